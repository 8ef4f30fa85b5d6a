/*
 * Turns navigator events into printed lines. The navigator calls the observer methods, which pass
 * both routes on to the matching log method, and that one builds the text behind the marker.
 */
import { settings } from '@/core/config/settings';
import { printLine } from '@/core/log/debugLog';
import type { NavigatorObserver, RouteInfo } from '@/core/navigation/Navigator';

/**
 * An entry without a name, such as a dialog, and a missing route both print as "null".
 */
const nameOf = (route: RouteInfo | undefined): string => route?.name ?? 'null';

/** Writes one line for every push, pop and replacement, whatever the debug switch says. */
export class NavigationLogger implements NavigatorObserver {
  constructor(private readonly marker: string = settings.navLogMarker) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.logDidPush(route, previous);
  }
  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.logDidPop(route, previous);
  }
  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo | undefined): void {
    this.logDidReplace(newRoute, oldRoute);
  }

  logDidPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    // The uneven spacing differs between the three messages and must stay, since the navigator
    // test compares whole lines.
    printLine(
      `${this.marker}NavObserverDidPush-Current: ${nameOf(route)}  Previous:${nameOf(previous)}`,
    );
  }
  logDidPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    // Current is the route that was removed: popping /my above /home prints /my as Current and
    // /home as Previous.
    printLine(
      `${this.marker}NavObserverDidPop--Current:${nameOf(route)}  Previous: ${nameOf(previous)}`,
    );
  }
  logDidReplace(newRoute: RouteInfo, oldRoute: RouteInfo | undefined): void {
    printLine(
      `${this.marker}NavObserverDidReplace-Current: ${nameOf(newRoute)}  oldRoute:${nameOf(oldRoute)}`,
    );
  }
}
