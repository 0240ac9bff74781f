import { expect, test, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

// How the app's fields and buttons behave under a mouse and a keyboard in the browser, where
// phones have neither.

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

/** The control with this test id on the page that shows; pages below stay in the document. */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('a double click on "登录" selects no text, and no button, tab or row can be selected', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText(/^跳过 /).click();
  await visible(page, 'login-phone').fill(DEMO.phone);
  await visible(page, 'login-password').fill(DEMO.password);
  await visible(page, 'login-submit').getByText('登录', { exact: true }).dblclick();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The feed has come in: a selection left by the double click would now span it.
  await expect(visible(page, 'home-feed-post-0')).toBeVisible();
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');

  // Neither can any other button, tab or row be selected, on the Mine page for one.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(visible(page, 'mine-entry-设置')).toBeVisible();
  const selectable = await page
    .locator('[role="button"], [role="tab"]')
    .filter({ visible: true })
    .evaluateAll((controls) => ({
      count: controls.length,
      selectable: controls
        .filter((el) => getComputedStyle(el).userSelect !== 'none')
        .map((el) => el.getAttribute('data-testid') ?? el.textContent),
    }));
  expect(selectable.count).toBeGreaterThan(10);
  expect(selectable.selectable).toEqual([]);
});
