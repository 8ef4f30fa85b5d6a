/*
 * Mounts the mall's search, results, details and order pages on a test navigator and drives them
 * as a user would, by typing, tapping and going back. Storage, the fake server, the timers and the
 * screen size are set anew before each test, so the history starts empty unless a test seeds it.
 * The checks compare the raw stored value with the chips on screen, the route in front and the
 * toasts. Requests the pages make through post end in the fake server, whose record shows what was
 * sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesBackendForTests } from '@/core/storage/LocalStore';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { HomeShopInfoPage } from './HomeShopInfoPage';
import { HomeShopSearchConPage } from './HomeShopSearchConPage';
import { HomeShopSearchPage } from './HomeShopSearchPage';
import { HomeShopSubmitPage } from './HomeShopSubmitPage';
import { fakeServer, frontRoute, mountPages, settle } from './mallTestKit';

// Vitest hoists this call above the imports, so the factory loads the kit itself instead of using
// a name imported here.
vi.mock('@/core/net/post', async () => ({ post: (await import('./mallTestKit')).fakePost }));

/**
 * The raw phone storage of the current test: seeded before a page is mounted, and read back to see
 * what the page really saved.
 */
let prefs: ReturnType<typeof freshStorage>['prefs'];

beforeEach(() => {
  vi.useFakeTimers();
  prefs = freshStorage().prefs;
  fakeServer.reset();
  initScreenAdapter({ width: 375, height: 667 });
});
afterEach(() => vi.useRealTimers());

const pages = {
  '/homeShopSearch': () => <HomeShopSearchPage />,
  '/homeShopSearchCon': () => <HomeShopSearchConPage />,
  '/homeShopInfo': (args: Parameters<typeof HomeShopInfoPage>[0]['args']) => (
    <HomeShopInfoPage args={args} />
  ),
};

/**
 * The history is read asynchronously after mounting, so settling comes before any look at the
 * chips. A test that seeds a history has to do it before this call.
 */
async function openSearch() {
  const mounted = mountPages(pages, '/homeShopSearch');
  await settle();
  return mounted;
}

/** What the phone holds under "historicalCon", decoded. */
const stored = (): unknown => {
  // A stored list is JSON behind the two characters "l:", so 'l:["12"]' is cut to '["12"]' and
  // decodes to ['12']. A missing key gives undefined, which keeps "nothing stored" apart from an
  // empty list.
  const raw = prefs.data.get('historicalCon');
  return raw === undefined ? undefined : JSON.parse(raw.slice(2));
};
const chips = () => {
  // The page draws no list element for an empty history, so the query that returns null is used
  // and its absence counts as no chips.
  const list = screen.queryByRole('list', { name: '搜索记录' });
  return list
    ? within(list)
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];
};
const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入关键词'), { target: { value: text } });
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
const search = () => tap(screen.getByRole('button', { name: '搜索' }));

describe('the mall search', () => {
  it('"12" searched twice is stored twice, oldest first; the chips stay until the page opens again', async () => {
    prefs.data.set('historicalCon', 'l:["猫粮"]');
    const { navigator } = await openSearch();
    expect(chips()).toEqual(['猫粮']);
    type('12');
    await search();
    expect(frontRoute()).toBe('/homeShopSearchCon');
    act(() => void navigator.back());
    // Nothing is typed again: the search page stayed mounted under the results, so its field still
    // holds "12" and the second search adds a duplicate.
    await search();
    expect(stored()).toEqual(['猫粮', '12', '12']);
    act(() => void navigator.back());
    expect(chips()).toEqual(['猫粮']);
    // Leaving the search page and pushing it again mounts a new one, which reads the storage
    // afresh.
    act(() => void navigator.back());
    act(() => void navigator.pushNamed('/homeShopSearch'));
    await settle();
    expect(chips()).toEqual(['猫粮', '12', '12']);
  });

  it.each([
    ['spaces', '   ', ['   ']],
    ['a keyword typed after the numeric keyboard', 'a1', ['a1']],
  ])('%s are stored as typed', async (_case, text, list) => {
    // The field only asks for a numeric keyboard; letters and spaces must come through untrimmed
    // and unfiltered.
    await openSearch();
    type(text);
    await search();
    expect(stored()).toEqual(list);
  });

  it('an empty field toasts "请输入搜索内容!", stores nothing and stays', async () => {
    await openSearch();
    await search();
    expect(toasts()).toEqual(['请输入搜索内容!']);
    expect(stored()).toBeUndefined();
    expect(frontRoute()).toBe('/homeShopSearch');
  });

  it('Enter in the field searches', async () => {
    await openSearch();
    type('7');
    await act(async () =>
      fireEvent.keyDown(screen.getByPlaceholderText('请输入关键词'), { key: 'Enter' }),
    );
    await settle();
    expect(stored()).toEqual(['7']);
    expect(frontRoute()).toBe('/homeShopSearchCon');
  });

  it('a chip opens the results and stores nothing', async () => {
    prefs.data.set('historicalCon', 'l:["12"]');
    await openSearch();
    await tap(screen.getByRole('button', { name: '12' }));
    expect(frontRoute()).toBe('/homeShopSearchCon');
    expect(stored()).toEqual(['12']);
    // The chip's text is not copied into the field, which stays empty on the page below the
    // results.
    expect(screen.getByPlaceholderText('请输入关键词')).toHaveValue('');
  });

  it('the bin clears the history; reopened, the page shows no chips', async () => {
    prefs.data.set('historicalCon', 'l:["1","2"]');
    const { navigator } = await openSearch();
    await tap(screen.getByRole('button', { name: '清空搜索记录' }));
    expect(chips()).toEqual([]);
    // Clearing removes the key itself rather than storing an empty list.
    expect(prefs.data.has('historicalCon')).toBe(false);
    act(() => void navigator.back());
    act(() => void navigator.pushNamed('/homeShopSearch'));
    await settle();
    expect(chips()).toEqual([]);
  });

  it('the history survives a restart of the app', async () => {
    await openSearch();
    type('88');
    await search();
    await settle();
    // A new start: the same phone storage, nothing held in memory.
    setPreferencesBackendForTests(prefs);
    const { navigator } = mountPages(pages, '/homeShopSearch');
    await settle();
    expect(navigator.topRouteName()).toBe('/homeShopSearch');
    expect(chips()).toEqual(['88']);
  });

  it.each([
    ['a text', 's:12'],
    ['a list of numbers', 'l:[1,2]'],
    ['broken JSON', 'l:["12"'],
  ])(
    'a stored history that is %s counts as none; the next search starts a new one',
    async (_c, raw) => {
      // The cases are a value with another prefix, a list whose entries are not texts, and JSON
      // cut short. The unreadable value must not block saving: the next search replaces it,
      // leaving just ['5'].
      prefs.data.set('historicalCon', raw);
      await openSearch();
      expect(chips()).toEqual([]);
      type('5');
      await search();
      expect(stored()).toEqual(['5']);
    },
  );

  it('a results card opens the details without arguments: empty values, and a redeem sends nothing', async () => {
    await openSearch();
    type('1');
    await search();
    const cards = screen.getAllByTestId('shop-goods-item');
    expect(cards).toHaveLength(5);
    await tap(cards[0]!);
    expect(frontRoute()).toBe('/homeShopInfo');
    expect(screen.getByText('-领红包（仅剩余名额：）')).toBeInTheDocument();
    expect(screen.getByTestId('goods-banner').style.backgroundImage).toBe('');
    await tap(screen.getByRole('button', { name: '立即兑换' }));
    const dialog = screen.getByRole('alertdialog', { name: '兑换提示' });
    // The page's own button has the same caption as the dialog's, so the lookup is confined to the
    // dialog; on the whole screen it would find two and throw.
    await tap(within(dialog).getByRole('button', { name: '立即兑换' }));
    expect(toasts()).toEqual(['数据请求中,请稍后再操作!']);
    expect(fakeServer.paths()).not.toContain('/api/mall/buy');
  });
});

describe('the order page', () => {
  it('"立即购买" says the feature is not open, each time, and sends nothing', async () => {
    mountPages({ '/homeShopSubmit': () => <HomeShopSubmitPage /> }, '/homeShopSubmit');
    await settle();
    await tap(screen.getByRole('button', { name: '立即购买' }));
    // Once the toast has gone, the next tap says it again.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await tap(screen.getByRole('button', { name: '立即购买' }));
    expect(toasts()).toEqual(['尚未开放,敬请期待!', '尚未开放,敬请期待!']);
    expect(fakeServer.sent).toEqual([]);
  });

  it('hides the payment password typed, and the address row opens nothing', async () => {
    const { pushed } = mountPages(
      { '/homeShopSubmit': () => <HomeShopSubmitPage /> },
      '/homeShopSubmit',
    );
    await settle();
    const password = screen.getByPlaceholderText('请输入支付密码');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.change(password, { target: { value: '123456' } });
    // The row's title repeats this phrase, so a pattern matches part of the name where a plain
    // string would have to equal all of it.
    await tap(screen.getByRole('button', { name: /前往选择地址/ }));
    // The push is recorded even though no page has the route, and the order page stays in front.
    expect(pushed).toEqual([{ name: '/userAddress', args: undefined }]);
    expect(frontRoute()).toBe('/homeShopSubmit');
    expect(screen.getByRole('heading', { name: '提交订单' })).toBeInTheDocument();
    expect(fakeServer.sent).toEqual([]);
  });
});
