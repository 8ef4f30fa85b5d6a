/**
 * Long lists in headless Chromium at 4x CPU slowdown (phone viewport), the real app logged in
 * against the sample server: the team, guild news and bills pages opened on one answer holding
 * 1,000 or 10,000 rows, from the answer's arrival to the rows painted (the request gate and the
 * network left out), with the route's DOM nodes and the JS heap, and the news list scrolled
 * 300 px a frame; each beside a bare windowed list (@tanstack/react-virtual) reading the same
 * answer with the page's own reader and drawing the same row views, in the same run, interleaved.
 */
import { heapMiB, callInPage } from './inPage';
import { CPU_SLOWDOWN, logInSeedUser, runBrowserBench, slowCpu } from './browserBench';
import { listAnswerText, LIST_ROUTES, type ListKind } from './listAnswers';
import { median, takeTurns } from './stats';
import type { BenchRow } from './types';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 9);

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

export function run(): Promise<BenchRow[]> {
  return runBrowserBench('lists', { server: 'app', harness: 'lists' }, async ({ harnessPage }) => {
    const { context, page, url } = await harnessPage();
    // The list's request is answered here with the big page; every other request goes through.
    let armed: { path: string; body: string } | undefined;
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (armed?.path !== path) return route.continue();
      const { body } = armed;
      armed = undefined;
      await route.fulfill({ body, contentType: 'application/json' });
    });
    await page.goto(url);
    await logInSeedUser(page);
    await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(3000);
    const cdp = await slowCpu(context, page);

    const rows: BenchRow[] = [];
    const unit = `ms (median of ${RUNS}, interleaved, CPU ${CPU_SLOWDOWN}x slower)`;
    for (const { kind, rows: count, scroll } of SCENARIOS) {
      const body = listAnswerText(kind, count);
      const app: Opened[] = [];
      const bare: Opened[] = [];
      const appFrames: number[] = [];
      const bareFrames: number[] = [];
      const heap = { app: [] as number[], bare: [] as number[] };
      const openApp = async (run: number) => {
        armed = { path: LIST_ROUTES[kind].path, body };
        app.push(await callInPage<Opened>(page, '__openList', kind));
        if (scroll) appFrames.push(await callInPage<number>(page, '__scrollFrames', kind));
        if (run === 0) heap.app.push(await heapMiB(cdp));
        await callInPage(page, '__closeList', kind);
      };
      const openBare = async (run: number) => {
        bare.push(await callInPage<Opened>(page, '__openBare', kind, count));
        if (scroll) bareFrames.push(await callInPage<number>(page, '__scrollFrames', 'bare'));
        if (run === 0) heap.bare.push(await heapMiB(cdp));
        await callInPage(page, '__closeBare');
      };
      await takeTurns(RUNS, [openApp, openBare]);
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
  });
}
