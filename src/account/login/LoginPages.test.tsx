/*
 * Drives the password, SMS-code and binding pages through a real Navigator, with a scripted server
 * and a WeChat service under the tests' control. The mocked `post` records each request and
 * answers at once from `server.answers`, so a test scripts its answers before the step that
 * triggers the request. Requests, answers, storage and the WeChat service are renewed before each
 * test. Time is fake: tests advance 10 ms to let work begun on opening finish, and 500 ms to pass
 * the delayed navigations.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStoresProvider, createAppStores } from '@/core/state/appStores';
import { resetWeChatBridgeForTests, WeChatBridge } from '@/core/bridge/WeChatBridge';
import { setWeChatServiceForTests, WebWeChatService } from '@/core/bridge/weChatService';
import * as deviceInfo from '@/core/device/deviceInfo';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { LoginBindPage } from './LoginBindPage';
import { LoginUserPage } from './LoginUserPage';
import { LoginWxPage } from './LoginWxPage';

/** What the pages asked the server, and the scripted answers they got. */
const server = vi.hoisted<{
  /**
   * In call order, so a test can check both what was sent and how often.
   */
  requests: { path: string; params: Record<string, unknown> }[];
  /**
   * Keyed by request path; a status other than "1" is delivered as a failure.
   */
  answers: Record<string, { status: string; msg?: string; data?: unknown }>;
}>(() => ({ requests: [], answers: {} }));

// Vitest moves this call above the imports, so the factory can use `server` only because
// vi.hoisted creates it that early.
vi.mock('../post', () => ({
  post: (_ctx: unknown, path: string, options: RequestOptions) => {
    // The params are copied, so a later change to the caller's object does not alter the record.
    server.requests.push({ path, params: { ...options.params } });
    // A path without a script succeeds with an empty list, so requests a test does not care about
    // need no setup.
    const answer = server.answers[path] ?? { status: '1', data: [] };
    if (answer.status === '1') {
      // The round trip through JSON text gives the pages the values parseJson produces, not the
      // test's own objects. Undefined is passed on directly because it has no JSON text.
      const data = answer.data === undefined ? undefined : parseJson(JSON.stringify(answer.data));
      // Runs before `post` returns, which is why some tests can check the outcome right after a
      // click without waiting.
      options.onSuccess({ status: { status: '1', msg: '' }, data });
    } else {
      options.onFail?.({ status: answer.status, msg: answer.msg ?? '' });
    }
  },
}));

/**
 * "/home" is a stub: the tests only check that the route was reached.
 */
const pages: Record<string, () => ReactNode> = {
  '/loginUser': () => <LoginUserPage />,
  '/loginWx': () => <LoginWxPage />,
  '/loginBind': () => <LoginBindPage />,
  '/home': () => <div>home</div>,
};

let weChat: WebWeChatService;

/**
 * Opens the routes in the given order, so the last one is in front: mount('/loginUser',
 * '/loginBind') leaves the binding page above the password login page.
 */
function mount(...routes: string[]) {
  const navigator = new Navigator(({ name }) => {
    const page = pages[name];
    return page ? { name, render: page } : undefined;
  });
  render(
    <AppStoresProvider stores={createAppStores()}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  // The pushes change what NavigatorView draws, so they run inside act, after the view is mounted.
  act(() => {
    for (const r of routes) void navigator.pushNamed(r);
  });
  return navigator;
}

/** The user grants a WeChat login: the answer carries `code` and the state of our own request. */
async function grantWeChat(code: string) {
  weChat.authCode = code;
  await act(async () => {
    await WeChatBridge.authorize();
    // Long enough for the answer to reach the page, yet well short of the 500 ms navigation delay,
    // so a test can look at the state in between.
    await vi.advanceTimersByTimeAsync(10);
  });
}

const typeInto = (input: HTMLElement, value: string) =>
  fireEvent.change(input, { target: { value } });

const wechatLogins = () => server.requests.filter((r) => r.path === '/api/loginByWeChat');

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so waits that no test
  // steps by hand can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  // Empties the array in place, while the answers below get a new object; the mock reads both
  // through `server`, so either way works.
  server.requests.length = 0;
  server.answers = {};
  weChat = new WebWeChatService();
  weChat.installed = true;
  setWeChatServiceForTests(weChat);
});
afterEach(() => {
  // Also puts back the device-number reader that one test replaces with a promise that stays
  // pending.
  vi.restoreAllMocks();
  resetWeChatBridgeForTests();
  setWeChatServiceForTests(undefined);
  vi.useRealTimers();
});

it.each(['/loginUser', '/loginWx'])("%s greets the user with the app's own name", (route) => {
  mount(route);
  expect(screen.getByText('欢迎来到Zelvanti')).toBeInTheDocument();
});

describe('the keyboard', () => {
  it('Enter moves from the account to the password, and in the password sends the form', () => {
    mount('/loginUser');
    const account = screen.getByPlaceholderText('请输入账号');
    const password = screen.getByPlaceholderText('请输入密码');
    typeInto(account, '13812345678');
    account.focus();
    fireEvent.keyDown(account, { key: 'Enter' });
    expect(password).toHaveFocus();
    // The first Enter only moved the focus; a submit would have left the toast expected below.
    expect(toasts()).toEqual([]);
    fireEvent.keyDown(password, { key: 'Enter' });
    // The password is still empty, so the complaint about it proves that the form was submitted.
    expect(toasts()).toEqual(['请输入登录密码!']);
  });

  it('Enter that confirms an input-method word sends nothing', () => {
    mount('/loginUser');
    const password = screen.getByPlaceholderText('请输入密码');
    // isComposing marks a key press that belongs to the input method. The fields are empty, so a
    // submit would show up as a toast.
    fireEvent.keyDown(password, { key: 'Enter', isComposing: true });
    expect(toasts()).toEqual([]);
  });

  it('Enter in the last field of the binding form starts the binding', () => {
    server.answers['/api/checkMobile'] = { status: '1', data: { has: 1 } };
    mount('/loginUser', '/loginBind');
    // The password page below has an input with the same placeholder, so queries are limited to
    // the page root found from the binding page's title.
    const bind = screen.getByText('绑定手机号').closest('[data-page]') as HTMLElement;
    typeInto(within(bind).getByPlaceholderText('请输入账号'), '13812345678');
    // The SMS code is left empty: the phone number check goes out all the same.
    fireEvent.keyDown(within(bind).getByPlaceholderText('请输入验证码'), { key: 'Enter' });
    expect(server.requests.map((r) => r.path)).toContain('/api/checkMobile');
  });
});

describe('WeChat answers', () => {
  it('only the login page in front sends a code, and sends it once', async () => {
    server.answers['/api/loginByWeChat'] = { status: '-10', msg: '该微信尚未绑定手机号' };
    // Both pages can log in with WeChat. A single request for code-1 shows that the covered page
    // stayed silent.
    const navigator = mount('/loginUser', '/loginWx');
    await act(() => vi.advanceTimersByTimeAsync(10));

    await grantWeChat('code-1');
    expect(wechatLogins()).toEqual([
      { path: '/api/loginByWeChat', params: { code: 'code-1', type: 'qzwn' } },
    ]);
    // "-10" turns the SMS-code login page into its binding form.
    expect(screen.getByRole('button', { name: '立即绑定' })).toBeVisible();

    // Uncovers the password page, which must now take code-2 itself and must not resend code-1.
    act(() => navigator.pop());
    await grantWeChat('code-2');
    expect(wechatLogins().map((r) => r.params.code)).toEqual(['code-1', 'code-2']);
  });

  it('an answer that comes before the device number is read is not lost', async () => {
    // This promise does not settle, so the device number stays unread for the whole test and the
    // login has to go out without it.
    vi.spyOn(deviceInfo, 'readPlatformDeviceId').mockReturnValue(new Promise(() => {}));
    mount('/loginUser');
    await grantWeChat('code-early');
    expect(wechatLogins()).toEqual([
      { path: '/api/loginByWeChat', params: { code: 'code-early', type: 'qzwn' } },
    ]);
  });

  it('an answer without a code sends nothing', async () => {
    mount('/loginUser');
    await act(() => vi.advanceTimersByTimeAsync(10));
    await grantWeChat('');
    expect(wechatLogins()).toEqual([]);
  });

  it('"-10" on the password login page opens the binding page half a second later', async () => {
    server.answers['/api/loginByWeChat'] = { status: '-10', msg: '该微信尚未绑定手机号' };
    const navigator = mount('/loginUser');
    await act(() => vi.advanceTimersByTimeAsync(10));
    await grantWeChat('code-3');
    // Only the 10 ms of grantWeChat have passed, so the delayed push is still pending; the next
    // 500 ms bring it due.
    expect(navigator.topRouteName()).toBe('/loginUser');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigator.topRouteName()).toBe('/loginBind');
  });

  it('a WeChat login on the password page unticks and forgets the remembered login', async () => {
    server.answers['/api/loginByWeChat'] = { status: '1', data: { id: 5, token: 't' } };
    // Replaces the storage from beforeEach and gives access to the secure store, which must be
    // filled before the page opens and reads it.
    const { secure } = freshStorage();
    secure.data.set('accountInfo', '{"phoneNumber":"13812345678","loginPwd":"abc12345"}');
    const navigator = mount('/loginUser');
    // Lets the page load the remembered login, which ticks the box; without this the later untick
    // would prove nothing.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByLabelText('记住密码?')).toBeChecked();

    await grantWeChat('code-4');
    expect(screen.getByLabelText('记住密码?')).not.toBeChecked();
    expect(secure.data.has('accountInfo')).toBe(false);
    expect(toasts()).toContain('登录成功!');
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Modals are listed too, so a leftover overlay would fail this check just as a remaining login
    // page would.
    expect(navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'modal'))).toEqual(['/home']);
  });
});

describe("today's accounts", () => {
  it('"使用登录" fills that number, empties the password and closes the dialog', async () => {
    server.answers['/api/security/getTodayLoginPhones'] = {
      status: '1',
      data: ['13800000001', '13800000002'],
    };
    mount('/loginUser');
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The label contains runs of spaces and ends in spaces. The default normalizer trims and
    // collapses those in the page text, so the exact string would not match.
    expect(
      screen.getByLabelText('当前绑定2个账号：1.13800000001       2.13800000002       ', {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeVisible();
    // Something must be typed first, or the check for an empty password at the end would pass
    // without the dialog doing anything.
    typeInto(screen.getByPlaceholderText('请输入密码'), 'typed123');

    act(() => screen.getByRole('button', { name: '点击查看' }).click());
    const dialog = screen.getByRole('alertdialog', { name: '提示' });
    expect(within(dialog).getByText('APP当前绑定2个登录账号！！！')).toBeVisible();
    expect(within(dialog).getByText('2.13800000002进行登录!')).toBeVisible();
    // Index 1 is the second account, so the number expected below shows that the button uses its
    // own row and not simply the first.
    act(() => within(dialog).getAllByRole('button', { name: '使用登录' })[1]!.click());

    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByPlaceholderText('请输入账号')).toHaveValue('13800000002');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('');
  });
});

describe('the phone binding page', () => {
  it('"-11" closes the page, back to the login page below', async () => {
    server.answers['/api/checkMobile'] = { status: '1', data: { has: 1 } };
    server.answers['/api/wxAutoLogin'] = { status: '-11', msg: '微信授权已失效' };
    const navigator = mount('/loginUser', '/loginBind');
    const bind = screen.getByText('绑定手机号').closest('[data-page]') as HTMLElement;
    const { getByPlaceholderText, getByRole } = within(bind);
    typeInto(getByPlaceholderText('请输入账号'), '13812345678');
    typeInto(getByPlaceholderText('请输入验证码'), '123456');
    // The request's loading overlay is still drawn when the refusal arrives.
    const overlay = navigator.openModal(() => null, { dismissible: false, label: 'loading' });
    // A synchronous act is enough, since the mocked server answers both requests during the click.
    act(() => getByRole('button', { name: '立即绑定' }).click());
    expect(server.requests.map((r) => r.path)).toContain('/api/wxAutoLogin');
    // The overlay is still open here, so topRouteName looks past modals to the page beneath them.
    expect(navigator.topRouteName()).toBe('/loginUser');
    // The refusal must remove the binding page itself; closing whatever entry is on top would have
    // taken the overlay instead.
    expect(overlay.isOpen).toBe(true);
  });

  it('a successful binding leaves "/home" as the only route', async () => {
    server.answers['/api/checkMobile'] = { status: '1', data: { has: 1 } };
    server.answers['/api/wxAutoLogin'] = { status: '1', data: { id: 9, token: 't9' } };
    const navigator = mount('/loginUser', '/loginBind');
    const bind = screen.getByText('绑定手机号').closest('[data-page]') as HTMLElement;
    const { getByPlaceholderText, getByRole } = within(bind);
    typeInto(getByPlaceholderText('请输入账号'), '13812345678');
    typeInto(getByPlaceholderText('请输入验证码'), '123456');
    // The async act lets promises started by the successful login settle before the clock moves
    // the 500 ms to "/home".
    await act(async () => getByRole('button', { name: '立即绑定' }).click());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'modal'))).toEqual(['/home']);
  });
});
