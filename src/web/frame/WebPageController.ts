import type {
  WebViewHandle,
  WebViewRect,
  WebViewService,
} from '@/core/bridge/webview/WebViewService';
import { appLinkPrefixes, interceptAppLink } from '@/web/links/interceptAppLink';

export interface WebPageOptions {
  readonly url: string;
  /** The page's JavaScript channels (none on most pages). */
  readonly channels?: readonly string[];
  readonly onChannelMessage?: (channel: string, message: string) => void;
  /** The web view showed its first finished load. */
  readonly onShown: () => void;
  /** The web view closed by itself: the page is left. */
  readonly onClosedBySystem: () => void;
}

/**
 * The web view of one web page, from opening to teardown: the link interception on its state
 * changes, the first finished load that shows it, and the back key that walks its history first.
 */
export class WebPageController {
  webView: WebViewHandle | undefined;
  private stateSubscription: (() => void) | undefined;
  private readonly stops: (() => void)[] = [];
  private shown = false;
  private tornDown = false;

  constructor(private readonly options: WebPageOptions) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** Opens the web view over the page area (once; a torn-down page opens nothing). */
  open(service: WebViewService, rect: WebViewRect, host?: HTMLElement): void {
    if (this.webView || this.tornDown) return;
    const { url, channels = [], onChannelMessage } = this.options;
    const webView = service.open({ url, channels, appLinkPrefixes, rect, host });
    this.webView = webView;
    this.stateSubscription = webView.onState((event) => {
      void interceptAppLink(webView, event);
    });
    this.stops.push(
      webView.onState((event) => {
        if (event.type !== 'finishLoad' || this.shown) return;
        this.shown = true;
        this.options.onShown();
      }),
      webView.onClosed(() => this.options.onClosedBySystem()),
    );
    if (onChannelMessage) this.stops.push(webView.onChannelMessage(onChannelMessage));
  }

  resize(rect: WebViewRect): void {
    this.webView?.resize(rect);
  }

  /**
   * The back key: steps back in the web view's history when it has one (the page stays), else
   * closes the web view and lets the page go.
   */
  async handleBack(): Promise<boolean> {
    const webView = this.webView;
    if (!webView?.isLive) return true;
    if (await webView.back()) return false;
    webView.close();
    return true;
  }

  /** Closes the web view without waiting (before the page is replaced or popped by its own action). */
  close(): void {
    this.webView?.close();
  }

  /** The page went away: the interception stops first, then the handle is given up. */
  teardown(): void {
    this.tornDown = true;
    this.stateSubscription?.();
    this.stateSubscription = undefined;
    for (const stop of this.stops.splice(0)) stop();
    this.webView?.release();
  }
}
