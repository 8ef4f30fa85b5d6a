/*
 * Renders a title bar above a scrolling list whose rows are all alike: the account picture, a
 * caption with a time below it, and an amount on the right. The rows come from a constant count
 * and literal texts, so the page sends no request and has no loading or empty state. Its one
 * action is going back.
 */
import { usePageContext } from '@/core/navigation/usePageContext';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { AppBar } from '@/core/ui/views/AppBar';

/** The records page shows four fixed sample rows. */
const SAMPLE_ROWS = 4;

/** "/partTimeWithdrawalList": the part-time withdrawal records. */
export function PartTimeWithdrawalListPage() {
  // Called ahead of the scaling functions below, and without a condition, as React hooks must be.
  useScreenAdapter();
  // The bar's back button pops this route, which returns to the page that pushed it.
  const { navigator } = usePageContext();
  // The list takes the height left under the bar and scrolls on its own, so the bar stays in view.
  // The index serves as the key because the rows are never reordered, added or removed; rows from
  // changing data would need a key of their own.
  return (
    <KeyboardDismissArea
      page="PartTimeWithdrawalListPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="兼职提现记录" onBack={() => navigator.pop()} />
      <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
        {Array.from({ length: SAMPLE_ROWS }, (_, i) => (
          <li
            key={i}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: scaleWidth(20),
              padding: `${scaleWidth(20)}px ${scaleWidth(24)}px`,
              background: ThemeColors.colorSurface,
              borderBottom: `0.5px solid ${TextColors.colorDivider}`,
            }}
          >
            <img
              src={assetUrl('lib/assets/images/partTime/zfb.png')}
              alt=""
              style={{ width: scaleWidth(100), height: scaleWidth(100) }}
            />
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: scaleWidth(8) }}>
              <span
                style={{
                  fontSize: scaleFont(FontSizes.fontSize28),
                  color: TextColors.colorGrey333333,
                }}
              >
                提现到支付宝
              </span>
              <span
                style={{
                  fontSize: scaleFont(FontSizes.fontSize24),
                  color: TextColors.colorGrey999999,
                }}
              >
                2021-22-22 21:21:12
              </span>
            </span>
            <span
              style={{
                fontWeight: 600,
                fontSize: scaleFont(FontSizes.fontSize30),
                color: TextColors.colorGrey333333,
              }}
            >
              33201
            </span>
          </li>
        ))}
      </ul>
    </KeyboardDismissArea>
  );
}
