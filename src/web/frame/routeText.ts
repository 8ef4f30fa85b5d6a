import type { RouteArgs } from '@/core/navigation/PageContext';

/** A text argument of a route; anything else reads as absent. */
export function routeText(args: RouteArgs | undefined, key: string): string | undefined {
  const value = args?.[key];
  return typeof value === 'string' ? value : undefined;
}
