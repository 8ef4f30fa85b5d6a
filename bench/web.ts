/**
 * The web and media pages in headless Chromium at 4x CPU slowdown (phone viewport): "/richText"
 * with a 300 KB article from the push to the paint, sanitised, beside the same HTML drawn as it
 * came in the same frame; and "/webViewPlugin" on a sample page from the push to the page shown
 * through the browser's web view, beside a bare iframe loading it; each pair interleaved.
 */
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { serveBuiltFiles } from '../e2e/builtFiles';
import { findChromium } from '../e2e/chromium';
import { startSampleServer } from '../server/SampleServer';
import { median } from './stats';
import type { BenchRow } from './types';

const HARNESS_DIR = resolve('e2e-output/bench-web-harness');
const HARNESS_PAGE = '/__bench/bench/harness/web.html';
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

async function buildHarness(): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: '/__bench/',
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: [resolve('bench/harness/web.html')] },
    },
  });
}

async function serveHarness(page: Page): Promise<void> {
  await serveBuiltFiles(page, '/__bench/', HARNESS_DIR);
}

type Timer = (...args: unknown[]) => Promise<number>;

/** Medians of two timers run in turn, their order changing every round. */
async function interleaved(
  page: Page,
  a: [string, ...unknown[]],
  b: [string, ...unknown[]],
): Promise<[number, number]> {
  const values: [number[], number[]] = [[], []];
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const k of order) {
      const [name, ...args] = k === 0 ? a : b;
      values[k as 0 | 1].push(
        await page.evaluate(
          ([fn, rest]) => (window as unknown as Record<string, Timer>)[fn]!(...rest),
          [name, args] as const,
        ),
      );
    }
  }
  return [median(values[0]), median(values[1])];
}

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) return [{ name: 'web', value: 'skipped', unit: '(no chromium found)' }];
  await buildHarness();
  // Any free port: the harness pages and the sample pages share the server's origin.
  const server = await startSampleServer({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      baseURL: server.url,
    });
    const page = await context.newPage();
    await serveHarness(page);
    await page.goto(HARNESS_PAGE);
    await page.waitForFunction(() => '__richText' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const html = article(server.url);
    const sampleUrl = `${server.url}/sample/docs/bench-page`;
    // One untimed round of each warms the chunks and the caches.
    await page.evaluate(
      ([h]) => (window as unknown as Record<string, Timer>).__richText!(h, true),
      [html],
    );
    const [safe, raw] = await interleaved(
      page,
      ['__richText', html, true],
      ['__richText', html, false],
    );
    await page.evaluate(
      ([u]) => (window as unknown as Record<string, Timer>).__webPage!(u),
      [sampleUrl],
    );
    const [framed, bare] = await interleaved(
      page,
      ['__webPage', sampleUrl],
      ['__bareFrame', sampleUrl],
    );
    const unit = `ms (median of ${RUNS}, interleaved, 4x CPU slowdown)`;
    return [
      {
        name: `web "/richText" ${Math.round(html.length / 1024)} KB sanitised -> painted`,
        value: safe.toFixed(0),
        unit,
      },
      { name: 'web same HTML unsanitised -> painted', value: raw.toFixed(0), unit },
      { name: 'web rich text sanitised / unsanitised', value: (safe / raw).toFixed(2), unit: 'x' },
      { name: 'web "/webViewPlugin" pushed -> sample page shown', value: framed.toFixed(0), unit },
      { name: 'web bare iframe -> sample page loaded', value: bare.toFixed(0), unit },
      { name: 'web page / bare iframe', value: (framed / bare).toFixed(2), unit: 'x' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
