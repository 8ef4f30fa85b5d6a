import { settings } from '@/core/config/settings';
import { platformCode } from '@/core/device/platform';
import { debugLog } from '@/core/log/debugLog';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { hideLoadingOverlay, showLoadingOverlay } from '@/core/ui/LoadingOverlay';
import {
  captchaInitState,
  CAPTCHA_INIT_WAIT_MS,
  initCaptcha,
  resetCaptchaInitForTests,
  subscribeCaptchaEvents,
} from './captchaInit';
import { captchaService, type CaptchaEvent, type CaptchaVerifyOptions } from './captchaService';

export { CAPTCHA_INIT_WAIT_MS, initCaptcha };

export type CaptchaStatus = 'success' | 'fail' | 'unusual';
export type CaptchaData = Readonly<Record<string, unknown>>;
/** Called at most once per run: "success" or "fail" with the service's data, "unusual" without. */
export type CaptchaCallback = (status: CaptchaStatus, data: CaptchaData | undefined) => void;

/** What the calling pages send with their request. */
export interface CaptchaPair {
  readonly token: string;
  readonly authenticate: string;
}

export const CAPTCHA_VERIFY_OPTIONS: CaptchaVerifyOptions = {
  expired: 30,
  alpha: 0.3,
  showLoadingView: false,
};

const CODE_TEXTS: Readonly<Record<number, string>> = {
  0: '验证成功',
  1: '验证请求数据缺失或格式有误',
  2: '验证不通过',
  400: '请求参数错误，检查 i k 参数',
  429: '请求过于频繁，请稍后再试',
  500: '服务异常',
  10006: '网络请求异常',
  10007: 'APPID 为空',
  10009: '验证超时',
  10010: '未知异常',
};
/** The user closed the puzzle: no toast, the run still reports "fail". */
const CODE_CANCELLED = 10008;

interface Run {
  readonly callback: CaptchaCallback;
  /** The run has ended, with a callback or without one (an error, the user's cancel). */
  readonly onEnd: (() => void) | undefined;
  readonly overlay: ModalHandle;
  overlayClosed: boolean;
}

let active: Run | undefined;

/** Hands the service's events to the runs; the subscription itself starts with the "init". */
function ensureSubscribed(): void {
  subscribeCaptchaEvents(onEvent);
}

function closeOverlay(run: Run): void {
  if (run.overlayClosed) return;
  run.overlayClosed = true;
  hideLoadingOverlay(run.overlay);
}

function finish(run: Run, status: CaptchaStatus | undefined, data?: CaptchaData): void {
  closeOverlay(run);
  if (active === run) active = undefined;
  try {
    if (status) run.callback(status, data);
  } finally {
    run.onEnd?.();
  }
}

function onEvent(event: CaptchaEvent): void {
  const run = active;
  if (!run) return;
  switch (event.method) {
    case 'onLoaded':
      closeOverlay(run);
      return;
    case 'onSuccess':
      debugLog('行为验证成功 START');
      debugLog('行为验证成功 END');
      finish(run, 'success', event.data ?? {});
      return;
    case 'onFail': {
      const data = event.data ?? {};
      debugLog('行为验证失败 START');
      debugLog(JSON.stringify(data));
      debugLog('行为验证失败 END');
      const code = data.code;
      closeOverlay(run);
      void captchaCodeMessage(typeof code === 'number' && Number.isInteger(code) ? code : -1);
      finish(run, 'fail', data);
      return;
    }
    case 'onError':
    case 'onCancel':
      // No callback for these; the run ends so its overlay goes and a new run may start.
      finish(run, undefined);
      return;
    default:
      return;
  }
}

/**
 * Shows the behaviour captcha over the page and reports its outcome once. A run started while
 * another is still active is ignored (its callback never runs). `onEnd` runs once when the run
 * is over, whatever the outcome, after the callback when there is one.
 */
export async function runCaptcha(
  callback: CaptchaCallback,
  context: PageContext,
  onEnd?: () => void,
): Promise<void> {
  if (active) {
    debugLog('行为验证: 已有验证进行中, 忽略');
    onEnd?.();
    return;
  }
  ensureSubscribed();
  const run: Run = {
    callback,
    onEnd,
    overlay: showLoadingOverlay(context),
    overlayClosed: false,
  };
  active = run;
  if (captchaInitState() !== 'ready') {
    debugLog('行为验证: 服务未初始化');
    finish(run, 'unusual');
    return;
  }
  try {
    await captchaService().verify(CAPTCHA_VERIFY_OPTIONS);
  } catch {
    if (active === run) finish(run, 'unusual');
    debugLog('行为验证: 验证服务出现异常');
  }
}

/** Toasts the text of a captcha failure code ("行为验证:" + text); the user's own cancel shows nothing. */
export async function captchaCodeMessage(code: number): Promise<void> {
  if (code === CODE_CANCELLED) return;
  showToast(`行为验证:${CODE_TEXTS[code] ?? '未知异常'}`);
}

function readPair(source: unknown): CaptchaPair | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const { token, authenticate } = source as Record<string, unknown>;
  if (typeof token !== 'string' || typeof authenticate !== 'string') return undefined;
  return { token, authenticate };
}

/**
 * The "token" and "authenticate" a caller sends after a run: from the answer on "success"
 * (top level on Android, inside "data" elsewhere), the fallback pair of the settings on
 * "unusual", nothing on "fail" or an answer without them.
 */
export function captchaPair(
  status: CaptchaStatus,
  data: CaptchaData | undefined,
  fallback: CaptchaPair = {
    token: settings.captchaFallbackToken,
    authenticate: settings.captchaFallbackAuthenticate,
  },
): CaptchaPair | undefined {
  switch (status) {
    case 'success':
      return readPair(platformCode() === 'az' ? data : data?.data);
    case 'unusual':
      return fallback;
    default:
      return undefined;
  }
}

/**
 * One run as the step of a tap's road: the pair to send once the run has ended, or undefined
 * when there is none (a failed or cancelled puzzle, an error, another run still active).
 */
export function captchaPairOf(context: PageContext): Promise<CaptchaPair | undefined> {
  return new Promise((resolve) => {
    let pair: CaptchaPair | undefined;
    void runCaptcha(
      (status, data) => {
        pair = captchaPair(status, data);
      },
      context,
      () => resolve(pair),
    );
  });
}

export const CaptchaFlow = {
  initCaptcha,
  runCaptcha,
  captchaPairOf,
  captchaCodeMessage,
  captchaPair,
};

/** Forgets the service's subscription, its "init" and any run, so each test starts afresh. */
export function resetCaptchaFlowForTests(): void {
  resetCaptchaInitForTests();
  active = undefined;
}
