/*
 * Runs the navigator the app really uses, with its route generator, logger and full route table.
 * The tests follow names through pushes, pops and replacements and compare three results: the
 * stack, the remembered current name and the printed lines. The last one sends two logouts through
 * the same navigator at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { settings } from '@/core/config/settings';
import { setLogForTests } from '@/core/log/debugLog';
import { createAppNavigator } from './appNavigator';
import { loadRouteTable } from './loadRouteTable';
import { onGenerateRoute } from './onGenerateRoute';
import { routeTable } from './routeTable';

// As in the app, where the table has arrived long before the launch page replaces itself.
beforeAll(async () => {
  // The unknown-name checks depend on this: before the table is loaded, such a name would sit on
  // the stack as a pending entry.
  await loadRouteTable();
});

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The name lives on AppConfig and outlasts a single navigator, so each test has to start from
  // the same value.
  AppConfig.currentRouteName = '/';
  // The debug switch is off, yet the navigation lines are still expected in the sink.
  setLogForTests({ enabled: false, sink: (line) => lines.push(line) });
});
afterEach(() => setLogForTests({ sink: () => {} }));

describe('route table', () => {
  it('has the 55 named routes, starting with the launch page', () => {
    expect(routeTable.size).toBe(55);
    const names = [...routeTable.keys()];
    // A Map keeps insertion order, so the first key is the first route in the table.
    expect(names[0]).toBe('/');
    expect(names).toContain('/richText');
    expect(names).not.toContain('/rich');
    expect(names).toContain('/partTimeWithdrawalList');
  });

  it('the generated route carries the name only; the arguments go to the page builder', () => {
    const route = onGenerateRoute({ name: '/homeShopInfo', arguments: { id: 3 } });
    // The id is absent from the route object; a route that carried its arguments as a field would
    // fail this comparison.
    expect(route).toEqual({ name: '/homeShopInfo', render: expect.any(Function) });
  });
});

describe('current route name', () => {
  it('remembers every requested name, unknown ones too, and a pop never changes it', () => {
    const nav = createAppNavigator();
    void nav.pushNamed('/home');
    void nav.pushNamed('/homeShop');
    nav.pop();
    // The two values part here: the pop uncovers /home, while the remembered name stays at
    // /homeShop, the last one requested.
    expect(nav.topRouteName()).toBe('/home');
    expect(AppConfig.currentRouteName).toBe('/homeShop');
    void nav.pushNamed('/userAddress');
    expect(AppConfig.currentRouteName).toBe('/userAddress');
    // /userAddress was remembered but opened nothing, so the top is still /home.
    expect(nav.topRouteName()).toBe('/home');
    void nav.pushReplacementNamed('/loginUser');
    expect(AppConfig.currentRouteName).toBe('/loginUser');
  });
});

describe('navigation log', () => {
  it('writes one line per push, pop and replacement, with the exact spacing and "null" for unnamed entries', () => {
    const m = settings.navLogMarker;
    const nav = createAppNavigator();
    void nav.pushNamed('/');
    void nav.pushReplacementNamed('/home');
    // A modal has no route name, which is how "null" comes to stand as Current in both its push
    // and its pop line.
    const dialog = nav.openModal(() => null, { dismissible: true });
    dialog.close();
    void nav.pushNamed('/my');
    nav.pop();
    expect(lines).toEqual([
      `${m}NavObserverDidPush-Current: /  Previous:null`,
      `${m}NavObserverDidReplace-Current: /home  oldRoute:/`,
      `${m}NavObserverDidPush-Current: null  Previous:/home`,
      `${m}NavObserverDidPop--Current:null  Previous: /home`,
      `${m}NavObserverDidPush-Current: /my  Previous:/home`,
      `${m}NavObserverDidPop--Current:/my  Previous: /home`,
    ]);
  });
});

describe('logout through the app navigator', () => {
  it('two forced logouts in a row from deep in the stack leave one login page', async () => {
    const { freshStorage } = await import('@/test/fakes');
    const { SessionManager } = await import('@/core/session/SessionManager');
    freshStorage();
    const nav = createAppNavigator();
    for (const name of ['/home', '/my', '/userPerCenter']) void nav.pushNamed(name);
    // The stack now holds three pages under a modal that the user cannot dismiss; logout has to
    // clear that too.
    nav.openModal(() => null, { dismissible: false, label: 'loading' });
    const context = { navigator: nav, isMounted: () => true };
    // Both calls start before either has finished, so the second runs into the first one's work
    // and must not add another login page.
    await Promise.all([SessionManager.logout(context), SessionManager.logout(context)]);
    expect(nav.entries.map((e) => (e.kind === 'page' ? e.name : 'modal'))).toEqual(['/loginUser']);
  });
});
