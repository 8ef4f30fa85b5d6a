/*
 * Drives a sample server started in the same process through its wallet endpoints and pins both
 * the figures and the JSON type each one is written in. A test logs in with a fresh client, calls
 * endpoints through `data`, `market` or `withdraw`, and turns the lossless answers into comparable
 * text with `written`. The server is shared by the whole run and reset before each test, so the
 * expected numbers are the seeded balances plus whatever the test itself did. One test also writes
 * balances straight into the server's state, to reach figures the seeds do not have.
 */
import { Big } from 'big.js';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SampleClient, type Envelope } from '../testing/sampleClient';
import { WalletMessages } from './wallet';

const WALLET_PHONE = '13900139000';
const FIRST_PHONE = '13800138000';
const PASSWORD = 'Sample2024';
const TRADE_PWD = '135790';

/** A protocol client that reads answers losslessly, so 100.0 and "100.00" and 5 stay apart. */
class LosslessClient extends SampleClient {
  /**
   * Parsing with `lossless-json` keeps each number's source digits. An ordinary `JSON.parse` would
   * turn 100.0 into 100, and the type checks below could no longer tell a decimal from an integer.
   */
  override async post(path: string, body: unknown): Promise<Envelope> {
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    // Set by hand because this override does its own fetch and does not call the inherited `post`.
    this.httpStatus = res.status;
    return parse(await res.text()) as Envelope;
  }
}

type Row = Record<string, unknown>;

/** A number's text as written ("100.0"), or a marker of the JSON type it has instead. */
function written(value: unknown): string {
  // 100.0 gives "number 100.0", "100.00" gives "text 100.00" and 5 gives "number 5", so one string
  // comparison covers both type and digits.
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (typeof value === 'string') return `text ${value}`;
  // Null, booleans, arrays and objects end up here, so a null can be told apart from the text
  // "null".
  return `other ${JSON.stringify(value)}`;
}

let server: SampleServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; clients must therefore take the address from
  // `server.url`.
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// Transfers, exchanges and bindings change the server's state, so without the reset the result of
// a test would depend on the ones run before it.
beforeEach(() => server.reset());

async function loggedIn(phone = WALLET_PHONE): Promise<LosslessClient> {
  const client = new LosslessClient(server.url);
  await client.register();
  // Checked here so that a failed login stops the test at its cause and not at some later figure.
  expect((await client.login(phone, PASSWORD)).basic.status).toBe('1');
  return client;
}

/**
 * `T` is a cast and nothing checks it against the answer; the tests still have to assert the
 * fields they use. The path is passed to `expect` as its message, so a refusal names the endpoint.
 */
async function data<T = Row>(client: SampleClient, path: string, params = {}): Promise<T> {
  const answer = await client.call(path, params);
  expect(answer.basic, path).toMatchObject({ status: '1' });
  return answer.data as T;
}

const market = async (client: SampleClient, path: string) =>
  (await data<{ market: Row[] }>(client, path)).market;

/**
 * The defaults form a transfer that the wallet account may make: 10 XTA is exactly the minimum.
 * `fields` is spread last, so a case overrides just what it is about.
 */
function withdraw(client: SampleClient, fields: Record<string, string> = {}) {
  return client.call('/api/wallet/withdraw', {
    reviceAddr: '0xabc',
    transAmount: '10',
    tradePwd: TRADE_PWD,
    currencyType: 'XTA',
    ...fields,
  });
}

describe('wallet figures in the types each page reads', () => {
  it('"/api/myAssets" sends balances as text, "/api/wallet/airdorpAssets" as decimal numbers', async () => {
    const client = await loggedIn();
    const assets = await market(client, '/api/myAssets');
    // The order of rows is checked as well. CANDY, the points, appears in this list but not in the
    // one below, which holds just what can be transferred.
    expect(assets.map((r) => [r.currencyType, written(r.availableBalance)])).toEqual([
      ['CANDY', 'text 1000.00'],
      ['XTA', 'text 100.00'],
      ['GXZ', 'text 0.50'],
      ['QTK', 'text 12.50'],
    ]);
    const candies = await market(client, '/api/wallet/airdorpAssets');
    // `'img' in r` tests for the key itself: the GXZ row leaves it out entirely and does not send
    // it as null or empty.
    expect(candies.map((r) => [r.currencyType, written(r.availableBalance), 'img' in r])).toEqual([
      ['XTA', 'number 100.0', true],
      ['GXZ', 'number 0.5', false],
      ['QTK', 'number 12.5', true],
    ]);
  });

  it('the transfer terms: bulletins only for the wallet account, level 1, rate 50.0, switch open', async () => {
    const terms = await data(await loggedIn(), '/api/user/myPresented');
    expect(terms.bulletins).toHaveLength(2);
    expect(written(terms.serviceChargeRate)).toBe('number 50.0');
    expect([written(terms.serviceChargeLevel), written(terms.withdrawSwitch)]).toEqual([
      'number 1',
      'number 0',
    ]);
    // Arrays compare in order, so this pins the order of the fields as well as their names; adding
    // or moving a field in the answer breaks it.
    expect(Object.keys(terms)).toEqual([
      'bulletins',
      'currencyType',
      'availableBalance',
      'serviceChargeLevel',
      'isRealname',
      'serviceChargeRate',
      'withdrawSwitch',
      'gxzAvailableBalance',
      'xtaAvailableBalance',
    ]);
    // A second login as an account without bulletins: the field must be present and null, not an
    // empty list.
    const first = await data(await loggedIn(FIRST_PHONE), '/api/user/myPresented');
    expect(first.bulletins).toBeNull();
    expect(written(first.isRealname)).toBe('number 0');
  });

  // The minimum comes in three JSON types on purpose: text for XTA, a decimal for GXZ, an integer
  // for QTK. An `isWithdraw` of 1 means closed, as the refused GXZ transfer further down shows.
  it.each([
    ['XTA', { minLimit: 'text 10', isWithdraw: 'number 0', dailyWithdrawCount: 'number 2' }],
    ['GXZ', { minLimit: 'number 1.0', isWithdraw: 'number 1', dailyWithdrawCount: 'number 2' }],
    ['QTK', { minLimit: 'number 5', isWithdraw: 'number 0', dailyWithdrawCount: 'number 2' }],
  ])('the rules of %s', async (code, expected) => {
    const rules = await data(await loggedIn(), '/api/wallet/airdorpWithdrawExplain', {
      currencyType: code,
    });
    // Every field goes through `written`, so an extra field in the answer fails the comparison
    // just as a wrong type does.
    expect(Object.fromEntries(Object.entries(rules).map(([k, v]) => [k, written(v)]))).toEqual(
      expected,
    );
  });

  it('the rules of a code the wallet does not hold, or of the points, are refused', async () => {
    const client = await loggedIn();
    // CANDY is held but is not transferable, "xta" shows that codes are case-sensitive, and the
    // empty text is still a string, so it gets the unknown-currency message and not the
    // bad-parameters one.
    for (const currencyType of ['CANDY', 'xta', '']) {
      const answer = await client.call('/api/wallet/airdorpWithdrawExplain', { currencyType });
      expect(answer.basic).toEqual({ status: '0', msg: WalletMessages.unknownCurrency });
    }
  });
});

describe('transfer out', () => {
  // Which message comes back depends on the order of the route's checks. The GXZ case sends 0.5,
  // below that candy's minimum of 1, and still gets the closed message because that check comes
  // first. Forty nines exceed the 32 characters allowed, and 129 is one past the address limit.
  it.each([
    ['a wrong payment password', { tradePwd: '000000' }, WalletMessages.wrongTradePwd],
    ['no payment password', { tradePwd: '' }, WalletMessages.wrongTradePwd],
    ['a closed candy', { currencyType: 'GXZ', transAmount: '0.5' }, WalletMessages.withdrawClosed],
    ['the points', { currencyType: 'CANDY' }, WalletMessages.unknownCurrency],
    ['a trailing point', { transAmount: '10.' }, WalletMessages.badAmount],
    ['a sign', { transAmount: '-10' }, WalletMessages.badAmount],
    ['zero', { transAmount: '0.0' }, WalletMessages.badAmount],
    ['a huge amount', { transAmount: '9'.repeat(40) }, WalletMessages.badAmount],
    ['a blank address', { reviceAddr: '  ' }, WalletMessages.badAddress],
    ['an address of 129 characters', { reviceAddr: 'a'.repeat(129) }, WalletMessages.badAddress],
    ['below the minimum', { transAmount: '9.99' }, WalletMessages.belowMinimum],
    ['above the balance', { transAmount: '100.01' }, WalletMessages.balanceTooLow],
  ])('%s is refused and nothing moves', async (_name, fields, msg) => {
    const client = await loggedIn();
    expect((await withdraw(client, fields)).basic).toEqual({ status: '0', msg });
    // XTA is the first row of this list, as the test of the types above pins.
    const xta = (await market(client, '/api/wallet/airdorpAssets'))[0];
    expect(written(xta?.availableBalance)).toBe('number 100.0');
  });

  it('subtracts exactly, keeps a record and a bill, and counts the day: 0, then 1, then refused', async () => {
    const client = await loggedIn();
    const first = await withdraw(client, { transAmount: '10.1', reviceAddr: '0xfirst' });
    expect(first.basic).toEqual({ status: '1', msg: WalletMessages.withdrawSubmitted });
    // The answer's `withdrawCount` is a flag, not a tally: 0 while another transfer is left today,
    // 1 once the day is used up.
    expect(written((first.data as Row).withdrawCount)).toBe('number 0');
    const candies = await market(client, '/api/wallet/airdorpAssets');
    // 100 - 10.1 = 89.9. The service charge is not taken from the balance; it just appears in the
    // record.
    expect(written(candies[0]?.availableBalance)).toBe('number 89.9');

    const records = await data<{ items: Row[] }>(client, '/api/wallet/withdrawList', {
      page: 1,
      pageSize: 10,
    });
    const newest = records.items[0]!;
    expect(newest).toMatchObject({ remarks: '糖果转出' });
    expect([written(newest.transferState), written(newest.opType)]).toEqual([
      'number 0',
      'number 1',
    ]);
    const config = newest.configJson as Row;
    expect(config.receiveAddree).toBe('0xfirst');
    expect(config.hash).toMatch(/^[0-9a-f]{64}$/);
    // The rate is 50 percent: 10.1 x 50 / 100 = 5.05.
    expect(written(config.serviceCharge)).toBe('number 5.05');

    const bills = await data<{ items: Row[] }>(client, '/api/user/billList', {
      page: 1,
      pageSize: 10,
      listType: '3',
    });
    expect(bills.items[0]).toMatchObject({ actionType: '糖果转出', opType: '-' });
    // The bill's amount carries no sign; the direction is in `opType`, checked above as "-".
    expect(written(bills.items[0]?.amount)).toBe('number 10.1');

    const rules = await data(client, '/api/wallet/airdorpWithdrawExplain', { currencyType: 'XTA' });
    // This count is what remains: two a day less the one made.
    expect(written(rules.dailyWithdrawCount)).toBe('number 1');
    // 10 XTA again, leaving 79.9. The third attempt could be paid from that, so its refusal comes
    // from the daily count alone.
    const second = await withdraw(client);
    expect(written((second.data as Row).withdrawCount)).toBe('number 1');
    expect((await withdraw(client)).basic.msg).toBe(WalletMessages.countUsedUp);
  });

  it('an amount equal to the balance, or to the minimum, passes', async () => {
    const client = await loggedIn();
    // After this the balance is 90, so the next transfer takes exactly all of it. Together they
    // pin that both limits are inclusive.
    expect((await withdraw(client, { transAmount: '10' })).basic.status).toBe('1');
    expect((await withdraw(client, { transAmount: '90.0' })).basic.status).toBe('1');
    const candies = await market(client, '/api/wallet/airdorpAssets');
    expect(written(candies[0]?.availableBalance)).toBe('number 0.0');
  });

  it('a balance written with two decimals is rounded down, so the figure shown can be sent', async () => {
    const client = await loggedIn();
    const user = server.state.userByPhone(WALLET_PHONE)!;
    // The wallet is fetched with the earning clock's time, as the routes do, so the balances set
    // below are the ones the requests read.
    const mine = server.state.earn.of(user, server.state.earn.now(Date.now()));
    mine.balances.set('XTA', new Big('89.99999999'));
    mine.balances.set('CANDY', new Big('0.999'));
    const terms = await data(client, '/api/user/myPresented');
    // Ordinary rounding would show 90.00, more than the account holds, and sending that figure
    // would be refused.
    expect(terms.xtaAvailableBalance).toBe('89.99');
    const assets = await data<{ market: Row[]; total: unknown }>(client, '/api/myAssets');
    expect(assets.market.slice(0, 2).map((r) => r.availableBalance)).toEqual(['0.99', '89.99']);
    // The full balances add up to 0.999 + 89.99999999 + 0.5 + 12.5 = 103.99899999, which rounds
    // down to 103.99. Adding the rounded rows would give 103.98 instead.
    expect(written(assets.total)).toBe('number 103.99');
    expect((await data(client, '/api/user/convertDetail')).zsBalance).toBe('0.99');
    const candies = await market(client, '/api/wallet/airdorpAssets');
    // The decimal form is not rounded, so the exact balance is visible here.
    expect(written(candies[0]?.availableBalance)).toBe('number 89.99999999');
    expect((await withdraw(client, { transAmount: '89.99' })).basic.status).toBe('1');
  });

  it('an account without a payment password transfers with "tradePwd" ""', async () => {
    const client = await loggedIn(FIRST_PHONE);
    // Needed first: the withdraw route refuses accounts that are not verified, and this one starts
    // with `isRealname` 0.
    const verified = await client.call('/api/user/realNameAuthentication', {
      idCardNo: '110105491231002',
      realName: '张三',
    });
    expect(verified.data).toEqual({ status: 'success' });
    const answer = await client.call('/api/wallet/withdraw', {
      reviceAddr: '0xabc',
      transAmount: '10',
      tradePwd: '',
      currencyType: 'MEOW',
    });
    expect(answer.basic.status).toBe('1');
  });
});

describe('paged lists', () => {
  it('the transfer records page by 10, newest first, over 23 seeded ones', async () => {
    const client = await loggedIn();
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(
        await data<{ paged: Row; items: Row[] }>(client, '/api/wallet/withdrawList', {
          page,
          pageSize: 10,
        }),
      );
    // 23 records in tens give two full pages and one of 3.
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => written(p.paged.pageCount))).toEqual(Array(3).fill('number 3'));
    const all = pages.flatMap((p) => p.items);
    const times = all.map((r) => String(r.gmtCreate));
    // The copy matters because `sort` works in place; sorting `times` itself would make the
    // comparison meaningless.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((r) => written(r.transferState)))).toEqual(
      new Set(['number 0', 'number 1', 'number 2', 'number 3']),
    );
    const configs = all.map((r) => r.configJson as Row);
    // The seeds hold exactly one address of 16 characters and, checked next, exactly one record
    // without a `hash` key.
    expect(configs.filter((c) => String(c.receiveAddree).length === 16)).toHaveLength(1);
    expect(configs.filter((c) => !('hash' in c))).toHaveLength(1);
  });

  it('bills per tab: two pages of points, the red packet with an integer "zsConsume"', async () => {
    const client = await loggedIn();
    const bills = (page: number, listType: string) =>
      data<{ paged: Row; items: Row[] }>(client, '/api/user/billList', {
        page,
        pageSize: 10,
        listType,
      });
    // The awaits inside the array run one after the other, page 1 before page 2.
    const [one, two] = [await bills(1, '1'), await bills(2, '1')];
    expect(written(one.paged.pageCount)).toBe('number 2');
    expect(one.items.length + two.items.length).toBe(16);
    const points = [...one.items, ...two.items];
    const red = points.find((b) => b.actionType === '现金红包')!;
    expect(written(red.amount)).toBe('number 1.5');
    // 150 without a decimal part, while the bill's own amount is written 1.5: the two fields
    // differ in type within one row.
    expect(written((red.extendParams as Row).zsConsume)).toBe('number 150');
    const signIn = points.find((b) => b.actionType === '签到有礼')!;
    expect([signIn.opType, written(signIn.amount), signIn.currencyType]).toEqual([
      '+',
      'number 5.0',
      'CANDY',
    ]);
    // Pins the complete first page of this tab, order included.
    expect((await bills(1, '2')).items.map((b) => b.actionType)).toEqual([
      '粉丝签到有礼奖励',
      '粉丝积少成多奖励',
      '粉丝邀请奖励',
    ]);
    const candy = (await bills(1, '3')).items;
    expect(candy.some((b) => b.opType === '-' && b.currencyType === 'QTK')).toBe(true);
  });

  // Page and page size must be JSON numbers, whereas the tab must be text, so "1" is wrong for one
  // and right for the other. 51 is one past the largest page size.
  it.each([
    ['page 0', '/api/wallet/withdrawList', { page: 0, pageSize: 10 }],
    ['a page size of 51', '/api/wallet/withdrawList', { page: 1, pageSize: 51 }],
    ['the page as text', '/api/user/billList', { page: '1', pageSize: 10, listType: '1' }],
    ['an unknown tab', '/api/user/billList', { page: 1, pageSize: 10, listType: '4' }],
  ])('%s is refused', async (_name, path, params) => {
    const answer = await (await loggedIn()).call(path, params);
    expect(answer.basic).toEqual({ status: '0', msg: WalletMessages.badParams });
  });
});

describe('points exchange', () => {
  it('the details in their types, then 100 points give 10 QTK exactly, with a bill in each tab', async () => {
    const client = await loggedIn();
    const detail = await data(client, '/api/user/convertDetail');
    // The nested rates object falls into the "other" branch of `written`, so it is matched loosely
    // here and its QTK rate is checked on its own below.
    expect(Object.fromEntries(Object.entries(detail).map(([k, v]) => [k, written(v)]))).toEqual({
      serviceCharge: 'number 0',
      zsBalance: 'text 1000.00',
      zsToRate: 'number 10',
      exchangeRates: expect.stringMatching(/^other /),
      currencyBalance: 'text 12.50',
    });
    expect(written((detail.exchangeRates as Row).QTK)).toBe('number 0.1');
    const answer = await client.call('/api/user/convert', { transAmount: '100' });
    expect(answer.basic).toEqual({ status: '1', msg: WalletMessages.exchanged });
    const after = await data(client, '/api/user/convertDetail');
    // 1000 - 100 = 900.00 points, and 12.50 + 100 x 0.1 = 22.50 QTK.
    expect([after.zsBalance, after.currencyBalance]).toEqual(['900.00', '22.50']);
    const list = async (listType: string) =>
      (
        await data<{ items: Row[] }>(client, '/api/user/billList', {
          page: 1,
          pageSize: 10,
          listType,
        })
      ).items[0];
    // One exchange leaves two bills: the points going out in tab 1 and the QTK coming in in tab 3.
    // Each is the newest of its tab, hence the first item.
    expect(await list('1')).toMatchObject({ actionType: '积分兑换糖果', opType: '-' });
    const qtk = await list('3');
    expect([qtk?.opType, qtk?.currencyType, written(qtk?.amount)]).toEqual([
      '+',
      'QTK',
      'number 10.0',
    ]);
  });

  // 1001 is one more than the 1000 points the account starts with; the other three fail before the
  // balance is looked at.
  it.each([
    ['a decimal', '1.5', WalletMessages.badExchangeAmount],
    ['zero', '0', WalletMessages.badExchangeAmount],
    ['empty', '', WalletMessages.badExchangeAmount],
    ['more than the points', '1001', WalletMessages.pointsTooLow],
  ])('%s is refused', async (_name, transAmount, msg) => {
    const answer = await (await loggedIn()).call('/api/user/convert', { transAmount });
    expect(answer.basic).toEqual({ status: '0', msg });
  });
});

describe('receiving account', () => {
  // The picture is left out because it must be one the logged-in user uploaded, so each test adds
  // its own.
  const binding = { payType: '1', realName: '张三', payNo: 'a@b.c' };

  it('is stored and listed; a second binding of the kind replaces the first', async () => {
    const client = await loggedIn();
    expect(await data<unknown[]>(client, '/api/bindPaymentList')).toEqual([]);
    const picture = await client.uploadPicture();
    expect(
      (await client.call('/api/bindPayment', { ...binding, receivingImage: picture })).basic,
    ).toEqual({
      status: '1',
      msg: WalletMessages.bound,
    });
    await client.call('/api/bindPayment', {
      ...binding,
      payNo: 'new@b.c',
      receivingImage: picture,
    });
    const list = await data<Row[]>(client, '/api/bindPaymentList');
    // Both bindings have `payType` "1", so the list stays at one entry and shows the newer
    // account. The phone number comes from the user, not from the request.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      loginUsername: 'new@b.c',
      realName: '张三',
      payType: '1',
      receivingImage: picture,
      phoneNumber: WALLET_PHONE,
    });
  });

  it.each([
    ['an empty name', { realName: '' }],
    ['a blank account', { payNo: '   ' }],
    ['no picture', { receivingImage: '' }],
    ['a name of 65 characters', { realName: 'a'.repeat(65) }],
  ])('%s is refused', async (_name, fields) => {
    const client = await loggedIn();
    const receivingImage = await client.uploadPicture();
    // `fields` comes after the uploaded picture, so the "no picture" case can blank it.
    const answer = await client.call('/api/bindPayment', { ...binding, receivingImage, ...fields });
    expect(answer.basic).toEqual({ status: '0', msg: WalletMessages.bindingIncomplete });
    // A refused binding must leave nothing behind.
    expect(await data<unknown[]>(client, '/api/bindPaymentList')).toEqual([]);
  });
});
