import { Big } from 'big.js';
import { randomTokenHex } from '../crypto';
import type { EarnState, UserEarn } from './earnState';
import { dec } from '../json';
import { dayKey } from './days';

/** The second seeded account: verified, with a payment password and a wallet of candies. */
export const WALLET_SEED_ID = 10002;

/** Its starting balances, in the order its assets are listed. */
const WALLET_SEED_BALANCES: readonly (readonly [string, string])[] = [
  ['CANDY', '1000.00'],
  ['XTA', '100.0'],
  ['GXZ', '0.5'],
  ['QTK', '12.5'],
];

/** Transfers one user may make per currency and day. */
export const WITHDRAWS_PER_DAY = 2;
/** The fee of every transfer, in percent (the sample's users are all on level V1). */
export const SERVICE_CHARGE_RATE = new Big('50.0');
export const SERVICE_CHARGE_LEVEL = 1;
/** Points to QTK: one point gives this much QTK. */
export const QTK_PER_POINT = new Big('0.1');
/** Records and bindings kept per user, so one busy account cannot grow the sample's memory. */
export const MAX_RECORDS_PER_USER = 500;

/** One transfer out of the app, as the records list answers it. */
export interface SampleTransferRecord {
  readonly id: number;
  /** 0 in progress, 2 succeeded, anything else failed. */
  readonly transferState: number;
  readonly remarks: string;
  readonly currencyType: string;
  /** Absent: the record has no such detail. */
  readonly receiveAddree?: string;
  readonly hash?: string;
  readonly serviceCharge: Big;
  /** 0 money in, 1 money out. */
  readonly opType: number;
  readonly tradeSn: string;
  /** Any JSON value: the sample writes most as decimals, some as texts or integers. */
  readonly transferMoney: unknown;
  readonly at: number;
}

/** One receiving account of a user. */
export interface SampleBinding {
  readonly id: number;
  readonly payType: string;
  readonly realName: string;
  readonly payNo: string;
  readonly receivingImage: string;
  readonly at: number;
}

/** What the wallet keeps per user besides the balances and bills of the earning state. */
export interface UserWallet {
  /** Oldest first. */
  readonly records: SampleTransferRecord[];
  /** Day ("YYYY-MM-DD", earning time) → currency → transfers made that day. */
  readonly withdrawsByDay: Map<string, Map<string, number>>;
  /** At most one per "payType". */
  readonly bindings: SampleBinding[];
}

// Keyed by the earning record, so a reset of the earning state forgets the wallets with it.
const wallets = new WeakMap<UserEarn, UserWallet>();
let nextId = 1;

export function walletOf(earn: UserEarn): UserWallet {
  let wallet = wallets.get(earn);
  if (!wallet) {
    wallet = { records: [], withdrawsByDay: new Map(), bindings: [] };
    wallets.set(earn, wallet);
  }
  return wallet;
}

export function nextWalletId(): number {
  return nextId++;
}

/** Transfers of `code` made today, and what is left of the day's allowance. */
export function withdrawsToday(wallet: UserWallet, code: string, now: number): number {
  return wallet.withdrawsByDay.get(dayKey(now))?.get(code) ?? 0;
}

export function countWithdraw(wallet: UserWallet, code: string, now: number): void {
  const day = dayKey(now);
  // Only today's count matters; older days are forgotten.
  for (const key of wallet.withdrawsByDay.keys())
    if (key !== day) wallet.withdrawsByDay.delete(key);
  const counts = wallet.withdrawsByDay.get(day) ?? new Map<string, number>();
  counts.set(code, (counts.get(code) ?? 0) + 1);
  wallet.withdrawsByDay.set(day, counts);
}

export function addRecord(wallet: UserWallet, record: Omit<SampleTransferRecord, 'id'>): void {
  wallet.records.push({ ...record, id: nextWalletId() });
  if (wallet.records.length > MAX_RECORDS_PER_USER)
    wallet.records.splice(0, wallet.records.length - MAX_RECORDS_PER_USER);
}

export function newTradeSn(now: number): string {
  return `ZV${now}${randomTokenHex(3).toUpperCase()}`;
}

export const newTxHash = (): string => randomTokenHex(32);

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** 23 transfers of the second account: every state, one 16-character address, one without hash. */
function seedRecords(wallet: UserWallet, now: number): void {
  const money: readonly unknown[] = ['1000.00', 10];
  for (let i = 22; i >= 0; i--) {
    const amount = new Big(10 + i * 5);
    const shortAddress = i === 3;
    addRecord(wallet, {
      transferState: i % 4,
      remarks: '糖果转出',
      currencyType: 'XTA',
      receiveAddree: shortAddress
        ? '0x12345678abcdef'
        : `0x${randomTokenHex(20).slice(0, 8)}${'5'.repeat(24)}${randomTokenHex(4)}`,
      hash: i === 5 ? undefined : randomTokenHex(32),
      serviceCharge: amount.times(SERVICE_CHARGE_RATE).div(100),
      opType: i === 7 ? 0 : 1,
      tradeSn: `ZV${now - i * DAY_MS}${String(i).padStart(4, '0')}`,
      transferMoney: i < money.length ? money[i] : dec(amount.toFixed()),
      at: now - (i + 1) * DAY_MS,
    });
  }
}

/** The bills of the second account: every icon of the bills page, one unknown action. */
function seedBills(earnState: EarnState, earn: UserEarn, now: number): void {
  type Seed = readonly [
    listType: '1' | '2' | '3',
    actionType: string,
    opType: '+' | '-',
    amount: string,
    currencyType: string,
    extendParams?: Readonly<Record<string, unknown>>,
  ];
  const seeds: Seed[] = [
    ['1', '注册礼包', '+', '100.0', 'CANDY'],
    ['1', '积少成多奖励', '+', '10.0', 'CANDY'],
    ['1', '游戏联盟', '+', '3.5', 'CANDY'],
    ['1', '完成兼职任务奖励', '+', '20.0', 'CANDY'],
    ['1', '活动奖励', '+', '8.0', 'CANDY'],
    ['1', '积分兑换糖果', '-', '50.0', 'CANDY'],
    ['1', '现金红包', '-', '1.5', 'CANDY', { zsConsume: 150 }],
    ['2', '粉丝邀请奖励', '+', '30.0', 'CANDY'],
    ['2', '粉丝积少成多奖励', '+', '2.0', 'CANDY'],
    ['2', '粉丝签到有礼奖励', '+', '1.0', 'CANDY'],
    ['3', '积分兑换糖果', '+', '5.0', 'QTK'],
    ['3', '糖果转出', '-', '20.0', 'XTA'],
    ['3', '糖果转出', '-', '2.5', 'QTK'],
  ];
  // Nine daily sign-ins before them, so the points tab holds two pages.
  const signIns: Seed[] = Array.from({ length: 9 }, () => ['1', '签到有礼', '+', '5.0', 'CANDY']);
  const all = [...signIns, ...seeds];
  all.forEach(([listType, actionType, opType, amount, currencyType, extendParams], i) => {
    earnState.addBill(earn, {
      listType,
      actionType,
      opType,
      amount: new Big(amount),
      currencyType,
      at: now - (all.length - i) * HOUR_MS,
      extendParams: extendParams ?? null,
    });
  });
}

/** Gives a newly made earning record the wallet its account starts with. */
export function seedWallet(
  earnState: EarnState,
  userId: number,
  earn: UserEarn,
  now: number,
): void {
  const wallet = walletOf(earn);
  if (userId !== WALLET_SEED_ID) return;
  earn.balances.clear();
  for (const [code, amount] of WALLET_SEED_BALANCES) earn.balances.set(code, new Big(amount));
  seedRecords(wallet, now);
  seedBills(earnState, earn, now);
}
