import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, resolveLocal, ROOT, SRC } from '@/test/moduleImports';

/** What the launch page must not wait for: the request pipeline, its crypto, and the stored user. */
const STACK_PACKAGES = [
  'axios',
  'lossless-json',
  '@noble/ciphers',
  '@noble/hashes',
  'micro-rsa-dsa-dh',
];
const STACK_MODULES = [
  'src/core/net/HttpClient.ts',
  'src/core/net/json.ts',
  'src/core/crypto/CryptoHelper.ts',
  'src/core/device/DeviceRegistration.ts',
  'src/core/state/UserInfoStore.ts',
  'src/core/storage/SecureStore.ts',
  'src/core/config/ApiPaths.ts',
];
/**
 * What the launch picture does not wait for either: the other routes, the captcha runs, the toast
 * host and the dialogs (the permission prompt fetches its own).
 */
const AFTER_PAINT_MODULES = [
  'src/app/routeTable.tsx',
  'src/app/PendingRoute.tsx',
  'src/core/bridge/CaptchaFlow.ts',
  'src/core/ui/ToastHost.tsx',
  'src/core/ui/ConfirmDialog.tsx',
];
/** The folders of the pages by area: none of them is part of the launch page. */
const PAGE_AREAS = ['account', 'earn', 'wallet', 'mall', 'parttime', 'web'];

function packageName(spec: string): string {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** The specifiers a file imports at load time; `import type`, type-only re-exports and `import()` do not count. */
function loadTimeImports(file: string): string[] {
  return importsOf(file)
    .filter((i) => i.kind === 'static')
    .map((i) => i.spec);
}

/**
 * Every module the entry loads before it runs, each with the chain of imports that brings it in.
 * This is the start-up chunk as the bundler sees it (static imports only), without building.
 */
function staticClosure(entry: string): Map<string, string[]> {
  const chains = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const chain = chains.get(file)!;
    for (const spec of loadTimeImports(file)) {
      const local = spec.startsWith('.') || spec.startsWith('@/');
      const key = local ? resolveLocal(file, spec) : `package:${packageName(spec)}`;
      if (!key || chains.has(key)) continue;
      chains.set(key, [...chain, key]);
      if (local) queue.push(key);
    }
  }
  return chains;
}

const show = (chain: string[]) =>
  chain.map((k) => (k.startsWith('package:') ? k.slice(8) : relative(ROOT, k))).join(' -> ');

describe('the start-up chunk', () => {
  const closure = staticClosure(join(SRC, 'main.tsx'));

  it('holds the root, the navigator and the launch page', () => {
    for (const needed of [
      'src/app/AppRoot.tsx',
      'src/core/navigation/Navigator.ts',
      'src/app/launch/LaunchPage.tsx',
    ]) {
      expect(closure.has(join(ROOT, needed)), needed).toBe(true);
    }
    expect(closure.has('package:react-dom')).toBe(true);
  });

  it('leaves the request pipeline, its crypto and the stores to their own chunk', () => {
    const leaks = [
      ...STACK_PACKAGES.map((p) => closure.get(`package:${p}`)),
      ...STACK_MODULES.map((m) => closure.get(join(ROOT, m))),
    ]
      .filter((chain): chain is string[] => chain !== undefined)
      .map(show);
    expect(leaks).toEqual([]);
  });

  it('leaves the route table, every page, the captcha runs, the toasts and the dialogs to later chunks', () => {
    const areas = PAGE_AREAS.map((area) => join(SRC, area) + '/');
    const leaks = [...closure]
      .filter(
        ([key]) =>
          AFTER_PAINT_MODULES.some((m) => key === join(ROOT, m)) ||
          areas.some((area) => key.startsWith(area)),
      )
      .map(([, chain]) => show(chain));
    expect(leaks).toEqual([]);
    expect(closure.has(join(SRC, 'core/bridge/captchaInit.ts'))).toBe(true);
  });

  it('loads the route table through one module, without waiting for it', () => {
    expect(closure.has(join(SRC, 'app/loadRouteTable.ts'))).toBe(true);
  });

  it('loads that chunk through one module, without waiting for it', () => {
    const services = join(SRC, 'app/startupServices.ts');
    expect(closure.has(services)).toBe(false);
    const stack = staticClosure(services);
    expect(stack.has('package:axios')).toBe(true);
    expect(stack.has(join(ROOT, 'src/core/device/DeviceRegistration.ts'))).toBe(true);
  });
});
