/*
 * Checks that the app recovers when the code of its screens fails to arrive, once by a tap on the
 * failure text and once by the connection coming back. Each test blocks the chunk before the first
 * navigation, waits for the failure to show, then lifts the block through the object it shares
 * with the route handler.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

const FAILED = '加载失败，点击重试';

test.beforeEach(async ({ page }) => {
  await service.reset();
  const token = await service.token(DEMO.phone);
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
  await closeAnnouncementWhenShown(page);
});

/** Fails every request for the screens' chunk while `blocked.on` holds, and counts them all. */
async function blockScreens(page: Page) {
  const blocked = { on: true, asked: 0 };
  await page.route('**/screens-*.js', (route: Route) => {
    blocked.asked++;
    return blocked.on ? route.abort() : route.continue();
  });
  // The handler reads this same object on each request, so a test lifts the block by setting `on`
  // to false, without a new route.
  return blocked;
}

async function skipToFailure(page: Page) {
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByTestId('ring-spinner')).toHaveCount(0);
}

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

test('screen code that failed to come is asked for again by a tap on the failure, and the screen draws', async ({
  page,
}) => {
  const blocked = await blockScreens(page);
  await skipToFailure(page);
  blocked.on = false;
  // Taken before the tap, so that requests from the first failed load can't satisfy the final
  // check.
  const before = blocked.asked;
  await page.getByText(FAILED).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(FAILED)).toHaveCount(0);
  expect(blocked.asked).toBeGreaterThan(before);
});

test('screen code that failed to come is asked for again when the browser is back online', async ({
  page,
  context,
}) => {
  const blocked = await blockScreens(page);
  await skipToFailure(page);
  await context.setOffline(true);
  // Lifted while still offline, so that a retry started by the return of the connection already
  // finds the route open.
  blocked.on = false;
  await context.setOffline(false);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
});
