import { dayKey } from './days';

export const SMS_LIFETIME_MS = 10 * 60 * 1000;
/** One code per phone (of any kind) this often. */
export const SMS_INTERVAL_MS = 60 * 1000;
/** Wrong tries after which one code no longer works. */
export const SMS_MAX_TRIES = 5;
/** Codes sent to one phone in one day. */
export const SMS_SENDS_PER_DAY = 10;
/** Wrong codes given for one phone in one day, after which none of its codes is checked. */
export const SMS_WRONG_PER_DAY = 20;
/**
 * Phones counted in one day, and codes kept at once. Anybody may ask for a registration code for
 * any number, so both are capped, the oldest going first.
 */
export const MAX_SMS_ENTRIES = 100_000;

export const SmsMessages = {
  tooMany: '今日验证码发送次数已达上限',
  tooManyWrong: '验证码错误次数过多，请明日再试',
  wrong: '验证码错误或已过期',
} as const;

export interface SentSms {
  readonly code: string;
  readonly busiCode: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  /** A code works once. */
  used: boolean;
  /** Wrong tries so far; after `SMS_MAX_TRIES` the code no longer works. */
  wrongTries: number;
}

interface PhoneDay {
  readonly day: string;
  sends: number;
  wrong: number;
}

/** Why a send is refused: a message, or a wait in seconds before the next one. */
export type SendRefusal = { readonly msg: string } | { readonly waitSec: number };

/**
 * The SMS codes sent, one per phone and kind ("busiCode"), so a code asked for one purpose never
 * cancels a code of another; and each phone's sends and wrong codes of the day (server time).
 * An entry goes once its code has expired or its day has passed.
 */
export class SmsBook {
  /** `${phone}|${busiCode}` → the last code of that kind; the oldest first. */
  private readonly codes = new Map<string, SentSms>();
  /** Phone → the last code sent to it, of any kind; the oldest first. */
  private readonly latest = new Map<string, SentSms>();
  /** Phone → its counts of the day; the oldest first. */
  private readonly days = new Map<string, PhoneDay>();

  constructor(private readonly maxEntries = MAX_SMS_ENTRIES) {}

  /** Undefined when a code may be sent to `phone` now. */
  sendRefusal(phone: string, now: number): SendRefusal | undefined {
    this.prune(now);
    const today = this.days.get(phone);
    if (today && today.wrong >= SMS_WRONG_PER_DAY) return { msg: SmsMessages.tooManyWrong };
    if (today && today.sends >= SMS_SENDS_PER_DAY) return { msg: SmsMessages.tooMany };
    const last = this.latest.get(phone);
    if (last && now - last.sentAt < SMS_INTERVAL_MS)
      return { waitSec: Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000) };
    return undefined;
  }

  /** Keeps a sent code; it replaces the phone's earlier code of the same kind only. */
  sent(phone: string, busiCode: string, code: string, now: number): void {
    const entry: SentSms = {
      code,
      busiCode,
      sentAt: now,
      expiresAt: now + SMS_LIFETIME_MS,
      used: false,
      wrongTries: 0,
    };
    this.keep(this.codes, `${phone}|${busiCode}`, entry);
    this.keep(this.latest, phone, entry);
    this.dayOf(phone, now).sends += 1;
  }

  /**
   * Checks a code given for `phone` and `busiCode`: undefined when it works (it is used up), else
   * the refusal. A wrong code counts towards the code's tries and the phone's day.
   */
  use(phone: string, busiCode: string, code: string, now: number): string | undefined {
    this.prune(now);
    const today = this.days.get(phone);
    if (today && today.wrong >= SMS_WRONG_PER_DAY) return SmsMessages.tooManyWrong;
    if (!code) return SmsMessages.wrong;
    const sent = this.codes.get(`${phone}|${busiCode}`);
    if (sent && !sent.used && sent.code === code) {
      sent.used = true;
      return undefined;
    }
    // Six digits are few: a code stops after a handful of wrong guesses, a phone after a day's.
    if (sent && ++sent.wrongTries >= SMS_MAX_TRIES) sent.used = true;
    this.dayOf(phone, now).wrong += 1;
    return SmsMessages.wrong;
  }

  /** The last code sent to `phone`, of any kind, while it has not expired. */
  lastCode(phone: string): string | undefined {
    return this.latest.get(phone)?.code;
  }

  /** Forgets expired codes and the counts of past days. */
  prune(now: number): void {
    for (const map of [this.codes, this.latest]) {
      for (const [key, sent] of map) {
        if (sent.expiresAt > now) break;
        map.delete(key);
      }
    }
    const day = dayKey(now);
    for (const [phone, entry] of this.days) {
      if (entry.day === day) break;
      this.days.delete(phone);
    }
  }

  /** Entries kept, for tests of the bookkeeping. */
  get sizes(): { codes: number; phones: number; days: number } {
    return { codes: this.codes.size, phones: this.latest.size, days: this.days.size };
  }

  private dayOf(phone: string, now: number): PhoneDay {
    const day = dayKey(now);
    const entry = this.days.get(phone);
    if (entry?.day === day) return entry;
    const fresh: PhoneDay = { day, sends: 0, wrong: 0 };
    this.keep(this.days, phone, fresh);
    return fresh;
  }

  /** Sets `key` as the newest entry of `map`, dropping the oldest beyond the cap. */
  private keep<V>(map: Map<string, V>, key: string, value: V): void {
    map.delete(key);
    map.set(key, value);
    for (const oldest of map.keys()) {
      if (map.size <= this.maxEntries) break;
      map.delete(oldest);
    }
  }
}
