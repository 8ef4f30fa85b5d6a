import { MessageTexts } from '@/core/config/MessageTexts';
import { InputValidators } from '@/core/ui/InputValidators';

/**
 * The local checks of the account forms. Each answers the toast of the first check that fails,
 * or undefined when the form may be sent. Texts are taken as typed: a field of spaces is filled.
 */

const { isMobileNumber, isValidPassword } = InputValidators;

export interface PasswordLoginForm {
  readonly account: string;
  readonly password: string;
}

export function checkPasswordLogin({ account, password }: PasswordLoginForm): string | undefined {
  if (account === '') return MessageTexts.msgEnterPhone;
  if (!isMobileNumber(account)) return MessageTexts.msgPhoneFormatInvalid;
  if (password === '') return MessageTexts.msgEnterLoginPassword;
  return undefined;
}

export interface RegistrationForm {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
  readonly invitation: string;
}

/** Every field must be filled before any format is looked at. */
export function checkRegistration(form: RegistrationForm): string | undefined {
  if (form.phone === '') return MessageTexts.msgEnterPhone;
  if (form.code === '') return MessageTexts.msgEnterVerifyCode;
  if (form.password === '') return MessageTexts.msgEnterLoginPassword;
  if (form.confirmation === '') return MessageTexts.msgConfirmLoginPassword;
  if (form.password !== form.confirmation) return MessageTexts.msgPasswordsMismatch;
  if (form.invitation === '') return MessageTexts.msgEnterInviteCode;
  if (!isMobileNumber(form.phone)) return MessageTexts.msgPhoneFormatInvalid;
  if (!isValidPassword(form.password)) return MessageTexts.msgPasswordFormatInvalid;
  return undefined;
}

/** The submit button looks ready once these four are filled (the invitation code is not counted). */
export function registrationFilled(form: RegistrationForm): boolean {
  return form.phone !== '' && form.code !== '' && form.password !== '' && form.confirmation !== '';
}

export interface PasswordResetForm {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
}

/** Here the phone's format comes right after its emptiness; an empty confirmation fails as a mismatch. */
export function checkPasswordReset(form: PasswordResetForm): string | undefined {
  if (form.phone === '') return MessageTexts.msgEnterPhone;
  if (!isMobileNumber(form.phone)) return MessageTexts.msgPhoneFormatInvalid;
  if (form.code === '') return MessageTexts.msgEnterVerifyCode;
  if (form.password === '') return MessageTexts.msgEnterLoginPassword;
  if (form.password !== form.confirmation) return MessageTexts.msgPasswordsMismatch;
  if (!isValidPassword(form.password)) return MessageTexts.msgPasswordFormatInvalid;
  return undefined;
}

export function passwordResetFilled(form: PasswordResetForm): boolean {
  return form.phone !== '' && form.code !== '' && form.password !== '' && form.confirmation !== '';
}

/** The phone checks before the binding form asks the server whether the number is known. */
export function checkBindPhone(account: string): string | undefined {
  if (account === '') return MessageTexts.msgEnterPhone;
  if (!isMobileNumber(account)) return MessageTexts.msgPhoneFormatInvalid;
  return undefined;
}

export interface BindForm {
  readonly account: string;
  readonly code: string;
  /** The invitation field is shown: the server reported a new number. */
  readonly invitationVisible: boolean;
  readonly invitation: string;
}

/** The checks of the binding request, made after the server has answered the phone check. */
export function checkBindAndLogin(form: BindForm): string | undefined {
  const phone = checkBindPhone(form.account);
  if (phone) return phone;
  if (form.code === '') return MessageTexts.msgEnterVerifyCode;
  if (form.invitationVisible && form.invitation === '') return MessageTexts.msgEnterInviteCode;
  return undefined;
}
