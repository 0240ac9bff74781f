import { expect, test, type Locator, type Page } from '@playwright/test';

import { closeAnnouncementWhenShown } from './announcement';
import { DEMO, service } from './service';

// How the app's fields and buttons behave under a mouse and a keyboard in the browser, where
// phones have neither.

test.beforeEach(async ({ page }) => {
  await service.reset();
  await closeAnnouncementWhenShown(page);
});

/** The control with this test id on the page that shows; pages below stay in the document. */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function signedIn(page: Page) {
  const token = await service.token(DEMO.phone);
  await page.addInitScript((t) => localStorage.setItem('orvessa:TOKEN', t ?? ''), token);
  await page.goto('/');
  await visible(page, 'splash-skip').click();
}

async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(visible(page, 'mine-entry-设置')).toBeVisible();
}

// The app bar's back image, or the platform's back arrow on the pages that have none of their own.
const back = (page: Page) =>
  page
    .getByTestId(/^(app-bar|platform)-back$/)
    .filter({ visible: true })
    .click();

/** The outline the browser draws round the field once the member has clicked into it. */
async function ringOf(field: Locator): Promise<string> {
  await field.click();
  await expect(field).toBeFocused();
  return field.evaluate((el) => getComputedStyle(el).outlineStyle);
}

// Not verified yet, so the Mine page offers the verification form too.
const UNVERIFIED = { phone: '13900139000', password: 'orvessa456' };

test('a field the member clicks into draws no focus ring, on every kind of field', async ({ page }) => {
  const rings: Record<string, string> = {};
  const ring = async (name: string, field: Locator) => {
    rings[name] = await ringOf(field);
  };

  await page.goto('/');
  await page.getByText(/^跳过 /).click();
  await ring('login phone', visible(page, 'login-phone'));
  await ring('login password', visible(page, 'login-password'));
  await visible(page, 'login-phone').fill(UNVERIFIED.phone);
  await visible(page, 'login-password').fill(UNVERIFIED.password);
  await visible(page, 'login-submit').click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  await visible(page, 'home-entry-发朋友圈').click();
  await ring('composer', visible(page, 'circle-input'));
  await back(page);

  await page.getByRole('tab', { name: '交易' }).click();
  await visible(page, 'publish-open').click();
  for (const row of [0, 1, 4]) await ring(`publish row ${row}`, visible(page, `publish-row-${row}`));
  await visible(page, 'publish-cancel').click();
  await expect(page.getByTestId('publish-sheet')).toHaveCount(0);

  await openMine(page);
  await visible(page, 'mine-nickname-edit').click();
  await expect(visible(page, 'mine-nickname')).toBeFocused();
  rings['nickname'] = await visible(page, 'mine-nickname').evaluate(
    (el) => getComputedStyle(el).outlineStyle,
  );

  await visible(page, 'mine-entry-举报').click();
  for (const field of ['issue', 'user-id', 'content']) {
    await ring(`report ${field}`, visible(page, `feedback-${field}`));
  }
  await back(page);

  await visible(page, 'mine-verify').click();
  await ring('verification name', visible(page, 'verified-name'));
  await back(page);

  await visible(page, 'mine-entry-设置').click();
  await page.getByText('修改登录密码').click();
  await ring('password', visible(page, 'password-old'));
  await back(page);
  await page.getByText('支付管理').click();
  await visible(page, 'payment-ali-set').click();
  await ring('payee', visible(page, 'ali-name'));

  expect(rings).toEqual(Object.fromEntries(Object.keys(rings).map((name) => [name, 'none'])));
  expect(Object.keys(rings)).toHaveLength(13);
});

test('the computed rows of the publishing sheet take no focus, by click or by the tab key', async ({
  page,
}) => {
  await signedIn(page);
  for (const [mode, open, computed, password] of [
    ['sell', () => page.getByRole('tab', { name: '交易' }).click(), [2, 3], 4],
    [
      'buy',
      async () => {
        await openMine(page);
        await visible(page, 'mine-entry-下级求购').click();
      },
      [2],
      3,
    ],
  ] as const) {
    await open();
    await visible(page, 'publish-open').click();
    const row = (i: number) => visible(page, `publish-row-${i}`);
    for (const i of computed) {
      const box = (await row(i).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(row(i), `${mode} row ${i}`).not.toBeFocused();
    }
    await row(1).click();
    await page.keyboard.press('Tab');
    await expect(row(password), `${mode}: the tab key from the quantity`).toBeFocused();
    await visible(page, 'publish-cancel').click();
    // The sheet fades out before it leaves; the next one must not open over it.
    await expect(page.getByTestId('publish-sheet'), `${mode}: the sheet is gone`).toHaveCount(0);
  }
});

test('a double click on "登录" selects no text, and no button, tab or row can be selected', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText(/^跳过 /).click();
  await visible(page, 'login-phone').fill(DEMO.phone);
  await visible(page, 'login-password').fill(DEMO.password);
  await visible(page, 'login-submit').getByText('登录', { exact: true }).dblclick();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The feed has come in: a selection left by the double click would now span it.
  await expect(visible(page, 'home-feed-post-0')).toBeVisible();
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');

  // Neither can any other button, tab or row be selected, on the Mine page for one.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(visible(page, 'mine-entry-设置')).toBeVisible();
  const selectable = await page
    .locator('[role="button"], [role="tab"]')
    .filter({ visible: true })
    .evaluateAll((controls) => ({
      count: controls.length,
      selectable: controls
        .filter((el) => getComputedStyle(el).userSelect !== 'none')
        .map((el) => el.getAttribute('data-testid') ?? el.textContent),
    }));
  expect(selectable.count).toBeGreaterThan(10);
  expect(selectable.selectable).toEqual([]);
});

for (const width of [360, 412]) {
  test(`every hint of the publishing sheet shows whole on a ${width}-wide screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await signedIn(page);
    await page.getByRole('tab', { name: '交易' }).click();
    await visible(page, 'publish-open').click();
    await expect(visible(page, 'publish-row-0')).toHaveAttribute('placeholder', '请输入单价（0.10~1.00）');
    // The placeholder's width in the field's own font, against the room inside the field (the
    // browser's scroll width leaves the placeholder out).
    const fits = await page
      .getByTestId(/^publish-row-\d$/)
      .filter({ visible: true })
      .evaluateAll((fields: HTMLInputElement[]) =>
        fields.map((el) => {
          const style = getComputedStyle(el);
          const canvas = document.createElement('canvas').getContext('2d')!;
          canvas.font = `${style.fontSize} ${style.fontFamily}`;
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return { hint: el.placeholder, fits: canvas.measureText(el.placeholder).width <= room };
        }),
      );
    expect(fits).toHaveLength(5);
    expect(fits.filter((f) => !f.fits)).toEqual([]);
  });
}
