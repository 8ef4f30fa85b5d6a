import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { clearIdentity, clearUserInfo } from '@/core/storage/storedValues';
import { raiseSession } from './sessionGeneration';
import { LOGIN_ROUTE } from './loginRoute';

export { LOGIN_ROUTE };

/** Ends the logged-in state. The remembered login of the login page is kept on purpose. */
export const SessionManager = {
  /** Forgets the stored user (with its secrets) and the install identity. */
  async clearSession(): Promise<void> {
    debugLog('======清空Identity======');
    const identity = clearIdentity();
    debugLog('======清空用户信息======');
    await Promise.all([identity, clearUserInfo()]);
  },

  /**
   * Clears the session and makes the login page the only page. Whether it is already in front is
   * read from the navigator itself, so two failures in a row never stack two login pages.
   */
  async logout(context: PageContext): Promise<void> {
    raiseSession();
    const cleared = SessionManager.clearSession();
    getUserInfoStore().clearInMemory();
    if (context.navigator.topRouteName() !== LOGIN_ROUTE) {
      void context.navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
    }
    // The user is logged out in memory and on the login page either way; the callers do not wait.
    await cleared.catch((error: unknown) =>
      debugLog(`登录信息清除失败: ${error instanceof Error ? error.name : 'error'}`),
    );
  },
};
