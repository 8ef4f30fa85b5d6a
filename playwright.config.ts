import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/**
 * The port the sample server serves the app on: the global setup picks a free one (or takes PORT)
 * and hands it to the test workers through PORT, so this is read again in each worker.
 */
const e2ePort = () => process.env.PORT ?? '0';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e-output/test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort()}`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium() },
  },
});
