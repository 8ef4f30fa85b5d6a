/*
 * Draws a fixed-height bar with a centred title and a back button that pops the page from the
 * navigator found through the page context. The button is positioned absolutely, so its width does
 * not push the title off centre. It needs a surrounding page context, and the caller gets no
 * chance to stop the pop.
 */
import { FontSizes, TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

export interface AccountAppBarProps {
  readonly title: string;
  readonly background?: string;
  /**
   * Paints both the arrow and the title, so the two cannot differ.
   */
  readonly color?: string;
  /** The back arrow's size in logical px (app-bar icon sizes are used unscaled). */
  readonly backSize?: number;
  /**
   * Goes through scaleFont when drawn, unlike backSize, which reaches the svg as given.
   */
  readonly titleSize?: number;
}

/** The app bar of the account pages: the back arrow, which pops the page, and the centred title. */
export function AccountAppBar({
  title,
  background = TextColors.colorWhite,
  color = TextColors.colorGrey333333,
  backSize = FontSizes.fontSize20,
  titleSize = FontSizes.fontSize30,
}: AccountAppBarProps) {
  // The result is dropped, but as a hook it must run on every render, before any conditional
  // return.
  useScreenAdapter();
  const { navigator } = usePageContext();
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: scaleWidth(88),
        background,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.pop()}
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
        <svg width={backSize} height={backSize} viewBox="0 0 24 24" aria-hidden focusable={false}>
          <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
        </svg>
      </button>
      <h1 style={{ margin: 0, fontSize: scaleFont(titleSize), fontWeight: 500, color }}>{title}</h1>
    </header>
  );
}
