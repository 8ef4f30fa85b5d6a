import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PageLoadHandlers } from '@/core/ui/paging/PagedList';
import type { PagedAnswer } from '@/core/ui/paging/PageInfo';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { PagedListView } from './PagedListView';
import { RefreshListView } from './RefreshListView';

beforeEach(() => {
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
});
afterEach(() => vi.useRealTimers());

/** Lets the first frame pass, so the view's own first refresh starts. */
function nextFrame() {
  act(() => void vi.advanceTimersByTime(20));
}

function answer(names: string[], page: number, pageCount: number): PagedAnswer<{ name: string }> {
  return {
    items: names.map((name) => ({ name })),
    paged: { page, pageCount, pageSize: 10, total: 0 },
  };
}

function setupList() {
  const calls: { page: number; h: PageLoadHandlers<{ name: string }> }[] = [];
  const list = new PagedList<{ name: string }>((page, h) => calls.push({ page, h }));
  const renders: string[] = [];
  const view = render(
    <div style={{ height: 600 }}>
      <PagedListView
        list={list}
        keyOf={(item) => item.name}
        renderItem={(item) => {
          renders.push(item.name);
          return <div>{item.name}</div>;
        }}
      />
    </div>,
  );
  const reply = (a: PagedAnswer<{ name: string }>) => act(() => calls.at(-1)?.h.page(a));
  const fail = () => act(() => calls.at(-1)?.h.fail());
  /** The user pulls up at the end of the list and lets go. */
  const pullUp = () => {
    const scroller = view.container.firstElementChild?.firstElementChild as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    expect(screen.getByText('= 释放加载更多 =')).toBeInTheDocument();
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { calls, list, renders, view, reply, fail, pullUp };
}

describe('RefreshListView', () => {
  it('starts one refresh by itself after its first frame, and never again on a re-render', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <RefreshListView onRefresh={onRefresh}>
          <div>row</div>
        </RefreshListView>
      </StrictMode>,
    );
    expect(onRefresh).not.toHaveBeenCalled();
    nextFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '刷新中' })).toBeInTheDocument();
    rerender(
      <StrictMode>
        <RefreshListView onRefresh={onRefresh}>
          <div>row again</div>
        </RefreshListView>
      </StrictMode>,
    );
    nextFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh.mock.calls[0]?.[0]).toBeDefined();
  });

  it('a pull-down far enough refreshes again; a short one does not', () => {
    const onRefresh = vi.fn((c: { refreshCompleted(): void }) => c.refreshCompleted());
    const { container } = render(
      <RefreshListView onRefresh={onRefresh}>
        <div>row</div>
      </RefreshListView>,
    );
    nextFrame();
    act(() => void vi.advanceTimersByTime(400));
    const scroller = container.firstElementChild as HTMLElement;
    const pull = (dy: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    };
    pull(60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('PagedListView', () => {
  it('shows the loading indicator while page 1 is on its way, then the rows', () => {
    const { calls, reply } = setupList();
    nextFrame();
    expect(calls.map((c) => c.page)).toEqual([1]);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    reply(answer(['a', 'b'], 1, 2));
    expect(screen.getByText('a')).toBeInTheDocument();
    expect(screen.getByText('= 加载成功 =')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('= 加载成功 =')).toBeNull();
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
  });

  it.each([
    ['an empty page 1', () => answer([], 1, 0)],
    ['an answer without items', () => ({})],
  ])('shows the empty view for %s', (_what, make) => {
    const { reply } = setupList();
    nextFrame();
    reply(make());
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
    expect(screen.getByText('= 没有更多的数据 =')).toBeInTheDocument();
  });

  it('shows the empty view, not a spinner, when the first load fails', () => {
    const { fail } = setupList();
    nextFrame();
    fail();
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
  });

  it.each([
    [3, 3, '= 没有更多的数据 ='],
    [2, 3, '= 上拉加载 ='],
  ])('page %s of %s leaves the footer at %s', (pageNo, pageCount, text) => {
    const { reply, calls, pullUp } = setupList();
    nextFrame();
    reply(answer(['p1'], 1, pageCount));
    for (let p = 2; p <= pageNo; p++) {
      pullUp();
      expect(calls.at(-1)?.page).toBe(p);
      reply(answer([`p${p}`], p, pageCount));
    }
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('appending a page draws only the new rows', () => {
    const { renders, reply, pullUp } = setupList();
    nextFrame();
    reply(answer(['a', 'b', 'c'], 1, 2));
    renders.length = 0;
    pullUp();
    reply(answer(['d', 'e'], 2, 2));
    expect(renders).toEqual(['d', 'e']);
    expect(screen.getByText('a')).toBeInTheDocument();
    expect(screen.getByText('e')).toBeInTheDocument();
  });

  it('a failed load-more shows the idle footer, not a failure', () => {
    const { reply, fail, calls, pullUp } = setupList();
    nextFrame();
    reply(answer(['a'], 1, 3));
    pullUp();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fail();
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
    expect(screen.queryByText('= 加载失败 =')).toBeNull();
    pullUp();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });
});
