/*
 * Draws the home tab and ties one `HomeTabController` to its mounted lifetime: an effect starts
 * it, and its cleanup disposes it. The controller holds the data and notifies on each change; two
 * hooks read it, one leaving out changes that touch only the countdowns, the other taking only the
 * genesis seconds. The header is built from the first, while the countdown card subscribes for
 * itself through the second. Pull to refresh goes back to the controller, and its answers come in
 * through the same subscription.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useAppStores } from '@/core/state/appStores';
import { observeNativeAdSuccess } from '@/core/bridge/NativeAdPlugin';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { imageBaseUrl } from '@/core/config/ApiPaths';
import { getDeviceVersion } from '@/core/device/deviceInfo';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { usePreloadWhenIdle } from '@/core/navigation/usePreloadWhenIdle';
import { post } from '@/core/net/post';
import { getDeviceId } from '@/core/storage/storedValues';
import { showCountdownRewardPopup, showQrScreenshotPopup } from '@/core/ui/popups';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { BannerCarousel, type BannerItem } from '@/core/ui/views/BannerCarousel';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { EarnSection } from '@/earn/section/EarnSection';
import { refreshEarnSection } from '@/earn/section/earnSectionKey';
import { fetchMyAssets } from '@/core/assets/AssetsApi';
import { countdownBoxes } from './countdownBoxes';
import { HomeMenuGrid } from './HomeMenuGrid';
import { HomeTabController, type HomeTabState } from './HomeTabController';

/** Width over height of the two banners. */
export const BANNER_ASPECT_RATIO = 2.1733746130030958;
/** How fast the notice marquee moves, in logical px per second. */
const MARQUEE_PX_PER_S = 40;

export interface HomeTabViewProps {
  /** The shell's tab switch; kept for the tab's pages, none of its controls calls it. */
  readonly switchTab: (name: string) => void;
}

/**
 * The pages one tap away from the home shell's tabs, fetched while the home tab is idle so that
 * their first opening draws at once: the home tab's own first, then those of the other tabs.
 */
export const PAGES_ONE_TAP_AWAY: readonly string[] = [
  '/userNotice',
  '/userInvitation',
  '/propertyShiftXTA',
  '/userExchange',
  '/saveMoney',
  '/drop',
  '/webViewPlugin',
  '/webviewGame',
  '/dropDetails',
  '/aggregateArticle',
  '/userTeamNew',
  '/userOrderList',
  '/userPerCenter',
];

const openUserNoticePage = (context: PageContext) =>
  void context.navigator.pushNamed('/userNotice');

export function openInvitation(context: PageContext): void {
  void context.navigator.pushNamed('/userInvitation');
}

export function openMeetingQr(context: PageContext, meetingImageUrl: string | undefined): void {
  // The controller sets the picture's address in the same update as the meeting title, and the
  // card needs a title to be drawn, so the fallback is for callers without an address.
  showQrScreenshotPopup(context, meetingImageUrl ?? '');
}

/** The tab's loads and countdowns, for as long as the tab is shown. */
function useHomeTab(context: PageContext): HomeTabController {
  const { noticeStore, assetsStore } = useAppStores();
  // The initializer creates a single controller per mounted tab. A new one on a redraw would lose
  // the loaded state and leave the running timers with the old one.
  const [controller] = useState(
    () =>
      new HomeTabController({
        context,
        post,
        noticeStore,
        // Undefined means that no summary has been loaded yet; the controller then fetches the
        // assets at its start, and otherwise leaves that to a refresh.
        hasAssets: () => assetsStore.summary !== undefined,
        fetchMyAssets: (callback) => fetchMyAssets(context, callback, { store: assetsStore }),
        refreshEarnSection,
        observeRewardAdSuccess: (listener) =>
          observeNativeAdSuccess((method) => {
            // The observer reports the method of each successful ad call; only reward ads may lead
            // to a claim of the treasure box. The function returned by `observeNativeAdSuccess` is
            // what the controller calls on disposal.
            if (method === 'loadRewardAd') listener();
          }),
        // The claim's parameters need a string, so a device without a stored id sends an empty
        // one.
        deviceId: async () => (await getDeviceId()) ?? '',
        deviceVersion: getDeviceVersion,
        imageBaseUrl,
        showBoxReward: (nextText, award, currencyType) =>
          showCountdownRewardPopup(context, nextText, award, currencyType),
      }),
  );
  // Starting belongs in an effect because it sends requests and sets timers. The same controller
  // can be started again after a disposal: `start` opens a new run, and answers from the earlier
  // run are dropped. A repeated effect, as in React's strict mode, therefore works.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** Whether two states differ in their countdowns alone. */
function onlyCountdownsDiffer(a: HomeTabState, b: HomeTabState): boolean {
  // The keys of both states are needed because most fields are optional: a first `noticeText`
  // exists only in the newer state and would be missed by going through the older one alone.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof HomeTabState>;
  for (const key of keys) {
    if (key === 'genesisCountdown' || key === 'boxCountdown') continue;
    // Compares by identity, which works because the controller copies untouched fields by
    // reference into each new state. A newly parsed answer is a new object and counts as a change
    // even when its contents are the same.
    if (a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * The tab's state as the tab draws it: the countdowns tick every second, and a tick redraws the
 * countdown card alone (`useGenesisCountdown`), not the banners, the grid and the earn section
 * with it, also while a page covers the tab. Its countdowns may be stale: the card reads its own.
 */
function useStateBesideCountdowns(controller: HomeTabController): HomeTabState {
  // Holds the state object last handed to React; it is replaced only when something besides the
  // countdowns has changed.
  const drawn = useRef(controller.state);
  // React compares snapshots by identity, and the controller makes a new state object at each
  // update, so returning `now` directly would redraw the tab at each tick. When the count goes
  // from 60 to 59, the older object is returned and React sees no change; when the notice text
  // arrives, the new one is returned and the tab redraws.
  const snapshot = () => {
    const now = controller.state;
    if (!onlyCountdownsDiffer(drawn.current, now)) drawn.current = now;
    return drawn.current;
  };
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

function useGenesisCountdown(controller: HomeTabController): number {
  // The snapshot is a plain number, so an update that leaves the genesis seconds alone, such as a
  // tick of the box countdown or a new notice, does not redraw the reader.
  const seconds = () => controller.state.genesisCountdown;
  return useSyncExternalStore(controller.subscribe, seconds, seconds);
}

/** "首页": banners, the countdown card, the grid, the notices, the meeting card and the earn section. */
export function HomeTabView(_props: HomeTabViewProps) {
  useScreenAdapter();
  const context = usePageContext();
  const controller = useHomeTab(context);
  usePreloadWhenIdle(PAGES_ONE_TAP_AWAY);
  // Do not read the countdowns from this state or from `controller.state` here: the tab is not
  // redrawn by their ticks, so the shown number would stand still.
  const state = useStateBesideCountdowns(controller);
  return (
    <div data-page="HomeTabView" style={{ height: '100%' }}>
      <RefreshListView
        refreshOnStart={false}
        loadMore={false}
        onRefresh={(refresh) => {
          // `refreshAll` returns as soon as its requests have been handed over, so the indicator
          // can be ended on the next statement.
          controller.refreshAll();
          // The indicator ends once the calls are made; the answers fill the tab as they come.
          refresh.refreshCompleted();
        }}
      >
        {buildHeader(context, controller, state)}
        <EarnSection />
        <div style={{ height: scaleWidth(spacingUnit * 2) }} />
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            color: TextColors.colorGrey999999,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          --本活动最终解释权归平台方所有--
        </p>
        <div style={{ height: scaleWidth(spacingUnit * 2) }} />
      </RefreshListView>
    </div>
  );
}

/**
 * Removes the browser's button look. It has to be spread first in a style so that the properties
 * after it win, as the notice row's `display: 'flex'` does over `block` here.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
  display: 'block',
};

/**
 * A plain function called during the tab's render, so it may not use hooks. It passes the
 * controller on untouched to the countdown card, which needs the live source rather than the
 * `state` given here.
 */
function buildHeader(
  context: PageContext,
  controller: HomeTabController,
  state: HomeTabState,
): ReactNode {
  return (
    <div
      style={{
        background: `url("${assetUrl('lib/assets/images/home/bg.png')}") top center / 100% auto no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        gap: scaleWidth(spacingUnit),
        paddingBottom: scaleWidth(spacingUnit),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${scaleWidth(24)}px ${scaleWidth(24)}px 0`,
        }}
      >
        <button
          type="button"
          aria-label="公告"
          onClick={() => openUserNoticePage(context)}
          style={plainButton}
        >
          <img
            src={assetUrl('lib/assets/images/home/home_logo.png')}
            alt="Zelvanti"
            style={{ width: scaleWidth(160), display: 'block' }}
          />
        </button>
        <button
          type="button"
          aria-label="消息通知"
          onClick={() => openUserNoticePage(context)}
          style={plainButton}
        >
          <img
            src={assetUrl('lib/assets/images/home/notice.png')}
            alt=""
            style={{ width: scaleWidth(30), display: 'block' }}
          />
        </button>
      </div>
      {buildBannerCarousel(context)}
      <CountdownCard context={context} controller={controller} />
      <HomeMenuGrid />
      <NoticeRow text={state.noticeText} onTap={() => openUserNoticePage(context)} />
      {buildMeetingCard(context, state)}
    </div>
  );
}

function buildBannerCarousel(context: PageContext): ReactNode {
  // The list and its tap handlers are made anew whenever the header is drawn; the countdown ticks
  // do not cause that.
  const banners: BannerItem[] = [
    {
      image: 'lib/assets/images/home/banner1.png',
      kind: 2,
      onTap: () => openInvitation(context),
    },
    {
      image: 'lib/assets/images/home/banner2.png',
      kind: 2,
      onTap: () => void context.navigator.pushNamed('/drop'),
    },
  ];
  return <BannerCarousel banners={banners} aspectRatio={BANNER_ASPECT_RATIO} />;
}

/**
 * A component of its own, because a hook redraws the component that calls it: subscribing here
 * keeps the one-second redraw inside the card. It takes the controller rather than the seconds,
 * since seconds passed as a prop would need the parent to redraw first.
 */
function CountdownCard({
  context,
  controller,
}: {
  context: PageContext;
  controller: HomeTabController;
}) {
  useScreenAdapter();
  const genesisCountdown = useGenesisCountdown(controller);
  return (
    <button
      type="button"
      aria-label="创世期倒计时"
      onClick={() => openUserNoticePage(context)}
      style={{
        ...plainButton,
        margin: `0 ${scaleWidth(24)}px`,
        height: scaleHeight(220),
        background: `url("${assetUrl('lib/assets/images/home/times.png')}") top center / 100% 100% no-repeat`,
        paddingTop: scaleHeight(90),
        boxSizing: 'border-box',
      }}
    >
      {buildCountdownBoxes(genesisCountdown)}
    </button>
  );
}

/** The four boxes with their units; every box shows "0" once the time has run out. */
export function buildCountdownBoxes(seconds: number): ReactNode {
  // The texts come ready for display: 90061 seconds give "01" four times, and 59 give "00", "00",
  // "00", "59". At 0 or below each box holds a single "0".
  const [days, hours, minutes, secs] = countdownBoxes(seconds);
  // A minimum width, not a fixed one: the single "0" does not shrink the box, and a day count of
  // three digits such as "100" can widen it.
  const boxStyle: CSSProperties = {
    minWidth: scaleWidth(56),
    padding: `${scaleWidth(6)}px ${scaleWidth(4)}px`,
    borderRadius: 6,
    background: ThemeColors.colorCountdownBox,
    color: TextColors.colorWhite,
    fontSize: scaleFont(FontSizes.fontSize32),
    fontWeight: 600,
    textAlign: 'center',
  };
  const unitStyle: CSSProperties = {
    color: ThemeColors.colorCountdownUnit,
    fontSize: scaleFont(FontSizes.fontSize24),
  };
  // The label goes into the test id alone; what the user reads beside the box is the text passed
  // to `unit`.
  const box = (value: string, label: string) => (
    <span data-testid={`countdown-${label}`} style={boxStyle}>
      {value}
    </span>
  );
  const unit = (text: string) => <span style={unitStyle}>{text}</span>;
  // Spans are used throughout because the result sits inside the card's button, where HTML allows
  // only phrasing content and so no `div`.
  return (
    <span
      role="timer"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
    >
      {box(days, 'days')}
      {unit('天')}
      {box(hours, 'hours')}
      {unit('时')}
      {box(minutes, 'minutes')}
      {unit('分')}
      {box(secs, 'seconds')}
      {unit('秒')}
    </span>
  );
}

/**
 * A percentage in `translateX` refers to the moving element's own width. The strip holds two equal
 * copies, so at -50% the second stands exactly where the first began and the loop restarts without
 * a visible jump. The animation's name has to match the one used in `NoticeRow`.
 */
const marqueeKeyframes =
  '@keyframes zv-marquee { from { transform: translateX(0); } to { transform: translateX(-50%); } }';

/** The notice line: a marquee of the notice text, or a small spacer while there is none. */
function NoticeRow({ text, onTap }: { text: string | undefined; onTap: () => void }) {
  // Undefined means that no notice answer or stored text has arrived yet; an empty string means
  // that there were no articles. Both draw the spacer, and the row appears once a text comes in.
  if (text === undefined || text === '') return <div style={{ height: scaleWidth(10) }} />;
  // Two copies scroll by half their width; a quarter of the view's width of blank between them.
  const gap = `calc(25vw)`;
  // Estimates the text's width as one font size per character and divides by the speed. At a
  // scaled font size of 12, 100 characters take 100 × 12 / 40 = 30 seconds; 20 characters would
  // take 6 and are raised to the minimum of 8. The blank after the text is not counted, so the
  // real speed is only close to the constant.
  const seconds = Math.max(8, (text.length * scaleFont(FontSizes.fontSize24)) / MARQUEE_PX_PER_S);
  // The second copy exists for the loop alone and is hidden from screen readers. For the first,
  // `false || undefined` leaves the attribute out altogether. `whiteSpace: 'pre'` keeps the runs
  // of blanks that separate the notices, which HTML would otherwise collapse into one, and stops
  // the text from wrapping. Both copies need the same padding, or half the strip would no longer
  // be one full copy.
  const copy = (hidden: boolean) => (
    <span aria-hidden={hidden || undefined} style={{ paddingRight: gap, whiteSpace: 'pre' }}>
      {text}
    </span>
  );
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`公告：${text}`}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(12),
        height: scaleWidth(80),
        margin: `0 ${scaleWidth(24)}px`,
        padding: `0 ${scaleWidth(20)}px`,
        background: `url("${assetUrl('lib/assets/images/home/gg.png')}") top center / 100% auto no-repeat`,
      }}
    >
      <style>{marqueeKeyframes}</style>
      <img
        src={assetUrl('lib/assets/images/home/w.png')}
        alt=""
        style={{ width: scaleWidth(40), flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <span
          data-testid="notice-marquee"
          style={{
            display: 'inline-flex',
            animation: `zv-marquee ${seconds}s linear infinite`,
            color: ThemeColors.colorPeriwinkle,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          {copy(false)}
          {copy(true)}
        </span>
      </span>
    </button>
  );
}

function buildMeetingCard(context: PageContext, state: HomeTabState): ReactNode {
  // The title decides whether there is a card, as it is the room number shown. The empty span is
  // still an item of the header's flex column, so the column's gap remains around it. An empty
  // banner list does not bring this case back, because the controller then keeps the earlier
  // title.
  if (state.meetingTitle === undefined || state.meetingTitle === '') return <span />;
  return <MeetingCard context={context} state={state} />;
}

/** The meeting card: a tap opens the meeting's QR picture. */
function MeetingCard({ context, state }: { context: PageContext; state: HomeTabState }) {
  // Only the title is certain to be present here. An article without an introduction leaves the
  // time line with its label alone, and the picture's address is handed over as it stands when the
  // card is tapped.
  return (
    <button
      type="button"
      data-testid="meeting-card"
      onClick={() => openMeetingQr(context, state.meetingImageUrl)}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(20),
        margin: `0 ${scaleWidth(24)}px`,
        padding: scaleWidth(20),
        borderRadius: 10,
        background: ThemeColors.colorSurface,
        textAlign: 'left',
      }}
    >
      <img
        src={assetUrl('lib/assets/images/main/1.png')}
        alt=""
        style={{ width: scaleWidth(80), flex: 'none' }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: scaleWidth(8) }}>
        <span
          style={{ color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize28) }}
        >
          会议房间号：{state.meetingTitle}
        </span>
        <span
          style={{ color: TextColors.colorGrey666666, fontSize: scaleFont(FontSizes.fontSize24) }}
        >
          时间：{state.meetingTime ?? ''}
        </span>
      </span>
    </button>
  );
}
