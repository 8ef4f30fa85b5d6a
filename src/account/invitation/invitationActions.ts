import { Big } from 'big.js';
import { captureViewPng, saveViewImageToGallery } from '@/core/ui/capture/viewCapture';
import { WeChatBridge } from '@/core/bridge/WeChatBridge';
import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import type { PageTimers } from '@/core/navigation/usePageTimers';
import { JsonShapeError } from '@/core/net/json';
import { showToast } from '@/core/ui/DialogHelper';
import { showLoadingOverlay } from '@/core/ui/LoadingOverlay';
import { ShareAward, showShareAward } from '@/core/ui/popups';
import { copyWithToast } from '../copyText';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { post } from '../post';
import { invitationLinkText, type InvitationInfo } from './InvitationInfo';

/** The posters wait this long under the overlay before they are captured (their images settle). */
export const CAPTURE_DELAY_MS = 1000;
/** The save keeps the overlay this long after it started. */
export const SAVE_OVERLAY_MS = 1000;
/** The reward dialog follows the share's reward answer after this long. */
export const AWARD_DELAY_MS = 2000;

/**
 * A poster is saved and shared at the width of its artwork (1080 x 1915), whatever width the
 * screen draws it at.
 */
export const POSTER_CAPTURE = { width: 1080 } as const;

/** 1 for a chat, 2 for the timeline, as "/api/wxShare" takes them. */
export type ShareType = 1 | 2;

/** The capture key of the poster at `index`. */
export const posterKey = (index: number): string => `invitationPoster${index}`;

/** What the share sheet reads of its page when a tile is tapped or a delayed step comes due. */
export interface InvitationPageView {
  readonly context: PageContext;
  readonly timers: PageTimers;
  info(): InvitationInfo | undefined;
  weChatInstalled(): boolean;
  currentIndex(): number;
}

/**
 * The five actions of the share sheet. Every delay runs on the page's timers, so nothing comes
 * due for a page that has gone; each overlay is closed by its own handle, and one still open when
 * the page goes is closed with it (`closeOverlays`). The share and save actions settle once their
 * last step has ended (the share's reward answer included), so the sheet can hold its tiles.
 */
export class InvitationActions {
  private readonly overlays = new Set<ModalHandle>();

  constructor(private readonly page: InvitationPageView) {}

  shareToWeChatFriend(): Promise<void> {
    return this.share(1);
  }

  shareToWeChatTimeline(): Promise<void> {
    return this.share(2);
  }

  savePoster(): Promise<void> {
    if (!this.ready()) return Promise.resolve();
    const overlay = this.openOverlay();
    return new Promise((resolve) => {
      this.page.timers.after(CAPTURE_DELAY_MS, () => {
        const saved = saveViewImageToGallery(posterKey(this.page.currentIndex()), POSTER_CAPTURE);
        this.page.timers.after(SAVE_OVERLAY_MS, () => {
          this.closeOverlay(overlay);
          void saved.finally(resolve);
        });
      });
    });
  }

  copyInvitationCode(): void {
    if (!this.ready()) return;
    void copyWithToast(this.page.info()?.invitationCode ?? '');
  }

  copyInvitationLink(): void {
    if (!this.ready()) return;
    void copyWithToast(invitationLinkText(this.page.info()));
  }

  postShareReward(shareType: ShareType): Promise<void> {
    const { context, timers } = this.page;
    return postUntilEnd(
      context,
      ApiPaths.apiWxShare,
      {
        params: { shareType },
        expect: 'map',
        onSuccess: (response) => {
          let award: ShareAward;
          try {
            award = ShareAward.fromJson(response.data);
          } catch (error) {
            if (!(error instanceof JsonShapeError)) throw error;
            debugLog(`分享奖励应答无法读取: ${error.message}`);
            return;
          }
          if (award.award === undefined || !new Big(award.award).gt(0)) return;
          timers.after(AWARD_DELAY_MS, () => showShareAward(context, award));
        },
      },
      post,
    );
  }

  /** Closes every overlay this sheet still has open (the page is going away). */
  closeOverlays(): void {
    for (const overlay of [...this.overlays]) this.closeOverlay(overlay);
  }

  private share(shareType: ShareType): Promise<void> {
    if (!this.ready()) return Promise.resolve();
    if (!this.page.weChatInstalled()) {
      showToast(MessageTexts.msgWeChatNotInstalled);
      return Promise.resolve();
    }
    const overlay = this.openOverlay();
    return new Promise((resolve) => {
      this.page.timers.after(CAPTURE_DELAY_MS, () => {
        this.closeOverlay(overlay);
        let shared: Promise<void> | undefined;
        let reward: Promise<void> | undefined;
        void captureViewPng(
          posterKey(this.page.currentIndex()),
          (png) => {
            const onShared = () => {
              if (this.page.context.isMounted()) reward = this.postShareReward(shareType);
            };
            shared = (
              shareType === 1
                ? WeChatBridge.shareImageToSession(png, onShared)
                : WeChatBridge.shareImageToTimeline(png, onShared)
            ).catch((error: unknown) => debugLog(`微信分享失败: ${String(error)}`));
          },
          POSTER_CAPTURE,
        )
          .then(async () => {
            await shared;
            await reward;
          })
          .finally(resolve);
      });
    });
  }

  /** The posters, codes and link exist only once the invitation answer is in. */
  private ready(): boolean {
    if (this.page.info() !== undefined) return true;
    showToast(MessageTexts.msgRequestInProgress);
    return false;
  }

  private openOverlay(): ModalHandle {
    const overlay = showLoadingOverlay(this.page.context);
    this.overlays.add(overlay);
    return overlay;
  }

  private closeOverlay(overlay: ModalHandle): void {
    this.overlays.delete(overlay);
    overlay.close();
  }
}
