import { createElement, lazy } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import type { GeneratedRoute } from '@/core/navigation/Navigator';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { LaunchRoute } from './launch/LaunchPage';
import { loadedRouteTable } from './loadRouteTable';

// Only a route opened before the table has arrived needs it, which is rare: it comes with the table's wait.
const PendingRoute = lazy(() =>
  import('./PendingRoute').then((module) => ({ default: module.PendingRoute })),
);

/** The first route of the app: the launch page. */
export const INITIAL_ROUTE = '/';

/**
 * The app's one route generator. Every requested name is remembered as the current route name
 * before the lookup is used, so a name no page has is remembered too; a pop never comes here.
 * The arguments reach the page through its builder only, never through the route itself.
 *
 * The route table is a chunk of its own, so the first paint does not wait for it: until it has
 * arrived the launch route is served from here and every other name becomes a pending route.
 */
export function onGenerateRoute(settings: {
  name: string;
  arguments: RouteArgs | undefined;
}): GeneratedRoute | undefined {
  const { name, arguments: args } = settings;
  AppConfig.currentRouteName = name;
  const table = loadedRouteTable();
  if (!table) {
    if (name === INITIAL_ROUTE) return { name, render: () => createElement(LaunchRoute) };
    return { name, render: () => createElement(PendingRoute, { name, args }) };
  }
  const builder = table.get(name);
  if (!builder) return undefined;
  return { name, render: () => builder(args) };
}
