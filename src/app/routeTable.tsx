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
const PropertyShiftListPage = lazyPage(
  () => import('@/wallet/records/PropertyShiftListPage'),
  'PropertyShiftListPage',
);
const UserExchangePage = lazyPage(
  () => import('@/wallet/exchange/UserExchangePage'),
  'UserExchangePage',
);
const UserOrderListPage = lazyPage(
  () => import('@/wallet/bills/UserOrderListPage'),
  'UserOrderListPage',
);
const ChangeZfbPage = lazyPage(() => import('@/wallet/binding/ChangeZfbPage'), 'ChangeZfbPage');
const PropertyShiftXtaPage = lazyPage(
  () => import('@/wallet/transfer/PropertyShiftXtaPage'),
  'PropertyShiftXtaPage',
);
const SaveMoneyPage = lazyPage(() => import('@/mall/SaveMoneyPage'), 'SaveMoneyPage');
const HomeShopPage = lazyPage(() => import('@/mall/HomeShopPage'), 'HomeShopPage');
const HomeShopInfoPage = lazyPage(() => import('@/mall/HomeShopInfoPage'), 'HomeShopInfoPage');
const HomeShopSearchPage = lazyPage(
  () => import('@/mall/HomeShopSearchPage'),
  'HomeShopSearchPage',
);
const HomeShopSearchConPage = lazyPage(
  () => import('@/mall/HomeShopSearchConPage'),
  'HomeShopSearchConPage',
);
const HomeShopSubmitPage = lazyPage(
  () => import('@/mall/HomeShopSubmitPage'),
  'HomeShopSubmitPage',
);
const PartTimeJobPage = lazyPage(() => import('@/parttime/PartTimeJobPage'), 'PartTimeJobPage');
const PartTimeWithdrawalPage = lazyPage(
  () => import('@/parttime/PartTimeWithdrawalPage'),
  'PartTimeWithdrawalPage',
);
const PartTimeWithdrawalListPage = lazyPage(
  () => import('@/parttime/PartTimeWithdrawalListPage'),
  'PartTimeWithdrawalListPage',
);
const MyPage = lazyPage(() => import('@/account/my/MyPage'), 'MyPage');
const UserInvitationPage = lazyPage(
  () => import('@/account/invitation/UserInvitationPage'),
  'UserInvitationPage',
);
const UserTeamNewPage = lazyPage(() => import('@/account/team/UserTeamNewPage'), 'UserTeamNewPage');
const UserNoticePage = lazyPage(() => import('@/account/notice/UserNoticePage'), 'UserNoticePage');
const UserNotice2Page = lazyPage(
  () => import('@/account/notice/UserNotice2Page'),
  'UserNotice2Page',
);
const UserRulePage = lazyPage(() => import('@/account/rule/UserRulePage'), 'UserRulePage');
const GamePage = lazyPage(() => import('@/earn/games/GamePage'), 'GamePage');
const MyWelfarePage = lazyPage<object, 'MyWelfarePage'>(
  () => import('@/earn/charity/MyWelfarePage'),
  'MyWelfarePage',
);
const WelfareDetailsPage = lazyPage<{ args?: RouteArgs }, 'WelfareDetailsPage'>(
  () => import('@/earn/charity/WelfareDetailsPage'),
  'WelfareDetailsPage',
);
const DropPage = lazyPage<{ showBack: boolean }, 'DropPage'>(
  () => import('@/earn/drop/DropPage'),
  'DropPage',
);
const DropDetailsPage = lazyPage<{ args?: RouteArgs }, 'DropDetailsPage'>(
  () => import('@/earn/drop/DropDetailsPage'),
  'DropDetailsPage',
);
const DropListInfoPage = lazyPage(() => import('@/earn/drop/DropListInfoPage'), 'DropListInfoPage');
const AggregateAirdropPage = lazyPage<object, 'AggregateAirdropPage'>(
  () => import('@/earn/news/AggregateAirdropPage'),
  'AggregateAirdropPage',
);
const AggregateArticlePage = lazyPage<{ args?: RouteArgs }, 'AggregateArticlePage'>(
  () => import('@/earn/news/AggregateArticlePage'),
  'AggregateArticlePage',
);
const AggregateDisclaimerPage = lazyPage(
  () => import('@/earn/news/AggregateDisclaimerPage'),
  'AggregateDisclaimerPage',
);

/**
 * Every named route of the app. Pages read their arguments from `args`; a route whose page reads
 * none ignores them.
 */
export const routeTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['/', () => <LaunchRoute />],
  ['/home', () => <HomePage />],
  ['/my', () => <MyPage />],
  ['/propertyShiftList', () => <PropertyShiftListPage />],
  ['/propertyShiftXTA', () => <PropertyShiftXtaPage />],
  ['/changeLoginPwd', () => <ChangeLoginPwdPage />],
  ['/changeJyPwd', () => <ChangeJyPwdPage />],
  ['/homeShopSearch', () => <HomeShopSearchPage />],
  ['/homeShopSearchCon', () => <HomeShopSearchConPage />],
  ['/homeShop', () => <HomeShopPage />],
  ['/homeShopInfo', (args) => <HomeShopInfoPage args={args} />], // reads title, note, remark, id, price, inventory
  ['/homeShopSubmit', () => <HomeShopSubmitPage />],
  ['/userTeamNew', () => <UserTeamNewPage />],
  ['/userRule', () => <UserRulePage />],
  ['/userNotice', () => <UserNoticePage />],
  ['/userNotice2', () => <UserNotice2Page />],
  ['/game', () => <GamePage />],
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
  ['/userInvitation', () => <UserInvitationPage />],
  ['/userOrderList', (args) => <UserOrderListPage args={args} />], // reads index (first tab)
  ['/userExchange', () => <UserExchangePage />],
  ['/homeVideo', () => <HomeVideoPage />],
  ['/webViewPlugin', (args) => <WebViewPluginPage args={args} />], // reads title, url
  ['/mtWebViewPlugin', (args) => <MtWebViewPluginPage args={args} />], // reads url
  ['/dyWebViewPlugin', (args) => <DyWebViewPluginPage args={args} />], // reads title, url
  ['/webviewGame', (args) => <WebviewGamePage args={args} />], // reads title, url
  ['/homeClock', () => <HomeClockPage />],
  ['/changeZfb', () => <ChangeZfbPage />],
  ['/saveMoney', () => <SaveMoneyPage />],
  ['/userInfo', (args) => <UserInfoPage args={args} />], // reads userInfo (a ContactInfo)
  ['/partTimeJob', () => <PartTimeJobPage />],
  ['/welfareDetails', (args) => <WelfareDetailsPage args={args} />], // reads id
  ['/myWelfare', () => <MyWelfarePage />],
  ['/drop', () => <DropPage showBack />],
  ['/dropListInfo', () => <DropListInfoPage />],
  ['/aggregateAirdrop', () => <AggregateAirdropPage />],
  ['/aggregateDisclaimer', () => <AggregateDisclaimerPage />],
  ['/aggregateArticle', (args) => <AggregateArticlePage args={args} />], // title, source, gmtCreate, content
  ['/dropDetails', (args) => <DropDetailsPage args={args} />], // reads items (an AirdropPlan)
  ['/partTimeWithdrawal', () => <PartTimeWithdrawalPage />],
  ['/partTimeWithdrawalList', () => <PartTimeWithdrawalListPage />],
  ['/webviewPartTimePlugin', (args) => <WebviewPartTimePluginPage args={args} />], // reads title, url
]);
