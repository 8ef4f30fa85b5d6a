/*
 * Collects a phone number, a payment password typed twice and an SMS code, and sends the password
 * and the code to the server. Stored values read after mounting fill in the phone and choose the
 * mode, and the mode decides the title, the button and the request path. On submit the form is
 * checked first; success then updates the stored user and closes the page, so the next visit can
 * open in the other mode.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { usePageContext } from '@/core/navigation/usePageContext';
import { readUserInfoText } from '@/core/storage/storedValues';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { post } from '../post';
import { useBusyAction } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { GradientButton } from '@/core/ui/views/GradientButton';
import {
  checkTradePwd,
  initialTradePwdForm,
  TRADE_PWD_MARKER,
  tradePwdModes,
  type TradePwdForm,
  type TradePwdMode,
} from './changeJyPwd';
import { PasswordFormFields, type PasswordFieldTexts } from './PasswordFormFields';
import { LargeSpace, ProfileFormPage } from './ProfileFormPage';
import { recordWriterFor } from './userRecordUpdate';

const emptyForm: TradePwdForm = { phone: '', password: '', confirmation: '', code: '' };

const TRADE_PWD_TEXTS: PasswordFieldTexts = {
  passwordLabel: '支付密码',
  passwordHint: '6位纯数字密码',
  confirmationLabel: '确认支付密码',
  confirmationHint: '请确认支付密码',
};

/** Sets the six-digit payment password the first time, or replaces it; both proven by an SMS code. */
export function ChangeJyPwdPage() {
  useScreenAdapter();
  const context = usePageContext();
  const { userInfoStore } = useAppStores();
  const [form, setForm] = useState(emptyForm);
  // Stays 'set' until the stored values have been read.
  const [mode, setMode] = useState<TradePwdMode>('set');
  // Once the user has typed a number, the stored one arriving late must not replace it.
  const phoneEdited = useRef(false);
  const edit = (field: keyof TradePwdForm) => (text: string) => {
    if (field === 'phone') phoneEdited.current = true;
    setForm((f) => ({ ...f, [field]: text }));
  };

  useEffect(() => {
    // Cleared on unmount or when the store changes, so a late read cannot write into a form it no
    // longer belongs to.
    let live = true;
    void initialTradePwdForm(readUserInfoText, () => userInfoStore.getTradePwd()).then(
      (initial) => {
        if (!live) return;
        // Only the phone gives way to typing; the mode is applied either way.
        if (!phoneEdited.current) setForm((f) => ({ ...f, phone: initial.phone }));
        setMode(initial.mode);
      },
    );
    return () => {
      live = false;
    };
  }, [userInfoStore]);

  const { title, button, path } = tradePwdModes[mode];

  const submit = useBusyAction(() => {
    const failed = checkTradePwd(form);
    if (failed) {
      showToast(failed);
      return;
    }
    // Made when the request is sent, not when the answer arrives.
    const write = recordWriterFor(userInfoStore);
    // The phone only picks where the code goes; the server knows the account's own number.
    return postUntilEnd(
      context,
      path,
      {
        params: { tradePwd: form.password, verifyCode: form.code },
        showLoading: true,
        onSuccess: (response) => {
          showToast(response.status.msg);
          // The user record gets a marker in place of the password, which is enough to know that
          // one has been set.
          write((user) => user.setTradePwd(TRADE_PWD_MARKER));
          context.closePage?.();
        },
      },
      post,
    );
  });

  return (
    <ProfileFormPage page="ChangeJyPwdPage" title={title} onSubmit={submit.run}>
      <PasswordFormFields form={form} edit={edit} texts={TRADE_PWD_TEXTS} busiCode="setTradePwd" />
      <LargeSpace />
      <GradientButton caption={button} busy={submit.busy} onPressed={submit.run} />
    </ProfileFormPage>
  );
}
