// Every button that sends a request, tapped twice 40 ms apart, sends one request: the button is
// held from the tap until the request's answer (the captcha and the confirmation dialogs first).
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { answer, holdPost, mountPages, resetHeldRequests, sentTo } from '@/account/testServer';
import { ChangeJyPwdPage } from '@/account/profile/ChangeJyPwdPage';
import { ChangeLoginPwdPage } from '@/account/profile/ChangeLoginPwdPage';
import { UserInfoPage } from '@/account/profile/UserInfoPage';
import { UserPerCenterUpdateNamePage } from '@/account/profile/UserPerCenterUpdateNamePage';
import { UserRealPage } from '@/account/profile/UserRealPage';
import { LoginForgetPage } from '@/account/forget/LoginForgetPage';
import { LoginBindPage } from '@/account/login/LoginBindPage';
import { LoginUserPage } from '@/account/login/LoginUserPage';
import { LoginRegPage } from '@/account/register/LoginRegPage';
import { UserInvitationPage } from '@/account/invitation/UserInvitationPage';
import { UserTeamNewPage } from '@/account/team/UserTeamNewPage';
import { resetCaptchaFlowForTests } from '@/core/bridge/CaptchaFlow';
import { setWeChatServiceForTests, WebWeChatService } from '@/core/bridge/weChatService';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { parseJson } from '@/core/net/json';
import { UserInfo } from '@/core/state/UserInfo';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { DropDetailsPage } from '@/earn/drop/DropDetailsPage';
import { HomeShopInfoPage } from '@/mall/HomeShopInfoPage';
import { AssetsSummary } from '@/core/assets/AssetsSummary';
import { ChangeZfbPage } from '@/wallet/binding/ChangeZfbPage';
import { UserExchangePage } from '@/wallet/exchange/UserExchangePage';
import { PropertyShiftXtaPage } from '@/wallet/transfer/PropertyShiftXtaPage';
import { freshStorage } from '@/test/fakes';

vi.mock('@/core/net/post', () => ({ post: holdPost }));

vi.mock('@/core/bridge/ImageUpload', () => ({
  pickAndCompressImage: async (_ctx: unknown, onUploaded: (url: string) => void) =>
    onUploaded('https://img.example.com/qr.png'),
}));

// A poster cannot be drawn into a picture in this DOM: the capture hands over a few bytes.
vi.mock('@/core/ui/capture/viewCapture', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/ui/capture/viewCapture')>()),
  captureViewPng: async (_key: string, callback: (png: Uint8Array) => void) =>
    callback(new Uint8Array([1, 2, 3])),
}));

const PHONE = '13812345678';
const PASSWORD = 'abc12345';

const pages: Record<string, (args: RouteArgs | undefined) => ReactNode> = {
  '/home': () => <div />,
  '/loginUser': () => <LoginUserPage />,
  '/loginReg': () => <LoginRegPage />,
  '/loginForget': () => <LoginForgetPage />,
  '/loginBind': () => <LoginBindPage />,
  '/changeLoginPwd': () => <ChangeLoginPwdPage />,
  '/changeJyPwd': () => <ChangeJyPwdPage />,
  '/userPerCenterUpdateName': () => <UserPerCenterUpdateNamePage />,
  '/userReal': () => <UserRealPage />,
  '/userInfo': (args) => <UserInfoPage args={args} />,
  '/userInvitation': () => <UserInvitationPage />,
  '/userTeamNew': () => <UserTeamNewPage />,
  '/dropDetails': (args) => <DropDetailsPage args={args} />,
  '/homeShopInfo': (args) => <HomeShopInfoPage args={args} />,
  '/userExchange': () => <UserExchangePage />,
  '/propertyShiftXTA': () => <PropertyShiftXtaPage />,
  '/changeZfb': () => <ChangeZfbPage />,
};

const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const typeInto = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const fill = (fields: Record<string, string>) => {
  for (const [hint, value] of Object.entries(fields)) typeInto(hint, value);
};

async function open(route: string, args?: RouteArgs) {
  const { navigator, stores } = mountPages(pages, '/home');
  act(() => void navigator.pushNamed(route, args));
  await settle();
  return stores;
}

/** Taps the confirm button of every dialog `title` that is open. */
function confirmDialogs(title: string, confirm: string) {
  for (const dialog of screen.queryAllByRole('alertdialog', { name: title }))
    fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
}

interface Row {
  readonly label: string;
  /** The button's caption. */
  readonly button: string;
  /** Where its request goes. */
  readonly path: string;
  /** Opens the page and fills it in so that a tap sends. */
  readonly open: () => Promise<unknown>;
  /** What the user does after the taps: answers the dialogs they opened, waits out delays. */
  readonly then?: () => Promise<unknown>;
}

const rows: Row[] = [
  {
    label: 'login by password (a wrong one counts once towards the lock)',
    button: '登录',
    path: '/api/login',
    open: async () => {
      await open('/loginUser');
      fill({ 请输入账号: PHONE, 请输入密码: 'wrong1234' });
    },
  },
  {
    label: 'registration',
    button: '注册',
    path: '/api/register',
    open: async () => {
      await open('/loginReg');
      fill({
        请输入手机号: PHONE,
        请输入验证码: '123456',
        '请输入密码8-20位英文数字组成': PASSWORD,
        请确认登录密码: PASSWORD,
        请输入邀请码: 'ZV8K3Q',
      });
    },
  },
  {
    label: 'the SMS code',
    button: '获取验证码',
    path: '/api/sendVerifyCode',
    open: async () => {
      await open('/loginReg');
      typeInto('请输入手机号', PHONE);
    },
  },
  {
    label: 'forgotten password',
    button: '重置密码',
    path: '/api/modifyPwd',
    open: async () => {
      await open('/loginForget');
      fill({
        请输入手机号: PHONE,
        请输入验证码: '123456',
        '请输入密码8-20为英文数字组成': PASSWORD,
        请确认登录密码: PASSWORD,
      });
    },
  },
  {
    label: 'phone binding (login by SMS code)',
    button: '立即绑定',
    path: '/api/checkMobile',
    open: async () => {
      await open('/loginBind');
      fill({ 请输入账号: PHONE, 请输入验证码: '123456' });
    },
  },
  {
    label: 'login password change',
    button: '确认修改',
    path: '/api/modifyPwd',
    open: async () => {
      await open('/changeLoginPwd');
      fill({
        请输入手机号码: PHONE,
        '8-20位英文和数字的组合': PASSWORD,
        请确认登录密码: PASSWORD,
        请输入验证码: '123456',
      });
    },
  },
  {
    label: 'payment password',
    button: '立即设置',
    path: '/api/user/setTradePwd',
    open: async () => {
      await open('/changeJyPwd');
      fill({
        请输入手机号码: PHONE,
        '6位纯数字密码': '135790',
        请确认支付密码: '135790',
        请输入验证码: '123456',
      });
    },
  },
  {
    label: 'nickname',
    button: '确认',
    path: '/api/user/update',
    open: async () => {
      await open('/userPerCenterUpdateName');
      typeInto('请输入用户名', '小龟');
    },
  },
  {
    label: 'real name',
    button: '立即认证',
    path: '/api/user/realNameAuthentication',
    open: async () => {
      await open('/userReal');
      fill({ 请输入真实姓名: '张三', 请输入身份证号: '110101199003078515' });
    },
  },
  {
    label: 'contact info',
    button: '保存',
    path: '/api/user/updateContact',
    open: () => open('/userInfo'),
  },
  {
    label: 'the invitation tile "微信好友"',
    button: '微信好友',
    path: '/api/wxShare',
    open: async () => {
      await open('/userInvitation');
      answer('/api/myInvitation', {
        data: { invitationUrl: 'http://127.0.0.1/i/ZV8K3Q', invitationCode: 'ZV8K3Q' },
      });
    },
    // The posters settle for 1000 ms before the capture and the share.
    then: () => settle(1100),
  },
  {
    label: 'the team contact card',
    button: '我的联系信息',
    path: '/api/user/queryContact',
    open: async () => {
      await open('/userTeamNew');
      // The list asks for its first page as it appears.
      await settle(20);
      answer('/api/myTeam', {
        data: { paged: { pageCount: 1 }, myInfo: { comuitityNumber: 0 }, items: [] },
      });
    },
  },
  {
    label: 'the airdrop claim',
    button: '立即领取',
    path: '/api/airDropPlanList/get',
    open: async () => {
      await open('/dropDetails', { type: 1, items: { id: 101, status: 0, currencyName: 'MEOW' } });
      answer('/api/airDropPlanList/detail', { data: { data: { id: 101, availableNumber: 3 } } });
    },
  },
  {
    label: 'the points exchange',
    button: '兑换',
    path: '/api/user/convert',
    open: async () => {
      await open('/userExchange');
      answer('/api/user/convertDetail', {
        data: { zsBalance: '100', exchangeRates: { QTK: 0.1 } },
      });
      typeInto('请输入积分数量', '10');
    },
  },
  {
    label: 'the transfer out, both confirmations answered',
    button: '确认转出',
    path: '/api/wallet/withdraw',
    open: async () => {
      await getUserInfoStore().saveUserInfo(
        UserInfo.of({ id: 7, phoneNumber: PHONE, token: 'tok', isRealname: 1 }),
      );
      await getUserInfoStore().loadUserInfo();
      await open('/propertyShiftXTA');
      answer('/api/user/myPresented', { data: { withdrawSwitch: 0, serviceChargeRate: 50.0 } });
      answer('/api/wallet/airdorpAssets', {
        data: { market: [{ currencyType: 'XTA', availableBalance: 100.5 }] },
      });
      answer('/api/wallet/airdorpWithdrawExplain', {
        data: { minLimit: '10', isWithdraw: 0, dailyWithdrawCount: 2 },
      });
      fill({ 请输入转出数量: '10', 请输入转出地址: '0xabc' });
    },
    then: async () => {
      await settle();
      confirmDialogs('确认转出', '确认');
      await settle();
    },
  },
  {
    label: 'the mall buy, every confirmation answered',
    button: '立即兑换',
    path: '/api/mall/buy',
    open: async () => {
      const stores = await open('/homeShopInfo', { id: 2, title: '铜牌推广', price: 100.0 });
      const market = [{ currencyType: 'CANDY', availableBalance: '1280.50' }];
      stores.assetsStore.setAssets(AssetsSummary.fromJson(parseJson(JSON.stringify({ market }))));
    },
    then: async () => {
      confirmDialogs('兑换提示', '立即兑换');
      await settle();
    },
  },
  {
    label: 'the receiving account',
    button: '确认',
    path: '/api/bindPayment',
    open: async () => {
      await open('/changeZfb');
      answer('/api/bindPaymentList', { data: [] });
      fill({ 请输入真实姓名: '张三', 请输入收款账号: 'zhang@example.com' });
      fireEvent.click(screen.getByRole('button', { name: '上传收款二维码' }));
      await settle();
    },
  },
];

let weChat: WebWeChatService;

beforeEach(() => {
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  resetHeldRequests();
  resetCaptchaFlowForTests();
  weChat = new WebWeChatService();
  weChat.installed = true;
  setWeChatServiceForTests(weChat);
});
afterEach(() => {
  setWeChatServiceForTests(undefined);
  vi.useRealTimers();
});

it.each(rows)(
  '$label: two taps 40 ms apart send one request; after its answer a tap sends again',
  async (row) => {
    await row.open();
    const button = screen.getAllByRole('button', { name: row.button }).at(-1)!;
    fireEvent.click(button);
    await settle(40);
    fireEvent.click(button);
    await row.then?.();
    expect(sentTo(row.path)).toHaveLength(1);
    // Announced as doing nothing, which it does while the request is on its way.
    expect(button).toHaveAttribute('aria-disabled', 'true');

    answer(row.path, { status: '0', msg: '服务繁忙' });
    await settle();
    expect(button).not.toHaveAttribute('aria-disabled');
    fireEvent.click(button);
    await row.then?.();
    expect(sentTo(row.path)).toHaveLength(2);
  },
);
