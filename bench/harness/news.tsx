// The guild news cards as the page draws them (memoised rows) beside a plain list that draws
// every row again, for the bench: append one answer of 10 to 1,000 cards and time it to paint.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { parseJson } from '@/core/net/json';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { PagedRows } from '@/core/ui/views/PagedListView';
import { AggregateArticleList, type AggregateArticle } from '@/earn/news/AggregateArticle';
import { ArticleCard } from '@/earn/news/AggregateAirdropPage';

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

function Cards({ mode }: { mode: 'paged' | 'plain' }) {
  const [items, setItems] = useState<readonly AggregateArticle[]>([]);
  setList = setItems;
  const row = (article: AggregateArticle) => {
    drawn += 1;
    return <ArticleCard article={article} onOpen={() => {}} />;
  };
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {mode === 'paged' ? (
        <PagedRows items={items} renderItem={(a) => <li>{row(a)}</li>} />
      ) : (
        items.map((a, i) => <li key={i}>{row(a)}</li>)
      )}
    </ul>
  );
}

const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

initScreenAdapter({ width: 375, height: 667 });
const root = createRoot(document.getElementById('root')!);

/** Mounts `start` cards in one mode, then times one appended answer of 10 until painted. */
async function appendOnce(mode: 'paged' | 'plain', start: number) {
  flushSync(() => root.render(<Cards key={`${mode}-${Math.random()}`} mode={mode} />));
  const base = AggregateArticleList.fromJson(parseJson(answerText(0, start))).items ?? [];
  flushSync(() => setList(base));
  await painted();
  drawn = 0;
  const t0 = performance.now();
  const page = AggregateArticleList.fromJson(parseJson(answerText(start, 10))).items ?? [];
  flushSync(() => setList([...base, ...page]));
  await painted();
  return { ms: performance.now() - t0, rows: drawn };
}

(window as unknown as { __appendOnce: typeof appendOnce }).__appendOnce = appendOnce;
(window as unknown as { __ready: boolean }).__ready = true;
