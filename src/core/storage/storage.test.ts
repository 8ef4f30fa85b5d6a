/*
 * Checks the storage modules, from the kind marks in the preferences to the sealed entries of the
 * browser backend. The preference and token cases set up their state with freshStorage, whose
 * returned maps let a test seed or inspect what lies beneath the storage functions. The browser
 * cases work on IndexedDB and read its raw entries beside the store.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore } from './LocalStore';
import { createWebSecureBackend } from './SecureStore';
import { storageKeys } from './storageKeys';
import {
  forgetCachedToken,
  getDeviceOutTime,
  getRasKey,
  getTimeDiff,
  getUserToken,
} from './storedValues';
import { freshStorage } from '@/test/fakes';

describe('LocalStore', () => {
  it('a read right after a write sees the new value before the platform confirms it', async () => {
    freshStorage();
    // Deliberately not awaited: saveString fills the in-memory view before it returns, and the
    // read must be answered from there.
    void LocalStore.saveString('k', 'new');
    expect(await LocalStore.readString('k')).toBe('new');
  });

  it('reading a value as another kind than it was written fails', async () => {
    freshStorage();
    // The number is stored as "i:5", while readString expects the prefix "s:" and rejects.
    await LocalStore.saveInt('n', 5);
    await expect(LocalStore.readString('n')).rejects.toThrow();
    await LocalStore.saveStringList('l', ['a', 'b']);
    expect(await LocalStore.readStringList('l')).toEqual(['a', 'b']);
  });

  it('has all twelve keys, each its own name', () => {
    expect(Object.keys(storageKeys)).toHaveLength(12);
    for (const [name, value] of Object.entries(storageKeys)) expect(value).toBe(name);
  });
});

describe('stored values', () => {
  // An absent value falls back to 0, a stored 0 stays 0 without the subtraction, and 10000 gives
  // 10000 - 7200 = 2800.
  it.each([
    [undefined, 0],
    [0, 0],
    [10000, 2800],
  ])('device-out time %s gives %i', async (stored, expected) => {
    freshStorage();
    if (stored !== undefined) await LocalStore.saveInt('deviceOutTime', stored);
    expect(await getDeviceOutTime()).toBe(expected);
  });

  it('a re-creatable value of the wrong kind counts as absent and is removed', async () => {
    // Both prefixes are wrong on purpose: timeDiff is read as an integer and RASKey as a text.
    const { prefs } = freshStorage({ timeDiff: 's:oops', RASKey: 'i:3' });
    expect(await getTimeDiff()).toBeUndefined();
    expect(await getRasKey()).toBeUndefined();
    // LocalStore does not wait for the backend's removal, so the test yields once before looking
    // into the backing map.
    await Promise.resolve();
    expect(prefs.data.has('timeDiff')).toBe(false);
    expect(prefs.data.has('RASKey')).toBe(false);
  });

  it('the token is "" without a stored user, and read from protected storage otherwise', async () => {
    // "s:" is a stored but empty text, which getUserToken treats as no user. The next case has a
    // record without secrets and caches "", so the last one can see T1 only if freshStorage drops
    // that cache too.
    freshStorage({ userInfo: 's:' });
    expect(await getUserToken()).toBe('');
    freshStorage({ userInfo: 's:{"id":1}' });
    expect(await getUserToken()).toBe('');
    const next = freshStorage({ userInfo: 's:{"id":1}' });
    next.secure.data.set('userInfo', '{"token":"T1"}');
    expect(await getUserToken()).toBe('T1');
  });
});

it('a token read that started before the user was saved again does not keep the old token', async () => {
  const { secure } = freshStorage({ userInfo: 's:{"id":1}' });
  secure.data.set('userInfo', '{"token":"old"}');
  const slowRead = secure.get;
  secure.get = async (key) => {
    const value = await slowRead(key);
    await new Promise((r) => setTimeout(r, 20));
    return value;
  };
  const early = getUserToken();
  secure.data.set('userInfo', '{"token":"new"}');
  // The secrets were replaced directly in the map, bypassing saveUserRecord, so the test must drop
  // the cached token itself.
  forgetCachedToken();
  expect(await early).toBe('new');
  expect(await getUserToken()).toBe('new');
});

describe('web secure store', () => {
  /** What IndexedDB itself holds under a key, read beside the store. */
  const rawEntry = (dbName: string, key: string) =>
    new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
      // Opens the same version as the store does, so no upgrade runs. The store must have been
      // used first, otherwise this would create a database without the "entries" object store.
      const open = indexedDB.open(dbName, 1);
      open.onsuccess = () => {
        const get = open.result.transaction('entries').objectStore('entries').get(key);
        get.onsuccess = () => resolve(get.result);
      };
    });

  it('keeps values sealed: what IndexedDB holds is not the plain text', async () => {
    const store = createWebSecureBackend('secure-test');
    await store.set('accountInfo', '{"phone":"13800000000","pwd":"secret"}');
    expect(await store.get('accountInfo')).toBe('{"phone":"13800000000","pwd":"secret"}');
    const raw = await rawEntry('secure-test', 'accountInfo');
    expect(JSON.stringify(raw)).not.toContain('secret');
    await store.remove('accountInfo');
    expect(await store.get('accountInfo')).toBeUndefined();
  });

  it('two sealings of one value differ in nonce and sealed bytes; the value still opens', async () => {
    const store = createWebSecureBackend('secure-nonce');
    const value = '{"token":"same"}';
    await store.set('userInfo', value);
    const first = await rawEntry('secure-nonce', 'userInfo');
    await store.set('userInfo', value);
    const second = await rawEntry('secure-nonce', 'userInfo');
    // Buffers compare byte by byte; the two arrays are separate objects and would differ by
    // identity even with equal content.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
    expect(await store.get('userInfo')).toBe(value);
  });
});
