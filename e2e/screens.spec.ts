/*
 * Checks how screens look and react on a phone: sizes under an open keyboard, picture sharpness,
 * Enter and Tab handling, the focus trap of the permission prompt, and app bars below a status
 * bar. Most tests stop at the login page or at a harness page; the one about app bars logs in and
 * opens five routes in turn. Positions are measured with bounding boxes, which are read once and
 * do not retry, so each test first waits for the screen to settle.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';
import { logInSeeded } from './session';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

async function reachLoginPage(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = route(page, '/loginUser');
  await expect(login).toBeVisible({ timeout: 10_000 });
  return login;
}

/** Where the login page's parts stand and how big they are. */
async function layout(login: Locator) {
  // A bounding box is null for an element that is not visible. Throwing here keeps two missing
  // parts from comparing as equal.
  const box = async (target: Locator) => {
    const b = await target.boundingBox();
    if (!b) throw new Error('not laid out');
    return b;
  };
  return {
    greeting: await box(login.getByText('欢迎来到Zelvanti')),
    account: await box(login.getByPlaceholder('请输入账号')),
    button: await box(login.getByRole('button', { name: '登录', exact: true })),
  };
}

test('an open keyboard (a window 340 px high) leaves the login page at its sizes', async ({
  page,
}) => {
  const login = await reachLoginPage(page);
  const tall = await layout(login);
  // Pins the normal height first, so the comparison below cannot pass on two layouts that are
  // squashed alike.
  expect(tall.button.height).toBeCloseTo(40, 0);
  await page.setViewportSize({ width: 375, height: 340 });
  // The comparison below does not retry. Without a pause it could pass on a layout that has not
  // yet reacted to the new height.
  await page.waitForTimeout(100);
  // Positions are compared too, so a part that keeps its size but moves up also fails.
  expect(await layout(login)).toEqual(tall);
});

test('the launch picture and the logo carry at least twice the pixels they are shown with', async ({
  page,
}) => {
  await page.goto('/');
  const picture = route(page, '/').locator('img');
  await expect(picture).toBeVisible();
  // File height and shown height are read in one call, because the launch page soon gives way to
  // the login page.
  const launch = await picture.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalHeight,
    shown: img.getBoundingClientRect().height,
  }));
  // A picture shown 667 px high, for example, needs 1334 pixels of its own.
  expect(launch.natural).toBeGreaterThanOrEqual(2 * launch.shown);
  const logo = await page.evaluate(async () => {
    const img = new Image();
    img.src = 'lib/assets/images/main/logo.png';
    // decode() waits for the picture and rejects if it cannot be loaded, so a missing file fails
    // here and not with a width of 0.
    await img.decode();
    return img.naturalWidth;
  });
  // Shown 200 design px wide: 100 px on this screen.
  expect(logo).toBeGreaterThanOrEqual(200);
});

test('Enter moves from the account to the password and sends the form from there', async ({
  page,
}) => {
  const login = await reachLoginPage(page);
  const account = login.getByPlaceholder('请输入账号');
  await account.fill('13800138000');
  await account.press('Enter');
  const password = login.getByPlaceholder('请输入密码');
  await expect(password).toBeFocused();
  // The password is still empty, so the toast asking for it is the sign that Enter sent the form.
  await password.press('Enter');
  await expect(toast(page, '请输入登录密码!')).toBeVisible();
});

test('the permission prompt keeps the focus inside and Escape does not close it', async ({
  page,
}) => {
  await serveHarness(page);
  await page.goto('/__harness/e2e/harness/permission.html');
  const dialog = page.getByRole('alertdialog', { name: '权限提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const cancel = dialog.getByRole('button', { name: '退出APP' });
  const confirm = dialog.getByRole('button', { name: '立即唤起授权' });
  // Focus starts on the first button. One Tab reaches the second, the next wraps round to the
  // first, and Shift+Tab wraps the other way.
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  // The focus ring shows where the keyboard is.
  expect(await confirm.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  // Browsers give buttons a font of their own unless the styles say otherwise, so Arial here would
  // mean that the app's font does not reach them.
  expect(await confirm.evaluate((el) => getComputedStyle(el).fontFamily)).not.toMatch(/^Arial/);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
});

test('on a phone with a status bar every app bar reaches under it, with its arrow below it and at one place', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Desktop browsers report no safe area. The override goes through the DevTools protocol, which
  // needs Chromium, and is set before the app loads.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40, bottom: 20 } });
  await serveHarness(page);
  await logInSeeded(page, '/__harness/e2e/harness/routes.html');
  // Pages that kept their own room for the status bar, the mall's fixed sides, and a plain page.
  for (const name of ['/game', '/loginDeal', '/homeShop', '/saveMoney', '/userExchange']) {
    await page.evaluate(
      (n) =>
        (
          window as unknown as { routesHarness: { pushNamed(n: string): void } }
        ).routesHarness.pushNamed(n),
      name,
    );
    const bar = route(page, name).locator('header').first();
    await expect(bar).toBeVisible();
    // Measured once the page has slid in, not on its way.
    await route(page, name).evaluate((el) =>
      Promise.all(el.getAnimations().map((animation) => animation.finished)),
    );
    const [header, arrow] = [
      await bar.boundingBox(),
      await bar.getByRole('button', { name: '返回' }).locator('svg').boundingBox(),
    ];
    // The bar itself has to start at the very top, under the status bar. The route's name as
    // message tells which round failed.
    expect(header, name).toMatchObject({ y: 0 });
    // The bar's 88 design px (44 px at 375 wide) stand below the 40 px of the status bar.
    expect(header?.height, name).toBeCloseTo(84, 0);
    // The icon is measured, not the button, whose box may reach further than the arrow drawn in
    // it.
    expect(arrow?.y, name).toBeGreaterThanOrEqual(40);
    // 12 px is 24 design units at this width, the same for each of the five pages.
    expect(arrow?.x, name).toBeCloseTo(12, 0);
    await page.screenshot({ path: `e2e-output/safe-area${name.replace('/', '-')}.png` });
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(route(page, name)).toHaveCount(0);
  }
});
