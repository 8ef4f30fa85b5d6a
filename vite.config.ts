import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { readSettings } from './src/core/config/settings.js';

const src = fileURLToPath(new URL('./src', import.meta.url));

/**
 * Reads the build's settings through the app's own checks, so a bad one (a production build with
 * a plain-http API address) stops the build with the settings error instead of shipping an app
 * that fails on its first line and shows a blank page.
 */
function checkSettings(): Plugin {
  return {
    name: 'zelvanti:check-settings',
    apply: 'build',
    configResolved(config) {
      readSettings(config.env);
    },
  };
}

export default defineConfig({
  plugins: [react(), checkSettings()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  resolve: { alias: { '@': src } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first route carries React and the request pipeline (about 120 kB gzipped); every other
    // page is its own chunk, so a warning here means something leaked into the start-up bundle.
    chunkSizeWarningLimit: 400,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          setupFiles: ['./src/test/setupNode.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setupDom.ts'],
        },
      },
    ],
  },
});
