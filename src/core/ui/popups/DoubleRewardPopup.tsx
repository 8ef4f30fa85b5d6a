import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { captureRef } from '@/core/ui/capture/captureRegistry';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { MessageTexts } from '@/core/config/MessageTexts';
import { WeChatBridge } from '@/core/bridge/WeChatBridge';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { hideLoadingOverlay, showLoadingOverlay } from '@/core/ui/LoadingOverlay';
import {
  scaleFont,
  scaleWidth,
  screenHeight,
  screenWidth,
  useScreenAdapter,
} from '@/core/ui/ScreenAdapter';
import { runAfterDelay } from '@/core/util/time';
import { debugLog } from '@/core/log/debugLog';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { ShareIcon } from '@/core/ui/views/icons';
import { spacingUnit } from '@/core/ui/views/spacing';
import { CloseImage, openPopup, Placed, PopupArea, PopupPage, RewardLines } from './popupParts';
import { popupServices } from './popupServices';

/** The share waits this long behind the loading overlay before the popup is captured. */
export const SHARE_CAPTURE_DELAY_MS = 1000;

/** A changing scale for the double button, driven by its owner (a pulse animation). */
export interface ScaleAnimation {
  readonly value: number;
  readonly subscribe: (listener: () => void) => () => void;
}

export interface DoubleRewardOptions {
  readonly award: number | string | undefined;
  /** Points that doubling costs. */
  readonly doubleAwardConsume?: number;
  /** As the server sends it: 1 hides the double button and the tips. */
  readonly doubleAwardStatus?: number;
  readonly image: ReactNode;
  readonly weChatInstalled: boolean;
  readonly currencyType?: string;
  /** The double button's scale; without one the button pulses by itself between 1 and 1.2. */
  readonly scaleAnimation?: ScaleAnimation;
  /** The close control; without it the popup closes itself. */
  readonly onClose?: (popup: ModalHandle) => void;
  /** The double button; the popup stays open, its owner closes it. */
  readonly onDouble?: (popup: ModalHandle) => void;
  /** After the popup's picture was shared to a WeChat chat. */
  readonly onShareSession?: (popup: ModalHandle) => void;
  /** After the popup's picture was shared to the WeChat timeline. */
  readonly onShareTimeline?: (popup: ModalHandle) => void;
}

const pulseKeyframes = `@keyframes zv-pulse { from { transform: scale(1); } to { transform: scale(1.2); } }`;
let openings = 0;
const noScale: ScaleAnimation = { value: 1, subscribe: () => () => undefined };

function DoubleButton({
  scaleAnimation,
  onTap,
}: {
  scaleAnimation?: ScaleAnimation;
  onTap: () => void;
}) {
  const source = scaleAnimation ?? noScale;
  const scale = useSyncExternalStore(
    source.subscribe,
    () => source.value,
    () => source.value,
  );
  return (
    <button
      type="button"
      aria-label="双倍领取"
      onClick={onTap}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        lineHeight: 0,
        ...(scaleAnimation
          ? { transform: `scale(${scale})` }
          : { animation: 'zv-pulse 1s cubic-bezier(0.25, 0.46, 0.45, 0.94) infinite alternate' }),
      }}
    >
      <style>{pulseKeyframes}</style>
      {/* The picture carries the caption "双倍领取"; the label says it to a screen reader. */}
      <img
        src={assetUrl('lib/assets/images/popup/in_btn2.png')}
        alt=""
        style={{ width: scaleWidth(180), height: 'auto' }}
      />
    </button>
  );
}

function ShareButton({ caption, onTap }: { caption: string; onTap: () => void }) {
  const unit = scaleWidth(spacingUnit);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 50,
        border: 'none',
        background: 'rgba(255, 255, 255, 0.15)',
        padding: `${unit / 2}px ${unit}px`,
        cursor: 'pointer',
      }}
    >
      <ShareIcon size={scaleFont(28)} color={ThemeColors.colorSurface} />
      <span style={{ width: unit / 2 }} />
      <span
        style={{
          color: TextColors.colorWhite,
          fontSize: scaleFont(FontSizes.fontSize28),
          textAlign: 'left',
        }}
      >
        {caption}
      </span>
    </button>
  );
}

export interface DoubleRewardPopupProps extends DoubleRewardOptions {
  readonly context: PageContext;
  readonly handle: ModalHandle;
}

/** The reward popup with WeChat sharing and a button that doubles the reward against points. */
export function DoubleRewardPopup(props: DoubleRewardPopupProps) {
  useScreenAdapter();
  const { context, handle, award, image, currencyType, weChatInstalled } = props;
  const status = props.doubleAwardStatus;
  const consume = props.doubleAwardConsume ?? 0;
  // A repaint key of its own for each opening: the share captures exactly this popup's page.
  const [captureKey] = useState(() => `doubleRewardPopup-${++openings}`);
  const [pageRef] = useState(() => captureRef(captureKey));
  const sharing = useRef(false);
  const line = {
    color: TextColors.colorWhite,
    fontSize: scaleFont(FontSizes.fontSize24),
    textAlign: 'left',
  } as const;

  const share = (scene: 'session' | 'timeline') => {
    if (!weChatInstalled) {
      showToast(MessageTexts.msgWeChatNotInstalled);
      return;
    }
    if (sharing.current) return;
    sharing.current = true;
    const overlay = showLoadingOverlay(context);
    runAfterDelay(SHARE_CAPTURE_DELAY_MS, () => {
      // The capture shows the popup as the user sees it, so the overlay goes first.
      hideLoadingOverlay(overlay);
      void (async () => {
        try {
          if (!handle.isOpen) return;
          const bytes = await popupServices().captureViewPng(captureKey);
          if (bytes === undefined) return;
          const shared = await WeChatBridge.shareImage(bytes, scene);
          if (!shared) return;
          if (scene === 'session') props.onShareSession?.(handle);
          else props.onShareTimeline?.(handle);
        } catch (error) {
          // The share never reached WeChat: no reward is claimed, the popup stays for another try.
          debugLog(`微信分享失败: ${String(error)}`);
        } finally {
          sharing.current = false;
        }
      })();
    });
  };

  return (
    <PopupPage pageRef={pageRef}>
      <PopupArea height={screenHeight()}>
        <RewardLines
          image={image}
          award={award}
          currencyType={currencyType}
          card="lib/assets/images/popup/double_card.png"
        />
        <Placed top={scaleWidth(760)}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ height: scaleWidth(spacingUnit) }} />
            <span
              style={{
                color: TextColors.colorWhite,
                fontSize: scaleFont(FontSizes.fontSize32),
                textAlign: 'center',
              }}
            >
              {status === 0 && consume !== 0 ? `消耗${consume}枚积分` : ''}
            </span>
            <div style={{ height: scaleWidth(spacingUnit) }} />
            {status !== 1 && (
              <DoubleButton
                scaleAnimation={props.scaleAnimation}
                onTap={() => props.onDouble?.(handle)}
              />
            )}
          </div>
        </Placed>
        <Placed
          top={scaleWidth(940)}
          width={screenWidth() - scaleWidth(200)}
          style={{ justifyContent: 'space-around' }}
        >
          <ShareButton caption="分享微信好友" onTap={() => share('session')} />
          <ShareButton caption="分享朋友圈" onTap={() => share('timeline')} />
        </Placed>
        {status !== 1 && (
          <Placed
            top={scaleWidth(1100)}
            width={screenWidth() - scaleWidth(200)}
            style={{ justifyContent: 'flex-start' }}
          >
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                gap: scaleWidth(spacingUnit / 2),
              }}
            >
              <span style={line}>友情提示：</span>
              <span style={line}>{`1、双倍领取需消耗${consume}枚积分。`}</span>
              <span style={line}>2、须点击广告内容才有奖励发放。</span>
              <span style={line}>3、请注意甄别广告内容，谨防受骗。</span>
              <span style={line}>4、由腾讯、巨量引擎等平台提供技术和内容支持。</span>
            </div>
          </Placed>
        )}
        <Placed top={scaleWidth(300)} right={scaleWidth(4 * spacingUnit)}>
          <CloseImage onTap={() => (props.onClose ? props.onClose(handle) : handle.close())} />
        </Placed>
      </PopupArea>
    </PopupPage>
  );
}

/**
 * Opens the double-reward popup. Its owner closes it from `onClose` or `onDouble` through the
 * handle it gets (returned here and passed to each callback); without `onClose` the close control
 * closes the popup itself.
 */
export function showDoubleRewardPopup(
  context: PageContext,
  options: DoubleRewardOptions,
): ModalHandle {
  return openPopup(context, 'doubleRewardPopup', '恭喜你获得', (handle) => (
    <DoubleRewardPopup {...options} context={context} handle={handle} />
  ));
}
