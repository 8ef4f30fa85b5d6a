/*
 * Runs interceptAppLink against a fake web view and a recording launcher, with the clock moved by
 * hand. A case opens a view, feeds it state events and compares two records: the addresses
 * launched and the calls the view received. Both records start empty in each case, so exact list
 * comparisons also prove that nothing extra happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncherForTests, type UrlLauncher } from '@/core/bridge/UrlLauncher';
import type { WebViewStateType } from '@/core/bridge/webview/WebViewService';
import { FakeWebView } from '@/test/FakeWebView';
import { appLinkPrefixes, appLinkSchemes, interceptAppLink } from './interceptAppLink';

let launched: string[];
/**
 * Read at the moment of each launch, so a case may replace it after the launcher is installed,
 * even with one that rejects.
 */
let answer: () => Promise<boolean>;

const launcher: UrlLauncher = {
  launch: (url) => {
    launched.push(url);
    return answer();
  },
};

function openView(): FakeWebView {
  const view = new FakeWebView({
    url: 'https://a.example/',
    channels: [],
    rect: { x: 0, y: 0, width: 1, height: 1 },
  });
  // Two pages, so a step back has somewhere to go and can be seen.
  view.finishFirstLoad();
  view.followLink('https://a.example/2');
  // Empties the record of the set-up navigation, so later comparisons see only what the
  // interceptor caused.
  view.calls.length = 0;
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  launched = [];
  answer = async () => true;
  setUrlLauncherForTests(launcher);
});

afterEach(() => {
  vi.useRealTimers();
  setUrlLauncherForTests(undefined);
});

describe('interceptAppLink', () => {
  // Three rows hold two prefixes and the other 24 hold one, which gives 24 + 6 = 30.
  it('holds 27 rows and 30 prefixes, each ending in "://", none a prefix of another', () => {
    expect(appLinkSchemes).toHaveLength(27);
    expect(appLinkPrefixes).toHaveLength(30);
    for (const a of appLinkPrefixes) {
      expect(a.endsWith('://')).toBe(true);
      // interceptAppLink goes on through the table after a match, so an address fitting prefixes
      // in two rows would be launched twice.
      for (const b of appLinkPrefixes) if (a !== b) expect(b.startsWith(a)).toBe(false);
    }
  });

  it.each([
    ['weixin://dl/business', true],
    ['alipays://platformapi', true],
    ['alipay://x', true],
    ['taobao://item', true],
    ['itaobao://item', true],
    ['wtloginmqq://x', true],
    ['bilibili://video/1', true],
    ['mqq://', true],
    ['QunarAliPay://pay', true],
    ['openApp.jdMobile://virtual', true],
    ['sohuvideo-iphone://x', true],
    ['WEIXIN://dl', false],
    ['Weixin://x', false],
    ['qunaralipay://pay', false],
    ['openapp.jdmobile://virtual', false],
    ['https://example.invalid/?u=weixin://x', false],
    ['weixin:dl/business', false],
    ['weixin:/dl', false],
    [' weixin://dl', false],
    ['https://a.example/', false],
    ['http://a.example/', false],
    ['file:///sdcard/x', false],
    ['intent://scan#Intent;end', false],
  ])('a navigation to %s is handed to the system: %s', async (url, handed) => {
    const view = openView();
    await interceptAppLink(view, { type: 'shouldStart', url });
    expect(launched).toEqual(handed ? [url] : []);
    expect(view.calls).toEqual(handed ? ['stopLoading'] : []);
    // Stopping at 999 ms and then adding one pins the step back to exactly 1000 ms after the
    // launch.
    await vi.advanceTimersByTimeAsync(999);
    expect(view.calls).toEqual(handed ? ['stopLoading'] : []);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.calls).toEqual(handed ? ['stopLoading', 'back'] : []);
  });

  it.each<WebViewStateType>(['startLoad', 'finishLoad', 'abortLoad'])(
    'a %s event of an app link is ignored',
    async (type) => {
      const view = openView();
      await interceptAppLink(view, { type, url: 'weixin://dl' });
      // Running out all timers would expose a step back that had been scheduled by mistake.
      await vi.runAllTimersAsync();
      expect(launched).toEqual([]);
      expect(view.calls).toEqual([]);
    },
  );

  it('an event without an address is ignored', async () => {
    const view = openView();
    await interceptAppLink(view, { type: 'shouldStart' });
    expect(view.calls).toEqual([]);
  });

  // A launch that resolves to false is not a failure: its result is not read, and only a rejection
  // prevents the step back.
  it('steps back a second later even when no app opened the link, and says nothing', async () => {
    answer = async () => false;
    const view = openView();
    await interceptAppLink(view, { type: 'shouldStart', url: 'weixin://dl' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.calls).toEqual(['stopLoading', 'back']);
    expect(view.history).toEqual(['https://a.example/']);
  });

  // The stop is awaited before the launch inside one try block, so a failed stop also prevents the
  // launch, and either failure returns before the delay is armed.
  it.each([
    ['the stop', 'stop'],
    ['the launch', 'launch'],
  ])('when %s fails nothing more happens and there is no step back', async (_name, failing) => {
    const view = openView();
    if (failing === 'stop') view.failStopLoading = true;
    else answer = () => Promise.reject(new Error('no handler'));
    await interceptAppLink(view, { type: 'shouldStart', url: 'weixin://dl' });
    await vi.runAllTimersAsync();
    expect(launched).toEqual(failing === 'stop' ? [] : ['weixin://dl']);
    expect(view.calls).toEqual(['stopLoading']);
  });

  it('two matches in quick succession: two launches and two steps back, each a second after its own', async () => {
    const view = openView();
    // A third page gives the second step back somewhere to go.
    view.followLink('https://a.example/3');
    view.calls.length = 0;
    void interceptAppLink(view, { type: 'shouldStart', url: 'weixin://1' });
    await vi.advanceTimersByTimeAsync(400);
    void interceptAppLink(view, { type: 'shouldStart', url: 'mqq://2' });
    // The clock is now at 1000 ms: the first match, made at 0, has stepped back, while the second,
    // made at 400, is due at 1400.
    await vi.advanceTimersByTimeAsync(600);
    expect(launched).toEqual(['weixin://1', 'mqq://2']);
    expect(view.calls.filter((c) => c === 'back')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(view.calls.filter((c) => c === 'back')).toHaveLength(2);
  });

  it('a page left within the second does not move the web view of the next page', async () => {
    const view = openView();
    await interceptAppLink(view, { type: 'shouldStart', url: 'weixin://dl' });
    // The timer still fires after the release, but goBackAfterLaunch finds the handle no longer
    // live and returns.
    view.release();
    const next = openView();
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.calls).toEqual(['stopLoading', 'close']);
    expect(next.calls).toEqual([]);
  });
});
