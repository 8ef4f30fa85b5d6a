import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError, type JsonValue } from '@/core/net/json';
import type { Post } from '@/core/net/post';
import { pageParams, type PagedAnswer, type PageParams } from '@/core/ui/paging/PageInfo';
import type { PageLoader } from '@/core/ui/paging/PagedList';

/**
 * A `PagedList` loader over one list path, no loading overlay. `params` places "page" and
 * "pageSize" among the list's own parameters, in the order the request carries them. An answer
 * that cannot be read fails the load (the rows stay).
 */
export function pagedLoader<T>(
  context: PageContext,
  post: Post,
  path: string,
  params: (paging: PageParams) => Record<string, unknown>,
  readAnswer: (data: JsonValue | undefined) => PagedAnswer<T>,
): PageLoader<T> {
  return (page, handlers) =>
    post(context, path, {
      params: params(pageParams(page)),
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
