import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { postSwitch } from './sampleSwitches';

/** The sample server's seeded account (server/fixtures/users.json). */
export const SEEDED_PHONE = '13800138000';
export const SEEDED_PASSWORD = 'Sample2024';

/** Puts the sample server back to its fixtures, with no fault switches. */
export async function resetSample(request: APIRequestContext): Promise<void> {
  await postSwitch(request, '/__sample/reset', {});
  await postSwitch(request, '/__sample/faults', { clear: true });
}

/** Logs in on the password login page that the launch shows, and waits for the home shell. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  const login = page.locator('[data-route="/loginUser"]');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByPlaceholder('请输入账号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 5000 });
}

/** Opens `url` (the app, or a harness page around it) and logs in with the seeded account. */
export async function logInSeeded(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await logIn(page, SEEDED_PHONE, SEEDED_PASSWORD);
}
