/*
 * Draws the user's own page and starts its loads. Name, phone, avatar and figures come from
 * subscribed stores, while the menu depends on a local copy of the my-info switches that the loads
 * update through setMyInfo. Mounting sends the loads and reports the visit, unmounting reports its
 * end, and a pull-down sends the loads again. Shortcuts and menu rows are module-level tables, so
 * their handlers receive the page context only when tapped.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { openContent } from '@/core/content/openContent';
import { AnalyticsBridge } from '@/core/bridge/Analytics';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { ExternalLinks } from '@/core/config/ExternalLinks';
import { printLine } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import type { MyInfo } from '@/core/state/MyInfo';
import { useStore } from '@/core/state/useStore';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { MenuRow } from '@/core/ui/views/MenuRow';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { avatarAddress, LOGO_ASSET } from '../profile/userPerCenter';
import { FitText } from '@/core/ui/views/FitText';
import { refreshMyPage, showPointsInfoDialog, startLoads } from './myPageActions';

/**
 * A path, not yet an address: image elements pass it through assetUrl when they render, while
 * MenuRow is handed the path as it stands.
 */
const IMG = 'lib/assets/images/user/';

interface Shortcut {
  readonly label: string;
  readonly icon: string;
  readonly route: string;
  /**
   * Handed to pushNamed as the route's arguments; left out where the page opens without any.
   */
  readonly args?: Readonly<Record<string, unknown>>;
}

/**
 * Drawn in this order. The label is also the React key, so two shortcuts must not share one.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { label: '积分兑换', icon: `${IMG}tab1.png`, route: '/userExchange' },
  { label: '糖果转出', icon: `${IMG}tab2.png`, route: '/propertyShiftXTA' },
  { label: '我的团队', icon: `${IMG}tab3.png`, route: '/userTeamNew' },
  { label: '我的账单', icon: `${IMG}tab4.png`, route: '/userOrderList', args: { index: 0 } },
];

/**
 * The title doubles as the React key and has to stay unique. open takes the context as a parameter
 * because the table is built when the module loads, before any page exists.
 */
interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly open: (context: PageContext) => void;
  /** Shown only for an account whose switches allow it. */
  readonly shownFor?: (info: MyInfo | undefined) => boolean;
}

/**
 * Returns a handler instead of opening the link, since calling openContent here would run it while
 * MENU is being built. void drops the result, as a tap waits for nothing.
 */
const web = (link: string, title: string) => (context: PageContext) =>
  void openContent(link, context, 2, title);
/**
 * Like web, this only prepares the tap; the route is pushed on the navigator of the context passed
 * in at that time.
 */
const push = (route: string) => (context: PageContext) => void context.navigator.pushNamed(route);

/**
 * The array order is the order on screen. Filtering can leave a row out but does not move the
 * others.
 */
const MENU: readonly MenuEntry[] = [
  { title: '关于我们', icon: `${IMG}9.png`, open: web(ExternalLinks.linkAboutUs, '关于我们') },
  {
    title: '关于JQD',
    icon: `${IMG}13.png`,
    open: web(ExternalLinks.linkAboutProduct, '关于JQD'),
    // Strictly 1: before any answer info is undefined, the comparison gives false and the row
    // stays hidden, just as with 0 or an absent switch.
    shownFor: (info) => info?.brelkSwitch === 1,
  },
  { title: '加入社群', icon: `${IMG}15.png`, open: web(ExternalLinks.linkCommunity, '加入社群') },
  { title: '帮助中心', icon: `${IMG}13.png`, open: web(ExternalLinks.linkHelpCenter, '帮助中心') },
  { title: '系统公告', icon: `${IMG}11.png`, open: push('/userNotice') },
  { title: '账户管理', icon: `${IMG}8.png`, open: push('/userPerCenter') },
];

/**
 * Takes away the browser's button look. Spread it first: keys written after it win, which is how
 * the shortcuts and the points label replace the inherited colour with their own.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * The presence of onInfo decides the markup: with it the label is a real button with an info icon,
 * without it a plain div that cannot be focused or clicked.
 */
function Figure({ value, label, onInfo }: { value: string; label: string; onInfo?: () => void }) {
  // Shared by both label forms. It is built on each render because the scale functions give sizes
  // for the current screen; a module constant would keep the sizes from load time.
  const labelStyle: CSSProperties = {
    color: TextColors.colorWhite,
    fontSize: scaleFont(FontSizes.fontSize24),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scaleWidth(6),
  };
  // flex: 1 gives the three figures equal shares. minWidth: 0 lets a share become narrower than
  // its text; otherwise a long balance would widen its column and squeeze the neighbours instead
  // of leaving FitText to shrink it, down to size 12.
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <FitText
        text={value}
        fontSize={scaleFont(FontSizes.fontSize36)}
        minFontSize={12}
        style={{ color: TextColors.colorWhite, fontWeight: 700 }}
      />
      {onInfo ? (
        <button
          type="button"
          onClick={onInfo}
          style={{ ...plainButton, ...labelStyle, margin: '0 auto' }}
        >
          {label}
          <img
            src={assetUrl(`${IMG}w.png`)}
            alt="说明"
            style={{ width: scaleWidth(30), height: scaleWidth(30) }}
          />
        </button>
      ) : (
        <div style={labelStyle}>{label}</div>
      )}
    </div>
  );
}

/**
 * Pure decoration, so it is hidden from screen readers. flex: 'none' keeps the thin line from
 * being squeezed away when the row is tight.
 */
const Bar = () => (
  <div
    aria-hidden
    style={{
      width: scaleWidth(2),
      height: scaleWidth(40),
      background: 'rgba(255, 255, 255, 0.6)',
      flex: 'none',
    }}
  />
);

/** "我的": the user's card with three figures, the invitation banner, four shortcuts and a menu. */
export function MyPage() {
  useScreenAdapter();
  const context = usePageContext();
  const stores = useAppStores();
  // Taken without useStore: the menu reads the local myInfo state below, so a change made to this
  // store elsewhere does not redraw an open page. The loads have to pass new switches on through
  // setMyInfo.
  const { myInfoStore } = stores;
  // Subscribed, so the name, masked phone and avatar follow a change of the user while the page is
  // open.
  const userInfoStore = useStore(stores.userInfoStore);
  // The figures follow every assets answer, whichever of the two loads answers last.
  const assets = useStore(stores.assetsStore);
  // The last known switches, so "关于JQD" is right from the first frame of a later visit.
  const [myInfo, setMyInfo] = useState<MyInfo | undefined>(() => myInfoStore.myInfo);

  // Runs once per mount as long as context and store stay the same; a new value for either would
  // end the visit and start another, loads included. setMyInfo is not listed because React keeps a
  // state setter's identity stable. The tests rely on the order here: the two requests, then the
  // click event, then the page start.
  useEffect(() => {
    startLoads(context, myInfoStore, setMyInfo);
    printLine('我的页面点击量: myClick');
    void AnalyticsBridge.trackMyPageClick();
    void AnalyticsBridge.trackMyPageStart();
    // Pairs with the page start above, so a visit that was opened is also closed. The cleanup runs
    // on unmount, for example when the page is popped, not when another page merely covers it.
    return () => void AnalyticsBridge.trackMyPageEnd();
  }, [context, myInfoStore]);

  const pushRoute = (route: string, args?: Readonly<Record<string, unknown>>) =>
    void context.navigator.pushNamed(route, args);
  // A plain number of pixels. Style properties take it as it is, but inside a composed string such
  // as a margin it needs its px written out.
  const unit = scaleWidth(spacingUnit);
  // avatarAddress yields null or undefined for an address it does not accept, such as an empty
  // one, and the logo takes its place. The image therefore always has a source.
  const avatar = avatarAddress(userInfoStore.getHeadImage()) ?? assetUrl(LOGO_ASSET);

  // refreshOnStart is off because the effect already sends the first loads; with it on they would
  // go out twice. In the menu filter, a row without shownFor gives undefined, which ?? turns into
  // true, while a false from shownFor stays false. Using || there would show '关于JQD' to everyone.
  return (
    <div
      data-page="MyPage"
      style={{ height: '100%', background: ThemeColors.colorThemeBackground }}
    >
      <RefreshListView
        refreshOnStart={false}
        loadMore={false}
        onRefresh={(controller) => {
          // The list keeps its indicator until refreshCompleted is called. refreshMyPage resolves
          // without waiting for the answers, so the indicator closes at once and the new figures
          // and switches arrive later through the assets store and setMyInfo.
          void refreshMyPage(context, myInfoStore, setMyInfo).then(() =>
            controller.refreshCompleted(),
          );
        }}
        style={{ paddingTop: 'env(safe-area-inset-top)' }}
      >
        <section
          style={{
            position: 'relative',
            backgroundImage: `url(${assetUrl(`${IMG}bg2.png`)})`,
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
            padding: `${unit}px ${unit}px 0`,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-label="设置"
              onClick={() => pushRoute('/userPerCenter')}
              style={plainButton}
            >
              <img
                src={assetUrl(`${IMG}14.png`)}
                alt=""
                style={{ width: scaleWidth(40), height: scaleWidth(43), display: 'block' }}
              />
            </button>
          </div>
          <div
            style={{
              marginTop: unit / 2,
              backgroundImage: `url(${assetUrl(`${IMG}2.png`)})`,
              backgroundSize: '100% 100%',
              borderRadius: scaleWidth(20),
              padding: unit,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: unit }}>
              <img
                src={avatar}
                alt="头像"
                style={{
                  width: 50,
                  height: 50,
                  borderRadius: 25,
                  objectFit: 'cover',
                  flex: 'none',
                  background: TextColors.colorWhite,
                }}
              />
              <div style={{ minWidth: 0 }}>
                <div
                  style={{
                    color: TextColors.colorWhite,
                    fontWeight: 700,
                    fontSize: scaleFont(FontSizes.fontSize32),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {userInfoStore.getDisplayName()}
                </div>
                <div
                  style={{
                    color: ThemeColors.colorLavender,
                    fontSize: scaleFont(FontSizes.fontSize24),
                  }}
                >
                  {userInfoStore.getMaskedPhoneNumber()}
                </div>
              </div>
            </div>
            <div
              data-testid="my-figures"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-evenly',
                marginTop: unit,
              }}
            >
              <Figure
                value={assets.candyBalance}
                label="Tiv积分"
                onInfo={() => showPointsInfoDialog(context)}
              />
              <Bar />
              <Figure value={assets.yesterdayIncome} label="昨日收入积分" />
              <Bar />
              <Figure value={assets.qtkBalance} label="QTK" />
            </div>
          </div>
          <button
            type="button"
            aria-label="邀请好友"
            onClick={() => pushRoute('/userInvitation')}
            style={{ ...plainButton, display: 'block', width: '100%', marginTop: unit }}
          >
            <img
              src={assetUrl(`${IMG}invBanner.png`)}
              alt=""
              style={{
                width: '100%',
                height: scaleWidth(180),
                objectFit: 'cover',
                borderRadius: scaleWidth(16),
                display: 'block',
              }}
            />
          </button>
        </section>
        <nav
          aria-label="快捷入口"
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            margin: `${unit}px ${unit}px`,
            padding: `${unit}px 0`,
            background: ThemeColors.colorSurface,
            borderRadius: scaleWidth(16),
          }}
        >
          {SHORTCUTS.map((s) => (
            <button
              key={s.label}
              type="button"
              onClick={() => pushRoute(s.route, s.args)}
              style={{
                ...plainButton,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: scaleHeight(10),
                color: TextColors.colorGrey333333,
                fontSize: scaleFont(FontSizes.fontSize24),
              }}
            >
              <img
                src={assetUrl(s.icon)}
                alt=""
                style={{ width: scaleWidth(65), height: scaleWidth(65), display: 'block' }}
              />
              {s.label}
            </button>
          ))}
        </nav>
        <div
          data-testid="my-menu"
          style={{ margin: `0 ${unit}px`, borderRadius: scaleWidth(16), overflow: 'hidden' }}
        >
          {MENU.filter((entry) => entry.shownFor?.(myInfo) ?? true).map((entry) => (
            <MenuRow
              key={entry.title}
              title={entry.title}
              iconPath={entry.icon}
              showArrow
              onTap={() => entry.open(context)}
            />
          ))}
        </div>
        <div style={{ height: scaleHeight(20) }} />
        <p
          style={{
            margin: `0 0 ${unit}px`,
            textAlign: 'center',
            color: TextColors.colorGrey999999,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          --本APP最终解释权归平台所有--
        </p>
      </RefreshListView>
    </div>
  );
}
