import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type Key,
  type ReactNode,
} from 'react';
import type { PagedList } from '@/core/ui/paging/PagedList';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { useStore } from '@/core/state/useStore';
import { EmptyView } from './EmptyView';
import { LoadingIndicator } from './LoadingIndicator';
import { RefreshListView, SCROLL_LIST_ATTRIBUTE } from './RefreshListView';

type RenderItem<T> = (item: T, index: number) => ReactNode;

/** Rows drawn beyond each edge of the view, so a fling or a Tab press meets a row already there. */
export const OVERSCAN_ROWS = 4;
/** The size a row is given until it has been measured, when the page gives none. */
const DEFAULT_ROW_PX = 100;

interface RowProps {
  readonly item: unknown;
  readonly index: number;
  readonly render: { readonly current: RenderItem<unknown> };
  readonly extraData: unknown;
}

/**
 * One row, drawn again only when its own item (or `extraData`) changes: appending a page draws
 * the new rows and leaves the rows already shown alone.
 */
const Row = memo(function Row({ item, index, render }: RowProps) {
  return <>{render.current(item, index)}</>;
});

export interface PagedRowsProps<T> {
  readonly items: readonly T[];
  readonly renderItem: RenderItem<T>;
  /** A stable key per item; by default its position, which appending never changes. */
  readonly keyOf?: (item: T, index: number) => Key;
  /** Change it to draw every row again (a value the rows read besides their item). */
  readonly extraData?: unknown;
  /** About how high a row is (logical px): the scroll bar's length before the rows are measured. */
  readonly estimateRowSize?: number;
  /**
   * Space between two rows, above the first and below the last (logical px): what the vertical
   * margins of cards stacked one under another come to once they collapse.
   */
  readonly rowGap?: number;
}

/** Where the rows start inside the scrolling list's content (the header and anything above them). */
function rowsOffsetIn(scroller: HTMLElement, rows: HTMLElement): number {
  return Math.round(
    rows.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top -
      scroller.clientTop +
      scroller.scrollTop,
  );
}

/**
 * The rows of a long list, each memoised and keyed, inside the `RefreshListView` that scrolls
 * them. Only the rows in view and a few on either side are in the document, so a list of ten
 * thousand costs what a screenful does; each row is measured as it is drawn, so rows keep their
 * own heights. The row holding the keyboard's focus stays drawn while it is scrolled away.
 */
export function PagedRows<T>({
  items,
  renderItem,
  keyOf,
  extraData,
  estimateRowSize = DEFAULT_ROW_PX,
  rowGap = 0,
}: PagedRowsProps<T>) {
  const render = useRef<RenderItem<unknown>>(renderItem as RenderItem<unknown>);
  render.current = renderItem as RenderItem<unknown>;
  const rows = useRef<HTMLDivElement>(null);
  const scroller = () => rows.current?.closest<HTMLElement>(`[${SCROLL_LIST_ATTRIBUTE}]`) ?? null;
  // Where the rows start below the list's header.
  const [scrollMargin, setScrollMargin] = useState(0);
  const focused = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const keep = focused.current;
    if (keep === undefined || keep >= range.count || indexes.includes(keep)) return indexes;
    return [...indexes, keep].sort((a, b) => a - b);
  }, []);

  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  // Stable while the items are: a new key reader has every row's position worked out again.
  const getItemKey = useCallback(
    (index: number) => keyOfRef.current?.(items[index]!, index) ?? index,
    [items],
  );
  const estimateSize = useCallback(() => estimateRowSize, [estimateRowSize]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scroller,
    estimateSize,
    overscan: OVERSCAN_ROWS,
    gap: rowGap,
    paddingStart: rowGap,
    paddingEnd: rowGap,
    scrollMargin,
    getItemKey,
    rangeExtractor,
    // A list that has not been laid out yet (its page still hidden) draws about a screenful.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
    // Rows are laid out in fractions of a pixel; whole pixels would add up to a visible drift
    // down a long list. A row without a size has not been laid out; its estimate stands until it is.
    measureElement: (element, entry) => {
      const size = entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height;
      return size > 0 ? size : estimateRowSize;
    },
  });

  // Read whenever the page draws its rows again: the header above them changes only with the
  // page's own drawing. The pull-down indicator grows and shrinks without it, but only while the
  // list is at its top, and by less than the rows drawn beyond the view.
  useLayoutEffect(() => {
    const list = scroller();
    if (list && rows.current) setScrollMargin(rowsOffsetIn(list, rows.current));
  }, [items, renderItem, extraData]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest('[data-index]');
    const index = row === null ? NaN : Number(row.getAttribute('data-index'));
    focused.current = Number.isInteger(index) ? index : undefined;
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) focused.current = undefined;
  };

  return (
    <div
      ref={rows}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), overflowAnchor: 'none' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          <Row item={items[row.index]} index={row.index} render={render} extraData={extraData} />
        </div>
      ))}
    </div>
  );
}

export interface PagedListViewProps<T> extends PagedRowsProps<T> {
  readonly list: PagedList<T>;
  /** Shown above the rows (a header that scrolls with them). */
  readonly header?: ReactNode;
  readonly style?: CSSProperties;
  /** A pull-down; by default `list.refresh`. A page passes its own named reload over the list. */
  readonly onRefresh?: (controller: RefreshController) => void;
  /** A pull-up; by default `list.loadMore`. */
  readonly onLoading?: (controller: RefreshController) => void;
}

/**
 * A paged list on screen: pull-down refresh, load-more, the loading indicator while the first page
 * is on its way and the empty view when there is nothing to show.
 */
export function PagedListView<T>({
  list,
  header,
  style,
  onRefresh = (c) => list.refresh(c),
  onLoading = (c) => list.loadMore(c),
  ...rows
}: Omit<PagedListViewProps<T>, 'items'>) {
  useStore(list);
  const items = list.items;
  return (
    <RefreshListView onRefresh={onRefresh} onLoading={onLoading} style={style}>
      {header}
      {items === undefined && list.isLoading ? (
        <LoadingIndicator />
      ) : items === undefined || items.length === 0 ? (
        <EmptyView />
      ) : (
        <PagedRows items={items} {...rows} />
      )}
    </RefreshListView>
  );
}
