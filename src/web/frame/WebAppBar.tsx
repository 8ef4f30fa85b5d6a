/*
 * Lays out a header with the title in the flow and the arrow and action positioned absolutely at
 * the edges. The title has equal margins on both sides, which keeps it centred and leaves room for
 * the two controls. What back means is left to the caller.
 */
import type { ReactNode } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

/** The web pages' app bar: the back arrow, the centred title and the page's action at the right. */
export function WebAppBar({
  title,
  onBack,
  action,
}: {
  /**
   * Kept on one line; text wider than the space between the margins ends in an ellipsis.
   */
  readonly title: string;
  /**
   * Called on the arrow's click without touching the navigator here, so the owner can step through
   * web history before leaving.
   */
  readonly onBack: () => void;
  /**
   * Rendered as given, inside a box that centres it vertically; null, undefined or false leaves
   * the box out.
   */
  readonly action?: ReactNode;
}) {
  useScreenAdapter();
  // Colours the arrow and the title only; an action has to bring its own colour to suit the
  // primary background.
  const color = TextColors.colorWhite;
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: scaleWidth(88),
        background: ThemeColors.colorPrimary,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          padding: `0 ${scaleWidth(24)}px`,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          display: 'flex',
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
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
        </svg>
      </button>
      <h1
        style={{
          margin: `0 ${scaleWidth(160)}px`,
          fontSize: scaleFont(FontSizes.fontSize30),
          fontWeight: 500,
          color,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {action && (
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            paddingRight: scaleWidth(24),
          }}
        >
          {action}
        </div>
      )}
    </header>
  );
}
