/*
 * Runs the binding flow of `checkPhoneNumber` against scripted server answers, and checks the
 * texts and the parsing for today's accounts. `setup` holds the form as a plain variable and
 * records requests, toasts and outcomes. A test taps, may type, and taps again, then compares
 * those records, so it sees the order of the steps without drawing a form.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import { fakeContext } from '@/test/fakes';
import type { Post } from '../post';
import { checkPhoneNumber, type BindFormTexts } from './bindFlow';
import { readTodayPhones, todayDialogRow, todayDialogTitle, todayStripText } from './todayAccounts';

const PHONE = '13812345678';

type Answer = { status: string; msg?: string; data?: unknown };

/** A binding form over a server that answers each path from a script, at once. */
function setup(answers: Record<string, Answer>, texts: Partial<BindFormTexts> = {}) {
  // Replaced as a whole on each change, never altered in place, so a copy the flow took earlier
  // keeps its old texts.
  let form: BindFormTexts = {
    account: PHONE,
    code: '123456',
    invitation: '',
    invitationVisible: false,
    ...texts,
  };
  const requests: { path: string; params: RequestOptions['params'] }[] = [];
  const toasts: string[] = [];
  const outcomes: string[] = [];
  const post: Post = (_ctx, path, options) => {
    // The parameters are copied, so the record shows them as they were when the request was sent.
    requests.push({ path, params: { ...options.params } });
    // A path without a scripted answer fails with status '0', so an unexpected request shows up as
    // a failure and does not hang.
    const answer = answers[path] ?? { status: '0', msg: 'no answer' };
    if (answer.status === '1') {
      // The round trip through text gives the flow data from the same parser the app's JSON code
      // uses. Undefined is kept apart because `JSON.stringify` returns no text for it, which
      // leaves nothing to parse.
      const data = answer.data === undefined ? undefined : parseJson(JSON.stringify(answer.data));
      options.onSuccess({ status: { status: '1', msg: '' }, data });
    } else {
      options.onFail?.({ status: answer.status, msg: answer.msg ?? '' });
    }
    // As the real client does, every request ends, so a tap's chain settles.
    options.onComplete?.();
  };
  const flow = {
    context: fakeContext(),
    // A function, not a snapshot: the second tap must see the invitation field that the first tap
    // made visible.
    form: () => form,
    setInvitationVisible: (v: boolean) => (form = { ...form, invitationVisible: v }),
    onLoggedIn: () => outcomes.push('logged in'),
    onWeChatUnknown: () => outcomes.push('-11'),
    post,
    toast: (t: string) => toasts.push(t),
  };
  return {
    requests,
    toasts,
    outcomes,
    tap: () => checkPhoneNumber(flow),
    type: (next: Partial<BindFormTexts>) => (form = { ...form, ...next }),
    form: () => form,
  };
}

/**
 * `has: 1` marks a number that belongs to an account; the `has: 0` below takes the path of a new
 * number.
 */
const known = {
  '/api/checkMobile': { status: '1', data: { has: 1, defaultInvitationCode: 'D1' } },
};
const unknown = {
  '/api/checkMobile': { status: '1', data: { has: 0, defaultInvitationCode: 'D1' } },
};
const loggedIn = { '/api/wxAutoLogin': { status: '1', data: { id: 1 } } };

describe('binding a phone number', () => {
  it.each([
    ['', '请输入手机号码!'],
    ['138', '手机号格式不正确!'],
  ])('phone %j toasts %s and asks nothing', async (account, toast) => {
    const b = setup(known, { account });
    await b.tap();
    expect(b.toasts).toEqual([toast]);
    expect(b.requests).toEqual([]);
  });

  // Needs three taps. The first finds the number new and the field hidden, so it shows the field;
  // the second finds it visible but empty and stops at the form check; the third sends the code.
  // The phone check is asked again on each tap, and the binding is the last request.
  it('a new number first only asks for the invitation code, then binds with it', async () => {
    const b = setup({ ...unknown, ...loggedIn });
    await b.tap();
    expect(b.toasts).toEqual(['新账号，请填写邀请码！']);
    expect(b.form().invitationVisible).toBe(true);
    expect(b.requests.map((r) => r.path)).toEqual(['/api/checkMobile']);

    await b.tap();
    expect(b.toasts).toEqual(['新账号，请填写邀请码！', '请输入邀请码!']);
    b.type({ invitation: 'INV9' });
    await b.tap();
    expect(b.requests.at(-1)).toEqual({
      path: '/api/wxAutoLogin',
      params: { phoneNumber: PHONE, verifyCode: '123456', invitationCode: 'INV9' },
    });
    expect(b.outcomes).toEqual(['logged in']);
  });

  // The typed invitation stays in the form, but the flow sends '' because a known number binds
  // with the field counted as hidden.
  it('a known number hides the invitation field and sends an empty invitation code', async () => {
    const b = setup({ ...known, ...loggedIn }, { invitationVisible: true, invitation: 'typed' });
    await b.tap();
    expect(b.form().invitationVisible).toBe(false);
    expect(b.requests.at(-1)?.params).toEqual({
      phoneNumber: PHONE,
      verifyCode: '123456',
      invitationCode: '',
    });
  });

  // The phone check needs only the number, so the missing code is found when binding starts, and
  // no binding request follows.
  it('an empty code is only reported after the server has answered the phone check', async () => {
    const b = setup({ ...known, ...loggedIn }, { code: '' });
    await b.tap();
    expect(b.requests.map((r) => r.path)).toEqual(['/api/checkMobile']);
    expect(b.toasts).toEqual(['请输入验证码!']);
  });

  // The status comes through the failure callback, which passes only '-11' on to
  // `onWeChatUnknown`.
  it('"-11" hands the page its own way back', async () => {
    const b = setup({ ...known, '/api/wxAutoLogin': { status: '-11', msg: '微信信息已失效' } });
    await b.tap();
    expect(b.outcomes).toEqual(['-11']);
  });

  // `has` is the text '1' here, not the number 1. It is refused as a wrong shape and not
  // converted, so the flow stops before binding.
  it('an unreadable phone check answer is an unknown error', async () => {
    const b = setup({ '/api/checkMobile': { status: '1', data: { has: '1' } } });
    await b.tap();
    expect(b.toasts).toEqual(['未知错误']);
    expect(b.requests).toHaveLength(1);
  });
});

describe("today's accounts", () => {
  const phones = ['13800000001', '13800000002', '13800000003'];
  it('the strip lists each number with seven spaces after it', () => {
    expect(todayStripText(phones)).toBe(
      '当前绑定3个账号：1.13800000001       2.13800000002       3.13800000003       ',
    );
  });

  it('the dialog counts the numbers and offers each one', () => {
    expect(todayDialogTitle(phones)).toBe('APP当前绑定3个登录账号！！！');
    expect(phones.map((p, i) => todayDialogRow(i, p))).toEqual([
      '1.13800000001进行登录!',
      '2.13800000002进行登录!',
      '3.13800000003进行登录!',
    ]);
  });

  // The list is taken whole or not at all: one entry that is not a text, the 5 here, empties it,
  // and so does an object or a missing answer.
  it.each([
    [undefined, []],
    ['[]', []],
    ['["13800000001"]', ['13800000001']],
    ['["13800000001", 5]', []],
    ['{"a": 1}', []],
  ])('the answer %s reads as %j', (text, list) => {
    expect(readTodayPhones(text === undefined ? undefined : parseJson(text))).toEqual(list);
  });
});
