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
 * The browser stand-in of the web view: an iframe in the page area. A page of the app's own
 * origin gets what the phone gives it (the channel objects, scripts, taps on links of other apps
 * reported and cancelled); a page of another origin only reports its loads, as the browser lets
 * nothing more through.
 */
class IframeWebView extends BaseWebViewHandle {
  private readonly frame: HTMLIFrameElement;
  /** Pages loaded after the first: how far back can step. */
  private readonly visited: string[] = [];
  private backsUnderway = 0;
  private shown = false;

  constructor(private readonly options: WebViewOpenOptions) {
    super();
    const frame = document.createElement('iframe');
    frame.title = 'web';
    frame.setAttribute('data-testid', 'web-view');
    // Hidden until its first finished load, like the phone's.
    frame.style.visibility = 'hidden';
    frame.style.border = 'none';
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
    if (this.shown) {
      if (this.backsUnderway > 0) {
        this.backsUnderway--;
        this.visited.pop();
      } else {
        this.visited.push(url ?? '');
      }
    }
    if (win) this.wire(win);
    if (!this.shown) {
      this.shown = true;
      this.frame.style.visibility = 'visible';
    }
    this.emitState({ type: 'finishLoad', url });
  }

  /** Channels, reported link taps and window.open, installed anew in every loaded page. */
  private wire(win: Window & typeof globalThis): void {
    const record = win as unknown as Record<string, ChannelObject>;
    for (const channel of this.options.channels) {
      record[channel] = { postMessage: (text) => this.emitMessage(channel, String(text)) };
    }
    const report = (url: string): boolean => {
      this.emitState({ type: 'shouldStart', url });
      return HTTP_URL.test(url);
    };
    win.document.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof win.Element ? event.target : null;
        const link = target?.closest('a[href]');
        if (!(link instanceof win.HTMLAnchorElement)) return;
        // A web address as resolved; any other as written, since resolving lowers its scheme.
        const url = HTTP_URL.test(link.href) ? link.href : (link.getAttribute('href') ?? '');
        if (!report(url)) event.preventDefault();
      },
      true,
    );
    const open = win.open.bind(win);
    win.open = (url?: string | URL, ...rest) => {
      const text = url === undefined ? '' : String(url);
      if (!report(text)) return null;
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
    if (this.visited.length <= this.backsUnderway) return false;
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
