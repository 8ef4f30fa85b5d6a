import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import type { Post } from '@/core/net/post';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { AirdropListStore } from '@/core/state/AirdropListStore';
import { AirdropPlan, AirdropPlanList } from './AirdropPlan';

/** The four kinds of candy; tab n sends n as "sweetsType". */
export const tabTitles = ['福利糖果', '链游糖果', 'MEME糖果', '观察区'] as const;
/** The observation tab: its plans only tell the user that they are under observation. */
export const OBSERVATION_TAB = 4;

export interface DropPageDeps {
  readonly context: PageContext;
  readonly post: Post;
  readonly airdropListStore: AirdropListStore;
  readonly showToast: (text: string) => void;
  /** The help dialog of a tab with a help icon (3 or 4). */
  readonly showTabHelp: (tab: number) => void;
}

/** The candy list's tab and plans. */
export class DropPageController extends ChangeNotifier {
  selectedTab = 1;
  /** None before the first readable answer. */
  planList: AirdropPlanList | undefined;
  /**
   * The last load ended without a readable answer while there is no list yet: the page shows its
   * empty view instead of the loading indicator until a pull-down (or the tab shown again) loads.
   */
  firstLoadFailed = false;
  private live = false;
  /** Counts the loads, so that only the end of the latest one decides. */
  private loads = 0;

  constructor(private readonly deps: DropPageDeps) {
    super();
  }

  start(): void {
    this.live = true;
    this.loadPlans();
  }

  dispose(): void {
    this.live = false;
  }

  loadPlans(): void {
    const tab = this.selectedTab;
    const load = ++this.loads;
    if (this.firstLoadFailed) {
      this.firstLoadFailed = false;
      this.notifyListeners();
    }
    this.deps.post(this.deps.context, ApiPaths.apiAirDropPlanListList, {
      params: { sweetsType: tab },
      expect: 'map',
      onSuccess: (response) => {
        // The answer of a tab no longer selected would show its plans under another title.
        if (!this.isLive() || tab !== this.selectedTab) return;
        let list: AirdropPlanList;
        try {
          list = AirdropPlanList.fromJson(response.data);
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`糖果列表无法读取: ${error.message}`);
          return;
        }
        this.planList = list;
        this.notifyListeners();
        this.deps.airdropListStore.set(list.items ?? []);
      },
      onComplete: () => {
        if (!this.isLive() || load !== this.loads || this.planList !== undefined) return;
        this.firstLoadFailed = true;
        this.notifyListeners();
      },
    });
  }

  selectTab(tab: number): void {
    if (tab === this.selectedTab) return;
    // The cards of the previous tab stay until the new tab's answer arrives.
    this.selectedTab = tab;
    this.notifyListeners();
    this.loadPlans();
  }

  /** A plan's status button. */
  async openPlan(plan: AirdropPlan): Promise<void> {
    if (this.selectedTab === OBSERVATION_TAB) {
      this.deps.showToast(MessageTexts.msgProjectUnderObservation);
      return;
    }
    await this.deps.context.navigator.pushNamed('/dropDetails', {
      type: this.selectedTab,
      items: plan,
    });
    // However the details closed, a claim may have changed what the list shows.
    if (this.isLive()) this.loadPlans();
  }

  showTabHelp(tab: number): void {
    this.deps.showTabHelp(tab);
  }

  private isLive(): boolean {
    return this.live && this.deps.context.isMounted();
  }
}
