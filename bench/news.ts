/**
 * The guild news rows in headless Chromium at 4x CPU slowdown (phone viewport): 1,000 cards
 * opened from one answer, one answer of 10 appended, and the list scrolled 300 px a frame, for
 * the page's rows (windowed and memoised, inside the refreshable list) beside a bare windowed list
 * (@tanstack/react-virtual) of the same cards, interleaved in the same run; with the DOM nodes,
 * the JS heap and the rows drawn per append.
 */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { heapMiB, callInPage } from './inPage';
import { CPU_SLOWDOWN, phoneContext, runBrowserBench, slowCpu } from './browserBench';
import { median, takeTurns } from './stats';
import type { BenchRow } from './types';

const ORIGIN = 'http://bench.local';
const RUNS = 9;
const CARDS = 1000;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

type Mode = 'paged' | 'bare';

export function run(): Promise<BenchRow[]> {
  // The harness is served at the root of an origin of its own, with the app's public files.
  const options = { server: 'none', harness: 'news', base: '/' } as const;
  return runBrowserBench('news', options, async ({ browser, harnessDir }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(harnessDir, path === '/' ? 'bench/harness/news.html' : path);
      const body =
        (await readFile(file).catch(() => undefined)) ??
        (await readFile(join('public', path)).catch(() => undefined));
      if (!body) await route.fulfill({ status: 404 });
      else
        await route.fulfill({
          body,
          contentType: types[extname(file)] ?? 'application/octet-stream',
        });
    });
    await page.goto(`${ORIGIN}/bench/harness/news.html`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    const cdp = await slowCpu(context, page);
    const side = () => ({
      open: [] as number[],
      nodes: 0,
      append: [] as number[],
      rows: 0,
      frames: [] as number[],
      heap: 0,
    });
    const results = { paged: side(), bare: side() };
    const openAppendScroll = (mode: Mode) => async (i: number) => {
      const into = results[mode];
      const opened = await callInPage<{ ms: number; nodes: number }>(
        page,
        '__openOnce',
        mode,
        CARDS,
      );
      into.open.push(opened.ms);
      into.nodes = opened.nodes;
      if (i === 0) into.heap = await heapMiB(cdp);
      const appended = await callInPage<{ ms: number; rows: number }>(page, '__appendOnce', CARDS);
      into.append.push(appended.ms);
      into.rows = appended.rows;
      into.frames.push(await callInPage<number>(page, '__scrollFrames'));
    };
    await takeTurns(RUNS, [openAppendScroll('paged'), openAppendScroll('bare')]);
    const { paged, bare } = results;
    const unit = `ms (median of ${RUNS}, interleaved, CPU ${CPU_SLOWDOWN}x slower)`;
    const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
    return [
      { name: `news open ${CARDS} cards -> painted`, value: median(paged.open).toFixed(1), unit },
      { name: 'news open: bare windowed list', value: median(bare.open).toFixed(1), unit },
      { name: 'news open page rows / bare', value: ratio(paged.open, bare.open), unit: 'x' },
      {
        name: 'news append 10: answer -> rows painted',
        value: median(paged.append).toFixed(1),
        unit,
      },
      { name: 'news append 10: bare windowed list', value: median(bare.append).toFixed(1), unit },
      { name: 'news append page rows / bare', value: ratio(paged.append, bare.append), unit: 'x' },
      {
        name: 'news rows drawn per append, page / bare',
        value: `${paged.rows} / ${bare.rows}`,
        unit: 'rows',
      },
      {
        name: 'news scrolling, time a frame, page / bare',
        value: `${median(paged.frames).toFixed(1)} / ${median(bare.frames).toFixed(1)}`,
        unit: `ms (median frame of 60 at 300 px a frame, ${RUNS} runs)`,
      },
      {
        name: `news DOM nodes with ${CARDS} cards, page / bare`,
        value: `${paged.nodes} / ${bare.nodes}`,
        unit: 'elements',
      },
      {
        name: 'news JS heap with the cards shown, page / bare',
        value: `${paged.heap.toFixed(1)} / ${bare.heap.toFixed(1)}`,
        unit: 'MiB (after a collection)',
      },
    ];
  });
}
