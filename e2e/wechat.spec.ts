import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test';
import { serveHarness } from './builtFiles';
import { postSwitch, requestSmsCode } from './sampleSwitches';

const SHOTS = 'e2e-output';
/** The app with a native entry to "/loginWx" (no page links to it) and WeChat's answer on demand. */
const HARNESS_PAGE = '/__harness/e2e/harness/wechat.html';
/** The referee code of the sample's seeded user. */
const INVITATION = 'ZV8K3Q';
const SEEDED_PHONE = '13800138000';

/** Per run, so no identity or number is left over from an earlier run of the same server. */
const RUN = String(Date.now()).slice(-8);
/** The WeChat identity that binds a new number and then logs in again. */
const NEW_IDENTITY_CODE = `wx-new-${RUN}`;
const NEW_PHONE = `137${RUN}`;

interface WeChatHarness {
  pushNamed(name: string): void;
  sendWeChatAuth(): Promise<boolean>;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

/** Each test is a new browser profile, so a new device: WeChat there grants `code`. */
async function playWeChat(page: Page, code: string): Promise<void> {
  await page.addInitScript(
    (switchValue) => localStorage.setItem('zelvanti.webStandIns', switchValue),
    JSON.stringify({ weChatInstalled: true, weChatCode: code }),
  );
  await serveHarness(page);
}

async function openLoginPage(page: Page): Promise<void> {
  await page.goto(HARNESS_PAGE);
  const login = route(page, '/loginUser');
  await expect(login).toBeVisible({ timeout: 10_000 });
  // The device number shows once the page's start has run, its WeChat listener included: an answer
  // handed over before that would have no page to reach (a user cannot be that fast).
  await expect(login.getByText(/^设备号: \S+/)).toBeVisible();
}

async function openWeChatLogin(page: Page): Promise<Locator> {
  await openLoginPage(page);
  await page.evaluate(() =>
    (window as unknown as { weChatHarness: WeChatHarness }).weChatHarness.pushNamed('/loginWx'),
  );
  const wx = route(page, '/loginWx');
  await expect(wx).toBeVisible();
  return wx;
}

/** Fills the number and the code the sample's SMS gateway printed for it. */
async function enterPhoneAndCode(
  page: Page,
  form: Locator,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  await form.getByPlaceholder('请输入账号').fill(phone);
  const code = await requestSmsCode(page, form, request, phone);
  await form.getByPlaceholder('请输入验证码').fill(code);
}

/** The status of the answer's envelope (its data is encrypted, its status is not). */
async function answerStatus(response: Response): Promise<string> {
  const envelope = JSON.parse(await response.text()) as { basic: { status: string } };
  return envelope.basic.status;
}

/** Home is shown, the login pages named in `gone` have left the stack, and back stays home. */
async function expectHome(page: Page, gone: readonly string[]): Promise<void> {
  await expect(toast(page, '登录成功!')).toBeVisible();
  await expect(route(page, '/home')).toBeVisible({ timeout: 3000 });
  for (const name of gone) await expect(route(page, name)).toHaveCount(0);
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  await expect(route(page, '/home')).toBeVisible();
  await expect(page.locator('[data-route^="/login"]')).toHaveCount(0);
}

// The second test logs in with the identity the first one bound.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ request }) => {
  await postSwitch(request, '/__sample/reset', {});
  await postSwitch(request, '/__sample/faults', { clear: true });
});

test('a new WeChat identity is asked for a phone, binds a new number with an invitation code and gets home', async ({
  page,
  request,
}) => {
  await playWeChat(page, NEW_IDENTITY_CODE);
  const wx = await openWeChatLogin(page);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/loginByWeChat'));
  await wx.getByRole('button', { name: '微信登录' }).click();
  expect(await answerStatus(await answer)).toBe('-10');

  // "-10": the page turns into the binding form.
  await expect(wx.getByRole('button', { name: '立即绑定' })).toBeVisible();
  await expect(wx.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  await enterPhoneAndCode(page, wx, request, NEW_PHONE);

  // A number the server does not know asks for the invitation code first.
  await wx.getByRole('button', { name: '立即绑定' }).click();
  await expect(toast(page, '新账号，请填写邀请码！')).toBeVisible();
  const invitation = wx.getByPlaceholder('请输入邀请码(不填则使用平台默认验证码)');
  await expect(invitation).toBeVisible();
  await invitation.fill(INVITATION);
  // The shot shows the filled form, not the toasts piled over it.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/wechat-bind-page.png` });
  await wx.getByRole('button', { name: '立即绑定' }).click();
  // No login page stays below "/home": neither "/loginWx" nor the password login it was opened over.
  await expectHome(page, ['/loginWx', '/loginUser']);
});

test('the bound WeChat identity logs in again straight to home', async ({ page }) => {
  await playWeChat(page, NEW_IDENTITY_CODE);
  const wx = await openWeChatLogin(page);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/loginByWeChat'));
  await wx.getByRole('button', { name: '微信登录' }).click();
  // Known this time: the server answers the user record, not "-10".
  expect(await answerStatus(await answer)).toBe('1');
  await expectHome(page, ['/loginWx', '/loginUser']);
  await expect(wx.getByRole('button', { name: '立即绑定' })).toHaveCount(0);
});

test('a WeChat answer on the password login page opens the binding page; a known number binds without a code', async ({
  page,
  request,
}) => {
  await playWeChat(page, `wx-seeded-${RUN}`);
  await openLoginPage(page);
  // Stands for WeChat answering while the password login page is the page in front.
  const handed = await page.evaluate(() =>
    (window as unknown as { weChatHarness: WeChatHarness }).weChatHarness.sendWeChatAuth(),
  );
  expect(handed).toBe(true);

  const bind = route(page, '/loginBind');
  await expect(bind).toBeVisible({ timeout: 3000 });
  await expect(bind.getByText('绑定手机号')).toBeVisible();
  await enterPhoneAndCode(page, bind, request, SEEDED_PHONE);
  await page.screenshot({ path: `${SHOTS}/wechat-login-bind-page.png` });
  await bind.getByRole('button', { name: '立即绑定' }).click();
  // The binding page leaves "/home" alone on the stack.
  await expectHome(page, ['/loginBind', '/loginUser']);
});

test('without the switch the browser has no WeChat', async ({ page }) => {
  await playWeChat(page, NEW_IDENTITY_CODE);
  await page.addInitScript(() => localStorage.removeItem('zelvanti.webStandIns'));
  const wx = await openWeChatLogin(page);
  await wx.getByRole('button', { name: '微信登录' }).click();
  await expect(toast(page, '未安装微信！,请先安装！')).toBeVisible();
  await expect(wx.getByRole('button', { name: '微信登录' })).toBeVisible();
});
