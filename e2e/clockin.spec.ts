import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

async function openClockInTab(page: Page) {
  const token = await service.token(DEMO.phone);
  expect(token).toBeTruthy();
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token as string);
  await page.goto('/');
  await page.getByText('跳过 5').click();
  await page.getByRole('tab', { name: '打卡' }).click();
  const tab = page.getByTestId('tab-screen-1');
  await expect(tab.getByText('早起打卡')).toBeVisible();
  return tab;
}

/**
 * Whether the toast `text` is what the member sees at its middle, not something laid over it.
 * Toasts let touches through (pointer-events: none), and hit-testing skips such elements, so the
 * probe lifts that for the moment it looks: what it sees then is the stacking alone.
 */
async function toastOnTop(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => {
    const el = [...document.querySelectorAll('*')].find(
      (e) => e.textContent === t && e.children.length === 0,
    );
    if (!el) return false;
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.append(probe);
    try {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit === el || el.contains(hit);
    } finally {
      probe.remove();
    }
  }, text);
}

const sent = async (path: string) => (await service.requests()).filter((r) => r.path === path);

async function memberCards(): Promise<number> {
  const state = (await (await fetch(`${SERVICE_URL}/__control/state`)).json()) as {
    members: { phone: string; number: number }[];
  };
  return state.members.find((m) => m.phone === DEMO.phone)!.number;
}

test("the tab shows the seven days, the figures and today's goals", async ({ page }) => {
  const tab = await openClockInTab(page);
  for (let i = 0; i < 7; i++) await expect(tab.getByTestId(`day-${i}`)).toBeVisible();
  await expect(tab.getByTestId('day-1-label')).toHaveText('今');
  for (const name of ['早起打卡', '运动半小时', '阅读打卡', '喝水八杯', '早睡打卡']) {
    await expect(tab.getByText(name)).toBeVisible();
  }
  await expect(tab.getByTestId('figure-总糖果')).toHaveText('1288.50');
  await expect(tab.getByTestId('figure-活跃度')).toHaveText('36+12');
  await expect(tab.getByTestId('figure-贡献度')).toHaveText('520.000');
  // The pull label shows only while the body is pulled, not under the bar at rest.
  await expect(tab.getByText('下拉刷新')).toHaveCount(0);

  // The first day request went out for today, as text.
  expect((await sent('/index/index/punchClocks'))[0].fields[0]).toEqual(['day', '0']);
});

test('a clock-in shows "打卡成功" and the share sheet, whose share claims the reward', async ({ page }) => {
  const tab = await openClockInTab(page);
  await tab.getByTestId('goal-0').click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  await expect(page.getByText('微信朋友圈')).toBeVisible();
  // The sheet is a layer above the app's root: once it has slid in, the toast draws on it.
  await expect.poll(() => toastOnTop(page, '打卡成功'), { intervals: [50], timeout: 1000 }).toBe(true);
  // The goal is now drawn as done.
  await expect(tab.getByTestId('goal-0-img')).toBeVisible();

  await page.getByText('微信好友').click();
  await expect.poll(async () => (await sent('/index/index/SharingReward')).length).toBe(1);
  expect(await sent('/index/index/wechatSharing')).toHaveLength(1);
  // The sheet stays open until "取消".
  await expect(page.getByText('微信群聊')).toBeVisible();
  await page.getByTestId('share-cancel').click();
  await expect(page.getByText('微信群聊')).toBeHidden();
});

test('a missed day offers "补签", and "确定" spends a card', async ({ page }) => {
  const tab = await openClockInTab(page);
  await tab.getByTestId('day-0').click();
  await expect(tab.getByText('早睡打卡')).toBeHidden();
  await tab.getByText('阅读打卡').click();

  const dialog = page.getByTestId('makeup-dialog');
  await expect(dialog.getByText('补签', { exact: true })).toBeVisible();
  await expect(dialog.getByText(/剩余3张/)).toBeVisible();
  await dialog.getByTestId('makeup-confirm').click();
  await expect(page.getByText('补签成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('微信好友')).toBeVisible();
  expect(await memberCards()).toBe(2);
});

test('two toasts raised in quick succession after a make-up stack, neither drawn over the other', async ({ page }) => {
  await page.clock.install();
  const tab = await openClockInTab(page);
  // From here the page's clock stands still, so a toast stays up until the test has measured it,
  // however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await service.script({
    path: '/index/index/signature',
    status: 200,
    body: JSON.stringify({ code: 1, msg: '补签失败，请稍后重试', data: null }),
  });
  await tab.getByTestId('day-0').click();
  await expect(tab.getByText('早睡打卡')).toBeHidden();
  await tab.getByText('阅读打卡').click();
  const dialog = page.getByTestId('makeup-dialog');
  await dialog.getByTestId('makeup-confirm').click();
  const failed = page.getByRole('alert').filter({ hasText: '补签失败，请稍后重试' });
  await expect(failed).toBeVisible();
  await dialog.getByTestId('makeup-confirm').click();
  const done = page.getByRole('alert').filter({ hasText: '补签成功' });
  await expect(done).toBeVisible();
  // Both bubbles now show over the share sheet.
  await expect(page.getByText('微信群聊')).toBeVisible();
  await expect(failed).toBeVisible();

  // Measured together, once the sheet has stopped moving (its slide carries the toasts with it).
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const boxes = await page.getByRole('alert').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { text: e.textContent, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
  expect(boxes.map((b) => b.text)).toEqual(expect.arrayContaining(['补签失败，请稍后重试', '补签成功']));
  for (const [i, a] of boxes.entries()) {
    expect(a.bottom - a.top).toBeGreaterThan(0);
    for (const b of boxes.slice(i + 1)) {
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `toasts ${JSON.stringify(a)} and ${JSON.stringify(b)} overlap`).toBe(true);
    }
  }
  // The newer one is not hidden under the older one either: each is what shows at its middle.
  expect(await toastOnTop(page, '补签失败，请稍后重试')).toBe(true);
  expect(await toastOnTop(page, '补签成功')).toBe(true);
});

test('a pull-down on the web reloads after its one-second delay', async ({ page }) => {
  const tab = await openClockInTab(page);
  await page.waitForLoadState('networkidle');
  await service.clearRequests();

  // At rest no label takes room above the content.
  await expect(tab.getByText('下拉刷新')).toHaveCount(0);
  const box = (await tab.getByTestId('clockin-body').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.move(x, y + 160, { steps: 8 });
  await expect(tab.getByText('放开加载')).toBeVisible();
  await page.mouse.up();
  const released = Date.now();
  await expect(tab.getByText('加载中...')).toBeVisible();

  await expect.poll(async () => (await sent('/index/index/punchClocks')).length, { timeout: 5000 }).toBe(1);
  expect(Date.now() - released).toBeGreaterThanOrEqual(900);
  expect(await sent('/index/member/member')).toHaveLength(1);
  // Done: the labels go with the pull.
  await expect(tab.getByText('加载中...')).toHaveCount(0);
  await expect(tab.getByText(/^最后更新/)).toHaveCount(0);
  await expect(tab.getByText('下拉刷新')).toHaveCount(0);

  // The next pull shows when the last update was.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 40, { steps: 4 });
  await expect(tab.getByText('下拉刷新')).toBeVisible();
  await expect(tab.getByText(/^最后更新 \d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await page.mouse.up();
  await expect(tab.getByText('下拉刷新')).toHaveCount(0);
});
