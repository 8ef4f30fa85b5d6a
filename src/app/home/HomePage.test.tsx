import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStoresProvider, createAppStores } from '@/core/state/appStores';
import {
  playNativeAd,
  resetNativeAdPluginForTests,
  type NativeAdOutcome,
} from '@/core/bridge/NativeAdPlugin';
import { setNativeAdChannelForTests, WebNativeAdChannel } from '@/core/bridge/nativeAdChannel';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { usePageContext } from '@/core/navigation/usePageContext';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage } from '@/test/fakes';
import { resetAssetsStoreForTests } from '@/core/assets/AssetsStore';
import { HomePage } from './HomePage';
import { TabScope } from './TabScope';
import type { PageContext } from '@/core/navigation/PageContext';
import { PageContextReact } from '@/core/navigation/usePageContext';

/** What the shell asked the server; every path answers at once with its sample data. */
const server = vi.hoisted(() => ({
  sent: [] as { path: string; params: Record<string, unknown> }[],
}));

const answers: Record<string, unknown> = {
  '/api/myAssets': { market: [] },
  '/api/airDrop/info': { brelkBoxNextAdTime: 0, genesisendtime: 90_061_000 },
  '/api/ad/home': { todayCount: 1, adMaxLimit: 5, isTodayDone: 0, isRobot: 1, nextAdTime: 0 },
  '/api/airDrop/brelkAdSign': { currencyType: 'CANDY', award: 2.5, brelkBoxNextAdTime: 3600 },
};

vi.mock('@/core/net/post', () => ({
  post: (_ctx: unknown, path: string, options: RequestOptions) => {
    server.sent.push({ path, params: { ...options.params } });
    const list = { items: [{ gmtCreate: '2024-01-01', articleTitle: 'A', articleIntroduce: 'T' }] };
    const data = answers[path] ?? (path === '/api/article/airDorpList' ? list : {});
    // Answers arrive on a later turn, as over the network.
    setTimeout(
      () =>
        options.onSuccess({
          status: { status: '1', msg: '' },
          data: parseJson(JSON.stringify(data)),
        }),
      10,
    );
  },
}));

/** How often the banner carousel was drawn: the countdown's ticks must leave it alone. */
const drawn = vi.hoisted(() => ({ banners: 0 }));

vi.mock('@/core/ui/views/BannerCarousel', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/ui/views/BannerCarousel')>();
  return {
    ...actual,
    BannerCarousel: (props: Parameters<typeof actual.BannerCarousel>[0]) => {
      drawn.banners += 1;
      return <actual.BannerCarousel {...props} />;
    },
  };
});

/** The airdrop details screen as far as the box is concerned: it plays its own reward ad. */
function DetailsStandIn() {
  const context = usePageContext();
  return (
    <button
      type="button"
      onClick={() =>
        void playNativeAd(context, 'loadRewardAd').result.then((o) => outcomes.push(o))
      }
    >
      翻倍
    </button>
  );
}
const outcomes: NativeAdOutcome[] = [];

const pages: Record<string, () => ReactNode> = {
  '/home': () => <HomePage />,
  '/dropDetails': () => <DetailsStandIn />,
};

let channel: WebNativeAdChannel;

function mount() {
  const navigator = new Navigator(({ name }) => ({
    name,
    render: pages[name] ?? (() => <div data-page={name} />),
  }));
  render(
    <AppStoresProvider stores={createAppStores()}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  act(() => void navigator.pushNamed('/home'));
  return navigator;
}

const paths = () => server.sent.map((s) => s.path);
const settle = () => act(() => vi.advanceTimersByTimeAsync(100));
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  vi.useFakeTimers();
  freshStorage();
  resetAssetsStoreForTests();
  initScreenAdapter({ width: 375, height: 667 });
  server.sent.length = 0;
  outcomes.length = 0;
  channel = new WebNativeAdChannel();
  channel.playMs = 50;
  setNativeAdChannelForTests(channel);
  resetNativeAdPluginForTests();
});

afterEach(() => {
  vi.useRealTimers();
  setNativeAdChannelForTests(undefined);
  resetNativeAdPluginForTests();
});

describe('the home shell', () => {
  it('sends 6 requests at a first start, 4 when the tab is shown again, 7 per pull to refresh', async () => {
    mount();
    await settle();
    expect(paths().sort()).toEqual(
      [
        '/api/myAssets',
        '/api/airDrop/info',
        '/api/ad/home',
        '/api/article/airDorpList',
        '/api/article/airDorpList',
        '/api/article/airDorpList',
      ].sort(),
    );
    expect(screen.getByText('签到有礼 (1/5)')).toBeInTheDocument();
    expect(screen.getByText('会议房间号：A')).toBeInTheDocument();

    server.sent.length = 0;
    fireEvent.click(tab('糖果'));
    expect(document.querySelector('[data-page="DropPage"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(tab('首页'));
    await settle();
    expect(paths().sort()).toEqual(
      [
        '/api/airDropPlanList/list',
        '/api/airDrop/info',
        '/api/ad/home',
        '/api/article/airDorpList',
        '/api/article/airDorpList',
      ].sort(),
    );
    // The stored notice text is shown again at once.
    expect(
      screen.getByRole('button', { name: /^公告：1：2024-01-01 《 A 》/ }),
    ).toBeInTheDocument();

    server.sent.length = 0;
    const list = document.querySelector('[data-page="HomeTabView"] > div')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await settle();
    expect(paths().sort()).toEqual(
      [
        '/api/myAssets',
        '/api/ad/home',
        '/api/airDrop/info',
        '/api/myAssets',
        '/api/ad/home',
        '/api/article/airDorpList',
        '/api/article/airDorpList',
      ].sort(),
    );
  });

  it('counts the genesis countdown down every second, redrawing only its card', async () => {
    mount();
    await settle();
    const seconds = () => screen.getByTestId('countdown-seconds').textContent;
    const minutes = () => screen.getByTestId('countdown-minutes').textContent;
    // 90 061 s: 1 day, 1 hour, 1 minute and 1 second.
    expect([seconds(), minutes()]).toEqual(['01', '01']);
    drawn.banners = 0;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([seconds(), minutes()]).toEqual(['00', '01']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([seconds(), minutes()]).toEqual(['59', '00']);
    expect(drawn.banners).toBe(0);
  });

  it('sends nothing for a tap on the current tab’s item', async () => {
    mount();
    await settle();
    server.sent.length = 0;
    fireEvent.click(tab('首页'));
    await settle();
    expect(paths()).toEqual([]);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows "公会" as the guild news without a back control', () => {
    mount();
    fireEvent.click(tab('公会'));
    expect(document.querySelector('[data-page="AggregateAirdropPage"]')).not.toBeNull();
    expect(screen.getByText('公会资讯')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('shows the my page in "我的", which loads the assets and the account switches', async () => {
    mount();
    await settle();
    server.sent.length = 0;
    fireEvent.click(tab('我的'));
    expect(document.querySelector('[data-page="MyPage"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await settle();
    expect(paths().sort()).toEqual(['/api/myAssets', '/api/myInfo']);
  });

  it('leaves no timer running once another tab is shown', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('countdown-days')).toHaveTextContent('01');
    fireEvent.click(tab('糖果'));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a tab’s page context', () => {
  it('reports its tab gone while the shell stays', () => {
    const shell: PageContext = { navigator: new Navigator(() => undefined), isMounted: () => true };
    const seen: PageContext[] = [];
    function Probe() {
      seen.push(usePageContext());
      return null;
    }
    const view = render(
      <PageContextReact.Provider value={shell}>
        <TabScope key={0}>
          <Probe />
        </TabScope>
      </PageContextReact.Provider>,
    );
    const first = seen[0]!;
    expect(first.navigator).toBe(shell.navigator);
    expect(first.isMounted()).toBe(true);
    view.rerender(
      <PageContextReact.Provider value={shell}>
        <TabScope key={1}>
          <Probe />
        </TabScope>
      </PageContextReact.Provider>,
    );
    expect(first.isMounted()).toBe(false);
    expect(seen.at(-1)!.isMounted()).toBe(true);
    expect(shell.isMounted()).toBe(true);
  });
});

describe('the treasure box', () => {
  it('is claimed once when the details screen’s reward ad succeeds over the home tab, which pops nothing', async () => {
    const navigator = mount();
    await settle();
    server.sent.length = 0;
    act(() => void navigator.pushNamed('/dropDetails'));
    fireEvent.click(screen.getByRole('button', { name: '翻倍' }));
    expect(document.querySelector('[data-modal="loading"]')).not.toBeNull();
    await settle();
    expect(outcomes).toEqual(['success']);
    // The details screen closed its own overlay and is still in front.
    expect(document.querySelector('[data-modal="loading"]')).toBeNull();
    expect(navigator.topRouteName()).toBe('/dropDetails');
    expect(paths()).toEqual(['/api/airDrop/brelkAdSign']);
    expect(server.sent[0]!.params.safeRandom).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(document.querySelector('[data-modal="countdownRewardPopup"]')).not.toBeNull();
    expect(navigator.topRouteName()).toBe('/dropDetails');
  });

  it('is not claimed for the earn section’s own sign-in video', async () => {
    mount();
    await settle();
    server.sent.length = 0;
    const signIn = screen.getByRole('group', { name: '签到有礼 (1/5)' });
    fireEvent.click(within(signIn).getByRole('button', { name: '去完成' }));
    await settle();
    expect(channel.invoked).toEqual(['loadVideoAd']);
    expect(paths()).toEqual(['/api/ad/adSafeCallback']);
  });

  it('is not claimed when the home tab is not shown', async () => {
    const navigator = mount();
    await settle();
    fireEvent.click(tab('糖果'));
    server.sent.length = 0;
    act(() => void navigator.pushNamed('/dropDetails'));
    fireEvent.click(screen.getByRole('button', { name: '翻倍' }));
    await settle();
    expect(outcomes).toEqual(['success']);
    expect(paths()).toEqual([]);
  });
});
