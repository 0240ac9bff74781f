import type { Page } from '@playwright/test';

/**
 * The home tab opens the newest announcement over the whole app once the main frame is up. Specs
 * that are about other screens call this in beforeEach: whenever the pop-up lies in the way of an
 * action, Playwright closes it with "我知道了" first.
 */
export async function closeAnnouncementWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('announcement-ok'), async (ok) => {
    await ok.click();
  });
}
