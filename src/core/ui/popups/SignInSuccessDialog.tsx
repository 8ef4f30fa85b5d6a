import { FontSizes, TextColors } from '@/core/config/colors';
import { DrawVideoAdView } from '@/core/bridge/NativeAdViews';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { awardText, CloseImage, openPopup, PopupPage } from './popupParts';

export interface SignInSuccessDialogProps {
  readonly award: number | string | undefined;
  /** The line above the amount. */
  readonly text: string;
  readonly onClose: () => void;
}

/** Announces the points of a sign-in or a rewarded video, over a native video ad. */
export function SignInSuccessDialog({ award, text, onClose }: SignInSuccessDialogProps) {
  useScreenAdapter();
  const style = {
    color: TextColors.colorBrown,
    fontSize: scaleFont(FontSizes.fontSize30),
    fontWeight: 600,
  } as const;
  return (
    <PopupPage dim={0.3} withBannerAd={false}>
      <div
        style={{
          position: 'relative',
          width: scaleWidth(600),
          height: scaleWidth(870),
          borderRadius: 20,
          flex: 'none',
        }}
      >
        {/* The dialog's card: its header above the box, the white panel the texts stand on, the
            ad's frame, and the close image just below its bottom edge. */}
        <img
          src={assetUrl('lib/assets/images/user/qiandao.png')}
          alt=""
          data-testid="popup-picture"
          style={{
            position: 'absolute',
            top: -scaleWidth(220),
            right: 0,
            width: scaleWidth(600),
            height: 'auto',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: scaleWidth(180),
            left: 0,
            width: scaleWidth(600),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={style}>{text}</span>
          <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
            <span style={style}>恭喜您，成功领取：</span>
            <span
              data-testid="award"
              style={{ ...style, fontSize: scaleFont(FontSizes.fontSizeBody), fontWeight: 700 }}
            >
              {awardText(award)}
            </span>
            <span style={{ ...style, whiteSpace: 'pre' }}> Tiv积分</span>
          </div>
        </div>
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the ad (which the ad handles itself) also closes the dialog; the close image is the keyboard's way */}
        <div
          data-testid="sign-in-ad-area"
          onClick={onClose}
          style={{
            position: 'absolute',
            left: scaleWidth(20),
            bottom: scaleWidth(140),
            width: scaleWidth(560),
            height: scaleWidth(400),
          }}
        >
          <DrawVideoAdView adWidth={560} adHeight={300} />
        </div>
        <div style={{ position: 'absolute', right: scaleWidth(260), bottom: -scaleWidth(40) }}>
          <CloseImage onTap={onClose} size={80} />
        </div>
      </div>
    </PopupPage>
  );
}

/** Opens the sign-in success dialog; it closes with its own close image. */
export function showSignInSuccessDialog(
  context: PageContext,
  text: string,
  award: number | string | undefined,
): ModalHandle {
  return openPopup(context, 'signInSuccessDialog', text, (handle) => (
    <SignInSuccessDialog award={award} text={text} onClose={() => handle.close()} />
  ));
}
