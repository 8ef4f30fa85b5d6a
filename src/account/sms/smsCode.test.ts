/*
 * Drives the SMS code button's controller and its label function with a fake clock, so a 60 s
 * countdown runs in no real time. The captcha, the request and the toast are replaced by functions
 * that record their calls, and each test builds its own controller, so no state passes between
 * them. A tap goes through the phone check, the captcha and the send; acceptance starts the
 * countdown, which a test then moves on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptchaPair } from '@/core/bridge/CaptchaFlow';
import type { PageContext } from '@/core/navigation/PageContext';
import { fakeContext } from '@/test/fakes';
import { countdownLabel, SmsCodeController, type SendSmsCode } from './smsCode';

const PHONE = '13812345678';

/**
 * A button whose captcha gives `pair` (none: a failed puzzle) and whose server accepts (or
 * refuses) at once, or, with `hold`, only when the test ends the request.
 */
function setup(options: { pair?: CaptchaPair | null; accept?: boolean; hold?: boolean } = {}) {
  // The default pair replaces only undefined, so a test passes null to get a failed puzzle;
  // `captchaPair` then turns that null into undefined.
  const { pair = { token: 't1', authenticate: 'a1' }, accept = true, hold = false } = options;
  const toasts: string[] = [];
  const sent: Record<string, string>[] = [];
  const open: (() => void)[] = [];
  let captchaRuns = 0;
  let renders = 0;
  const send: SendSmsCode = (_ctx, params, onSent) => {
    sent.push(params);
    // A refusal is plain silence here: `onSent` is not called and the promise still resolves,
    // which is all the controller sees of one.
    const answer = () => {
      if (accept) onSent();
    };
    if (!hold) {
      answer();
      return Promise.resolve();
    }
    // The promise stays pending until the test calls `answer`, which keeps the controller busy.
    // `onSent` runs before `resolve`, so the countdown starts while the tap is still unsettled.
    return new Promise((resolve) =>
      open.push(() => {
        answer();
        resolve();
      }),
    );
  };
  const controller = new SmsCodeController(() => (renders += 1), {
    captchaPair: async () => {
      captchaRuns += 1;
      return pair ?? undefined;
    },
    send,
    toast: (t) => toasts.push(t),
  });
  const context: PageContext = fakeContext();
  return {
    controller,
    toasts,
    sent,
    tap: () => controller.tap(context, PHONE, 'register'),
    tapWith: (phone: string | undefined) => controller.tap(context, phone, 'register'),
    answer: () => open.shift()?.(),
    captchaRuns: () => captchaRuns,
    renders: () => renders,
  };
}

// The clock must be faked before a tap, since the countdown's interval is created with whichever
// `setInterval` is in place then.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdownLabel', () => {
  it.each([
    [59, '59s'],
    [10, '10s'],
    [9, '09s'],
    [0, '00s'],
  ])('%i seconds read %s', (n, text) => expect(countdownLabel(n)).toBe(text));
});

describe('SmsCodeController', () => {
  // The last number has eleven digits like PHONE and is still refused, so length alone does not
  // pass a number.
  it.each([
    [undefined, '请输入手机号码!'],
    ['', '请输入手机号码!'],
    ['13812', '手机号格式不正确!'],
    ['12812345678', '手机号格式不正确!'],
  ])('phone %j toasts %s and runs no captcha', async (phone, toast) => {
    const b = setup();
    await b.tapWith(phone);
    expect(b.toasts).toEqual([toast]);
    expect(b.captchaRuns()).toBe(0);
    expect(b.sent).toEqual([]);
  });

  it('sends phone, business and the captcha pair, then counts 59s down to idle', async () => {
    const b = setup();
    await b.tap();
    // Taken after the tap, so renders caused by the busy flag stay out of the countdown's tally.
    const rendersBefore = b.renders();
    expect(b.sent).toEqual([
      { phoneNumber: PHONE, busiCode: 'register', token: 't1', authenticate: 'a1' },
    ]);
    expect(b.toasts).toEqual(['发送成功!']);
    // Acceptance alone leaves the caption idle: `isSend` turns true in the first tick, a second
    // later.
    expect(b.controller.caption).toBe('获取验证码');

    vi.advanceTimersByTime(1000);
    expect(b.controller.caption).toBe('59s');
    // 51 ticks have now run, and 60 - 51 = 9, shown with its leading zero.
    vi.advanceTimersByTime(50_000);
    expect(b.controller.caption).toBe('09s');
    vi.advanceTimersByTime(8000);
    expect(b.controller.caption).toBe('01s');
    // The 60th tick brings the count to 0 and resets it before rendering, so the caption goes from
    // "01s" straight to idle without showing "00s".
    vi.advanceTimersByTime(1000);
    expect(b.controller.caption).toBe('获取验证码');
    expect(b.controller.state.toJson()).toEqual({
      codeName: '获取验证码',
      codeNum: 60,
      isSend: false,
    });
    // One render per tick of the countdown.
    expect(b.renders() - rendersBefore).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap during the countdown only says when a code can be had again', async () => {
    const b = setup();
    await b.tap();
    vi.advanceTimersByTime(15_000);
    expect(b.controller.caption).toBe('45s');
    await b.tap();
    expect(b.toasts).toEqual(['发送成功!', '验证码在45s可再次获取!']);
    expect(b.sent).toHaveLength(1);
    expect(b.captchaRuns()).toBe(1);
  });

  it('after a full countdown a tap sends again', async () => {
    const b = setup();
    await b.tap();
    vi.advanceTimersByTime(60_000);
    await b.tap();
    expect(b.sent).toHaveLength(2);
    // "59s" shows that the second countdown began from 60 again.
    vi.advanceTimersByTime(1000);
    expect(b.controller.caption).toBe('59s');
  });

  it('a refused send starts no countdown', async () => {
    const b = setup({ accept: false });
    await b.tap();
    vi.advanceTimersByTime(5000);
    expect(b.controller.caption).toBe('获取验证码');
    expect(b.toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed captcha sends nothing', async () => {
    const b = setup({ pair: null });
    await b.tap();
    expect(b.sent).toEqual([]);
    expect(b.toasts).toEqual([]);
  });

  it('taps while a code request is on its way send nothing more; the button is busy until it ends', async () => {
    const b = setup({ hold: true });
    const first = b.tap();
    // The asynchronous advance also lets the captcha's promise settle, so the send is already open
    // when the second tap comes.
    await vi.advanceTimersByTimeAsync(40);
    await b.tap();
    expect(b.controller.busy).toBe(true);
    expect(b.captchaRuns()).toBe(1);
    expect(b.sent).toHaveLength(1);
    b.answer();
    await first;
    expect(b.controller.busy).toBe(false);
    expect(b.toasts).toEqual(['发送成功!']);
  });

  it('a refused request frees the button for another try', async () => {
    const b = setup({ accept: false });
    await b.tap();
    await b.tap();
    expect(b.sent).toHaveLength(2);
  });

  it('disposing stops the timer, and a late answer starts no countdown', async () => {
    const b = setup();
    await b.tap();
    vi.advanceTimersByTime(3000);
    b.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Stands for an acceptance arriving after the button has gone: the disposed flag stops
    // `startCountdown` before it sets an interval.
    b.controller.startCountdown();
    expect(vi.getTimerCount()).toBe(0);
  });
});
