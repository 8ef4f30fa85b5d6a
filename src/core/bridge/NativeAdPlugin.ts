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
  readonly cancel: () => void;
}

interface Pending {
  readonly method: NativeAdMethod;
  /** Hands the outcome to the caller (once); the slot stays taken until the native side answers. */
  settle(outcome: NativeAdOutcome): boolean;
  /** Frees the slot: the native side has answered (or will not). */
  release(): void;
}

/**
 * A cancelled request still owes the native side's event; the slot stays taken until it comes, so
 * it cannot settle a later request. Should it never come, the slot frees itself after this long.
 */
export const CANCELLED_SLOT_RELEASE_MS = 60_000;

class PendingRequest implements Pending {
  private settled = false;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly method: NativeAdMethod,
    private readonly resolve: (outcome: NativeAdOutcome) => void,
  ) {}

  /** Answers whether this call was the one that settled the request. */
  settle(outcome: NativeAdOutcome): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.resolve(outcome);
    return true;
  }

  release(): void {
    clearTimeout(this.releaseTimer);
    if (pending === this) pending = undefined;
  }

  releaseLater(ms: number): void {
    this.releaseTimer = setTimeout(() => this.release(), ms);
  }
}

let pending: Pending | undefined;
let unsubscribe: (() => void) | undefined;
const successObservers = new Set<(method: NativeAdMethod) => void>();

/**
 * Tells `listener` of every request that ended in success for the screen that asked for it (the
 * home tab's treasure box follows the details screen's reward ads this way). An observer only
 * learns of the outcome: the overlay and the claim stay with the requester. Returns the function
 * that ends the observation.
 */
export function observeNativeAdSuccess(listener: (method: NativeAdMethod) => void): () => void {
  successObservers.add(listener);
  return () => {
    successObservers.delete(listener);
  };
}

function tellObservers(method: NativeAdMethod): void {
  for (const listener of [...successObservers]) {
    try {
      listener(method);
    } catch (error) {
      // One observer's fault must not keep the others (or the requester) from their outcome.
      debugLog(`广告结果监听出错: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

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
  const outcome =
    event === SUCCESS_EVENT[open.method] ? 'success' : event === ERROR_EVENT ? 'error' : undefined;
  if (!outcome) {
    debugLog(`广告事件不属于当前请求, 忽略: ${event}`);
    return;
  }
  open.release();
  if (open.settle(outcome) && outcome === 'success') tellObservers(open.method);
}

/** Invokes one method of the native ad plugin and returns a ticket settled by its own event. */
export function requestNativeAd(method: NativeAdMethod): NativeAdTicket {
  const channel = nativeAdChannel();
  unsubscribe ??= channel.subscribe(onEvent);
  if (pending) return { method, result: Promise.resolve('busy'), cancel: () => {} };

  let resolve: (outcome: NativeAdOutcome) => void = () => {};
  const result = new Promise<NativeAdOutcome>((r) => (resolve = r));
  const open = new PendingRequest(method, resolve);
  pending = open;
  // The outcome arrives as an event; a call that fails sends none, so it ends the request itself.
  channel.invoke(method).catch(() => {
    open.release();
    open.settle('error');
  });
  const cancel = () => {
    if (open.settle('cancelled')) open.releaseLater(CANCELLED_SLOT_RELEASE_MS);
  };
  return { method, result, cancel };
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

export const NativeAdPlugin = { requestNativeAd, playNativeAd, observeNativeAdSuccess };

export function resetNativeAdPluginForTests(): void {
  unsubscribe?.();
  unsubscribe = undefined;
  pending = undefined;
  successObservers.clear();
}
