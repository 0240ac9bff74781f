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

/** Drags the body from (x, y) by `dy` (downwards when positive) and lets go. */
async function drag(page: Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 4, { steps: 4 });
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** Scrolls the body to its top or its end with the mouse wheel, as a member would. */
async function scrollTo(page: Page, testID: string, end: boolean) {
  const body = visible(page, testID);
  const box = (await body.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Again until the body stands there: rows laid out after a turn of the wheel lengthen it.
  const left = () =>
    body.evaluate(
      (el, toEnd) => (toEnd ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop),
      end,
    );
  // A wheel turned on at the end would be a pull-up of its own: turn it only while short of there.
  await expect(async () => {
    if ((await left()) > 1) await page.mouse.wheel(0, end ? 100_000 : -100_000);
    expect(await left()).toBeLessThanOrEqual(1);
  }).toPass();
}

/** The browser's pull-down: a drag downwards from the top of the body, let go once "放开加载" shows. */
async function pullDown(page: Page, testID: string) {
  await scrollTo(page, testID, false);
  const box = (await visible(page, testID).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // The body learns that it is at the top from its last scroll event, which may still be on its way.
  await expect(async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    try {
      await page.mouse.move(x, y + 40, { steps: 4 });
      await page.mouse.move(x, y + 160, { steps: 8 });
      await expect(visible(page, `${testID}-header`)).toContainText('放开加载', { timeout: 500 });
    } finally {
      await page.mouse.up();
    }
  }).toPass();
}

/** The browser's pull-up: a drag upwards at the end of the body. */
async function pullUp(page: Page, testID: string) {
  await scrollTo(page, testID, true);
  const box = (await visible(page, testID).boundingBox())!;
  await drag(page, box.x + box.width / 2, box.y + box.height - 20, -160);
  // The footer shows while the next page loads.
  await expect(visible(page, `${testID}-footer`)).toContainText('加载中...');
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

  // Each pull-up waits a second, then appends a page.
  for (const count of [20, 30, 34]) {
    await pullUp(page, 'ledger-body');
    await expect(rows).toHaveCount(count);
  }
  await pullUp(page, 'ledger-body');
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
  await pullDown(page, 'ledger-body');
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

  await pullUp(page, 'team-body');
  await expect(rows).toHaveCount(20);

  await visible(page, 'team-tab-1').click();
  await expect(rows).toHaveCount(10);
  await pullUp(page, 'team-body');
  await expect(rows).toHaveCount(20);
  await expect.poll(() => pagesOf('/index/member/teamParent')).toEqual([1, 2]);

  // Back on the first tab: its page 1 afresh, and its own counter.
  await visible(page, 'team-tab-0').click();
  await expect(rows).toHaveCount(10);
  await pullUp(page, 'team-body');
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
