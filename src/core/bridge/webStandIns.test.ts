import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, freshStorage } from '@/test/fakes';
import {
  initCaptcha,
  resetCaptchaFlowForTests,
  runCaptcha,
  type CaptchaStatus,
} from './CaptchaFlow';
import { setCaptchaServiceForTests, webCaptchaServiceFromSwitch } from './captchaService';
import { webNativeAdChannelFromSwitch } from './nativeAdChannel';
import { webWeChatServiceFromSwitch } from './weChatService';
import { WEB_STAND_INS_KEY } from './webStandIns';

/**
 * Replaces the whole storage global, so `getItem` is the only method left. A null text acts as an
 * absent key: `readWebStandIns` then parses 'null' and finds no members.
 */
function setSwitch(text: string | null): void {
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => (key === WEB_STAND_INS_KEY ? text : null),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  freshStorage();
  resetCaptchaFlowForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setCaptchaServiceForTests(undefined);
});

describe('the browser stand-in switch', () => {
  it.each([
    ['no switch', null, 'loadVideoAdSuccess'],
    ['"success"', '{"adOutcome":"success"}', 'loadVideoAdSuccess'],
    ['"error"', '{"adOutcome":"error"}', 'loadVideoAdError'],
    ['an unknown outcome', '{"adOutcome":"silent"}', 'loadVideoAdSuccess'],
    ['malformed text', '{adOutcome', 'loadVideoAdSuccess'],
  ])('the ad stand-in with %s answers a video with %s', async (_name, text, event) => {
    setSwitch(text);
    const channel = webNativeAdChannelFromSwitch();
    const heard: string[] = [];
    // Subscribed before the call, so an event sent during `invoke` is heard too.
    channel.subscribe((e) => heard.push(e));
    await channel.invoke('loadVideoAd');
    await vi.runAllTimersAsync();
    expect(heard).toEqual([event]);
  });

  it.each<[string, string | null, CaptchaStatus]>([
    ['no switch', null, 'success'],
    ['"success"', '{"captchaOutcome":"success"}', 'success'],
    ['"fail"', '{"captchaOutcome":"fail"}', 'fail'],
    ['"unusual"', '{"captchaOutcome":"unusual"}', 'unusual'],
  ])('the captcha stand-in with %s makes a run report "%s"', async (_name, text, status) => {
    setSwitch(text);
    setCaptchaServiceForTests(webCaptchaServiceFromSwitch());
    // Awaited only after the timers have run: a fake timer never fires by itself, so awaiting here
    // could hang.
    const init = initCaptcha();
    await vi.runAllTimersAsync();
    await init;
    const reported: CaptchaStatus[] = [];
    await runCaptcha((s) => reported.push(s), fakeContext());
    await vi.runAllTimersAsync();
    expect(reported).toEqual([status]);
  });

  it('the WeChat members still steer WeChat beside the others', () => {
    setSwitch('{"weChatInstalled":true,"weChatCode":"alice","adOutcome":"error"}');
    const weChat = webWeChatServiceFromSwitch();
    expect([weChat.installed, weChat.authCode]).toEqual([true, 'alice']);
  });
});
