/*
 * Walks the account pages as a user would: name, login password, payment password, contact
 * details, real-name check and avatar. Each test logs in on the harness page, pushes the route it
 * needs by name, fills the form and waits for the toast and for the page to close. SMS codes come
 * from the sample server, since the pages do not show them. Several tests then read the whole of
 * localStorage to see what the app kept. The server is reset before each test, because the tests
 * change the account they log in with.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';
import { postSwitch, requestSmsCode } from './sampleSwitches';

const SHOTS = 'e2e-output';
/** The app with a way to open a named route with arguments (no page links to these routes yet). */
const HARNESS_PAGE = '/__harness/e2e/harness/routes.html';
const SEEDED_PHONE = '13800138000';
const SEEDED_PASSWORD = 'Sample2024';
const NEW_PASSWORD = 'Turtle2025';
const PAY_PASSWORD = '135790';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The text filter matches part of a toast, so "修改成功" also finds "修改成功!". Taking the last match
 * leaves a single element for the assertions when an earlier toast is still there.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

/**
 * Hands back a locator, not an element: it is looked up again at each use, so it follows the page
 * through re-renders and finds nothing once the page has closed.
 */
async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<Locator> {
  // The callback runs in the browser and cannot see this function's variables, so name and
  // arguments travel as one serialised pair.
  await page.evaluate(
    ([n, a]) =>
      (
        window as unknown as {
          routesHarness: { pushNamed(name: string, args?: unknown): void };
        }
      ).routesHarness.pushNamed(n, a),
    [name, args] as const,
  );
  const opened = route(page, name).last();
  await expect(opened).toBeVisible();
  return opened;
}

/**
 * Expects the login page to be on screen already, and uses the seeded phone whatever the password.
 * It differs from the helper in session.ts by the remember box and by waiting for the success
 * toast.
 */
async function logIn(page: Page, password: string, remember: boolean): Promise<void> {
  const login = route(page, '/loginUser');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
  await login.getByPlaceholder('请输入密码').fill(password);
  if (remember) await login.getByLabel('记住密码?').check();
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功!')).toBeVisible();
  await expect(route(page, '/home')).toBeVisible({ timeout: 5000 });
}

/** Asks for a code on `form` and types the one the sample's SMS gateway printed. */
async function enterPrintedCode(
  page: Page,
  form: Locator,
  request: APIRequestContext,
): Promise<void> {
  // The code is typed after requestSmsCode has seen the countdown; by then the loading overlay is
  // gone and the field takes input.
  const code = await requestSmsCode(page, form, request, SEEDED_PHONE);
  await form.getByPlaceholder('请输入验证码').fill(code);
}

test.beforeEach(async ({ page, request }) => {
  // The data goes back before the page loads, so whatever the app asks for at launch already meets
  // the fixtures.
  await postSwitch(request, '/__sample/reset', {});
  await postSwitch(request, '/__sample/faults', { clear: true });
  await serveHarness(page);
  await page.goto(HARNESS_PAGE);
});

test('rename, change the login password with the printed code, log out to a clean login page and log in with the new password', async ({
  page,
  request,
}) => {
  // With the password remembered, the empty field and the cleared box checked after "退出" mean
  // something; without it they would be empty anyway.
  await logIn(page, SEEDED_PASSWORD, true);

  const centre = await open(page, '/userPerCenter');
  await expect(centre.getByRole('heading')).toHaveText('账户管理');
  await expect(centre.getByRole('button', { name: /用户名/ })).toContainText('小龟');
  // The first three and last four digits stay readable and the middle four are starred.
  await expect(centre.getByRole('button', { name: /手机号绑定/ })).toContainText('138****8000');
  await expect(centre.getByText(/^v\d/)).toBeVisible();

  // The user name: the account centre shows the new one as soon as the server took it.
  await centre.getByRole('button', { name: /用户名/ }).click();
  const namePage = route(page, '/userPerCenterUpdateName');
  await expect(namePage).toBeVisible();
  await namePage.getByPlaceholder('请输入用户名').fill('巡逻小龟');
  await namePage.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // A count of 0 asks for the page to be gone from the document, which is more than being hidden.
  await expect(namePage).toHaveCount(0);
  // The same account centre is read again without being reopened, so the name must have reached a
  // page that was already built.
  await expect(centre.getByRole('button', { name: /用户名/ })).toContainText('巡逻小龟');
  await page.screenshot({ path: `${SHOTS}/account-centre.png` });

  // The login password, proven with the code the gateway printed.
  await centre.getByRole('button', { name: '修改登录密码' }).click();
  const pwd = route(page, '/changeLoginPwd');
  await expect(pwd).toBeVisible();
  await pwd.getByPlaceholder('请输入手机号码').fill(SEEDED_PHONE);
  await pwd.getByPlaceholder('8-20位英文和数字的组合').fill(NEW_PASSWORD);
  await pwd.getByPlaceholder('请确认登录密码').fill(NEW_PASSWORD);
  await enterPrintedCode(page, pwd, request);
  await page.screenshot({ path: `${SHOTS}/change-login-password.png` });
  await pwd.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '修改成功!')).toBeVisible();
  await expect(pwd).toHaveCount(0, { timeout: 3000 });
  await expect(centre).toBeVisible();

  // "退出": the login page is the only page, and the dead password is not filled in.
  await centre.getByRole('button', { name: '退出' }).click();
  const login = route(page, '/loginUser');
  await expect(login).toBeVisible();
  // Counting every route element, not just the login page, shows that neither home nor the account
  // centre is left underneath.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(login.getByLabel('记住密码?')).not.toBeChecked();
  // The whole store is turned into one string, so a password kept as plain text under any key is
  // found.
  const plain = await page.evaluate(() => JSON.stringify(localStorage));
  expect(plain).not.toContain(SEEDED_PASSWORD);
  expect(plain).not.toContain(NEW_PASSWORD);

  await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
  // The old password is tried first. The refusal leaves the login page in place, and logIn then
  // overwrites both fields, since fill replaces what is there.
  await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await logIn(page, NEW_PASSWORD, false);
});

test('set the payment password with the printed code, then the page comes up in modify mode', async ({
  page,
  request,
}) => {
  await logIn(page, SEEDED_PASSWORD, false);
  const form = await open(page, '/changeJyPwd');
  await expect(form.getByRole('heading')).toHaveText('设置支付密码');
  // The phone is already filled in from the account, so this form needs no typing there, unlike
  // the one for the login password.
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(SEEDED_PHONE);
  await form.getByPlaceholder('6位纯数字密码').fill(PAY_PASSWORD);
  await form.getByPlaceholder('请确认支付密码').fill(PAY_PASSWORD);
  await enterPrintedCode(page, form, request);
  await form.getByRole('button', { name: '立即设置' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(route(page, '/changeJyPwd')).toHaveCount(0);

  // Pushing the route again builds a new page, which has to learn that a payment password now
  // exists: its heading and button turn from "设置" to "修改".
  const again = await open(page, '/changeJyPwd');
  await expect(again.getByRole('heading')).toHaveText('修改支付密码');
  await expect(again.getByRole('button', { name: '立即修改' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/payment-password-modify.png` });
  const plain = await page.evaluate(() => JSON.stringify(localStorage));
  expect(plain).not.toContain(PAY_PASSWORD);
  // The field name is looked for as well as the value, so a stored request body would show up even
  // if the password in it were altered.
  expect(plain).not.toContain('tradePwd');
});

test('contact details open with their arguments and save; the real-name check passes and closes', async ({
  page,
}) => {
  await logIn(page, SEEDED_PASSWORD, false);
  // The arguments carry no WeChat entry, which is why that field is expected to be empty below.
  const contact = await open(page, '/userInfo', {
    userInfo: { mobile: SEEDED_PHONE, telegram: 'tg_pet', qq: '10001' },
  });
  await expect(contact.getByPlaceholder('请输入微信号')).toHaveValue('');
  // Typed key by key: the letter is dropped and the twelfth digit finds no room.
  await contact.getByPlaceholder('请输入手机号').clear();
  // Key by key, because fill would set the value in one go. Without the letter the keys give
  // 138001380095, and the first eleven digits are 13800138009.
  await contact.getByPlaceholder('请输入手机号').pressSequentially('1380013800a95');
  await expect(contact.getByPlaceholder('请输入手机号')).toHaveValue('13800138009');
  await contact.getByPlaceholder('请输入微信号').fill('wx_pet');
  await contact.getByRole('button', { name: '修改' }).click();
  await expect(toast(page, '保存成功!')).toBeVisible();
  await expect(route(page, '/userInfo')).toHaveCount(0, { timeout: 3000 });

  const real = await open(page, '/userReal');
  await real.getByPlaceholder('请输入真实姓名').fill('张三');
  // The last character of an 18-place identity number may be an X as its check character, so the
  // field has to let that letter through.
  await real.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
  // Enter in the last field sends the form; no button is pressed here.
  await real.getByPlaceholder('请输入身份证号').press('Enter');
  await expect(toast(page, '认证成功')).toBeVisible();
  await expect(route(page, '/userReal')).toHaveCount(0, { timeout: 4000 });
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // The stored value is itself JSON text, so a second JSON.stringify puts a backslash before each
  // of its quotes. The doubled backslashes here stand for those.
  expect(stored).toContain('\\"isRealname\\":1');
});

test('a picture picked on the account centre is uploaded and becomes the avatar', async ({
  page,
}) => {
  await logIn(page, SEEDED_PASSWORD, false);
  const centre = await open(page, '/userPerCenter');
  const avatar = centre.getByRole('img', { name: '头像' });
  // The picture starts as the bundled logo, so the upload address expected later proves a change.
  await expect(avatar).toHaveAttribute('src', /lib\/assets\/images\/main\/logo\.png$/);

  // Both waits are set up before the click. Awaited first, they would block the click they depend
  // on; set up later, they could miss the event.
  const chooser = page.waitForEvent('filechooser');
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/update'));
  await centre.getByRole('button', { name: /头像/ }).click();
  // The path is relative to the directory the run is started in.
  await (await chooser).setFiles('public/lib/assets/images/main/logo.png');
  await saved;
  // The server picks the file name, so the pattern fixes its shape, 24 hex digits and an
  // extension, and leaves the port open.
  await expect(avatar).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{24}\./,
  );
  // This check retries until the new picture has finished loading; the natural sizes below are
  // read once and would be 0 before that.
  await expect(avatar).toHaveJSProperty('complete', true);
  // The 360 x 360 logo goes up redrawn 600 pixels wide, in its own aspect, as a JPEG.
  expect(
    await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  ).toEqual([600, 600]);
  const stored = await (await page.request.get((await avatar.getAttribute('src'))!)).body();
  // A JPEG starts with FF D8 FF. The picked file was a PNG, so these bytes show that it was
  // encoded again before it was stored.
  expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await page.screenshot({ path: `${SHOTS}/account-centre-avatar.png` });
});
