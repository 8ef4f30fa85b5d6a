/*
 * Inline SVG icons built from one props shape and one attribute helper. Each draws a single path
 * in the caller's colour on a 24 by 24 grid, so `size` scales the drawing without touching its
 * coordinates. They are hidden from screen readers, so a control that holds nothing but an icon
 * needs a label of its own.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  readonly size: number;
  readonly color: string;
  /**
   * Lands on the svg element itself, where a CSS width or height would win over `size`.
   */
  readonly style?: CSSProperties;
}

function svgProps(size: number, style?: CSSProperties) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    style,
    focusable: false,
  } as const;
}

/** A forward chevron. */
export function ForwardArrowIcon({ size, color, style }: IconProps) {
  return (
    <svg {...svgProps(size, style)}>
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill={color} />
    </svg>
  );
}

/** A cross, the close control of cards. */
export function CloseIcon({ size, color, style }: IconProps) {
  return (
    <svg {...svgProps(size, style)}>
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z"
        fill={color}
      />
    </svg>
  );
}

/** Two stacked sheets: copy. */
export function CopyIcon({ size, color, style }: IconProps) {
  // The front sheet's inner outline runs the opposite way round to its outer one, which leaves it
  // hollow under the default nonzero fill rule; with both in the same direction it would be solid.
  return (
    <svg {...svgProps(size, style)}>
      <path
        d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z"
        fill={color}
      />
    </svg>
  );
}

/** Three joined dots: share. */
export function ShareIcon({ size, color, style }: IconProps) {
  return (
    <svg {...svgProps(size, style)}>
      <path
        d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2-.1.6a2.9 2.9 0 1 0 3-2.9z"
        fill={color}
      />
    </svg>
  );
}

/** A circular arrow, shown in the pull-down drop. */
export function RefreshIcon({ size, color, style }: IconProps) {
  return (
    <svg {...svgProps(size, style)}>
      <path
        d="M17.7 6.3A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 12 6c1.7 0 3.1.7 4.2 1.8L13 11h7V4z"
        fill={color}
      />
    </svg>
  );
}

/** A play triangle in a circle. */
export function PlayCircleIcon({ size, color, style }: IconProps) {
  // The triangle is a hole in the disc, not a second shape: it runs against the circle's
  // direction, so the background shows through it.
  return (
    <svg {...svgProps(size, style)}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5z" fill={color} />
    </svg>
  );
}
