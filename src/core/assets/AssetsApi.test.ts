/*
 * Runs `fetchMyAssets` against a sample server over HTTP and checks what reaches an `AssetsStore`
 * that is new for each test. The server is shared, while `beforeEach` logs in again and builds the
 * store before a test sends its request. Faults added to the server refuse, delay or misshape an
 * answer. The store's version, its subscribers and the toasts then tell how the request ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../../../server/SampleServer';
import { Big } from 'big.js';
import { raiseSession } from '@/core/session/sessionGeneration';
import { fakeContext, toasts } from '@/test/fakes';
import { loggedInAppClient, until } from '@/test/sampleSession';
import { AssetsStore } from '@/core/assets/AssetsStore';
import { fetchMyAssets } from './AssetsApi';

let server: SampleServer;
let store: AssetsStore;

beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await loggedInAppClient(server);
  store = new AssetsStore();
});

/** Sets the seed account's "CANDY" on the sample server. */
function serverCandy(amount: string): void {
  const user = server.state.users.get(10001)!;
  const mine = server.state.earn.of(user, Date.now());
  // This changes the server's side only; the store sees the amount once a later answer carries it.
  mine.balances.set('CANDY', new Big(amount));
}

/** Fetches and resolves once the request has ended, with whether the callback ran. */
function fetchOnce(): { done: Promise<void>; called: () => boolean } {
  let called = false;
  // Taken before the request goes out, so an earlier fill of the store is not mistaken for this
  // one.
  let sets = store.getVersion();
  const done = new Promise<void>((resolve) => {
    fetchMyAssets(fakeContext(), () => (called = true), { store });
    // A filled store or a toast ends the wait. An answer that is dropped silently causes neither,
    // so tests of dropped answers wait a fixed time instead.
    void until(() => store.getVersion() !== sets || toasts().length > 0).then(() => {
      sets = store.getVersion();
      resolve();
    });
  });
  // `called` is a function because a plain boolean would be copied here, while it is still false.
  return { done, called: () => called };
}

describe('fetchMyAssets over HTTP', () => {
  it('fills the store with the server figures, then runs the callback', async () => {
    const { done, called } = fetchOnce();
    await done;
    expect([store.candyBalance, store.qtkBalance, store.yesterdayIncome]).toEqual([
      '1280.50',
      '36.00',
      '12.5',
    ]);
    expect(called()).toBe(true);
  });

  it('a refused fetch keeps the figures, skips the callback and shows the message', async () => {
    await fetchOnce().done;
    server.faults.add({ kind: 'refuse', path: '/api/myAssets', msg: '服务繁忙' });
    // The server now differs from the store, so a balance still at 1280.50 proves that the refused
    // answer brought nothing in.
    serverCandy('1.00');
    const { done, called } = fetchOnce();
    await done;
    expect(toasts()).toEqual(['服务繁忙']);
    expect(store.candyBalance).toBe('1280.50');
    expect(called()).toBe(false);
  });

  it('two fetches answered in reverse order: the store holds the answer that came last', async () => {
    // The first request waits on the server and reads the balance after it changed.
    server.faults.add({ kind: 'delay', path: '/api/myAssets', delayMs: 600 });
    const arrivals: string[] = [];
    store.subscribe(() => arrivals.push(store.candyBalance));
    fetchMyAssets(fakeContext(), undefined, { store });
    // The pause lets the first request reach the server ahead of the second, so the 600 ms delay
    // falls on the first.
    await new Promise((r) => setTimeout(r, 100));
    fetchMyAssets(fakeContext(), undefined, { store });
    await until(() => arrivals.length === 1);
    // Changed between the two answers: the second request has already brought 1280.50, and the
    // delayed first one then reads 7.00.
    serverCandy('7.00');
    await until(() => arrivals.length === 2);
    expect(arrivals).toEqual(['1280.50', '7.00']);
    expect(store.candyBalance).toBe('7.00');
  });

  it('an answer to a fetch sent before a login (or logout) never reaches the store', async () => {
    server.faults.add({ kind: 'delay', path: '/api/myAssets', delayMs: 400 });
    let called = false;
    fetchMyAssets(fakeContext(), () => (called = true), { store });
    await new Promise((r) => setTimeout(r, 100));
    raiseSession();
    // 100 ms plus 900 ms outlasts the 400 ms delay, so the old answer has had time to arrive and
    // be dropped.
    await new Promise((r) => setTimeout(r, 900));
    expect(store.summary).toBeUndefined();
    expect(called).toBe(false);
    // A fetch of the new session is applied as usual.
    await fetchOnce().done;
    expect(store.candyBalance).toBe('1280.50');
  });

  it('an answer that does not fit is dropped whole and the figures stay', async () => {
    await fetchOnce().done;
    // `img` is a number where the row reader wants text, and that one member rejects the whole
    // answer.
    server.faults.add({
      kind: 'wrongDataType',
      path: '/api/myAssets',
      data: { market: [{ currencyType: 'CANDY', img: 5 }] },
    });
    let called = false;
    fetchMyAssets(fakeContext(), () => (called = true), { store });
    await new Promise((r) => setTimeout(r, 700));
    expect(store.candyBalance).toBe('1280.50');
    expect(called).toBe(false);
  });

  it('the callback waits for a page that is still shown; the store is filled anyway', async () => {
    let called = false;
    fetchMyAssets({ ...fakeContext(), isMounted: () => false }, () => (called = true), { store });
    // The store is filled and the callback decided in one synchronous stretch, so no further wait
    // is needed before checking `called`.
    await until(() => store.summary !== undefined);
    expect(called).toBe(false);
  });
});
