/*
 * Moves through the browser's history with Back, Forward and the app bar's back, and checks after
 * the steps which page shows and which address stands. openFrame loads about:blank before the app,
 * so reaching that address proves that Back has left the app. The frame lives at `/` and pages
 * over it at `/page/<number>`, while sheets and dialogs keep the address of what lies beneath. The
 * first group covers Forward to closed pages, the second covers Back with a sheet or dialog open.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { openFrame, openSettings, visible } from './frame';
import { service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

const path = (page: Page) => new URL(page.url()).pathname;

/** The frame shows on its "我的" tab, with the address of the app's first page. */
async function expectFrame(page: Page) {
  await expect(page.getByTestId('tab-screen-4')).toBeVisible();
  await expect(visible(page, 'security-center-page')).toHaveCount(0);
  // The address may settle after the screen does, so it is polled instead of read once.
  await expect.poll(() => path(page)).toBe('/');
}

/**
 * Both ways of closing a page run through the same test. The `then` drops goBack's response so
 * that both fit Promise<void>.
 */
const backs: [string, (page: Page) => Promise<void>][] = [
  ["the browser's Back", (page) => page.goBack().then(() => undefined)],
  ["the app bar's back", (page) => visible(page, 'app-bar-back').click()],
];

test.describe('Forward to a page that was closed leaves the app where it is', () => {
  for (const [name, back] of backs) {
    test(`设置 closed by ${name}`, async ({ page }) => {
      await openSettings(page);
      const settingsPath = path(page);
      expect(settingsPath).toMatch(/^\/page\/\d+$/);
      await back(page);
      await expectFrame(page);

      // Pressed twice, because the first Forward must not leave the history in a state where the
      // second one opens the page.
      for (let i = 0; i < 2; i++) {
        await page.goForward();
        await expectFrame(page);
      }
      // The frame's own entry is the one before the app's: Back still leaves the app.
      await page.goBack();
      // A leftover entry for the closed page would keep this single Back inside the app.
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('two pages deep, back twice and forward twice', async ({ page }) => {
    await openSettings(page);
    await visible(page, 'settings-row-1').click();
    await expect(visible(page, 'change-password-page')).toBeVisible();

    await page.goBack();
    await expect(visible(page, 'security-center-page')).toBeVisible();
    await expect(visible(page, 'change-password-page')).toHaveCount(0);
    await page.goBack();
    await expectFrame(page);

    // Both entries ahead belong to closed pages, so neither press may bring one back.
    await page.goForward();
    await expectFrame(page);
    await page.goForward();
    await expectFrame(page);
  });

  test('a page below stays open when the one above it was closed', async ({ page }) => {
    await openSettings(page);
    const settingsPath = path(page);
    await visible(page, 'settings-row-1').click();
    await expect(visible(page, 'change-password-page')).toBeVisible();
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'security-center-page')).toBeVisible();
    // Remembering the address matters here: the page must return to the very one it had, not to a
    // new number.
    await expect.poll(() => path(page)).toBe(settingsPath);

    await page.goForward();
    await expect(visible(page, 'security-center-page')).toBeVisible();
    await expect(visible(page, 'change-password-page')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(settingsPath);

    // Back closes 设置 as before.
    await page.goBack();
    await expectFrame(page);
  });

  test('back past the first page leaves the app; Forward into it starts it afresh', async ({ page }) => {
    await openSettings(page);
    await page.goBack();
    await expectFrame(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    const firstPage = page.getByText(/^跳过 /);
    // Coming from about:blank, this loads the app anew, so it begins at the page with the skip
    // text and not at the frame.
    await page.goForward();
    await expect(firstPage).toBeVisible();
    await firstPage.click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // An entry from before the reload starts at the first page too; it is never a blank one.
    await page.goForward();
    // Either screen is accepted. `first()` is needed because a strict locator fails if both match
    // at once.
    await expect(firstPage.or(page.getByRole('tab', { name: '首页' })).first()).toBeVisible();
    await expect(visible(page, 'security-center-page')).toHaveCount(0);
  });
});

/** 下级求购 over the frame, with its address. */
async function openLowerBuy(page: Page) {
  // Returns the page's address, so that callers can check that opening or closing a sheet leaves
  // it unchanged.
  await openFrame(page, '我的');
  await visible(page, 'mine-entry-下级求购').click();
  await expect(page.getByText('下级求购').filter({ visible: true })).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/page\/\d+$/);
  return path(page);
}

test.describe("the browser's Back closes an open sheet or dialog before its page", () => {
  test('下级求购: Back closes "发布买单", the next Back the page; Forward opens neither again', async ({
    page,
  }) => {
    const lowerBuy = await openLowerBuy(page);
    await visible(page, 'publish-open').click();
    await expect(page.getByTestId('publish-sheet')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('publish-sheet')).toHaveCount(0);
    await expect(visible(page, 'publish-open')).toBeVisible();
    // The sheet's Back press was used up by the sheet, so the page keeps its address.
    expect(path(page)).toBe(lowerBuy);

    // Forward must not reopen the sheet, and the page has to stay open for the Back that follows.
    await page.goForward();
    await expect(visible(page, 'publish-open')).toBeVisible();
    await expect(page.getByTestId('publish-sheet')).toHaveCount(0);

    await page.goBack();
    await expectFrame(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the 交易 tab: Back closes "匹配订单" and the tab stays; the next Back leaves the app', async ({
    page,
  }) => {
    await openFrame(page, '交易');
    // The panel opens over the frame itself, with no page in between. Back therefore has only the
    // panel to close, and the following one leaves the app.
    await page.getByTestId('tab-screen-3').getByTestId('order-0-take').click();
    await expect(page.getByTestId('match-panel')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('match-panel')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '交易' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-screen-3').getByTestId('order-0-take')).toBeVisible();
    expect(path(page)).toBe('/');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // Closed by its own buttons, a sheet takes no Back press of its own afterwards.
  const ownWays: [string, string][] = [
    ['"取消"', 'publish-cancel'],
    ['a tap beside it', 'publish-sheet-backdrop'],
  ];
  for (const [way, testId] of ownWays) {
    test(`下级求购: "发布买单" closed by ${way}, one Back closes the page`, async ({ page }) => {
      const lowerBuy = await openLowerBuy(page);
      // Opening and closing twice would pile up two entries if the sheet left its own behind, and
      // the single Back below would then not close the page.
      for (let i = 0; i < 2; i++) {
        await visible(page, 'publish-open').click();
        await expect(page.getByTestId('publish-sheet')).toBeVisible();
        // A click goes to the element's centre by default, which on the backdrop may lie under the
        // sheet. The position near the top left corner lands beside it.
        await page.getByTestId(testId).click({ position: { x: 10, y: 10 } });
        await expect(page.getByTestId('publish-sheet')).toHaveCount(0);
        expect(path(page)).toBe(lowerBuy);
      }
      await page.goBack();
      await expectFrame(page);
      await expect(page.getByTestId('publish-sheet')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('设置: Back closes the logout dialog and logs nobody out; the next Back closes the page', async ({
    page,
  }) => {
    await openSettings(page);
    await visible(page, 'logout-button').click();
    await expect(page.getByText('确认退出当前账号？')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('确认退出当前账号？')).toHaveCount(0);
    await expect(visible(page, 'security-center-page')).toBeVisible();
    // The closed dialog alone does not show that the member is still logged in, so the service's
    // record must hold no logout request.
    expect((await service.requests()).filter((r) => r.path === '/index/Login/logout')).toHaveLength(0);
    await page.goBack();
    await expectFrame(page);
  });
});
