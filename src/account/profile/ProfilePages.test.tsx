/*
 * Runs the profile and security pages on a real Navigator with the real user store, over fake
 * storage, a fake clock and a fake server. The usual path is logIn, mount, fill in a page found
 * with pageOf, then answer the request it sent. After that a test looks at the toasts, the page
 * stack, the store and what was written to storage. The fake server keeps what was sent apart from
 * what is still open, so a test can answer late, out of order or not at all.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStoresProvider, createAppStores } from '@/core/state/appStores';
import { setDeviceFactsForTests } from '@/core/device/DeviceFacts';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RouteArgs } from '@/core/navigation/PageContext';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import { UserInfo, type UserInfoData } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { LocalStore, setPreferencesBackendForTests } from '@/core/storage/LocalStore';
import { storageKeys } from '@/core/storage/storageKeys';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { readRememberedAccount, saveRememberedAccount } from '../login/RememberedAccount';
import { ChangeJyPwdPage } from './ChangeJyPwdPage';
import { ChangeLoginPwdPage } from './ChangeLoginPwdPage';
import { ChangePhonePage } from './ChangePhonePage';
import { UserInfoPage } from './UserInfoPage';
import { UserPerCenterPage } from './UserPerCenterPage';
import { UserPerCenterUpdateNamePage } from './UserPerCenterUpdateNamePage';
import { UserRealPage } from './UserRealPage';

/** Every request the pages made, held until the test answers it as the server would. */
const server = vi.hoisted(() => ({
  pending: [] as { path: string; params: Record<string, unknown>; options: RequestOptions }[],
  sent: [] as { path: string; params: Record<string, unknown> }[],
  pickedUrl: 'https://img.example.com/new.png',
}));

// Stands in for the request function the pages import. It only records, so no callback runs until
// a test answers; the parameters are copied to keep them as they were when sent.
vi.mock('../post', () => ({
  post: (_ctx: unknown, path: string, options: RequestOptions) => {
    server.sent.push({ path, params: { ...options.params } });
    server.pending.push({ path, params: { ...options.params }, options });
  },
}));

// The picker and its upload are the gallery's and the upload server's business: here the user
// has picked a picture and it is stored at `pickedUrl`.
vi.mock('@/core/bridge/ImageUpload', () => ({
  pickAndCompressImage: async (_ctx: unknown, onUploaded: (url: string) => void) =>
    onUploaded(server.pickedUrl),
}));

/** Answers the oldest request still open on `path`. */
function answer(path: string, reply: { status?: string; msg?: string; data?: unknown } = {}) {
  // Requests are added at the end, so the first match is the oldest. It is taken out before its
  // callbacks run, and a second answer on the same path reaches the next request.
  const at = server.pending.findIndex((r) => r.path === path);
  const request = server.pending[at];
  if (!request) throw new Error(`no request open on ${path}`);
  server.pending.splice(at, 1);
  const status = reply.status ?? '1';
  const msg = reply.msg ?? '';
  act(() => {
    if (status === '1') {
      // The data goes through JSON text and the app's own parser, so pages receive what a real
      // answer would give them. No data stays undefined, since there would be no text to parse.
      const data = reply.data === undefined ? undefined : parseJson(JSON.stringify(reply.data));
      request.options.onSuccess({ status: { status, msg }, data });
    } else {
      // Any status other than '1' takes the failure path, as in a reply with status '0' and a
      // message.
      request.options.onFail?.({ status, msg });
    }
    request.options.onComplete?.();
  });
}

/**
 * The routes a test can open. A name that is not listed gives the navigator no page.
 */
const pages: Record<string, (args: RouteArgs | undefined) => ReactNode> = {
  '/home': () => <div>home</div>,
  '/loginUser': () => <div>login</div>,
  '/userPerCenter': () => <UserPerCenterPage />,
  '/userPerCenterUpdateName': () => <UserPerCenterUpdateNamePage />,
  '/changeLoginPwd': () => <ChangeLoginPwdPage />,
  '/changeJyPwd': () => <ChangeJyPwdPage />,
  '/changePhone': () => <ChangePhonePage />,
  '/userReal': () => <UserRealPage />,
  '/userInfo': (args) => <UserInfoPage args={args} />,
};

/**
 * Eleven digits; masked, it keeps the first three and the last four and shows as 138****5678.
 */
const PHONE = '13812345678';
const seedUser: UserInfoData = {
  id: 7,
  phoneNumber: PHONE,
  nickName: '小龟',
  headImage: '',
  isRealname: 0,
};

let storage: ReturnType<typeof freshStorage>;

/** Puts a logged-in user into storage and loads the store from it, as the launch page does. */
async function logIn(fields: UserInfoData = {}) {
  const store = getUserInfoStore();
  // The given fields come last and win over the defaults, so logIn({ nickName: '' }) is the same
  // user without a nickname.
  await store.saveUserInfo(UserInfo.of({ ...seedUser, token: 'tok-7', ...fields }));
  await store.loadUserInfo();
}

/**
 * Pushes the routes in the order given, so the last one ends up in front and the earlier ones lie
 * beneath it.
 */
function mount(...routes: [string, RouteArgs?][]) {
  const navigator = new Navigator(({ name, arguments: args }) => {
    const page = pages[name];
    return page ? { name, render: () => page(args) } : undefined;
  });
  render(
    <AppStoresProvider stores={createAppStores()}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  act(() => {
    for (const [name, args] of routes) void navigator.pushNamed(name, args);
  });
  return navigator;
}

/**
 * Pages lower in the stack stay in the DOM and can share labels, so a test searches inside one
 * page. If a route is open more than once, the last one is the topmost.
 */
const pageOf = (name: string) => {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  const last = all[all.length - 1];
  if (!last) throw new Error(`${name} is not on the stack`);
  return within(last);
};
/**
 * Overlays have no route name and appear as 'modal', which lets a test check their place in the
 * stack.
 */
const names = (navigator: Navigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'modal'));
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Runs promises and timers that are already due without stepping the clock, so a delayed close
 * stays pending.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * All values in the plain storage as one text, for checking that a secret appears in none of them.
 */
const plainPrefs = () => [...storage.prefs.data.values()].join('\n');

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  initScreenAdapter({ width: 375, height: 667 });
  // Replaced before each test, so a user saved by one test is not found by the next.
  storage = freshStorage();
  server.pending.length = 0;
  server.sent.length = 0;
  server.pickedUrl = 'https://img.example.com/new.png';
  // Fixed device facts; the version 1.2.3 is the one the account centre shows as v1.2.3.
  setDeviceFactsForTests({
    platformId: async () => '',
    deviceVersion: async () => '',
    systemVersion: async () => '',
    appVersion: async () => ({ version: '1.2.3', build: '45' }),
  });
});
afterEach(() => {
  setDeviceFactsForTests(undefined);
  vi.useRealTimers();
});

describe('account centre', () => {
  it('shows the name, the masked phone, the version without an arrow, and the logo without an avatar', async () => {
    await logIn();
    mount(['/home'], ['/userPerCenter']);
    await settle();
    const centre = pageOf('/userPerCenter');
    expect(centre.getByRole('button', { name: /用户名/ })).toHaveTextContent('小龟');
    expect(centre.getByRole('button', { name: /手机号绑定/ })).toHaveTextContent('138****5678');
    expect(centre.getByText('v1.2.3')).toBeVisible();
    // The version row is no control: it is not a button and has no arrow.
    expect(centre.queryByRole('button', { name: /当前版本号/ })).toBeNull();
    // Climbs from the label to the element around its styled box, so the search for an arrow
    // covers the whole row and not just the text.
    const version = centre.getByText('当前版本号').closest('div[style]')?.parentElement;
    expect(version?.querySelector('svg')).toBeNull();
    expect(centre.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      '/lib/assets/images/main/logo.png',
    );
  });

  // An empty nickname counts as none, and the masked phone takes its place.
  it.each([
    ['no nickname', { nickName: '' }, '138****5678'],
    ['a nickname', { nickName: '宠物达人' }, '宠物达人'],
  ])('a user with %s is named %s', async (_name, fields, shown) => {
    await logIn(fields);
    mount(['/home'], ['/userPerCenter']);
    expect(pageOf('/userPerCenter').getByRole('button', { name: /用户名/ })).toHaveTextContent(
      shown,
    );
  });

  // The https address is used as it is, while the javascript: and data: addresses are replaced by
  // the logo.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['javascript:alert(1)', '/lib/assets/images/main/logo.png'],
    ['data:image/svg+xml,<svg/>', '/lib/assets/images/main/logo.png'],
  ])('an avatar address %s loads %s', async (headImage, src) => {
    await logIn({ headImage });
    mount(['/home'], ['/userPerCenter']);
    expect(pageOf('/userPerCenter').getByRole('img', { name: '头像' })).toHaveAttribute('src', src);
  });

  it('a new avatar shows once the server took it, without a toast', async () => {
    await logIn();
    mount(['/home'], ['/userPerCenter']);
    fireEvent.click(pageOf('/userPerCenter').getByRole('button', { name: /头像/ }));
    // The picker is asynchronous even when faked, so the update request exists only after this
    // turn.
    await settle();
    expect(server.sent).toEqual([
      { path: '/api/user/update', params: { headImage: 'https://img.example.com/new.png' } },
    ]);
    answer('/api/user/update', { msg: '修改成功' });
    expect(pageOf('/userPerCenter').getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      'https://img.example.com/new.png',
    );
    // The answer carried a message, but for an avatar it is not shown.
    expect(toasts()).toEqual([]);
    // Saves of the user run in order through one queue, a turn after the change.
    await settle();
    expect(storage.prefs.data.get(storageKeys.userInfo)).toContain('img.example.com/new.png');
  });

  it('the new name shows on the account centre without a reload, and the name page closes at once', async () => {
    await logIn();
    const navigator = mount(['/home'], ['/userPerCenter']);
    fireEvent.click(pageOf('/userPerCenter').getByRole('button', { name: /用户名/ }));
    const namePage = pageOf('/userPerCenterUpdateName');
    type(namePage.getByPlaceholderText('请输入用户名'), '新名字');
    fireEvent.click(namePage.getByRole('button', { name: '确认' }));
    expect(server.sent.at(-1)).toEqual({
      path: '/api/user/update',
      params: { nickName: '新名字' },
    });
    answer('/api/user/update', { msg: '修改成功' });
    expect(toasts()).toEqual(['修改成功']);
    expect(names(navigator)).toEqual(['/home', '/userPerCenter']);
    expect(pageOf('/userPerCenter').getByRole('button', { name: /用户名/ })).toHaveTextContent(
      '新名字',
    );
    // The name came from the store and not from the server: no request other than the update was
    // made.
    expect(server.sent.filter((r) => r.path !== '/api/user/update')).toEqual([]);
  });

  // Only a name with no characters is refused. Three spaces pass the check and are sent untrimmed.
  it.each([
    ['', '请输入用户名!', undefined],
    ['   ', undefined, '   '],
  ])('the name %j: toast %s, sent %j', async (name, toast, sent) => {
    await logIn();
    mount(['/home'], ['/userPerCenterUpdateName']);
    const namePage = pageOf('/userPerCenterUpdateName');
    type(namePage.getByPlaceholderText('请输入用户名'), name);
    fireEvent.click(namePage.getByRole('button', { name: '确认' }));
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(server.sent.map((r) => r.params.nickName)).toEqual(sent === undefined ? [] : [sent]);
  });

  // The user is changed only after a success, so the typed name stays in the field while the store
  // still says 小龟.
  it('a refused name leaves the page open with its input and the user as it was', async () => {
    await logIn();
    const navigator = mount(['/home'], ['/userPerCenter'], ['/userPerCenterUpdateName']);
    const namePage = pageOf('/userPerCenterUpdateName');
    type(namePage.getByPlaceholderText('请输入用户名'), '新名字');
    fireEvent.click(namePage.getByRole('button', { name: '确认' }));
    answer('/api/user/update', { status: '0', msg: '用户名为1-20个字符' });
    expect(names(navigator)).toEqual(['/home', '/userPerCenter', '/userPerCenterUpdateName']);
    expect(namePage.getByPlaceholderText('请输入用户名')).toHaveValue('新名字');
    expect(getUserInfoStore().getDisplayName()).toBe('小龟');
  });

  // Both changes start from the same stored user. If an answer wrote back a whole copy taken when
  // its request was sent, the later one would undo the earlier one, whichever came first.
  it.each([
    ['the avatar first', ['avatar', 'name']],
    ['the name first', ['name', 'avatar']],
  ])('an avatar and a name in flight are both kept (%s answered)', async (_name, order) => {
    await logIn();
    mount(['/home'], ['/userPerCenter']);
    fireEvent.click(pageOf('/userPerCenter').getByRole('button', { name: /头像/ }));
    await settle();
    fireEvent.click(pageOf('/userPerCenter').getByRole('button', { name: /用户名/ }));
    const namePage = pageOf('/userPerCenterUpdateName');
    type(namePage.getByPlaceholderText('请输入用户名'), '新名字');
    fireEvent.click(namePage.getByRole('button', { name: '确认' }));
    // Both requests use the same path, so they are told apart by the parameter they carry. The
    // position is looked up at the moment of use, because taking one out shifts the other.
    const byKind = {
      avatar: () => server.pending.findIndex((r) => 'headImage' in r.params),
      name: () => server.pending.findIndex((r) => 'nickName' in r.params),
    };
    for (const kind of order) {
      const [request] = server.pending.splice(byKind[kind as keyof typeof byKind](), 1);
      act(() =>
        request?.options.onSuccess({ status: { status: '1', msg: '修改成功' }, data: undefined }),
      );
    }
    const user = getUserInfoStore().userInfo;
    expect(user?.get('nickName')).toBe('新名字');
    expect(user?.get('headImage')).toBe('https://img.example.com/new.png');
    // The store changes at once but saving is queued, so storage is read a turn later.
    await settle();
    const stored = storage.prefs.data.get(storageKeys.userInfo) ?? '';
    expect(stored).toContain('新名字');
    expect(stored).toContain('img.example.com/new.png');
  });

  // The request is sent while logged in and answered after logging out. Writing the avatar then
  // would bring back a user who is gone.
  it('an avatar answer that arrives after "退出" writes nothing', async () => {
    await logIn();
    const navigator = mount(['/home'], ['/userPerCenter']);
    fireEvent.click(pageOf('/userPerCenter').getByRole('button', { name: /头像/ }));
    await settle();
    fireEvent.click(pageOf('/userPerCenter').getByRole('button', { name: '退出' }));
    await settle();
    // Logging out clears the whole stack, so the account centre that sent the request no longer
    // exists when the answer comes.
    expect(names(navigator)).toEqual(['/loginUser']);
    expect(storage.prefs.data.has(storageKeys.userInfo)).toBe(false);

    answer('/api/user/update', { msg: '修改成功' });
    await settle();
    expect(getUserInfoStore().userInfo).toBeUndefined();
    expect(storage.prefs.data.has(storageKeys.userInfo)).toBe(false);
    // The user is kept in two places, plain and secure storage, and neither may get it back.
    expect(storage.secure.data.has(storageKeys.userInfo)).toBe(false);
  });
});

describe('payment password page', () => {
  // Leaves the phone as the page filled it in. The button is matched by the start of its caption,
  // which both modes share.
  async function fillAndSubmit(password = '135790') {
    const form = pageOf('/changeJyPwd');
    type(form.getByPlaceholderText('6位纯数字密码'), password);
    type(form.getByPlaceholderText('请确认支付密码'), password);
    type(form.getByPlaceholderText('请输入验证码'), '246810');
    fireEvent.click(form.getByRole('button', { name: /^立即/ }));
  }

  it('sets the first payment password, closes at once under the overlay, and comes back in modify mode', async () => {
    await logIn();
    const navigator = mount(['/home'], ['/changeJyPwd']);
    await settle();
    const form = pageOf('/changeJyPwd');
    expect(form.getByRole('heading')).toHaveTextContent('设置支付密码');
    expect(form.getByPlaceholderText('请输入手机号码')).toHaveValue(PHONE);
    await fillAndSubmit();
    expect(server.sent).toEqual([
      { path: '/api/user/setTradePwd', params: { tradePwd: '135790', verifyCode: '246810' } },
    ]);
    // The request's overlay stands above the page until its own handle closes it.
    const overlay = navigator.openModal(() => null, { dismissible: false, label: 'loading' });
    answer('/api/user/setTradePwd', { msg: '设置成功' });
    expect(toasts()).toEqual(['设置成功']);
    // The page is gone while the overlay above it remains. Popping the top of the stack would have
    // removed the overlay and left the page open.
    expect(names(navigator)).toEqual(['/home', 'modal']);
    overlay.close();

    await settle();
    // The store holds six asterisks, not the password. That is enough for the page to open in
    // modify mode below.
    expect(getUserInfoStore().getTradePwd()).toBe('******');
    expect(plainPrefs()).not.toContain('135790');
    // Not even the field's name may reach the plain storage; the secure copy may have the field,
    // but not the digits.
    expect(plainPrefs()).not.toContain('tradePwd');
    expect(storage.secure.data.get(storageKeys.userInfo)).not.toContain('135790');

    act(() => void navigator.pushNamed('/changeJyPwd'));
    await settle();
    expect(pageOf('/changeJyPwd').getByRole('heading')).toHaveTextContent('修改支付密码');
    await fillAndSubmit('864200');
    // The mode also picks the path: the first password went to setTradePwd, the replacement goes
    // to reTradePwd.
    expect(server.sent.at(-1)?.path).toBe('/api/user/reTradePwd');
  });

  it.each([
    ['no stored user', undefined],
    ['an unreadable stored user', '{"phoneNumber":'],
  ])('with %s it shows set mode and an empty phone', async (_name, text) => {
    // The text breaks off after the colon and cannot be parsed; the page has to open as if nothing
    // were stored.
    if (text !== undefined) await LocalStore.saveString(storageKeys.userInfo, text);
    mount(['/home'], ['/changeJyPwd']);
    await settle();
    const form = pageOf('/changeJyPwd');
    expect(form.getByRole('heading')).toHaveTextContent('设置支付密码');
    expect(form.getByRole('button', { name: '立即设置' })).toBeVisible();
    expect(form.getByPlaceholderText('请输入手机号码')).toHaveValue('');
  });

  it('a stored number that arrives after the user typed one leaves the typed one', async () => {
    // A payment password is already set, so the initial answer switches the heading. The last
    // check can then tell that the answer did arrive and only the phone was left alone.
    await logIn({ tradePwd: 'x' });
    // The phone's storage answers only when the test lets it.
    let release = () => {};
    // Each read through the replaced backend waits for this promise, so the stored phone cannot
    // arrive before the test has typed one.
    const gate = new Promise<void>((resolve) => (release = resolve));
    setPreferencesBackendForTests({
      ...storage.prefs,
      get: async (key) => {
        await gate;
        return storage.prefs.get(key);
      },
    });
    mount(['/home'], ['/changeJyPwd']);
    await settle();
    const phone = pageOf('/changeJyPwd').getByPlaceholderText('请输入手机号码');
    type(phone, '13900000000');
    release();
    await settle();
    expect(phone).toHaveValue('13900000000');
    expect(pageOf('/changeJyPwd').getByRole('heading')).toHaveTextContent('修改支付密码');
  });

  it('a refusal keeps the mode and the stored user', async () => {
    await logIn();
    const navigator = mount(['/home'], ['/changeJyPwd']);
    await settle();
    await fillAndSubmit();
    answer('/api/user/setTradePwd', { status: '0', msg: '验证码错误或已过期' });
    expect(names(navigator)).toEqual(['/home', '/changeJyPwd']);
    // No marker was written, so the next visit still offers to set a first password.
    expect(getUserInfoStore().getTradePwd()).toBe('');
  });
});

describe('login password page', () => {
  async function submitChange() {
    const form = pageOf('/changeLoginPwd');
    type(form.getByPlaceholderText('请输入手机号码'), PHONE);
    // Eight characters with letters and digits, the shortest length the hint allows.
    type(form.getByPlaceholderText('8-20位英文和数字的组合'), 'new12345');
    type(form.getByPlaceholderText('请确认登录密码'), 'new12345');
    type(form.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.click(form.getByRole('button', { name: '确认修改' }));
  }

  // With the same phone the remembered login holds the old password and must go; with another
  // phone it belongs to a different account and must stay.
  it.each([
    ['the same phone', PHONE, undefined],
    ['another phone', '13900000000', { phoneNumber: '13900000000', loginPwd: 'old12345' }],
  ])(
    'success clears phone, password and code, and forgets a remembered login of %s',
    async (_name, rememberedPhone, left) => {
      await logIn();
      await saveRememberedAccount({ phoneNumber: rememberedPhone, loginPwd: 'old12345' });
      mount(['/home'], ['/changeLoginPwd']);
      await submitChange();
      expect(server.sent).toEqual([
        {
          path: '/api/modifyPwd',
          params: { verifyCode: '123456', newPwd: 'new12345', phoneNumber: PHONE },
        },
      ]);
      // toEqual ignores the order of keys, so the order the parameters are sent in is checked
      // separately.
      expect(Object.keys(server.sent[0]?.params ?? {})).toEqual([
        'verifyCode',
        'newPwd',
        'phoneNumber',
      ]);
      answer('/api/modifyPwd', { msg: '修改成功' });
      await settle();
      // The page shows its own text, with an exclamation mark, and not the server's message.
      expect(toasts()).toEqual(['修改成功!']);
      const form = pageOf('/changeLoginPwd');
      expect(form.getByPlaceholderText('请输入手机号码')).toHaveValue('');
      expect(form.getByPlaceholderText('8-20位英文和数字的组合')).toHaveValue('');
      expect(form.getByPlaceholderText('请输入验证码')).toHaveValue('');
      // Of the four fields, only the confirmation keeps what was typed.
      expect(form.getByPlaceholderText('请确认登录密码')).toHaveValue('new12345');
      expect(await readRememberedAccount()).toEqual(left);
      // The user stays logged in with the same token.
      expect(getUserInfoStore().getToken()).toBe('tok-7');
    },
  );

  // The form is empty, so the toast about the phone, the first check to fail, proves that Enter
  // ran the submit.
  it('Enter in the last field submits the form', async () => {
    await logIn();
    mount(['/home'], ['/changeLoginPwd']);
    const form = pageOf('/changeLoginPwd');
    fireEvent.keyDown(form.getByPlaceholderText('请输入验证码'), { key: 'Enter' });
    expect(toasts()).toEqual(['请输入手机号码!']);
  });
});

describe('phone page', () => {
  it('asks for a phone whatever is typed, and says the change is not open yet', async () => {
    await logIn();
    const navigator = mount(['/home'], ['/changePhone']);
    const form = pageOf('/changePhone');
    // The typed number is not passed on to the code row, so asking for a code still answers that a
    // phone is missing.
    type(form.getByPlaceholderText('请输入手机号码'), PHONE);
    fireEvent.click(form.getByRole('button', { name: '获取验证码' }));
    fireEvent.click(form.getByRole('button', { name: '确认修改' }));
    expect(toasts()).toEqual(['请输入手机号码!', '尚未开放,敬请期待!']);
    expect(server.sent).toEqual([]);
    expect(names(navigator)).toEqual(['/home', '/changePhone']);
  });
});

describe('contact page', () => {
  // The letter in 138a is dropped and leaves 138; of the thirteen digits typed next, the first
  // eleven are kept.
  it('keeps only digits, at most 11, in the phone field', async () => {
    await logIn();
    mount(['/home'], ['/userInfo']);
    const phone = pageOf('/userInfo').getByPlaceholderText('请输入手机号');
    type(phone, '138');
    type(phone, '138a');
    expect(phone).toHaveValue('138');
    type(phone, '1381234567890');
    expect(phone).toHaveValue('13812345678');
  });

  // Fields left empty are sent as empty texts and not left out, and none of them is required.
  it('without arguments: empty fields, "保存", and four empty texts sent', async () => {
    await logIn();
    mount(['/home'], ['/userInfo']);
    const form = pageOf('/userInfo');
    fireEvent.click(form.getByRole('button', { name: '保存' }));
    expect(server.sent).toEqual([
      { path: '/api/user/updateContact', params: { mobile: '', telegram: '', wx: '', qq: '' } },
    ]);
    answer('/api/user/updateContact', { msg: '保存成功' });
    expect(toasts()).toEqual(['保存成功!']);
  });

  it('opened with a ContactInfo without "wx": three fields filled and "修改"', async () => {
    await logIn();
    // The contact comes in with the route's arguments, not from the store. The missing wx shows as
    // an empty field and is sent as an empty text.
    mount(
      ['/home'],
      ['/userInfo', { userInfo: { mobile: PHONE, telegram: 'tg_pet', qq: '10001' } }],
    );
    const form = pageOf('/userInfo');
    expect(form.getByPlaceholderText('请输入手机号')).toHaveValue(PHONE);
    expect(form.getByPlaceholderText('请输入电报号')).toHaveValue('tg_pet');
    expect(form.getByPlaceholderText('请输入微信号')).toHaveValue('');
    expect(form.getByPlaceholderText('请输入QQ号')).toHaveValue('10001');
    fireEvent.click(form.getByRole('button', { name: '修改' }));
    expect(server.sent[0]?.params).toEqual({
      mobile: PHONE,
      telegram: 'tg_pet',
      wx: '',
      qq: '10001',
    });
  });
});

describe('real-name page', () => {
  it.each([
    ['success', 1],
    ['fail', 0],
  ])('a verdict of "%s" stores isRealname %i', async (verdict, flag) => {
    // Starts from the opposite flag: for "success" the user begins at 0 and has to end at 1, so a
    // missing write cannot pass.
    await logIn({ isRealname: 1 - flag });
    mount(['/home'], ['/userReal']);
    const form = pageOf('/userReal');
    type(form.getByPlaceholderText('请输入真实姓名'), '张三');
    type(form.getByPlaceholderText('请输入身份证号'), '11010519491231002x');
    fireEvent.click(form.getByRole('button', { name: '立即认证' }));
    expect(server.sent).toEqual([
      {
        path: '/api/user/realNameAuthentication',
        params: { idCardNo: '11010519491231002x', realName: '张三' },
      },
    ]);
    answer('/api/user/realNameAuthentication', { msg: '认证结果', data: { status: verdict } });
    expect(toasts()).toEqual(['认证结果']);
    await settle();
    expect(storage.prefs.data.get(storageKeys.userInfo)).toContain(`"isRealname":${flag}`);
  });

  it('a verdict of another type changes nothing and keeps the page', async () => {
    await logIn();
    const navigator = mount(['/home'], ['/userReal']);
    const form = pageOf('/userReal');
    type(form.getByPlaceholderText('请输入真实姓名'), '张三');
    type(form.getByPlaceholderText('请输入身份证号'), '110105491231002');
    fireEvent.click(form.getByRole('button', { name: '立即认证' }));
    // The verdict is the number 1 where a text is expected. The page then shows its own error and
    // not the friendly message that came along.
    answer('/api/user/realNameAuthentication', { msg: '认证成功', data: { status: 1 } });
    // Longer than the 2000 ms after which this page closes on a readable verdict, so a pending
    // close would have shown by now.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(toasts()).toEqual(['未知错误']);
    expect(getUserInfoStore().getIsRealname()).toBe(0);
    expect(names(navigator)).toEqual(['/home', '/userReal']);
  });
});

/** Fills the page's form and sends it; answers with the page's success. */
const delayedCloses: [string, number, () => void, string, unknown][] = [
  [
    '/changeLoginPwd',
    200,
    () => {
      const form = pageOf('/changeLoginPwd');
      type(form.getByPlaceholderText('请输入手机号码'), PHONE);
      type(form.getByPlaceholderText('8-20位英文和数字的组合'), 'new12345');
      type(form.getByPlaceholderText('请确认登录密码'), 'new12345');
      type(form.getByPlaceholderText('请输入验证码'), '123456');
      fireEvent.click(form.getByRole('button', { name: '确认修改' }));
    },
    '/api/modifyPwd',
    undefined,
  ],
  [
    '/userInfo',
    1000,
    () => fireEvent.click(pageOf('/userInfo').getByRole('button', { name: '保存' })),
    '/api/user/updateContact',
    undefined,
  ],
  [
    '/userReal',
    2000,
    () => {
      // This row is answered with the verdict "fail", so the delayed close is shown not to depend
      // on a passed check.
      const form = pageOf('/userReal');
      type(form.getByPlaceholderText('请输入真实姓名'), '张三');
      type(form.getByPlaceholderText('请输入身份证号'), '110105491231002');
      fireEvent.click(form.getByRole('button', { name: '立即认证' }));
    },
    '/api/user/realNameAuthentication',
    { status: 'fail' },
  ],
];

describe('delayed closes', () => {
  // Exact delays: the clock moves only when the test moves it.
  beforeEach(() => {
    // The outer setup has already installed a clock that also follows real time. It is removed and
    // replaced by one that stands still; otherwise the check one millisecond before the close
    // could be overtaken.
    vi.useRealTimers();
    vi.useFakeTimers();
  });

  it.each(delayedCloses)(
    '%s closes %i ms after its success',
    async (route, ms, send, path, data) => {
      await logIn();
      const navigator = mount(['/home'], ['/userPerCenter'], [route]);
      send();
      answer(path, { msg: 'ok', data });
      // For the 200 ms page this stops at 199, where the page must still be open; the single step
      // below reaches 200 and closes it.
      await act(() => vi.advanceTimersByTimeAsync(ms - 1));
      expect(names(navigator)).toEqual(['/home', '/userPerCenter', route]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(names(navigator)).toEqual(['/home', '/userPerCenter']);
    },
  );

  it.each(delayedCloses)(
    '%s: a user who went back before the close leaves the page underneath in place',
    async (route, ms, send, path, data) => {
      await logIn();
      const navigator = mount(['/home'], ['/userPerCenter'], [route]);
      send();
      answer(path, { msg: 'ok', data });
      // The user leaves before the timer is due. A close that simply popped the top page would now
      // take the account centre and leave only /home.
      act(() => navigator.pop());
      await act(() => vi.advanceTimersByTimeAsync(ms + 100));
      expect(names(navigator)).toEqual(['/home', '/userPerCenter']);
    },
  );

  it.each(delayedCloses)(
    '%s: a page opened above it in the meantime stays in front',
    async (route, ms, send, path, data) => {
      await logIn();
      const navigator = mount(['/home'], [route]);
      send();
      answer(path, { msg: 'ok', data });
      // Another page now covers the finished one. When the delay is over, neither is closed: the
      // new page is not the one to close, and the finished page is not in front.
      act(() => void navigator.pushNamed('/userPerCenter'));
      await act(() => vi.advanceTimersByTimeAsync(ms + 100));
      expect(names(navigator)).toEqual(['/home', route, '/userPerCenter']);
    },
  );
});
