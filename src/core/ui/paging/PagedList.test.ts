/*
 * Exercises the paging flow by hand: a list is driven through its refresh controller, its requests
 * are held open, and each test decides when and how they are answered. A pull goes first to the
 * controller, then to the list, which calls the loader; the reported page, failure or completion
 * then flows back into the items, the page counter and the two indicators. Late, repeated and
 * missing reports are covered as well as the normal order. The closing groups check the footer
 * rule and the reading and writing of paged answers without a list.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson } from '@/core/net/json';
import { PagedList, type PageLoadHandlers } from './PagedList';
import { pagedAnswerToJson, pageParams, readPagedAnswer, type PagedAnswer } from './PageInfo';
import { finishRefreshAndLoad, RefreshController } from './RefreshController';

interface Call {
  readonly page: number;
  readonly h: PageLoadHandlers<string>;
}

/** A list whose requests stay open until the test answers them. */
function setup() {
  // Kept in sending order, so a test can answer an older request after a newer one by its index.
  const calls: Call[] = [];
  const list = new PagedList<string>((page, h) => calls.push({ page, h }));
  const controller = new RefreshController();
  // The result of `startRefresh` is ignored on purpose of the tests below: a second refresh during
  // a running one still sends a request.
  const refresh = () => {
    controller.startRefresh();
    list.refresh(controller);
  };
  // The controller decides first. With the footer at loading or noMore, `startLoading` returns
  // false and the list is never asked.
  const loadMore = () => {
    if (controller.startLoading()) list.loadMore(controller);
  };
  const last = () => {
    const call = calls.at(-1);
    if (!call) throw new Error('no request');
    return call;
  };
  return { calls, list, controller, refresh, loadMore, last };
}

/**
 * Of the paging figures built here the list uses only `pageCount`; its counter takes the number of
 * the page it requested, not `pageNo`.
 */
function page(items: string[], pageNo: number, pageCount: number): PagedAnswer<string> {
  return { items, paged: { page: pageNo, pageCount, pageSize: 10, total: pageCount * 10 } };
}

describe('PagedList', () => {
  it('first load: page 1 fills the list and ends the refresh', () => {
    const { list, controller, refresh, last } = setup();
    refresh();
    expect(last().page).toBe(1);
    expect(list.items).toBeUndefined();
    expect(list.isLoading).toBe(true);
    last().h.page(page(['a', 'b'], 1, 3));
    expect(list.items).toEqual(['a', 'b']);
    expect(list.counter.page).toBe(1);
    expect(controller.header).toBe('completed');
    expect(controller.footer).toBe('idle');
  });

  it('load-more appends the next page and keeps the rows already there', () => {
    const { list, refresh, loadMore, last } = setup();
    refresh();
    last().h.page(page(['a'], 1, 3));
    const before = list.items;
    loadMore();
    expect(last().page).toBe(2);
    last().h.page(page(['b'], 2, 3));
    expect(list.items).toEqual(['a', 'b']);
    expect(list.items?.[0]).toBe(before?.[0]);
    expect(list.counter.page).toBe(2);
  });

  it.each([
    ['the last page', 3, 3, 'noMore'],
    ['an earlier page', 2, 3, 'idle'],
  ])('an answer for %s sets the footer to %s', (_what, pageNo, pageCount, footer) => {
    const { controller, refresh, loadMore, last } = setup();
    refresh();
    last().h.page(page(['a'], 1, pageCount));
    // Each round must answer before the next pull, because a footer still loading refuses it. With
    // 3 pages, page 2 gives idle (2 < 3) and page 3 gives noMore (3 >= 3).
    for (let p = 2; p <= pageNo; p++) {
      loadMore();
      last().h.page(page([`p${p}`], p, pageCount));
    }
    expect(controller.footer).toBe(footer);
  });

  it('page 1 with page count 0 shows no more data at once', () => {
    const { list, controller, refresh, last } = setup();
    refresh();
    // The footer compares page with page count, and 1 >= 0 already counts as the last page. The
    // items become an empty list, which differs from undefined, the state before any answer.
    last().h.page(page([], 1, 0));
    expect(list.items).toEqual([]);
    expect(controller.footer).toBe('noMore');
  });

  it('no more data: a further pull-up sends nothing', () => {
    const { calls, controller, refresh, loadMore, last } = setup();
    refresh();
    last().h.page(page(['a'], 1, 1));
    loadMore();
    expect(calls).toHaveLength(1);
    expect(controller.footer).toBe('noMore');
  });

  it('refresh replaces the list with page 1 and resets the counter', () => {
    const { list, controller, refresh, loadMore, last } = setup();
    refresh();
    last().h.page(page(['a'], 1, 2));
    loadMore();
    last().h.page(page(['b'], 2, 2));
    expect(controller.footer).toBe('noMore');
    // A footer at noMore blocks only load-more. The new page 1 of 2 then sets it back to idle.
    refresh();
    expect(last().page).toBe(1);
    last().h.page(page(['new'], 1, 2));
    expect(list.items).toEqual(['new']);
    expect(list.counter.page).toBe(1);
    expect(controller.footer).toBe('idle');
  });

  it('a failed load-more asks for the same page again, and the footer is idle, not failed', () => {
    const { list, controller, refresh, loadMore, last } = setup();
    refresh();
    last().h.page(page(['a'], 1, 3));
    loadMore();
    last().h.fail();
    // The failure has already settled the request, so this completion changes nothing. The counter
    // stays at 1, and the next pull asks for 1 + 1 = 2 again.
    last().h.complete();
    expect(controller.footer).toBe('idle');
    expect(list.counter.page).toBe(1);
    expect(list.items).toEqual(['a']);
    loadMore();
    expect(last().page).toBe(2);
  });

  it('a failed refresh ends the header as completed and keeps the list it had', () => {
    const { list, controller, refresh, last } = setup();
    refresh();
    last().h.page(page(['a'], 1, 3));
    refresh();
    last().h.fail();
    expect(controller.header).toBe('completed');
    expect(list.items).toEqual(['a']);
    expect(list.isLoading).toBe(false);
  });

  it('a request that ends without data or failure still ends both indicators', () => {
    const { list, controller, refresh, last } = setup();
    refresh();
    last().h.complete();
    expect(controller.header).toBe('completed');
    expect(controller.footer).toBe('idle');
    expect(list.isLoading).toBe(false);
    expect(list.items).toBeUndefined();
  });

  it('an answer for an earlier refresh is dropped', () => {
    const { calls, list, controller, refresh } = setup();
    refresh();
    // The header is already refreshing, but the list still moves to generation 2. The first
    // request carries generation 1, so its answer neither fills the list nor ends the header.
    refresh();
    const [first, second] = calls;
    first?.h.page(page(['stale'], 1, 1));
    expect(list.items).toBeUndefined();
    expect(controller.header).toBe('refreshing');
    second?.h.page(page(['fresh'], 1, 2));
    expect(list.items).toEqual(['fresh']);
    expect(controller.footer).toBe('idle');
  });

  it('a load-more answer that arrives after a refresh is dropped', () => {
    const { calls, list, refresh, loadMore } = setup();
    refresh();
    calls[0]?.h.page(page(['a'], 1, 3));
    loadMore();
    refresh();
    calls[2]?.h.page(page(['fresh'], 1, 3));
    // Index 1 is the load-more for page 2, sent between the two refreshes. If accepted, it would
    // append its row to the fresh list and move the counter to 2.
    calls[1]?.h.page(page(['old page 2'], 2, 3));
    expect(list.items).toEqual(['fresh']);
    expect(list.counter.page).toBe(1);
  });

  it('an answer for another tab is dropped after reset, and its indicators end', () => {
    const { calls, list, controller, refresh } = setup();
    refresh();
    // The pending request remembers its controller, which lets `reset` end the header although it
    // is given none.
    list.reset();
    expect(controller.header).toBe('completed');
    calls[0]?.h.page(page(['other tab'], 1, 1));
    expect(list.items).toBeUndefined();
    refresh();
    calls[1]?.h.page(page(['this tab'], 1, 1));
    expect(list.items).toEqual(['this tab']);
  });

  it('only the first report of a request counts', () => {
    const { list, controller, refresh, last } = setup();
    refresh();
    last().h.page(page(['a'], 1, 1));
    // If this late failure counted, the footer would fall from noMore back to idle.
    last().h.fail();
    last().h.complete();
    expect(list.items).toEqual(['a']);
    expect(controller.footer).toBe('noMore');
  });

  it('a pull-up before any page has arrived sends nothing and ends the footer', () => {
    const { calls, controller, refresh, loadMore, last } = setup();
    refresh();
    last().h.fail();
    // `startLoading` has already set the footer to loading, so the list must end it itself when it
    // sends nothing, or it would load forever.
    loadMore();
    expect(calls).toHaveLength(1);
    expect(controller.footer).toBe('idle');
  });
});

describe('finishRefreshAndLoad', () => {
  it.each([
    [true, 3, 3, 'noMore'],
    [true, 4, 3, 'noMore'],
    [true, 2, 3, 'idle'],
    [false, 3, 3, 'idle'],
  ])('ok %s, page %s of %s → footer %s', (ok, pageNo, pageCount, footer) => {
    const controller = new RefreshController();
    // Both indicators are started first, since `refreshCompleted` acts only on a refreshing
    // header.
    controller.startRefresh();
    controller.startLoading();
    finishRefreshAndLoad(ok, { page: pageNo, pageCount, controller });
    expect(controller.header).toBe('completed');
    expect(controller.footer).toBe(footer);
  });
});

describe('paged answers', () => {
  const readItem = (o: { [k: string]: unknown }) => String(o.name);

  it('reads paging figures and items', () => {
    const answer = readPagedAnswer(
      parseJson(
        '{"items":[{"name":"x"}],"paged":{"total":21,"pageCount":3,"pageSize":10,"page":1}}',
      ),
      readItem,
    );
    expect(answer).toEqual({
      items: ['x'],
      paged: { total: 21, pageCount: 3, pageSize: 10, page: 1 },
    });
  });

  it.each([
    ['without "paged"', '{"items":[]}', 'paged'],
    ['without "items"', '{"paged":{"page":1}}', 'items'],
  ])('an answer %s leaves that part absent', (_what, json, part) => {
    const answer = readPagedAnswer(parseJson(json), readItem);
    // Tests for the key itself, as a part present with the value undefined would differ from an
    // absent one.
    expect(part in answer).toBe(false);
    expect(Object.keys(pagedAnswerToJson(answer, (s) => ({ name: s })))).not.toContain(part);
  });

  it('rejects a page whose paging figures are not integers', () => {
    expect(() => readPagedAnswer(parseJson('{"paged":{"page":"1"}}'), readItem)).toThrow(
      JsonShapeError,
    );
  });

  it('requests carry the page and a page size of 10', () => {
    expect(pageParams(3)).toEqual({ page: 3, pageSize: 10 });
  });
});
