/*
 * Renders a read-only page: a fixed app bar above one scrolling area that holds the whole of
 * agreementText as a single paragraph. Its pre-wrap style matters, because the text carries its
 * own line breaks and indents as plain characters.
 */
import { usePageContext } from '@/core/navigation/usePageContext';
import { TextColors } from '@/core/config/colors';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AppBar } from '@/core/ui/views/AppBar';
import { agreementText } from './agreementText';

/** The user service agreement and privacy policy, read-only. */
export function LoginDealPage() {
  // Runs before scaleWidth(30) in the markup, which is worked out anew on each render instead of
  // once at module load.
  useScreenAdapter();
  const { navigator } = usePageContext();
  return (
    <div
      data-page="LoginDealPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        // The app bar keeps itself clear of the status bar.
        padding:
          '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: TextColors.colorWhite,
      }}
    >
      <AppBar
        title="《Zelvanti用户协议》"
        onBack={() => navigator.pop()}
        color={TextColors.colorBlack}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${scaleWidth(30)}px` }}>
        <p style={{ margin: 0, whiteSpace: 'pre-wrap', color: TextColors.colorGrey333333 }}>
          {agreementText}
        </p>
      </div>
    </div>
  );
}
