/** The amount field holds at most this many characters. */
export const AMOUNT_MAX_LENGTH = 20;

/**
 * Each edit of the amount: first cut to 20 characters, then every character but 0-9 and "." is
 * dropped, so a pasted text that starts with letters ends up shorter than 20.
 */
export function filterAmountInput(text: string): string {
  return [...text]
    .slice(0, AMOUNT_MAX_LENGTH)
    .join('')
    .replace(/[^0-9.]/g, '');
}

/** The four rules under the form; each of the first three lines ends with " \r\n". */
export const WITHDRAWAL_RULES =
  '1、至少一元起提； \r\n' +
  '2、每日可提现一次； \r\n' +
  '3、请使用正常状态、进行实名认证的支付宝收款，否则 无法提现； \r\n' +
  '4、如有任何疑问，请联系客服。';
