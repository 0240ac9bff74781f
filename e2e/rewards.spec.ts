import { expect, test, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
  const token = await service.token(DEMO.phone);
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
});

const visible = (page: Page, testID: string | RegExp) => page.getByTestId(testID).filter({ visible: true });
const pagesOf = async (path: string, extra: Record<string, string> = {}) =>
  (await service.requests())
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token')))
    .filter((f) => Object.entries(extra).every(([k, v]) => f[k] === v))
    .map((f) => Number(f.page));

async function openMineTab(page: Page) {
  await page.goto('/');
  await visible(page, 'splash-skip').click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(visible(page, 'mine-figure-candy-value')).toHaveText(/\d/);
}

async function back(page: Page) {
  await visible(page, 'app-bar-back').click();
}

test('the candy figure opens its ledger, which a member pages to its end', async ({ page }) => {
  await openMineTab(page);
  const candy = await visible(page, 'mine-figure-candy-value').textContent();
  await visible(page, 'mine-figure-candy').click();

  await expect(page.getByRole('heading', { name: '糖果明细' })).toBeVisible();
  await expect(visible(page, 'figure-header-figure')).toHaveText(candy!);
  await expect(visible(page, 'figure-header-label')).toHaveText('当前糖果');
  const rows = visible(page, /^ledger-row-\d+$/);
  await expect(rows).toHaveCount(10);

  // The browser's pull-up is a tap on the footer; each waits a second, then appends a page.
  for (const count of [20, 30, 34]) {
    await visible(page, 'ledger-body-footer').click();
    await expect(rows).toHaveCount(count);
  }
  await visible(page, 'ledger-body-footer').click();
  await expect.poll(() => pagesOf('/index/member/detailed')).toEqual([1, 2, 3, 4, 5]);
  await expect(rows).toHaveCount(34);
  await expect(visible(page, 'ledger-row-33')).toContainText('注册奖励');
  // Only the sign tells a taken-off amount apart.
  await expect(
    visible(page, /^ledger-row-\d+-amount$/)
      .filter({ hasText: /^-/ })
      .first(),
  ).toBeVisible();

  // The pull-down: page 1 again in place of the rows.
  await visible(page, 'ledger-body-header').click();
  await expect(rows).toHaveCount(10);
  expect((await pagesOf('/index/member/detailed')).at(-1)).toBe(1);
});

test('the other figures open the contribution and activity ledgers and the levels', async ({ page }) => {
  await openMineTab(page);
  const cases: [string, string, string, string][] = [
    ['contribution', '贡献值明细', '贡献值', '2'],
    ['activity', '活跃度明细', '活跃度', '3'],
  ];
  for (const [key, title, label, type] of cases) {
    await visible(page, `mine-figure-${key}`).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(visible(page, 'figure-header-label')).toHaveText(label);
    await expect(visible(page, 'figure-header-figure')).not.toHaveText('');
    await expect(visible(page, /^ledger-row-\d+$/)).toHaveCount(10);
    expect(await pagesOf('/index/member/detailed', { type })).toEqual([1]);
    await back(page);
  }

  await visible(page, 'mine-figure-level').click();
  await expect(page.getByRole('heading', { name: '会员等级' })).toBeVisible();
  await expect(visible(page, 'figure-header-figure')).toHaveText('V2');
  await expect(visible(page, 'figure-header-label')).toHaveText('当前等级');
  await expect(visible(page, /^level-row-\d+$/)).toHaveCount(6);
  await expect(visible(page, /^level-row-\d+-icon$/)).toHaveCount(6);
});

test('the referral team pages each tab on its own and switches between them', async ({ page }) => {
  await openMineTab(page);
  await visible(page, 'mine-entry-我的推广').click();
  await expect(page.getByRole('heading', { name: '我的推广' })).toBeVisible();
  await expect(visible(page, 'team-figure-0')).toHaveText('81人');
  const rows = visible(page, /^team-row-\d+$/);
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('注册时间:');

  await visible(page, 'team-body-footer').click();
  await expect(rows).toHaveCount(20);

  await visible(page, 'team-tab-1').click();
  await expect(rows).toHaveCount(10);
  await visible(page, 'team-body-footer').click();
  await expect(rows).toHaveCount(20);
  await expect.poll(() => pagesOf('/index/member/teamParent')).toEqual([1, 2]);

  // Back on the first tab: its page 1 afresh, and its own counter.
  await visible(page, 'team-tab-0').click();
  await expect(rows).toHaveCount(10);
  await visible(page, 'team-body-footer').click();
  await expect(rows).toHaveCount(20);
  await expect.poll(() => pagesOf('/index/member/myParent')).toEqual([1, 2, 1, 2]);
  await expect(rows.filter({ hasText: '未认证' }).first()).toBeVisible();
  await expect(rows.filter({ hasText: '已认证' }).first()).toBeVisible();
});

test('the recruitment poster shows the QR picture the service serves, the id and the promo code', async ({
  page,
}) => {
  await openMineTab(page);
  await visible(page, 'mine-entry-团队招募').click();
  await expect(page.getByRole('heading', { name: '团队招募' })).toBeVisible();
  await expect(page.getByText('我是10001')).toBeVisible();
  await expect(page.getByText('我为“Orvessa”代言')).toBeVisible();
  await expect(page.getByText('推广码：888888')).toBeVisible();
  const qr = page.locator('[data-testid="poster-qr"] img, img[data-testid="poster-qr"]').first();
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});
