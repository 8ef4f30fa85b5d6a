import { TextColors } from '@/core/config/colors';
import { formatDecimal, jsonNumber, read, type JsonObject, type JsonValue } from '@/core/net/json';
import { pagedAnswerToJson, readPagedAnswer, type PagedAnswer } from '@/core/ui/paging/PageInfo';
import { formatAmount } from '@/core/util/amountText';

/** One movement of the user's account. */
export interface BillItem {
  readonly id?: number;
  readonly userId?: number;
  readonly currencyType?: string;
  readonly actionType?: string;
  /** A decimal, as written. */
  readonly amount?: string;
  readonly opType?: string;
  readonly status?: string;
  readonly gmtCreate?: string;
  readonly gmtModified?: JsonValue;
  /** An object or none; "zsConsume" is the points a cash red packet cost. */
  readonly extendParams?: JsonObject;
}

const int = (n: number | undefined): JsonValue => (n === undefined ? null : jsonNumber(String(n)));

export const BillItem = {
  fromJson(obj: JsonObject): BillItem {
    return {
      id: read.int(obj, 'id'),
      userId: read.int(obj, 'userId'),
      currencyType: read.text(obj, 'currencyType'),
      actionType: read.text(obj, 'actionType'),
      amount: read.decimal(obj, 'amount'),
      opType: read.text(obj, 'opType'),
      status: read.text(obj, 'status'),
      gmtCreate: read.text(obj, 'gmtCreate'),
      gmtModified: obj.gmtModified,
      extendParams: read.child(obj, 'extendParams'),
    };
  },
  toJson(b: BillItem): JsonObject {
    return {
      id: int(b.id),
      userId: int(b.userId),
      currencyType: b.currencyType ?? null,
      actionType: b.actionType ?? null,
      amount: b.amount === undefined ? null : jsonNumber(b.amount),
      opType: b.opType ?? null,
      status: b.status ?? null,
      gmtCreate: b.gmtCreate ?? null,
      gmtModified: b.gmtModified ?? null,
      extendParams: b.extendParams ?? null,
    };
  },
};

export type BillPage = PagedAnswer<BillItem>;

export const BillPage = {
  fromJson: (data: JsonValue | undefined): BillPage =>
    readPagedAnswer(data, (v) => BillItem.fromJson(v)),
  toJson: (page: BillPage): JsonObject => pagedAnswerToJson(page, (b) => BillItem.toJson(b)),
};

/** The three tabs: label and the "listType" each asks for. */
export const BILL_TABS = [
  { label: '积分账单', listType: '1' },
  { label: '粉丝奖励', listType: '2' },
  { label: '糖果账单', listType: '3' },
] as const;

/** The tab that the route's "index" names; none, or one outside 0 to 2, is the first. */
export function billTabIndex(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 2
    ? index
    : 0;
}

const ICONS: Readonly<Record<string, string>> = {
  注册礼包: 'oder3.png',
  积少成多奖励: 'oder2.png',
  积分兑换糖果: 'oder6.png',
  粉丝邀请奖励: 'oder5.png',
  糖果转出: 'oder7.png',
  签到有礼: 'oder1.png',
  粉丝积少成多奖励: 'oder2.png',
  粉丝签到有礼奖励: 'oder4.png',
  游戏联盟: 'oder8.png',
  完成兼职任务奖励: 'oder9.png',
};

/** The card's icon for an action type, by exact match; any other action has "oder10.png". */
export function billActionIcon(actionType: string): string {
  const name = Object.hasOwn(ICONS, actionType) ? ICONS[actionType] : undefined;
  return `lib/assets/images/user/${name ?? 'oder10.png'}`;
}

/** What one bill card shows. */
export interface BillRow {
  /** None when the bill has no action type. */
  readonly icon?: string;
  readonly title: string;
  /** The amount's runs: the signed amount, then (smaller) the currency label. */
  readonly amount: string;
  readonly unit: string;
  readonly color: string;
  readonly created: string;
}

/** `buildBillRow`'s texts and colours. */
export function buildBillRow(bill: BillItem): BillRow {
  const amount = bill.amount === undefined ? '' : formatDecimal(bill.amount);
  const created = `创建时间：${bill.gmtCreate ?? ''}`;
  const icon = bill.actionType === undefined ? undefined : billActionIcon(bill.actionType);
  if (bill.actionType === '现金红包') {
    const consumed =
      bill.extendParams === undefined ? '' : formatAmount(bill.extendParams.zsConsume);
    return {
      icon,
      title: `获得${bill.actionType}${amount}元`,
      amount: `-${consumed}积分`,
      unit: '',
      color: TextColors.colorAmountOut,
      created,
    };
  }
  return {
    icon,
    title: bill.actionType ?? '',
    amount: `${bill.opType ?? ''}${amount}`,
    unit: bill.currencyType === 'CANDY' ? '积分' : (bill.currencyType ?? ''),
    color: bill.opType === '+' ? TextColors.colorAmountIn : TextColors.colorGreen,
    created,
  };
}
