// The baseline the list benches measure against: a bare windowed list (@tanstack/react-virtual)
// drawing each item with `row`.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

/**
 * Keeps only the rows near the visible part mounted: the virtualizer picks them from the scroll
 * position, and each is translated to its offset inside a spacer as tall as the whole list.
 * Mounted rows are measured, so real heights replace the estimates.
 */
export function BareList<T>({
  items,
  row,
  estimateSize,
}: {
  items: readonly T[];
  row: (item: T) => ReactNode;
  /**
   * Height in px assumed until a row is measured: 1,000 items at 80 start as an 80,000 px spacer.
   */
  estimateSize: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read lazily, since the ref is null until the div mounts.
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan: 4,
  });
  // The harness pages find this scroller by its inline overflow style, so that must stay inline.
  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {row(items[item.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
