import { hashPassword, randomTokenHex } from '../crypto';
import { DropState } from './dropState';
import { EarnState } from './earnState';
import { GuessLimit } from './guessLimit';
import { MallState } from './mallState';
import { SmsBook } from './smsBook';
import seed from '../fixtures/users.json' with { type: 'json' };
import { dayKey, timeText } from './days';
import type { SampleUser } from './SampleUser';
import { teamSeed } from './teamSeed';
import { seedWallet } from './walletState';

export interface SampleDevice {
  readonly id: string;
  registeredAt: number;
  /** The last registration or accepted call; a device unseen for `DEVICE_IDLE_MS` is dropped. */
  lastSeenAt: number;
  /** A WeChat identity that logged in here without a bound phone, waiting to be bound. */
  pendingWeChat: { openId: string; at: number } | null;
  /** Day ("YYYY-MM-DD", server time) → ids of the users that logged in on this device that day, in order. */
  loginsByDay: Map<string, number[]>;
}

export interface SampleSession {
  readonly token: string;
  readonly userId: number;
  readonly deviceId: string;
  readonly expiresAt: number;
}

export interface StoredUpload {
  readonly contentType: string;
  readonly bytes: Buffer;
  /** The user who uploaded it. */
  readonly userId: number;
}

export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000;
export const MAX_UPLOADS = 200;
/** Pictures are kept in memory: one user's and everybody's are capped, the oldest going first. */
export const MAX_UPLOAD_BYTES_PER_USER = 20 * 1024 * 1024;
export const MAX_UPLOAD_BYTES_TOTAL = 100 * 1024 * 1024;

/** A device that has not registered or called for a day is forgotten, with its sessions. */
export const DEVICE_IDLE_MS = 24 * 3600 * 1000;
/** Registration is open to anybody, so the devices kept are capped too, the longest unseen going first. */
export const MAX_DEVICES = 50_000;

/** Wrong passwords for one phone number within this window, before its logins are refused. */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** The same for the payment password of one user. */
export const TRADE_PWD_MAX_FAILURES = 5;
export const TRADE_PWD_FAILURE_WINDOW_MS = 15 * 60 * 1000;

export interface StateLimits {
  readonly uploadBytesPerUser: number;
  readonly uploadBytesTotal: number;
  readonly maxDevices: number;
}

interface SeedUser {
  id: number;
  phoneNumber: string;
  password: string;
  /** A payment password, when the account has one. */
  tradePwd?: string;
  [key: string]: unknown;
}

function blankUser(id: number, phoneNumber: string): SampleUser {
  return {
    id,
    phoneNumber,
    passwordHash: '',
    tradePwdHash: '',
    nickName: '',
    headImage: '',
    realName: '',
    isRealname: 0,
    refereeCode: '',
    refereeQccode: '',
    invitationUid: null,
    starLevel: 0,
    serviceChargeLevel: 0,
    isBindBankcard: 0,
    nationality: '',
    keyQrcode: '',
    keyAddress: '',
    tokenQrcode: '',
    tokenAddress: '',
    lastLoginTime: '',
    loginUsername: phoneNumber,
    invitationCode: '',
    isSignToday: 0,
    weChatOpenId: null,
    contact: { mobile: '', telegram: '', wx: '', qq: '' },
    joinedAt: 0,
  };
}

let seededUsers: SampleUser[] | undefined;
let seeding: Promise<void> | undefined;

/**
 * Hashes the fixture passwords once per process (scrypt is slow on purpose), off the main thread.
 * `SampleState` needs it done; the server waits for it before it listens.
 */
export function prepareSeed(): Promise<void> {
  seeding ??= Promise.all(
    (seed.users as SeedUser[]).map(async (s) => {
      const { password, tradePwd, ...rest } = s;
      const user: SampleUser = {
        ...blankUser(s.id, s.phoneNumber),
        ...(rest as Partial<SampleUser>),
      };
      user.passwordHash = await hashPassword(password);
      if (typeof tradePwd === 'string') user.tradePwdHash = await hashPassword(tradePwd);
      return user;
    }),
  ).then((users) => {
    seededUsers = users;
  });
  return seeding;
}

function seedUsers(): SampleUser[] {
  if (!seededUsers) throw new Error('prepareSeed() must finish before the state is made');
  return seededUsers.map((u) => ({ ...u }));
}

/** Everything the sample server remembers, in memory only. Tests may read and seed it directly. */
export class SampleState {
  /** Longest unseen first: a device moves to the end whenever it is seen. */
  devices = new Map<string, SampleDevice>();
  /** In the order they were opened, which is the order they expire in. */
  sessions = new Map<string, SampleSession>();
  sms = new SmsBook();
  /** In the order they arrived. */
  uploads = new Map<string, StoredUpload>();
  /** Digest of an accepted request body → when it may be forgotten; the oldest first. */
  seenBodies = new Map<string, number>();
  /** Wrong login passwords per phone number. */
  loginGuesses = new GuessLimit(LOGIN_MAX_FAILURES, LOGIN_FAILURE_WINDOW_MS);
  /** Wrong payment passwords per user id. */
  tradePwdGuesses = new GuessLimit(TRADE_PWD_MAX_FAILURES, TRADE_PWD_FAILURE_WINDOW_MS);
  earn = new EarnState(new Set(), seedWallet);
  mall = new MallState();
  drop = new DropState(undefined);
  nextUserId = 1;
  private userMap = new Map<number, SampleUser>();
  /** Phone numbers and invitation codes never change once an account exists. */
  private usersByPhone = new Map<string, SampleUser>();
  private usersByCode = new Map<string, SampleUser>();
  private uploadBytes = 0;
  private readonly limits: StateLimits;

  constructor(limits: Partial<StateLimits> = {}) {
    this.limits = {
      uploadBytesPerUser: limits.uploadBytesPerUser ?? MAX_UPLOAD_BYTES_PER_USER,
      uploadBytesTotal: limits.uploadBytesTotal ?? MAX_UPLOAD_BYTES_TOTAL,
      maxDevices: limits.maxDevices ?? MAX_DEVICES,
    };
    this.reset();
  }

  /** Back to the fixtures: no devices, no sessions, no codes, no uploads. */
  reset(options: { keepDevices?: boolean } = {}): void {
    const fixtures = seedUsers();
    const firstMember = Math.max(10000, ...fixtures.map((u) => u.id)) + 1;
    const team = teamSeed(Date.now(), firstMember, blankUser);
    this.userMap = new Map();
    this.usersByPhone = new Map();
    this.usersByCode = new Map();
    for (const user of [...fixtures, ...team]) this.keepUser(user);
    if (!options.keepDevices) this.devices = new Map();
    this.sessions = new Map();
    this.sms = new SmsBook();
    this.uploads = new Map();
    this.uploadBytes = 0;
    this.seenBodies = new Map();
    this.loginGuesses = new GuessLimit(LOGIN_MAX_FAILURES, LOGIN_FAILURE_WINDOW_MS);
    this.tradePwdGuesses = new GuessLimit(TRADE_PWD_MAX_FAILURES, TRADE_PWD_FAILURE_WINDOW_MS);
    this.earn = new EarnState(new Set(fixtures.map((u) => u.id)), seedWallet);
    this.mall = new MallState();
    this.drop = new DropState(fixtures[0]);
    this.nextUserId = Math.max(10000, ...this.users.keys()) + 1;
  }

  /** The invitation code a new account falls back to: the first seeded account's code. */
  defaultInvitationCode(): string {
    return this.users.values().next().value?.refereeCode ?? '';
  }

  registerDevice(id: string, now: number): SampleDevice {
    const device: SampleDevice = this.devices.get(id) ?? {
      id,
      registeredAt: now,
      lastSeenAt: now,
      pendingWeChat: null,
      loginsByDay: new Map(),
    };
    device.registeredAt = now;
    this.deviceSeen(device, now);
    for (const oldest of this.devices.values()) {
      if (this.devices.size <= this.limits.maxDevices) break;
      this.dropDevices([oldest.id]);
    }
    return device;
  }

  /** Marks a device as seen now. */
  deviceSeen(device: SampleDevice, now: number): void {
    device.lastSeenAt = now;
    this.devices.delete(device.id);
    this.devices.set(device.id, device);
  }

  /** Forgets the devices not seen for a day, and their sessions. */
  dropIdleDevices(now: number): void {
    const idle: string[] = [];
    for (const device of this.devices.values()) {
      if (now - device.lastSeenAt < DEVICE_IDLE_MS) break;
      idle.push(device.id);
    }
    this.dropDevices(idle);
  }

  private dropDevices(ids: readonly string[]): void {
    if (ids.length === 0) return;
    for (const id of ids) this.devices.delete(id);
    const dropped = new Set(ids);
    this.expireSessions((s) => dropped.has(s.deviceId));
  }

  forgetDevice(id: string): void {
    this.devices.delete(id);
  }

  /** Every account by id; accounts are added with `addUser` only, which keeps the indexes. */
  get users(): ReadonlyMap<number, SampleUser> {
    return this.userMap;
  }

  userByPhone(phone: string): SampleUser | undefined {
    return this.usersByPhone.get(phone);
  }

  userByRefereeCode(code: string): SampleUser | undefined {
    return code ? this.usersByCode.get(code) : undefined;
  }

  private keepUser(user: SampleUser): void {
    this.userMap.set(user.id, user);
    this.usersByPhone.set(user.phoneNumber, user);
    if (user.refereeCode) this.usersByCode.set(user.refereeCode, user);
  }

  userByWeChat(openId: string): SampleUser | undefined {
    for (const u of this.users.values()) if (u.weChatOpenId === openId) return u;
    return undefined;
  }

  addUser(phoneNumber: string, fields: Partial<SampleUser>): SampleUser {
    const id = this.nextUserId++;
    let code: string;
    do code = `ZV${randomTokenHex(3).toUpperCase()}`;
    while (this.userByRefereeCode(code));
    const user: SampleUser = {
      ...blankUser(id, phoneNumber),
      joinedAt: Date.now(),
      refereeCode: code,
      refereeQccode: `ZVQC${code.slice(2)}`,
      ...fields,
    };
    this.keepUser(user);
    return user;
  }

  openSession(user: SampleUser, deviceId: string, now: number): SampleSession {
    const session: SampleSession = {
      token: randomTokenHex(),
      userId: user.id,
      deviceId,
      expiresAt: now + SESSION_LIFETIME_MS,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /**
   * The user behind a token, or undefined when the token is unknown or expired (an expired one is
   * dropped) or, when `fromDevice` is given, was handed out to another device.
   */
  userForToken(token: string, now: number, fromDevice?: string): SampleUser | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (fromDevice !== undefined && session.deviceId !== fromDevice) return undefined;
    if (session.expiresAt <= now) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.users.get(session.userId);
  }

  /** Ends every session `filter` picks (all by default); tests use it to force a "-110". */
  expireSessions(filter: (s: SampleSession) => boolean = () => true): void {
    for (const [token, s] of this.sessions) if (filter(s)) this.sessions.delete(token);
  }

  /**
   * Ends the user's sessions but the one of `keepToken`, when that is a live session of this
   * user on `deviceId`: after a password change only the device that made it stays logged in.
   */
  endOtherSessions(user: SampleUser, keepToken: string, deviceId: string, now: number): void {
    const kept = this.sessions.get(keepToken);
    const keep =
      kept?.userId === user.id && kept.deviceId === deviceId && kept.expiresAt > now
        ? keepToken
        : undefined;
    this.expireSessions((s) => s.userId === user.id && s.token !== keep);
  }

  /**
   * Forgets what has run out: expired sessions, idle devices, expired codes, old password counts
   * and remembered bodies. The server runs it on a timer, so memory does not wait for a lookup.
   */
  sweep(now: number): void {
    for (const [token, s] of this.sessions) {
      if (s.expiresAt > now) break;
      this.sessions.delete(token);
    }
    this.dropIdleDevices(now);
    this.sms.prune(now);
    this.loginGuesses.prune(now);
    this.tradePwdGuesses.prune(now);
    this.forgetSeenBodies(now);
  }

  private forgetSeenBodies(now: number): void {
    for (const [seen, forgetAt] of this.seenBodies) {
      if (forgetAt > now) break;
      this.seenBodies.delete(seen);
    }
  }

  /**
   * False when a body of this digest was accepted within its keep time; otherwise remembers it for
   * `keepMs` and answers true.
   */
  firstSight(digest: string, now: number, keepMs: number): boolean {
    this.forgetSeenBodies(now);
    if (this.seenBodies.has(digest)) return false;
    this.seenBodies.set(digest, now + keepMs);
    return true;
  }

  todayLogins(device: SampleDevice, now: number): number[] {
    return device.loginsByDay.get(dayKey(now)) ?? [];
  }

  recordLogin(device: SampleDevice, user: SampleUser, now: number): void {
    const key = dayKey(now);
    const ids = device.loginsByDay.get(key) ?? [];
    if (!ids.includes(user.id)) ids.push(user.id);
    device.loginsByDay.set(key, ids);
    user.lastLoginTime = timeText(now);
  }

  /**
   * Keeps one picture. Older pictures make room: first the same user's beyond that user's limit,
   * then anybody's beyond the total (a single picture is always within both).
   */
  storeUpload(name: string, upload: StoredUpload): void {
    this.uploads.set(name, upload);
    this.uploadBytes += upload.bytes.length;
    let userBytes = 0;
    for (const u of this.uploads.values())
      if (u.userId === upload.userId) userBytes += u.bytes.length;
    for (const [oldName, old] of this.uploads) {
      if (userBytes <= this.limits.uploadBytesPerUser || oldName === name) break;
      if (old.userId !== upload.userId) continue;
      userBytes -= old.bytes.length;
      this.dropUpload(oldName);
    }
    for (const oldName of this.uploads.keys()) {
      const over =
        this.uploads.size > MAX_UPLOADS || this.uploadBytes > this.limits.uploadBytesTotal;
      if (!over || oldName === name) break;
      this.dropUpload(oldName);
    }
  }

  private dropUpload(name: string): void {
    const upload = this.uploads.get(name);
    if (!upload) return;
    this.uploads.delete(name);
    this.uploadBytes -= upload.bytes.length;
  }
}
