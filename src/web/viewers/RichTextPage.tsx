/*
 * Hands the route's `textData` to `SafeHtmlView` in a padded, scrolling layer on white. Nothing is
 * filtered here: what becomes of scripts, frames and links is decided in that view, so the HTML
 * has to keep going through it.
 */
import { TextColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { SafeHtmlView } from '@/core/ui/views/SafeHtmlView';
import { routeText } from '@/web/frame/routeText';
import { ViewerPage } from './ViewerPage';

/** An article as HTML: drawn without scripts, frames or forms; its links are plain text. */
export function RichTextPage({ args }: { args: RouteArgs | undefined }) {
  useScreenAdapter();
  return (
    <ViewerPage title={routeText(args, 'title') ?? ''} background={TextColors.colorWhite}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: scaleWidth(20) }}>
        <SafeHtmlView html={routeText(args, 'textData') ?? ''} />
      </div>
    </ViewerPage>
  );
}
