/*
 * Tests the payment password, profile update, real-name check and contact details through HTTP
 * requests to one sample server, reset before each test. Requests go out through a client logged
 * in as the seed user, and many tests then read that user's record in the server's state, to prove
 * that a refusal changed nothing or a success was stored. Verification codes are requested through
 * the API but read back from the server, standing in for the phone. Users other than the seed are
 * added directly to the state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SmsBook } from '../state/smsBook';
import type { SampleUser } from '../state/SampleUser';
import { SampleClient } from '../testing/sampleClient';
import { isValidIdCard } from './profile';

const SEED_PHONE = '13800138000';
const SEED_PASSWORD = 'Sample2024';
const SEED_ID = 10001;
/**
 * Sent along with every request for a verification code.
 */
const CAPTCHA = { token: 'captcha-token', authenticate: 'captcha-auth' };

let server: SampleServer;

beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function seedClient(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  await client.register();
  expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
  return client;
}

/**
 * A function and not a constant, because `server` is only assigned in `beforeAll` and each check
 * needs the record as it is at that moment. It throws if the seed user is gone, so a check cannot
 * pass on a missing record.
 */
const seed = (): SampleUser => {
  const user = server.state.users.get(SEED_ID);
  if (!user) throw new Error('no seed user');
  return user;
};

/**
 * `busiCode` names the business the code is good for. The code itself is not in the answer, so it
 * is taken from the server by phone number.
 */
async function sendCode(client: SampleClient, phone: string, busiCode: string): Promise<string> {
  const answer = await client.call('/api/sendVerifyCode', {
    phoneNumber: phone,
    busiCode,
    ...CAPTCHA,
  });
  expect(answer.basic.status).toBe('1');
  return server.lastSmsCode(phone) ?? '';
}

describe('payment password', () => {
  it('is set once with a code to the own phone, then only replaced; the record carries "******"', async () => {
    const client = await seedClient();
    let code = await sendCode(client, SEED_PHONE, 'setTradePwd');
    const set = await client.call('/api/user/setTradePwd', {
      tradePwd: '135790',
      verifyCode: code,
    });
    expect(set.basic).toEqual({ status: '1', msg: '设置成功' });
    // Only a scrypt hash is kept, and the password's digits must not show up anywhere in the
    // stored text.
    expect(seed().tradePwdHash).toMatch(/^scrypt\$/);
    expect(seed().tradePwdHash).not.toContain('135790');

    // The next code comes without waiting out the minute between two sends.
    server.state.sms = new SmsBook();
    code = await sendCode(client, SEED_PHONE, 'setTradePwd');
    expect(
      (await client.call('/api/user/setTradePwd', { tradePwd: '246801', verifyCode: code })).basic,
    ).toEqual({ status: '0', msg: '已设置支付密码，请修改' });
    // That refusal came before the code was looked at, so the code still works for a change.
    const re = await client.call('/api/user/reTradePwd', { tradePwd: '246801', verifyCode: code });
    expect(re.basic).toEqual({ status: '1', msg: '修改成功' });

    // A new login has to answer the mask, so neither the password nor its hash reaches the client.
    const again = await seedClient();
    const record = (await again.login(SEED_PHONE, SEED_PASSWORD)).data as Record<string, unknown>;
    expect(record.tradePwd).toBe('******');
  });

  it('"re" is refused while no payment password exists', async () => {
    const client = await seedClient();
    // Changing the password uses a code of the same business as setting it, so the refusal here
    // can only be about the missing password.
    const code = await sendCode(client, SEED_PHONE, 'setTradePwd');
    expect(
      (await client.call('/api/user/reTradePwd', { tradePwd: '135790', verifyCode: code })).basic,
    ).toEqual({ status: '0', msg: '尚未设置支付密码' });
  });

  // Too short, too long, a letter, a leading space and nothing at all. The space before six good
  // digits shows that the text is not trimmed before it is checked.
  it.each(['12345', '1234567', '12345a', ' 123456', ''])(
    'refuses the payment password %j',
    async (tradePwd) => {
      const client = await seedClient();
      const code = await sendCode(client, SEED_PHONE, 'setTradePwd');
      expect(
        (await client.call('/api/user/setTradePwd', { tradePwd, verifyCode: code })).basic,
      ).toEqual({ status: '0', msg: '支付密码格式不正确!' });
      expect(seed().tradePwdHash).toBe('');
    },
  );

  // Each row gets one thing wrong: the first has the right phone but another business, the second
  // the right business but another phone.
  it.each([
    ['a code of another business', SEED_PHONE, 'modifyPwd'],
    ['a code sent to another phone', '13900000009', 'setTradePwd'],
  ])('refuses %s', async (_name, phone, busiCode) => {
    server.state.addUser('13900000009', {});
    const client = await seedClient();
    const code = await sendCode(client, phone, busiCode);
    expect(
      (await client.call('/api/user/setTradePwd', { tradePwd: '135790', verifyCode: code })).basic,
    ).toEqual({ status: '0', msg: '验证码错误或已过期' });
    expect(seed().tradePwdHash).toBe('');
  });
});

describe('user update', () => {
  // Length runs from 1 to 20 characters. Spaces inside a name are kept, but a name of nothing else
  // is refused.
  it.each([
    ['one character', '龟', '1'],
    ['twenty characters', '宠'.repeat(20), '1'],
    ['spaces only', '   ', '0'],
    ['spaces inside', '小 龟', '1'],
    ['an empty name', '', '0'],
    ['twenty-one characters', '宠'.repeat(21), '0'],
  ])('nickName of %s: status %s', async (_name, nickName, status) => {
    const client = await seedClient();
    const answer = await client.call('/api/user/update', { nickName });
    expect(answer.basic.status).toBe(status);
    // After a refusal the seed's own name must still be there.
    expect(seed().nickName).toBe(status === '1' ? nickName : '小龟');
  });

  it('takes a picture the user uploaded as the avatar, and the next login answers it', async () => {
    const client = await seedClient();
    // The upload comes first because only a picture this server has stored is accepted as an
    // avatar.
    const picture = await client.uploadPicture();
    const answer = await client.call('/api/user/update', { headImage: picture });
    expect(answer.basic).toEqual({ status: '1', msg: '修改成功' });
    const record = (await client.login(SEED_PHONE, SEED_PASSWORD)).data as Record<string, unknown>;
    expect(record.headImage).toBe(picture);
  });

  // "{server}" is a placeholder: this table is built before the server starts, when its port is
  // still unknown. With it filled in, the second row has the right host and a well-formed name, so
  // only the missing file can cause the refusal.
  it.each([
    ['another host', 'https://example.com/uploads/0123456789abcdef01234567.png'],
    ['a name it never stored', `{server}/uploads/0123456789abcdef01234567.png`],
    ['a script address', 'javascript:alert(1)'],
    ['no change at all', undefined],
  ])('refuses an avatar of %s', async (_name, headImage) => {
    const client = await seedClient();
    // The undefined row sends no key at all, which tests an update with nothing to change.
    const params: Record<string, string> =
      headImage === undefined ? {} : { headImage: headImage.replace('{server}', server.url) };
    expect((await client.call('/api/user/update', params)).basic.status).toBe('0');
    expect(seed().headImage).toBe('');
  });

  it.each([
    '/api/user/setTradePwd',
    '/api/user/update',
    '/api/user/realNameAuthentication',
    '/api/user/updateContact',
    '/api/user/queryContact',
    '/api/user/reTradePwd',
  ])('%s needs a login', async (path) => {
    // The client registers but never logs in. The same parameters go to every path and don't suit
    // most of them, so getting -110 everywhere shows that the login is checked before the
    // parameters.
    const client = new SampleClient(server.url);
    await client.register();
    expect((await client.call(path, { nickName: 'x', type: '1' })).basic.status).toBe('-110');
  });
});

describe('real-name check', () => {
  // The last digit of an 18-digit number is a checksum: for 440304199001011233 the weighted sum of
  // the first 17 digits is 196, which leaves 9 modulo 11 and calls for a 3, so the same number
  // ending in 4 fails. The 15-digit form has no check digit.
  it.each([
    ['15 digits', '110105491231002', 'success'],
    ['18 characters with the right check digit', '440304199001011233', 'success'],
    ['an "X" check character', '11010519491231002X', 'success'],
    ['a lower-case "x" check character', '11010519491231002x', 'success'],
    ['a wrong check digit', '440304199001011234', 'fail'],
    ['14 digits', '11010549123100', 'fail'],
    ['an "X" inside', '1101051949123100X2', 'fail'],
  ])('%s: %s', async (_name, idCardNo, verdict) => {
    const client = await seedClient();
    const answer = await client.call('/api/user/realNameAuthentication', {
      idCardNo,
      realName: '张三',
    });
    // A failed check is still a successful call: the outer status stays "1" and the verdict is in
    // the data.
    expect(answer.basic.status).toBe('1');
    expect(answer.data).toEqual({ status: verdict });
    // Calling the helper directly as well keeps it and the route from drifting apart.
    expect(isValidIdCard(idCardNo)).toBe(verdict === 'success');
    expect((await client.call('/api/myInfo')).data).toMatchObject({
      isRealname: verdict === 'success' ? 1 : 0,
    });
  });

  // Unlike a number that fails the check, missing or overlong input is refused by the outer status
  // and gives no verdict.
  it.each([
    ['no name', '', '110105491231002'],
    ['a name of 31 characters', '张'.repeat(31), '110105491231002'],
    ['no number', '张三', ''],
  ])('refuses %s', async (_name, realName, idCardNo) => {
    const client = await seedClient();
    const answer = await client.call('/api/user/realNameAuthentication', { idCardNo, realName });
    expect(answer.basic.status).toBe('0');
    expect(seed().isRealname).toBe(0);
  });
});

describe('contact details', () => {
  const details = { mobile: '13800138000', telegram: 'tg_pet', wx: 'wx-pet', qq: '10001' };

  it('keeps four texts, empty ones included, and answers them as the own details', async () => {
    const client = await seedClient();
    // Before anything is saved, the answer already has all four keys with empty texts.
    expect((await client.call('/api/user/queryContact', { type: '1', uid: SEED_ID })).data).toEqual(
      { mobile: '', telegram: '', wx: '', qq: '' },
    );
    const saved = await client.call('/api/user/updateContact', { ...details, wx: '' });
    expect(saved.basic).toEqual({ status: '1', msg: '保存成功' });
    expect((await client.call('/api/user/queryContact', { type: '1', uid: SEED_ID })).data).toEqual(
      { ...details, wx: '' },
    );
  });

  // The limit is 64 characters a text. All four keys must be present and be texts, so 10001 sent
  // as a number is refused although "10001" is accepted.
  it.each([
    ['a text of 65 characters', { ...details, telegram: 'x'.repeat(65) }, '0'],
    ['a text of 64 characters', { ...details, telegram: 'x'.repeat(64) }, '1'],
    ['a missing key', { mobile: '1', telegram: '', wx: '' }, '0'],
    ['a number instead of a text', { ...details, qq: 10001 }, '0'],
  ])('%s: status %s', async (_name, params, status) => {
    const client = await seedClient();
    expect((await client.call('/api/user/updateContact', params)).basic.status).toBe(status);
  });

  /** The seed invites A; A invites B; B invites C. A stranger stands outside. */
  function team() {
    const { state } = server;
    const a = state.addUser('13700000001', { invitationUid: SEED_ID });
    const b = state.addUser('13700000002', { invitationUid: a.id });
    const c = state.addUser('13700000003', { invitationUid: b.id });
    const stranger = state.addUser('13700000004', {});
    // Each `wx` contains its owner's id, so an answer shows whose details were returned.
    for (const u of [seed(), a, b, c, stranger])
      u.contact = { mobile: u.phoneNumber, telegram: '', wx: `wx${u.id}`, qq: '' };
    return { a, b, c, stranger };
  }

  it('answers the inviter for type "2", and refuses a user without one', async () => {
    const { a } = team();
    const client = await seedClient();
    expect((await client.call('/api/user/queryContact', { type: '2', uid: 0 })).basic).toEqual({
      status: '0',
      msg: '暂无上级',
    });
    // Member A was added without a password, so it borrows the seed's hash and can log in with the
    // seed's password.
    a.passwordHash = seed().passwordHash;
    const member = new SampleClient(server.url);
    await member.register();
    await member.login(a.phoneNumber, SEED_PASSWORD);
    // The inviter comes from the server's record, whatever "uid" the client names.
    const answer = await member.call('/api/user/queryContact', { type: '2', uid: 99999 });
    expect(answer.data).toMatchObject({ mobile: SEED_PHONE });
  });

  // Counted from the seed, A is level one, B level two and C level three; access ends after the
  // second level. `as const` keeps the second column as literal names, so it can index the result
  // of `team()`.
  it.each([
    ['a first-level member', 'a', '1'],
    ['a second-level member', 'b', '1'],
    ['a third-level member', 'c', '0'],
    ['a stranger', 'stranger', '0'],
  ] as const)('type "3" for %s (%s): status %s', async (_name, who, status) => {
    const members = team();
    const client = await seedClient();
    const answer = await client.call('/api/user/queryContact', {
      type: '3',
      uid: String(members[who].id),
    });
    expect(answer.basic.status).toBe(status);
    // The status alone would not reveal a mix-up between members; the id inside `wx` does.
    if (status === '1') expect(answer.data).toMatchObject({ wx: `wx${members[who].id}` });
  });

  // A user is not a member of their own team. "1e3" would convert to 1000, so refusing it shows
  // that the id must be written in plain digits.
  it.each([
    ['the own id under type "3"', { type: '3', uid: String(SEED_ID) }],
    ['an id that is not a number', { type: '3', uid: '1e3' }],
    ['an unknown type', { type: '4', uid: '0' }],
  ])('refuses %s', async (_name, params) => {
    team();
    const client = await seedClient();
    expect((await client.call('/api/user/queryContact', params)).basic.status).toBe('0');
  });
});
