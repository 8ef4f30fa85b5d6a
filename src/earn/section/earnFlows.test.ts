/*
 * Drives EarnSectionController from a button tap to the server's answer, with a sample server
 * behind the real request code and web versions of the captcha service and ad channel. Each test
 * builds a section, loads the task status, steers the server, captcha or ad, taps, and then polls
 * until state, toasts or server data show the result. The wrapped post and the replaced reward
 * dialog record times and parameters, so delays and sent values can be checked. The server is
 * started once for all tests, while the recorders and both web services are rebuilt before each
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../../../server/SampleServer';
import { EarnMessages } from '../../../server/routes/earn';
import { initCaptcha, resetCaptchaFlowForTests } from '@/core/bridge/CaptchaFlow';
import { setCaptchaServiceForTests, WebCaptchaService } from '@/core/bridge/captchaService';
import { setNativeAdChannelForTests, WebNativeAdChannel } from '@/core/bridge/nativeAdChannel';
import { resetNativeAdPluginForTests } from '@/core/bridge/NativeAdPlugin';
import { post } from '@/core/net/post';
import { RecordingNavigator, toasts } from '@/test/fakes';
import { loggedInAppClient, until } from '@/test/sampleSession';
import { EarnSectionController } from './EarnSectionController';

let server: SampleServer;
let navigator: RecordingNavigator;
let captcha: WebCaptchaService;
let ads: WebNativeAdChannel;
let dialogs: { text: string; award: string | undefined; at: number }[];
/** When each path's last answer arrived. */
let answeredAt: Map<string, number>;
/** The parameters of every request, by path. */
let sent: { path: string; params: Record<string, unknown> }[];

beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  await loggedInAppClient(server);
  // With a countdown of 1 or more a tap ends in a toast, so both waits are zero to let tests tap
  // again as soon as a claim is counted.
  server.state.earn.videoWaitSec = 0;
  server.state.earn.cumulativeWaitSec = 0;
  navigator = new RecordingNavigator();
  dialogs = [];
  answeredAt = new Map();
  sent = [];
  resetCaptchaFlowForTests();
  // A new service for each test keeps its verify calls and steered outcome from leaking into the
  // next.
  captcha = new WebCaptchaService();
  setCaptchaServiceForTests(captcha);
  await initCaptcha();
  resetNativeAdPluginForTests();
  ads = new WebNativeAdChannel();
  ads.playMs = 10;
  setNativeAdChannelForTests(ads);
});
afterEach(() => {
  setCaptchaServiceForTests(undefined);
  setNativeAdChannelForTests(undefined);
  resetNativeAdPluginForTests();
});

/** A section on the real request pipeline, captcha flow and ad plugin, over the stand-ins. */
function section(): EarnSectionController {
  return new EarnSectionController(
    { navigator, isMounted: () => true },
    {
      post: (context, path, options) => {
        sent.push({ path, params: { ...options.params } });
        post(context, path, {
          ...options,
          // Placed after the spread so it replaces the controller's callback, then calls it. The
          // time is noted first, so it is never later than the start of the dialog delay.
          onSuccess: (response) => {
            answeredAt.set(path, Date.now());
            options.onSuccess(response);
          },
        });
      },
      showRewardDialog: (_context, text, award) => dialogs.push({ text, award, at: Date.now() }),
    },
  );
}

/**
 * Waits only for a first status. On a section that already has one it returns at once, before the
 * new answer is in.
 */
async function loaded(earn: EarnSectionController): Promise<void> {
  earn.refreshAdStatus();
  await until(() => earn.state.status !== undefined);
}

/** No loading overlay is left once the pipeline's closing delay has passed. */
async function noOverlayLeft(): Promise<void> {
  await new Promise((r) => setTimeout(r, 300));
  const loading = navigator.modals.filter((m) => m.options.label === 'loading');
  // Without this check the next one would also pass if no overlay had ever been opened.
  expect(loading.length).toBeGreaterThan(0);
  expect(loading.filter((m) => m.open)).toEqual([]);
}

/**
 * Looks the day up again on each call, so a test sees the server's current counts and can also
 * seed them through the returned object.
 */
const seedDay = () => server.state.earn.of(server.state.users.get(10001)!, Date.now()).day;
const serverCandy = () =>
  server.state.earn
    .of(server.state.users.get(10001)!, Date.now())
    .balances.get('CANDY')
    ?.toFixed(2);

describe('the sign-in by reward videos, against the sample server', () => {
  it('three videos behind the captcha, then the sign-in behind a second one: 10.0 and the dialog a second later', async () => {
    const earn = section();
    await loaded(earn);
    for (let n = 1; n <= 3; n++) {
      earn.watchRegularAd();
      await until(() => earn.state.status?.todayCount === n);
    }
    // The sign-in answer carries only the award; the done flag reaches the state through the
    // status refresh that follows it.
    await until(() => earn.state.status?.isTodayDone === 1);
    // The third claim reached the threshold: the sign-in ran its own captcha.
    expect(captcha.verifyCalls).toHaveLength(4);
    expect(ads.invoked).toEqual(['loadVideoAd', 'loadVideoAd', 'loadVideoAd']);
    expect(serverCandy()).toBe('1290.50');
    await until(() => dialogs.length === 1);
    expect(dialogs[0]).toMatchObject({ text: '完成签到任务，更多好礼等你拿！', award: '10.0' });
    // The 5 ms allowance covers timer and clock rounding, so a measured 995 ms still passes.
    expect(dialogs[0]!.at - answeredAt.get('/api/ad/sign')!).toBeGreaterThanOrEqual(1000 - 5);
    await noOverlayLeft();

    // Signed for today: the next tap passes the captcha and stops at the toast.
    earn.watchRegularAd();
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['今日已签到!']);
    expect(ads.invoked).toHaveLength(3);
  });

  it('a captcha that fails sends nothing and plays no video', async () => {
    const earn = section();
    await loaded(earn);
    captcha.setOutcome({ kind: 'fail', code: 2 });
    earn.watchRegularAd();
    await until(() => toasts().length > 0);
    // Leaves time for a wrongly started video, 10 ms long here, and its claim to show up before
    // their absence is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(toasts()).toEqual(['行为验证:验证不通过']);
    expect(ads.invoked).toEqual([]);
    expect(seedDay().todayCount).toBe(0);
    await noOverlayLeft();
  });

  it('an "unusual" captcha plays the video and claims with the fallback pair', async () => {
    const earn = section();
    await loaded(earn);
    captcha.setOutcome({ kind: 'verifyThrows' });
    earn.watchRegularAd();
    // The sample build's fallback pair is empty, and the sample refuses an empty pair.
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual([EarnMessages.captcha]);
    expect(ads.invoked).toEqual(['loadVideoAd']);
    expect(earn.state).toMatchObject({ captchaToken: '', captchaAuthenticate: '' });
    await noOverlayLeft();
  });

  // The rows hold functions because the table is built before beforeEach has assigned the ad
  // channel; each one reads the variable only when the test calls it.
  it.each([
    ['an ad that reports an error', () => (ads.outcome = 'error')],
    ['a plugin call that fails', () => (ads.invokeFails = true)],
  ])('%s shows "广告未加载成功/未达到发放奖励条件" and claims nothing', async (_name, steer) => {
    const earn = section();
    await loaded(earn);
    steer();
    earn.watchRegularAd();
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['广告未加载成功/未达到发放奖励条件']);
    await new Promise((r) => setTimeout(r, 300));
    expect(seedDay().todayCount).toBe(0);
    expect(answeredAt.has('/api/ad/adSafeCallback')).toBe(false);
    await noOverlayLeft();
  });

  it('a refused claim shows its message and keeps the status', async () => {
    const earn = section();
    await loaded(earn);
    const before = earn.state;
    server.faults.add({ kind: 'refuse', path: '/api/ad/adSafeCallback', msg: '视频奖励发放失败' });
    earn.watchRegularAd();
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['视频奖励发放失败']);
    // Compares by identity: a state update copies the status reference along, so only a newly
    // applied answer would make this differ.
    expect(earn.state.status).toBe(before.status);
    await noOverlayLeft();
  });

  it('a sign-in answered 0.0 refreshes the status and says it failed', async () => {
    const earn = section();
    // Calls the post directly, skipping captcha and video count. An award of 0.0 is defined, so
    // the status is refreshed, but it is not positive, so a toast replaces the dialog.
    earn.postSignIn('t', 'a');
    await until(() => earn.state.status !== undefined);
    expect(toasts()).toEqual(['签到不成功或矿机已过期!']);
    // Waits 50 ms past the dialog delay, so a dialog scheduled by mistake would have been
    // recorded.
    await new Promise((r) => setTimeout(r, 1000 + 50));
    expect(dialogs).toEqual([]);
  });
});

describe('the cumulative videos, against the sample server', () => {
  it('with 4 watched, a video claims "serialNumber" 5 as a number and shows 10.0 a second later', async () => {
    // Seeded before loading because the serial number comes from the loaded status: 4 + 1 = 5.
    seedDay().adNewTodayCount = 4;
    // The flag makes the section skip the captcha, hence no verify calls below.
    server.state.earn.isRobot = 1;
    const earn = section();
    await loaded(earn);
    earn.watchCumulativeAd();
    await until(() => earn.state.cumulativeResult !== undefined);
    expect(captcha.verifyCalls).toEqual([]);
    expect(seedDay().adNewTodayCount).toBe(5);
    expect(serverCandy()).toBe('1290.50');
    // The claim's result is applied before the refresh it triggers, so the new count needs its own
    // wait.
    await until(() => earn.state.status?.adNewTodayCount === 5);
    await until(() => dialogs.length === 1);
    expect(dialogs[0]).toMatchObject({ text: '完成日积月累任务，更多好礼等你拿！', award: '10.0' });
    expect(dialogs[0]!.at - answeredAt.get('/api/adNew/ad2Sign')!).toBeGreaterThanOrEqual(1000 - 5);
    await noOverlayLeft();
  });

  it('the last captcha pair is sent again with a later claim', async () => {
    const earn = section();
    await loaded(earn);
    earn.watchCumulativeAd();
    await until(() => earn.state.cumulativeResult !== undefined);
    server.state.earn.isRobot = 1;
    await loaded(earn);
    // The earlier status already satisfied the helper; tapping before the flag arrives would run a
    // second captcha and replace the stored pair.
    await until(() => earn.state.status?.isRobot === 1);
    earn.watchCumulativeAd();
    // The result of the first claim is still in the state, so the second is awaited through the
    // server's count.
    await until(() => seedDay().adNewTodayCount === 2);
    expect(captcha.verifyCalls).toHaveLength(1);
    const pairs = sent
      .filter((s) => s.path === '/api/adNew/ad2Sign')
      .map((s) => [s.params.token, s.params.authenticate]);
    expect(pairs).toHaveLength(2);
    // Rules out two equal but empty tokens, which would satisfy the comparison below.
    expect(pairs[0]![0]).toMatch(/^web-/);
    expect(pairs[1]).toEqual(pairs[0]);
  });
});
