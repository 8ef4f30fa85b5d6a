/*
 * Draws a goods card and the two-column grid that cards are laid out in. The card keeps no state:
 * its look follows from its props, and a tap or a key press goes straight to the handler it was
 * given. Without a handler it is a plain block that can be neither focused nor activated.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { formatDecimal } from '@/core/net/json';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { ForwardArrowIcon } from '@/core/ui/views/icons';

/**
 * Only undefined counts as absent. Zero and the empty text are values and are drawn with their
 * surrounding words.
 */
export interface ShopGoodsItemProps {
  /**
   * Also decides the role, the tab stop, the accessible name and the pointer cursor.
   */
  readonly onTap?: () => void;
  /** Asset path of the card picture. */
  readonly picture?: string;
  readonly name?: string;
  /**
   * Shown as an amount: "10" becomes "领现金红包10元".
   */
  readonly remark?: string;
  /** Diamonds as the server wrote the decimal. */
  readonly price?: string;
  /**
   * A count of 0 is shown as "仅剩余名额：0"; it does not disable the card.
   */
  readonly inventory?: number;
}

/** Width to height of the card pictures. */
const PICTURE_RATIO = '340 / 300';

/** A text made of a value, or the empty text when the value is absent. */
const withValue = <T,>(value: T | undefined, text: (v: T) => string): string =>
  value === undefined ? '' : text(value);

/**
 * One goods card of the mall. Every member may be absent (the search results draw cards with a
 * tap only): an absent picture leaves its area blank, an absent value leaves its line empty.
 */
export function ShopGoodsItem({
  onTap,
  picture,
  name,
  remark,
  price,
  inventory,
}: ShopGoodsItemProps) {
  useScreenAdapter();
  // A div gets no click from the keyboard as a real button does, so Enter and Space are turned
  // into a tap here.
  const onKeyDown = (event: KeyboardEvent) => {
    // Other keys leave untouched, so Tab still moves the focus, and a card without a handler
    // swallows nothing.
    if (!onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from scrolling the page as well as activating the card.
    event.preventDefault();
    onTap();
  };
  // Shared by the two text blocks laid over the picture; the shadow keeps white letters readable
  // on a light picture or on the bare grey area.
  const overlay = { color: TextColors.colorWhite, textShadow: '0 1px 2px rgba(0, 0, 0, 0.3)' };
  // The accessible name of a card named "铜牌推广" is "铜牌推广-领红包". Without a name withValue answers the
  // empty text, and the || then falls back to "立即兑换"; a ?? would let the empty text through. The
  // picture area takes its height from the aspect ratio, so cards with and without a picture line
  // up.
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? withValue(name, (n) => `${n}-领红包`) || '立即兑换' : undefined}
      data-testid="shop-goods-item"
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        borderRadius: scaleWidth(20),
        overflow: 'hidden',
        background: ThemeColors.colorSurface,
        cursor: onTap ? 'pointer' : undefined,
        paddingBottom: scaleWidth(16),
      }}
    >
      <div
        data-testid="goods-picture"
        style={{
          position: 'relative',
          aspectRatio: PICTURE_RATIO,
          background: ThemeColors.colorGreyEDEDED,
          backgroundImage: picture === undefined ? undefined : `url("${assetUrl(picture)}")`,
          backgroundSize: '100% auto',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <div
          style={{ position: 'absolute', left: scaleWidth(16), top: scaleWidth(16), ...overlay }}
        >
          <div style={{ fontSize: scaleFont(FontSizes.fontSize28), fontWeight: 600 }}>
            {name ?? ''}
          </div>
          <div style={{ fontSize: scaleFont(FontSizes.fontSize24) }}>
            {withValue(remark, (r) => `领现金红包${r}元`)}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: scaleWidth(16),
            bottom: scaleWidth(16),
            fontSize: scaleFont(FontSizes.fontSize30),
            fontWeight: 700,
            ...overlay,
          }}
        >
          {withValue(price, (p) => `${formatDecimal(p)}钻石`)}
        </div>
      </div>
      <div
        style={{
          marginTop: scaleWidth(12),
          textAlign: 'center',
          fontWeight: 600,
          fontSize: scaleFont(FontSizes.fontSize28),
          color: TextColors.colorGrey333333,
        }}
      >
        {withValue(name, (n) => `${n}-领红包`)}
      </div>
      <div
        style={{
          marginTop: scaleWidth(6),
          textAlign: 'center',
          fontSize: scaleFont(FontSizes.fontSize24),
          color: TextColors.colorGrey666666,
        }}
      >
        {withValue(inventory, (n) => `仅剩余名额：${n}`)}
      </div>
      <div
        style={{
          marginTop: scaleWidth(10),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: scaleWidth(4),
          fontSize: scaleFont(FontSizes.fontSize24),
          color: TextColors.colorCoralRed,
        }}
      >
        立即兑换
        <ForwardArrowIcon size={scaleFont(24)} color={TextColors.colorCoralRed} />
      </div>
    </div>
  );
}

/** Two cards to a row, wrapping. */
export function GoodsGrid({ children }: { children: ReactNode }) {
  // The columns share what is left after the gap equally; with an odd number of cards the last one
  // sits alone on the left.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: scaleWidth(20),
        padding: `${scaleWidth(20)}px ${scaleWidth(24)}px`,
      }}
    >
      {children}
    </div>
  );
}
