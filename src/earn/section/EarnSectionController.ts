import { Big } from 'big.js';
import { createElement } from 'react';
import { openContent } from '@/core/content/openContent';
import {
  captchaPair,
  runCaptcha,
  type CaptchaCallback,
  type CaptchaPair,
} from '@/core/bridge/CaptchaFlow';
import { buildGamePortalLink } from '@/core/bridge/LinkBuilder';
import {
  playNativeAd,
  type NativeAdMethod,
  type NativeAdTicket,
} from '@/core/bridge/NativeAdPlugin';
import { ApiPaths } from '@/core/config/ApiPaths';
import { ExternalLinks } from '@/core/config/ExternalLinks';
import { MessageTexts } from '@/core/config/MessageTexts';
import { getDeviceVersion } from '@/core/device/deviceInfo';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { createPageTimers } from '@/core/navigation/usePageTimers';
import { JsonShapeError } from '@/core/net/json';
import { post as appPost, type Post } from '@/core/net/post';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { getDeviceId } from '@/core/storage/storedValues';
import { showConfirmDialog, showToast } from '@/core/ui/DialogHelper';
import { showSignInSuccessDialog } from '@/core/ui/popups';
import type { Game } from '@/earn/games/gameCatalog';
import { AdRewardResult } from '@/earn/models/AdRewardResult';
import { AdStatus } from '@/earn/models/AdStatus';
import { isFlagSet } from '@/core/net/modelJson';
import { SignInAward } from '@/earn/models/SignInAward';
import { EarnTexts } from './earnLabels';

/** The section's state as the screen reads it; replaced as a whole on every update. */
export interface EarnSectionState {
  /** The last task status applied; absent until the first answer. */
  readonly status?: AdStatus;
  /** The last cumulative claim's result. */
  readonly cumulativeResult?: AdRewardResult;
  /** Cumulative videos allowed today, as last applied. */
  readonly cumulativeTotal: number;
  /** Seconds until the next sign-in video. */
  readonly regularCountdown: number;
  /** Seconds until the next cumulative video. */
  readonly cumulativeCountdown: number;
  /** One-time values the server wants back with the next claim of each kind. */
  readonly regularSafeRandom?: string;
  readonly cumulativeSafeRandom?: string;
  /** The pair of the last captcha a video task ran; both tasks send it with their claims. */
  readonly captchaToken?: string;
  readonly captchaAuthenticate?: string;
}

export const INITIAL_EARN_SECTION_STATE: EarnSectionState = {
  cumulativeTotal: 10,
  regularCountdown: 0,
  cumulativeCountdown: 0,
};

/** A countdown ticks once a second. */
export const COUNTDOWN_TICK_MS = 1000;
/** The success dialog waits this long after a sign-in or a cumulative claim, over the refresh. */
export const REWARD_DIALOG_DELAY_MS = 1000;

/** The services the section uses; tests replace the ones they steer. */
export interface EarnSectionServices {
  readonly post: Post;
  readonly runCaptcha: (callback: CaptchaCallback, context: PageContext) => Promise<void>;
  readonly playNativeAd: (context: PageContext, method: NativeAdMethod) => NativeAdTicket;
  readonly getDeviceId: () => Promise<string | undefined>;
  readonly getDeviceVersion: () => Promise<string>;
  /** The success dialog of a sign-in or a cumulative video, with its line and award. */
  readonly showRewardDialog: (
    context: PageContext,
    text: string,
    award: string | undefined,
  ) => void;
  /** Told of every status applied (the app-wide ad status store). */
  readonly adStatusStore?: { setAdStatus(status: AdStatus): unknown };
}

const defaultServices: EarnSectionServices = {
  post: appPost,
  runCaptcha,
  playNativeAd,
  getDeviceId,
  getDeviceVersion,
  showRewardDialog: showSignInSuccessDialog,
};

type CountdownField = 'regularCountdown' | 'cumulativeCountdown';

function isPositive(amount: string | undefined): boolean {
  if (amount === undefined) return false;
  try {
    return new Big(amount).gt(0);
  } catch {
    // The reader only lets number literals through; anything Big cannot read is no award.
    return false;
  }
}

/**
 * The earn section's logic: the task status, the two video countdowns, the sign-in by reward
 * videos and the cumulative videos. It lives as long as its component: `dispose` cancels every
 * timer, and nothing that arrives afterwards (an answer, an ad outcome, a captcha) changes the
 * state, starts a countdown or opens a dialog.
 */
export class EarnSectionController extends ChangeNotifier {
  private current: EarnSectionState = INITIAL_EARN_SECTION_STATE;
  private disposed = false;
  private readonly timers = createPageTimers();
  private readonly countdownTimers: Partial<Record<CountdownField, () => void>> = {};
  private adTicket: NativeAdTicket | undefined;
  private readonly services: EarnSectionServices;

  constructor(
    private readonly context: PageContext,
    services: Partial<EarnSectionServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  get state(): EarnSectionState {
    return this.current;
  }

  /** The state for `useSyncExternalStore`. */
  getState = (): EarnSectionState => this.current;

  /** Whether the section is still on screen: not disposed and its page (or tab) still mounted. */
  isMounted(): boolean {
    return !this.disposed && this.context.isMounted();
  }

  /** The component went away (or was deactivated): every timer stops, a video in play is given up. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.cancelAll();
    this.countdownTimers.regularCountdown = undefined;
    this.countdownTimers.cumulativeCountdown = undefined;
    this.adTicket?.cancel();
    this.adTicket = undefined;
  }

  /** Whether countdown timers of each kind are running (diagnostics and tests). */
  runningCountdowns(): { regular: boolean; cumulative: boolean } {
    return {
      regular: this.countdownTimers.regularCountdown !== undefined,
      cumulative: this.countdownTimers.cumulativeCountdown !== undefined,
    };
  }

  private update(patch: Partial<EarnSectionState>): void {
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }

  /** Reads an answer's model; an answer that does not fit is dropped and the state kept. */
  private readModel<T>(what: string, read: () => T): T | undefined {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof JsonShapeError)) throw error;
      debugLog(`${what}应答无法读取: ${error.message}`);
      return undefined;
    }
  }

  // ---- status and countdowns ----

  /** Loads the task status and restarts both countdowns from it. */
  refreshAdStatus(): void {
    if (!this.isMounted()) return;
    this.services.post(this.context, ApiPaths.apiAdHome, {
      params: {},
      expect: 'map',
      onSuccess: (response) => {
        if (!this.isMounted()) return;
        const status = this.readModel('任务状态', () => AdStatus.fromJson(response.data));
        if (!status) return;
        this.update({
          status,
          regularCountdown: status.nextAdTime ?? 0,
          cumulativeCountdown: status.cumulativeAdNextAdTime ?? 0,
          cumulativeTotal: status.adNewTotalCount ?? 0,
          regularSafeRandom: status.safeRandom ?? '',
          cumulativeSafeRandom: status.cumulativeAdSafeRandom ?? '',
        });
        void this.services.adStatusStore?.setAdStatus(status);
        this.startRegularCountdown();
        this.startCumulativeCountdown();
      },
    });
  }

  startRegularCountdown(): void {
    this.startCountdown('regularCountdown');
  }

  startCumulativeCountdown(): void {
    this.startCountdown('cumulativeCountdown');
  }

  /** (Re)starts the one-second countdown of one kind; only one timer of each kind ever runs. */
  private startCountdown(field: CountdownField): void {
    this.countdownTimers[field]?.();
    this.countdownTimers[field] = undefined;
    if (!this.isMounted()) return;
    const stop = () => {
      cancel();
      if (this.countdownTimers[field] === cancel) this.countdownTimers[field] = undefined;
    };
    const cancel = this.timers.every(COUNTDOWN_TICK_MS, () => {
      // A tick that finds its page gone stops for good instead of ticking unseen.
      if (!this.isMounted()) return stop();
      const seconds = this.current[field];
      if (seconds > 0) this.update({ [field]: seconds - 1 });
      else stop();
    });
    this.countdownTimers[field] = cancel;
  }

  // ---- the sign-in by reward videos ----

  /** The sign-in button. */
  watchRegularAd(): void {
    const { regularCountdown, status } = this.current;
    if (regularCountdown >= 1) {
      showToast(MessageTexts.msgWaitForCountdown);
      return;
    }
    if (!status) return;
    if (isFlagSet(status.isRobot)) {
      this.loadRegularAd();
      return;
    }
    this.withCaptcha((pair) => {
      this.update({ captchaToken: pair.token, captchaAuthenticate: pair.authenticate });
      this.loadRegularAd();
    });
  }

  /** Plays one sign-in video, unless today is signed already. */
  loadRegularAd(): void {
    const { status } = this.current;
    if (!status) return;
    if (isFlagSet(status.isTodayDone)) {
      showToast(MessageTexts.msgAlreadySignedInToday);
      return;
    }
    this.playAd('loadVideoAd', () => void this.claimRegularAdReward());
  }

  /** Reports a rewarded sign-in video; the answer is the new task status. */
  async claimRegularAdReward(): Promise<void> {
    const { status, regularSafeRandom, captchaToken, captchaAuthenticate } = this.current;
    if (!status || status.todayCount === undefined) return;
    const serialNumber = String(status.todayCount + 1);
    const deviceId = (await this.services.getDeviceId()) ?? '';
    const deviceVersion = await this.services.getDeviceVersion();
    if (!this.isMounted()) return;
    this.services.post(this.context, ApiPaths.apiAdAdSafeCallback, {
      params: {
        serialNumber,
        safeRandom: regularSafeRandom ?? '',
        token: captchaToken ?? '',
        authenticate: captchaAuthenticate ?? '',
        deviceId,
        deviceVersion,
      },
      showLoading: true,
      expect: 'map',
      onSuccess: (response) => {
        if (!this.isMounted()) return;
        const next = this.readModel('视频奖励', () => AdStatus.fromJson(response.data));
        if (!next) return;
        this.update({
          status: next,
          regularCountdown: next.nextAdTime ?? 0,
          regularSafeRandom: next.safeRandom,
        });
        this.checkSignIn();
        this.startRegularCountdown();
      },
    });
  }

  /** Posts the sign-in once enough videos were rewarded today. */
  checkSignIn(): void {
    const { status } = this.current;
    if (!status) {
      showToast(MessageTexts.msgRequestInProgress);
      return;
    }
    if (isFlagSet(status.isTodayDone)) {
      showToast(MessageTexts.msgAlreadySignedInToday);
      return;
    }
    const { todayCount, adReachLimit } = status;
    if (todayCount !== undefined && adReachLimit !== undefined && todayCount >= adReachLimit)
      this.signIn();
  }

  /** Gets a captcha pair for the sign-in (none when the server skips it); it serves this call only. */
  signIn(): void {
    const { status } = this.current;
    if (!status) return;
    if (isFlagSet(status.isRobot)) {
      this.postSignIn('', '');
      return;
    }
    this.withCaptcha((pair) => this.postSignIn(pair.token, pair.authenticate));
  }

  postSignIn(token: string, authenticate: string): void {
    if (!this.isMounted()) return;
    this.services.post(this.context, ApiPaths.apiAdSign, {
      params: { token, authenticate },
      showLoading: true,
      expect: 'map',
      onSuccess: (response) => {
        if (!this.isMounted()) return;
        const answer = this.readModel('签到', () => SignInAward.fromJson(response.data));
        if (!answer) return;
        if (answer.award !== undefined) this.refreshAdStatus();
        if (isPositive(answer.award)) this.showRewardLater(EarnTexts.signInSucceeded, answer.award);
        else showToast(MessageTexts.msgSignInFailedOrMinerExpired);
      },
    });
  }

  // ---- the cumulative videos ----

  /** The cumulative button. */
  watchCumulativeAd(): void {
    const { cumulativeCountdown, status } = this.current;
    if (cumulativeCountdown >= 1) {
      showToast(MessageTexts.msgWaitForCountdown);
      return;
    }
    if (!status) return;
    if (isFlagSet(status.isRobot)) {
      this.loadCumulativeAd();
      return;
    }
    this.withCaptcha((pair) => {
      this.update({ captchaToken: pair.token, captchaAuthenticate: pair.authenticate });
      this.loadCumulativeAd();
    });
  }

  /** Plays one cumulative video while today's limit is not reached. */
  loadCumulativeAd(): void {
    const { status, cumulativeTotal } = this.current;
    if (!status || status.adNewTodayCount === undefined) return;
    if (status.adNewTodayCount < cumulativeTotal)
      this.playAd('loadVideoAOLPAd', () => void this.claimCumulativeAdReward());
    else showToast(MessageTexts.msgDailyLimitReached);
  }

  /** Reports a rewarded cumulative video; each one is paid at once. */
  async claimCumulativeAdReward(): Promise<void> {
    const deviceId = (await this.services.getDeviceId()) ?? '';
    const deviceVersion = await this.services.getDeviceVersion();
    const { status, cumulativeSafeRandom, captchaToken, captchaAuthenticate } = this.current;
    if (!status || !this.isMounted()) return;
    // The server wants this serial number as a number (the sign-in video's is a text).
    const serialNumber = (status.adNewTodayCount ?? 0) + 1;
    this.services.post(this.context, ApiPaths.apiAdNewAd2Sign, {
      params: {
        deviceId,
        deviceVersion,
        serialNumber,
        ...(cumulativeSafeRandom === undefined ? {} : { safeRandom: cumulativeSafeRandom }),
        token: captchaToken ?? '',
        authenticate: captchaAuthenticate ?? '',
      },
      showLoading: true,
      expect: 'map',
      onSuccess: (response) => {
        if (!this.isMounted()) return;
        const result = this.readModel('积少成多', () => AdRewardResult.fromJson(response.data));
        if (!result) return;
        this.update({ cumulativeResult: result });
        this.refreshAdStatus();
        this.showRewardLater(EarnTexts.cumulativeSucceeded, result.awardZs);
      },
    });
  }

  // ---- shared steps ----

  /** Runs the captcha; "success" and "unusual" go on with their pair, anything else stops silently. */
  private withCaptcha(then: (pair: CaptchaPair) => void): void {
    void this.services.runCaptcha((status, data) => {
      if (!this.isMounted()) return;
      const pair = captchaPair(status, data);
      if (pair) then(pair);
    }, this.context);
  }

  /**
   * Plays a reward video behind the loading overlay (closed by its own handle when the request
   * ends) and acts on this request's own outcome only.
   */
  private playAd(method: NativeAdMethod, claim: () => void): void {
    if (!this.isMounted()) return;
    const ticket = this.services.playNativeAd(this.context, method);
    this.adTicket = ticket;
    void ticket.result.then((outcome) => {
      if (this.adTicket === ticket) this.adTicket = undefined;
      if (!this.isMounted()) return;
      switch (outcome) {
        case 'success':
          claim();
          return;
        case 'error':
        case 'busy':
          showToast(MessageTexts.msgAdNotRewarded);
          return;
        case 'cancelled':
          return;
      }
    });
  }

  /** The success dialog, a second after the answer, and only while the section is still shown. */
  private showRewardLater(text: string, award: string | undefined): void {
    this.timers.after(REWARD_DIALOG_DELAY_MS, () => {
      if (this.isMounted()) this.services.showRewardDialog(this.context, text, award);
    });
  }

  // ---- the other controls ----

  /** The info icon after "好友帮赚". */
  showInviteHelpDialog(): void {
    showConfirmDialog(
      createElement('div', { style: { margin: '0 12px' } }, EarnTexts.inviteHelpText),
      this.context,
      {
        title: EarnTexts.inviteHelpTitle,
        cancelText: EarnTexts.inviteHelpButton,
        showConfirm: false,
        height: 350,
        callback: () => {},
      },
    );
  }

  /** "去邀请". */
  openInvitation(): void {
    void this.context.navigator.pushNamed('/userInvitation');
  }

  /** "去完成" of "游戏联盟": the alliance form as an in-app web page. */
  openGameAlliance(): void {
    void openContent(ExternalLinks.linkGameAllianceForm, this.context, 2, EarnTexts.allianceTitle);
  }

  /** "去 玩": the signed portal link with the game's id, as the H5 game page. */
  openGame(game: Game): void {
    const link = `${buildGamePortalLink(this.context)}&gid=${game.id}`;
    void openContent(link, this.context, 8, game.title);
  }
}
