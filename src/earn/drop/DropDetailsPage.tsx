/*
 * Renders the detail screen of one airdrop plan and connects it to a DropDetailsController. The
 * plan arrives through the route arguments, while the detail, the claim state, the selected tab
 * and both record lists are read from the controller during render. Ads, popups, toasts and the
 * clipboard are handed to the controller as callbacks, so it decides when they happen and the page
 * decides which concrete function runs. The build functions are plain calls that receive the
 * controller and hold no state; RecordList is a real component because it needs its own store
 * subscription and its own mount.
 */
import type { CSSProperties, ReactNode } from 'react';
import { copyToClipboard } from '@/core/bridge/clipboard';
import { maskMiddle } from '@/core/util/maskMiddle';
import { openContent } from '@/core/content/openContent';
import { playNativeAd } from '@/core/bridge/NativeAdPlugin';
import { WeChatBridge } from '@/core/bridge/WeChatBridge';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { getDeviceVersion } from '@/core/device/deviceInfo';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { formatDecimal } from '@/core/net/json';
import { post } from '@/core/net/post';
import { getDeviceId } from '@/core/storage/storedValues';
import { useStore } from '@/core/state/useStore';
import { busyAttributes } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { showDoubleRewardPopup, showRewardPopup, showShareAward } from '@/core/ui/popups';
import { imageSource } from '@/core/ui/popups/popupParts';
import type { PagedList } from '@/core/ui/paging/PagedList';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { FitText } from '@/core/ui/views/FitText';
import { CopyIcon, ForwardArrowIcon } from '@/core/ui/views/icons';
import { LoadingIndicator } from '@/core/ui/views/LoadingIndicator';
import { PagedRows } from '@/core/ui/views/PagedListView';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { closePage } from '@/core/navigation/closePage';
import { AppBar } from '@/core/ui/views/AppBar';
import { plainButton } from '@/earn/views/plainButton';
import { useController } from '@/earn/views/useController';
import { AirdropPlan } from './AirdropPlan';
import type { AirdropRecord } from './AirdropRecord';
import { DropDetailsController, LOGO_IMAGE, type DetailTab } from './DropDetailsController';
import { iconSource, statusButtonOf } from './DropPage';
import { myClaimCells, planRecordLine } from './recordRows';

/**
 * The number is the DetailTab value that is compared with page.currentTab, and buildTabBody
 * branches on the same numbers. A tab added here also needs a branch there, because anything other
 * than 1 or 2 ends in the list of 空投记录.
 */
const TAB_TITLES: readonly [DetailTab, string][] = [
  [1, '空投规则'],
  [2, '我的领取'],
  [3, '空投记录'],
];

/** A popup picture: a server one only over http(s), an asset of the app, or the logo. */
function popupImage(address: string): ReactNode {
  // The ?? moves on to the logo only when imageSource gives null or undefined; an empty string
  // would be kept as the src. Block display removes the gap that an inline image leaves under
  // itself.
  return (
    <img
      src={imageSource(address) ?? assetUrl(LOGO_IMAGE)}
      alt=""
      style={{ width: '100%', height: 'auto', display: 'block' }}
    />
  );
}

/** The route's plan: a record the candy list handed over, or an empty one. */
function planOf(args: RouteArgs | undefined): AirdropPlan {
  // The null test is needed because typeof null is also 'object'. Missing arguments, a null or a
  // plain string all end as {}, whose fields read as undefined: the claim button then turns grey
  // and statusButtonOf(undefined) supplies its text. The fields of an object that does come in are
  // not checked here.
  const items = args?.items;
  return typeof items === 'object' && items !== null ? items : {};
}

/** Both links show only when the plan has a site and a contract address. */
export function hasLinks(detail: { currencyUrl?: string; currencyAddress?: string }): boolean {
  // Undefined and the empty string count the same, and one missing value hides both links: a site
  // with an address of '' gives false. buildPlanCard also takes its height from this answer, so
  // the rule decides the layout as well as the content.
  return (detail.currencyUrl ?? '') !== '' && (detail.currencyAddress ?? '') !== '';
}

/** "/dropDetails": one plan, its claim with the double and share rewards, and the claim lists. */
export function DropDetailsPage({ args }: { args?: RouteArgs }) {
  useScreenAdapter();
  const context = usePageContext();
  // Without a plan in the route this is a new object on each render, so its identity must not be
  // used as a hook dependency or compared with an earlier one.
  const plan = planOf(args);
  const openUserInvitationPage = () => void context.navigator.pushNamed('/userInvitation');
  // The factory closes over the context and the plan of the render in which it runs. Later renders
  // read their state from the returned controller, so the build functions below must go through
  // page and keep no copies of their own.
  const page = useController(
    () =>
      new DropDetailsController({
        context,
        post,
        plan,
        showToast,
        // The result is returned, not discarded, so the controller can wait for the ad call before
        // it goes on.
        playRewardAd: (ctx) => playNativeAd(ctx, 'loadRewardAd'),
        // The spread has to come first: image then replaces the address string from the controller
        // with a rendered picture. The popup's result goes back to the controller.
        showDoubleRewardPopup: (ctx, request) =>
          showDoubleRewardPopup(ctx, { ...request, image: popupImage(request.image) }),
        // Here void drops the result, so the controller cannot wait for this popup or learn how it
        // ended. The share award and openContent are passed in the same way.
        showRewardPopup: (ctx, award, image, currencyType) =>
          void showRewardPopup(ctx, award, popupImage(image), currencyType),
        showShareAward: (ctx, award) => void showShareAward(ctx, award),
        // The answer is the result of registerWeChat, so asking whether WeChat is installed runs
        // that call too and is not a plain read.
        isWeChatInstalled: () => WeChatBridge.registerWeChat(),
        // A missing id becomes '', which keeps the controller's side a plain string without a null
        // case.
        deviceId: async () => (await getDeviceId()) ?? '',
        deviceVersion: getDeviceVersion,
        copyToClipboard,
        openContent: (content, ctx, kind, title) => void openContent(content, ctx, kind, title),
      }),
  );
  // Together with detailFailed this selects one of three bodies: undefined and not failed shows
  // the spinner, undefined and failed shows the empty view that can be pulled, and a defined
  // detail shows the content. A detail that is present wins even if detailFailed is set.
  const detail = page.detail;
  return (
    <div
      data-page="DropDetailsPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `#F6F6F6 url("${assetUrl('lib/assets/images/drop/drop_details.png')}") top center / 100% auto no-repeat`,
      }}
    >
      <AppBar
        title="天天领空投"
        light
        onBack={() => closePage(context)}
        action={{
          label: '我的资产',
          onPress: () => void context.navigator.pushNamed('/propertyShiftXTA'),
        }}
      />
      {detail === undefined && !page.detailFailed ? (
        <LoadingIndicator />
      ) : detail === undefined ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshListView
            refreshOnStart={false}
            loadMore={false}
            onRefresh={(refresh) => {
              // This is the way to retry from the failed state: refreshOnStart is off, so the
              // empty view sends no request merely by appearing. The call is not awaited; its
              // outcome reaches the screen through page.detail and page.detailFailed.
              page.loadDetail();
              // The screen fills in when the answer comes; the indicator does not wait for it.
              refresh.refreshCompleted();
            }}
          >
            <EmptyView />
          </RefreshListView>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {buildHeader(detail)}
          <div style={{ height: scaleWidth(10) }} />
          {buildPlanCard(page, plan, openUserInvitationPage)}
          <div style={{ height: scaleWidth(30) }} />
          {buildTabBar(page)}
          <div style={{ flex: 1, minHeight: 0, background: ThemeColors.colorSurface }}>
            {buildTabBody(page)}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The parameter type is derived from the controller's own field, so it follows changes there. The
 * caller has already ruled out undefined; single missing fields still occur and become empty text,
 * or the logo in the case of the icon.
 */
function buildHeader(detail: NonNullable<DropDetailsController['detail']>) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `0 ${scaleWidth(30)}px`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', fontWeight: 600 }}>
        <span
          style={{ color: ThemeColors.colorLavender, fontSize: scaleFont(FontSizes.fontSize46) }}
        >
          {detail.currencyName ?? ''}
        </span>
        <span
          style={{ color: ThemeColors.colorSurface, fontSize: scaleFont(FontSizes.fontSize30) }}
        >
          {detail.name ?? ''}
        </span>
      </div>
      <img
        src={iconSource(detail.iconUrl)}
        alt=""
        style={{
          width: scaleWidth(120),
          height: scaleWidth(120),
          borderRadius: '50%',
          background: ThemeColors.colorSurface,
        }}
      />
    </div>
  );
}

/**
 * Two sources meet in this card: the status comes from the plan in the route, while price, names,
 * links and the number of claims left come from the loaded detail. Reloading the detail therefore
 * renews the count but does not by itself change the status text on the claim button.
 */
function buildPlanCard(page: DropDetailsController, plan: AirdropPlan, openInvitation: () => void) {
  // The page calls this only with a loaded detail. The fallback satisfies the type, since
  // page.detail is read again here and not passed in.
  const detail = page.detail ?? {};
  const links = hasLinks(detail);
  // Both conditions must hold: status 0 with 3 claims left is gold, status 0 with 0 left is grey,
  // and status 2 with 3 left is grey. The result sets only the colours and data-look. A grey
  // button still calls tryClaim, and its text follows the status alone, so status 0 with nothing
  // left reads 立即领取 on grey.
  const claimable = plan.status === 0 && (detail.availableNumber ?? 0) >= 1;
  const grey = TextColors.colorBlueGrey;
  // The base look of both buttons. plainButton is spread first so that the fields after it win,
  // and each button adds its background after spreading this object.
  const pill: CSSProperties = {
    ...plainButton,
    display: 'flex',
    alignItems: 'center',
    gap: scaleWidth(10),
    padding: `${scaleWidth(16)}px ${scaleWidth(40)}px`,
    borderRadius: 50,
    color: TextColors.colorWhite,
    fontSize: scaleFont(FontSizes.fontSize30),
  };
  // The relative position anchors the badge with the remaining claims, which is placed absolutely
  // in the top right corner. The height is fixed and must fit the content: 520 units with the
  // links block, 360 with the small spacer that takes its place. In the badge, white-space 'pre'
  // keeps the blanks around the count, as in " 3 ", which separate flex items would otherwise lose
  // at their edges.
  return (
    <section
      data-testid="plan-card"
      aria-label="空投详情"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        margin: `0 ${scaleWidth(24)}px`,
        height: scaleWidth(links ? 520 : 360),
        padding: scaleWidth(spacingUnit),
        borderRadius: 20,
        background: ThemeColors.colorSurface,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ fontWeight: 600, fontSize: scaleFont(FontSizes.fontSize30) }}>
        {detail.name ?? ''}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: scaleWidth(spacingUnit) }}>
        <img
          src={iconSource(detail.iconUrl)}
          alt=""
          style={{ width: scaleWidth(120), height: scaleWidth(120), objectFit: 'contain' }}
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span
            data-testid="unit-price"
            style={{
              fontWeight: 900,
              color: TextColors.colorAccentPurple,
              fontSize: scaleFont(FontSizes.fontSize36),
            }}
          >
            {detail.unitPrice === undefined ? '0' : formatDecimal(detail.unitPrice)}
          </span>
          <span style={{ color: grey, fontSize: scaleFont(FontSizes.fontSize24) }}>
            {detail.currencyName ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: grey, fontSize: scaleFont(FontSizes.fontSize28) }}>仅支持币链</span>
          <span
            style={{
              fontWeight: 600,
              color: TextColors.colorPurple,
              fontSize: scaleFont(FontSizes.fontSize30),
            }}
          >
            {detail.intro ?? ''}
          </span>
        </div>
      </div>
      {links ? buildLinks(page) : <div style={{ height: scaleWidth(20) }} />}
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <button
          type="button"
          onClick={openInvitation}
          style={{ ...pill, background: 'linear-gradient(#6FA8FF, #4C6FFF)' }}
        >
          <img
            src={assetUrl('lib/assets/images/drop/yaoqingxin.png')}
            alt=""
            style={{ height: 16 }}
          />
          邀请好友
        </button>
        <button
          type="button"
          data-look={claimable ? 'gold' : 'grey'}
          {...busyAttributes(page.isClaiming)}
          onClick={() => void page.tryClaim()}
          style={{
            ...pill,
            background: claimable
              ? 'linear-gradient(#FFD565, #FFB42F)'
              : 'linear-gradient(#F7F8FB, #CECED0)',
          }}
        >
          <img src={assetUrl('lib/assets/images/drop/zuanshi.png')} alt="" style={{ height: 16 }} />
          {statusButtonOf(plan.status).text}
        </button>
      </div>
      <div
        data-testid="claims-left"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: scaleWidth(250),
          height: scaleWidth(70),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'pre',
          borderRadius: '0 10px 0 10px',
          background: `linear-gradient(${ThemeColors.colorGoldGradientStart}, ${ThemeColors.colorGoldGradientEnd})`,
          color: TextColors.colorWhite,
          fontSize: scaleFont(FontSizes.fontSize28),
        }}
      >
        今日可领取
        <span data-testid="claims-left-count" style={{ color: TextColors.colorRed }}>
          {` ${detail.availableNumber ?? 0} `}
        </span>
        次
      </div>
    </section>
  );
}

/**
 * Called only when hasLinks is true for the same detail, so the empty fallbacks below serve the
 * types and do not normally show.
 */
function buildLinks(page: DropDetailsController) {
  const detail = page.detail ?? {};
  const row: CSSProperties = {
    ...plainButton,
    display: 'flex',
    alignItems: 'center',
    gap: scaleWidth(10),
    width: '100%',
    textAlign: 'left',
    color: TextColors.colorBlueGrey,
    fontSize: scaleFont(FontSizes.fontSize24),
  };
  // The masked contract address is for display only: copyContractAddress gets no argument, so the
  // copied text does not come from this label. The zero minWidth lets a text shrink below its
  // natural width and leaves room for the icon. A long site address has few places to break, hence
  // overflowWrap 'anywhere' with a cut after two lines.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: scaleWidth(12),
        padding: scaleWidth(spacingUnit / 2),
        borderRadius: 10,
        background: '#F7F8FB',
      }}
    >
      <button type="button" onClick={() => page.copyContractAddress()} style={row}>
        <FitText
          text={`合约地址:${maskMiddle(detail.currencyAddress ?? '')}`}
          fontSize={scaleFont(FontSizes.fontSize24)}
          minFontSize={scaleFont(12)}
          style={{ flex: 1, minWidth: 0 }}
        />
        <CopyIcon size={16} color={TextColors.colorBlueGrey} />
      </button>
      <button type="button" onClick={() => page.openOfficialSite()} style={row}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          官网地址:{detail.currencyUrl ?? ''}
        </span>
        <ForwardArrowIcon size={16} color={TextColors.colorBlueGrey} />
      </button>
    </div>
  );
}

/**
 * Holds no selection of its own: a click goes to page.selectTab, and the highlight follows once
 * the page renders again with the new currentTab.
 */
function buildTabBar(page: DropDetailsController) {
  return (
    <div
      role="tablist"
      aria-label="空投"
      style={{ display: 'flex', gap: scaleWidth(10), padding: `0 ${scaleWidth(24)}px` }}
    >
      {TAB_TITLES.map(([tab, title]) => {
        const selected = tab === page.currentTab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => page.selectTab(tab)}
            style={{
              ...plainButton,
              width: scaleWidth(120),
              height: scaleWidth(60),
              borderRadius: '5px 5px 0 0',
              background: selected
                ? ThemeColors.colorDetailTabSelected
                : ThemeColors.colorDetailTabUnselected,
              color: selected ? TextColors.colorAccentPurple : TextColors.colorGrey858585,
              fontSize: scaleFont(FontSizes.fontSize24),
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Returns the body of the selected tab alone, so changing tabs unmounts the previous body,
 * including its scroll position.
 */
function buildTabBody(page: DropDetailsController) {
  // The rules are rendered as text, so markup in them would appear literally, while 'pre-wrap'
  // keeps their line breaks. This panel scrolls by itself because it has no RefreshListView around
  // it.
  if (page.currentTab === 1) {
    return (
      <div
        role="tabpanel"
        aria-label="空投规则"
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: scaleWidth(spacingUnit),
          whiteSpace: 'pre-wrap',
          color: TextColors.colorGrey858585,
          fontSize: scaleFont(FontSizes.fontSize24),
          lineHeight: 1.5,
        }}
      >
        {page.detail?.details ?? ''}
      </div>
    );
  }
  // The key matters: this list and the one for tab 3 are the same component in the same place, so
  // without different keys React would keep one instance when the user switches between them, and
  // the second list would not start afresh.
  if (page.currentTab === 2) {
    return (
      <RecordList
        key="mine"
        label="我的领取"
        list={page.myClaims}
        onRefresh={(c) => page.reloadMyClaims(c)}
        onLoading={(c) => page.loadMoreMyClaims(c)}
        renderRow={(record) => {
          // The order of the three cells is fixed by myClaimCells. The columns share the width as
          // 140 : 110 : 80, so a row 330 pixels wide gives exactly those widths. The grid display
          // must follow the spread, or the flex of rowStyle would win.
          const [plan, amount, time] = myClaimCells(record);
          return (
            <div
              style={{ ...rowStyle(), display: 'grid', gridTemplateColumns: '140fr 110fr 80fr' }}
            >
              <span>{plan}</span>
              <span style={{ textAlign: 'right' }}>{amount}</span>
              <span style={{ textAlign: 'right' }}>{time}</span>
            </div>
          );
        }}
      />
    );
  }
  // The remaining case, tab 3. A record is one line of text here, so the row keeps the flex layout
  // of rowStyle.
  return (
    <RecordList
      key="all"
      label="空投记录"
      list={page.allClaims}
      onRefresh={(c) => page.reloadAllClaims(c)}
      onLoading={(c) => page.loadMoreAllClaims(c)}
      renderRow={(record) => <div style={rowStyle()}>{planRecordLine(record)}</div>}
    />
  );
}

/**
 * A function and not a constant, so that scaleWidth is evaluated at render time; a constant would
 * freeze the scale that applied when the module was loaded. The minimum height equals the row
 * estimate given to PagedRows, and a wrapped line can still make the row taller.
 */
const rowStyle = (): CSSProperties => ({
  minHeight: scaleWidth(100),
  display: 'flex',
  alignItems: 'center',
  borderBottom: `1px solid ${TextColors.colorDivider}`,
  lineHeight: 1.5,
});

/** One list tab: made anew for each list tab, so it loads its page 1 as it appears. */
function RecordList({
  label,
  list,
  onRefresh,
  onLoading,
  renderRow,
}: {
  label: string;
  /**
   * Owned by the controller. This component neither creates nor resets it, so unmounting the tab
   * does not clear the loaded records.
   */
  list: PagedList<AirdropRecord>;
  /**
   * The RefreshController passes through untouched, which leaves the controller's reload and
   * load-more methods to report the end of their work to it.
   */
  onRefresh: (c: RefreshController) => void;
  onLoading: (c: RefreshController) => void;
  renderRow: (record: AirdropRecord) => ReactNode;
}) {
  // Called for the subscription, not for a return value: the list object stays the same while its
  // pages arrive, so a changed prop would not trigger the redraw.
  useStore(list);
  // Undefined (nothing loaded yet) and an empty array both show EmptyView, so this tab has no
  // spinner of its own during the first load.
  const items = list.items;
  return (
    <div role="tabpanel" aria-label={label} style={{ height: '100%' }}>
      <RefreshListView onRefresh={onRefresh} onLoading={onLoading}>
        {items === undefined || items.length === 0 ? (
          <EmptyView />
        ) : (
          <div
            role="list"
            style={{ padding: `0 ${scaleWidth(24)}px`, fontSize: scaleFont(FontSizes.fontSize24) }}
          >
            <PagedRows
              items={items}
              estimateRowSize={scaleWidth(100)}
              renderItem={(record) => <div role="listitem">{renderRow(record)}</div>}
            />
          </div>
        )}
      </RefreshListView>
    </div>
  );
}
