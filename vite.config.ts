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

/**
 * The modules whose chunks the start-up needs right after the first paint: the request pipeline
 * (registration starts as soon as it is here) and the route table (the launch page replaces
 * itself through it).
 */
const PRELOADED_MODULES = ['/src/app/startupServices.ts', '/src/app/routeTable.tsx'];

/**
 * Fetches those chunks beside the page's first chunk, instead of when the first chunk has run and
 * asks for them. Only pages whose entry loads one of them get its hint.
 */
function preloadStartupChunks(): Plugin {
  let base = '/';
  return {
    name: 'zelvanti:preload-startup-chunks',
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
        const wanted = new Set<string>();
        for (const module of PRELOADED_MODULES) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk || !entry.dynamicImports.includes(chunk.fileName)) continue;
          for (const file of closure(chunk)) if (!loadedAlready.has(file)) wanted.add(file);
        }
        if (wanted.size === 0) return undefined;
        return [...wanted].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), checkSettings(), preloadStartupChunks()],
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
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setupNode.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // A page test renders whole screens in jsdom, all on the CPU: the first one in a file
          // takes over a second on an idle machine and several times that on a busy one. Their
          // waits are on fake timers, so only a stuck test ever reaches this bound.
          testTimeout: 30_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setupDom.ts'],
        },
      },
    ],
  },
});
