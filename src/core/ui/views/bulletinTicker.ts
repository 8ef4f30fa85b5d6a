/**
 * One ticker line: "<avatar address>,<text>"; the text runs from the first comma up to a second
 * comma, if any (what follows a second comma is not shown).
 */
export function parseBulletin(entry: string): { image: string; text: string } {
  const comma = entry.indexOf(',');
  if (comma < 0) return { image: entry, text: '' };
  const end = entry.indexOf(',', comma + 1);
  return { image: entry.slice(0, comma), text: entry.slice(comma + 1, end < 0 ? undefined : end) };
}

/** Where the ticker goes on a tick, and how long the move takes. */
export interface TickerMove {
  readonly offset: number;
  readonly durationMs: number;
}

export const TICKER_STEP_MS = 2000;
export const TICKER_BACK_MS = 1000;

/** Half a pixel: browsers round the measured heights that the scroll range is made of. */
const ROUNDING_SLACK_PX = 0.5;

/** The step of one tick: as many whole rows as the viewport shows (at least one). */
export function tickerStep(visible: number, rowPx: number): number {
  if (rowPx <= 0) return 0;
  return rowPx * Math.max(1, Math.round(visible / rowPx));
}

/**
 * One tick: step on by `step` while that still shows a row (the last one included); past the
 * end, go back to the top. A ticker with nothing to scroll stays where it is.
 */
export function nextTickerMove(
  offset: number,
  step: number,
  maxScroll: number,
): TickerMove | undefined {
  if (step <= 0 || maxScroll <= 0) return undefined;
  const next = offset + step;
  if (next > maxScroll + ROUNDING_SLACK_PX) return { offset: 0, durationMs: TICKER_BACK_MS };
  return { offset: next, durationMs: TICKER_STEP_MS };
}
