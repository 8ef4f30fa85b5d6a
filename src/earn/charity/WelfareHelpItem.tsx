/*
 * Draws a single donation record as one wide button with a picture, three lines of text and a "详情"
 * hint with an arrow. It keeps no state and fetches nothing: the list page passes in the texts and
 * the tap handler, and helpAmountLine words the amount.
 */
import { FontSizes, TextColors } from '@/core/config/colors';
import { scaleFont, scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { ForwardArrowIcon } from '@/core/ui/views/icons';
import { plainButton } from '@/earn/views/plainButton';
import { helpAmountLine } from './welfareTexts';

export interface WelfareHelpItemProps {
  /**
   * Without a handler the button is disabled, so the card can still be shown but not tapped.
   */
  readonly onTap?: () => void;
  /**
   * A bundled asset path, which assetUrl turns into the address for the img element; not a
   * finished URL.
   */
  readonly image: string;
  readonly name: string;
  /**
   * Printed as received after "参与时间：", without any date formatting; an empty text leaves the label
   * alone.
   */
  readonly time: string;
  /** Diamonds given, as the server's decimal text. */
  readonly amount?: string;
}

/** One help of the user: the project, the diamonds and when; the whole card opens the project. */
export function WelfareHelpItem({ onTap, image, name, time, amount }: WelfareHelpItemProps) {
  useScreenAdapter();
  // The width leaves out scaleWidth(48): the list page pads its left side by scaleWidth(24), so
  // the same 24 remains free on the right. The middle column may shrink below its text width
  // through minWidth 0, which keeps the picture and the hint inside the card.
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        ...plainButton,
        width: screenWidth() - scaleWidth(48),
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(20),
        marginBottom: scaleWidth(16),
        padding: scaleWidth(16),
        borderRadius: 5,
        background: TextColors.colorWhite,
        textAlign: 'left',
      }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: scaleWidth(80), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          style={{
            fontWeight: 600,
            color: TextColors.colorGrey333333,
            fontSize: scaleFont(FontSizes.fontSize28),
          }}
        >
          {name}
        </span>
        <span
          style={{
            fontWeight: 600,
            color: TextColors.colorOrange,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          {helpAmountLine(amount)}
        </span>
        <span
          style={{ color: TextColors.colorGrey999999, fontSize: scaleFont(FontSizes.fontSize20) }}
        >
          参与时间：{time}
        </span>
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          color: TextColors.colorGrey999999,
          fontSize: scaleFont(FontSizes.fontSize24),
        }}
      >
        详情
        <ForwardArrowIcon size={14} color={TextColors.colorGrey999999} />
      </span>
    </button>
  );
}
