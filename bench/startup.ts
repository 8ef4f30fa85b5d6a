/**
 * Start-up cost of the first route: the JavaScript and CSS the browser must fetch before the
 * launch page can show (gzipped), and over cold loads in headless Chromium with a 4x slower CPU
 * the time from navigation start to the launch page painted and to the registration request sent.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startSampleServer, type SampleServer } from '../server/SampleServer';
import type { BenchRow } from './types';

const DIST = resolve('dist');
const LOADS = 7;
const CPU_SLOWDOWN = 4;
/** The built app calls the API address it was built with; the sample server must answer there. */
const PORT = Number(process.env.PORT ?? 8787);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The files index.html loads eagerly: its module script, module preloads and style sheets. */
async function eagerFiles(): Promise<{ js: string[]; css: string[] }> {
  const html = await readFile(join(DIST, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    if (tag.startsWith('<script') && /type="module"/.test(tag)) js.add(src);
    else if (/rel="modulepreload"/.test(tag)) js.add(src);
    else if (/rel="stylesheet"/.test(tag)) css.add(src);
  }
  return { js: [...js], css: [...css] };
}

async function gzippedBytes(files: string[]): Promise<number> {
  let total = 0;
  for (const f of files) total += gzipSync(await readFile(join(DIST, f.replace(/^\//, '')))).length;
  return total;
}

interface LoadTimes {
  readonly painted: number;
  readonly registration: number;
}

async function coldLoads(server: SampleServer, executablePath: string): Promise<LoadTimes[]> {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const times: LoadTimes[] = [];
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: empty cache and storage, as on a first start.
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(() => {
        const w = window as unknown as { __launchPainted?: number };
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-page="LaunchPage"]')) return;
          observer.disconnect();
          // The frame after the one that drew the page: the page has been painted by then.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => (w.__launchPainted = performance.now())),
          );
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url);
      const result = await page.waitForFunction(
        () => {
          const painted = (window as unknown as { __launchPainted?: number }).__launchPainted;
          const register = performance
            .getEntriesByType('resource')
            .find((e) => e.name.endsWith('/api/security/register'));
          return painted !== undefined && register
            ? { painted, registration: register.startTime }
            : undefined;
        },
        undefined,
        { timeout: 30_000 },
      );
      times.push((await result.jsonValue()) as LoadTimes);
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html'))) {
    return [{ name: 'startup', value: 'skipped', unit: '(no dist/: run npm run build)' }];
  }
  const files = await eagerFiles();
  const rows: BenchRow[] = [
    {
      name: 'startup first-route JS (gzip)',
      value: String(await gzippedBytes(files.js)),
      unit: 'bytes',
    },
    {
      name: 'startup first-route CSS (gzip)',
      value: String(await gzippedBytes(files.css)),
      unit: 'bytes',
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
  try {
    const times = await coldLoads(server, executablePath);
    const label = `median of ${LOADS} cold loads, CPU ${CPU_SLOWDOWN}x slower`;
    return [
      ...rows,
      {
        name: 'startup nav start -> launch page painted',
        value: median(times.map((t) => t.painted)).toFixed(0),
        unit: `ms (${label})`,
      },
      {
        name: 'startup nav start -> registration sent',
        value: median(times.map((t) => t.registration)).toFixed(0),
        unit: `ms (${label})`,
      },
    ];
  } finally {
    await server.close();
  }
}
