/**
 * What the browser benchmarks share: the harness build, the run around the measuring (dist/ built?
 * Chromium found? the sample server started, the browser launched, everything closed again, with
 * a "skipped" row where something is missing), the phone the pages are drawn on, the slowed CPU,
 * the seed user's login and the wait for a page's requests to stop.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import { build } from 'vite';
import { serveBuiltFiles } from '../e2e/builtFiles';
import { findChromium } from '../e2e/chromium';
import { startSampleServer, type SampleServer } from '../server/SampleServer';
import type { BenchRow } from './types';

export const DIST = resolve('dist');
/** The built app calls the API address it was built with; the sample server must answer there. */
export const PORT = Number(process.env.PORT ?? 8787);
export const CPU_SLOWDOWN = 4;
/** Where the harness pages are served, beside the sample server's own files. */
const HARNESS_BASE = '/__bench/';

/** The phone the pages are drawn on: its screen, and its touch and mobile viewport. */
export const PHONE_SCREEN = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 };

export const skipped = (name: string, why: string): BenchRow => ({
  name,
  value: 'skipped',
  unit: `(${why})`,
});

/** The output folder of the harness page `bench/harness/<name>.html`. */
const harnessDir = (name: string) => resolve(`e2e-output/bench-${name}`);

/** Builds `bench/harness/<name>.html` with the app's config, its files under `base`. */
async function buildHarness(name: string, base: string): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base,
    build: {
      outDir: harnessDir(name),
      emptyOutDir: true,
      rolldownOptions: { input: [resolve(`bench/harness/${name}.html`)] },
    },
  });
}

/** A phone-sized context with touch and a mobile viewport. */
export function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE_SCREEN,
    hasTouch: true,
    isMobile: true,
    ...(baseURL === undefined ? {} : { baseURL }),
  });
}

/** Slows the page's CPU by `CPU_SLOWDOWN`; answers the session for further measures. */
export async function slowCpu(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * The sample server a bench needs: `app` on PORT serving dist/ (the built app calls that
 * address), `free` on any free port with its own pages only, `none` for none.
 */
type ServerNeed = 'app' | 'free' | 'none';
type ServerOf<S extends ServerNeed> = S extends 'none' ? undefined : SampleServer;

export interface BrowserBench<S extends ServerNeed> {
  readonly browser: Browser;
  readonly server: ServerOf<S>;
  /** The built harness's folder. */
  readonly harnessDir: string;
  /**
   * A page in a new phone context on the server's origin, with the built harness served under
   * "/__bench/"; not loaded yet: `url` is the harness page's address.
   */
  readonly harnessPage: () => Promise<{ context: BrowserContext; page: Page; url: string }>;
}

/**
 * Runs `measure` in headless Chromium: with dist/ built where the app is served, the harness
 * page `bench/harness/<harness>.html` built (its files under `base`), and the server it needs;
 * or answers one row `name` "skipped" with the reason.
 */
export async function runBrowserBench<S extends ServerNeed>(
  name: string,
  options: { server: S; harness?: string; base?: string },
  measure: (bench: BrowserBench<S>) => Promise<BenchRow[]>,
): Promise<BenchRow[]> {
  const { server: need, harness, base = HARNESS_BASE } = options;
  if (need === 'app' && !existsSync(join(DIST, 'index.html')))
    return [skipped(name, 'no dist/: run npm run build')];
  const executablePath = findChromium();
  if (!executablePath) return [skipped(name, 'no chromium found')];
  if (harness) await buildHarness(harness, base);
  let server: SampleServer | undefined;
  if (need !== 'none') {
    const port = need === 'app' ? PORT : 0;
    try {
      server = await startSampleServer({
        port,
        quiet: true,
        ...(need === 'app' ? { staticDir: DIST } : {}),
      });
    } catch (error) {
      return [skipped(name, `port ${port}: ${String(error)}`)];
    }
  }
  try {
    const browser = await chromium.launch({ executablePath, headless: true });
    try {
      const dir = harnessDir(harness ?? name);
      return await measure({
        browser,
        server: server as ServerOf<S>,
        harnessDir: dir,
        harnessPage: async () => {
          const context = await phoneContext(browser, server?.url);
          const page = await context.newPage();
          await serveBuiltFiles(page, HARNESS_BASE, dir);
          return { context, page, url: `${HARNESS_BASE}bench/harness/${harness ?? name}.html` };
        },
      });
    } finally {
      await browser.close();
    }
  } finally {
    await server?.close();
  }
}

const SEEDED_PHONE = '13800138000';
const SEEDED_PASSWORD = 'Sample2024';

/** Logs the seed user in on the login page the app shows; does not wait for what follows. */
export async function logInSeedUser(page: Page): Promise<void> {
  const login = page.locator('[data-route="/loginUser"]');
  await login.waitFor({ timeout: 15_000 });
  await login.getByPlaceholder('请输入账号').fill(SEEDED_PHONE);
  await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Counts the page's requests (those `counted` keeps) from now on. */
export function watchRequests(page: Page, counted: (request: Request) => boolean = () => true) {
  let sent = 0;
  page.on('request', (request) => {
    if (counted(request)) sent += 1;
  });
  return {
    get sent() {
      return sent;
    },
    /** Waits until none has been sent for `ms` (a chain waits at the request gate in between). */
    async quiet(ms = 1000): Promise<void> {
      for (let seen = -1; seen !== sent;) {
        seen = sent;
        await page.waitForTimeout(ms);
      }
    },
  };
}
