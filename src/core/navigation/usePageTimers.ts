import { useEffect, useMemo } from 'react';
import { runAfterDelay } from '@/core/util/time';

export interface PageTimers {
  /** Calls `callback` once after `ms`, unless the page has gone away first. Returns a cancel function. */
  readonly after: (ms: number, callback: () => void) => () => void;
  /** Calls `callback` every `ms` until cancelled or the page goes away. */
  readonly every: (ms: number, callback: () => void) => () => void;
  /** Cancels every timer started through this object. */
  readonly cancelAll: () => void;
}

/** Timers that are bound to a holder's life: `cancelAll` stops every one still pending. */
export function createPageTimers(): PageTimers {
  const pending = new Set<() => void>();
  const track = (cancel: () => void) => {
    const once = () => {
      pending.delete(once);
      cancel();
    };
    pending.add(once);
    return once;
  };
  return {
    after(ms, callback) {
      const cancel = track(
        runAfterDelay(ms, () => {
          cancel();
          callback();
        }),
      );
      return cancel;
    },
    every(ms, callback) {
      const id = setInterval(callback, Math.max(0, ms));
      return track(() => clearInterval(id));
    },
    cancelAll() {
      for (const cancel of [...pending]) cancel();
    },
  };
}

/**
 * Delays and repeats for a page: every delayed navigation or callback started through it is
 * cancelled when the component unmounts, so nothing runs for a page that has gone away.
 */
export function useMountedTimer(): PageTimers {
  const timers = useMemo(createPageTimers, []);
  useEffect(() => () => timers.cancelAll(), [timers]);
  return timers;
}
