import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { TextColors } from '@/core/config/colors';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from './assetUrl';
import { spacingUnit } from './spacing';

/**
 * The carousel turns to the next banner this often, until the user touches it; it pauses while
 * the app is in the background.
 */
export const BANNER_TURN_MS = 4000;

/** One banner: an asset image, its kind (2 in every use; the carousel does not read it) and what a tap on it does. */
export interface BannerItem {
  readonly image: string;
  readonly kind: number;
  readonly onTap?: () => void;
}

export interface BannerCarouselProps {
  /** Width divided by height. */
  readonly aspectRatio: number;
  readonly banners: readonly BannerItem[];
  /** How often it turns by itself (until the user touches it). */
  readonly turnMs?: number;
  /** The page dots in design px: the current one, the others, and the space between them. */
  readonly dots?: { readonly current: number; readonly other: number; readonly gap: number };
}

const DEFAULT_DOTS = { current: 12, other: 10, gap: 5 } as const;

/** An endless, automatically turning carousel of banner images with page dots. */
export function BannerCarousel({
  aspectRatio,
  banners,
  turnMs = BANNER_TURN_MS,
  dots = DEFAULT_DOTS,
}: BannerCarouselProps) {
  useScreenAdapter();
  // The plugin stops for good once the user touches the carousel, and waits while the page is
  // hidden (the app in the background). A new plugin would restart the carousel, so it is made
  // once per interval.
  const plugins = useMemo(() => [Autoplay({ delay: turnMs, stopOnInteraction: true })], [turnMs]);
  // duration is embla's own speed scale (not ms); 30 comes close to a 300 ms ease.
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: 30 }, plugins);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return undefined;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => void api.off('select', onSelect);
  }, [api]);

  return (
    <div style={{ padding: `0 ${scaleWidth(spacingUnit / 2)}px` }}>
      <div
        style={{
          position: 'relative',
          aspectRatio: String(aspectRatio),
          overflow: 'hidden',
          borderRadius: 10,
        }}
      >
        <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
          <div style={{ display: 'flex', height: '100%' }}>
            {banners.map((banner, i) => {
              const slide: CSSProperties = {
                flex: '0 0 100%',
                minWidth: 0,
                height: '100%',
                borderRadius: 10,
                backgroundImage: `url("${assetUrl(banner.image)}")`,
                backgroundSize: '100% auto',
                backgroundPosition: 'center',
                backgroundRepeat: 'no-repeat',
              };
              const name = `第${i + 1}张`;
              // A banner that opens something is a button, reached and pressed from a keyboard too.
              return banner.onTap ? (
                <button
                  key={`${i}:${banner.image}`}
                  type="button"
                  aria-label={name}
                  onClick={banner.onTap}
                  style={{
                    ...slide,
                    display: 'block',
                    border: 'none',
                    padding: 0,
                    margin: 0,
                    backgroundColor: 'transparent',
                    cursor: 'pointer',
                  }}
                />
              ) : (
                <div key={`${i}:${banner.image}`} role="img" aria-label={name} style={slide} />
              );
            })}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 5,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: scaleWidth(dots.gap),
            pointerEvents: 'none',
          }}
        >
          {banners.map((banner, i) => {
            const size = scaleWidth(i === selected ? dots.current : dots.other);
            return (
              <span
                key={`${i}:${banner.image}`}
                data-testid="banner-dot"
                data-current={i === selected || undefined}
                style={{
                  width: size,
                  height: size,
                  borderRadius: '50%',
                  background: i === selected ? TextColors.colorWhite : 'rgba(0, 0, 0, 0.54)',
                }}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
