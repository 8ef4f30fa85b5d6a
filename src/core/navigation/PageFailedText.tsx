import { FontSizes, TextColors } from '@/core/config/colors';
import { scaleFont, scaleWidth } from '@/core/ui/ScreenAdapter';

export const PAGE_FAILED_TEXT = '页面加载失败';

/** The words that stand in a page that could not be drawn. */
export function PageFailedText() {
  return (
    <p
      role="alert"
      style={{
        margin: `${scaleWidth(200)}px 0 0`,
        textAlign: 'center',
        fontSize: scaleFont(FontSizes.fontSize28),
        color: TextColors.colorGrey999999,
      }}
    >
      {PAGE_FAILED_TEXT}
    </p>
  );
}
