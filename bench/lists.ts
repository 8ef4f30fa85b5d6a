/**
 * Long lists in headless Chromium at 4x CPU slowdown (phone viewport), the real app logged in
 * against the sample server: the team, guild news and bills pages opened on one answer holding
 * 1,000 or 10,000 rows, from the answer's arrival to the rows painted (the request gate and the
 * network left out), with the route's DOM nodes and the JS heap, and the news list scrolled
 * 300 px a frame; each beside a bare windowed list (@tanstack/react-virtual) reading the same
 * answer with the page's own reader and drawing the same row views, in the same run, interleaved.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { heapMiB, callInPage } from './inPage';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveBuiltFiles } from '../e2e/builtFiles';
import { findChromium } from '../e2e/chromium';
import { startSampleServer, type SampleServer } from '../server/SampleServer';
import { listAnswerText, LIST_ROUTES, type ListKind } from './listAnswers';
import { median } from './stats';
import type { BenchRow } from './types';

const DIST = resolve('dist');
const HARNESS_DIR = resolve('e2e-output/bench-lists');
const HARNESS_PAGE = '/__bench/bench/harness/lists.html';
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
/** The built app calls the API address it was built with; the sample server must answer there. */
const PORT = Number(process.env.PORT ?? 8787);
const SEEDED_PHONE = '13800138000';
const SEEDED_PASSWORD = 'Sample2024';

const SCENARIOS: readonly { kind: ListKind; rows: number; scroll?: true }[] = [
  { kind: 'team', rows: 1000 },
  { kind: 'team', rows: 10_000 },
  { kind: 'news', rows: 10_000, scroll: true },
  { kind: 'bills', rows: 10_000 },
];

interface Opened {
  readonly ms: number;
  readonly nodes: number;
}

async function buildHarness(): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: '/__bench/',
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: [resolve('bench/harness/lists.html')] },
    },
  });
}

async function measure(server: SampleServer, executablePath: string): Promise<BenchRow[]> {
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
    await serveBuiltFiles(page, '/__bench/', HARNESS_DIR);
    // The list's request is answered here with the big page; every other request goes through.
    let armed: { path: string; body: string } | undefined;
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (armed?.path !== path) return route.continue();
      const { body } = armed;
      armed = undefined;
      await route.fulfill({ body, contentType: 'application/json' });
    });
    await page.goto(HARNESS_PAGE);
    const login = page.locator('[data-route="/loginUser"]');
    await login.waitFor({ timeout: 15_000 });
    await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
    await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const rows: BenchRow[] = [];
    const unit = `ms (median of ${RUNS}, interleaved, CPU ${CPU_SLOWDOWN}x slower)`;
    for (const { kind, rows: count, scroll } of SCENARIOS) {
      const body = listAnswerText(kind, count);
      const app: Opened[] = [];
      const bare: Opened[] = [];
      const appFrames: number[] = [];
      const bareFrames: number[] = [];
      const heap = { app: [] as number[], bare: [] as number[] };
      for (let run = 0; run < RUNS; run++) {
        const openApp = async () => {
          armed = { path: LIST_ROUTES[kind].path, body };
          app.push(await callInPage<Opened>(page, '__openList', kind));
          if (scroll) appFrames.push(await callInPage<number>(page, '__scrollFrames', kind));
          if (run === 0) heap.app.push(await heapMiB(cdp));
          await callInPage(page, '__closeList', kind);
        };
        const openBare = async () => {
          bare.push(await callInPage<Opened>(page, '__openBare', kind, count));
          if (scroll) bareFrames.push(await callInPage<number>(page, '__scrollFrames', 'bare'));
          if (run === 0) heap.bare.push(await heapMiB(cdp));
          await callInPage(page, '__closeBare');
        };
        // Turn about which goes first, so neither always meets a warmer page.
        if (run % 2 === 0) {
          await openApp();
          await openBare();
        } else {
          await openBare();
          await openApp();
        }
      }
      const label = `${kind} ${count.toLocaleString('en')} rows`;
      const appMs = median(app.map((o) => o.ms));
      const bareMs = median(bare.map((o) => o.ms));
      rows.push(
        { name: `lists ${label}: answer -> rows painted`, value: appMs.toFixed(0), unit },
        { name: `lists ${label}: bare windowed list`, value: bareMs.toFixed(0), unit },
        { name: `lists ${label}: page / bare`, value: (appMs / bareMs).toFixed(2), unit: 'x' },
        {
          name: `lists ${label}: DOM nodes, page / bare`,
          value: `${median(app.map((o) => o.nodes))} / ${median(bare.map((o) => o.nodes))}`,
          unit: 'elements',
        },
        {
          name: `lists ${label}: JS heap with the list shown, page / bare`,
          value: `${heap.app[0]!.toFixed(1)} / ${heap.bare[0]!.toFixed(1)}`,
          unit: 'MiB (after a collection)',
        },
      );
      if (scroll) {
        const appFrame = median(appFrames);
        const bareFrame = median(bareFrames);
        rows.push({
          name: `lists ${label}: scrolling, time a frame, page / bare`,
          value: `${appFrame.toFixed(1)} / ${bareFrame.toFixed(1)}`,
          unit: `ms (median frame of 60 at 300 px a frame, ${RUNS} runs)`,
        });
      }
    }
    return rows;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html')))
    return [{ name: 'lists', value: 'skipped', unit: '(no dist/: run npm run build)' }];
  const executablePath = findChromium();
  if (!executablePath) return [{ name: 'lists', value: 'skipped', unit: '(no chromium found)' }];
  await buildHarness();
  let server: SampleServer;
  try {
    server = await startSampleServer({ port: PORT, staticDir: DIST, quiet: true });
  } catch (error) {
    return [{ name: 'lists', value: 'skipped', unit: `(port ${PORT}: ${String(error)})` }];
  }
  try {
    return await measure(server, executablePath);
  } finally {
    await server.close();
  }
}
