/*
 * Checks on which platforms the portrait lock is requested, by comparing the calls a mocked plugin
 * received.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from '@/core/device/platform';
import { lockPortrait } from './orientation';

/**
 * Has to return a promise, because the code under test chains `catch` on the result.
 */
const lock = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

afterEach(() => {
  resetPlatformCodeForTests();
  // Clears the recorded calls, since each row compares the whole list.
  lock.mockClear();
});

it.each([
  ['Android, whose manifest keeps portrait either way up', 'az', []],
  ['iOS', 'ios', [[{ orientation: 'portrait' }]]],
  ['a browser', undefined, [[{ orientation: 'portrait' }]]],
] as const)('on %s the plugin is asked for %j', (_name, code, calls) => {
  setPlatformCodeForTests(code);
  lockPortrait();
  expect(lock.mock.calls).toEqual(calls);
});
