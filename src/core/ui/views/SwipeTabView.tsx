import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface SwipeTabViewProps {
  /** One panel per tab, named as its tab. */
  readonly labels: readonly string[];
  /** The tab shown; a change (a tap on the tab bar) slides its panel in. */
  readonly selected: number;
  /** A horizontal swipe has settled on another panel. */
  readonly onSwipe: (index: number) => void;
  /** The content of panel `index`; only the selected panel's content is drawn. */
  readonly renderPanel: (index: number) => ReactNode;
  /** What the other panels show while they slide by (nothing by default). */
  readonly placeholder?: ReactNode;
  readonly style?: CSSProperties;
}

/**
 * The panels of a tab bar side by side: a horizontal swipe moves to the next or the previous
 * one, and a tap on a tab slides its panel in. Only the selected panel holds its content, so a
 * list in it starts afresh (and loads its page 1) each time its tab becomes the selected one.
 * A swipe that is mostly vertical scrolls the panel's content instead.
 */
export function SwipeTabView({
  labels,
  selected,
  onSwipe,
  renderPanel,
  placeholder,
  style,
}: SwipeTabViewProps) {
  // duration is embla's own speed scale (not ms); 25 comes close to a 250 ms slide.
  const [viewportRef, api] = useEmblaCarousel({ startIndex: selected, duration: 25 });
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const onSwipeRef = useRef(onSwipe);
  onSwipeRef.current = onSwipe;

  useEffect(() => {
    if (!api) return undefined;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      if (index !== selectedRef.current) onSwipeRef.current(index);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useEffect(() => {
    if (api && api.selectedScrollSnap() !== selected) api.scrollTo(selected);
  }, [api, selected]);

  return (
    <div
      ref={viewportRef}
      style={{ overflow: 'hidden', touchAction: 'pan-y pinch-zoom', ...style }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {labels.map((label, i) => {
          const shown = i === selected;
          return (
            <div
              key={label}
              role="tabpanel"
              aria-label={label}
              aria-hidden={!shown}
              inert={!shown}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {shown ? renderPanel(i) : placeholder}
            </div>
          );
        })}
      </div>
    </div>
  );
}
