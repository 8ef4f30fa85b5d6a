import { weChatAnswers } from '@/core/bridge/WeChatBridge';
import { ApiPaths } from '@/core/config/ApiPaths';
import type { PageContext } from '@/core/navigation/PageContext';
import type { JsonValue } from '@/core/net/json';
import { post } from '../post';
import { isPageInFront } from './handleLoginSuccess';

/** The server's answer for a WeChat account that has no phone number yet. */
const STATUS_WECHAT_NOT_BOUND = '-10';

/**
 * Hands each new WeChat code to `onCode` while the page of `route` is in front. Only the login page
 * in front acts, so one code is never sent twice. Answers the unsubscribe function.
 */
export function onWeChatCode(
  context: PageContext,
  route: string,
  onCode: (code: string) => void,
): () => void {
  let lastCode: string | undefined;
  return weChatAnswers.subscribe(({ code }) => {
    if (!code || code === lastCode) return;
    lastCode = code;
    if (!isPageInFront(context, route)) return;
    onCode(code);
  });
}

export interface WeChatLoginOutcome {
  /** The server knew the WeChat account and answered the user record. */
  readonly onLoggedIn: (data: JsonValue | undefined) => void;
  /** The WeChat account has no phone number yet. */
  readonly onNotBound: () => void;
}

/** Posts the WeChat code; the outcome only reaches a page that is still mounted. */
export function loginByWeChat(
  context: PageContext,
  code: string,
  outcome: WeChatLoginOutcome,
): void {
  post(context, ApiPaths.apiLoginByWeChat, {
    params: { code, type: 'qzwn' },
    showLoading: true,
    expect: 'map',
    onSuccess: (response) => {
      if (context.isMounted()) outcome.onLoggedIn(response.data);
    },
    onFail: (status) => {
      if (status.status === STATUS_WECHAT_NOT_BOUND && context.isMounted()) outcome.onNotBound();
    },
  });
}
