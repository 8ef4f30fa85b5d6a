import { printLine } from '@/core/log/debugLog';
import { safeWebViewUrl } from '@/core/ui/urlGuard';
import { BaseWebViewHandle } from './BaseWebViewHandle';
import type {
  WebViewOpenOptions,
  WebViewRect,
  WebViewService,
  WebViewStateEvent,
} from './WebViewService';

const HTTP_URL = /^https?:/i;

/** The channel object a page's script posts to, as the phone's web view installs it. */
interface ChannelObject {
  postMessage(text: unknown): void;
}

/**
 * What a framed page may do: run its scripts, reach its own origin, send forms and open windows.
 * It may not navigate the app's window: a partner page's `top.location = ...` leaves the app
 * where it was.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The key of the history entry a readable window stands on, where the browser tells it. */
function entryKey(win: Window | undefined): string | undefined {
  const navigation = (win as { navigation?: { currentEntry?: { key?: unknown } | null } })
    ?.navigation;
  const key = navigation?.currentEntry?.key;
  return typeof key === 'string' ? key : undefined;
}

/** The app window's own current history entry: its key, or its state where there are no keys. */
function windowEntry(): string {
  return entryKey(window) ?? `state:${JSON.stringify(window.history.state)}`;
}

/**
 * The browser stand-in of the web view: an iframe in the page area. A page of the app's own
 * origin gets what the phone gives it (the channel objects, scripts, taps on links of other apps
 * reported and cancelled); a page of another origin only reports its loads, as the browser lets
 * nothing more through.
 *
 * The frame's pages are entries of the window's own history, behind which lie the app's entries.
 * Back steps only through pages the frame really has: a page shown again by the browser's own
 * back or forward is found again by its entry key (pages of the app's origin), and once the
 * window itself moves to another of its entries, the frame's earlier pages are out of reach.
 */
class IframeWebView extends BaseWebViewHandle {
  private readonly frame: HTMLIFrameElement;
  /** The frame's history: one entry key per page (absent where the page cannot be read). */
  private entries: (string | undefined)[] = [];
  /** Where in `entries` the shown page stands. */
  private at = 0;
  private backsUnderway = 0;
  private shown = false;
  /** The window's entry the frame's pages follow. */
  private windowAt = windowEntry();

  constructor(private readonly options: WebViewOpenOptions) {
    super();
    const frame = document.createElement('iframe');
    frame.title = 'web';
    frame.setAttribute('data-testid', 'web-view');
    // Hidden until its first finished load, like the phone's.
    frame.style.visibility = 'hidden';
    frame.style.border = 'none';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    this.frame = frame;
    this.place(options.rect);
    frame.addEventListener('load', () => this.onLoad());
    (options.host ?? document.body).appendChild(frame);
    const url = safeWebViewUrl(options.url);
    if (url === undefined) {
      printLine('web view: address refused, nothing loads');
      return;
    }
    queueMicrotask(() => this.emitState({ type: 'startLoad', url }));
    frame.src = url;
  }

  private place(rect: WebViewRect): void {
    const style = this.frame.style;
    if (this.options.host) {
      style.position = 'absolute';
      style.inset = '0';
      style.width = '100%';
      style.height = '100%';
      return;
    }
    style.position = 'fixed';
    style.left = `${rect.x}px`;
    style.top = `${rect.y}px`;
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
  }

  /** The frame's window when its page is of the app's own origin, else undefined. */
  private ownWindow(): (Window & typeof globalThis) | undefined {
    try {
      const win = this.frame.contentWindow as (Window & typeof globalThis) | null;
      if (!win) return undefined;
      void win.document.body;
      return win;
    } catch {
      return undefined;
    }
  }

  private onLoad(): void {
    if (!this.isLive) return;
    const win = this.ownWindow();
    const url = win?.location.href;
    if (url === 'about:blank') return;
    const key = entryKey(win);
    if (this.shown) {
      this.followWindow();
      this.track(key);
    } else {
      this.entries = [key];
      this.at = 0;
    }
    if (win) this.wire(win);
    if (!this.shown) {
      this.shown = true;
      this.frame.style.visibility = 'visible';
    }
    this.emitState({ type: 'finishLoad', url });
  }

  /** Places a page the frame loaded after its first in the frame's history. */
  private track(key: string | undefined): void {
    const ours = this.backsUnderway > 0;
    if (ours) this.backsUnderway--;
    const known = key === undefined ? -1 : this.entries.indexOf(key);
    if (known >= 0) {
      // Stepped to (or reloaded) a page the frame has: by its own back or the browser's.
      this.at = known;
    } else if (ours) {
      this.at = Math.max(0, this.at - 1);
      this.entries[this.at] = key ?? this.entries[this.at];
    } else {
      // A new page: the pages after the one it was reached from are gone from the history.
      this.entries = [...this.entries.slice(0, this.at + 1), key];
      this.at = this.entries.length - 1;
    }
  }

  /**
   * Once the window went to another of its own entries (the browser's back from the frame's first
   * page onto the app's entry, or a new entry of the app), the frame's earlier pages lie out of
   * reach: stepping back would leave the app's entries behind.
   */
  private followWindow(): void {
    const now = windowEntry();
    if (now === this.windowAt) return;
    this.windowAt = now;
    this.entries = [this.entries[this.at]];
    this.at = 0;
    this.backsUnderway = 0;
  }

  /** Channels, reported link taps and window.open, installed anew in every loaded page. */
  private wire(win: Window & typeof globalThis): void {
    const record = win as unknown as Record<string, ChannelObject>;
    for (const channel of this.options.channels) {
      record[channel] = { postMessage: (text) => this.emitMessage(channel, String(text)) };
    }
    const prefixes = this.options.appLinkPrefixes ?? [];
    /** Reports the navigation; answers whether it is an app link, which the app takes over. */
    const report = (url: string): boolean => {
      this.emitState({ type: 'shouldStart', url });
      return prefixes.some((prefix) => url.startsWith(prefix));
    };
    win.document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof win.Element ? event.target : null;
        const link = target?.closest('a[href]');
        if (!(link instanceof win.HTMLAnchorElement)) return;
        // A web address as resolved; any other as written, since resolving lowers its scheme.
        const url = HTTP_URL.test(link.href) ? link.href : (link.getAttribute('href') ?? '');
        if (report(url)) event.preventDefault();
      },
      true,
    );
    const open = win.open.bind(win);
    win.open = (url?: string | URL, ...rest) => {
      const text = url === undefined ? '' : String(url);
      if (report(text)) return null;
      return open(url, ...rest);
    };
    win.addEventListener('beforeunload', () => this.emitState({ type: 'startLoad' }));
  }

  protected doResize(rect: WebViewRect): void {
    this.place(rect);
  }

  protected doClose(): void {
    this.frame.remove();
  }

  protected async doBack(): Promise<boolean> {
    this.followWindow();
    if (this.at - this.backsUnderway <= 0) return false;
    this.backsUnderway++;
    // The frame's history is part of the window's: its last page is the newest entry.
    (this.ownWindow() ?? window).history.back();
    return true;
  }

  protected doEvalJs(code: string): void {
    const win = this.ownWindow();
    if (!win) return;
    try {
      (win as unknown as { eval(code: string): unknown }).eval(code);
    } catch {
      // A script that fails inside the page (no element for its selector) changes nothing else.
    }
  }

  protected async doStopLoading(): Promise<void> {
    this.ownWindow()?.stop();
  }

  /** Lets tests and benchmarks play a state change. */
  report(event: WebViewStateEvent): void {
    this.emitState(event);
  }
}

export class IframeWebViewService implements WebViewService {
  private current: IframeWebView | undefined;

  open(options: WebViewOpenOptions): IframeWebView {
    this.current?.close();
    this.current = new IframeWebView(options);
    return this.current;
  }
}
