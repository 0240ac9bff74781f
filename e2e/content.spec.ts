/*
 * Drives the pages opened from the Mine tab (announcements, lessons, the report form, the lottery)
 * in the browser against a test service that records its requests. The hook resets the service and
 * plants a login token before the app loads, so each test begins signed in and goes through
 * openMineTab. Checks on the screen go through `visible`, and checks on what was sent read the
 * service's record through `fieldsOf`. A request is looked up only after its result shows, so the
 * record already holds it.
 */
import { expect, test, type Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  // The exact counts below, such as a badge of 3 and a single detail request, hold only if nothing
  // is left from an earlier test.
  await service.reset();
  await closeAnnouncementWhenShown(page);
  const token = await service.token(DEMO.phone);
  // An init script runs before the page's own scripts, so it must be registered before the first
  // goto for the app to find the token at start-up.
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
});

/**
 * Pages underneath stay in the document, so a test id alone may also match a covered control. A
 * count of 0 here means hidden or gone.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * Gives one object per request to the path, in recorded order. The token is dropped so that
 * toEqual can compare the remaining fields exactly.
 */
const fieldsOf = async (path: string) =>
  (await service.requests())
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'token')));

async function openMineTab(page: Page) {
  await page.goto('/');
  await visible(page, 'splash-skip').click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(visible(page, 'mine-entry-官方公告')).toBeVisible();
}

test('reading an unread announcement clears its dot and lowers the Mine page badge', async ({ page }) => {
  await openMineTab(page);
  await expect(visible(page, 'mine-badge-官方公告')).toHaveText('3');
  await visible(page, 'mine-entry-官方公告').click();

  await expect(visible(page, 'announcement-0-title')).toHaveText('春节期间交易市场开放时间调整');
  await expect(page.getByTestId(/^announcement-\d+-dot$/).filter({ visible: true })).toHaveCount(3);
  await visible(page, 'announcement-0-open').click();
  await expect(visible(page, 'announcement-detail')).toContainText('2月9日至2月17日期间');
  // The whole list is compared, so a second detail request would fail here too.
  expect(await fieldsOf('/index/member/noticeDetail')).toEqual([{ id: '12', isRead: '1' }]);

  await visible(page, 'app-bar-back').click();
  // Two seconds later the list reloads page 1 and the dot is gone.
  await expect(page.getByTestId(/^announcement-\d+-dot$/).filter({ visible: true })).toHaveCount(2);
  // The count above would also fit if another row had lost its dot; this ties the change to the
  // announcement that was opened.
  await expect(visible(page, 'announcement-0-dot')).toHaveCount(0);

  // The list closes with true: the Mine page asks for its counts again.
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'mine-badge-官方公告')).toHaveText('2');
});

test('each kind of lesson shows its video, its article or both', async ({ page }) => {
  await openMineTab(page);
  await visible(page, 'mine-entry-商学院').click();
  await expect(visible(page, 'lesson-0-title')).toHaveText('三分钟了解每日打卡');
  const video = page.locator('video[data-testid="lesson-video-view"]').filter({ visible: true });
  const open = async (index: number) => {
    await visible(page, `lesson-${index}`).click();
    await expect(visible(page, 'lesson-detail')).toBeVisible();
  };
  // Waits until the detail is gone, so the next open cannot take the previous lesson's page for
  // its own.
  const back = async () => {
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'lesson-detail')).toHaveCount(0);
  };

  // A video lesson: the player gets the service's video, which the browser can read.
  await open(0);
  await expect(video).toHaveAttribute('src', `${SERVICE_URL}/media/lesson.mp4`);
  // readyState stays 0 until the browser has the video's metadata, so this proves the file loads,
  // which the src attribute alone does not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await back();

  // An article that also names a video: no player.
  await open(1);
  await expect(visible(page, 'lesson-article')).toContainText('在“交易”页点击“发布”');
  // The article already shows by now, so the zero is not just a look taken too early.
  await expect(video).toHaveCount(0);
  await back();

  // A lesson without a type, and one of another type: the video above the article.
  for (const [index, text] of [
    [3, '分享你的邀请码'],
    [4, '完成实名认证后即可参与交易'],
  ] as const) {
    await open(index);
    await expect(video).toHaveAttribute('src', `${SERVICE_URL}/media/lesson.mp4`);
    await expect(visible(page, 'lesson-article')).toContainText(text);
    await back();
  }
  // Closing a lesson leaves no video element behind.
  await expect(page.locator('video')).toHaveCount(0);
});

test('a report is sent and the form closes', async ({ page }) => {
  await openMineTab(page);
  await visible(page, 'mine-entry-举报').click();
  // Submitting the empty form first must bring up the message and leave the form open for the
  // fields below.
  await visible(page, 'feedback-submit').click();
  await expect(page.getByText('请填写举报的违规问题或内容')).toBeVisible();

  await visible(page, 'feedback-issue').fill('发布虚假交易信息');
  await visible(page, 'feedback-user-id').fill('10002');
  await visible(page, 'feedback-content').fill('多次发布虚假卖单');
  await visible(page, 'feedback-submit').click();
  await expect(page.getByText('反馈成功')).toBeVisible();
  await expect(visible(page, 'feedback-submit')).toHaveCount(0);
  // The user id travels in the field named `phone`.
  expect((await fieldsOf('/index/member/feedback')).at(-1)).toEqual({
    title: '发布虚假交易信息',
    comment: '多次发布虚假卖单',
    phone: '10002',
  });
});

test("the report form's two multi-line fields take the height of their text, within their bounds", async ({
  page,
}) => {
  await openMineTab(page);
  await visible(page, 'mine-entry-举报').click();
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
  // The field's height, and whether any of its text is out of sight (it never scrolls inside).
  const measure = (testID: string) =>
    visible(page, testID).evaluate((el: HTMLTextAreaElement) => ({
      height: el.clientHeight,
      hidden: el.scrollHeight > el.clientHeight,
    }));
  const LINE = 20;
  for (const [testID, min, max] of [
    ['feedback-issue', 1, 10],
    ['feedback-content', 6, 100],
  ] as const) {
    const field = visible(page, testID);
    expect(await measure(testID)).toEqual({ height: min * LINE, hidden: false });
    // For feedback-content, 8 lines give 160 pixels, 105 lines stop at 100 lines (2000 pixels)
    // with text hidden, and 1 line gives the minimum of 120. The short text comes last, so the
    // field must also shrink again.
    for (const [typed, shown] of [
      [min + 2, min + 2],
      [max + 5, max],
      [1, min],
    ]) {
      await field.fill(lines(typed));
      await expect.poll(() => measure(testID)).toEqual({ height: shown * LINE, hidden: typed > max });
    }
  }
});

test('the lottery page of the service greets the signed-in member', async ({ page }) => {
  await openMineTab(page);
  await visible(page, 'mine-entry-天降福利').click();
  const frame = page.locator('iframe[data-testid="lottery-web-view"]');
  await expect(frame).toHaveAttribute('src', /\/#\/nineDraw\?token=[0-9a-f]+$/);
  // The greeting is read inside the frame and carries the member's nickname, so the page must have
  // loaded and recognised the member.
  await expect(
    page.frameLocator('iframe[data-testid="lottery-web-view"]').getByTestId('lottery-greeting'),
  ).toHaveText('晨光打卡人，欢迎来抽奖！');
  await visible(page, 'app-bar-back').click();
  await expect(frame).toHaveCount(0);
});
