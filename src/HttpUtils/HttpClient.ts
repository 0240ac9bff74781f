// One HTTP exchange over XMLHttpRequest, the same code on phones and on the web. React Native's
// fetch resolves only after the whole body and xhr.timeout means different things on Android and
// iOS, so both time-outs are our own timers.

export type XhrFactory = () => XMLHttpRequest;

export interface HttpClientOptions {
  /** Put before every path; no trailing "/". */
  baseUrl: string;
  /** Until the first sign of life of the exchange (the reply's headers or any progress). */
  connectTimeoutMs: number;
  /** The longest silence after that, while the reply and its body arrive. */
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
  /** The parsed body when `isJson`, else the text. */
  data: unknown;
}

export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'aborted' | 'badStatus';

/** An exchange that gave no usable reply. Its message never carries the request's URL. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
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
      const xhr = createXhr();

      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        outcome();
      };
      const fail = (error: HttpError) => finish(() => reject(error));
      const arm = (ms: number, error: () => HttpError) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          fail(error());
          try {
            xhr.abort();
          } catch {
            // Already ended.
          }
        }, ms);
      };
      const armReceive = () =>
        arm(
          receiveTimeoutMs,
          () => new HttpError('receiveTimeout', `receive timeout: no data for ${receiveTimeoutMs} ms`),
        );
      // Any news of the exchange counts as a sign of life and restarts the silence timer.
      const onActivity = () => {
        if (done) return;
        if (xhr.readyState >= 2 && xhr.readyState < 4) {
          alive = true;
          armReceive();
        }
      };

      xhr.onreadystatechange = onActivity;
      xhr.onprogress = () => {
        if (done) return;
        alive = true;
        armReceive();
      };
      xhr.onerror = () => fail(new HttpError('connection', alive ? 'connection lost' : 'connection error'));
      xhr.onabort = () => fail(new HttpError('aborted', 'request aborted'));
      xhr.ontimeout = () =>
        fail(new HttpError('receiveTimeout', `receive timeout: no data for ${receiveTimeoutMs} ms`));
      xhr.onload = () => {
        if (done) return;
        const status = xhr.status;
        if (!isAcceptedStatus(status)) {
          fail(new HttpError('badStatus', `bad status: ${status}`, status));
          return;
        }
        const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        const contentType = xhr.getResponseHeader('content-type') ?? '';
        let isJson = false;
        let data: unknown = text;
        if (isJsonMediaType(contentType)) {
          try {
            data = JSON.parse(text);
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
        arm(
          connectTimeoutMs,
          () => new HttpError('connectTimeout', `connect timeout: no answer within ${connectTimeoutMs} ms`),
        );
        xhr.send(request.body ?? null);
      } catch (e) {
        fail(
          new HttpError(
            'connection',
            'request could not be sent: ' + (e instanceof Error ? e.name : 'error'),
          ),
        );
      }
    });
  }
}
