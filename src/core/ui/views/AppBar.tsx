import type { ReactNode } from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

export interface AppBarProps {
  /** A text is drawn as the centred heading; a view (a search box) takes the middle instead. */
  readonly title: ReactNode;
  /** Without it the bar has no back arrow (a tab of the home shell has nothing to go back to). */
  readonly onBack?: () => void;
  /** A tappable text at the right ("明细", "转出记录"), drawn in the bar's colour. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Any other view at the right (an icon button, a web page's own action). */
  readonly trailing?: ReactNode;
  /** White title and arrow over what lies behind the bar instead of the white bar. */
  readonly light?: boolean;
  /** Title and arrow colour where it is neither the dark nor the light one. */
  readonly color?: string;
  /** The arrow's colour where it is paler than the title. */
  readonly backColor?: string;
  readonly background?: string;
  /** Design px. */
  readonly titleSize?: number;
  /** Design px kept free at each side of a title that may be long; it then ends in an ellipsis. */
  readonly titleInset?: number;
  /** Design px from the right edge to the trailing view. */
  readonly trailingInset?: number;
  /**
   * Design px of fixed columns at both sides, their content centred, so that a view in the
   * middle has the width between them.
   */
  readonly sideWidth?: number;
}

const backArrow = 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z';

/** The app bar of every page: the centred title, the back arrow at the left, an action at the right. */
export function AppBar({
  title,
  onBack,
  action,
  trailing,
  light = false,
  color = light ? TextColors.colorWhite : TextColors.colorGrey333333,
  backColor = color,
  background = light ? 'transparent' : TextColors.colorWhite,
  titleSize = FontSizes.fontSize32,
  titleInset,
  trailingInset = 24,
  sideWidth,
}: AppBarProps) {
  useScreenAdapter();
  const side = sideWidth === undefined ? undefined : scaleWidth(sideWidth);
  // On a phone the bar reaches under the status bar; its contents stand below it.
  const edge = {
    position: 'absolute',
    top: 'env(safe-area-inset-top)',
    bottom: 0,
    display: 'flex',
  } as const;
  const heading =
    typeof title === 'string' ? (
      <h1
        style={{
          margin: `0 ${titleInset === undefined ? 0 : scaleWidth(titleInset)}px`,
          fontSize: scaleFont(titleSize),
          fontWeight: 500,
          color,
          ...(titleInset !== undefined && {
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }),
        }}
      >
        {title}
      </h1>
    ) : (
      title
    );
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: scaleWidth(88),
        paddingTop: 'env(safe-area-inset-top)',
        background,
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{
            ...edge,
            left: 0,
            // The arrow stands at the same place on every page; fixed sides only widen its tap area.
            padding: `0 ${scaleWidth(24)}px`,
            ...(side !== undefined && { width: side, boxSizing: 'border-box' }),
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            alignItems: 'center',
          }}
        >
          <svg
            width={FontSizes.fontSize20}
            height={FontSizes.fontSize20}
            viewBox="0 0 24 24"
            aria-hidden
            focusable={false}
          >
            <path d={backArrow} fill={backColor} />
          </svg>
        </button>
      )}
      {side === undefined ? (
        heading
      ) : (
        <div
          style={{
            flex: 1,
            minWidth: 0,
            margin: `0 ${side}px`,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {heading}
        </div>
      )}
      {(action || trailing) && (
        <div
          style={{
            ...edge,
            alignItems: 'center',
            ...(side === undefined
              ? { right: action ? 0 : scaleWidth(trailingInset) }
              : { right: 0, width: side, justifyContent: 'center' }),
          }}
        >
          {action ? (
            <button
              type="button"
              onClick={action.onPress}
              style={{
                height: '100%',
                // The padding is the text's tap area; in a fixed column the column is.
                padding: side === undefined ? `0 ${scaleWidth(24)}px` : 0,
                width: side,
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                fontFamily: 'inherit',
                color,
                fontSize: scaleFont(FontSizes.fontSize28),
              }}
            >
              {action.label}
            </button>
          ) : (
            trailing
          )}
        </div>
      )}
    </header>
  );
}
