/*
 * Checks that copying the referee text and the success toast go together: both happen when the
 * stored user has a text, and neither happens otherwise. The copy function is passed in as a mock,
 * so the real clipboard is not touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/core/net/json';
import { UserInfo } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { fakeContext, freshStorage, toasts } from '@/test/fakes';
import { copyRefereeCode } from './copyRefereeCode';

beforeEach(() => freshStorage());

/**
 * Goes through JSON text and the app's own parser, so the user is built the way one from raw JSON
 * would be.
 */
const logIn = (json: object) =>
  getUserInfoStore().setUserInfo(UserInfo.fromJson(parseJson(JSON.stringify(json))));

describe('copyRefereeCode', () => {
  it('copies the referee QR-code text and says so', () => {
    logIn({ token: 't', refereeQccode: 'https://zv.test/r/ZV8K3Q' });
    const copy = vi.fn();
    copyRefereeCode(fakeContext(), copy);
    expect(copy).toHaveBeenCalledWith('https://zv.test/r/ZV8K3Q');
    expect(toasts()).toEqual(['复制成功!']);
  });

  it.each([
    ['no user', undefined],
    ['an empty text', { token: 't', refereeQccode: '' }],
    ['no text', { token: 't' }],
  ])('with %s copies nothing and shows no toast', (_case, user) => {
    // The first row has no user and skips the login, leaving the fresh storage as it is.
    if (user) logIn(user);
    const copy = vi.fn();
    copyRefereeCode(fakeContext(), copy);
    expect(copy).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
