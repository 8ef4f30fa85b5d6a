import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import type { BusiCode } from '../sms/smsCode';
import { SmsCodeRow } from '../sms/SmsCodeButton';
import { CodeRowBox, SmallSpace } from './ProfileFormPage';

/** What both password pages ask for; each page checks it by its own rules. */
export interface PasswordForm {
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly code: string;
}

/** The labels and hints that tell the two passwords apart. */
export interface PasswordFieldTexts {
  readonly passwordLabel: string;
  readonly passwordHint: string;
  readonly confirmationLabel: string;
  readonly confirmationHint: string;
}

/**
 * The rows of a password page: the phone the code goes to, the new password twice and the SMS
 * code of `busiCode`.
 */
export function PasswordFormFields({
  form,
  edit,
  texts,
  busiCode,
}: {
  form: PasswordForm;
  edit: (field: keyof PasswordForm) => (text: string) => void;
  texts: PasswordFieldTexts;
  busiCode: BusiCode;
}) {
  return (
    <>
      <SmallSpace />
      <LabeledTextField
        label="手机号码"
        hint="请输入手机号码"
        value={form.phone}
        onChanged={edit('phone')}
      />
      <SmallSpace />
      <LabeledTextField
        label={texts.passwordLabel}
        hint={texts.passwordHint}
        obscureText
        value={form.password}
        onChanged={edit('password')}
      />
      <SmallSpace />
      <LabeledTextField
        label={texts.confirmationLabel}
        hint={texts.confirmationHint}
        obscureText
        value={form.confirmation}
        onChanged={edit('confirmation')}
      />
      <SmallSpace />
      <CodeRowBox>
        <SmsCodeRow
          busiCode={busiCode}
          phoneNumber={form.phone}
          value={form.code}
          onChanged={edit('code')}
        />
      </CodeRowBox>
    </>
  );
}
