/*
 * Drives the settings pages as a logged-in member: login password, trade password, payment
 * accounts and logout. Each test starts from a reset service, works through the page, then checks
 * the result where it matters: a new login, a published order, or the requests and member state
 * the service holds. Because of the reset, a password changed in one test is back at its starting
 * value in the next.
 */
import { expect, test, type Page } from '@playwright/test';

import { Canvas, everywhere, hex } from '../scripts/lib/canvas';
import { SERVICE_URL } from './env';
import { closeAnnouncementWhenShown } from './announcement';
import { openSettings, visible } from './frame';
import { DEMO, service } from './service';

const TRADE_PASSWORD = '123456';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

/**
 * Needs a page that shows the logout button. It returns once the login form is visible, so a
 * caller can fill the form at once.
 */
async function logOut(page: Page) {
  await visible(page, 'logout-button').click();
  await expect(page.getByText('确认退出当前账号？')).toBeVisible();
  // The question above also contains 确认, so without `exact` the locator would match two elements
  // and the click would fail.
  await page.getByText('确认', { exact: true }).click();
  await expect(visible(page, 'login-submit')).toBeVisible();
}

/**
 * Reads the member from the service's own state, not from what the page displays. The `!` only
 * quiets the type checker: an unknown phone still gives undefined.
 */
async function memberOf(phone: string) {
  const state = (await (await fetch(`${SERVICE_URL}/__control/state`)).json()) as {
    members: Record<string, unknown>[];
  };
  return state.members.find((m) => m.phone === phone)!;
}

/** A small PNG of one colour, for the picture picker. */
const png = (size: number) => new Canvas(size, size).fill(everywhere, hex('#3C3C3C')).png();

test('the member changes the login password and logs in with the new one', async ({ page }) => {
  await openSettings(page);
  await page.getByText('修改登录密码').click();
  await visible(page, 'password-old').fill(DEMO.password);
  await visible(page, 'password-new').fill('fresh-pw1');
  await visible(page, 'password-again').fill('fresh-pw1');
  await visible(page, 'password-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(visible(page, 'security-center-page')).toBeVisible();

  await logOut(page);
  await visible(page, 'login-phone').fill(DEMO.phone);
  // The old password goes first, to show that it no longer works. The phone number stays in the
  // form after the refusal, so only the password is filled again.
  await visible(page, 'login-password').fill(DEMO.password);
  await visible(page, 'login-submit').click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await visible(page, 'login-password').fill('fresh-pw1');
  await visible(page, 'login-submit').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

test('the member sets the trade password with an SMS code and publishes an order with it', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByText('修改交易密码').click();
  await expect(visible(page, 'transaction-password-page')).toBeVisible();
  await visible(page, 'trade-sms').click();
  await expect(visible(page, 'trade-sms')).toHaveText('60s后重新获取');
  const code = await service.sms(DEMO.phone, 3);
  // Fails here when no code has come, which is what lets the `code!` below stand.
  expect(code).toMatch(/^\d{6}$/);
  await visible(page, 'trade-password').fill('246810');
  await visible(page, 'trade-password-again').fill('246810');
  await visible(page, 'trade-code').fill(code!);
  await visible(page, 'trade-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(visible(page, 'security-center-page')).toBeVisible();

  // Back to the frame and on to the market tab.
  await visible(page, 'app-bar-back').click();
  await page.getByRole('tab', { name: '交易' }).click();
  const market = page.getByTestId('tab-screen-3');
  await market.getByTestId('publish-open').click();
  const row = (i: number) => visible(page, `publish-row-${i}`);
  await row(0).fill('0.35');
  await row(1).fill('10');
  // The former trade password must now be refused. The form keeps its other rows after that, so
  // the second attempt changes only this one.
  await row(4).fill(TRADE_PASSWORD);
  await visible(page, 'publish-confirm').click();
  await expect(page.getByText('交易密码错误')).toBeVisible();
  await row(4).fill('246810');
  await visible(page, 'publish-confirm').click();
  await expect(page.getByText('卖单发布成功')).toBeVisible();
  const published = (await service.requests()).filter((r) => r.path === '/index/deal/sellOrder');
  // Both attempts reached the service, in this order, so the refusal of the first was not just a
  // check within the page.
  expect(published.map((r) => r.fields.find(([k]) => k === 'dealPwd')?.[1])).toEqual([
    TRADE_PASSWORD,
    '246810',
  ]);
});

test('the member sets the Alipay account with a QR picture and the bank card, and sees both summaries', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByText('支付管理').click();
  // For a plain string `toHaveText` treats a run of white space as one space, so the exact number
  // of spaces between name and bank is not tested.
  await expect(visible(page, 'payment-bank-summary')).toHaveText('王晓明   招商银行');
  await expect(visible(page, 'payment-ali-summary')).toHaveText('王晓明   wxm@example.com');

  await visible(page, 'payment-ali-set').click();
  await expect(visible(page, 'ali-account')).toHaveValue('wxm@example.com');
  await visible(page, 'ali-name').fill('王小明');
  await visible(page, 'ali-account').fill('wxm2@example.com');
  // No stored picture yet: the square shows the upload picture.
  const qr = visible(page, 'ali-qr').locator('img');
  await expect(qr).toHaveAttribute('src', /shanchaun/);
  await visible(page, 'ali-qr').click();
  // The wait starts before the click that opens the chooser, or the event could be missed. It is
  // awaited only afterwards, since awaiting it here would hold up that very click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选取').click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png(8) });
  // The source changes from the placeholder to an uploaded file's address. Waiting for that keeps
  // the next line from reading the placeholder's address.
  await expect(qr).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/);
  const qrUrl = (await qr.getAttribute('src'))!;
  await visible(page, 'ali-pwd').fill(TRADE_PASSWORD);
  await visible(page, 'payee-submit').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(visible(page, 'payment-ali-summary')).toHaveText('王小明   wxm2@example.com');

  await visible(page, 'payment-bank-set').click();
  await expect(visible(page, 'bank-id')).toHaveValue('6225880000001234');
  await visible(page, 'bank-true-name').fill('王小明');
  await visible(page, 'bank-name').fill('工商银行');
  await visible(page, 'bank-id').fill('6222020000009999');
  await visible(page, 'bank-pwd').fill(TRADE_PASSWORD);
  await visible(page, 'payee-submit').click();
  await expect(visible(page, 'payment-bank-summary')).toHaveText('王小明   工商银行');

  // Compares just the listed fields and ignores the member's others. `aliCode` must equal the
  // address the page showed after the upload, which ties the stored picture to the one picked.
  expect(await memberOf(DEMO.phone)).toMatchObject({
    aliName: '王小明',
    aliAccount: 'wxm2@example.com',
    aliCode: qrUrl,
    bankTrueName: '王小明',
    bankName: '工商银行',
    bankId: '6222020000009999',
  });
});

test('the member logs out after confirming and the browser back leaves the app', async ({ page }) => {
  await openSettings(page);
  await visible(page, 'logout-button').click();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('确认退出当前账号？')).toHaveCount(0);
  // Cancelling must send nothing. The same filter gives exactly one request after the confirmed
  // logout below.
  expect((await service.requests()).filter((r) => r.path === '/index/Login/logout')).toHaveLength(0);

  await logOut(page);
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Polled, because the token may be removed a moment after the login form appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvessa:TOKEN'))).toBeNull();
  expect((await service.requests()).filter((r) => r.path === '/index/Login/logout')).toHaveLength(1);
  await page.goBack();
  // A new page starts at about:blank, so one step back lands there only if the visit left no
  // earlier app entry in the history.
  await expect(page).toHaveURL('about:blank');
});
