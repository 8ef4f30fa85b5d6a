import { expect, test, type Locator, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';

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
  expect(tall.button.height).toBeCloseTo(40, 0);
  await page.setViewportSize({ width: 375, height: 340 });
  await page.waitForTimeout(100);
  expect(await layout(login)).toEqual(tall);
});

test('the launch picture and the logo carry at least twice the pixels they are shown with', async ({
  page,
}) => {
  await page.goto('/');
  const picture = route(page, '/').locator('img');
  await expect(picture).toBeVisible();
  const launch = await picture.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalHeight,
    shown: img.getBoundingClientRect().height,
  }));
  expect(launch.natural).toBeGreaterThanOrEqual(2 * launch.shown);
  const logo = await page.evaluate(async () => {
    const img = new Image();
    img.src = 'lib/assets/images/main/logo.png';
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
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();
  // The focus ring shows where the keyboard is.
  expect(await confirm.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  expect(await confirm.evaluate((el) => getComputedStyle(el).fontFamily)).not.toMatch(/^Arial/);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
});
