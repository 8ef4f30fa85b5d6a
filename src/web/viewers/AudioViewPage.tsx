/*
 * Turns the route arguments `title` and `audioData` into a titled, scrolling text page on white.
 * The text goes in as a React child, so markup in it shows as characters, and an empty string
 * stands in where `routeText` gives nothing.
 */
import { TextColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { routeText } from '@/web/frame/routeText';
import { ViewerPage } from './ViewerPage';

/** The audio page shows its text; it has no player and fetches nothing. */
export function AudioViewPage({ args }: { args: RouteArgs | undefined }) {
  useScreenAdapter();
  return (
    <ViewerPage title={routeText(args, 'title') ?? ''} background={TextColors.colorWhite}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: scaleWidth(20) }}>
        <p style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {routeText(args, 'audioData') ?? ''}
        </p>
      </div>
    </ViewerPage>
  );
}
