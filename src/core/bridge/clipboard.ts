import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '@/core/log/debugLog';

/** Puts the text on the clipboard without waiting; callers show their own "copied" toast. */
export function copyToClipboard(text: string): void {
  Clipboard.write({ string: text }).catch((error: unknown) =>
    debugLog(`clipboard write failed: ${String(error)}`),
  );
}
