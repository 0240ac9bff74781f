import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Text shrinks to a quarter or less; pictures and fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: the one with the highest weight, brotli on
 * a tie; none when neither is accepted (q=0, or not named and no "*").
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : null;
}

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
    if (encoding === 'br') {
      // Quality 9 is within a few per cent of the best at a fraction of its time: the first load
      // of a fresh server waits for it.
      zlib.brotliCompress(
        bytes,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(bytes, { level: 9 }, done);
    }
  });
}

/** A file's compressed bytes, made once per version of the file (its size and time). */
interface Compressed {
  version: string;
  bytes: Promise<Buffer>;
}

export interface ServeOptions {
  /** Send text compressed to a browser that accepts it (the default). */
  compress?: boolean;
}

/** Serves a web export; unknown paths get index.html so a reload of any address opens the app. */
export function serveStatic(
  root: string,
  port: number,
  host = '127.0.0.1',
  { compress: compressing = true }: ServeOptions = {},
): Promise<http.Server> {
  const base = path.resolve(root);
  const cache = new Map<string, Compressed>();

  const compressed = (file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding} ${file}`;
    const version = `${stat.size} ${stat.mtimeMs}`;
    const held = cache.get(key);
    if (held?.version === version) return held.bytes;
    const bytes = fs.promises.readFile(file).then((raw) => compress(raw, encoding));
    cache.set(key, { version, bytes });
    // A failed read is tried again on the next request.
    bytes.catch(() => cache.get(key)?.bytes === bytes && cache.delete(key));
    return bytes;
  };

  const respond = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request address\n');
      return;
    }
    // Nothing outside the folder is served, whatever ".." or "%2f" the address holds.
    let file = urlPath.includes('\0') ? base : path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    let stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile()) {
      file = path.join(base, 'index.html');
      stat = await fs.promises.stat(file);
    }
    const ext = path.extname(file);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
    };
    const encoding =
      compressing && COMPRESSED.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (compressing && COMPRESSED.has(ext)) headers.vary = 'Accept-Encoding';
    if (encoding) {
      const bytes = await compressed(file, stat, encoding);
      res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': bytes.length });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  const server = http.createServer((req, res) => {
    respond(req, res).catch(() => {
      // One failed request (an export without index.html, a file gone mid-read) stops nothing else.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' }).end('Server error\n');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (require.main === module) {
  const [root = 'dist/web', port = '8081'] = process.argv.slice(2);
  serveStatic(root, Number(port)).then(() => console.log(`Web build on http://127.0.0.1:${port}`));
}
