/*
 * Shows bulletins as a column of equal rows in a clipped box and slides that column upwards with a
 * CSS transform. A timer measures the box, asks the ticker helpers for the next offset and its
 * duration, and stores the answer as state; the render turns that state into the transform and its
 * transition. Row count and row height reach the timer through a ref, so a change of scale does
 * not restart it, while a change of the texts does.
 */
import { useEffect, useRef, useState } from 'react';
import { FontSizes, ThemeColors } from '@/core/config/colors';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { nextTickerMove, tickerStep, parseBulletin, type TickerMove } from './bulletinTicker';
import { spacingUnit } from './spacing';

/** The ticker moves on this often. */
export const BULLETIN_TICK_MS = 5000;
const easeOutSine = 'cubic-bezier(0.39, 0.575, 0.565, 1)';

export interface BulletinScrollerProps {
  /** "<avatar address>,<text>" lines. */
  readonly bulletins: readonly string[];
  /** Height of one row in design px. */
  readonly rowHeight: number;
}

/**
 * A one-row news ticker: every 5 s it moves on by what its box shows, through every line, the last
 * one included, and then goes back to the top. The user cannot scroll it.
 */
export function BulletinScroller({ bulletins, rowHeight }: BulletinScrollerProps) {
  useScreenAdapter();
  const viewport = useRef<HTMLDivElement>(null);
  const [move, setMove] = useState<TickerMove>({ offset: 0, durationMs: 0 });
  const rowPx = scaleWidth(rowHeight);
  // The texts as one string, compared by value: a parent that passes a new array with the same
  // lines on each render does not send the ticker back to the top.
  const contentKey = bulletins.join('\n');
  const geometry = useRef({ rows: bulletins.length, rowPx });
  // Refreshed on every render, because the timer's closure would otherwise keep the row height and
  // count of the render that started it.
  geometry.current = { rows: bulletins.length, rowPx };

  useEffect(() => {
    setMove({ offset: 0, durationMs: 0 });
    // The timer's own copy of the offset, kept in step with the state. Reading `move` here instead
    // would give the value from when the effect ran.
    let offset = 0;
    const timer = setInterval(() => {
      const el = viewport.current;
      if (!el) return;
      const visible = el.clientHeight;
      const { rows, rowPx: row } = geometry.current;
      // The furthest offset that still fills the box: 5 rows of 30 px in a 30 px box give 150 - 30
      // = 120. Rows that all fit, or no rows, give 0.
      const maxScroll = Math.max(0, rows * row - visible);
      // Step by whole rows: the measured height is rounded to a pixel, rows usually are not.
      const next = nextTickerMove(offset, tickerStep(visible, row), maxScroll);
      // Nothing to move on this tick; the timer keeps running, so a later resize can start the
      // movement.
      if (next === undefined) return;
      offset = next.offset;
      setMove(next);
    }, BULLETIN_TICK_MS);
    // Runs on unmount and before a restart; without it the old timer would go on setting offsets
    // next to the new one.
    return () => clearInterval(timer);
  }, [contentKey]);

  return (
    <div
      ref={viewport}
      data-testid="bulletin-viewport"
      style={{ height: '100%', overflow: 'hidden' }}
    >
      <div
        data-testid="bulletin-rows"
        style={{
          transform: `translateY(${-move.offset}px)`,
          transition:
            move.durationMs > 0 ? `transform ${move.durationMs}ms ${easeOutSine}` : undefined,
        }}
      >
        {bulletins.map((entry, i) => {
          const { image, text } = parseBulletin(entry);
          return (
            <div
              key={`${i}:${entry}`}
              style={{ height: rowPx, display: 'flex', alignItems: 'center' }}
            >
              <span
                style={{
                  width: 20,
                  height: 20,
                  flex: 'none',
                  borderRadius: '50%',
                  overflow: 'hidden',
                  background: ThemeColors.colorSurface,
                }}
              >
                {image !== '' && (
                  <img
                    src={image}
                    alt=""
                    onError={(e) => {
                      // Hides a picture that fails to load but keeps its place, so the round
                      // background still shows. The key contains the entry, so a changed line gets
                      // a fresh image that is visible again.
                      e.currentTarget.style.visibility = 'hidden';
                    }}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                )}
              </span>
              <span style={{ width: scaleWidth(spacingUnit / 2), flex: 'none' }} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'left',
                  color: ThemeColors.colorGreyAAAAAA,
                  fontSize: scaleFont(FontSizes.fontSize28),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {text}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
