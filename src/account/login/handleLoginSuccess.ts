import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { UNKNOWN_ERROR } from '@/core/net/ApiResponse';
import { JsonShapeError, type JsonValue } from '@/core/net/json';
import { raiseSession } from '@/core/session/sessionGeneration';
import { UserInfo } from '@/core/state/UserInfo';
import { showToast } from '@/core/ui/DialogHelper';
import { runAfterDelay } from '@/core/util/time';
import {
  removeRememberedAccount,
  saveRememberedAccount,
  type RememberedAccount,
} from './RememberedAccount';

/** The pages a login can finish on. */
export type LoginPageRoute = '/loginUser' | '/loginWx' | '/loginBind';

export const HOME_ROUTE = '/home';
/** The success toast stays readable this long before the home shell replaces the login page. */
export const HOME_DELAY_MS = 500;

/** The app-wide stores a login sets or clears, as far as this handling needs them. */
export interface LoginStores {
  readonly userInfoStore: {
    saveUserInfo(user: UserInfo): Promise<void>;
    setUserInfo(user: UserInfo): void;
  };
  readonly myInfoStore: { setMyInfo(info: undefined): void };
  readonly assetsStore: { setAssets(summary: undefined): void };
  readonly adStatusStore: {
    setAdStatus(status: undefined): Promise<void>;
    notifyAdStatusChanged(): Promise<void>;
  };
}

export interface LoginSuccess {
  readonly context: PageContext;
  readonly page: LoginPageRoute;
  /** The answer's data: the user record. */
  readonly data: JsonValue | undefined;
  readonly stores: LoginStores;
  /**
   * Password login page only: the login to remember ("记住密码?" ticked), or undefined to forget
   * any remembered one. The other pages leave the remembered login alone.
   */
  readonly remember?: RememberedAccount | undefined;
  /** Where the delayed navigation is started; a page passes its own timers so it dies with the page. */
  readonly after?: (ms: number, callback: () => void) => () => void;
}

/** Whether the page that made the login is still the page in front. */
export function isPageInFront(context: PageContext, route: string): boolean {
  return context.isMounted() && context.navigator.topRouteName() === route;
}

/**
 * Closes the page of `route`, unless the user has already left it. The page removes its own entry:
 * the request's loading overlay may still be drawn above it and closes through its own handle.
 */
export function closeIfInFront(context: PageContext, route: string): void {
  if (isPageInFront(context, route)) context.closePage?.();
}

/**
 * The common end of every login. The user record is checked before anything is shown or stored:
 * an answer whose record does not fit leaves the app exactly as it was. Answers whether the login
 * was taken.
 */
export async function handleLoginSuccess(login: LoginSuccess): Promise<boolean> {
  const { context, page, stores } = login;
  let user: UserInfo;
  try {
    user = UserInfo.fromJson(login.data);
  } catch (error) {
    if (!(error instanceof JsonShapeError)) throw error;
    debugLog(`登录应答的用户信息无法读取: ${error.message}`);
    showToast(UNKNOWN_ERROR);
    return false;
  }

  showToast(MessageTexts.msgLoginSucceeded);
  try {
    await stores.userInfoStore.saveUserInfo(user);
    if (page === '/loginUser') {
      if (login.remember) await saveRememberedAccount(login.remember);
      else await removeRememberedAccount();
    }
  } catch (error) {
    // Without the stored user the next start would not let the user in: do not go on as logged in.
    debugLog(`登录信息保存失败: ${error instanceof Error ? error.name : 'error'}`);
    showToast(UNKNOWN_ERROR);
    return false;
  }

  // From here on, answers to requests sent before this login belong to the previous account.
  raiseSession();
  stores.userInfoStore.setUserInfo(user);
  stores.assetsStore.setAssets(undefined);
  stores.myInfoStore.setMyInfo(undefined);
  void stores.adStatusStore.setAdStatus(undefined);
  void stores.adStatusStore.notifyAdStatusChanged();
  if (page !== '/loginUser') debugLog('友盟埋点======登录成功');

  const after = login.after ?? runAfterDelay;
  after(HOME_DELAY_MS, () => {
    if (!isPageInFront(context, page)) return;
    if (page === '/loginBind') {
      // No login page may stay below the home shell: back must not lead into a login again.
      void context.navigator.pushNamedAndRemoveUntil(HOME_ROUTE, (name) => name === HOME_ROUTE);
    } else {
      void context.navigator.pushReplacementNamed(HOME_ROUTE);
    }
  });
  return true;
}
