/*
 * Renders one article from its route arguments: title, source, date and HTML body, followed by a
 * rating that is constant and not read from the article. The arguments can hold other types, so
 * each one is reduced to a string before use. A tap on a link in the body goes to
 * `openArticleLink`, which either shows a toast or hands the address to `openContent`.
 */
import { useEffect, useState } from 'react';
import { openContent } from '@/core/content/openContent';
import { FontSizes, TextColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { SafeHtmlView } from '@/core/ui/views/SafeHtmlView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { closePage } from '@/core/navigation/closePage';
import { AppBar } from '@/core/ui/views/AppBar';
import { openArticleLink } from './articleActions';

/** The fixed rating every article shows: three of five stars in each row. */
export const RATING_ROWS = ['项目价值', '项目影响力', '项目结果', '整体'] as const;
/**
 * Feeds both the spoken label and the fill test in `Stars`, so the two agree; the row length of 5
 * is written there separately.
 */
export const RATING_STARS = 3;

/**
 * No argument object, a missing key and a non-string value all give '', so a page opened without
 * arguments still renders, with the date line reading just "日期：".
 */
const text = (args: RouteArgs | undefined, key: string): string => {
  const v = args?.[key];
  return typeof v === 'string' ? v : '';
};

/**
 * The index runs from 0 to 4, so `i < 3` fills the first three stars. The label on the wrapper
 * lets a screen reader announce one rating instead of five glyphs.
 */
function Stars() {
  return (
    <span role="img" aria-label={`${RATING_STARS}星`} style={{ letterSpacing: 2 }}>
      {Array.from({ length: 5 }, (_, i) => (
        <span
          key={i}
          data-filled={i < RATING_STARS}
          style={{ color: i < RATING_STARS ? '#FFB400' : '#DDDDDD' }}
        >
          {i < RATING_STARS ? '★' : '☆'}
        </span>
      ))}
    </span>
  );
}

/** "/aggregateArticle": one article's HTML, its links checked before they open, and the rating. */
export function AggregateArticlePage({ args }: { args?: RouteArgs }) {
  useScreenAdapter();
  const context = usePageContext();
  const [content, setContent] = useState('');
  // The body is empty in the first render and filled by this effect, while title, source and date
  // are read during the render itself. A new `args` object runs it again and replaces the HTML.
  useEffect(() => setContent(text(args, 'content')), [args]);
  const actions = {
    showToast,
    // `void` drops the result, so the page does not wait for the content to open.
    openContent: (url: string, ctx: typeof context, kind: number, title: string) =>
      void openContent(url, ctx, kind, title),
  };
  return (
    <div
      data-page="AggregateArticlePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="文章详情" onBack={() => closePage(context)} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: scaleWidth(spacingUnit),
          background: TextColors.colorWhite,
          fontSize: scaleFont(FontSizes.fontSize28),
          color: TextColors.colorGrey333333,
        }}
      >
        <h2 style={{ margin: 0, lineHeight: 1.4, fontSize: scaleFont(FontSizes.fontSize32) }}>
          {text(args, 'title')}
        </h2>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            margin: `${scaleWidth(spacingUnit / 2)}px 0`,
            color: TextColors.colorGrey999999,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          <span>{text(args, 'source')}</span>
          <span>日期：{text(args, 'gmtCreate')}</span>
        </div>
        <SafeHtmlView
          html={content}
          onLinkTap={(href) => openArticleLink(href, context, actions)}
        />
        <section aria-label="评分统计" style={{ marginTop: scaleWidth(spacingUnit * 2) }}>
          <h3 style={{ margin: 0, fontWeight: 700, fontSize: scaleFont(FontSizes.fontSize30) }}>
            评分统计
          </h3>
          {RATING_ROWS.map((label) => (
            <div
              key={label}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: `${scaleWidth(spacingUnit / 2)}px 0`,
                borderBottom: `1px solid ${TextColors.colorDivider}`,
              }}
            >
              <span>{label}</span>
              <Stars />
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}
