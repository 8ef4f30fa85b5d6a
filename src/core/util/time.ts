/** Current time in whole milliseconds since the epoch. */
export function nowMillis(): number {
  return Date.now();
}

/**
 * Calls `callback` once, `ms` milliseconds from now (0 still waits for a later turn of the event
 * loop). Returns a cancel function: callers that belong to a page cancel it when the page goes away.
 */
export function runAfterDelay(ms: number, callback: () => void): () => void {
  const id = setTimeout(callback, Math.max(0, ms));
  return () => clearTimeout(id);
}

/** "1时02分05秒": hours not zero-filled, minutes and seconds two digits; a negative time keeps its sign in front. */
export function formatHms(seconds: number): string {
  const sign = seconds < 0 ? '-' : '';
  const total = Math.abs(Math.trunc(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${sign}${h}时${String(m).padStart(2, '0')}分${String(s).padStart(2, '0')}秒`;
}
