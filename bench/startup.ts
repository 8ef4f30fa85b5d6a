/**
 * Start-up cost of the first route. Sizes (gzipped): the first chunk, which the launch page needs
 * to paint (the page's module script and everything it imports statically), and the start-up
 * services fetched beside it. Times, over cold loads in headless Chromium with a 4x slower CPU,
 * from navigation start: the launch picture painted (its element timing) beside a
 * bare HTML page with the same gradient and picture; the React launch page painted beside a bare
 * page holding only React and one painted element; the registration request sent; and the login
 * page shown, less the launch's own 1500 ms wait, beside the bare React page. The three pages
 * load in turn, their order changing every round.
 */
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startSampleServer } from '../server/SampleServer';
import {
  CPU_SLOWDOWN,
  DIST,
  PHONE_SCREEN,
  runBrowserBench,
  skipped,
  slowCpu,
} from './browserBench';
import { median, takeTurns } from './stats';
import type { BenchRow } from './types';

const BARE_DIR = resolve('e2e-output/bench-bare');
const BARE_PICTURE_DIR = resolve('e2e-output/bench-bare-picture');
const LAUNCH_PICTURE = 'lib/assets/images/main/Launch.png';
/** The launch page's own wait after the registration has answered. */
const LAUNCH_WAIT_MS = 1500;
const LOADS = 9;

const readDist = (file: string) => readFile(join(DIST, file.replace(/^\//, '')));

/** The chunks a built module imports statically (`import … from "./x.js"`, not `import("./x.js")`). */
function staticImports(code: string): string[] {
  return [...code.matchAll(/\b(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]!);
}

/** The entry chunk of index.html with its static imports, and the other module preloads. */
async function firstRouteFiles(): Promise<{ first: string[]; beside: string[]; css: string[] }> {
  const html = await readFile(join(DIST, 'index.html'), 'utf8');
  let entry: string | undefined;
  const preloads: string[] = [];
  const css: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    // The entry is a module script, or the module preload that the launch starter runs.
    if (tag.startsWith('<script') && /type="module"/.test(tag)) entry = src;
    else if (/\bdata-app-entry\b/.test(tag)) entry = src;
    else if (/rel="modulepreload"/.test(tag)) preloads.push(src);
    else if (/rel="stylesheet"/.test(tag)) css.push(src);
  }
  if (!entry) throw new Error('dist/index.html names no entry chunk');
  // The start-up services' hints, which the launch starter adds once the picture is drawn.
  const starterHints = /(\[(?:"[^"]+\.js",?)*\])\.forEach/.exec(html)?.[1];
  if (starterHints) preloads.push(...(JSON.parse(starterHints) as string[]));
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

/** The launch picture alone, as plain HTML and CSS: what the first paint can be at best. */
const BARE_PICTURE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <style>
      #picture { position: fixed; inset: 0; display: flex; justify-content: center; overflow: hidden;
        background: linear-gradient(to bottom, #aaa6ff 0%, #f0eef4 100%); }
      #picture img { height: 100%; width: auto; object-fit: contain; }
    </style>
  </head>
  <body>
    <div id="picture"><img src="/${LAUNCH_PICTURE}" alt="" elementtiming="launch-picture" /></div>
  </body>
</html>
`;

async function writeBarePicturePage(): Promise<string> {
  await mkdir(join(BARE_PICTURE_DIR, dirname(LAUNCH_PICTURE)), { recursive: true });
  await writeFile(join(BARE_PICTURE_DIR, 'index.html'), BARE_PICTURE_HTML);
  await copyFile(join(DIST, LAUNCH_PICTURE), join(BARE_PICTURE_DIR, LAUNCH_PICTURE));
  return BARE_PICTURE_DIR;
}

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
  /** The page named by `data-page` painted. */
  readonly painted?: number;
  /** The launch picture painted, as the browser reports it. */
  readonly picture?: number;
  readonly registration?: number;
  /** The login page's fields painted. */
  readonly login?: number;
}

type PageKind = 'app' | 'bareReact' | 'barePicture';

/**
 * Notes, in the page, when the watched things are first painted, written as page source: the
 * bench runs through a transpiler that would wrap inner functions in helpers the page does not
 * have. The pages count from the frame after they appear. The picture counts when the browser
 * reports it painted (its element timing: both pages mark it `elementtiming="launch-picture"`);
 * the frame after it loaded would say when the page's thread is free again, which the app's entry
 * holds up just after the picture's frame (and its largest-contentful-paint entry cannot tell:
 * a picture this plain is left out of them).
 */
const watchPaints = (pageName: string) => `(() => {
  const w = window;
  const afterFrame = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => (w[key] ??= performance.now())));
  const observer = new MutationObserver(() => {
    if (w.__paintedSeen === undefined && document.querySelector('[data-page="${pageName}"]')) {
      w.__paintedSeen = 1;
      afterFrame('__painted');
    }
    if (w.__loginSeen === undefined && document.querySelector('[data-route="/loginUser"] input')) {
      w.__loginSeen = 1;
      afterFrame('__login');
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'launch-picture') w.__picture ??= entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
})()`;

/** One cold load: a new context (empty cache and storage, as on a first start) at the slowed CPU. */
async function coldLoad(browser: Browser, url: string, kind: PageKind): Promise<LoadTimes> {
  // The phone's screen alone: the first load is timed without touch or a mobile viewport.
  const context = await browser.newContext(PHONE_SCREEN);
  try {
    const page = await context.newPage();
    await slowCpu(context, page);
    await page.addInitScript(watchPaints(kind === 'app' ? 'LaunchPage' : 'BarePage'));
    await page.goto(url);
    const result = await page.waitForFunction(
      (what) => {
        const w = window as unknown as Record<string, number | undefined>;
        if (what === 'barePicture')
          return w.__picture === undefined ? undefined : { picture: w.__picture };
        if (w.__painted === undefined) return undefined;
        if (what === 'bareReact') return { painted: w.__painted };
        const register = performance
          .getEntriesByType('resource')
          .find((e) => e.name.endsWith('/api/security/register'));
        if (!register || w.__login === undefined || w.__picture === undefined) return undefined;
        return {
          painted: w.__painted,
          picture: w.__picture,
          registration: register.startTime,
          login: w.__login,
        };
      },
      kind,
      { timeout: 30_000 },
    );
    return (await result.jsonValue()) as LoadTimes;
  } finally {
    await context.close();
  }
}

/**
 * The cold loads of the app at `appUrl` beside the bare React page built into `bareDist` and the
 * bare picture page, in turn.
 */
async function timeLoads(browser: Browser, appUrl: string, bareDist: string): Promise<BenchRow[]> {
  const bareServer = await startSampleServer({ port: 0, staticDir: bareDist, quiet: true });
  const pictureServer = await startSampleServer({
    port: 0,
    staticDir: await writeBarePicturePage(),
    quiet: true,
  });
  try {
    const app: LoadTimes[] = [];
    const bare: LoadTimes[] = [];
    const picture: LoadTimes[] = [];
    await takeTurns(LOADS, [
      async () => app.push(await coldLoad(browser, appUrl, 'app')),
      async () => bare.push(await coldLoad(browser, bareServer.url, 'bareReact')),
      async () => picture.push(await coldLoad(browser, pictureServer.url, 'barePicture')),
    ]);
    const label = `ms (median of ${LOADS} cold loads each, interleaved, CPU ${CPU_SLOWDOWN}x slower)`;
    const of = (loaded: LoadTimes[], key: keyof LoadTimes) =>
      median(loaded.map((t) => t[key] ?? NaN));
    const appPicture = of(app, 'picture');
    const barePicture = of(picture, 'picture');
    const appPainted = of(app, 'painted');
    const barePainted = of(bare, 'painted');
    const login = of(app, 'login');
    return [
      {
        name: 'startup nav start -> launch picture painted',
        value: appPicture.toFixed(0),
        unit: label,
      },
      {
        name: 'startup nav start -> bare HTML page with the picture painted',
        value: barePicture.toFixed(0),
        unit: label,
      },
      {
        name: 'startup launch picture / bare HTML picture',
        value: (appPicture / barePicture).toFixed(2),
        unit: 'x (ratio of the medians)',
      },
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
        // Each round loads the pages back to back, so a busy machine slows a round's pages alike.
        name: 'startup launch page / bare React page paint, paired',
        value: median(app.map((t, i) => (t.painted ?? NaN) / (bare[i]!.painted ?? NaN))).toFixed(2),
        unit: 'x (median of the pairs)',
      },
      {
        name: 'startup nav start -> registration sent',
        value: of(app, 'registration').toFixed(0),
        unit: label,
      },
      { name: 'startup nav start -> login page shown', value: login.toFixed(0), unit: label },
      {
        name: `startup login page shown less the ${LAUNCH_WAIT_MS} ms wait / bare React page`,
        value: ((login - LAUNCH_WAIT_MS) / barePainted).toFixed(2),
        unit: 'x',
      },
    ];
  } finally {
    await pictureServer.close();
    await bareServer.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html')))
    return [skipped('startup', 'no dist/: run npm run build')];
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
  const loadTimes = await runBrowserBench('startup load times', { server: 'app' }, (bench) =>
    timeLoads(bench.browser, bench.server.url, bareDist),
  );
  return [...rows, ...loadTimes];
}
