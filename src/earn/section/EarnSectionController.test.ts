/*
 * Runs the real controller against a recorded server, a chosen ad outcome and a fake clock. A test
 * triggers an action, answers the resulting request with JSON text, moves the clock and then looks
 * at the state, toasts, dialogs, videos played and requests still open. The fakes read `mounted`
 * and `adOutcome` when they are called, so a test can change these after building the controller.
 * The shared variables are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdOutcome, NativeAdTicket } from '@/core/bridge/NativeAdPlugin';
import type { PageContext } from '@/core/navigation/PageContext';
import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import { fakeContext, freshStorage, RecordingNavigator, toasts } from '@/test/fakes';
import { EarnSectionController } from './EarnSectionController';
import { earnSectionKey, refreshEarnSection } from './earnSectionKey';

/** A server stand-in: records each request and answers it when the test says so. */
class FakeServer {
  /**
   * Holds open requests only, oldest first: answering one removes it, so `paths()` lists what is
   * still waiting rather than everything ever sent.
   */
  readonly sent: { path: string; options: RequestOptions }[] = [];
  /**
   * An arrow property, because `server.post` is passed on by itself and would lose `this` as a
   * normal method.
   */
  post = (_context: PageContext, path: string, options: RequestOptions) => {
    this.sent.push({ path, options });
  };
  paths(): string[] {
    return this.sent.map((s) => s.path);
  }
  /** Answers the oldest open request of `path` with `data` (JSON text). */
  answer(path: string, data: string): void {
    // `post` appends, so the first match is the oldest one. The throw makes a request that was
    // never sent fail by name.
    const at = this.sent.findIndex((s) => s.path === path);
    if (at < 0) throw new Error(`no request of ${path}`);
    // Taken out before the callbacks run, since `onSuccess` may send the same path again; that new
    // request then stays open for a later answer.
    const [request] = this.sent.splice(at, 1);
    request!.options.onSuccess({ status: { status: '1', msg: '' }, data: parseJson(data) });
    request!.options.onComplete?.();
  }
}

let server: FakeServer;
let navigator: RecordingNavigator;
let mounted: boolean;
let adOutcome: NativeAdOutcome;
let adsPlayed: string[];

function section(): EarnSectionController {
  // `isMounted` looks at the variable on each call, so setting `mounted` to false affects a
  // controller that already exists.
  const context: PageContext = { navigator, isMounted: () => mounted };
  return new EarnSectionController(context, {
    post: server.post,
    // Succeeds without any user action; the 't' and 'a' let a test recognise values that came
    // through the captcha.
    runCaptcha: async (callback) =>
      callback('success', { data: { token: 't', authenticate: 'a' } }),
    // The method is recorded as soon as the ad is requested, but the outcome arrives through a
    // promise. A test therefore has to let pending promises run before it checks what followed.
    playNativeAd: (_ctx, method): NativeAdTicket => {
      adsPlayed.push(method);
      return { method, result: Promise.resolve(adOutcome), cancel: () => {} };
    },
    getDeviceId: async () => 'device-1',
    getDeviceVersion: async () => 'v1',
  });
}

const HOME = '/api/ad/home';

beforeEach(() => {
  // Installed before any controller is built, so countdowns and delays run on the fake clock and
  // `getTimerCount` can count them.
  vi.useFakeTimers();
  freshStorage();
  server = new FakeServer();
  navigator = new RecordingNavigator();
  mounted = true;
  adOutcome = 'success';
  adsPlayed = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdowns', () => {
  it('a countdown of 3 shows 3, 2, 1, 0 and its timer stops at the fourth tick', () => {
    const earn = section();
    earn.refreshAdStatus();
    // The answer sets 3, and three ticks bring it to 0. The fourth finds nothing left and ends the
    // timer, which is why 0 is listed twice.
    server.answer(HOME, '{"nextAdTime":3,"cumulativeAdNextAdTime":0}');
    const seen = [earn.state.regularCountdown];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(earn.state.regularCountdown);
    }
    expect(seen).toEqual([3, 2, 1, 0, 0]);
    expect(earn.runningCountdowns()).toEqual({ regular: false, cumulative: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two refreshes leave one timer of each kind, running from the newer values', () => {
    const earn = section();
    earn.refreshAdStatus();
    earn.refreshAdStatus();
    server.answer(HOME, '{"nextAdTime":30,"cumulativeAdNextAdTime":20}');
    vi.advanceTimersByTime(5 * 1000);
    // The second answer replaces 30 and 20 with 10 and 8 after five seconds. One more second gives
    // 9 and 7; a timer left over from the first answer would have taken off another one.
    server.answer(HOME, '{"nextAdTime":10,"cumulativeAdNextAdTime":8}');
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect([earn.state.regularCountdown, earn.state.cumulativeCountdown]).toEqual([9, 7]);
  });

  it('dispose leaves no timer, and an answer after it applies nothing and starts none', () => {
    const earn = section();
    earn.refreshAdStatus();
    // Sent twice so that one request is still open when the section is disposed.
    earn.refreshAdStatus();
    server.answer(HOME, '{"nextAdTime":30,"cumulativeAdNextAdTime":20}');
    earn.dispose();
    expect(vi.getTimerCount()).toBe(0);
    server.answer(HOME, '{"nextAdTime":9,"cumulativeAdNextAdTime":9}');
    expect(earn.state.regularCountdown).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick that finds its page gone stops the timer for good', () => {
    const earn = section();
    earn.refreshAdStatus();
    server.answer(HOME, '{"nextAdTime":30,"cumulativeAdNextAdTime":20}');
    // The page check comes before the subtraction, so the value stays at 30 instead of dropping to
    // 29.
    mounted = false;
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(earn.state.regularCountdown).toBe(30);
  });

  it('an answer without times sets both to 0 and each timer stops at its first tick', () => {
    const earn = section();
    earn.refreshAdStatus();
    server.answer(HOME, '{}');
    expect(earn.state).toMatchObject({ regularCountdown: 0, cumulativeTotal: 0 });
    // Timers start even for a time of 0; it is the first tick that ends them.
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('before the first status and while counting down', () => {
  it('starts with a total of 10 and no status; a tap on either video does nothing', async () => {
    const earn = section();
    // `toEqual` ignores properties that are undefined, so a `status` key holding undefined would
    // pass as well.
    expect(earn.state).toEqual({
      cumulativeTotal: 10,
      regularCountdown: 0,
      cumulativeCountdown: 0,
    });
    earn.watchRegularAd();
    earn.watchCumulativeAd();
    // Also lets pending promises run, so anything the two taps had started would show up in the
    // check below.
    await vi.runAllTimersAsync();
    expect([adsPlayed, server.paths(), toasts()]).toEqual([[], [], []]);
  });

  it.each(['watchRegularAd', 'watchCumulativeAd'] as const)(
    '%s while its countdown runs only asks the user to wait',
    async (watch) => {
      const earn = section();
      earn.refreshAdStatus();
      // For the cumulative video the count is already 10 of 10, so getting only the wait message
      // shows that the countdown is checked before the daily limit.
      server.answer(
        HOME,
        '{"nextAdTime":5,"cumulativeAdNextAdTime":5,"adNewTodayCount":10,"adNewTotalCount":10,"isRobot":1}',
      );
      earn[watch]();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts()).toEqual(['请在倒计时过后再点击!']);
      expect(adsPlayed).toEqual([]);
    },
  );

  it.each([
    ['watchRegularAd', 'nextAdTime', 'loadVideoAd'],
    ['watchCumulativeAd', 'cumulativeAdNextAdTime', 'loadVideoAOLPAd'],
  ] as const)(
    '%s with 1 s left still asks the user to wait; at 0 it plays the video',
    async (watch, countdown, video) => {
      const earn = section();
      earn.refreshAdStatus();
      server.answer(
        HOME,
        `{"${countdown}":2,"isTodayDone":0,"adNewTodayCount":0,"adNewTotalCount":10,"isRobot":1}`,
      );
      // The countdown starts at 2, so one second leaves 1 and the tap is turned away. After
      // another second it is 0 and the same tap plays the video, with no new status needed in
      // between.
      vi.advanceTimersByTime(1000);
      earn[watch]();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts()).toEqual(['请在倒计时过后再点击!']);
      expect(adsPlayed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      earn[watch]();
      await vi.advanceTimersByTimeAsync(0);
      expect(adsPlayed).toEqual([video]);
    },
  );

  it.each<[string, string, string[], string[]]>([
    [
      '9 of 10 plays the video',
      '{"adNewTodayCount":9,"adNewTotalCount":10,"isRobot":1}',
      ['loadVideoAOLPAd'],
      [],
    ],
    [
      '10 of 10 is over the limit',
      '{"adNewTodayCount":10,"adNewTotalCount":10,"isRobot":1}',
      [],
      ['今日已达上限!'],
    ],
    [
      'no total: over the limit after the captcha',
      '{"adNewTodayCount":0,"isRobot":0}',
      [],
      ['今日已达上限!'],
    ],
    ['no "adNewTodayCount": nothing', '{"adNewTotalCount":10,"isRobot":1}', [], []],
  ])('cumulative video, %s', async (_name, status, played, shown) => {
    // Counts below the total may play, so 9 of 10 passes and 10 of 10 does not. A status without a
    // total sets it to 0, so a count of 0 is already at the limit. Without today's count the tap
    // ends with neither a video nor a message.
    const earn = section();
    earn.refreshAdStatus();
    server.answer(HOME, status);
    earn.watchCumulativeAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(adsPlayed).toEqual(played);
    expect(toasts()).toEqual(shown);
  });
});

describe('the reward dialogs', () => {
  // Starts at the sign-in request, leaving out the video before it. Advancing by 0 lets promises
  // settle without using up any of the dialog's delay.
  async function signedIn(earn: EarnSectionController, award: string): Promise<void> {
    earn.postSignIn('t', 'a');
    server.answer('/api/ad/sign', `{"award":${award}}`);
    await vi.advanceTimersByTimeAsync(0);
  }
  // Sign-in and cumulative rewards open their dialog under the same label, so one filter serves
  // both. It is a function because the list of modals grows during a test.
  const dialogs = () => navigator.modals.filter((m) => m.options.label === 'signInSuccessDialog');

  it('a sign-in award of 10.0 refreshes at once and opens the dialog 1000 ms later', async () => {
    const earn = section();
    await signedIn(earn, '10.0');
    // The sign-in request was removed when it was answered; what remains is the status refresh,
    // sent before the dialog appears.
    expect(server.paths()).toEqual([HOME]);
    await vi.advanceTimersByTimeAsync(1000 - 1);
    expect(dialogs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs()).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ['0.0 refreshes and says it failed', '{"award":0.0}', [HOME]],
    ['no award only says it failed', '{}', []],
  ])('a sign-in answer of %s', async (_name, data) => {
    const earn = section();
    earn.postSignIn('t', 'a');
    server.answer('/api/ad/sign', data);
    // Waits the full delay, so that a dialog opened late would still be caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['签到不成功或矿机已过期!']);
    expect(dialogs()).toHaveLength(0);
  });

  // Disposing ends the controller itself, while clearing `mounted` only changes what the context
  // reports. Either one has to hold back the delayed dialog.
  it.each([
    ['disposed', (earn: EarnSectionController) => earn.dispose()],
    ['unmounted', () => (mounted = false)],
  ])('a section %s before the delay opens no dialog', async (_name, leave) => {
    const earn = section();
    await signedIn(earn, '10.0');
    leave(earn);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs()).toHaveLength(0);
  });

  it('a cumulative answer without "awardZs" still opens the dialog, a second later', async () => {
    const earn = section();
    earn.refreshAdStatus();
    server.answer(
      HOME,
      '{"adNewTodayCount":4,"adNewTotalCount":10,"isRobot":1,"cumulativeAdSafeRandom":""}',
    );
    earn.watchCumulativeAd();
    await vi.advanceTimersByTimeAsync(0);
    const claim = server.sent.find((s) => s.path === '/api/adNew/ad2Sign')!;
    // `adNewTodayCount` is 4, so the claim is for video 4 + 1 = 5. The fake captcha's 't' and 'a'
    // do not appear, so this path went on without it.
    expect(claim.options.params).toEqual({
      deviceId: 'device-1',
      deviceVersion: 'v1',
      serialNumber: 5,
      safeRandom: '',
      token: '',
      authenticate: '',
    });
    server.answer('/api/adNew/ad2Sign', '{}');
    // The first status request has been answered and removed, so this one is a new refresh,
    // already sent while the dialog is still waiting.
    expect(server.paths()).toEqual([HOME]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs()).toHaveLength(1);
  });
});

describe("the ad outcome of the section's own request", () => {
  it.each<[NativeAdOutcome, string[], string[]]>([
    ['success', ['/api/ad/adSafeCallback'], []],
    ['error', [], ['广告未加载成功/未达到发放奖励条件']],
    ['busy', [], ['广告未加载成功/未达到发放奖励条件']],
    ['cancelled', [], []],
  ])('%s', async (outcome, paths, shown) => {
    adOutcome = outcome;
    const earn = section();
    earn.refreshAdStatus();
    server.answer(HOME, '{"todayCount":2,"isTodayDone":0,"isRobot":1,"safeRandom":"r"}');
    // Clears the record so that the check below sees only requests caused by the ad's outcome.
    server.sent.length = 0;
    earn.watchRegularAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.paths()).toEqual(paths);
    // A cancelled ad ends silently, whereas an error and a busy player both produce the message.
    expect(toasts()).toEqual(shown);
    // `todayCount` is 2, so the claim carries 3, here as a string, while the cumulative claim
    // sends its number as a number.
    if (outcome === 'success')
      expect(server.sent[0]!.options.params).toMatchObject({ serialNumber: '3', safeRandom: 'r' });
  });

  it('an outcome that arrives after the section went away claims nothing', async () => {
    let settle: (o: NativeAdOutcome) => void = () => {};
    let cancelled = false;
    // Built by hand because `section()` settles each ad at once. Here the result stays open until
    // `settle` is called, and the test can see whether the ticket was cancelled.
    const earn = new EarnSectionController(fakeContext(navigator), {
      post: server.post,
      playNativeAd: (_c, method) => ({
        method,
        result: new Promise((r) => (settle = r)),
        cancel: () => (cancelled = true),
      }),
    });
    earn.refreshAdStatus();
    server.answer(HOME, '{"todayCount":0,"isTodayDone":0,"isRobot":1}');
    earn.watchRegularAd();
    // Disposing cancels the running ad immediately. The outcome settled afterwards is a success,
    // yet it must not lead to a claim.
    earn.dispose();
    expect(cancelled).toBe(true);
    settle('success');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.paths()).toEqual([]);
  });
});

describe('earnSectionKey', () => {
  it('reaches the mounted section only; letting go twice or late changes nothing', () => {
    const first = section();
    const second = section();
    const detachFirst = earnSectionKey.attach(first);
    const detachSecond = earnSectionKey.attach(second);
    // The first section lets go after the second has taken its place. The single status request
    // that follows shows that the second is still registered.
    detachFirst();
    refreshEarnSection();
    expect(server.paths()).toEqual([HOME]);
    detachSecond();
    refreshEarnSection();
    // Still the one request from before, which was never answered; with no section attached, the
    // second refresh sent nothing.
    expect(server.paths()).toEqual([HOME]);
    expect(earnSectionKey.current).toBeUndefined();
  });
});
