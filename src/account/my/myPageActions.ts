import type { PageContext } from '@/core/navigation/PageContext';
import type { MyInfo } from '@/core/state/MyInfo';
import type { MyInfoStore } from '@/core/state/UserInfoStore';
import { showConfirmDialog } from '@/core/ui/DialogHelper';
import { fetchMyAssets } from '@/core/assets/AssetsApi';
import { loadMyInfo } from './loadMyInfo';

/** Loads the assets and the account's switches; both answers arrive on their own. */
export function startLoads(
  context: PageContext,
  myInfoStore: MyInfoStore,
  set: (i: MyInfo) => void,
) {
  fetchMyAssets(context);
  loadMyInfo(context, myInfoStore, set);
}

/** The pull-down: both loads are started and the indicator closes at once. */
export function refreshMyPage(
  context: PageContext,
  myInfoStore: MyInfoStore,
  set: (info: MyInfo) => void,
): Promise<void> {
  startLoads(context, myInfoStore, set);
  return Promise.resolve();
}

/** What the points are for; only a cancel button. */
export function showPointsInfoDialog(context: PageContext): void {
  showConfirmDialog('Tiv积分是Zelvanti平台用来兑换糖果功能进行消耗。', context, {
    title: 'Tiv积分说明',
    height: 200,
    showConfirm: false,
  });
}
