import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  setPermissionServiceForTests,
  type PermissionStatus,
} from '@/core/bridge/PermissionHelper';
import { ExternalLinks } from '@/core/config/ExternalLinks';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { safeWebViewUrl } from '@/core/ui/urlGuard';
import { fakeContext, freshStorage, toasts } from '@/test/fakes';
import { fakePost, fakeServer, mountPages, settle } from './mallTestKit';
import { SaveMoneyPageState } from './saveMoney';
import { SaveMoneyPage } from './SaveMoneyPage';

// Vitest hoists this call above the imports, so the factory loads the kit itself; the fakePost
// imported above may not be bound yet when it runs.
vi.mock('@/core/net/post', async () => ({ post: (await import('./mallTestKit')).fakePost }));

/**
 * The permission service's script for one test: what a status check answers, what asking answers,
 * and how often it was asked. Within this module it hides the browser's global of the same name.
 */
let location: { status: PermissionStatus; request: PermissionStatus; asked: number };

beforeEach(() => {
  vi.useFakeTimers();
  freshStorage();
  fakeServer.reset();
  initScreenAdapter({ width: 375, height: 667 });
  location = { status: 'denied', request: 'granted', asked: 0 };
  // Both functions read the record when called, not when installed, so a test may change
  // location.request after this point and before the tap.
  setPermissionServiceForTests({
    status: async () => location.status,
    request: async () => {
      location.asked += 1;
      return location.request;
    },
  });
});
afterEach(() => {
  setPermissionServiceForTests(undefined);
  vi.useRealTimers();
});

/**
 * Mounting puts the base page underneath and this page on top. Neither lands in pushed, so that
 * list holds only what the page itself opens. The web view needs a stub because it has no page
 * here.
 */
function open() {
  const mounted = mountPages({ '/saveMoney': () => <SaveMoneyPage /> }, '/saveMoney', {
    stubs: ['/webViewPlugin'],
  });
  return mounted;
}

/**
 * An entry may wait for the permission before it pushes, so the click is followed by settle, which
 * lets the pending steps finish before anything is asserted.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};

/** The shop page each entry opens and the title it opens under, as the product fixes them. */
const ENTRIES: [string, string, keyof typeof ExternalLinks][] = [
  ['banner 1', '1.9包邮', 'linkShopFreeShipping19'],
  ['banner 2', '9.9包邮', 'linkShopFreeShipping99'],
  ['banner 3', '百亿补贴', 'linkShopBillionSubsidy'],
  ['充值中心', '充值中心', 'linkShopRechargeCenter'],
  ['赢大奖', '砸金蛋，赢大奖', 'linkShopGoldenEgg'],
  ['专属商城', '专属商城', 'linkShopExclusiveMall'],
  ['火车票', '火车票', 'linkShopTrainTickets'],
  ['1.9包邮', '1.9包邮', 'linkShopFreeShipping19'],
  ['9.9包邮', '9.9包邮', 'linkShopFreeShipping99'],
  ['领券中心', '领券中心', 'linkShopCouponCenter'],
  ['品牌清仓 三亿人都在用', '品牌清仓', 'linkShopBrandClearance'],
  ['今日爆款 拼多多员工都在买', '今日爆款', 'linkShopTodayHot'],
  ['电器专场 一键领券', '电器专场', 'linkShopElectricals'],
  ['现金刮刮卡 每天可刮1次', '现金刮刮卡', 'linkShopScratchCard'],
  ['百亿补贴 拼多多官方补贴', '百亿补贴', 'linkShopBillionSubsidy'],
  ['现时秒杀 限时秒杀,低价狂欢', '现时秒杀', 'linkShopFlashSale'],
];

/** The entry's control: a banner by its place, a cell or card by the texts it shows. */
function entryControl(name: string): HTMLElement {
  // A banner is named for screen readers by its place ("第1张").
  if (name.startsWith('banner '))
    return screen.getByRole('button', { name: `第${name.slice('banner '.length)}张` });
  // Splitting on the space gives the label and, for a card, its second line; a third part would be
  // dropped, so the shown texts must hold no spaces themselves.
  const [label, second] = name.split(' ');
  // A grid cell must equal its label exactly. That keeps "百亿补贴"-style cards apart from cells, as a
  // card's text runs label and second line together. A card is found by its inner spans, one for
  // each text.
  return screen.getAllByRole('button').find((b) => {
    const texts = [...b.querySelectorAll('span')].map((s) => s.textContent);
    return second === undefined
      ? b.textContent === label
      : texts.includes(label!) && texts.includes(second);
  })!;
}

describe('the savings page', () => {
  it('asks for the two channel lists and the record at once, in this order, each with {}', async () => {
    open();
    await settle();
    expect(fakeServer.sent).toEqual([
      { path: '/api/pdd/generate/channel/resource', params: {}, showLoading: false },
      { path: '/api/pdd/generate/channel/toplist', params: {}, showLoading: false },
      { path: '/api/pdd/isrecord', params: {}, showLoading: false },
    ]);
  });

  it('shows the title, the grid of eight and three rows of recommendations', async () => {
    open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Zelva省钱' })).toBeInTheDocument();
    const grid = screen.getByRole('navigation', { name: '省钱频道' });
    expect([...grid.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '充值中心',
      '赢大奖',
      '专属商城',
      '火车票',
      '1.9包邮',
      '9.9包邮',
      '领券中心',
      '饿了么红包',
    ]);
    const card = screen.getByRole('region', { name: '拼多多推荐' });
    expect(card.querySelectorAll('button')).toHaveLength(6);
  });

  // Equality of the whole list proves that one tap pushes exactly one route. "banner 1" and the
  // cell "1.9包邮" share a link and a title, but are separate controls and are tapped separately.
  it.each(ENTRIES)('%s opens its shop page under "%s"', async (name, title, link) => {
    const { pushed } = open();
    await settle();
    await tap(entryControl(name));
    expect(pushed).toEqual([
      { name: '/webViewPlugin', args: { title, url: safeWebViewUrl(ExternalLinks[link]) } },
    ]);
  });

  it('the takeaway red packet opens once the location permission is granted', async () => {
    const { pushed } = open();
    await settle();
    await tap(screen.getByRole('button', { name: '饿了么红包' }));
    expect(location.asked).toBe(1);
    expect(pushed).toEqual([
      {
        name: '/webViewPlugin',
        args: { title: '饿了么红包', url: safeWebViewUrl(ExternalLinks.linkShopTakeoutRedPacket) },
      },
    ]);
  });

  // The status starts as denied, so the tap still asks once; it is the answer to that request
  // which stops the entry.
  it('the takeaway red packet opens nothing and says nothing when the permission is refused', async () => {
    location.request = 'permanentlyDenied';
    const { pushed } = open();
    await settle();
    await tap(screen.getByRole('button', { name: '饿了么红包' }));
    expect(location.asked).toBe(1);
    expect(pushed).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The three banners are still there because the page draws its entries from constants, not from
  // the lists it requests.
  it('a refused list leaves the page as it was; the error flow alone speaks', async () => {
    fakeServer.replies.set('/api/pdd/generate/channel/resource', { fail: '服务繁忙' });
    open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Zelva省钱' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^第\d张$/ })).toHaveLength(3);
  });
});

describe('the savings page state', () => {
  const channel = { code: 1, desc: 'd', record: 0, title: 't', type: 2, url: 'https://s.test/a' };

  function started(mounted = true) {
    const context = { ...fakeContext(), isMounted: () => mounted };
    const state = new SaveMoneyPageState(context, fakePost);
    state.start();
    return state;
  }

  it('keeps each list as answered, an empty one as empty', async () => {
    fakeServer.replies.set('/api/pdd/generate/channel/resource', { data: [channel, channel] });
    fakeServer.replies.set('/api/pdd/generate/channel/toplist', { data: [] });
    const state = started();
    // Answers come after 10 ms, so 20 ms is enough for them. No act is needed, as nothing is
    // rendered.
    await vi.advanceTimersByTimeAsync(20);
    expect(state.resourceChannels).toEqual([channel, channel]);
    expect(state.toplistChannels).toEqual([]);
  });

  // The second element carries its code as the text "1" where an integer is expected. The first
  // element is well formed, yet it must not be kept either.
  it('drops an answer with a member of another type whole', async () => {
    const bad = { ...channel, code: '1' };
    fakeServer.replies.set('/api/pdd/generate/channel/resource', { data: [channel, bad] });
    const state = started();
    await vi.advanceTimersByTimeAsync(20);
    expect(state.resourceChannels).toEqual([]);
  });

  // The answer itself is well formed, so only the unmounted context can explain the empty list.
  it('drops answers that arrive after the page has gone', async () => {
    fakeServer.replies.set('/api/pdd/generate/channel/toplist', { data: [channel] });
    const state = started(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.toplistChannels).toEqual([]);
  });
});
