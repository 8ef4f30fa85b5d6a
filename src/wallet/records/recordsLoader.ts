/*
 * Builds the loader that feeds a PagedList with transfer records. For each page it posts the
 * request, parses the answer and reports through the handlers it was given.
 */
import { ApiPaths } from '@/core/config/ApiPaths';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import { post as appPost, type Post } from '@/core/net/post';
import type { PageLoader } from '@/core/ui/paging/PagedList';
import { pageParams } from '@/core/ui/paging/PageInfo';
import { TransferRecordPage, type TransferRecord } from './TransferRecord';

/** One page of "/api/wallet/withdrawList"; a page that does not fit fails. */
export function loadRecords(
  context: PageContext,
  post: Post = appPost,
): PageLoader<TransferRecord> {
  return (page, handlers) =>
    post(context, ApiPaths.apiWalletWithdrawList, {
      params: pageParams(page),
      expect: 'map',
      onSuccess: (response) => {
        try {
          handlers.page(TransferRecordPage.fromJson(response.data));
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`转出记录无法读取: ${error.message}`);
          // An unreadable page is reported like a failed request, so the list hears about it
          // instead of getting no result.
          handlers.fail();
        }
      },
      // Failure and completion are passed on separately, leaving the list to tell them apart.
      onFail: () => handlers.fail(),
      onComplete: () => handlers.complete(),
    });
}
