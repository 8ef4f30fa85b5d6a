/*
 * Runs the device id, device version and identity functions against a fake phone whose download
 * file is a plain object in memory. The platform code, device facts and random source are
 * module-wide, so tests set them through setters and afterEach puts them back. Results are read
 * from the returned value, from LocalStore or from the fake's count of file writes.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '@/core/storage/LocalStore';
import { randomInt, setRandomSourceForTests } from '@/core/util/random';
import { freshStorage } from '@/test/fakes';
import { PlatformError, setDeviceFactsForTests, type DeviceFacts } from './DeviceFacts';
import {
  getDeviceVersion,
  getOrCreateIdentity,
  initDeviceId,
  randomFallbackDeviceId,
  randomHexId,
  readPlatformDeviceId,
} from './deviceInfo';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from './platform';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

/**
 * The returned state is the same object the fake reads and writes, so a test can inspect the file
 * afterwards. Leaving out the file option means no file exists, which differs from an empty one.
 */
function phone(options: { file?: string; failing?: boolean } = {}) {
  const state = { file: options.file, writes: 0 };
  const facts: DeviceFacts = {
    platformId: async () => {
      if (options.failing) throw new PlatformError('no device service');
      return 'android-id-1';
    },
    // Fails whatever the options are; the device version test depends on it.
    deviceVersion: async () => {
      throw new PlatformError('x');
    },
    systemVersion: async () => '14',
    appVersion: async () => ({ version: '1.0.0', build: '3' }),
    downloadFile: {
      exists: async () => state.file !== undefined,
      read: async () => state.file ?? '',
      write: async (text) => {
        state.file = text;
        state.writes++;
      },
    },
  };
  return { facts, state };
}

describe('device identity', () => {
  beforeEach(() => freshStorage());
  afterEach(() => {
    resetPlatformCodeForTests();
    setDeviceFactsForTests(undefined);
    setRandomSourceForTests();
    vi.restoreAllMocks();
  });

  it('Android: a fresh phone writes the Android id to the file, and a reinstall finds it again', async () => {
    setPlatformCodeForTests('az');
    const { facts, state } = phone();
    setDeviceFactsForTests(facts);
    await initDeviceId();
    expect(state.file).toBe('android-id-1');
    expect(await LocalStore.readString('deviceId')).toBe(md5('android-id-1'));
    // Plays the reinstall: the app's storage starts over while state.file survives, so the second
    // run reads the id back and the write count stays at 1.
    freshStorage();
    await initDeviceId();
    expect(await LocalStore.readString('deviceId')).toBe(md5('android-id-1'));
    expect(state.writes).toBe(1);
  });

  // Each row is file content, expected id and number of writes. Usable content is trimmed and kept
  // without a write; unusable content is replaced by the platform's id, written once.
  it.each([
    ['hand-edited-id_2', 'hand-edited-id_2', 0],
    ['  spaced-id \n', 'spaced-id', 0],
    ['not an id; rm -rf', 'android-id-1', 1],
    ['x'.repeat(129), 'android-id-1', 1],
  ])('Android: file holding %j gives %s', async (content, expected, writes) => {
    setPlatformCodeForTests('az');
    const { facts, state } = phone({ file: content });
    setDeviceFactsForTests(facts);
    expect(await readPlatformDeviceId()).toBe(expected);
    expect(state.writes).toBe(writes);
  });

  it('a platform error gives the random fallback and writes nothing', async () => {
    setPlatformCodeForTests('az');
    const { facts, state } = phone({ failing: true });
    setDeviceFactsForTests(facts);
    expect(await readPlatformDeviceId()).toMatch(/^k\d{4}\d{13}$/);
    // The fallback must not reach the file, or a passing failure would fix a random id there.
    expect(state.writes).toBe(0);
  });

  it('no platform and no browser stand-in: the MD5 of the empty text', async () => {
    setPlatformCodeForTests(undefined);
    // The fake would still answer "android-id-1" here, so the hash of the empty text shows that
    // its platform id was not used.
    setDeviceFactsForTests({ ...phone().facts, downloadFile: undefined });
    await initDeviceId();
    expect(await LocalStore.readString('deviceId')).toBe(md5(''));
  });

  it('device version falls back to "QZ000" on a platform error', async () => {
    setPlatformCodeForTests('az');
    setDeviceFactsForTests(phone().facts);
    expect(await getDeviceVersion()).toBe('QZ000');
  });

  it('randomHexId draws again until it has 5 characters', () => {
    // The first draw gives about 10, a single hexadecimal digit, and is thrown away; 0.5 gives
    // 500000, which is 7a120.
    const draws = [0.00001, 0.5];
    setRandomSourceForTests(() => draws.shift() ?? 0.5);
    expect(randomHexId()).toBe((500000).toString(16));
  });

  it('the identity is made once and kept; a random part of 0 is written "0"', async () => {
    setRandomSourceForTests(() => 0.1);
    const first = await getOrCreateIdentity();
    expect(first).toMatch(/^[0-9a-f]{5}\d+$/);
    expect(await getOrCreateIdentity()).toBe(first);
    // Without the stored value the next call has to build a new identity.
    await LocalStore.removeValue('identity');
    let draws = 0;
    // The first draw makes the 7a120 prefix and the later ones give 0, which must still appear as
    // a final digit.
    setRandomSourceForTests(() => (draws++ === 0 ? 0.5 : 0));
    expect(await getOrCreateIdentity()).toMatch(/^7a120\d{13}0$/);
  });

  it('the identity and the fallback id draw from crypto.getRandomValues, never Math.random', async () => {
    // Throwing turns even one use of Math.random into a failed test.
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    // No replacement is given, so the real generator still runs and the calls are only recorded.
    const draws = vi.spyOn(crypto, 'getRandomValues');
    // A fresh copy of the random module, so its own starting source is the one drawn from.
    vi.resetModules();
    const fresh = await import('@/core/util/random');
    expect(fresh.randomInt(10)).toBeLessThan(10);
    // These two functions were imported before the module reset, so they do not go through the
    // fresh copy.
    expect(randomFallbackDeviceId()).toMatch(/^k\d{4}\d{13}$/);
    expect(await getOrCreateIdentity()).toMatch(/^[0-9a-f]{5}\d+$/);
    expect(draws).toHaveBeenCalled();
  });

  it.each([
    ['all bits set', 0xffffffff, [9, 999_999]],
    ['no bits set', 0, [0, 0]],
  ])('a draw with %s stays within its bound', (_name, word, expected) => {
    // Fixes the random word at either extreme: the highest must give bound minus one, never the
    // bound itself, and the lowest 0.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint32Array) array.fill(word);
      return array;
    });
    expect([randomInt(10), randomInt(1_000_000)]).toEqual(expected);
  });
});
