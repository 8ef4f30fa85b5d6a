import { expect, type APIRequestContext } from '@playwright/test';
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
