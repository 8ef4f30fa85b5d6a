import { debugLog } from '@/core/log/debugLog';

export type StartupServices = typeof import('./startupServices');

let loading: Promise<StartupServices> | undefined;
let loaded: StartupServices | undefined;

/**
 * The start-up services' chunk, fetched once; the first call starts the fetch. A fetch that failed
 * (a dropped connection) is tried again by the next call.
 */
export function loadStartupServices(): Promise<StartupServices> {
  loading ??= import('./startupServices').then(
    (services) => (loaded = services),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `use` once the services are here; a chunk that cannot be fetched is logged and skipped. */
export function withStartupServices(use: (services: StartupServices) => void): void {
  loadStartupServices().then(use, (error: unknown) => {
    debugLog(`start-up services unavailable: ${String(error)}`);
  });
}

/**
 * The services for code that runs only after the launch page has registered the device (which
 * needed them): the pages after it, and whatever they read from the app-wide stores.
 */
export function loadedStartupServices(): StartupServices {
  if (!loaded) throw new Error('the start-up services were used before they had loaded');
  return loaded;
}
