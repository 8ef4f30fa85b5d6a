/*
 * Checks how the app gets over a lost device registration, once because the launch request failed
 * and once because the server dropped the device later. Fault switches on the sample server bring
 * about each case, and a listener on the page records the registration answers to compare.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { postSwitch } from './sampleSwitches';
import { logIn, logInSeeded, resetSample, SEEDED_PASSWORD, SEEDED_PHONE } from './session';

const REGISTER = '/api/security/register';

test.beforeEach(({ request }) => resetSample(request));

/** Every registration answer the page receives, in order. */
function registrations(page: Page): Response[] {
  // The array is returned at once and goes on filling, so callers read it later; answers from
  // before the call are not in it.
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === REGISTER) seen.push(r);
  });
  return seen;
}

test('a registration that failed at launch is tried again: after the fault has cleared the login succeeds without a restart', async ({
  page,
  request,
}) => {
  // The fault has to be set before the page opens, because registration is sent at launch.
  await postSwitch(request, '/__sample/faults', { kind: 'http502', path: REGISTER });
  const answers = registrations(page);
  await page.goto('/');
  // Waiting for the 502 before clearing the fault makes sure that the launch request was the one
  // that failed.
  await expect.poll(() => answers.map((r) => r.status())).toEqual([502]);
  await postSwitch(request, '/__sample/faults', { clear: true });

  await logIn(page, SEEDED_PHONE, SEEDED_PASSWORD);
  // Exactly one further request, and it succeeded.
  expect(answers.map((r) => r.status())).toEqual([502, 200]);
});

test('a device the server has forgotten goes back to the login page, and the next login succeeds', async ({
  page,
  request,
}) => {
  await logInSeeded(page);
  const answers = registrations(page);
  await postSwitch(request, '/__sample/faults', { kind: 'forgetDevice' });

  // Opening this tab makes the app ask a server that no longer knows the device.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-route="/loginUser"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  // Logged out without a word.
  await expect(page.getByRole('status')).toHaveCount(0);

  await logIn(page, SEEDED_PHONE, SEEDED_PASSWORD);
  expect(answers.length).toBeGreaterThanOrEqual(1);
});
