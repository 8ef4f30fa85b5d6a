import { BannerAdView } from '@/core/bridge/NativeAdViews';

/** The native banner band the clock-in, transfer, mall and account pages place under their content. */
export function buildBannerAd() {
  return <BannerAdView />;
}
