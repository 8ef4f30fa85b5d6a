/*
 * Maps each route name to a builder that turns the arguments of an opening into a page element.
 * Pages other than the launch page come through `lazyPage`, and `plain` or `withArgs` wraps them
 * depending on whether the page takes `args`; both carry the page's `preload` over to the builder.
 * `/` is built straight from the statically imported `LaunchRoute` and has no `preload`, so users
 * of a builder must allow for its absence. Names are Map keys, matched exactly and with case, and
 * if a name were listed twice the later entry would silently win.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { LaunchRoute } from './launch/LaunchPage';
import { lazyPage, type LazyPage } from './lazyPage';

/** Makes the page for a route from the arguments it was opened with (or none). */
export interface RouteBuilder {
  /**
   * The arguments are undefined when a route is opened without any, so a builder has to yield a
   * page in that case too.
   */
  (args: RouteArgs | undefined): ReactNode;
  /** Fetches the page's code ahead of its opening; never fails (an opening fetches it again). */
  readonly preload?: () => Promise<void>;
}

/** The route of a page that takes no arguments. */
function plain(Page: LazyPage<object>): RouteBuilder {
  // `Object.assign` adds `preload` to the arrow function itself and returns that same function, so
  // one value is both callable and a carrier of `preload`. The arrow declares no parameter, which
  // is how arguments passed to such a route get dropped.
  return Object.assign(() => <Page />, { preload: Page.preload });
}

/** The route of a page that reads its arguments. */
function withArgs<P extends { args?: RouteArgs }>(Page: LazyPage<P>): RouteBuilder {
  // The cast is needed because TypeScript cannot prove that an object holding only `args` is a
  // complete `P`. It also silences the check for other props: a page with a further required prop
  // would compile here and receive undefined for it, so such a page needs its own builder, as
  // `/drop` has. `args` is passed even when undefined.
  return Object.assign((args: RouteArgs | undefined) => <Page {...({ args } as P)} />, {
    preload: Page.preload,
  });
}

/**
 * Each declaration hands over a function that calls `import()`, not a started promise, so a page's
 * download begins when that function is called. The path has to stay a literal for the bundler to
 * split the page into a chunk; a static import would make the page load together with this table.
 */
const LoginUserPage = lazyPage(() => import('@/account/login/LoginUserPage'), 'LoginUserPage');
const LoginRegPage = lazyPage(() => import('@/account/register/LoginRegPage'), 'LoginRegPage');
const LoginForgetPage = lazyPage(
  () => import('@/account/forget/LoginForgetPage'),
  'LoginForgetPage',
);
const LoginWxPage = lazyPage(() => import('@/account/login/LoginWxPage'), 'LoginWxPage');
const LoginBindPage = lazyPage(() => import('@/account/login/LoginBindPage'), 'LoginBindPage');
const LoginDealPage = lazyPage(() => import('@/account/deal/LoginDealPage'), 'LoginDealPage');
/**
 * Reached as `/home`, which is separate from `/`: the root route shows the launch page, so opening
 * `/` does not build this one.
 */
const HomePage = lazyPage(() => import('@/app/home/HomePage'), 'HomePage');
const HomeClockPage = lazyPage(() => import('@/earn/clock/HomeClockPage'), 'HomeClockPage');
/**
 * `openContent` sends kinds 1 and 3 here, with the text under `textData`.
 */
const RichTextPage = lazyPage(() => import('@/web/viewers/RichTextPage'), 'RichTextPage');
/**
 * Target of `openContent` kind 4. The image, video and audio viewers each have their own content
 * key (`imageData`, `videoData`, `audioData`), so renaming one means changing the page and the
 * `contentRoutes` entry together.
 */
const ImageViewPage = lazyPage(() => import('@/web/viewers/ImageViewPage'), 'ImageViewPage');
const VideoViewPage = lazyPage(() => import('@/web/viewers/VideoViewPage'), 'VideoViewPage');
const AudioViewPage = lazyPage(() => import('@/web/viewers/AudioViewPage'), 'AudioViewPage');
const HomeVideoPage = lazyPage(() => import('@/web/viewers/HomeVideoPage'), 'HomeVideoPage');
/**
 * Target of `openContent` kind 2. On that path `url` is the form returned by the URL guard, and a
 * refused address never gets as far as this route.
 */
const WebViewPluginPage = lazyPage(() => import('@/web/WebViewPluginPage'), 'WebViewPluginPage');
const WebviewGamePage = lazyPage(() => import('@/web/WebviewGamePage'), 'WebviewGamePage');
/**
 * Target of `openContent` kind 10, the one kind whose arguments also hold `ctx`, the page context
 * of the caller.
 */
const WebviewPartTimePluginPage = lazyPage(
  () => import('@/web/WebviewPartTimePluginPage'),
  'WebviewPartTimePluginPage',
);
/**
 * Target of `openContent` kind 12; kind 11 goes to `MtWebViewPluginPage`. Both are opened with the
 * same argument shape, `title` and `url`, so swapping the two routes would raise no type error.
 */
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
/**
 * Wrapped by `withArgs`, unlike the other pages from the profile folder, because it shows what its
 * opener hands over in `userInfo`.
 */
const UserInfoPage = lazyPage(() => import('@/account/profile/UserInfoPage'), 'UserInfoPage');
const PropertyShiftListPage = lazyPage(
  () => import('@/wallet/records/PropertyShiftListPage'),
  'PropertyShiftListPage',
);
const UserExchangePage = lazyPage(
  () => import('@/wallet/exchange/UserExchangePage'),
  'UserExchangePage',
);
/**
 * The props type is written out with `args` as a required key whose value may be undefined.
 * `withArgs` meets this because it sets the key on each build. Once the props type is given, the
 * name type has to be given as well, since TypeScript does not infer the remaining type arguments
 * of a call.
 */
const UserOrderListPage = lazyPage<{ args: RouteArgs | undefined }, 'UserOrderListPage'>(
  () => import('@/wallet/bills/UserOrderListPage'),
  'UserOrderListPage',
);
const ChangeZfbPage = lazyPage(() => import('@/wallet/binding/ChangeZfbPage'), 'ChangeZfbPage');
/**
 * The route name ends in capital `XTA` while the component ends in `Xta`. Lookup is
 * case-sensitive, so `/propertyShiftXta` finds nothing.
 */
const PropertyShiftXtaPage = lazyPage(
  () => import('@/wallet/transfer/PropertyShiftXtaPage'),
  'PropertyShiftXtaPage',
);
const SaveMoneyPage = lazyPage(() => import('@/mall/SaveMoneyPage'), 'SaveMoneyPage');
const HomeShopPage = lazyPage(() => import('@/mall/HomeShopPage'), 'HomeShopPage');
/**
 * The only page of the mall folder that receives arguments; the search and submit routes next to
 * it are `plain`, so anything passed to those is lost.
 */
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
/**
 * `object` as the props type states that no props are needed, which is the shape `plain` accepts.
 */
const UserTeamNewPage = lazyPage<object, 'UserTeamNewPage'>(
  () => import('@/account/team/UserTeamNewPage'),
  'UserTeamNewPage',
);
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
/**
 * `args` is optional in the props, so the page has to cope with being opened without an `id`.
 */
const WelfareDetailsPage = lazyPage<{ args?: RouteArgs }, 'WelfareDetailsPage'>(
  () => import('@/earn/charity/WelfareDetailsPage'),
  'WelfareDetailsPage',
);
/**
 * `showBack` is a required prop, so this page fits neither `plain` nor `withArgs`. Its table entry
 * builds the element by hand with `showBack` set and attaches `preload` itself; leaving that out
 * would still compile, because `preload` is optional, but the page could no longer be fetched
 * ahead.
 */
const DropPage = lazyPage<{ showBack: boolean }, 'DropPage'>(
  () => import('@/earn/drop/DropPage'),
  'DropPage',
);
/**
 * Takes the whole plan object through `args.items` rather than an id, so the opener must already
 * have it loaded.
 */
const DropDetailsPage = lazyPage<{ args?: RouteArgs }, 'DropDetailsPage'>(
  () => import('@/earn/drop/DropDetailsPage'),
  'DropDetailsPage',
);
const DropListInfoPage = lazyPage(() => import('@/earn/drop/DropListInfoPage'), 'DropListInfoPage');
const AggregateAirdropPage = lazyPage<object, 'AggregateAirdropPage'>(
  () => import('@/earn/news/AggregateAirdropPage'),
  'AggregateAirdropPage',
);
/**
 * The article arrives complete in the arguments, its `content` included, so a caller has to pass
 * every field it wants shown.
 */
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
  ['/home', plain(HomePage)],
  ['/my', plain(MyPage)],
  ['/propertyShiftList', plain(PropertyShiftListPage)],
  ['/propertyShiftXTA', plain(PropertyShiftXtaPage)],
  ['/changeLoginPwd', plain(ChangeLoginPwdPage)],
  ['/changeJyPwd', plain(ChangeJyPwdPage)],
  ['/homeShopSearch', plain(HomeShopSearchPage)],
  ['/homeShopSearchCon', plain(HomeShopSearchConPage)],
  ['/homeShop', plain(HomeShopPage)],
  ['/homeShopInfo', withArgs(HomeShopInfoPage)], // reads title, note, remark, id, price, inventory
  ['/homeShopSubmit', plain(HomeShopSubmitPage)],
  ['/userTeamNew', plain(UserTeamNewPage)],
  ['/userRule', plain(UserRulePage)],
  ['/userNotice', plain(UserNoticePage)],
  ['/userNotice2', plain(UserNotice2Page)],
  ['/game', plain(GamePage)],
  ['/richText', withArgs(RichTextPage)], // reads title, textData
  ['/imageView', withArgs(ImageViewPage)], // reads title, imageData
  ['/videoView', withArgs(VideoViewPage)], // reads title, videoData
  ['/audioView', withArgs(AudioViewPage)], // reads title, audioData
  ['/userReal', plain(UserRealPage)],
  ['/changePhone', plain(ChangePhonePage)],
  ['/userPerCenter', plain(UserPerCenterPage)],
  ['/userPerCenterUpdateName', plain(UserPerCenterUpdateNamePage)],
  ['/loginUser', plain(LoginUserPage)],
  ['/loginReg', plain(LoginRegPage)],
  ['/loginForget', plain(LoginForgetPage)],
  ['/loginWx', plain(LoginWxPage)],
  ['/loginBind', plain(LoginBindPage)], // callers send code; the page drops it
  ['/loginDeal', plain(LoginDealPage)],
  ['/userInvitation', plain(UserInvitationPage)],
  ['/userOrderList', withArgs(UserOrderListPage)], // reads index (first tab)
  ['/userExchange', plain(UserExchangePage)],
  ['/homeVideo', plain(HomeVideoPage)],
  ['/webViewPlugin', withArgs(WebViewPluginPage)], // reads title, url
  ['/mtWebViewPlugin', withArgs(MtWebViewPluginPage)], // reads url
  ['/dyWebViewPlugin', withArgs(DyWebViewPluginPage)], // reads title, url
  ['/webviewGame', withArgs(WebviewGamePage)], // reads title, url
  ['/homeClock', plain(HomeClockPage)],
  ['/changeZfb', plain(ChangeZfbPage)],
  ['/saveMoney', plain(SaveMoneyPage)],
  ['/userInfo', withArgs(UserInfoPage)], // reads userInfo (a ContactInfo)
  ['/partTimeJob', plain(PartTimeJobPage)],
  ['/welfareDetails', withArgs(WelfareDetailsPage)], // reads id
  ['/myWelfare', plain(MyWelfarePage)],
  ['/drop', Object.assign(() => <DropPage showBack />, { preload: DropPage.preload })],
  ['/dropListInfo', plain(DropListInfoPage)],
  ['/aggregateAirdrop', plain(AggregateAirdropPage)],
  ['/aggregateDisclaimer', plain(AggregateDisclaimerPage)],
  ['/aggregateArticle', withArgs(AggregateArticlePage)], // title, source, gmtCreate, content
  ['/dropDetails', withArgs(DropDetailsPage)], // reads items (an AirdropPlan)
  ['/partTimeWithdrawal', plain(PartTimeWithdrawalPage)],
  ['/partTimeWithdrawalList', plain(PartTimeWithdrawalListPage)],
  ['/webviewPartTimePlugin', withArgs(WebviewPartTimePluginPage)], // reads title, url
]);
