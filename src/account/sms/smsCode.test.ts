import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptchaCallback, CaptchaData, CaptchaStatus } from '@/core/bridge/CaptchaFlow';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from '@/core/device/platform';
import type { PageContext } from '@/core/navigation/PageContext';
import { fakeContext } from '@/test/fakes';
import { countdownLabel, SmsCodeController, type SendSmsCode } from './smsCode';

const PHONE = '13812345678';

/** A button whose captcha answers `status`/`data` and whose server accepts (or refuses) at once. */
function setup(options: { status?: CaptchaStatus; data?: CaptchaData; accept?: boolean } = {}) {
  const { status = 'success', data = { token: 't1', authenticate: 'a1' }, accept = true } = options;
  const toasts: string[] = [];
  const sent: Record<string, string>[] = [];
  let captchaRuns = 0;
  let renders = 0;
  const send: SendSmsCode = (_ctx, params, onSent) => {
    sent.push(params);
    if (accept) onSent();
  };
  const controller = new SmsCodeController(() => (renders += 1), {
    runCaptcha: (callback: CaptchaCallback) => {
      captchaRuns += 1;
      callback(status, data);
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
    captchaRuns: () => captchaRuns,
    renders: () => renders,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  setPlatformCodeForTests('az');
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatformCodeForTests();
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
  it.each([
    [undefined, '请输入手机号码!'],
    ['', '请输入手机号码!'],
    ['13812', '手机号格式不正确!'],
    ['12812345678', '手机号格式不正确!'],
  ])('phone %j toasts %s and runs no captcha', (phone, toast) => {
    const b = setup();
    b.tapWith(phone);
    expect(b.toasts).toEqual([toast]);
    expect(b.captchaRuns()).toBe(0);
    expect(b.sent).toEqual([]);
  });

  it('sends phone, business and the captcha pair, then counts 59s down to idle', () => {
    const b = setup();
    b.tap();
    expect(b.sent).toEqual([
      { phoneNumber: PHONE, busiCode: 'register', token: 't1', authenticate: 'a1' },
    ]);
    expect(b.toasts).toEqual(['发送成功!']);
    expect(b.controller.caption).toBe('获取验证码');

    vi.advanceTimersByTime(1000);
    expect(b.controller.caption).toBe('59s');
    vi.advanceTimersByTime(50_000);
    expect(b.controller.caption).toBe('09s');
    vi.advanceTimersByTime(8000);
    expect(b.controller.caption).toBe('01s');
    vi.advanceTimersByTime(1000);
    expect(b.controller.caption).toBe('获取验证码');
    expect(b.controller.state.toJson()).toEqual({
      codeName: '获取验证码',
      codeNum: 60,
      isSend: false,
    });
    expect(b.renders()).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap during the countdown only says when a code can be had again', () => {
    const b = setup();
    b.tap();
    vi.advanceTimersByTime(15_000);
    expect(b.controller.caption).toBe('45s');
    b.tap();
    expect(b.toasts).toEqual(['发送成功!', '验证码在45s可再次获取!']);
    expect(b.sent).toHaveLength(1);
    expect(b.captchaRuns()).toBe(1);
  });

  it('after a full countdown a tap sends again', () => {
    const b = setup();
    b.tap();
    vi.advanceTimersByTime(60_000);
    b.tap();
    expect(b.sent).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(b.controller.caption).toBe('59s');
  });

  it('a refused send starts no countdown', () => {
    const b = setup({ accept: false });
    b.tap();
    vi.advanceTimersByTime(5000);
    expect(b.controller.caption).toBe('获取验证码');
    expect(b.toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on iOS the pair is read from the nested data', () => {
    setPlatformCodeForTests('ios');
    const b = setup({ data: { data: { token: 'it', authenticate: 'ia' } } });
    b.tap();
    expect(b.sent[0]).toMatchObject({ token: 'it', authenticate: 'ia' });
  });

  it('a failed captcha sends nothing', () => {
    const b = setup({ status: 'fail', data: { code: 2 } });
    b.tap();
    expect(b.sent).toEqual([]);
    expect(b.toasts).toEqual([]);
  });

  it('disposing stops the timer, and a late answer starts no countdown', () => {
    const b = setup();
    b.tap();
    vi.advanceTimersByTime(3000);
    b.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    b.controller.startCountdown();
    expect(vi.getTimerCount()).toBe(0);
  });
});
