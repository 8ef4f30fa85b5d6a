/*
 * Table-driven tests for the pure functions behind the profile pages: form checks, avatar
 * addresses, the real-name verdict and the contact fields. Nothing is rendered and no request is
 * sent; each row pairs an input with the exact text or value expected. Since a check returns only
 * its first failure, many rows break several rules at once to pin which one is reported, so
 * reordering the checks in the code fails here.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson } from '@/core/net/json';
import { checkLoginPwdChange } from './changeLoginPwdChecks';
import { checkTradePwd, initialTradePwdForm, tradePwdModeOf, tradePwdModes } from './changeJyPwd';
import { avatarAddress, checkNickName } from './userPerCenter';
import { checkRealName, RealNameResult } from './userReal';
import { contactParams, contactTextsOf, mobileFilters, saveButtonLabel } from './userInfoForm';

const PHONE = '13812345678';

describe('login password change', () => {
  // A form that passes every check; the rows override single fields, so the toast can only come
  // from what they change.
  const ok = { phone: PHONE, password: 'abc12345', confirmation: 'abc12345', code: '123456' };
  // An empty confirmation has no toast of its own here: it simply differs from the password and
  // reports a mismatch. The mismatch also comes before the missing code, and "abc" passes because
  // password format is not checked on this side.
  it.each([
    ['an empty form', { phone: '', password: '', confirmation: '', code: '' }, '请输入手机号码!'],
    ['a malformed phone', { ...ok, phone: '1381234567' }, '手机号格式不正确!'],
    ['no new password', { ...ok, password: '' }, '请输入登录密码!'],
    ['no confirmation', { ...ok, confirmation: '' }, '两次密码不一致!'],
    ['everything but the code', { ...ok, code: '' }, '请输入验证码!'],
    ['a mismatch and no code', { ...ok, confirmation: 'abc1234', code: '' }, '两次密码不一致!'],
    ['a three-character password', { ...ok, password: 'abc', confirmation: 'abc' }, undefined],
    ['a valid form', ok, undefined],
  ])('%s', (_name, form, toast) => expect(checkLoginPwdChange(form)).toBe(toast));
});

describe('payment password', () => {
  const ok = { phone: PHONE, password: '135790', confirmation: '135790', code: '123456' };
  // The order differs from the login password: all four fields are tested for emptiness first,
  // then the mismatch, then formats. So '000000' against '135790' with no code asks for the code,
  // and phone '123' beside a mismatch reports the mismatch.
  it.each([
    ['an empty form', { phone: '', password: '', confirmation: '', code: '' }, '请输入手机号码!'],
    ['no payment password', { ...ok, password: '' }, '请输入支付密码!'],
    ['no confirmation', { ...ok, confirmation: '' }, '请再次输入支付密码!'],
    ['a confirmation and no code', { ...ok, confirmation: '000000', code: '' }, '请输入验证码!'],
    [
      'a mismatch beside a malformed phone',
      { ...ok, phone: '123', confirmation: '135791' },
      '两次密码不一致!',
    ],
    ['a malformed phone', { ...ok, phone: '23812345678' }, '手机号格式不正确!'],
    [
      'five digits confirmed alike',
      { ...ok, password: '13579', confirmation: '13579' },
      '支付密码格式不正确!',
    ],
    [
      'six letters confirmed alike',
      { ...ok, password: 'abcdef', confirmation: 'abcdef' },
      '支付密码格式不正确!',
    ],
    ['a valid form', ok, undefined],
  ])('%s', (_name, form, toast) => expect(checkTradePwd(form)).toBe(toast));

  // Goes through the mode to its table entry, so the title, button and path of one mode are
  // checked as belonging together.
  it.each([
    ['', '设置支付密码', '立即设置', '/api/user/setTradePwd'],
    ['******', '修改支付密码', '立即修改', '/api/user/reTradePwd'],
  ])('a tradePwd of %j: %s, %s, %s', (tradePwd, title, button, path) => {
    expect(tradePwdModes[tradePwdModeOf(tradePwd)]).toEqual({ title, button, path });
  });

  // The first three rows pass the marker '******' and still expect set mode: without a readable
  // user the function returns before it looks at the marker. In the last row the user is readable
  // but has no phone, so the marker does count and the mode is modify.
  it.each([
    ['no stored user', undefined, '******', { phone: '', mode: 'set' }],
    ['a record that is not JSON', '{oops', '******', { phone: '', mode: 'set' }],
    ['a record of the wrong shape', '{"phoneNumber":5}', '******', { phone: '', mode: 'set' }],
    ['a user without one', `{"phoneNumber":"${PHONE}"}`, '', { phone: PHONE, mode: 'set' }],
    ['a user with one', `{"phoneNumber":"${PHONE}"}`, '******', { phone: PHONE, mode: 'modify' }],
    ['a user without a phone', '{"id":1}', '******', { phone: '', mode: 'modify' }],
  ])('starts with %s', async (_name, text, tradePwd, expected) => {
    expect(
      await initialTradePwdForm(
        async () => text,
        () => tradePwd,
      ),
    ).toEqual(expected);
  });

  // The rejection is caught only because the read is awaited inside the `try`; returning the
  // promise unawaited would let it escape to the page.
  it('starts in set mode when the storage itself fails', async () => {
    const failing = () => Promise.reject(new Error('storage gone'));
    expect(await initialTradePwdForm(failing, () => '******')).toEqual({ phone: '', mode: 'set' });
  });
});

describe('user name and avatar', () => {
  // Three spaces pass, since the check compares with the empty string and does not trim.
  it.each([
    ['', '请输入用户名!'],
    ['   ', undefined],
    ['小龟', undefined],
  ])('name %j: %s', (name, toast) => expect(checkNickName(name)).toBe(toast));

  // Both http and https addresses come back unchanged. A relative path is refused like a script or
  // file address, so the server has to send full addresses.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://127.0.0.1:8807/uploads/a.png', 'http://127.0.0.1:8807/uploads/a.png'],
    [undefined, undefined],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/uploads/a.png', undefined],
  ])('headImage %j loads %j', (headImage, address) => {
    expect(avatarAddress(headImage)).toBe(address);
  });
});

describe('real-name check', () => {
  const ok = { name: '张三', idCardNo: '110105491231002' };
  // The accepted forms are 15 digits, 18 digits, or 17 digits followed by X in either case. The
  // row with "a" in front of a valid number shows that the whole text must match, not just a part
  // of it.
  it.each([
    ['an empty form', { name: '', idCardNo: '' }, '请输入真实姓名!'],
    ['a name and no number', { ...ok, idCardNo: '' }, '请输入身份证号码!'],
    ['14 digits', { ...ok, idCardNo: '11010549123100' }, '请输入正确的身份证号码!'],
    ['16 digits', { ...ok, idCardNo: '1101054912310021' }, '请输入正确的身份证号码!'],
    [
      '18 digits and a letter',
      { ...ok, idCardNo: '11010519491231002X1' },
      '请输入正确的身份证号码!',
    ],
    [
      'a valid number inside a longer text',
      { ...ok, idCardNo: `a${ok.idCardNo}` },
      '请输入正确的身份证号码!',
    ],
    ['15 digits', ok, undefined],
    ['18 digits', { ...ok, idCardNo: '440304199001011233' }, undefined],
    ['17 digits and "X"', { ...ok, idCardNo: '11010519491231002X' }, undefined],
    ['17 digits and "x"', { ...ok, idCardNo: '11010519491231002x' }, undefined],
  ])('%s', (_name, form, toast) => expect(checkRealName(form)).toBe(toast));

  // The comparison is exact, so "SUCCESS" counts as a refusal, and an object without a status
  // gives 0 instead of throwing.
  it.each([
    ['{"status":"success"}', 1],
    ['{"status":"fail"}', 0],
    ['{"status":"SUCCESS"}', 0],
    ['{}', 0],
  ])('data %s makes isRealname %i', (data, flag) => {
    const result = RealNameResult.fromJson(parseJson(data));
    expect(result.isRealname).toBe(flag);
    // Round trip: a missing status is written as null by `toJson` and has to read back as
    // undefined, which the '{}' row covers.
    expect(RealNameResult.fromJson(parseJson(JSON.stringify(result.toJson())))).toEqual(result);
  });

  // The error class matters: the real-name page catches `JsonShapeError` alone and rethrows
  // everything else.
  it.each(['{"status":1}', '["success"]', '"success"'])('data %s is not a verdict', (data) => {
    expect(() => RealNameResult.fromJson(parseJson(data))).toThrow(JsonShapeError);
  });
});

describe('contact details', () => {
  // Applies the filters one after another in array order, each working on the result of the one
  // before.
  const typed = (text: string) => mobileFilters.reduce((t, filter) => filter(t), text);
  // Cutting comes before filtering, so separators use up places: '138-1234-5678' is cut to
  // '138-1234-56' and leaves nine digits. Full-width digits are dropped, as only 0-9 are kept.
  it.each([
    ['13812345678', '13812345678'],
    ['1381234567890', '13812345678'],
    ['138abc', '138'],
    ['abc', ''],
    ['138-1234-5678', '138123456'],
    ['１３８', ''],
  ])('the phone field turns %j into %j', (text, kept) => expect(typed(text)).toBe(kept));

  // The label depends on whether arguments were passed at all, not on what they hold: an empty
  // object already gives '修改'.
  it.each([
    [undefined, '保存'],
    [{}, '修改'],
    [{ userInfo: { mobile: '1' } }, '修改'],
  ])('arguments %j: button %s', (args, label) => expect(saveButtonLabel(args)).toBe(label));

  it.each([
    [undefined, { mobile: '', telegram: '', wx: '', qq: '' }],
    [{}, { mobile: '', telegram: '', wx: '', qq: '' }],
    [{ userInfo: 'x' }, { mobile: '', telegram: '', wx: '', qq: '' }],
    [
      { userInfo: { mobile: '13812345678', telegram: 'tg', qq: '10001' } },
      { mobile: '13812345678', telegram: 'tg', wx: '', qq: '10001' },
    ],
  ])('arguments %j start the fields as %j', (args, texts) => {
    expect(contactTextsOf(args)).toEqual(texts);
  });

  // Compared as entries because `toEqual` on two objects ignores key order, and the order is part
  // of what is tested.
  it('sends the four texts in order, empty ones as empty texts', () => {
    const params = contactParams({ mobile: '', telegram: '', wx: '', qq: '' });
    expect(Object.entries(params)).toEqual([
      ['mobile', ''],
      ['telegram', ''],
      ['wx', ''],
      ['qq', ''],
    ]);
  });
});
