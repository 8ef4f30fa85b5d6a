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
import type { Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  logInSeedUser,
  runBrowserBench,
  slowCpu,
  watchRequests,
} from './browserBench';
import { median, takeTurns } from './stats';
import type { BenchRow } from './types';

const RUNS = 9;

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

export function run(): Promise<BenchRow[]> {
  return runBrowserBench('home', { server: 'app', harness: 'home' }, async ({ harnessPage }) => {
    const { context, page, url } = await harnessPage();
    await page.addInitScript(watchHomeStart);
    const api = watchRequests(page, (request) =>
      new URL(request.url()).pathname.startsWith('/api/'),
    );

    await page.goto(url);
    await logInSeedUser(page);

    // The first showing after the login: the requests of a first start.
    await page.waitForFunction(
      () => (window as unknown as { __homePushed?: number }).__homePushed !== undefined,
      undefined,
      { timeout: 15_000 },
    );
    const beforeHome = api.sent;
    await page.waitForFunction(
      () => (window as unknown as { __homeShown?: number }).__homeShown !== undefined,
      undefined,
      { timeout: 15_000 },
    );
    await api.quiet();
    const firstStartCalls = api.sent - beforeHome;

    await slowCpu(context, page);
    const launches: number[] = [];
    const pushed: number[] = [];
    const chains: number[] = [];
    /** A restart that goes straight home with the stored user. */
    const restart = async () => {
      await page.goto(url);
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
      await api.quiet();
    };
    /** The same start's dependency chain alone, from a load of the page. */
    const chainAlone = async () => {
      await page.goto(`${url}?chain`);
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
      await api.quiet();
    };
    await takeTurns(RUNS, [restart, chainAlone]);
    await page.goto(url);
    await page.locator('[data-testid="meeting-card"]').waitFor({ timeout: 30_000 });
    await api.quiet();

    // The candy tab loads its own list on the way; only the home tab's requests count here.
    await page.getByRole('tab', { name: '糖果' }).click();
    await api.quiet();
    let before = api.sent;
    await page.getByRole('tab', { name: '首页' }).click();
    await page.locator('[data-testid="meeting-card"]').waitFor();
    await api.quiet();
    const laterShowingCalls = api.sent - before;

    before = api.sent;
    await pullToRefresh(page);
    await api.quiet();
    const refreshCalls = api.sent - before;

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
  });
}
