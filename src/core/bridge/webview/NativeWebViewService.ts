import type { PluginListenerHandle } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { InAppBrowser, ToolBarType } from '@capgo/capacitor-inappbrowser';
import { printLine } from '@/core/log/debugLog';
import { toastCenter } from '@/core/ui/toastCenter';
import { safeWebViewUrl } from '@/core/ui/urlGuard';
import { BaseWebViewHandle } from './BaseWebViewHandle';
import type { WebViewOpenOptions, WebViewRect, WebViewService } from './WebViewService';

/** What the page script below posts to the app: a channel message or a link it cancelled. */
interface PostedDetail {
  readonly zvChannel?: unknown;
  readonly zvMessage?: unknown;
  readonly zvShouldStart?: unknown;
}

/**
 * Run in every loaded page before it is shown: the channel objects a partner page posts to, and
 * the reporting of links to other apps. A tap on an app link (or window.open of one) is cancelled
 * here and reported, so that the app decides whether it may leave for the other app; the web view
 * itself hands nothing to the system. Every other link, "javascript:" and in-page "#" links
 * included, is left to the page and the web view.
 */
export function pageScript(
  channels: readonly string[],
  appLinkPrefixes: readonly string[] = [],
): string {
  return `(function () {
  if (window.__zvWired) return;
  window.__zvWired = true;
  var post = function (detail) { window.mobileApp && window.mobileApp.postMessage({ detail: detail }); };
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = { postMessage: function (text) { post({ zvChannel: name, zvMessage: String(text) }); } };
  });
  var prefixes = ${JSON.stringify(appLinkPrefixes)};
  var appLink = function (url) {
    return prefixes.some(function (prefix) { return url.slice(0, prefix.length) === prefix; });
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    // As written: resolving an address lowers its scheme, and app links compare letter case.
    var url = link ? link.getAttribute('href') : '';
    if (!appLink(url)) return;
    event.preventDefault();
    post({ zvShouldStart: url });
  }, true);
  var open = window.open;
  window.open = function (url) {
    var text = url === undefined ? '' : String(url);
    if (!appLink(text)) return open.apply(window, arguments);
    post({ zvShouldStart: text });
    return null;
  };
})();`;
}

/** The phone's web view (the in-app browser plugin), laid over the page area. */
class NativeWebView extends BaseWebViewHandle {
  private readonly id: Promise<string | undefined>;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private lastUrl: string;
  private stopToasts: (() => void) | undefined;

  constructor(
    private readonly options: WebViewOpenOptions,
    url: string,
  ) {
    super();
    this.lastUrl = url;
    this.id = this.open(url);
  }

  private async open(url: string): Promise<string | undefined> {
    const { rect, channels, appLinkPrefixes } = this.options;
    // The plugin reports every web view's events to every listener: a handler sees only this
    // one's, once its id is known.
    const mine =
      <E extends { id?: string }>(handler: (event: E) => void) =>
      (event: E): void => {
        void this.id.then((id) => {
          if (event.id !== undefined && event.id === id) handler(event);
        });
      };
    this.listen(
      InAppBrowser.addListener(
        'urlChangeEvent',
        mine((event) => {
          this.lastUrl = event.url;
          this.emitState({ type: 'startLoad', url: event.url });
        }),
      ),
    );
    this.listen(
      InAppBrowser.addListener(
        'browserPageLoaded',
        mine(() => this.emitState({ type: 'finishLoad', url: this.lastUrl })),
      ),
    );
    this.listen(
      InAppBrowser.addListener(
        'pageLoadError',
        mine(() => this.emitState({ type: 'abortLoad', url: this.lastUrl })),
      ),
    );
    this.listen(
      InAppBrowser.addListener(
        'messageFromWebview',
        mine((event) => {
          const detail = (event.detail ?? {}) as PostedDetail;
          if (typeof detail.zvShouldStart === 'string') {
            this.emitState({ type: 'shouldStart', url: detail.zvShouldStart });
          } else if (
            typeof detail.zvChannel === 'string' &&
            channels.includes(detail.zvChannel) &&
            typeof detail.zvMessage === 'string'
          ) {
            this.emitMessage(detail.zvChannel, detail.zvMessage);
          }
        }),
      ),
    );
    this.listen(
      InAppBrowser.addListener(
        'closeEvent',
        mine(() => {
          this.dropListeners();
          this.emitClosed();
        }),
      ),
    );
    // The web view lies above the app's own view, so toasts shown meanwhile go to the system too.
    this.stopToasts = mirrorToasts();
    try {
      const { id } = await InAppBrowser.openWebView({
        url,
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        isPresentAfterPageLoad: true,
        preShowScript: pageScript(channels, appLinkPrefixes),
        preShowScriptInjectionTime: 'pageLoad',
        toolbarType: ToolBarType.BLANK,
        preventDeeplink: true,
        activeNativeNavigationForWebview: true,
        openBlankTargetInWebView: true,
        enableZoom: false,
        ignoreUntrustedSSLError: false,
      });
      if (!this.isLive) void InAppBrowser.close({ id }).catch(() => undefined);
      return id;
    } catch (error) {
      printLine(`web view failed to open: ${String(error)}`);
      this.dropListeners();
      return undefined;
    }
  }

  private listen(handle: Promise<PluginListenerHandle>): void {
    this.listeners.push(handle);
  }

  private dropListeners(): void {
    this.stopToasts?.();
    this.stopToasts = undefined;
    for (const handle of this.listeners.splice(0))
      void handle.then((h) => h.remove()).catch(() => undefined);
  }

  private async withId(call: (id: string) => Promise<unknown>): Promise<void> {
    const id = await this.id;
    if (id === undefined) return;
    await call(id);
  }

  protected doResize(rect: WebViewRect): void {
    void this.withId((id) => InAppBrowser.updateDimensions({ id, ...rect })).catch(() => undefined);
  }

  protected doClose(): void {
    this.dropListeners();
    void this.withId((id) => InAppBrowser.close({ id })).catch(() => undefined);
  }

  protected async doBack(): Promise<boolean> {
    const id = await this.id;
    if (id === undefined || !this.isLive) return false;
    try {
      return (await InAppBrowser.goBack({ id })).canGoBack;
    } catch {
      return false;
    }
  }

  protected doEvalJs(code: string): void {
    void this.withId((id) => InAppBrowser.executeScript({ id, code })).catch(() => undefined);
  }

  protected async doStopLoading(): Promise<void> {
    // The plugin has no stop; the link it reported was cancelled in the page already.
  }
}

/** Shows every new toast through the system too, until the returned function is called. */
function mirrorToasts(): () => void {
  let seen = toastCenter.history.length;
  return toastCenter.subscribe(() => {
    const fresh = toastCenter.history.slice(seen);
    seen = toastCenter.history.length;
    for (const text of fresh) void Toast.show({ text, position: 'center' }).catch(() => undefined);
  });
}

/** A web view that loads nothing: the address was not one a web view may load. */
class RefusedWebView extends BaseWebViewHandle {
  protected doResize(): void {}
  protected doClose(): void {}
  protected async doBack(): Promise<boolean> {
    return false;
  }
  protected doEvalJs(): void {}
  protected async doStopLoading(): Promise<void> {}
}

export class NativeWebViewService implements WebViewService {
  private current: BaseWebViewHandle | undefined;

  open(options: WebViewOpenOptions): BaseWebViewHandle {
    this.current?.close();
    const url = safeWebViewUrl(options.url);
    this.current = url === undefined ? new RefusedWebView() : new NativeWebView(options, url);
    return this.current;
  }
}
