import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { hideLoadingOverlay, showLoadingOverlay } from '@/core/ui/LoadingOverlay';
import {
  ERROR_EVENT,
  nativeAdChannel,
  SUCCESS_EVENT,
  type NativeAdMethod,
} from './nativeAdChannel';

export { nativeEventChannel, nativeMessageChannel } from './nativeAdChannel';
export type { NativeAdEvent, NativeAdMethod } from './nativeAdChannel';

/**
 * How one ad request ended: "success" (the video ended with the reward condition met), "error"
 * (not loaded or not rewarded, or the plugin failed), "busy" (another video was still playing,
 * nothing was started) or "cancelled" (its caller gave it up).
 */
export type NativeAdOutcome = 'success' | 'error' | 'busy' | 'cancelled';

/** One request: settled by the event that answers it, and by nothing else. */
export interface NativeAdTicket {
  readonly method: NativeAdMethod;
  readonly result: Promise<NativeAdOutcome>;
  /** Gives the request up (its page went away); a later event of it is then dropped. */
  cancel(): void;
}

interface Pending {
  readonly method: NativeAdMethod;
  settle(outcome: NativeAdOutcome): void;
}

let pending: Pending | undefined;
let unsubscribe: (() => void) | undefined;

/**
 * The native side plays one video at a time and its events carry no request id, so only one
 * request is open at a time: an event goes to that request when it is its own method's success
 * or the common error, and is dropped otherwise.
 */
function onEvent(event: string): void {
  const open = pending;
  if (!open) {
    debugLog(`广告事件无请求者, 忽略: ${event}`);
    return;
  }
  if (event === SUCCESS_EVENT[open.method]) open.settle('success');
  else if (event === ERROR_EVENT) open.settle('error');
  else debugLog(`广告事件不属于当前请求, 忽略: ${event}`);
}

/** Invokes one method of the native ad plugin and returns a ticket settled by its own event. */
export function requestNativeAd(method: NativeAdMethod): NativeAdTicket {
  const channel = nativeAdChannel();
  unsubscribe ??= channel.subscribe(onEvent);
  if (pending) return { method, result: Promise.resolve('busy'), cancel: () => {} };

  let settle: (outcome: NativeAdOutcome) => void = () => {};
  const result = new Promise<NativeAdOutcome>((resolve) => {
    const entry: Pending = {
      method,
      settle(outcome) {
        if (pending !== entry) return;
        pending = undefined;
        resolve(outcome);
      },
    };
    pending = entry;
    settle = entry.settle;
  });
  // The outcome arrives as an event; a call that fails sends none, so it ends the request itself.
  channel.invoke(method).catch(() => settle('error'));
  return { method, result, cancel: () => settle('cancelled') };
}

/**
 * Plays a reward video for a page: opens the loading overlay, requests the ad and closes that
 * same overlay (by its handle, never whatever is on top) when the request ends.
 */
export function playNativeAd(context: PageContext, method: NativeAdMethod): NativeAdTicket {
  const overlay = showLoadingOverlay(context);
  const ticket = requestNativeAd(method);
  const result = ticket.result.then((outcome) => {
    hideLoadingOverlay(overlay);
    return outcome;
  });
  return { method, result, cancel: ticket.cancel };
}

export const NativeAdPlugin = { requestNativeAd, playNativeAd };

export function resetNativeAdPluginForTests(): void {
  unsubscribe?.();
  unsubscribe = undefined;
  pending = undefined;
}
