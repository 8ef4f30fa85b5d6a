/*
 * Renders the code button with a stubbed captcha and server and drives its countdown with fake
 * time. `renderButton` collects toasts and sent parameters in arrays, so a test can compare what
 * the user saw with what was requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContextReact } from '@/core/navigation/usePageContext';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { fakeContext } from '@/test/fakes';
import { SmsCodeButton } from './SmsCodeButton';
import type { SmsCodeDeps } from './smsCode';

beforeEach(() => {
  // Set before anything renders, so the countdown's timer is created on the fake clock.
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
});
afterEach(() => vi.useRealTimers());

function renderButton(phoneNumber: string) {
  const toasts: string[] = [];
  const sent: Record<string, string>[] = [];
  const deps: Partial<SmsCodeDeps> = {
    captchaPair: async () => ({ token: '', authenticate: '' }),
    send: async (_ctx, params, onSent) => {
      sent.push(params);
      // Reports the code as sent at once, which is what sets the countdown going.
      onSent();
    },
    toast: (t) => toasts.push(t),
  };
  const view = render(
    <PageContextReact.Provider value={fakeContext()}>
      <SmsCodeButton busiCode="modifyPwd" phoneNumber={phoneNumber} showUnderline deps={deps} />
    </PageContextReact.Provider>,
  );
  return { toasts, sent, view };
}

describe('SmsCodeButton', () => {
  it('shows the countdown on the button and refuses taps until it is over', async () => {
    const { toasts, sent } = renderButton('13812345678');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Advancing by zero moves no time but lets the awaited captcha and send promises settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sent).toEqual([
      { phoneNumber: '13812345678', busiCode: 'modifyPwd', token: '', authenticate: '' },
    ]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    // The caption goes from 59 to 9 and is padded to "09s". With the first second and the last
    // nine, 1 + 50 + 9 makes the full 60.
    act(() => void vi.advanceTimersByTime(50_000));
    fireEvent.click(screen.getByRole('button', { name: '09s' }));
    expect(toasts).toEqual(['发送成功!', '验证码在09s可再次获取!']);
    act(() => void vi.advanceTimersByTime(9000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // Still one request: the tap at 09s produced a toast only.
    expect(sent).toHaveLength(1);
  });

  it('stops its timer when it leaves the screen', async () => {
    const { view } = renderButton('13812345678');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => void vi.advanceTimersByTime(3000));
    view.unmount();
    // Unmounting three seconds in must clear the running timer, or it would go on updating a
    // button that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
