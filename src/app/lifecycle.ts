import { AppConfig } from '@/core/config/AppConfig';
import { registerDevice } from '@/core/device/DeviceRegistration';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { HttpClient } from '@/core/net/HttpClient';
import { getHttpLastTime } from '@/core/storage/storedValues';
import { nowMillis } from '@/core/util/time';
import type { AppLifecycleState } from './lifecycleEvents';

export type { AppLifecycleState };

/** Ten minutes without a request: the stored keys may have expired on the server. */
export const idleLimitMillis = 600_000;

export interface LifecycleDeps {
  readonly now: () => number;
  readonly lastRequestTime: () => Promise<number>;
  readonly register: (context: PageContext, callback: (ok: boolean) => void) => void;
}

const defaultDeps: LifecycleDeps = {
  now: nowMillis,
  lastRequestTime: getHttpLastTime,
  register: registerDevice,
};

/** Whether more than ten minutes have passed since the last request (none stored counts as long ago). */
export async function isIdleTooLong(
  deps: Pick<LifecycleDeps, 'now' | 'lastRequestTime'> = defaultDeps,
): Promise<boolean> {
  const last = await deps.lastRequestTime();
  return deps.now() - last > idleLimitMillis;
}

/**
 * Closes the request gate when the app goes away idle, and registers the device again when it
 * comes back idle. The launch page registers by itself, so a return to "/" never does.
 */
export async function onAppLifecycleChanged(
  state: AppLifecycleState,
  context: PageContext,
  deps: LifecycleDeps = defaultDeps,
): Promise<void> {
  debugLog(`APP视图活动---->${state}`);
  if (state === 'resumed') {
    if (AppConfig.currentRouteName === '/') return;
    if (await isIdleTooLong(deps)) deps.register(context, () => {});
    return;
  }
  if (await isIdleTooLong(deps)) HttpClient.instance().deviceReady = false;
}
