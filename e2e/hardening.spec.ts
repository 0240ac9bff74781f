/*
 * Checks that a second "login expired" answer leaves the login screen alone. Two scripted -2
 * replies, one delayed by 2.5 seconds, arrive on either side of the member typing a phone number.
 */
import { expect, test } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

test('a login ends once: a late -2 from another tab does not wipe the login screen', async ({ page }) => {
  const token = await service.token(DEMO.phone);
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token!);
  await service.script({
    path: '/index/index/punchClocks',
    status: 200,
    body: JSON.stringify({ code: -2, msg: '登录已失效', data: null }),
  });
  await service.script({
    path: '/index/index/task',
    delay: 2500,
    status: 200,
    body: JSON.stringify({ code: -2, msg: '登录已失效', data: null }),
  });
  // The wait is set up before goto so that the reply cannot slip past it.
  const lateReply = page.waitForResponse(
    (r) => r.url().endsWith('/index/index/task') && r.request().method() === 'POST',
  );
  await page.goto('/');
  await page.getByText('跳过 5').click();
  const phone = page.getByTestId('login-phone').locator('visible=true');
  await expect(phone).toBeVisible();
  await phone.fill('139');
  // The mission list's -2 arrives well after the first one; give the app a moment to act on it.
  await lateReply;
  await page.waitForTimeout(500);
  // The typed digits would be gone if the late reply had opened the login screen afresh.
  await expect(phone).toHaveValue('139');
  // Hidden copies count here too, so a second login screen stacked over the first would fail.
  await expect(page.getByTestId('login-phone')).toHaveCount(1);
});
