import { Big } from 'big.js';
import { MessageTexts } from '@/core/config/MessageTexts';
import { InputValidators } from '@/core/ui/InputValidators';

/** What the transfer button's rule and the submission checks look at. */
export interface TransferCheckState {
  readonly withdrawSwitch: number;
  readonly isWithdraw: number;
  readonly dailyWithdrawCount: number;
  /** From the last withdraw answer of this page. */
  readonly withdrawCount: number;
  /** The logged-in user's real-name flag; none counts as not verified. */
  readonly isRealname: number | undefined;
  readonly amount: string;
  readonly address: string;
  /** The selected candy's balance, the number's text as the server wrote it. */
  readonly availableBalance: string;
  /** The minimum per transfer as text; "" until the rules have arrived. */
  readonly minLimit: string;
}

/** What a tap on "确认转出" leads to. */
export type TransferCheck =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'realName' }
  | { readonly kind: 'confirm' };

/** Whether the button lets a tap through to the checks. */
export function transferAllowed(s: TransferCheckState): boolean {
  return s.withdrawSwitch < 1 && s.isWithdraw < 1 && s.dailyWithdrawCount >= 1;
}

/** A number's text read exactly ("1e-7" included), or none when it is not one. */
function exact(text: string): Big | undefined {
  if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(text)) return undefined;
  return new Big(text);
}

/** The button's rule, then the checks of a tap, in order; the first that fails decides. */
export function checkTransfer(s: TransferCheckState): TransferCheck {
  const toast = (text: string): TransferCheck => ({ kind: 'toast', text });
  if (!transferAllowed(s)) {
    if (s.withdrawSwitch >= 1) return toast(MessageTexts.msgWithdrawNotOpen);
    if (s.isWithdraw >= 1) return toast(MessageTexts.msgCandyWithdrawClosed);
    return toast(MessageTexts.msgTransferOutCountUsedUp);
  }
  if ((s.isRealname ?? 0) === 0) return { kind: 'realName' };
  if (s.amount === '') return toast(MessageTexts.msgEnterTransferAmount);
  if (s.address === '') return toast(MessageTexts.msgEnterTransferAddress);
  if (!InputValidators.isDecimalNumber(s.amount))
    return toast(MessageTexts.msgEnterValidTransferAmount);
  const amount = new Big(s.amount);
  const balance = exact(s.availableBalance);
  // Without a readable balance or minimum the page cannot tell whether the transfer may go.
  if (balance === undefined) return toast(MessageTexts.msgRequestInProgress);
  if (amount.gt(balance)) return toast(MessageTexts.msgBalanceTooLow);
  const minimum = exact(s.minLimit);
  if (minimum === undefined) return toast(MessageTexts.msgRequestInProgress);
  if (amount.lt(minimum)) return toast(MessageTexts.msgBelowDailyMinWithdraw);
  if (s.withdrawCount >= 1) return toast(MessageTexts.msgWithdrawCountExceeded);
  return { kind: 'confirm' };
}

/** The confirm step's payment password: empty, then not six digits, each with its toast. */
export function checkTradePwd(text: string): string | undefined {
  if (text === '') return MessageTexts.msgEnterPayPassword;
  if (!InputValidators.isSixDigits(text)) return MessageTexts.msgPayPasswordFormatInvalid;
  return undefined;
}
