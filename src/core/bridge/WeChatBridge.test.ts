import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config/settings';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from '@/core/device/platform';
import { setLogForTests } from '@/core/log/debugLog';
import {
  resetWeChatBridgeForTests,
  WeChatBridge,
  weChatAnswers,
  type WeChatAuthAnswer,
} from './WeChatBridge';
import { setWeChatServiceForTests, WebWeChatService } from './weChatService';

let service: WebWeChatService;
let printed: string[];

beforeEach(() => {
  // Reset comes before the new service is set: it ends the old subscription, and the bridge then
  // subscribes to the new service on the next `subscribe` or `authorize`.
  resetWeChatBridgeForTests();
  service = new WebWeChatService();
  setWeChatServiceForTests(service);
  printed = [];
  setLogForTests({ sink: (line) => printed.push(line) });
});

afterEach(() => {
  setLogForTests({ sink: () => {} });
  setWeChatServiceForTests(undefined);
  resetPlatformCodeForTests();
});

function listen() {
  const answers: WeChatAuthAnswer[] = [];
  const stop = weChatAnswers.subscribe((a) => answers.push(a));
  return { answers, stop };
}

describe('WeChat authorisation answers', () => {
  it('only the answer with the state of our own request is handed on, once', async () => {
    service.installed = true;
    service.authCode = undefined;
    const { answers } = listen();
    expect(await WeChatBridge.authorize()).toBe(true);
    const [request] = service.authRequests;
    expect(request!.scope).toBe('snsapi_userinfo');
    // The state is 16 random bytes written as two hex digits each, hence 32 characters.
    expect(request!.state).toMatch(/^[0-9a-f]{32}$/);

    service.emit({ type: 'auth', code: 'forged', state: 'wechat_qz' });
    service.emit({ type: 'auth', code: 'no-state' });
    // Share answers arrive on the same channel and are dropped by their type, before any state is
    // looked up.
    service.emit({ type: 'share', ok: true });
    expect(answers).toEqual([]);

    service.emit({ type: 'auth', code: 'real', state: request!.state });
    // The answer before this one removed the state from the pending list, so the same state no
    // longer matches.
    service.emit({ type: 'auth', code: 'replayed', state: request!.state });
    expect(answers).toEqual([{ code: 'real' }]);
  });

  it('each request carries its own state, and a refusal arrives with no code', async () => {
    service.installed = true;
    service.authCode = undefined;
    const { answers } = listen();
    await WeChatBridge.authorize();
    await WeChatBridge.authorize();
    const [a, b] = service.authRequests;
    expect(a!.state).not.toBe(b!.state);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(answers).toEqual([{ code: undefined }, { code: undefined }]);
  });

  it('a request WeChat did not take leaves no state behind', async () => {
    const { answers } = listen();
    expect(await WeChatBridge.authorize()).toBe(false);
    // `authorize` forgets its state when the service answers false, so even an answer with the
    // right state finds no match.
    service.emit({ type: 'auth', code: 'late', state: service.authRequests[0]!.state });
    expect(answers).toEqual([]);
  });

  it('an unsubscribed page hears nothing more', async () => {
    service.installed = true;
    const { answers, stop } = listen();
    // This removes the page's listener but not the bridge's own subscription, so the answer below
    // still reaches the bridge and uses up its state.
    stop();
    await WeChatBridge.authorize();
    service.emit({ type: 'auth', code: 'c', state: service.authRequests[0]!.state });
    expect(answers).toEqual([]);
  });
});

describe('WeChat install check and sharing', () => {
  it('reports not installed in a browser unless a test says otherwise', async () => {
    expect(await WeChatBridge.isWeChatInstalled()).toBe(false);
    service.installed = true;
    // `registerWeChat` is the same function as `isWeChatInstalled`, so it answers the installed
    // check too.
    expect(await WeChatBridge.registerWeChat()).toBe(true);
  });

  it('registers the app on Android only; iOS still answers the installed check', async () => {
    setPlatformCodeForTests('ios');
    service.installed = true;
    expect(await WeChatBridge.isWeChatInstalled()).toBe(true);
    expect(service.registrations).toEqual([]);
    // The platform is read on each call, so switching it midway is enough; the single registration
    // expected below comes from the second call.
    setPlatformCodeForTests('az');
    await WeChatBridge.isWeChatInstalled();
    expect(service.registrations).toEqual([
      { appId: settings.weChatAppId, doOnAndroid: true, doOnIOS: false, universalLink: '' },
    ]);
  });

  // The result is printed for success and failure alike, while the callback depends on success,
  // where callers claim a reward.
  it.each([
    [true, 'session', ['-->true'], 1],
    [false, 'timeline', ['-->false'], 0],
  ] as const)(
    'a share answering %s to the %s prints %j and runs the callback %i times',
    async (ok, scene, lines, runs) => {
      service.installed = true;
      service.shareSucceeds = ok;
      const onShared = vi.fn();
      const bytes = new Uint8Array([1, 2, 3]);
      if (scene === 'session') await WeChatBridge.shareImageToSession(bytes, onShared);
      else await WeChatBridge.shareImageToTimeline(bytes, onShared);
      expect(printed).toEqual(lines);
      expect(onShared).toHaveBeenCalledTimes(runs);
      expect(service.shares).toEqual([{ bytes, suffix: '.jpeg', title: 'Zelvanti', scene }]);
    },
  );
});
