import { settings } from '@/core/config/settings';

/** One video of a video page. Nothing of it is shown or played; it is kept as the pages build it. */
export class VideoItem {
  constructor(
    readonly videoName: string,
    readonly videoUrl: string,
    readonly videoImag: string,
    readonly isAttention: boolean,
    readonly attentCount: number,
    readonly isLike: boolean,
    readonly pariseCount: number,
    readonly shareCount: number,
  ) {}

  toJson(): Record<string, string | number | boolean> {
    return {
      videoName: this.videoName,
      videoUrl: this.videoUrl,
      videoImag: this.videoImag,
      isAttention: this.isAttention,
      attentCount: this.attentCount,
      isLike: this.isLike,
      pariseCount: this.pariseCount,
      shareCount: this.shareCount,
    };
  }
}

/** The item of "/videoView": its address, and the sample counts. */
export function videoItemFor(videoUrl: string): VideoItem {
  return new VideoItem('', videoUrl, '', false, 0, true, 122, 66);
}

/** The seven sample videos of the chain-video page. */
export function homeVideoItems(): VideoItem[] {
  const urls = [
    settings.homeVideoUrl1,
    settings.homeVideoUrl2,
    settings.homeVideoUrl3,
    settings.homeVideoUrl4,
    settings.homeVideoUrl5,
    settings.homeVideoUrl6,
    settings.homeVideoUrl7,
  ];
  return urls.map(
    (url) =>
      new VideoItem('如何获取视频链接', url, settings.homeVideoPoster, false, 0, true, 122, 66),
  );
}
