/*
 * Serves the airdrop plans, their claims and doubles, the share reward and the claim records. Each
 * handler reads its parameters, takes the clock and the two states through clockOf, and refuses
 * before it changes anything. The drop state keeps plans, claims and one-time values, while the
 * earn state keeps balances, so a paid action has to update both. A double needs an earlier claim,
 * whose answer carries the safeRandom to send back.
 */
import { Big } from 'big.js';
import { dec } from '../json';
import { CLAIMS_PER_DAY, type SampleClaim, type SamplePlan } from '../state/dropState';
import { BillTitles } from '../state/earnState';
import { ok, refuse } from '../protocol';
import { type SampleUser } from '../state/SampleUser';
import { timeText } from '../state/days';
import { SAMPLE_IMAGES_PREFIX } from '../sampleImages';
import { intParam, pagedAnswer, readPaging } from './paging';
import { loggedInRoute, textParam, type ApiRequest, type Route } from './types';

export const DropMessages = {
  badParams: '参数错误',
  noSuchPlan: '空投项目不存在',
  notClaimable: '该空投暂不可领取',
  noneLeft: '今日领取次数已用完',
  noDouble: '该空投不支持双倍领取',
  stale: '领取记录已失效，请重新领取',
  balanceTooLow: '余额不足!',
  badShareType: '分享类型无效',
} as const;

/** What a first share of each type pays a day; later ones pay 0.0. */
export const SHARE_AWARD = '0.5';
/**
 * Has the same value as DOUBLE_PAID_IN but is a separate setting: one is what shares pay, the
 * other what doubles cost.
 */
export const SHARE_CURRENCY = 'CANDY';
/** Doubling is paid for in points. */
const DOUBLE_PAID_IN = 'CANDY';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Reads the time once per request, so the day's limits, the payments and the printed times all
 * refer to the same instant. The user's earnings are fetched for that instant too.
 */
function clockOf(req: ApiRequest, user: SampleUser) {
  const earn = req.server.state.earn;
  const now = earn.now(req.now);
  return { earn, mine: earn.of(user, now), now, drop: req.server.state.drop };
}

/**
 * Undefined, not an empty string, for a plan without a picture, so the key disappears from the
 * answer.
 */
function iconOf(req: ApiRequest, plan: SamplePlan): string | undefined {
  return plan.icon === undefined
    ? undefined
    : `${req.server.url()}${SAMPLE_IMAGES_PREFIX}${plan.icon}`;
}

/** The list's 24 keys, in their order; absent members are left out. */
function planJson(req: ApiRequest, plan: SamplePlan, now: number) {
  // Dates are relative to the request: each plan looks 30 days old with 60 days to go, so the
  // sample never runs out.
  const created = timeText(now - 30 * DAY_MS);
  // The remainder is worked out with Big and sent as text with one decimal: a total of 5000.0 with
  // 1500.0 reached gives "3500.0".
  return {
    banner: '',
    iconUrl: iconOf(req, plan),
    isShow: 1,
    extendJson: '',
    currencyUrl: plan.currencyUrl,
    name: plan.name,
    details: plan.details,
    materialsList: '',
    currencyName: plan.currencyName,
    id: plan.id,
    startTime: created,
    intro: plan.intro,
    endTime: timeText(now + 60 * DAY_MS),
    unitPrice: dec(plan.unitPrice),
    status: plan.status,
    currencyAddress: plan.currencyAddress,
    gmtCreate: created,
    totalProgress: dec(plan.totalProgress),
    helpPeople: 0,
    currentProgress: dec(plan.currentProgress),
    gmtModified: created,
    joinNumber: 0,
    totalProgressText: plan.totalProgressText,
    residueProgressText: new Big(plan.totalProgress).minus(plan.currentProgress).toFixed(1),
  };
}

function recordJson(record: SampleClaim) {
  const at = timeText(record.at);
  return {
    extendJson: '',
    // An integer amount is written as one ("5"), a decimal keeps its point ("5.0").
    amount: record.amount.includes('.') ? dec(record.amount) : Number(record.amount),
    id: record.id,
    uMobile: record.uMobile,
    planId: record.planId,
    number: 1,
    status: 1,
    remark: '',
    gmtCreate: at,
    planName: record.planName,
    uName: record.uName,
    gmtModified: at,
    uid: record.uid,
    currencyName: record.currencyName,
  };
}

/** {"sweetsType": 1 to 4} → the plans of that tab, one level inside the outer "items". */
const planList = loggedInRoute('/api/airDropPlanList/list', (req, user) => {
  const sweetsType = intParam(req.params, 'sweetsType');
  // intParam yields undefined for text and fractions, so that test comes first; the range check
  // then leaves 1 to 4.
  if (sweetsType === undefined || sweetsType < 1 || sweetsType > 4)
    return refuse(DropMessages.badParams);
  const { now, drop } = clockOf(req, user);
  // The outer list has exactly one element, even for a tab without plans, where the inner list is
  // empty.
  return ok({ items: [{ items: drop.plansOf(sweetsType).map((p) => planJson(req, p, now)) }] });
});

/** {"id"} → {"data": the plan's 26 keys}, with the claims the user has left today. */
const planDetail = loggedInRoute('/api/airDropPlanList/detail', (req, user) => {
  const id = intParam(req.params, 'id');
  if (id === undefined) return refuse(DropMessages.badParams);
  const { now, drop } = clockOf(req, user);
  const plan = drop.plan(id);
  if (!plan) return refuse(DropMessages.noSuchPlan);
  // Drops the two progress texts, which belong to the list alone. 24 keys minus these 2 plus 4 new
  // ones make 26; iconUrl is already among them and just gets the same value again.
  const { totalProgressText: _t, residueProgressText: _r, ...listed } = planJson(req, plan, now);
  return ok({
    data: {
      ...listed,
      toay: timeText(now).slice(0, 10),
      availableNumber: drop.availableNumber(user.id, plan.id, now),
      doubleAwardStatus: plan.doubleAwardStatus,
      doubleAwardConsume: plan.doubleAwardConsume,
      iconUrl: iconOf(req, plan),
    },
  });
});

/** {"platId"}: one of today's claims, paid at once, with the one value that may double it. */
const claim = loggedInRoute('/api/airDropPlanList/get', (req, user) => {
  const id = intParam(req.params, 'platId');
  if (id === undefined) return refuse(DropMessages.badParams);
  const { earn, mine, now, drop } = clockOf(req, user);
  const plan = drop.plan(id);
  if (!plan) return refuse(DropMessages.noSuchPlan);
  // Only status 0 can be claimed. This is checked before the daily count, so a closed plan gives
  // the same message however many claims are left.
  if (plan.status !== 0) return refuse(DropMessages.notClaimable);
  if (drop.availableNumber(user.id, plan.id, now) <= 0) return refuse(DropMessages.noneLeft);
  // Uses up one of today's claims and returns the value for a later double. It comes after all the
  // refusals, so a refused request costs the user nothing.
  const safeRandom = drop.claim(user, plan, now);
  earn.move(mine, {
    currency: plan.currencyName,
    delta: new Big(plan.award),
    actionType: BillTitles.airdrop,
    at: now,
  });
  return ok({ currencyType: plan.currencyName, award: dec(plan.award), safeRandom });
});

/** The double of the last claim: once, with its "safeRandom", paid for in points. */
const adSign = loggedInRoute('/api/airDropPlanList/adSign', (req, user) => {
  const id = intParam(req.params, 'platId');
  const texts = ['deviceId', 'deviceVersion', 'safeRandom'];
  // The three texts must be present but may be empty. An empty deviceVersion goes through, while
  // an empty safeRandom is turned down later as stale.
  if (id === undefined || !texts.every((k) => typeof req.params[k] === 'string'))
    return refuse(DropMessages.badParams);
  const { earn, mine, now, drop } = clockOf(req, user);
  const plan = drop.plan(id);
  if (!plan) return refuse(DropMessages.noSuchPlan);
  // doubleAwardStatus 0 means doubling is offered, and any other value means it is not.
  if (plan.status !== 0 || plan.doubleAwardStatus !== 0) return refuse(DropMessages.noDouble);
  const safeRandom = textParam(req.params, 'safeRandom');
  // Only looks at the value without consuming it, so the balance check below can still refuse and
  // leave it usable.
  if (!drop.hasDouble(user.id, plan.id, safeRandom)) return refuse(DropMessages.stale);
  const cost = new Big(plan.doubleAwardConsume);
  // A currency the user has no entry for counts as zero. The comparison is strict: with a cost of
  // 10, a balance of 10 is enough and 9.99 is not.
  const points = mine.balances.get(DOUBLE_PAID_IN) ?? new Big(0);
  if (points.lt(cost)) return refuse(DropMessages.balanceTooLow);
  // Nothing refuses after this point. Taking the value before the balance check would lose the
  // double for a user who is merely short of points.
  drop.takeDouble(user.id, plan.id, safeRandom);
  // A double that costs nothing moves no points, so it writes no bill of them either.
  if (cost.gt(0))
    earn.move(mine, {
      currency: DOUBLE_PAID_IN,
      delta: cost.times(-1),
      actionType: BillTitles.doubleCost,
      at: now,
    });
  // Pays the plain award once more, not twice the award: 5.0 from the claim and 5.0 here make
  // 10.0.
  earn.move(mine, {
    currency: plan.currencyName,
    delta: new Big(plan.award),
    actionType: BillTitles.doubleAward,
    at: now,
  });
  // The double gets a record of its own. The claim handler makes no such call, since drop.claim
  // already leaves a record.
  drop.addRecord(user, plan, now);
  return ok({ currencyType: plan.currencyName, award: dec(plan.award) });
});

/** {"shareType": 1 a chat, 2 the timeline}: the first share of each type a day pays. */
const wxShare = loggedInRoute('/api/wxShare', (req, user) => {
  const shareType = intParam(req.params, 'shareType');
  if (shareType !== 1 && shareType !== 2) return refuse(DropMessages.badShareType);
  const { earn, mine, now, drop } = clockOf(req, user);
  // takeShare checks and marks the day's share in one step. A repeat is answered as a success with
  // 0.0, and no bill is written for it.
  if (!drop.takeShare(user.id, shareType, now))
    return ok({ currencyType: SHARE_CURRENCY, award: dec('0.0') });
  earn.move(mine, {
    currency: SHARE_CURRENCY,
    delta: new Big(SHARE_AWARD),
    actionType: BillTitles.share,
    at: now,
  });
  return ok({ currencyType: SHARE_CURRENCY, award: dec(SHARE_AWARD) });
});

/** The user's own claims over every plan, newest first. */
const myList = loggedInRoute('/api/airDropPlanList/myList', (req, user) => {
  const paging = readPaging(req.params);
  if (!paging) return refuse(DropMessages.badParams);
  const { now, drop } = clockOf(req, user);
  // The whole list is fetched and then cut to the page, so the total covers all the user's claims.
  const page = pagedAnswer(drop.claimsOf(user.id, now), paging);
  return ok({ paged: page.paged, items: page.items.map(recordJson) });
});

/** Everybody's claims of one plan, newest first; other users' phones are masked. */
const proList = loggedInRoute('/api/airDropPlanList/proList', (req, user) => {
  const paging = readPaging(req.params);
  const id = intParam(req.params, 'platId');
  if (!paging || id === undefined) return refuse(DropMessages.badParams);
  const { now, drop } = clockOf(req, user);
  // An unknown plan is refused here instead of giving an empty page.
  if (!drop.plan(id)) return refuse(DropMessages.noSuchPlan);
  const page = pagedAnswer(drop.recordsOf(id, now), paging);
  return ok({ paged: page.paged, items: page.items.map(recordJson) });
});

/**
 * Passed on so that users of these routes can read the daily limit without importing the state
 * module.
 */
export { CLAIMS_PER_DAY };

/**
 * The handlers are not exported one by one, so a new route has to be added here to be seen
 * outside.
 */
export const dropRoutes: readonly Route[] = [
  planList,
  planDetail,
  claim,
  adSign,
  wxShare,
  myList,
  proList,
];
