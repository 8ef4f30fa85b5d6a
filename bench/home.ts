/**
 * The home tab's start in headless Chromium at 4x CPU slowdown (phone viewport) against the
 * sample server, with the seed user stored: the time from the launch (navigation start) to the tab
 * showing every start answer (the earn counters, the notice marquee, the meeting card), beside
 * the start's dependency chain alone, loaded the same way in the same run, interleaved: the
 * registration, the launch's 1500 ms wait, "/api/airDrop/info", then "/api/ad/home", through the
 * app's client with its gate (whose 200 ms ticks are the app's own); also the time from "/home"
 * pushed to the answers shown; and the API requests the server receives at a first start, a later
 * showing of the tab and a pull to refresh.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { serveBuiltFiles } from '../e2e/builtFiles';
import { findChromium } from '../e2e/chromium';
import { startSampleServer, type SampleServer } from '../server/SampleServer';
import { median } from './stats';
import type { BenchRow } from './types';

const DIST = resolve('dist');
const HARNESS_DIR = resolve('e2e-output/bench-harness');
const HARNESS_PAGE = '/__bench/bench/harness/home.html';
const RUNS = 9;
const CPU_SLOWDOWN = 4;
/** The built app calls the API address it was built with; the sample server must answer there. */
const PORT = Number(process.env.PORT ?? 8787);
const SEEDED_PHONE = '13800138000';
const SEEDED_PASSWORD = 'Sample2024';

async function buildHarness(): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: '/__bench/',
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: [resolve('bench/harness/home.html')] },
    },
  });
}

async function serveHarness(page: Page): Promise<void> {
  await serveBuiltFiles(page, '/__bench/', HARNESS_DIR);
}

/**
 * Notes when "/home" appears and when the tab shows all of its start answers, written as page
 * source (the transpiler would wrap inner functions in helpers the page does not have).
 */
const watchHomeStart = `(() => {
  const w = window;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (w.__homePushed === undefined && document.querySelector('[data-route="/home"]'))
      w.__homePushed = now;
    if (w.__homePushed === undefined) return;
    const row = document.querySelector('[data-task="sign"]')?.getAttribute('aria-label') ?? '';
    const counted = /\\(\\d+\\/[1-9]\\d*\\)$/.test(row);
    const marquee = document.querySelector('[data-testid="notice-marquee"]');
    const meeting = document.querySelector('[data-testid="meeting-card"]');
    if (counted && marquee && meeting) {
      w.__homeShown = now;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/**
 * One touch event on the home tab's list, written as page source: the bench runs through a
 * transpiler that would wrap inner functions in helpers the page does not have.
 */
const touchOnList = (type: string, y?: number) => `(() => {
  const list = document.querySelector('[data-page="HomeTabView"] > div');
  if (!list) throw new Error('no home list');
  const touches = ${y === undefined ? '[]' : `[new Touch({ identifier: 1, target: list, clientX: 100, clientY: ${y} })]`};
  list.dispatchEvent(new TouchEvent('${type}', { bubbles: true, touches }));
})()`;

/** Pulls the list down far enough to refresh, with a frame between the steps as a finger has. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(touchOnList('touchstart', 100));
  await page.waitForTimeout(50);
  await page.evaluate(touchOnList('touchmove', 400));
  await page.waitForTimeout(50);
  await page.evaluate(touchOnList('touchend'));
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
    await serveHarness(page);
    await page.addInitScript(watchHomeStart);
    let apiCalls = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls += 1;
    });
    /** Waits until no API request has been sent for a second (a chain waits at the gate in between). */
    const quiet = async () => {
      for (let seen = -1; seen !== apiCalls;) {
        seen = apiCalls;
        await page.waitForTimeout(1000);
      }
    };

    await page.goto(HARNESS_PAGE);
    await page.locator('[data-route="/loginUser"]').waitFor({ timeout: 15_000 });
    await page.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
    await page.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();

    // The first showing after the login: the requests of a first start.
    await page.waitForFunction(
      () => (window as unknown as { __homePushed?: number }).__homePushed !== undefined,
      undefined,
      { timeout: 15_000 },
    );
    const beforeHome = apiCalls;
    await page.waitForFunction(
      () => (window as unknown as { __homeShown?: number }).__homeShown !== undefined,
      undefined,
      { timeout: 15_000 },
    );
    await quiet();
    const firstStartCalls = apiCalls - beforeHome;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const launches: number[] = [];
    const pushed: number[] = [];
    const chains: number[] = [];
    /** A restart that goes straight home with the stored user. */
    const restart = async () => {
      await page.goto(HARNESS_PAGE);
      const shown = await page.waitForFunction(
        () => {
          const w = window as unknown as { __homePushed?: number; __homeShown?: number };
          return w.__homeShown === undefined ? undefined : [w.__homeShown, w.__homePushed!];
        },
        undefined,
        { timeout: 30_000 },
      );
      const [at, pushedAt] = (await shown.jsonValue()) as [number, number];
      launches.push(at);
      pushed.push(at - pushedAt);
      await quiet();
    };
    /** The same start's dependency chain alone, from a load of the page. */
    const chainAlone = async () => {
      await page.goto(`${HARNESS_PAGE}?chain`);
      const done = await page.waitForFunction(
        () => {
          const w = window as unknown as { __chainDone?: number; __chainFailed?: string };
          if (w.__chainFailed) throw new Error(w.__chainFailed);
          return w.__chainDone;
        },
        undefined,
        { timeout: 30_000 },
      );
      chains.push((await done.jsonValue()) as number);
      await quiet();
    };
    for (let run = 0; run < RUNS; run++) {
      // Turn about which goes first, so neither always meets a warmer browser.
      if (run % 2 === 0) {
        await restart();
        await chainAlone();
      } else {
        await chainAlone();
        await restart();
      }
    }
    await page.goto(HARNESS_PAGE);
    await page.locator('[data-testid="meeting-card"]').waitFor({ timeout: 30_000 });
    await quiet();

    // The candy tab loads its own list on the way; only the home tab's requests count here.
    await page.getByRole('tab', { name: '糖果' }).click();
    await quiet();
    let before = apiCalls;
    await page.getByRole('tab', { name: '首页' }).click();
    await page.locator('[data-testid="meeting-card"]').waitFor();
    await quiet();
    const laterShowingCalls = apiCalls - before;

    before = apiCalls;
    await pullToRefresh(page);
    await quiet();
    const refreshCalls = apiCalls - before;

    const launch = median(launches);
    const chain = median(chains);
    const label = `ms (median of ${RUNS} starts, interleaved, CPU ${CPU_SLOWDOWN}x slower)`;
    return [
      { name: 'home launch -> every start answer shown', value: launch.toFixed(0), unit: label },
      {
        name: 'home chain alone: registration, 1500 ms, info, ad status',
        value: chain.toFixed(0),
        unit: label,
      },
      { name: 'home start / chain', value: (launch / chain).toFixed(2), unit: 'x' },
      {
        name: 'home "/home" pushed -> every start answer shown',
        value: median(pushed).toFixed(0),
        unit: label,
      },
      { name: 'home requests at a first start', value: String(firstStartCalls), unit: 'requests' },
      {
        name: 'home requests at a later showing',
        value: String(laterShowingCalls),
        unit: 'requests',
      },
      { name: 'home requests per pull to refresh', value: String(refreshCalls), unit: 'requests' },
    ];
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html')))
    return [{ name: 'home', value: 'skipped', unit: '(no dist/: run npm run build)' }];
  const executablePath = findChromium();
  if (!executablePath) return [{ name: 'home', value: 'skipped', unit: '(no chromium found)' }];
  await buildHarness();
  let server: SampleServer;
  try {
    server = await startSampleServer({ port: PORT, staticDir: DIST, quiet: true });
  } catch (error) {
    return [{ name: 'home', value: 'skipped', unit: `(port ${PORT}: ${String(error)})` }];
  }
  try {
    return await measure(server, executablePath);
  } finally {
    await server.close();
  }
}
