import { randomTokenHex } from '../crypto';
import type { Currency } from './earnState';
import { dayKey } from './days';

/** One airdrop plan of the sample; amounts are decimal texts. */
export interface SamplePlan {
  readonly id: number;
  /** The candy list's tab: 1 福利糖果, 2 链游糖果, 3 MEME糖果, 4 观察区. */
  readonly sweetsType: number;
  readonly name: string;
  readonly currencyName: Currency;
  readonly intro: string;
  /** 0 claimable, 2 in its observation period, other finished. */
  readonly status: number;
  /** Picture of the plan under the server's sample images; absent for none. */
  readonly icon?: string;
  readonly currentProgress: string;
  readonly totalProgress: string;
  readonly totalProgressText: string;
  readonly unitPrice: string;
  readonly currencyUrl?: string;
  readonly currencyAddress?: string;
  readonly details: string;
  /** 0 offers doubling for `doubleAwardConsume` points, 1 offers none. */
  readonly doubleAwardStatus: number;
  readonly doubleAwardConsume: number;
  /** What one claim pays. */
  readonly award: string;
}

/** Claims of one plan per user and day. */
export const CLAIMS_PER_DAY = 3;
/** Records kept per list; the oldest go first. */
export const MAX_RECORDS = 500;

const RULES =
  '1、每位用户每天可领取3次。\n2、领取后可观看视频双倍领取，双倍需消耗积分。\n3、糖果发放至我的资产，可在资产页查看。';

export const SAMPLE_PLANS: readonly SamplePlan[] = [
  {
    id: 101,
    sweetsType: 1,
    name: '萌宠福利空投',
    currencyName: 'MEOW',
    intro: '每日免费领取',
    status: 0,
    icon: 'coin-meow.svg',
    currentProgress: '1500.0',
    totalProgress: '100000.0',
    totalProgressText: '100000',
    unitPrice: '0.35',
    currencyUrl: 'https://www.example.com/meow',
    currencyAddress: '0x7a3b9c2d4e5f60718293a4b5c6d7e8f901234567',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 10,
    award: '5.0',
  },
  {
    id: 102,
    sweetsType: 1,
    name: 'Tiv积分天天领',
    currencyName: 'CANDY',
    intro: '签到好礼',
    status: 0,
    currentProgress: '2300.5',
    totalProgress: '50000.0',
    totalProgressText: '50000',
    unitPrice: '1.0',
    currencyUrl: 'https://www.example.com/candy',
    currencyAddress: '0xcandy00112233',
    details: RULES,
    doubleAwardStatus: 1,
    doubleAwardConsume: 0,
    award: '2.0',
  },
  {
    id: 103,
    sweetsType: 1,
    name: '汪汪观察计划',
    currencyName: 'WOOF',
    intro: '观察期中',
    status: 2,
    icon: 'coin-woof.svg',
    currentProgress: '0.0',
    totalProgress: '20000.0',
    totalProgressText: '20000',
    unitPrice: '0.08',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 10,
    award: '5.0',
  },
  {
    id: 104,
    sweetsType: 1,
    name: 'QTK创世空投',
    currencyName: 'QTK',
    intro: '已发放完毕',
    status: 1,
    icon: 'coin-qtk.svg',
    currentProgress: '10000.0',
    totalProgress: '10000.0',
    totalProgressText: '10000',
    unitPrice: '0.12',
    currencyUrl: 'https://www.example.com/qtk',
    currencyAddress: '0x1111222233334444555566667777888899990000',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 10,
    award: '1.0',
  },
  {
    id: 201,
    sweetsType: 2,
    name: '链游汪汪',
    currencyName: 'WOOF',
    intro: '链游专属',
    status: 0,
    icon: 'coin-woof.svg',
    currentProgress: '320.0',
    totalProgress: '8000.0',
    totalProgressText: '8000',
    unitPrice: '0.08',
    currencyAddress: '0x9f8e7d6c5b4a39281706f5e4d3c2b1a098765432',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 0,
    award: '3.0',
  },
  {
    id: 202,
    sweetsType: 2,
    name: '链游QTK',
    currencyName: 'QTK',
    intro: '已结束',
    status: 1,
    icon: 'coin-qtk.svg',
    currentProgress: '5000.0',
    totalProgress: '5000.0',
    totalProgressText: '5000',
    unitPrice: '0.12',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 10,
    award: '1.0',
  },
  {
    id: 301,
    sweetsType: 3,
    name: 'MEME喵喵',
    currencyName: 'MEOW',
    intro: 'MEME热门',
    status: 0,
    icon: 'coin-meow.svg',
    currentProgress: '0.25',
    totalProgress: '1000.0',
    totalProgressText: '1000',
    unitPrice: '0.01',
    currencyUrl: 'https://www.example.com/meme',
    currencyAddress: '0xabcdefabcdefabcdefabcdefabcdefabcdefabcd',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 10,
    award: '5.0',
  },
  {
    id: 401,
    sweetsType: 4,
    name: '观察区新星',
    currencyName: 'WOOF',
    intro: '观察中',
    status: 2,
    icon: 'coin-woof.svg',
    currentProgress: '0.0',
    totalProgress: '3000.0',
    totalProgressText: '3000',
    unitPrice: '0.02',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 10,
    award: '5.0',
  },
  {
    id: 402,
    sweetsType: 4,
    name: '观察区萌宠',
    currencyName: 'MEOW',
    intro: '观察中',
    status: 0,
    icon: 'coin-meow.svg',
    currentProgress: '12.0',
    totalProgress: '3000.0',
    totalProgressText: '3000',
    unitPrice: '0.02',
    details: RULES,
    doubleAwardStatus: 0,
    doubleAwardConsume: 10,
    award: '5.0',
  },
];

/** One claim as both record lists carry it. */
export interface SampleClaim {
  readonly id: number;
  readonly uid: number;
  /** As other users see it: masked. */
  readonly uMobile: string;
  readonly uName: string;
  readonly planId: number;
  readonly planName: string;
  readonly currencyName: string;
  /** An integer ("5") or a decimal ("5.0") amount, written as such. */
  readonly amount: string;
  readonly at: number;
}

/** "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

const HOUR_MS = 3600 * 1000;

/** 23 older claims of plan 101 by other users, and 23 of the seed user; amounts 5 and 5.0 alternate. */
function seedClaims(
  seedUser: { id: number; phoneNumber: string } | undefined,
  now: number,
): { plan: SampleClaim[]; mine: SampleClaim[] } {
  const plan = SAMPLE_PLANS[0]!;
  const plans: SampleClaim[] = [];
  const mine: SampleClaim[] = [];
  for (let i = 0; i < 23; i++) {
    plans.push({
      id: 5000 + i,
      uid: 20000 + i,
      uMobile: maskPhone(`1390000${String(1000 + i)}`),
      uName: '',
      planId: plan.id,
      planName: plan.name,
      currencyName: plan.currencyName,
      amount: i % 2 === 0 ? '5' : '5.0',
      at: now - (i + 1) * HOUR_MS,
    });
    if (seedUser) {
      const p = SAMPLE_PLANS[i % 2 === 0 ? 0 : 4]!;
      mine.push({
        id: 6000 + i,
        uid: seedUser.id,
        uMobile: maskPhone(seedUser.phoneNumber),
        uName: '',
        planId: p.id,
        planName: p.name,
        currencyName: p.currencyName,
        amount: i % 2 === 0 ? '5' : '5.0',
        at: now - (i + 2) * 24 * HOUR_MS,
      });
    }
  }
  return { plan: plans, mine };
}

/** The sample's airdrop state: claims left per day, one-time values for doubling, records, shares. */
export class DropState {
  /** `${userId}:${planId}` → the day and the claims made on it. */
  private readonly claimed = new Map<string, { day: string; count: number }>();
  /** `${userId}:${planId}` → the one value its last claim may be doubled with. */
  private readonly doubles = new Map<string, string>();
  /** `${userId}:${shareType}` → the day of the last paid share. */
  private readonly shares = new Map<string, string>();
  /** Newest first. */
  private readonly byUser = new Map<number, SampleClaim[]>();
  private readonly byPlan = new Map<number, SampleClaim[]>();
  private nextId = 7000;
  private seeded = false;

  constructor(private readonly seedUser: { id: number; phoneNumber: string } | undefined) {}

  plan(id: number): SamplePlan | undefined {
    return SAMPLE_PLANS.find((p) => p.id === id);
  }

  plansOf(sweetsType: number): SamplePlan[] {
    return SAMPLE_PLANS.filter((p) => p.sweetsType === sweetsType);
  }

  availableNumber(userId: number, planId: number, now: number): number {
    const entry = this.claimed.get(`${userId}:${planId}`);
    return entry?.day === dayKey(now) ? Math.max(0, CLAIMS_PER_DAY - entry.count) : CLAIMS_PER_DAY;
  }

  /** Counts one claim, keeps its record and answers the value that may double it. */
  claim(user: { id: number; phoneNumber: string }, plan: SamplePlan, now: number): string {
    const key = `${user.id}:${plan.id}`;
    const day = dayKey(now);
    const entry = this.claimed.get(key);
    this.claimed.set(key, { day, count: entry?.day === day ? entry.count + 1 : 1 });
    this.addRecord(user, plan, now);
    const safeRandom = randomTokenHex(12);
    this.doubles.set(key, safeRandom);
    return safeRandom;
  }

  /** Whether `safeRandom` is the unused value of the user's last claim of the plan. */
  hasDouble(userId: number, planId: number, safeRandom: string): boolean {
    return safeRandom !== '' && this.doubles.get(`${userId}:${planId}`) === safeRandom;
  }

  /** Uses the value up: a claim is doubled once. */
  takeDouble(userId: number, planId: number, safeRandom: string): boolean {
    if (!this.hasDouble(userId, planId, safeRandom)) return false;
    this.doubles.delete(`${userId}:${planId}`);
    return true;
  }

  /** A share pays once per type and day: true the first time. */
  takeShare(userId: number, shareType: number, now: number): boolean {
    const key = `${userId}:${shareType}`;
    const day = dayKey(now);
    if (this.shares.get(key) === day) return false;
    this.shares.set(key, day);
    return true;
  }

  addRecord(user: { id: number; phoneNumber: string }, plan: SamplePlan, now: number): void {
    this.seed(now);
    const record: SampleClaim = {
      id: this.nextId++,
      uid: user.id,
      uMobile: maskPhone(user.phoneNumber),
      uName: '',
      planId: plan.id,
      planName: plan.name,
      currencyName: plan.currencyName,
      amount: plan.award,
      at: now,
    };
    push(this.byUser, user.id, record);
    push(this.byPlan, plan.id, record);
  }

  claimsOf(userId: number, now: number): readonly SampleClaim[] {
    this.seed(now);
    return this.byUser.get(userId) ?? [];
  }

  recordsOf(planId: number, now: number): readonly SampleClaim[] {
    this.seed(now);
    return this.byPlan.get(planId) ?? [];
  }

  /** The seeded records are dated from the first time anybody looks at them. */
  private seed(now: number): void {
    if (this.seeded) return;
    this.seeded = true;
    const { plan, mine } = seedClaims(this.seedUser, now);
    this.byPlan.set(SAMPLE_PLANS[0]!.id, plan);
    if (this.seedUser) this.byUser.set(this.seedUser.id, mine);
  }
}

function push(map: Map<number, SampleClaim[]>, key: number, record: SampleClaim): void {
  const list = map.get(key) ?? [];
  list.unshift(record);
  if (list.length > MAX_RECORDS) list.length = MAX_RECORDS;
  map.set(key, list);
}
