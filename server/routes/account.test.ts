/*
 * Runs the account routes end to end against one in-process server, driven by SampleClient
 * instances that each register first. Tests send calls through a client and check the answers,
 * then look into server.state or lastSmsCode for what an answer does not show. The server takes
 * its time from the shared clock variable, so waiting is done by adding to it. Before each test
 * the clock returns to real time and the server is reset, so no test builds on another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SampleClient } from '../testing/sampleClient';
import { weChatOpenIdFor } from './account';

/**
 * The account these tests expect after a reset: user 10001, whose own invitation code is
 * SEED_CODE.
 */
const SEED_PHONE = '13800138000';
const SEED_PASSWORD = 'Sample2024';
const SEED_CODE = 'ZV8K3Q';
/**
 * The routes ask for two non-empty texts here, so fixed values are enough.
 */
const CAPTCHA = { token: 'captcha-token', authenticate: 'captcha-auth' };

let server: SampleServer;
let clock = Date.now();

beforeAll(async () => {
  // The arrow function reads clock on each call, so later assignments reach the running server.
  // Port 0 lets the system pick a free port, which server.url then carries.
  server = await startSampleServer({ port: 0, quiet: true, now: () => clock });
});
afterAll(() => server.close());
// Needed because tests move the clock, change the seed password and bind accounts; without it a
// later login with SEED_PASSWORD could fail.
beforeEach(() => {
  clock = Date.now();
  server.reset();
});

/**
 * Each call gives a separate device with no logins of its own, which the tests on account limits
 * and pending WeChat logins depend on.
 */
async function readyClient(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  await client.register();
  return client;
}

/**
 * Sends a code and fetches it from the server, since the answer does not contain it. It expects
 * success, so a second call for the same phone needs the clock moved past the one-minute pause
 * first, and a busiCode other than "register" needs a phone that already has an account.
 */
async function sendCode(
  client: SampleClient,
  phone: string,
  busiCode = 'register',
): Promise<string> {
  const answer = await client.call('/api/sendVerifyCode', {
    phoneNumber: phone,
    busiCode,
    ...CAPTCHA,
  });
  expect(answer.basic).toEqual({ status: '1', msg: '发送成功' });
  const code = server.lastSmsCode(phone);
  if (!code) throw new Error('no code sent');
  return code;
}

describe('password login', () => {
  it('answers the 24-key record with a fresh token and no password hash', async () => {
    const client = await readyClient();
    const answer = await client.login(SEED_PHONE, SEED_PASSWORD);
    expect(answer.basic.status).toBe('1');
    const record = answer.data as Record<string, unknown>;
    expect(Object.keys(record)).toHaveLength(24);
    // toMatchObject below ignores key order and extra keys, so the count and the first three names
    // are checked apart.
    expect(Object.keys(record).slice(0, 3)).toEqual(['keyQrcode', 'isBindBankcard', 'realName']);
    expect(record).toMatchObject({
      id: 10001,
      phoneNumber: SEED_PHONE,
      refereeCode: SEED_CODE,
      loginPwd: '******',
      tradePwd: '',
    });
    expect(record.token).toMatch(/^[0-9a-f]{48}$/);
    expect((await client.call('/api/myInfo')).data).toEqual({
      serviceChargeLevel: 0,
      isRealname: 0,
      isSignToday: 0,
      brelkUrl: '',
      brelkSwitch: 0,
      petmainSwitch: 0,
      petmainUrl: '',
    });
  });

  it.each([
    ['a wrong password', SEED_PHONE, 'Wrong2024'],
    ['an unknown phone', '13900000000', SEED_PASSWORD],
  ])('refuses %s with one message', async (_name, phone, password) => {
    const client = await readyClient();
    expect((await client.login(phone, password)).basic).toEqual({
      status: '0',
      msg: '账号或密码错误',
    });
  });

  it('refuses a login without captcha values', async () => {
    const client = await readyClient();
    // Phone and password are right, so the refusal can come from nothing but the empty captcha
    // values.
    const answer = await client.call('/api/login', {
      phoneNumber: SEED_PHONE,
      loginPwd: SEED_PASSWORD,
      token: '',
      authenticate: '',
    });
    expect(answer.basic.status).toBe('0');
  });

  it('five wrong passwords refuse the number for 15 minutes; a good one in between starts the count again', async () => {
    const client = await readyClient();
    const wrong = () => client.login(SEED_PHONE, 'Wrong2024');
    const locked = { status: '0', msg: '密码错误次数过多，请15分钟后再试' };
    // Four misses stay one short of the limit. If the good login did not clear them, the next loop
    // would reach five on its first pass and meet the lock on its second.
    for (let i = 0; i < 4; i++) expect((await wrong()).basic.msg).toBe('账号或密码错误');
    expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
    for (let i = 0; i < 5; i++) expect((await wrong()).basic.msg).toBe('账号或密码错误');
    // While the lock lasts even the right password is refused, and it is not checked.
    expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic).toEqual(locked);
    // The count is kept per phone, so another number still gets the ordinary message.
    expect((await client.login('13900000000', SEED_PASSWORD)).basic.msg).toBe('账号或密码错误');

    // After 14 minutes and 1 second, 59 seconds remain, which the message rounds up to 1 minute;
    // the next 60 seconds pass the end. The client's differTime moves by the same amount so that
    // its accessTime stays close to the server's clock.
    clock += 14 * 60_000 + 1000;
    client.differTime += 14 * 60_000 + 1000;
    expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.msg).toBe(
      '密码错误次数过多，请1分钟后再试',
    );
    clock += 60_000;
    client.differTime += 60_000;
    expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
  });

  it('wrong passwords sent all at once are counted all the same', async () => {
    const client = await readyClient();
    // Checking a password is asynchronous, so the eight attempts overlap. If misses were counted
    // without regard to checks still running, all eight could get through; here five are checked
    // and three meet the lock.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => client.login(SEED_PHONE, 'Wrong2024')),
    );
    const messages = answers.map((a) => a.basic.msg);
    expect(messages.filter((m) => m === '账号或密码错误')).toHaveLength(5);
    expect(messages.filter((m) => m.startsWith('密码错误次数过多'))).toHaveLength(3);
  });

  it('six logins at once with the right password all succeed and leave nothing counted', async () => {
    const client = await readyClient();
    // Six is one more than the limit of five, so right passwords still being checked must not use
    // up tries for good.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => client.login(SEED_PHONE, SEED_PASSWORD)),
    );
    expect(answers.map((a) => a.basic.status)).toEqual(Array(6).fill('1'));
    // Four misses followed by a success prove the count was at zero: a single leftover would make
    // the fourth miss the fifth and lock the number.
    for (let i = 0; i < 4; i++) await client.login(SEED_PHONE, 'Wrong2024');
    expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
  });

  it("lists today's phones of this device only, and refuses a fourth account on it", async () => {
    const client = await readyClient();
    const phones = ['13800000001', '13800000002', '13800000003'];
    // The new users borrow the seed's hash, so SEED_PASSWORD opens them all without going through
    // registration.
    for (const p of phones)
      server.state.addUser(p, {
        passwordHash: server.state.userByPhone(SEED_PHONE)?.passwordHash ?? '',
      });
    // The seed and two more phones fill the device's limit of three accounts for the day.
    for (const p of [SEED_PHONE, ...phones.slice(0, 2)])
      expect((await client.login(p, SEED_PASSWORD)).basic.status).toBe('1');
    expect((await client.call('/api/security/getTodayLoginPhones')).data).toEqual([
      SEED_PHONE,
      ...phones.slice(0, 2),
    ]);
    expect((await client.login(phones[2] ?? '', SEED_PASSWORD)).basic).toEqual({
      status: '0',
      msg: '设备登录账号数已满',
    });
    // A user already on today's list may log in again although the list is full.
    expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
    expect((await (await readyClient()).call('/api/security/getTodayLoginPhones')).data).toEqual(
      [],
    );
  });

  it('answers "-110" once the session is gone', async () => {
    const client = await readyClient();
    await client.login(SEED_PHONE, SEED_PASSWORD);
    // Ends the session on the server while the client still believes it is logged in.
    server.state.expireSessions();
    expect((await client.call('/api/myInfo')).basic.status).toBe('-110');
  });
});

describe('SMS codes, registration and password reset', () => {
  it("registers with the sent code and the inviter's code, then logs in", async () => {
    const client = await readyClient();
    const phone = '13712345678';
    const code = await sendCode(client, phone);
    const params = {
      verifyCode: code,
      invitationCode: SEED_CODE,
      loginPwd: 'NewPass99',
      phoneNumber: phone,
    };
    expect((await client.call('/api/register', params)).basic).toEqual({
      status: '1',
      msg: '注册成功',
    });
    // The inviter is stored by user id, found through the invitation code: SEED_CODE leads to
    // 10001.
    expect(server.state.userByPhone(phone)?.invitationUid).toBe(10001);
    // The code is used up by now, but the check for an existing phone comes before the code check
    // and decides the message.
    expect((await client.call('/api/register', params)).basic.msg).toBe('该手机号已注册');
    expect((await client.login(phone, 'NewPass99')).basic.status).toBe('1');

    // The new account is found by its own invitation code at once.
    const member = server.state.userByPhone(phone)!;
    // A second phone, because the first is registered and its one-minute pause between codes is
    // still running.
    const next = '13712345679';
    const invited = await client.call('/api/register', {
      ...params,
      verifyCode: await sendCode(client, next),
      invitationCode: member.refereeCode,
      phoneNumber: next,
    });
    expect(invited.basic.status).toBe('1');
    expect(server.state.userByPhone(next)?.invitationUid).toBe(member.id);
  });

  it.each([
    ['a wrong code', { verifyCode: '000000x' }, '验证码错误或已过期'],
    ['an unknown invitation code', { invitationCode: 'NOPE' }, '邀请码不存在'],
    ['a password of letters only', { loginPwd: 'abcdefgh' }, '密码格式不正确!'],
  ])('refuses a registration with %s', async (_name, change, msg) => {
    // Each case overrides one field of an otherwise good request, so its message comes from that
    // field alone. "000000x" has seven characters and can never equal a six-digit code.
    const client = await readyClient();
    const phone = '13712345678';
    const code = await sendCode(client, phone);
    const params = {
      verifyCode: code,
      invitationCode: SEED_CODE,
      loginPwd: 'NewPass99',
      phoneNumber: phone,
      ...change,
    };
    expect((await client.call('/api/register', params)).basic).toEqual({ status: '0', msg });
  });

  it('sends one code a minute per phone and stops a code after five wrong tries', async () => {
    const client = await readyClient();
    const phone = '13712345678';
    const code = await sendCode(client, phone);
    // 30 of the 60 seconds have passed, hence the 30 in the message.
    clock += 30_000;
    const again = await client.call('/api/sendVerifyCode', {
      phoneNumber: phone,
      busiCode: 'register',
      ...CAPTCHA,
    });
    expect(again.basic.msg).toBe('验证码发送过于频繁，请30秒后再试');
    const params = {
      verifyCode: 'x',
      invitationCode: SEED_CODE,
      loginPwd: 'NewPass99',
      phoneNumber: phone,
    };
    // Password, phone and invitation code are valid, so each of the five requests reaches the code
    // check and counts as a wrong try. After that the right code is refused too.
    for (let i = 0; i < 5; i++) await client.call('/api/register', params);
    expect((await client.call('/api/register', { ...params, verifyCode: code })).basic.msg).toBe(
      '验证码错误或已过期',
    );
  });

  it('resets a password with a "modifyPwd" code only', async () => {
    const client = await readyClient();
    // Codes are kept for a phone together with its busiCode, so this one is real but does not fit
    // modifyPwd.
    const registerCode = await sendCode(client, SEED_PHONE, 'register');
    const params = { verifyCode: registerCode, phoneNumber: SEED_PHONE, newPwd: 'Fresh2025' };
    expect((await client.call('/api/modifyPwd', params)).basic.msg).toBe('验证码错误或已过期');
    // One second past the pause; otherwise sendCode would fail on its own check.
    clock += 61_000;
    const code = await sendCode(client, SEED_PHONE, 'modifyPwd');
    expect((await client.call('/api/modifyPwd', { ...params, verifyCode: code })).basic).toEqual({
      status: '1',
      msg: '修改成功',
    });
    expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('0');
    expect((await client.login(SEED_PHONE, 'Fresh2025')).basic.status).toBe('1');
  });
});

describe('sessions after a password change', () => {
  it('a change from a logged-in device keeps that session and ends every other one of the user', async () => {
    const owner = await readyClient();
    const other = await readyClient();
    const wallet = await readyClient();
    // The third client logs in as a different user and shows that the change leaves other users'
    // sessions alone. "as const" keeps the pairs as tuples, so c and phone get their own types.
    for (const [c, phone] of [
      [owner, SEED_PHONE],
      [other, SEED_PHONE],
      [wallet, '13900139000'],
    ] as const)
      expect((await c.login(phone, SEED_PASSWORD)).basic.status).toBe('1');
    const code = await sendCode(owner, SEED_PHONE, 'modifyPwd');
    const changed = await owner.call('/api/modifyPwd', {
      verifyCode: code,
      phoneNumber: SEED_PHONE,
      newPwd: 'Fresh2025',
    });
    expect(changed.basic.status).toBe('1');
    expect((await owner.call('/api/myInfo')).basic.status).toBe('1');
    expect((await other.call('/api/myInfo')).basic.status).toBe('-110');
    expect((await wallet.call('/api/myInfo')).basic.status).toBe('1');
  });

  it("a change sent with another user's token keeps no session of the changed user", async () => {
    const thief = await readyClient();
    expect((await thief.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
    const changer = await readyClient();
    expect((await changer.login('13900139000', SEED_PASSWORD)).basic.status).toBe('1');
    const code = await sendCode(changer, SEED_PHONE, 'modifyPwd');
    // The code proves the right to change the password, while the token in the header decides
    // which session is spared. That token belongs to no session of the seed user, so none of the
    // seed's sessions is kept.
    await changer.call('/api/modifyPwd', {
      verifyCode: code,
      phoneNumber: SEED_PHONE,
      newPwd: 'Fresh2025',
    });
    // The changer's own session belongs to another user: it stays, the seed's sessions go.
    expect((await thief.call('/api/myInfo')).basic.status).toBe('-110');
    expect((await changer.call('/api/myInfo')).basic.status).toBe('1');
  });
});

describe('WeChat login and phone binding', () => {
  it('an unbound WeChat answers "-10", binding on the same device logs in, the next WeChat login succeeds', async () => {
    const client = await readyClient();
    // Besides answering "-10", this call leaves the WeChat identity waiting on the device, and
    // wxAutoLogin below needs it there.
    expect(
      (await client.call('/api/loginByWeChat', { code: 'web-wechat-code', type: 'qzwn' })).basic
        .status,
    ).toBe('-10');
    const phone = '13712345678';
    expect((await client.call('/api/checkMobile', { phoneNumber: phone })).data).toEqual({
      has: 0,
      defaultInvitationCode: SEED_CODE,
    });
    // Binding checks for a "register" code, which is sendCode's default.
    const code = await sendCode(client, phone);
    const bound = await client.call('/api/wxAutoLogin', {
      phoneNumber: phone,
      verifyCode: code,
      invitationCode: SEED_CODE,
    });
    expect(bound.basic.status).toBe('1');
    expect(server.state.userByPhone(phone)?.weChatOpenId).toBe(weChatOpenIdFor('web-wechat-code'));
    // The identity is derived from the code alone, so the same code finds the user bound a moment
    // ago.
    const again = await client.call('/api/loginByWeChat', {
      code: 'web-wechat-code',
      type: 'qzwn',
    });
    expect((again.data as { phoneNumber: string }).phoneNumber).toBe(phone);
  });

  it('binding answers "-11" on a device without a waiting WeChat login', async () => {
    const wechatDevice = await readyClient();
    await wechatDevice.call('/api/loginByWeChat', { code: 'c1', type: 'qzwn' });
    const other = await readyClient();
    // The code belongs to the phone and not to the device that asked for it, so wechatDevice can
    // use it later.
    const code = await sendCode(other, SEED_PHONE);
    const answer = await other.call('/api/wxAutoLogin', {
      phoneNumber: SEED_PHONE,
      verifyCode: code,
      invitationCode: '',
    });
    // The pending login is checked before the code, so this refusal does not use the code up and
    // the next request can still succeed with it. The empty invitation code does no harm there,
    // since the phone already has an account and no inviter is looked up.
    expect(answer.basic.status).toBe('-11');
    const late = await wechatDevice.call('/api/wxAutoLogin', {
      phoneNumber: SEED_PHONE,
      verifyCode: code,
      invitationCode: '',
    });
    expect(late.basic.status).toBe('1');
  });
});
