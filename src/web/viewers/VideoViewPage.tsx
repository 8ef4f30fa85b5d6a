/*
 * Builds a pager with a single page from the route's video address. The item only sets how many
 * overlays are drawn; its fields are not read here.
 */
import { useState } from 'react';
import { ThemeColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { VideoPlayOverlay } from '@/core/ui/views/VideoPlayOverlay';
import { routeText } from '@/web/frame/routeText';
import { videoItemFor } from './VideoItem';
import { VerticalPager, ViewerPage } from './ViewerPage';

/** One video's page: an empty overlay on the primary colour; nothing is fetched or played. */
export function VideoViewPage({ args }: { args: RouteArgs | undefined }) {
  // The initialiser runs on mount only, so later arguments change the title but not this list.
  const [items] = useState(() => [videoItemFor(routeText(args, 'videoData') ?? '')]);
  return (
    <ViewerPage title={routeText(args, 'title') ?? ''} background={ThemeColors.colorPrimary}>
      <VerticalPager
        label="视频"
        pages={items.map(() => (
          <VideoPlayOverlay />
        ))}
      />
    </ViewerPage>
  );
}
