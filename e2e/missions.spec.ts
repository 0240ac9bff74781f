/*
 * Takes a signed-in member through the mission tab, from the list to a mission's detail page and
 * back. The first test follows the order the app demands: thank the upline, join, then watch the
 * countdown, with the service's request log confirming what was sent. Returning must reload the
 * list so the tile shows its new state. The second test looks at how a mission's content is drawn
 * and how its embedded frame is confined.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
  // Fetched after the reset, so the token belongs to the state the test runs against.
  const token = await service.token(DEMO.phone);
  // Signed in before the app loads: the web store keeps its keys under the "orvessa:" prefix.
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
});

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function openMissionTab(page: Page) {
  await page.goto('/');
  await visible(page, 'splash-skip').click();
  await page.getByRole('tab', { name: '任务' }).click();
  // The mission name comes last as a wait, so tests start with a filled tab.
  await expect(visible(page, 'novice-name')).toHaveText('新人见面礼');
}

/**
 * Fields become an object, so their order doesn't matter in comparisons; a repeated name would
 * keep its last value.
 */
const fieldsOf = async (path: string) =>
  (await service.requests()).filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

test('a mission from the 任务 tab: thank the upline, join, watch the countdown, return to a reloaded list', async ({
  page,
}) => {
  await openMissionTab(page);
  // A locator is looked up anew on each use, so this one still serves after the return to the
  // reloaded list.
  const tile = visible(page, 'mission-tile-11');
  await expect(tile).toContainText('每日早起打卡');
  await expect(tile).toContainText('活动奖励：10糖果');
  // Not yet thanked: no badge.
  await expect(tile).not.toContainText(/未参与|已参与|已结束/);
  await expect(visible(page, 'mission-tile-13')).toContainText('已参与');
  await expect(visible(page, 'mission-tile-42')).toContainText('已结束');
  // The third level has no missions: its group is hidden and the fourth keeps its title.
  await expect(page.getByText('三级任务')).toHaveCount(0);
  await expect(page.getByText('四级任务').filter({ visible: true })).toBeVisible();

  await tile.click();
  await expect(page.getByText('任务详情').filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'mission-reward')).toHaveText('10糖果');
  await expect(visible(page, 'mission-content')).toContainText('早起的人，把一天过成了两天。');

  // Joining before thanking only tells the member to thank first.
  await visible(page, 'mission-join').click();
  await expect(page.getByText('请先感谢上级！')).toBeVisible();

  await visible(page, 'mission-thanks').click();
  await expect(page.getByText('感谢上级，开启任务？')).toBeVisible();
  await page.getByTestId('thanks-dialog-confirm').click();
  await expect(visible(page, 'mission-thanks')).toHaveText('已感谢');
  // A single entry shows that the thanks went out once, for the mission whose tile was opened.
  expect(await fieldsOf('/index/index/thankParent')).toEqual([{ id: '11', token: expect.any(String) }]);

  await visible(page, 'mission-join').click();
  await expect(page.getByText('立即参与任务？')).toBeVisible();
  await page.getByTestId('join-dialog-confirm').click();
  // Thirty seconds after the reset the text would read `6天23时59分30秒`. The pattern accepts minutes
  // 50 to 59, leaving the test about ten minutes to get here.
  const countdown = visible(page, 'mission-countdown');
  // The mission ends seven days after the service's reset.
  await expect(countdown).toHaveText(/^6天23时5\d分\d{1,2}秒$/);
  await expect(visible(page, 'mission-participants')).toHaveText('已有357人参加');
  // One reading is kept and the text must then differ from it, which proves that the countdown
  // runs.
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');
  // Still one request in total, so the earlier attempt to join before thanking sent none.
  expect(await fieldsOf('/index/index/exchangeTask')).toEqual([{ id: '11', token: expect.any(String) }]);

  // Empties the log so that the list request counted below can only come from the return. The
  // changed badge is awaited first, since it depends on that answer.
  await service.clearRequests();
  await visible(page, 'app-bar-back').click();
  await expect(tile).toContainText('已参与');
  expect(await fieldsOf('/index/index/task')).toHaveLength(1);
});

test('the mission content draws as page elements, with its frame in a sandboxed iframe', async ({ page }) => {
  await openMissionTab(page);
  await visible(page, 'mission-tile-21').click();
  await expect(visible(page, 'mission-content')).toContainText('推荐书单');
  const frame = page.locator('iframe[data-testid="html-frame"]');
  await expect(frame).toHaveCount(1);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // With scripts allowed but `allow-same-origin` absent, the browser gives the frame an opaque
  // origin, so its scripts can't reach the app's document or local storage. Adding that value
  // would remove the separation for content of the same origin.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
});
