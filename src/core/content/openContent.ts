import { Browser } from '@capacitor/browser';
import { MessageTexts } from '@/core/config/MessageTexts';
import { isNativePlatform } from '@/core/device/platform';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { safeAppLink, safeExternalUrl, safeWebViewUrl } from '@/core/ui/urlGuard';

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
