import { numberText } from '@/core/util/amountText';
import type { AirdropRecord } from './AirdropRecord';

/** An amount as sent ("5", "5.0"); nothing when absent. */
export function amountOf(record: AirdropRecord): string {
  return record.amount === undefined ? '' : numberText(record.amount);
}

/** One row of "空投记录": "U参与了P，成功领取到5枚C"; absent texts read as empty. */
export function planRecordLine(record: AirdropRecord): string {
  return `${record.uMobile ?? ''}参与了${record.planName ?? ''}，成功领取到${amountOf(record)}枚${record.currencyName ?? ''}`;
}

/** The three cells of a row of "我的领取". */
export function myClaimCells(record: AirdropRecord): readonly [string, string, string] {
  return [`参加${record.planName ?? ''}`, `免费获得${amountOf(record)}枚`, record.gmtCreate ?? ''];
}
