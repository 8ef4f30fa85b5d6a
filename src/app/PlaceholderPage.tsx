import { TextColors, ThemeColors, FontSizes } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

/**
 * Stands in for a page that is not built yet, so every route opens something and the way back
 * works. A tab of the home shell shows it without "‹ 返回": there is nothing behind a tab to go
 * back to.
 */
export function PlaceholderPage({
  pageName,
  showBack = true,
}: {
  pageName: string;
  showBack?: boolean;
}) {
  useScreenAdapter();
  const { navigator } = usePageContext();
  return (
    <div
      data-page={pageName}
      style={{ minHeight: '100%', background: ThemeColors.colorThemeBackground }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: scaleWidth(88),
          padding: `0 ${scaleWidth(24)}px`,
          background: TextColors.colorWhite,
        }}
      >
        {showBack && (
          <button
            type="button"
            onClick={() => navigator.pop()}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: TextColors.colorGrey333333,
              fontSize: scaleFont(FontSizes.fontSize30),
              cursor: 'pointer',
            }}
          >
            ‹ 返回
          </button>
        )}
      </header>
      <p
        style={{
          margin: `${scaleWidth(200)}px ${scaleWidth(40)}px 0`,
          textAlign: 'center',
          color: TextColors.colorGrey666666,
          fontSize: scaleFont(FontSizes.fontSize30),
        }}
      >
        该页面尚未开放，敬请期待
      </p>
    </div>
  );
}
