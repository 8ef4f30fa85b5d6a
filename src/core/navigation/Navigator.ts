import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { AppNavigator, ModalHandle, ModalOptions, RouteArgs } from './PageContext';

/** What a navigation observer learns about an entry: page routes have a name, modal entries none. */
export interface RouteInfo {
  readonly name: string | undefined;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

/** A page route made by the route generator for a requested name. */
export interface GeneratedRoute {
  readonly name: string;
  render(): ReactNode;
}

/** Fetches the code of a route's page ahead of its opening (see `AppNavigator.preloadNamed`). */
export type RoutePreloader = (name: string) => Promise<void>;

/** Answers the page route for a name and its arguments, or undefined when no page has that name. */
export type RouteGenerator = (settings: {
  name: string;
  arguments: RouteArgs | undefined;
}) => GeneratedRoute | undefined;

interface EntryBase {
  readonly key: number;
  /** Settles the opener's promise (or the modal's `closed`); called once, when the entry leaves the stack. */
  readonly settle: (result: unknown) => void;
  removed: boolean;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly render: () => ReactNode;
}

export interface ModalEntry extends EntryBase {
  readonly kind: 'modal';
  readonly render: (handle: ModalHandle) => ReactNode;
  readonly options: ModalOptions;
  readonly handle: ModalHandle;
}

export type NavEntry = PageEntry | ModalEntry;

/** What the hardware or browser back action did ('asked': the page in front decides, later). */
export type BackOutcome = 'popped' | 'ignored' | 'exit' | 'asked';

/**
 * A page's answer to a back action: true lets the page be left, false keeps it (a web page that
 * stepped back in its own history). It may take its time; the page is left only once it answers.
 */
export type BackHandler = () => Promise<boolean>;

function infoOf(entry: NavEntry | undefined): RouteInfo | undefined {
  if (!entry) return undefined;
  return { name: entry.kind === 'page' ? entry.name : undefined };
}

/**
 * The app's one navigator: page routes and modal entries on a single stack. Covered pages stay on
 * the stack (the view keeps them mounted, hidden), and every entry settles its opener's promise
 * exactly once when it leaves, whichever way it leaves.
 */
export class Navigator extends ChangeNotifier implements AppNavigator {
  private stack: NavEntry[] = [];
  private nextKey = 1;
  private readonly observers: NavigatorObserver[] = [];
  private readonly backHandlers = new Map<number, BackHandler>();

  constructor(
    private readonly generate: RouteGenerator,
    private readonly preloader: RoutePreloader = async () => {},
  ) {
    super();
  }

  preloadNamed(name: string): Promise<void> {
    return this.preloader(name);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** The entries from bottom to top (a new array after every change). */
  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get isEmpty(): boolean {
    return this.stack.length === 0;
  }

  /** Whether the entry with this key is still on the stack. */
  contains(key: number): boolean {
    return this.stack.some((e) => e.key === key);
  }

  topRouteName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.kind === 'page') return entry.name;
    }
    return undefined;
  }

  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    const { entry, done } = this.makePage<T>(route);
    const previous = this.top();
    this.commit([...this.stack, entry]);
    this.emit((o) => o.didPush?.(infoOf(entry)!, infoOf(previous)));
    return done;
  }

  /**
   * Replaces the page in front by `name`. Modal entries above that page belonged to it and leave
   * with it. Nothing changes when no page has that name.
   */
  pushReplacementNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    const { entry, done } = this.makePage<T>(route);
    const pageAt = this.topPageIndex();
    if (pageAt < 0) {
      this.commit([...this.stack, entry]);
      this.emit((o) => o.didPush?.(infoOf(entry)!, undefined));
      return done;
    }
    const old = this.stack[pageAt]!;
    const leaving = this.stack.slice(pageAt);
    this.commit([...this.stack.slice(0, pageAt), entry]);
    for (const gone of leaving) this.settle(gone, undefined);
    this.emit((o) => o.didReplace?.(infoOf(entry)!, infoOf(old)));
    return done;
  }

  /** Pushes `name` after removing every entry above the nearest page whose name `keep` accepts (all when none does). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (routeName: string) => boolean,
    args?: RouteArgs,
  ): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    const { entry, done } = this.makePage<T>(route);
    let keepTo = this.stack.length;
    while (keepTo > 0) {
      const below = this.stack[keepTo - 1]!;
      if (below.kind === 'page' && keep(below.name)) break;
      keepTo--;
    }
    const leaving = this.stack.slice(keepTo).reverse();
    const kept = this.stack.slice(0, keepTo);
    this.commit([...kept, entry]);
    for (const gone of leaving) {
      this.settle(gone, undefined);
      this.emit((o) => o.didRemove?.(infoOf(gone)!, infoOf(kept[kept.length - 1])));
    }
    this.emit((o) => o.didPush?.(infoOf(entry)!, infoOf(kept[kept.length - 1])));
    return done;
  }

  /** Pops the top entry, handing `result` to whoever opened it. The last page is never popped. */
  pop(result?: unknown): void {
    const top = this.top();
    if (!top) return;
    if (top.kind === 'page' && this.pageCount() <= 1) return;
    this.removeEntry(top, result);
  }

  /** Removes the page with this key (never the only page), handing `result` to whoever opened it. */
  removePage(key: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry || entry.kind !== 'page' || this.pageCount() <= 1) return;
    this.removeEntry(entry, result);
  }

  /**
   * The back button or the browser's back: closes a dismissible modal, asks the page in front
   * when it has a back handler, pops a page, or asks to leave the app.
   */
  back(): BackOutcome {
    const top = this.top();
    if (!top) return 'exit';
    if (top.kind === 'modal') {
      if (!top.options.dismissible) return 'ignored';
      top.handle.close();
      return 'popped';
    }
    if (this.pageCount() <= 1) return 'exit';
    if (this.backHandlers.has(top.key)) {
      this.backFromPage(top.key);
      return 'asked';
    }
    this.pop();
    return 'popped';
  }

  /**
   * Sets the page's back handler (one per page; the newest wins). The returned function removes
   * it, unless a newer one has taken its place.
   */
  setBackHandler(key: number, handler: BackHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /**
   * Leaves the page with this key the way its back arrow does: its back handler decides first;
   * a page without one is removed at once. A handler that fails keeps the page, so a page is
   * never left half torn down.
   */
  backFromPage(key: number): void {
    const handler = this.backHandlers.get(key);
    if (!handler) {
      this.removePage(key);
      return;
    }
    handler().then(
      (leave) => {
        if (leave) this.removePage(key);
      },
      () => undefined,
    );
  }

  openModal(render: (handle: ModalHandle) => ReactNode, options: ModalOptions): ModalHandle {
    let settleClosed: (value: unknown) => void = () => {};
    const closed = new Promise<unknown>((resolve) => (settleClosed = resolve));
    const key = this.nextKey++;
    const entry: ModalEntry = {
      kind: 'modal',
      key,
      render,
      options,
      removed: false,
      settle: (value) => settleClosed(value),
      handle: {
        close: (result?: unknown) => {
          if (!entry.removed) this.removeEntry(entry, result);
        },
        get isOpen() {
          return !entry.removed;
        },
        closed,
      },
    };
    const previous = this.top();
    this.commit([...this.stack, entry]);
    this.emit((o) => o.didPush?.({ name: undefined }, infoOf(previous)));
    return entry.handle;
  }

  private removeEntry(entry: NavEntry, result: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    const wasTop = at === this.stack.length - 1;
    const next = [...this.stack.slice(0, at), ...this.stack.slice(at + 1)];
    this.commit(next);
    this.settle(entry, result);
    const below = infoOf(next[at - 1]);
    if (wasTop) this.emit((o) => o.didPop?.(infoOf(entry)!, below));
    else this.emit((o) => o.didRemove?.(infoOf(entry)!, below));
  }

  private makePage<T>(route: GeneratedRoute): { entry: PageEntry; done: Promise<T | undefined> } {
    let resolve: (value: T | undefined) => void = () => {};
    const done = new Promise<T | undefined>((r) => (resolve = r));
    const entry: PageEntry = {
      kind: 'page',
      key: this.nextKey++,
      name: route.name,
      render: () => route.render(),
      removed: false,
      settle: (value) => resolve(value as T | undefined),
    };
    return { entry, done };
  }

  private settle(entry: NavEntry, result: unknown): void {
    if (entry.removed) return;
    entry.removed = true;
    this.backHandlers.delete(entry.key);
    entry.settle(result);
  }

  private top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return i;
    return -1;
  }

  private pageCount(): number {
    return this.stack.filter((e) => e.kind === 'page').length;
  }

  private commit(next: NavEntry[]): void {
    this.stack = next;
    this.notifyListeners();
  }

  private emit(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}
