import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from '@/core/device/platform';
import { readWebStandIns } from './webStandIns';

/** The method channel of the app's own native plugin. */
export const nativeMessageChannel = 'qarnu/plugins/FlutterMessagePlugin';
/** The event channel of the app's own native plugin: one bare event name per invoked method. */
export const nativeEventChannel = 'qarnu/plugins/FlutterEventPlugin';

export type NativeAdMethod = 'loadVideoAd' | 'loadVideoAOLPAd' | 'loadRewardAd';
export type NativeAdEvent =
  'loadVideoAdSuccess' | 'loadVideoAdError' | 'loadVideoAOLPAdSuccess' | 'loadRewardAdSuccess';

/** The success event that answers each method; every method's failure is "loadVideoAdError". */
export const SUCCESS_EVENT: Readonly<Record<NativeAdMethod, NativeAdEvent>> = {
  loadVideoAd: 'loadVideoAdSuccess',
  loadVideoAOLPAd: 'loadVideoAOLPAdSuccess',
  loadRewardAd: 'loadRewardAdSuccess',
};
export const ERROR_EVENT: NativeAdEvent = 'loadVideoAdError';

/** The two channels as the app sees them: invoke a method without arguments, hear the event names. */
export interface NativeAdChannel {
  invoke(method: NativeAdMethod): Promise<void>;
  subscribe(listener: (event: string) => void): () => void;
}

interface MessagePlugin {
  loadVideoAd(): Promise<unknown>;
  loadVideoAOLPAd(): Promise<unknown>;
  loadRewardAd(): Promise<unknown>;
}

interface EventPlugin {
  /** Each event is delivered as {"event": name}: the bridge carries objects, not bare texts. */
  addListener(
    eventName: 'event',
    listener: (payload: { event?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export function nativeAdChannelOf(
  messages = registerPlugin<MessagePlugin>(nativeMessageChannel),
  events = registerPlugin<EventPlugin>(nativeEventChannel),
): NativeAdChannel {
  return {
    async invoke(method) {
      await messages[method]();
    },
    subscribe(listener) {
      const handle = events.addListener('event', (payload) => {
        if (typeof payload.event === 'string') listener(payload.event);
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

export type WebAdOutcome = 'success' | 'error' | 'silent';

/**
 * The browser stand-in: a reward video "plays" for `playMs` and reports success (or what a test
 * set). With the outcome "silent" nothing is reported and a test sends the events itself.
 */
export class WebNativeAdChannel implements NativeAdChannel {
  private readonly listeners = new Set<(event: string) => void>();
  outcome: WebAdOutcome = 'success';
  playMs = 1000;
  invokeFails = false;
  readonly invoked: NativeAdMethod[] = [];

  async invoke(method: NativeAdMethod): Promise<void> {
    this.invoked.push(method);
    if (this.invokeFails) throw new Error('native ad plugin unavailable');
    const outcome = this.outcome;
    if (outcome === 'silent') return;
    setTimeout(
      () => this.emit(outcome === 'success' ? SUCCESS_EVENT[method] : ERROR_EVENT),
      this.playMs,
    );
  }

  emit(event: string): void {
    for (const l of [...this.listeners]) l(event);
  }

  subscribe(listener: (event: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The browser stand-in as the switch under `WEB_STAND_INS_KEY` sets it up: "adOutcome" "success"
 * (the default) rewards every video, "error" reports every one as not rewarded.
 */
export function webNativeAdChannelFromSwitch(): WebNativeAdChannel {
  const stub = new WebNativeAdChannel();
  const { adOutcome } = readWebStandIns();
  if (adOutcome === 'success' || adOutcome === 'error') stub.outcome = adOutcome;
  return stub;
}

let channel: NativeAdChannel | undefined;

export function nativeAdChannel(): NativeAdChannel {
  channel ??= isNativePlatform() ? nativeAdChannelOf() : webNativeAdChannelFromSwitch();
  return channel;
}

export function setNativeAdChannelForTests(next: NativeAdChannel | undefined): void {
  channel = next;
}
