import type { CSSProperties, ReactNode, Ref } from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import { BannerAdView } from '@/core/bridge/NativeAdViews';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { formatDecimal } from '@/core/net/json';
import { scaleFont, scaleWidth, screenWidth } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { spacingUnit } from '@/core/ui/views/spacing';

/** Popups fade in over this long. */
export const POPUP_FADE_MS = 500;

/**
 * Opens a popup over the calling page. A tap beside it or the back button never closes it: each
 * popup closes through its own controls, with the handle `render` receives.
 */
export function openPopup(
  context: PageContext,
  label: string,
  /** What a screen reader announces for the popup: its headline. */
  name: string,
  render: (handle: ModalHandle) => ReactNode,
): ModalHandle {
  return context.navigator.openModal(render, {
    dismissible: false,
    fadeMs: POPUP_FADE_MS,
    label,
    name,
  });
}

/**
 * An award as the popups write it: a decimal with at least one decimal place (10 → "10.0").
 * Server amounts arrive as their decimal text and keep their digits.
 */
export function awardText(award: number | string | undefined): string {
  if (award === undefined) return '0.0';
  if (typeof award === 'string') return formatDecimal(award);
  return Number.isInteger(award) ? `${award}.0` : String(award);
}

/** Pictures from the server are shown only from web addresses or the app's own assets. */
export function imageSource(address: string): string | undefined {
  if (/^https?:\/\//i.test(address)) return address;
  if (/^lib\/assets\//.test(address)) return assetUrl(address);
  return undefined;
}

/** The dimmed full-screen page of a popup with the banner ad pinned to the bottom edge. */
export function PopupPage({
  children,
  pageRef,
  dim = 0.5,
  withBannerAd = true,
  onBackdropTap,
}: {
  readonly children: ReactNode;
  /** Marks the dimmed page (without the banner ad), the part a share captures. */
  readonly pageRef?: Ref<HTMLDivElement>;
  readonly dim?: number;
  readonly withBannerAd?: boolean;
  readonly onBackdropTap?: () => void;
}) {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the dimmed page beside the popup; each popup has a close control of its own */}
      <div
        ref={pageRef}
        data-testid="popup-page"
        onClick={(e) => {
          if (e.target === e.currentTarget) onBackdropTap?.();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: `rgba(0, 0, 0, ${dim})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
      {withBannerAd && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BannerAdView />
        </div>
      )}
    </div>
  );
}

/** The transparent area at the centre of a popup that holds its elements at fixed offsets. */
export function PopupArea({
  height,
  width,
  children,
}: {
  readonly height: number;
  readonly width?: number;
  readonly children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width: width ?? screenWidth() - scaleWidth(40),
        height,
        borderRadius: 20,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** Places an element at a fixed offset inside a `PopupArea`, centred across unless told otherwise. */
export function Placed({
  top,
  bottom,
  right,
  width,
  children,
  style,
}: {
  readonly top?: number;
  readonly bottom?: number;
  readonly right?: number;
  /** A width for the placed box; without one it spans the area. */
  readonly width?: number;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}) {
  const across: CSSProperties =
    right !== undefined
      ? { right }
      : width !== undefined
        ? { left: '50%', width, transform: 'translateX(-50%)' }
        : { left: 0, right: 0 };
  return (
    <div
      style={{
        position: 'absolute',
        top,
        bottom,
        display: 'flex',
        justifyContent: 'center',
        ...across,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The round close image of the popups; `size` in design px. */
export function CloseImage({
  onTap,
  size = 50,
}: {
  readonly onTap: () => void;
  readonly size?: number;
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
    >
      <img
        src={assetUrl('lib/assets/images/user/signClose.png')}
        alt=""
        style={{ width: scaleWidth(size), height: 'auto', display: 'block' }}
      />
    </button>
  );
}

/** "恭喜你获得" in its 200 design px box. */
export function Headline() {
  return (
    <div
      style={{
        width: scaleWidth(200),
        textAlign: 'center',
        color: TextColors.colorWhite,
        fontSize: scaleFont(FontSizes.fontSize32),
      }}
    >
      恭喜你获得
    </div>
  );
}

/**
 * The card a popup's elements stand on, drawn for their offsets: every text of the popup lies on
 * it, the headline on its purple, the amount on its white pill.
 */
export function PopupCard({
  image,
  top,
  width,
}: {
  readonly image: string;
  readonly top: number;
  readonly width: number;
}) {
  return (
    <Placed top={top} width={width}>
      <img
        src={assetUrl(image)}
        alt=""
        data-testid="popup-picture"
        style={{ width, height: 'auto', display: 'block' }}
      />
    </Placed>
  );
}

/**
 * The card, the picture, "恭喜你获得" and the amount of the full-height reward popups, at their
 * offsets inside a `PopupArea`.
 */
export function RewardLines({
  image,
  award,
  currencyType,
  card,
}: {
  readonly image: ReactNode;
  readonly award: number | string | undefined;
  readonly currencyType: string | undefined;
  /** The card behind them: the reward card, or the double-reward popup's taller one. */
  readonly card: string;
}) {
  return (
    <>
      <PopupCard image={card} top={scaleWidth(260)} width={scaleWidth(630)} />
      <Placed top={scaleWidth(340)} width={scaleWidth(240)}>
        <div style={{ width: scaleWidth(240) }}>{image}</div>
      </Placed>
      <Placed top={scaleWidth(650)}>
        <Headline />
      </Placed>
      <Placed top={scaleWidth(720)}>
        <AmountLine award={award} currencyType={currencyType} />
      </Placed>
    </>
  );
}

/**
 * The amount in the accent purple, then the unit. Both stand on the white pill of the popup's
 * card, so the unit is in the dark indigo: white would vanish on the pill.
 */
export function AmountLine({
  award,
  currencyType,
}: {
  readonly award: number | string | undefined;
  readonly currencyType: string | undefined;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
      <span
        data-testid="award"
        style={{
          color: TextColors.colorAccentPurple,
          fontSize: scaleFont(FontSizes.fontSize46),
          lineHeight: 1.1,
        }}
      >
        {awardText(award)}
      </span>
      <span style={{ width: scaleWidth(spacingUnit / 2) }} />
      <span
        style={{
          color: TextColors.colorIndigo,
          fontSize: scaleFont(FontSizes.fontSize32),
          lineHeight: 1.1,
        }}
      >
        {currencyType ?? ''}
      </span>
    </div>
  );
}
