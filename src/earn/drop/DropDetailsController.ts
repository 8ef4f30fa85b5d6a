import { Big } from 'big.js';
import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import type { NativeAdOutcome, NativeAdTicket } from '@/core/bridge/NativeAdPlugin';
import { debugLog } from '@/core/log/debugLog';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { createPageTimers, type PageTimers } from '@/core/navigation/usePageTimers';
import { JsonShapeError, type JsonValue } from '@/core/net/json';
import type { Post } from '@/core/net/post';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { BusyAction } from '@/core/ui/busyAction';
import { PagedList } from '@/core/ui/paging/PagedList';
import type { PageCounter } from '@/core/ui/paging/PageInfo';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { ShareAward } from '@/core/ui/popups/ShareRewardDialog';
import { isWebViewUrl } from '@/core/ui/urlGuard';
import { pagedLoader } from '@/earn/models/pagedLoader';
import type { AirdropPlan } from './AirdropPlan';
import { AirdropPlanDetail } from './AirdropPlanDetail';
import { AirdropRecordPage, type AirdropRecord } from './AirdropRecord';
import { ClaimAward } from './ClaimAward';
import { PulseAnimation } from './PulseAnimation';

/** The double-reward popup opens this long after a claim's answer. */
export const DOUBLE_POPUP_DELAY_MS = 500;
/** The reward video is asked for this long after the popup has closed. */
export const REWARD_AD_DELAY_MS = 500;
/** The ad reward's popup opens this long after its answer. */
export const AD_REWARD_POPUP_DELAY_MS = 500;
/** The share reward is announced this long after the share's answer. */
export const SHARE_AWARD_DELAY_MS = 2000;

export const LOGO_IMAGE = 'lib/assets/images/main/logo.png';

export type DetailTab = 1 | 2 | 3;

/** What the double-reward popup is opened with; `image` is an address (network or asset). */
export interface DoubleRewardRequest {
  readonly award: string;
  readonly doubleAwardConsume?: number;
  readonly doubleAwardStatus?: number;
  readonly image: string;
  readonly weChatInstalled: boolean;
  readonly currencyType?: string;
  readonly scaleAnimation: PulseAnimation;
  readonly onClose: (popup: ModalHandle) => void;
  readonly onDouble: (popup: ModalHandle) => void;
  readonly onShareSession: (popup: ModalHandle) => void;
  readonly onShareTimeline: (popup: ModalHandle) => void;
}

export interface DropDetailsDeps {
  readonly context: PageContext;
  readonly post: Post;
  /** The candy list's plan ("items"): its "id", "status" and "currencyName" are read. */
  readonly plan: AirdropPlan;
  readonly showToast: (text: string) => void;
  /** Plays this screen's own reward video; its overlay closes with the ticket. */
  readonly playRewardAd: (context: PageContext) => NativeAdTicket;
  readonly showDoubleRewardPopup: (
    context: PageContext,
    request: DoubleRewardRequest,
  ) => ModalHandle;
  readonly showRewardPopup: (
    context: PageContext,
    award: string,
    image: string,
    currencyType: string | undefined,
  ) => void;
  readonly showShareAward: (context: PageContext, award: ShareAward) => void;
  readonly isWeChatInstalled: () => Promise<boolean>;
  readonly deviceId: () => Promise<string>;
  readonly deviceVersion: () => Promise<string>;
  readonly copyToClipboard: (text: string) => void;
  readonly openContent: (
    content: string,
    context: PageContext,
    kind: number,
    title: string,
  ) => void;
}

/**
 * The airdrop details screen's state: the detail, the claim chain (claim → double-reward popup →
 * reward video → ad reward, or a share reward) and the two record lists. Everything it starts
 * belongs to one showing of the screen; `dispose` cancels the timers, the pulse and the ad ticket.
 */
export class DropDetailsController extends ChangeNotifier {
  detail: AirdropPlanDetail | undefined;
  /**
   * The last detail load ended without a readable detail while there is none yet: the screen
   * shows its empty view instead of the loading indicator until a pull-down loads again.
   */
  detailFailed = false;
  claimAward: ClaimAward | undefined;
  currentTab: DetailTab = 1;
  weChatInstalled = false;
  readonly myClaims: PagedList<AirdropRecord>;
  readonly planRecords: PagedList<AirdropRecord>;
  /** The refresh state each list view handed over last; reloads after a claim end it. */
  private myClaimsRefresh: RefreshController | undefined;
  private planRecordsRefresh: RefreshController | undefined;
  /** From the claim tap until its popup is open or the claim has failed. */
  private readonly claim = new BusyAction();
  /** Ends the claim under way when the screen goes away before its popup. */
  private endClaim: (() => void) | undefined;
  private pulse: PulseAnimation | undefined;
  /** The events of this screen's own reward video, while one is asked for. */
  private adEvents: NativeAdTicket | undefined;
  private timers: PageTimers = createPageTimers();
  private live = false;
  /** Counts the detail loads, so that only the end of the latest one decides. */
  private detailLoads = 0;

  constructor(private readonly deps: DropDetailsDeps) {
    super();
    this.claim.subscribe(() => this.notifyListeners());
    const { context, post } = deps;
    // The user's own claims over every plan, and everybody's claims of this plan.
    const loadMyClaims = pagedLoader(
      context,
      post,
      ApiPaths.apiAirDropPlanListMyList,
      (paging) => paging,
      AirdropRecordPage.fromJson,
    );
    const loadPlanRecords = pagedLoader(
      context,
      post,
      ApiPaths.apiAirDropPlanListProList,
      (paging) => ({ ...paging, platId: this.planId() }),
      AirdropRecordPage.fromJson,
    );
    this.myClaims = new PagedList(loadMyClaims);
    this.planRecords = new PagedList(loadPlanRecords);
  }

  /** The screen's start: the detail, then the WeChat check. */
  start(): void {
    this.live = true;
    this.timers = createPageTimers();
    this.loadDetail();
    void this.checkWeChatInstalled();
  }

  dispose(): void {
    this.live = false;
    this.timers.cancelAll();
    this.adEvents?.cancel();
    this.adEvents = undefined;
    this.pulse?.stop();
    this.pulse = undefined;
    this.endClaim?.();
    this.myClaims.reset();
    this.planRecords.reset();
  }

  get isClaiming(): boolean {
    return this.claim.busy;
  }

  /** The award of the last successful claim on this screen. */
  get lastClaim(): ClaimAward | undefined {
    return this.claimAward;
  }

  /** Everybody's claims of this plan (the plan records). */
  get allClaims(): PagedList<AirdropRecord> {
    return this.planRecords;
  }

  get myClaimsPage(): PageCounter {
    return this.myClaims.counter;
  }

  get allClaimsPage(): PageCounter {
    return this.planRecords.counter;
  }

  get planRecordsPage(): PageCounter {
    return this.planRecords.counter;
  }

  // ---- the detail ----

  loadDetail(): void {
    const load = ++this.detailLoads;
    if (this.detailFailed) {
      this.detailFailed = false;
      this.notifyListeners();
    }
    this.send(
      ApiPaths.apiAirDropPlanListDetail,
      { id: this.planId() },
      false,
      (data) => {
        const inner = (data as Record<string, JsonValue> | undefined)?.data;
        this.detail = AirdropPlanDetail.fromJson(inner);
        this.notifyListeners();
      },
      () => {
        if (!this.isLive() || load !== this.detailLoads || this.detail !== undefined) return;
        this.detailFailed = true;
        this.notifyListeners();
      },
    );
  }

  loadPlanDetail(): void {
    this.loadDetail();
  }

  async checkWeChatInstalled(): Promise<void> {
    const installed = await this.deps.isWeChatInstalled();
    if (!this.isLive()) return;
    this.weChatInstalled = installed;
    this.notifyListeners();
  }

  copyContractAddress(): void {
    this.deps.copyToClipboard(this.detail?.currencyAddress ?? '');
    this.deps.showToast(MessageTexts.msgCopySucceeded);
  }

  /** "官网地址": the plan's site in the app's web page, when it is a web address at all. */
  openOfficialSite(): void {
    const url = this.detail?.currencyUrl ?? '';
    if (!isWebViewUrl(url)) {
      this.deps.showToast(MessageTexts.msgExternalLinkInvalidWide);
      return;
    }
    this.deps.openContent(url, this.deps.context, 2, '官网');
  }

  // ---- the tabs and lists ----

  /**
   * A tab title. The list view of tabs 2 and 3 is made anew for each of them and loads page 1 as
   * it appears, so each time a list tab becomes the selected one its page 1 is asked for once.
   */
  selectTab(tab: DetailTab): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.notifyListeners();
  }

  reloadMyClaims(refresh: RefreshController): void {
    this.myClaimsRefresh = refresh;
    this.myClaims.refresh(refresh);
  }

  loadMoreMyClaims(refresh: RefreshController): void {
    this.myClaims.loadMore(refresh);
  }

  reloadPlanRecords(refresh: RefreshController): void {
    this.planRecordsRefresh = refresh;
    this.planRecords.refresh(refresh);
  }

  loadMorePlanRecords(refresh: RefreshController): void {
    this.planRecords.loadMore(refresh);
  }

  reloadAllClaims(refresh: RefreshController): void {
    this.reloadPlanRecords(refresh);
  }

  loadMoreAllClaims(refresh: RefreshController): void {
    this.loadMorePlanRecords(refresh);
  }

  /** After a claim or an ad reward: page 1 of the list on screen, if any. */
  private reloadShownList(): void {
    if (this.currentTab === 2 && this.myClaimsRefresh) this.reloadMyClaims(this.myClaimsRefresh);
    if (this.currentTab === 3 && this.planRecordsRefresh)
      this.reloadPlanRecords(this.planRecordsRefresh);
  }

  // ---- the claim chain ----

  /**
   * The claim button: refuses with a toast when the plan cannot be claimed now. A tap while a
   * claim is under way does nothing; settles once the claim's popup is open or it has failed.
   */
  tryClaim(): Promise<void> {
    return this.claim.run(() => this.checkAndClaim());
  }

  private checkAndClaim(): Promise<void> | undefined {
    const status = this.deps.plan.status;
    if (status === 0) {
      if ((this.detail?.availableNumber ?? 0) > 0) return this.claimAirdrop();
      this.deps.showToast(MessageTexts.msgDailyClaimLimitReached);
    } else if (status === 2) {
      this.deps.showToast(MessageTexts.msgProjectUnderObservation);
    } else {
      this.deps.showToast(MessageTexts.msgAirdropFinished);
    }
    return undefined;
  }

  /** Settles once the double-reward popup is open, or when the claim has failed. */
  claimAirdrop(): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        if (this.endClaim === end) this.endClaim = undefined;
        resolve();
      };
      this.endClaim = end;
      let opened = false;
      this.send(
        ApiPaths.apiAirDropPlanListGet,
        { platId: this.planId() },
        true,
        (data) => {
          const award = ClaimAward.fromJson(data);
          opened = true;
          this.claimAward = award;
          this.notifyListeners();
          this.loadDetail();
          this.reloadShownList();
          this.timers.after(DOUBLE_POPUP_DELAY_MS, () => {
            end();
            this.openDoubleRewardPopupForClaim(award);
          });
        },
        () => {
          // A refusal, a transport error or an unreadable answer: the button takes taps again.
          if (!opened) end();
        },
      );
    });
  }

  private openDoubleRewardPopupForClaim(award: ClaimAward): void {
    const icon = this.detail?.iconUrl ?? '';
    const image =
      icon !== ''
        ? icon
        : `lib/assets/images/drop/drop_s${(this.deps.plan.currencyName ?? '').toLowerCase()}.png`;
    this.openDoubleRewardPopup(
      award.award ?? '0',
      this.detail?.doubleAwardConsume,
      this.detail?.doubleAwardStatus,
      image,
      award.currencyType,
    );
  }

  openDoubleRewardPopup(
    award: string,
    doubleAwardConsume: number | undefined,
    doubleAwardStatus: number | undefined,
    image: string,
    currencyType: string | undefined,
  ): void {
    this.pulse?.stop();
    const pulse = new PulseAnimation();
    this.pulse = pulse;
    pulse.start();
    const release = (popup: ModalHandle) => {
      pulse.stop();
      if (this.pulse === pulse) this.pulse = undefined;
      popup.close();
    };
    this.deps.showDoubleRewardPopup(this.deps.context, {
      award,
      doubleAwardConsume,
      doubleAwardStatus,
      image,
      weChatInstalled: this.weChatInstalled,
      currencyType,
      scaleAnimation: pulse,
      onClose: release,
      onDouble: (popup) => {
        release(popup);
        this.timers.after(REWARD_AD_DELAY_MS, () => this.loadRewardAd());
      },
      onShareSession: (popup) => {
        debugLog('微信分享回调');
        this.claimShareReward(1, () => release(popup));
      },
      onShareTimeline: (popup) => {
        debugLog('微信朋友圈回调');
        this.claimShareReward(2, () => release(popup));
      },
    });
  }

  /** This screen's own reward video; only its own outcome counts here. */
  loadRewardAd(): void {
    if (!this.isLive()) return;
    const ticket = this.deps.playRewardAd(this.deps.context);
    this.adEvents = ticket;
    void ticket.result.then((outcome: NativeAdOutcome) => {
      if (this.adEvents === ticket) this.adEvents = undefined;
      if (!this.isLive()) return;
      if (outcome === 'success') {
        debugLog('激励广告成功');
        void this.claimAdReward();
      } else if (outcome === 'error' || outcome === 'busy') {
        debugLog('激励广告失败');
        this.deps.showToast(MessageTexts.msgAdNotRewarded);
      }
    });
  }

  async claimAdReward(): Promise<void> {
    const deviceId = await this.deps.deviceId();
    const deviceVersion = await this.deps.deviceVersion();
    if (!this.isLive()) return;
    const params = {
      platId: this.planId(),
      deviceId,
      deviceVersion,
      safeRandom: this.claimAward?.safeRandom ?? '',
    };
    this.send(ApiPaths.apiAirDropPlanListAdSign, params, true, (data) => {
      const reward = ClaimAward.fromJson(data);
      this.loadDetail();
      this.reloadShownList();
      this.timers.after(AD_REWARD_POPUP_DELAY_MS, () => {
        const icon = this.detail?.iconUrl ?? '';
        this.deps.showRewardPopup(
          this.deps.context,
          reward.award ?? '0',
          icon !== '' ? icon : LOGO_IMAGE,
          reward.currencyType,
        );
      });
    });
  }

  /**
   * The reward of a share from the popup. A paid share closes the popup (nothing, when it has
   * closed already) and is announced a little later.
   */
  claimShareReward(shareType: 1 | 2, closePopup: () => void = () => {}): void {
    this.send(ApiPaths.apiWxShare, { shareType }, false, (data) => {
      const award = ShareAward.fromJson(data);
      if (!isAbove0(award.award)) return;
      closePopup();
      this.timers.after(SHARE_AWARD_DELAY_MS, () =>
        this.deps.showShareAward(this.deps.context, award),
      );
    });
  }

  private planId(): number | string {
    return this.deps.plan.id ?? '';
  }

  private send(
    path: string,
    params: Record<string, unknown>,
    showLoading: boolean,
    apply: (data: JsonValue | undefined) => void,
    ended?: () => void,
  ): void {
    this.deps.post(this.deps.context, path, {
      params,
      showLoading,
      expect: 'map',
      onSuccess: (response) => {
        if (!this.isLive()) return;
        try {
          apply(response.data);
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          // An answer that does not fit is dropped whole; the screen keeps what it shows.
          debugLog(`${path} 应答无法读取: ${error.message}`);
        }
      },
      onComplete: ended,
    });
  }

  private isLive(): boolean {
    return this.live && this.deps.context.isMounted();
  }
}

function isAbove0(amount: string | undefined): boolean {
  if (amount === undefined) return false;
  try {
    return new Big(amount).gt(0);
  } catch {
    // Not a number the server meant as an amount: nothing was paid.
    return false;
  }
}
