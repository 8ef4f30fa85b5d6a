import { Big } from 'big.js';
import { MessageTexts } from '@/core/config/MessageTexts';
import {
  isLosslessNumber,
  jsonNumber,
  read,
  type JsonObject,
  type JsonValue,
} from '@/core/net/json';
import { formatAmount, numberText } from '@/core/util/amountText';

/** The exchange terms ("/api/user/convertDetail"). */
export interface ExchangeDetail {
  readonly serviceCharge?: number;
  /** The points balance as text. */
  readonly zsBalance?: string;
  readonly zsToRate?: number;
  /** Currency code → QTK one point gives; kept as the JSON gave it. */
  readonly exchangeRates?: JsonObject;
  readonly currencyBalance?: string;
}

const int = (n: number | undefined): JsonValue => (n === undefined ? null : jsonNumber(String(n)));

export const ExchangeDetail = {
  fromJson(value: JsonValue | undefined): ExchangeDetail {
    const obj = read.object(value, 'exchange detail');
    return {
      serviceCharge: read.int(obj, 'serviceCharge'),
      zsBalance: read.text(obj, 'zsBalance'),
      zsToRate: read.int(obj, 'zsToRate'),
      exchangeRates: read.child(obj, 'exchangeRates'),
      currencyBalance: read.text(obj, 'currencyBalance'),
    };
  },
  toJson(d: ExchangeDetail): JsonObject {
    return {
      serviceCharge: int(d.serviceCharge),
      zsBalance: d.zsBalance ?? null,
      zsToRate: int(d.zsToRate),
      exchangeRates: d.exchangeRates ?? null,
      currencyBalance: d.currencyBalance ?? null,
    };
  },
};

/** The "QTK" rate as the server wrote it ("0.10", "2"); "0" when there is none. */
export function qtkRate(detail: ExchangeDetail | undefined): string {
  const rate = detail?.exchangeRates?.QTK;
  return isLosslessNumber(rate) ? rate.value : '0';
}

const isInteger = (text: string) => /^-?\d+$/.test(text);

/**
 * `convertPointsToQtk`: the QTK field's text for the points typed, exactly P × R: digits for an
 * integer rate ("400"), otherwise at least one decimal place ("100.0", 3 × 0.1 → "0.3").
 * Empty points empty the field; points that are no whole number leave it as it was (undefined).
 */
export function convertPointsToQtk(points: string, rate: string): string | undefined {
  if (points === '') return '';
  if (!/^\d+$/.test(points)) return undefined;
  const product = new Big(points).times(rate);
  if (isInteger(rate)) return product.toFixed(0);
  const text = product.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** The rate line: the rate as a number ("0.10" → "0.1", "2" → "2"), 0 when there is none. */
export function rateLine(detail: ExchangeDetail): string {
  return `积分与QTK兑换比例，1:${numberText(qtkRate(detail))}`;
}

/** The exchange checks, in order; the first that fails gives its toast. */
export function checkExchange(
  points: string,
  detail: ExchangeDetail | undefined,
): string | undefined {
  if (points === '') return MessageTexts.msgEnterExchangeAmount;
  const balanceText = detail?.zsBalance;
  const decimal = /^\d+(\.\d+)?$/;
  // Without the details, or with a balance or amount that is no number, nothing can be compared.
  // A balance below zero is a number all the same: it is too low.
  if (balanceText === undefined || !/^-?\d+(\.\d+)?$/.test(balanceText) || !decimal.test(points))
    return MessageTexts.msgRequestInProgress;
  const balance = new Big(balanceText);
  if (balance.lte(0)) return `积分${MessageTexts.msgBalanceTooLow}`;
  if (new Big(points).gt(balance)) return MessageTexts.msgExchangeAboveMax;
  return undefined;
}

/** The first "QTK" row's balance as sent; "0" without one. */
export function qtkBalanceOf(
  market: readonly { currencyType?: string; availableBalance?: JsonValue }[],
): string {
  const row = market.find((r) => r.currencyType === 'QTK');
  return row === undefined ? '0' : formatAmount(row.availableBalance) || '0';
}
