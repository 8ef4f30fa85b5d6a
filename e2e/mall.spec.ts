import { expect, test, type Page } from '@playwright/test';
import { serveHarness } from './builtFiles';
import { logInSeeded, resetSample } from './session';

const SHOTS = 'e2e-output';
/** The app with a handle to open a route as a native entry would: no menu opens the mall. */
const HARNESS_PAGE = '/__harness/e2e/harness/routes.html';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

test.beforeEach(async ({ page, request }) => {
  await resetSample(request);
  await serveHarness(page);
});

async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) =>
      (
        window as unknown as { routesHarness: { pushNamed(n: string): void } }
      ).routesHarness.pushNamed(n),
    name,
  );
}

test('home "省钱" opens the savings page; "赢大奖" opens the golden-egg shop page', async ({
  page,
}) => {
  await logInSeeded(page, HARNESS_PAGE);
  const opened: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/pdd/')) opened.push(new URL(r.url()).pathname);
  });
  await route(page, '/home').getByRole('button', { name: '省钱' }).click();
  const savings = route(page, '/saveMoney');
  await expect(savings.getByRole('heading', { name: 'Zelva省钱' })).toBeVisible();
  await expect
    .poll(() => opened)
    .toEqual([
      '/api/pdd/generate/channel/resource',
      '/api/pdd/generate/channel/toplist',
      '/api/pdd/isrecord',
    ]);
  await expect(savings.getByRole('button', { name: '第1张' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mall-save-money.png` });

  await savings.getByRole('button', { name: '赢大奖' }).click();
  // The web page of the web issue draws it; until then the route opens its placeholder.
  await expect(route(page, '/webViewPlugin')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(savings).toBeVisible();
  await expect(route(page, '/webViewPlugin')).toHaveCount(0);
});

test('a redeem in the mall: confirm, "兑换成功", the bills 2 s later, back to the mall with one place less', async ({
  page,
}) => {
  await logInSeeded(page, HARNESS_PAGE);
  await pushNamed(page, '/homeShop');
  const mall = route(page, '/homeShop');
  await expect(mall.getByRole('heading', { name: 'Zelva商城' })).toBeVisible();
  const card = mall.getByRole('button', { name: '铜牌推广-领红包' });
  await expect(card).toContainText('仅剩余名额：80', { timeout: 10_000 });
  await expect(card).toContainText('100.0钻石');
  await page.screenshot({ path: `${SHOTS}/mall-list.png` });

  await card.click();
  const details = route(page, '/homeShopInfo');
  await expect(details.getByText('铜牌推广-领红包（仅剩余名额：80）')).toBeVisible();
  await details.getByRole('button', { name: '立即兑换' }).click();
  const dialog = page.getByRole('alertdialog', { name: '兑换提示' });
  await expect(dialog.getByText('是否兑换:铜牌推广')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mall-redeem-dialog.png` });
  await dialog.getByRole('button', { name: '立即兑换' }).click();
  await expect(toast(page, '兑换成功')).toBeVisible({ timeout: 5000 });
  await expect(route(page, '/userOrderList')).toHaveCount(0);
  // The bills page of the wallet issue opens on "粉丝奖励"; until it lands, its placeholder.
  await expect(route(page, '/userOrderList')).toBeVisible({ timeout: 4000 });
  await expect(page.locator('[data-modal="loading"]')).toHaveCount(0);

  await page.evaluate(() => history.back());
  await expect(details).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(mall).toBeVisible();
  await expect(card).toContainText('仅剩余名额：79', { timeout: 5000 });
  await page.screenshot({ path: `${SHOTS}/mall-after-redeem.png` });
});

test('the part-time withdrawal form and its records', async ({ page }) => {
  await logInSeeded(page, HARNESS_PAGE);
  await pushNamed(page, '/partTimeWithdrawal');
  const form = route(page, '/partTimeWithdrawal');
  await form.getByPlaceholder('请输入提现金额').pressSequentially('1a2.5');
  await expect(form.getByPlaceholder('请输入提现金额')).toHaveValue('12.5');
  await form.getByRole('button', { name: /^支付宝0/ }).click();
  const sheet = page.getByRole('dialog', { name: '选择收款账户' });
  await sheet.getByRole('radio', { name: '选择支付宝 1' }).click();
  await expect(sheet.getByRole('radio', { name: '选择支付宝 1' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: `${SHOTS}/part-time-sheet.png` });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole('button', { name: /^支付宝1/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/part-time-withdrawal.png` });
  await form.getByRole('button', { name: '提现记录' }).click();
  await expect(route(page, '/partTimeWithdrawalList').getByRole('listitem')).toHaveCount(4);
});

test('the order page: "立即购买" says the feature is not open yet', async ({ page }) => {
  await logInSeeded(page, HARNESS_PAGE);
  await pushNamed(page, '/homeShopSubmit');
  const order = route(page, '/homeShopSubmit');
  await expect(order.getByRole('heading', { name: '提交订单' })).toBeVisible();
  await order.getByRole('button', { name: '立即购买' }).click();
  await expect(toast(page, '尚未开放,敬请期待!')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mall-order.png` });

  // The button grows and shrinks with the screen: beside the total, never over it or off screen.
  const total = order.getByText('合计：').locator('..');
  const buy = order.getByRole('button', { name: '立即购买' });
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 568 },
    { width: 414, height: 896 },
  ]) {
    await page.setViewportSize(size);
    await expect
      .poll(async () => {
        const [t, b] = [await total.boundingBox(), await buy.boundingBox()];
        return t && b && t.x + t.width <= b.x && b.x + b.width <= size.width;
      })
      .toBe(true);
  }
});
