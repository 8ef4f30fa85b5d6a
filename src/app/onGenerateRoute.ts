import { AppConfig } from '@/core/config/AppConfig';
import type { GeneratedRoute } from '@/core/navigation/Navigator';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { routeTable } from './routeTable';

/**
 * The app's one route generator. Every requested name is remembered as the current route name
 * before the lookup is used, so a name no page has is remembered too; a pop never comes here.
 * The arguments reach the page through its builder only, never through the route itself.
 */
export function onGenerateRoute(settings: {
  name: string;
  arguments: RouteArgs | undefined;
}): GeneratedRoute | undefined {
  const builder = routeTable.get(settings.name);
  AppConfig.currentRouteName = settings.name;
  if (!builder) return undefined;
  const args = settings.arguments;
  return { name: settings.name, render: () => builder(args) };
}
