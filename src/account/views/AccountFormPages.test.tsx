/*
 * Drives the registration and password reset pages through a real Navigator, with the module that
 * sends requests replaced by a queue. A test opens a page, fills its inputs by placeholder, taps
 * the button, then answers the queued request and moves the fake clock to see when the page
 * closes. The queue is shared by the whole file, so it is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStoresProvider, createAppStores } from '@/core/state/appStores';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RequestOptions } from '@/core/net/HttpClient';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { LoginForgetPage } from '../forget/LoginForgetPage';
import { readRememberedAccount, saveRememberedAccount } from '../login/RememberedAccount';
import { LoginRegPage } from '../register/LoginRegPage';

/** Every request the pages made, held until the test answers it. */
const server = vi.hoisted(() => ({
  pending: [] as { path: string; params: Record<string, unknown>; options: RequestOptions }[],
}));

// Vitest lifts this call above the imports, which is why the queue it uses is made with
// vi.hoisted. The params are copied, so a later change to the page's own object cannot alter what
// was recorded.
vi.mock('../post', () => ({
  post: (_ctx: unknown, path: string, options: RequestOptions) => {
    server.pending.push({ path, params: { ...options.params }, options });
  },
}));

/**
 * Takes the oldest request off the queue, so a test with several open requests must answer them in
 * the order sent. An empty queue throws instead of letting the test go on without a reply.
 */
function answer(reply: { status: '1' } | { status: '0'; msg: string }) {
  const request = server.pending.shift();
  if (!request) throw new Error('no request open');
  act(() => {
    if (reply.status === '1')
      request.options.onSuccess({ status: { status: '1', msg: 'ok' }, data: undefined });
    else request.options.onFail?.({ status: '0', msg: reply.msg });
    // Runs after success and refusal alike, inside the same act, so the state updates of both
    // callbacks are applied before the test goes on.
    request.options.onComplete?.();
  });
}

/**
 * Keys are route names. The login entry is a bare div, enough to be the page left on the stack
 * after the tested one closes.
 */
const pages: Record<string, () => ReactNode> = {
  '/loginUser': () => <div>login</div>,
  '/loginReg': () => <LoginRegPage />,
  '/loginForget': () => <LoginForgetPage />,
};

/**
 * Pushes the login page first and the tested route on top, so a close shows as the stack shrinking
 * from two names to one. The pushes are not awaited, because their results are not used here.
 */
function open(route: string): Navigator {
  const navigator = new Navigator(({ name }) => {
    const page = pages[name];
    return page ? { name, render: page } : undefined;
  });
  render(
    <AppStoresProvider stores={createAppStores()}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  act(() => {
    void navigator.pushNamed('/loginUser');
    void navigator.pushNamed(route);
  });
  return navigator;
}

const names = (navigator: Navigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'modal'));
/**
 * Finds the input by its exact placeholder and throws when none or more than one matches, so a
 * changed hint text fails the test here.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const tap = (caption: string) => fireEvent.click(screen.getByRole('button', { name: caption }));
/**
 * The async form also lets promise callbacks run between timers, which a delayed close may depend
 * on.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Keys are the placeholders themselves, and entries in fields replace the defaults. Passing an
 * empty invitation code, for instance, changes that one input and leaves the other four valid.
 */
function fillRegistration(fields: Partial<Record<string, string>> = {}) {
  const texts = {
    请输入手机号: '13812345678',
    请输入验证码: '246810',
    '请输入密码8-20位英文数字组成': 'abc12345',
    请确认登录密码: 'abc12345',
    请输入邀请码: 'ZV8K3Q',
    ...fields,
  };
  for (const [hint, value] of Object.entries(texts)) type(hint, value ?? '');
}

/**
 * The password hint differs by one character from the registration page's, so the two tables
 * cannot be merged as they are.
 */
function fillReset(fields: Partial<Record<string, string>> = {}) {
  const texts = {
    请输入手机号: '13812345678',
    请输入验证码: '246810',
    '请输入密码8-20为英文数字组成': 'abc12345',
    请确认登录密码: 'abc12345',
    ...fields,
  };
  for (const [hint, value] of Object.entries(texts)) type(hint, value ?? '');
}

// Fake timers go in before a page is opened, so that timeouts it starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  server.pending.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the registration page', () => {
  it('is drawn half-transparent until the four fields are filled; the invitation does not count', () => {
    open('/loginReg');
    // A function, not a stored value, because the opacity must be read again after filling. It
    // sits on the button's parent, not on the button.
    const look = () => screen.getByRole('button', { name: '注册' }).parentElement?.style.opacity;
    expect(look()).toBe('0.5');
    fillRegistration({ 请输入邀请码: '' });
    expect(look()).toBe('1');
    // Full opacity does not mean the form is accepted: the empty invitation is still refused by a
    // toast, and nothing is sent.
    tap('注册');
    expect(toasts()).toEqual(['请输入邀请码!']);
    expect(server.pending).toEqual([]);
  });

  it('sends the four texts as typed, says "注册成功!" and closes 1000 ms later', async () => {
    const navigator = open('/loginReg');
    fillRegistration({ 请输入邀请码: ' ZV8K3Q ' });
    tap('注册');
    expect(server.pending.map((r) => [r.path, r.params])).toEqual([
      [
        '/api/register',
        {
          verifyCode: '246810',
          invitationCode: ' ZV8K3Q ',
          loginPwd: 'abc12345',
          phoneNumber: '13812345678',
        },
      ],
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(server.pending[0]!.params)).toEqual([
      'verifyCode',
      'invitationCode',
      'loginPwd',
      'phoneNumber',
    ]);
    answer({ status: '1' });
    expect(toasts()).toEqual(['注册成功!']);
    // Stops at 999 ms, with the page still open; the single millisecond after it must close it.
    await later(1000 - 1);
    expect(names(navigator)).toEqual(['/loginUser', '/loginReg']);
    await later(1);
    expect(names(navigator)).toEqual(['/loginUser']);
  });

  it('a refusal leaves the page open with its inputs', async () => {
    const navigator = open('/loginReg');
    fillRegistration();
    tap('注册');
    answer({ status: '0', msg: '邀请码不存在' });
    await later(1000);
    expect(names(navigator)).toEqual(['/loginUser', '/loginReg']);
    expect(screen.getByPlaceholderText('请输入邀请码')).toHaveValue('ZV8K3Q');
  });
});

describe('the password reset page', () => {
  it('checks the phone format before the code', () => {
    open('/loginForget');
    // Seven digits, with the code left empty: just the phone toast may appear, which shows which
    // check comes first.
    type('请输入手机号', '1381234');
    tap('重置密码');
    expect(toasts()).toEqual(['手机号格式不正确!']);
    expect(server.pending).toEqual([]);
  });

  it('sends code, phone and new password, says "修改成功!" and closes 500 ms later', async () => {
    // Saved beforehand so that the last check has something to find if the reset fails to clear
    // it.
    await saveRememberedAccount({ phoneNumber: '13812345678', loginPwd: 'old12345' });
    const navigator = open('/loginForget');
    fillReset();
    tap('重置密码');
    expect(server.pending.map((r) => [r.path, r.params])).toEqual([
      ['/api/modifyPwd', { verifyCode: '246810', phoneNumber: '13812345678', newPwd: 'abc12345' }],
    ]);
    answer({ status: '1' });
    expect(toasts()).toEqual(['修改成功!']);
    await later(500 - 1);
    expect(names(navigator)).toEqual(['/loginUser', '/loginForget']);
    await later(1);
    expect(names(navigator)).toEqual(['/loginUser']);
    // The old password of that number is not filled in any more.
    expect(await readRememberedAccount()).toBeUndefined();
  });

  it('a refusal leaves the page open with its inputs', async () => {
    const navigator = open('/loginForget');
    fillReset();
    tap('重置密码');
    answer({ status: '0', msg: '验证码错误' });
    // Waits as long as a successful reset takes to close, so a wrongly scheduled close would show.
    await later(500);
    expect(names(navigator)).toEqual(['/loginUser', '/loginForget']);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13812345678');
  });
});
