import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SAMPLE_SWITCH_HEADERS } from '../server/faults';

/** Sets one of the sample server's test switches (faults, reset); a refused switch fails the test. */
export async function postSwitch(
  request: APIRequestContext,
  path: string,
  data: unknown,
): Promise<void> {
  const res = await request.post(path, { data, headers: { ...SAMPLE_SWITCH_HEADERS } });
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
}

/** The SMS code the sample server last sent to `phone`. */
export async function sentSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sample/sms?phone=${phone}`, {
    headers: { ...SAMPLE_SWITCH_HEADERS },
  });
  expect(res.ok(), `no SMS code for ${phone}`).toBe(true);
  const { code } = (await res.json()) as { code: string };
  return code;
}

/**
 * Taps "获取验证码" on `form` and answers the code the sample server sent to `phone`, once the
 * form takes input again. The send's loading overlay covers the page from 200 ms after the tap
 * to 200 ms after the answer, so it may still come up after "发送成功!" shows, and a field filled
 * under it stays empty. The countdown's first tick, a second after the answer, comes after it.
 */
export async function requestSmsCode(
  page: Page,
  form: Locator,
  request: APIRequestContext,
  phone: string,
): Promise<string> {
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('status').filter({ hasText: '发送成功!' }).last()).toBeVisible();
  await expect(form.getByRole('button', { name: /^\d\ds$/ })).toBeVisible();
  return sentSmsCode(request, phone);
}
