/*
 * Drives the airdrop, share, guild news and charity routes over HTTP against one sample server
 * shared by all the tests. Its state is reset before each test, and each test then logs in with a
 * client of its own, so claims and balances start from the seed. Most checks read the parsed
 * answer; those on decimals read the client's last raw text, which has to happen before the next
 * call replaces it. One test also reaches into the server's state to lower a balance.
 */
import { Big } from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SampleClient } from '../testing/sampleClient';
import { CharityMessages } from './charity';
import { DropMessages } from './drop';
import { HOSTILE_ARTICLE_ID } from '../fixtures/articles';

/**
 * The seeded account that every test logs in with; its masked form, 138****8000, turns up again in
 * the user's own claim records.
 */
const SEED_PHONE = '13800138000';
const SEED_PASSWORD = 'Sample2024';

/**
 * Names just the members the tests read by type. The index signature admits the others, and
 * currencyUrl is optional because plan 201 has none.
 */
interface Detail {
  availableNumber: number;
  doubleAwardStatus: number;
  doubleAwardConsume: number;
  currencyUrl?: string;
  [key: string]: unknown;
}

let server: SampleServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients must take the address from server.url.
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
// Daily claims, shares and balances change during a test. Without the reset, the second test to
// claim plan 101 would not find three claims left.
beforeEach(() => server.reset());

/**
 * Registers the client before logging in and checks the login here, so a failure shows up at this
 * point and not as an odd answer later.
 */
async function loggedIn(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  await client.register();
  expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
  return client;
}

/**
 * Expects success, so it suits known plans only; the refusal tests call the route themselves. The
 * plan sits in a "data" member inside the answer's own data.
 */
async function detail(client: SampleClient, id: number): Promise<Detail> {
  const answer = await client.call('/api/airDropPlanList/detail', { id });
  expect(answer.basic.status).toBe('1');
  return (answer.data as { data: Detail }).data;
}

/**
 * Gives the balance as the text the server sends, such as "515.00", or undefined when the currency
 * has no row.
 */
async function balance(client: SampleClient, code: string): Promise<string | undefined> {
  const answer = await client.call('/api/myAssets');
  const rows = (answer.data as { market: { currencyType: string; availableBalance: string }[] })
    .market;
  return rows.find((r) => r.currencyType === code)?.availableBalance;
}

describe('candy list and details', () => {
  it('answers one outer element holding the tab plans: 0, 2, 1, a CANDY plan without a picture', async () => {
    const client = await loggedIn();
    const answer = await client.call('/api/airDropPlanList/list', { sweetsType: 1 });
    const outer = (answer.data as { items: { items: Record<string, unknown>[] }[] }).items;
    expect(outer).toHaveLength(1);
    const plans = outer[0]!.items;
    // Sets are compared, so this checks which statuses occur, not their order or how often they
    // do.
    expect(new Set(plans.map((p) => p.status))).toEqual(new Set([0, 2, 1]));
    const candy = plans.find((p) => p.currencyName === 'CANDY')!;
    // The key itself must be absent; an iconUrl of null or "" would fail here.
    expect(candy).not.toHaveProperty('iconUrl');
    expect(Object.keys(plans[0]!)).toHaveLength(24);
    // Checked on the raw text because parsing turns 1500.0 into 1500 and hides whether the point
    // was sent.
    expect(client.lastText).toContain('"currentProgress":1500.0,');
  });

  it('details carry 26 keys and the three combinations of doubling; one plan has no site', async () => {
    const client = await loggedIn();
    // Plan 101 has a value for every optional member, so none of the 26 keys drops out of the
    // count.
    const full = await detail(client, 101);
    expect(Object.keys(full)).toHaveLength(26);
    expect(full).toMatchObject({
      availableNumber: 3,
      doubleAwardStatus: 0,
      doubleAwardConsume: 10,
    });
    expect(await detail(client, 102)).toMatchObject({ doubleAwardStatus: 1 });
    const chain = await detail(client, 201);
    // Status 0 with a cost of 0 is a double that is on offer and free, unlike plan 102, whose
    // status 1 means there is none.
    expect(chain).toMatchObject({ doubleAwardStatus: 0, doubleAwardConsume: 0 });
    expect(chain).not.toHaveProperty('currencyUrl');
  });

  // The first two ids fail while the parameter is read; 999 is a proper integer and fails only at
  // the lookup, hence the other message.
  it.each([
    ['a text id', { id: '101' }, DropMessages.badParams],
    ['a decimal id', { id: 101.5 }, DropMessages.badParams],
    ['an unknown plan', { id: 999 }, DropMessages.noSuchPlan],
  ])('a detail for %s is refused', async (_name, params, msg) => {
    const client = await loggedIn();
    const answer = await client.call('/api/airDropPlanList/detail', params);
    expect(answer.basic).toEqual({ status: '0', msg });
  });

  // 0 and 5 lie just outside the accepted 1 to 4, and the text '1' shows that numbers in quotes
  // are not converted. The %j in the title keeps '1' apart from 1.
  it.each([
    [0, DropMessages.badParams],
    [5, DropMessages.badParams],
    ['1', DropMessages.badParams],
  ])('a list for sweetsType %j is refused', async (sweetsType, msg) => {
    const client = await loggedIn();
    const answer = await client.call('/api/airDropPlanList/list', { sweetsType });
    expect(answer.basic.msg).toBe(msg);
  });
});

describe('claims, doubling and shares', () => {
  it('three claims a day, each paid as a decimal with a one-time value; the fourth is refused', async () => {
    const client = await loggedIn();
    const randoms = new Set<string>();
    // left is the count expected after each claim, so the loop claims three times and sees 2, 1
    // and 0.
    for (let left = 2; left >= 0; left--) {
      const answer = await client.call('/api/airDropPlanList/get', { platId: 101 });
      expect(answer.basic.status).toBe('1');
      expect(client.lastText).toContain('"award":5.0');
      randoms.add((answer.data as { safeRandom: string }).safeRandom);
      expect((await detail(client, 101)).availableNumber).toBe(left);
    }
    expect(randoms.size).toBe(3);
    // The seed holds 500.00 MEOW, and three claims of 5.0 add 15.
    expect(await balance(client, 'MEOW')).toBe('515.00');
    const fourth = await client.call('/api/airDropPlanList/get', { platId: 101 });
    expect(fourth.basic).toEqual({ status: '0', msg: DropMessages.noneLeft });
  });

  // Plans 103 and 104 exist but are not open for claiming, while 999 is not found at all.
  it.each([
    [103, DropMessages.notClaimable],
    [104, DropMessages.notClaimable],
    [999, DropMessages.noSuchPlan],
  ])('plan %i cannot be claimed', async (platId, msg) => {
    const client = await loggedIn();
    expect((await client.call('/api/airDropPlanList/get', { platId })).basic.msg).toBe(msg);
  });

  it('doubles a claim once, only with its value, for 10 points from CANDY', async () => {
    const client = await loggedIn();
    const claim = await client.call('/api/airDropPlanList/get', { platId: 101 });
    const { safeRandom } = claim.data as { safeRandom: string };
    // Varies only the one-time value, so a different result can come from nothing else.
    const sign = (value: string) =>
      client.call('/api/airDropPlanList/adSign', {
        platId: 101,
        deviceId: client.device,
        deviceVersion: 'test',
        safeRandom: value,
      });
    // An empty value is still a text, so it passes the parameter check and is refused as stale.
    // Neither wrong try uses up the real value, as the next call shows.
    expect((await sign('')).basic.msg).toBe(DropMessages.stale);
    expect((await sign('not-it')).basic.msg).toBe(DropMessages.stale);
    const doubled = await sign(safeRandom);
    expect(doubled.basic.status).toBe('1');
    expect(client.lastText).toContain('"award":5.0');
    // The cost of 10 comes off 1280.50.
    expect(await balance(client, 'CANDY')).toBe('1270.50');
    // The claim and its double each pay 5.0 on top of 500.00.
    expect(await balance(client, 'MEOW')).toBe('510.00');
    expect((await sign(safeRandom)).basic.msg).toBe(DropMessages.stale);
  });

  it('refuses a double without enough points and keeps the value for later', async () => {
    const client = await loggedIn();
    const claim = await client.call('/api/airDropPlanList/get', { platId: 101 });
    const { safeRandom } = claim.data as { safeRandom: string };
    // The server runs in the test's own process, so its state can be changed directly. After a
    // reset the first user is the seeded one.
    const user = [...server.state.users.values()][0]!;
    const mine = server.state.earn.of(user, server.state.earn.now(Date.now()));
    const points = mine.balances.get('CANDY')!;
    // One hundredth below the cost of 10, so the smallest shortfall in cents is refused. The old
    // amount is kept aside to be put back.
    mine.balances.set('CANDY', new Big('9.99'));
    const params = { platId: 101, deviceId: client.device, deviceVersion: '', safeRandom };
    const refused = await client.call('/api/airDropPlanList/adSign', params);
    // Written out instead of taken from DropMessages, so a change to the wording itself fails the
    // test.
    expect(refused.basic.msg).toBe('余额不足!');
    mine.balances.set('CANDY', points);
    // The same value is accepted now, which proves that the refused try did not consume it.
    expect((await client.call('/api/airDropPlanList/adSign', params)).basic.status).toBe('1');
  });

  it('a plan without doubling refuses the ad reward', async () => {
    const client = await loggedIn();
    // Plan 102 can be claimed and returns a genuine value, so the refusal below is due to the plan
    // and not to a stale value.
    const claim = await client.call('/api/airDropPlanList/get', { platId: 102 });
    const { safeRandom } = claim.data as { safeRandom: string };
    const answer = await client.call('/api/airDropPlanList/adSign', {
      platId: 102,
      deviceId: client.device,
      deviceVersion: '',
      safeRandom,
    });
    expect(answer.basic.msg).toBe(DropMessages.noDouble);
  });

  it('pays 0.5 for the first share of each type a day, then 0.0', async () => {
    const client = await loggedIn();
    // Takes unknown so that the text '1' can be sent too; the cast only satisfies the compiler.
    // The result is the award as written in the raw text, where "0.0" is still visible, or the
    // message of a refusal.
    const award = async (shareType: unknown) => {
      const answer = await client.call('/api/wxShare', { shareType } as Record<string, number>);
      return answer.basic.status === '1'
        ? client.lastText.match(/"award":([\d.]+)/)?.[1]
        : answer.basic.msg;
    };
    expect(await award(1)).toBe('0.5');
    expect(await award(1)).toBe('0.0');
    // Type 2 still pays after type 1 is used up, so the two are counted apart.
    expect(await award(2)).toBe('0.5');
    expect(await award(3)).toBe(DropMessages.badShareType);
    expect(await award('1')).toBe(DropMessages.badShareType);
  });
});

describe('claim records', () => {
  it('pages the 23 seeded claims, newest first, with amounts 5 and 5.0 and masked phones', async () => {
    const client = await loggedIn();
    const page = async (path: string, params: Record<string, number>) =>
      (await client.call(path, params)).data as {
        paged: { pageCount: number; total: number };
        items: { uMobile: string; planName: string }[];
      };
    const all = await page('/api/airDropPlanList/proList', { page: 1, pageSize: 10, platId: 101 });
    // 23 records at 10 a page make pages of 10, 10 and 3.
    expect(all.paged).toMatchObject({ total: 23, pageCount: 3 });
    // Both forms parse to the number 5, so only the raw text tells them apart. These two checks
    // must come before the next request.
    expect(client.lastText).toMatch(/"amount":5,/);
    expect(client.lastText).toMatch(/"amount":5\.0,/);
    expect(all.items[0]!.uMobile).toMatch(/^\d{3}\*{4}\d{4}$/);
    const last = await page('/api/airDropPlanList/proList', { page: 3, pageSize: 10, platId: 101 });
    expect(last.items).toHaveLength(3);

    // Adds a claim of the user's own to the 23 seeded ones, which gives the total of 24 and puts
    // plan 201 first in the list.
    await client.call('/api/airDropPlanList/get', { platId: 201 });
    const mine = await page('/api/airDropPlanList/myList', { page: 1, pageSize: 10 });
    expect(mine.paged.total).toBe(24);
    expect(mine.items[0]).toMatchObject({ planName: '链游汪汪', uMobile: '138****8000' });
  });

  // Pages count from 1, a size of 51 is over the limit, a number in quotes is not accepted, and a
  // missing size has no default.
  it.each([
    [{ page: 0, pageSize: 10 }],
    [{ page: 1, pageSize: 51 }],
    [{ page: '1', pageSize: 10 }],
    [{ page: 1 }],
  ])('a page request %j is refused', async (params) => {
    const client = await loggedIn();
    const answer = await client.call('/api/airDropPlanList/myList', params);
    expect(answer.basic.msg).toBe(DropMessages.badParams);
  });
});

describe('guild news and charity', () => {
  it('lists 23 typed guild articles, the hostile one among them', async () => {
    const client = await loggedIn();
    const answer = await client.call('/api/article/airDorpList', {
      classifyList: 'lxzx',
      page: 1,
      pageSize: 10,
    });
    const data = answer.data as {
      paged: { total: number };
      items: { articleType: number; id: number; advertImage: string; articleContent: string }[];
    };
    expect(data.paged.total).toBe(23);
    // The total counts all articles but items holds just the first ten, so both types, an empty
    // image and the hostile article must be among those.
    expect(new Set(data.items.map((a) => a.articleType))).toEqual(new Set([1, 2]));
    expect(data.items.some((a) => a.advertImage === '')).toBe(true);
    const hostile = data.items.find((a) => a.id === HOSTILE_ARTICLE_ID)!;
    // The s flag lets the dots run across line breaks. The three parts must appear in this order,
    // which shows that the server sends the markup unchanged.
    expect(hostile.articleContent).toMatch(/<script>.*onerror=.*javascript:/s);
  });

  it('answers the help list unpaged, with project ids apart from record ids', async () => {
    const client = await loggedIn();
    const answer = await client.call('/api/charity/myHelpList');
    const data = answer.data as {
      paged?: unknown;
      items: { id: number; publicBenefitId: number }[];
    };
    expect(data.paged).toBeUndefined();
    // A help's id and its project's id are different numbers, such as 9001 and 501, so a client
    // that mixes them up is noticed.
    expect(data.items.every((h) => h.id !== h.publicBenefitId)).toBe(true);
  });

  it('details a project as decimals, leaves out what it lacks, and answers no data for an unknown one', async () => {
    const client = await loggedIn();
    await client.call('/api/charity/detail', { id: 501 });
    expect(client.lastText).toContain('"totalProgress":1000.0');
    expect(client.lastText).toContain('"currentProgress":120.0');
    const lacking = await client.call('/api/charity/detail', { id: 502 });
    const project = (lacking.data as { data: Record<string, unknown> }).data;
    expect(project).not.toHaveProperty('charityName');
    expect(project).not.toHaveProperty('startTime');
    // 404 is a readable id without a project and gives a success with no data, whereas 'x' is
    // refused.
    expect((await client.call('/api/charity/detail', { id: 404 })).data).toEqual({});
    expect((await client.call('/api/charity/detail', { id: 'x' })).basic.msg).toBe(
      CharityMessages.badParams,
    );
  });

  it('pages the supporters, some without a name', async () => {
    const client = await loggedIn();
    const answer = await client.call('/api/charity/proHelpList', {
      platId: 501,
      page: 3,
      pageSize: 10,
    });
    const data = answer.data as { paged: { pageCount: number }; items: { uName: string }[] };
    expect(data.paged.pageCount).toBe(3);
    expect(data.items).toHaveLength(3);
    const first = await client.call('/api/charity/proHelpList', {
      platId: 501,
      page: 1,
      pageSize: 10,
    });
    // The nameless supporters have indexes 0, 3, 6 and so on, so page 1 holds four of them.
    expect((first.data as { items: { uName: string }[] }).items.some((h) => h.uName === '')).toBe(
      true,
    );
  });
});
