import { memo, useRef, type CSSProperties, type Key, type ReactNode } from 'react';
import type { PagedList } from '@/core/ui/paging/PagedList';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { useStore } from '@/core/state/useStore';
import { EmptyView } from './EmptyView';
import { LoadingIndicator } from './LoadingIndicator';
import { RefreshListView } from './RefreshListView';

type RenderItem<T> = (item: T, index: number) => ReactNode;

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
}

/** The rows of a long list, each memoised and keyed. */
export function PagedRows<T>({ items, renderItem, keyOf, extraData }: PagedRowsProps<T>) {
  const render = useRef<RenderItem<unknown>>(renderItem as RenderItem<unknown>);
  render.current = renderItem as RenderItem<unknown>;
  return (
    <>
      {items.map((item, index) => (
        <Row
          key={keyOf ? keyOf(item, index) : index}
          item={item}
          index={index}
          render={render}
          extraData={extraData}
        />
      ))}
    </>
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
