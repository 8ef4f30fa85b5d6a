/**
 * Pages opened at a tap, in headless Chromium at 4x CPU slowdown (phone viewport), the real app
 * started with the seed user stored: from the push to the page painted (its requests and the
 * request gate left out), for the first opening of a page after a start and for the second one,
 * beside a bare React app switching between two small pages, in the same run, interleaved. Each
 * run is a new start: the app is loaded again and its home tab shown and settled first, as a user
 * looks at it before the first tap; after each page the requests it started are let finish.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { callInPage } from './inPage';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveBuiltFiles } from '../e2e/builtFiles';
import { findChromium } from '../e2e/chromium';
import { startSampleServer, type SampleServer } from '../server/SampleServer';
import { median } from './stats';
import type { BenchRow } from './types';

const DIST = resolve('dist');
const HARNESS_DIR = resolve('e2e-output/bench-pages');
const HARNESS_PAGE = '/__bench/bench/harness/pages.html';
const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
/** The built app calls the API address it was built with; the sample server must answer there. */
const PORT = Number(process.env.PORT ?? 8787);
const SEEDED_PHONE = '13800138000';
const SEEDED_PASSWORD = 'Sample2024';

/** The pages timed, by the name of the row, with their route and arguments. */
const TARGETS: readonly { name: string; route: string; args?: object }[] = [
  { name: 'transfer', route: '/propertyShiftXTA' },
  { name: 'airdrop details', route: '/dropDetails', args: { items: { id: 1, planName: '空投' } } },
  { name: 'team', route: '/userTeamNew' },
  { name: 'bills', route: '/userOrderList', args: { index: 0 } },
  { name: 'mall goods', route: '/homeShop' },
];

async function buildHarness(): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: '/__bench/',
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: [resolve('bench/harness/pages.html')] },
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
    let requests = 0;
    page.on('request', () => (requests += 1));
    /** Waits until the page has sent nothing (no request, no chunk) for `ms`. */
    const quiet = async (ms = 1000) => {
      for (let seen = -1; seen !== requests;) {
        seen = requests;
        await page.waitForTimeout(ms);
      }
    };
    await page.goto(HARNESS_PAGE);
    const login = page.locator('[data-route="/loginUser"]');
    await login.waitFor({ timeout: 15_000 });
    await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
    await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const first = new Map<string, number[]>();
    const second = new Map<string, number[]>();
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(HARNESS_PAGE);
      await page.locator('[data-testid="meeting-card"]').waitFor({ timeout: 30_000 });
      await quiet();
      for (const { name, route, args } of TARGETS) {
        for (const into of [first, second]) {
          const times = into.get(name) ?? [];
          times.push(await callInPage<number>(page, '__openPage', route, args));
          into.set(name, times);
          await callInPage(page, '__closePage', route);
          // The closed page's requests (sent after the gate's tick) are not the next page's cost.
          await quiet(500);
        }
        bare.push(await callInPage<number>(page, '__bareSwitch'));
      }
    }
    const unit = `ms (median of ${RUNS} starts, interleaved, CPU ${CPU_SLOWDOWN}x slower)`;
    const bareMs = median(bare);
    const rows: BenchRow[] = [
      {
        name: 'pages bare React page switch',
        value: bareMs.toFixed(0),
        unit: `ms (median of ${bare.length}, interleaved)`,
      },
    ];
    for (const { name } of TARGETS) {
      const once = median(first.get(name)!);
      const again = median(second.get(name)!);
      rows.push(
        { name: `pages ${name}: first opening -> painted`, value: once.toFixed(0), unit },
        { name: `pages ${name}: second opening -> painted`, value: again.toFixed(0), unit },
        {
          name: `pages ${name}: first / second, second / bare switch`,
          value: `${(once / again).toFixed(2)} / ${(again / bareMs).toFixed(2)}`,
          unit: 'x',
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html')))
    return [{ name: 'pages', value: 'skipped', unit: '(no dist/: run npm run build)' }];
  const executablePath = findChromium();
  if (!executablePath) return [{ name: 'pages', value: 'skipped', unit: '(no chromium found)' }];
  await buildHarness();
  let server: SampleServer;
  try {
    server = await startSampleServer({ port: PORT, staticDir: DIST, quiet: true });
  } catch (error) {
    return [{ name: 'pages', value: 'skipped', unit: `(port ${PORT}: ${String(error)})` }];
  }
  try {
    return await measure(server, executablePath);
  } finally {
    await server.close();
  }
}
