/*
 * Lays out a header of three columns: a back button, a flexible middle and a right-hand column for
 * an optional action. The caller supplies the title and the action, while going back is handled
 * here through the page's navigator, so no back handler is passed in.
 */
import type { ReactNode } from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

/**
 * The title's type decides how it is drawn, and leaving out the action removes only its button,
 * not its column.
 */
export interface MallAppBarProps {
  /** A text is drawn as the centred heading; a view (the search box) fills the middle. */
  readonly title: ReactNode;
  /** The tappable text at the right ("明细", "搜索"). */
  readonly action?: { readonly label: string; readonly onTap: () => void };
}

/**
 * Coordinates belong to the 24 by 24 viewBox used below; a path drawn on another grid needs that
 * viewBox changed too.
 */
const backArrow = 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z';

/** The app bar of the mall and savings pages: the back arrow, the title, and an optional action. */
export function MallAppBar({ title, action }: MallAppBarProps) {
  useScreenAdapter();
  const { navigator } = usePageContext();
  // Both outer columns share this width, and the right one is kept even without an action. The
  // middle therefore stays centred; dropping the empty column would shift the title to the right
  // by half this width.
  const side = scaleWidth(120);
  // Only a string is wrapped in the h1 with the heading style. Any other node is placed as it is
  // and has to bring its own size and semantics, so a search box ends up outside a heading. The
  // middle column may shrink below its content's width, which keeps a wide view from pushing the
  // action off the bar.
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: scaleWidth(88),
        background: TextColors.colorWhite,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.pop()}
        style={{
          flex: 'none',
          width: side,
          height: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width={FontSizes.fontSize20}
          height={FontSizes.fontSize20}
          viewBox="0 0 24 24"
          aria-hidden
          focusable={false}
        >
          <path d={backArrow} fill={TextColors.colorGrey333333} />
        </svg>
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        {typeof title === 'string' ? (
          <h1
            style={{
              margin: 0,
              fontSize: scaleFont(FontSizes.fontSize32),
              fontWeight: 500,
              color: TextColors.colorGrey333333,
            }}
          >
            {title}
          </h1>
        ) : (
          title
        )}
      </div>
      <div style={{ flex: 'none', width: side, display: 'flex', justifyContent: 'center' }}>
        {action && (
          <button
            type="button"
            onClick={action.onTap}
            style={{
              padding: `0 ${scaleWidth(10)}px`,
              height: scaleWidth(88),
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              color: TextColors.colorGrey333333,
              fontSize: scaleFont(FontSizes.fontSize28),
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </header>
  );
}
