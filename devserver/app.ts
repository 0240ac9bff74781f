/*
 * Runs the local HTTP service that the app and the tests talk to. One dispatcher takes each
 * request and tries the CORS preflight, the control surface, uploads, drawn pictures and pages
 * before the route table. A routed request is read and logged first; then a queued script may
 * replace the reply, and otherwise the login check and the handler decide it. The log, the script
 * queue, the state and the base address live in the closure of one factory call, so several
 * servers can run side by side. Wait for listen() before using the address.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';
import busboy from 'busboy';

import { fileHead, pictureExt } from './pictures';
import { State } from './state';
import { pages, routes, type Reply, type RouteContext } from './routes/index';

export interface ServerOptions {
  host?: string;
  /**
   * 0 asks the system for a free port; the real one is known after listen().
   */
  port?: number;
  /** Turns on the control surface under /__control/. Never on in a demo. */
  testMode?: boolean;
  seedPath?: string;
  /** Where uploaded pictures are kept; a fresh temporary folder by default. */
  uploadDir?: string;
  quiet?: boolean;
}

export interface LoggedRequest {
  path: string;
  method: string;
  /** Form fields (or query pairs) in the order received. */
  fields: [string, string][];
  files: { field: string; filename: string }[];
}

/** A reply scripted by a test for the next request to a path. */
export interface ScriptedReply {
  /**
   * Compared with the request's pathname exactly, without the query string.
   */
  path: string;
  status?: number;
  contentType?: string;
  /** Raw body text; when absent the route answers as usual (after `delay`). */
  body?: string;
  delay?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Send the headers and the first part of the body, then go silent. */
  stallBody?: boolean;
}

export interface DevServer {
  server: http.Server;
  state: State;
  requests: LoggedRequest[];
  url: string;
  listen(): Promise<string>;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function createDevServer(options: ServerOptions = {}): DevServer {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8787;
  // The default folder is created here, but a folder passed in must already exist, because nothing
  // below creates it.
  const uploadDir = options.uploadDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-uploads-'));
  const state = new State(options.seedPath);
  const requests: LoggedRequest[] = [];
  const scripts: ScriptedReply[] = [];
  // Open connections, kept so that close() can end them; keep-alive and stalled ones would
  // otherwise hold the server open.
  const sockets = new Set<import('node:net').Socket>();
  // Replaced in listen() once the bound port is known; until then a port of 0 appears literally.
  let baseUrl = `http://${host}:${port}`;

  const server = http.createServer((req, res) => {
    // handle() is async, so its failures arrive as rejections. A 500 is possible only while no
    // headers are out; after that, cutting the connection is the one way left to signal the error.
    handle(req, res).catch((err: unknown) => {
      if (!options.quiet) console.error('[devserver]', err);
      if (!res.headersSent) send(res, 500, 'text/plain', 'internal error');
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', baseUrl);
    const method = (req.method ?? 'GET').toUpperCase();
    // Set ahead of all branches, so a browser can read error replies and scripted replies too;
    // writeHead later merges these headers with its own.
    cors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    if (url.pathname.startsWith('/__control/')) {
      if (!options.testMode) return send(res, 404, 'text/plain', 'not found');
      return control(url, method, req, res);
    }
    if (method === 'GET' && url.pathname.startsWith('/uploads/')) {
      return serveUpload(url.pathname.slice('/uploads/'.length), res);
    }
    if (method === 'GET' && url.pathname.startsWith('/pic/')) {
      return servePicture(decodeURIComponent(url.pathname.slice('/pic/'.length)), res);
    }
    // Pages return before the logging below, so visits to them never appear in the request log.
    if ((method === 'GET' || method === 'HEAD') && pages[url.pathname]) {
      return pages[url.pathname](req, res);
    }

    const route = routes[url.pathname];
    // A route without a method takes POST. A wrong method gets the same 404 as an unknown path,
    // not a 405.
    if (!route || (route.method ?? 'POST') !== method) {
      return send(res, 404, 'text/plain', 'not found');
    }

    const logged: LoggedRequest = { path: url.pathname, method, fields: [], files: [] };
    const files: Record<string, string> = {};
    if (method === 'GET') {
      for (const [k, v] of url.searchParams) logged.fields.push([k, v]);
    } else {
      await readForm(req, logged, files);
    }
    // Logged once the body is read but before scripts and the login check, so dropped, scripted
    // and refused requests are recorded as well.
    requests.push(logged);

    // Taken off the queue before the delay, so a second request arriving during the wait cannot
    // use the same script.
    const script = takeScript(url.pathname);
    if (script?.delay) await sleep(script.delay);
    if (script?.drop) {
      req.socket.destroy();
      return;
    }
    // A script with only a delay falls through to the real route. stallBody has an effect only
    // together with a body or a status.
    if (script && (script.body !== undefined || script.status !== undefined)) {
      const status = script.status ?? 200;
      const type = script.contentType ?? JSON_TYPE;
      const body = script.body ?? '';
      if (script.stallBody) {
        res.writeHead(status, { 'content-type': type });
        // Sends half the text, but at least one character if there is any: for '{"code":0}', 10
        // characters, the first 5 go out. Without end() the client keeps waiting for the rest.
        res.write(body.slice(0, Math.max(1, Math.floor(body.length / 2))));
        return; // the socket stays open and silent until the client gives up
      }
      return send(res, status, type, body);
    }

    const fields = new Map<string, string>();
    // When a field is repeated, the last value wins here, while the log keeps every occurrence.
    for (const [k, v] of logged.fields) fields.set(k, v);
    const token = fields.get('token') ?? '';
    const ctx: RouteContext = {
      fields,
      files,
      state,
      token,
      member: state.memberByToken(token),
      baseUrl,
      fileUrl: (name) => `${baseUrl}/uploads/${name}`,
      picUrl: (label) => `${baseUrl}/pic/${encodeURIComponent(label)}`,
    };
    let reply: Reply;
    // Login is required unless a route sets auth to false. The refusal goes out with HTTP 200,
    // like any other envelope.
    if (route.auth !== false && !ctx.member) {
      reply = { code: -2, msg: '登录已失效，请重新登录', data: null };
    } else {
      reply = route.handler(ctx);
    }
    send(res, 200, JSON_TYPE, JSON.stringify(reply));
  }

  // Removes and returns the oldest script for the path, so several scripts for one path are used
  // up in the order they were queued.
  function takeScript(p: string): ScriptedReply | undefined {
    const i = scripts.findIndex((s) => s.path === p);
    return i < 0 ? undefined : scripts.splice(i, 1)[0];
  }

  function readForm(
    req: http.IncomingMessage,
    logged: LoggedRequest,
    files: Record<string, string>,
  ): Promise<void> {
    // Other content types leave fields and files empty. The body still has to be drained with
    // resume(), because 'end' does not fire on an unread stream.
    const type = req.headers['content-type'] ?? '';
    if (!type.startsWith('multipart/form-data')) {
      req.resume();
      return new Promise((resolve) => req.on('end', () => resolve()));
    }
    return new Promise((resolve, reject) => {
      // The limit is 10 MiB per file. busboy does not fail on a larger one; it cuts the stream and
      // marks it truncated, which is checked below.
      const bb = busboy({ headers: req.headers, limits: { fileSize: 10 * 1024 * 1024 } });
      const writes: Promise<void>[] = [];
      bb.on('field', (name, value) => logged.fields.push([name, value]));
      bb.on('file', (name, stream, info) => {
        logged.files.push({ field: name, filename: info.filename ?? '' });
        // The stored name is ours: nothing the client sends reaches the file system path. Its
        // extension comes from the content; a part that is no picture is not kept ('' below).
        const base = randomBytes(8).toString('hex');
        // The .part suffix does not match the pattern in serveUpload, so a file cannot be fetched
        // until it has been judged and renamed.
        const partial = path.join(uploadDir, base + '.part');
        writes.push(
          new Promise((done, fail) => {
            const out = fs.createWriteStream(partial);
            stream.pipe(out);
            // Waits for 'finish' because the head is read back from disk, which needs the bytes to
            // be written out.
            out.on('finish', () => {
              try {
                // A part cut off at the size limit is no whole picture either.
                const ext = (stream as { truncated?: boolean }).truncated
                  ? null
                  : pictureExt(fileHead(partial));
                if (ext) fs.renameSync(partial, path.join(uploadDir, base + ext));
                else fs.rmSync(partial);
                // An empty name records that a part came but was refused; a missing key means no
                // such part was sent. Handlers can tell the two apart.
                files[name] = ext ? base + ext : '';
                done();
              } catch (e) {
                fail(e);
              }
            });
            out.on('error', fail);
          }),
        );
      });
      // busboy closes when parsing ends, which may be before the disk writes do. Waiting for both
      // means a handler never sees a file name that is not yet in place.
      bb.on('close', () => {
        Promise.all(writes).then(() => resolve(), reject);
      });
      bb.on('error', reject);
      req.pipe(bb);
    });
  }

  function serveUpload(name: string, res: http.ServerResponse): void {
    // Accepts only names of the form the upload code generates. With no slash possible, the joined
    // path stays inside uploadDir.
    if (!/^[0-9a-f]{16}\.(png|jpe?g|gif|webp|bin)$/.test(name)) {
      return send(res, 404, 'text/plain', 'not found');
    }
    const file = path.join(uploadDir, name);
    if (!fs.existsSync(file)) return send(res, 404, 'text/plain', 'not found');
    const ext = path.extname(name).slice(1);
    // jpg needs its own case because the media type is image/jpeg; png, gif and webp match their
    // extensions.
    const type =
      ext === 'jpg' || ext === 'jpeg'
        ? 'image/jpeg'
        : ext === 'bin'
          ? 'application/octet-stream'
          : `image/${ext}`;
    res.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(res);
  }

  async function control(
    url: URL,
    method: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    const name = url.pathname.slice('/__control/'.length);
    const body = method === 'POST' ? await readJson(req) : {};
    switch (name) {
      case 'requests':
        // Truncates in place, since the same array is exposed as requests on the returned object.
        // DELETE therefore answers with an empty list.
        if (method === 'DELETE') requests.length = 0;
        return send(res, 200, JSON_TYPE, JSON.stringify(requests));
      case 'script':
        scripts.push(body as unknown as ScriptedReply);
        // The count covers scripts for all paths still waiting, not just this one.
        return send(res, 200, JSON_TYPE, JSON.stringify({ queued: scripts.length }));
      case 'reset':
        requests.length = 0;
        scripts.length = 0;
        state.reset();
        return send(res, 200, JSON_TYPE, '{}');
      case 'sms': {
        const code = state.lastSmsCode(
          url.searchParams.get('phone') ?? '',
          Number(url.searchParams.get('type')),
        );
        return send(res, 200, JSON_TYPE, JSON.stringify({ code }));
      }
      case 'token': {
        // Logs a seeded member in without a login request, for tests that start signed in.
        const token = state.issueToken(url.searchParams.get('phone') ?? '');
        return send(res, token ? 200 : 404, JSON_TYPE, JSON.stringify({ token }));
      }
      case 'state':
        return send(res, 200, JSON_TYPE, JSON.stringify(state.snapshot()));
      default:
        return send(res, 404, 'text/plain', 'not found');
    }
  }

  return {
    server,
    state,
    requests,
    // A getter, because listen() may change baseUrl after this object has been created.
    get url() {
      return baseUrl;
    },
    listen() {
      return new Promise((resolve, reject) => {
        // Turns a failed bind, such as a port already in use, into a rejection.
        server.once('error', reject);
        server.listen(port, host, () => {
          const addr = server.address();
          if (addr && typeof addr === 'object') baseUrl = `http://${host}:${addr.port}`;
          resolve(baseUrl);
        });
      });
    },
    close() {
      // server.close() calls back only when every connection has ended, so they are destroyed
      // first.
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Echoes the caller's origin and the headers it asks for instead of keeping a list. Vary tells
 * caches that the reply depends on the origin.
 */
function cors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  // A development tool on loopback: any web origin that reaches it may call it.
  res.setHeader('access-control-allow-origin', origin ?? '*');
  res.setHeader('vary', 'origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? 'content-type',
  );
  res.setHeader('access-control-max-age', '600');
}

function send(res: http.ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Never rejects on bad input: an empty body, invalid JSON or a bare number or string all give {}.
 * The chunks are joined before decoding, so a multi-byte character split between two of them
 * survives.
 */
function readJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      try {
        const v = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        resolve(v && typeof v === 'object' ? v : {});
      } catch {
        resolve({});
      }
    });
  });
}

/** A plain picture for seeded addresses, so the app has something to draw offline; it stretches where the app stretches a picture (the banners). */
function servePicture(label: string, res: http.ServerResponse): void {
  // Markup characters are dropped because the label is pasted straight into the SVG text; the cut
  // to 12 keeps it short enough to draw.
  const text = label
    .replace(/\.svg$/, '')
    .replace(/[<>&"']/g, '')
    .slice(0, 12);
  // Derives the colour from the label, so the same label always looks the same. For "AB": 65, then
  // (65 × 31 + 66) % 360 = 281.
  let hue = 0;
  for (const ch of text) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200" preserveAspectRatio="none">` +
    `<rect width="320" height="200" fill="hsl(${hue},70%,62%)"/>` +
    `<text x="160" y="112" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`;
  res.writeHead(200, { 'content-type': 'image/svg+xml' });
  res.end(svg);
}
