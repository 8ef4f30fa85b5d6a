import { TextColors } from '@/core/config/colors';
import { scaleFont, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { PlayCircleIcon } from './icons';

/**
 * A transparent layer over a video page: it keeps taps from reaching what lies below. Its play
 * icon is kept at opacity 0, so nothing shows and nothing is read out.
 */
export function VideoPlayOverlay() {
  useScreenAdapter();
  return (
    <div
      data-testid="video-play-overlay"
      aria-hidden
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ opacity: 0, transition: 'opacity 500ms linear' }}>
        <PlayCircleIcon size={scaleFont(168)} color={TextColors.colorWhite} />
      </span>
    </div>
  );
}
