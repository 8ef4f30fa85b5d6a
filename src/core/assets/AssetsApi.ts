import { post as appPost, type Post } from '@/core/net/post';
import { ApiPaths } from '@/core/config/ApiPaths';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import { currentSession } from '@/core/session/sessionGeneration';
import { getAssetsStore, type AssetsStore } from '@/core/assets/AssetsStore';
import { AssetsSummary } from './AssetsSummary';

/** What `fetchMyAssets` works with; tests hand in their own. */
export interface AssetsApiDeps {
  readonly post: Post;
  readonly store: AssetsStore;
}

/**
 * Loads the user's assets summary into the app-wide store, then runs `callback`. Returns at once.
 * A failed request leaves the store as it was and skips the callback (the error flow shows the
 * toast). An answer sent before the latest login or logout is another account's and is dropped.
 */
export function fetchMyAssets(
  context: PageContext,
  callback?: () => void,
  deps: Partial<AssetsApiDeps> = {},
): void {
  const post = deps.post ?? appPost;
  const session = currentSession();
  post(context, ApiPaths.apiMyAssets, {
    params: {},
    expect: 'map',
    onSuccess: (response) => {
      if (currentSession() !== session) {
        debugLog('资产应答属于上一个登录, 丢弃');
        return;
      }
      let summary: AssetsSummary;
      try {
        summary = AssetsSummary.fromJson(response.data);
      } catch (error) {
        if (!(error instanceof JsonShapeError)) throw error;
        // An answer that does not fit is dropped whole; the screens keep the figures they show.
        debugLog(`资产应答无法读取: ${error.message}`);
        return;
      }
      (deps.store ?? getAssetsStore()).setAssets(summary);
      // The figures belong to the app; the caller's follow-up only to a page still shown.
      if (context.isMounted()) callback?.();
    },
  });
}

export const AssetsApi = { fetchMyAssets };
