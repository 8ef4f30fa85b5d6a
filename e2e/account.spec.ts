import { expect, test, type Page } from '@playwright/test';
import { postSwitch, requestSmsCode } from './sampleSwitches';
import { resetSample, SEEDED_PASSWORD } from './session';

const SHOTS = 'e2e-output';
const PASSWORD = 'Pet12345';
/** The referee code of the sample's seeded user. */
const INVITATION = 'ZV8K3Q';
const SEEDED_PHONE = '13800138000';

/** A mainland number nobody has registered in this run of the sample server. */
function newPhone(): string {
  return `139${String(Date.now()).slice(-8)}`;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

async function reachLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(route(page, '/loginUser')).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(({ request }) => resetSample(request));

test('register, log in remembered, come back straight home, and find the login remembered after a forced logout', async ({
  page,
  request,
}) => {
  const phone = newPhone();
  await reachLoginPage(page);

  // Registration with the code the sample's SMS gateway printed.
  await page.getByRole('button', { name: '立即注册' }).click();
  const reg = route(page, '/loginReg');
  await expect(reg).toBeVisible();
  await reg.getByPlaceholder('请输入手机号').fill(phone);
  const code = await requestSmsCode(page, reg, request, phone);
  await reg.getByPlaceholder('请输入验证码').fill(code);
  await reg.getByPlaceholder('请输入密码8-20位英文数字组成').fill(PASSWORD);
  await reg.getByPlaceholder('请确认登录密码').fill(PASSWORD);
  await reg.getByPlaceholder('请输入邀请码').fill(INVITATION);
  await page.screenshot({ path: `${SHOTS}/register-page.png` });
  await reg.getByRole('button', { name: '注册' }).click();
  await expect(toast(page, '注册成功!')).toBeVisible();
  await expect(reg).toHaveCount(0, { timeout: 3000 });

  // Log in with "记住密码?" ticked.
  const login = route(page, '/loginUser');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  await login.getByLabel('记住密码?').check();
  await page.screenshot({ path: `${SHOTS}/login-page.png` });
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功!')).toBeVisible();
  await expect(route(page, '/home')).toBeVisible({ timeout: 3000 });
  await expect(route(page, '/loginUser')).toHaveCount(0);

  // Neither the password nor the token stands in the plain preferences.
  const plain = await page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k) ?? ''}`)
      .join('\n'),
  );
  expect(plain).toContain(phone);
  expect(plain).not.toContain(PASSWORD);
  expect(plain).not.toMatch(/"token"|accountInfo/);

  // The next start goes straight home.
  await page.reload();
  await expect(route(page, '/')).toBeVisible();
  await expect(route(page, '/home')).toBeVisible({ timeout: 10_000 });
  await expect(route(page, '/loginUser')).toHaveCount(0);

  // The server ends the session ("-110") on the next start: the app logs out and the login
  // page comes back filled with the remembered login.
  await postSwitch(request, '/__sample/faults', {
    kind: 'loginExpired',
    path: '/api/security/register',
  });
  await page.reload();
  const again = route(page, '/loginUser');
  await expect(again).toBeVisible({ timeout: 10_000 });
  await expect(again.getByPlaceholder('请输入账号')).toHaveValue(phone);
  await expect(again.getByPlaceholder('请输入密码')).toHaveValue(PASSWORD);
  await expect(again.getByLabel('记住密码?')).toBeChecked();
  await expect(route(page, '/home')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/login-remembered.png` });
});

test("a wrong password shows the server's message and keeps the form", async ({ page }) => {
  await reachLoginPage(page);
  const login = route(page, '/loginUser');
  await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
  await login.getByPlaceholder('请输入密码').fill('Wrong1234');
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(login).toBeVisible();
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue(SEEDED_PHONE);
  await expect(route(page, '/home')).toHaveCount(0);
});

test('a double tap on "登录" with a wrong password sends one login, which counts once towards the lock', async ({
  page,
  request,
}) => {
  await reachLoginPage(page);
  const login = route(page, '/loginUser');
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/login') logins.push(r.url());
  });
  await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
  await login.getByPlaceholder('请输入密码').fill('Wrong1234');
  const button = login.getByRole('button', { name: '登录' });
  // The first answer is held back, so the second tap surely comes while the login is on its way;
  // the tap goes to the button itself, as a quick tap does before any overlay is up.
  await postSwitch(request, '/__sample/faults', {
    kind: 'delay',
    path: '/api/login',
    delayMs: 1500,
  });
  await button.click();
  await page.waitForTimeout(40);
  await button.dispatchEvent('click');
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(button).not.toHaveAttribute('aria-disabled');
  expect(logins).toHaveLength(1);

  // Three more wrong tries make four; a fifth would lock the number, so the right password works.
  for (let i = 2; i <= 4; i++) {
    await button.click();
    await expect.poll(() => logins.length).toBe(i);
    await expect(button).not.toHaveAttribute('aria-disabled');
  }
  // The overlay stays 200 ms past the answer and the form takes no input under it.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
  await button.click();
  await expect(toast(page, '登录成功!')).toBeVisible();
});

test('the form checks speak before anything is sent', async ({ page }) => {
  await reachLoginPage(page);
  const login = route(page, '/loginUser');
  // A form that is not filled in shows its button half transparent (aria-disabled), and a tap on
  // it still runs the checks: `force` taps it the way a finger would.
  await login.getByRole('button', { name: '登录' }).click({ force: true });
  await expect(toast(page, '请输入手机号码!')).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill('1380013800');
  await login.getByRole('button', { name: '登录' }).click({ force: true });
  await expect(toast(page, '手机号格式不正确!')).toBeVisible();

  await page.getByRole('button', { name: '忘记密码' }).click();
  const forget = route(page, '/loginForget');
  await expect(forget).toBeVisible();
  await forget.getByPlaceholder('请输入手机号').fill('138');
  await forget.getByRole('button', { name: '重置密码' }).click({ force: true });
  await expect(toast(page, '手机号格式不正确!')).toBeVisible();
});

test('a password reset works with the printed code and forgets the remembered old password', async ({
  page,
  request,
}) => {
  await reachLoginPage(page);
  const login = route(page, '/loginUser');
  await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
  await login.getByPlaceholder('请输入密码').fill('Sample2024');
  await login.getByLabel('记住密码?').check();
  await login.getByRole('button', { name: '登录' }).click();
  await expect(route(page, '/home')).toBeVisible({ timeout: 5000 });

  // Back on the login page (the session ends), reset the password there.
  await postSwitch(request, '/__sample/faults', {
    kind: 'loginExpired',
    path: '/api/security/register',
  });
  await page.reload();
  await expect(route(page, '/loginUser').getByPlaceholder('请输入密码')).toHaveValue('Sample2024', {
    timeout: 10_000,
  });
  await page.reload();
  await expect(route(page, '/loginUser')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '忘记密码' }).click();
  const forget = route(page, '/loginForget');
  await forget.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
  const code = await requestSmsCode(page, forget, request, SEEDED_PHONE);
  await forget.getByPlaceholder('请输入验证码').fill(code);
  await forget.getByPlaceholder('请输入密码8-20为英文数字组成').fill('Sample2025');
  await forget.getByPlaceholder('请确认登录密码').fill('Sample2025');
  await forget.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page, '修改成功!')).toBeVisible();
  await expect(forget).toHaveCount(0, { timeout: 3000 });

  // The next start no longer fills in the old password.
  await page.reload();
  const fresh = route(page, '/loginUser');
  await expect(fresh).toBeVisible({ timeout: 10_000 });
  await expect(fresh.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(fresh.getByLabel('记住密码?')).not.toBeChecked();
});
