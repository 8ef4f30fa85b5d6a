import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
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
 * The chunks of `PRELOADED_MODULES` and the chunks they import, less those the entry loads
 * already: fetched beside the first chunk instead of when it has run and asks for them.
 */
function startupChunkFiles(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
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
  return [...wanted];
}

/** Marks the hint of the app's entry chunk, which the starter below runs. */
const APP_ENTRY_ATTRIBUTE = 'data-app-entry';

/**
 * The launch picture that index.html draws is painted before the app's code runs: its entry chunk
 * is fetched and compiled beside the page (a module preload) but run only in the frame after the
 * picture has been drawn, or after a bounded wait for a picture that never loads and a hidden page
 * that draws no frame. Run at once, the chunk would hold the first frame back for as long as it
 * runs. The start-up services' chunks are asked for at that moment too, beside the entry's run:
 * as hints of the page itself their fetching and compiling kept the picture from its first frame
 * (about a third longer than a page with the picture alone). Only the build does this; the dev
 * server runs the entry as index.html names it.
 */
function startAfterLaunchPicture(): Plugin {
  let base = '/';
  return {
    name: 'zelvanti:start-after-launch-picture',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk: entry } = ctx;
        if (!bundle || !entry) return undefined;
        const tag = new RegExp(
          `<script type="module" crossorigin src="([^"]*${entry.fileName})"></script>`,
        );
        const match = tag.exec(html);
        if (!match) throw new Error(`index.html: no module script for ${entry.fileName}`);
        const src = match[1]!;
        const services = startupChunkFiles(bundle, entry).map((file) => `${base}${file}`);
        const starter = `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          ${JSON.stringify(services)}.forEach(function (href) {
            var hint = document.createElement('link');
            hint.rel = 'modulepreload';
            hint.crossOrigin = '';
            hint.href = href;
            document.head.appendChild(hint);
          });
          import(${JSON.stringify(src)});
        }
        var picture = document.querySelector('#launch-picture img');
        (picture && picture.decode ? picture.decode() : Promise.resolve())
          .catch(function () {})
          .then(function () {
            requestAnimationFrame(function () {
              setTimeout(start, 0);
            });
          });
        setTimeout(start, 500);
      })();
    </script>`;
        return html
          .replace(
            match[0],
            `<link rel="modulepreload" crossorigin href="${src}" ${APP_ENTRY_ATTRIBUTE}>`,
          )
          .replace('</body>', `  ${starter}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), checkSettings(), startAfterLaunchPicture()],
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
