/**
 * Start-up cost of the first route. Sizes (gzipped): the first chunk, which the launch page needs
 * to paint (the page's module script and everything it imports statically), and the start-up
 * services fetched beside it. Times, over cold loads in headless Chromium with a 4x slower CPU:
 * navigation start to the launch page painted and to the registration request sent, beside a bare
 * page holding only React and one painted element, built in this run; the two pages load in turn.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startSampleServer, type SampleServer } from '../server/SampleServer';
import { median } from './stats';
import type { BenchRow } from './types';

const DIST = resolve('dist');
const BARE_DIR = resolve('e2e-output/bench-bare');
const LOADS = 9;
const CPU_SLOWDOWN = 4;
/** The built app calls the API address it was built with; the sample server must answer there. */
const PORT = Number(process.env.PORT ?? 8787);

const readDist = (file: string) => readFile(join(DIST, file.replace(/^\//, '')));

/** The chunks a built module imports statically (`import … from "./x.js"`, not `import("./x.js")`). */
function staticImports(code: string): string[] {
  return [...code.matchAll(/\b(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]!);
}

/** The module script of index.html with its static imports, and the other module preloads. */
async function firstRouteFiles(): Promise<{ first: string[]; beside: string[]; css: string[] }> {
  const html = await readFile(join(DIST, 'index.html'), 'utf8');
  let entry: string | undefined;
  const preloads: string[] = [];
  const css: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    if (tag.startsWith('<script') && /type="module"/.test(tag)) entry = src;
    else if (/rel="modulepreload"/.test(tag)) preloads.push(src);
    else if (/rel="stylesheet"/.test(tag)) css.push(src);
  }
  if (!entry) throw new Error('dist/index.html has no module script');
  const first = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (first.has(file)) continue;
    first.add(file);
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const imported of staticImports((await readDist(file)).toString('utf8')))
      queue.push(`${dir}${imported}`);
  }
  return { first: [...first], beside: preloads.filter((p) => !first.has(p)), css };
}

async function gzippedBytes(files: string[], read = readDist): Promise<number> {
  let total = 0;
  for (const f of files) total += gzipSync(await read(f)).length;
  return total;
}

const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const BARE_MAIN = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div
      data-page="BarePage"
      style={{ position: 'fixed', inset: 0, background: 'linear-gradient(#aaa6ff, #f0eef4)' }}
    />
  </StrictMode>,
);
`;

/** Builds the bare React page with the app's build target; returns its output folder. */
async function buildBarePage(): Promise<string> {
  await mkdir(BARE_DIR, { recursive: true });
  await writeFile(join(BARE_DIR, 'index.html'), BARE_HTML);
  await writeFile(join(BARE_DIR, 'main.tsx'), BARE_MAIN);
  const outDir = join(BARE_DIR, 'dist');
  await build({
    configFile: false,
    root: BARE_DIR,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return outDir;
}

interface LoadTimes {
  readonly painted: number;
  readonly registration?: number;
}

/** One cold load: a new context (empty cache and storage, as on a first start) at the slowed CPU. */
async function coldLoad(
  browser: Browser,
  url: string,
  pageName: string,
  waitForRegistration: boolean,
): Promise<LoadTimes> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((selector) => {
      const w = window as unknown as { __painted?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        // The frame after the one that drew the page: the page has been painted by then.
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__painted = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, `[data-page="${pageName}"]`);
    await page.goto(url);
    const result = await page.waitForFunction(
      (withRegistration) => {
        const painted = (window as unknown as { __painted?: number }).__painted;
        if (painted === undefined) return undefined;
        if (!withRegistration) return { painted };
        const register = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('/api/security/register'));
        return register ? { painted, registration: register.startTime } : undefined;
      },
      waitForRegistration,
      { timeout: 30_000 },
    );
    return (await result.jsonValue()) as LoadTimes;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html'))) {
    return [{ name: 'startup', value: 'skipped', unit: '(no dist/: run npm run build)' }];
  }
  const files = await firstRouteFiles();
  const bareDist = await buildBarePage();
  const bareFiles = (await readFile(join(bareDist, 'index.html'), 'utf8')).match(
    /assets\/[^"]+\.js/g,
  );
  const firstChunk = await gzippedBytes(files.first);
  const bareChunk = await gzippedBytes(bareFiles ?? [], (f) => readFile(join(bareDist, f)));
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  const rows: BenchRow[] = [
    { name: 'startup first chunk JS (gzip)', value: kib(firstChunk), unit: 'KiB' },
    { name: 'startup bare React page JS (gzip)', value: kib(bareChunk), unit: 'KiB' },
    {
      name: 'startup services fetched beside it (gzip)',
      value: kib(await gzippedBytes(files.beside)),
      unit: `KiB (${files.beside.length} chunks)`,
    },
    {
      name: 'startup first-route CSS (gzip)',
      value: kib(await gzippedBytes(files.css)),
      unit: 'KiB',
    },
  ];
  const executablePath = findChromium();
  if (!executablePath)
    return [...rows, { name: 'startup load times', value: 'skipped', unit: '(no chromium found)' }];
  let server: SampleServer;
  try {
    server = await startSampleServer({ port: PORT, staticDir: DIST, quiet: true });
  } catch (error) {
    return [
      ...rows,
      { name: 'startup load times', value: 'skipped', unit: `(port ${PORT}: ${String(error)})` },
    ];
  }
  const bareServer = await startSampleServer({ port: 0, staticDir: bareDist, quiet: true });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const app: LoadTimes[] = [];
    const bare: LoadTimes[] = [];
    for (let i = 0; i < LOADS; i++) {
      // Turn about which page goes first, so neither always meets a warmer browser.
      const loadApp = async () => app.push(await coldLoad(browser, server.url, 'LaunchPage', true));
      const loadBare = async () =>
        bare.push(await coldLoad(browser, bareServer.url, 'BarePage', false));
      if (i % 2 === 0) {
        await loadApp();
        await loadBare();
      } else {
        await loadBare();
        await loadApp();
      }
    }
    const label = `ms (median of ${LOADS} cold loads each, interleaved, CPU ${CPU_SLOWDOWN}x slower)`;
    const appPainted = median(app.map((t) => t.painted));
    const barePainted = median(bare.map((t) => t.painted));
    return [
      ...rows,
      {
        name: 'startup nav start -> launch page painted',
        value: appPainted.toFixed(0),
        unit: label,
      },
      {
        name: 'startup nav start -> bare React page painted',
        value: barePainted.toFixed(0),
        unit: label,
      },
      {
        name: 'startup launch page / bare React page paint',
        value: (appPainted / barePainted).toFixed(2),
        unit: 'x (ratio of the medians)',
      },
      {
        // Each pair loads back to back, so a busy machine slows both of a pair alike.
        name: 'startup launch page / bare React page paint, paired',
        value: median(app.map((t, i) => t.painted / bare[i]!.painted)).toFixed(2),
        unit: 'x (median of the pairs)',
      },
      {
        name: 'startup nav start -> registration sent',
        value: median(app.map((t) => t.registration ?? NaN)).toFixed(0),
        unit: label,
      },
    ];
  } finally {
    await browser.close();
    await bareServer.close();
    await server.close();
  }
}
