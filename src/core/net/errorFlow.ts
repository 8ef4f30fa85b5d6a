import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import type { PageContext } from '@/core/navigation/PageContext';
import { SessionManager } from '@/core/session/SessionManager';
import { showToast } from '@/core/ui/DialogHelper';
import { runAfterDelay } from '@/core/util/time';
import type { ResponseStatus } from './ApiResponse';

/** The error flow logs out this long after its toast, so the user can read it. */
export const LOGOUT_DELAY_MS = 400;

/** What the error flow changes on the client whose request failed. */
export interface ErrorFlowClient {
  lastError: string;
  ipBanned: boolean;
  deviceReady: boolean;
  /** Registers the device again; requests wait at the gate until it has succeeded. */
  registerAgain(context: PageContext): void;
}

/**
 * The one error flow of every failed request. The caller's own failure handling runs first; then
 * the server's message steers the client: log out, mark it banned, or register the device again.
 */
export function handleRequestError(
  context: PageContext,
  onFail: ((status: ResponseStatus) => void) | undefined,
  status: ResponseStatus,
  client: ErrorFlowClient,
  origin: { readonly path?: string } = {},
): void {
  onFail?.(status);
  client.lastError = status.msg;
  const { msg } = status;
  const logout = () => void SessionManager.logout(context);
  // A failed registration must not start another one from here: that would loop for as long as
  // it fails. The request gate tries again, with growing waits, while requests wait for it.
  const registerAgain = () => {
    client.deviceReady = false;
    if (!origin.path?.includes(ApiPaths.apiSecurityRegister)) client.registerAgain(context);
  };

  if (msg.includes('设备尚未注册')) {
    // The server has forgotten the device (a restart, an expiry): the session went with it, and
    // the next login needs the device registered again.
    logout();
    registerAgain();
  } else if (msg.includes('Connection closed')) {
    client.ipBanned = true;
    showToast(MessageTexts.msgIpBanned);
  } else if (msg.includes('数据解密失败')) {
    showToast(`${msg}, 正在重新解密操作请稍后...`);
    registerAgain();
  } else if (msg.includes('设备登录账号数已满')) {
    showToast(msg);
    runAfterDelay(LOGOUT_DELAY_MS, logout);
  } else {
    showToast(msg);
    if (status.status === '-110') runAfterDelay(LOGOUT_DELAY_MS, logout);
  }
}
