/*
 * Holds the four texts of the password reset form and sends them once the local checks pass. The
 * Enter key and the submit button both start the same busy action, whose state also drives the
 * button's loading look. After a success the page shows a toast, drops the remembered account of
 * that number and closes a little later.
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
import { scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { EnterSubmits } from '@/core/ui/views/EnterSubmits';
import { SubmitButton } from '@/core/ui/views/SubmitButton';
import { checkPasswordReset, passwordResetFilled, type PasswordResetForm } from '../formChecks';
import { closeIfInFront } from '../login/handleLoginSuccess';
import { forgetRememberedAccountOf } from '../login/RememberedAccount';
import { AccountFormPage, PhonePasswordFields } from '../views/AccountFormPage';
import { FormColumn } from '../views/FormRow';
import { dismissKeyboard } from '@/core/ui/keyboard';

const ROUTE = '/loginForget';
const CLOSE_DELAY_MS = 500;

const emptyForm: PasswordResetForm = { phone: '', code: '', password: '', confirmation: '' };

/** Sets a new login password for a number the user proves to own with an SMS code. */
export function LoginForgetPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  const [form, setForm] = useState(emptyForm);
  // Takes the field first and returns its change handler. The updater form merges into the latest
  // state, so two edits before a render don't overwrite each other.
  const edit = (field: keyof PasswordResetForm) => (text: string) =>
    setForm((f) => ({ ...f, [field]: text }));

  const reset = useBusyAction(() => {
    dismissKeyboard();
    // Needed even with the button tied to passwordResetFilled, which looks only for empty fields,
    // and Enter doesn't consult it at all. With phone "138" and the rest filled, the button looks
    // ready and this check stops the request.
    const failed = checkPasswordReset(form);
    if (failed) {
      showToast(failed);
      return;
    }
    const phone = form.phone;
    // The confirmation is compared locally and not sent. Returning the promise hands the request's
    // course to useBusyAction.
    return postUntilEnd(
      context,
      ApiPaths.apiModifyPwd,
      {
        params: { verifyCode: form.code, phoneNumber: phone, newPwd: form.password },
        showLoading: true,
        onSuccess: () => {
          showToast(MessageTexts.msgModifySucceeded);
          // The old password of this number is no use any more: the login page must not fill it in.
          void forgetRememberedAccountOf(phone);
          // Leaves the toast half a second before the page is closed.
          timers.after(CLOSE_DELAY_MS, () => closeIfInFront(context, ROUTE));
        },
        // Adds nothing on failure: the typed texts stay in the form for another try.
        onFail: () => {},
      },
      post,
    );
  });

  return (
    <AccountFormPage page="LoginForgetPage" title="忘记密码">
      <EnterSubmits onSubmit={reset.run}>
        <FormColumn width={scaleWidth(600)}>
          <PhonePasswordFields
            busiCode="modifyPwd"
            passwordHint="请输入密码8-20为英文数字组成"
            texts={form}
            edit={edit}
          />
        </FormColumn>
      </EnterSubmits>
      <div style={{ height: scaleHeight(100) }} />
      <SubmitButton
        caption="重置密码"
        enabled={passwordResetFilled(form)}
        loading={reset.busy}
        onPressed={reset.run}
      />
      <div style={{ height: scaleHeight(60) }} />
    </AccountFormPage>
  );
}
