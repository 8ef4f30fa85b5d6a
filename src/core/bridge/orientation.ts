import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '@/core/log/debugLog';

/**
 * Keeps the app in portrait. The request is not awaited by anyone: a platform that cannot lock
 * (a desktop browser outside full screen) simply keeps turning with the window.
 */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch((error: unknown) => {
    debugLog(`orientation lock refused: ${String(error)}`);
  });
}
