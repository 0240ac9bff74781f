/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createDevServer, type DevServer } from './app';
import { pictureExt } from './pictures';

/**
 * A complete PNG signature. Tests append arbitrary text to it to pass the content check, or cut it
 * to five bytes to fail it.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let dev: DevServer;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from what listen()
  // resolves to.
  dev = createDevServer({ port: 0, testMode: true, quiet: true });
  base = await dev.listen();
});
afterAll(() => dev.close());
// Empties the request log and the script queue and resets the state, so the tests may compare the
// whole log. Returning the promise makes Jest wait for the reset before the test starts.
beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST' }));

/**
 * Appends the entries in the order given, which the request log test relies on. The third tuple
 * element is the file name and is used for Blob values only.
 */
function form(entries: [string, string | Blob, string?][]): FormData {
  const f = new FormData();
  for (const [k, v, name] of entries) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, v, name);
  }
  return f;
}

const post = (p: string, body: FormData) => fetch(`${base}${p}`, { method: 'POST', body });
/**
 * Parses every reply as JSON, so it suits the control endpoints that answer JSON, not the
 * plain-text 404.
 */
const control = (name: string, init?: RequestInit) =>
  fetch(`${base}/__control/${name}`, init).then((r) => r.json());

describe('envelope and routing', () => {
  it('answers a known endpoint with the JSON envelope and an unknown path with 404', async () => {
    const res = await post(
      '/index/Login/login',
      form([
        ['account', '13800138000'],
        ['password', 'orvessa123'],
        ['unique', '0'],
        ['token', ''],
      ]),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await res.json();
    expect(body).toMatchObject({ code: 0, data: { token: expect.any(String) } });

    expect((await post('/index/Login/nothing', form([]))).status).toBe(404);
    // The one GET endpoint is not reachable by POST.
    expect((await post('/index/Rotarydraw/isopne', form([]))).status).toBe(404);
  });

  it('asks for a new login (code -2) when a member endpoint gets an unknown token', async () => {
    // The refusal is carried by the envelope's code, not by the HTTP status.
    const body = await (await post('/index/member/member', form([['token', 'nope']]))).json();
    expect(body.code).toBe(-2);
  });

  it('answers the CORS preflight of the web build', async () => {
    // The server answers OPTIONS before it looks up a route, so the preflight needs no form and no
    // token.
    const res = await fetch(`${base}/index/member/member`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

describe('control surface', () => {
  it('logs form fields in the order received and the names of file parts', async () => {
    // These four bytes are too few to count as a picture, and the token below belongs to nobody.
    // The log entry is expected all the same, because logging comes before the login check and
    // does not depend on the content check.
    const pic = new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' });
    await post(
      '/index/member/upload',
      form([
        ['image', pic, 'IMG_1.png'],
        ['zeta', '1'],
        ['alpha', '2'],
        ['token', 't'],
      ]),
    );
    const log = await control('requests');
    // Exactly one entry is expected: calls to the control surface are not logged. The file part
    // shows up under files only, while zeta stays ahead of alpha, so nothing sorts the fields.
    expect(log).toEqual([
      {
        path: '/index/member/upload',
        method: 'POST',
        fields: [
          ['zeta', '1'],
          ['alpha', '2'],
          ['token', 't'],
        ],
        files: [{ field: 'image', filename: 'IMG_1.png' }],
      },
    ]);
  });

  it.each([
    [{ status: 201, body: '{"code":0}' }, 201, '{"code":0}'],
    [{ status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }, 500, '<h1>oops</h1>'],
    [{ body: '{"code":-2,"msg":"x","data":null}' }, 200, '{"code":-2,"msg":"x","data":null}'],
  ])('scripts the next reply to a path: %j', async (script, status, text) => {
    await control('script', {
      method: 'POST',
      body: JSON.stringify({ path: '/index/member/member', ...script }),
    });
    const first = await post('/index/member/member', form([['token', '']]));
    expect(first.status).toBe(status);
    expect(await first.text()).toBe(text);
    // Only the next reply is scripted; the one after answers as usual.
    expect((await (await post('/index/member/member', form([['token', '']]))).json()).code).toBe(-2);
  });

  it('can drop the connection and delay a reply', async () => {
    await control('script', {
      method: 'POST',
      body: JSON.stringify({ path: '/index/member/member', drop: true }),
    });
    // The socket is destroyed without a response, so fetch rejects instead of resolving with an
    // error status.
    await expect(post('/index/member/member', form([]))).rejects.toThrow();

    await control('script', {
      method: 'POST',
      body: JSON.stringify({ path: '/index/member/member', delay: 300 }),
    });
    const t0 = Date.now();
    await post('/index/member/member', form([]));
    // Leaves 20 ms of slack below the scripted 300 ms for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('is off unless the server runs in test mode', async () => {
    // A second server without testMode; the shared one has the control surface switched on.
    const plain = createDevServer({ port: 0, quiet: true });
    const url = await plain.listen();
    try {
      expect((await fetch(`${url}/__control/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('uploads', () => {
  it('keeps an uploaded picture and serves it back by address, under a name of its own', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'up-'));
    // A server with its own folder, so the directory listing at the end counts this test's files
    // alone.
    const own = createDevServer({ port: 0, testMode: true, quiet: true, uploadDir: dir });
    const url = await own.listen();
    try {
      // Uploading needs a signed-in member, and this issues a token without going through the
      // login form.
      const login = await (await fetch(`${url}/__control/token?phone=13800138000`)).json();
      const bytes = Buffer.concat([PNG_HEAD, Buffer.from('the rest of the picture')]);
      const f = form([
        // Named as a JPEG: the stored name follows the content.
        ['image', new Blob([bytes], { type: 'image/jpeg' }), '../../etc/passwd.jpg'],
        ['token', login.token],
      ]);
      const reply = await (await fetch(`${url}/index/member/upload`, { method: 'POST', body: f })).json();
      expect(reply.code).toBe(0);
      expect(typeof reply.data).toBe('string');
      // The name is 16 hex digits, from eight random bytes, and ends in .png although the part was
      // sent as a .jpg.
      expect(reply.data).toMatch(new RegExp(`^${url}/uploads/[0-9a-f]{16}\\.png$`));
      const back = await fetch(reply.data);
      expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
      // One file and no more: the temporary .part file was renamed, not copied.
      expect(fs.readdirSync(dir)).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  it('refuses a file that is no picture, whatever its name and type say, and keeps nothing of it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'up-'));
    const own = createDevServer({ port: 0, testMode: true, quiet: true, uploadDir: dir });
    const url = await own.listen();
    try {
      const login = await (await fetch(`${url}/__control/token?phone=13800138000`)).json();
      // Both endpoints must refuse, since each receives its file through the same form reader.
      for (const endpoint of ['/index/member/upload', '/index/member/updateheadimg']) {
        const f = form([
          ['image', new Blob([Buffer.from('<script>alert(1)</script>')], { type: 'image/png' }), 'x.png'],
          ['token', login.token],
        ]);
        const reply = await (await fetch(`${url}${endpoint}`, { method: 'POST', body: f })).json();
        expect(reply).toMatchObject({ code: 1, data: null });
        expect(reply.msg).toContain('只能上传图片');
      }
      // Leaving the image part out gives a different message from sending one that is refused.
      const none = await (
        await fetch(`${url}/index/member/upload`, { method: 'POST', body: form([['token', login.token]]) })
      ).json();
      expect(none).toMatchObject({ code: 1, msg: '请选择图片' });
      // The server finishes its file work before it replies, so a leftover .part file would
      // already be visible here.
      expect(fs.readdirSync(dir)).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it.each([
    ['png', PNG_HEAD, '.png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), '.jpg'],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1'), '.gif'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), '.webp'],
    ['text', Buffer.from('hello, picture'), null],
    ['empty', Buffer.alloc(0), null],
    ['a png cut short', PNG_HEAD.subarray(0, 5), null],
  ])('judges a %s file by its first bytes', (_, head, ext) => {
    // The extension comes from the leading bytes alone; null stands for anything not recognised,
    // including an empty file and an incomplete signature.
    expect(pictureExt(head)).toBe(ext);
  });
});
