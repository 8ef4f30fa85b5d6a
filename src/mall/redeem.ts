import { Big } from 'big.js';
import { MessageTexts } from '@/core/config/MessageTexts';
import { isLosslessNumber } from '@/core/net/json';
import type { RouteArgs } from '@/core/navigation/PageContext';

/** What the details page reads of its arguments; absent members stay absent. */
export interface GoodsArgs {
  readonly title?: string;
  readonly note?: string;
  readonly remark?: string;
  readonly id?: number;
  /** The price as written, kept exact for the balance check. */
  readonly price?: string;
  readonly inventory?: number;
}

const textArg = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function intArg(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (isLosslessNumber(v) && /^-?\d+$/.test(v.value)) {
    const n = Number(v.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function numberArg(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (isLosslessNumber(v)) return v.value;
  return undefined;
}

/** The goods fields the list handed over ("details" is not read). */
export function readGoodsArgs(args: RouteArgs | undefined): GoodsArgs {
  return {
    title: textArg(args?.title),
    note: textArg(args?.note),
    remark: textArg(args?.remark),
    id: intArg(args?.id),
    price: numberArg(args?.price),
    inventory: intArg(args?.inventory),
  };
}

function decimalOf(text: string | undefined): Big | undefined {
  if (text === undefined) return undefined;
  try {
    return new Big(text);
  } catch {
    // Not a number: the caller treats it as figures not loaded yet.
    return undefined;
  }
}

/**
 * The checks after the user confirms, in this order: figures that cannot be read, the balance
 * against the price (exact decimals; equal passes), the places left. Answers the toast that
 * stops the redeem, or undefined when the buy may be sent.
 */
export function redeemRefusal(candyBalance: string, goods: GoodsArgs): string | undefined {
  const balance = decimalOf(candyBalance);
  const price = decimalOf(goods.price);
  if (balance === undefined || price === undefined) return MessageTexts.msgRequestInProgress;
  if (balance.lt(price)) return `钻石${MessageTexts.msgBalanceTooLow}`;
  if (goods.inventory !== undefined && goods.inventory <= 0)
    return `本月${goods.title ?? ''}红包名额已兑换完，请次月再来！`;
  return undefined;
}
