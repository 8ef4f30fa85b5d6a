import { useEffect } from 'react';
import { runAfterDelay } from '@/core/util/time';
import { usePageContext } from './usePageContext';

/** Without idle callbacks (older web views), each page waits this long instead. */
export const IDLE_FALLBACK_MS = 300;
/** An idle moment is waited for at most this long: a page that keeps busy still gets its fetches. */
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  return runAfterDelay(IDLE_FALLBACK_MS, callback);
}

/**
 * Fetches the pages of the routes `names` (a constant list) ahead of their first opening, one at a
 * time, each in an idle moment once the one before has arrived, so that the page showing never
 * waits for them. Stops when the page goes away.
 */
export function usePreloadWhenIdle(names: readonly string[]): void {
  const { navigator } = usePageContext();
  useEffect(() => {
    let stopped = false;
    let cancel = () => {};
    const fetchFrom = (at: number) => {
      const name = names[at];
      if (stopped || name === undefined) return;
      cancel = whenIdle(() => void navigator.preloadNamed(name).then(() => fetchFrom(at + 1)));
    };
    fetchFrom(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, [navigator, names]);
}
