import type { CDPSession, Page } from '@playwright/test';

/** Calls the harness page's global function `fn` with `args` and answers what it resolves to. */
export function callInPage<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate<T, readonly [string, unknown[]]>(
    ([name, rest]) =>
      (window as unknown as Record<string, (...a: unknown[]) => Promise<T>>)[name]!(...rest),
    [fn, args] as const,
  );
}

/** The page's JavaScript heap in MiB, after a garbage collection. */
export async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}
