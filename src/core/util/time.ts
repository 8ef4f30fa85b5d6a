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
