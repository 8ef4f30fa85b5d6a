import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import type { PageContext } from '@/core/navigation/PageContext';
import { UNKNOWN_ERROR } from '@/core/net/ApiResponse';
import { JsonShapeError, type JsonValue } from '@/core/net/json';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { showToast } from '@/core/ui/DialogHelper';
import { checkBindAndLogin, checkBindPhone } from '../formChecks';
import { post as defaultPost, type Post } from '../post';
import { PhoneCheckResult } from './PhoneCheckResult';

/** The server answers this when the WeChat login behind the binding is no longer known. */
export const STATUS_WECHAT_UNKNOWN = '-11';

export interface BindFormTexts {
  readonly account: string;
  readonly code: string;
  readonly invitation: string;
  readonly invitationVisible: boolean;
}

/** What a binding form gives the flow: its texts as they stand now, and what to do with the outcomes. */
export interface BindFlow {
  readonly context: PageContext;
  readonly form: () => BindFormTexts;
  readonly setInvitationVisible: (visible: boolean) => void;
  /** "/api/wxAutoLogin" answered with the user record. */
  readonly onLoggedIn: (data: JsonValue | undefined) => void;
  /** "/api/wxAutoLogin" answered "-11". */
  readonly onWeChatUnknown: () => void;
  readonly post?: Post;
  readonly toast?: (text: string) => void;
}

/**
 * "立即绑定": check the number, ask the server whether it is known, then bind. A new number first
 * shows the invitation field; the user fills it and taps again. Settles once the last request of
 * the tap has ended.
 */
export async function checkPhoneNumber(flow: BindFlow): Promise<void> {
  const toast = flow.toast ?? showToast;
  const post = flow.post ?? defaultPost;
  const { account } = flow.form();
  const failed = checkBindPhone(account);
  if (failed) {
    toast(failed);
    return;
  }
  let binding: Promise<void> | undefined;
  const checked = postUntilEnd(
    flow.context,
    ApiPaths.apiCheckMobile,
    {
      params: { phoneNumber: account },
      showLoading: true,
      expect: 'map',
      onSuccess: (response) => {
        if (!flow.context.isMounted()) return;
        let result: PhoneCheckResult;
        try {
          result = PhoneCheckResult.fromJson(response.data);
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          toast(UNKNOWN_ERROR);
          return;
        }
        if (result.isKnownNumber) {
          flow.setInvitationVisible(false);
          binding = bindAndLogin(flow, false);
        } else if (flow.form().invitationVisible) {
          binding = bindAndLogin(flow, true);
        } else {
          toast(MessageTexts.msgNewAccountNeedsInviteCode);
          flow.setInvitationVisible(true);
        }
      },
    },
    post,
  );
  await checked;
  await binding;
}

/** Binds the number (with the invitation code of a new account) and logs in; settles once it has ended. */
export async function bindAndLogin(flow: BindFlow, invitationVisible: boolean): Promise<void> {
  const toast = flow.toast ?? showToast;
  const post = flow.post ?? defaultPost;
  const form = { ...flow.form(), invitationVisible };
  const failed = checkBindAndLogin(form);
  if (failed) {
    toast(failed);
    return;
  }
  await postUntilEnd(
    flow.context,
    ApiPaths.apiWxAutoLogin,
    {
      params: {
        phoneNumber: form.account,
        verifyCode: form.code,
        invitationCode: invitationVisible ? form.invitation : '',
      },
      showLoading: true,
      expect: 'map',
      onSuccess: (response) => {
        if (flow.context.isMounted()) flow.onLoggedIn(response.data);
      },
      onFail: (status) => {
        if (status.status === STATUS_WECHAT_UNKNOWN && flow.context.isMounted())
          flow.onWeChatUnknown();
      },
    },
    post,
  );
}
