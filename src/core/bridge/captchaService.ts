import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform, platformCode } from '@/core/device/platform';
import { readWebStandIns } from './webStandIns';

/** The puzzle options the app always passes: 30 s validity, a lightly dimmed background, no loading view of its own. */
export interface CaptchaVerifyOptions {
  readonly expired: number;
  readonly alpha: number;
  readonly showLoadingView: boolean;
}

export type CaptchaEventMethod = 'onLoaded' | 'onSuccess' | 'onFail' | 'onError' | 'onCancel';

/** One event of the captcha service: a method name and, for some, a data map. */
export interface CaptchaEvent {
  readonly method: CaptchaEventMethod | (string & {});
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The outside behaviour-captcha service, reached through its method and event channels. */
export interface CaptchaService {
  /** "init" with {"captchaId"}; settles when the service has answered. */
  init(captchaId: string): Promise<void>;
  /** "verify": shows the puzzle; the truth value it answers is not used by the flow. */
  verify(options: CaptchaVerifyOptions): Promise<boolean>;
  /** Subscribes to the event channel; returns the unsubscribe function. */
  subscribe(listener: (event: CaptchaEvent) => void): () => void;
}

interface CaptchaPlugin {
  init(options: { captchaId: string }): Promise<unknown>;
  verify(options: CaptchaVerifyOptions): Promise<{ value?: boolean } | undefined>;
  addListener(
    eventName: 'captchaEvent',
    listener: (event: CaptchaEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The native channel of the captcha service ("init", "verify" and its event stream "captchaEvent"). */
export function nativeCaptchaService(
  plugin = registerPlugin<CaptchaPlugin>('BehaviorCaptcha'),
): CaptchaService {
  return {
    async init(captchaId) {
      await plugin.init({ captchaId });
    },
    async verify(options) {
      const answer = await plugin.verify(options);
      return answer?.value === true;
    },
    subscribe(listener) {
      const handle = plugin.addListener('captchaEvent', listener);
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

export type WebCaptchaOutcome =
  | { readonly kind: 'success' }
  | { readonly kind: 'fail'; readonly code: number }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error' }
  /** "verify" itself fails: the service cannot be started. */
  | { readonly kind: 'verifyThrows' }
  /** "verify" answers but no event follows (tests send the events themselves). */
  | { readonly kind: 'silent' };

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser stand-in: the puzzle "loads" and is "solved" on the next turns of the event loop.
 * Its answer has the shape of the platform it pretends to be: on Android "token" and
 * "authenticate" at the top level, elsewhere inside a nested "data".
 */
export class WebCaptchaService implements CaptchaService {
  private readonly listeners = new Set<(event: CaptchaEvent) => void>();
  private outcome: WebCaptchaOutcome = { kind: 'success' };
  /** "init" never answers while this is set (start-up time-out). */
  initHangs = false;
  initFails = false;
  readonly verifyCalls: CaptchaVerifyOptions[] = [];
  readonly initCalls: string[] = [];

  /** The outcome of every later "verify" until changed. */
  setOutcome(outcome: WebCaptchaOutcome): void {
    this.outcome = outcome;
  }

  init(captchaId: string): Promise<void> {
    this.initCalls.push(captchaId);
    if (this.initHangs) return new Promise<void>(() => {});
    if (this.initFails) return Promise.reject(new Error('captcha service unavailable'));
    return Promise.resolve();
  }

  async verify(options: CaptchaVerifyOptions): Promise<boolean> {
    this.verifyCalls.push(options);
    const outcome = this.outcome;
    if (outcome.kind === 'verifyThrows') throw new Error('captcha service cannot start');
    if (outcome.kind === 'silent') return true;
    setTimeout(() => {
      this.emit({ method: 'onLoaded' });
      setTimeout(() => this.finish(outcome), 0);
    }, 0);
    return true;
  }

  private finish(outcome: WebCaptchaOutcome): void {
    switch (outcome.kind) {
      case 'success': {
        const pair = { token: `web-${randomHex(16)}`, authenticate: randomHex(16) };
        this.emit({ method: 'onSuccess', data: platformCode() === 'az' ? pair : { data: pair } });
        return;
      }
      case 'fail':
        this.emit({ method: 'onFail', data: { code: outcome.code } });
        return;
      case 'cancel':
        this.emit({ method: 'onCancel' });
        return;
      case 'error':
        this.emit({ method: 'onError' });
        return;
      default:
        return;
    }
  }

  /** Sends an event as the service would (tests use it to play a run step by step). */
  emit(event: CaptchaEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  subscribe(listener: (event: CaptchaEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The browser stand-in as the switch under `WEB_STAND_INS_KEY` sets it up: "captchaOutcome"
 * "success" (the default) solves every puzzle, "fail" fails it ("验证不通过"), "unusual" makes the
 * service unable to start, so the flow reports "unusual".
 */
export function webCaptchaServiceFromSwitch(): WebCaptchaService {
  const stub = new WebCaptchaService();
  const { captchaOutcome } = readWebStandIns();
  if (captchaOutcome === 'fail') stub.setOutcome({ kind: 'fail', code: 2 });
  else if (captchaOutcome === 'unusual') stub.setOutcome({ kind: 'verifyThrows' });
  return stub;
}

let service: CaptchaService | undefined;

/** The captcha service of this platform: the native plugin in the app, the stand-in in a browser. */
export function captchaService(): CaptchaService {
  service ??= isNativePlatform() ? nativeCaptchaService() : webCaptchaServiceFromSwitch();
  return service;
}

export function setCaptchaServiceForTests(next: CaptchaService | undefined): void {
  service = next;
}
