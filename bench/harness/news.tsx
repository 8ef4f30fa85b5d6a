// The guild news cards as the page draws them (windowed, memoised rows inside the refreshable
// list) beside a bare windowed list of the same cards, for the bench: open 1,000 cards, append one
// answer of 10, and scroll.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { parseJson } from '@/core/net/json';
import { initScreenAdapter, scaleWidth } from '@/core/ui/ScreenAdapter';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { AggregateArticleList, type AggregateArticle } from '@/earn/news/AggregateArticle';
import { ArticleCard } from '@/earn/news/AggregateAirdropPage';
import { PagedRows } from '@/core/ui/views/PagedListView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { BareList } from './BareList';
import { painted, scrollFrames as scrollFramesOf } from './frames';

type Mode = 'paged' | 'bare';

let drawn = 0;
let setList: (items: readonly AggregateArticle[]) => void = () => {};

function answerText(from: number, count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    articleSource: 'Zelvanti公会',
    articleIntroduce: `第${from + i + 1}期：本期为大家带来最新的玩法与收益分析，欢迎公会成员交流讨论。`,
    articleTitle: `萌宠链游周报 第${from + i + 1}期`,
    gmtCreate: '2024-05-01 09:30:00',
    articleContent: '<p>正文</p>',
    advertImage: '',
    articleType: 1,
    id: from + i,
  }));
  return JSON.stringify({ paged: { total: 2000, pageCount: 200, pageSize: 10, page: 1 }, items });
}

const read = (from: number, count: number) =>
  AggregateArticleList.fromJson(parseJson(answerText(from, count))).items ?? [];

function BareCards({ items }: { items: readonly AggregateArticle[] }) {
  return (
    <BareList
      items={items}
      estimateSize={95}
      row={(article) => {
        drawn += 1;
        return <ArticleCard article={article} onOpen={() => {}} />;
      }}
    />
  );
}

let shown: readonly AggregateArticle[] = [];

function Cards({ mode, initial }: { mode: Mode; initial: readonly AggregateArticle[] }) {
  const [items, setItems] = useState(initial);
  shown = items;
  setList = setItems;
  if (mode === 'bare') return <BareCards items={items} />;
  return (
    <RefreshListView refreshOnStart={false}>
      <CountedRows items={items} />
    </RefreshListView>
  );
}

/** The rows as the page's list draws them (`ArticleRows`), counting the cards drawn. */
function CountedRows({ items }: { items: readonly AggregateArticle[] }) {
  return (
    <div role="list" style={{ padding: `0 ${scaleWidth(24)}px` }}>
      <PagedRows
        items={items}
        estimateRowSize={scaleWidth(160 + 2 * (spacingUnit / 2) + spacingUnit / 2)}
        renderItem={(article) => {
          drawn += 1;
          return (
            <div role="listitem">
              <ArticleCard article={article} onOpen={() => {}} />
            </div>
          );
        }}
      />
    </div>
  );
}

initScreenAdapter({ width: 375, height: 667 });
const holder = document.getElementById('root')!;
holder.style.cssText = 'position: fixed; inset: 0';
const root = createRoot(holder);

/** Mounts `count` cards (read from one answer) and times it to painted, with the DOM nodes. */
async function openOnce(mode: Mode, count: number) {
  flushSync(() => root.render(null));
  await painted();
  const start = performance.now();
  flushSync(() => root.render(<Cards key={Math.random()} mode={mode} initial={read(0, count)} />));
  const end = await painted();
  return { ms: end - start, nodes: holder.querySelectorAll('*').length };
}

/** Then times one appended answer of 10 until painted, with the rows drawn for it. */
async function appendOnce(count: number) {
  const base = shown;
  drawn = 0;
  const start = performance.now();
  const page = read(count, 10);
  flushSync(() => setList([...base, ...page]));
  const end = await painted();
  return { ms: end - start, rows: drawn };
}

/** Scrolls the cards 300 px a frame: the median time between frames. */
const scrollFrames = () =>
  scrollFramesOf(holder.querySelector<HTMLElement>('[style*="overflow-y: auto"]')!);

Object.assign(window, {
  __openOnce: openOnce,
  __appendOnce: appendOnce,
  __scrollFrames: scrollFrames,
  __ready: true,
});
