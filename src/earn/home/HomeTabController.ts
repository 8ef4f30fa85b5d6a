import { ApiPaths } from '@/core/config/ApiPaths';
import { formatHms } from '@/core/util/time';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import type { ApiResponse } from '@/core/net/ApiResponse';
import { JsonShapeError, type JsonValue } from '@/core/net/json';
import type { Post } from '@/core/net/post';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { ArticleListResult } from '@/core/content/Article';
import { ArticleListResult as ArticleListReader } from '@/core/content/Article';
import { AirdropInfo } from '@/earn/models/AirdropInfo';
import { TreasureBoxReward } from '@/earn/models/TreasureBoxReward';
import type { NoticeStore } from '@/core/state/NoticeStore';
import { noticeTextOf } from './noticeText';

/** Countdowns tick once a second. */
export const COUNTDOWN_TICK_MS = 1000;
/** The box's reward popup opens this long after the claim's answer. */
export const BOX_POPUP_DELAY_MS = 500;

/** What the home tab shows above the earn section. */
export interface HomeTabState {
  readonly airdropInfo?: AirdropInfo;
  readonly treasureBoxReward?: TreasureBoxReward;
  /** Seconds until the next treasure box; the tab shows it nowhere. */
  readonly boxCountdown: number;
  /** Seconds the countdown card shows. */
  readonly genesisCountdown: number;
  readonly bannerArticles?: ArticleListResult;
  readonly meetingTitle?: string;
  readonly meetingTime?: string;
  readonly meetingImageUrl?: string;
  readonly noticeList?: ArticleListResult;
  readonly noticeText?: string;
}

/** The award, currency and the time to the next box, as the box's popup shows them. */
export type BoxRewardCallback = (
  award: string | undefined,
  currencyType: string | undefined,
  nextText: string,
) => void;

/** What the tab works with; the view hands in the app's own, tests their fakes. */
export interface HomeTabDeps {
  /** The tab's own context: it reports the tab gone as soon as another tab is chosen. */
  readonly context: PageContext;
  readonly post: Post;
  readonly noticeStore: NoticeStore;
  /** Whether the app-wide assets store holds a summary yet. */
  hasAssets(): boolean;
  fetchMyAssets(callback?: () => void): void;
  /** Reloads the mounted earn section's task status; nothing when none is mounted. */
  refreshEarnSection(): void;
  /** Hears of every reward ad ("loadRewardAd") that succeeded, whoever asked for it. */
  observeRewardAdSuccess(listener: () => void): () => void;
  deviceId(): Promise<string>;
  deviceVersion(): Promise<string>;
  imageBaseUrl(): string;
  showBoxReward(nextText: string, award: string | undefined, currencyType?: string): void;
}

const initialState: HomeTabState = { boxCountdown: 0, genesisCountdown: 0 };

/**
 * The home tab's data, loads and countdowns. Everything it starts belongs to one showing of the
 * tab: `dispose` cancels its timers and its subscription, and an answer that comes back after
 * that (or after a later `start`) is dropped.
 */
export class HomeTabController extends ChangeNotifier {
  private current: HomeTabState = initialState;
  private run = 0;
  private disposed = true;
  private genesisTimer: ReturnType<typeof setInterval> | undefined;
  private boxTimer: ReturnType<typeof setInterval> | undefined;
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: HomeTabDeps) {
    super();
  }

  get state(): HomeTabState {
    return this.current;
  }

  /** The tab's start: first loads, the box observer, the notices (twice while none are stored). */
  start(): void {
    this.run += 1;
    this.disposed = false;
    this.loadHomeTabData();
    this.fetchBannerArticles();
    this.subscribeNativeAdEvents();
    this.fetchNotices();
    const stored = this.deps.noticeStore.noticeText;
    if (stored === undefined) this.fetchNotices();
    else this.update({ noticeText: stored });
  }

  /** The tab has gone: nothing it started may run on. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopBoxCountdown();
    this.stopGenesisCountdown();
    for (const id of this.delays) clearTimeout(id);
    this.delays.clear();
  }

  loadHomeTabData(): void {
    if (!this.deps.hasAssets()) this.deps.fetchMyAssets();
    this.fetchAirdropInfo(() => this.deps.refreshEarnSection());
    this.startGenesisCountdown();
  }

  /** Pull to refresh: every call is made at once; the indicator does not wait for the answers. */
  refreshAll(): void {
    this.stopBoxCountdown();
    const refreshSection = () => this.deps.refreshEarnSection();
    this.deps.fetchMyAssets(refreshSection);
    this.fetchAirdropInfo(() => this.deps.fetchMyAssets(refreshSection));
    this.startGenesisCountdown();
    this.fetchNotices();
    this.fetchBannerArticles();
  }

  fetchAirdropInfo(callback?: () => void): void {
    this.send(ApiPaths.apiAirDropInfo, {}, (data) => {
      const info = AirdropInfo.fromJson(data);
      this.update({
        airdropInfo: info,
        boxCountdown: info.brelkBoxNextAdTime ?? 0,
        genesisCountdown: Math.trunc((info.genesisendtime ?? 0) / 1000),
      });
      // The card counts from the value it received, however late the answer came.
      this.startGenesisCountdown();
      callback?.();
    });
  }

  fetchBannerArticles(): void {
    this.send(ApiPaths.apiArticleAirDorpList, listParams('sbanner'), (data) => {
      const bannerArticles = ArticleListReader.fromAnswer(data);
      const first = bannerArticles.items2?.[0];
      this.update(
        first === undefined
          ? { bannerArticles }
          : {
              bannerArticles,
              meetingTitle: first.articleTitle,
              meetingTime: first.articleIntroduce,
              meetingImageUrl: `${this.deps.imageBaseUrl()}${first.advertImage ?? ''}`,
            },
      );
    });
  }

  fetchNotices(): void {
    this.send(ApiPaths.apiArticleAirDorpList, listParams('xtxx'), (data) => {
      const noticeList = ArticleListReader.fromAnswer(data);
      const noticeText = noticeTextOf(noticeList);
      this.update({ noticeList, noticeText });
      this.deps.noticeStore.setNoticeText(noticeText);
    });
  }

  startGenesisCountdown(): void {
    this.stopGenesisCountdown();
    if (!this.isLive(this.run)) return;
    this.genesisTimer = this.tick(
      () => this.current.genesisCountdown,
      (genesisCountdown) => this.update({ genesisCountdown }),
      () => this.stopGenesisCountdown(),
    );
  }

  startBoxCountdown(): void {
    this.stopBoxCountdown();
    if (!this.isLive(this.run)) return;
    this.boxTimer = this.tick(
      () => this.current.boxCountdown,
      (boxCountdown) => this.update({ boxCountdown }),
      () => this.stopBoxCountdown(),
    );
  }

  /** Observes successful reward ads while the tab is shown; it never closes what it did not open. */
  subscribeNativeAdEvents(): void {
    this.unsubscribe ??= this.deps.observeRewardAdSuccess(() =>
      this.onNativeAdEvent('loadRewardAdSuccess'),
    );
  }

  /**
   * The tab's part in the ad events: a reward ad that succeeded for another screen (the airdrop
   * details screen's double) claims the treasure box. The earn section's own videos get their
   * outcomes themselves; every other event is not the tab's.
   */
  onNativeAdEvent(event: string): void {
    if (event !== 'loadRewardAdSuccess' || !this.isLive(this.run)) return;
    void this.claimTreasureBox((award, currencyType, nextText) =>
      this.later(BOX_POPUP_DELAY_MS, () => this.deps.showBoxReward(nextText, award, currencyType)),
    );
  }

  async claimTreasureBox(callback?: BoxRewardCallback): Promise<void> {
    const run = this.run;
    const deviceId = await this.deps.deviceId();
    const deviceVersion = await this.deps.deviceVersion();
    if (!this.isLive(run)) return;
    const params = {
      deviceId,
      deviceVersion,
      safeRandom: this.current.treasureBoxReward?.safeRandom ?? '',
    };
    this.send(ApiPaths.apiAirDropBrelkAdSign, params, (data) => {
      const reward = TreasureBoxReward.fromJson(data);
      const next = reward.brelkBoxNextAdTime;
      const info = this.current.airdropInfo;
      this.update({
        treasureBoxReward: reward,
        airdropInfo: info === undefined ? undefined : { ...info, brelkBoxNextAdTime: next },
        boxCountdown: next ?? 0,
      });
      if (next !== undefined && next >= 0) this.startBoxCountdown();
      callback?.(reward.award, reward.currencyType, formatHms(this.current.boxCountdown));
    });
  }

  /** Whether a timer of each kind runs (for the tab's own checks and tests). */
  get runningTimers(): { genesis: boolean; box: boolean } {
    return { genesis: this.genesisTimer !== undefined, box: this.boxTimer !== undefined };
  }

  private send(
    path: string,
    params: Record<string, unknown>,
    apply: (data: JsonValue | undefined) => void,
  ) {
    const run = this.run;
    this.deps.post(this.deps.context, path, {
      params,
      expect: 'map',
      onSuccess: (response: ApiResponse) => {
        if (!this.isLive(run)) return;
        try {
          apply(response.data);
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          // An answer that does not fit is dropped whole; the tab keeps what it shows.
          debugLog(`${path} 应答无法读取: ${error.message}`);
        }
      },
    });
  }

  /** A one-second countdown; a tick that finds the tab gone, or the count at 0, stops it. */
  private tick(
    read: () => number,
    write: (value: number) => void,
    stop: () => void,
  ): ReturnType<typeof setInterval> {
    const run = this.run;
    return setInterval(() => {
      const value = read();
      if (!this.isLive(run) || value <= 0) stop();
      else write(value - 1);
    }, COUNTDOWN_TICK_MS);
  }

  private stopGenesisCountdown(): void {
    clearInterval(this.genesisTimer);
    this.genesisTimer = undefined;
  }

  private stopBoxCountdown(): void {
    clearInterval(this.boxTimer);
    this.boxTimer = undefined;
  }

  private later(ms: number, callback: () => void): void {
    const run = this.run;
    const id = setTimeout(() => {
      this.delays.delete(id);
      if (this.isLive(run)) callback();
    }, ms);
    this.delays.add(id);
  }

  private isLive(run: number): boolean {
    return !this.disposed && run === this.run && this.deps.context.isMounted();
  }

  private update(patch: Partial<HomeTabState>): void {
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }
}

function listParams(classifyList: string) {
  return { classifyList, page: 1, pageSize: 10 };
}
