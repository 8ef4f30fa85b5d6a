import { isNativePlatform } from '@/core/device/platform';
import type { WebViewService } from './WebViewService';

let service: WebViewService | undefined;

/** The phone's web view, or an iframe in a browser. Both are loaded on first use. */
export async function webViewService(): Promise<WebViewService> {
  if (service) return service;
  const made: WebViewService = isNativePlatform()
    ? new (await import('./NativeWebViewService')).NativeWebViewService()
    : new (await import('./IframeWebViewService')).IframeWebViewService();
  service ??= made;
  return service;
}

/** Tests hand in a scriptable web view; undefined goes back to the platform's. */
export function setWebViewServiceForTests(next: WebViewService | undefined): void {
  service = next;
}
