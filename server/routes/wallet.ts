/*
 * Answers the wallet pages' requests: balances, transfer terms and rules, transfers out, bills,
 * the exchange of points into QTK and the receiving account. The handlers get the logged-in user,
 * check the raw parameters, and reach the user's balances and bills through `walletRequest`, with
 * transfer records and bindings hanging off the same object via `walletOf`. Refusals return before
 * anything is changed, and balances change here just through `earn.move`. Amounts stay `Big`
 * values until they are written out, either by `decOf` as an exact JSON decimal or by
 * `balanceText` as text rounded down to two decimals.
 */
import { Big } from 'big.js';
import { verifyPassword } from '../crypto';
import { balanceText, BillTitles, type UserEarn } from '../state/earnState';
import { minutesOf } from '../state/guessLimit';
import { hasHiddenCharacters } from '../hiddenCharacters';
import { dec, isLosslessNumber, type Decimal } from '../json';
import { ok, refuse } from '../protocol';
import { type SampleUser } from '../state/SampleUser';
import { timeText } from '../state/days';
import {
  addRecord,
  countWithdraw,
  newTradeSn,
  newTxHash,
  nextWalletId,
  QTK_PER_POINT,
  SERVICE_CHARGE_LEVEL,
  SERVICE_CHARGE_RATE,
  walletOf,
  WALLET_SEED_ID,
  WITHDRAWS_PER_DAY,
  withdrawsToday,
} from '../state/walletState';
import { SAMPLE_IMAGES_PREFIX } from '../sampleImages';
import { isOwnUpload } from './profile';
import { loggedInRoute, textParam, type ApiRequest, type Route } from './types';

/**
 * The tests compare answers against these same constants, so a text can be reworded here without
 * touching them.
 */
export const WalletMessages = {
  badParams: '参数错误',
  unknownCurrency: '不支持该币种',
  withdrawClosed: '该糖果暂不开放提现',
  badAmount: '转出数量错误',
  badAddress: '转出地址错误',
  hiddenInAddress: '转出地址不能包含不可见字符',
  notVerified: '请先完成实名!',
  belowMinimum: '转出数量小于最低转出数量',
  balanceTooLow: '余额不足',
  countUsedUp: '今日转出次数已用完',
  wrongTradePwd: '支付密码错误',
  // A function because the text includes the wait, so it must be called where the others are used
  // as they are.
  tradePwdLocked: (minutes: number) => `支付密码错误次数过多，请${minutes}分钟后再试`,
  withdrawSubmitted: '转出申请已提交',
  badExchangeAmount: '兑换数量错误',
  pointsTooLow: '积分余额不足',
  exchanged: '兑换成功',
  bindingIncomplete: '请填写完整的收款信息',
  badPayType: '不支持该收款方式',
  badReceivingImage: '收款二维码地址无效',
  bound: '绑定成功',
} as const;

const MAX_PAGE_SIZE = 50;
const MAX_ADDRESS_LENGTH = 128;
/**
 * Counts the whole text, point and decimals included, and bounds the digits before `Big` sees
 * them.
 */
const MAX_AMOUNT_LENGTH = 32;
const MAX_BINDING_TEXT = 64;
const MAX_IMAGE_ADDRESS = 512;
/** Digits with an optional decimal part of at most eight places. */
const AMOUNT = /^\d+(\.\d{1,8})?$/;

/** A decimal for the wire with at least one decimal place: 90 → 90.0, 0.50 → 0.5. */
function decOf(amount: Big): Decimal {
  // `toFixed()` without an argument writes every digit in plain notation; `toString()` would turn
  // 0.00000001 into 1e-8.
  return dec(amount.toFixed());
}

/** An integer sent as a JSON number, or undefined. */
function intParam(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  // Works on the number's source text, so a page sent as "1", 1.0 or 1e1 is rejected. Fifteen
  // digits stay below 2^53, so the conversion that follows is exact.
  if (!isLosslessNumber(v) || !/^-?\d{1,15}$/.test(v.value)) return undefined;
  return Number(v.value);
}

/** The page and page size of a paged list; undefined when either is missing or out of range. */
function paging(req: ApiRequest): { page: number; pageSize: number } | undefined {
  const page = intParam(req.params, 'page');
  const pageSize = intParam(req.params, 'pageSize');
  if (page === undefined || pageSize === undefined) return undefined;
  // The lower bound on `pageSize` also protects `pageOf`, which divides by it.
  if (page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return undefined;
  return { page, pageSize };
}

/**
 * Expects values that passed `paging`. With 23 entries in tens, page 3 slices 20 to 30 and gets
 * the last 3. A page past the end gives no items but the true totals, and an empty list has a
 * `pageCount` of 0.
 */
function pageOf<T>(all: readonly T[], page: number, pageSize: number) {
  return {
    paged: { total: all.length, pageCount: Math.ceil(all.length / pageSize), pageSize, page },
    items: all.slice((page - 1) * pageSize, page * pageSize),
  };
}

/** The request's user's wallet on the earning clock. */
function walletRequest(req: ApiRequest, user: SampleUser): { mine: UserEarn; now: number } {
  const earn = req.server.state.earn;
  // The earning clock's time can differ from `req.now`. Handlers use the `now` returned here for
  // records, bills and daily counts, so that they agree with each other.
  const now = earn.now(req.now);
  return { mine: earn.of(user, now), now };
}

/**
 * A code the wallet has no entry for counts as zero, so callers need no check for undefined.
 */
const balanceOf = (mine: UserEarn, code: string): Big => mine.balances.get(code) ?? new Big(0);

/** The candies of a wallet that may be transferred out: every code but the points, QTK last. */
function candyCodes(mine: UserEarn): string[] {
  // The remaining codes keep the map's order: CANDY, XTA, GXZ, QTK becomes XTA, GXZ, QTK. A candy
  // with a zero balance stays in as long as it has an entry. The handlers also use this list to
  // decide which codes they accept.
  const codes = [...mine.balances.keys()].filter((c) => c !== 'CANDY');
  return [...codes.filter((c) => c !== 'QTK'), ...codes.filter((c) => c === 'QTK')];
}

/** The transfer rules of one candy, with "minLimit" written in the type this sample gives it. */
interface CandyRules {
  /**
   * What is sent to the app; `minimum` is the same figure for comparing. Change the two together,
   * or the page states one limit and the transfer applies another.
   */
  readonly minLimit: string | number | Decimal;
  readonly minimum: Big;
  /**
   * 0 is open; `withdraw` treats 1 or more as closed.
   */
  readonly isWithdraw: number;
}

/**
 * The default covers any other code, even one that does not exist, so callers first check the code
 * against `candyCodes`.
 */
function rulesOf(code: string): CandyRules {
  switch (code) {
    case 'GXZ':
      return { minLimit: dec('1.0'), minimum: new Big(1), isWithdraw: 1 };
    case 'QTK':
      return { minLimit: 5, minimum: new Big(5), isWithdraw: 0 };
    default:
      return { minLimit: '10', minimum: new Big(10), isWithdraw: 0 };
  }
}

/** The user's transfer terms; only the wallet account has bulletins. */
const myPresented = loggedInRoute('/api/user/myPresented', (req, user) => {
  const { mine } = walletRequest(req, user);
  const base = req.server.url();
  const bulletins =
    user.id === WALLET_SEED_ID
      ? [
          `${base}${SAMPLE_IMAGES_PREFIX}avatar-1.svg,用户138****8000 转出 20 XTA`,
          `${base}${SAMPLE_IMAGES_PREFIX}avatar-2.svg,用户150****6688 转出 35 XTA`,
        ]
      : null;
  // The XTA balance goes out twice in different forms: exact as a decimal, and as text rounded
  // down. A balance of 89.99999999 is shown as 89.99 in the text.
  return ok({
    bulletins,
    currencyType: 'XTA',
    availableBalance: decOf(balanceOf(mine, 'XTA')),
    serviceChargeLevel: SERVICE_CHARGE_LEVEL,
    isRealname: user.isRealname,
    serviceChargeRate: decOf(SERVICE_CHARGE_RATE),
    withdrawSwitch: 0,
    gxzAvailableBalance: balanceText(balanceOf(mine, 'GXZ')),
    xtaAvailableBalance: balanceText(balanceOf(mine, 'XTA')),
  });
});

/** The candies with their balances as decimal numbers. */
const airdorpAssets = loggedInRoute('/api/wallet/airdorpAssets', (req, user) => {
  const { mine } = walletRequest(req, user);
  const base = req.server.url();
  const market = candyCodes(mine).map((code) => ({
    currencyType: code,
    // The GXZ row comes without a picture, as the app must cope with.
    ...(code === 'GXZ'
      ? {}
      : { img: `${base}${SAMPLE_IMAGES_PREFIX}coin-${code.toLowerCase()}.svg` }),
    freezeBalance: dec('0.0'),
    availableBalance: decOf(balanceOf(mine, code)),
  }));
  return ok({ market });
});

const withdrawExplain = loggedInRoute('/api/wallet/airdorpWithdrawExplain', (req, user) => {
  const code = req.params.currencyType;
  // A missing or non-text code is a malformed request; an empty text passes here and is refused
  // below as an unknown currency.
  if (typeof code !== 'string') return refuse(WalletMessages.badParams);
  const { mine, now } = walletRequest(req, user);
  if (!candyCodes(mine).includes(code)) return refuse(WalletMessages.unknownCurrency);
  const rules = rulesOf(code);
  // Every candy carries its count: the transfer page reads a missing one as none left.
  const left = Math.max(0, WITHDRAWS_PER_DAY - withdrawsToday(walletOf(mine), code, now));
  return ok({ minLimit: rules.minLimit, isWithdraw: rules.isWithdraw, dailyWithdrawCount: left });
});

/** A transfer out: checked in full, then the balance goes down exactly and a record is kept. */
const withdraw = loggedInRoute('/api/wallet/withdraw', async (req, user) => {
  const { params } = req;
  const code = params.currencyType;
  const address = params.reviceAddr;
  const amountText = textParam(params, 'transAmount');
  // `code` and `address` come straight from the request with unknown types; this check is what
  // lets the rest treat them as strings.
  if (typeof code !== 'string' || typeof address !== 'string')
    return refuse(WalletMessages.badParams);
  // The password may be left out altogether, as an account that has not set one needs none; a
  // value of another type is malformed.
  if (params.tradePwd !== undefined && typeof params.tradePwd !== 'string')
    return refuse(WalletMessages.badParams);
  // Money leaves only the account of a verified person, whatever the app was told.
  if (user.isRealname !== 1) return refuse(WalletMessages.notVerified);
  // An account without a hash skips the password step entirely, whatever it sent.
  if (user.tradePwdHash) {
    const tradePwd = textParam(params, 'tradePwd');
    // Held in a constant because TypeScript does not carry the check on `user.tradePwdHash` into
    // the callback below.
    const hash = user.tradePwdHash;
    // Counted like the login's password: a few wrong guesses, then a wait.
    const outcome = await req.server.state.tradePwdGuesses.attempt(
      String(user.id),
      req.now,
      async () => tradePwd !== '' && (await verifyPassword(tradePwd, hash)),
    );
    if (outcome.kind === 'locked')
      return refuse(WalletMessages.tradePwdLocked(minutesOf(outcome.waitMs)));
    if (outcome.kind === 'wrong') return refuse(WalletMessages.wrongTradePwd);
  }
  // Everything below runs without a pause, so two transfers at once cannot both spend the balance.
  const { mine, now } = walletRequest(req, user);
  // The code is checked before `rulesOf`, whose default would otherwise hand out rules for a candy
  // the user does not hold.
  if (!candyCodes(mine).includes(code)) return refuse(WalletMessages.unknownCurrency);
  const rules = rulesOf(code);
  if (rules.isWithdraw >= 1) return refuse(WalletMessages.withdrawClosed);
  // The pattern rejects "10.", "-10" and more than eight decimals. It also keeps `new Big` from
  // throwing, which it does on text that is not a number.
  if (amountText.length > MAX_AMOUNT_LENGTH || !AMOUNT.test(amountText))
    return refuse(WalletMessages.badAmount);
  const amount = new Big(amountText);
  // Zero written as "0" or "0.0" matches the pattern, so it is caught here.
  if (amount.lte(0)) return refuse(WalletMessages.badAmount);
  // Trimming is just for the blank test; the address is recorded as it was sent, surrounding
  // spaces included.
  if (address.trim() === '' || address.length > MAX_ADDRESS_LENGTH)
    return refuse(WalletMessages.badAddress);
  if (hasHiddenCharacters(address)) return refuse(WalletMessages.hiddenInAddress);
  // Both limits are inclusive: exactly the minimum and exactly the whole balance pass.
  if (amount.lt(rules.minimum)) return refuse(WalletMessages.belowMinimum);
  if (amount.gt(balanceOf(mine, code))) return refuse(WalletMessages.balanceTooLow);
  const wallet = walletOf(mine);
  // The last refusal. The count goes up after it, so a refused transfer does not use up one of the
  // day's.
  if (withdrawsToday(wallet, code, now) >= WITHDRAWS_PER_DAY)
    return refuse(WalletMessages.countUsedUp);

  countWithdraw(wallet, code, now);
  // The charge is recorded and not deducted: at a rate of 50, sending 10.1 records 5.05, while the
  // balance falls by 10.1.
  addRecord(wallet, {
    transferState: 0,
    remarks: '糖果转出',
    currencyType: code,
    receiveAddree: address,
    hash: newTxHash(),
    serviceCharge: amount.times(SERVICE_CHARGE_RATE).div(100),
    opType: 1,
    tradeSn: newTradeSn(now),
    transferMoney: decOf(amount),
    at: now,
  });
  // Lowers the balance and leaves the bill that `billList` shows; the negative `delta` makes it an
  // outgoing one.
  req.server.state.earn.move(mine, {
    currency: code,
    delta: amount.times(-1),
    actionType: BillTitles.transferOut,
    at: now,
  });
  // Read again after `countWithdraw`, so this transfer is included. With two a day, the first
  // answers 0 and the second 1.
  const noneLeft = withdrawsToday(wallet, code, now) >= WITHDRAWS_PER_DAY;
  return ok({ withdrawCount: noneLeft ? 1 : 0 }, WalletMessages.withdrawSubmitted);
});

/** The transfers, newest first. */
const withdrawList = loggedInRoute('/api/wallet/withdrawList', (req, user) => {
  const paged = paging(req);
  if (!paged) return refuse(WalletMessages.badParams);
  const { mine } = walletRequest(req, user);
  // Copied first because `reverse` works in place and would flip the stored records on every
  // request.
  const newestFirst = [...walletOf(mine).records].reverse();
  const { paged: info, items } = pageOf(newestFirst, paged.page, paged.pageSize);
  // A record without an address or a hash is sent without that key, not with null. Both timestamps
  // come from the record's one time.
  return ok({
    paged: info,
    items: items.map((r) => ({
      transferState: r.transferState,
      remarks: r.remarks,
      configJson: {
        ...(r.receiveAddree === undefined ? {} : { receiveAddree: r.receiveAddree }),
        ...(r.hash === undefined ? {} : { hash: r.hash }),
        serviceCharge: decOf(r.serviceCharge),
      },
      opType: r.opType,
      tradeSn: r.tradeSn,
      userId: user.id,
      gmtCreate: timeText(r.at),
      transferMoney: r.transferMoney,
      receiveUserId: 0,
      id: r.id,
      gmtModified: timeText(r.at),
    })),
  });
});

/**
 * Text values, compared strictly: the number 1 is not a tab.
 */
const LIST_TYPES = ['1', '2', '3'] as const;

/** One tab of the bills, newest first. */
const billList = loggedInRoute('/api/user/billList', (req, user) => {
  const paged = paging(req);
  const listType = req.params.listType;
  if (!paged || !LIST_TYPES.some((t) => t === listType)) return refuse(WalletMessages.badParams);
  const { mine } = walletRequest(req, user);
  // `filter` yields a new array, so sorting it leaves the stored bills alone. Bills with the same
  // time are ordered by the higher id first, which keeps the pages stable.
  const bills = mine.bills
    .filter((b) => b.listType === listType)
    .sort((a, b) => b.at - a.at || b.id - a.id);
  const { paged: info, items } = pageOf(bills, paged.page, paged.pageSize);
  return ok({
    paged: info,
    items: items.map((b) => ({
      id: b.id,
      userId: user.id,
      currencyType: b.currencyType,
      actionType: b.actionType,
      amount: decOf(b.amount),
      opType: b.opType,
      status: '1',
      gmtCreate: timeText(b.at),
      gmtModified: timeText(b.at),
      extendParams: b.extendParams,
    })),
  });
});

const convertDetail = loggedInRoute('/api/user/convertDetail', (req, user) => {
  const { mine } = walletRequest(req, user);
  // `zsToRate` is a literal while the QTK rate comes from `QTK_PER_POINT`: 10 points for one QTK
  // is the same rate as 0.1 QTK for a point. A new rate has to be entered in both places.
  return ok({
    serviceCharge: 0,
    zsBalance: balanceText(balanceOf(mine, 'CANDY')),
    zsToRate: 10,
    exchangeRates: { QTK: decOf(QTK_PER_POINT) },
    currencyBalance: balanceText(balanceOf(mine, 'QTK')),
  });
});

/** Points into QTK: a whole number of points, at most the balance. */
const convert = loggedInRoute('/api/user/convert', (req, user) => {
  const text = textParam(req.params, 'transAmount');
  // Digits only, so "1.5", "-1" and an empty text are refused; "0" and "000" match and are caught
  // by the comparison with zero below.
  if (!/^\d{1,12}$/.test(text)) return refuse(WalletMessages.badExchangeAmount);
  const points = new Big(text);
  if (points.lte(0)) return refuse(WalletMessages.badExchangeAmount);
  const { mine, now } = walletRequest(req, user);
  if (points.gt(balanceOf(mine, 'CANDY'))) return refuse(WalletMessages.pointsTooLow);
  const earn = req.server.state.earn;
  const title = { actionType: BillTitles.exchange, at: now };
  // Two moves with one title and time: 100 points become -100 CANDY and +10 QTK, each with its own
  // bill. Nothing is awaited between the balance check and these moves, so another request cannot
  // come in between.
  earn.move(mine, { ...title, currency: 'CANDY', delta: points.times(-1) });
  earn.move(mine, { ...title, currency: 'QTK', delta: points.times(QTK_PER_POINT) });
  return ok(null, WalletMessages.exchanged);
});

const bindPaymentList = loggedInRoute('/api/bindPaymentList', (req, user) => {
  const { mine } = walletRequest(req, user);
  return ok(
    walletOf(mine).bindings.map((b) => ({
      loginUsername: b.payNo,
      realName: b.realName,
      payType: b.payType,
      userId: user.id,
      gmtCreate: timeText(b.at),
      phoneNumber: user.phoneNumber,
      receivingImage: b.receivingImage,
      id: b.id,
    })),
  );
});

/** A text field of a binding: not blank and not longer than `max`. */
function bindingText(value: unknown, max: number): string | undefined {
  // Returns the value untrimmed. Non-text, blank and overlong values all become undefined, so the
  // caller answers them with one message.
  return typeof value === 'string' && value.trim() !== '' && value.length <= max
    ? value
    : undefined;
}

/** The one kind of receiving account there is: the Alipay account ("1"). */
const PAY_TYPES: readonly string[] = ['1'];

/** Binds (or replaces) the receiving account of the one kind, with a picture the user uploaded. */
const bindPayment = loggedInRoute('/api/bindPayment', (req, user) => {
  const { params } = req;
  const payType = bindingText(params.payType, MAX_BINDING_TEXT);
  const realName = bindingText(params.realName, MAX_BINDING_TEXT);
  const payNo = bindingText(params.payNo, MAX_BINDING_TEXT);
  const receivingImage = bindingText(params.receivingImage, MAX_IMAGE_ADDRESS);
  if (!payType || !realName || !payNo || !receivingImage)
    return refuse(WalletMessages.bindingIncomplete);
  // Reached once all four fields are filled in, so an incomplete form is reported as such even if
  // its kind is unsupported too.
  if (!PAY_TYPES.includes(payType)) return refuse(WalletMessages.badPayType);
  if (!isOwnUpload(req, user, receivingImage)) return refuse(WalletMessages.badReceivingImage);
  const { mine, now } = walletRequest(req, user);
  const wallet = walletOf(mine);
  // Leaves out the earlier binding of this kind, which is how a second one replaces the first; the
  // replacement gets a new id and time.
  const kept = wallet.bindings.filter((b) => b.payType !== payType);
  const binding = { id: nextWalletId(), payType, realName, payNo, receivingImage, at: now };
  // Swaps the contents in place, so the wallet keeps the same array object.
  wallet.bindings.splice(0, wallet.bindings.length, ...kept, binding);
  return ok(null, WalletMessages.bound);
});

/**
 * The handlers are not exported one by one, so a new one has to be added here to be reachable from
 * outside.
 */
export const walletRoutes: readonly Route[] = [
  myPresented,
  airdorpAssets,
  withdrawExplain,
  withdraw,
  withdrawList,
  billList,
  convertDetail,
  convert,
  bindPaymentList,
  bindPayment,
];
