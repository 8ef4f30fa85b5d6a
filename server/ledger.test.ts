/*
 * Takes two accounts through awards, exchanges, purchases and transfers, and checks that the bills
 * explain every change of balance. Balances and bill ids are noted first, everyKindOfMove then
 * runs, and the new bills are added to the opening balances and compared with the closing ones.
 * The bills come over HTTP while the balances are read from the server's own state, so the two
 * sides are independent views. Amounts stay exact by way of lossless parsing and Big.
 */
import { Big } from 'big.js';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from './SampleServer';
import { SampleClient } from './testing/sampleClient';

const FIRST_PHONE = '13800138000';
const WALLET_PHONE = '13900139000';
const PASSWORD = 'Sample2024';
const TRADE_PWD = '135790';
const CAPTCHA = { token: 'captcha-token', authenticate: 'captcha-auth' };

let server: SampleServer;

beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // No waits between videos: the sequence runs at once.
  server.state.earn.videoWaitSec = 0;
  // Set after the reset, on the state it leaves behind, and so repeated for each test.
  server.state.earn.cumulativeWaitSec = 0;
});

type Row = Record<string, unknown>;

/** The "data" of an answer read losslessly, so amounts keep every decimal they were sent with. */
async function call(client: SampleClient, path: string, params: Record<string, string | number>) {
  const answer = await client.call(path, params);
  // lastText holds the client's latest answer, so calls on one client have to run one after
  // another. A refusal may leave data undefined despite the cast.
  const data = (parse(client.lastText) as { data?: unknown }).data;
  return { basic: answer.basic, data: data as Row };
}

async function ok(
  client: SampleClient,
  path: string,
  params: Record<string, string | number> = {},
) {
  const answer = await call(client, path, params);
  // The path is given as the message, so a failure within the long sequence names the call that
  // caused it.
  expect(answer.basic, path).toMatchObject({ status: '1' });
  return answer.data;
}

/**
 * Takes a lossless number by its text, so no digit passes through a floating-point value. Anything
 * that is not a number, such as a missing field, throws.
 */
const big = (value: unknown): Big => new Big(isLosslessNumber(value) ? value.value : String(value));

interface Movement {
  readonly id: number;
  readonly currency: string;
  readonly delta: Big;
  readonly title: string;
}

/**
 * Every bill of the three tabs, as the bills page shows it: a cash red packet as the points it
 * cost ("-" and "zsConsume" 积分), any other bill as its sign and amount in its currency.
 */
async function movements(client: SampleClient): Promise<Movement[]> {
  const all: Movement[] = [];
  for (const listType of ['1', '2', '3']) {
    // Pages start at 1 and are read until pageCount, so a list of more than 50 bills is still
    // complete; an empty one costs one request.
    for (let page = 1; ; page++) {
      const data = await ok(client, '/api/user/billList', { page, pageSize: 50, listType });
      for (const b of data.items as Row[]) {
        const title = String(b.actionType);
        const redPacket = title === '现金红包';
        const amount = redPacket ? big((b.extendParams as Row).zsConsume) : big(b.amount);
        // The delta is signed: negative for a red packet or a "-" bill, positive otherwise. A bill
        // listed under two tabs would count twice and spoil the sum.
        all.push({
          id: Number(big(b.id)),
          currency: redPacket ? 'CANDY' : String(b.currencyType),
          delta: redPacket || b.opType === '-' ? amount.times(-1) : amount,
          title,
        });
      }
      if (page >= Number(big((data.paged as Row).pageCount))) break;
    }
  }
  return all;
}

/** The user's exact balances, as the server holds them. */
function balances(phone: string): Map<string, Big> {
  const user = server.state.userByPhone(phone);
  if (!user) throw new Error(`no user ${phone}`);
  const mine = server.state.earn.of(user, server.state.earn.now(Date.now()));
  // Copies into a new Map of new Big values, so a snapshot does not change with later moves.
  return new Map([...mine.balances].map(([code, b]) => [code, new Big(b)]));
}

async function loggedIn(phone: string): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  await client.register();
  expect((await client.login(phone, PASSWORD)).basic.status).toBe('1');
  return client;
}

/** Every kind of award, transfer, exchange and buy, and a few refusals that must move nothing. */
async function everyKindOfMove(client: SampleClient, transfer: Record<string, string>) {
  for (let n = 1; n <= 3; n++) {
    // Asks home again for every round, because each callback hands back the safeRandom of its own
    // round.
    const home = await ok(client, '/api/ad/home');
    await ok(client, '/api/ad/adSafeCallback', {
      serialNumber: String(n),
      safeRandom: String(home.safeRandom),
      ...CAPTCHA,
      deviceId: client.device,
      deviceVersion: '',
    });
  }
  await ok(client, '/api/ad/sign', CAPTCHA);
  await ok(client, '/api/ad/sign', CAPTCHA);
  for (let n = 1; n <= 2; n++) {
    const home = await ok(client, '/api/ad/home');
    await ok(client, '/api/adNew/ad2Sign', {
      deviceId: client.device,
      deviceVersion: '',
      serialNumber: n,
      safeRandom: String(home.cumulativeAdSafeRandom),
      ...CAPTCHA,
    });
  }
  await ok(client, '/api/airDrop/brelkAdSign', {
    safeRandom: '',
    deviceId: client.device,
    deviceVersion: '',
  });
  for (const platId of [101, 102, 201]) {
    const claim = await ok(client, '/api/airDropPlanList/get', { platId });
    // 102 is claimed without the adSign call, so claims with and without it both reach the bills.
    if (platId === 102) continue;
    await ok(client, '/api/airDropPlanList/adSign', {
      platId,
      deviceId: client.device,
      deviceVersion: '',
      safeRandom: String(claim.safeRandom),
    });
  }
  for (const shareType of [1, 2, 1]) await ok(client, '/api/wxShare', { shareType });
  await ok(client, '/api/user/convert', { transAmount: '100' });
  await ok(client, '/api/mall/buy', { count: 1, id: 1 });
  // Uses call and not ok, because two of the moves below are meant to be refused.
  const withdraw = (fields: Record<string, string>) =>
    call(client, '/api/wallet/withdraw', { reviceAddr: '0xabc', ...transfer, ...fields });
  expect((await withdraw({})).basic.status).toBe('1');
  // The refusals come after a transfer that succeeded; a bill or a deduction left by either would
  // break the sum.
  expect((await withdraw({ transAmount: '99999' })).basic.msg).toBe('余额不足');
  expect((await call(client, '/api/mall/buy', { count: 1, id: 7 })).basic.msg).toBe('名额已兑换完');
}

describe('the ledger', () => {
  it.each([
    [
      'the first account, once verified',
      FIRST_PHONE,
      { currencyType: 'QTK', transAmount: '5.12345678', tradePwd: '' },
    ],
    [
      'the wallet account',
      WALLET_PHONE,
      { currencyType: 'XTA', transAmount: '10.5', tradePwd: TRADE_PWD },
    ],
  ])(
    'of %s: per currency, the opening balance plus the bills of every move is the balance',
    async (_name, phone, transfer) => {
      const client = await loggedIn(phone);
      // Done before the opening snapshot, so the transfer later in the sequence finds the user
      // verified.
      if (phone === FIRST_PHONE)
        await ok(client, '/api/user/realNameAuthentication', {
          idCardNo: '110105491231002',
          realName: '张三',
        });
      const opening = balances(phone);
      // Old bills are already part of the opening balance, so their ids are kept to leave them out
      // of the sum.
      const before = new Set((await movements(client)).map((m) => m.id));

      await everyKindOfMove(client, transfer);

      const moves = (await movements(client)).filter((m) => !before.has(m.id));
      // Shows that every kind of move left a bill; being a set, it says nothing about how many of
      // each.
      expect(new Set(moves.map((m) => m.title))).toEqual(
        new Set([
          '签到有礼',
          '积少成多奖励',
          '宝箱奖励',
          '空投奖励',
          '双倍领取消耗',
          '双倍领取奖励',
          '分享奖励',
          '积分兑换糖果',
          '现金红包',
          '糖果转出',
        ]),
      );
      const closing = balances(phone);
      const expected = new Map(opening);
      // A currency not held at the start counts from 0. From 100 XTA, a "-" bill of 10.5 leads to
      // 89.5.
      for (const m of moves)
        expected.set(m.currency, (expected.get(m.currency) ?? new Big(0)).plus(m.delta));
      // Compares plain decimal text; Big drops trailing zeros, so equal amounts give equal text.
      const text = (map: Map<string, Big>) =>
        Object.fromEntries([...map].map(([code, b]) => [code, b.toFixed()]));
      expect(text(expected)).toEqual(text(closing));
      // The moves did move something: the check above is not one of unchanged balances.
      expect(text(closing)).not.toEqual(text(opening));
    },
  );
});
