import { BaseWebViewHandle } from '@/core/bridge/webview/BaseWebViewHandle';
import type {
  WebViewOpenOptions,
  WebViewRect,
  WebViewService,
  WebViewStateEvent,
} from '@/core/bridge/webview/WebViewService';

/** A web view that tests steer: loads, links, channel posts and failures happen when told. */
export class FakeWebView extends BaseWebViewHandle {
  readonly calls: string[] = [];
  readonly scripts: string[] = [];
  /** The pages loaded, oldest first; back steps down this list. */
  readonly history: string[] = [];
  rect: WebViewRect;
  failStopLoading = false;

  constructor(readonly options: WebViewOpenOptions) {
    super();
    this.rect = options.rect;
  }

  /** The first load of the address it was opened on. */
  finishFirstLoad(): void {
    this.history.push(this.options.url);
    this.state({ type: 'startLoad', url: this.options.url });
    this.state({ type: 'finishLoad', url: this.options.url });
  }

  /** A tapped link inside the page that loads. */
  followLink(url: string): void {
    this.state({ type: 'shouldStart', url });
    this.history.push(url);
    this.state({ type: 'startLoad', url });
    this.state({ type: 'finishLoad', url });
  }

  state(event: WebViewStateEvent): void {
    this.emitState(event);
  }

  post(channel: string, message: string): void {
    this.emitMessage(channel, message);
  }

  /** The system closed it (the native back on a page without history). */
  closeBySystem(): void {
    this.emitClosed();
  }

  protected doResize(rect: WebViewRect): void {
    this.rect = rect;
    this.calls.push('resize');
  }

  protected doClose(): void {
    this.calls.push('close');
  }

  protected async doBack(): Promise<boolean> {
    this.calls.push('back');
    if (this.history.length <= 1) return false;
    this.history.pop();
    return true;
  }

  protected doEvalJs(code: string): void {
    this.scripts.push(code);
  }

  protected async doStopLoading(): Promise<void> {
    this.calls.push('stopLoading');
    if (this.failStopLoading) throw new Error('stop refused');
  }
}

/** Hands out fake web views, closing the earlier one as the real services do. */
export class FakeWebViewService implements WebViewService {
  readonly opened: FakeWebView[] = [];

  open(options: WebViewOpenOptions): FakeWebView {
    this.opened.at(-1)?.close();
    const view = new FakeWebView(options);
    this.opened.push(view);
    return view;
  }

  get last(): FakeWebView {
    const view = this.opened.at(-1);
    if (!view) throw new Error('no web view was opened');
    return view;
  }
}
