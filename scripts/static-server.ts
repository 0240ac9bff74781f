/*
 * Answers HTTP requests with files from one directory, using that directory's index.html as the
 * fallback page, and starts listening by itself when the module is run directly.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a web export; unknown paths get index.html so a reload of any address opens the app. */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<http.Server> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + urlPath);
    // The separator is part of the test because a bare prefix is not enough: with base /srv/web, a
    // path resolving to /srv/web2/a.js begins with the same text yet lies outside, so it gets
    // index.html.
    if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port already in use, arrives as an event and not as a throw; this
    // turns it into a rejection.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (require.main === module) {
  const [root = 'dist/web', port = '8081'] = process.argv.slice(2);
  serveStatic(root, Number(port)).then(() => console.log(`Web build on http://127.0.0.1:${port}`));
}
