import { MessageTexts } from '@/core/config/MessageTexts';
import type { PageContext } from '@/core/navigation/PageContext';
import { isWebViewUrl } from '@/core/ui/urlGuard';
import type { AggregateArticle } from './AggregateArticle';

export interface ArticleActionDeps {
  readonly showToast: (text: string) => void;
  readonly openContent: (
    content: string,
    context: PageContext,
    kind: number,
    title: string,
  ) => void;
}

/** The web-page kind of `openContent`. */
const WEB_PAGE = 2;

/** A web page from the server opens only when it is one (http(s) with a host). */
function openWebPage(url: string, title: string, context: PageContext, deps: ArticleActionDeps) {
  if (!isWebViewUrl(url)) {
    deps.showToast(MessageTexts.msgExternalLinkInvalidWide);
    return;
  }
  deps.openContent(url, context, WEB_PAGE, title);
}

/** A card tap: type 2 opens its web page, any other type the article page with its four texts. */
export function openArticle(
  article: AggregateArticle,
  context: PageContext,
  deps: ArticleActionDeps,
): void {
  if (article.articleType === 2) {
    openWebPage(article.articleContent ?? '', article.articleTitle ?? '', context, deps);
    return;
  }
  void context.navigator.pushNamed('/aggregateArticle', {
    content: article.articleContent ?? '',
    title: article.articleTitle ?? '',
    source: article.articleSource ?? '',
    gmtCreate: article.gmtCreate ?? '',
  });
}

/** A link tapped in an article's HTML, titled by its own address. */
export function openArticleLink(href: string, context: PageContext, deps: ArticleActionDeps): void {
  openWebPage(href, href, context, deps);
}
