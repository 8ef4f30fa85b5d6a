import { settings } from '@/core/config/settings';
import { debugLog } from '@/core/log/debugLog';
import { captchaService, type CaptchaEvent } from './captchaService';

/** Start-up waits this long at most for the service's "init"; the app then starts without it. */
export const CAPTCHA_INIT_WAIT_MS = 3000;

export type CaptchaInitState = 'idle' | 'pending' | 'ready' | 'failed';

let initState: CaptchaInitState = 'idle';
let initPromise: Promise<void> | undefined;
let unsubscribe: (() => void) | undefined;
let eventHandler: ((event: CaptchaEvent) => void) | undefined;

/**
 * Listens to the service's events from its "init" on, so none of a run's events is missed; they
 * go to the handler of the captcha runs, which loads with the pages that start one (no run
 * exists before that, so nothing is lost meanwhile).
 */
export function subscribeCaptchaEvents(handler?: (event: CaptchaEvent) => void): void {
  if (handler) eventHandler = handler;
  unsubscribe ??= captchaService().subscribe((event) => eventHandler?.(event));
}

export function captchaInitState(): CaptchaInitState {
  return initState;
}

/**
 * Initialises the captcha service once for the life of the app (a second call shares the first).
 * Never fails and waits at most 3 s: a service that answers later still becomes usable, and
 * a run before that reports "unusual" so the callers go on with the fallback pair.
 */
export function initCaptcha(): Promise<void> {
  if (initPromise) return initPromise;
  subscribeCaptchaEvents();
  initState = 'pending';
  const init = captchaService()
    .init(settings.captchaAppId)
    .then(
      () => {
        initState = 'ready';
      },
      () => {
        initState = 'failed';
        debugLog('行为验证: 初始化失败');
      },
    );
  initPromise = new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      if (initState === 'pending') debugLog('行为验证: 初始化未应答, 应用继续启动');
      resolve();
    }, CAPTCHA_INIT_WAIT_MS);
    void init.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  return initPromise;
}

/** Forgets the subscription and the "init", so each test starts afresh. */
export function resetCaptchaInitForTests(): void {
  unsubscribe?.();
  unsubscribe = undefined;
  initPromise = undefined;
  initState = 'idle';
}
