/*
 * Checks how the app starts and how its tab frame behaves. A token is put into localStorage before
 * the app loads; the splash screen then leads to the frame if the service accepts it, or to the
 * login screen if not. The last test switches between the five tabs and compares marks on their
 * elements and the length of the request log to show that nothing was rebuilt or loaded again.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

/**
 * With null no token is planted. Otherwise it is written on each document load, with no once-only
 * guard, so a test that expects the store to be cleared must not reload the app afterwards.
 */
async function startWithToken(page: Page, token: string | null) {
  if (token !== null) {
    await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t), token);
  }
  // A page before the app, so that leaving the app by the back button can be seen.
  await page.goto('about:blank');
  await page.goto('/');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

// The wait for the first tab is raised to ten seconds because the countdown starts at 5 and no tap
// cuts it short, while Playwright waits five by default.
test('an accepted token goes from the splash screen to the frame on its first tab', async ({ page }) => {
  const token = await service.token(DEMO.phone);
  expect(token).toBeTruthy();
  await startWithToken(page, token);
  await expect(page).toHaveTitle('Orvessa');
  await expect(page.getByText('跳过 5')).toBeVisible();
  await expect(page.getByText('跳过 4')).toBeVisible();

  // Without a tap the probe goes out once the countdown has run down.
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const probes = (await service.requests()).filter((r) => r.path === '/index/index/myComment');
  // The comparison covers the order of the fields too: the token comes last.
  expect(probes[0]?.fields).toEqual([
    ['page', '1'],
    ['token', token],
  ]);
  await expect(page).toHaveTitle('Orvessa');

  // The frame is alone on the stack: the browser's back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a token that the service rejects lands on the login screen with the store cleared', async ({
  page,
}) => {
  await startWithToken(page, 'not-a-valid-token');
  await page.getByText('跳过 5').click();
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvessa:TOKEN'))).toBeNull();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('switching tabs keeps each tab screen alive and loads nothing again', async ({ page }) => {
  await startWithToken(page, await service.token(DEMO.phone));
  await page.getByText('跳过 5').click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  // Let the five first loads settle, then mark each tab screen's element.
  await page.waitForLoadState('networkidle');
  // The mark is set on the live element from outside the app, so an element built anew would lack
  // it.
  for (let i = 0; i < 5; i++) {
    await page.getByTestId(`tab-screen-${i}`).evaluate((el, n) => {
      (el.firstElementChild as HTMLElement).dataset.mark = `kept-${n}`;
    }, i);
  }
  // Counted only once the network is quiet. A first load still under way would otherwise be taken
  // for a reload at the end.
  const before = (await service.requests()).length;

  // Each pair is a tab's name and the number of its screen. One tab is visited twice, which covers
  // coming back to a screen already shown.
  for (const [name, i] of [
    ['打卡', 1],
    ['交易', 3],
    ['打卡', 1],
    ['我的', 4],
    ['任务', 2],
    ['首页', 0],
  ] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`tab-screen-${i}`)).toBeVisible();
    for (let j = 0; j < 5; j++) {
      // An element that is absent counts as hidden as well, so this alone does not prove that the
      // screens stay alive; the marks checked after the loop do.
      if (j !== i) await expect(page.getByTestId(`tab-screen-${j}`)).toBeHidden();
    }
  }
  for (let i = 0; i < 5; i++) {
    await expect(page.locator(`[data-testid="tab-screen-${i}"] > [data-mark="kept-${i}"]`)).toHaveCount(1);
  }
  await page.waitForLoadState('networkidle');
  expect((await service.requests()).length).toBe(before);
});
