/*
 * Drives the announcement list and its detail page through rendered screens against the local
 * content service, checking both what is shown and which requests were sent. Helpers imitate the
 * member's pulls, step the fake clock through the two-second delay and read rows, dots and asked
 * pages back from the screen and the service's record. The clock and the service move separately:
 * a test first advances the timers so that the request leaves, then settles the service so that
 * its answer is applied.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Observable } from '../../observeManager/Observable';
import { openerOf, script, startContentService } from '../../testing/contentTestKit';
import { isPage, renderPage } from '../../testing/renderPage';
import { ToastUtils } from '../../Utils/ToastUtils';
import { AnnouncementInfo } from './AnnouncementInfo';
import { AnnouncementList } from './AnnouncementList';
import { pullUpPastEnd } from '../../testing/pullUp';

const svc = startContentService();
const LIST = '/index/member/notice';
const DETAIL = '/index/member/noticeDetail';

let toasts: jest.SpyInstance;
beforeEach(() => {
  // Only the timers are fake: the local service answers over real sockets.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // A spy without a replacement still runs the real makeToast; it only records the calls.
  toasts = jest.spyOn(ToastUtils, 'makeToast');
});
afterEach(() => {
  jest.useRealTimers();
  toasts.mockRestore();
});

/**
 * The async act also flushes the promise work and renders that the fired timers set off, so the
 * screen is current when it resolves.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/** The member pulls up past the end of the list. */
const pullUp = () => pullUpPastEnd('announcement-list', { content: 1000, frame: 400 });
/**
 * Calls the handler directly instead of imitating the gesture. The lookup throws unless exactly
 * one RefreshControl is on screen.
 */
const pullDown = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
/** A pull that has waited its two seconds and whose request has been answered. */
async function pulled(pull: () => void) {
  pull();
  await wait(2000);
  await svc.settle();
}

const titles = () => screen.queryAllByTestId(/^announcement-\d+-title$/).map((t) => t.props.children);
/**
 * Gives the row positions that carry a dot, read from the test ids: "announcement-2-dot" becomes
 * 2.
 */
const dots = () =>
  screen.queryAllByTestId(/^announcement-\d+-dot$/).map((d) => Number(/\d+/.exec(d.props.testID)![0]));
/**
 * The service records form fields as text, so "2" is turned into 2 for comparing.
 */
const pagesAsked = () => svc.sent(LIST).map((f) => Number(f.page));
/**
 * Registers a counting observer on the shared Observable. The caller has to call stop, even after
 * a failed expectation, or the observer stays registered for later tests.
 */
const notifications = () => {
  const seen = { count: 0 };
  const observer = { observerKey: 'TestObserver', updata: () => void (seen.count += 1) };
  Observable.instance.addObserver(observer);
  return { seen, stop: () => Observable.instance.removeObserver(observer) };
};

async function openList() {
  const view = renderPage(<AnnouncementList />);
  await svc.settle();
  return view;
}

describe('AnnouncementList', () => {
  it('shows the first page with its times, titles, summaries, links and unread dots', async () => {
    await openList();
    expect(screen.getByText('公告')).toBeTruthy();
    expect(titles()).toEqual([
      '春节期间交易市场开放时间调整',
      '关于打击违规刷单行为的公告',
      '新版商学院上线',
      '实名认证流程优化',
      '团队招募活动奖励发放完毕',
    ]);
    expect(dots()).toEqual([0, 1, 2]);
    const first = within(screen.getByTestId('announcement-0'));
    expect(first.getByText('2025-02-08 10:00:00')).toBeTruthy();
    expect(first.getByText(/^2月9日至2月17日期间/).props.numberOfLines).toBe(3);
    expect(screen.getAllByText('查看详情   >')).toHaveLength(5);
    expect(pagesAsked()).toEqual([1]);
  });

  it('moves its page only with a page applied, through a refusal, an empty page and a superseded late reply', async () => {
    await openList();
    await script(svc.dev, {
      path: LIST,
      body: JSON.stringify({ code: 1, msg: '公告暂时无法加载', data: null }),
    });
    // Page 2 is refused here, so the five rows of page 1 stay and the next pull-up must ask for
    // page 2 again.
    await pulled(pullUp);
    expect(toasts).toHaveBeenCalledWith('公告暂时无法加载');
    expect(titles()).toHaveLength(5);

    // The refused page is asked for again, then the next; the page past the end appends nothing.
    await pulled(pullUp);
    expect(titles()).toHaveLength(10);
    await pulled(pullUp);
    expect(titles()).toHaveLength(12);
    await pulled(pullUp);
    await pulled(pullUp);
    expect(titles()).toHaveLength(12);
    // A reply that is not a list changes nothing and shows nothing.
    await script(svc.dev, { path: LIST, body: JSON.stringify({ code: 0, msg: '', data: { list: [] } }) });
    await pulled(pullUp);
    expect(titles()).toHaveLength(12);
    expect(toasts).toHaveBeenCalledTimes(1);
    // The whole trail: 1 on opening, 2 refused, 2 applied, 3 applied with the last two rows, then
    // 4 three times. Neither an empty page nor a malformed reply moves the page on, so 4 is never
    // passed.
    expect(pagesAsked()).toEqual([1, 2, 2, 3, 4, 4, 4]);

    // A pull-down supersedes the pull-up under way: its late page is not appended to page 1.
    await pulled(pullDown);
    expect(titles()).toHaveLength(5);
    // From here the replies wait in held, in the order the requests were made, until a test step
    // releases them.
    const held = svc.hold('newAnnouncement');
    pullUp();
    await wait(2000);
    pullDown();
    await wait(2000);
    expect(held.map((h) => h.args)).toEqual([[2], [1]]);
    // The newer request is answered first, so the outdated page 2 arrives last. Were it appended,
    // the list would show 10 rows instead of 5.
    await held[1].release();
    await held[0].release();
    expect(titles()).toHaveLength(5);
    pullUp();
    await wait(2000);
    // Asking for page 2, not 3, shows that the dropped reply did not move the page counter either.
    expect(held.at(-1)!.args).toEqual([2]);
  });

  it('reloads and closes with true once an unread announcement was read; a read one or the system back change nothing', async () => {
    const { Opener, results } = openerOf(() => <AnnouncementList />);
    const { navigation } = renderPage(<Opener />);
    fireEvent.press(screen.getByTestId('opener'));
    await svc.settle();
    const observed = notifications();
    try {
      // An already read one: the detail closes without a result, and nothing reloads.
      fireEvent.press(screen.getByTestId('announcement-3-open'));
      await svc.settle();
      expect(isPage(navigation.currentPage(), AnnouncementInfo)).toBe(true);
      expect(screen.getByText('实名认证流程优化')).toBeTruthy();
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await svc.settle();
      // Lets the full delay pass, so a reload wrongly started by closing the detail would have
      // shown up in pagesAsked.
      await wait(2000);
      await svc.settle();
      expect(pagesAsked()).toEqual([1]);

      // An unread one, left by the system back: no result either.
      fireEvent.press(screen.getByTestId('announcement-1-open'));
      await svc.settle();
      navigation.goBack();
      await wait(2000);
      await svc.settle();
      expect(pagesAsked()).toEqual([1]);
      // The service already counts row 1 as read, but the list keeps the marks it loaded, so its
      // dot stays until the next reload.
      expect(dots()).toEqual([0, 1, 2]);

      // An unread one, left by the back image: true, and two seconds later page 1 again.
      fireEvent.press(screen.getByTestId('announcement-0-open'));
      await svc.settle();
      expect(svc.sent(DETAIL).at(-1)).toEqual({ id: '12', isRead: '1' });
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await svc.settle();
      expect(svc.lines.some((l) => l.includes('返回结果：true'))).toBe(true);
      // Stops one millisecond short of the delay to prove that the reload is not sent early; the
      // next millisecond sends it.
      await wait(1999);
      expect(pagesAsked()).toEqual([1]);
      await wait(1);
      await svc.settle();
      expect(pagesAsked()).toEqual([1, 1]);
      // Rows 0 and 1 were both opened, so after the reload only row 2 is still unread.
      expect(dots()).toEqual([2]);
      // Every successful detail told the observers, read or not.
      expect(observed.seen.count).toBe(3);
    } finally {
      observed.stop();
    }

    // A later detail without a result leaves the list's own result true.
    fireEvent.press(screen.getByTestId('announcement-4-open'));
    await svc.settle();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await svc.settle();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await svc.settle();
    // The single true comes from the earlier unread detail: closing row 4 without a result did not
    // reset it.
    expect(results).toEqual([true]);
  });

  it('closes without a result while no detail came back with true', async () => {
    const { Opener, results } = openerOf(() => <AnnouncementList />);
    renderPage(<Opener />);
    fireEvent.press(screen.getByTestId('opener'));
    await svc.settle();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await svc.settle();
    expect(results).toEqual([undefined]);
  });

  // Odd values from the service must reach the detail request unchanged in meaning: the object id
  // goes as its JSON text and a null read mark is left out. None of these marks is the number 1,
  // so no row gets a dot and closing gives no result. A null title in the last column means the
  // detail is expected to be refused.
  it.each([
    ['a text id and read mark', '12', '1', { id: '12', isRead: '1' }, '春节期间交易市场开放时间调整'],
    ['a fractional read mark', 12, 1.5, { id: '12', isRead: '1.5' }, '春节期间交易市场开放时间调整'],
    ['an object id and no read mark', { n: 12 }, null, { id: '{"n":12}' }, null],
  ])(
    'opens the detail with %s as sent, without a dot or a result',
    async (_name, id, isRead, fields, title) => {
      const item = { id, title: '奇怪的公告', introduction: '', isRead, createTime: null };
      await script(svc.dev, { path: LIST, body: JSON.stringify({ code: 0, msg: '', data: [item] }) });
      const { Opener, results } = openerOf(() => <AnnouncementList />);
      renderPage(<Opener />);
      fireEvent.press(screen.getByTestId('opener'));
      await svc.settle();
      expect(titles()).toEqual(['奇怪的公告']);
      expect(dots()).toEqual([]);
      fireEvent.press(screen.getByTestId('announcement-0-open'));
      await svc.settle();
      expect(svc.sent(DETAIL)).toEqual([fields]);
      if (title) expect(screen.getByText(title)).toBeTruthy();
      else expect(toasts).toHaveBeenCalledWith('公告不存在');
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await svc.settle();
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await svc.settle();
      expect(results).toEqual([undefined]);
    },
  );
});
