/*
 * Shows one picture from the route arguments in a zoom and pan area that goes from one to five
 * times its fitted size. The address passes through `safeWebViewUrl` first, and the picture is
 * drawn only when that gives a value back, so a refused address leaves the title bar over an empty
 * area.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ThemeColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { safeWebViewUrl } from '@/core/ui/urlGuard';
import { routeText } from '@/web/frame/routeText';
import { ViewerPage } from './ViewerPage';

/** A network image that zooms and pans (it does not turn); only an http(s) address is loaded. */
export function ImageViewPage({ args }: { args: RouteArgs | undefined }) {
  useScreenAdapter();
  const title = routeText(args, 'title') ?? '';
  // Undefined here means that no img element is created at all, so the browser has nothing to
  // request.
  const src = safeWebViewUrl(routeText(args, 'imageData') ?? '');
  return (
    <ViewerPage title={title} background={ThemeColors.colorPrimary}>
      <div style={{ position: 'absolute', inset: scaleWidth(20), display: 'flex' }}>
        <TransformWrapper minScale={1} maxScale={5} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%', background: ThemeColors.colorPrimary }}
            contentStyle={{ width: '100%', height: '100%', alignItems: 'center' }}
          >
            {src !== undefined && (
              <img
                src={src}
                alt={title}
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            )}
          </TransformComponent>
        </TransformWrapper>
      </div>
    </ViewerPage>
  );
}
