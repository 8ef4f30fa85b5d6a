import { settings } from '@/core/config/settings';
import { platformCode } from '@/core/device/platform';
import { debugLog, printLine } from '@/core/log/debugLog';
import { weChatService, type RawWeChatAnswer, type WeChatScene } from './weChatService';

export type { WeChatScene } from './weChatService';

/** A login authorisation answer that belongs to a request of this app; `code` is absent or empty when the user refused. */
export interface WeChatAuthAnswer {
  readonly code: string | undefined;
}

const AUTH_SCOPE = 'snsapi_userinfo';
const SHARE_TITLE = 'Zelvanti';
/** Authorisations still waiting for their answer; older ones are forgotten beyond this many. */
const MAX_PENDING_STATES = 8;

const pendingStates: string[] = [];
const listeners = new Set<(answer: WeChatAuthAnswer) => void>();
let unsubscribeService: (() => void) | undefined;

function randomState(): string {
  const buf = new Uint8Array(16);
  crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Only an answer carrying the state of one of our own pending requests is handed on, and each
 * state is good for one answer: anything else (a forged or replayed answer) is dropped.
 */
function onServiceAnswer(answer: RawWeChatAnswer): void {
  if (answer.type !== 'auth') return;
  const at = answer.state === undefined ? -1 : pendingStates.indexOf(answer.state);
  if (at < 0) {
    debugLog('微信授权: 应答的 state 不符, 忽略');
    return;
  }
  pendingStates.splice(at, 1);
  const checked: WeChatAuthAnswer = { code: answer.code };
  for (const l of [...listeners]) l(checked);
}

function ensureSubscribed(): void {
  unsubscribeService ??= weChatService().subscribe(onServiceAnswer);
}

/** The stream of WeChat login answers; each page subscribes while it is shown and unsubscribes when it goes. */
export const weChatAnswers = {
  subscribe(listener: (answer: WeChatAuthAnswer) => void): () => void {
    ensureSubscribed();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Registers the app with WeChat (on Android; iOS needs no registration) and answers whether WeChat is installed. */
async function isWeChatInstalled(): Promise<boolean> {
  const service = weChatService();
  if (platformCode() === 'az') {
    await service.registerApp({
      appId: settings.weChatAppId,
      doOnAndroid: true,
      doOnIOS: false,
      universalLink: '',
    });
  }
  return service.isInstalled();
}

/**
 * Asks WeChat for a login authorisation with a fresh random state. Answers whether the request
 * was handed to WeChat; the user's decision arrives later on `weChatAnswers`.
 */
async function authorize(): Promise<boolean> {
  ensureSubscribed();
  const state = randomState();
  pendingStates.push(state);
  if (pendingStates.length > MAX_PENDING_STATES) pendingStates.shift();
  const forget = () => {
    const at = pendingStates.indexOf(state);
    if (at >= 0) pendingStates.splice(at, 1);
  };
  try {
    const handed = await weChatService().sendAuth({ scope: AUTH_SCOPE, state });
    if (!handed) forget();
    return handed;
  } catch (error) {
    forget();
    throw error;
  }
}

/** Shares a picture to a chat or the timeline; answers whether it was shared. */
async function shareImage(bytes: Uint8Array, scene: WeChatScene): Promise<boolean> {
  const ok = await weChatService().shareImage({
    bytes,
    suffix: '.jpeg',
    title: SHARE_TITLE,
    scene,
  });
  printLine(`-->${ok}`);
  return ok;
}

/** Shares to a chat and runs `onShared` only when the share succeeded (callers claim a reward there). */
async function shareImageToSession(bytes: Uint8Array, onShared?: () => void): Promise<void> {
  if (await shareImage(bytes, 'session')) onShared?.();
}

async function shareImageToTimeline(bytes: Uint8Array, onShared?: () => void): Promise<void> {
  if (await shareImage(bytes, 'timeline')) onShared?.();
}

export const WeChatBridge = {
  isWeChatInstalled,
  /** The name the login and invitation pages use for the installed check. */
  registerWeChat: isWeChatInstalled,
  authorize,
  sendWeChatAuth: authorize,
  shareImage,
  shareImageToSession,
  shareImageToTimeline,
};

export function resetWeChatBridgeForTests(): void {
  unsubscribeService?.();
  unsubscribeService = undefined;
  pendingStates.length = 0;
  listeners.clear();
}
