/*
 * Checks the user record and the store that keeps it in memory and in two storages, plain
 * preferences and protected storage. The record tests cover strict reading and writing in a fixed
 * key order. The store tests cover the texts derived from a user, the split of the secrets on
 * saving and their return on loading. The last group starts saves and clears together on a slow or
 * failing protected storage, and checks that the call made last decides what stays stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogForTests } from '@/core/log/debugLog';
import { JsonShapeError, parseJson } from '@/core/net/json';
import { SessionManager } from '@/core/session/SessionManager';
import { getUserToken } from '@/core/storage/storedValues';
import { freshStorage } from '@/test/fakes';
import { UserInfo } from './UserInfo';
import { UserInfoStore } from './UserInfoStore';

/**
 * Holds all 24 fields in the record's own order, because the key order is compared with it below.
 * The zeros also show that 0 is kept and not written as null.
 */
const full = {
  keyQrcode: 'kq',
  isBindBankcard: 0,
  realName: '张三',
  keyAddress: 'ka',
  headImage: 'h.png',
  nationality: 'CN',
  tokenQrcode: 'tq',
  tokenAddress: 'ta',
  starLevel: 2,
  invitationUid: 9,
  tradePwd: 'tp',
  isRealname: 1,
  lastLoginTime: '2026-12-01',
  loginPwd: 'lp',
  refereeQccode: 'rq',
  nickName: '小宠',
  token: 'tok',
  serviceChargeLevel: 1,
  phoneNumber: '13812345678',
  invitationCode: 'ic',
  id: 7,
  loginUsername: 'u',
  refereeCode: 'RC',
  isSignToday: 0,
};

describe('UserInfo', () => {
  it('reads {"id": 7} and writes all 24 keys back, 23 of them null', () => {
    const json = UserInfo.fromJson(parseJson('{"id":7}')).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.id).toBe(7);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(23);
  });

  it('round-trips a complete record key for key', () => {
    expect(UserInfo.fromJson(parseJson(JSON.stringify(full))).toJson()).toEqual(full);
  });

  // A single member of the wrong type refuses the whole record. JSON.parse would turn 7.0 into 7,
  // so that case also needs parseJson to keep the number as it was written.
  it.each(['{"id":"7"}', '{"nickName":5}', '{"id":7.0}', '[]'])('refuses %s whole', (text) => {
    expect(() => UserInfo.fromJson(parseJson(text))).toThrow(JsonShapeError);
  });

  it('a setter changes one field only', () => {
    const user = UserInfo.fromJson(parseJson(JSON.stringify(full))).setNickName('新名字');
    expect(user.toJson()).toEqual({ ...full, nickName: '新名字' });
  });
});

describe('UserInfoStore', () => {
  // Goes through JSON text and parseJson, so the records are read the way a server answer is.
  const user = (data: Record<string, unknown>) =>
    UserInfo.fromJson(parseJson(JSON.stringify(data)));

  it('gives fixed defaults without a user', () => {
    freshStorage();
    const store = new UserInfoStore();
    expect([
      store.getPhoneNumberText(),
      store.getDisplayName(),
      store.getNickNameOrPhone(),
      store.getHeadImage(),
    ]).toEqual(['', '', '', '']);
    expect([store.getUserId(), store.getIsRealname(), store.getInvitationUid()]).toEqual([0, 0, 0]);
  });

  // The masked name is the first three characters, four stars and the last four. The placeholder
  // 暂无手机号 has five characters, so its two parts overlap in 暂无手****无手机号. A nickname is shown
  // unmasked and comes before the phone number.
  it.each([
    [{ phoneNumber: '13812345678' }, '138****5678', '13812345678'],
    [{ phoneNumber: '' }, '暂无手****无手机号', '暂无手机号'],
    [{ phoneNumber: '13812345678', nickName: '小宠' }, '小宠', '小宠'],
  ])('names %j as %s / %s', (data, displayName, nickOrPhone) => {
    freshStorage();
    const store = new UserInfoStore();
    store.setUserInfo(user(data));
    expect(store.getDisplayName()).toBe(displayName);
    expect(store.getNickNameOrPhone()).toBe(nickOrPhone);
  });

  it('persists secrets only in protected storage and gets them back after a restart', async () => {
    const { prefs, secure } = freshStorage();
    const store = new UserInfoStore();
    await store.saveUserInfo(user(full));
    const plain = prefs.data.get('userInfo') ?? '';
    // The quotes matter: a bare tok or token would also be found in tokenQrcode and tokenAddress,
    // which rightly stay in the plain record.
    for (const secret of ['"lp"', '"tp"', '"tok"', 'loginPwd', 'tradePwd', '"token"'])
      expect(plain).not.toContain(secret);
    expect(JSON.parse(secure.data.get('userInfo') ?? '{}')).toEqual({
      loginPwd: 'lp',
      tradePwd: 'tp',
      token: 'tok',
    });
    expect(await getUserToken()).toBe('tok');

    // A second store on the same storages has nothing in memory, so a complete record proves that
    // the plain part and the secrets were joined again.
    const restarted = new UserInfoStore();
    await restarted.loadUserInfo();
    expect(restarted.userInfo?.toJson()).toEqual(full);
  });

  it('a new user replaces the token that requests send', async () => {
    freshStorage();
    const store = new UserInfoStore();
    await store.saveUserInfo(user({ id: 1, token: 'old' }));
    expect(await getUserToken()).toBe('old');
    await store.saveUserInfo(user({ id: 2, token: 'new' }));
    expect(await getUserToken()).toBe('new');
  });

  it('a user the protected storage refuses to save is shown anyway, and the refusal is logged', async () => {
    const { secure } = freshStorage();
    // Just the protected write fails here; the user must still reach the memory of the store.
    secure.set = () => Promise.reject(new Error('key store locked'));
    const lines: string[] = [];
    setLogForTests({ enabled: true, sink: (line) => lines.push(line) });
    try {
      const store = new UserInfoStore();
      store.setUserInfo(user({ id: 7, token: 'tok' }));
      expect(store.getUserId()).toBe(7);
      // setUserInfo does not hand back the result of the save, so the test polls until the refusal
      // shows up in the log.
      await vi.waitFor(() => expect(lines).toContain('用户信息保存失败: Error'));
    } finally {
      setLogForTests({ enabled: false, sink: () => {} });
    }
  });

  it('a stored record of the wrong shape leaves the store as it was, without notifying', async () => {
    // The id must be an integer, so reading fails before the store takes over a user or tells its
    // listeners.
    freshStorage({ userInfo: 's:{"id":"x"}' });
    const store = new UserInfoStore();
    let told = 0;
    store.subscribe(() => told++);
    await expect(store.loadUserInfo()).rejects.toThrow(JsonShapeError);
    expect(told).toBe(0);
    expect(store.userInfo).toBeUndefined();
  });
});

describe('saves and clears of the stored user', () => {
  const user = (token: string) => UserInfo.of({ id: 1, phoneNumber: '13812345678', token });

  /** Protected storage whose first write is slow, as a key store or WebCrypto sealing can be. */
  function slowFirstWrite() {
    const storage = freshStorage();
    // Taken before the replacement below, which would otherwise call itself.
    const write = storage.secure.set;
    let writes = 0;
    storage.secure.set = async (key, value) => {
      // The counter rises with each write, so the first one alone waits 30 ms. Without a queue, a
      // later write or clear would overtake it, and the old token would land last.
      if (writes++ === 0) await new Promise((r) => setTimeout(r, 30));
      await write(key, value);
    };
    return storage;
  }

  // The last two columns are the token and the protected text left at the end, undefined when
  // nothing may remain. The text holds the token alone, because these users have no passwords.
  it.each([
    ['a logout during a save', ['save A', 'clear'], undefined, undefined],
    ['a login right after a logout', ['clear', 'save A'], 'A', '{"token":"A"}'],
    ['a second save during a slow first one', ['save A', 'save B'], 'B', '{"token":"B"}'],
    ['a save, a logout and a new login', ['save A', 'clear', 'save B'], 'B', '{"token":"B"}'],
  ])('%s (%j) ends with the token %s', async (_name, steps, token, secret) => {
    const { prefs, secure } = slowFirstWrite();
    const store = new UserInfoStore();
    // map starts all steps in order without waiting for one another; Promise.all then waits for
    // the whole set.
    await Promise.all(
      steps.map((step) =>
        step === 'clear'
          ? SessionManager.clearSession()
          : store.saveUserInfo(user(step.slice('save '.length))),
      ),
    );
    expect(secure.data.get('userInfo')).toBe(secret);
    expect(prefs.data.has('userInfo')).toBe(token !== undefined);
    // Without a stored user the token reads as an empty text, not as undefined.
    expect(await getUserToken()).toBe(token ?? '');
  });

  it('a failed save does not stop the clear after it', async () => {
    const { prefs, secure } = freshStorage();
    // Writing fails but removing still works, so the clear itself can succeed.
    secure.set = async () => {
      throw new Error('key store locked');
    };
    const store = new UserInfoStore();
    const saving = store.saveUserInfo(user('A'));
    // Started before the failure of the save is awaited, so the clear has to get past a rejected
    // save ahead of it.
    const clearing = SessionManager.clearSession();
    // The caller of the save still gets the error, although the clear behind it goes on.
    await expect(saving).rejects.toThrow('key store locked');
    await clearing;
    expect(prefs.data.has('userInfo')).toBe(false);
  });
});
