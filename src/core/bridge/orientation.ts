import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformCode } from '@/core/device/platform';
import { debugLog } from '@/core/log/debugLog';

/**
 * Keeps the app in portrait, either way up. On Android the manifest does it (the main activity's
 * "sensorPortrait"): the plugin's portrait lock there is upright only and would replace it. The
 * request is not awaited by anyone: a platform that cannot lock (a desktop browser outside full
 * screen) simply keeps turning with the window.
 */
export function lockPortrait(): void {
  if (platformCode() === 'az') return;
  ScreenOrientation.lock({ orientation: 'portrait' }).catch((error: unknown) => {
    debugLog(`orientation lock refused: ${String(error)}`);
  });
}
