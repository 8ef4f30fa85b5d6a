import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { valueText, type AssetsSummary } from '@/core/assets/AssetsSummary';

/** What every figure shows while there is nothing to show. */
export const NO_AMOUNT = '0.00';

/**
 * The last assets summary the server sent ("/api/myAssets"), or none, with the figures the
 * screens show. Readers look at it when they build; a screen that changes a balance fetches anew.
 */
export class AssetsStore extends ChangeNotifier {
  private current: AssetsSummary | undefined;

  get summary(): AssetsSummary | undefined {
    return this.current;
  }

  /** Replaces the whole summary (none clears it, as after a login) and notifies. */
  setAssets(summary: AssetsSummary | undefined): void {
    this.current = summary;
    this.notifyListeners();
  }

  /** "zsYesterdayIncome" of the summary's config as the server wrote it; "0.00" without one. */
  get yesterdayIncome(): string {
    return valueText(this.current?.config?.zsYesterdayIncome) ?? NO_AMOUNT;
  }

  /** The spendable "QTK". */
  get qtkBalance(): string {
    return this.balanceOf('QTK');
  }

  /** The spendable "CANDY" (the points the my page calls "Tiv积分", the mall's diamonds). */
  get candyBalance(): string {
    return this.balanceOf('CANDY');
  }

  /** The "availableBalance" of the last row of that exact code; "0.00" when there is none. */
  private balanceOf(code: string): string {
    let found;
    for (const row of this.current?.market ?? []) if (row.currencyType === code) found = row;
    return valueText(found?.availableBalance) ?? NO_AMOUNT;
  }
}

let assetsStore: AssetsStore | undefined;

/** The app's one assets store: the root provides it to the screens, `fetchMyAssets` fills it. */
export function getAssetsStore(): AssetsStore {
  assetsStore ??= new AssetsStore();
  return assetsStore;
}

export function resetAssetsStoreForTests(): void {
  assetsStore = undefined;
}
