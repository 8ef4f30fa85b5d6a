import type { ReactNode } from 'react';

/** Arguments handed to a route, kept in memory (never serialised). */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** What a modal entry (dialog, popup, loading overlay) gets to close itself. */
export interface ModalHandle {
  /** Removes exactly this entry; does nothing when it is already gone. */
  close(result?: unknown): void;
  readonly isOpen: boolean;
  /** Settles with the result the entry was closed with. */
  readonly closed: Promise<unknown>;
}

export interface ModalOptions {
  /** Whether a tap on the barrier or the back button closes the entry. */
  readonly dismissible: boolean;
  /** Fade-in time in milliseconds. */
  readonly fadeMs?: number;
  /** Barrier colour (CSS), transparent when absent. */
  readonly barrierColor?: string;
  readonly label?: string;
  /** What a screen reader announces for the entry, e.g. the dialog's title. */
  readonly name?: string;
  /** "alertdialog" for a dialog that asks for an answer; "dialog" when absent. */
  readonly role?: 'dialog' | 'alertdialog';
}

/** The app's own navigator: named routes with in-memory arguments and modal entries on one stack. */
export interface AppNavigator {
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined>;
  /** Pushes `name` and removes every entry below it until `keep` answers true for a route name. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (routeName: string) => boolean,
    args?: RouteArgs,
  ): Promise<T | undefined>;
  /** Pops the top entry with an optional result. */
  pop(result?: unknown): void;
  /** Name of the page route actually in front (modal entries are not routes); undefined when empty. */
  topRouteName(): string | undefined;
  /**
   * Fetches the code of the page of `name` ahead of its opening, so that its first opening draws
   * it at once; nothing for a name no page has. Settles once the fetch has ended, and never fails:
   * it is a hint, and a failed fetch is tried again on opening.
   */
  preloadNamed(name: string): Promise<void>;
  openModal(render: (handle: ModalHandle) => ReactNode, options: ModalOptions): ModalHandle;
}

/** The "view context" a page hands to services: its navigator and whether it is still shown. */
export interface PageContext {
  readonly navigator: AppNavigator;
  isMounted(): boolean;
  /**
   * Closes this page itself, whatever is drawn above it (a loading overlay, a dialog); does
   * nothing when it is already gone or is the only page. Contexts of a page entry have it.
   */
  closePage?: (result?: unknown) => void;
  /**
   * Leaves this page as its back arrow does: its back handler (see `useBackHandler`) is asked
   * first. Contexts of a page entry have it.
   */
  backFromPage?(): void;
  /** Makes `handler` answer this page's back actions until the returned function is called. */
  setBackHandler?: (handler: () => Promise<boolean>) => () => void;
}
