/*
 * Runs the preload hook inside a page drawn by a real navigator and its view, on fake timers, and
 * checks when each route's fetch begins. The setup records fetches in the order they start and
 * leaves them pending, so a test moves the chain on by advancing the clock and then resolving the
 * recorded fetch. One case swaps in stub idle callbacks instead of the timer fallback.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { IDLE_FALLBACK_MS, usePreloadWhenIdle } from './usePreloadWhenIdle';

/**
 * Kept outside the component: the hook's effect depends on the array's identity, so a new array on
 * each render would restart the chain at the first name.
 */
const ROUTES = ['/userNotice', '/userTeamNew', '/userOrderList'];

function Tab() {
  usePreloadWhenIdle(ROUTES);
  return <p>home tab</p>;
}

/** A navigator whose page fetches end when the test says so. */
function setup() {
  const fetches: { name: string; done: () => void }[] = [];
  const navigator = new Navigator(
    ({ name }) => ({ name, render: () => (name === '/home' ? <Tab /> : <p>{name}</p>) }),
    (name) => new Promise<void>((done) => fetches.push({ name, done })),
  );
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('/home'));
  return { navigator, fetches, names: () => fetches.map((f) => f.name) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pages fetched while the page is idle', () => {
  it('fetches them one at a time, each once the one before has arrived', async () => {
    const { fetches, names } = setup();
    expect(names()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
    expect(names()).toEqual(['/userNotice']);
    // Far beyond the 300 ms wait, yet no second fetch starts, because the next wait is only set up
    // once the pending promise resolves.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(names()).toEqual(['/userNotice']);
    fetches[0]!.done();
    await act(() => vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
    expect(names()).toEqual(['/userNotice', '/userTeamNew']);
    fetches[1]!.done();
    await act(() => vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
    fetches[2]!.done();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(names()).toEqual(ROUTES);
  });

  it('stops when its page goes away', async () => {
    const { navigator, fetches, names } = setup();
    await act(() => vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS));
    act(() => void navigator.pushReplacementNamed('/userRule'));
    // The unmount has already set `stopped`, so this late arrival calls `fetchFrom(1)`, which
    // returns without starting another wait.
    fetches[0]!.done();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(names()).toEqual(['/userNotice']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for an idle moment where the platform reports them', async () => {
    const idle: (() => void)[] = [];
    const platform = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    platform.requestIdleCallback = (callback: () => void) => idle.push(callback);
    platform.cancelIdleCallback = () => {};
    try {
      const { names } = setup();
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(names()).toEqual([]);
      act(() => idle[0]!());
      expect(names()).toEqual(['/userNotice']);
      // Unmounts while the stubs still exist, since the hook's cleanup calls `cancelIdleCallback`.
      cleanup();
    } finally {
      delete platform.requestIdleCallback;
      delete platform.cancelIdleCallback;
    }
  });
});
