/*
 * Draws a ring from a bordered span with a 50% radius. Only the top edge takes `color`, the rest
 * takes `trackColor`, and the turning of that edge, once every 0.8 s, is what shows activity.
 */
import type { CSSProperties } from 'react';

/**
 * The name here must match the one in the span's `animation`; otherwise the ring is drawn but
 * stands still.
 */
const keyframes = '@keyframes zv-spin { to { transform: rotate(360deg); } }';

/** A spinning circular activity indicator. */
export function Spinner({
  size,
  stroke,
  color,
  trackColor = 'transparent',
  label = '加载中',
  style,
}: {
  readonly size: number;
  readonly stroke: number;
  readonly color: string;
  readonly trackColor?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
}) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${stroke}px solid ${trackColor}`,
        borderTopColor: color,
        animation: 'zv-spin 0.8s linear infinite',
        ...style,
      }}
    >
      <style>{keyframes}</style>
    </span>
  );
}
