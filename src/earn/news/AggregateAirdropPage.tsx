/*
 * Shows the guild's news as a scrolling list under a fixed header of banner and guide cards. The
 * page holds one PagedList for as long as it is mounted; pull-to-refresh and load-more both go to
 * that list, and its items and loading flag decide between spinner, empty view and rows. Rows are
 * drawn through PagedRows, and tapping one hands the article to openArticle together with the
 * module's shared actions. Header taps skip the list and call openContent directly.
 */
import { useEffect, useState } from 'react';
import { openContent } from '@/core/content/openContent';
import { ApiPaths, imageBaseUrl } from '@/core/config/ApiPaths';
import { ExternalLinks } from '@/core/config/ExternalLinks';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { post } from '@/core/net/post';
import { useStore } from '@/core/state/useStore';
import { showToast } from '@/core/ui/DialogHelper';
import { PagedList } from '@/core/ui/paging/PagedList';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { imageSource } from '@/core/ui/popups/popupParts';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { BannerCarousel } from '@/core/ui/views/BannerCarousel';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { ForwardArrowIcon } from '@/core/ui/views/icons';
import { LoadingIndicator } from '@/core/ui/views/LoadingIndicator';
import { PagedRows } from '@/core/ui/views/PagedListView';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { pagedLoader } from '@/earn/models/pagedLoader';
import { plainButton } from '@/earn/views/plainButton';
import { AggregateArticleList, type AggregateArticle } from './AggregateArticle';
import { openArticle, type ArticleActionDeps } from './articleActions';

const LOGO = 'lib/assets/images/main/logo.png';
export const NEWS_BANNER_ASPECT_RATIO = 2.25;

/**
 * Passed to openArticle as an argument, so that function reaches toasts and navigation only
 * through what it is given here. One object serves all rows because the page context travels
 * separately with each call.
 */
const actions: ArticleActionDeps = {
  showToast,
  // The result is dropped with void: the tap handler neither waits for the content to open nor
  // handles a rejection.
  openContent: (content, context, kind, title) => void openContent(content, context, kind, title),
};

/** A card's picture: the image base address and "advertImage", or the logo when it has none. */
export function articleImage(article: AggregateArticle, base: string = imageBaseUrl()): string {
  // Null, undefined and an empty text all become '', so the next line needs a single test.
  const path = article.advertImage ?? '';
  // Without the empty check, the base address alone would be used as a picture address. The ??
  // also covers imageSource giving back nothing, so a path it does not accept ends at the logo
  // too.
  return (path === '' ? undefined : imageSource(`${base}${path}`)) ?? assetUrl(LOGO);
}

/** The guild's news, page by page ("lxzx"). */
export function makeArticleList(context: PageContext): PagedList<AggregateArticle> {
  // classifyList stands before the spread because the object's key order is the order the request
  // carries: page 1 gives classifyList, page, pageSize. Moving the spread first would send the
  // same values in another order and break the page's test.
  const loadArticles = pagedLoader(
    context,
    post,
    ApiPaths.apiArticleAirDorpList,
    (paging) => ({ classifyList: 'lxzx', ...paging }),
    AggregateArticleList.fromJson,
  );
  return new PagedList(loadArticles);
}

/** "公会" of the home shell and "/aggregateAirdrop": the guide cards and the guild's news. */
export function AggregateAirdropPage() {
  useScreenAdapter();
  const context = usePageContext();
  // The initializer function runs on the first render only, so re-renders keep the same list and
  // its loaded pages. The list also keeps the context of that first render.
  const [articles] = useState(() => makeArticleList(context));
  // The return value is not used; the list's state is read from the object itself further down, on
  // each render.
  useStore(articles);
  // The effect does nothing on mount; only its cleanup matters, resetting the list when the page
  // goes away.
  useEffect(() => () => articles.reset(), [articles]);
  const reloadArticles = (listRefresh: RefreshController) => articles.refresh(listRefresh);
  const loadMoreArticles = (listRefresh: RefreshController) => articles.loadMore(listRefresh);
  // Undefined and an empty array differ here. Undefined while loading shows the spinner; undefined
  // with no load running, as well as an empty array, shows the empty view. Once there are rows, a
  // refresh keeps them on screen, because the spinner needs items to be undefined.
  const items = articles.items;
  return (
    <div data-page="AggregateAirdropPage" style={{ height: '100%', background: '#F6F6F6' }}>
      <RefreshListView onRefresh={reloadArticles} onLoading={loadMoreArticles}>
        {buildHeader(context)}
        <h2
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: scaleWidth(12),
            margin: `${scaleWidth(spacingUnit)}px ${scaleWidth(24)}px`,
            fontSize: scaleFont(FontSizes.fontSize30),
            fontWeight: 700,
          }}
        >
          <span
            style={{
              width: scaleWidth(8),
              height: scaleWidth(30),
              borderRadius: 4,
              background: ThemeColors.colorPrimary,
            }}
          />
          链游资讯
        </h2>
        {items === undefined && articles.isLoading ? (
          <LoadingIndicator />
        ) : items === undefined || items.length === 0 ? (
          <EmptyView />
        ) : (
          <ArticleRows articles={items} context={context} />
        )}
      </RefreshListView>
    </div>
  );
}

/** The cards: only those in view are drawn, and appending a page draws only the new ones. */
export function ArticleRows({
  articles,
  context,
}: {
  articles: readonly AggregateArticle[];
  context: PageContext;
}) {
  // The row estimate adds up the parts of ArticleCard: the 160 picture, the padding above and
  // below, and the bottom margin. With a spacingUnit of 20, that would be 160 + 20 + 10 = 190
  // before scaling. Change it together with the card's sizes, or the estimate drifts from the real
  // row height.
  return (
    <div role="list" style={{ padding: `0 ${scaleWidth(24)}px` }}>
      <PagedRows
        items={articles}
        estimateRowSize={scaleWidth(160 + 2 * (spacingUnit / 2) + spacingUnit / 2)}
        renderItem={(article) => (
          <div role="listitem">
            <ArticleCard article={article} onOpen={() => openArticle(article, context, actions)} />
          </div>
        )}
      />
    </div>
  );
}

export function ArticleCard({
  article,
  onOpen,
}: {
  article: AggregateArticle;
  onOpen: () => void;
}) {
  // The picture keeps its size (flex none) while the text column takes the remaining width. Its
  // minWidth of 0 lets it shrink below the title's natural width; without that, a long title would
  // push the arrow out instead of ending in an ellipsis. The introduction is cut after two lines,
  // and missing texts render as empty.
  return (
    <button
      type="button"
      data-testid="article-card"
      onClick={onOpen}
      style={{
        ...plainButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(spacingUnit),
        marginBottom: scaleWidth(spacingUnit / 2),
        padding: scaleWidth(spacingUnit / 2),
        borderRadius: 10,
        background: TextColors.colorWhite,
        textAlign: 'left',
      }}
    >
      <img
        src={articleImage(article)}
        alt=""
        style={{
          width: scaleWidth(160),
          height: scaleWidth(160),
          objectFit: 'cover',
          borderRadius: 5,
          flex: 'none',
        }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span
          style={{
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: scaleFont(FontSizes.fontSize30),
            color: TextColors.colorGrey333333,
          }}
        >
          {article.articleTitle ?? ''}
        </span>
        <span
          style={{
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: scaleFont(FontSizes.fontSize24),
            color: TextColors.colorGrey999999,
          }}
        >
          {article.articleIntroduce ?? ''}
        </span>
      </span>
      <ForwardArrowIcon size={16} color={TextColors.colorGrey999999} />
    </button>
  );
}

/**
 * A plain function called during render, not a component, so it takes the context as an argument
 * and must not be given hooks of its own without care for their order in the page.
 */
function buildHeader(context: PageContext) {
  // Builds one picture button. The picture has an empty alt, so aria-label is what names the
  // button; lineHeight 0 removes the gap that an inline image otherwise leaves beneath it.
  const guide = (image: string, link: string, title: string) => (
    <button
      type="button"
      aria-label={title}
      onClick={() => void openContent(link, context, 2, title)}
      style={{
        ...plainButton,
        flex: 1,
        padding: scaleWidth(10),
        borderRadius: 20,
        background: TextColors.colorWhite,
        lineHeight: 0,
      }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: '100%', borderRadius: 10 }} />
    </button>
  );
  // The banner and the guide cards are positioned absolutely and add no height themselves. The
  // minHeight of 740, beyond the 560 of the coloured band, reserves their room so the heading and
  // rows below start after them.
  return (
    <div data-testid="news-header" style={{ position: 'relative', minHeight: scaleWidth(740) }}>
      <div
        style={{
          height: scaleWidth(560),
          paddingTop: scaleWidth(spacingUnit),
          background: `linear-gradient(${ThemeColors.colorPrimary}, #F6F6F6)`,
        }}
      >
        <h1
          style={{
            margin: `0 0 ${scaleWidth(spacingUnit)}px`,
            textAlign: 'center',
            fontWeight: 700,
            color: TextColors.colorWhite,
            fontSize: scaleFont(FontSizes.fontSize36),
          }}
        >
          公会资讯
        </h1>
      </div>
      <div
        style={{
          position: 'absolute',
          top: scaleWidth(100),
          left: scaleWidth(24),
          right: scaleWidth(24),
        }}
      >
        <BannerCarousel
          aspectRatio={NEWS_BANNER_ASPECT_RATIO}
          banners={[
            {
              image: 'lib/assets/images/airdrop/aggregate_banner1.png',
              kind: 2,
              onTap: () =>
                void openContent(ExternalLinks.linkChainGameNews, context, 2, '链游资讯'),
            },
          ]}
        />
      </div>
      <div
        data-testid="guide-cards"
        style={{
          position: 'absolute',
          top: scaleWidth(240),
          left: scaleWidth(24),
          right: scaleWidth(24),
          display: 'flex',
          gap: scaleWidth(spacingUnit),
        }}
      >
        {guide(
          'lib/assets/images/saveMoney/saveMoney_banner4.png',
          ExternalLinks.linkChainGameGuide,
          '链游攻略',
        )}
        {guide(
          'lib/assets/images/saveMoney/saveMoney_banner5.png',
          ExternalLinks.linkChainGameGuide2,
          '链游攻略',
        )}
      </div>
    </div>
  );
}
