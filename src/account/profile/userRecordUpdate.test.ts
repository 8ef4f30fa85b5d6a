/*
 * Tests that a late answer changes the user record only while the session it was sent in still
 * lasts and a user is present. They run against the real user store and session counter, with fake
 * storage behind them. Each test makes its writer first, then changes the surroundings, then calls
 * the writer, which mirrors a request in flight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionManager } from '@/core/session/SessionManager';
import { raiseSession } from '@/core/session/sessionGeneration';
import { UserInfo } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { storageKeys } from '@/core/storage/storageKeys';
import { fakeContext, freshStorage } from '@/test/fakes';
import { recordWriterFor } from './userRecordUpdate';

const user = UserInfo.of({ id: 7, phoneNumber: '13812345678', nickName: '旧名', token: 'tok-7' });

let storage: ReturnType<typeof freshStorage>;
beforeEach(() => {
  storage = freshStorage();
});

describe('recordWriterFor', () => {
  it('writes into the record the store holds when the answer comes, so two changes in flight both stay', () => {
    const store = getUserInfoStore();
    store.setUserInfo(user);
    const name = recordWriterFor(store);
    const avatar = recordWriterFor(store);
    // The answers arrive in the reverse order of sending. Had each writer kept its own copy of the
    // user, the second write would drop the avatar.
    expect(avatar((u) => u.setHeadImage('https://img.example.com/a.png'))).toBe(true);
    expect(name((u) => u.setNickName('新名'))).toBe(true);
    expect(store.userInfo?.get('nickName')).toBe('新名');
    expect(store.userInfo?.get('headImage')).toBe('https://img.example.com/a.png');
  });

  it('writes nothing once the user has logged out, and nothing reaches storage', async () => {
    const store = getUserInfoStore();
    store.setUserInfo(user);
    const write = recordWriterFor(store);
    await SessionManager.logout(fakeContext());
    expect(write((u) => u.setNickName('新名'))).toBe(false);
    expect(store.userInfo).toBeUndefined();
    // Lets pending microtasks run first, so that a write queued by the store would show up in the
    // checks below.
    await Promise.resolve();
    expect(storage.prefs.data.has(storageKeys.userInfo)).toBe(false);
    expect(storage.secure.data.has(storageKeys.userInfo)).toBe(false);
  });

  it("writes nothing into the next user's record", () => {
    const store = getUserInfoStore();
    store.setUserInfo(user);
    const write = recordWriterFor(store);
    // Stands in for the change of login; from here on the older writer's session no longer
    // matches.
    raiseSession();
    const next = UserInfo.of({ id: 8, nickName: '别人' });
    store.setUserInfo(next);
    expect(write((u) => u.setNickName('新名'))).toBe(false);
    // `toBe` compares identity: the next user's record must be the very same object, not an equal
    // copy.
    expect(store.userInfo).toBe(next);
  });

  // The session is unchanged here, so it is the missing user alone that makes the writer refuse.
  it('writes nothing while the store holds no user', () => {
    const store = getUserInfoStore();
    const write = recordWriterFor(store);
    expect(write((u) => u.setNickName('新名'))).toBe(false);
    expect(store.userInfo).toBeUndefined();
  });
});
