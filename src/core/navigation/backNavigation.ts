import { App } from '@capacitor/app';
import { isNativePlatform } from '@/core/device/platform';
import type { Navigator } from './Navigator';

interface GuardState {
  readonly zvBackGuard: true;
}

function isGuard(state: unknown): state is GuardState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<GuardState>).zvBackGuard === true
  );
}

/** Asks the platform to close the app; where an app cannot close itself (a browser) nothing happens. */
export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await App.exitApp();
  } catch {
    // The platform refused to close the app: it stays on its last page, as a browser does.
  }
}

/**
 * Routes the Android back button and the browser's back action to the navigator: each pops the top
 * entry (a non-dismissible modal ignores it), and on the last page the app closes. In a browser one
 * extra history entry catches the back action; it is put back after every back that stayed in the app.
 */
export function attachBackNavigation(
  navigator: Navigator,
  leave: () => void = () => void exitApp(),
): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (navigator.back() === 'exit') leave();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (typeof window === 'undefined') return () => {};
  const guard: GuardState = { zvBackGuard: true };
  const ensureGuard = () => {
    if (!isGuard(window.history.state)) window.history.pushState(guard, '');
  };
  ensureGuard();
  const onPopState = () => {
    if (navigator.back() !== 'exit') ensureGuard();
  };
  window.addEventListener('popstate', onPopState);
  // After a back on the last page the guard is gone; the next navigation puts it back.
  const stopWatching = navigator.subscribe(ensureGuard);
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopWatching();
  };
}
