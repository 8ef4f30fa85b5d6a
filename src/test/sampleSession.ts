import type { SampleServer } from '../../server/SampleServer';
import { initDeviceId } from '@/core/device/deviceInfo';
import { registerDevice, resetRegistrationForTests } from '@/core/device/DeviceRegistration';
import { HttpClient, NWMethod } from '@/core/net/HttpClient';
import { isJsonObject } from '@/core/net/json';
import { UserInfo } from '@/core/state/UserInfo';
import { UserInfoStore } from '@/core/state/UserInfoStore';
import { fakeContext, freshStorage } from './fakes';

export const SEED_PHONE = '13800138000';
export const SEED_PASSWORD = 'Sample2024';

/**
 * The app's own request pipeline pointed at a sample server, with a registered device and the
 * seed account (or the account of `phone`) logged in (its token stored as a login stores it).
 */
export async function loggedInAppClient(
  server: SampleServer,
  phone = SEED_PHONE,
): Promise<HttpClient> {
  server.reset();
  freshStorage();
  resetRegistrationForTests();
  const client = HttpClient.resetForTests(server.url, 5000);
  await initDeviceId();
  const registered = await new Promise<boolean>((resolve) =>
    registerDevice(fakeContext(), resolve),
  );
  if (!registered) throw new Error('the sample server did not register the device');
  const data = await new Promise<unknown>((resolve, reject) =>
    client.request(fakeContext(), NWMethod.POST, '/api/login', {
      params: { phoneNumber: phone, loginPwd: SEED_PASSWORD, token: 't', authenticate: 'a' },
      onSuccess: (r) => resolve(r.data),
      onFail: (s) => reject(new Error(s.msg)),
    }),
  );
  if (!isJsonObject(data)) throw new Error('login did not answer a user');
  await new UserInfoStore().saveUserInfo(UserInfo.fromJson(data));
  return client;
}

/** Waits until `check` holds, polling every 20 ms; fails after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
