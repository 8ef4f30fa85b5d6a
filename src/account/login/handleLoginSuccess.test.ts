/*
 * Runs handleLoginSuccess through its whole course: reading the record, storing it, clearing the
 * stores and the delayed move home. setup wires real user, my-info and ad-status stores to a fake
 * context and collects what happens in shared arrays for events and log lines. A test awaits run
 * for the storage and store work, then moves the fake clock by hand, because navigation happens
 * only once the 500 ms timer has fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogForTests } from '@/core/log/debugLog';
import { parseJson } from '@/core/net/json';
import { currentSession } from '@/core/session/sessionGeneration';
import { MyInfoStore, UserInfoStore } from '@/core/state/UserInfoStore';
import { storageKeys } from '@/core/storage/storageKeys';
import { AdStatusStore } from '@/core/state/AdStatusStore';
import { fakeContext, freshStorage, RecordingNavigator, toasts } from '@/test/fakes';
import { handleLoginSuccess, type LoginPageRoute } from './handleLoginSuccess';
import { readRememberedAccount, saveRememberedAccount } from './RememberedAccount';

const PHONE = '13812345678';
/**
 * A record that fits: the id is a number and the token a string. The secrets all have different
 * texts, so a failed leak check tells which field got out.
 */
const record = {
  id: 7,
  phoneNumber: PHONE,
  nickName: '小宠',
  token: 'tok-secret',
  loginPwd: 'server-pwd-field',
  tradePwd: 'trade-secret',
};

/**
 * The last entry of routes is the page on top. It has to equal page for the move home to happen,
 * since the handler compares the two when its timer fires.
 */
function setup(page: LoginPageRoute, routes: string[] = ['/loginUser']) {
  const storage = freshStorage();
  const navigator = new RecordingNavigator(routes);
  const context = fakeContext(navigator);
  const userInfoStore = new UserInfoStore();
  const myInfoStore = new MyInfoStore();
  const adStatusStore = new AdStatusStore();
  const events: string[] = [];
  // Writes down the value it is given, so 'assets undefined' proves that the figures were cleared
  // and not just touched.
  const assetsStore = { setAssets: (v: undefined) => events.push(`assets ${String(v)}`) };
  // The subscriptions are in place before a login can run, so events shows the store changes in
  // the order the handler makes them.
  myInfoStore.subscribe(() =>
    events.push(`myInfo ${myInfoStore.myInfo === undefined ? 'undefined' : 'set'}`),
  );
  adStatusStore.subscribe(() => events.push('adStatus'));
  userInfoStore.subscribe(() => events.push(`user ${userInfoStore.getUserId()}`));
  const stores = { userInfoStore, myInfoStore, assetsStore, adStatusStore };
  const logs: string[] = [];
  setLogForTests({ enabled: true, sink: (line) => logs.push(line) });
  // The data goes through JSON text, so the handler reads what parseJson yields and not the test's
  // own object. No after is passed, which makes the handler fall back on runAfterDelay; the fake
  // clock drives that timer.
  const run = (data: unknown, remember?: { phoneNumber: string; loginPwd: string }) =>
    handleLoginSuccess({
      context,
      page,
      data: parseJson(JSON.stringify(data)),
      stores,
      remember,
    });
  return { ...storage, navigator, context, userInfoStore, events, logs, run };
}

/** What stands in the plain preferences, as text. */
const plainText = (prefs: { data: Map<string, string> }) => [...prefs.data.values()].join('\n');

beforeEach(() => vi.useFakeTimers());
// Also replaces the log sink, or later log lines would still land in the finished test's array.
afterEach(() => {
  vi.useRealTimers();
  setLogForTests({ enabled: false, sink: () => {} });
});

describe('handleLoginSuccess', () => {
  it('stores the user without secrets in the preferences and remembers a ticked login securely', async () => {
    const t = setup('/loginUser');
    // The typed password differs from the record's loginPwd, so the check on the remembered
    // account proves which of the two was kept.
    expect(await t.run(record, { phoneNumber: PHONE, loginPwd: 'typed-pass1' })).toBe(true);

    const plain = plainText(t.prefs);
    expect(t.prefs.data.has(storageKeys.userInfo)).toBe(true);
    expect(t.prefs.data.has(storageKeys.accountInfo)).toBe(false);
    for (const secret of ['tok-secret', 'server-pwd-field', 'trade-secret', 'typed-pass1']) {
      expect(plain).not.toContain(secret);
    }
    expect(await readRememberedAccount()).toEqual({ phoneNumber: PHONE, loginPwd: 'typed-pass1' });
    expect(t.logs.join('\n')).not.toMatch(/typed-pass1|tok-secret/);

    // The next start reads the same user back, secrets included.
    const again = new UserInfoStore();
    await again.loadUserInfo();
    expect(again.userInfo?.toJson()).toEqual(t.userInfoStore.userInfo?.toJson());
    expect(again.getToken()).toBe('tok-secret');
  });

  it.each([
    ['an unticked password login', '/loginUser' as const, undefined, undefined],
    [
      'a login on the SMS-code page',
      '/loginWx' as const,
      undefined,
      { phoneNumber: PHONE, loginPwd: 'old' },
    ],
    [
      'a login on the binding page',
      '/loginBind' as const,
      undefined,
      { phoneNumber: PHONE, loginPwd: 'old' },
    ],
  ])('%s leaves the remembered login %j', async (_name, page, remember, expected) => {
    const t = setup(page, [page]);
    // With 'old' stored beforehand, an undefined result can only mean removal. The handler touches
    // the remembered login on '/loginUser' alone, so the other two pages still read 'old'.
    await saveRememberedAccount({ phoneNumber: PHONE, loginPwd: 'old' });
    await t.run(record, remember);
    expect(await readRememberedAccount()).toEqual(expected);
  });

  it('tells the user, sets the user and clears the previous figures before the 500 ms wait', async () => {
    const t = setup('/loginUser');
    await t.run(record);
    expect(toasts()).toEqual(['登录成功!']);
    // The handler makes two calls on the ad status store, setAdStatus and then
    // notifyAdStatusChanged, hence the repeated last entry.
    expect(t.events).toEqual([
      'user 7',
      'assets undefined',
      'myInfo undefined',
      'adStatus',
      'adStatus',
    ]);
    expect(t.navigator.calls).toEqual([]);
    // 499 ms is one short of HOME_DELAY_MS; the next single millisecond reaches 500 and fires the
    // timer.
    vi.advanceTimersByTime(499);
    expect(t.navigator.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.navigator.calls).toEqual(['pushAndRemoveUntil /home']);
  });

  // Columns: the page, the stack from bottom to top, the stack afterwards, and whether the success
  // line is logged. The binding page removes entries down to the nearest '/home': over ['/mine',
  // '/loginUser', '/loginBind'] none matches, so '/mine' goes too, while a '/home' at the bottom
  // stays and a second one lands on it.
  it.each([
    ['/loginUser' as const, ['/loginUser'], ['/home'], false],
    ['/loginUser' as const, ['/loginWx', '/loginUser'], ['/home'], false],
    ['/loginWx' as const, ['/loginUser', '/loginWx'], ['/home'], true],
    // A page open beneath the login road stays; the login pages above it go.
    [
      '/loginWx' as const,
      ['/mine', '/loginUser', '/loginDeal', '/loginWx'],
      ['/mine', '/home'],
      true,
    ],
    ['/loginBind' as const, ['/loginUser', '/loginBind'], ['/home'], true],
    ['/loginBind' as const, ['/mine', '/loginUser', '/loginBind'], ['/home'], true],
    [
      '/loginBind' as const,
      ['/home', '/mine', '/loginUser', '/loginBind'],
      ['/home', '/home'],
      true,
    ],
  ])('%s over %j leaves %j and no login page below home', async (page, routes, stack, logged) => {
    const t = setup(page, routes);
    await t.run(record);
    vi.advanceTimersByTime(500);
    expect(t.navigator.calls).toEqual(['pushAndRemoveUntil /home']);
    expect(t.navigator.routes).toEqual(stack);
    expect(t.logs.includes('友盟埋点======登录成功')).toBe(logged);
  });

  it('does not navigate when another page has come in front meanwhile', async () => {
    const t = setup('/loginUser');
    await t.run(record);
    // '/loginReg' is now the top route, so the timer's check against '/loginUser' fails and the
    // push itself is the only call recorded.
    void t.navigator.pushNamed('/loginReg');
    vi.advanceTimersByTime(500);
    expect(t.navigator.calls).toEqual(['push /loginReg']);
  });

  it.each([
    ['no data', undefined],
    ['a list', [record]],
    ['an id as text', { ...record, id: '7' }],
    ['a token as number', { ...record, token: 5 }],
  ])('a record that does not fit (%s) shows 未知错误 and stores nothing', async (_n, data) => {
    const t = setup('/loginUser');
    await saveRememberedAccount({ phoneNumber: PHONE, loginPwd: 'old' });
    // JSON.stringify(undefined) gives no text to parse, so missing data is sent as null.
    expect(await t.run(data ?? null)).toBe(false);
    // Twice the delay, so a timer started by mistake would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual(['未知错误']);
    // The login remembered at the start of the test does not count here either: it is not kept in
    // the plain preferences.
    expect(t.prefs.data.size).toBe(0);
    expect(t.events).toEqual([]);
    expect(t.navigator.calls).toEqual([]);
    expect(await readRememberedAccount()).toEqual({ phoneNumber: PHONE, loginPwd: 'old' });
  });

  it('a taken login starts a new session; a record that does not fit keeps the old one', async () => {
    const t = setup('/loginUser');
    const before = currentSession();
    // The refused login goes first, so the same starting value serves both checks. The session is
    // raised only after the record has been read and saved.
    expect(await t.run({ ...record, id: '7' })).toBe(false);
    expect(currentSession()).toBe(before);
    expect(await t.run(record)).toBe(true);
    expect(currentSession()).not.toBe(before);
  });
});
