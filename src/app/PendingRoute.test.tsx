/*
 * Exercises routes that are opened while the route table is still on its way. The table's fetch is
 * replaced by promises that each test settles by hand, so the stack and the drawn page can be
 * compared before and after the arrival. The cases cover a known name, an unknown name, a failed
 * fetch with its retry, and a table that is already loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { LaunchRoute } from './launch/LaunchPage';
import { loadRouteTable, setRouteTableFetchForTests, type RouteTable } from './loadRouteTable';
import { onGenerateRoute } from './onGenerateRoute';
import type { RouteBuilder } from './routeTable';

/**
 * Leaves out /nowhere on purpose, as the tests use it for a name the table lacks.
 */
const fixture: RouteTable = new Map<string, RouteBuilder>([
  ['/', () => <p>launch</p>],
  ['/shown', (args) => <p>shown with id {String(args?.id)}</p>],
]);

/** A route table that arrives (or fails) when the test says so; each fetch waits on its own cue. */
function tableOnCue() {
  // One entry for each fetch, in call order, so a retry adds a second one.
  const calls: {
    resolve: (value: { routeTable: RouteTable }) => void;
    reject: (error: Error) => void;
  }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<{ routeTable: RouteTable }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  setRouteTableFetchForTests(fetch);
  const latest = async () => {
    // The fetch need not have started when the test gives its cue, so wait until there is a call
    // to settle.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    // After a retry the earlier promise is already settled; only the newest one can still deliver.
    return calls[calls.length - 1]!;
  };
  return {
    fetch,
    arrive: async () => {
      const call = await latest();
      // Inside act, the state update that follows the arrival is rendered before the test looks at
      // the screen.
      await act(async () => call.resolve({ routeTable: fixture }));
    },
    fail: async () => {
      const call = await latest();
      await act(async () => call.reject(new Error('chunk fetch failed')));
    },
  };
}

const names = (nav: Navigator) => nav.entries.map((e) => (e.kind === 'page' ? e.name : 'modal'));

// Puts the real import back so that no later test waits on a promise nobody settles.
afterEach(() => setRouteTableFetchForTests(() => import('./routeTable')));

describe('routes opened before the route table has arrived', () => {
  it('the launch route is drawn at once, without the table', () => {
    tableOnCue();
    const route = onGenerateRoute({ name: '/', arguments: undefined });
    expect(route?.name).toBe('/');
    // Compares the type of the returned element without mounting it.
    expect(route?.render()).toMatchObject({ type: LaunchRoute });
  });

  it('a page is on the stack at once and drawn with its arguments when the table arrives', async () => {
    const table = tableOnCue();
    const nav = new Navigator(onGenerateRoute);
    void nav.pushNamed('/shown', { id: 7 });
    render(<NavigatorView navigator={nav} />);
    // The entry has its name on the stack although nothing is drawn for it yet.
    expect(names(nav)).toEqual(['/shown']);
    expect(screen.queryByText(/shown with id/)).toBeNull();
    await table.arrive();
    expect(screen.getByText('shown with id 7')).toBeInTheDocument();
    expect(table.fetch).toHaveBeenCalledTimes(1);
  });

  it('a name the table lacks closes again and its opener gets no result', async () => {
    const table = tableOnCue();
    const nav = new Navigator(onGenerateRoute);
    void nav.pushNamed('/shown', { id: 1 });
    // The promise is kept because closing the entry must settle it with undefined; otherwise the
    // opener would wait forever.
    const opened = nav.pushNamed('/nowhere');
    render(<NavigatorView navigator={nav} />);
    expect(names(nav)).toEqual(['/shown', '/nowhere']);
    await table.arrive();
    await expect(opened).resolves.toBeUndefined();
    // The same arrival serves both pending entries: /nowhere closes itself and /shown below it
    // stays and draws.
    expect(names(nav)).toEqual(['/shown']);
    expect(screen.getByText('shown with id 1')).toBeVisible();
  });

  it('a table that cannot be fetched is asked for again while the page shows', async () => {
    // Fake timers must be on before the page renders, or the retry would be set on the real clock.
    vi.useFakeTimers();
    try {
      const table = tableOnCue();
      const nav = new Navigator(onGenerateRoute);
      void nav.pushNamed('/shown', { id: 2 });
      render(<NavigatorView navigator={nav} />);
      await table.fail();
      expect(table.fetch).toHaveBeenCalledTimes(1);
      // The retry is due 1000 ms after the failure. At 999 ms there is still one fetch; the last
      // millisecond raises the attempt count, which runs the effect again and makes the second
      // fetch.
      await act(async () => vi.advanceTimersByTimeAsync(1000 - 1));
      expect(table.fetch).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(table.fetch).toHaveBeenCalledTimes(2);
      await table.arrive();
      expect(screen.getByText('shown with id 2')).toBeInTheDocument();
      expect(names(nav)).toEqual(['/shown']);
    } finally {
      // In the finally block, so a failed assertion does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it('once the table is here, a name it lacks opens nothing', async () => {
    const table = tableOnCue();
    // No page is rendered here, so the test starts the load itself; arrive would otherwise wait
    // for a fetch that never comes.
    const loaded = loadRouteTable();
    await table.arrive();
    await loaded;
    // With the table loaded, an unknown name is refused right away instead of becoming a pending
    // entry.
    expect(onGenerateRoute({ name: '/nowhere', arguments: undefined })).toBeUndefined();
    expect(onGenerateRoute({ name: '/shown', arguments: { id: 3 } })?.name).toBe('/shown');
  });
});
