import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { LaunchRoute } from './launch/LaunchPage';

/** Makes the page for a route from the arguments it was opened with (or none). */
export type RouteBuilder = (args: RouteArgs | undefined) => ReactNode;

/**
 * A page loaded on first use, so that the first route's bundle holds only the launch page.
 * `pick` names the module's export: `lazyPage(() => import('@/earn/HomePage'), 'HomePage')`.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  pick: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy<ComponentType<P>>(async () => ({ default: (await load())[pick] }));
}

const PlaceholderPage = lazyPage(() => import('./PlaceholderPage'), 'PlaceholderPage');
const LoginUserPage = lazyPage(() => import('@/account/login/LoginUserPage'), 'LoginUserPage');
const LoginRegPage = lazyPage(() => import('@/account/register/LoginRegPage'), 'LoginRegPage');
const LoginForgetPage = lazyPage(
  () => import('@/account/forget/LoginForgetPage'),
  'LoginForgetPage',
);
const LoginWxPage = lazyPage(() => import('@/account/login/LoginWxPage'), 'LoginWxPage');
const LoginBindPage = lazyPage(() => import('@/account/login/LoginBindPage'), 'LoginBindPage');
const LoginDealPage = lazyPage(() => import('@/account/deal/LoginDealPage'), 'LoginDealPage');
const HomePage = lazyPage(() => import('@/earn/home/HomePage'), 'HomePage');
const HomeClockPage = lazyPage(() => import('@/earn/clock/HomeClockPage'), 'HomeClockPage');
const RichTextPage = lazyPage(() => import('@/web/viewers/RichTextPage'), 'RichTextPage');
const ImageViewPage = lazyPage(() => import('@/web/viewers/ImageViewPage'), 'ImageViewPage');
const VideoViewPage = lazyPage(() => import('@/web/viewers/VideoViewPage'), 'VideoViewPage');
const AudioViewPage = lazyPage(() => import('@/web/viewers/AudioViewPage'), 'AudioViewPage');
const HomeVideoPage = lazyPage(() => import('@/web/viewers/HomeVideoPage'), 'HomeVideoPage');
const WebViewPluginPage = lazyPage(() => import('@/web/WebViewPluginPage'), 'WebViewPluginPage');
const WebviewGamePage = lazyPage(() => import('@/web/WebviewGamePage'), 'WebviewGamePage');
const WebviewPartTimePluginPage = lazyPage(
  () => import('@/web/WebviewPartTimePluginPage'),
  'WebviewPartTimePluginPage',
);
const DyWebViewPluginPage = lazyPage(
  () => import('@/web/DyWebViewPluginPage'),
  'DyWebViewPluginPage',
);
const MtWebViewPluginPage = lazyPage(
  () => import('@/web/MtWebViewPluginPage'),
  'MtWebViewPluginPage',
);
const ChangeLoginPwdPage = lazyPage(
  () => import('@/account/profile/ChangeLoginPwdPage'),
  'ChangeLoginPwdPage',
);
const ChangeJyPwdPage = lazyPage(
  () => import('@/account/profile/ChangeJyPwdPage'),
  'ChangeJyPwdPage',
);
const ChangePhonePage = lazyPage(
  () => import('@/account/profile/ChangePhonePage'),
  'ChangePhonePage',
);
const UserPerCenterPage = lazyPage(
  () => import('@/account/profile/UserPerCenterPage'),
  'UserPerCenterPage',
);
const UserPerCenterUpdateNamePage = lazyPage(
  () => import('@/account/profile/UserPerCenterUpdateNamePage'),
  'UserPerCenterUpdateNamePage',
);
const UserRealPage = lazyPage(() => import('@/account/profile/UserRealPage'), 'UserRealPage');
const UserInfoPage = lazyPage(() => import('@/account/profile/UserInfoPage'), 'UserInfoPage');

/** A route whose page is not built yet: it opens a page that says so. */
const notBuilt =
  (pageName: string): RouteBuilder =>
  () => <PlaceholderPage pageName={pageName} />;

/**
 * Every named route of the app. Pages read their arguments from `args`; a route whose page reads
 * none ignores them.
 */
export const routeTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['/', () => <LaunchRoute />],
  ['/home', () => <HomePage />],
  ['/my', notBuilt('MyPage')],
  ['/propertyShiftList', notBuilt('PropertyShiftListPage')],
  ['/propertyShiftXTA', notBuilt('PropertyShiftXtaPage')],
  ['/game', notBuilt('GamePage')],
  ['/changeLoginPwd', () => <ChangeLoginPwdPage />],
  ['/changeJyPwd', () => <ChangeJyPwdPage />],
  ['/homeShopSearch', notBuilt('HomeShopSearchPage')],
  ['/homeShopSearchCon', notBuilt('HomeShopSearchConPage')],
  ['/homeShop', notBuilt('HomeShopPage')],
  ['/homeShopInfo', notBuilt('HomeShopInfoPage')], // reads title, note, remark, id, price, inventory
  ['/homeShopSubmit', notBuilt('HomeShopSubmitPage')],
  ['/userTeamNew', notBuilt('UserTeamNewPage')],
  ['/userRule', notBuilt('UserRulePage')],
  ['/userNotice', notBuilt('UserNoticePage')],
  ['/userNotice2', notBuilt('UserNotice2Page')],
  ['/richText', (args) => <RichTextPage args={args} />], // reads title, textData
  ['/imageView', (args) => <ImageViewPage args={args} />], // reads title, imageData
  ['/videoView', (args) => <VideoViewPage args={args} />], // reads title, videoData
  ['/audioView', (args) => <AudioViewPage args={args} />], // reads title, audioData
  ['/userReal', () => <UserRealPage />],
  ['/changePhone', () => <ChangePhonePage />],
  ['/userPerCenter', () => <UserPerCenterPage />],
  ['/userPerCenterUpdateName', () => <UserPerCenterUpdateNamePage />],
  ['/loginUser', () => <LoginUserPage />],
  ['/loginReg', () => <LoginRegPage />],
  ['/loginForget', () => <LoginForgetPage />],
  ['/loginWx', () => <LoginWxPage />],
  ['/loginBind', () => <LoginBindPage />], // callers send code; the page drops it
  ['/loginDeal', () => <LoginDealPage />],
  ['/homeVideo', () => <HomeVideoPage />],
  ['/userInvitation', notBuilt('UserInvitationPage')],
  ['/webViewPlugin', (args) => <WebViewPluginPage args={args} />], // reads title, url
  ['/mtWebViewPlugin', (args) => <MtWebViewPluginPage args={args} />], // reads url
  ['/dyWebViewPlugin', (args) => <DyWebViewPluginPage args={args} />], // reads title, url
  ['/userOrderList', notBuilt('UserOrderListPage')], // reads index (first tab)
  ['/webviewGame', (args) => <WebviewGamePage args={args} />], // reads title, url
  ['/userExchange', notBuilt('UserExchangePage')],
  ['/homeClock', () => <HomeClockPage />],
  ['/changeZfb', notBuilt('ChangeZfbPage')],
  ['/welfareDetails', notBuilt('WelfareDetailsPage')], // reads id
  ['/myWelfare', notBuilt('MyWelfarePage')],
  ['/drop', notBuilt('DropPage')], // built with showBack
  ['/dropListInfo', notBuilt('DropListInfoPage')],
  ['/aggregateAirdrop', notBuilt('AggregateAirdropPage')],
  ['/aggregateDisclaimer', notBuilt('AggregateDisclaimerPage')],
  ['/aggregateArticle', notBuilt('AggregateArticlePage')], // reads title, source, gmtCreate, content
  ['/saveMoney', notBuilt('SaveMoneyPage')],
  ['/userInfo', (args) => <UserInfoPage args={args} />], // reads userInfo (a ContactInfo)
  ['/dropDetails', notBuilt('DropDetailsPage')], // reads items (an AirdropPlan)
  ['/partTimeJob', notBuilt('PartTimeJobPage')],
  ['/webviewPartTimePlugin', (args) => <WebviewPartTimePluginPage args={args} />], // reads title, url
  ['/partTimeWithdrawal', notBuilt('PartTimeWithdrawalPage')],
  ['/partTimeWithdrawalList', notBuilt('PartTimeWithdrawalListPage')],
]);
