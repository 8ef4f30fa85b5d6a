import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/** The built app talks to the API address it was built with; the sample server listens there. */
export const E2E_PORT = Number(process.env.PORT ?? 8787);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e-output/test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium() },
  },
});
