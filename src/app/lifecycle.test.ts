/*
 * Checks when a lifecycle change closes the request gate and when it registers the device again.
 * The clock and `register` are replaced, while the last request time goes through the stored value
 * functions. The gate flag and the route name are app-wide, so the setup puts both back before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { HttpClient } from '@/core/net/HttpClient';
import { saveHttpLastTime } from '@/core/storage/storedValues';
import { fakeContext, freshStorage } from '@/test/fakes';
import { getHttpLastTime } from '@/core/storage/storedValues';
import {
  isIdleTooLong,
  onAppLifecycleChanged,
  type AppLifecycleState,
  type LifecycleDeps,
} from './lifecycle';

const LAST = 1_700_000_000_000;
let now = LAST;
let register: ReturnType<typeof vi.fn<LifecycleDeps['register']>>;
let deps: LifecycleDeps;

beforeEach(async () => {
  freshStorage();
  await saveHttpLastTime(LAST);
  register = vi.fn<LifecycleDeps['register']>();
  // `now` is read at call time, so a test can move the clock after this object is built.
  deps = { now: () => now, lastRequestTime: getHttpLastTime, register };
  HttpClient.instance().deviceReady = true;
  AppConfig.currentRouteName = '/home';
});

describe('isIdleTooLong', () => {
  // The limit itself is not idle: 600_000 > 600_000 is false, and 600_001 is the first idle value.
  it.each([
    [540_000, false],
    [600_000, false],
    [600_001, true],
    [660_000, true],
  ])('%d ms after the last request: idle %s', async (elapsed, idle) => {
    now = LAST + elapsed;
    await expect(isIdleTooLong(deps)).resolves.toBe(idle);
  });

  it('no request stored yet counts as idle', async () => {
    // Drops the time the setup stored; with it the elapsed time would be 0 and the answer false.
    freshStorage();
    now = LAST;
    await expect(isIdleTooLong(deps)).resolves.toBe(true);
  });
});

describe('onAppLifecycleChanged', () => {
  it.each(['inactive', 'paused', 'detached'] as const)(
    '%s while idle closes the request gate',
    async (state) => {
      now = LAST + 600_001;
      await onAppLifecycleChanged(state, fakeContext(), deps);
      expect(HttpClient.instance().deviceReady).toBe(false);
      expect(register).not.toHaveBeenCalled();
    },
  );

  it.each<AppLifecycleState>(['inactive', 'paused', 'detached', 'resumed'])(
    '%s exactly at the limit changes nothing',
    async (state) => {
      now = LAST + 600_000;
      await onAppLifecycleChanged(state, fakeContext(), deps);
      expect(HttpClient.instance().deviceReady).toBe(true);
      expect(register).not.toHaveBeenCalled();
    },
  );

  it('resumed while idle registers again and leaves the flag to the registration', async () => {
    now = LAST + 11 * 60_000;
    const context = fakeContext();
    await onAppLifecycleChanged('resumed', context, deps);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0]![0]).toBe(context);
    // The mocked `register` touches no flag, so the gate is still as the setup opened it.
    expect(HttpClient.instance().deviceReady).toBe(true);
  });

  it('resumed on the launch route never registers, idle or not', async () => {
    AppConfig.currentRouteName = '/';
    // An hour is far past the limit, so only the route name can stop the registration here.
    now = LAST + 60 * 60_000;
    await onAppLifecycleChanged('resumed', fakeContext(), deps);
    expect(register).not.toHaveBeenCalled();
  });
});
