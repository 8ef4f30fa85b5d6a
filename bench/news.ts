/**
 * The guild news list in headless Chromium (phone viewport): with 1,000 article cards shown, the
 * median time from one answer of 10 to its rows painted, for the page's memoised rows beside a
 * plain list that draws every row again, from the same run; the ratio; and the rows drawn per
 * append.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { median } from './stats';
import type { BenchRow } from './types';

const HARNESS_DIR = resolve('e2e-output/bench-news');
const ORIGIN = 'http://bench.local';
const RUNS = 15;
const CARDS = 1000;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) return [{ name: 'news', value: 'skipped', unit: '(no chromium found)' }];
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: '/',
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: [resolve('bench/harness/news.html')] },
    },
  });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(HARNESS_DIR, path === '/' ? 'bench/harness/news.html' : path);
      const body = await readFile(file).catch(() => undefined);
      if (!body) await route.fulfill({ status: 404 });
      else
        await route.fulfill({
          body,
          contentType: types[extname(file)] ?? 'application/octet-stream',
        });
    });
    await page.goto(`${ORIGIN}/bench/harness/news.html`);
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    const times = { paged: [] as number[], plain: [] as number[] };
    const rows = { paged: 0, plain: 0 };
    for (let i = 0; i < RUNS; i++) {
      for (const mode of ['paged', 'plain'] as const) {
        const result = await page.evaluate(
          ([m, n]) =>
            (
              window as unknown as {
                __appendOnce: (m: string, n: number) => Promise<{ ms: number; rows: number }>;
              }
            ).__appendOnce(m, n),
          [mode, CARDS] as const,
        );
        times[mode].push(result.ms);
        rows[mode] = result.rows;
      }
    }
    const paged = median(times.paged);
    const plain = median(times.plain);
    const unit = `ms (median of ${RUNS} appends to ${CARDS} cards)`;
    return [
      { name: 'news append 10: answer -> rows painted', value: paged.toFixed(1), unit },
      { name: 'news append 10: plain list drawing all rows', value: plain.toFixed(1), unit },
      { name: 'news append plain / memoised', value: (plain / paged).toFixed(2), unit: 'x' },
      { name: 'news rows drawn per append', value: String(rows.paged), unit: 'rows' },
      { name: 'news rows drawn per append, plain list', value: String(rows.plain), unit: 'rows' },
    ];
  } finally {
    await browser.close();
  }
}
