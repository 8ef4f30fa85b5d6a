import { App } from '@capacitor/app';
import { isNativePlatform } from '@/core/device/platform';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/**
 * Reports the app's lifecycle changes: the native app state events in the app, the page
 * visibility events in a browser. Returns the function that stops the reports.
 */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  if (isNativePlatform()) {
    const handles = [
      App.addListener('appStateChange', ({ isActive }) =>
        onChange(isActive ? 'resumed' : 'inactive'),
      ),
      App.addListener('pause', () => onChange('paused')),
    ];
    return () => {
      for (const h of handles) void h.then((handle) => handle.remove());
    };
  }
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => onChange('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
