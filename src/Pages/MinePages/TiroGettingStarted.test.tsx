/*
 * These tests drive the lesson list, the detail page and `lessonBlocks` against a content service
 * running beside them, checking both what is rendered and which requests were sent. Pages are
 * opened through an opener, whose `results` array collects the value each one closes with. Video
 * players are fakes gathered in one shared array, and timeouts are faked so that the list's
 * one-second reload can be checked to the millisecond. Replies given to `script` must be queued
 * before the press that causes the request. After a press, `svc.settle()` has to run before
 * anything is expected of the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Observable } from '../../observeManager/Observable';
import { openerOf, script, startContentService } from '../../testing/contentTestKit';
import { isPage, renderPage } from '../../testing/renderPage';
import { ToastUtils } from '../../Utils/ToastUtils';
import { TiroGettingStarted } from './TiroGettingStarted';
import { lessonBlocks, TiroGettingStartedDetailPage } from './TiroGettingStartedDetailPage';

const svc = startContentService();
const LIST = '/index/member/businessschool';
const DETAIL = '/index/member/businessschoolDetail';
/**
 * A function, so that the service's address is read while a test runs and not while this module
 * loads.
 */
const VIDEO = () => `${svc.dev.url}/media/lesson.mp4`;

interface FakePlayer {
  source: unknown;
  loop: boolean;
  playing: boolean;
  released: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
}
const expoVideo = jest.requireMock('expo-video') as { __players: FakePlayer[]; useVideoPlayer: jest.Mock };
const players = expoVideo.__players;

let toasts: jest.SpyInstance;
let notified: number;
/**
 * Counts notifications: a page that tells the observers once moves `notified` from 0 to 1.
 */
const observer = { observerKey: 'TestObserver', updata: () => void (notified += 1) };
beforeEach(() => {
  // Timeouts stand still until `wait` moves them, while the four listed functions stay real so
  // that work scheduled through them can still finish during `svc.settle()`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  toasts = jest.spyOn(ToastUtils, 'makeToast');
  // Emptied in place because `players` and the mock's `__players` are the same array; a new array
  // here would no longer see the players the mock records.
  players.length = 0;
  notified = 0;
  Observable.instance.addObserver(observer);
});
afterEach(() => {
  jest.useRealTimers();
  toasts.mockRestore();
  // The registry is a singleton that outlives a test, so an observer left in it would still be
  // called by later ones.
  Observable.instance.removeObserver(observer);
});

/**
 * The async `act` lets the promises released by the timers, and the state updates behind them, run
 * before the next expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const titles = () => screen.queryAllByTestId(/^lesson-\d+-title$/).map((t) => t.props.children);
/**
 * Gives the row indexes that carry a dot: `lesson-3-dot` yields 3. The indexes count from 0.
 */
const dots = () =>
  screen.queryAllByTestId(/^lesson-\d+-dot$/).map((d) => Number(/\d+/.exec(d.props.testID)![0]));
/**
 * Presses the page's own back arrow, which can close with a result. `navigation.goBack()` stands
 * for the system back, which closes without one.
 */
const back = async () => {
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await svc.settle();
};

async function openSchool() {
  const opener = openerOf(() => <TiroGettingStarted />);
  const view = renderPage(<opener.Opener />);
  fireEvent.press(screen.getByTestId('opener'));
  await svc.settle();
  return { ...view, results: opener.results };
}

/** Opens one lesson whose record the service answers with `lesson`. */
async function openLesson(lesson: Record<string, unknown>, isRead: number | null = 1) {
  // Queued before the page opens, because the detail is requested as soon as the page mounts.
  await script(svc.dev, { path: DETAIL, body: JSON.stringify({ code: 0, msg: '', data: lesson }) });
  const opener = openerOf(() => <TiroGettingStartedDetailPage id={7} isRead={isRead} />);
  const view = renderPage(<opener.Opener />);
  fireEvent.press(screen.getByTestId('opener'));
  await svc.settle();
  return { ...view, results: opener.results };
}

describe('TiroGettingStarted', () => {
  it('lists the first page of lessons with a red dot on the unread ones, once', async () => {
    await openSchool();
    expect(screen.getByText('新手入门')).toBeTruthy();
    expect(titles()).toEqual([
      '三分钟了解每日打卡',
      '如何发布卖单',
      '付款与放行须知',
      '团队推广入门',
      '实名认证全流程',
      '视频课程即将上线',
    ]);
    expect(dots()).toEqual([0, 1, 3, 5]);
    // A single entry shows that mounting sent one request and that rendering the reply did not
    // send another.
    expect(svc.sent(LIST)).toEqual([{ page: '1' }]);
  });

  it('reloads a second after a lesson came back with true, and returns what the last lesson returned', async () => {
    const { results, navigation } = await openSchool();
    // Lesson 0 is unread, so the back arrow of its detail page closes with true and starts the
    // delayed reload.
    fireEvent.press(screen.getByTestId('lesson-0'));
    await svc.settle();
    expect(isPage(navigation.currentPage(), TiroGettingStartedDetailPage)).toBe(true);
    expect(svc.sent(DETAIL)).toEqual([{ id: '1', isRead: '1' }]);
    await back();
    // The dot stays until the reload a second later.
    expect(dots()).toEqual([0, 1, 3, 5]);
    // 999 ms plus 1 ms pins the delay at exactly 1000: the request count is still 1 just before
    // and becomes 2 just after.
    await wait(999);
    expect(svc.sent(LIST)).toHaveLength(1);
    await wait(1);
    await svc.settle();
    expect(svc.sent(LIST)).toHaveLength(2);
    expect(dots()).toEqual([1, 3, 5]);

    // A read lesson comes back without a result: no reload, and the list's own result is cleared.
    fireEvent.press(screen.getByTestId('lesson-2'));
    await svc.settle();
    await back();
    await wait(1000);
    await svc.settle();
    expect(svc.sent(LIST)).toHaveLength(2);
    await back();
    // Lesson 0 had set the list's result to true; lesson 2 returned undefined and set it back, so
    // the list closes without a result.
    expect(results).toEqual([undefined]);
  });

  it('closes with true after an unread lesson, and a system back from a lesson clears it again', async () => {
    const { results, navigation } = await openSchool();
    fireEvent.press(screen.getByTestId('lesson-1'));
    await svc.settle();
    await back();
    fireEvent.press(screen.getByTestId('lesson-3'));
    await svc.settle();
    // Lesson 3 is unread too, but the system back returns undefined, which overrides the true that
    // lesson 1 had left.
    navigation.goBack();
    await svc.settle();
    await back();
    expect(results).toEqual([undefined]);

    fireEvent.press(screen.getByTestId('opener'));
    await svc.settle();
    fireEvent.press(screen.getByTestId('lesson-5'));
    await svc.settle();
    await back();
    await back();
    // `results` grows with each opening: undefined from the first visit, then true, because lesson
    // 5 was closed by its arrow.
    expect(results).toEqual([undefined, true]);
  });

  it('keeps its lessons through a refusal and a reply of the wrong shape', async () => {
    await openSchool();
    fireEvent.press(screen.getByTestId('lesson-0'));
    await svc.settle();
    // Queued after the first list has loaded, so the refusal meets the reload and there are six
    // lessons to lose.
    await script(svc.dev, { path: LIST, body: JSON.stringify({ code: 1, msg: '课程加载失败', data: null }) });
    await back();
    await wait(1000);
    await svc.settle();
    expect(toasts).toHaveBeenCalledWith('课程加载失败');
    expect(titles()).toHaveLength(6);

    fireEvent.press(screen.getByTestId('lesson-1'));
    await svc.settle();
    // The id is text where a number is expected, so reading the list fails before the state is set
    // and the old six lessons stay.
    const wrong = [{ id: '1', title: '编号是文字', isRead: 1 }];
    await script(svc.dev, { path: LIST, body: JSON.stringify({ code: 0, msg: '', data: wrong }) });
    await back();
    await wait(1000);
    await svc.settle();
    expect(titles()).toHaveLength(6);
    // The one toast is the earlier refusal's; a reply of the wrong shape shows no message.
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});

describe('TiroGettingStartedDetailPage', () => {
  it.each([
    ['"1" with a video', '1', true, { video: true, article: false, player: true }],
    ['"1" without a video', '1', false, { video: true, article: false, player: false }],
    ['"2" with a video', '2', true, { video: false, article: true, player: false }],
    ['2 as a number', 2, true, { video: false, article: true, player: false }],
    ['none', null, true, { video: true, article: true, player: true }],
    ['"3"', '3', true, { video: true, article: true, player: true }],
    ['"3" without a video', '3', false, { video: true, article: true, player: false }],
  ])('shows a lesson of type %s as its type says', async (_name, type, withVideo, shows) => {
    const lesson = {
      id: 7,
      title: '课程标题',
      content: '<p>课程正文</p>',
      video: withVideo ? VIDEO() : '',
      createTime: '2025-01-20 10:00:00',
      type,
    };
    await openLesson(lesson);
    expect(screen.getByText('课程标题')).toBeTruthy();
    expect(screen.getByText('2025-01-20 10:00:00')).toBeTruthy();
    expect(screen.queryByTestId('lesson-video-block') !== null).toBe(shows.video);
    expect(screen.queryByText('课程正文') !== null).toBe(shows.article);
    // Comparing the whole array also proves that re-rendering made no second player for the same
    // lesson.
    expect(players.map((p) => p.source)).toEqual(shows.player ? [VIDEO()] : []);
    if (shows.player) {
      const view = screen.getByTestId('lesson-video-view');
      expect(view.props).toMatchObject({ nativeControls: true, fullscreenOptions: { enable: true } });
      expect(players[0]).toMatchObject({ loop: false, playing: true });
    }
    expect(notified).toBe(1);
  });

  // Another scheme, blanks, a script address and a path without a host each leave the video block
  // in place but empty.
  it.each([['ftp://cdn.example.com/a.mp4'], ['   '], ['javascript:alert(1)'], ['/media/lesson.mp4']])(
    'makes no player for the address %j',
    async (video) => {
      await openLesson({ id: 7, title: '课程', content: '', video, createTime: '', type: '1' });
      expect(screen.getByTestId('lesson-video-block')).toBeTruthy();
      expect(players).toEqual([]);
    },
  );

  it('stops and releases the player when the page closes, and closes with true when it was unread', async () => {
    const { results } = await openLesson({ id: 7, title: '课程', content: '', video: VIDEO(), type: '1' });
    const [player] = players;
    expect(player.released).toBe(false);
    await back();
    expect(results).toEqual([true]);
    expect(player.pause).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number proves that pause
    // came before release.
    expect(player.pause.mock.invocationCallOrder[0]).toBeLessThan(player.release.mock.invocationCallOrder[0]);
  });

  it('catches an autoplay the platform refuses', async () => {
    const original = expoVideo.useVideoPlayer.getMockImplementation()!;
    expoVideo.useVideoPlayer.mockImplementation((source: unknown, setup: (p: FakePlayer) => void) =>
      original(source, (p: FakePlayer) => {
        // `play` is made to throw before `setup` runs, so the autoplay inside the page's own setup
        // meets the error.
        p.play.mockImplementation(() => {
          throw new Error('NotAllowedError: play() failed');
        });
        setup(p);
      }),
    );
    try {
      await openLesson({ id: 7, title: '课程', content: '', video: VIDEO(), type: '1' });
      expect(screen.getByTestId('lesson-video-view')).toBeTruthy();
      expect(players[0].play).toHaveBeenCalled();
      expect(svc.lines.some((l) => l.includes('autoplay refused'))).toBe(true);
    } finally {
      // The mock is shared by the tests of this file, so the throwing version must go even when an
      // expectation fails.
      expoVideo.useVideoPlayer.mockImplementation(original);
    }
  });

  // The result follows the read mark the page was opened with, not the reply: 0 closes with
  // undefined and 1 with true, even after a refusal.
  it.each([
    ['read', 0, undefined],
    ['unread', 1, true],
  ])(
    'a %s lesson whose request was refused shows nothing and makes no player',
    async (_n, isRead, result) => {
      await script(svc.dev, {
        path: DETAIL,
        body: JSON.stringify({ code: 1, msg: '课程不存在', data: null }),
      });
      const opener = openerOf(() => <TiroGettingStartedDetailPage id={7} isRead={isRead} />);
      renderPage(<opener.Opener />);
      fireEvent.press(screen.getByTestId('opener'));
      await svc.settle();
      expect(toasts).toHaveBeenCalledWith('课程不存在');
      expect(screen.queryByTestId('lesson-detail')).toBeNull();
      expect(notified).toBe(0);
      await back();
      expect(opener.results).toEqual([result]);
    },
  );

  it('makes no player for a reply after the page has closed, yet tells the observers', async () => {
    // Holds the reply back so that the page can close first; it is released only after `goBack`
    // has settled.
    const held = svc.hold('getschoolDetails');
    const opener = openerOf(() => <TiroGettingStartedDetailPage id={1} isRead={1} />);
    const { navigation } = renderPage(<opener.Opener />);
    fireEvent.press(screen.getByTestId('opener'));
    navigation.goBack();
    await svc.settle();
    await held[0].release();
    expect(notified).toBe(1);
    expect(players).toEqual([]);
    expect(opener.results).toEqual([undefined]);
  });

  it('shows nothing for a lesson of the wrong shape, after telling the observers', async () => {
    // The text id makes the record unreadable, but the observers are told before it is read, so
    // the count is 1 while no detail appears.
    await openLesson({ id: '7', title: '编号是文字', type: '1', video: VIDEO() });
    expect(notified).toBe(1);
    expect(screen.queryByTestId('lesson-detail')).toBeNull();
    expect(players).toEqual([]);
  });
});

describe('lessonBlocks', () => {
  // The type is compared by its text, so 1 and "1" agree, while " 1" is not trimmed and falls
  // through to showing both blocks.
  it.each([
    ['1', { video: true, article: false }],
    [1, { video: true, article: false }],
    ['2', { video: false, article: true }],
    [2, { video: false, article: true }],
    [null, { video: true, article: true }],
    ['video', { video: true, article: true }],
    [' 1', { video: true, article: true }],
  ])('type %j', (type, blocks) => {
    expect(lessonBlocks(type)).toEqual(blocks);
  });
});
