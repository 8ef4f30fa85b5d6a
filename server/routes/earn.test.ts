/*
 * Runs the earning routes over HTTP against one sample server and compares balances, waits and
 * refusal texts with exact expected values. A typical test logs in the seeded account, reads the
 * status for the next count and one-time value, sends a claim built from them, and then reads the
 * status or the assets again. Waits and day changes are crossed by moving the server's earning
 * clock through a test switch, so nothing sleeps. The server is shared by the whole file, so its
 * state is reset before each test and the tests need no order among themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_SWITCH_HEADERS } from '../faults';
import { startSampleServer, type SampleServer } from '../SampleServer';
import { SampleClient } from '../testing/sampleClient';
import { MEETING_QR_PATH } from '../sampleImages';
import { EarnMessages } from './earn';

const SEED_PHONE = '13800138000';
const SEED_PASSWORD = 'Sample2024';
/**
 * A claim passes the captcha check when both texts are non-empty, so these fixed values do while
 * "isRobot" is 0.
 */
const CAPTCHA = { token: 'captcha-token', authenticate: 'captcha-auth' };
const DAY_MS = 24 * 3600 * 1000;

interface Status {
  nextAdTime: number;
  cumulativeAdNextAdTime: number;
  isTodayDone: number;
  todayCount: number;
  adNewTodayCount: number;
  safeRandom: string;
  cumulativeAdSafeRandom: string;
  [key: string]: unknown;
}

let server: SampleServer;

// Port 0 makes the system pick a free port, which is why requests are built from `server.url`.
beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true, testSwitches: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Registering comes before the login but does not replace it: a client that is merely registered
 * gets "-110" from the earning routes.
 */
async function loggedIn(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  await client.register();
  const answer = await client.login(SEED_PHONE, SEED_PASSWORD);
  expect(answer.basic.status).toBe('1');
  return client;
}

/**
 * Posts to a test switch with the headers it expects. A string body goes out untouched, which lets
 * a test send broken JSON; anything else is serialized first.
 */
async function sampleSwitch(path: string, body: unknown): Promise<Response> {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...SAMPLE_SWITCH_HEADERS },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const advance = async (ms: number) => {
  const res = await sampleSwitch('/__sample/clock', { advanceMs: ms });
  expect(res.status).toBe(200);
};

async function status(client: SampleClient): Promise<Status> {
  const answer = await client.call('/api/ad/home');
  expect(answer.basic.status).toBe('1');
  return answer.data as Status;
}

/** Claims the next sign-in video the way the app does ("serialNumber" as a text). */
async function watchVideo(client: SampleClient, extra: Record<string, string | number> = {}) {
  // The status is read afresh for each claim, so the count and the one-time value fit unless
  // `extra`, spread last, overrides them. With two videos counted, the next claim sends "3".
  const s = await status(client);
  return client.call('/api/ad/adSafeCallback', {
    serialNumber: String(s.todayCount + 1),
    safeRandom: s.safeRandom,
    ...CAPTCHA,
    deviceId: client.device,
    deviceVersion: '',
    ...extra,
  });
}

/**
 * Does the same for the cumulative series, which has its own count and its own one-time value;
 * here "serialNumber" goes out as a number, because that route refuses a text.
 */
async function watchCumulative(client: SampleClient, extra: Record<string, string | number> = {}) {
  const s = await status(client);
  return client.call('/api/adNew/ad2Sign', {
    deviceId: client.device,
    deviceVersion: '',
    serialNumber: s.adNewTodayCount + 1,
    safeRandom: s.cumulativeAdSafeRandom,
    ...CAPTCHA,
    ...extra,
  });
}

/**
 * Gives the balance as the text the server sent, so "1290.50" is compared digit for digit, with no
 * floating-point rounding.
 */
async function candy(client: SampleClient): Promise<string | undefined> {
  const answer = await client.call('/api/myAssets');
  const rows = (answer.data as { market: { currencyType: string; availableBalance: string }[] })
    .market;
  return rows.find((r) => r.currencyType === 'CANDY')?.availableBalance;
}

describe('assets summary', () => {
  it('lists CANDY, QTK and two candies with decimal-text balances, the totals as decimals', async () => {
    const client = await loggedIn();
    const answer = await client.call('/api/myAssets');
    expect(answer.basic.status).toBe('1');
    const data = answer.data as {
      market: { currencyType: string; availableBalance: unknown; img: string }[];
      config: Record<string, unknown>;
    };
    expect(data.market.map((r) => [r.currencyType, r.availableBalance])).toEqual([
      ['CANDY', '1280.50'],
      ['QTK', '36.00'],
      ['MEOW', '500.00'],
      ['WOOF', '12.80'],
    ]);
    expect(data.config).toMatchObject({ withdrawCount: 3, zsYesterdayIncome: 12.5 });
    // The raw text is searched because parsing turns 1829.30 into 1829.3 and loses the digits the
    // client receives. The figure is the plain sum 1280.50 + 36.00 + 500.00 + 12.80.
    expect(client.lastText).toContain('"total":1829.30,');
    const icon = await fetch(data.market[0]!.img);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('needs a login', async () => {
    const client = new SampleClient(server.url);
    await client.register();
    expect((await client.call('/api/myAssets')).basic.status).toBe('-110');
  });
});

describe('the sign-in by reward videos', () => {
  it('starts the day at 0 of 5, three needed, no wait, captcha asked for, a ticker of three lines', async () => {
    const client = await loggedIn();
    const s = await status(client);
    expect(s).toMatchObject({
      nextAdTime: 0,
      isTodayDone: 0,
      adReachLimit: 3,
      adMaxLimit: 5,
      todayCount: 0,
      isRobot: 0,
      adNewTodayCount: 0,
      adNewTotalCount: 10,
      cumulativeAdNextAdTime: 0,
    });
    expect(s.bulletins).toHaveLength(3);
    for (const line of s.bulletins as string[])
      expect(line).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sample\/images\/avatar-\d\.svg,.+/);
  });

  it('three videos 30 s apart, then one sign-in of 10.0 that myInfo reports; a second pays 0.0', async () => {
    const client = await loggedIn();
    for (let n = 1; n <= 3; n++) {
      const answer = await watchVideo(client);
      expect(answer.basic.status).toBe('1');
      expect(answer.data).toMatchObject({ todayCount: n, nextAdTime: 30, isTodayDone: 0 });
      // The wait after the third video is left running: the sign-in has no wait of its own, and
      // the status below must report 0 once the day is signed.
      if (n < 3) await advance(30_000);
    }
    const sign = await client.call('/api/ad/sign', CAPTCHA);
    expect(client.lastText).toContain('"data":{"award":10.0}');
    expect(sign.basic.status).toBe('1');
    expect(await candy(client)).toBe('1290.50');
    expect(await status(client)).toMatchObject({ isTodayDone: 1, nextAdTime: 0 });
    expect(((await client.call('/api/myInfo')).data as { isSignToday: number }).isSignToday).toBe(
      1,
    );
    await client.call('/api/ad/sign', CAPTCHA);
    expect(client.lastText).toContain('"data":{"award":0.0}');
    expect(await candy(client)).toBe('1290.50');
    // The third video's 30 s wait has not run out here, so this answer also shows that the signed
    // day is checked before the wait.
    expect((await watchVideo(client)).basic.msg).toBe(EarnMessages.signedToday);
  });

  it('a sign-in before the third video pays 0.0', async () => {
    const client = await loggedIn();
    await watchVideo(client);
    await client.call('/api/ad/sign', CAPTCHA);
    expect(client.lastText).toContain('"award":0.0');
  });

  it('the next day starts afresh and clears "isSignToday"', async () => {
    const client = await loggedIn();
    for (let n = 0; n < 3; n++) {
      await watchVideo(client);
      await advance(30_000);
    }
    await client.call('/api/ad/sign', CAPTCHA);
    // A full day's move changes the date, which starts a new daily record. "isSignToday" belongs
    // to the user, not to that record, so it is checked on its own.
    await advance(DAY_MS);
    expect(await status(client)).toMatchObject({ todayCount: 0, isTodayDone: 0 });
    expect((await client.call('/api/myInfo')).data).toMatchObject({ isSignToday: 0 });
  });

  // Each row starts from a sound first claim and spoils one part, so the message names the check
  // that caught it. With no video counted yet the expected "serialNumber" is "1", which makes "2"
  // a skipped one.
  it.each<[string, Record<string, string | number>, string]>([
    ['"serialNumber" as a number', { serialNumber: 1 }, EarnMessages.badParams],
    ['a skipped "serialNumber"', { serialNumber: '2' }, EarnMessages.wrongSerial],
    ['a wrong "safeRandom"', { safeRandom: 'guessed' }, EarnMessages.stale],
    ['no captcha pair', { token: '', authenticate: '' }, EarnMessages.captcha],
    ['a token that is not a text', { token: 7 }, EarnMessages.badParams],
  ])('a video claim with %s is refused and counts nothing', async (_name, extra, msg) => {
    const client = await loggedIn();
    expect((await watchVideo(client, extra)).basic).toEqual({ status: '0', msg });
    expect((await status(client)).todayCount).toBe(0);
  });

  it('a claim during the wait is refused; the same one-time value never works twice', async () => {
    const client = await loggedIn();
    const before = await status(client);
    await watchVideo(client);
    expect((await watchVideo(client)).basic.msg).toBe(EarnMessages.tooSoon);
    // 29 s and then 1 s test both sides of the 30 s wait: the claim is still refused just short of
    // it and gets past the wait check once it is full.
    await advance(29_000);
    expect((await watchVideo(client)).basic.msg).toBe(EarnMessages.tooSoon);
    await advance(1_000);
    // "serialNumber" is fresh here and the wait is over, so the old one-time value is the single
    // thing wrong. The refusal does not replace the current value, which is why the next claim
    // succeeds.
    const replay = await watchVideo(client, { safeRandom: before.safeRandom });
    expect(replay.basic.msg).toBe(EarnMessages.stale);
    expect((await watchVideo(client)).basic.status).toBe('1');
  });

  it('with "isRobot" set no captcha is needed, and the waits follow the switch', async () => {
    // The switch changes the server's state rather than one account, so it can be set before the
    // login. A wait of 0 lets the three videos follow one another without moving the clock.
    const res = await sampleSwitch('/__sample/earn', { isRobot: 1, videoWaitSec: 0 });
    expect(await res.json()).toMatchObject({ ok: true, isRobot: 1, videoWaitSec: 0 });
    const client = await loggedIn();
    const none = { token: '', authenticate: '' };
    for (let n = 0; n < 3; n++) expect((await watchVideo(client, none)).basic.status).toBe('1');
    await client.call('/api/ad/sign', none);
    expect(client.lastText).toContain('"award":10.0');
  });

  it('a sixth sign-in video of the day is over the limit', async () => {
    // Without the wait the sixth claim can fail on the limit alone. The day has to stay unsigned,
    // since a signed day would be refused for that reason first.
    await sampleSwitch('/__sample/earn', { videoWaitSec: 0 });
    const client = await loggedIn();
    for (let n = 0; n < 5; n++) expect((await watchVideo(client)).basic.status).toBe('1');
    expect((await watchVideo(client)).basic.msg).toBe(EarnMessages.overLimit);
    expect((await status(client)).todayCount).toBe(5);
  });

  // No video has been watched, yet the answer is the captcha refusal and not an award of 0.0: the
  // captcha is checked before the count.
  it('a sign-in without the captcha pair is refused while the captcha is asked for', async () => {
    const client = await loggedIn();
    const answer = await client.call('/api/ad/sign', { token: '', authenticate: '' });
    expect(answer.basic.msg).toBe(EarnMessages.captcha);
  });
});

describe('the cumulative videos', () => {
  it('each of ten pays 10.0 at once, 20 s apart; the eleventh is over the limit', async () => {
    const client = await loggedIn();
    for (let n = 1; n <= 10; n++) {
      const answer = await watchCumulative(client);
      expect(answer.basic.status).toBe('1');
      if (n === 1) expect(client.lastText).toContain('"awardZs":10.0');
      expect(answer.data).toMatchObject({ nextAdTime: 20 });
      await advance(20_000);
    }
    // Ten awards of 10.0 on top of 1280.50 give 1380.50, with no sign-in needed.
    expect(await candy(client)).toBe('1380.50');
    expect((await status(client)).adNewTodayCount).toBe(10);
    expect((await watchCumulative(client)).basic.msg).toBe(EarnMessages.overLimit);
  });

  // The type rule is the reverse of the sign-in video's: a text "1" is refused here. 1.5 fails as
  // a malformed parameter, while 3 is well formed and fails against the expected 1.
  it.each<[string, Record<string, string | number>, string]>([
    ['"serialNumber" as a text', { serialNumber: '1' }, EarnMessages.badParams],
    ['"serialNumber" as a decimal', { serialNumber: 1.5 }, EarnMessages.badParams],
    ['a wrong "serialNumber"', { serialNumber: 3 }, EarnMessages.wrongSerial],
    ['a wrong "safeRandom"', { safeRandom: '' }, EarnMessages.stale],
    ['no captcha pair', { authenticate: '' }, EarnMessages.captcha],
  ])('a cumulative claim with %s is refused', async (_name, extra, msg) => {
    const client = await loggedIn();
    expect((await watchCumulative(client, extra)).basic).toEqual({ status: '0', msg });
    expect(await candy(client)).toBe('1280.50');
  });

  it('a claim during its 20 s wait is refused', async () => {
    const client = await loggedIn();
    await watchCumulative(client);
    expect((await status(client)).cumulativeAdNextAdTime).toBe(20);
    expect((await watchCumulative(client)).basic.msg).toBe(EarnMessages.tooSoon);
  });
});

describe('airdrop info and the treasure box', () => {
  it('the genesis countdown runs with the clock; a box opens at once, then after an hour', async () => {
    const client = await loggedIn();
    const first = (await client.call('/api/airDrop/info')).data as {
      brelkBoxNextAdTime: number;
      genesisendtime: number;
    };
    expect(first.brelkBoxNextAdTime).toBe(0);
    expect(first.genesisendtime).toBeGreaterThan(DAY_MS);
    const box = await client.call('/api/airDrop/brelkAdSign', {
      deviceId: client.device,
      deviceVersion: '',
      safeRandom: '',
    });
    expect(box.basic.status).toBe('1');
    expect(client.lastText).toContain('"award":2.5');
    const { safeRandom } = box.data as { safeRandom: string };
    expect(box.data).toMatchObject({ currencyType: 'MEOW', brelkBoxNextAdTime: 3600 });

    // This body is sent while the box is closed and again after the hour. Its value stays good
    // through the refusals because the record's value is replaced when a box opens, not when a
    // claim is turned away.
    const again = { deviceId: client.device, deviceVersion: '', safeRandom };
    expect((await client.call('/api/airDrop/brelkAdSign', again)).basic.msg).toBe(
      EarnMessages.boxClosed,
    );
    await advance(3600_000);
    const info = (await client.call('/api/airDrop/info')).data as typeof first;
    // The end is fixed by the first info call, so the countdown falls by at least the hour moved.
    // It may fall by more because real time passes between the two calls as well.
    expect(first.genesisendtime - info.genesisendtime).toBeGreaterThanOrEqual(3600_000);
    expect(info.brelkBoxNextAdTime).toBe(0);
    const stale = { ...again, safeRandom: '' };
    expect((await client.call('/api/airDrop/brelkAdSign', stale)).basic.msg).toBe(
      EarnMessages.stale,
    );
    expect((await client.call('/api/airDrop/brelkAdSign', again)).basic.status).toBe('1');
  });
});

describe('article lists', () => {
  it('"xtxx" pages the notices; "sbanner" holds the meeting card, whose picture is served', async () => {
    const client = await loggedIn();
    const notices = await client.call('/api/article/airDorpList', {
      classifyList: 'xtxx',
      page: 1,
      pageSize: 2,
    });
    const data = notices.data as { paged: unknown; items: Record<string, unknown>[] };
    expect(data.paged).toEqual({ total: 12, pageCount: 6, pageSize: 2, page: 1 });
    expect(data.items).toHaveLength(2);
    expect(Object.keys(data.items[0]!)).toEqual([
      'articleSource',
      'articleIntroduce',
      'articleTitle',
      'gmtCreate',
      'articleContent',
      'advertImage',
      'id',
    ]);
    expect(data.items[0]!.gmtCreate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const banner = await client.call('/api/article/airDorpList', {
      classifyList: 'sbanner',
      page: 1,
      pageSize: 10,
    });
    const [meeting] = (banner.data as { items: { advertImage: string }[] }).items;
    expect(meeting!.advertImage).toBe(MEETING_QR_PATH);
    const picture = await fetch(server.url + meeting!.advertImage);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toMatch(/^<svg /);
  });

  // An unknown name with a sound page is an empty list, not a failure. "toString" tests that the
  // lookup keeps to own keys: a plain index would find an inherited function.
  it.each<[string, Record<string, string | number>, string]>([
    ['an unknown list', { classifyList: 'nope', page: 1, pageSize: 10 }, '1'],
    [
      'a list name that is a prototype key',
      { classifyList: 'toString', page: 1, pageSize: 10 },
      '1',
    ],
    ['page 0', { classifyList: 'xtxx', page: 0, pageSize: 10 }, '0'],
    ['a page as text', { classifyList: 'xtxx', page: '1', pageSize: 10 }, '0'],
    ['a huge page size', { classifyList: 'xtxx', page: 1, pageSize: 100000 }, '0'],
    ['no list name', { page: 1, pageSize: 10 }, '0'],
  ])('%s answers status %s', async (_name, params, code) => {
    const client = await loggedIn();
    const answer = await client.call('/api/article/airDorpList', params);
    expect(answer.basic.status).toBe(code);
    if (code === '1') expect((answer.data as { items: unknown[] }).items).toEqual([]);
  });

  it('an unknown sample picture is not found', async () => {
    expect((await fetch(`${server.url}/sample/images/../state.ts`)).status).toBe(404);
    // "constructor" is inherited by ordinary objects, so a lookup that did not stick to own names
    // would find something here.
    expect((await fetch(`${server.url}/sample/images/constructor`)).status).toBe(404);
  });
});

describe('the earning switches', () => {
  // Besides wrong types and a missing member, 1e15 ms lies beyond the 400 days allowed for one
  // move. The last two bodies are sent raw, an array and broken JSON, and must also get a JSON
  // error.
  it.each([
    ['/__sample/clock', { advanceMs: '1000' }],
    ['/__sample/clock', { advanceMs: 1.5 }],
    ['/__sample/clock', {}],
    ['/__sample/clock', { advanceMs: 1e15 }],
    ['/__sample/earn', { videoWaitSec: -1 }],
    ['/__sample/earn', { isRobot: true }],
    ['/__sample/earn', '[1]'],
    ['/__sample/earn', '{not json'],
  ])('%s refuses %j with 400', async (path, body) => {
    const res = await sampleSwitch(path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('error');
  });

  it('a reset puts the clock and the switches back', async () => {
    await advance(DAY_MS);
    await sampleSwitch('/__sample/earn', { isRobot: 1 });
    server.reset();
    const client = await loggedIn();
    expect((await status(client)).isRobot).toBe(0);
    // Moving the clock by 0 changes nothing and returns the current offset, so it serves as a way
    // to read it.
    const res = await sampleSwitch('/__sample/clock', { advanceMs: 0 });
    expect(await res.json()).toEqual({ ok: true, offsetMs: 0 });
  });
});
