/*
 * Pins down the one-at-a-time rule of BusyAction for roads that stay pending, return at once,
 * reject or throw. Pending roads come from a helper whose promise the test settles itself, so the
 * busy state can be observed in between without timers.
 */
import { describe, expect, it } from 'vitest';
import { BusyAction } from './busyAction';

/** A road whose end the test decides. */
function heldRoad() {
  // The executor runs synchronously inside new Promise, so both functions are assigned before the
  // helper returns.
  let end!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { road: () => promise, end: () => end(), fail: (e: Error) => fail(e) };
}

describe('BusyAction', () => {
  it('drops every run while a road is on its way, and takes the next once it has ended', async () => {
    const action = new BusyAction();
    const held = heldRoad();
    let starts = 0;
    const first = action.run(() => {
      starts += 1;
      return held.road();
    });
    void action.run(() => void (starts += 1));
    expect(action.busy).toBe(true);
    expect(starts).toBe(1);
    held.end();
    // The flag is cleared in a then callback, which runs after held.end() has returned, so busy
    // may be read only after this await.
    await first;
    expect(action.busy).toBe(false);
    void action.run(() => void (starts += 1));
    expect(starts).toBe(2);
  });

  it('a road that stops at once (a failed check) leaves it ready in the same tap', () => {
    const action = new BusyAction();
    let runs = 0;
    // The void makes the road return undefined, which run takes as already ended; no await is
    // needed between the two calls.
    void action.run(() => void (runs += 1));
    void action.run(() => void (runs += 1));
    expect(runs).toBe(2);
    expect(action.busy).toBe(false);
  });

  it.each([
    ['rejects', (held: ReturnType<typeof heldRoad>) => held.fail(new Error('bug'))],
    ['throws', undefined],
  ])('a road that %s ends too, and the fault reaches the caller', async (_case, failHeld) => {
    const action = new BusyAction();
    const held = heldRoad();
    const run = action.run(() => {
      if (!failHeld) throw new Error('bug');
      return held.road();
    });
    // In the throwing case there is nothing to settle: run has already returned a rejected promise
    // instead of throwing.
    failHeld?.(held);
    await expect(run).rejects.toThrow('bug');
    expect(action.busy).toBe(false);
  });

  it('tells its listeners when it starts and when it ends', async () => {
    const action = new BusyAction();
    const seen: boolean[] = [];
    action.subscribe(() => seen.push(action.busy));
    const held = heldRoad();
    const run = action.run(held.road);
    held.end();
    await run;
    // The listener reads busy while being told, so this also shows that the flag changes before
    // the notification.
    expect(seen).toEqual([true, false]);
  });
});
