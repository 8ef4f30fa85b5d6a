/*
 * Shows a full-width clock-in picture with a banner ad under it, below an app bar whose right-hand
 * button copies the referee code. It holds no state and makes no request itself; both taps just
 * pass the page context on, one to closePage and one to copyRefereeCode.
 */
import { closePage } from '@/core/navigation/closePage';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AppBar } from '@/core/ui/views/AppBar';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { spacingUnit } from '@/core/ui/views/spacing';
import { buildBannerAd } from './buildBannerAd';
import { copyRefereeCode } from '../../core/content/copyRefereeCode';

/**
 * Black at 45 percent opacity, used for the back arrow only; the share button is a picture with
 * its own colours.
 */
const ICON_COLOR = 'rgba(0, 0, 0, 0.45)';

/** "/homeClock": the charity clock-in picture and a banner ad; its one action copies the referee code. */
export function HomeClockPage() {
  useScreenAdapter();
  const context = usePageContext();
  // The bar keeps its height and the box below takes the rest and scrolls, so picture and banner
  // move together under a fixed bar. The share image has an empty alt because the button's
  // aria-label already names the action.
  return (
    <div
      data-page="HomeClockPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar
        title="公益打卡"
        onBack={() => closePage(context)}
        backColor={ICON_COLOR}
        trailingInset={spacingUnit / 2}
        trailing={
          <button
            type="button"
            aria-label="复制邀请码"
            onClick={() => copyRefereeCode(context)}
            style={{
              height: '100%',
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <img
              src={assetUrl('lib/assets/images/main/share_b.png')}
              alt=""
              style={{ width: scaleWidth(120), display: 'block' }}
            />
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <img
          src={assetUrl('lib/assets/images/home/clock.png')}
          alt="公益打卡"
          style={{ width: '100%', display: 'block' }}
        />
        {buildBannerAd()}
      </div>
    </div>
  );
}
