/*
 * Builds the loader that fetches one page of a tab's bills, posting the page parameters with the
 * listType and reporting a page, a failure or completion to the handlers.
 */
import { ApiPaths } from '@/core/config/ApiPaths';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import { post as appPost, type Post } from '@/core/net/post';
import type { PageLoader } from '@/core/ui/paging/PagedList';
import { pageParams } from '@/core/ui/paging/PageInfo';
import { BillPage, type BillItem } from './BillItem';

/** One page of one tab's bills; a page that does not fit fails. */
export function fetchBills(
  context: PageContext,
  listType: string,
  post: Post = appPost,
): PageLoader<BillItem> {
  return (page, handlers) =>
    post(context, ApiPaths.apiUserBillList, {
      params: { ...pageParams(page), listType },
      expect: 'map',
      onSuccess: (response) => {
        try {
          handlers.page(BillPage.fromJson(response.data));
        } catch (error) {
          // Only an answer of the wrong shape becomes a failed page; any other kind of error is a
          // programming error and is thrown on.
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`账单无法读取: ${error.message}`);
          handlers.fail();
        }
      },
      onFail: () => handlers.fail(),
      onComplete: () => handlers.complete(),
    });
}
