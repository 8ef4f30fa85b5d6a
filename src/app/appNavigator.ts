import { Navigator } from '@/core/navigation/Navigator';
import { loadRouteTable } from './loadRouteTable';
import { NavigationLogger } from './NavigationLogger';
import { onGenerateRoute } from './onGenerateRoute';

/** The root navigator: every name goes through the route generator, every change into the navigation log. */
export function createAppNavigator(): Navigator {
  loadRouteTable().catch(() => {
    // A route opened meanwhile fetches the table again and reports a failure itself.
  });
  const navigator = new Navigator(onGenerateRoute, (name) =>
    loadRouteTable().then(
      (table) => table.get(name)?.preload?.(),
      // Without the table there is nothing to fetch ahead; opening the route fetches it again.
      () => undefined,
    ),
  );
  navigator.addObserver(new NavigationLogger());
  return navigator;
}
