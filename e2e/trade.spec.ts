/*
 * Drives the trade detail page in a real browser against the local service: a buyer takes a sell
 * order, uploads a payment proof and submits it, then the seller releases the trade or the buyer
 * complains. signIn opens a page for one member, takeSellOrder or openFromTradeManagement brings
 * that page to the detail, and the tests work through the locator these return. Visible texts show
 * the outcome, and the service's request log shows what the app sent. The orders and that log live
 * in the service, so it is reset before each test.
 */
import * as path from 'node:path';

import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

// The trade detail page, reached as a member reaches it: the buyer from the market after taking a
// sell order, the seller from the trade management page.

const SELLER = { phone: '13700137001', nickname: '糖果小铺', alipay: 'xiaopu@example.com' };
/**
 * A second seller with another nickname and account, so that a test can tell one trade's data from
 * the other's.
 */
const SELLER2 = { phone: '13700137002', nickname: '星星收藏家', alipay: 'zhaoxing@example.com' };
const BUYER_TRADE_PASSWORD = '123456';
/**
 * Resolved from this folder, so the picture is found whatever directory the run starts in.
 */
const PROOF = path.resolve(__dirname, '../assets/images/zhifubao.png');

// Three tests take the same order of 100 from SELLER, and two compare the logged requests of a
// path as a whole, so neither orders nor requests may carry over.
test.beforeEach(async () => {
  await service.reset();
});

/**
 * Each call makes its own browser context with its own localStorage, which lets buyer and seller
 * be signed in side by side in one test.
 */
async function signIn(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await closeAnnouncementWhenShown(page);
  const token = await service.token(phone);
  expect(token).toBeTruthy();
  // An init script runs before the page's own scripts, so the app finds the token at its first
  // start; it must be registered before goto. The token goes in as an argument because the
  // function runs in the browser and cannot see variables of this process.
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token as string);
  await page.goto('/');
  await page.getByText('跳过 5').click();
  return page;
}

/** The buyer takes the seller's order of `num` candy in the market and lands on the trade detail. */
async function takeSellOrder(page: Page, nickname: string, num: string): Promise<Locator> {
  await page.getByRole('tab', { name: '交易' }).click();
  const market = page.getByTestId('tab-screen-3');
  // The anchored pattern matches the row but not its "-take" button. The quantity is compared
  // exactly, since as a substring "交易数量：50" would also match a row of 500. Playwright looks for
  // that inner text within each row, although its locator starts from the page.
  const row = market
    .getByTestId(/^order-\d+$/)
    .filter({ hasText: nickname })
    .filter({ has: page.getByText('交易数量：' + num, { exact: true }) })
    .first();
  await row.getByTestId(/^order-\d+-take$/).click();
  await page.getByTestId('match-password').fill(BUYER_TRADE_PASSWORD);
  await page.getByTestId('match-confirm').click();
  await expect(page.getByText('交易详情')).toBeVisible();
  // A locator is looked up anew at each use, so the one returned here still works after the page
  // redraws with a new status.
  return page.getByTestId('trade-detail');
}

/** Opens the trade numbered `sn` from the trade management page's list `tab` ("进行中" or "已完成"). */
async function openFromTradeManagement(page: Page, tab: '进行中' | '已完成', sn: string): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('tab-screen-4').getByText('交易管理', { exact: true }).click();
  // "进行中" opens trades-tab-2 and "已完成" trades-tab-3.
  await page.getByTestId(`trades-tab-${tab === '进行中' ? 2 : 3}`).click();
  // The list writes its label with a half-width colon, while the detail page read by tradeNumber
  // uses the full-width one.
  const card = page.getByTestId(/^trade-\d+$/).filter({ hasText: '订单编号:' + sn });
  await card.getByTestId(/^trade-\d+-open$/).click();
  await expect(page.getByText('交易详情')).toBeVisible();
  return page.getByTestId('trade-detail');
}

/**
 * Cuts the label off the shown text, so "订单编号：123" gives "123", the form openFromTradeManagement
 * searches for.
 */
async function tradeNumber(detail: Locator): Promise<string> {
  const text = (await detail.getByTestId('order-sn').textContent()) ?? '';
  return text.replace('订单编号：', '');
}

const status = (detail: Locator) => detail.getByTestId('order-status');
/**
 * Reads the log once without retrying, so wait for a visible result of the request before calling
 * it.
 */
const sentTo = async (p: string) => (await service.requests()).filter((r) => r.path === p);

/** Picks the proof picture in the browser's file chooser and waits until it shows in place. */
async function uploadProof(page: Page, detail: Locator) {
  await detail.getByTestId('proof-picture').click();
  // The wait starts before the click that opens the chooser and is awaited after it: started later
  // it could miss the event, awaited earlier it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选取').click();
  await (await chooser).setFiles(PROOF);
  // The uploaded picture shows over the placeholder.
  await expect(
    detail.getByTestId('proof-picture').locator('img[src*="/uploads/"][src$=".png"]'),
  ).toBeVisible();
}

test('the buyer uploads a proof chosen in the browser and submits it; the trade then awaits release', async ({
  browser,
}) => {
  const buyer = await signIn(browser, DEMO.phone);
  const detail = await takeSellOrder(buyer, SELLER.nickname, '100');
  await expect(status(detail)).toHaveText('订单状态：待支付');
  await expect(detail.getByTestId('order-counterpart')).toHaveText('售卖方：' + SELLER.nickname);
  await expect(detail.getByTestId('ali-account')).toHaveText('账户：' + SELLER.alipay);
  await expect(detail.getByText('上传付款凭证:')).toBeVisible();
  // The seller keeps no QR picture: its zoom opens empty, and a click anywhere closes it.
  await detail.getByTestId('ali-qr').click();
  await expect(buyer.getByTestId('picture-zoom-empty')).toBeVisible();
  await buyer.mouse.click(200, 300);
  await expect(buyer.getByTestId('picture-zoom-dialog')).toHaveCount(0);

  await uploadProof(buyer, detail);
  // Nothing is sent until "提交".
  expect(await sentTo('/index/dealdetail/savePaycert')).toEqual([]);
  await detail.getByTestId('trade-submit').click();
  // Waiting for this message also ensures the request has reached the log before it is read below.
  await expect(buyer.getByText('提交成功')).toBeVisible();
  await expect(status(detail)).toHaveText('订单状态：待发货');
  await expect(detail.getByTestId('trade-submit')).toHaveCount(0);
  await expect(detail.getByTestId('trade-complaint')).toBeVisible();
  const [submitted] = await sentTo('/index/dealdetail/savePaycert');
  // Fields are name and value pairs in the order sent, and the second must be the picture. The
  // pattern asks for an address under /uploads/ with 16 hex digits, so a local preview address
  // would fail.
  expect(submitted.fields[1]).toEqual(['img', expect.stringMatching(/\/uploads\/[0-9a-f]{16}\.png$/)]);
  // The proof now shows the stored picture; a tap zooms it, a tap beside it closes the zoom.
  await detail.getByTestId('proof-picture').click();
  await expect(buyer.getByTestId('picture-zoom-image')).toBeVisible();
  await buyer.mouse.click(10, 60);
  await expect(buyer.getByTestId('picture-zoom-dialog')).toHaveCount(0);
});

test('the seller releases a paid trade from the trade management page, and both sides see "已完成"', async ({
  browser,
}) => {
  const buyer = await signIn(browser, DEMO.phone);
  const detail = await takeSellOrder(buyer, SELLER.nickname, '100');
  // The number is read on the buyer's page so that both members later open this very trade.
  const sn = await tradeNumber(detail);
  await uploadProof(buyer, detail);
  await detail.getByTestId('trade-submit').click();
  await expect(status(detail)).toHaveText('订单状态：待发货');

  const seller = await signIn(browser, SELLER.phone);
  const sellerDetail = await openFromTradeManagement(seller, '进行中', sn);
  await expect(status(sellerDetail)).toHaveText('订单状态：待发货');
  // The counterpart line depends on who looks: the buyer reads "售卖方", the seller "购买方".
  await expect(sellerDetail.getByTestId('order-counterpart')).toHaveText('购买方：晨光打卡人');
  await expect(sellerDetail.getByTestId('order-phone')).toHaveText('买方手机号：' + DEMO.phone);
  await expect(sellerDetail.getByText('上传付款凭证:')).toHaveCount(0);
  await sellerDetail.getByTestId('trade-send').click();
  await expect(seller.getByText('发货成功')).toBeVisible();
  await expect(status(sellerDetail)).toHaveText('订单状态：已完成');
  await expect(sellerDetail.getByTestId('trade-send')).toHaveCount(0);
  await expect(sellerDetail.getByTestId('trade-complaint')).toHaveCount(0);

  // The buyer goes back and finds the trade among the completed ones.
  await buyer.getByTestId('app-bar-back').click();
  // The buyer's page last showed "待发货"; opening the trade again through the completed list checks
  // that the seller's release shows on this side too.
  const again = await openFromTradeManagement(buyer, '已完成', sn);
  await expect(status(again)).toHaveText('订单状态：已完成');
  await expect(again.getByTestId('trade-submit')).toHaveCount(0);
  await expect(again.getByTestId('trade-complaint')).toHaveCount(0);
});

test('a complaint on another trade: typed, kept over "取消", sent with "确定"', async ({ browser }) => {
  const buyer = await signIn(browser, DEMO.phone);
  const detail = await takeSellOrder(buyer, SELLER2.nickname, '50');
  await uploadProof(buyer, detail);
  // The complaint is made on a submitted trade, the state in which the first test finds its
  // button.
  await detail.getByTestId('trade-submit').click();
  await expect(status(detail)).toHaveText('订单状态：待发货');

  await detail.getByTestId('trade-complaint').click();
  const dialog = buyer.getByTestId('complaint-dialog');
  await expect(dialog.getByText('交易投诉')).toBeVisible();
  await buyer.getByTestId('complaint-input').fill('卖家一直未发货');
  await buyer.getByTestId('complaint-dialog-cancel').click();
  await expect(dialog).toHaveCount(0);
  await detail.getByTestId('trade-complaint').click();
  await expect(buyer.getByTestId('complaint-input')).toHaveValue('卖家一直未发货');
  // The field has the focus, with the cursor after the kept text.
  await expect(buyer.getByTestId('complaint-input')).toBeFocused();
  // The kept text has seven characters, so a cursor at 7 stands at its end.
  expect(await buyer.getByTestId('complaint-input').evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(
    7,
  );
  // A borderless line, drawn without the browser's focus ring.
  expect(await buyer.getByTestId('complaint-input').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe(
    'none',
  );
  await buyer.getByTestId('complaint-dialog-confirm').click();
  await expect(buyer.getByText('投诉成功')).toBeVisible();

  const sent = (await service.requests()).filter((r) => r.path === '/index/dealdetail/complaint');
  // Only the first two fields are compared, so further ones do not matter. The outer list must
  // hold exactly one request, which also proves that "取消" sent nothing.
  expect(sent.map((r) => r.fields.slice(0, 2))).toEqual([
    [
      ['id', expect.stringMatching(/^\d+$/)],
      ['content', '卖家一直未发货'],
    ],
  ]);
  // The complaint changes nothing of the trade.
  await expect(status(detail)).toHaveText('订单状态：待发货');
});

test('while the next trade loads, the buyer never sees the trade held before nor its accounts', async ({
  browser,
}) => {
  const buyer = await signIn(browser, DEMO.phone);
  const first = await takeSellOrder(buyer, SELLER.nickname, '100');
  await expect(first.getByTestId('ali-account')).toHaveText('账户：' + SELLER.alipay);
  await buyer.getByTestId('app-bar-back').click();
  // The old page must be gone first, or the wait for the same title further down could be met by
  // it.
  await expect(buyer.getByText('交易详情')).toHaveCount(0);

  // The next trade's detail takes its time.
  await service.script({ path: '/index/dealdetail/detail', delay: 1500 });
  await buyer.getByRole('tab', { name: '交易' }).click();
  const market = buyer.getByTestId('tab-screen-3');
  const row = market
    .getByTestId(/^order-\d+$/)
    .filter({ hasText: SELLER2.nickname })
    .first();
  await row.getByTestId(/^order-\d+-take$/).click();
  await buyer.getByTestId('match-password').fill(BUYER_TRADE_PASSWORD);
  await buyer.getByTestId('match-confirm').click();
  await expect(buyer.getByText('交易详情')).toBeVisible();
  // The spinner shows that the delayed answer is still out, so the two absence checks that follow
  // look at the loading page. They pass at once when the text is absent, well within the 1500 ms.
  await expect(buyer.getByTestId('ring-spinner')).toBeVisible();
  await expect(buyer.getByText(SELLER.alipay)).toHaveCount(0);
  await expect(buyer.getByText('李小铺')).toHaveCount(0);

  const detail = buyer.getByTestId('trade-detail');
  await expect(detail.getByTestId('ali-account')).toHaveText('账户：' + SELLER2.alipay);
  await expect(detail.getByTestId('order-counterpart')).toHaveText('售卖方：' + SELLER2.nickname);
  // Checked again because the absence during loading says nothing about the page once it is
  // filled.
  await expect(buyer.getByText(SELLER.alipay)).toHaveCount(0);
});
