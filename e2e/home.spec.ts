import * as path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { DEMO, service } from './service';

const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'logo.png');
const ALREADY_POSTED = '您今天已经发布过动态了，明天再来吧';

test.beforeEach(async ({ page }) => {
  await service.reset();
  const token = await service.token(DEMO.phone);
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
});

/** The control with this test id on the page that shows; pages below stay in the document. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const sent = async (p: string) => (await service.requests()).filter((r) => r.path === p);
const pagesAsked = async (p: string) =>
  (await sent(p)).map((r) => Object.fromEntries(r.fields).page).map(Number);

async function openHome(page: Page) {
  await page.goto('/');
  await visible(page, 'splash-skip').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

async function closeAnnouncement(page: Page) {
  await expect(page.getByTestId('announcement-dialog')).toBeVisible();
  await page.getByTestId('announcement-ok').click();
  await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);
}

/** The member's pull-down on the web: back to the top, then a drag downwards from there. */
async function pullDown(page: Page, testId: string) {
  const list = visible(page, testId);
  await list.hover();
  await page.mouse.wheel(0, -100_000);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  // The list learns that it is at the top from its last scroll event, which may still be on its way.
  await expect(async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 40, { steps: 4 });
    await page.mouse.move(x, y + 160, { steps: 8 });
    try {
      await expect(page.getByText('放开加载').filter({ visible: true })).toBeVisible({ timeout: 500 });
    } catch (e) {
      await page.mouse.up();
      throw e;
    }
  }).toPass();
  await page.mouse.up();
}

/** How far a list stands from its end, in pixels. */
const leftToEnd = (page: Page, testId: string) =>
  visible(page, testId).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/** Scrolls a list to its end with the mouse wheel, as a member would, turning it no further. */
async function scrollToEnd(page: Page, testId: string) {
  await visible(page, testId).hover();
  // Again until the list stands there: rows drawn as it scrolls lengthen it.
  await expect(async () => {
    if ((await leftToEnd(page, testId)) > 1) await page.mouse.wheel(0, 1500);
    expect(await leftToEnd(page, testId)).toBeLessThanOrEqual(1);
  }).toPass();
}

/** The browser's pull-up with the mouse: the wheel turned on once the list rests at its end. */
async function wheelPastEnd(page: Page, testId: string) {
  await scrollToEnd(page, testId);
  await page.mouse.wheel(0, 400);
}

/** Counts, in the page, the requests sent to each path (as they leave, not as they arrive). */
async function countSends(page: Page) {
  await page.addInitScript(() => {
    const sends: Record<string, number> = {};
    (window as unknown as { sends: Record<string, number> }).sends = sends;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { path?: string }, ...args: unknown[]) {
      this.path = new URL(String(args[1]), location.href).pathname;
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { path?: string }, body) {
      if (this.path) sends[this.path] = (sends[this.path] ?? 0) + 1;
      return send.call(this, body);
    };
  });
  return (p: string) =>
    page.evaluate((path) => (window as unknown as { sends: Record<string, number> }).sends[path] ?? 0, p);
}

test('the home tab shows the banners, the newest announcement once and the feed, and a pull-up pages on', async ({
  page,
}) => {
  await openHome(page);
  // The pop-up, over the whole app, with the newest announcement; a tap beside it does nothing.
  const dialog = page.getByTestId('announcement-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('announcement-title')).toHaveText('春节期间交易市场开放时间调整');
  await expect(page.getByTestId('announcement-content')).toContainText('10:00至18:00');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await closeAnnouncement(page);

  // Three banners with their dots, the first lit.
  const tab = page.getByTestId('tab-screen-0');
  await expect(tab.getByTestId('banner-carousel')).toBeVisible();
  await expect(tab.getByTestId('banner-dots').locator('> *')).toHaveCount(3);
  await expect(tab.getByText('发朋友圈')).toBeVisible();
  await expect(tab.getByText('我的动态')).toBeVisible();

  // Page 1 of the feed.
  const first = visible(page, 'home-feed-post-0');
  await expect(first).toBeVisible();
  // One of each start-up request (their order on the wire is the Jest tests' to check).
  for (const p of ['/index/index/banner', '/index/index/index', '/index/index/comment']) {
    expect(await sent(p)).toHaveLength(1);
  }
  await expect(visible(page, 'home-feed-post-9')).toHaveCount(1);
  await expect(visible(page, 'home-feed-post-10')).toHaveCount(0);

  // A pull-up past the end asks for page 2, a second later, and appends it.
  await wheelPastEnd(page, 'home-feed');
  await expect.poll(() => pagesAsked('/index/index/comment')).toEqual([1, 2]);
  await scrollToEnd(page, 'home-feed');
  await expect(visible(page, 'home-feed-post-19')).toHaveCount(1);

  // A pull-down reloads page 1 alone; the pop-up does not come back.
  await pullDown(page, 'home-feed');
  await expect.poll(async () => (await pagesAsked('/index/index/comment')).at(-1)).toBe(1);
  await expect(visible(page, 'home-feed-post-10')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  expect(await sent('/index/index/index')).toHaveLength(1);
});

test('a page that comes in is drawn ahead of the screen without another scroll, on a browser never idle', async ({
  page,
}) => {
  // A page busy drawing rows and pictures may not go idle for seconds; here it never does.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => {};
  });
  await openHome(page);
  await closeAnnouncement(page);
  // Page 1 in full, though nothing has scrolled yet.
  await expect(visible(page, 'home-feed-post-9')).toHaveCount(1);

  await wheelPastEnd(page, 'home-feed');
  await expect.poll(() => pagesAsked('/index/index/comment')).toEqual([1, 2]);
  // Page 2 stands within the rows the list keeps drawn ahead of the screen.
  await expect(visible(page, 'home-feed-post-19')).toHaveCount(1);
});

test('a post with a picture shows first in 我的动态 and on the home feed; a second one the same day is refused', async ({
  page,
}) => {
  await openHome(page);
  await closeAnnouncement(page);
  const text = '今天的第一条动态，配一张图';

  await visible(page, 'home-entry-发朋友圈').click();
  await expect(page.getByText('发朋友圈').filter({ visible: true }).first()).toBeVisible();
  await visible(page, 'circle-input').fill(text);
  await visible(page, 'circle-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选取').click();
  await (await chooser).setFiles(PICTURE);
  await expect(visible(page, 'circle-picture-uploaded')).toBeVisible();
  const uploaded = (await sent('/index/member/upload'))[0];
  expect(uploaded.files).toEqual([{ field: 'image', filename: expect.stringMatching(/\.png$/) }]);

  await visible(page, 'circle-submit').click();
  await expect(page.getByText('发布成功~')).toBeVisible();
  await expect(visible(page, 'circle-submit')).toHaveCount(0);
  const release = Object.fromEntries((await sent('/index/index/release'))[0].fields);
  expect(release).toMatchObject({
    comment: text,
    img: expect.stringMatching(/\/uploads\/[0-9a-f]{16}\.png$/),
  });
  // The check went first.
  expect(await sent('/index/index/judgeComment')).toHaveLength(1);

  // First in 我的动态, with its picture.
  await visible(page, 'home-entry-我的动态').click();
  const own = visible(page, 'my-dynamic-post-0');
  await expect(own).toContainText(text);
  await expect(own).toContainText('晨光打卡人');
  await expect(own.getByRole('img').last()).toBeVisible();
  await page.goBack();

  // The home feed shows it after a pull-down.
  await expect(visible(page, 'home-feed-post-0')).not.toContainText(text);
  await pullDown(page, 'home-feed');
  await expect(visible(page, 'home-feed-post-0')).toContainText(text);

  // A second post the same day: the service's refusal, and the composer stays.
  await visible(page, 'home-entry-发朋友圈').click();
  await visible(page, 'circle-input').fill('再发一条');
  await visible(page, 'circle-submit').click();
  await expect(page.getByText(ALREADY_POSTED)).toBeVisible();
  await expect(visible(page, 'circle-input')).toHaveValue('再发一条');
  expect(await sent('/index/index/release')).toHaveLength(1);
});

test('a picture of a post opens in the zoom dialog, which a tap beside it closes', async ({ page }) => {
  await openHome(page);
  await closeAnnouncement(page);
  // The newest seeded post has a picture, the one after it none.
  const zoom = page.getByTestId('picture-zoom-dialog');
  await visible(page, 'home-feed-post-1-picture').click({ force: true });
  await expect(zoom).toHaveCount(0);

  await visible(page, 'home-feed-post-0-picture').click();
  await expect(zoom).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(zoom).toHaveCount(0);
});

test('a feed resting at its end asks for nothing more; one turn of the wheel past the end asks once', async ({
  page,
}) => {
  const sends = await countSends(page);
  await page.clock.install();
  await openHome(page);
  await closeAnnouncement(page);
  await expect(visible(page, 'home-feed-post-9')).toHaveCount(1);
  await scrollToEnd(page, 'home-feed');
  const list = visible(page, 'home-feed');
  // Scroll events at the end, and time for any delayed load to go out.
  for (let i = 0; i < 5; i++) {
    await list.evaluate((el) => el.dispatchEvent(new Event('scroll')));
    await page.clock.runFor(2000);
  }
  expect(await sends('/index/index/comment')).toBe(1);
  await expect(visible(page, 'home-feed-footer')).toHaveCount(0);

  // One turn of the wheel, however many notches, is one pull-up.
  await list.hover();
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 200);
  await expect(visible(page, 'home-feed-footer')).toContainText('加载中...');
  await page.clock.runFor(5000);
  await expect.poll(() => pagesAsked('/index/index/comment')).toEqual([1, 2]);
  expect(await sends('/index/index/comment')).toBe(2);
});

test('an empty feed and an empty 我的动态 show no pull label', async ({ page }) => {
  const empty = JSON.stringify({ code: 0, msg: '操作成功', data: [] });
  await service.script({ path: '/index/index/comment', status: 200, body: empty });
  await openHome(page);
  await closeAnnouncement(page);
  await expect(visible(page, 'home-entry-我的动态')).toBeVisible();
  await expect(visible(page, 'home-feed-post-0')).toHaveCount(0);
  const tab = page.getByTestId('tab-screen-0');
  await expect(tab.getByText(/上拉加载更多|下拉刷新|放开加载|加载中/)).toHaveCount(0);

  // The splash screen's check of the login asks for the member's posts too.
  const asked = (await sent('/index/index/myComment')).length;
  await service.script({ path: '/index/index/myComment', status: 200, body: empty });
  await visible(page, 'home-entry-我的动态').click();
  await expect(page.getByRole('heading', { name: '我的动态' })).toBeVisible();
  await expect.poll(async () => (await sent('/index/index/myComment')).length).toBe(asked + 1);
  await expect(visible(page, 'my-dynamic-post-0')).toHaveCount(0);
  await expect(page.getByText(/上拉加载更多|下拉刷新|放开加载|加载中/).filter({ visible: true })).toHaveCount(
    0,
  );
});

test('a drag down that starts on the banner picture pulls the feed down and reloads it', async ({ page }) => {
  await openHome(page);
  await closeAnnouncement(page);
  await expect(visible(page, 'home-feed-post-0')).toBeVisible();
  const carousel = page.getByTestId('banner-carousel').filter({ visible: true });
  await expect(carousel.locator('img').first()).toBeVisible();
  const before = (await pagesAsked('/index/index/comment')).length;
  const box = (await carousel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // The drag starts on the picture itself.
  expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName, [x, y])).toBe('IMG');
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.move(x, y + 160, { steps: 8 });
  await expect(visible(page, 'home-feed-header')).toContainText('放开加载');
  await page.mouse.up();
  await expect(visible(page, 'home-feed-header')).toContainText('加载中...');
  await expect.poll(async () => (await pagesAsked('/index/index/comment')).slice(before)).toEqual([1]);
});

test('pictures fade in once they have come, also in a row drawn again from pictures already loaded', async ({
  page,
}) => {
  const posts = Array.from({ length: 40 }, (_, i) => ({
    id: 900 - i,
    img: `${SERVICE_URL}/pic/${encodeURIComponent(`图${i}`)}`,
    uid: 20_000 + i,
    comment: `第${i + 1}条`,
    createTime: '2025-03-01 08:00:00',
    status: 1,
    type: 1,
    info: null,
    nickname: `会员${i}`,
    headimgurl: `${SERVICE_URL}/pic/${encodeURIComponent(`头像${i}`)}`,
  }));
  await service.script({
    path: '/index/index/comment',
    body: JSON.stringify({ code: 0, msg: '操作成功', data: posts }),
  });
  await openHome(page);
  await closeAnnouncement(page);
  const opacity = (testId: string) =>
    visible(page, testId)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => getComputedStyle(img).opacity));
  await expect.poll(() => opacity('banner-carousel')).toContain('1');
  await expect.poll(() => opacity('home-feed-post-0')).toEqual(['1', '1']);

  // Down until a post has left the list (the first few always stay), then back up to it: its row
  // is drawn anew.
  await visible(page, 'home-feed').hover();
  await page.mouse.wheel(0, 2500);
  await expect.poll(() => opacity('home-feed-post-12')).toEqual(['1', '1']);
  await scrollToEnd(page, 'home-feed');
  await expect(page.getByTestId('home-feed-post-12')).toHaveCount(0);
  await page.mouse.wheel(0, -100_000);
  await visible(page, 'home-feed-post-12').scrollIntoViewIfNeeded();
  await expect.poll(() => opacity('home-feed-post-12')).toEqual(['1', '1']);
});

test('the banner does not turn while the feed has scrolled it out of sight, and turns again once back', async ({
  page,
}) => {
  await openHome(page);
  await closeAnnouncement(page);
  const lit = () =>
    visible(page, 'banner-dots').evaluate((dots) =>
      [...dots.children].findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-current'),
    );
  // It turns by itself every 3 s while it shows.
  const first = await lit();
  await expect.poll(lit, { timeout: 8000 }).not.toBe(first);

  await scrollToEnd(page, 'home-feed');
  await expect(visible(page, 'banner-carousel')).not.toBeInViewport();
  const away = await lit();
  await page.waitForTimeout(7000);
  expect(await lit()).toBe(away);

  await page.mouse.wheel(0, -100_000);
  await expect(visible(page, 'banner-carousel')).toBeInViewport();
  await expect.poll(lit, { timeout: 8000 }).not.toBe(away);
});

test('the banner does not turn while the 交易 tab shows, and turns again once 首页 is back', async ({
  page,
}) => {
  // The page's own clock, stopped once home shows: the banner turns only as the test moves it on.
  await page.clock.install();
  await openHome(page);
  await closeAnnouncement(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  const carousel = page.getByTestId('tab-screen-0').getByTestId('banner-carousel');
  const dots = carousel.getByTestId('banner-dots');
  const count = await dots.evaluate((el) => el.children.length);
  // The lit dot, and the banner the list rests on (null while it slides).
  const shown = () =>
    carousel.evaluate((el) => {
      const all = [...el.querySelector('[data-testid="banner-dots"]')!.children];
      const lit = all.findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-current');
      const list = [...el.querySelectorAll<HTMLElement>('*')].find((n) => n.scrollWidth > n.clientWidth)!;
      const at = Math.round(list.scrollLeft / list.clientWidth);
      return { lit, at: Math.abs(list.scrollLeft - at * list.clientWidth) < 1 ? at % all.length : null };
    });
  // The browser slides the list in its own time; once it rests there, the list's last scroll event
  // (sent after a pause, on the page's clock) lights the dot of the banner it rests on.
  const restsOn = async (banner: number) => {
    await expect.poll(async () => (await shown()).at).toBe(banner);
    await page.clock.runFor(150);
    await expect.poll(shown).toEqual({ lit: banner, at: banner });
  };
  const show = async (tab: string) => {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  };

  // It turns every 3 s while it shows.
  const { lit: first } = await shown();
  await page.clock.runFor(3000);
  const away = (first + 1) % count;
  await restsOn(away);

  // Behind the 交易 tab it stands still, however long the member stays there: its dots do not
  // change once.
  await dots.evaluate((el) => {
    const changes: number[] = [];
    (window as unknown as { dotChanges: number[] }).dotChanges = changes;
    const lit = () =>
      [...el.children].findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-current');
    let last = lit();
    new MutationObserver(() => {
      if (lit() !== last) changes.push((last = lit()));
    }).observe(el, { subtree: true, childList: true, attributes: true });
  });
  await show('交易');
  await page.clock.runFor(7000);
  await show('首页');
  await expect.poll(async () => (await shown()).at).not.toBeNull();
  expect(await page.evaluate(() => (window as unknown as { dotChanges: number[] }).dotChanges)).toEqual([]);
  expect(await shown()).toEqual({ lit: away, at: away });

  // Back on 首页 it turns again, from the banner it stood at.
  await page.clock.runFor(3000);
  await restsOn((away + 1) % count);
});
