/**
 * What the app frame and the launch page need from the request pipeline, the device and the
 * stored user. This module and everything it imports (crypto, HTTP client, lossless JSON, the
 * stores) form their own chunk: the launch picture paints without it, and the chunk is fetched
 * beside the first one (see `loadStartupServices`), so registration starts as soon as it is here.
 */
import { deviceRegistrar, registerDevice } from '@/core/device/DeviceRegistration';
import { initDeviceId, initFallbackDeviceId } from '@/core/device/deviceInfo';
import { HttpClient } from '@/core/net/HttpClient';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { readUserInfoText } from '@/core/storage/storedValues';

export { PermissionHelper } from '@/core/bridge/PermissionHelper';
export { makeAppStore } from '../core/state/appStores';
export { onAppLifecycleChanged } from './lifecycle';
export { initDeviceId, initFallbackDeviceId, readUserInfoText, registerDevice };

/**
 * The device is registered anew at every start; until then every request waits at the gate. The
 * client is handed the registration, so that a failed one is tried again while requests wait.
 */
export function closeRequestGate(): void {
  const client = HttpClient.instance();
  client.useRegistrar(deviceRegistrar);
  client.deviceReady = false;
}

/** Starts loading the stored user into the app's user store. */
export function loadStoredUser(): void {
  getUserInfoStore()
    .loadUserInfo()
    .catch(() => {
      // A stored record of the wrong shape leaves the store empty; the home page then asks to log in.
    });
}
