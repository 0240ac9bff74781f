/*
 * Checks that the app's root page carries its title, after a service reset.
 */
import { expect, test } from '@playwright/test';

import { service } from './service';

test.beforeEach(async () => {
  await service.reset();
});

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Orvessa/);
});
