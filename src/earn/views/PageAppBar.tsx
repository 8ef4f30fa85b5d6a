import type { ReactNode } from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import type { PageContext } from '@/core/navigation/PageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

/** Closes the page the context belongs to, whatever modal entry is drawn above it. */
export function closePage(context: PageContext): void {
  if (context.closePage) context.closePage();
  else context.navigator.pop();
}

export interface PageAppBarProps {
  readonly title: string;
  /** Without it the bar has no back arrow (a tab of the home shell has nothing to go back to). */
  readonly onBack?: () => void;
  readonly trailing?: ReactNode;
  /** White text and arrow over a picture instead of the white bar. */
  readonly light?: boolean;
}

/** The centred title with the back arrow at the left and an optional action at the right. */
export function PageAppBar({ title, onBack, trailing, light = false }: PageAppBarProps) {
  useScreenAdapter();
  const color = light ? TextColors.colorWhite : TextColors.colorGrey333333;
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: scaleWidth(88),
        background: light ? 'transparent' : TextColors.colorWhite,
      }}
    >
      {onBack && (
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
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden focusable={false}>
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
          </svg>
        </button>
      )}
      <h1
        style={{
          margin: 0,
          fontSize: scaleFont(FontSizes.fontSize32),
          fontWeight: 500,
          color,
        }}
      >
        {title}
      </h1>
      {trailing && (
        <div
          style={{
            position: 'absolute',
            right: scaleWidth(24),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {trailing}
        </div>
      )}
    </header>
  );
}

/** A button drawn as nothing but its content, in the page's font. */
export const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  fontFamily: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;
