/*
 * Checks on a fake clock that the game page's first slide stays for 2999 ms and the second is
 * current at 3000 ms.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/pageHarness';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { GamePage } from './GamePage';

// The fake clock must be in place before the page mounts, or the carousel would set a real timer.
beforeEach(() => {
  vi.useFakeTimers();
  initScreenAdapter({ width: 375, height: 667 });
});
afterEach(() => vi.useRealTimers());

it("the game page's carousel turns every 3000 ms, sooner than the home banners", () => {
  mountPage('/game', () => <GamePage />);
  // Queries the dots afresh at each call; -1 would mean that none is marked.
  const current = () =>
    screen.getAllByTestId('banner-dot').findIndex((dot) => dot.dataset.current === 'true');
  act(() => void vi.advanceTimersByTime(2999));
  expect(current()).toBe(0);
  act(() => void vi.advanceTimersByTime(1));
  expect(current()).toBe(1);
});
