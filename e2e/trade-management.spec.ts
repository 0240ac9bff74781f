/*
 * Tests the trade management lists from the seller's side. The trades are prepared by posting
 * straight to the service as seller or buyer, and the browser is used only for the part under
 * test: cancelling an own order, or releasing a paid trade and finding it in the next list. Both
 * ways meet in the service's state, which is reset before each test, so the positions on screen,
 * such as the first card, are predictable.
 */
import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { closeAnnouncementWhenShown } from './announcement';
import { service } from './service';

// 晨光打卡人 sells and manages; 山间小溪 buys.
const SELLER = { phone: '13800138000', dealPwd: '123456' };
/**
 * The buyer never appears in the browser here; this member acts through direct requests alone.
 */
const BUYER = { phone: '13900139000', dealPwd: '654321' };

/**
 * `data` differs from one address to another (a list, an id, a picture's address), so the callers
 * narrow it themselves.
 */
interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** A request as the app sends it: a multipart form with the token last. */
async function call(phone: string, path: string, fields: Record<string, string>): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('token', (await service.token(phone)) ?? '');
  const reply = (await (
    await fetch(`${SERVICE_URL}${path}`, { method: 'POST', body: form })
  ).json()) as Envelope;
  // A refused request fails the test at once, with the service's message in the report, so callers
  // can use `data` without checking the code again.
  expect(reply.code, reply.msg).toBe(0);
  return reply;
}

/** Uploads a small picture as the member, answering its address. */
async function upload(phone: string): Promise<string> {
  // A 1×1 PNG.
  const png = new Blob(
    [
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    ],
    { type: 'image/png' },
  );
  // `call` takes only string fields, so the form with a file in it is put together here.
  const form = new FormData();
  form.append('image', png, 'proof.png');
  form.append('token', (await service.token(phone)) ?? '');
  const reply = (await (
    await fetch(`${SERVICE_URL}/index/member/upload`, { method: 'POST', body: form })
  ).json()) as Envelope;
  expect(reply.code, reply.msg).toBe(0);
  return reply.data as string;
}

/**
 * Asks for page 1 only, which is enough for the single order that a test publishes.
 */
async function ownSellOrderIds(): Promise<number[]> {
  const reply = await call(SELLER.phone, '/index/dealdetail/detailall', { page: '1', type: '4' });
  return (reply.data as { list: { id: number }[] }).list.map((o) => o.id);
}

// The token is planted before any page is opened, so the app finds it on its first load.
test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
  const token = await service.token(SELLER.phone);
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
});

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Skips the splash screen by test id and so does not depend on the number in the countdown.
 */
async function openTradeManagement(page: Page) {
  await page.goto('/');
  await visible(page, 'splash-skip').click();
  await page.getByRole('tab', { name: '我的' }).click();
  await visible(page, 'mine-entry-交易管理').click();
  await expect(page.getByText('交易管理').filter({ visible: true }).first()).toBeVisible();
}

test('an own sell order is cancelled from the list and is gone', async ({ page }) => {
  await call(SELLER.phone, '/index/deal/sellOrder', { num: '40', price: '0.3', dealPwd: SELLER.dealPwd });
  // The service's answer to the publishing is not used for the id; it is read from the list, where
  // the new order is the only entry.
  const [orderId] = await ownSellOrderIds();
  await openTradeManagement(page);
  await expect(visible(page, 'trades-tab-0')).toBeVisible();
  await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();

  await visible(page, 'trades-tab-1').click();
  const card = visible(page, 'own-order-0');
  await expect(card).toContainText('糖果数量：40');
  // The total is quantity times price: 40 × 0.3 = 12.00.
  await expect(card).toContainText('糖果总价：12.00');
  await visible(page, 'own-order-0-cancel').click();
  await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();
  // The empty list on the screen could be the app's doing alone, so the service is asked as well.
  expect(await ownSellOrderIds()).not.toContain(orderId);
});

test('a trade opens from the list, and after its release the list shows it completed', async ({ page }) => {
  await call(SELLER.phone, '/index/deal/sellOrder', { num: '50', price: '0.35', dealPwd: SELLER.dealPwd });
  const [orderId] = await ownSellOrderIds();
  // Buying, uploading the proof and saving it must happen in this order: matching yields the
  // trade's id, the upload yields the picture's address, and savePaycert needs both. Afterwards
  // the trade waits for the seller to release it.
  const match = await call(BUYER.phone, '/index/deal/matchDeal', {
    id: String(orderId),
    dealPwd: BUYER.dealPwd,
  });
  const tradeId = match.data as string;
  const proof = await upload(BUYER.phone);
  await call(BUYER.phone, '/index/dealdetail/savePaycert', { id: tradeId, img: proof });

  await openTradeManagement(page);
  await visible(page, 'trades-tab-2').click();
  const card = visible(page, 'trade-0');
  await expect(card).toContainText('购买方：山间小溪');
  await expect(card).toContainText('数量:50');
  // The completed list is empty beforehand, so the card found there at the end can only come from
  // the release.
  await visible(page, 'trades-tab-3').click();
  await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();

  await visible(page, 'trades-tab-2').click();
  await visible(page, 'trade-0-open').click();
  await expect(page.getByText('交易详情').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('订单状态：待发货').filter({ visible: true })).toBeVisible();
  await visible(page, 'trade-send').click();
  await expect(page.getByText('发货成功')).toBeVisible();
  await expect(page.getByText('订单状态：已完成').filter({ visible: true })).toBeVisible();

  await page.goBack();
  // No tab has been tapped since the return, so this is still the list of running trades. That it
  // is now empty shows that it was brought up to date on coming back.
  await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();
  await visible(page, 'trades-tab-3').click();
  await expect(visible(page, 'trade-0')).toContainText('购买方：山间小溪');
});
