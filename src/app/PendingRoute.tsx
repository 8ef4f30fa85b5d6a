import { useEffect, useState } from 'react';
import { debugLog } from '@/core/log/debugLog';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { loadedRouteTable, loadRouteTable, type RouteTable } from './loadRouteTable';

/** A route table that could not be fetched is asked for again after this long, while its page shows. */
export const ROUTE_TABLE_RETRY_MS = 1000;

/**
 * A route opened before the route table has arrived: it is on the stack at once (its name, its
 * opener's promise, the navigation log), shows nothing until the table is here, then draws its
 * page. A name the table does not have closes the entry again, which settles the opener's promise
 * with no result, as for a name no page has. A failed fetch (a dropped connection) is tried again.
 */
export function PendingRoute({ name, args }: { name: string; args: RouteArgs | undefined }) {
  const context = usePageContext();
  const [table, setTable] = useState<RouteTable | undefined>(loadedRouteTable);
  const [attempt, setAttempt] = useState(0);
  const builder = table?.get(name);

  useEffect(() => {
    if (table) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadRouteTable().then(
      (arrived) => {
        if (live) setTable(arrived);
      },
      (error: unknown) => {
        debugLog(`route table unavailable for ${name}: ${String(error)}`);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), ROUTE_TABLE_RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [table, attempt, name]);

  useEffect(() => {
    if (table && !builder) context.closePage?.();
  }, [table, builder, context]);

  return builder ? builder(args) : null;
}
