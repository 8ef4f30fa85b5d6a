import { FontSizes } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import type { ReactNode } from 'react';
import { scaleHeight } from '@/core/ui/ScreenAdapter';
import { SmsCodeButton } from '../sms/SmsCodeButton';
import type { BusiCode } from '../sms/smsCode';
import { AccountTextInput } from './AccountTextInput';
import { FormRow } from './FormRow';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { AppBar } from '@/core/ui/views/AppBar';

/** A full account form page: the app bar with the back arrow, and the form scrolling under it. */
export function AccountFormPage({
  page,
  title,
  children,
}: {
  /** Names the page in the DOM, for tests and styles. */
  page: string;
  title: string;
  children: ReactNode;
}) {
  const { navigator } = usePageContext();
  return (
    <KeyboardDismissArea
      page={page}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title={title} titleSize={FontSizes.fontSize30} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: scaleHeight(60) }}>{children}</div>
    </KeyboardDismissArea>
  );
}

/** The texts of a form that sets a password for a phone number proven with an SMS code. */
export interface PhonePasswordTexts {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
}

/** Phone number, SMS code, the new password and its confirmation, in that order. */
export function PhonePasswordFields({
  busiCode,
  passwordHint,
  texts,
  edit,
}: {
  busiCode: BusiCode;
  passwordHint: string;
  texts: PhonePasswordTexts;
  edit: (field: keyof PhonePasswordTexts) => (text: string) => void;
}) {
  return (
    <>
      <FormRow>
        <AccountTextInput
          hint="请输入手机号"
          numeric
          value={texts.phone}
          onChange={edit('phone')}
        />
      </FormRow>
      <SmsCodeButton
        busiCode={busiCode}
        phoneNumber={texts.phone}
        value={texts.code}
        onChanged={edit('code')}
        showUnderline
      />
      <FormRow>
        <AccountTextInput
          hint={passwordHint}
          obscure
          value={texts.password}
          onChange={edit('password')}
        />
      </FormRow>
      <FormRow>
        <AccountTextInput
          hint="请确认登录密码"
          obscure
          value={texts.confirmation}
          onChange={edit('confirmation')}
        />
      </FormRow>
    </>
  );
}
