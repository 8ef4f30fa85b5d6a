/*
 * Answers the app's earning and article requests from the shared sample state: balances, two
 * series of reward videos with a daily sign-in, a treasure box, a countdown and paged articles. A
 * claim checks the shape of its parameters, takes the account's record and the time from the
 * earning clock, goes through its refusals in a fixed order, and writes after the last of them, so
 * a refused claim pays and counts nothing. An accepted video or box claim also swaps the one-time
 * value, which the next claim must bring back. The test switches at the end change that clock and
 * the waits for the whole server.
 */
import { Big } from 'big.js';
import { dec, isLosslessNumber } from '../json';
import { ok, refuse, type Answer } from '../protocol';
import {
  balanceText,
  BillTitles,
  BOX_AWARD,
  BOX_CURRENCY,
  CUMULATIVE_AWARD,
  EARN_LIMITS,
  GENESIS_LENGTH_MS,
  secondsUntil,
  SIGN_IN_AWARD,
  type EarnState,
  type UserEarn,
} from '../state/earnState';
import { type SampleState } from '../state/SampleState';
import { type SampleUser } from '../state/SampleUser';
import { dayKey } from '../state/days';
import { ARTICLE_LISTS, SERVER_ADDRESS_TOKEN, type SampleArticle } from '../fixtures/articles';
import { SAMPLE_IMAGES_PREFIX } from '../sampleImages';
import { loggedInRoute, textParam, type ApiRequest, type Route } from './types';

export const EarnMessages = {
  badParams: '参数错误',
  captcha: '人机验证失败，请重试',
  stale: '请求已失效，请刷新后重试',
  tooSoon: '请在倒计时过后再观看',
  overLimit: '今日观看次数已达上限',
  signedToday: '今日签到任务已完成',
  wrongSerial: '视频序号错误',
  boxClosed: '宝箱尚未开启，请稍后再来',
} as const;

/** An integer sent as a JSON number, or undefined. */
function intParam(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  // The check runs on the number's own text, so 1.5, 1.0 and 1e3 are refused although two of them
  // are whole. Fifteen digits stay below 2^53, so Number() is exact. A minus sign passes; the
  // callers turn such values down by range or comparison.
  if (!isLosslessNumber(v) || !/^-?\d{1,15}$/.test(v.value)) return undefined;
  return Number(v.value);
}

/** Whether each of `keys` is absent or a text. */
function textsOrAbsent(params: Record<string, unknown>, keys: readonly string[]): boolean {
  // null is neither absent nor a text, so it fails here as a number does.
  return keys.every((k) => params[k] === undefined || typeof params[k] === 'string');
}

function captchaMissing(earn: EarnState, params: Record<string, unknown>): boolean {
  // With "isRobot" other than 0 no captcha is asked for, whatever was sent. Otherwise one empty
  // half of the pair is enough to count as missing.
  if (earn.isRobot !== 0) return false;
  return textParam(params, 'token') === '' || textParam(params, 'authenticate') === '';
}

/** The request's user and task record on the earning clock. */
function earnOf(
  req: ApiRequest,
  user: SampleUser,
): { earn: EarnState; mine: UserEarn; now: number } {
  const earn = req.server.state.earn;
  // `now` is the earning clock's time, not the request's own. The record is fetched with that same
  // value, so the day and the waits compared later follow one clock.
  const now = earn.now(req.now);
  return { earn, mine: earn.of(user, now), now };
}

function bulletins(req: ApiRequest): string[] {
  const base = req.server.url();
  return [
    `${base}${SAMPLE_IMAGES_PREFIX}avatar-1.svg,用户138****8000 签到获得 10.0 Tiv积分`,
    `${base}${SAMPLE_IMAGES_PREFIX}avatar-2.svg,用户139****1234 开启宝箱获得 2.5 MEOW`,
    `${base}${SAMPLE_IMAGES_PREFIX}avatar-3.svg,用户150****6688 完成积少成多获得 10.0 Tiv积分`,
  ];
}

/** The day's task status, as "/api/ad/home" and the sign-in video claim answer it. */
function adStatus(req: ApiRequest, earn: EarnState, mine: UserEarn, now: number) {
  const day = mine.day;
  // Once the day is signed the sign-in wait reads 0, even if the last video's wait is still
  // running; the cumulative wait is not affected by the sign-in.
  return {
    nextAdTime: day.signed ? 0 : secondsUntil(day.nextAdAt, now),
    cumulativeAdNextAdTime: secondsUntil(day.cumulativeNextAt, now),
    isTodayDone: day.signed ? 1 : 0,
    adReachLimit: EARN_LIMITS.adReachLimit,
    totalCount: mine.totalCount,
    adMaxLimit: EARN_LIMITS.adMaxLimit,
    todayCount: day.todayCount,
    isRobot: earn.isRobot,
    adNewTodayCount: day.adNewTodayCount,
    safeRandom: day.safeRandom,
    cumulativeAdSafeRandom: day.cumulativeSafeRandom,
    adNewTotalCount: EARN_LIMITS.adNewTotalCount,
    isFinishMustCharity: 0,
    bulletins: bulletins(req),
  };
}

/** The assets summary: every balance as decimal text, the totals as decimals. */
const myAssets = loggedInRoute('/api/myAssets', (req, user) => {
  const { mine } = earnOf(req, user);
  let total = new Big(0);
  // The sum is built inside the map callback, so `total` must be read after it. It adds the
  // currencies one to one: the seeded balances give 1829.30, and a tenth of that, 182.93, is
  // "totalPrice".
  const market = [...mine.balances].map(([code, balance]) => {
    total = total.plus(balance);
    return {
      currencyType: code,
      img: `${req.server.url()}${SAMPLE_IMAGES_PREFIX}coin-${code.toLowerCase()}.svg`,
      freezeBalance: '0.00',
      availableBalance: balanceText(balance),
    };
  });
  return ok({
    total: dec(balanceText(total)),
    totalPrice: dec(balanceText(total.times('0.1'))),
    config: {
      withdrawCount: 3,
      buyMillActive: 1,
      zsYesterdayIncome: dec('12.5'),
      qzbValue: dec('0.35'),
      qzbPrice: dec('0.12'),
    },
    market,
  });
});

const adHome = loggedInRoute('/api/ad/home', (req, user) => {
  const { earn, mine, now } = earnOf(req, user);
  return ok(adStatus(req, earn, mine, now));
});

/** A rewarded sign-in video: "serialNumber" the next count as a text, the current one-time value. */
const adSafeCallback = loggedInRoute('/api/ad/adSafeCallback', (req, user) => {
  const { params } = req;
  const keys = ['serialNumber', 'safeRandom', 'token', 'authenticate', 'deviceId', 'deviceVersion'];
  if (typeof params.serialNumber !== 'string' || !textsOrAbsent(params, keys))
    return refuse(EarnMessages.badParams);
  const { earn, mine, now } = earnOf(req, user);
  const day = mine.day;
  // The order decides which message a claim with several faults gets. A signed day comes before
  // the limit and the wait, so the user hears that the day is done rather than to wait.
  if (day.signed) return refuse(EarnMessages.signedToday);
  if (day.todayCount >= EARN_LIMITS.adMaxLimit) return refuse(EarnMessages.overLimit);
  if (now < day.nextAdAt) return refuse(EarnMessages.tooSoon);
  if (params.serialNumber !== String(day.todayCount + 1)) return refuse(EarnMessages.wrongSerial);
  if (textParam(params, 'safeRandom') !== day.safeRandom) return refuse(EarnMessages.stale);
  if (captchaMissing(earn, params)) return refuse(EarnMessages.captcha);
  // Nothing is counted above this point. The wait is stored as an end time, so a later change of
  // `videoWaitSec` leaves a running wait alone. Replacing the one-time value before answering puts
  // the new one into the status and makes the used one stale.
  day.todayCount += 1;
  mine.totalCount += 1;
  day.nextAdAt = now + earn.videoWaitSec * 1000;
  day.safeRandom = earn.nextOneTimeValue();
  return ok(adStatus(req, earn, mine, now));
});

/** The day's sign-in: pays once, after enough videos; otherwise an award of 0.0. */
const adSign = loggedInRoute('/api/ad/sign', (req, user) => {
  if (!textsOrAbsent(req.params, ['token', 'authenticate'])) return refuse(EarnMessages.badParams);
  const { earn, mine, now } = earnOf(req, user);
  if (captchaMissing(earn, req.params)) return refuse(EarnMessages.captcha);
  const day = mine.day;
  // Two videos out of the three needed, or a second sign-in, still get a success with an award of
  // 0.0; the amount is the client's sign that nothing was paid.
  if (day.signed || day.todayCount < EARN_LIMITS.adReachLimit) return ok({ award: dec('0.0') });
  // Both marks are needed: `day.signed` blocks a second payment, and `user.isSignToday` is the
  // flag "/api/myInfo" reports.
  day.signed = true;
  user.isSignToday = 1;
  earn.move(mine, {
    currency: 'CANDY',
    delta: SIGN_IN_AWARD,
    actionType: BillTitles.signIn,
    at: now,
  });
  // toFixed(1) keeps the trailing zero, so the client gets 10.0 and not 10.
  return ok({ award: dec(SIGN_IN_AWARD.toFixed(1)) });
});

/** A rewarded cumulative video: "serialNumber" the next count as a number; each pays at once. */
const ad2Sign = loggedInRoute('/api/adNew/ad2Sign', (req, user) => {
  const { params } = req;
  const serial = intParam(params, 'serialNumber');
  const keys = ['safeRandom', 'token', 'authenticate', 'deviceId', 'deviceVersion'];
  if (serial === undefined || !textsOrAbsent(params, keys)) return refuse(EarnMessages.badParams);
  const { earn, mine, now } = earnOf(req, user);
  const day = mine.day;
  // `day.signed` is not looked at, so these videos go on paying after the sign-in. Their count,
  // wait and one-time value are separate from the sign-in series, and watching them does not help
  // to reach the sign-in.
  if (day.adNewTodayCount >= EARN_LIMITS.adNewTotalCount) return refuse(EarnMessages.overLimit);
  if (now < day.cumulativeNextAt) return refuse(EarnMessages.tooSoon);
  if (serial !== day.adNewTodayCount + 1) return refuse(EarnMessages.wrongSerial);
  if (textParam(params, 'safeRandom') !== day.cumulativeSafeRandom)
    return refuse(EarnMessages.stale);
  if (captchaMissing(earn, params)) return refuse(EarnMessages.captcha);
  day.adNewTodayCount += 1;
  day.cumulativeNextAt = now + earn.cumulativeWaitSec * 1000;
  day.cumulativeSafeRandom = earn.nextOneTimeValue();
  earn.move(mine, {
    currency: 'CANDY',
    delta: CUMULATIVE_AWARD,
    actionType: BillTitles.cumulative,
    at: now,
  });
  return ok({
    nextAdTime: earn.cumulativeWaitSec,
    awardZs: dec(CUMULATIVE_AWARD.toFixed(1)),
    safeRandom: day.cumulativeSafeRandom,
    isRobot: earn.isRobot,
    adMaxLimit: EARN_LIMITS.adMaxLimit,
    todayCount: day.todayCount,
  });
});

const airDropInfo = loggedInRoute('/api/airDrop/info', (req, user) => {
  const { earn, mine, now } = earnOf(req, user);
  // The first request from any account fixes the end in the shared state, and later ones count
  // down to the same moment. Setting it anew each time would freeze the countdown at its full
  // length.
  earn.genesisEndAt ??= now + GENESIS_LENGTH_MS;
  return ok({
    brelkBoxNextAdTime: secondsUntil(mine.boxNextAt, now),
    genesisendtime: Math.max(0, earn.genesisEndAt - now),
  });
});

/** A treasure box after its wait; the first claim sends "safeRandom" "". */
const brelkAdSign = loggedInRoute('/api/airDrop/brelkAdSign', (req, user) => {
  if (!textsOrAbsent(req.params, ['safeRandom', 'deviceId', 'deviceVersion']))
    return refuse(EarnMessages.badParams);
  const { earn, mine, now } = earnOf(req, user);
  if (now < mine.boxNextAt) return refuse(EarnMessages.boxClosed);
  if (textParam(req.params, 'safeRandom') !== mine.boxSafeRandom) return refuse(EarnMessages.stale);
  // The wait comes from the fixed limits, so the "videoWaitSec" switch does not shorten it; a test
  // has to move the clock.
  mine.boxNextAt = now + EARN_LIMITS.boxWaitSec * 1000;
  mine.boxSafeRandom = earn.nextOneTimeValue();
  earn.move(mine, {
    currency: BOX_CURRENCY,
    delta: BOX_AWARD,
    actionType: BillTitles.treasureBox,
    at: now,
  });
  return ok({
    currencyType: BOX_CURRENCY,
    award: dec(BOX_AWARD.toFixed(1)),
    brelkBoxNextAdTime: EARN_LIMITS.boxWaitSec,
    safeRandom: mine.boxSafeRandom,
  });
});

const MAX_PAGE_SIZE = 50;
const DAY_MS = 24 * 3600 * 1000;

/** The page of `all` that "page" and "pageSize" ask for; undefined when they are not sound. */
export function pagedArticles(req: ApiRequest, all: readonly SampleArticle[]): Answer | undefined {
  // Article dates are counted back from the earning clock, so moving it by a day moves them too.
  const now = req.server.state.earn.now(req.now);
  const page = intParam(req.params, 'page');
  const pageSize = intParam(req.params, 'pageSize');
  if (page === undefined || pageSize === undefined) return undefined;
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return undefined;
  // Page 2 of size 2 takes the entries at index 2 and 3. A page past the end gives no items but
  // still a success with the true totals; an empty list has a "pageCount" of 0.
  const items = all.slice((page - 1) * pageSize, page * pageSize).map((a) => ({
    articleSource: a.articleSource,
    articleIntroduce: a.articleIntroduce,
    articleTitle: a.articleTitle,
    gmtCreate: `${dayKey(now - a.ageDays * DAY_MS)} 09:30:00`,
    articleContent: a.articleContent.replaceAll(SERVER_ADDRESS_TOKEN, req.server.url()),
    advertImage: a.advertImage,
    id: a.id,
    articleType: a.articleType,
  }));
  return ok({
    paged: { total: all.length, pageCount: Math.ceil(all.length / pageSize), pageSize, page },
    items,
  });
}

/** A paged article list by "classifyList"; an unknown list is an empty one. */
const articleList = loggedInRoute('/api/article/airDorpList', (req) => {
  const classify = req.params.classifyList;
  if (typeof classify !== 'string') return refuse(EarnMessages.badParams);
  // Own keys alone count, since a name such as "toString" would otherwise find an inherited
  // function in place of a list.
  const all = Object.hasOwn(ARTICLE_LISTS, classify) ? (ARTICLE_LISTS[classify] ?? []) : [];
  return pagedArticles(req, all) ?? refuse(EarnMessages.badParams);
});

/**
 * The handlers above are not exported by themselves, so a new one has to be added here to be
 * reachable.
 */
export const earnRoutes: readonly Route[] = [
  myAssets,
  adHome,
  adSafeCallback,
  adSign,
  ad2Sign,
  airDropInfo,
  brelkAdSign,
  articleList,
];

/** What a test switch answers: an HTTP status and a JSON body. */
export interface SwitchAnswer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * Limits one move in either direction, not the sum: two moves of 400 days are accepted and add up.
 */
const MAX_CLOCK_MOVE_MS = 400 * DAY_MS;
const MAX_WAIT_SEC = 3600;

function isWholeNumber(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/**
 * The earning switches of the sample: `POST /__sample/clock` {"advanceMs"} moves the earning
 * clock (box waits, the daily reset); `POST /__sample/earn` {"videoWaitSec", "isRobot"} sets
 * the waits after both kinds of video and the robot flag of every account.
 */
export const earnSwitches: ReadonlyMap<
  string,
  (state: SampleState, input: Record<string, unknown>) => SwitchAnswer
> = new Map([
  [
    'POST /__sample/clock',
    (state: SampleState, input: Record<string, unknown>): SwitchAnswer => {
      const { advanceMs } = input;
      if (!isWholeNumber(advanceMs, -MAX_CLOCK_MOVE_MS, MAX_CLOCK_MOVE_MS))
        return { status: 400, body: { error: '"advanceMs" must be a whole number of ms' } };
      state.earn.clockOffsetMs += advanceMs;
      return { status: 200, body: { ok: true, offsetMs: state.earn.clockOffsetMs } };
    },
  ],
  [
    'POST /__sample/earn',
    (state: SampleState, input: Record<string, unknown>): SwitchAnswer => {
      const { videoWaitSec, isRobot } = input;
      // Both values are checked before either is set, so a bad "isRobot" cannot leave the waits
      // changed behind an error answer. A missing member is no error and keeps its current
      // setting.
      if (videoWaitSec !== undefined && !isWholeNumber(videoWaitSec, 0, MAX_WAIT_SEC))
        return { status: 400, body: { error: `"videoWaitSec" must be 0 to ${MAX_WAIT_SEC}` } };
      if (isRobot !== undefined && isRobot !== 0 && isRobot !== 1)
        return { status: 400, body: { error: '"isRobot" must be 0 or 1' } };
      const earn = state.earn;
      if (videoWaitSec !== undefined) {
        earn.videoWaitSec = videoWaitSec;
        earn.cumulativeWaitSec = videoWaitSec;
      }
      if (isRobot !== undefined) earn.isRobot = isRobot;
      return {
        status: 200,
        body: {
          ok: true,
          videoWaitSec: earn.videoWaitSec,
          cumulativeWaitSec: earn.cumulativeWaitSec,
          isRobot: earn.isRobot,
        },
      };
    },
  ],
]);
