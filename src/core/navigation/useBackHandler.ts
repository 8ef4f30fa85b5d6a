import { useEffect, useRef } from 'react';
import { usePageContext } from './usePageContext';

/**
 * Lets the page answer its back actions (the app bar's arrow, the Android back button, the
 * browser's back): the navigator leaves the page only when `handler` resolves true. The latest
 * `handler` is always the one asked.
 */
export function useBackHandler(handler: () => Promise<boolean>): void {
  const { setBackHandler } = usePageContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => setBackHandler?.(() => latest.current()), [setBackHandler]);
}
