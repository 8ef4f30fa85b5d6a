/**
 * `npm run bench`: runs every benchmark of the project and prints one table.
 * Each benchmark module exports `run(): Promise<BenchRow[]>`.
 */
import type { BenchRow } from './types';

/**
 * Loaders rather than modules, so a suite's imports are evaluated only at its turn: `news` alone
 * does not pull in Vite through `startup`.
 */
const suites: Record<string, () => Promise<{ run: () => Promise<BenchRow[]> }>> = {
  protocol: () => import('./protocol'),
  startup: () => import('./startup'),
  home: () => import('./home'),
  news: () => import('./news'),
  lists: () => import('./lists'),
  pages: () => import('./pages'),
  web: () => import('./web'),
};

async function main(): Promise<void> {
  const only = process.argv[2];
  const rows: BenchRow[] = [];
  for (const [name, load] of Object.entries(suites)) {
    if (only && only !== name) continue;
    let mod: { run: () => Promise<BenchRow[]> };
    try {
      mod = await load();
    } catch (error) {
      // Only an import that cannot be resolved skips the suite; other load errors end the run
      // before the table prints.
      if ((error as NodeJS.ErrnoException).code === 'ERR_MODULE_NOT_FOUND') continue;
      throw error;
    }
    // Awaited one by one, so suites do not compete for the CPU while timing.
    rows.push(...(await mod.run()));
  }
  // With no rows, as for an unmatched name, the width is 10.
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  console.log(`${'benchmark'.padEnd(width)}  value`);
  for (const r of rows) console.log(`${r.name.padEnd(width)}  ${r.value} ${r.unit}`);
}

await main();
