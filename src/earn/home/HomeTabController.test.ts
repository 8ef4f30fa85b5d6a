/*
 * Drives the controller without a view: a harness records its requests, and each test decides
 * when, in what order and whether they are answered. Fake timers move the countdowns and the popup
 * delay, while flags and sets in the harness stand for the mounted page and the ad observers. Most
 * checks concern what happens between a request and its answer, such as a refresh, a disposal or a
 * second claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import { NoticeStore } from '@/core/state/NoticeStore';
import { fakeContext } from '@/test/fakes';
import { countdownBoxes, twoDigits } from './countdownBoxes';
import { HomeTabController, type HomeTabDeps } from './HomeTabController';

/**
 * A recorded request; `answer` runs its success callback, and may be called after the tab has been
 * disposed or unmounted.
 */
interface Sent {
  readonly path: string;
  readonly params: Record<string, unknown>;
  answer(data: unknown): void;
}

/** Requests wait until the test answers them, as a slow server would. */
function harness(overrides: Partial<HomeTabDeps> = {}) {
  const sent: Sent[] = [];
  let mounted = true;
  // `isMounted` reads the variable on each call, so `unmount` takes effect on a controller that is
  // already running. It does not dispose the controller, which keeps the two ways of ending apart.
  const context = { ...fakeContext(), isMounted: () => mounted };
  const observers = new Set<() => void>();
  const popups: string[] = [];
  const deps: HomeTabDeps = {
    context,
    post: (_ctx, path, options: RequestOptions) =>
      sent.push({
        path,
        params: { ...options.params },
        // The data goes through JSON text and the app's own parser, so the models read the same
        // kind of values as from a real answer.
        answer: (data) =>
          options.onSuccess({
            status: { status: '1', msg: '' },
            data: parseJson(JSON.stringify(data)),
          }),
      }),
    noticeStore: new NoticeStore(),
    // With no assets held, `start` asks for them; tests of a later showing override this with
    // true.
    hasAssets: () => false,
    fetchMyAssets: vi.fn(),
    refreshEarnSection: vi.fn(),
    // Returns the unsubscribe function as the controller expects, so the set's size shows whether
    // it let go of the observer.
    observeRewardAdSuccess: (listener) => {
      observers.add(listener);
      return () => observers.delete(listener);
    },
    deviceId: async () => 'device-1',
    deviceVersion: async () => 'Pixel',
    imageBaseUrl: () => 'http://img.test/',
    showBoxReward: (nextText, award, currencyType) =>
      popups.push(`${nextText} ${award} ${currencyType}`),
    ...overrides,
  };
  const tab = new HomeTabController(deps);
  // Takes the newest request for the path. Banners and notices share one path, so where the kind
  // matters the tests search by `classifyList` instead.
  const last = (path: string) => [...sent].reverse().find((s) => s.path === path)!;
  return {
    tab,
    deps,
    sent,
    popups,
    observers,
    last,
    unmount: () => (mounted = false),
    answerInfo: (data: unknown) => last('/api/airDrop/info').answer(data),
    rewardAdSucceeded: () => observers.forEach((l) => l()),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the countdown card', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Zero and negative values give a single "0"
  // per box rather than "00", and 100 days keep all three digits.
  it.each([
    [90061, ['01', '01', '01', '01']],
    [86400, ['01', '00', '00', '00']],
    [59, ['00', '00', '00', '59']],
    [0, ['0', '0', '0', '0']],
    [-5, ['0', '0', '0', '0']],
    [8640000, ['100', '00', '00', '00']],
  ])('%i seconds show %j', (seconds, boxes) => {
    expect(countdownBoxes(seconds)).toEqual(boxes);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('twoDigits(%i) is %s', (value, text) => expect(twoDigits(value)).toBe(text));

  // The answer is in milliseconds and is cut to whole seconds, not rounded: 1999 gives 1 and 999
  // gives 0. A missing value counts as 0, and the earn section is still refreshed once.
  it.each([
    [1000, 1],
    [1999, 1],
    [999, 0],
    [undefined, 0],
  ])('"genesisendtime" %s gives %i seconds', (ms, seconds) => {
    const h = harness();
    h.tab.start();
    h.answerInfo(ms === undefined ? {} : { genesisendtime: ms });
    expect(h.tab.state.genesisCountdown).toBe(seconds);
    expect(h.deps.refreshEarnSection).toHaveBeenCalledTimes(1);
  });

  it('counts down from an info answer that comes after the first tick found 0', () => {
    const h = harness();
    h.tab.start();
    // `start` arms the timer while the count is still 0, so its first tick stops it. The late
    // answer therefore has to arm a new one.
    vi.advanceTimersByTime(3000);
    expect(h.tab.runningTimers.genesis).toBe(false);
    h.answerInfo({ genesisendtime: 5000 });
    expect(h.tab.state.genesisCountdown).toBe(5);
    vi.advanceTimersByTime(1000);
    expect(h.tab.state.genesisCountdown).toBe(4);
    vi.advanceTimersByTime(4000);
    expect(h.tab.state.genesisCountdown).toBe(0);
    // Reaching 0 does not stop the timer; the following tick finds 0 and does, hence one more
    // second.
    vi.advanceTimersByTime(1000);
    expect(h.tab.runningTimers.genesis).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one timer of each kind after two refreshes', async () => {
    const h = harness();
    h.tab.start();
    h.answerInfo({ genesisendtime: 60_000, brelkBoxNextAdTime: 30 });
    h.rewardAdSucceeded();
    // The claim awaits the device id and version before it posts; advancing by 0 ms lets those
    // promises settle so that the request exists.
    await vi.advanceTimersByTimeAsync(0);
    h.last('/api/airDrop/brelkAdSign').answer({ award: 1.5, brelkBoxNextAdTime: 3600 });
    expect(h.tab.runningTimers).toEqual({ genesis: true, box: true });
    await vi.advanceTimersByTimeAsync(500);
    // Each refresh and each info answer restarts the genesis timer. An old interval left running
    // would show up both in the timer count and in a count that falls too fast.
    for (let i = 0; i < 2; i++) {
      h.tab.refreshAll();
      h.answerInfo({ genesisendtime: 60_000 });
    }
    h.rewardAdSucceeded();
    await vi.advanceTimersByTimeAsync(0);
    h.last('/api/airDrop/brelkAdSign').answer({ award: 1.5, brelkBoxNextAdTime: 3600 });
    await vi.advanceTimersByTimeAsync(500);
    // The box's popup has opened: one genesis and one box timer are left.
    expect(vi.getTimerCount()).toBe(2);
    // Both timers started 500 ms earlier, so at 2500 ms they have ticked twice: 60 becomes 58 and
    // 3600 becomes 3598.
    vi.advanceTimersByTime(2000);
    expect(h.tab.state.genesisCountdown).toBe(58);
    expect(h.tab.state.boxCountdown).toBe(3598);
  });

  it('leaves no timer behind once disposed, and an answer after that starts none', () => {
    const h = harness();
    h.tab.start();
    h.tab.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The answer's callback checks that the run is still live before it applies anything, so
    // neither the state nor the earn section is touched.
    h.answerInfo({ genesisendtime: 60_000 });
    expect(vi.getTimerCount()).toBe(0);
    expect(h.tab.state.genesisCountdown).toBe(0);
    expect(h.deps.refreshEarnSection).not.toHaveBeenCalled();
  });

  it('stops a countdown whose tab is gone at its next tick', () => {
    const h = harness();
    h.tab.start();
    h.answerInfo({ genesisendtime: 60_000 });
    h.unmount();
    vi.advanceTimersByTime(1000);
    // The tick checks the page before it writes, so the value stays at 60 instead of dropping to
    // 59.
    expect(h.tab.state.genesisCountdown).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the notices', () => {
  it('join each article as "k：date 《 title 》" and six blanks, and go to the store', () => {
    const h = harness();
    h.tab.start();
    const notices = h.sent.filter((s) => s.path === '/api/article/airDorpList');
    // `start` sends the banner request first, then the notices twice because the store is still
    // undefined. Index 1 below is thus the first notice request.
    expect(notices.map((s) => s.params.classifyList)).toEqual(['sbanner', 'xtxx', 'xtxx']);
    notices[1]!.answer({
      items: [
        { gmtCreate: '2024-01-01', articleTitle: 'A' },
        { gmtCreate: '2024-01-02', articleTitle: 'B' },
      ],
    });
    // The six blanks follow each article, the last one included.
    const text = '1：2024-01-01 《 A 》      2：2024-01-02 《 B 》      ';
    expect(h.tab.state.noticeText).toBe(text);
    expect(h.deps.noticeStore.noticeText).toBe(text);
  });

  // No articles give an empty string, not undefined. The store then counts as filled, so a later
  // `start` sends a single notice request.
  it('are empty without articles', () => {
    const h = harness();
    h.tab.start();
    h.last('/api/article/airDorpList').answer({ items: [] });
    expect(h.tab.state.noticeText).toBe('');
    expect(h.deps.noticeStore.noticeText).toBe('');
  });

  it('start from the stored text on a later showing, with one notice request', () => {
    const noticeStore = new NoticeStore();
    noticeStore.setNoticeText('stored');
    // The store and the assets are both filled, which removes the second notice request and the
    // assets load from the start.
    const h = harness({ noticeStore, hasAssets: () => true });
    h.tab.start();
    expect(h.tab.state.noticeText).toBe('stored');
    expect(h.sent.map((s) => s.path)).toEqual([
      '/api/airDrop/info',
      '/api/article/airDorpList',
      '/api/article/airDorpList',
    ]);
    expect(h.deps.fetchMyAssets).not.toHaveBeenCalled();
  });
});

describe('the meeting card', () => {
  it('takes the first banner article; an empty list changes nothing but the list', () => {
    const h = harness();
    h.tab.start();
    const banner = h.sent.find((s) => s.params.classifyList === 'sbanner')!;
    banner.answer({
      items: [{ articleTitle: '8848', articleIntroduce: '每周五 20:00', advertImage: 'm/qr.png' }],
    });
    expect(h.tab.state).toMatchObject({
      meetingTitle: '8848',
      meetingTime: '每周五 20:00',
      meetingImageUrl: 'http://img.test/m/qr.png',
    });
    // An empty list updates `bannerArticles` alone, so the title, time and picture of the earlier
    // answer stay.
    h.tab.fetchBannerArticles();
    h.last('/api/article/airDorpList').answer({ items: [] });
    expect(h.tab.state.meetingTitle).toBe('8848');
    expect(h.tab.state.bannerArticles?.items2).toEqual([]);
  });

  // A number where the title's text belongs makes the reader throw before the state is updated, so
  // not even the list is stored.
  it('keeps what it shows when an answer does not fit', () => {
    const h = harness();
    h.tab.start();
    h.sent
      .find((s) => s.params.classifyList === 'sbanner')!
      .answer({ items: [{ articleTitle: 5 }] });
    expect(h.tab.state.bannerArticles).toBeUndefined();
  });
});

describe('the treasure box', () => {
  it('is claimed when a reward ad succeeds, first with an empty safeRandom and then with the last one', async () => {
    const h = harness();
    h.tab.start();
    h.answerInfo({ brelkBoxNextAdTime: 10, genesisendtime: 0 });
    h.rewardAdSucceeded();
    await vi.advanceTimersByTimeAsync(0);
    const first = h.last('/api/airDrop/brelkAdSign');
    // No reward has been received yet, so there is no earlier `safeRandom` to send back.
    expect(first.params).toEqual({ deviceId: 'device-1', deviceVersion: 'Pixel', safeRandom: '' });
    first.answer({
      currencyType: 'CANDY',
      award: 2.5,
      brelkBoxNextAdTime: 3600,
      safeRandom: 'r1',
    });
    // The claim's answer also rewrites the wait inside the airdrop info, replacing the 10 from the
    // info answer.
    expect(h.tab.state.airdropInfo?.brelkBoxNextAdTime).toBe(3600);
    expect(h.popups).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // 3600 seconds read as one hour; the hours are not padded, while minutes and seconds are.
    expect(h.popups).toEqual(['1时00分00秒 2.5 CANDY']);

    h.rewardAdSucceeded();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.last('/api/airDrop/brelkAdSign').params.safeRandom).toBe('r1');
  });

  // A wait below 0 skips the timer, but the popup hangs on the claim's answer and not on the
  // countdown.
  it('starts no box countdown for a negative wait, and the popup still opens', async () => {
    const h = harness();
    h.tab.start();
    h.rewardAdSucceeded();
    await vi.advanceTimersByTimeAsync(0);
    h.last('/api/airDrop/brelkAdSign').answer({ award: 1.0, brelkBoxNextAdTime: -1 });
    expect(h.tab.runningTimers.box).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.popups).toHaveLength(1);
  });

  it('opens no popup when the tab goes within the delay, and claims nothing once disposed', async () => {
    const h = harness();
    h.tab.start();
    h.rewardAdSucceeded();
    await vi.advanceTimersByTimeAsync(0);
    h.last('/api/airDrop/brelkAdSign').answer({ award: 1.0, brelkBoxNextAdTime: 5 });
    // Disposal comes within the 500 ms delay, so the pending popup is cancelled and the ad
    // observer is removed.
    h.tab.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.popups).toEqual([]);
    expect(h.observers.size).toBe(0);
  });

  it('is observed once however often the tab subscribes', () => {
    const h = harness();
    h.tab.start();
    // `start` has already subscribed; a second call keeps the existing subscription rather than
    // adding one.
    h.tab.subscribeNativeAdEvents();
    expect(h.observers.size).toBe(1);
  });
});

describe('pull to refresh', () => {
  it('cancels the box countdown and reloads assets, info, notices and banners in that order', async () => {
    const h = harness({ hasAssets: () => true });
    h.tab.start();
    h.rewardAdSucceeded();
    await vi.advanceTimersByTimeAsync(0);
    h.last('/api/airDrop/brelkAdSign').answer({ brelkBoxNextAdTime: 50 });
    expect(h.tab.runningTimers.box).toBe(true);
    // Marks the end of the start's requests, so that the order below covers the refresh alone.
    const before = h.sent.length;
    h.tab.refreshAll();
    expect(h.tab.runningTimers.box).toBe(false);
    expect(h.deps.fetchMyAssets).toHaveBeenCalledTimes(1);
    expect(h.sent.slice(before).map((s) => s.params.classifyList ?? s.path)).toEqual([
      '/api/airDrop/info',
      'xtxx',
      'sbanner',
    ]);
    h.answerInfo({});
    // The info answer reloads the assets once more, then the section's status follows each.
    expect(h.deps.fetchMyAssets).toHaveBeenCalledTimes(2);
    // The fake `fetchMyAssets` never runs its callback, so the test does. Both loads, the
    // immediate one and the one after the info answer, carry the section refresh.
    for (const [callback] of vi.mocked(h.deps.fetchMyAssets).mock.calls) callback?.();
    expect(h.deps.refreshEarnSection).toHaveBeenCalledTimes(2);
  });
});
