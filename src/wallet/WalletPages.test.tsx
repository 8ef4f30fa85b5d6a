/*
 * Drives the bills, exchange and receiving account pages through a real navigator, with the
 * network and the image picker replaced. A request made by a page goes into two lists: one keeps
 * the full record for assertions, the other holds what is still open. Nothing is answered until a
 * test calls `answer`, which lets it look at a page between request and reply or let replies
 * arrive late. A test mounts its routes, settles, answers the opening request and then works the
 * fields; delayed effects are reached by advancing the fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RouteArgs } from '@/core/navigation/PageContext';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { ChangeZfbPage } from './binding/ChangeZfbPage';
import { UserOrderListPage } from './bills/UserOrderListPage';
import { UserExchangePage } from './exchange/UserExchangePage';

/** Every request the pages made, held until the test answers it as the server would. */
const server = vi.hoisted(() => ({
  pending: [] as { path: string; params: Record<string, unknown>; options: RequestOptions }[],
  sent: [] as { path: string; params: Record<string, unknown> }[],
}));

// Vitest lifts this mock above the imports, which is why `server` comes from `vi.hoisted`: the
// factory could not otherwise rely on it being initialised.
vi.mock('@/core/net/post', () => ({
  post: (_ctx: unknown, path: string, options: RequestOptions) => {
    // The parameters are copied at the time of the call, so a page changing its object afterwards
    // cannot alter what the test compares.
    server.sent.push({ path, params: { ...options.params } });
    server.pending.push({ path, params: { ...options.params }, options });
  },
}));

// The picker reports an uploaded picture without any user step; the same address is expected later
// as `receivingImage`.
vi.mock('@/core/bridge/ImageUpload', () => ({
  pickAndCompressImage: async (_ctx: unknown, onUploaded: (url: string) => void) =>
    onUploaded('https://img.example.com/qr.png'),
}));

/** Answers the oldest (or, with `at`, a chosen) request still open on `path`. */
function answer(path: string, data: unknown, reply: { msg?: string; at?: 'last' } = {}) {
  const matching = server.pending.filter((r) => r.path === path);
  const request = reply.at === 'last' ? matching.at(-1) : matching[0];
  if (!request) throw new Error(`no request open on ${path}`);
  // Taken off the list before the callbacks run, because a success handler may send a new request
  // on the same path, as the exchange page does when it reloads. The lookup is by identity, so
  // equal requests are not confused.
  server.pending.splice(server.pending.indexOf(request), 1);
  act(() => {
    // Data passes through JSON text so that the page receives what `parseJson` makes of a reply.
    // Undefined is kept apart, since `JSON.stringify(undefined)` gives no text to parse.
    request.options.onSuccess({
      status: { status: '1', msg: reply.msg ?? '' },
      data: data === undefined ? undefined : parseJson(JSON.stringify(data)),
    });
    request.options.onComplete?.();
  });
}

const pages: Record<string, (args: RouteArgs | undefined) => ReactNode> = {
  '/home': () => <div>home</div>,
  '/userExchange': () => <UserExchangePage />,
  '/userOrderList': (args) => <UserOrderListPage args={args} />,
  '/changeZfb': () => <ChangeZfbPage />,
};

/**
 * Routes are pushed in the order given, so the last one ends on top. Putting '/home' first leaves
 * a page underneath for a pop to return to.
 */
function mount(...routes: [string, RouteArgs?][]) {
  const navigator = new Navigator(({ name, arguments: args }) => {
    const page = pages[name];
    return page ? { name, render: () => page(args) } : undefined;
  });
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    for (const [name, args] of routes) void navigator.pushNamed(name, args);
  });
  return navigator;
}

/**
 * Queries are confined to one route's element, so text on another mounted page cannot satisfy
 * them. If the route appears more than once, the last element in document order is used.
 */
const pageOf = (name: string) => {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  const last = all[all.length - 1];
  if (!last) throw new Error(`${name} is not on the stack`);
  return within(last);
};
/**
 * The second check on `kind` is for the type of `e.name`; after the filter the empty string is not
 * reached.
 */
const names = (navigator: Navigator) =>
  navigator.entries.filter((e) => e.kind === 'page').map((e) => (e.kind === 'page' ? e.name : ''));
/**
 * Runs timers due within 20 ms and the promise callbacks between them, inside `act` so that the
 * resulting renders are done before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const sentTo = (path: string) => server.sent.filter((r) => r.path === path);
/**
 * Ids are the positions in the list: `bills(['a', 'b'])` gives ids 0 and 1, a total of 2 and a
 * single page.
 */
const bills = (names: string[], pageCount = 1) => ({
  paged: { total: names.length, pageCount, pageSize: 10, page: 1 },
  items: names.map((actionType, id) => ({ id, actionType, opType: '+', amount: 1.5 })),
});

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so checks near a
  // delay need a margin on both sides.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  initScreenAdapter({ width: 375, height: 667 });
  freshStorage();
  // The lists outlive a single test. A request left open by an earlier one would otherwise be the
  // oldest match for `answer`.
  server.pending.length = 0;
  server.sent.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the bills page', () => {
  it('opened with {"index": 2}: "糖果账单", one request for "3" page 1', async () => {
    mount(['/home'], ['/userOrderList', { index: 2 }]);
    await settle();
    const page = pageOf('/userOrderList');
    expect(page.getByRole('tab', { name: '糖果账单' })).toHaveAttribute('aria-selected', 'true');
    // The tab index is one less than the list type, so index 2 asks for "3". Comparing the whole
    // array also shows that the other tabs sent nothing.
    expect(sentTo('/api/user/billList').map((r) => r.params)).toEqual([
      { page: 1, pageSize: 10, listType: '3' },
    ]);
    answer('/api/user/billList', bills(['糖果转出']));
    expect(page.getByText('糖果转出')).toBeInTheDocument();
  });

  it('a tab change asks for page 1 of "2"; the old slot is empty; a late answer of the old tab is dropped', async () => {
    mount(['/home'], ['/userOrderList', { index: 0 }]);
    await settle();
    const page = pageOf('/userOrderList');
    fireEvent.click(page.getByRole('tab', { name: '粉丝奖励' }));
    await settle();
    expect(sentTo('/api/user/billList').map((r) => r.params)).toEqual([
      { page: 1, pageSize: 10, listType: '1' },
      { page: 1, pageSize: 10, listType: '2' },
    ]);
    // The tab that was left is looked up by selector, as its panel stays in the document after the
    // change.
    const first = document.querySelector<HTMLElement>('[role="tabpanel"][aria-label="积分账单"]');
    expect(within(first!).getByTestId('empty-view')).toBeInTheDocument();
    // Both requests are still open and `answer` takes the oldest, so this reply belongs to list
    // type "1", the tab already left. The next one reaches "2", the tab on show.
    answer('/api/user/billList', bills(['签到有礼']));
    expect(page.queryByText('签到有礼')).not.toBeInTheDocument();
    answer('/api/user/billList', bills(['粉丝邀请奖励']));
    expect(page.getByText('粉丝邀请奖励')).toBeInTheDocument();
  });

  // Covers a missing, an out-of-range and a wrongly typed index. The string '1' must not be
  // converted: as a number it would select the second tab and ask for list type "2". For
  // undefined, no arguments object is passed at all.
  it.each([[undefined], [5], ['1']])('"index" %j opens the first tab', async (index) => {
    mount(['/home'], ['/userOrderList', index === undefined ? undefined : { index }]);
    await settle();
    expect(sentTo('/api/user/billList')[0]?.params.listType).toBe('1');
  });
});

describe('the exchange page', () => {
  const detail = { zsBalance: '1000.00', exchangeRates: { QTK: 0.5 } };

  it('one details request at start; the QTK balance is asked for only after its answer', async () => {
    mount(['/home'], ['/userExchange']);
    await settle();
    // Checked before anything is answered, so a balance request sent too early would show up as a
    // second path.
    expect(server.sent.map((r) => r.path)).toEqual(['/api/user/convertDetail']);
    answer('/api/user/convertDetail', detail);
    expect(server.sent.map((r) => r.path)).toEqual([
      '/api/user/convertDetail',
      '/api/wallet/airdorpAssets',
    ]);
    answer('/api/wallet/airdorpAssets', {
      market: [{ currencyType: 'QTK', availableBalance: 12.5 }],
    });
    const page = pageOf('/userExchange');
    expect(page.getByTestId('qtk-balance')).toHaveTextContent('12.5');
    expect(page.getByText('积分与QTK兑换比例，1:0.5')).toBeInTheDocument();
    // 200 points at the rate 0.5 make 100, which the field shows with one decimal as "100.0".
    fireEvent.change(page.getByPlaceholderText('请输入积分数量'), { target: { value: '200' } });
    expect(page.getByPlaceholderText('获得QTK数量')).toHaveValue('100.0');
  });

  it('a success shows "兑换成功!", empties the fields, reloads and opens the candy bills 2000 ms later', async () => {
    const navigator = mount(['/home'], ['/userExchange']);
    await settle();
    answer('/api/user/convertDetail', detail);
    answer('/api/wallet/airdorpAssets', { market: [] });
    const page = pageOf('/userExchange');
    fireEvent.change(page.getByPlaceholderText('请输入积分数量'), { target: { value: '100' } });
    fireEvent.click(page.getByRole('button', { name: '兑换' }));
    // The second click comes while the first request is still open and must not send another
    // conversion.
    fireEvent.click(page.getByRole('button', { name: '兑换' }));
    expect(sentTo('/api/user/convert').map((r) => r.params)).toEqual([{ transAmount: '100' }]);
    // The reply's message has no exclamation mark while the expected toast does, so the toast is
    // not the reply's text unchanged.
    answer('/api/user/convert', undefined, { msg: '兑换成功' });
    expect(toasts()).toContain('兑换成功!');
    expect(page.getByPlaceholderText('请输入积分数量')).toHaveValue('');
    // One details request from the start and one from the reload after the success.
    expect(sentTo('/api/user/convertDetail')).toHaveLength(2);
    // The clock also runs on by itself here, so each look is taken well before or after the delay.
    await act(() => vi.advanceTimersByTimeAsync(1850));
    expect(names(navigator)).toEqual(['/home', '/userExchange']);
    // Brings the advanced time to 1850 + 250 = 2100 ms, just past the delay, with some room for
    // the opened page to send its first request.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(names(navigator)).toEqual(['/home', '/userExchange', '/userOrderList']);
    expect(sentTo('/api/user/billList')[0]?.params.listType).toBe('3');
  });

  it('the points field takes digits only, so the QTK field follows every edit', async () => {
    mount(['/home'], ['/userExchange']);
    await settle();
    answer('/api/user/convertDetail', detail);
    const page = pageOf('/userExchange');
    const points = page.getByPlaceholderText('请输入积分数量');
    // Characters other than digits are dropped and the rest joined: "1.5" becomes 15, hence 7.5 at
    // the rate 0.5. Likewise "-2e3" becomes 23 and gives 11.5, so neither the sign nor the
    // exponent is interpreted.
    fireEvent.change(points, { target: { value: '1.5' } });
    expect(points).toHaveValue('15');
    expect(page.getByPlaceholderText('获得QTK数量')).toHaveValue('7.5');
    fireEvent.change(points, { target: { value: '-2e3' } });
    expect(points).toHaveValue('23');
    expect(page.getByPlaceholderText('获得QTK数量')).toHaveValue('11.5');
  });

  it('a page left before the 2000 ms opens nothing', async () => {
    const navigator = mount(['/home'], ['/userExchange']);
    await settle();
    answer('/api/user/convertDetail', detail);
    const page = pageOf('/userExchange');
    fireEvent.change(page.getByPlaceholderText('请输入积分数量'), { target: { value: '100' } });
    fireEvent.click(page.getByRole('button', { name: '兑换' }));
    answer('/api/user/convert', undefined);
    // Leaves after the success has arrived but before the delayed opening, which is the only span
    // in which that timer could act on a page already gone.
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(names(navigator)).toEqual(['/home']);
  });
});

describe('the receiving account page', () => {
  // Two entries have pay type "1" and differ in every other field, so showing the wrong one is
  // noticed. Only the earlier has a picture, which also reveals a mix of the two.
  const bound = [
    { payType: '1', realName: '甲', loginUsername: 'a@x', receivingImage: 'https://x/a.png' },
    { payType: '2', realName: '乙' },
    { payType: '1', realName: '丙', loginUsername: 'c@x' },
  ];

  it('shows the last Alipay binding as text, with its picture, and offers nothing to send or change', async () => {
    mount(['/home'], ['/changeZfb']);
    await settle();
    answer('/api/bindPaymentList', bound);
    const page = pageOf('/changeZfb');
    expect(page.getByText('丙')).toBeInTheDocument();
    expect(page.getByText('c@x')).toBeInTheDocument();
    // A bound account is plain text, so no input may remain on the page.
    expect(page.queryAllByRole('textbox')).toEqual([]);
    // Without a picture the box tries "-" as an address.
    expect(page.getByRole('img', { name: '收款二维码' })).toHaveAttribute('src', '-');
    expect(page.queryByRole('button', { name: '上传收款二维码' })).not.toBeInTheDocument();
    expect(page.queryByRole('button', { name: '确认' })).not.toBeInTheDocument();
  });

  it('checks in order, sends "payType" "1", shows the message at 500 ms and closes at 1500 ms', async () => {
    const navigator = mount(['/home'], ['/changeZfb']);
    await settle();
    answer('/api/bindPaymentList', []);
    const page = pageOf('/changeZfb');
    const confirm = () => fireEvent.click(page.getByRole('button', { name: '确认' }));
    // Each press reports just the first thing missing: the name with all fields empty, then the
    // picture once a name is entered, then the account once the picture is there.
    confirm();
    fireEvent.change(page.getByPlaceholderText('请输入真实姓名'), { target: { value: '张三' } });
    confirm();
    fireEvent.click(page.getByRole('button', { name: '上传收款二维码' }));
    // The picker's callback runs in an async function, so the page needs a turn to take in the
    // picture before the next press.
    await settle();
    confirm();
    expect(toasts()).toEqual(['请输入真实姓名!', '请上传收款二维码!', '请输入收款账号!']);
    fireEvent.change(page.getByPlaceholderText('请输入收款账号'), { target: { value: 'z@x' } });
    confirm();
    // A repeated press with the request still open must not bind twice; the array below therefore
    // holds a single entry.
    confirm();
    expect(sentTo('/api/bindPayment').map((r) => r.params)).toEqual([
      {
        payType: '1',
        realName: '张三',
        receivingImage: 'https://img.example.com/qr.png',
        payNo: 'z@x',
      },
    ]);
    // The clock also runs on by itself here, so each look is taken well before or after a delay.
    answer('/api/bindPayment', undefined, { msg: '绑定成功' });
    // The four steps add up to 400, 600, 1300 and 1600 ms after the answer, which puts one look on
    // each side of the 500 ms message and of the 1500 ms close.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(toasts()).not.toContain('绑定成功');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(toasts()).toContain('绑定成功');
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(names(navigator)).toEqual(['/home', '/changeZfb']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(names(navigator)).toEqual(['/home']);
  });

  it('left before 1500 ms: the message still shows, nothing else is closed', async () => {
    const navigator = mount(['/home'], ['/changeZfb']);
    await settle();
    answer('/api/bindPaymentList', []);
    const page = pageOf('/changeZfb');
    fireEvent.change(page.getByPlaceholderText('请输入真实姓名'), { target: { value: '张三' } });
    fireEvent.change(page.getByPlaceholderText('请输入收款账号'), { target: { value: 'z@x' } });
    fireEvent.click(page.getByRole('button', { name: '上传收款二维码' }));
    await settle();
    fireEvent.click(page.getByRole('button', { name: '确认' }));
    answer('/api/bindPayment', undefined, { msg: '绑定成功' });
    // The user goes back before either delay has run out, so both timers fall due with the page
    // already off the stack.
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(toasts()).toContain('绑定成功');
    // A delayed close that still popped would now hit '/home', the page beneath, so its presence
    // shows that the close was dropped while the message was not.
    expect(names(navigator)).toEqual(['/home']);
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
