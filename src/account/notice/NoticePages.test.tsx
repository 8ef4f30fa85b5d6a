/*
 * Mounts the two notice pages on a real page stack and checks what they request and what they
 * draw. Requests are caught by holdPost and stay open until a test calls answer, so each test
 * decides when a page of notices arrives. A test mounts, lets the first frame pass so that page 1
 * is asked for, answers it, and then scrolls or pulls to cause the next request. Answering before
 * that first frame would find no request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage } from '@/test/fakes';
import { answer, holdPost, mountPages, resetHeldRequests, sentTo } from '../testServer';
import { UserNotice2Page } from './UserNotice2Page';
import { UserNoticePage } from './UserNoticePage';

// The account code reaches this module through its own re-export, so replacing it here catches the
// requests of both pages.
vi.mock('@/core/net/post', () => ({ post: holdPost }));

const pages = {
  '/home': () => <div />,
  '/userNotice': () => <UserNoticePage />,
  '/userNotice2': () => <UserNotice2Page />,
};
const SYSTEM = '/api/article/airDorpList';
const AIRDROP = '/api/article/airdropArtList';

/**
 * The id runs through every field: notice(3) is titled 公告3, dated 2024-01-03 09:30:00, with the
 * body 正文3.
 */
const notice = (id: number, html = `<p>正文${id}</p>`) => ({
  id,
  articleTitle: `公告${id}`,
  gmtCreate: `2024-01-${String(id).padStart(2, '0')} 09:30:00`,
  articleContent: html,
});
/**
 * The total follows from the page count alone, so a page count of 4 gives 40 however few ids are
 * listed.
 */
const pageOfNotices = (ids: number[], page: number, pageCount: number) => ({
  paged: { total: pageCount * 10, pageCount, pageSize: 10, page },
  items: ids.map((id) => notice(id)),
});

/** Lets the list view's first frame pass, which starts its first refresh. */
const firstFrame = () => act(() => vi.advanceTimersByTimeAsync(20));
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

/**
 * The test DOM does no layout, so the heights are set by hand: 1400 scrolled plus 600 visible is
 * 2000, exactly the end of the content.
 */
function scrollToEnd() {
  const scroller = document.querySelector<HTMLElement>('[data-page] [style*="overflow-y"]')!;
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  scroller.scrollTop = 1400;
  fireEvent.scroll(scroller);
}

/**
 * A drag of 300 down from the very top; scrollTop is set back first because scrollToEnd leaves it
 * at 1400.
 */
function pullDown() {
  const scroller = document.querySelector<HTMLElement>('[data-page] [style*="overflow-y"]')!;
  scroller.scrollTop = 0;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waits the tests do not step themselves
  // still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  resetHeldRequests();
});
afterEach(() => vi.useRealTimers());

describe('notice pages', () => {
  it.each([
    ['/userNotice', SYSTEM, { classifyList: 'xtxx', page: 1, pageSize: 10 }, '公告管理'],
    ['/userNotice2', AIRDROP, { page: 1, pageSize: 10 }, '空投公告管理'],
  ])('%s loads page 1 of %s with %j', async (route, path, params, title) => {
    mountPages(pages, '/home', route);
    await firstFrame();
    expect(sentTo(path).map((r) => r.params)).toEqual([params]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('a pull-down after two load-mores asks for page 1 and replaces the list', async () => {
    mountPages(pages, '/home', '/userNotice');
    await firstFrame();
    answer(SYSTEM, { data: pageOfNotices([1, 2], 1, 4) });
    scrollToEnd();
    answer(SYSTEM, { data: pageOfNotices([3], 2, 4) });
    scrollToEnd();
    answer(SYSTEM, { data: pageOfNotices([4], 3, 4) });
    expect(titles()).toEqual(['公告1', '公告2', '公告3', '公告4']);
    await act(() => vi.advanceTimersByTimeAsync(400));
    pullDown();
    // Page 1 on opening, 2 and 3 from the two scrolls, then 1 again instead of 4: the pull-down
    // starts the count over.
    expect(sentTo(SYSTEM).map((r) => r.params.page)).toEqual([1, 2, 3, 1]);
    // The old rows stay until the new page 1 is in.
    expect(titles()).toHaveLength(4);
    answer(SYSTEM, { data: pageOfNotices([9], 1, 4) });
    expect(titles()).toEqual(['公告9']);
  });

  it('page 1 with page count 1 says at once that there is no more data', async () => {
    mountPages(pages, '/home', '/userNotice');
    await firstFrame();
    answer(SYSTEM, { data: pageOfNotices([1], 1, 1) });
    expect(screen.getByText('= 没有更多的数据 =')).toBeInTheDocument();
  });

  it.each([
    ['no items', { paged: { page: 1, pageCount: 0 }, items: [] }],
    ['no "items" at all', { paged: { page: 1, pageCount: 0 } }],
  ])('page 1 with %s shows the empty view', async (_name, data) => {
    mountPages(pages, '/home', '/userNotice');
    await firstFrame();
    answer(SYSTEM, { data });
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
  });

  it('a failed load-more asks for the same page again', async () => {
    mountPages(pages, '/home', '/userNotice');
    await firstFrame();
    answer(SYSTEM, { data: pageOfNotices([1], 1, 3) });
    scrollToEnd();
    answer(SYSTEM, { status: '0', msg: '服务繁忙' });
    scrollToEnd();
    // The failed request for page 2 did not move the counter on, so the next scroll asks for 2
    // again and no notices are skipped.
    expect(sentTo(SYSTEM).map((r) => r.params.page)).toEqual([1, 2, 2]);
    expect(titles()).toEqual(['公告1']);
  });

  it('draws pictures and paragraphs of a notice, and hostile HTML runs nothing', async () => {
    const hostile =
      '<p>正文</p><img src="https://img.example.com/a.png" alt="图"><img src="x" onerror="window.__hostile=1">' +
      '<script>window.__hostile=2</script><a href="javascript:window.__hostile=3">详情</a>' +
      '<iframe src="https://evil.example.com"></iframe><form><input></form><style>*{display:none}</style>';
    mountPages(pages, '/home', '/userNotice2');
    await firstFrame();
    answer(AIRDROP, {
      data: { paged: { page: 1, pageCount: 1 }, items: [notice(1, hostile)] },
    });
    const card = screen.getByRole('article');
    expect(card.querySelector('p')).toHaveTextContent('正文');
    expect(card.querySelector('img[src="https://img.example.com/a.png"]')).not.toBeNull();
    // The search stays inside the card because the page itself adds a style element outside it.
    for (const tag of ['script', 'iframe', 'form', 'input', 'style'])
      expect(card.querySelector(tag)).toBeNull();
    expect(card.querySelector('[onerror]')).toBeNull();
    expect(card.querySelector('[src^="javascript:"], [href]')).toBeNull();
    // The link keeps its text but has lost its address, so the click below has nowhere to go.
    expect(card.querySelector('a')?.hasAttribute('href')).toBe(false);
    fireEvent.click(screen.getByText('详情'));
    expect((window as { __hostile?: number }).__hostile).toBeUndefined();
  });
});
