/*
 * Draws one list row: an optional icon, a title that is cut with an ellipsis, an optional trailing
 * view and an optional arrow. Whether `onTap` is given decides if the row acts as a button, with
 * role, tab stop, pointer cursor and key handling, or is plain content. The title takes the free
 * width, which pushes the trailing view and the arrow to the end.
 */
import type { ReactNode } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from './assetUrl';
import { ForwardArrowIcon } from './icons';
import { spacingUnit } from './spacing';

export interface MenuRowProps {
  readonly title?: string;
  /** Colour of the title and of the arrow. */
  readonly color?: string;
  /**
   * Leave it out for a row that only shows something; a function that does nothing would still
   * make the row focusable and announced as a button.
   */
  readonly onTap?: () => void;
  /** Asset path of a leading icon. */
  readonly iconPath?: string;
  /** Shown at the end of the row's text area, such as a value. */
  readonly trailing?: ReactNode;
  readonly showArrow?: boolean;
}

/** A tappable row of a settings or menu list. */
export function MenuRow({
  title,
  color,
  onTap,
  iconPath,
  trailing,
  showArrow = false,
}: MenuRowProps) {
  useScreenAdapter();
  // This constant also narrows the type of `onTap`, which is why the key handler can call it
  // without a check of its own.
  const tappable = onTap !== undefined;
  return (
    <div
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button does, so Enter and Space are
        // handled here.
        if (tappable && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps Space from scrolling the page while it presses the row.
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: ThemeColors.colorSurface,
        padding: `${scaleHeight(spacingUnit)}px ${scaleWidth(spacingUnit)}px`,
        borderBottom: `0.5px solid ${TextColors.colorDivider}`,
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {iconPath !== undefined && (
          <>
            <img
              src={assetUrl(iconPath)}
              alt=""
              style={{
                width: scaleWidth(40),
                height: scaleWidth(40),
                objectFit: 'cover',
                flex: 'none',
              }}
            />
            <span style={{ width: scaleWidth(spacingUnit / 2), flex: 'none' }} />
          </>
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: color ?? TextColors.colorGrey333333,
            fontSize: scaleFont(FontSizes.fontSize30),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {trailing}
      </div>
      {showArrow && (
        <ForwardArrowIcon
          size={scaleFont(26)}
          color={color ?? TextColors.colorGrey858585}
          style={{ flex: 'none' }}
        />
      )}
      <span style={{ width: scaleWidth(spacingUnit), flex: 'none' }} />
    </div>
  );
}
