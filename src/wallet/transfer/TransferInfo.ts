import { JsonShapeError, jsonNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';
import { formatAmount } from '@/core/util/amountText';

/** The user's transfer terms, as "/api/user/myPresented" answers them. */
export interface TransferInfo {
  /** "<avatar address>,<text>" lines; empty when the answer has none. */
  readonly bulletins: readonly string[];
  // The page reads neither "currencyType", "availableBalance" nor "isRealname" (it takes the
  // selected candy's balance and the logged-in user's flag instead): they are kept as the answer
  // had them, so a change of their type cannot reject the terms the page does use.
  readonly currencyType?: JsonValue;
  readonly availableBalance?: JsonValue;
  readonly serviceChargeLevel?: number;
  readonly isRealname?: JsonValue;
  /** The fee in percent, a decimal as written. */
  readonly serviceChargeRate?: string;
  /** 1 or more: transfers are closed for everyone. */
  readonly withdrawSwitch?: number;
  readonly gxzAvailableBalance?: JsonValue;
  readonly xtaAvailableBalance?: JsonValue;
}

const intJson = (n: number | undefined): JsonValue =>
  n === undefined ? null : jsonNumber(String(n));
const decimalJson = (text: string | undefined): JsonValue =>
  text === undefined ? null : jsonNumber(text);

export const TransferInfo = {
  fromJson(value: JsonValue | undefined): TransferInfo {
    const obj = read.object(value, 'transfer info');
    const bulletins = (read.list(obj, 'bulletins') ?? []).map((line, i) => {
      if (typeof line !== 'string') throw new JsonShapeError(`"bulletins[${i}]" is not a text`);
      return line;
    });
    return {
      bulletins,
      currencyType: obj.currencyType,
      availableBalance: obj.availableBalance,
      serviceChargeLevel: read.int(obj, 'serviceChargeLevel'),
      isRealname: obj.isRealname,
      serviceChargeRate: read.decimal(obj, 'serviceChargeRate'),
      withdrawSwitch: read.int(obj, 'withdrawSwitch'),
      gxzAvailableBalance: obj.gxzAvailableBalance,
      xtaAvailableBalance: obj.xtaAvailableBalance,
    };
  },
  /** The nine keys in their order; what the answer lacked is written as null. */
  toJson(info: TransferInfo): JsonObject {
    return {
      bulletins: [...info.bulletins],
      currencyType: info.currencyType ?? null,
      availableBalance: info.availableBalance ?? null,
      serviceChargeLevel: intJson(info.serviceChargeLevel),
      isRealname: info.isRealname ?? null,
      serviceChargeRate: decimalJson(info.serviceChargeRate),
      withdrawSwitch: intJson(info.withdrawSwitch),
      gxzAvailableBalance: info.gxzAvailableBalance ?? null,
      xtaAvailableBalance: info.xtaAvailableBalance ?? null,
    };
  },
};

/** The transfer rules of one candy ("/api/wallet/airdorpWithdrawExplain"). */
export interface WithdrawRules {
  /** The smallest amount per transfer in its text form; "" when the answer has none. */
  readonly minLimit: string;
  readonly isWithdraw: number;
  /** Transfers left today; absent or null counts as 0. */
  readonly dailyWithdrawCount: number;
}

export const WithdrawRules = {
  fromJson(value: JsonValue | undefined): WithdrawRules {
    const obj = read.object(value, 'withdraw rules');
    return {
      minLimit: formatAmount(obj.minLimit),
      isWithdraw: read.int(obj, 'isWithdraw') ?? 0,
      dailyWithdrawCount: read.int(obj, 'dailyWithdrawCount') ?? 0,
    };
  },
};
