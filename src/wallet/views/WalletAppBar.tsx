/*
 * Draws a fixed-height header in which the title sits in the normal flow and both buttons are
 * positioned absolutely against the edges. The title therefore stays centred however wide the
 * action's label is. The arrow pops the navigator taken from the page context, while the
 * right-hand button only runs the callback it was given.
 */
import { FontSizes, TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

/** The app bar of the wallet pages: the back arrow, the centred title and an optional text action. */
export function WalletAppBar({
  title,
  action,
}: {
  title: string;
  /**
   * Leaving this out drops the right-hand button altogether; the label is also the button's
   * accessible name.
   */
  action?: { readonly label: string; readonly onPressed: () => void };
}) {
  useScreenAdapter();
  const { navigator } = usePageContext();
  const color = TextColors.colorGrey333333;
  // Shared by both buttons, each of which adds its own left or right edge. The const assertion
  // keeps 'absolute' as a literal type, since a plain string would not fit the style prop.
  const side = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    border: 'none',
    background: 'none',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    fontFamily: 'inherit',
  } as const;
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: scaleWidth(88),
        background: TextColors.colorWhite,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.pop()}
        style={{ ...side, left: 0, padding: `0 ${scaleWidth(24)}px` }}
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
      <h1 style={{ margin: 0, fontSize: scaleFont(FontSizes.fontSize32), fontWeight: 500, color }}>
        {title}
      </h1>
      {action && (
        <button
          type="button"
          onClick={action.onPressed}
          style={{
            ...side,
            right: 0,
            padding: `0 ${scaleWidth(24)}px`,
            color,
            fontSize: scaleFont(FontSizes.fontSize28),
          }}
        >
          {action.label}
        </button>
      )}
    </header>
  );
}
