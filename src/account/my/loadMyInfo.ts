import { ApiPaths } from '@/core/config/ApiPaths';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import { currentSession } from '@/core/session/sessionGeneration';
import { MyInfo } from '@/core/state/MyInfo';
import type { MyInfoStore } from '@/core/state/UserInfoStore';
import { post } from '../post';

/**
 * Loads the account's switches ("/api/myInfo") and hands them to the page, then to the store, so
 * the next visit shows them from its first frame. An answer that belongs to an earlier login, or
 * that does not fit, changes nothing; a failure only shows the error flow's toast.
 */
export function loadMyInfo(
  context: PageContext,
  store: MyInfoStore,
  onMyInfo: (info: MyInfo) => void,
): void {
  const session = currentSession();
  post(context, ApiPaths.apiMyInfo, {
    params: {},
    expect: 'map',
    onSuccess: (response) => {
      if (currentSession() !== session) {
        debugLog('我的信息应答属于上一个登录, 丢弃');
        return;
      }
      let info: MyInfo;
      try {
        info = MyInfo.fromJson(response.data);
      } catch (error) {
        if (!(error instanceof JsonShapeError)) throw error;
        debugLog(`我的信息应答无法读取: ${error.message}`);
        return;
      }
      if (context.isMounted()) onMyInfo(info);
      store.setMyInfo(info);
    },
  });
}
