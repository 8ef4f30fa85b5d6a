import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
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

/** The module whose chunk holds the request pipeline that the start-up needs right after the first paint. */
const STARTUP_SERVICES = '/src/app/startupServices.ts';

/**
 * Fetches the start-up services' chunk beside the page's first chunk, instead of when the first
 * chunk has run and asks for it. Only pages whose entry loads those services get the hint.
 */
function preloadStartupServices(): Plugin {
  let base = '/';
  return {
    name: 'zelvanti:preload-startup-services',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] | undefined {
        const { bundle, chunk: entry } = ctx;
        if (!bundle || !entry) return undefined;
        const chunks = Object.values(bundle).filter(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk',
        );
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const services = chunks.find((c) => c.facadeModuleId?.endsWith(STARTUP_SERVICES));
        if (!services || !entry.dynamicImports.includes(services.fileName)) return undefined;
        const closure = (from: Rolldown.OutputChunk, into = new Set<string>()): Set<string> => {
          if (into.has(from.fileName)) return into;
          into.add(from.fileName);
          for (const file of from.imports) {
            const next = byFile.get(file);
            if (next) closure(next, into);
          }
          return into;
        };
        const loadedAlready = closure(entry);
        return [...closure(services)]
          .filter((file) => !loadedAlready.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), checkSettings(), preloadStartupServices()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  resolve: { alias: { '@': src } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first chunk carries React, the navigator and the launch page (under 80 kB gzipped);
    // the request pipeline and every other page are chunks of their own, so a warning here means
    // something leaked into the start-up bundle.
    chunkSizeWarningLimit: 300,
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
