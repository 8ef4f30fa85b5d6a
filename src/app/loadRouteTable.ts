import { afterFirstPaint } from './firstPaint';
import type { RouteBuilder } from './routeTable';

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

type Fetch = () => Promise<{ readonly routeTable: RouteTable }>;

let fetchTable: Fetch = () => import('./routeTable');
let loading: Promise<RouteTable> | undefined;
let loaded: RouteTable | undefined;

/**
 * The route table's chunk, fetched once; the first call starts the fetch. The launch page paints
 * without it, and it is fetched beside the first chunk and runs after the first frame, so it is
 * here long before the launch page replaces itself. A fetch that failed (a dropped connection) is
 * tried again by the next call.
 */
export function loadRouteTable(): Promise<RouteTable> {
  loading ??= afterFirstPaint()
    .then(() => fetchTable())
    .then(
      (module) => (loaded = module.routeTable),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/** The route table once it has arrived; undefined before. */
export function loadedRouteTable(): RouteTable | undefined {
  return loaded;
}

/** Forgets the table and fetches it the given way from now on, so tests decide when it arrives. */
export function setRouteTableFetchForTests(next: Fetch): void {
  fetchTable = next;
  loading = undefined;
  loaded = undefined;
}
