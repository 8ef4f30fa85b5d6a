/**
 * The web and media pages in headless Chromium at 4x CPU slowdown (phone viewport): "/richText"
 * with a 300 KB article from the push to the paint, sanitised, beside the same HTML drawn as it
 * came in the same frame; and "/webViewPlugin" on a sample page from the push to the page shown
 * through the browser's web view, beside a bare iframe loading it; each pair interleaved.
 */
import type { Page } from '@playwright/test';
import { CPU_SLOWDOWN, runBrowserBench, slowCpu } from './browserBench';
import { callInPage } from './inPage';
import { median, takeTurns } from './stats';
import type { BenchRow } from './types';

const RUNS = 9;
const ARTICLE_BYTES = 300 * 1024;

/**
 * An article of news paragraphs, pictures, links and tables, about 300 KB, ending in a marker:
 * nothing the sanitiser takes out, so both sides draw the same. Its pictures are the sample
 * server's own.
 */
function article(origin: string): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < ARTICLE_BYTES; i++) {
    const part =
      `<h3>第${i}节 宠物新闻</h3><p>今日<b>宠物</b>社区更新：<a href="${origin}/sample/news/${i}">阅读原文</a>，` +
      `积分与糖果奖励照常发放。<span>互动</span></p>` +
      `<img src="${origin}/sample/images/avatar-${(i % 3) + 1}.svg" width="300">` +
      `<table><tr><td>项目</td><td>${i}</td></tr><tr><td>奖励</td><td>${i * 10}.0</td></tr></table>`;
    parts.push(part);
    size += part.length;
  }
  parts.push('<p class="bench-end">完</p>');
  return parts.join('\n');
}

/** Medians of two timers run in turn, their order changing every round. */
async function interleaved(
  page: Page,
  a: [string, ...unknown[]],
  b: [string, ...unknown[]],
): Promise<[number, number]> {
  const values: [number[], number[]] = [[], []];
  const timer =
    (k: 0 | 1, [name, ...args]: [string, ...unknown[]]) =>
    async () =>
      values[k].push(await callInPage<number>(page, name, ...args));
  await takeTurns(RUNS, [timer(0, a), timer(1, b)]);
  return [median(values[0]), median(values[1])];
}

export function run(): Promise<BenchRow[]> {
  // Any free port: the harness pages and the sample pages share the server's origin.
  return runBrowserBench(
    'web',
    { server: 'free', harness: 'web' },
    async ({ server, harnessPage }) => {
      const { context, page, url } = await harnessPage();
      await page.goto(url);
      await page.waitForFunction(() => '__richText' in window);
      await slowCpu(context, page);

      const html = article(server.url);
      const sampleUrl = `${server.url}/sample/docs/bench-page`;
      // One untimed round of each warms the chunks and the caches.
      await callInPage(page, '__richText', html, true);
      const [safe, raw] = await interleaved(
        page,
        ['__richText', html, true],
        ['__richText', html, false],
      );
      await callInPage(page, '__webPage', sampleUrl);
      const [framed, bare] = await interleaved(
        page,
        ['__webPage', sampleUrl],
        ['__bareFrame', sampleUrl],
      );
      const unit = `ms (median of ${RUNS}, interleaved, ${CPU_SLOWDOWN}x CPU slowdown)`;
      return [
        {
          name: `web "/richText" ${Math.round(html.length / 1024)} KB sanitised -> painted`,
          value: safe.toFixed(0),
          unit,
        },
        { name: 'web same HTML unsanitised -> painted', value: raw.toFixed(0), unit },
        {
          name: 'web rich text sanitised / unsanitised',
          value: (safe / raw).toFixed(2),
          unit: 'x',
        },
        {
          name: 'web "/webViewPlugin" pushed -> sample page shown',
          value: framed.toFixed(0),
          unit,
        },
        { name: 'web bare iframe -> sample page loaded', value: bare.toFixed(0), unit },
        { name: 'web page / bare iframe', value: (framed / bare).toFixed(2), unit: 'x' },
      ];
    },
  );
}
