/*
 * Drives registration, login and password reset in the browser against a service that is reset
 * before each test. No token is stored beforehand, so a test begins by passing the splash screen
 * to the login form. It then acts through test ids and visible text, takes SMS codes straight from
 * the service, and finally compares the requests the service recorded with the exact fields
 * expected. That way the screens and what they send are checked together.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

/**
 * The reset must leave this phone unregistered, because the first test signs it up and expects
 * success.
 */
const NEW = { phone: '13700137000', password: 'new-secret1' };
const ZERO_IDFA = '00000000-0000-0000-0000-000000000000';

// Both calls finish before a test navigates, so the app's first request already meets the reset
// service.
test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

/** The control with this test id on the page that shows; pages below stay in the document. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** From the splash screen (skipped) to the login screen: with no stored token the probe gets -2. */
async function openLogin(page: Page) {
  await page.goto('/');
  // The pattern stops at the space, so it matches the skip control whatever number its label shows
  // at that moment.
  await page.getByText(/^跳过 /).click();
  await expect(visible(page, 'login-submit')).toBeVisible();
}

/**
 * Submits without waiting for an outcome, which lets callers expect either the home tab or an
 * error message. `fill` replaces what a field held, so a second attempt needs no clearing.
 */
async function logIn(page: Page, phone: string, password: string) {
  await visible(page, 'login-phone').fill(phone);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-submit').click();
}

async function expectHomeTab(page: Page) {
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

/** The fields of each request to the path, in the order the service received them. */
async function fieldsSentTo(path: string) {
  // Fields stay as name and value pairs rather than becoming an object, so comparisons also cover
  // their order and any repeated name.
  return (await service.requests()).filter((r) => r.path === path).map((r) => r.fields);
}

test('a new member registers with an SMS code and an invitation code, then logs in', async ({ page }) => {
  await openLogin(page);
  await visible(page, 'login-to-register').click();

  await visible(page, 'register-phone').fill(NEW.phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('60s后重新获取')).toBeVisible();
  // The countdown is awaited first, since reading the code right after the click could outrun the
  // page's request. The second argument is 1 here and 2 in the reset test, where the page's own
  // request also carries type 2.
  const code = await service.sms(NEW.phone, 1);
  expect(code).toMatch(/^\d{6}$/);

  await visible(page, 'register-code').fill(code!);
  await visible(page, 'register-password').fill(NEW.password);
  await visible(page, 'register-confirmation').fill(NEW.password);
  await visible(page, 'register-invitation').fill(DEMO.invitationCode);
  await service.clearRequests();
  await visible(page, 'register-submit').click();

  await expect(page.getByText('注册成功')).toBeVisible();
  // Back on the login screen that opened the registration.
  await expect(visible(page, 'register-submit')).toHaveCount(0);
  await logIn(page, NEW.phone, NEW.password);
  await expectHomeTab(page);

  // One inner array means exactly one registration was sent; a double submission would add a
  // second and fail here.
  expect(await fieldsSentTo('/index/Login/register')).toEqual([
    [
      ['account', NEW.phone],
      ['code', code],
      ['parentaccount', DEMO.invitationCode],
      ['password', NEW.password],
      ['password1', NEW.password],
      ['token', ''],
    ],
  ]);
  expect(await fieldsSentTo('/index/Login/login')).toEqual([
    [
      ['account', NEW.phone],
      ['password', NEW.password],
      ['unique', ZERO_IDFA],
      ['token', ''],
    ],
  ]);
});

test("a wrong password shows the service's message and keeps both fields", async ({ page }) => {
  await openLogin(page);
  await logIn(page, DEMO.phone, 'not-the-password');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(visible(page, 'login-phone')).toHaveValue(DEMO.phone);
  await expect(visible(page, 'login-password')).toHaveValue('not-the-password');
  // An absence check passes at once if nothing is there, so it comes after the error message, when
  // the login has been answered.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
});

test('a member resets the password with a new SMS code and logs in with it', async ({ page }) => {
  const fresh = 'fresh-pass9';
  await openLogin(page);
  await visible(page, 'login-to-forget').click();

  await visible(page, 'forget-phone').fill(DEMO.phone);
  await service.clearRequests();
  await page.getByText('获取验证码').filter({ visible: true }).click();
  await expect(page.getByText('60s后重新获取')).toBeVisible();
  const code = await service.sms(DEMO.phone, 2);
  expect(await fieldsSentTo('/index/Login/Icode')).toEqual([
    [
      ['account', DEMO.phone],
      ['type', '2'],
      ['token', ''],
    ],
  ]);

  await visible(page, 'forget-code').fill(code!);
  await visible(page, 'forget-password').fill(fresh);
  await visible(page, 'forget-confirmation').fill(fresh);
  await visible(page, 'forget-submit').click();

  // A new login screen opens over the reset screen, without a message.
  await expect(visible(page, 'login-submit')).toBeVisible();
  await expect(visible(page, 'forget-submit')).toHaveCount(0);
  expect(await fieldsSentTo('/index/Login/forget')).toEqual([
    [
      ['account', DEMO.phone],
      ['code', code],
      ['password', fresh],
      ['password1', fresh],
      ['token', ''],
    ],
  ]);

  // The old password no longer works; the new one does.
  await logIn(page, DEMO.phone, DEMO.password);
  // Waiting for the refusal keeps the first attempt's answer from mixing with the second. Only the
  // password is filled again, because the phone stays in its field after a failure.
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await visible(page, 'login-password').fill(fresh);
  await visible(page, 'login-submit').click();
  await expectHomeTab(page);
});
