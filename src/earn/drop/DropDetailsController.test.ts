/*
 * Runs a DropDetailsController against a fake `post` and recording callbacks, so a test sees each
 * request, toast, popup, ad and share as an entry in an array. Requests wait until the test
 * answers or refuses them, and an answer is applied at once, within the same call. Delays run on
 * fake time, which lets a test stop one millisecond before a popup is due and then step onto it.
 * `details` builds and starts a controller, `loaded` also answers its first detail, and
 * `beforeEach` renews the shared arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdOutcome, NativeAdTicket } from '@/core/bridge/NativeAdPlugin';
import type { ModalHandle } from '@/core/navigation/PageContext';
import { RefreshController } from '@/core/ui/paging/RefreshController';
import { fakeContext } from '@/test/fakes';
import { fakePost, type SentRequest } from '@/test/fakePost';
import type { AirdropPlan } from './AirdropPlan';
import { DropDetailsController, type DoubleRewardRequest } from './DropDetailsController';

const DETAIL = '/api/airDropPlanList/detail';
const GET = '/api/airDropPlanList/get';
const AD_SIGN = '/api/airDropPlanList/adSign';
const SHARE = '/api/wxShare';
const MY_LIST = '/api/airDropPlanList/myList';
const PRO_LIST = '/api/airDropPlanList/proList';

/**
 * `extra` lands just before the closing braces, so it has to begin with a comma. The 3 claims left
 * let `tryClaim` get past its check, and the missing "iconUrl" makes both reward pictures fall
 * back.
 */
const detailJson = (extra = '') =>
  `{"data": {"id": 101, "availableNumber": 3, "doubleAwardStatus": 0, "doubleAwardConsume": 10${extra}}}`;
/**
 * The award is written 5.0 on purpose: the tests expect the text "5.0" in the popup, which a plain
 * number would have turned into "5".
 */
const CLAIM = '{"currencyType": "CANDY", "award": 5.0, "safeRandom": "r-1"}';

interface Popup {
  readonly request: DoubleRewardRequest;
  readonly handle: ModalHandle & { closes: number };
}

let server: ReturnType<typeof fakePost>;
let toasts: string[];
let popups: Popup[];
let rewards: { award: string; image: string; currencyType?: string }[];
let shares: { award?: string; currencyType?: string }[];
let tickets: { settle: (o: NativeAdOutcome) => void; cancelled: boolean }[];

/**
 * `closes` counts calls rather than the state, so a popup closed twice would show 2. `isOpen` is a
 * getter because it must follow `open` after the handle has been passed on.
 */
function handle(): Popup['handle'] {
  let open = true;
  const h = {
    closes: 0,
    close: () => {
      h.closes += 1;
      open = false;
    },
    get isOpen() {
      return open;
    },
    closed: Promise.resolve(undefined),
  };
  return h;
}

function details(plan: AirdropPlan = { id: 101, status: 0, currencyName: 'CANDY' }) {
  const page = new DropDetailsController({
    context: fakeContext(),
    post: server.post,
    plan,
    showToast: (t) => toasts.push(t),
    playRewardAd: (): NativeAdTicket => {
      // The promise runs its executor at once, so `settle` is already the real resolver when
      // `entry` copies it; the empty function only gives the variable a first value.
      let settle: (o: NativeAdOutcome) => void = () => {};
      const result = new Promise<NativeAdOutcome>((r) => (settle = r));
      const entry = { settle, cancelled: false };
      tickets.push(entry);
      // Cancelling just sets the flag. The result stays pending until the test settles it through
      // `tickets`.
      return { method: 'loadRewardAd', result, cancel: () => (entry.cancelled = true) };
    },
    // Nothing is drawn here: a test plays the user by calling the recorded callbacks with the
    // recorded handle.
    showDoubleRewardPopup: (_c, request) => {
      const h = handle();
      popups.push({ request, handle: h });
      return h;
    },
    showRewardPopup: (_c, award, image, currencyType) =>
      rewards.push({ award, image, currencyType }),
    showShareAward: (_c, award) => shares.push(award),
    isWeChatInstalled: async () => true,
    deviceId: async () => 'device-1',
    deviceVersion: async () => 'Pixel',
    copyToClipboard: () => {},
    openContent: () => {},
  });
  // `start` sends the detail request before it returns, so `lastTo(DETAIL)` works right after this
  // call. It also marks the controller live; before that, answers would be ignored.
  page.start();
  return page;
}

const sentTo = (path: string): SentRequest[] => server.sent.filter((s) => s.path === path);
/**
 * Picks the newest request for the path. After a claim that is the reload of the detail, not the
 * first load.
 */
const lastTo = (path: string): SentRequest => sentTo(path).at(-1)!;
/**
 * The async form also lets promise callbacks run, so `tick(0)` is enough to deliver an ad outcome
 * or the device values without moving the clock.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  server = fakePost();
  toasts = [];
  popups = [];
  rewards = [];
  shares = [];
  tickets = [];
});
afterEach(() => vi.useRealTimers());

/** A screen whose detail has arrived. */
async function loaded(plan?: AirdropPlan, extra = '') {
  const page = details(plan);
  lastTo(DETAIL).answer(detailJson(extra));
  // The WeChat check resolves as a promise; without this step `weChatInstalled` would still be
  // false when a popup opens.
  await tick(0);
  return page;
}

describe('the claim check', () => {
  // The status is the route plan's, not the detail's. An absent count is treated as 0, and 3 with
  // none left gives the "finished" toast because the count matters only for status 0.
  it.each([
    [0, 3, undefined],
    [0, 0, '今日领取已达上限！'],
    [0, undefined, '今日领取已达上限！'],
    [2, 3, '该项目处于观察期！'],
    [1, 3, '空投已完成！'],
    [3, 0, '空投已完成！'],
  ])('route status %i with %s left: %s', async (status, available, toast) => {
    const page = details({ id: 101, status, currencyName: 'CANDY' });
    const left = available === undefined ? '' : `, "availableNumber": ${available}`;
    lastTo(DETAIL).answer(`{"data": {"id": 101${left}}}`);
    // The promise is left pending, since no claim here is answered; the request or the toast is
    // already there when the call returns.
    void page.tryClaim();
    expect(sentTo(GET)).toHaveLength(toast === undefined ? 1 : 0);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  it('sends the route plan as "platId", with the loading overlay', async () => {
    const page = await loaded();
    void page.tryClaim();
    expect(lastTo(GET).params).toEqual({ platId: 101 });
    expect(lastTo(GET).options.showLoading).toBe(true);
  });
});

describe('the claim chain', () => {
  it('opens the double-reward popup 500 ms after the claim, with the candy picture when the plan has none', async () => {
    const page = await loaded();
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    // One detail load comes from `start`, the other from the claim's answer. The second stays
    // unanswered, so the popup is filled from the first.
    expect(sentTo(DETAIL)).toHaveLength(2);
    await tick(499);
    expect(popups).toHaveLength(0);
    await tick(1);
    expect(popups).toHaveLength(1);
    // The picture name is built from the plan's currency in lower case: "CANDY" gives
    // "drop_scandy.png". Only these fields are compared, as the request also carries the callbacks
    // and the pulse.
    expect(popups[0]!.request).toMatchObject({
      award: '5.0',
      image: 'lib/assets/images/drop/drop_scandy.png',
      currencyType: 'CANDY',
      doubleAwardConsume: 10,
      doubleAwardStatus: 0,
      weChatInstalled: true,
    });
    expect(popups[0]!.request.scaleAnimation.running).toBe(true);
  });

  it('takes no second claim before the first one’s popup has opened, and takes one after', async () => {
    const page = await loaded();
    void page.tryClaim();
    void page.tryClaim();
    expect(sentTo(GET)).toHaveLength(1);
    lastTo(GET).answer(CLAIM);
    // The claim has been answered but its popup is still 500 ms away, so this tap falls into the
    // busy span too.
    void page.tryClaim();
    await tick(500);
    expect(sentTo(GET)).toHaveLength(1);
    void page.tryClaim();
    expect(sentTo(GET)).toHaveLength(2);
  });

  it('takes taps again after a refused claim, and opens no popup', async () => {
    const page = await loaded();
    void page.tryClaim();
    // A refusal brings no award, so the end of the request releases the button. The 1000 ms that
    // follow are twice the popup delay.
    lastTo(GET).refuse('今日领取次数已用完');
    await tick(1000);
    expect(popups).toHaveLength(0);
    void page.tryClaim();
    expect(sentTo(GET)).toHaveLength(2);
  });

  // Follows the whole chain: claim, 500 ms, popup, 500 ms, ad, adSign, 500 ms, reward. Each wait
  // is split into 499 and 1 to pin the exact moment.
  it('doubles: the popup closes, the ad 500 ms later, adSign with the claim’s value, the reward 500 ms after it', async () => {
    const page = await loaded();
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    await tick(500);
    const { request, handle: popup } = popups[0]!;
    request.onDouble(popup);
    expect(popup.closes).toBe(1);
    expect(request.scaleAnimation.running).toBe(false);
    await tick(499);
    expect(tickets).toHaveLength(0);
    await tick(1);
    expect(tickets).toHaveLength(1);
    tickets[0]!.settle('success');
    // The outcome and then the two device values are awaited one after another before adSign is
    // sent.
    await tick(0);
    expect(lastTo(AD_SIGN).params).toEqual({
      platId: 101,
      deviceId: 'device-1',
      deviceVersion: 'Pixel',
      safeRandom: 'r-1',
    });
    lastTo(AD_SIGN).answer('{"currencyType": "CANDY", "award": 5.0}');
    await tick(499);
    expect(rewards).toHaveLength(0);
    await tick(1);
    // Without an icon in the detail the ad reward shows the logo, whereas the claim's popup builds
    // its picture from the currency name.
    expect(rewards).toEqual([
      { award: '5.0', image: 'lib/assets/images/main/logo.png', currencyType: 'CANDY' },
    ]);
    expect(page.isClaiming).toBe(false);
  });

  // "busy" is handled like "error": both end in the toast and neither sends adSign, the request
  // that would bring the reward.
  it.each<NativeAdOutcome>(['error', 'busy'])(
    'an ad that ends in %s only toasts; nothing is claimed',
    async (outcome) => {
      const page = await loaded();
      page.loadRewardAd();
      tickets[0]!.settle(outcome);
      await tick(0);
      expect(toasts).toEqual(['广告未加载成功/未达到发放奖励条件']);
      expect(sentTo(AD_SIGN)).toHaveLength(0);
    },
  );

  it('an ad reward without a claim on this screen sends "safeRandom" as ""', async () => {
    // Asks for the ad directly, so no claim has stored a "safeRandom" and the empty text is sent
    // in its place.
    const page = await loaded();
    page.loadRewardAd();
    tickets[0]!.settle('success');
    await tick(0);
    expect(lastTo(AD_SIGN).params.safeRandom).toBe('');
  });

  it('a share of 0.5 closes the popup and announces the award 2000 ms later ("-" is the dialog’s)', async () => {
    const page = await loaded();
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    await tick(500);
    const { request, handle: popup } = popups[0]!;
    request.onShareSession(popup);
    expect(lastTo(SHARE).params).toEqual({ shareType: 1 });
    lastTo(SHARE).answer('{"award": 0.5}');
    expect(popup.closes).toBe(1);
    expect(request.scaleAnimation.running).toBe(false);
    await tick(1999);
    expect(shares).toHaveLength(0);
    await tick(1);
    // The answer names no currency, and the controller passes that on as undefined instead of
    // filling in the plan's.
    expect(shares).toEqual([{ award: '0.5', currencyType: undefined }]);
  });

  it('a share of 0.0 leaves the popup open; a share answer after it closed closes nothing more', async () => {
    const page = await loaded();
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    await tick(500);
    const { request, handle: popup } = popups[0]!;
    request.onShareTimeline(popup);
    expect(lastTo(SHARE).params).toEqual({ shareType: 2 });
    lastTo(SHARE).answer('{"currencyType": "CANDY", "award": 0.0}');
    // 3000 ms is past the 2000 ms announcement delay, so an award of 0.0 would have been announced
    // by now if it counted as paid.
    await tick(3000);
    expect(popup.closes).toBe(0);
    expect(shares).toHaveLength(0);

    // This share is still unanswered when the user closes the popup. Its award is announced all
    // the same, because the announcement hangs on the answer and not on the popup.
    request.onShareSession(popup);
    request.onClose(popup);
    expect(popup.closes).toBe(1);
    lastTo(SHARE).answer('{"currencyType": "CANDY", "award": 0.5}');
    await tick(2000);
    expect(shares).toHaveLength(1);
  });

  // Step 0 leaves during the wait before the popup, step 1 during the wait before the ad. The
  // counts are functions because the arrays do not exist yet when this table is built.
  it.each([
    ['before the popup', 0, () => popups.length],
    ['before the reward video', 1, () => tickets.length],
  ])('leaving %s opens nothing', async (_name, step, count) => {
    const page = await loaded();
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    if (step === 1) {
      await tick(500);
      popups[0]!.request.onDouble(popups[0]!.handle);
    }
    page.dispose();
    // Far longer than either delay, so a timer that `dispose` had not cancelled would have fired.
    await tick(5000);
    expect(count()).toBe(0);
  });

  it('cancels its reward video ticket and stops the pulse when the screen goes away', async () => {
    const page = await loaded();
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    await tick(500);
    const pulse = popups[0]!.request.scaleAnimation;
    // Started without closing the popup, so the pulse and the ad ticket are both active when
    // `dispose` has to end them.
    page.loadRewardAd();
    page.dispose();
    expect(tickets[0]!.cancelled).toBe(true);
    expect(pulse.running).toBe(false);
  });
});

describe('the tabs and lists', () => {
  it('reloads page 1 of the list on screen after a claim, nothing on the rules tab', async () => {
    const page = await loaded();
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    await tick(500);
    expect(sentTo(MY_LIST)).toHaveLength(0);

    page.selectTab(3);
    // Selecting a tab sends nothing by itself. This call does what the list view would do, and it
    // hands over the refresh controller that the reload after a claim needs.
    page.reloadPlanRecords(new RefreshController());
    expect(lastTo(PRO_LIST).params).toEqual({ page: 1, pageSize: 10, platId: 101 });
    lastTo(PRO_LIST).answer('{"paged": {"pageCount": 3}, "items": [{"amount": 5}]}');
    void page.tryClaim();
    lastTo(GET).answer(CLAIM);
    expect(sentTo(PRO_LIST)).toHaveLength(2);
    expect(lastTo(PRO_LIST).params.page).toBe(1);
  });

  it('asks the own claims for pages 1, 2, 3 whatever the plan records reached; a failed page is asked again', () => {
    const page = details();
    const refresh = new RefreshController();
    page.reloadMyClaims(refresh);
    lastTo(MY_LIST).answer('{"paged": {"pageCount": 5}, "items": [{"amount": 5}]}');
    page.loadMoreMyClaims(refresh);
    lastTo(MY_LIST).refuse();
    page.loadMoreMyClaims(refresh);
    lastTo(MY_LIST).answer('{"paged": {"pageCount": 5}, "items": [{"amount": 5.0}]}');
    page.loadMoreMyClaims(refresh);
    // The page number moves on only with a success: page 2 is refused and asked for again, and 3
    // follows once it has arrived.
    expect(sentTo(MY_LIST).map((s) => s.params.page)).toEqual([1, 2, 2, 3]);
    expect(sentTo(PRO_LIST)).toHaveLength(0);
    // The amounts are texts kept as sent, so 5 and 5.0 stay different.
    expect(page.myClaims.items?.map((r) => r.amount)).toEqual(['5', '5.0']);
  });

  it('a pull-up before any page adds nothing', () => {
    const page = details();
    const refresh = new RefreshController();
    // Puts the footer into its loading state first, so the test shows that the early pull-up also
    // brings it back to idle.
    refresh.startLoading();
    page.loadMoreMyClaims(refresh);
    expect(sentTo(MY_LIST)).toHaveLength(0);
    expect(refresh.footer).toBe('idle');
  });
});
