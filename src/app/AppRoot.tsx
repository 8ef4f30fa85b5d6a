import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { lockPortrait } from '@/core/bridge/orientation';
import { attachBackNavigation } from '@/core/navigation/backNavigation';
import type { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { PageContext } from '@/core/navigation/PageContext';
import { createAppNavigator } from './appNavigator';
import {
  AppStoresProvider,
  lazyStoreRegistry,
  type AppStores,
} from '../core/state/appStoresContext';
import { AppTextsProvider } from './AppTextsContext';
import { afterFirstPaint, firstPageCommitted } from './firstPaint';
import { fixedTextScaleBuilder } from './fixedTextScale';
import { watchAppLifecycle } from './lifecycleEvents';
import { loadedStartupServices, withStartupServices } from './loadStartupServices';
import { INITIAL_ROUTE } from './onGenerateRoute';
import { themeStyle } from './theme';

export const APP_TITLE = 'Zelvanti';
export { INITIAL_ROUTE };

// No toast can come before the first paint that matters more than the launch picture; one shown
// meanwhile waits in the toast centre and appears, for its full time, when the host is here.
const ToastHost = lazy(() =>
  afterFirstPaint()
    .then(() => import('@/core/ui/ToastHost'))
    .then((module) => ({ default: module.ToastHost })),
);

export interface AppRootProps {
  /** Tests hand in their own navigator or stores; the app makes its own. */
  readonly navigator?: Navigator;
  readonly stores?: AppStores;
}

/** The root of the app: stores, localisation, theme, the navigator with its pages, and the toasts. */
export function AppRoot(props: AppRootProps) {
  const [navigator] = useState(() => {
    const made = props.navigator ?? createAppNavigator();
    // The launch page is there in the first render, so the first frame already shows it.
    if (made.isEmpty) void made.pushNamed(INITIAL_ROUTE);
    return made;
  });
  // A page reads a store only after the launch page, which waited for the start-up services.
  const [stores] = useState(
    () => props.stores ?? lazyStoreRegistry((name) => loadedStartupServices().makeAppStore(name)),
  );
  const rootContext = useMemo<PageContext>(
    () => ({ navigator, isMounted: () => true }),
    [navigator],
  );

  // The first page is in the document now; what the launch road does not need runs after its frame.
  useLayoutEffect(() => firstPageCommitted(), []);

  useEffect(() => {
    withStartupServices((services) => services.closeRequestGate());
    lockPortrait();
    const stopLifecycle = watchAppLifecycle((state) =>
      withStartupServices((services) => void services.onAppLifecycleChanged(state, rootContext)),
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
          <Suspense fallback={null}>
            <ToastHost />
          </Suspense>
        </div>
      </AppTextsProvider>
    </AppStoresProvider>
  );
}
