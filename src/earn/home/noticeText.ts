import type { ArticleListResult } from '@/core/content/Article';

/**
 * The marquee text of the notices: for each article, counted from 1, "k：", its creation time,
 * " 《 ", its title and " 》" with six blanks after it, all joined; empty without articles.
 */
export function noticeTextOf(list: ArticleListResult): string {
  return (list.items2 ?? [])
    .map(
      (article, k) =>
        `${k + 1}：${article.gmtCreate ?? ''} 《 ${article.articleTitle ?? ''} 》      `,
    )
    .join('');
}
