import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startSampleServer } from '../server/SampleServer';

const HARNESS_DIR = resolve('e2e-output/harness');

/**
 * Builds the small test harness pages, then serves the built app from the sample server on the
 * address the app was built to talk to. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve('dist/index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests');
  }
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: '/__harness/',
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: resolve('e2e/harness/permission.html') },
    },
  });
  const port = Number(process.env.PORT ?? 8787);
  const server = await startSampleServer({ port, staticDir: 'dist', quiet: true });
  return () => server.close();
}
