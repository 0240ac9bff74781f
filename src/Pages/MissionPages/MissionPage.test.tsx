/*
 * Drives the mission list through pull-downs, presses and both ways of going back, against a fake
 * API whose requests stay open until a test answers them. Opening the page sends one request from
 * an effect, so a test flushes first and then answers. A reload waits one second on the fake
 * clock, so there the clock has to move before an open request exists to answer. Results are read
 * from rendered text, the number of requests sent and the navigation stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { isPage, renderPage } from '../../testing/renderPage';
import { lastOpen, requests, requestsOf, type FakeRequest } from '../../testing/fakeApi';
import { MissionDetailsPage } from './MissionDetailsPage';
import { MissionPage } from './MissionPage';

// Puts the fake in place of the module the page imports, so the page's `missionData` calls land in
// the same `requests` array the tests read.
jest.mock('../../HttpUtils/Api', () => jest.requireActual('../../testing/fakeApi'));

/**
 * The empty async act lets effects and settled promises finish without moving the clock.
 */
const flush = () => act(async () => {});
/** The member's pull-down, through the platform's refresh control. */
const pull = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
/**
 * Async, because the page asks for the list in the continuation of an awaited delay; a synchronous
 * act could return before that request exists.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The reward follows from the id (21 gives '210') unless `extra`, spread last, overrides it.
 */
const task = (id: number, name: string, parameter: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  image: `https://img.example.com/${id}.png`,
  reward: String(id * 10),
  parameter,
  ...extra,
});

// Level 1 is empty, level 4 absent: both hidden, and the later levels keep their own words.
const LIST = {
  noviceTask: [task(1, '新人见面礼', 0, { reward: '5' }), task(2, '不显示的第二个', 1)],
  tasklist: [
    [],
    [task(21, '阅读打卡', 1), task(22, '健步走', 2), task(23, '团队冲刺', 3)],
    [task(31, '早睡计划', 0), task(32, '无奖励', 7, { reward: null, image: null })],
    null,
    [task(51, '年度达人', null)],
    [task(61, '隐藏关卡', 1)],
  ],
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the fake API pushes into this same array; request counts in each test
  // then start from 0.
  requests.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

async function openList(data: unknown = LIST) {
  const view = renderPage(<MissionPage />);
  await flush();
  await lastOpen('missionData').succeed(data);
  return view;
}

/**
 * The pattern is anchored at the end alone, so it also finds a title with no level word in front.
 */
const groupTitles = () =>
  screen.queryAllByTestId(/^mission-group-/).map((g) => within(g).getByText(/级任务$/).props.children);
/**
 * Yields an empty list when the tile has no badge, where a `getBy` query would throw.
 */
const badgeOf = (id: number) =>
  within(screen.getByTestId(`mission-tile-${id}`))
    .queryAllByText(/^(未参与|已参与|已结束)$/)
    .map((t) => t.props.children);

describe('MissionPage', () => {
  it('asks for the list once, without a loading dialog, and shows the empty card until it comes', async () => {
    renderPage(<MissionPage />);
    await flush();
    expect(requestsOf('missionData')).toHaveLength(1);
    expect(requests[0].context).toBeNull();
    expect(screen.getByText('任务')).toBeTruthy();
    expect(screen.getByText('活动奖励金：糖果')).toBeTruthy();
    expect(groupTitles()).toEqual([]);
    // With no model yet, `openNovice` returns before pushing, so the press must leave the list on
    // screen.
    fireEvent.press(screen.getByTestId('novice-join'));
    await flush();
    expect(screen.queryByText('任务详情')).toBeNull();
  });

  it('shows the novice card and the level groups, hiding empty ones in their place', async () => {
    await openList();
    expect(screen.getByTestId('novice-name').props.children).toBe('新人见面礼');
    expect(screen.getByText('活动奖励金：5糖果')).toBeTruthy();
    expect(screen.queryByText('不显示的第二个')).toBeNull();

    // Positions 0 and 3 are hidden. Positions 1, 2 and 4 take the second, third and fifth words,
    // and position 5 lies past the last word, leaving the bare suffix.
    expect(groupTitles()).toEqual(['二级任务', '三级任务', '五级任务', '级任务']);
    expect(screen.getByTestId('mission-group-5')).toBeTruthy();

    expect(badgeOf(21)).toEqual(['未参与']);
    expect(badgeOf(22)).toEqual(['已参与']);
    expect(badgeOf(23)).toEqual(['已结束']);
    // Parameters 0, 7 and null have no entry in the badge table.
    for (const id of [31, 32, 51]) expect(badgeOf(id)).toEqual([]);

    expect(within(screen.getByTestId('mission-tile-21')).getByText('活动奖励：210糖果')).toBeTruthy();
    // A field the service left out shows as nothing, never "null".
    expect(within(screen.getByTestId('mission-tile-32')).getByText('活动奖励：糖果')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('keeps what it shows through an error, an empty answer and a garbled one, and toasts the error in the centre', async () => {
    await openList();
    // The request goes out 1000 ms after the pull, so the clock moves before `lastOpen` looks for
    // it.
    const pullAndAnswer = async (answer: (r: FakeRequest) => Promise<void>) => {
      pull();
      await tick(1000);
      await answer(lastOpen('missionData'));
    };
    await pullAndAnswer((r) => r.fail('任务列表暂不可用'));
    expect(within(screen.getByTestId('toast-center')).getByText('任务列表暂不可用')).toBeTruthy();
    await pullAndAnswer((r) => r.succeed({}));
    await pullAndAnswer((r) => r.succeed(null));
    // Unlike {} and null, this answer has a key, so it passes the check for entries and gets as
    // far as `MissionListModel.fromJson`.
    await pullAndAnswer((r) => r.succeed({ tasklist: 'oops' }));
    expect(groupTitles()).toEqual(['二级任务', '三级任务', '五级任务', '级任务']);
    expect(screen.getByTestId('novice-name').props.children).toBe('新人见面礼');
  });

  it('writes "data+++" and the text form of each answer to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await openList({ noviceTask: [{ id: 1, name: '见面礼', reward: null }], tasklist: [[]] });
      pull();
      await tick(1000);
      // A null answer changes nothing on screen but is still logged, because the page logs before
      // it checks for entries.
      await lastOpen('missionData').succeed(null);
      const lines = log.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('data+++'));
      expect(lines).toEqual([
        'data+++{noviceTask: [{id: 1, name: 见面礼, reward: null}], tasklist: [[]]}',
        'data+++null',
      ]);
    } finally {
      log.mockRestore();
    }
  });

  it('reloads one second after a pull-down, closing the indicator before the reply', async () => {
    await openList();
    pull();
    await flush();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    await tick(999);
    expect(requestsOf('missionData')).toHaveLength(1);
    await tick(1);
    expect(requestsOf('missionData')).toHaveLength(2);
    // The second request is still unanswered here: the indicator follows the delay, not the reply.
    expect(screen.queryByText('加载中...')).toBeNull();

    // The last answer wins.
    await lastOpen('missionData').succeed({
      noviceTask: [task(1, '换了名字', 0)],
      tasklist: [[task(11, '新任务', 1)]],
    });
    expect(screen.getByTestId('novice-name').props.children).toBe('换了名字');
    expect(groupTitles()).toEqual(['一级任务']);
  });

  it('reloads a second after a tile’s detail closes by its back arrow, and not after the system back', async () => {
    const { navigation } = await openList();

    fireEvent.press(screen.getByTestId('mission-tile-22'));
    await flush();
    const detail = navigation.currentPage();
    expect(isPage(detail, MissionDetailsPage)).toBe(true);
    expect(detail?.props).toEqual({ id: 22 });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    // The arrow closes the detail with true, which starts the same one-second wait as a pull-down.
    expect(navigation.stackDepth()).toBe(1);
    await tick(999);
    expect(requestsOf('missionData')).toHaveLength(1);
    await tick(1);
    expect(requestsOf('missionData')).toHaveLength(2);
    await lastOpen('missionData').succeed(LIST);

    fireEvent.press(screen.getByTestId('mission-tile-21'));
    await flush();
    // The system back closes the detail without true, so even 3000 ms later the count stays at 2.
    expect(navigation.goBack()).toBe(true);
    await flush();
    await tick(3000);
    expect(requestsOf('missionData')).toHaveLength(2);
  });

  it('opens the novice mission without waiting for its result', async () => {
    const { navigation } = await openList();
    fireEvent.press(screen.getByTestId('novice-join'));
    await flush();
    expect(navigation.currentPage()?.props).toEqual({ id: 1 });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    await tick(3000);
    expect(navigation.stackDepth()).toBe(1);
    expect(requestsOf('missionData')).toHaveLength(1);
  });
});
