import type { WebViewHandle, WebViewRect, WebViewStateEvent } from './WebViewService';

/**
 * The listener lists and the liveness that every web view handle shares. A handle stops being
 * live when it is closed (by the page or by itself) or released; after that its operations do
 * nothing and no listener hears from it again.
 */
export abstract class BaseWebViewHandle implements WebViewHandle {
  private readonly stateListeners = new Set<(event: WebViewStateEvent) => void>();
  private readonly messageListeners = new Set<(channel: string, message: string) => void>();
  private readonly closedListeners = new Set<() => void>();
  private live = true;

  get isLive(): boolean {
    return this.live;
  }

  protected abstract doResize(rect: WebViewRect): void;
  protected abstract doClose(): void;
  protected abstract doBack(): Promise<boolean>;
  protected abstract doEvalJs(code: string): void;
  protected abstract doStopLoading(): Promise<void>;

  resize(rect: WebViewRect): void {
    if (this.live) this.doResize(rect);
  }

  close(): void {
    if (!this.live) return;
    this.live = false;
    this.doClose();
  }

  async back(): Promise<boolean> {
    if (!this.live) return false;
    return this.doBack();
  }

  evalJs(code: string): void {
    if (this.live) this.doEvalJs(code);
  }

  async stopLoading(): Promise<void> {
    if (this.live) await this.doStopLoading();
  }

  onState(listener: (event: WebViewStateEvent) => void): () => void {
    return this.add(this.stateListeners, listener);
  }

  onChannelMessage(listener: (channel: string, message: string) => void): () => void {
    return this.add(this.messageListeners, listener);
  }

  onClosed(listener: () => void): () => void {
    return this.add(this.closedListeners, listener);
  }

  release(): void {
    this.close();
    this.stateListeners.clear();
    this.messageListeners.clear();
    this.closedListeners.clear();
  }

  protected emitState(event: WebViewStateEvent): void {
    if (!this.live) return;
    for (const listener of [...this.stateListeners]) listener(event);
  }

  protected emitMessage(channel: string, message: string): void {
    if (!this.live) return;
    for (const listener of [...this.messageListeners]) listener(channel, message);
  }

  /** The web view went away by itself (not through `close`). */
  protected emitClosed(): void {
    if (!this.live) return;
    this.live = false;
    for (const listener of [...this.closedListeners]) listener();
  }

  private add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}
