import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * Answers the page's requests under `prefix` with the files a test build wrote to `dir`, so a
 * harness page shares the sample server's origin without the server knowing of it.
 */
export async function serveBuiltFiles(page: Page, prefix: string, dir: string): Promise<void> {
  await page.route(`**${prefix}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(prefix.length);
    const file = join(dir, path);
    const body = await readFile(file).catch(() => undefined);
    if (!body) await route.fulfill({ status: 404 });
    else
      await route.fulfill({
        body,
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
  });
}

/** The browser tests' harness pages, which `global-setup.ts` builds under e2e-output/harness. */
export const serveHarness = (page: Page) =>
  serveBuiltFiles(page, '/__harness/', 'e2e-output/harness');
