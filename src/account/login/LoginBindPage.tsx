import { FontSizes, ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleHeight, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { AppBar } from '@/core/ui/views/AppBar';
import { BindPhoneForm } from './BindPhoneForm';
import { closeIfInFront } from './handleLoginSuccess';
import { useFinishLogin } from './useFinishLogin';

const ROUTE = '/loginBind';

/**
 * Binds a phone number to a WeChat account the server does not know yet, and logs in. The route's
 * arguments (the WeChat code) are not read: no request of this page carries the code.
 */
export function LoginBindPage() {
  useScreenAdapter();
  const context = usePageContext();
  const finishLogin = useFinishLogin(ROUTE);

  return (
    <KeyboardDismissArea
      page="LoginBindPage"
      style={{ minHeight: '100%', background: ThemeColors.colorThemeBackground }}
    >
      <AppBar
        title="绑定手机号"
        titleSize={FontSizes.fontSize30}
        onBack={() => context.navigator.pop()}
      />
      <div style={{ height: scaleHeight(60) }} />
      <BindPhoneForm
        onLoggedIn={finishLogin}
        onWeChatUnknown={() => closeIfInFront(context, ROUTE)}
      />
    </KeyboardDismissArea>
  );
}
