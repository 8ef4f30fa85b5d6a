/*
 * Shows notices as cards in a scrolling list, for whatever page name, title and source the caller
 * passes in. One NoticeList holds the loaded articles for the life of the page. PagedListView asks
 * it for page 1 or for the next page through the two callbacks, and draws each article it holds
 * through NoticeCard.
 */
import { useState } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { PagedListView } from '@/core/ui/views/PagedListView';
import { SafeHtmlView } from '@/core/ui/views/SafeHtmlView';
import { spacingUnit } from '@/core/ui/views/spacing';
import type { Article } from '@/core/content/Article';
import { AppBar } from '@/core/ui/views/AppBar';
import { NoticeList, type NoticeSource } from './noticeList';

/**
 * A missing date, title or body becomes empty text, so an article with only some of its fields
 * still gets a card.
 */
function NoticeCard({ article }: { article: Article }) {
  return (
    <article
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${scaleHeight(spacingUnit)}px 0`,
      }}
    >
      <div style={{ color: TextColors.colorGrey858585, fontSize: scaleFont(FontSizes.fontSize24) }}>
        {article.gmtCreate ?? ''}
      </div>
      <div style={{ height: scaleHeight(spacingUnit / 2) }} />
      <div
        style={{
          width: scaleWidth(680),
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: scaleWidth(spacingUnit),
          borderRadius: scaleWidth(12),
          background: ThemeColors.colorSurface,
        }}
      >
        <h2
          style={{
            margin: 0,
            color: TextColors.colorGrey333333,
            fontSize: scaleFont(FontSizes.fontSize30),
            fontWeight: 600,
          }}
        >
          {article.articleTitle ?? ''}
        </h2>
        <div style={{ height: scaleHeight(spacingUnit / 2) }} />
        <SafeHtmlView
          html={article.articleContent ?? ''}
          style={{ color: TextColors.colorGrey666666, fontSize: scaleFont(FontSizes.fontSize28) }}
        />
      </div>
    </article>
  );
}

/** A paged list of operator notices, each a card with its date, title and HTML body. */
export function NoticeListPage({
  page,
  title,
  source,
}: {
  /**
   * Used twice: as the data-page attribute and inside the quoted selector of the style element,
   * which keeps notice pictures within the card's width. A double quote in it would break that
   * selector.
   */
  page: string;
  title: string;
  source: NoticeSource;
}) {
  useScreenAdapter();
  const context = usePageContext();
  // The initializer runs once per mount, so the rows and the page counter survive re-renders. A
  // new source passed to a page that is already mounted is not picked up.
  const [list] = useState(() => new NoticeList(context, source));
  return (
    <div data-page={page} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        title={title}
        titleSize={FontSizes.fontSize30}
        onBack={() => context.navigator.pop()}
      />
      <div style={{ flex: 1, minHeight: 0, background: TextColors.colorGreyF7F7F7 }}>
        <PagedListView
          list={list}
          onRefresh={(refresh) => list.reloadNotices(refresh)}
          onLoading={(refresh) => list.loadMoreNotices(refresh)}
          keyOf={(article, index) => article.id ?? `at-${index}`}
          estimateRowSize={scaleWidth(360)}
          renderItem={(article) => <NoticeCard article={article} />}
        />
      </div>
      <style>{`[data-page="${page}"] img { max-width: 100%; height: auto; }`}</style>
    </div>
  );
}
