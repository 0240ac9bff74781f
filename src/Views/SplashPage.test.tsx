/*
 * Checks the splash screen's countdown, its reading of the stored token and what follows each
 * outcome of the probe, with the API class, the key-value store and the clock all under the test's
 * control. Each myComment call lands in the probes array and stays open until the test answers it.
 * Store reads wait behind a gate, so a test can choose whether the token or the skip comes first.
 * Navigation is judged by the top page and the stack depth, the countdown by its label and the
 * captured log lines.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Constant } from '../constants/Constant';
import { getRequestUi } from '../HttpUtils/RequestUi';
import { LoginPage } from '../Pages/LoginPages/LoginPage';
import { isPage, renderPage } from '../testing/renderPage';
import type { PageContext } from '../Utils/PageContext';
import { SharedPreferencesUtil, type KeyValueStore } from '../Utils/SharedPreferencesUtil';
import { SplashPage } from './SplashPage';
import { MainPage } from './tabbar/MainPage';

// The probe's request, held open until the test answers it the way the request road would.
interface Probe {
  /**
   * What the screen passed in, followed by the three ways a test can end the request.
   */
  page: number;
  token: string;
  context: PageContext | null;
  succeed(): Promise<void>;
  endLogin(): Promise<void>;
  fail(msg: string): Promise<void>;
}
const probes: Probe[] = [];

// jest.mock is hoisted above the imports, so the factory fetches the real modules with
// requireActual instead of using the import bindings.
jest.mock('../HttpUtils/Api', () => {
  const { Constant: C } = jest.requireActual('../constants/Constant');
  const { getRequestUi: ui } = jest.requireActual('../HttpUtils/RequestUi');
  return {
    Api: class {
      /**
       * Read when the object is constructed. A screen that built its Api before the token was
       * loaded would be caught here with the wrong token.
       */
      private readonly token = C.TOKENVALUE as string;
      constructor(private readonly context: PageContext | null = null) {}
      myComment(page: number, callBack: (data: unknown) => void, errorCallBack: (msg: string) => void) {
        // The promise stays pending until one of the answers calls done, so code awaiting
        // myComment waits just as long.
        return new Promise<void>((done) => {
          // Runs the outcome first and resolves the call after it, then yields one microtask so
          // that the awaiting code can go on before the test continues.
          const settle = (f: () => void) => async () => {
            f();
            done();
            await Promise.resolve();
          };
          probes.push({
            page,
            token: this.token,
            context: this.context,
            succeed: settle(() => callBack([])),
            endLogin: settle(() => ui().resetToLogin()),
            // Takes a message, so the answer is built and run at the moment of the call.
            fail: (msg) => settle(() => errorCallBack(msg))(),
          });
        });
      }
    },
  };
});

// Keeps the tab screens out of these tests: they only have to be there.
jest.mock('./tabbar/MainPage', () => ({ MainPage: () => null }));

/** A store whose reads wait until the test lets them through. */
function slowStore(values: Record<string, string>) {
  let release: () => void = () => {};
  // A promise executor runs synchronously, so release already holds the real resolver when it is
  // returned below.
  const gate = new Promise<void>((r) => (release = r));
  const store: KeyValueStore = {
    get: async (key) => {
      // One gate for all reads: once it is open, later reads pass straight through.
      await gate;
      return values[key] ?? null;
    },
    set: async () => {},
    remove: async () => {},
    clear: async () => {},
  };
  return { store, release };
}

const flush = () => act(async () => {});
/**
 * One second by default, which is one step of the countdown.
 */
const tick = (ms = 1000) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

let logLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked class pushes into this same array.
  probes.length = 0;
  Constant.TOKENVALUE = '';
  // The release function is dropped, so a read from this default store would wait forever. Tests
  // install their own store before rendering.
  SharedPreferencesUtil.resetForTests(slowStore({ TOKEN: 'stored-token' }).store);
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // One entry for each console.log call, its arguments joined by spaces.
    logLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Installs the store before rendering and leaves its gate shut; the caller decides when to call
 * releaseStore.
 */
function renderSplash(stored: Record<string, string> = { TOKEN: 'stored-token' }) {
  const { store, release } = slowStore(stored);
  SharedPreferencesUtil.resetForTests(store);
  const result = renderPage(<SplashPage />);
  return { ...result, releaseStore: release };
}

const countdownLines = () => logLines.filter((l) => l.startsWith('_seconds = '));

describe('countdown', () => {
  test('counts 5 to 1 one second each, then probes once with the stored token', async () => {
    const { releaseStore } = renderSplash();
    releaseStore();
    // Each round checks the label and the absence of a probe, then lets one second pass. The probe
    // therefore belongs to the fifth tick, and the label stays at 1 without showing 0.
    for (const n of [5, 4, 3, 2, 1]) {
      expect(screen.getByText('跳过 ' + n)).toBeTruthy();
      expect(probes).toHaveLength(0);
      await tick();
    }
    expect(countdownLines()).toEqual([
      '_seconds = 5',
      '_seconds = 4',
      '_seconds = 3',
      '_seconds = 2',
      '_seconds = 1',
    ]);
    expect(probes).toHaveLength(1);
    expect(probes[0]).toMatchObject({ page: 1, token: 'stored-token' });
    // The probe shows the road's dialog over the splash screen: it carries the page context.
    expect(probes[0].context).not.toBeNull();
    expect(screen.getByText('跳过 1')).toBeTruthy();

    // Ten more seconds add neither a probe nor a log line, so the countdown has really stopped.
    await tick(10_000);
    expect(probes).toHaveLength(1);
    expect(countdownLines()).toHaveLength(5);
  });

  test('a skip at 3 stops the countdown there and probes at once', async () => {
    const { releaseStore } = renderSplash();
    releaseStore();
    // Two ticks log 5 and 4 and leave the label at 3; that step's own line is not logged, because
    // the skip comes first.
    await tick(2000);
    fireEvent.press(screen.getByText('跳过 3'));
    await flush();
    expect(probes).toHaveLength(1);
    // Longer than the three seconds that were left, so a countdown still running would have sent a
    // second probe.
    await tick(5000);
    expect(screen.getByText('跳过 3')).toBeTruthy();
    expect(countdownLines()).toEqual(['_seconds = 5', '_seconds = 4']);
    expect(probes).toHaveLength(1);
  });

  test('an early skip waits for the stored token instead of probing with none', async () => {
    const { releaseStore } = renderSplash();
    fireEvent.press(screen.getByText('跳过 5'));
    await flush();
    // The skip has been handled, but the read still hangs at the gate, so there is no token to
    // send yet.
    expect(probes).toHaveLength(0);
    releaseStore();
    await flush();
    expect(probes.map((p) => p.token)).toEqual(['stored-token']);
  });

  test('with nothing stored it shows the login screen alone, without a probe', async () => {
    const { releaseStore, navigation } = renderSplash({});
    releaseStore();
    fireEvent.press(screen.getByText('跳过 5'));
    await flush();
    expect(probes).toEqual([]);
    expect(isPage(navigation.currentPage(), LoginPage)).toBe(true);
    expect(navigation.stackDepth()).toBe(1);
  });

  test('a store that cannot be read is not taken for no login: the splash stays, a skip reads again', async () => {
    // Flipped later in the test, so the same store fails at first and then works.
    let broken = true;
    // Records every removal, with '*' for a full clear. It must stay empty: a failed read may not
    // wipe a login that is still stored.
    const removed: string[] = [];
    const store: KeyValueStore = {
      get: async (key) => {
        if (broken) throw new Error('keychain locked');
        return key === 'TOKEN' ? 'stored-token' : null;
      },
      set: async () => {},
      remove: async (key) => {
        removed.push(key);
      },
      clear: async () => {
        removed.push('*');
      },
    };
    SharedPreferencesUtil.resetForTests(store);
    const { navigation } = renderPage(<SplashPage />);
    // Runs the whole countdown, which leaves the label at 1 and makes the screen try the store
    // while it fails.
    await tick(5000);
    expect(probes).toEqual([]);
    expect(isPage(navigation.currentPage(), SplashPage)).toBe(true);
    broken = false;
    fireEvent.press(screen.getByText('跳过 1'));
    await flush();
    expect(probes.map((p) => p.token)).toEqual(['stored-token']);
    expect(removed).toEqual([]);
  });
});

describe('probe outcomes', () => {
  // Opens the gate before the skip, so the probe is already pending when this returns and the
  // label still reads 5.
  async function probeOnce() {
    const rendered = renderSplash();
    rendered.releaseStore();
    fireEvent.press(screen.getByText('跳过 5'));
    await flush();
    return rendered;
  }

  test('success puts the main frame alone on the stack, on its first tab', async () => {
    const { navigation } = await probeOnce();
    await act(() => probes[0].succeed());
    const top = navigation.currentPage();
    expect(isPage(top, MainPage)).toBe(true);
    // The exact props are compared, so an extra prop would fail the test as well.
    expect(top?.props).toEqual({ cIndex: 0 });
    expect(navigation.stackDepth()).toBe(1);
    expect(logLines).toContain('hahahahahahaha');
    // Nothing lies below: the system back leaves the app.
    expect(navigation.goBack()).toBe(false);
  });

  test('an ended login (-2) leaves the login screen alone on the stack', async () => {
    const { navigation } = await probeOnce();
    await act(() => probes[0].endLogin());
    expect(isPage(navigation.currentPage(), LoginPage)).toBe(true);
    expect(navigation.stackDepth()).toBe(1);
    expect(navigation.goBack()).toBe(false);
  });

  test('any other failure keeps the splash screen; each skip then sends exactly one probe', async () => {
    const { navigation } = await probeOnce();
    await act(() => probes[0].fail('服务器繁忙'));
    // Waits well past the countdown's length to show that a failure is not retried by itself.
    await tick(10_000);
    expect(isPage(navigation.currentPage(), SplashPage)).toBe(true);
    expect(probes).toHaveLength(1);
    // The screen does not render the failure's message.
    expect(screen.queryByText('服务器繁忙')).toBeNull();

    fireEvent.press(screen.getByText('跳过 5'));
    await flush();
    expect(probes).toHaveLength(2);
    await act(() => probes[1].succeed());
    expect(isPage(navigation.currentPage(), MainPage)).toBe(true);
  });

  test('an answer that arrives after the splash screen has gone changes nothing', async () => {
    const { navigation } = await probeOnce();
    // A skip while the first probe is still open sends another, which leaves two requests in
    // flight.
    fireEvent.press(screen.getByText('跳过 5'));
    await flush();
    expect(probes).toHaveLength(2);
    await act(() => probes[1].succeed());
    // Compared by identity below: a late answer that pushed a second, equal main frame would still
    // be noticed.
    const frame = navigation.currentPage();
    await act(() => probes[0].succeed());
    expect(navigation.currentPage()).toBe(frame);
    expect(navigation.stackDepth()).toBe(1);
  });

  test('the road resets to the login screen through the shell even without a page', async () => {
    // The store is left shut and no probe is sent, so the reset cannot come from the splash
    // screen's own logic.
    const { navigation } = renderSplash();
    act(() => getRequestUi().resetToLogin());
    expect(isPage(navigation.currentPage(), LoginPage)).toBe(true);
  });
});
