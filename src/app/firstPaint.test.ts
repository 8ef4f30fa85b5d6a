/*
 * Checks when the first-paint gate opens and that the route table waits behind it. Timers are
 * faked and frames run by hand, so each step between the commit of the first page and the release
 * can be observed alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstPaint,
  firstPageCommitted,
  holdUntilFirstPaint,
  resetFirstPaintForTests,
} from './firstPaint';
import { loadRouteTable, setRouteTableFetchForTests } from './loadRouteTable';

/** Frames on cue: each `frame()` runs the callbacks asked for before it, as a browser frame does. */
function framesOnCue() {
  let waiting: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.push(callback);
    return waiting.length;
  });
  return {
    frame() {
      // The list is swapped before its callbacks run. A callback that asks for another frame then
      // lands in the next one; looping over the live list would run both nested requests in a
      // single frame.
      const now = waiting;
      waiting = [];
      for (const callback of now) callback(performance.now());
    },
  };
}

function watch(promise: Promise<unknown>) {
  // A promise cannot be asked whether it has settled, so a flag records it for plain assertions.
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The gate is module state and would carry over from one test to the next.
  resetFirstPaintForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetFirstPaintForTests();
  setRouteTableFetchForTests(() => import('./routeTable'));
});

describe('the wait for the first paint', () => {
  it('is no wait where the app start does not hold it (tests, harnesses)', async () => {
    const state = watch(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
  });

  it('held, it ends in a task after the frame that follows the first page, not before', async () => {
    const frames = framesOnCue();
    holdUntilFirstPaint();
    const state = watch(afterFirstPaint());
    // Time alone does not open the gate, because the bounded wait starts only with the commit.
    await vi.advanceTimersByTimeAsync(50);
    expect(state.settled).toBe(false);
    firstPageCommitted();
    // The first frame merely requests the second. The second sets a zero-delay timer, so the
    // waiter is still pending right after it and settles once that timer runs.
    frames.frame();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(false);
    frames.frame();
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });

  it('held, it ends after the bounded wait when no frame comes (a hidden tab)', async () => {
    // Frames are stubbed but never run, which leaves only the fallback timer: closed at 199 ms,
    // open at 200 ms.
    framesOnCue();
    holdUntilFirstPaint();
    const state = watch(afterFirstPaint());
    firstPageCommitted();
    await vi.advanceTimersByTimeAsync(200 - 1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });

  it('keeps the route table from running until then', async () => {
    const frames = framesOnCue();
    // An empty table will do, since only the moment of the call matters.
    const fetch = vi.fn(async () => ({ routeTable: new Map() }));
    setRouteTableFetchForTests(fetch);
    holdUntilFirstPaint();
    void loadRouteTable();
    firstPageCommitted();
    frames.frame();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).not.toHaveBeenCalled();
    frames.frame();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
