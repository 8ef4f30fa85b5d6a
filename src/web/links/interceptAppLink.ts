import type { WebViewHandle, WebViewStateEvent } from '@/core/bridge/webview/WebViewService';
import { urlLauncher } from '@/core/bridge/UrlLauncher';
import { runAfterDelay } from '@/core/util/time';

/**
 * Address prefixes of the apps a web page may hand the user to, in the order they are compared.
 * Compared exactly, letter case included, from the address's first character.
 */
export const appLinkSchemes: readonly (readonly string[])[] = [
  ['weixin://'],
  ['alipays://', 'alipay://'],
  ['wtloginmqq://', 'bilibili://'],
  ['pinduoduo://'],
  ['taobao://', 'itaobao://'],
  ['mqq://'],
  ['qiyi-iphone://'],
  ['openApp.jdMobile://'],
  ['qqmusic://'],
  ['vipshop://'],
  ['mtxx.open://'],
  ['youku://'],
  ['baiduboxapp://'],
  ['tenvideo://'],
  ['tmall://'],
  ['dianping://'],
  ['sinaweibo://'],
  ['eleme://'],
  ['diditaxi://'],
  ['com.sogou.sogouinput://'],
  ['ucbrowser://'],
  ['qqnews://'],
  ['ctrip://'],
  ['gifshow://'],
  ['QunarAliPay://'],
  ['snssdk141://'],
  ['sohuvideo-iphone://'],
];

/** Every prefix of the table, for the checks that accept an app link. */
export const appLinkPrefixes: readonly string[] = appLinkSchemes.flat();

/** The app's web pages step back one page this long after handing a link to another app. */
export const GO_BACK_AFTER_LAUNCH_MS = 1000;

/** Whether the address begins with one of the row's prefixes. */
function rowMatches(row: readonly string[], url: string): boolean {
  return row.some((prefix) => url.startsWith(prefix));
}

/**
 * Steps the web view back one page, so the page that led to the other app is shown again on
 * return. Only the handle that was live at the match: a page left meanwhile has released it, and
 * its successor's web view must not be moved.
 */
export function goBackAfterLaunch(webView: WebViewHandle): void {
  if (!webView.isLive) return;
  void webView.back();
}

/**
 * Watches one web view's state changes: a navigation about to start towards an app link stops
 * the load, hands the address unchanged to the system and, a second later, steps the web view
 * back. Every other event, and every other address, is left to the web view.
 */
export async function interceptAppLink(
  webView: WebViewHandle,
  event: WebViewStateEvent,
): Promise<void> {
  if (event.type !== 'shouldStart') return;
  const url = event.url;
  if (url === undefined || url === '') return;
  for (const row of appLinkSchemes) {
    if (!rowMatches(row, url)) continue;
    try {
      await webView.stopLoading();
      // Whether an app opened it or not, the page steps back; only a failed call stops here.
      await urlLauncher().launch(url);
    } catch {
      return;
    }
    runAfterDelay(GO_BACK_AFTER_LAUNCH_MS, () => goBackAfterLaunch(webView));
  }
}
