import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError, type JsonValue } from '@/core/net/json';
import type { Post } from '@/core/net/post';
import { pageParams, type PagedAnswer } from '@/core/ui/paging/PageInfo';
import type { PageLoader } from '@/core/ui/paging/PagedList';

/**
 * A `PagedList` loader over one list path: the page's own parameters plus "page" and
 * "pageSize", no loading overlay. An answer that cannot be read fails the load (the rows stay).
 */
export function pagedLoader<T>(
  context: PageContext,
  post: Post,
  path: string,
  params: () => Record<string, unknown>,
  readAnswer: (data: JsonValue | undefined) => PagedAnswer<T>,
): PageLoader<T> {
  return (page, handlers) =>
    post(context, path, {
      params: { ...pageParams(page), ...params() },
      expect: 'map',
      onSuccess: (response) => {
        let answer: PagedAnswer<T>;
        try {
          answer = readAnswer(response.data);
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`${path} 应答无法读取: ${error.message}`);
          handlers.fail();
          return;
        }
        handlers.page(answer);
      },
      onFail: () => handlers.fail(),
      onComplete: () => handlers.complete(),
    });
}
