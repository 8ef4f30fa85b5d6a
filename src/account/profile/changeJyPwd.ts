import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import { parseJson } from '@/core/net/json';
import { UserInfo } from '@/core/state/UserInfo';
import { InputValidators } from '@/core/ui/InputValidators';

/** Set: the user has no payment password yet. Modify: one exists. */
export type TradePwdMode = 'set' | 'modify';

export const tradePwdModes: Readonly<
  Record<TradePwdMode, { readonly title: string; readonly button: string; readonly path: string }>
> = {
  set: { title: '设置支付密码', button: '立即设置', path: ApiPaths.apiUserSetTradePwd },
  modify: { title: '修改支付密码', button: '立即修改', path: ApiPaths.apiUserReTradePwd },
};

/**
 * What the record's `tradePwd` holds once a payment password exists. The app only tests the field
 * for emptiness, and the server sends the same marker, so the typed password is never kept.
 */
export const TRADE_PWD_MARKER = '******';

export function tradePwdModeOf(tradePwd: string): TradePwdMode {
  return tradePwd === '' ? 'set' : 'modify';
}

export interface TradePwdForm {
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly code: string;
}

/** Every field must be filled and the two passwords agree before any format is looked at. */
export function checkTradePwd(form: TradePwdForm): string | undefined {
  if (form.phone === '') return MessageTexts.msgEnterPhone;
  if (form.password === '') return MessageTexts.msgEnterPayPassword;
  if (form.confirmation === '') return MessageTexts.msgReenterPayPassword;
  if (form.code === '') return MessageTexts.msgEnterVerifyCode;
  if (form.password !== form.confirmation) return MessageTexts.msgPasswordsMismatch;
  if (!InputValidators.isMobileNumber(form.phone)) return MessageTexts.msgPhoneFormatInvalid;
  if (!InputValidators.isSixDigits(form.password)) return MessageTexts.msgPayPasswordFormatInvalid;
  return undefined;
}

/**
 * The phone the form starts with and the mode: from the stored user and the store's payment
 * password marker. A stored user that is absent or cannot be read leaves an empty phone in set
 * mode; nothing of the payment password is logged.
 */
export async function initialTradePwdForm(
  readUserText: () => Promise<string | undefined>,
  storedTradePwd: () => string,
): Promise<{ phone: string; mode: TradePwdMode }> {
  let user: UserInfo;
  try {
    const text = await readUserText();
    if (!text) return { phone: '', mode: 'set' };
    user = UserInfo.fromJson(parseJson(text));
  } catch {
    // Unreadable storage or a record of another shape: the page starts as for a user without one.
    return { phone: '', mode: 'set' };
  }
  return { phone: user.get('phoneNumber') ?? '', mode: tradePwdModeOf(storedTradePwd()) };
}
