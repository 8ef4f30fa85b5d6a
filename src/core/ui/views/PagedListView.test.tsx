import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PageLoadHandlers } from '@/core/ui/paging/PagedList';
import type { PagedAnswer } from '@/core/ui/paging/PageInfo';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { standInListLayout } from '@/test/listLayout';
import { OVERSCAN_ROWS, PagedListView } from './PagedListView';
import { RefreshListView } from './RefreshListView';

// Fake timers come first, so that frames and delays scheduled by the views run only when a test
// advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
});
afterEach(() => vi.useRealTimers());

/** Lets the first frame pass, so the view's own first refresh starts. */
function nextFrame() {
  // 20 ms is a little more than one frame at 60 per second; `act` applies the resulting state
  // changes before the test goes on.
  act(() => void vi.advanceTimersByTime(20));
}

/**
 * The total stays 0 even when there are items, so these tests rest on `page` and `pageCount`
 * alone.
 */
function answer(names: string[], page: number, pageCount: number): PagedAnswer<{ name: string }> {
  return {
    items: names.map((name) => ({ name })),
    paged: { page, pageCount, pageSize: 10, total: 0 },
  };
}

/**
 * A list whose requests pile up in `calls` unanswered. `reply` and `fail` settle the latest one,
 * so they need a request to have been made first.
 */
function setupList() {
  const calls: { page: number; h: PageLoadHandlers<{ name: string }> }[] = [];
  const list = new PagedList<{ name: string }>((page, h) => calls.push({ page, h }));
  // Logs each call of `renderItem`, which shows the rows that were drawn again and not just those
  // on screen.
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
    // The first child is the 600 px box from the render above; the list's scroller is the element
    // inside it.
    const scroller = view.container.firstElementChild?.firstElementChild as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    // Checked while the finger is still down: the 200 px pull has armed the load, which starts on
    // release.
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
    // The callback gets an argument through which it reports the end of the refresh.
    expect(onRefresh.mock.calls[0]?.[0]).toBeDefined();
  });

  it('a pull-down far enough refreshes again; a short one does not', () => {
    // Completes at once, so the second pull is not blocked by a refresh still under way.
    const onRefresh = vi.fn((c: { refreshCompleted(): void }) => c.refreshCompleted());
    const { container } = render(
      <RefreshListView onRefresh={onRefresh}>
        <div>row</div>
      </RefreshListView>,
    );
    nextFrame();
    // Lets the finished first refresh leave the screen before the pulls begin.
    act(() => void vi.advanceTimersByTime(400));
    const scroller = container.firstElementChild as HTMLElement;
    const pull = (dy: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    };
    // 60 px stays below the trigger distance and 200 px goes beyond it, so the count rises only
    // after the second pull.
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
    // The success text is shown briefly; after 300 ms the footer is back to its idle text because
    // page 2 of 2 is still to come.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('= 加载成功 =')).toBeNull();
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
  });

  // An answer with no item list at all must be treated like an empty page and not break the view.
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
    // The footer stays idle instead of claiming the end of the data, since a failure says nothing
    // about how many pages there are.
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
  });

  it.each([
    [3, 3, '= 没有更多的数据 ='],
    [2, 3, '= 上拉加载 ='],
  ])('page %s of %s leaves the footer at %s', (pageNo, pageCount, text) => {
    const { reply, calls, pullUp } = setupList();
    nextFrame();
    reply(answer(['p1'], 1, pageCount));
    // Pages are loaded one pull at a time. For page 3 of 3 that is two pulls after the first
    // answer, and the footer then reports the end; page 2 of 3 leaves one to load.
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
    // Emptied in place, because `renderItem` holds on to this same array; what follows counts only
    // draws caused by page 2.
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
    // The failed page 2 is asked for again; a failure must not move the list on to page 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });
});

describe('a long list draws only the rows in view', () => {
  const VIEWPORT = 600;
  const ROW = 100;

  function names(from: number, count: number): string[] {
    return Array.from({ length: count }, (_, i) => `row ${from + i}`);
  }

  /** A list already holding `count` rows, laid out as 100 px rows in a 600 px list. */
  function longList(count: number, pageCount = 10_000) {
    // Has to come before the list is rendered, so that its first measurement already finds these
    // sizes.
    standInListLayout({ viewport: VIEWPORT, rowHeight: ROW });
    const setup = setupList();
    nextFrame();
    setup.reply(answer(names(0, count), 1, pageCount));
    act(() => void vi.advanceTimersByTime(300));
    const scroller = setup.view.container.querySelector<HTMLElement>('[data-scroll-list]')!;
    const scrollTo = (top: number) => {
      // Setting the position in jsdom does not send a scroll event, so one is fired by hand.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    const drawn = () => screen.queryAllByText(/^row \d+$/).map((el) => el.textContent);
    return { ...setup, scroller, scrollTo, drawn };
  }

  it.each([100, 10_000])('with %s rows it draws the same few rows and DOM nodes', (count) => {
    const { drawn, view } = longList(count);
    const inView = VIEWPORT / ROW;
    // At the top there is nothing above to draw ahead, so the extra rows come only below: 600 /
    // 100 = 6 in view plus `OVERSCAN_ROWS`.
    expect(drawn()).toEqual(names(0, inView + OVERSCAN_ROWS));
    // Everything the list draws besides its rows is the same whatever their number.
    expect(view.container.querySelectorAll('*').length).toBeLessThan(
      4 * (inView + 2 * OVERSCAN_ROWS) + 20,
    );
  });

  it('scrolling far draws the rows at that place and lets the ones above go', () => {
    const { drawn, scrollTo } = longList(10_000);
    scrollTo(500 * ROW);
    expect(drawn()).toContain('row 500');
    expect(drawn()).toContain('row 505');
    expect(drawn()).not.toContain('row 0');
    // Extra rows on both sides now, and one more for a row that may be partly in view at an edge.
    expect(drawn().length).toBeLessThanOrEqual(VIEWPORT / ROW + 2 * OVERSCAN_ROWS + 1);
  });

  it('reaching the end of the rows loads the next page, which keeps the scroll position', () => {
    const { calls, drawn, reply, scroller, scrollTo } = longList(30, 3);
    // 30 rows take 3000 px; with 60 px more and the 600 px viewport taken off, the end is at 2460.
    const end = 30 * ROW + 60 - VIEWPORT;
    // 200 px short of the end is still too early for the next page, so only page 1 has been asked
    // for.
    scrollTo(end - 200);
    expect(calls.map((c) => c.page)).toEqual([1]);
    scrollTo(end);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    const before = drawn();
    reply(answer(names(30, 10), 2, 3));
    // Appending must not move the user: the new rows go below the place being read.
    expect(scroller.scrollTop).toBe(end);
    // The rows that were in view stay, and the new ones below them are drawn as they come near.
    expect(drawn().slice(0, before.length)).toEqual(before);
    expect(drawn()).toContain('row 30');
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
  });

  it('a pull-down on a long list scrolled to the top refreshes it', () => {
    const { calls, scroller, scrollTo } = longList(1000);
    scrollTo(0);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // A refresh asks for page 1 again, whatever has been loaded so far.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('the row holding the keyboard focus stays while the list scrolls away from it', () => {
    standInListLayout({ viewport: VIEWPORT, rowHeight: ROW });
    const calls: { h: PageLoadHandlers<{ name: string }> }[] = [];
    const list = new PagedList<{ name: string }>((_page, h) => calls.push({ h }));
    const view = render(
      <PagedListView
        list={list}
        keyOf={(item) => item.name}
        renderItem={(item) => <button type="button">{item.name}</button>}
      />,
    );
    nextFrame();
    act(() => calls[0]?.h.page(answer(names(0, 1000), 1, 100)));
    // Buttons are used as rows here because they can take the focus, which the plain divs of the
    // other tests cannot.
    const focused = screen.getByRole('button', { name: 'row 2' });
    act(() => focused.focus());
    const scroller = view.container.querySelector<HTMLElement>('[data-scroll-list]')!;
    scroller.scrollTop = 400 * ROW;
    fireEvent.scroll(scroller);
    expect(screen.getByRole('button', { name: 'row 400' })).toBeInTheDocument();
    // The very same element has to survive: if it were removed, the browser would drop the focus
    // to the body and keyboard users would lose their place.
    expect(screen.getByRole('button', { name: 'row 2' })).toBe(document.activeElement);
    act(() => focused.blur());
    fireEvent.scroll(scroller);
    // Once the focus is gone the row has no reason to stay; moving one more row makes the list
    // work out its rows again and drop it.
    scroller.scrollTop = 401 * ROW;
    fireEvent.scroll(scroller);
    expect(screen.queryByRole('button', { name: 'row 2' })).toBeNull();
  });
});
