import { resolve } from 'node:path';
import { build } from 'vite';
import { startSampleServer } from '../server/SampleServer';

/** The app and the harness pages as the browser tests build them, for the port they serve on. */
export const APP_DIR = resolve('e2e-output/app');
const HARNESS_DIR = resolve('e2e-output/harness');

/**
 * Starts the sample server on a free port (or on PORT when it is set), builds the app and the
 * small harness pages to talk to that address, and serves the app from it. The port goes to the
 * test workers through PORT, which playwright.config.ts reads there. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const asked = process.env.PORT ? Number(process.env.PORT) : 0;
  const server = await startSampleServer({
    port: asked,
    staticDir: APP_DIR,
    quiet: true,
    testSwitches: true,
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new Error(`port ${asked} is in use: stop what holds it, or leave PORT unset`, {
      cause: error,
    });
  });
  try {
    process.env.PORT = String(server.port);
    // A picked port is new to any address in the environment; a given one keeps what was given.
    const origin = `http://127.0.0.1:${server.port}`;
    for (const name of ['VITE_API_BASE_URL', 'VITE_IMAGE_BASE_URL']) {
      if (asked === 0 || !process.env[name]) process.env[name] = origin;
    }
    await buildFor(APP_DIR, {});
    await buildFor(HARNESS_DIR, {
      base: '/__harness/',
      input: [
        resolve('e2e/harness/permission.html'),
        resolve('e2e/harness/wechat.html'),
        resolve('e2e/harness/routes.html'),
        resolve('e2e/harness/popups.html'),
      ],
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  return () => server.close();
}

async function buildFor(outDir: string, options: { base?: string; input?: string[] }) {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    ...(options.base ? { base: options.base } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      ...(options.input ? { rolldownOptions: { input: options.input } } : {}),
    },
  });
}
