/*
 * Sends a new login password with the phone number and the SMS code that prove it, after the form
 * has passed its checks. Success shows a toast, empties most of the form, drops the remembered
 * login of that number and starts a short timer that closes the page. A refused check ends with a
 * toast and sends nothing.
 */
import { useState } from 'react';
import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { post } from '../post';
import { useBusyAction } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { closeIfInFront } from '../login/handleLoginSuccess';
import { forgetRememberedAccountOf } from '../login/RememberedAccount';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { checkLoginPwdChange, type LoginPwdChangeForm } from './changeLoginPwdChecks';
import { PasswordFormFields, type PasswordFieldTexts } from './PasswordFormFields';
import { LargeSpace, ProfileFormPage } from './ProfileFormPage';

/**
 * Names this page to closeIfInFront, so it has to match the name the page is opened under.
 */
const ROUTE = '/changeLoginPwd';
/** The success toast is seen before the page goes. */
export const CLOSE_DELAY_MS = 200;

const emptyForm: LoginPwdChangeForm = { phone: '', password: '', confirmation: '', code: '' };

const LOGIN_PWD_TEXTS: PasswordFieldTexts = {
  passwordLabel: '新密码',
  passwordHint: '8-20位英文和数字的组合',
  confirmationLabel: '确认密码',
  confirmationHint: '请确认登录密码',
};

/** A new login password for the account, proven by an SMS code sent to its phone. */
export function ChangeLoginPwdPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  const [form, setForm] = useState(emptyForm);
  const edit = (field: keyof LoginPwdChangeForm) => (text: string) =>
    setForm((f) => ({ ...f, [field]: text }));

  const submit = useBusyAction(() => {
    dismissKeyboard();
    const failed = checkLoginPwdChange(form);
    if (failed) {
      showToast(failed);
      return;
    }
    // Forgetting the remembered login uses the number that was sent, even if the field is edited
    // while the request is open.
    const phone = form.phone;
    return postUntilEnd(
      context,
      ApiPaths.apiModifyPwd,
      {
        params: { verifyCode: form.code, newPwd: form.password, phoneNumber: phone },
        showLoading: true,
        onSuccess: () => {
          showToast(MessageTexts.msgModifySucceeded);
          // The confirmation is not among the cleared fields and keeps its text.
          setForm((f) => ({ ...f, code: '', password: '', phone: '' }));
          // The old password of this number is dead: the login form must not be filled with it.
          void forgetRememberedAccountOf(phone);
          // The user may have gone back or opened another page within the 200 ms, so the close
          // names its route instead of popping whatever is on top.
          timers.after(CLOSE_DELAY_MS, () => closeIfInFront(context, ROUTE));
        },
      },
      post,
    );
  });

  return (
    <ProfileFormPage page="ChangeLoginPwdPage" title="修改登录密码" onSubmit={submit.run}>
      <PasswordFormFields form={form} edit={edit} texts={LOGIN_PWD_TEXTS} busiCode="modifyPwd" />
      <LargeSpace />
      <GradientButton caption="确认修改" busy={submit.busy} onPressed={submit.run} />
    </ProfileFormPage>
  );
}
