import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import { registerDevice } from '@/core/device/DeviceRegistration';
import type { PageContext } from '@/core/navigation/PageContext';
import { SessionManager } from '@/core/session/SessionManager';
import { showToast } from '@/core/ui/DialogHelper';
import { runAfterDelay } from '@/core/util/time';
import type { ResponseStatus } from './ApiResponse';
import { HttpClient } from './HttpClient';

/** The error flow logs out this long after its toast, so the user can read it. */
export const LOGOUT_DELAY_MS = 400;

/**
 * The one error flow of every failed request. The caller's own failure handling runs first; then
 * the server's message steers the client: log out, mark it banned, or register the device again.
 */
export function handleRequestError(
  context: PageContext,
  onFail: ((status: ResponseStatus) => void) | undefined,
  status: ResponseStatus,
  origin: { readonly path?: string } = {},
): void {
  onFail?.(status);
  const client = HttpClient.instance();
  client.lastError = status.msg;
  const { msg } = status;
  const logout = () => void SessionManager.logout(context);

  if (msg.includes('设备尚未注册')) {
    logout();
  } else if (msg.includes('Connection closed')) {
    client.ipBanned = true;
    showToast(MessageTexts.msgIpBanned);
  } else if (msg.includes('数据解密失败')) {
    client.deviceReady = false;
    showToast(`${msg}, 正在重新解密操作请稍后...`);
    // A failed registration must not start another one: that would loop for as long as it fails.
    if (!origin.path?.includes(ApiPaths.apiSecurityRegister)) registerDevice(context, () => {});
  } else if (msg.includes('设备登录账号数已满')) {
    showToast(msg);
    runAfterDelay(LOGOUT_DELAY_MS, logout);
  } else {
    showToast(msg);
    if (status.status === '-110') runAfterDelay(LOGOUT_DELAY_MS, logout);
  }
}
