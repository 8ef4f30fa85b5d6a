/*
 * Draws the form for moving a candy balance to an address and leaves loading, checking and sending
 * to a controller. An effect creates and starts the controller, the page reads its state through
 * useSyncExternalStore, and taps and typing go back as method calls whose results show at the next
 * render. Below the app bar nothing appears until the controller exists and the transfer terms
 * have arrived. The candy menu is drawn over the form while the state's menu flag is set, so it
 * holds no open or closed state of its own. Enter and the button share the controller's confirm
 * method.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BannerAdView } from '@/core/bridge/NativeAdViews';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { formatDecimal } from '@/core/net/json';
import { numberText } from '@/core/util/amountText';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { BulletinScroller } from '@/core/ui/views/BulletinScroller';
import { EnterSubmits } from '@/core/ui/views/EnterSubmits';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import { AppBar } from '@/core/ui/views/AppBar';
import {
  INITIAL_TRANSFER_STATE,
  PropertyShiftXtaController,
  type PropertyShiftXtaPageState,
} from './PropertyShiftXtaController';
import { showFeeLevelDialog } from './feeLevelDialog';
import { TransferOutNotice } from './TransferOutNotice';

/** The candy menu's panel height in design px, and how long it takes to open. */
const MENU_HEIGHT = 480;
/**
 * Opening raises the panel's max-height from 0 to the same scaled height the panel is fixed at, so
 * the list is uncovered from the top without a jump at the end. The menu is mounted anew at each
 * opening, which is what restarts the animation; closing unmounts it at once.
 */
const MENU_OPEN_MS = 200;
/**
 * Stands in for the picture of a candy whose "img" is missing or empty, as the row tests it for
 * truthiness.
 */
const LOGO = 'lib/assets/images/main/logo.png';

/**
 * The subscribe function used before a controller exists. It returns an unsubscribe function
 * because React calls the result when it drops the subscription, and it lives at module level
 * because a new function at each render would make React subscribe again each time.
 */
const noop = () => () => {};

/**
 * Ties a controller's life to the page and returns it with its current state. On the first render
 * the controller is undefined and the state is INITIAL_TRANSFER_STATE, so callers must check the
 * controller before they call it.
 */
function useTransferPage(): [PropertyShiftXtaController | undefined, PropertyShiftXtaPageState] {
  const context = usePageContext();
  const [controller, setController] = useState<PropertyShiftXtaController>();
  // The controller is made here and not during rendering, because React may render without
  // committing and would then never run a cleanup for it. The effect depends on the identity of
  // the context: a context object that differed at each render would dispose and rebuild the
  // controller each time and lose what was typed.
  useEffect(() => {
    // One controller per showing; StrictMode's second run makes a fresh one.
    const page = new PropertyShiftXtaController(context);
    // Storing the controller causes the render that subscribes to it. Changes made by start()
    // before that subscription are not lost, since React reads the snapshot during the render and
    // checks it again after subscribing.
    setController(page);
    page.start();
    // Runs when the page unmounts or the context changes, and closes over this run's own
    // controller, so a newer one is never disposed by mistake.
    return () => page.dispose();
  }, [context]);
  // Both methods are handed over detached from the controller, so they must work without "this".
  // getState must also return the same object until something changes: React compares snapshots by
  // identity, and a fresh object per call would make it render endlessly. The shared initial
  // constant meets the same rule.
  const state = useSyncExternalStore(
    controller?.subscribe ?? noop,
    controller?.getState ?? (() => INITIAL_TRANSFER_STATE),
  );
  return [controller, state];
}

/**
 * A row with its children pushed to the opposite edges; it is meant for two children, as a third
 * would land in the middle.
 */
function FigureLine({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${scaleHeight(14)}px ${scaleWidth(30)}px`,
        background: ThemeColors.colorSurface,
        fontSize: scaleFont(FontSizes.fontSize28),
      }}
    >
      {children}
    </div>
  );
}

const grey = { color: TextColors.colorGrey999999 } as const;
const red = { color: TextColors.colorRed } as const;

/** "/propertyShiftXTA": an airdropped candy transferred out to an address. */
export function PropertyShiftXtaPage() {
  useScreenAdapter();
  const context = usePageContext();
  const [page, s] = useTransferPage();
  // Undefined until the terms have arrived. It can be set while the candies are still loading or
  // were refused; the form then shows with an empty candy name and the balance "0.0".
  const info = s.transferInfo;
  // The rate and the level may each be missing even when the terms are there. The row then leaves
  // the figure blank, unit included: level 3 gives "V3", while a missing level gives "" and not
  // "Vundefined".
  const rate = info?.serviceChargeRate;
  const level = info?.serviceChargeLevel;

  return (
    <KeyboardDismissArea
      page="PropertyShiftXtaPage"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorThemeBackground,
      }}
    >
      <AppBar
        title="糖果转出"
        onBack={() => context.navigator.pop()}
        action={{
          label: '转出记录',
          onPress: () => void context.navigator.pushNamed('/propertyShiftList'),
        }}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {info && page && (
            <>
              {info.bulletins.length > 0 && (
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: `0 ${scaleWidth(30)}px`,
                    background: ThemeColors.colorSurface,
                    fontSize: scaleFont(FontSizes.fontSize28),
                  }}
                >
                  <span style={{ flex: 'none', color: ThemeColors.colorPrimary }}>空投快报：</span>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <BulletinScroller bulletins={info.bulletins} rowHeight={80} />
                  </div>
                </div>
              )}
              <button
                type="button"
                aria-haspopup="listbox"
                aria-expanded={s.menuOpen}
                onClick={() => page.setMenuOpen(!s.menuOpen)}
                style={{
                  display: 'flex',
                  width: '100%',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  marginTop: scaleHeight(20),
                  padding: `${scaleHeight(24)}px ${scaleWidth(30)}px`,
                  border: 'none',
                  background: ThemeColors.colorSurface,
                  fontFamily: 'inherit',
                  fontSize: scaleFont(FontSizes.fontSize30),
                  color: TextColors.colorGrey333333,
                  cursor: 'pointer',
                }}
              >
                <span>选择糖果</span>
                <span>
                  {s.currencyType} <span aria-hidden>▾</span>
                </span>
              </button>
              <FigureLine>
                <button
                  type="button"
                  onClick={() => showFeeLevelDialog(context)}
                  style={{
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  <span style={grey}>分享值等级：</span>
                  <span style={red}>{level === undefined ? '' : `V${level}`}</span>
                  <span
                    aria-label="等级说明"
                    style={{ marginLeft: 4, color: ThemeColors.colorPrimary }}
                  >
                    ⓘ
                  </span>
                </button>
                <span>
                  <span style={grey}>服务手续费：</span>
                  <span style={red}>{rate === undefined ? '' : `${formatDecimal(rate)}%`}</span>
                </span>
              </FigureLine>
              <FigureLine>
                <span>
                  <span style={grey}>{`可用${s.currencyType}余额：`}</span>
                  <span style={red}>{formatDecimal(numberText(s.availableBalance))}</span>
                </span>
                <span>
                  <span style={grey}>今日可转次数：</span>
                  <span style={red}>{s.dailyWithdrawCount}</span>
                </span>
              </FigureLine>
              <EnterSubmits onSubmit={() => void page.confirm()}>
                <div style={{ height: scaleHeight(20) }} />
                <LabeledTextField
                  label="转出数量"
                  hint="请输入转出数量"
                  keyboardType="number"
                  value={s.amount}
                  onChanged={(text) => page.setAmount(text)}
                />
                <LabeledTextField
                  label="转出地址"
                  hint="请输入转出地址"
                  value={s.address}
                  onChanged={(text) => page.setAddress(text)}
                />
              </EnterSubmits>
              <GradientButton
                caption="确认转出"
                busy={s.submitting}
                onPressed={() => void page.confirm()}
              />
              <TransferOutNotice minLimit={s.minLimit} currencyType={s.currencyType} />
              <BannerAdView />
            </>
          )}
        </div>
        {page && s.menuOpen && (
          <CandyMenu
            state={s}
            onChoose={(i) => page.selectCandy(i)}
            onClose={() => page.setMenuOpen(false)}
          />
        )}
      </div>
    </KeyboardDismissArea>
  );
}

/** The drop-down list of the candies over a dark mask; a tap on the mask closes it. */
function CandyMenu({
  state,
  onChoose,
  onClose,
}: {
  /**
   * The menu reads just the candies and the selected index from it.
   */
  state: PropertyShiftXtaPageState;
  /**
   * Gets the row's position in state.candies, the same numbering as selectedIndex, so the list
   * must not be sorted or filtered here without mapping the index back.
   */
  onChoose: (index: number) => void;
  onClose: () => void;
}) {
  // The mask and the panel are siblings, so a tap on the panel does not bubble to the mask's click
  // handler. The panel is positioned and comes later, which paints it above the mask. The wrapper
  // fills the box below the app bar, so the back button stays within reach while the menu is open.
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- catches Escape bubbling up from the menu's entries
    <div
      onKeyDown={(e) => {
        // The key reaches this handler only from a focused element inside the wrapper, which is
        // why the selected entry takes the focus when the menu mounts.
        if (e.key === 'Escape') onClose();
      }}
      style={{ position: 'absolute', inset: 0, zIndex: 2 }}
    >
      <style>{`@keyframes zv-candy-menu { from { max-height: 0; } to { max-height: ${scaleHeight(MENU_HEIGHT)}px; } }`}</style>
      <div
        aria-hidden
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
      />
      <div
        style={{
          position: 'relative',
          height: scaleHeight(MENU_HEIGHT),
          overflow: 'hidden',
          background: ThemeColors.colorSurface,
          animation: `zv-candy-menu ${MENU_OPEN_MS}ms ease-out`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <p
          style={{
            margin: 0,
            padding: `${scaleHeight(12)}px 0`,
            textAlign: 'center',
            color: TextColors.colorGrey999999,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          --上拉滚动查看更多糖果--
        </p>
        <ul
          role="listbox"
          aria-label="选择糖果"
          style={{ margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto', flex: 1 }}
        >
          {state.candies.map((row, i) => {
            // Compared by index and not by currency name, so two rows with the same name cannot
            // both be ticked. The flag drives the tick, the aria state and the initial focus
            // together.
            const selected = i === state.selectedIndex;
            return (
              <li key={i} role="option" aria-selected={selected}>
                <button
                  type="button"
                  // eslint-disable-next-line jsx-a11y/no-autofocus -- the user has just opened the menu: the focus moves to the chosen entry, as in any menu
                  autoFocus={selected}
                  onClick={() => onChoose(i)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    gap: scaleWidth(20),
                    padding: `${scaleHeight(12)}px ${scaleWidth(30)}px`,
                    border: 'none',
                    background: 'none',
                    fontFamily: 'inherit',
                    fontSize: scaleFont(FontSizes.fontSize28),
                    cursor: 'pointer',
                  }}
                >
                  <img
                    src={row.img ? row.img : assetUrl(LOGO)}
                    alt=""
                    style={{ width: scaleWidth(60), height: scaleWidth(60), borderRadius: '50%' }}
                  />
                  <span style={{ flex: 1, textAlign: 'left' }}>{row.currencyType ?? '--'}</span>
                  {selected && <span aria-hidden>✓</span>}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
