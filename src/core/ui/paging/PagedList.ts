import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { PageCounter, type PagedAnswer } from './PageInfo';
import { finishRefreshAndLoad, type RefreshController } from './RefreshController';

/** What a page's loader reports about one request. Only the first report of a request counts. */
export interface PageLoadHandlers<T> {
  /** The page arrived (an answer that could not be read is a `fail`). */
  page(answer: PagedAnswer<T>): void;
  fail(): void;
  /** The request has ended; without a `page` or `fail` before, it counts as a failure. */
  complete(): void;
}

/** Asks the server for one page; the list adds "page" and "pageSize" through `pageParams(page)`. */
export type PageLoader<T> = (page: number, handlers: PageLoadHandlers<T>) => void;

interface PendingRequest {
  readonly generation: number;
  readonly page: number;
  readonly controller: RefreshController;
  settled: boolean;
}

/**
 * The items of one paged list and the requests that fill it.
 *
 * The page counter moves on only when a page has arrived, so a failed load-more asks for the same
 * page again. Every request is tied to the list's generation: a refresh or a `reset` (another tab,
 * another filter) starts a new one, and answers of an older generation are dropped unseen.
 */
export class PagedList<T> extends ChangeNotifier {
  readonly counter = new PageCounter();
  private itemsValue: readonly T[] | undefined;
  private pageCountValue: number | undefined;
  private generation = 0;
  private pending: PendingRequest | undefined;

  constructor(private loader: PageLoader<T>) {
    super();
  }

  /** The items shown, undefined until a first page has arrived. */
  get items(): readonly T[] | undefined {
    return this.itemsValue;
  }

  /** The page count of the last answer. */
  get pageCount(): number | undefined {
    return this.pageCountValue;
  }

  /** A request is on its way. */
  get isLoading(): boolean {
    return this.pending !== undefined;
  }

  /** Loads page 1 again and replaces the list with it when it arrives. */
  refresh(controller: RefreshController): void {
    this.generation += 1;
    this.send(1, controller);
  }

  /** Loads the page after the last one that arrived and appends it. */
  loadMore(controller: RefreshController): void {
    if (this.pending !== undefined || this.itemsValue === undefined) {
      // A refresh is under way (its page 1 replaces everything anyway), a load-more already
      // runs, or nothing has been shown yet: this pull has nothing to add.
      if (this.pending?.controller !== controller) controller.loadComplete();
      return;
    }
    this.send(this.counter.page + 1, controller);
  }

  /**
   * Forgets the items (the list now shows something else, such as another tab) and drops every
   * answer still on its way. A new loader may replace the old one.
   */
  reset(loader?: PageLoader<T>): void {
    if (loader !== undefined) this.loader = loader;
    this.generation += 1;
    const pending = this.pending;
    this.pending = undefined;
    this.itemsValue = undefined;
    this.pageCountValue = undefined;
    this.counter.page = 1;
    if (pending !== undefined) endIndicators(pending);
    this.notifyListeners();
  }

  private send(page: number, controller: RefreshController): void {
    const request: PendingRequest = {
      generation: this.generation,
      page,
      controller,
      settled: false,
    };
    this.pending = request;
    this.notifyListeners();
    const current = () => !request.settled && request.generation === this.generation;
    const settle = () => {
      request.settled = true;
      if (this.pending === request) this.pending = undefined;
    };
    this.loader(page, {
      page: (answer) => {
        if (!current()) return;
        settle();
        const newItems = answer.items ?? [];
        this.itemsValue =
          page === 1 || this.itemsValue === undefined
            ? newItems
            : [...this.itemsValue, ...newItems];
        this.counter.page = page;
        this.pageCountValue = answer.paged?.pageCount;
        finishRefreshAndLoad(true, { page, pageCount: answer.paged?.pageCount ?? 0, controller });
        this.notifyListeners();
      },
      fail: () => this.endWithoutPage(request, current, settle),
      complete: () => this.endWithoutPage(request, current, settle),
    });
  }

  private endWithoutPage(
    request: PendingRequest,
    current: () => boolean,
    settle: () => void,
  ): void {
    if (!current()) return;
    settle();
    endIndicators(request);
    this.notifyListeners();
  }
}

function endIndicators(request: PendingRequest): void {
  finishRefreshAndLoad(false, { page: request.page, pageCount: 0, controller: request.controller });
}
