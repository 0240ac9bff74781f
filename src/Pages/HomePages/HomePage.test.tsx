/*
 * Checks the home tab as a member meets it: start-up requests, the announcement pop-up, feed
 * paging, drawing of a long feed, and the ways out of the page. The real page is rendered over a
 * fake API that records each request and leaves it open until the test answers it, so a test
 * decides the order and the outcome of replies. Time is faked as well: a pull sends its request
 * only after a delay, so a pull is followed by `tick(1000)` before its request can be read or
 * answered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Modal, RefreshControl } from 'react-native';

import { requests, requestsOf, lastOpen, type FakeRequest } from '../../testing/fakeApi';
import { renderPage } from '../../testing/renderPage';
import { toastStore } from '../../Utils/ToastUtils';
import { HomePage } from './HomePage';
import { pullUpPastEnd } from '../../testing/pullUp';

// Jest lifts this above the imports, so the page gets the fake too. `requireActual` hands out the
// very module the test imports, which is why `requests` here lists what the page sent.
jest.mock('../../HttpUtils/Api', () => jest.requireActual('../../testing/fakeApi'));

/**
 * The act is async so that promise work set off by a timer is finished, and the page redrawn,
 * before the test reads on.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The day is `id % 9 + 1`, always one digit, so the leading 0 stays right: id 201 leaves 3 and
 * gives 2025-03-04. `extra` is spread last, so it can replace a field with null or undefined.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  img: `https://img.example.com/${id}.png`,
  uid: 1,
  comment: `第${id}条`,
  createTime: `2025-03-0${(id % 9) + 1} 08:00:00`,
  nickname: `会员${id}`,
  headimgurl: `https://img.example.com/a${id}.png`,
  ...extra,
});
/** Page `n` of ten posts, ids n01 to n10. */
const pageOf = (n: number) => Array.from({ length: 10 }, (_, i) => post(n * 100 + i + 1));

/**
 * Reads the list's data rather than the drawn rows, because the list draws only the posts near the
 * screen.
 */
const feedIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((p) => p.id);
/**
 * The page numbers asked for, in the order sent; a repeated or skipped page shows up here.
 */
const feedPages = () => requestsOf('Comments').map((c) => c.args[0]);
const toasts = () => toastStore.toasts.map((t) => t.msg);
/**
 * A query, not a get: it gives null when the dialog is absent, so one helper serves both outcomes.
 */
const announcement = () => screen.queryByTestId('announcement-dialog');

/** The member's pull-down, through the platform's refresh control. */
const pullDown = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
/** The member pulls up past the end of the feed. */
const pullUp = () => pullUpPastEnd('home-feed', { content: 2300, frame: 800 });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake API and this test share the one array.
  requests.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

/** The tab with its start-up replies: banners, no announcement, page 1. */
async function openTab({
  banners = [{ id: 1, img: 'https://img.example.com/b1.png' }],
  page1 = pageOf(1),
} = {}) {
  // Each reply goes to the latest open request of its own operation. With page 1 applied, the next
  // pull-up asks for page 2.
  const view = renderPage(<HomePage />);
  await lastOpen('homeBanner').succeed(banners);
  await lastOpen('announcementList').succeed(null);
  await lastOpen('Comments').succeed(page1);
  return view;
}

describe('start-up', () => {
  it('sends banners, the newest announcement and feed page 1, in that order, without a loading dialog', async () => {
    renderPage(<HomePage />);
    // The whole list is compared, so an extra request or another order fails as well.
    expect(requests.map((c) => [c.op, c.args, c.context])).toEqual([
      ['homeBanner', [], null],
      ['announcementList', [], null],
      ['Comments', [1], null],
    ]);
    expect(screen.getByText('正在加载中，莫着急哦~')).toBeTruthy();
    expect(screen.getByText('发朋友圈')).toBeTruthy();
    expect(screen.getByText('我的动态')).toBeTruthy();
  });

  it('shows the carousel once banners come, and keeps the loading text through an empty list, a refusal and a garbled reply', async () => {
    // Each pair holds a reply and the toasts expected after it. The toasts are compared as a full
    // list, so the third round also needs the second round's message to be gone.
    for (const [answer, toast] of [
      [(c: FakeRequest) => c.succeed([]), []],
      [(c: FakeRequest) => c.fail('轮播图暂不可用'), ['轮播图暂不可用']],
      [(c: FakeRequest) => c.succeed([1, 2]), []],
    ] as const) {
      const view = renderPage(<HomePage />);
      await answer(lastOpen('homeBanner'));
      expect(screen.getByText('正在加载中，莫着急哦~')).toBeTruthy();
      expect(toasts()).toEqual(toast);
      view.unmount();
    }
    renderPage(<HomePage />);
    // The second banner has no picture address but still counts, hence two dots.
    await lastOpen('homeBanner').succeed([{ img: 'https://img.example.com/1.png' }, { img: null }]);
    expect(screen.queryByText('正在加载中，莫着急哦~')).toBeNull();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(within(screen.getByTestId('banner-dots')).getAllByTestId(/^banner-dot-/)).toHaveLength(2);
  });
});

describe('newest announcement pop-up', () => {
  // The columns are a name for the title, whether the dialog opens, and the reply's data. One
  // field with text is enough to open it; a lone space counts as blank.
  it.each([
    ['nothing', false, null],
    ['an empty object', false, {}],
    ['blank title and content', false, { title: ' ', content: '' }],
    ['a list', false, [{ title: '公告' }]],
    ['a text', false, '公告'],
    ['a title only', true, { title: '系统升级公告', content: null }],
    ['content only', true, { content: '<p>今晚升级</p>' }],
  ])('given %s, pops up: %p', async (_name, opens, data) => {
    renderPage(<HomePage />);
    await lastOpen('announcementList').succeed(data);
    expect(announcement() !== null).toBe(opens);
  });

  it('shows the title and the content, ignores a tap beside it, and closes with "我知道了" for good', async () => {
    const view = renderPage(<HomePage />);
    await lastOpen('announcementList').succeed({
      title: '系统升级公告',
      content: '<p>本周日凌晨升级</p><script>alert(1)</script>',
    });
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('系统升级公告');
    expect(within(screen.getByTestId('announcement-content')).getByText('本周日凌晨升级')).toBeTruthy();
    expect(within(screen.getByTestId('announcement-content')).queryByText('alert(1)')).toBeNull();
    // A tap on the backdrop must not dismiss the announcement; the button below does.
    fireEvent.press(screen.getByTestId('announcement-backdrop'));
    expect(announcement()).not.toBeNull();
    fireEvent.press(screen.getByText('我知道了'));
    expect(announcement()).toBeNull();

    // A pull-down reloads the feed alone: no second announcement request, no pop-up.
    await lastOpen('homeBanner').succeed([]);
    await lastOpen('Comments').succeed(pageOf(1));
    pullDown();
    await tick(1000);
    expect(requestsOf('announcementList')).toHaveLength(1);
    expect(requestsOf('homeBanner')).toHaveLength(1);
    // The second 1 is the pull-down's request, sent once its delay has passed.
    expect(feedPages()).toEqual([1, 1]);
    expect(announcement()).toBeNull();
    view.unmount();
  });

  it('closes on the back action, leaving the page where it is', async () => {
    const { navigation } = renderPage(<HomePage />);
    await lastOpen('announcementList').succeed({ title: '公告' });
    // Android's back button reaches a shown modal as its close request.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    act(() => modal.props.onRequestClose());
    expect(announcement()).toBeNull();
    // Still one page deep: the back action was used up by the dialog.
    expect(navigation.stackDepth()).toBe(1);
  });

  it('shows a refusal as its message, without a pop-up', async () => {
    renderPage(<HomePage />);
    await lastOpen('announcementList').fail('公告暂不可用');
    expect(toasts()).toContain('公告暂不可用');
    expect(announcement()).toBeNull();
  });
});

describe('feed paging', () => {
  it('appends page after page and starts again at page 1 on a pull-down', async () => {
    await openTab();
    expect(feedIds()).toEqual(pageOf(1).map((p) => p.id));
    for (const n of [2, 3]) {
      // Each page is answered before the next pull, since a pull-up sends nothing while a request
      // is open.
      pullUp();
      await tick(1000);
      await lastOpen('Comments').succeed(pageOf(n));
    }
    expect(feedPages()).toEqual([1, 2, 3]);
    expect(feedIds()).toHaveLength(30);

    pullDown();
    await tick(1000);
    // The posts shown stay until the reply has come.
    expect(feedIds()).toHaveLength(30);
    await lastOpen('Comments').succeed(pageOf(1));
    expect(feedIds()).toEqual(pageOf(1).map((p) => p.id));
    pullUp();
    await tick(1000);
    // The last pull-up asks for page 2, not 4: the reload set the paging back along with the
    // posts.
    expect(feedPages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('asks again for a page that was refused, unreadable, lost or empty, without a post twice', async () => {
    await openTab();
    const pullUpAnd = async (answer: (c: FakeRequest) => Promise<void>) => {
      pullUp();
      await tick(1000);
      await answer(lastOpen('Comments'));
    };
    await pullUpAnd((c) => c.fail('动态加载失败'));
    expect(toasts()).toContain('动态加载失败');
    await pullUpAnd((c) => c.succeed({ list: [] }));
    // One bad row makes the whole page unreadable. If post 201 were kept from it, it would appear
    // twice once page 2 is read below.
    await pullUpAnd((c) => c.succeed([post(201), 'not a post']));
    await pullUpAnd((c) => c.drop());
    // An empty page does not move the paging on either, so posts added later can still be reached.
    await pullUpAnd((c) => c.succeed([]));
    // Five failed tries, five requests for page 2: the page number moves only when posts were
    // applied.
    expect(feedPages()).toEqual([1, 2, 2, 2, 2, 2]);
    expect(feedIds()).toEqual(pageOf(1).map((p) => p.id));
    await pullUpAnd((c) => c.succeed(pageOf(2)));
    expect(feedIds()).toHaveLength(20);
    expect(new Set(feedIds()).size).toBe(20);
  });

  it('sends no second request while one is under way; a pull-down drops the late pull-up reply', async () => {
    await openTab();
    pullUp();
    await tick(1000);
    expect(feedPages()).toEqual([1, 2]);
    // The member pulls up again while page 2 is on its way: nothing more leaves.
    pullUp();
    await tick(1000);
    expect(feedPages()).toEqual([1, 2]);
    // Kept now, because after the pull-down `lastOpen` would give the newer request.
    const late = lastOpen('Comments');

    pullDown();
    await tick(1000);
    // Unlike a second pull-up, a pull-down does send while page 2 is still open.
    expect(feedPages()).toEqual([1, 2, 1]);
    const fresh = lastOpen('Comments');
    await fresh.succeed(pageOf(1));
    // Page 2's reply comes after the pull-down's: dropped, so nothing shows twice.
    await late.succeed(pageOf(2));
    expect(feedIds()).toEqual(pageOf(1).map((p) => p.id));
    pullUp();
    await tick(1000);
    // The dropped reply must not move the paging either: the next page is 2, not 3.
    expect(feedPages()).toEqual([1, 2, 1, 2]);
  });

  it('drops replies and delays that end after the tab has gone', async () => {
    const view = await openTab();
    pullUp();
    await tick(1000);
    const late = lastOpen('Comments');
    // The tab goes while this pull's delay is still running, and page 2's request is open too.
    // Neither may have an effect afterwards, so no third request is seen.
    pullDown();
    view.unmount();
    await tick(1000);
    await late.succeed(pageOf(2));
    expect(feedPages()).toEqual([1, 2]);
    expect(toasts()).toEqual([]);
  });
});

describe('a long feed', () => {
  it('draws only the posts near the screen, each picture sized before it loads', async () => {
    const many = Array.from({ length: 300 }, (_, i) => post(i + 1));
    await openTab({ page1: many });
    expect(feedIds()).toHaveLength(300);
    // The pattern ends after the number, so the avatar and picture ids inside a post are not
    // counted.
    const drawn = screen.queryAllByTestId(/^home-feed-post-\d+$/);
    // Guards the upper bound below, which would also hold if nothing were drawn at all.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    expect(screen.getByTestId('home-feed-post-0-picture')).toHaveStyle({ width: 106, height: 106 });
  });
});

describe('post item', () => {
  it('shows missing fields as nothing and opens the zoom dialog only on a picture', async () => {
    await openTab({
      page1: [
        post(1, { nickname: null, createTime: undefined, comment: null, img: null, headimgurl: 7 }),
        post(2),
      ],
    });
    const bare = screen.getByTestId('home-feed-post-0');
    // The 7 could only come from the avatar field, where a number stands in place of an address.
    expect(within(bare).queryByText(/null|undefined|7/)).toBeNull();
    expect(screen.queryByTestId('home-feed-post-0-avatar')).toBeNull();
    // The picture's slot stays in the layout without a picture, so it can be found and pressed,
    // but it is disabled.
    fireEvent.press(screen.getByTestId('home-feed-post-0-picture'));
    expect(screen.queryByTestId('picture-zoom-dialog')).toBeNull();

    const full = screen.getByTestId('home-feed-post-1');
    expect(within(full).getByText('会员2')).toBeTruthy();
    expect(within(full).getByText('第2条')).toBeTruthy();
    expect(screen.getByTestId('home-feed-post-1-picture')).toHaveStyle({ width: 106, height: 106 });
    fireEvent.press(screen.getByTestId('home-feed-post-1-picture'));
    // Lets promise work started by opening the dialog settle before the check.
    await act(async () => {});
    expect(screen.getByTestId('picture-zoom-dialog')).toBeTruthy();
  });

  it('opens the composer and the own posts from the entries', async () => {
    const { navigation } = await openTab();
    fireEvent.press(screen.getByTestId('home-entry-发朋友圈'));
    expect(screen.getByPlaceholderText('请输入这一刻的想法...')).toBeTruthy();
    navigation.goBack();
    fireEvent.press(screen.getByTestId('home-entry-我的动态'));
    // Opening the own posts sends one request, for page 1.
    expect(requestsOf('myComment').map((c) => c.args)).toEqual([[1]]);
    navigation.goBack();
    // The tab does not reload when they close.
    expect(feedPages()).toEqual([1]);
  });
});
