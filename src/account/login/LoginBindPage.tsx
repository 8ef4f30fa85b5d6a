import { useAppStores } from '@/app/appStores';
import { ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { scaleHeight, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AccountAppBar } from '../views/AccountAppBar';
import { dismissKeyboardOnTap } from '../views/keyboard';
import { BindPhoneForm } from './BindPhoneForm';
import { handleLoginSuccess, isPageInFront } from './handleLoginSuccess';

const ROUTE = '/loginBind';

/**
 * Binds a phone number to a WeChat account the server does not know yet, and logs in. The route's
 * arguments (the WeChat code) are not read: no request of this page carries the code.
 */
export function LoginBindPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  const stores = useAppStores();

  return (
    <div
      data-page="LoginBindPage"
      onClick={dismissKeyboardOnTap}
      style={{ minHeight: '100%', background: ThemeColors.colorThemeBackground }}
    >
      <AccountAppBar title="绑定手机号" />
      <div style={{ height: scaleHeight(60) }} />
      <BindPhoneForm
        onLoggedIn={(data) =>
          void handleLoginSuccess({ context, page: ROUTE, data, stores, after: timers.after })
        }
        onWeChatUnknown={() => {
          if (isPageInFront(context, ROUTE)) context.navigator.pop();
        }}
      />
    </div>
  );
}
