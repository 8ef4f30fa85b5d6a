/*
 * Plays two wallet flows to the end: a transfer out confirmed with the payment password, and an
 * exchange of points into QTK. Each one checks the opening balance, sends the form, then compares
 * the new record and the new balance with the amount entered. Both spend from the same account, so
 * the sample server is reset before each test and the exact figures hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { logIn, resetSample } from './session';

const SHOTS = 'e2e-output';
/**
 * An account other than the one session.ts seeds logins with; the balances expected below belong
 * to it.
 */
const WALLET_PHONE = '13900139000';
const PASSWORD = 'Sample2024';
const TRADE_PWD = '135790';

/**
 * Takes the last match, so a route that is in the document twice still gives a single element.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();

test.beforeEach(({ request }) => resetSample(request));

test('a transfer out with the payment password, then its record; back shows the new balance', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, WALLET_PHONE, PASSWORD);
  await route(page, '/home').getByRole('button', { name: '转出' }).click();
  const transfer = route(page, '/propertyShiftXTA');
  await expect(transfer.getByText('可用XTA余额：')).toBeVisible({ timeout: 10_000 });
  // Without exact the text would match inside a longer number as well, such as 1100.0.
  await expect(transfer.getByText('100.0', { exact: true })).toBeVisible();
  await expect(transfer.getByText('50.0%')).toBeVisible();
  await expect(transfer.getByText('空投快报：')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wallet-transfer.png` });

  await transfer.getByPlaceholder('请输入转出数量').fill('10');
  await transfer
    .getByPlaceholder('请输入转出地址')
    .fill('0x1234567890abcdef1234567890abcdef12345678');
  // This sends nothing yet: it opens the dialog, which repeats the amount and the fee for the user
  // to confirm.
  await transfer.getByRole('button', { name: '确认转出' }).click();

  const dialog = page.getByRole('alertdialog', { name: '确认转出' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('转出数量：10 XTA')).toBeVisible();
  await expect(dialog.getByText('服务手续费：50.0%')).toBeVisible();
  // Confirmed with no password on the first try. The toast has to appear and the dialog has to
  // stay, because the password is typed into it next.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请输入支付密码!')).toBeVisible();
  await dialog.getByPlaceholder('请输入支付密码').fill(TRADE_PWD);
  await page.screenshot({ path: `${SHOTS}/wallet-transfer-confirm.png` });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '转出申请已提交')).toBeVisible({ timeout: 10_000 });

  // No click leads here: the app moves to the records by itself once the transfer is accepted.
  const records = route(page, '/propertyShiftList');
  await expect(records).toBeVisible({ timeout: 5000 });
  // The newest record stands first, so the transfer just made is the one that is read.
  const first = records.locator('article').first();
  await expect(first.getByText('转账中')).toBeVisible({ timeout: 10_000 });
  await expect(first.getByText('-10.0')).toBeVisible();
  // The first and last eight characters of the address stay readable, "0x" included; the stars
  // stand for the 26 between them.
  await expect(first.getByText('转账地址：0x123456************12345678')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wallet-records.png` });

  await records.getByRole('button', { name: '返回' }).click();
  // 100 less the 10 sent. The 50 % fee named in the dialog does not show in this balance.
  await expect(transfer.getByText('90.0', { exact: true })).toBeVisible({ timeout: 5000 });
  // The form is emptied after a transfer, so coming back does not offer the same one again.
  await expect(transfer.getByPlaceholder('请输入转出数量')).toHaveValue('');
});

test('points into QTK, then the candy bills two seconds later', async ({ page }) => {
  await page.goto('/');
  await logIn(page, WALLET_PHONE, PASSWORD);
  await route(page, '/home').getByRole('button', { name: '兑换' }).click();
  const exchange = route(page, '/userExchange');
  await expect(exchange.getByText('积分与QTK兑换比例，1:0.1')).toBeVisible({ timeout: 10_000 });
  await expect(exchange.getByTestId('points-balance')).toHaveText('1000.00');
  await expect(exchange.getByTestId('qtk-balance')).toHaveText('12.5');

  await exchange.getByPlaceholder('请输入积分数量').fill('100');
  // The second field follows from the first at the rate of 1 to 0.1, so 100 points give 10.0.
  await expect(exchange.getByPlaceholder('获得QTK数量')).toHaveValue('10.0');
  await page.screenshot({ path: `${SHOTS}/wallet-exchange.png` });
  // exact keeps the match to a button named just "兑换", not one whose name merely contains it.
  await exchange.getByRole('button', { name: '兑换', exact: true }).click();
  await expect(toast(page, '兑换成功!')).toBeVisible({ timeout: 10_000 });
  // 12.5 and the 10 received make 22.5. This is read before the bills are, since the app leaves
  // for them by itself shortly after the toast.
  await expect(exchange.getByTestId('qtk-balance')).toHaveText('22.5', { timeout: 5000 });

  const bills = route(page, '/userOrderList');
  await expect(bills).toBeVisible({ timeout: 4000 });
  // The bills have to open on the candy tab, the list that holds the new entry.
  await expect(bills.getByRole('tab', { name: '糖果账单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const newest = bills.locator('article').first();
  await expect(newest.getByText('积分兑换糖果')).toBeVisible({ timeout: 10_000 });
  await expect(newest.getByText('+10.0')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wallet-bills.png` });

  await bills.getByRole('tab', { name: '积分账单' }).click();
  // Older entries from the fixtures, which show that the other tab loads a list of its own.
  await expect(bills.getByText('获得现金红包1.5元')).toBeVisible({ timeout: 10_000 });
  await expect(bills.getByText('-150积分')).toBeVisible();
});
