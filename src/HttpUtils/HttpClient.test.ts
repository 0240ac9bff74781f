/*
 * Checks when `HttpClient.send` gives up, and with which message, without any network or real
 * waiting. Each test starts one exchange over a scripted transport, then alternates between
 * advancing fake time and firing transport events, and reads the outcome in between. Stepping to
 * one millisecond before a limit and then over it pins the exact moment at which the timer fires.
 */
import { HttpClient, type HttpReply } from './HttpClient';

// The time-out rules on a scripted XMLHttpRequest, on fake timers: the test says when the body has
// gone out, when progress is made and when the reply arrives.
type Listener = ((e: Partial<ProgressEvent>) => void) | null;

/**
 * Nothing here happens by itself: `send` of the client installs the handlers, and the test fires
 * them through the helper methods below.
 */
class ScriptedXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  onreadystatechange: Listener = null;
  onprogress: Listener = null;
  onload: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  upload = { onprogress: null as Listener, onload: null as Listener };
  aborted = false;

  open() {
    this.readyState = 1;
  }
  send() {}
  /**
   * Only records the call and fires no `onabort`, so the error a test sees is the one from the
   * timer.
   */
  abort() {
    this.aborted = true;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'application/json' : null;
  }

  uploaded(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  uploadDone() {
    this.upload.onload?.({});
  }
  headers() {
    this.status = 200;
    this.readyState = 2;
    this.onreadystatechange?.({});
  }
  chunk(text: string) {
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.({});
    this.onprogress?.({});
  }
  /**
   * The client ignores state 4 in `onreadystatechange`; it is `onload` that builds the reply and
   * settles the promise.
   */
  end() {
    this.readyState = 4;
    this.onreadystatechange?.({});
    this.onload?.({});
  }
}

const CONNECT = 10_000;
const RECEIVE = 3_000;

/**
 * Pass null for a request without a body: the client then installs no upload handlers, so
 * `uploaded` and `uploadDone` have no effect.
 */
function start(body: FormData | null = new FormData()) {
  const xhr = new ScriptedXhr();
  const client = new HttpClient({
    baseUrl: 'http://service',
    connectTimeoutMs: CONNECT,
    receiveTimeoutMs: RECEIVE,
    createXhr: () => xhr as unknown as XMLHttpRequest,
  });
  let outcome: { reply?: HttpReply; error?: Error } | null = null;
  client.send({ method: 'post', path: '/p', body }).then(
    (reply) => (outcome = { reply }),
    (error: Error) => (outcome = { error }),
  );
  // Yields one microtask turn so that the handlers above have stored a settlement; null means the
  // exchange is still pending.
  const settled = async () => {
    await Promise.resolve();
    return outcome;
  };
  return { xhr, settled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('until the request has been sent', () => {
  it('gives up after the first limit without any sign of the upload', async () => {
    const { xhr, settled } = start();
    jest.advanceTimersByTime(CONNECT - 1);
    expect(await settled()).toBeNull();
    jest.advanceTimersByTime(1);
    expect((await settled())?.error?.message).toBe('connect timeout: not sent within 10000 ms');
    expect(xhr.aborted).toBe(true);
  });

  it('lets a slow upload run past the first limit while it keeps making progress', async () => {
    const { xhr, settled } = start();
    // Nine rounds of 9,000 ms, each under the 10,000 ms limit that progress restarts. `sent` stops
    // at 9 of 10, because reaching the total would switch to the silence limit.
    for (let sent = 1; sent < 10; sent++) {
      jest.advanceTimersByTime(CONNECT - 1_000);
      xhr.uploaded(sent, 10);
    }
    expect(await settled()).toBeNull(); // 81 s of sending
    // A stall in the middle of the upload still ends it.
    jest.advanceTimersByTime(CONNECT);
    expect((await settled())?.error?.message).toMatch(/^connect timeout/);
  });

  it('waits the first limit for the headers of a request without a body', async () => {
    const { xhr, settled } = start(null);
    jest.advanceTimersByTime(CONNECT - 1);
    xhr.headers();
    xhr.chunk('{"code":0}');
    xhr.end();
    expect((await settled())?.reply?.status).toBe(200);
  });
});

describe('once the request has been sent', () => {
  it.each([
    ['the upload load event', (x: ScriptedXhr) => x.uploadDone()],
    ['upload progress reaching the total (React Native)', (x: ScriptedXhr) => x.uploaded(10, 10)],
  ])('allows three seconds of silence from %s until the reply', async (_n, sent) => {
    const { xhr, settled } = start();
    jest.advanceTimersByTime(500);
    sent(xhr);
    // Still pending at 3,499 ms, failed at 3,500: the shorter limit counts from the sent event,
    // not from the start.
    jest.advanceTimersByTime(RECEIVE - 1);
    expect(await settled()).toBeNull();
    jest.advanceTimersByTime(1);
    expect((await settled())?.error?.message).toBe('receive timeout: no data for 3000 ms');
  });

  it('lets a reply through that never falls silent for three seconds', async () => {
    const { xhr, settled } = start();
    xhr.uploadDone();
    jest.advanceTimersByTime(RECEIVE - 1);
    xhr.headers();
    // Four silences of 2,999 ms add up to 11,996 ms, longer than either limit, yet each event
    // restarts the count.
    for (const part of ['{"code":', '0,"msg":', '"","data":1}']) {
      jest.advanceTimersByTime(RECEIVE - 1);
      xhr.chunk(part);
    }
    xhr.end();
    expect((await settled())?.reply?.text).toBe('{"code":0,"msg":"","data":1}');
  });

  it('no longer restarts the first limit on late upload events', async () => {
    const { xhr, settled } = start();
    xhr.uploadDone();
    jest.advanceTimersByTime(RECEIVE - 1);
    // Had this restarted the first limit, the exchange would still be pending one millisecond
    // later.
    xhr.uploaded(5, 10);
    jest.advanceTimersByTime(1);
    expect((await settled())?.error?.message).toMatch(/^receive timeout/);
  });
});
