import { expect, test, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

test.beforeEach(async ({ page }) => {
  await service.reset();
  const token = await service.token(DEMO.phone);
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
  await closeAnnouncementWhenShown(page);
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openHome(page: Page) {
  await page.goto('/');
  await visible(page, 'splash-skip').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
}

/** Holds the viewer's code back until the returned function is called. */
async function holdViewer(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/PictureZoomViewer-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** How much larger the picture is drawn than it is laid out: the viewer's zoom. */
const drawnScale = (page: Page) =>
  page.getByTestId('picture-zoom-image').evaluate((el) => {
    const image = el as HTMLElement;
    return image.getBoundingClientRect().width / image.offsetWidth;
  });

/** Two fingers on the centre of the screen, moved apart. */
async function pinchOut(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const [x, y] = [width / 2, height / 2];
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 0 },
    { x: x + apart, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let apart = 30; apart <= 150; apart += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pinch zooms the picture', async ({ page }) => {
  await openHome(page);
  await visible(page, 'home-feed-post-0-picture').click();
  await expect(page.getByTestId('picture-zoom-image')).toBeVisible();
  // Opened where the whole picture fits.
  await expect.poll(() => drawnScale(page)).toBeCloseTo(1.25, 1);
  await pinchOut(page);
  await expect.poll(() => drawnScale(page)).toBeGreaterThan(2);
  await expect(page.getByTestId('picture-zoom-dialog')).toBeVisible();
});

test('a tap beside the picture closes the dialog from its first frame', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  // From here no frame callback runs, so the dialog stays as it is first drawn, however slow the
  // machine: the viewer has not yet been measured.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await visible(page, 'home-feed-post-0-picture').click();
  const zoom = page.getByTestId('picture-zoom-dialog');
  await expect(page.getByTestId('picture-zoom-image')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(zoom).toHaveCount(0);
});

test('a tap beside the picture that is under way when the viewer arrives still closes the dialog', async ({
  page,
}) => {
  // The viewer's code is held back until the member's finger is down beside the picture.
  const release = await holdViewer(page);
  await openHome(page);
  await visible(page, 'home-feed-post-0-picture').click();
  const zoom = page.getByTestId('picture-zoom-dialog');
  await expect(zoom).toBeVisible();
  await page.mouse.move(5, 5);
  await page.mouse.down();
  release();
  await expect(page.getByTestId('picture-zoom-image')).toBeVisible();
  await page.mouse.up();
  await expect(zoom).toHaveCount(0);
});

test('a slow tap beside the drawn picture, held over a quarter second, still closes the dialog', async ({
  page,
}) => {
  // As on a busy phone while the viewer starts up: the release comes long after the touch.
  await openHome(page);
  await visible(page, 'home-feed-post-0-picture').click();
  await expect(page.getByTestId('picture-zoom-image')).toBeVisible();
  await page.mouse.move(5, 5);
  await page.mouse.down();
  await page.waitForTimeout(400);
  await page.mouse.up();
  await expect(page.getByTestId('picture-zoom-dialog')).toHaveCount(0);
});

test('while the viewer comes the dialog shows a spinner; a tap beside closes it and the late code opens nothing', async ({
  page,
}) => {
  const release = await holdViewer(page);
  await openHome(page);
  await visible(page, 'home-feed-post-0-picture').click();
  const zoom = page.getByTestId('picture-zoom-dialog');
  await expect(zoom.getByTestId('ring-spinner')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(zoom).toHaveCount(0);

  const arrived = page.waitForResponse('**/PictureZoomViewer-*.js');
  release();
  await arrived;
  // The loader takes its script out of the page once the script has run.
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('script[src*="PictureZoomViewer"]').length))
    .toBe(0);
  await expect(zoom).toHaveCount(0);
  await expect(page.getByTestId('picture-zoom-image')).toHaveCount(0);
  // The next tap is the member's own, not one the unseen dialog swallows.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

test('viewer code that failed to come shows the failure in the dialog, and a tap on it asks again', async ({
  page,
}) => {
  let blocked = true;
  let asked = 0;
  await page.route('**/PictureZoomViewer-*.js', (route) => {
    asked++;
    return blocked ? route.abort() : route.continue();
  });
  await openHome(page);
  await visible(page, 'home-feed-post-0-picture').click();
  const zoom = page.getByTestId('picture-zoom-dialog');
  const failed = zoom.getByText('加载失败，点击重试');
  await expect(failed).toBeVisible();
  await expect(zoom.getByTestId('ring-spinner')).toHaveCount(0);
  blocked = false;
  const before = asked;
  await failed.click();
  await expect(page.getByTestId('picture-zoom-image')).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(asked).toBeGreaterThan(before);
});
