import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  resetPlatformCodeForTests,
  setPlatformCodeForTests,
  type PlatformCode,
} from '@/core/device/platform';
import { fakeContext, freshStorage, toasts } from '@/test/fakes';
import {
  captchaPair,
  captchaPairOf,
  initCaptcha,
  resetCaptchaFlowForTests,
  runCaptcha,
  type CaptchaData,
  type CaptchaStatus,
} from './CaptchaFlow';
import { setCaptchaServiceForTests, WebCaptchaService } from './captchaService';

let service: WebCaptchaService;

function recorder() {
  const calls: [CaptchaStatus, CaptchaData | undefined][] = [];
  return {
    calls,
    callback: (status: CaptchaStatus, data: CaptchaData | undefined) =>
      void calls.push([status, data]),
  };
}

async function ready(): Promise<void> {
  const done = initCaptcha();
  await vi.runAllTimersAsync();
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  freshStorage();
  resetCaptchaFlowForTests();
  service = new WebCaptchaService();
  setCaptchaServiceForTests(service);
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatformCodeForTests();
  setCaptchaServiceForTests(undefined);
});

describe('runCaptcha', () => {
  it.each<[PlatformCode, (d: CaptchaData) => unknown]>([
    ['az', (d) => d],
    ['ios', (d) => d.data],
    [undefined, (d) => d.data],
  ])(
    'on %s: the overlay closes once when the puzzle shows, then "success" carries the pair where the platform puts it',
    async (code, pairOf) => {
      setPlatformCodeForTests(code);
      await ready();
      const ctx = fakeContext();
      const { calls, callback } = recorder();

      await runCaptcha(callback, ctx);
      expect(ctx.navigator.modals).toHaveLength(1);
      expect(ctx.navigator.modals[0]!.open).toBe(true);
      await vi.runAllTimersAsync();

      expect(ctx.navigator.modals[0]!.open).toBe(false);
      expect(calls).toHaveLength(1);
      const [status, data] = calls[0]!;
      expect(status).toBe('success');
      const inner = pairOf(data!) as { token: string; authenticate: string };
      expect(captchaPair(status, data)).toEqual({
        token: inner.token,
        authenticate: inner.authenticate,
      });
      expect(service.verifyCalls).toEqual([{ expired: 30, alpha: 0.3, showLoadingView: false }]);
    },
  );

  it('a "verify" that throws closes the overlay and reports "unusual", in every later run too', async () => {
    await ready();
    service.setOutcome({ kind: 'verifyThrows' });
    const ctx = fakeContext();
    for (let run = 1; run <= 2; run++) {
      const { calls, callback } = recorder();
      await runCaptcha(callback, ctx);
      expect(calls).toEqual([['unusual', undefined]]);
      expect(ctx.navigator.modals.every((m) => !m.open)).toBe(true);
    }
  });

  it.each([
    [2, ['行为验证:验证不通过']],
    [429, ['行为验证:请求过于频繁，请稍后再试']],
    [10011, ['行为验证:未知异常']],
    [10008, []],
  ])('failure code %s: toasts %j and still reports "fail"', async (code, expected) => {
    await ready();
    service.setOutcome({ kind: 'fail', code });
    const ctx = fakeContext();
    const { calls, callback } = recorder();
    await runCaptcha(callback, ctx);
    await vi.runAllTimersAsync();
    expect(toasts()).toEqual(expected);
    expect(calls).toEqual([['fail', { code }]]);
    expect(captchaPair('fail', { code })).toBeUndefined();
    expect(ctx.navigator.modals[0]!.open).toBe(false);
  });

  it('a second run while one is active is ignored: one overlay, one callback', async () => {
    await ready();
    service.setOutcome({ kind: 'silent' });
    const ctx = fakeContext();
    const first = recorder();
    const second = recorder();
    await runCaptcha(first.callback, ctx);
    await runCaptcha(second.callback, ctx);
    expect(ctx.navigator.modals).toHaveLength(1);
    expect(service.verifyCalls).toHaveLength(1);

    service.emit({ method: 'onLoaded' });
    service.emit({ method: 'onSuccess', data: { data: { token: 't', authenticate: 'a' } } });
    service.emit({ method: 'onSuccess', data: { data: { token: 't2', authenticate: 'a2' } } });
    expect(first.calls).toHaveLength(1);
    expect(second.calls).toEqual([]);
  });

  it.each(['onCancel', 'onError'])(
    '"%s" before the puzzle shows closes the overlay, calls nothing and frees the flow',
    async (method) => {
      await ready();
      service.setOutcome({ kind: 'silent' });
      const ctx = fakeContext();
      const first = recorder();
      await runCaptcha(first.callback, ctx);
      service.emit({ method });
      expect(ctx.navigator.modals[0]!.open).toBe(false);
      expect(first.calls).toEqual([]);

      service.setOutcome({ kind: 'success' });
      const next = recorder();
      await runCaptcha(next.callback, ctx);
      await vi.runAllTimersAsync();
      expect(next.calls.map(([s]) => s)).toEqual(['success']);
    },
  );

  it('events with no run active change nothing', async () => {
    await ready();
    service.emit({ method: 'onFail', data: { code: 2 } });
    expect(toasts()).toEqual([]);
  });
});

describe('captchaPairOf', () => {
  it.each<[string, (() => void) | undefined, { token: string; authenticate: string } | undefined]>([
    [
      'a solved puzzle gives its pair',
      () =>
        service.emit({ method: 'onSuccess', data: { data: { token: 't', authenticate: 'a' } } }),
      { token: 't', authenticate: 'a' },
    ],
    [
      'a failed puzzle gives none',
      () => service.emit({ method: 'onFail', data: { code: 2 } }),
      undefined,
    ],
    ['a cancelled puzzle gives none', () => service.emit({ method: 'onCancel' }), undefined],
    ['an error gives none', () => service.emit({ method: 'onError' }), undefined],
  ])('settles once the run has ended: %s', async (_case, end, pair) => {
    setPlatformCodeForTests('ios');
    await ready();
    service.setOutcome({ kind: 'silent' });
    let settled = false;
    const result = captchaPairOf(fakeContext()).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    end?.();
    await expect(result).resolves.toEqual(pair);
  });

  it('a run asked for while another is active settles at once with none', async () => {
    await ready();
    service.setOutcome({ kind: 'silent' });
    const ctx = fakeContext();
    void captchaPairOf(ctx);
    await expect(captchaPairOf(ctx)).resolves.toBeUndefined();
    expect(ctx.navigator.modals).toHaveLength(1);
  });
});

describe('initCaptcha', () => {
  it('start-up waits at most 3 s for "init"; until it answers a run reports "unusual" without showing a puzzle', async () => {
    service.initHangs = true;
    let started = false;
    void initCaptcha().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(3000 - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);

    const ctx = fakeContext();
    const { calls, callback } = recorder();
    await runCaptcha(callback, ctx);
    expect(calls).toEqual([['unusual', undefined]]);
    expect(service.verifyCalls).toEqual([]);
    expect(ctx.navigator.modals.every((m) => !m.open)).toBe(true);
  });

  it('is done once: a second call (StrictMode) shares the first "init" and the one subscription', async () => {
    const a = initCaptcha();
    const b = initCaptcha();
    expect(a).toBe(b);
    await a;
    expect(service.initCalls).toHaveLength(1);
  });

  it('a failing "init" lets the app start at once; runs report "unusual"', async () => {
    service.initFails = true;
    await initCaptcha();
    const { calls, callback } = recorder();
    await runCaptcha(callback, fakeContext());
    expect(calls).toEqual([['unusual', undefined]]);
  });
});

describe('captchaPair', () => {
  it('"unusual" sends the fallback pair of the build settings', async () => {
    vi.resetModules();
    vi.doMock('@/core/config/settings', async (original) => {
      const real = await original<typeof import('@/core/config/settings')>();
      return {
        ...real,
        settings: {
          ...real.settings,
          captchaFallbackToken: 'ab'.repeat(16),
          captchaFallbackAuthenticate: 'cd'.repeat(16),
        },
      };
    });
    try {
      const fresh = await import('./CaptchaFlow');
      expect(fresh.captchaPair('unusual', undefined)).toEqual({
        token: 'ab'.repeat(16),
        authenticate: 'cd'.repeat(16),
      });
    } finally {
      vi.doUnmock('@/core/config/settings');
      vi.resetModules();
    }
  });

  it.each<[PlatformCode, CaptchaData]>([
    ['az', { data: { token: 't', authenticate: 'a' } }],
    ['ios', { token: 't', authenticate: 'a' }],
    ['ios', { data: { token: 't' } }],
  ])('on %s a success answer shaped %j gives no pair', (code, data) => {
    setPlatformCodeForTests(code);
    expect(captchaPair('success', data)).toBeUndefined();
  });
});
