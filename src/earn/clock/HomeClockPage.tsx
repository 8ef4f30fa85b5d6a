import { FontSizes, TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { spacingUnit } from '@/core/ui/views/spacing';
import { buildBannerAd } from './buildBannerAd';
import { copyRefereeCode } from './copyRefereeCode';

const ICON_COLOR = 'rgba(0, 0, 0, 0.45)';

/** "/homeClock": the charity clock-in picture and a banner ad; its one action copies the referee code. */
export function HomeClockPage() {
  useScreenAdapter();
  const context = usePageContext();
  const close = () => (context.closePage ? context.closePage() : context.navigator.pop());
  return (
    <div
      data-page="HomeClockPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: scaleWidth(88),
          background: TextColors.colorWhite,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={close}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            padding: `0 ${scaleWidth(24)}px`,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <svg
            width={FontSizes.fontSize20}
            height={FontSizes.fontSize20}
            viewBox="0 0 24 24"
            aria-hidden
            focusable={false}
          >
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={ICON_COLOR} />
          </svg>
        </button>
        <h1
          style={{
            margin: 0,
            fontSize: scaleFont(FontSizes.fontSize32),
            fontWeight: 500,
            color: TextColors.colorGrey333333,
          }}
        >
          公益打卡
        </h1>
        <button
          type="button"
          aria-label="复制邀请码"
          onClick={() => copyRefereeCode(context)}
          style={{
            position: 'absolute',
            right: scaleWidth(spacingUnit / 2),
            top: 0,
            bottom: 0,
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
      </header>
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
