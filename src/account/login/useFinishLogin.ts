import { useCallback } from 'react';
import { useAppStores } from '@/core/state/appStores';
import type { JsonValue } from '@/core/net/json';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { handleLoginSuccess, type LoginPageRoute } from './handleLoginSuccess';
import type { RememberedAccount } from './RememberedAccount';

/**
 * The login end for a page: the app's stores, and the page's own timers so the delayed move home
 * dies with the page. Stable while the page lives, so effects may depend on it.
 */
export function useFinishLogin(
  page: LoginPageRoute,
): (data: JsonValue | undefined, remember?: RememberedAccount) => void {
  const context = usePageContext();
  const timers = useMountedTimer();
  const stores = useAppStores();
  return useCallback(
    (data, remember) =>
      void handleLoginSuccess({ context, page, data, stores, remember, after: timers.after }),
    [context, page, stores, timers],
  );
}
