/*
 * Drives the goods list and the details page together, mounted on one navigator, with a fake
 * server in place of the network and fake timers in place of the clock. A test sets the replies,
 * acts through clicks or touches, lets time pass with `settle`, then checks the screen, the
 * toasts, the recorded requests and the pushed routes. The details tests arrive by tapping a card,
 * so the route arguments are those the list really passes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStores } from '@/core/state/appStores';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { AssetsSummary } from '@/core/assets/AssetsSummary';
import { resetAssetsStoreForTests } from '@/core/assets/AssetsStore';
import { parseJson } from '@/core/net/json';
import { HomeShopInfoPage } from './HomeShopInfoPage';
import { HomeShopPage } from './HomeShopPage';
import { fakeServer, frontRoute, mountPages, release, settle } from './mallTestKit';

// Vitest lifts this call above the imports, so the factory loads the kit itself instead of using
// the imported names.
vi.mock('@/core/net/post', async () => ({ post: (await import('./mallTestKit')).fakePost }));

/** Three goods as the list answers them: decimals as decimals, one without places. */
const LIST = `{"items": [
  {"intro": "见习介绍", "img": "x", "name": "见习推广", "inventory": 100, "remark": "5",
   "gmtCreate": "t", "details": "d1", "price": 50.0, "id": 1, "gmtModified": "t"},
  {"intro": "铜牌介绍", "img": "x", "name": "铜牌推广", "inventory": 79, "remark": "10",
   "gmtCreate": "t", "details": "d2", "price": 100.0, "id": 2, "gmtModified": "t"},
  {"intro": "银牌介绍", "img": "x", "name": "银牌推广", "inventory": 0, "remark": "20",
   "gmtCreate": "t", "details": "d3", "price": 200.50, "id": 3, "gmtModified": "t"}
]}`;

// Storage, the assets store and the fake server outlive a single test, so each is reset here; a
// balance or reply left behind would change the next result.
beforeEach(() => {
  vi.useFakeTimers();
  freshStorage();
  resetAssetsStoreForTests();
  fakeServer.reset();
  initScreenAdapter({ width: 375, height: 667 });
});
afterEach(() => vi.useRealTimers());

/**
 * Without a balance the store gets no summary at all, which is a different case from a balance of
 * zero.
 */
function candyStores(balance: string | undefined) {
  const stores = createAppStores();
  if (balance !== undefined) {
    const market = [{ currencyType: 'CANDY', availableBalance: balance }];
    stores.assetsStore.setAssets(AssetsSummary.fromJson(parseJson(JSON.stringify({ market }))));
  }
  return stores;
}

/**
 * The default stores are created anew on each call, so tests share no balance. The bills page is
 * only a stub: the tests care that it is opened, not what it draws.
 */
function openMall(stores = candyStores('1280.50')) {
  // Sent as raw text, because an object literal would turn 50.0 into 50 before the page could read
  // it.
  fakeServer.replies.set('/api/mall/list', { data: LIST });
  return mountPages(
    {
      '/homeShop': () => <HomeShopPage />,
      '/homeShopInfo': (args) => <HomeShopInfoPage args={args} />,
    },
    '/homeShop',
    { stubs: ['/userOrderList'], stores },
  );
}

/**
 * A function, so that each use queries the current screen and not cards from an earlier render.
 */
const cards = () => screen.queryAllByTestId('shop-goods-item');
const listRequests = () => fakeServer.paths().filter((p) => p === '/api/mall/list').length;
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};

/** The user pulls the list up at its end and lets go. */
function pullUp() {
  // The scroller is found by climbing three levels from the footer text; another wrapper around
  // that text breaks this helper. The finger then moves from 400 up to 200.
  const scroller = screen.getByText('= 上拉加载 =').parentElement!.parentElement!.parentElement!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('the mall list', () => {
  it('first shows: one list request with {}, then one card per goods in order', async () => {
    openMall();
    await settle(100);
    // Compares everything sent, so an extra request of any kind fails here too.
    expect(fakeServer.sent).toEqual([{ path: '/api/mall/list', params: {}, showLoading: false }]);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      '见习推广-领红包',
      '铜牌推广-领红包',
      '银牌推广-领红包',
    ]);
  });

  // The third card trims 200.50 to "200.5", while the first keeps one place in "50.0".
  it('a card shows its texts, the price with a decimal place and the places left', async () => {
    openMall();
    await settle(100);
    const card = within(cards()[2]!);
    for (const text of [
      '银牌推广',
      '领现金红包20元',
      '200.5钻石',
      '银牌推广-领红包',
      '仅剩余名额：0',
    ])
      expect(card.getByText(text)).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('50.0钻石')).toBeInTheDocument();
  });

  // Every row of the reply has "x" as its `img`, so the picture's path cannot come from there.
  it('the card of goods 3 draws lib/assets/images/shop/3@2x.png', async () => {
    openMall();
    await settle(100);
    const picture = within(cards()[2]!).getByTestId('goods-picture');
    expect(picture.style.backgroundImage).toMatch(/lib\/assets\/images\/shop\/3@2x\.png/);
  });

  // The second answer holds the same three goods; a list that simply appended them would show six.
  it('a pull-up loads the whole list again and shows each goods once', async () => {
    openMall();
    await settle(100);
    pullUp();
    await settle(100);
    expect(listRequests()).toBe(2);
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
  });

  it('an answer with no goods shows the empty view, the banner ad still at the bottom', async () => {
    openMall();
    // Must follow `openMall`, which sets the normal list itself, and precede `settle`, which lets
    // the answer arrive.
    fakeServer.replies.set('/api/mall/list', { data: { items: [] } });
    await settle(100);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
    expect(screen.getByTestId('banner-ad')).toBeInTheDocument();
  });

  // 120 × 375 / 750 gives 60px; the height of 812 plays no part.
  it('on a tall screen the banner ad is 120 design px high by the screen width', async () => {
    initScreenAdapter({ width: 375, height: 812 });
    openMall();
    await settle(100);
    expect(screen.getByTestId('banner-ad').style.height).toBe(`${(120 * 375) / 750}px`);
  });

  // The footer text is back after the failure, so the user can pull again.
  it('a refused list keeps the cards shown and ends the pull', async () => {
    openMall();
    await settle(100);
    fakeServer.replies.set('/api/mall/list', { fail: '服务繁忙' });
    pullUp();
    await settle(100);
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('= 上拉加载 =')).toBeInTheDocument();
  });

  it('"明细" opens the bills on the fan-rewards tab', async () => {
    const { pushed } = openMall();
    await settle(100);
    await tap(screen.getByRole('button', { name: '明细' }));
    expect(pushed).toEqual([{ name: '/userOrderList', args: { index: 1 } }]);
  });

  it('a card opens its details; going back reloads the list once', async () => {
    const { navigator } = openMall();
    await settle(100);
    await tap(cards()[1]!);
    expect(frontRoute()).toBe('/homeShopInfo');
    expect(screen.getByText('铜牌推广-领红包（仅剩余名额：79）')).toBeInTheDocument();
    // Still one request: opening the details does not reload the list, only the return does.
    expect(listRequests()).toBe(1);
    act(() => void navigator.back());
    await settle(100);
    expect(frontRoute()).toBe('/homeShop');
    expect(listRequests()).toBe(2);
  });
});

describe('the goods details and redeem', () => {
  // By default opens the second card: id 2, price 100.0, 79 places. The recorded requests are
  // emptied afterwards, so the tests see only what the details page sends.
  async function openDetails(balance: string | undefined, goodsAt = 1) {
    const mounted = openMall(candyStores(balance));
    await settle(100);
    await tap(cards()[goodsAt]!);
    fakeServer.sent.length = 0;
    return mounted;
  }

  const dialog = () => screen.queryByRole('alertdialog', { name: '兑换提示' });
  // The dialog's confirm button bears the same name as the page's, and more than one may be
  // present, so this takes the last one, while `confirm` searches inside the dialog.
  const redeem = () => tap(screen.getAllByRole('button', { name: '立即兑换' }).at(-1)!);
  const confirm = () => tap(within(dialog()!).getByRole('button', { name: '立即兑换' }));
  const buys = () => fakeServer.sent.filter((s) => s.path === '/api/mall/buy');

  it('shows the heading, the introduction and the five usage notes', async () => {
    await openDetails('1280.50');
    expect(screen.getByRole('heading', { name: '商城详情' })).toBeInTheDocument();
    // The reply's `intro` reaches the page as the goods' `note`.
    expect(screen.getByText('铜牌介绍')).toBeInTheDocument();
    expect(screen.getByText('1、铜牌推广大使，奖现金红包10元。')).toBeInTheDocument();
    expect(screen.getByText(/^5、Zelvanti客服审核完用户交易资格后3个工作日内/)).toBeInTheDocument();
    expect(screen.getByTestId('goods-banner').style.backgroundImage).toMatch(/shop\/banner2\.png/);
  });

  // The balance stays text: as a number, "100.00" would lose its decimals.
  it('the dialog shows the balance as the store holds it and the goods title', async () => {
    await openDetails('100.00');
    await redeem();
    expect(within(dialog()!).getByText('可用钻石：100.00')).toBeInTheDocument();
    expect(within(dialog()!).getByText('是否兑换:铜牌推广')).toBeInTheDocument();
  });

  // Index 1 costs 100.0 and has places left; index 2 costs 200.50 and has none. In the last row
  // 1.00 is too little and the places are gone, which shows that the balance is judged first.
  it.each([
    ['no summary (the dialog shows 0.00)', undefined, 1, '钻石余额不足!'],
    ['99.99 against 100.0', '99.99', 1, '钻石余额不足!'],
    ['an unreadable balance', 'abc', 1, '数据请求中,请稍后再操作!'],
    ['no places with enough balance', '9999.00', 2, '本月银牌推广红包名额已兑换完，请次月再来！'],
    ['both failing: only the balance', '1.00', 2, '钻石余额不足!'],
  ])('%s: the toast, no buy', async (_case, balance, goodsAt, toast) => {
    await openDetails(balance, goodsAt);
    await redeem();
    if (balance === undefined) expect(within(dialog()!).getByText('可用钻石：0.00')).toBeVisible();
    await confirm();
    expect(toasts()).toEqual([toast]);
    expect(buys()).toEqual([]);
  });

  it('"再想一想" closes the dialog, says nothing and sends nothing', async () => {
    await openDetails('1280.50');
    await redeem();
    await tap(within(dialog()!).getByRole('button', { name: '再想一想' }));
    expect(dialog()).toBeNull();
    expect(toasts()).toEqual([]);
    // Holds for the assets request too, not just for the buy.
    expect(fakeServer.sent).toEqual([]);
  });

  // A balance equal to the price is enough. The two waits, 1900 and 100, close in on the delay:
  // nothing before it, the push by its end.
  it('100.00 against 100.0 buys: "兑换成功", the assets again, and the bills 2000 ms later', async () => {
    const { pushed } = await openDetails('100.00');
    await redeem();
    await confirm();
    expect(buys()).toEqual([
      { path: '/api/mall/buy', params: { count: 1, id: 2 }, showLoading: true },
    ]);
    expect(toasts()).toEqual(['兑换成功']);
    expect(fakeServer.paths()).toContain('/api/myAssets');
    await settle(1900);
    expect(pushed).toEqual([]);
    await settle(100);
    expect(pushed).toEqual([{ name: '/userOrderList', args: { index: 1 } }]);
    expect(frontRoute()).toBe('/userOrderList');
  });

  it('leaving the details within the 2000 ms opens no bills page', async () => {
    const { pushed, navigator } = await openDetails('1280.50');
    await redeem();
    await confirm();
    expect(toasts()).toEqual(['兑换成功']);
    act(() => void navigator.back());
    // Waits past the 2000 ms, so a push that was merely late would still be caught.
    await settle(3000);
    expect(pushed).toEqual([]);
    expect(frontRoute()).toBe('/homeShop');
  });

  it('a second press while the buy is on its way sends nothing more', async () => {
    await openDetails('1280.50');
    // A held request stays unanswered until `release`, which keeps the busy action running during
    // the second press.
    fakeServer.replies.set('/api/mall/buy', 'hold');
    await redeem();
    await confirm();
    // The overlay opens 200 ms after the request: a quick second press still reaches the button.
    await redeem();
    expect(dialog()).toBeNull();
    expect(buys()).toHaveLength(1);
    act(() => release('/api/mall/buy', { data: null }));
    await settle(300);
    // Once the buy has ended the button works again, so the lock is not left on.
    await redeem();
    expect(dialog()).not.toBeNull();
  });

  it('a refused buy shows no success and opens nothing', async () => {
    const { pushed } = await openDetails('1280.50');
    fakeServer.replies.set('/api/mall/buy', { fail: '名额已兑换完' });
    await redeem();
    await confirm();
    await settle(3000);
    // Checks only that the success text is absent, which leaves room for a toast about the
    // refusal.
    expect(toasts()).not.toContain('兑换成功');
    expect(pushed).toEqual([]);
  });
});
