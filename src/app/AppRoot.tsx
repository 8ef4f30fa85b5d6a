import { useEffect, useMemo, useState } from 'react';
import { lockPortrait } from '@/core/bridge/orientation';
import { attachBackNavigation } from '@/core/navigation/backNavigation';
import type { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { PageContext } from '@/core/navigation/PageContext';
import { HttpClient } from '@/core/net/HttpClient';
import { ToastHost } from '@/core/ui/ToastHost';
import { createAppNavigator } from './appNavigator';
import { AppStoresProvider, createAppStores, type AppStores } from './appStores';
import { AppTextsProvider } from './AppTextsContext';
import { fixedTextScaleBuilder } from './fixedTextScale';
import { onAppLifecycleChanged, watchAppLifecycle } from './lifecycle';
import { themeStyle } from './theme';

export const APP_TITLE = 'Zelvanti';
export const INITIAL_ROUTE = '/';

export interface AppRootProps {
  /** Tests hand in their own navigator or stores; the app makes its own. */
  readonly navigator?: Navigator;
  readonly stores?: AppStores;
}

/** The root of the app: stores, localisation, theme, the navigator with its pages, and the toasts. */
export function AppRoot(props: AppRootProps) {
  const [navigator] = useState(() => props.navigator ?? createAppNavigator());
  const [stores] = useState(() => props.stores ?? createAppStores());
  const rootContext = useMemo<PageContext>(
    () => ({ navigator, isMounted: () => true }),
    [navigator],
  );

  useEffect(() => {
    // The device is registered anew at every start; until then every request waits at the gate.
    HttpClient.instance().deviceReady = false;
    lockPortrait();
    if (navigator.isEmpty) void navigator.pushNamed(INITIAL_ROUTE);
    const stopLifecycle = watchAppLifecycle(
      (state) => void onAppLifecycleChanged(state, rootContext),
    );
    const stopBack = attachBackNavigation(navigator);
    return () => {
      stopLifecycle();
      stopBack();
    };
  }, [navigator, rootContext]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <AppStoresProvider stores={stores}>
      <AppTextsProvider>
        <div style={{ ...themeStyle, position: 'fixed', inset: 0 }}>
          {fixedTextScaleBuilder(<NavigatorView navigator={navigator} />)}
          <ToastHost />
        </div>
      </AppTextsProvider>
    </AppStoresProvider>
  );
}
