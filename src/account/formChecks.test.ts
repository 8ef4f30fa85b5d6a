/*
 * Pins down which message each account form check gives first, and when a form passes, shown as
 * undefined. Most rows start from a valid form and spoil one or two fields, so a row with two
 * faults fixes the order of the checks. That order differs between registration and password
 * reset, so the two tables are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBindAndLogin,
  checkBindPhone,
  checkPasswordLogin,
  checkPasswordReset,
  checkRegistration,
  passwordResetFilled,
  registrationFilled,
} from './formChecks';

const PHONE = '13812345678';
/**
 * Eight characters mixing letters and digits. The rows below show that eight letters or eight
 * digits alone are refused.
 */
const GOOD = 'abc12345';

describe('password login', () => {
  // The last row passes with password "x": login asks only that a password is present and leaves
  // its format unchecked.
  it.each([
    ['', '', '请输入手机号码!'],
    ['', GOOD, '请输入手机号码!'],
    ['1381234567', GOOD, '手机号格式不正确!'],
    [PHONE, '', '请输入登录密码!'],
    [PHONE, 'x', undefined],
  ])('account %j, password %j: %s', (account, password, toast) => {
    expect(checkPasswordLogin({ account, password })).toBe(toast);
  });
});

describe('registration', () => {
  const ok = {
    phone: PHONE,
    code: '123456',
    password: GOOD,
    confirmation: GOOD,
    invitation: 'INV1',
  };
  // Emptiness and mismatch come before any format here. Phone "123" with an unequal confirmation
  // therefore reports the mismatch, and with no invitation it asks for the code; the phone format
  // is named only once both are in order.
  it.each([
    [
      'an empty form',
      { phone: '', code: '', password: '', confirmation: '', invitation: '' },
      '请输入手机号码!',
    ],
    ['no code', { ...ok, code: '' }, '请输入验证码!'],
    ['no password', { ...ok, password: '' }, '请输入登录密码!'],
    ['no confirmation', { ...ok, confirmation: '' }, '请确认登录密码!'],
    [
      'a mismatch beside a malformed phone',
      { ...ok, phone: '123', confirmation: 'abc12346' },
      '两次密码不一致!',
    ],
    [
      'a malformed phone and no invitation',
      { ...ok, phone: '123', invitation: '' },
      '请输入邀请码!',
    ],
    ['no invitation', { ...ok, invitation: '' }, '请输入邀请码!'],
    ['a malformed phone', { ...ok, phone: '23812345678' }, '手机号格式不正确!'],
    ['eight letters', { ...ok, password: 'abcdefgh', confirmation: 'abcdefgh' }, '密码格式不正确!'],
    ['a phone of spaces', { ...ok, phone: '   ' }, '手机号格式不正确!'],
    [
      'a malformed phone and a malformed password: the phone speaks first',
      { ...ok, phone: '23812345678', password: 'abcdefgh', confirmation: 'abcdefgh' },
      '手机号格式不正确!',
    ],
    ['a valid form', ok, undefined],
  ])('%s: %s', (_name, form, toast) => expect(checkRegistration(form)).toBe(toast));

  it('looks ready without the invitation code', () => {
    // The button's look and the check disagree on purpose in this case: the same form without an
    // invitation counts as filled, yet checkRegistration answers with the invitation toast.
    expect(registrationFilled({ ...ok, invitation: '' })).toBe(true);
    expect(registrationFilled({ ...ok, confirmation: '' })).toBe(false);
  });
});

describe('password reset', () => {
  const ok = { phone: PHONE, code: '123456', password: GOOD, confirmation: GOOD };
  // Unlike registration, the phone format is checked straight after its emptiness, so "138" with
  // everything else empty reports the format. An empty confirmation has no message of its own: it
  // differs from the password and so counts as a mismatch.
  it.each([
    ['an empty form', { phone: '', code: '', password: '', confirmation: '' }, '请输入手机号码!'],
    [
      'a malformed phone, rest empty',
      { phone: '138', code: '', password: '', confirmation: '' },
      '手机号格式不正确!',
    ],
    ['no code', { ...ok, code: '' }, '请输入验证码!'],
    ['no password', { ...ok, password: '' }, '请输入登录密码!'],
    ['no confirmation', { ...ok, confirmation: '' }, '两次密码不一致!'],
    ['eight digits', { ...ok, password: '12345678', confirmation: '12345678' }, '密码格式不正确!'],
    [
      'a mismatch of malformed passwords: the mismatch speaks first',
      { ...ok, password: '12345678', confirmation: '12345679' },
      '两次密码不一致!',
    ],
    ['a valid form', ok, undefined],
  ])('%s: %s', (_name, form, toast) => expect(checkPasswordReset(form)).toBe(toast));

  it('looks ready once the four fields are filled', () => {
    expect(passwordResetFilled(ok)).toBe(true);
    expect(passwordResetFilled({ ...ok, code: '' })).toBe(false);
  });
});

describe('phone binding', () => {
  // "1381234567a" has the right length of eleven, so this row shows that length alone isn't
  // enough.
  it.each([
    ['', '请输入手机号码!'],
    ['1381234567a', '手机号格式不正确!'],
    [PHONE, undefined],
  ])('phone check of %j: %s', (account, toast) => expect(checkBindPhone(account)).toBe(toast));

  // Valid although the invitation is empty, because the field is hidden. Setting invitationVisible
  // to true is enough to make the same form fail.
  const ok = { account: PHONE, code: '123456', invitationVisible: false, invitation: '' };
  // With both the code and a shown invitation empty, the code is asked for first.
  it.each([
    ['no phone', { ...ok, account: '' }, '请输入手机号码!'],
    ['no code', { ...ok, code: '' }, '请输入验证码!'],
    [
      'no code and an empty shown invitation',
      { ...ok, code: '', invitationVisible: true },
      '请输入验证码!',
    ],
    ['an empty shown invitation', { ...ok, invitationVisible: true }, '请输入邀请码!'],
    ['a known number without invitation', ok, undefined],
    [
      'a new number with invitation',
      { ...ok, invitationVisible: true, invitation: 'INV1' },
      undefined,
    ],
  ])('%s: %s', (_name, form, toast) => expect(checkBindAndLogin(form)).toBe(toast));
});
