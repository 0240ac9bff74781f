import { expect, type Page } from '@playwright/test';

import { DEMO, service } from './service';

/** The control with this test id on the page that shows; pages below stay in the document. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Signed in as the demo member, from a page before the app to the frame on the tab `tab`. The page
 * before the app lets a test see the back button leave the app.
 */
export async function openFrame(page: Page, tab: string) {
  const token = await service.token(DEMO.phone);
  expect(token).toBeTruthy();
  await page.addInitScript((t) => {
    if (!localStorage.getItem('orvessa:seeded')) {
      localStorage.setItem('orvessa:seeded', '1');
      localStorage.setItem('orvessa:TOKEN', t);
    }
  }, token as string);
  await page.goto('about:blank');
  await page.goto('/');
  await page.getByText(/^跳过 /).click();
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/** Signed in as the demo member, on the settings screen opened from "我的". */
export async function openSettings(page: Page) {
  await openFrame(page, '我的');
  await page.getByTestId('tab-screen-4').getByTestId('mine-entry-设置').click();
  await expect(visible(page, 'security-center-page')).toBeVisible();
}
