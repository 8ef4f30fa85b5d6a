/*
 * Checks the mall and savings routes over HTTP, and reaches into the running server's state to set
 * a balance or a stock and to read the bills. A redeem is judged by its effects, namely the
 * balance, the places left and the bill, and a refused one by the balance staying put. The server
 * is shared and reset before each test, so a balance set by one test does not reach the next.
 */
import { Big } from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SampleClient } from '../testing/sampleClient';
import { MallMessages } from './mall';

const SEED_PHONE = '13800138000';
const SEED_PASSWORD = 'Sample2024';

interface Goods {
  id: number;
  name: string;
  inventory: number;
  remark: string;
  price: number;
}

let server: SampleServer;

beforeAll(async () => {
  // No test switches are asked for; setup goes through `server.state` instead.
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function loggedIn(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  await client.register();
  expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
  return client;
}

async function goods(client: SampleClient): Promise<Goods[]> {
  const answer = await client.call('/api/mall/list');
  expect(answer.basic.status).toBe('1');
  return (answer.data as { items: Goods[] }).items;
}

/**
 * A missing row gives an empty text, which matches none of the expected balances.
 */
async function candy(client: SampleClient): Promise<string> {
  const answer = await client.call('/api/myAssets');
  const market = (answer.data as { market: { currencyType: string; availableBalance: string }[] })
    .market;
  return market.find((m) => m.currencyType === 'CANDY')?.availableBalance ?? '';
}

/** The seeded user's spendable diamonds, set directly in the sample's state. */
function setCandy(amount: string): void {
  const user = [...server.state.users.values()].find((u) => u.phoneNumber === SEED_PHONE)!;
  const earn = server.state.earn;
  // Uses the same earning clock as the routes, so the balance lands in the record they will read.
  // It is stored as a Big, the type the assets summary adds up.
  earn.of(user, earn.now(Date.now())).balances.set('CANDY', new Big(amount));
}

function seededBills() {
  const user = [...server.state.users.values()].find((u) => u.phoneNumber === SEED_PHONE)!;
  return server.state.earn.of(user, server.state.earn.now(Date.now())).bills;
}

describe('the mall list', () => {
  it('answers seven goods, ids 1 to 7, prices as decimals, one without places', async () => {
    const client = await loggedIn();
    const items = await goods(client);
    expect(items.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Searched in the raw text because a parsed 50.0 is just 50.
    expect(client.lastText).toContain('"price":50.0,');
    expect(client.lastText).toContain('"price":100.0,');
    expect(items.every((g) => typeof g.remark === 'string')).toBe(true);
    expect(items.filter((g) => g.inventory === 0).map((g) => g.id)).toEqual([7]);
  });

  it.each(['/api/mall/list', '/api/mall/buy', '/api/pdd/generate/channel/resource'])(
    '%s needs a login',
    async (path) => {
      const client = new SampleClient(server.url);
      await client.register();
      // The body is a sound redeem from a registered client, so the refusal can be put down to the
      // missing login.
      expect((await client.call(path, { count: 1, id: 1 })).basic.status).toBe('-110');
    },
  );
});

describe('the savings channels', () => {
  it.each(['/api/pdd/generate/channel/resource', '/api/pdd/generate/channel/toplist'])(
    '%s answers channels with integer and text members',
    async (path) => {
      const client = await loggedIn();
      const answer = await client.call(path);
      const rows = answer.data as Record<string, unknown>[];
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        // Comparing the key list also fixes its order and shows up an extra member.
        expect(Object.keys(row)).toEqual(['code', 'desc', 'record', 'title', 'type', 'url']);
        for (const key of ['code', 'record', 'type']) expect(Number.isInteger(row[key])).toBe(true);
        for (const key of ['desc', 'title', 'url']) expect(typeof row[key]).toBe('string');
      }
    },
  );

  it('answers the record as a text', async () => {
    const client = await loggedIn();
    expect(typeof (await client.call('/api/pdd/isrecord')).data).toBe('string');
  });
});

describe('a redeem', () => {
  it('takes the price in exact decimals, lowers the places and adds a cash red-packet bill', async () => {
    const client = await loggedIn();
    expect(await candy(client)).toBe('1280.50');
    const answer = await client.call('/api/mall/buy', { count: 1, id: 2 });
    expect(answer.basic.status).toBe('1');
    // 1280.50 less the price of 100.0 leaves 1180.50. The bill's amount is the 10 received, marked
    // "+", while the diamonds spent stand in its `zsConsume`.
    expect(await candy(client)).toBe('1180.50');
    expect((await goods(client)).find((g) => g.id === 2)?.inventory).toBe(79);
    const [bill] = seededBills();
    expect(bill).toMatchObject({ actionType: '现金红包', listType: '2', opType: '+' });
    expect(bill?.amount.toString()).toBe('10');
    // Turned into a text so that the trailing zero is compared too.
    expect(String(bill?.extendParams?.zsConsume)).toBe('100.0');
  });

  // The two rows sit on either side of the price: an equal balance is enough and ends at 0.00,
  // while 99.99 is refused and stays as it was.
  it.each([
    ['exactly the price', '100.00', '1', '0.00'],
    ['a cent short', '99.99', '0', '99.99'],
  ])('a balance of %s (%s for 100.0)', async (_case, balance, status, after) => {
    const client = await loggedIn();
    setCandy(balance);
    const answer = await client.call('/api/mall/buy', { count: 1, id: 2 });
    expect(answer.basic.status).toBe(status);
    if (status === '0') expect(answer.basic.msg).toBe(MallMessages.balanceTooLow);
    expect(await candy(client)).toBe(after);
  });

  it('refuses goods without places, whatever the balance', async () => {
    const client = await loggedIn();
    // A large balance keeps the "too low" refusal out of the way, so the missing places must be
    // the reason.
    setCandy('99999.00');
    const answer = await client.call('/api/mall/buy', { count: 1, id: 7 });
    expect(answer.basic).toMatchObject({ status: '0', msg: MallMessages.soldOut });
    expect(await candy(client)).toBe('99999.00');
    expect(seededBills()).toEqual([]);
  });

  it('refuses a buy once the last place is gone', async () => {
    const client = await loggedIn();
    setCandy('99999.00');
    // Set in the state directly, so a single redeem uses up the stock.
    server.state.mall.find(3)!.inventory = 1;
    expect((await client.call('/api/mall/buy', { count: 1, id: 3 })).basic.status).toBe('1');
    const second = await client.call('/api/mall/buy', { count: 1, id: 3 });
    expect(second.basic.msg).toBe(MallMessages.soldOut);
    // The refused buy must not take the stock from 0 to -1.
    expect((await goods(client)).find((g) => g.id === 3)?.inventory).toBe(0);
  });

  // Two kinds of refusal are told apart: a wrong shape, including a count other than 1, is a bad
  // parameter, while 99 and -1 are well-formed numbers that match no goods.
  it.each([
    ['an id as text', { count: 1, id: '2' }, MallMessages.badParams],
    ['an id as a decimal', { count: 1, id: 2.5 }, MallMessages.badParams],
    ['no id', { count: 1 }, MallMessages.badParams],
    ['two at once', { count: 2, id: 2 }, MallMessages.badParams],
    ['no count', { id: 2 }, MallMessages.badParams],
    ['an unknown id', { count: 1, id: 99 }, MallMessages.noSuchGoods],
    ['a negative id', { count: 1, id: -1 }, MallMessages.noSuchGoods],
    ['a huge id', { count: 1, id: 1e300 }, MallMessages.badParams],
  ])('refuses %s without touching the balance', async (_case, params, msg) => {
    const client = await loggedIn();
    const answer = await client.call('/api/mall/buy', params);
    expect(answer.basic).toMatchObject({ status: '0', msg });
    expect(await candy(client)).toBe('1280.50');
  });
});
