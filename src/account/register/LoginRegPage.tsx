/*
 * Registration form that keeps its five texts in one state object, checks them locally and posts
 * them. The button is enabled by `registrationFilled`, while `checkRegistration` decides at submit
 * time whether the request goes out. A success shows a toast and closes the page after a delay; no
 * user or token is taken from the answer.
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
import { checkRegistration, registrationFilled, type RegistrationForm } from '../formChecks';
import { closeIfInFront } from '../login/handleLoginSuccess';
import { AccountFormPage, PhonePasswordFields } from '../views/AccountFormPage';
import { AccountTextInput } from '../views/AccountTextInput';
import { FormColumn, FormRow } from '../views/FormRow';

const ROUTE = '/loginReg';
/** The success toast stays readable this long before the page closes. */
const CLOSE_DELAY_MS = 1000;

const emptyForm: RegistrationForm = {
  phone: '',
  code: '',
  password: '',
  confirmation: '',
  invitation: '',
};

/** Creates an account; the user then logs in on the page below. */
export function LoginRegPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  const [form, setForm] = useState(emptyForm);
  // Called with a field name, it gives that field's change handler: `edit('invitation')` replaces
  // `invitation` and copies the rest. The updater form of `setForm` builds on the latest state, so
  // two changes before a render both survive.
  const edit = (field: keyof RegistrationForm) => (text: string) =>
    setForm((f) => ({ ...f, [field]: text }));

  const register = useBusyAction(() => {
    // Needed even though the button has its own `enabled`: Enter calls `register.run` directly,
    // without passing that condition.
    const failed = checkRegistration(form);
    if (failed) {
      showToast(failed);
      return;
    }
    // The confirmation is not sent; it stays within the form.
    return postUntilEnd(
      context,
      ApiPaths.apiRegister,
      {
        params: {
          verifyCode: form.code,
          invitationCode: form.invitation,
          loginPwd: form.password,
          phoneNumber: form.phone,
        },
        showLoading: true,
        onSuccess: () => {
          showToast(MessageTexts.msgRegisterSucceeded);
          // The delay leaves time for the user to navigate elsewhere, so the close names this
          // page's route instead of popping whatever is on top.
          timers.after(CLOSE_DELAY_MS, () => closeIfInFront(context, ROUTE));
        },
      },
      post,
    );
  });

  return (
    <AccountFormPage page="LoginRegPage" title="注册">
      <EnterSubmits onSubmit={register.run}>
        <FormColumn width={scaleWidth(600)}>
          <PhonePasswordFields
            busiCode="register"
            passwordHint="请输入密码8-20位英文数字组成"
            texts={form}
            edit={edit}
          />
          <FormRow>
            <AccountTextInput
              hint="请输入邀请码"
              value={form.invitation}
              onChange={edit('invitation')}
            />
          </FormRow>
        </FormColumn>
      </EnterSubmits>
      <div style={{ height: scaleHeight(100) }} />
      <SubmitButton
        caption="注册"
        enabled={registrationFilled(form)}
        loading={register.busy}
        onPressed={register.run}
      />
    </AccountFormPage>
  );
}
