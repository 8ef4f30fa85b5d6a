import { expect, test } from '@playwright/test';
import { serveHarness } from './builtFiles';

const SHOTS = 'e2e-output';

test('a fresh start registers the device and reaches the login page', async ({ page }) => {
  const registration = page.waitForResponse((r) => r.url().endsWith('/api/security/register'));
  await page.goto('/');
  const launch = page.locator('[data-route="/"]');
  await expect(launch).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/launch-page.png` });

  const answer = await registration;
  expect(answer.request().method()).toBe('POST');
  expect(answer.status()).toBe(200);
  const envelope = JSON.parse(await answer.text()) as { basic: { status: string } };
  expect(envelope.basic.status).toBe('1');

  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible({ timeout: 5000 });
  await expect(launch).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
  expect(stored).toContain('deviceId');
});

test('the browser back button on the only page keeps the app on it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible({ timeout: 8000 });
  await page.goBack();
  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible();
});

test('with the storage permission refused the launch page asks for it', async ({ page }) => {
  await serveHarness(page);
  await page.goto('/__harness/e2e/harness/permission.html');
  const dialog = page.getByRole('alertdialog', { name: '权限提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('请通过APP权限授权！')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '立即唤起授权' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '退出APP' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/confirm-dialog.png` });

  // A tap outside does not close the prompt.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});
