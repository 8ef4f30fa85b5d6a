import { Big } from 'big.js';
import { randomTokenHex } from '../crypto';
import { dayKey } from './days';

/** The daily task figures the sample hands out. */
export const EARN_LIMITS = {
  /** Sign-in videos shown as the row's maximum. */
  adMaxLimit: 5,
  /** Sign-in videos after which the sign-in pays. */
  adReachLimit: 3,
  /** Cumulative videos a day. */
  adNewTotalCount: 10,
  videoWaitSec: 30,
  cumulativeWaitSec: 20,
  boxWaitSec: 3600,
} as const;

export const SIGN_IN_AWARD = new Big('10.0');
export const CUMULATIVE_AWARD = new Big('10.0');
export const BOX_AWARD = new Big('2.5');
export const BOX_CURRENCY = 'MEOW';
/** The genesis period ends this long after the sample first answers about it. */
export const GENESIS_LENGTH_MS = 15 * 24 * 3600 * 1000 + 6 * 3600 * 1000;

/** The four currencies of every account, in the order the assets answer lists them. */
export const CURRENCIES = ['CANDY', 'QTK', 'MEOW', 'WOOF'] as const;
/** A currency code: one of the four every account has, or another candy a wallet holds. */
export type Currency = (typeof CURRENCIES)[number] | (string & Record<never, never>);

/** The first account's starting figures; accounts made later start with nothing. */
const SEED_BALANCES: Readonly<Record<Currency, string>> = {
  CANDY: '1280.50',
  QTK: '36.00',
  MEOW: '500.00',
  WOOF: '12.80',
};

/** One day of a user's video tasks; replaced by a fresh one at midnight. */
export interface EarnDay {
  readonly day: string;
  todayCount: number;
  /** Server time from which the next sign-in video may be claimed. */
  nextAdAt: number;
  signed: boolean;
  safeRandom: string;
  adNewTodayCount: number;
  cumulativeNextAt: number;
  cumulativeSafeRandom: string;
}

/** One movement of a user's account, as the bills list answers it. */
export interface SampleBill {
  readonly id: number;
  /** The bills tab it is listed under: "1" points, "2" fan rewards, "3" candy. */
  readonly listType: '1' | '2' | '3';
  readonly currencyType: string;
  readonly actionType: string;
  readonly amount: Big;
  readonly opType: '+' | '-';
  /** Earning time of the movement. */
  readonly at: number;
  readonly extendParams: Readonly<Record<string, unknown>> | null;
}

/** The titles of the bills the sample writes, beside those of its seeded history. */
export const BillTitles = {
  signIn: '签到有礼',
  cumulative: '积少成多奖励',
  treasureBox: '宝箱奖励',
  airdrop: '空投奖励',
  doubleCost: '双倍领取消耗',
  doubleAward: '双倍领取奖励',
  share: '分享奖励',
  exchange: '积分兑换糖果',
  transferOut: '糖果转出',
  cashRedPacket: '现金红包',
} as const;

/** One movement of a balance: `delta` is negative for money out. */
export interface BalanceChange {
  readonly currency: Currency;
  readonly delta: Big;
  /** The bill's title, as the bills page shows it. */
  readonly actionType: string;
  /** Earning time. */
  readonly at: number;
}

/** Bills kept per user; older ones are forgotten, so one busy account cannot grow the sample's memory. */
export const MAX_BILLS_PER_USER = 500;

export interface UserEarn {
  day: EarnDay;
  /** Sign-in videos over all days. */
  totalCount: number;
  boxNextAt: number;
  /** What the next box claim must send; "" before the first box. */
  boxSafeRandom: string;
  readonly balances: Map<Currency, Big>;
  /** Oldest first. */
  readonly bills: SampleBill[];
}

const oneTimeValue = (): string => randomTokenHex(12);

function freshDay(now: number): EarnDay {
  return {
    day: dayKey(now),
    todayCount: 0,
    nextAdAt: 0,
    signed: false,
    safeRandom: oneTimeValue(),
    adNewTodayCount: 0,
    cumulativeNextAt: 0,
    cumulativeSafeRandom: oneTimeValue(),
  };
}

/**
 * A balance written with two decimals, rounded down: a figure shown must never be more than the
 * user holds (89.99999999 is "89.99", so a transfer of the figure shown passes).
 */
export function balanceText(balance: Big): string {
  return balance.toFixed(2, Big.roundDown);
}

/** The bills tab of a movement of `currency`: the points tab for "CANDY", the candy tab otherwise. */
export const billTabOf = (currency: Currency): '1' | '3' => (currency === 'CANDY' ? '1' : '3');

/** Whole seconds left until `at`, never below 0. */
export function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** Fills in a newly made earning record: its wallet, records and bills. */
export type WalletSeeder = (
  earnState: EarnState,
  userId: number,
  earn: UserEarn,
  now: number,
) => void;

/** The sample's earning state: per user balances, the day's video tasks and the treasure box. */
export class EarnState {
  /** How far the earning clock runs ahead of the server clock (the clock switch moves it). */
  clockOffsetMs = 0;
  videoWaitSec: number = EARN_LIMITS.videoWaitSec;
  cumulativeWaitSec: number = EARN_LIMITS.cumulativeWaitSec;
  isRobot = 0;
  genesisEndAt: number | undefined;
  private nextBillId = 1;
  private readonly users = new Map<number, UserEarn>();

  /**
   * `seedWallet` gives each new record the wallet its account starts with; the wallet's state
   * reads this one's records, so it is handed in rather than imported.
   */
  constructor(
    private readonly seedUserIds: ReadonlySet<number>,
    private readonly seedWallet: WalletSeeder,
  ) {}

  /** The earning clock at server time `serverNow`. */
  now(serverNow: number): number {
    return serverNow + this.clockOffsetMs;
  }

  /**
   * The user's record at `now` (earning time), made on first use; a new day starts a fresh task
   * record and clears the day's sign-in.
   */
  of(user: { id: number; isSignToday: number }, now: number): UserEarn {
    let earn = this.users.get(user.id);
    if (!earn) {
      const seeded = this.seedUserIds.has(user.id);
      earn = {
        day: freshDay(now),
        totalCount: 0,
        boxNextAt: 0,
        boxSafeRandom: '',
        balances: new Map(CURRENCIES.map((c) => [c, new Big(seeded ? SEED_BALANCES[c] : '0')])),
        bills: [],
      };
      this.seedWallet(this, user.id, earn, now);
      this.users.set(user.id, earn);
    } else if (earn.day.day !== dayKey(now)) {
      earn.day = freshDay(now);
    }
    user.isSignToday = earn.day.signed ? 1 : 0;
    return earn;
  }

  /**
   * Moves one balance by `delta` (negative: out) and writes the bill that shows the movement:
   * balances change here only, so per currency the opening balance plus the bills is the balance.
   * `shownAs` replaces the usual bill (the currency and amount, on the currency's tab) where the
   * bills list shows the movement otherwise, as a cash red packet shows the points it cost.
   */
  move(earn: UserEarn, change: BalanceChange, shownAs?: Omit<SampleBill, 'id'>): void {
    const { currency, delta, actionType, at } = change;
    earn.balances.set(currency, (earn.balances.get(currency) ?? new Big(0)).plus(delta));
    this.addBill(
      earn,
      shownAs ?? {
        listType: billTabOf(currency),
        currencyType: currency,
        actionType,
        amount: delta.abs(),
        opType: delta.lt(0) ? '-' : '+',
        at,
        extendParams: null,
      },
    );
  }

  /** Adds a bill with the next id, forgetting the oldest beyond `MAX_BILLS_PER_USER`. */
  addBill(earn: UserEarn, bill: Omit<SampleBill, 'id'>): SampleBill {
    const added = { ...bill, id: this.nextBillId++ };
    earn.bills.push(added);
    if (earn.bills.length > MAX_BILLS_PER_USER)
      earn.bills.splice(0, earn.bills.length - MAX_BILLS_PER_USER);
    return added;
  }

  nextOneTimeValue(): string {
    return oneTimeValue();
  }
}
