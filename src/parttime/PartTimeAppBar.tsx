/*
 * Draws a white bar with a centred title and a back button that pops the current route. The title
 * is centred by the flex header while the button is taken out of the flow, so the arrow's width
 * does not push the title aside. Sizes go through the screen scaling as the bar renders.
 */
import { FontSizes, TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

/** The app bar of the part-time pages: the back arrow and the centred title. */
export function PartTimeAppBar({ title }: { title: string }) {
  // A React hook, so it must run on each render and before any condition or return.
  useScreenAdapter();
  // The navigator comes from the page context, so the bar has to be rendered inside a page that
  // provides one.
  const { navigator } = usePageContext();
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: scaleWidth(88),
        background: TextColors.colorWhite,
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
        <svg
          width={FontSizes.fontSize20}
          height={FontSizes.fontSize20}
          viewBox="0 0 24 24"
          aria-hidden
          focusable={false}
        >
          <path
            d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z"
            fill={TextColors.colorGrey333333}
          />
        </svg>
      </button>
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
    </header>
  );
}
