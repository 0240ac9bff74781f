/*
 * Runs the server on a real port over a temporary folder and checks what comes back over the wire:
 * status, headers and body bytes. One setup writes the site and starts a single server that the
 * serveStatic cases share, so a file added by one case stays for the later ones. Requests go out
 * through a helper that leaves the address and the compressed body alone, and a second helper
 * unpacks the body by its content-encoding. The chooseEncoding table calls the function directly
 * and needs no server.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { chooseEncoding, serveStatic } from './static-server';

// Counts the compressions the server makes; they still compress.
jest.mock('node:zlib', () => {
  // jest.mock is hoisted above the imports, so the real module is fetched inside the factory. The
  // spread keeps the rest of zlib real: the server reads its constants and the tests its sync
  // decompressors.
  const actual = jest.requireActual('node:zlib');
  return { ...actual, brotliCompress: jest.fn(actual.brotliCompress), gzip: jest.fn(actual.gzip) };
});

const INDEX = '<!doctype html><title>index</title>' + '<script src="/js/app.js" defer></script>\n'.repeat(20);
/**
 * A line is 19 characters but 23 bytes in UTF-8, so the file is 46,000 bytes and not 38,000: a
 * length taken from characters would show.
 */
const SCRIPT = 'console.log("跳过");\n'.repeat(2000);
const MAP = JSON.stringify({ mappings: 'A'.repeat(3000) });
/**
 * The server goes by the extension and never looks inside, so the bytes need not form a real
 * picture.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * Made at load time, with the site one level down, which leaves room beside it for files that must
 * stay out of reach.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
const site = path.join(work, 'site');
let server: http.Server;
let port: number;

beforeAll(async () => {
  fs.mkdirSync(path.join(site, 'js'), { recursive: true });
  fs.writeFileSync(path.join(site, 'index.html'), INDEX);
  fs.writeFileSync(path.join(site, 'js', 'app.js'), SCRIPT);
  fs.writeFileSync(path.join(site, 'js', 'app.js.map'), MAP);
  fs.writeFileSync(path.join(site, 'logo.png'), PICTURE);
  // Beside the served folder, and in a folder whose name starts like it.
  fs.writeFileSync(path.join(work, 'secret.txt'), 'secret');
  fs.mkdirSync(path.join(work, 'site-other'));
  // "…/site-other/secret.txt" starts with "…/site" but not with "…/site/", so this file catches a
  // prefix check made without the separator.
  fs.writeFileSync(path.join(work, 'site-other', 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free one. The promise settles once the server listens, so
  // address() already holds the real port.
  server = await serveStatic(site, 0);
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  server.close();
  fs.rmSync(work, { recursive: true, force: true });
});
// Resets the call counts and keeps the wrapped functions, so the server can still compress.
beforeEach(() => jest.clearAllMocks());

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request as sent, the address untouched, the body as it came over the wire. */
function request(address: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The path goes out as written; building a URL first would fold ".." away before the server
    // saw it. Without a shared agent no idle connection is left to delay server.close().
    const req = http.request(
      { host: '127.0.0.1', port, path: address, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows the header alone: a body that is not in the encoding it names makes the decompressor
 * throw, and the test fails.
 */
function decoded({ headers, body }: Reply): string {
  const encoding = headers['content-encoding'];
  const raw =
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
  return raw.toString('utf8');
}

describe('chooseEncoding', () => {
  // A name of its own beats "*": in "br;q=0, *" brotli keeps 0 and gzip takes 1 from the star, so
  // gzip wins. Equal weights go to brotli.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.0, gzip;q=0.2', 'gzip'],
    ['gzip;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', null],
    ['gzip, *;q=0', 'gzip'],
  ])('%p answers %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('serveStatic', () => {
  it.each([
    ['br', '/js/app.js', SCRIPT, 'text/javascript; charset=utf-8'],
    ['gzip', '/js/app.js', SCRIPT, 'text/javascript; charset=utf-8'],
    ['br', '/', INDEX, 'text/html; charset=utf-8'],
    ['gzip', '/js/app.js.map', MAP, 'application/json'],
  ])('sends %s for %s, with the length of what it sends', async (encoding, address, text, type) => {
    const reply = await request(address, { 'accept-encoding': encoding });
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-encoding': encoding,
      vary: 'Accept-Encoding',
      'content-type': type,
    });
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(text);
    // Rules out a reply that is labelled as compressed but hardly smaller: the 46,000-byte script
    // must arrive in under 11,500 bytes.
    expect(reply.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['gzip refused', { 'accept-encoding': 'gzip;q=0, deflate' }],
  ])('sends the file as it is with %s, saying it depends on the header', async (_, headers) => {
    const reply = await request('/js/app.js', headers);
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain reply too, or a shared cache could hand it to clients that asked
    // for another encoding, and the reverse.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.toString('utf8')).toBe(SCRIPT);
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(SCRIPT));
  });

  it('sends a picture as it is, whatever the browser accepts', async () => {
    const reply = await request('/logo.png', { 'accept-encoding': 'gzip, br' });
    expect(reply.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(PICTURE.length),
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(PICTURE);
  });

  it.each([
    ['compressed', { 'accept-encoding': 'br' }],
    ['as it is', {}],
  ])('answers HEAD with the headers of GET (%s) and no body', async (_, headers) => {
    const get = await request('/js/app.js', headers);
    const head = await request('/js/app.js', headers, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The name is compared along with the value so that a failure says which header differs. In
    // the plain case content-encoding is undefined on both sides.
    for (const name of ['content-type', 'content-encoding', 'content-length', 'vary'])
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
  });

  it('compresses a file once per encoding, and again once it has changed', async () => {
    const file = path.join(site, 'js', 'changing.js');
    fs.writeFileSync(file, 'first();\n'.repeat(500));
    for (let i = 0; i < 3; i++) await request('/js/changing.js', { 'accept-encoding': 'br' });
    // Sent together, these may all arrive before the first compression ends. They still cost one,
    // because the cache holds the promise and not the finished bytes.
    await Promise.all([1, 2, 3].map(() => request('/js/changing.js', { 'accept-encoding': 'gzip' })));
    expect(zlib.brotliCompress).toHaveBeenCalledTimes(1);
    expect(zlib.gzip).toHaveBeenCalledTimes(1);

    // A new export writes the file again.
    fs.writeFileSync(file, 'second();\n'.repeat(500));
    const later = new Date(Date.now() + 5000);
    // The version is size and modification time. The size already goes from 4500 to 5000 here; the
    // moved time makes the version differ whatever the clock's resolution.
    fs.utimesSync(file, later, later);
    expect(decoded(await request('/js/changing.js', { 'accept-encoding': 'br' }))).toBe(
      'second();\n'.repeat(500),
    );
    expect(zlib.brotliCompress).toHaveBeenCalledTimes(2);
  });

  it.each(['/%E0%A4%A', '/%', '/js/%zz.js', '/%C0%AF'])(
    'answers %s 400 and goes on serving',
    async (address) => {
      const reply = await request(address, { 'accept-encoding': 'gzip' });
      expect(reply.status).toBe(400);
      // A second request shows that the decoding error ended one reply and not the server.
      const next = await request('/js/app.js');
      expect(next.status).toBe(200);
      expect(next.body.toString('utf8')).toBe(SCRIPT);
    },
  );

  // Plain and "%2e" dots are folded while the URL is parsed. "%2f" turns into a slash only after
  // that, so those addresses do climb out of the folder and are stopped by the prefix check. The
  // zero byte is caught before any path is built.
  it.each([
    '/../secret.txt',
    '/js/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/js/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/../site-other/secret.txt',
    '/%2e%2e%2fsite-other%2fsecret.txt',
    '/js/app.js%00.png',
    '/%2Fetc%2Fhostname',
  ])('serves nothing outside the folder for %s: the app opens instead', async (address) => {
    const reply = await request(address);
    expect(reply.status).toBe(200);
    expect(reply.body.toString('utf8')).toBe(INDEX);
  });

  // "/js" exists but is a folder, so it falls back like a missing file. The query plays no part in
  // finding the file.
  it.each(['/nowhere', '/js', '/js/', '/market/detail?id=3'])('opens the app for %s', async (address) => {
    const reply = await request(address, { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(decoded(reply)).toBe(INDEX);
  });
});
