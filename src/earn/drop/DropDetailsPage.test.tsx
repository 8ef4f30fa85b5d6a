/*
 * Renders the details screen, and in the last group the candy list too, with the `post` module
 * replaced, and checks what the user sees and which requests go out. Each test sets the answers by
 * path on the shared `server`, mounts a page and lets fake time run until the answers and renders
 * are through. A path put into `failing` ends as a failed request instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/core/net/HttpClient';
import { initScreenAdapter, scaleFont, scaleWidth } from '@/core/ui/ScreenAdapter';
import { freshStorage } from '@/test/fakes';
import { answerFrom, mountPage, type PageServer } from '@/test/pageHarness';
import { DropDetailsPage } from './DropDetailsPage';
import { DropPage } from './DropPage';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised that early.
 */
const server = vi.hoisted<PageServer & { failing: Set<string> }>(() => ({
  sent: [],
  answers: {},
  failing: new Set<string>(),
}));
vi.mock('@/core/net/post', () => ({
  post: (_c: unknown, path: string, options: RequestOptions) => {
    // A path in `failing` ends as a failed request does: the failure, then the end.
    if (!server.failing.has(path)) return answerFrom(server, path, options);
    // Failed requests are recorded as well, so counts by path include them.
    server.sent.push({ path, params: { ...options.params } });
    // The failure comes 5 ms later rather than at once, which leaves a moment in which the spinner
    // can be seen.
    setTimeout(() => {
      options.onFail?.({ status: '-1', msg: 'Bad Gateway' });
      options.onComplete?.();
    }, 5);
  },
}));

/**
 * Has no leading comma; callers put one before it when they splice it into the detail.
 */
const FULL =
  '"currencyUrl": "https://www.example.com/meow", "currencyAddress": "0x7a3b9c2d4e5f60718293a4b5c6d7e8f901234567"';
/**
 * The plan name carries the page that was asked for, so "P1" on the screen proves that page 1 was
 * requested. The amount is spliced into the text before the first "uMobile", which is enough for a
 * single item.
 */
const records = (page: unknown) =>
  JSON.stringify({
    paged: { pageCount: 1 },
    items: [{ uMobile: '138****8000', planName: `P${String(page)}`, currencyName: 'C' }],
  }).replace('"uMobile"', '"amount":5,"uMobile"');

/**
 * `detail` is empty or begins with a comma. `status` goes into the route's plan only; a status for
 * the detail has to be part of `detail`.
 */
function open(detail: string, status = 0) {
  server.answers['/api/airDropPlanList/detail'] = `{"data": {"id": 101${detail}}}`;
  mountPage('/dropDetails', (args) => <DropDetailsPage args={args} />, {
    type: 1,
    items: { id: 101, status, currencyName: 'MEOW' },
  });
}

const count = (path: string) => server.sent.filter((s) => s.path === path).length;
/** Lets the stand-in server's answers (5 ms) and the renders they cause run, on fake time. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
async function card(): Promise<HTMLElement> {
  await settle();
  // Throws while the spinner or the empty view is shown, so it also checks that the detail has
  // arrived.
  return screen.getByTestId('plan-card');
}

beforeEach(() => {
  vi.useFakeTimers();
  freshStorage();
  // Fixes the screen size, so that the scaled heights and fonts computed in the tests match those
  // of the page.
  initScreenAdapter({ width: 375, height: 667 });
  // Emptied in place, because the replaced `post` and the tests share this one object.
  server.sent.length = 0;
  server.failing.clear();
  server.answers = {
    '/api/airDropPlanList/myList': (p) => records(p.page),
    '/api/airDropPlanList/proList': (p) => records(p.page),
  };
});

afterEach(() => vi.useRealTimers());

describe('the plan card', () => {
  // The two link rows appear together or not at all: a site with an empty address gives no row,
  // just like an address without a site, and the card stays at 360.
  it.each([
    ['both links', `, ${FULL}`, 520, 2],
    ['no site', ', "currencyAddress": "0xabc0000000000000001"', 360, 0],
    ['an empty address', ', "currencyUrl": "https://a.example", "currencyAddress": ""', 360, 0],
  ])('with %s (%s) the card is %i high with %i link rows', async (_name, links, height, rows) => {
    open(links);
    expect((await card()).style.height).toBe(`${scaleWidth(height)}px`);
    expect(screen.queryAllByText(/^(合约地址|官网地址):/)).toHaveLength(rows);
  });

  it('masks the contract address and shows an absent price as "0" and an absent count as " 0 "', async () => {
    open(`, ${FULL}`);
    await card();
    // The first 8 and the last 8 characters stay readable, with 12 stars between them whatever was
    // left out.
    expect(screen.getByText('合约地址:0x7a3b9c************01234567')).toBeInTheDocument();
    expect(screen.getByTestId('unit-price')).toHaveTextContent('0');
    // Compared through `textContent`, because `toHaveTextContent` trims and collapses the spaces
    // this check is about.
    expect(screen.getByTestId('claims-left-count').textContent).toBe(' 0 ');
    expect(screen.getByTestId('claims-left')).toHaveTextContent('今日可领取 0 次');
  });

  it('shrinks the contract address line to fit, down to font 12 and no further', async () => {
    // A 60 px wide line whose text is as wide as its characters times the font size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60);
    // A `function` and not an arrow, since the width depends on the element it is read from. The
    // masked line has 33 characters, so at any size near 12 it is far wider than 60 and the
    // shrinking has to stop at its lower limit.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0');
    });
    try {
      open(`, ${FULL}`);
      await card();
      const line = screen.getByText(/^合约地址:/);
      expect(line.style.fontSize).toBe(`${scaleFont(12)}px`);
      expect(line.textContent).toBe('合约地址:0x7a3b9c************01234567');
    } finally {
      // The getters sit on the prototype of every element, so they have to be restored even when
      // an expectation fails.
      vi.restoreAllMocks();
    }
  });

  it.each([
    [0, 3, 'gold', '立即领取'],
    [0, 0, 'grey', '立即领取'],
    [2, 3, 'grey', '处于观察期'],
    [1, 3, 'grey', '已完成'],
  ])(
    'route status %i with %i left draws the claim button %s, "%s"',
    async (status, left, look, text) => {
      // The detail says status 0 in each row, so the grey looks for 1 and 2 can only come from the
      // route's status.
      open(`, "status": 0, "availableNumber": ${left}`, status);
      await card();
      const button = screen.getByRole('button', { name: text });
      expect(button).toHaveAttribute('data-look', look);
    },
  );
});

/** The WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Reads the first three whole numbers as red, green and blue, so it suits "rgb(…)" texts but
    // not hex colours.
    const [r = 0, g = 0, bl = 0] = (css.match(/\d+/g) ?? []).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The brighter colour goes first, which keeps the ratio at 1 or more. For example rgb(90, 84,
  // 213) has a luminance of about 0.133, which against white gives 1.05 / 0.183, about 5.7.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the tabs', () => {
  it('loads page 1 of a list tab once each time it becomes the selected one', async () => {
    open('');
    await card();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(screen.getByRole('tabpanel', { name: '空投规则' })).toBeInTheDocument();
    fireEvent.click(tab('我的领取'));
    await settle();
    expect(count('/api/airDropPlanList/myList')).toBe(1);
    // A tap on the tab already selected changes nothing, so the count stays at 1. Coming back from
    // another tab further down builds the list anew and makes it 2.
    fireEvent.click(tab('我的领取'));
    await settle();
    expect(count('/api/airDropPlanList/myList')).toBe(1);
    expect(screen.getByText('参加P1')).toBeInTheDocument();
    expect(screen.getByText('免费获得5枚')).toBeInTheDocument();

    fireEvent.click(tab('空投记录'));
    await settle();
    expect(count('/api/airDropPlanList/proList')).toBe(1);
    expect(screen.getByText('138****8000参与了P1，成功领取到5枚C')).toBeInTheDocument();
    fireEvent.click(tab('我的领取'));
    await settle();
    expect(count('/api/airDropPlanList/myList')).toBe(2);
    expect(count('/api/airDropPlanList/proList')).toBe(1);
    const params = server.sent.find((s) => s.path === '/api/airDropPlanList/proList')?.params;
    expect(params).toEqual({ page: 1, pageSize: 10, platId: 101 });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(params ?? {})).toEqual(['page', 'pageSize', 'platId']);
  });

  it("draws the selected tab's label in the accent purple on a fill it reads on (4.5:1)", async () => {
    open('');
    await card();
    fireEvent.click(screen.getByRole('tab', { name: '我的领取' }));
    const selected = screen.getByRole('tab', { selected: true });
    expect(selected).toHaveTextContent('我的领取');
    expect(selected.style.color).toBe('rgb(90, 84, 213)');
    expect(contrast(selected.style.color, selected.style.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows the rules as plain text, markup and all', async () => {
    open(', "details": "<b>每日3次</b>"');
    await settle();
    const rules = within(screen.getByRole('tabpanel', { name: '空投规则' }));
    // Rendered as HTML, the tags would be gone from the text and this lookup would find nothing.
    expect(rules.getByText('<b>每日3次</b>')).toBeInTheDocument();
  });
});

describe('a first load that fails', () => {
  const spinner = () => screen.queryByRole('progressbar', { name: '加载中' });
  const empty = () => screen.queryByTestId('empty-view');
  function pullDown() {
    // The scrolling element is found by its inline overflow style; the drag of 300 px then has to
    // be long enough to trigger the reload.
    const scroller = document.querySelector<HTMLElement>('[data-page] [style*="overflow-y"]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
  }

  // Mounting and the final lookup are passed as functions because they can only run inside the
  // test, after `beforeEach`.
  it.each([
    [
      'the details screen',
      '/api/airDropPlanList/detail',
      () => open(''),
      () => screen.getByTestId('plan-card'),
    ],
    [
      'the candy list',
      '/api/airDropPlanList/list',
      () => {
        server.answers['/api/airDropPlanList/list'] =
          '{"items": [{"items": [{"id": 1, "name": "糖果一号", "status": 0}]}]}';
        mountPage('/drop', () => <DropPage showBack />);
      },
      () => screen.getByText('糖果一号', { selector: 'span, div' }),
    ],
  ])(
    '%s ends its spinner with the empty view, and a pull-down loads again',
    async (_page, path, mount, shown) => {
      server.failing.add(path);
      mount();
      // Checked before any time passes, as the failure arrives only after 5 ms.
      expect(spinner()).not.toBeNull();
      await settle();
      expect(empty()).not.toBeNull();
      expect(spinner()).toBeNull();

      // Has to come before the pull-down, or the second load would fail as well.
      server.failing.delete(path);
      pullDown();
      await settle();
      // The lookup throws when the content is missing, so it needs no `expect` around it.
      shown();
      // Exactly the failed load and the one from the pull-down; a retry made by the page itself
      // would raise the count.
      expect(server.sent.filter((r) => r.path === path)).toHaveLength(2);
      expect(empty()).toBeNull();
    },
  );
});
