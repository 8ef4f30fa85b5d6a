/**
 * Pages opened at a tap, in headless Chromium at 4x CPU slowdown (phone viewport), the real app
 * started with the seed user stored: from the push to the page painted (its requests and the
 * request gate left out), for the first opening of a page after a start and for the second one,
 * beside a bare React app switching between two small pages, in the same run, interleaved. Each
 * run is a new start: the app is loaded again and its home tab shown and settled first, as a user
 * looks at it before the first tap; after each page the requests it started are let finish.
 */
import { callInPage } from './inPage';
import {
  CPU_SLOWDOWN,
  logInSeedUser,
  runBrowserBench,
  slowCpu,
  watchRequests,
} from './browserBench';
import { median } from './stats';
import type { BenchRow } from './types';

const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 9);

/** The pages timed, by the name of the row, with their route and arguments. */
const TARGETS: readonly { name: string; route: string; args?: object }[] = [
  { name: 'transfer', route: '/propertyShiftXTA' },
  { name: 'airdrop details', route: '/dropDetails', args: { items: { id: 1, planName: '空投' } } },
  { name: 'team', route: '/userTeamNew' },
  { name: 'bills', route: '/userOrderList', args: { index: 0 } },
  { name: 'mall goods', route: '/homeShop' },
];

export function run(): Promise<BenchRow[]> {
  return runBrowserBench('pages', { server: 'app', harness: 'pages' }, async ({ harnessPage }) => {
    const { context, page, url } = await harnessPage();
    // Every request counts, the page's chunks too.
    const requests = watchRequests(page);
    await page.goto(url);
    await logInSeedUser(page);
    await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
    await slowCpu(context, page);

    const first = new Map<string, number[]>();
    const second = new Map<string, number[]>();
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(url);
      await page.locator('[data-testid="meeting-card"]').waitFor({ timeout: 30_000 });
      await requests.quiet();
      for (const { name, route, args } of TARGETS) {
        for (const into of [first, second]) {
          const times = into.get(name) ?? [];
          times.push(await callInPage<number>(page, '__openPage', route, args));
          into.set(name, times);
          await callInPage(page, '__closePage', route);
          // The closed page's requests (sent after the gate's tick) are not the next page's cost.
          await requests.quiet(500);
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
  });
}
