import { useState } from 'react';
import { TextColors } from '@/core/config/colors';
import { VideoPlayOverlay } from '@/core/ui/views/VideoPlayOverlay';
import { homeVideoItems } from './VideoItem';
import { VerticalPager, ViewerPage } from './ViewerPage';

/** The chain-video page: seven sample videos as seven pages on black; nothing is fetched or played. */
export function HomeVideoPage() {
  const [items] = useState(homeVideoItems);
  return (
    <ViewerPage title="链上视频" background={TextColors.colorBlack}>
      <VerticalPager
        label="链上视频"
        pages={items.map(() => (
          <VideoPlayOverlay />
        ))}
      />
    </ViewerPage>
  );
}
