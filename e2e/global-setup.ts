import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startSampleServer, type SampleServer } from '../server/SampleServer';

const HARNESS_DIR = resolve('e2e-output/harness');

/**
 * Builds the small test harness pages, then serves the built app from the sample server on the
 * address the app was built to talk to. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve('dist/index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests');
  }
  // The harness pages call the same sample server as the built app, on the port the tests use.
  const port = Number(process.env.PORT ?? 8787);
  process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${port}`;
  process.env.VITE_IMAGE_BASE_URL ??= `http://127.0.0.1:${port}`;
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    base: '/__harness/',
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      rolldownOptions: {
        input: [
          resolve('e2e/harness/permission.html'),
          resolve('e2e/harness/wechat.html'),
          resolve('e2e/harness/routes.html'),
          resolve('e2e/harness/popups.html'),
        ],
      },
    },
  });
  const server = await startOnPort(port);
  return () => server.close();
}

/** How long to wait for the port while another run (a second test session) still holds it. */
const PORT_WAIT_MS = 90_000;

async function startOnPort(port: number): Promise<SampleServer> {
  const giveUpAt = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await startSampleServer({ port, staticDir: 'dist', quiet: true, testSwitches: true });
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy) throw error;
      if (Date.now() > giveUpAt) {
        throw new Error(
          `port ${port} stays in use: stop the other sample server, or set PORT and build with a matching VITE_API_BASE_URL`,
          { cause: error },
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}
