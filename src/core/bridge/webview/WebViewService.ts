/**
 * A state change of the web view: a navigation about to start, a load started, finished or
 * aborted. `url` is the address as the web view reports it; some events carry none.
 */
export type WebViewStateType = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export interface WebViewStateEvent {
  readonly type: WebViewStateType;
  readonly url?: string;
}

/** The page area the web view covers, in CSS pixels of the app's window. */
export interface WebViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WebViewOpenOptions {
  /** Loaded only when it is an http(s) address; anything else loads nothing. */
  readonly url: string;
  /** The JavaScript channels the page may post to ("dysdk", "partyMethod"). */
  readonly channels: readonly string[];
  /**
   * Address prefixes of the links the app takes from the page ("weixin://"), compared exactly from
   * the first character: a tap on such a link, or `window.open` of one, is cancelled in the page
   * and reported as a navigation about to start. Every other navigation is the web view's own.
   */
  readonly appLinkPrefixes?: readonly string[];
  readonly rect: WebViewRect;
  /**
   * The element of the page area. A web view drawn inside the app's own document (the browser
   * stand-in) is placed in it; a native one lies over `rect` and ignores it.
   */
  readonly host?: HTMLElement;
}

/**
 * One opened web view, owned by the page that opened it. It starts hidden and shows itself at
 * its first finished load. Once closed or released it is no longer live, and every operation on
 * it does nothing (back answers false).
 */
export interface WebViewHandle {
  resize(rect: WebViewRect): void;
  /** Closes the web view without waiting. */
  close(): void;
  /** Steps back one page when the web view has history; answers whether it did. */
  back(): Promise<boolean>;
  /** Runs a script in the shown page, without waiting for its result. */
  evalJs(code: string): void;
  /** Ends the load under way. */
  stopLoading(): Promise<void>;
  onState(listener: (event: WebViewStateEvent) => void): () => void;
  onChannelMessage(listener: (channel: string, message: string) => void): () => void;
  /** The web view was closed by itself (the system back on a page without history). */
  onClosed(listener: () => void): () => void;
  /** The page gives the handle up: the web view closes and nothing more reaches the listeners. */
  release(): void;
  readonly isLive: boolean;
}

export interface WebViewService {
  /** Opens a web view; any web view opened earlier is closed first. */
  open(options: WebViewOpenOptions): WebViewHandle;
}
