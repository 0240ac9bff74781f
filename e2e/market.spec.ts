/*
 * Plays a candy trade between two members, each in a separate browser context signed in through a
 * stored token. The service is the only state they share: an order published on the seller's page
 * reaches the buyer's page through it, and the tests read its control state to check the trade it
 * recorded. A page has to be signed in before the market is opened, and the locator returned for
 * the market tab scopes later lookups. A last test checks how the header band is painted on
 * another page.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { closeAnnouncementWhenShown } from './announcement';
import { service } from './service';

// 晨光打卡人 sells; 山间小溪 buys.
const SELLER = { phone: '13800138000', dealPwd: '123456' };
const BUYER = { phone: '13900139000', dealPwd: '654321' };

// Only the service is prepared here; pages are created later, in `signedIn`, which also deals with
// the announcement for them.
test.beforeEach(async () => {
  await service.reset();
});

/**
 * A context of its own gives each member separate local storage, so two tokens under the same key
 * do not overwrite one another. The init script is added before the page exists and runs ahead of
 * the app's scripts, so the token is there when the app first looks.
 */
async function signedIn(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext();
  const token = await service.token(phone);
  await context.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
  const page = await context.newPage();
  await closeAnnouncementWhenShown(page);
  return page;
}

async function openMarket(page: Page) {
  await page.goto('/');
  await page.getByTestId('splash-skip').filter({ visible: true }).click();
  await page.getByRole('tab', { name: '交易' }).click();
  const tab = page.getByTestId('tab-screen-3');
  // Waiting for the price shows that market data has arrived before a caller touches the order
  // book.
  await expect(tab.getByTestId('market-price')).toHaveText('$ 0.35');
  return tab;
}

/** The browser's pull-down: a drag downwards from the top of the body. */
async function pullDown(page: Page, body: Locator) {
  // The box is null for an element that isn't visible, so callers first wait for content in the
  // body. The body must already be at its top, as nothing here scrolls it.
  const box = (await body.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in small steps so the page sees a continuous movement: 40 pixels in 4 steps of
  // 10, then 120 more in 8 steps of 15.
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.move(x, y + 160, { steps: 8 });
  await page.mouse.up();
}

interface Trade {
  id: number;
  orderId: number;
  buyerId: number;
  sellerId: number;
  status: number;
}

/**
 * Asks the service directly, without a page. A state with no `market` part counts as no trades,
 * and the cast does no checking at run time.
 */
async function trades(): Promise<Trade[]> {
  const state = (await (await fetch(`${SERVICE_URL}/__control/state`)).json()) as {
    extra: { market?: { trades: Trade[] } };
  };
  return state.extra.market?.trades ?? [];
}

test('a published sell order shows in the book, and another member takes it and lands on the trade', async ({
  browser,
}) => {
  const seller = await signedIn(browser, SELLER.phone);
  let tab = await openMarket(seller);
  await expect(tab.getByTestId('order-0')).toContainText('糖果小铺');

  await tab.getByTestId('publish-open').click();
  await expect(seller.getByText('售卖糖果')).toBeVisible();
  await seller.getByTestId('publish-row-0').fill('0.35');
  await seller.getByTestId('publish-row-1').fill('100');
  // The test never fills rows 2 and 3; the form derives them from price and amount. Row 2 is 0.35
  // × 100 = 35.00.
  await expect(seller.getByTestId('publish-row-2')).toHaveValue('35.00');
  await expect(seller.getByTestId('publish-row-3')).toHaveValue('20.00');
  await seller.getByTestId('publish-row-4').fill(SELLER.dealPwd);
  await seller.getByTestId('publish-confirm').click();
  await expect(seller.getByText('卖单发布成功')).toBeVisible();
  await expect(seller.getByTestId('publish-sheet')).toHaveCount(0);

  // The book shows the new order after the next pull-down.
  await expect(tab.getByTestId('order-0')).toContainText('糖果小铺');
  await pullDown(seller, tab.getByTestId('market-body'));
  await expect(tab.getByTestId('order-0')).toContainText('晨光打卡人');
  await expect(tab.getByTestId('order-0')).toContainText('交易数量：100');
  await expect(tab.getByTestId('order-0')).toContainText('0.35USD');

  const buyer = await signedIn(browser, BUYER.phone);
  tab = await openMarket(buyer);
  await expect(tab.getByTestId('order-0')).toContainText('晨光打卡人');
  await tab.getByTestId('order-0-take').click();
  await expect(buyer.getByText('匹配订单')).toBeVisible();
  await buyer.getByTestId('match-password').fill(BUYER.dealPwd);
  await buyer.getByTestId('match-confirm').click();

  await expect(buyer.getByText('交易详情')).toBeVisible();
  await expect(buyer.getByText('售卖方：晨光打卡人')).toBeVisible();
  await expect(buyer.getByText('订单状态：待支付')).toBeVisible();
  // Read once the page shows the trade, so the service has recorded it. A reset service holds no
  // trades, which makes the first entry this one.
  const [trade] = await trades();
  expect(trade).toMatchObject({ buyerId: 10002, sellerId: 10001, status: 1 });

  // Back on the market the taken order is gone.
  await buyer.goBack();
  // The negative check retries, giving the book time to reload after the return.
  await expect(tab.getByTestId('order-0')).not.toContainText('晨光打卡人');
});

test("a wrong trade password shows the service's message and keeps the panel", async ({ browser }) => {
  const buyer = await signedIn(browser, BUYER.phone);
  const tab = await openMarket(buyer);
  await tab.getByTestId('order-1-take').click();
  await buyer.getByTestId('match-password').fill('000000');
  await buyer.getByTestId('match-confirm').click();
  await expect(buyer.getByText('交易密码错误')).toBeVisible();
  await expect(buyer.getByTestId('match-panel')).toBeVisible();
  await expect(buyer.getByTestId('match-password')).toHaveValue('000000');
  // With the error already on the page, the request has been answered, so an empty list means the
  // refusal created no trade.
  expect(await trades()).toEqual([]);

  await buyer.getByTestId('match-cancel').click();
  await tab.getByTestId('order-1-take').click();
  // A refused attempt keeps the typed password, but cancelling the panel and reopening it must
  // start with an empty field.
  await expect(buyer.getByTestId('match-password')).toHaveValue('');
});

test("the downline page's header band is painted while the market tab is mounted beneath it", async ({
  browser,
}) => {
  const page = await signedIn(browser, SELLER.phone);
  await openMarket(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-entry-下级求购').click();
  // The market tab beneath has a band with the same test id, so the filter picks the one on the
  // page that shows.
  const band = page.getByTestId('market-header').filter({ visible: true });
  await expect(band).toHaveCount(1);
  // The band's fill must come from a gradient drawn with it, not from the hidden tab's.
  const ownGradient = await band.evaluate((el) => {
    const rect = el.querySelector('rect');
    // Takes the id out of a fill such as `url(#g1)`, giving `g1`, with or without quotes around
    // the reference.
    const id = /url\(["']?#([^"')]+)/.exec(rect?.getAttribute('fill') ?? '')?.[1];
    // `getElementById` returns the first match in the document. If both bands used one id, it
    // would find the hidden tab's gradient, and `contains` would then answer false. A missing rect
    // or a fill that is no reference leaves the gradient null, which also fails.
    const gradient = id ? document.getElementById(id) : null;
    return gradient !== null && el.contains(gradient);
  });
  expect(ownGradient).toBe(true);
});
