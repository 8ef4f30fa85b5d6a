/*
 * Follows toasts from their sources, a failed request or a direct showToast, to the elements a
 * rendered ToastHost draws. Fake timers move the display time by hand, and steps that change a
 * mounted host run inside act so that React has drawn before the texts are read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequestError, type ErrorFlowClient } from '@/core/net/errorFlow';
import { fakeContext, freshStorage } from '@/test/fakes';
import { showToast } from './DialogHelper';
import { ToastHost } from './ToastHost';

/**
 * The queryAll form returns an empty list when nothing matches, so the absence of toasts can be
 * asserted too.
 */
const shown = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    freshStorage();
  });
  afterEach(() => vi.useRealTimers());

  it('three identical errors at once show one toast; a different text still shows; the same text after the first has gone shows again', () => {
    render(<ToastHost />);
    const client: ErrorFlowClient = {
      lastError: '',
      ipBanned: false,
      deviceReady: true,
      registerAgain: () => {},
    };
    // One outage: the home tab's three parallel requests fail with one message.
    act(() => {
      for (let i = 0; i < 3; i++)
        handleRequestError(fakeContext(), undefined, { status: '502', msg: 'Bad Gateway' }, client);
    });
    expect(shown()).toEqual(['Bad Gateway']);

    act(() => showToast('余额不足!'));
    expect(shown()).toEqual(['Bad Gateway', '余额不足!']);

    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
    act(() => showToast('Bad Gateway'));
    expect(shown()).toEqual(['Bad Gateway']);
  });

  it('a toast stays for 1000 ms in the browser, even when it was shown before the host appeared', () => {
    showToast('早到的提示');
    act(() => void vi.advanceTimersByTime(800));
    render(<ToastHost />);
    // By now 1799 ms have passed since showToast, yet the toast is still up: its 1000 ms count
    // from the host's appearance, not from the call.
    act(() => void vi.advanceTimersByTime(999));
    expect(shown()).toEqual(['早到的提示']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });
});
