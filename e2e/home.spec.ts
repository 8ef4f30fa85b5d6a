import { expect, test, type Page } from '@playwright/test';
import { postSwitch } from './sampleSwitches';
import { logInSeeded, resetSample } from './session';

const SHOTS = 'e2e-output';

const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last();
const signInRow = (page: Page) => page.getByRole('group', { name: /^签到有礼 / });
const signInButton = (page: Page) => signInRow(page).getByRole('button');

test.beforeEach(({ request }) => resetSample(request));

test('the daily sign-in by three reward videos, then the day is done; "我的" shows the points', async ({
  page,
  request,
}) => {
  await logInSeeded(page);
  await expect(signInRow(page)).toHaveAccessibleName('签到有礼 (0/5)', { timeout: 10_000 });
  await expect(page.getByRole('timer')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-tab.png` });

  // First video: the captcha, the video, the claim, and the wait before the next one.
  await signInButton(page).click();
  await expect(signInRow(page)).toHaveAccessibleName('签到有礼 (1/5)', { timeout: 10_000 });
  await expect(signInButton(page)).toHaveText(/^\d\ds$/);
  await expect(page.locator('[data-modal="loading"]')).toHaveCount(0);
  await signInButton(page).click();
  await expect(toast(page, '请在倒计时过后再点击!')).toBeVisible();

  // Short waits from now on, the running one over; showing the tab again loads the status.
  await postSwitch(request, '/__sample/earn', { videoWaitSec: 1 });
  await postSwitch(request, '/__sample/clock', { advanceMs: 30_000 });
  await page.getByRole('tab', { name: '糖果' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(signInRow(page)).toHaveAccessibleName('签到有礼 (1/5)', { timeout: 10_000 });
  await expect(signInButton(page)).toHaveText('去完成', { timeout: 5000 });
  await signInButton(page).click();
  await expect(signInRow(page)).toHaveAccessibleName('签到有礼 (2/5)', { timeout: 10_000 });
  await expect(signInButton(page)).toHaveText('去完成', { timeout: 5000 });

  // The third video reaches the threshold: the sign-in follows, and its reward a second later.
  await signInButton(page).click();
  const dialog = page.locator('[data-modal="signInSuccessDialog"]');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('恭喜您，成功领取：')).toBeVisible();
  await expect(dialog.getByTestId('award')).toHaveText('10.0');
  await page.screenshot({ path: `${SHOTS}/home-sign-in-reward.png` });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(signInButton(page)).toHaveText('已完成', { timeout: 5000 });
  await signInButton(page).click();
  await expect(toast(page, '今日已签到!')).toBeVisible({ timeout: 5000 });
  await expect(signInButton(page)).toHaveText('已完成');
  await expect(page.locator('[data-modal="loading"]')).toHaveCount(0);

  await page.getByRole('tab', { name: '我的' }).click();
  const my = page.locator('[data-page="MyPage"]');
  await expect(my).toBeVisible();
  // The sign-in's ten points are in the balance the my page shows.
  await expect(my.getByTestId('my-figures')).toContainText('1290.50');
  await expect(my.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SHOTS}/home-my.png` });
});

test('a refused video claim shows its message and leaves no overlay', async ({ page, request }) => {
  await postSwitch(request, '/__sample/faults', {
    kind: 'refuse',
    path: '/api/ad/adSafeCallback',
    msg: '视频奖励暂停发放',
  });
  await logInSeeded(page);
  await expect(signInRow(page)).toHaveAccessibleName('签到有礼 (0/5)', { timeout: 10_000 });
  await signInButton(page).click();
  await expect(toast(page, '视频奖励暂停发放')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-modal="loading"]')).toHaveCount(0);
  await expect(signInRow(page)).toHaveAccessibleName('签到有礼 (0/5)');
  await expect(signInButton(page)).toHaveText('去完成');
});
