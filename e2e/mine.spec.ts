/*
 * Checks the signed-in member's own tab: its figures and entries, badges, nickname, avatar and
 * group dialog. A test enters through `openMineTab`, which stores a token, loads the app and
 * returns the locator of the tab. What the page shows is then compared with the service itself,
 * through its control state, its request log or its ordinary endpoints. Data the tab should show
 * on loading, such as a trade in progress, has to be created before the tab is opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { Canvas, everywhere, hex } from '../scripts/lib/canvas';
import { SERVICE_URL } from './env';
import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

async function openMineTab(page: Page, phone = DEMO.phone) {
  const token = await service.token(phone);
  // Stops here with a clear failure if the service gives no token, rather than later on a page
  // that is not signed in. The check does not narrow the type, hence the cast below.
  expect(token).toBeTruthy();
  // Must be registered before `goto`, because an init script only affects pages loaded after it.
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token as string);
  await page.goto('/');
  await page.getByText('跳过 5').click();
  await page.getByRole('tab', { name: '我的' }).click();
  return page.getByTestId('tab-screen-4');
}

const sent = async (path: string) => (await service.requests()).filter((r) => r.path === path);

/**
 * Reads the member as the service holds it, independent of what the page displays. An unknown
 * phone yields undefined despite the `!`, and the caller then fails on its first property access.
 */
async function memberOf(phone: string) {
  const state = (await (await fetch(`${SERVICE_URL}/__control/state`)).json()) as {
    members: { phone: string; nickname: string; headimgurl: string | null }[];
  };
  return state.members.find((m) => m.phone === phone)!;
}

/** A small PNG of one colour, for the picture picker. */
const png = (size: number) => new Canvas(size, size).fill(everywhere, hex('#5A5A5A')).png();

test('the tab shows the signed-in member, the figures and both entry cards', async ({ page }) => {
  const tab = await openMineTab(page);
  await expect(tab.getByTestId('mine-id')).toHaveText(/^ID：\d+$/);
  // The nickname is an input even while it can't be edited, so its value is checked instead of its
  // text.
  await expect(tab.getByTestId('mine-nickname')).toHaveValue('晨光打卡人');
  await expect(tab.getByTestId('mine-verified-state')).toHaveText('已认证');
  await expect(tab.getByText('点击实名认证')).toHaveCount(0);
  // Exactly three zero decimals are required: `120.000` passes, `120` and `120.5` do not.
  await expect(tab.getByTestId('mine-figure-contribution-value')).toHaveText(/^\d+\.000$/);
  for (const label of ['设置', '交易管理', '补签卡', '商学院', '官方群', '官方公告', '举报']) {
    await expect(tab.getByTestId(`mine-entry-${label}`)).toBeVisible();
  }
  await tab.getByTestId('mine-entry-商城中心').click();
  await expect(page.getByText('暂未开放，敬请期待')).toBeVisible();
});

test('the badges show the counts the service answers', async ({ page }) => {
  // A trade in progress: the second member takes the first member's new sell order.
  const seller = (await service.token(DEMO.phone))!;
  const buyer = (await service.token('13900139000'))!;
  // Calls an endpoint as a given member, with the token as the last form field, the way the app's
  // requests carry it.
  const post = async (path: string, fields: Record<string, string>, token: string) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('token', token);
    return (await (await fetch(`${SERVICE_URL}${path}`, { method: 'POST', body: form })).json()) as {
      code: number;
      data: { id: number; nickname: string }[];
    };
  };
  await post('/index/deal/sellOrder', { num: '100', price: '0.35', dealPwd: '123456' }, seller);
  const book = await post('/Index/Deal/index1', {}, buyer);
  // The sell call's answer isn't used, so the order is found in the buyer's view of the book by
  // the seller's nickname.
  const order = book.data.find((o) => o.nickname === '晨光打卡人')!;
  // The badge expected below depends on this match, so a refusal has to fail here.
  expect((await post('/index/deal/matchDeal', { id: String(order.id), dealPwd: '654321' }, buyer)).code).toBe(
    0,
  );

  // Opened only now, so the tab's loading already finds the trade.
  const tab = await openMineTab(page);
  // Asks as the seller, who is also the member on the page; another member's token could give
  // different counts.
  const count = async (path: string) => {
    const token = seller;
    const form = new FormData();
    form.append('token', token);
    return String((await (await fetch(`${SERVICE_URL}${path}`, { method: 'POST', body: form })).json()).data);
  };
  await expect(tab.getByTestId('mine-badge-交易管理')).toHaveText('1');
  // The expected count is fetched once, before the assertion starts, and the badge is then retried
  // against that fixed text.
  await expect(tab.getByTestId('mine-badge-官方公告')).toHaveText(await count('/index/member/isviewNotice'));
  await expect(tab.getByTestId('mine-badge-商学院')).toHaveText(await count('/index/member/isviewBschool'));
});

test('the nickname is changed in place', async ({ page }) => {
  const tab = await openMineTab(page);
  const field = tab.getByTestId('mine-nickname');
  await expect(field).toHaveValue('晨光打卡人');
  await expect(field).not.toBeEditable();
  await tab.getByTestId('mine-nickname-edit').click();
  await expect(field).toBeEditable();
  await expect(field).toBeFocused();
  await field.fill('清晨跑者');
  await field.press('Enter');
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(field).not.toBeEditable();
  await expect(field).toHaveValue('清晨跑者');
  // The success message has shown by now, so a single read of the service is enough, without
  // polling.
  expect((await memberOf(DEMO.phone)).nickname).toBe('清晨跑者');
});

test('the avatar is changed with a picture chosen in the browser', async ({ page }) => {
  const tab = await openMineTab(page);
  await expect(tab.getByTestId('mine-id')).toHaveText(/^ID：\d+$/);
  // The id is awaited first, so the member's data has loaded before the log is emptied. The last
  // check needs this, as it expects the upload to be the only request.
  await service.clearRequests();
  await tab.getByTestId('mine-avatar').click();
  // Listening starts before the click and isn't awaited yet; otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选取').click();
  await expect(page.getByText('相册选取')).toHaveCount(0);
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(8) });

  // Handing over the file doesn't wait for the upload to end, so the service's state is polled
  // until the new address appears.
  await expect
    .poll(async () => (await memberOf(DEMO.phone)).headimgurl)
    .toMatch(/\/uploads\/[0-9a-f]+\.png$/);
  const stored = (await memberOf(DEMO.phone)).headimgurl!;
  const uploads = await sent('/index/member/updateheadimg');
  expect(uploads.map((r) => r.files)).toEqual([[{ field: 'image', filename: 'me.png' }]]);
  // The page must show the very address the service stored, not just a local preview of the chosen
  // file.
  await expect(tab.locator(`img[src="${stored}"]`)).toHaveCount(1);
  // Nothing else was asked for after the upload.
  expect((await service.requests()).map((r) => r.path)).toEqual(['/index/member/updateheadimg']);
});

test('"官方群" copies the group number and the alert stays until "确定"', async ({ page, context }) => {
  // Lets the page script below read the clipboard back without a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const tab = await openMineTab(page);
  await tab.getByTestId('mine-entry-官方群').click();
  const dialog = page.getByTestId('mine-group-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('OrvessaQQ群')).toBeVisible();
  await expect(dialog.getByText('群号已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('834921706');
  // A click near the window's corner lands beside the dialog and must not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
});
