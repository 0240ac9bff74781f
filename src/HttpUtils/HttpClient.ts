// One HTTP exchange over XMLHttpRequest, the same code on phones and on the web. React Native's
// fetch resolves only after the whole body and xhr.timeout means different things on Android and
// iOS, so both time-outs are our own timers.
import { parseExact } from './json';

export type XhrFactory = () => XMLHttpRequest;

export interface HttpClientOptions {
  /** Put before every path; no trailing "/". */
  baseUrl: string;
  /**
   * Until the request has been sent. No JavaScript API sees the connection being made, but the end
   * of sending is seen (the upload's load event, or its progress reaching the total); upload
   * progress before that is a sign of life and starts this limit again. A request without a body
   * sends no upload events: for it this limit runs until the reply's headers.
   */
  connectTimeoutMs: number;
  /** The longest silence once the request has been sent, while the reply and its body arrive. */
  receiveTimeoutMs: number;
  createXhr: XhrFactory;
  /** Sees every reply whose status is accepted, before the caller judges it. */
  onResponse?: (reply: HttpReply) => void;
}

export interface HttpReply {
  status: number;
  /** The Content-Type header as sent, or ''. */
  contentType: string;
  /** The body text. */
  text: string;
  /** True when the media type is JSON and the body parsed. */
  isJson: boolean;
  /** The parsed body when `isJson` (numbers kept as written, see `parseExact`), else the text. */
  data: unknown;
}

/** An exchange that gave no usable reply. Its message never carries the request's URL. */
export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpRequest {
  method: string;
  /** Relative path, beginning with "/". */
  path: string;
  /** Already encoded query, without "?"; empty for none. */
  query?: string;
  /** A multipart form, or nothing for no body. */
  body?: FormData | null;
}

/** Statuses the client accepts; every other one is a failure of the exchange. */
export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** application/json, with or without a charset or other parameters. */
export function isJsonMediaType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json';
}

export function defaultXhrFactory(): XMLHttpRequest {
  return new XMLHttpRequest();
}

export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  send(request: HttpRequest): Promise<HttpReply> {
    const { baseUrl, connectTimeoutMs, receiveTimeoutMs, createXhr, onResponse } = this.options;
    const url = baseUrl + request.path + (request.query ? '?' + request.query : '');

    return new Promise<HttpReply>((resolve, reject) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let alive = false;
      // Once true, the silence limit runs; before, the first one.
      let sent = false;
      const xhr = createXhr();

      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        outcome();
      };
      const fail = (error: HttpError) => finish(() => reject(error));
      const arm = (ms: number, message: string) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          fail(new HttpError(message));
          try {
            xhr.abort();
          } catch {
            // Already ended.
          }
        }, ms);
      };
      const armConnect = () =>
        arm(connectTimeoutMs, `connect timeout: not sent within ${connectTimeoutMs} ms`);
      const armReceive = () => arm(receiveTimeoutMs, `receive timeout: no data for ${receiveTimeoutMs} ms`);
      // Every piece of the reply is a sign of life and restarts the silence limit.
      const onReplyActivity = () => {
        if (done) return;
        sent = true;
        alive = true;
        armReceive();
      };
      const onSent = () => {
        if (done || sent) return;
        sent = true;
        armReceive();
      };

      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2 && xhr.readyState < 4) onReplyActivity();
      };
      xhr.onprogress = onReplyActivity;
      if (request.body && xhr.upload) {
        // React Native sends upload progress only; browsers also send load at the end.
        xhr.upload.onprogress = (e: ProgressEvent) => {
          if (done || sent) return;
          if (e.lengthComputable && e.total > 0 && e.loaded >= e.total) onSent();
          else armConnect();
        };
        xhr.upload.onload = onSent;
      }
      xhr.onerror = () => fail(new HttpError(alive ? 'connection lost' : 'connection error'));
      xhr.onabort = () => fail(new HttpError('request aborted'));
      xhr.onload = () => {
        if (done) return;
        const status = xhr.status;
        if (!isAcceptedStatus(status)) {
          fail(new HttpError(`bad status: ${status}`));
          return;
        }
        const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        const contentType = xhr.getResponseHeader('content-type') ?? '';
        let isJson = false;
        let data: unknown = text;
        if (isJsonMediaType(contentType)) {
          try {
            data = parseExact(text);
            isJson = true;
          } catch {
            // Stays text; the caller decides what a body that is not JSON means.
          }
        }
        const reply: HttpReply = { status, contentType, text, isJson, data };
        finish(() => {
          try {
            onResponse?.(reply);
          } catch {
            // A log hook never changes the outcome.
          }
          resolve(reply);
        });
      };

      try {
        xhr.open(request.method.toUpperCase(), url);
        xhr.responseType = '';
        armConnect();
        xhr.send(request.body ?? null);
      } catch (e) {
        fail(new HttpError('request could not be sent: ' + (e instanceof Error ? e.name : 'error')));
      }
    });
  }
}
