// The time-outs the app ships with, through the whole road: a screen, the request road with its
// default client, real HTTP to the local service, and a reply the service holds on the fake clock.
import { fireEvent, screen } from '@testing-library/react-native';

import { MinePage } from '../Pages/MinePages/MinePage';
import { TotalCandyPage } from '../Pages/MinePages/RewardPages/LedgerPages';
import { answeredRequests } from '../testing/answeredRequests';
import { renderPage } from '../testing/renderPage';
import { captureConsole, useServer, type ConsoleLines } from '../testing/roadTestKit';
import { received, script, startRewardsService, until } from '../testing/rewardsTestKit';

const svc = startRewardsService();
let answered: ReturnType<typeof answeredRequests>;
let logs: ConsoleLines;

beforeEach(() => {
  answered = answeredRequests();
  // The transport is swapped only to see the exchange end; the time-outs stay the shipped ones.
  useServer(svc.dev.url, { createXhr: answered.createXhr });
  logs = captureConsole();
});
afterEach(() => logs.restore());

interface Road {
  path: string;
  /** Renders the screen and makes it send its request to `path`. */
  start(): Promise<void>;
  /** Whether the reply has reached the screen. */
  shown(): boolean;
  /** When the road has seen the request out (a body's end); a GET reports no such thing. */
  sent(): boolean;
}

const ledger: Road = {
  path: '/index/member/detailed',
  start: async () => {
    renderPage(<TotalCandyPage />);
  },
  shown: () => screen.queryAllByTestId(/^ledger-row-\d+$/).length > 0,
  sent: () => answered.sent('/index/member/detailed') === 1,
};

let view: ReturnType<typeof renderPage>;
const lottery: Road = {
  path: '/index/Rotarydraw/isopne',
  start: async () => {
    view = renderPage(<MinePage />);
    await until(() => answered.count('/index/member/member') === 1, 'the member record');
    fireEvent.press(screen.getByTestId('mine-entry-天降福利'));
  },
  shown: () => view.navigation.stackDepth() === 2,
  sent: () => true,
};

describe.each([
  // the request, its limit, the road, a hold within it and one beyond it (ms), where it falls (ms), the failure logged
  [
    'a ledger request',
    'three seconds of silence once sent',
    ledger,
    2000,
    4500,
    3000,
    'receive timeout: no data for 3000 ms',
  ],
  [
    'the lottery check, a GET',
    'ten seconds until its headers',
    lottery,
    9500,
    10500,
    10000,
    'connect timeout: not sent within 10000 ms',
  ],
] as const)('%s waits %s', (_road, _limit, road, within, beyond, limit, failure) => {
  async function hold(ms: number) {
    await script(svc.dev, { path: road.path, delay: ms });
    await road.start();
    await received(svc.dev, road.path, 1);
    // The clock stands still until the road has seen the request out, so both limits start at 0.
    await until(road.sent, 'the request sent');
  }

  it(`shows a reply held ${within} ms`, async () => {
    await hold(within);
    await svc.tick(within);
    await until(() => answered.count(road.path) === 1, 'the reply');
    await svc.settle();
    expect(road.shown()).toBe(true);
    expect(logs.failures()).toEqual([]);
  });

  it(`drops a reply held ${beyond} ms when the limit falls`, async () => {
    await hold(beyond);
    await svc.tick(limit - 1);
    expect(answered.count(road.path)).toBe(0);
    await svc.tick(1);
    expect(answered.count(road.path)).toBe(1);
    expect(logs.failures()).toEqual([`处理异常 errorCode :-100,errorMsg :${failure}`]);
    // The service answers at last, to a closed exchange.
    await svc.tick(beyond - limit);
    await svc.settle();
    expect(road.shown()).toBe(false);
  });
});
