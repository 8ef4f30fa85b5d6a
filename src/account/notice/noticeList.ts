import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import { PagedList, type PageLoader } from '@/core/ui/paging/PagedList';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { pageParams, type PageCounter } from '@/core/ui/paging/PageInfo';
import { Article, ArticleListResult } from '@/core/content/Article';
import { post } from '../post';

/** Which notices a list shows: the path, and the list name the system notices send. */
export interface NoticeSource {
  readonly path: string;
  readonly classifyList?: string;
}

/**
 * `loadNotices`: loads one page of notices. The server sends them under "items"; they are read as an
 * `ArticleListResult` (whose list is "items2"). An answer that does not fit counts as a failure.
 */
export function loadNotices(context: PageContext, source: NoticeSource): PageLoader<Article> {
  return (page, handlers) => {
    const params = {
      ...(source.classifyList === undefined ? {} : { classifyList: source.classifyList }),
      ...pageParams(page),
    };
    post(context, source.path, {
      params,
      expect: 'map',
      onSuccess: (response) => {
        let result: ArticleListResult;
        try {
          result = ArticleListResult.fromAnswer(response.data);
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`公告应答无法读取: ${error.message}`);
          handlers.fail();
          return;
        }
        handlers.page({
          ...(result.paged === undefined ? {} : { paged: result.paged }),
          ...(result.items2 === undefined ? {} : { items: result.items2 }),
        });
      },
      onFail: () => handlers.fail(),
      onComplete: () => handlers.complete(),
    });
  };
}

/** The notices loaded so far, with the page's reload and load-more over them. */
export class NoticeList extends PagedList<Article> {
  constructor(context: PageContext, source: NoticeSource) {
    super(loadNotices(context, source));
  }

  /** The page counter: page 1, page size 10 at the start. */
  get noticePage(): PageCounter {
    return this.counter;
  }

  /** Page 1 again, replacing the notices when it arrives. */
  reloadNotices(refresh: RefreshController): void {
    this.refresh(refresh);
  }

  /** The next page, appended. */
  loadMoreNotices(refresh: RefreshController): void {
    this.loadMore(refresh);
  }
}
