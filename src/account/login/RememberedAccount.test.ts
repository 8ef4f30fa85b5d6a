import { describe, expect, it } from 'vitest';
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
