import { FontSizes, TextColors } from '@/core/config/colors';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AccountAppBar } from '../views/AccountAppBar';
import { agreementText } from './agreementText';

/** The user service agreement and privacy policy, read-only. */
export function LoginDealPage() {
  useScreenAdapter();
  return (
    <div
      data-page="LoginDealPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: TextColors.colorWhite,
      }}
    >
      <AccountAppBar
        title="《Zelvanti用户协议》"
        color={TextColors.colorBlack}
        backSize={FontSizes.fontSize20}
        titleSize={FontSizes.fontSize32}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${scaleWidth(30)}px` }}>
        <p style={{ margin: 0, whiteSpace: 'pre-wrap', color: TextColors.colorGrey333333 }}>
          {agreementText}
        </p>
      </div>
    </div>
  );
}
