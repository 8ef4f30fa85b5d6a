/*
 * Drives the invitation, share reward, team and article routes over HTTP against one sample server
 * shared by the whole suite. The server is reset before each test, so a test can collect rewards
 * or add users without disturbing the next one. Each test logs in as the seed user through a fresh
 * client where a route needs it; some also write to `server.state` directly, to set up people the
 * requests must then find or refuse. Team sizes are compared with the seed's own constants.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SampleClient } from '../testing/sampleClient';
import { DIRECT_MEMBERS, INDIRECT_MEMBERS } from '../state/teamSeed';

const SEED_PHONE = '13800138000';
const SEED_PASSWORD = 'Sample2024';
const SEED_ID = 10001;

let server: SampleServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address has to be built from `server.url`.
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function seedClient(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  await client.register();
  // Checked here so that a broken login fails at once, not later as a puzzling refusal from the
  // route under test.
  expect((await client.login(SEED_PHONE, SEED_PASSWORD)).basic.status).toBe('1');
  return client;
}

interface Member {
  id: number;
  nikeName: string;
  phoneNumber: string;
  gmtCreate: string;
  comuitityNumber: number;
  validNumber: number;
}
interface TeamPage {
  paged: { total: number; pageCount: number; pageSize: number; page: number };
  myInfo: Record<string, number>;
  items: Member[];
}

describe('invitation', () => {
  it("hands out the user's own code and a page of this server that shows it", async () => {
    const client = await seedClient();
    const data = (await client.call('/api/myInvitation')).data as Record<string, string>;
    expect(data.invitationCode).toBe('ZV8K3Q');
    expect(data.invitationUrl).toBe(`${server.url}/sample/invite/ZV8K3Q`);
    const page = await fetch(data.invitationUrl!);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('ZV8K3Q');
  });

  // The first path decodes to "<script>", which the code pattern rejects; the second is a broken
  // percent escape that cannot be decoded; the third names no code.
  it.each(['/sample/invite/%3Cscript%3E', '/sample/invite/%E0%A4%A', '/sample/invite/'])(
    'an invitation page for %s is not found',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );
});

describe('share rewards', () => {
  it('pay 0.5 CANDY for the first share of each kind in a day, 0.0 after, and add it to the balance', async () => {
    const client = await seedClient();
    const awards: string[] = [];
    for (const shareType of [1, 1, 2, 2]) {
      await client.call('/api/wxShare', { shareType });
      // The award is taken from the raw text because a parsed number would turn 0.0 into 0 and
      // hide the decimal. An answer without an award gives an empty entry, which fails the
      // comparison below.
      awards.push(client.lastText.match(/"award":([\d.]+)/)?.[1] ?? '');
    }
    expect(awards).toEqual(['0.5', '0.0', '0.5', '0.0']);
    expect(client.lastText).toContain('"currencyType":"CANDY"');
    const assets = (await client.call('/api/myAssets')).data as {
      market: { currencyType: string; availableBalance: string }[];
    };
    // Two of the four shares paid 0.5, so 1.0 of this balance was earned here and it stood at
    // 1280.50 before.
    expect(assets.market.find((r) => r.currencyType === 'CANDY')?.availableBalance).toBe('1281.50');
  });

  it.each<[string, Record<string, string | number>]>([
    ['a share type as text', { shareType: '1' }],
    ['an unknown share type', { shareType: 3 }],
    ['no share type', {}],
  ])('%s is refused and pays nothing', async (_name, params) => {
    const client = await seedClient();
    expect((await client.call('/api/wxShare', params)).basic).toEqual({
      status: '0',
      msg: '分享类型无效',
    });
    // A valid share still earns the full 0.5, so the refused request did not use up the day's
    // first share.
    expect((await client.call('/api/wxShare', { shareType: 1 })).data).toMatchObject({
      award: 0.5,
    });
  });
});

describe('team', () => {
  it('pages the direct members newest first, with the counts and masked phones', async () => {
    const client = await seedClient();
    const first = (await client.call('/api/myTeam', { page: 1, pageSize: 10, listType: 2 }))
      .data as TeamPage;
    expect(first.paged).toEqual({ total: DIRECT_MEMBERS, pageCount: 3, pageSize: 10, page: 1 });
    expect(first.myInfo).toMatchObject({
      comuitityNumber: DIRECT_MEMBERS + INDIRECT_MEMBERS,
      validNumber: DIRECT_MEMBERS,
      secoundNumber: INDIRECT_MEMBERS,
    });
    expect(first.items).toHaveLength(10);
    const times = first.items.map((m) => m.gmtCreate);
    // Sorting a copy keeps `times` in the order received. The check relies on the time texts
    // sorting as strings in time order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.items.every((m) => /^\d{3}\*{4}\d{4}$/.test(m.phoneNumber))).toBe(true);
    const third = (await client.call('/api/myTeam', { page: 3, pageSize: 10, listType: 2 }))
      .data as TeamPage;
    // Pages one and two hold ten each, so three left over means 23 direct members, which also
    // gives the page count of 3.
    expect(third.items).toHaveLength(3);
    // The oldest direct member invited the seven indirect ones.
    expect(third.items.at(-1)).toMatchObject({ validNumber: INDIRECT_MEMBERS });
    const indirect = (await client.call('/api/myTeam', { page: 1, pageSize: 10, listType: 3 }))
      .data as TeamPage;
    expect(indirect.items).toHaveLength(INDIRECT_MEMBERS);
  });

  it('a user who registers with the code is the newest direct member', async () => {
    const client = await seedClient();
    const inviter = server.state.users.get(SEED_ID)!;
    // Added straight to the state, after the seed's members, so the newcomer has to come first in
    // the list.
    const newcomer = server.state.addUser('13700137000', {
      invitationUid: inviter.id,
      nickName: '新朋友',
    });
    const data = (await client.call('/api/myTeam', { page: 1, pageSize: 10, listType: 2 }))
      .data as TeamPage;
    expect(data.items[0]).toMatchObject({ id: newcomer.id, nikeName: '新朋友' });
    expect(data.myInfo.validNumber).toBe(DIRECT_MEMBERS + 1);
  });

  // Each row breaks one rule: only list types 2 and 3 exist, numbers must not arrive as text,
  // pages start at 1, and a page size may not exceed 50.
  it.each<[string, Record<string, string | number>]>([
    ['list type 1', { page: 1, pageSize: 10, listType: 1 }],
    ['a list type as text', { page: 1, pageSize: 10, listType: '2' }],
    ['page 0', { page: 0, pageSize: 10, listType: 2 }],
    ['a huge page size', { page: 1, pageSize: 100000, listType: 2 }],
  ])('%s is refused', async (_name, params) => {
    const client = await seedClient();
    expect((await client.call('/api/myTeam', params)).basic.status).toBe('0');
  });

  it("a member's contact details are open to the team only", async () => {
    const client = await seedClient();
    // List type 3 holds the second level, so this shows that contact details are open beyond the
    // people the user invited directly.
    const [member] = (
      (await client.call('/api/myTeam', { page: 1, pageSize: 1, listType: 3 })).data as TeamPage
    ).items;
    const own = await client.call('/api/user/queryContact', { type: '3', uid: String(member!.id) });
    expect(own.basic.status).toBe('1');
    const stranger = server.state.addUser('13700137001', {});
    const refused = await client.call('/api/user/queryContact', {
      type: '3',
      uid: String(stranger.id),
    });
    expect(refused.basic.status).toBe('0');
  });
});

describe('airdrop notices', () => {
  it('are paged without a list name, one of them hostile', async () => {
    const client = await seedClient();
    const data = (await client.call('/api/article/airdropArtList', { page: 1, pageSize: 10 }))
      .data as { paged: { total: number }; items: { articleContent: string }[] };
    // Total and item count agree only because all the notices fit on one page of ten.
    expect(data.paged.total).toBe(data.items.length);
    expect(data.items.some((a) => a.articleContent.includes('<script>'))).toBe(true);
  });

  it('the system notices are twelve, one of them with a picture of this server', async () => {
    const client = await seedClient();
    const data = (
      await client.call('/api/article/airDorpList', { classifyList: 'xtxx', page: 2, pageSize: 10 })
    ).data as { paged: { total: number; pageCount: number }; items: { articleContent: string }[] };
    // Twelve notices at ten a page round up to two pages.
    expect(data.paged).toMatchObject({ total: 12, pageCount: 2 });
    const first = (
      await client.call('/api/article/airDorpList', { classifyList: 'xtxx', page: 1, pageSize: 12 })
    ).data as { items: { articleContent: string }[] };
    // The page size of 12 brings every notice into one answer, so the filter counts pictures
    // across the whole list.
    const pictured = first.items.filter((a) => a.articleContent.includes('<img'));
    expect(pictured).toHaveLength(1);
    expect(pictured[0]!.articleContent).toContain(`src="${server.url}/sample/images/`);
  });
});
