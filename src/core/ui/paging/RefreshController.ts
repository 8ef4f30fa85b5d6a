import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The pull-down indicator at the top of a refreshable list. */
export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
/** The load-more indicator at the end of a refreshable list. */
export type FooterState = 'idle' | 'canLoad' | 'loading' | 'failed' | 'noMore';

/**
 * The two indicators of one refreshable list. The list view starts them on a pull; the page ends
 * them once its request has ended, through `finishRefreshAndLoad`.
 */
export class RefreshController extends ChangeNotifier {
  private headerValue: HeaderState = 'idle';
  private footerValue: FooterState = 'idle';

  get header(): HeaderState {
    return this.headerValue;
  }

  get footer(): FooterState {
    return this.footerValue;
  }

  /** Shows the refreshing header; false when a refresh is already running. */
  startRefresh(): boolean {
    if (this.headerValue === 'refreshing') return false;
    this.setHeader('refreshing');
    return true;
  }

  /** Shows the loading footer; false while it already loads, or when there is nothing more to load. */
  startLoading(): boolean {
    if (this.footerValue === 'loading' || this.footerValue === 'noMore') return false;
    this.setFooter('loading');
    return true;
  }

  /** The user has pulled up far enough that releasing would load more. */
  setCanLoad(canLoad: boolean): void {
    if (canLoad && this.footerValue === 'idle') this.setFooter('canLoad');
    else if (!canLoad && this.footerValue === 'canLoad') this.setFooter('idle');
  }

  /** Ends a running refresh; the header shows its completion briefly, then `resetHeader`. */
  refreshCompleted(): void {
    if (this.headerValue === 'refreshing') this.setHeader('completed');
  }

  resetHeader(): void {
    if (this.headerValue === 'completed' || this.headerValue === 'failed') this.setHeader('idle');
  }

  /** The load-more has ended; more pages may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The last page is shown. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  private setHeader(state: HeaderState): void {
    if (this.headerValue === state) return;
    this.headerValue = state;
    this.notifyListeners();
  }

  private setFooter(state: FooterState): void {
    if (this.footerValue === state) return;
    this.footerValue = state;
    this.notifyListeners();
  }
}

/**
 * Ends both indicators after a paged request. A successful answer for the last page (or beyond
 * it) leaves the footer at "no more data"; anything else sets it back to idle. A failed request
 * also shows the refresh as completed, and the user may simply pull again.
 */
export function finishRefreshAndLoad(
  ok: boolean,
  {
    page,
    pageCount,
    controller,
  }: { page: number; pageCount: number; controller: RefreshController },
): void {
  controller.refreshCompleted();
  if (ok && page >= pageCount) {
    controller.loadNoData();
    return;
  }
  controller.loadComplete();
}

/** The failure end of a paged request: both indicators end, the page counter stays. */
export function endRefreshOnError(controller: RefreshController): void {
  finishRefreshAndLoad(false, { page: 0, pageCount: 0, controller });
}
