/*
 * Checks how the remembered login is saved, read and forgotten, first with a working storage and
 * then with one that refuses. Each case starts from `freshStorage`, and the refusals are made by
 * replacing one method of the fake protected storage, so the real reading and removing code runs
 * against them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogForTests } from '@/core/log/debugLog';
import { SecureStore } from '@/core/storage/SecureStore';
import { freshStorage } from '@/test/fakes';
import {
  forgetRememberedAccountOf,
  readRememberedAccount,
  saveRememberedAccount,
} from './RememberedAccount';

const A = { phoneNumber: '13812345678', loginPwd: 'abc12345' };

describe('RememberedAccount', () => {
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['no JSON', '{oops'],
    ['a number as password', '{"phoneNumber":"13812345678","loginPwd":5}'],
  ])('%s under the key counts as no remembered login', async (_n, text) => {
    freshStorage();
    // Written straight into the store, past `saveRememberedAccount`, since that function could not
    // produce these broken entries. In the first row nothing is written at all.
    if (text !== undefined) await SecureStore.set('accountInfo', text);
    expect(await readRememberedAccount()).toBeUndefined();
  });

  it.each([
    ['the same number', A.phoneNumber, undefined],
    ['another number', '13900000000', A],
  ])('a reset of %s leaves %j remembered', async (_n, phone, left) => {
    freshStorage();
    await saveRememberedAccount(A);
    await forgetRememberedAccountOf(phone);
    expect(await readRememberedAccount()).toEqual(left);
  });

  it('is kept in the protected storage only', async () => {
    const { prefs, secure } = freshStorage();
    await saveRememberedAccount(A);
    expect(prefs.data.size).toBe(0);
    expect(JSON.parse(secure.data.get('accountInfo') ?? '')).toEqual(A);
  });
});

describe('a protected storage that refuses', () => {
  // Called after the login has been saved, so the lines hold only what the step under test logs.
  const logged = () => {
    const lines: string[] = [];
    setLogForTests({ enabled: true, sink: (line) => lines.push(line) });
    return lines;
  };
  // Turns the log off again, so a later test does not write into the lines of an earlier one.
  afterEach(() => setLogForTests({ enabled: false, sink: () => {} }));

  it('to be read counts as no remembered login, and the refusal is logged', async () => {
    const { secure } = freshStorage();
    await saveRememberedAccount(A);
    secure.get = () => Promise.reject(new Error('key store locked'));
    const lines = logged();
    expect(await readRememberedAccount()).toBeUndefined();
    // The line carries the error's name, not its message: 'key store locked' must not appear.
    expect(lines).toEqual(['记住的账号无法读取: Error']);
  });

  it('to forget a stale password lets the reset end, and the refusal is logged', async () => {
    const { secure } = freshStorage();
    await saveRememberedAccount(A);
    secure.remove = () => Promise.reject(new Error('key store locked'));
    const lines = logged();
    // The bare await is part of the test: a rejection reaching the caller would fail it.
    await forgetRememberedAccountOf(A.phoneNumber);
    expect(lines).toEqual(['记住的账号无法删除: Error']);
  });
});
