/*
 * Shows a fixed disclaimer in a scrolling area under an app bar whose back button closes the page;
 * it takes no arguments and loads nothing.
 */
import { FontSizes, TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import { closePage } from '@/core/navigation/closePage';
import { AppBar } from '@/core/ui/views/AppBar';

/** "/aggregateDisclaimer": the guild news' one-line disclaimer. */
export function AggregateDisclaimerPage() {
  useScreenAdapter();
  // Read during render because a hook cannot be called inside the `onBack` handler, which uses the
  // value later.
  const context = usePageContext();
  return (
    <div
      data-page="AggregateDisclaimerPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="免责申明" onBack={() => closePage(context)} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: scaleWidth(spacingUnit),
          color: TextColors.colorGrey333333,
          fontSize: scaleFont(FontSizes.fontSize28),
        }}
      >
        信息仅供参考，坚持零撸原则
      </div>
    </div>
  );
}
