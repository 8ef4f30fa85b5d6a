import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { MessageTexts } from '@/core/config/MessageTexts';
import { PermissionHelper } from '@/core/bridge/PermissionHelper';
import { debugLog } from '@/core/log/debugLog';
import { isNativePlatform } from '@/core/device/platform';
import type { PageContext } from '@/core/navigation/PageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { safeAppLink, safeExternalUrl, safeWebViewUrl } from '@/core/ui/urlGuard';
import { captureRegion } from './captureRegistry';
import { gallerySaver } from './gallerySaver';

import { runAfterDelay } from '@/core/util/time';

export { runAfterDelay };

/** How the system is asked to open an outside link; answers false when nothing could open it. */
export type ExternalOpener = (url: string) => Promise<boolean>;

const systemOpener: ExternalOpener = async (url) => {
  if (isNativePlatform()) {
    if (/^https?:/i.test(url)) {
      // The system browser, not an in-app view.
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return true;
    }
    // tel:, mailto: and app schemes go to the web view, which hands them to the app that owns them.
    window.location.href = url;
    return true;
  }
  if (/^(tel|mailto):/i.test(url)) {
    window.location.href = url;
    return true;
  }
  // "noopener" in the features would make window.open answer null even on success.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
};

let opener: ExternalOpener = systemOpener;

export function setExternalOpenerForTests(next: ExternalOpener | undefined): void {
  opener = next ?? systemOpener;
}

/**
 * Opens a link outside the app: the URL guard's normalised form of it, never the text as given.
 * A link the guard refuses opens nothing and shows nothing; a link the system cannot open shows
 * "外部链接失效!". A caller may also allow links of other apps by their exact prefixes; such a
 * link is handed on as written.
 */
export async function openExternalUrl(
  url: string,
  appLinkPrefixes: readonly string[] = [],
): Promise<void> {
  const target = safeAppLink(url, appLinkPrefixes) ?? safeExternalUrl(url);
  if (target === undefined) {
    debugLog('outside link refused by the URL guard');
    return;
  }
  let opened: boolean;
  try {
    opened = await opener(target);
  } catch {
    opened = false;
  }
  if (!opened) showToast(MessageTexts.msgExternalLinkInvalid);
}

/** The route and content key of each kind that opens a page. */
const contentRoutes: Readonly<Record<number, { route: string; key: string; webView?: true }>> = {
  // Rich text opens the rich-text viewer on every platform.
  1: { route: '/richText', key: 'textData' },
  2: { route: '/webViewPlugin', key: 'url', webView: true },
  3: { route: '/richText', key: 'textData' },
  4: { route: '/imageView', key: 'imageData' },
  5: { route: '/videoView', key: 'videoData' },
  6: { route: '/audioView', key: 'audioData' },
  8: { route: '/webviewGame', key: 'url', webView: true },
  10: { route: '/webviewPartTimePlugin', key: 'url', webView: true },
  11: { route: '/mtWebViewPlugin', key: 'url', webView: true },
  12: { route: '/dyWebViewPlugin', key: 'url', webView: true },
};

/**
 * Opens a piece of content by its kind: a viewer or web page (completes once the page is opened;
 * what it answers when closed is not used), "coming soon" (7), an outside link (9), or nothing.
 * A web page address the URL guard refuses shows "外部链接失效!" and opens nothing.
 */
export async function openContent(
  content: string,
  context: PageContext,
  kind: number,
  title: string,
): Promise<void> {
  if (kind === 7) {
    showToast(MessageTexts.msgComingSoon);
    return;
  }
  if (kind === 9) {
    await openExternalUrl(content);
    return;
  }
  const target = contentRoutes[kind];
  if (!target) return;
  let value = content;
  if (target.webView) {
    // A web page gets the URL guard's form of the address; one it refuses opens no page at all.
    const url = safeWebViewUrl(content);
    if (url === undefined) {
      debugLog('web page address refused by the URL guard');
      showToast(MessageTexts.msgExternalLinkInvalid);
      return;
    }
    value = url;
  }
  const args: Record<string, unknown> = { title, [target.key]: value };
  if (kind === 10) args.ctx = context;
  void context.navigator.pushNamed(target.route, args);
}

/** "1时02分05秒": hours not zero-filled, minutes and seconds two digits; a negative time keeps its sign in front. */
export function formatHms(seconds: number): string {
  const sign = seconds < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${sign}${h}时${String(m).padStart(2, '0')}分${String(s).padStart(2, '0')}秒`;
}

/**
 * The first 8 characters, twelve asterisks, the last 8 (for chain addresses). A text of 16 is
 * masked too (its halves meet); a shorter one would show overlapping halves, so it is shown as it is.
 */
export function maskMiddle(text: string): string {
  if (text.length < 16) return text;
  return `${text.slice(0, 8)}************${text.slice(-8)}`;
}

/** Puts the text on the clipboard without waiting; callers show their own "copied" toast. */
export function copyToClipboard(text: string): void {
  Clipboard.write({ string: text }).catch((error: unknown) =>
    debugLog(`clipboard write failed: ${String(error)}`),
  );
}

export interface CaptureOptions {
  /**
   * The captured image's width in pixels, its height following the region's shape. Without it
   * the image has the region's size in CSS px, which is a third of a phone's pixels.
   */
  readonly width?: number;
}

/** How much larger than its CSS size a region is captured to come out `width` pixels wide. */
export function captureScale(regionWidth: number, options?: CaptureOptions): number {
  if (options?.width === undefined || !(regionWidth > 0)) return 1;
  return options.width / regionWidth;
}

async function renderPng(key: string, options?: CaptureOptions): Promise<Uint8Array> {
  const region = captureRegion(key);
  if (!region) throw new Error(`no capture region "${key}"`);
  // Loaded on first use: the capture library is large and only a few pages need it.
  const { domToBlob } = await import('modern-screenshot');
  const scale = captureScale(region.getBoundingClientRect().width, options);
  const blob = await domToBlob(region, { scale, type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Captures the keyed region as PNG bytes for `callback`; a refusal or failure shows "图片保存失败!请在3秒后重试". */
export async function captureViewPng(
  key: string,
  callback: (png: Uint8Array) => void,
  options?: CaptureOptions,
): Promise<void> {
  if (!(await PermissionHelper.ensureStoragePermission())) {
    showToast(MessageTexts.msgImageSaveFailed);
    return;
  }
  let png: Uint8Array;
  try {
    png = await renderPng(key, options);
  } catch (error) {
    debugLog(`capture failed: ${String(error)}`);
    showToast(MessageTexts.msgImageSaveFailed);
    return;
  }
  callback(png);
}

/** Captures the keyed region and saves it to the gallery (a download in a browser), with the outcome as a toast. */
export async function saveViewImageToGallery(key: string, options?: CaptureOptions): Promise<void> {
  if (!(await PermissionHelper.ensureStoragePermission())) {
    showToast(MessageTexts.msgImageSaveFailed);
    return;
  }
  try {
    const png = await renderPng(key, options);
    const answer = await gallerySaver().saveImage(png, { quality: 80 });
    debugLog(`gallery save: ${String(answer)}`);
    showToast(answer ? MessageTexts.msgSaveSucceeded : MessageTexts.msgImageSaveFailed);
  } catch (error) {
    debugLog(`gallery save failed: ${String(error)}`);
    showToast(MessageTexts.msgImageSaveFailed);
  }
}

/** The shared helpers as one object, for callers that prefer `AppUtils.formatHms(s)`. */
export const AppUtils = {
  runAfterDelay,
  openExternalUrl,
  openContent,
  formatHms,
  maskMiddle,
  copyToClipboard,
  captureViewPng,
  saveViewImageToGallery,
};
