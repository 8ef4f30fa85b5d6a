/*
 * Centres a spinner in a block of fixed design height. Heights go through `scaleWidth` too, which
 * keeps the spinner's box square on screens of any proportion; the stroke is passed as a plain 4,
 * whatever the scale.
 */
import { ThemeColors } from '@/core/config/colors';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { Spinner } from './Spinner';

/** Fills a list's area while its first page loads. */
export function LoadingIndicator() {
  useScreenAdapter();
  return (
    <div
      style={{
        height: scaleWidth(400),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: scaleWidth(88),
          height: scaleWidth(88),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner
          size={scaleWidth(88)}
          stroke={4}
          color={ThemeColors.colorProgressBar}
          trackColor={ThemeColors.colorSurface}
        />
      </div>
    </div>
  );
}
