import { expect, test, type Locator, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';
import { postSwitch, requestSmsCode } from './sampleSwitches';
import { logIn, SEEDED_PASSWORD, SEEDED_PHONE } from './session';

const SHOTS = 'e2e-output';
/** The app with a way to open a named route (no page opens "/my" by that name). */
const HARNESS_PAGE = '/__harness/e2e/harness/routes.html';
const INVITATION = 'ZV8K3Q';
const PASSWORD = 'Pet12345';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

async function open(page: Page, name: string): Promise<Locator> {
  await page.evaluate(
    (n) =>
      (
        window as unknown as { routesHarness: { pushNamed(name: string): void } }
      ).routesHarness.pushNamed(n),
    name,
  );
  const opened = route(page, name);
  await expect(opened).toBeVisible();
  return opened;
}

test.beforeEach(async ({ page, request, context }) => {
  await postSwitch(request, '/__sample/reset', {});
  await postSwitch(request, '/__sample/faults', { clear: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await serveHarness(page);
});

test('a new member joins with the code, shows on top of the team; contact details, the code and a rewarded WeChat share', async ({
  page,
  request,
}) => {
  // WeChat's stand-in plays an installed WeChat whose shares succeed.
  await page.addInitScript(() =>
    localStorage.setItem('zelvanti.webStandIns', '{"weChatInstalled":true}'),
  );
  await page.goto(HARNESS_PAGE);

  const phone = `137${String(Date.now()).slice(-8)}`;
  await expect(route(page, '/loginUser')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '立即注册' }).click();
  const reg = route(page, '/loginReg');
  await reg.getByPlaceholder('请输入手机号').fill(phone);
  await reg.getByPlaceholder('请输入验证码').fill(await requestSmsCode(page, reg, request, phone));
  await reg.getByPlaceholder('请输入密码8-20位英文数字组成').fill(PASSWORD);
  await reg.getByPlaceholder('请确认登录密码').fill(PASSWORD);
  await reg.getByPlaceholder('请输入邀请码').fill(INVITATION);
  await reg.getByRole('button', { name: '注册' }).click();
  await expect(toast(page, '注册成功!')).toBeVisible();
  await expect(page.locator('[data-route="/loginReg"]')).toHaveCount(0, { timeout: 3000 });

  await logIn(page, SEEDED_PHONE, SEEDED_PASSWORD);
  const my = await open(page, '/my');
  await expect(my.getByTestId('my-figures')).toContainText('1280.50');
  await expect(my.getByTestId('my-figures')).toContainText('12.5');
  await page.screenshot({ path: `${SHOTS}/my-page.png` });

  // "我的团队": the member who just joined is on top, named by the masked phone.
  await my.getByRole('button', { name: '我的团队' }).click();
  const team = route(page, '/userTeamNew');
  await expect(team.getByTestId('team-counts')).toContainText('31团队总人数24直推好友7间推好友');
  const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  await expect(team.getByRole('button', { name: /查看信息$/ }).first()).toHaveAccessibleName(
    `${masked} 查看信息`,
  );
  await page.screenshot({ path: `${SHOTS}/team-page.png` });

  // "我的联系信息" → "前往编辑" → save.
  await team.getByRole('button', { name: '我的联系信息' }).click();
  await page.getByRole('button', { name: '前往编辑' }).click();
  const contact = route(page, '/userInfo');
  await expect(contact).toBeVisible({ timeout: 3000 });
  await contact.getByPlaceholder('请输入微信号').fill('wx_turtle');
  await contact.getByRole('button', { name: '修改' }).click();
  await expect(toast(page, '保存成功!')).toBeVisible();
  await expect(page.locator('[data-route="/userInfo"]')).toHaveCount(0, { timeout: 3000 });

  // The banner's page: the user's code on the posters; copying it says so.
  await team.getByRole('button', { name: '返回' }).click();
  await my.getByRole('button', { name: '邀请好友' }).click();
  const invitation = route(page, '/userInvitation');
  await expect(invitation.getByText(`邀请码：${INVITATION}`).first()).toBeVisible();
  await invitation.getByRole('button', { name: '复制邀请码' }).click();
  await expect(toast(page, '复制成功!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITATION);
  await page.screenshot({ path: `${SHOTS}/invitation-page.png` });

  // "微信好友": the poster is captured and shared, and the first share of the day pays.
  await invitation.getByRole('button', { name: '微信好友' }).click();
  const reward = page.locator('[data-modal="shareRewardDialog"]');
  await expect(reward).toBeVisible({ timeout: 8000 });
  await expect(reward.getByText('恭喜您！分享获得：')).toBeVisible();
  await expect(reward.getByTestId('award')).toHaveText('+0.5');
  await page.screenshot({ path: `${SHOTS}/invitation-share-reward.png` });
});

test('"系统公告" scrolls to the end of the twelve notices', async ({ page }) => {
  await page.goto(HARNESS_PAGE);
  await logIn(page, SEEDED_PHONE, SEEDED_PASSWORD);
  const my = await open(page, '/my');
  await my.getByRole('button', { name: '系统公告' }).click();
  const notices = route(page, '/userNotice');
  await expect(notices.getByRole('heading', { level: 2 }).first()).toBeVisible({ timeout: 5000 });
  // The one notice with a picture shows it, loaded from the sample server.
  const picture = notices.getByRole('img', { name: '邀请海报' });
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const list = notices.locator('[data-scroll-list]');
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  const scrollToEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The end of page 1 asks for page 2; its notices come in below without moving the list.
  await scrollToEnd();
  const atEndOfPage1 = await scrollTop();
  await expect(notices.getByRole('heading', { name: '团队等级说明' })).toBeAttached();
  expect(await scrollTop()).toBe(atEndOfPage1);
  const end = notices.getByText('= 没有更多的数据 =');
  for (let tries = 0; tries < 10 && !(await end.isVisible()); tries++) {
    await scrollToEnd();
    await page.waitForTimeout(300);
  }
  await expect(end).toBeVisible();
  const last = notices.getByRole('heading', { name: '春节假期客服安排' });
  await expect(last).toBeInViewport();
  // Only the notices near the view are drawn; the first ones have gone from the page.
  await expect(notices.getByRole('heading', { name: '关于糖果空投规则调整的公告' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/notices-end.png` });
});
