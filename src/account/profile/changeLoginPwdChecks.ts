import { MessageTexts } from '@/core/config/MessageTexts';
import { InputValidators } from '@/core/ui/InputValidators';

export interface LoginPwdChangeForm {
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly code: string;
}

/**
 * The toast of the first failed check, or undefined when the change may be sent. The new
 * password's format is left to the server here; the code is looked at last.
 */
export function checkLoginPwdChange(form: LoginPwdChangeForm): string | undefined {
  if (form.phone === '') return MessageTexts.msgEnterPhone;
  if (!InputValidators.isMobileNumber(form.phone)) return MessageTexts.msgPhoneFormatInvalid;
  if (form.password === '') return MessageTexts.msgEnterLoginPassword;
  if (form.password !== form.confirmation) return MessageTexts.msgPasswordsMismatch;
  if (form.code === '') return MessageTexts.msgEnterVerifyCode;
  return undefined;
}
