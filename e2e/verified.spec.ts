import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { closeAnnouncementWhenShown } from './announcement';
import { service } from './service';

const PHONE = '13900139000'; // not verified yet
const CARD = '110101199003074518';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

/**
 * Returns the Mine tab's locator, so the state can be read again after coming back. Checking "未认证"
 * first makes a later "已认证" a real change.
 */
async function openVerification(page: Page) {
  const token = await service.token(PHONE);
  expect(token).toBeTruthy();
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token as string);
  await page.goto('/');
  await page.getByText('跳过 5').click();
  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByTestId('tab-screen-4');
  await expect(tab.getByTestId('mine-verified-state')).toHaveText('未认证');
  await tab.getByText('点击实名认证').click();
  await expect(page.getByTestId('verified-form')).toBeVisible();
  return tab;
}

/** The member leaves for Alipay or the payment and comes back, as the stand-in plays it. */
const returnToApp = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __orvessaAliVerified: { playReturnToApp(): void } }).__orvessaAliVerified.playReturnToApp(),
  );

// The app loads the stand-in when it first opens the check, after the service has answered
// "提交"; until then nothing has been opened.
const checkedAddresses = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __orvessaAliVerified?: { calls: { openUrl: string }[] } }
      ).__orvessaAliVerified?.calls.map((c) => c.openUrl) ?? [],
  );

/**
 * Plays the payment provider's notice. It is sent from the test process, so the page learns
 * nothing from the call itself.
 */
async function providerConfirms(sn: string) {
  const form = new FormData();
  form.append('sn', sn);
  const reply = (await (await fetch(`${SERVICE_URL}/index/pay/certifyNotify`, { method: 'POST', body: form })).json()) as {
    code: number;
  };
  expect(reply.code).toBe(0);
}

test('verification with the stand-ins: identity check, fee by WeChat Pay, then "已认证" on the Mine page', async ({
  page,
}) => {
  const tab = await openVerification(page);
  await page.getByTestId('verified-name').fill('李四');
  await page.getByTestId('verified-card').fill(CARD);
  await page.getByTestId('verified-submit').click();
  await expect.poll(() => checkedAddresses(page)).toHaveLength(1);
  expect((await checkedAddresses(page))[0]).toMatch(/^https:\/\//);

  await returnToApp(page);
  await expect(page.getByText('您认证成功，点击下方按钮进行支付！')).toBeVisible();
  await expect(page.getByTestId('verified-price')).toHaveText('30.00元');
  await page.getByTestId('verified-pay-now').click();
  await expect.poll(async () => (await service.requests()).filter((r) => r.path === '/index/member/payCertify').length).toBe(1);
  const pay = (await service.requests()).find((r) => r.path === '/index/member/payCertify')!;
  // The confirmation must name the payment the app asked for, so its number is taken from the
  // logged request.
  const sn = pay.fields.find(([k]) => k === 'sn')![1];
  expect(pay.fields.find(([k]) => k === 'payType')![1]).toBe('wx');

  // The confirmation comes before the return, so the service already knows of the payment when the
  // member is back.
  await providerConfirms(sn);
  await returnToApp(page);
  await expect(page.getByText('您认证成功，请返回！')).toBeVisible();

  // Narrowed to the visible button, because a click fails when its locator matches more than one
  // element.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await expect(tab.getByTestId('mine-verified-state')).toHaveText('已认证');
  await expect(tab.getByText('点击实名认证')).toHaveCount(0);
});

test('a turned-down identity check shows the failure, and "重新认证" the form with what was typed', async ({ page }) => {
  await openVerification(page);
  await page.getByTestId('verified-name').fill('王五');
  // The name and card number are the only input that differs from the passing test, so the refusal
  // follows from them.
  await page.getByTestId('verified-card').fill('110101199001011009');
  await page.getByTestId('verified-submit').click();
  await expect.poll(() => checkedAddresses(page)).toHaveLength(1);
  await returnToApp(page);
  await expect(page.getByText('您认证失败，点击下方按钮重新认证！')).toBeVisible();
  await page.getByTestId('verified-retry').click();
  await expect(page.getByTestId('verified-name')).toHaveValue('王五');
});
