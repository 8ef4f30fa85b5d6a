import { useCallback, useRef, useState } from 'react';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { useStore } from '@/core/state/useStore';

/**
 * What a tap starts. A road that sends a request returns a promise that settles once its last
 * step has ended (captcha, request and answer); one that stops at a check returns nothing.
 */
export type Road = () => Promise<unknown> | void;

/**
 * One road at a time for a control that sends a request: from the tap until the road has ended,
 * further taps (and Enter in the form) are dropped, so a quick double tap sends one request.
 */
export class BusyAction extends ChangeNotifier {
  private running = false;

  /** A road is on its way; the control does nothing meanwhile. */
  get busy(): boolean {
    return this.running;
  }

  /** Starts `road` unless one is on its way; the returned promise settles when it has ended. */
  run(road: Road): Promise<void> {
    if (this.running) return Promise.resolve();
    let result: Promise<unknown> | void;
    this.set(true);
    try {
      result = road();
    } catch (error) {
      this.set(false);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // A road that ended at once (a failed check) leaves the control ready in the same tap.
    if (result === undefined) {
      this.set(false);
      return Promise.resolve();
    }
    return result.then(
      () => this.set(false),
      (error: unknown) => {
        this.set(false);
        throw error;
      },
    );
  }

  private set(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    this.notifyListeners();
  }
}

/**
 * The control's handler and whether it is busy: `run` starts the latest `road` as a
 * `BusyAction`, and the component draws itself again when the road starts and ends.
 */
export function useBusyAction<A extends unknown[]>(
  road: (...args: A) => Promise<unknown> | void,
): { readonly run: (...args: A) => void; readonly busy: boolean } {
  const [action] = useState(() => new BusyAction());
  useStore(action);
  const latest = useRef(road);
  latest.current = road;
  const run = useCallback(
    (...args: A) => {
      // A road that throws is a bug; its rejection is reported as an unhandled one.
      void action.run(() => latest.current(...args));
    },
    [action],
  );
  return { run, busy: action.busy };
}

/**
 * What a busy control carries for assistive technology: it is announced as busy and, since a tap
 * then really does nothing, as disabled; it stays focusable so the focus is not lost.
 */
export function busyAttributes(busy: boolean): {
  'aria-busy'?: true;
  'aria-disabled'?: true;
} {
  return busy ? { 'aria-busy': true, 'aria-disabled': true } : {};
}
