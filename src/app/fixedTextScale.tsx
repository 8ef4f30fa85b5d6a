import type { ReactNode } from 'react';

/**
 * Wraps a page so the system's font-size setting never enlarges its texts: sizes are given in
 * pixels by the screen adapter, the base size is a pixel value rather than the user's default, and
 * mobile browsers are told not to inflate text.
 */
export function fixedTextScaleBuilder(page: ReactNode): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        fontSize: '14px',
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
      }}
    >
      {page}
    </div>
  );
}
