/*
 * Carries one HTTP exchange from `open` through optional request headers to `send`, reporting
 * progress through `readyState` and the `on...` handlers. `send` turns the body into bytes, starts
 * the request and gathers the reply chunk by chunk into `responseText`. A completed reply, a
 * network error and `abort` compete for the shared `finished` flag, and the first to set it
 * decides the outcome. Each of them moves to state 4, calls its own handler and then `onloadend`.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import { randomBytes } from 'node:crypto';

type Handler = ((this: NodeXMLHttpRequest, ev: unknown) => void) | null;

/**
 * The encoder writes a part's `headers` as they stand and takes its content from `uri` when that
 * is set, otherwise from `string`; `fieldName`, `name` and `type` do not reach the body.
 */
interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: Record<string, string>;
}

/**
 * The subset of XMLHttpRequest that the app's HTTP client uses, over node:http, so that
 * Jest tests can exchange real HTTP with a server on 127.0.0.1. Multipart bodies are read
 * from React Native's FormData (`getParts()`), file parts from the file their `uri` names.
 */
export class NodeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  timeout = 0;
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  onloadend: Handler = null;
  /** The sending side: a progress event with the whole body, then load, once the body is out. */
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };

  private method = 'GET';
  private url = '';
  private requestHeaders: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private req: http.ClientRequest | null = null;
  private finished = false;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    // Lower-case keys make a repeated name replace the earlier value whatever its casing, and let
    // `send` override `content-type` reliably.
    this.requestHeaders[name.toLowerCase()] = value;
  }

  getResponseHeader(name: string): string | null {
    const v = this.responseHeaders[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : String(v);
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`)
      .join('\r\n');
  }

  send(body?: unknown): void {
    let payload: Buffer | null = null;
    const headers = { ...this.requestHeaders };
    if (body != null && typeof (body as { getParts?: unknown }).getParts === 'function') {
      const boundary = '----orvessa' + randomBytes(8).toString('hex');
      payload = encodeMultipart((body as { getParts(): FormPart[] }).getParts(), boundary);
      // Replaces any content type the caller set, because the server can split the body only with
      // the boundary generated here.
      headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    } else if (typeof body === 'string') {
      payload = Buffer.from(body, 'utf8');
    }
    // Counts bytes, not characters: the string "é" gives a length of 2.
    if (payload) headers['content-length'] = String(payload.length);

    const req = http.request(this.url, { method: this.method, headers }, (res) => {
      this.status = res.statusCode ?? 0;
      this.statusText = res.statusMessage ?? '';
      this.responseHeaders = res.headers;
      this.setState(2);
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => {
        if (this.finished) return;
        chunks.push(chunk);
        // Decodes all bytes so far instead of appending decoded chunks, since a chunk may end
        // inside a character: "é" arriving as C3 and then A9 comes out right once both are there.
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.setState(3);
        this.onprogress?.call(this, {});
      });
      res.on('end', () => {
        if (this.finished) return;
        this.finished = true;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.setState(4);
        this.onload?.call(this, {});
        this.onloadend?.call(this, {});
      });
      res.on('error', () => this.fail());
    });
    req.on('error', () => this.fail());
    this.req = req;
    if (payload) {
      const total = payload.length;
      req.on('finish', () => {
        if (this.finished) return;
        this.upload.onprogress?.call(this, { lengthComputable: true, loaded: total, total });
        this.upload.onload?.call(this, {});
      });
      req.write(payload);
    }
    req.end();
  }

  abort(): void {
    if (this.finished) return;
    // Set before `destroy()`, whose later error event then finds the exchange finished, so `fail`
    // does not report an abort as an error too.
    this.finished = true;
    this.req?.destroy();
    this.status = 0;
    this.setState(4);
    this.onabort?.call(this, {});
    this.onloadend?.call(this, {});
  }

  /**
   * Request and response errors both lead here, and only the first has an effect. A connection
   * that breaks after a 200 still ends with status 0.
   */
  private fail(): void {
    if (this.finished) return;
    this.finished = true;
    this.status = 0;
    this.setState(4);
    this.onerror?.call(this, {});
    this.onloadend?.call(this, {});
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.call(this, {});
  }
}

/**
 * With boundary B, one part without headers and the string "a" becomes
 * `--B\r\n\r\na\r\n--B--\r\n`; the blank line ends the part's headers even when there are none.
 */
function encodeMultipart(parts: FormPart[], boundary: string): Buffer {
  const out: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\n`;
    for (const [k, v] of Object.entries(part.headers)) head += `${k}: ${v}\r\n`;
    out.push(Buffer.from(head + '\r\n', 'utf8'));
    if (part.uri !== undefined) {
      const path = part.uri.startsWith('file://') ? part.uri.slice('file://'.length) : part.uri;
      // File bytes go in undecoded, so binary content survives; a path that does not exist gives
      // an empty part instead of an exception.
      out.push(fs.existsSync(path) ? fs.readFileSync(path) : Buffer.alloc(0));
    } else {
      out.push(Buffer.from(part.string ?? '', 'utf8'));
    }
    out.push(Buffer.from('\r\n'));
  }
  out.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(out);
}
