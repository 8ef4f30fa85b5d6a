/*
 * Drives a sample server over real HTTP with oversized, malformed, replayed and unauthorised
 * requests, and checks both the answer and what is left in the server's state. One server serves
 * most tests and is reset before each of them; a second one, with the test switches on, lives
 * inside its own describe block. Time is moved by changing clockShift, which the server adds to
 * its clock, so a client's differTime has to move by the same amount. Bodies that need odd framing
 * go out through postRaw, ordinary calls through SampleClient. The second half is largely a table
 * whose rows each set up a situation and return the final answer.
 */
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_SWITCH_HEADERS } from './faults';
import { startSampleServer, type SampleServer } from './SampleServer';
import { rsaBase64, SampleClient, signText } from './testing/sampleClient';

/** What one API call may be: 16 KB on the wire, 32 RSA blocks (3.7 KB of parameters). */
const BODY_LIMIT = 16 * 1024;
/**
 * At 117 characters to a block this is 32 × 117 = 3744 characters of parameters.
 */
const MAX_BLOCKS = 32;

let server: SampleServer;
let root = '';
/** How far the server's clock is ahead of this one. */
let clockShift = 0;

// Port 0 lets the system pick a free port, so tests must take the address from server.url. The
// directory is made first because the server is given it at start.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'sample-hostile-'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  server = await startSampleServer({
    port: 0,
    quiet: true,
    staticDir: root,
    // The closure reads clockShift at each call, so assigning the variable is enough to move the
    // server's clock.
    now: () => Date.now() + clockShift,
  });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});
// The shift goes back to zero before the reset, so no test starts on a clock another test moved.
beforeEach(() => {
  clockShift = 0;
  server.reset();
});

const HOUR = 3600 * 1000;

interface RawAnswer {
  readonly status: number;
  readonly text: string;
}

/**
 * A POST through node:http, so a body can go out in pieces or without a declared length. It
 * settles with the answer as soon as that arrives: whatever of the body is still unsent by then
 * never goes out.
 */
function postRaw(
  path: string,
  body: Buffer,
  options: {
    headers?: Record<string, string>;
    /**
     * Leaves out Content-Length, so node falls back to chunked transfer encoding and the size
     * shows only as the bytes come in.
     */
    chunked?: boolean;
    /**
     * Bytes to send before stopping. Below the body's length the request is never ended, though
     * Content-Length still declares the whole body.
     */
    sendFirst?: number;
    /**
     * The server to address, for tests that do not use the shared one.
     */
    to?: SampleServer;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...options.headers };
    if (!options.chunked) headers['Content-Length'] = String(body.length);
    const req = httpRequest(
      `${(options.to ?? server).url}${path}`,
      { method: 'POST', headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          // Drops the connection together with any unsent rest; a held-back request would
          // otherwise stay open. An error raised after the promise has settled changes nothing.
          req.destroy();
          resolve({ status: res.statusCode ?? 0, text });
        });
      },
    );
    // Once the server has answered it may close the connection under the rest of the body.
    req.on('error', reject);
    const piece = 16 * 1024;
    const last = options.sendFirst ?? body.length;
    // Kept outside writeMore so that a call resumed by "drain" goes on where the last one stopped.
    // With sendFirst at 65536 it runs through 16384, 32768, 49152 and 65536.
    let at = 0;
    const writeMore = (): void => {
      while (at < last) {
        const chunk = body.subarray(at, Math.min(at + piece, last));
        at += chunk.length;
        // A false return means the chunk was taken but the buffer is full, so sending waits for
        // "drain". If that was the last piece, the resumed call skips the loop and goes straight
        // to the end check.
        if (!req.write(chunk)) {
          req.once('drain', writeMore);
          return;
        }
      }
      // Ends the request just when the whole body went out; an empty body skips the loop and ends
      // at once.
      if (last === body.length) req.end();
    };
    writeMore();
  });
}

/**
 * Throws on text that is not JSON, so an answer without an envelope fails the test by itself.
 */
const envelopeOf = (text: string): unknown => JSON.parse(text);
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Registers while clockShift is still 0 in the tests that use it; stranger() further down is the
 * counterpart for a shifted clock.
 */
async function readyClient(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  expect((await client.register()).basic.status).toBe('1');
  return client;
}

/** A cipher text of `count` copies of one valid RSA block: every one of them would decrypt. */
function validBlocks(client: SampleClient, count: number): string {
  // One encryption serves for all copies. The raw bytes are joined before encoding, because
  // joining base64 texts could leave padding in the middle.
  const block = Buffer.from(rsaBase64('x'.repeat(117), client.publicKey), 'base64');
  return Buffer.concat(Array.from({ length: count }, () => block)).toString('base64');
}

/** The server still answers a plain request. */
async function stillUp(): Promise<void> {
  // The page was written by beforeAll, so any status but 200 means the server no longer serves
  // files.
  expect((await fetch(`${server.url}/index.html`)).status).toBe(200);
}

describe('hostile input over real HTTP', () => {
  // The first two rows break the byte limit, once by a declared length and once by what arrives.
  // The third has 33 blocks, so the block count has to be judged apart from the bytes.
  it.each([
    ['1 MB of valid RSA blocks with its length declared', 2900, false],
    ['1 MB of valid RSA blocks sent without a length', 2900, true],
    ['a small body of one block more than a call carries', MAX_BLOCKS + 1, false],
  ])(
    '%s is refused "请求过大" before decryption, while a concurrent call is answered at once',
    async (_name, blocks, chunked) => {
      // The device is registered, so an unknown device cannot be the ground for the refusal.
      const client = await readyClient();
      const body = Buffer.from(
        JSON.stringify(client.wrap(validBlocks(client, blocks), '0'.repeat(32))),
      );
      // The server runs in this same process, on the same event loop, so decrypting thousands of
      // blocks in one go would hold up the second call.
      const [refused, concurrent] = await Promise.all([
        postRaw('/api/checkMobile', body, { chunked }),
        (async () => {
          // Started once the large body is on its way, so a server busy with it would show.
          await sleep(50);
          // Timed from after the sleep, so the 50 ms wait does not count against the 250 ms
          // allowed below.
          const started = performance.now();
          const answer = await client.call('/api/security/getTodayLoginPhones');
          return { answer, ms: performance.now() - started };
        })(),
      ]);
      expect(refused.status).toBe(413);
      expect(envelopeOf(refused.text)).toEqual({ basic: { status: '0', msg: '请求过大' } });
      expect(concurrent.answer.basic.status).toBe('1');
      expect(concurrent.ms).toBeLessThan(250);
    },
  );

  it('a call of as many blocks as allowed is decrypted and answered', async () => {
    const client = await readyClient();
    const params = { phoneNumber: '13800138000', note: '' };
    // Measures the JSON with an empty note and a time stamp of the same 13 digits the client will
    // send: 66 characters here.
    const plainLength = JSON.stringify({ ...params, accessTime: Date.now() }).length;
    // Fills the rest: 3744 - 66 = 3678 letters, which makes exactly 32 full blocks. The letters
    // are ASCII and need no escaping, so characters equal bytes; one more would need a 33rd block.
    params.note = 'n'.repeat(MAX_BLOCKS * 117 - plainLength);
    expect((await client.call('/api/checkMobile', params)).basic.status).toBe('1');
  });

  // The limit is inclusive: 16384 bytes are read and fail as JSON, hence 400, while 16385 are
  // refused for their size with 413.
  it.each([
    ['at the limit', BODY_LIMIT, 400, '请求格式错误'],
    ['one byte over the limit', BODY_LIMIT + 1, 413, '请求过大'],
  ])(
    'a body of junk %s is read and refused, or refused unread',
    async (_name, size, status, msg) => {
      // With a declared length the size is known from the headers; without one it has to be
      // counted, and both ways must agree on the same limit.
      for (const chunked of [false, true]) {
        const answer = await postRaw('/api/checkMobile', Buffer.alloc(size, '{'), { chunked });
        expect([answer.status, envelopeOf(answer.text)]).toEqual([
          status,
          { basic: { status: '0', msg } },
        ]);
      }
    },
  );

  // The first, second and last ids are 32 characters long and fail on their characters alone; the
  // other two are made of an accepted letter and fail on length alone.
  it.each([
    ['with non-ASCII characters', '0123456789abcdef设备号0123456789abc'],
    ['in capitals', 'A'.repeat(32)],
    ['one character short', 'a'.repeat(31)],
    ['one character long', 'a'.repeat(33)],
    ['of other characters', 'device-0123456789-abcdefghijklmn'],
  ])('a device id %s is refused 400 "设备号无效" and not kept', async (_name, device) => {
    const client = new SampleClient(server.url, device);
    expect((await client.register()).basic).toEqual({ status: '0', msg: '设备号无效' });
    expect(client.httpStatus).toBe(400);
    // Checks that a refused registration leaves no entry behind under the bad id.
    expect(server.state.devices.has(device)).toBe(false);
  });

  it('a device not seen for a day is dropped with its sessions; every call counts as seen', async () => {
    const idle = await readyClient();
    const busy = await readyClient();
    expect((await busy.login('13800138000', 'Sample2024')).basic.status).toBe('1');
    // Takes the total shift, not a step. The clients are moved first, because the step is worked
    // out from the old clockShift: going from 23 h to 24 h 1 s adds 1 h 1 s.
    const moveClock = (ms: number): void => {
      for (const c of [idle, busy]) c.differTime += ms - clockShift;
      clockShift = ms;
    };
    moveClock(23 * HOUR);
    // This call is what renews the busy device; the idle one was last seen at its registration.
    expect((await busy.call('/api/myInfo')).basic.status).toBe('1');
    // Now the idle device was last seen over 24 hours ago, the busy one 1 hour and 1 second ago.
    moveClock(24 * HOUR + 1000);
    expect((await idle.call('/api/security/getTodayLoginPhones')).basic.msg).toBe('设备尚未注册');
    expect(server.state.devices.has(idle.device)).toBe(false);
    expect((await busy.call('/api/myInfo')).basic.status).toBe('1');
    // A full 24 hours after the busy device's last call, so it goes too, and its login session has
    // to go with it.
    moveClock(48 * HOUR + 1000);
    expect((await busy.call('/api/myInfo')).basic.msg).toBe('设备尚未注册');
    expect(server.state.sessions.size).toBe(0);
  });

  describe('a body sent again', () => {
    const LOGIN = {
      phoneNumber: '13800138000',
      loginPwd: 'Sample2024',
      token: 'captcha-token',
      authenticate: 'captcha-auth',
    };

    /** Another base64 spelling of the same bytes: the unused low bit before the padding flipped. */
    function respelled(base64: string): string {
      // Finds the character before the first "=". Without padding there is none to change, which
      // is why the test first expects the cipher text to contain "=".
      const at = base64.indexOf('=') - 1;
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
      // Flips the lowest of the character's six bits, which padding leaves unused. "YQ==" becomes
      // "YR==" (index 16 to 17), and both decode to the letter "a".
      const flipped = alphabet[alphabet.indexOf(base64[at] ?? '') ^ 1] ?? '';
      return base64.slice(0, at) + flipped + base64.slice(at + 1);
    }

    it.each([
      ['as it was', (cipher: string) => cipher, false],
      ['with its base64 spelt otherwise', respelled, false],
      ['under another registered device', (cipher: string) => cipher, true],
    ])('%s is refused "请求重复" and opens no session', async (_name, again, otherDevice) => {
      const client = await readyClient();
      const other = await readyClient();
      // The sign is taken over the fields without accessTime and is sent unchanged with the
      // replay, so a wrong sign cannot explain the refusal.
      const sign = createHash('md5').update(signText('/api/login', LOGIN)).digest('hex');
      const stamped = { ...LOGIN, accessTime: Date.now() + client.differTime };
      // Encrypted by hand and kept, because the replay needs the very same cipher bytes, which a
      // second client.call would not promise.
      const cipher = rsaBase64(JSON.stringify(stamped), client.publicKey);
      expect(cipher).toContain('=');
      expect((await client.post('/api/login', client.wrap(cipher, sign))).basic.status).toBe('1');
      // In the third row the same cipher text comes from another registered device, so remembering
      // bodies per device would not be enough.
      const replay = client.wrap(again(cipher), sign, otherDevice ? { device: other.device } : {});
      expect((await client.post('/api/login', replay)).basic).toEqual({
        status: '0',
        msg: '请求重复',
      });
      // The one session is that of the first login; a second would mean the replay was carried
      // out.
      expect(server.state.sessions.size).toBe(1);
    });

    // The counterpart of the replay rows: equal parameters alone must not count as a repeat, or an
    // honest double call would be refused.
    it('two calls of the same parameters sent at once are both answered', async () => {
      const client = await readyClient();
      const [a, b] = await Promise.all([
        client.call('/api/checkMobile', { phoneNumber: '13800138000' }),
        client.call('/api/checkMobile', { phoneNumber: '13800138000' }),
      ]);
      expect([a.basic.status, b.basic.status]).toEqual(['1', '1']);
    });
  });

  it('a token is refused "-110" from any device but the one that logged in', async () => {
    const owner = await readyClient();
    const stranger = await readyClient();
    expect((await owner.login('13800138000', 'Sample2024')).basic.status).toBe('1');
    expect((await stranger.call('/api/myInfo', {}, { token: owner.token })).basic).toEqual({
      status: '-110',
      msg: '登录已失效，请重新登录',
    });
    // The refused use from the other device must not end the owner's session.
    expect((await owner.call('/api/myInfo')).basic.status).toBe('1');
  });

  it.each([
    ['without a token', {}],
    ['with an unknown token', { Authorization: 'f'.repeat(48) }],
  ])(
    'a 10 MB upload %s is refused "-110" before its body is read',
    async (_name, auth: Record<string, string>) => {
      const tenMegabytes = Buffer.alloc(10 * 1024 * 1024, 1);
      // Declares 10 MB but sends 64 KB and leaves the request open. A server that waited for the
      // whole body would never answer, and the test would time out.
      const answer = await postRaw('/api/uploadImg', tenMegabytes, {
        headers: { 'Content-Type': 'multipart/form-data; boundary=b', ...auth },
        // Only the first 64 KB go out: the answer has to come while the rest is held back.
        sendFirst: 64 * 1024,
      });
      // A lost login is reported in the envelope with HTTP status 200, unlike the size and format
      // refusals above.
      expect(answer.status).toBe(200);
      expect(envelopeOf(answer.text)).toEqual({
        basic: { status: '-110', msg: '登录已失效，请重新登录' },
      });
      expect(server.state.uploads.size).toBe(0);
    },
  );

  describe('the test switches', () => {
    // The outer beforeEach does not reset this server, so a test that leaves something on it has
    // to clear it itself.
    let switched: SampleServer;
    beforeAll(async () => {
      switched = await startSampleServer({ port: 0, quiet: true, testSwitches: true });
    });
    afterAll(() => switched.close());

    // Method, path and body of each switch. The GET has no body because fetch throws on a GET that
    // carries one.
    const SWITCHES: readonly [string, string, string | undefined][] = [
      ['POST', '/__sample/faults', JSON.stringify({ kind: 'refuse', sticky: true })],
      ['POST', '/__sample/reset', '{}'],
      ['GET', '/__sample/sms?phone=13800138000', undefined],
      ['POST', '/__sample/echo', 'hello'],
    ];
    // Put in before the request to show whether a switch acted: a reset would leave 0 faults in
    // the list, an added fault would make 2.
    const marker = { kind: 'delay', delayMs: 0, sticky: true } as const;

    it.each(SWITCHES)(
      '%s %s is not there on a server started without them, header or not',
      async (method, path, body) => {
        // Added through the object, not over HTTP, so the marker is there even though this server
        // has no switches.
        server.faults.add(marker);
        const res = await fetch(server.url + path, {
          method,
          body,
          headers: SAMPLE_SWITCH_HEADERS,
        });
        expect([res.status, await res.text()]).toEqual([404, 'Not found\n']);
        expect(server.faults.list()).toHaveLength(1);
      },
    );

    it.each(SWITCHES)(
      '%s %s refuses 403 a request without the header, such as a cross-origin text/plain POST',
      async (method, path, body) => {
        switched.faults.add(marker);
        // A browser sends a text/plain POST to another origin without asking first, so the server
        // itself has to refuse it for want of the header.
        const res = await fetch(switched.url + path, {
          method,
          body,
          headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
        });
        expect(res.status).toBe(403);
        // Without this header a browser also keeps the answer from the page that asked.
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
        expect(switched.faults.list()).toHaveLength(1);
        // Removes the marker, or the next row would count two.
        switched.reset();
      },
    );

    // null means the answer has no such header at all. The loopback origin gets a list, but one
    // without x-sample-switch, so a browser would still block the request.
    it.each([
      ['another origin', 'http://evil.example', null],
      ['a loopback origin', 'http://localhost:5173', 'Content-Type, Authorization'],
    ])('a preflight from %s is never allowed the header', async (_name, origin, allowed) => {
      // The preflight is written out by hand, because fetch in Node does not send one of its own.
      const res = await fetch(`${switched.url}/__sample/faults`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-sample-switch',
        },
      });
      expect(res.headers.get('access-control-allow-headers')).toBe(allowed);
    });

    it('an echo over the size limit answers 413 and no trace of the server', async () => {
      // Carries the switch header, so the refusal comes from the size and not from a missing
      // header.
      const answer = await postRaw('/__sample/echo', Buffer.alloc(1024 * 1024, 'a'), {
        headers: { ...SAMPLE_SWITCH_HEADERS },
        chunked: true,
        to: switched,
      });
      expect(answer.status).toBe(413);
      // Looks for an error name or the "at " that begins the lines of a stack trace.
      expect(answer.text).not.toMatch(/Error|\bat /);
    });
  });

  it('a file deleted while it is being sent is sent whole as it was, and the server stays up', async () => {
    // At 8 MB, much of the file should still be unsent when its first chunk arrives.
    const big = Buffer.alloc(8 * 1024 * 1024, 'z');
    await writeFile(join(root, 'big.bin'), big);
    const received = await new Promise<number>((resolve, reject) => {
      httpRequest(`${server.url}/big.bin`, (res) => {
        let size = 0;
        let deleted = false;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          // Deletes once, on the first chunk, when sending has surely begun. The removal is not
          // awaited, so receiving goes on meanwhile.
          if (!deleted) {
            deleted = true;
            void rm(join(root, 'big.bin'));
          }
        });
        res.on('end', () => resolve(size));
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
    expect(received).toBe(big.length);
    await stillUp();
  });

  // The /proc file system this test reads from belongs to Linux.
  it.skipIf(process.platform !== 'linux')(
    'a file that fails to read is answered 404 and the server stays up',
    async () => {
      // Reading this process's memory file at offset 0 fails with EIO, though it names a regular file.
      await symlink('/proc/self/mem', join(root, 'unreadable.bin'));
      const res = await fetch(`${server.url}/unreadable.bin`);
      // A status can change only before the headers go out, so the failed read has to be noticed
      // before an answer is begun.
      expect(res.status).toBe(404);
      await stillUp();
    },
  );
});

describe('refusals of a hostile client, over real HTTP', () => {
  const FIRST_PHONE = '13800138000';
  const WALLET_PHONE = '13900139000';
  const PASSWORD = 'Sample2024';
  const TRADE_PWD = '135790';
  const CAPTCHA = { token: 'captcha-token', authenticate: 'captcha-auth' };
  const MINUTE = 60 * 1000;

  /** Every client made here, so a clock move reaches each one's time stamps. */
  let clients: SampleClient[] = [];
  // Runs after the outer beforeEach, so this shift replaces the zero set there. Run at 15:00 it is
  // about -5 hours, run at 08:00 about +2.
  beforeEach(() => {
    clients = [];
    // Ten in the morning today: a row's minutes never run into the next day.
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    clockShift = morning.getTime() - Date.now();
  });

  // Takes a step, unlike the moveClock of the first block, and moves the server and every client
  // made so far by it.
  const moveClock = (ms: number): void => {
    clockShift += ms;
    for (const c of clients) c.differTime += ms;
  };

  /** A registered device, its time stamps on the server's clock. */
  async function stranger(): Promise<SampleClient> {
    const client = new SampleClient(server.url);
    expect((await client.register({ clockSkewMs: clockShift })).basic.status).toBe('1');
    // Later calls stamp their time from differTime, so the shift is added here too. The client
    // joins the list afterwards and gets just the moves still to come.
    client.differTime += clockShift;
    clients.push(client);
    return client;
  }

  async function loggedIn(phone: string): Promise<SampleClient> {
    const client = await stranger();
    expect((await client.login(phone, PASSWORD)).basic.status).toBe('1');
    return client;
  }

  // By default a transfer the wallet user can make; given fields come last and replace the
  // defaults, so a row changes just what it tests.
  const transfer = (client: SampleClient, fields: Record<string, string> = {}) =>
    client.call('/api/wallet/withdraw', {
      reviceAddr: '0xabc',
      transAmount: '10',
      tradePwd: TRADE_PWD,
      currencyType: 'XTA',
      ...fields,
    });

  const sendCode = (client: SampleClient, phone: string, busiCode: string) =>
    client.call('/api/sendVerifyCode', { phoneNumber: phone, busiCode, ...CAPTCHA });

  const resetPassword = (client: SampleClient, verifyCode: string) =>
    client.call('/api/modifyPwd', {
      verifyCode,
      newPwd: 'Fresh2025',
      phoneNumber: FIRST_PHONE,
    });

  const balance = (phone: string, code: string): string => {
    const user = server.state.userByPhone(phone);
    if (!user) throw new Error(`no user ${phone}`);
    // Asks for the balances at the server's shifted time. An unknown currency gives an empty text,
    // which equals no expected amount.
    const mine = server.state.earn.of(user, server.state.earn.now(Date.now() + clockShift));
    return mine.balances.get(code)?.toFixed() ?? '';
  };

  type Basic = { status: string; msg: string };
  const refused = (msg: string): Basic => ({ status: '0', msg });

  // These nine reach each of the seven ranges in HIDDEN_RANGES at least once.
  const HIDDEN: readonly [string, string][] = [
    ['NUL', '\u0000'],
    ['ESC (C0)', '\u001b'],
    ['DEL', '\u007f'],
    ['NEL (C1)', '\u0085'],
    ['a right-to-left override', '\u202e'],
    ['a first-strong isolate', '\u2068'],
    ['a zero-width space', '\u200b'],
    ['a word joiner', '\u2060'],
    ['a byte-order mark', '\ufeff'],
  ];

  // Each row holds what is refused, the expected answer and the steps. The steps check their own
  // side effects and return the last answer for comparison.
  const ROWS: readonly [string, Basic, () => Promise<Basic>][] = [
    [
      'the right payment password 14 minutes after five wrong ones',
      refused('支付密码错误次数过多，请1分钟后再试'),
      async () => {
        const owner = await loggedIn(WALLET_PHONE);
        for (let i = 0; i < 5; i++)
          expect((await transfer(owner, { tradePwd: '000000' })).basic.msg).toBe('支付密码错误');
        // The lock lasts 15 minutes from the fifth wrong password, so one minute is left and even
        // the right password is refused.
        moveClock(14 * MINUTE);
        const answer = await transfer(owner);
        expect(balance(WALLET_PHONE, 'XTA')).toBe('100');
        return answer.basic;
      },
    ],
    [
      'a transfer out by a user without real name, even of an amount the balance holds',
      refused('请先完成实名!'),
      async () => {
        // The default amount of 10 is well within the 36 held, so the missing real name has to be
        // the reason.
        const answer = await transfer(await loggedIn(FIRST_PHONE), {
          currencyType: 'QTK',
          tradePwd: '',
        });
        expect(balance(FIRST_PHONE, 'QTK')).toBe('36');
        return answer.basic;
      },
    ],
    [
      "a thief's session after the owner reset the password from the login page",
      { status: '-110', msg: '登录已失效，请重新登录' },
      async () => {
        // The session is opened before the reset, so the reset has to end a login that already
        // exists on another device.
        const thief = await loggedIn(FIRST_PHONE);
        const owner = await stranger();
        expect((await sendCode(owner, FIRST_PHONE, 'modifyPwd')).basic.status).toBe('1');
        const code = server.lastSmsCode(FIRST_PHONE) ?? '';
        expect((await resetPassword(owner, code)).basic.status).toBe('1');
        return (await thief.call('/api/myInfo')).basic;
      },
    ],
    [
      'nothing: a reset code still works after someone asked for a code of another kind',
      { status: '1', msg: '修改成功' },
      async () => {
        const owner = await stranger();
        expect((await sendCode(owner, FIRST_PHONE, 'modifyPwd')).basic.status).toBe('1');
        const code = server.lastSmsCode(FIRST_PHONE) ?? '';
        // The second code follows a minute later, as with every repeated code to one phone in
        // these rows.
        moveClock(MINUTE);
        const other = await stranger();
        expect((await sendCode(other, FIRST_PHONE, 'register')).basic.status).toBe('1');
        // Confirms that a newer code of the other kind is now the latest, so the older one must
        // have been kept apart from it.
        expect(server.lastSmsCode(FIRST_PHONE)).not.toBe(code);
        return (await resetPassword(owner, code)).basic;
      },
    ],
    [
      'an eleventh code to one phone in one day',
      refused('今日验证码发送次数已达上限'),
      async () => {
        const client = await stranger();
        for (let i = 0; i < 10; i++) {
          // The kinds alternate, so five of each are sent: the limit of ten has to count both
          // kinds together.
          const kind = i % 2 === 0 ? 'register' : 'modifyPwd';
          expect((await sendCode(client, FIRST_PHONE, kind)).basic.status).toBe('1');
          moveClock(MINUTE);
        }
        return (await sendCode(client, FIRST_PHONE, 'modifyPwd')).basic;
      },
    ],
    [
      'a code after twenty wrong ones for the phone in one day, the right one too',
      refused('验证码错误次数过多，请明日再试'),
      async () => {
        const client = await loggedIn(FIRST_PHONE);
        expect((await sendCode(client, FIRST_PHONE, 'modifyPwd')).basic.status).toBe('1');
        const code = server.lastSmsCode(FIRST_PHONE) ?? '';
        // Tries 100000 to 100019 on another operation than the code was sent for, so the wrong
        // tries must add up per phone. The twentieth still gets the ordinary answer.
        for (let i = 0; i < 20; i++) {
          const wrong = await client.call('/api/user/setTradePwd', {
            tradePwd: '135790',
            verifyCode: String(100000 + i),
          });
          expect(wrong.basic.msg).toBe('验证码错误或已过期');
        }
        moveClock(MINUTE);
        expect((await sendCode(client, FIRST_PHONE, 'setTradePwd')).basic.msg).toBe(
          '验证码错误次数过多，请明日再试',
        );
        // The code is the right one and a minute old; the day's count of wrong tries alone refuses
        // it.
        return (await resetPassword(client, code)).basic;
      },
    ],
    [
      'a second real-name verification, with another name and number',
      refused('已完成实名认证'),
      async () => {
        const client = await loggedIn(WALLET_PHONE);
        const before = server.state.userByPhone(WALLET_PHONE)?.realName;
        const answer = await client.call('/api/user/realNameAuthentication', {
          idCardNo: '110105491231002',
          realName: '李四',
        });
        expect(server.state.userByPhone(WALLET_PHONE)?.realName).toBe(before);
        return answer.basic;
      },
    ],
    [
      "another user's upload as the avatar",
      refused('头像地址无效'),
      async () => {
        // A real upload on this server, so the refusal has to rest on who uploaded it.
        const theirs = await (await loggedIn(WALLET_PHONE)).uploadPicture();
        const mine = await loggedIn(FIRST_PHONE);
        const answer = await mine.call('/api/user/update', { headImage: theirs });
        expect(server.state.userByPhone(FIRST_PHONE)?.headImage).toBe('');
        return answer.basic;
      },
    ],
    [
      "another user's upload as the receiving QR code",
      refused('收款二维码地址无效'),
      async () => {
        const theirs = await (await loggedIn(WALLET_PHONE)).uploadPicture();
        const mine = await loggedIn(FIRST_PHONE);
        return (
          await mine.call('/api/bindPayment', {
            payType: '1',
            realName: '张三',
            receivingImage: theirs,
            payNo: 'a@b.c',
          })
        ).basic;
      },
    ],
    ...[
      'javascript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
      'https://example.com/qr.png',
    ].map((receivingImage): [string, Basic, () => Promise<Basic>] => [
      `${receivingImage.slice(0, 11)}… as the receiving QR code`,
      refused('收款二维码地址无效'),
      async () => {
        const client = await loggedIn(WALLET_PHONE);
        return (
          await client.call('/api/bindPayment', {
            payType: '1',
            realName: '张三',
            receivingImage,
            payNo: 'a@b.c',
          })
        ).basic;
      },
    ]),
    [
      'a receiving account of a "payType" other than "1"',
      refused('不支持该收款方式'),
      async () => {
        const client = await loggedIn(WALLET_PHONE);
        // The picture is the client's own, which leaves payType as the field that decides.
        const receivingImage = await client.uploadPicture();
        const answer = await client.call('/api/bindPayment', {
          payType: '2',
          realName: '张三',
          receivingImage,
          payNo: 'a@b.c',
        });
        expect((await client.call('/api/bindPaymentList')).data).toEqual([]);
        return answer.basic;
      },
    ],
    ...['   ', '\u3000\u3000'].map((nickName): [string, Basic, () => Promise<Basic>] => [
      `a nickname of blanks only (${JSON.stringify(nickName)})`,
      refused('用户名为1-20个字符'),
      async () =>
        (await (await loggedIn(FIRST_PHONE)).call('/api/user/update', { nickName })).basic,
    ]),
    ...HIDDEN.flatMap(([name, char]): [string, Basic, () => Promise<Basic>][] => [
      [
        `a nickname with ${name}`,
        refused('用户名不能包含不可见字符'),
        async () => {
          const client = await loggedIn(FIRST_PHONE);
          // The character stands between two visible ones, so trimming the ends could not remove
          // it.
          const answer = await client.call('/api/user/update', { nickName: `小${char}龟` });
          expect(server.state.userByPhone(FIRST_PHONE)?.nickName).toBe('小龟');
          return answer.basic;
        },
      ],
      [
        `a contact field with ${name}`,
        refused('联系方式不能包含不可见字符'),
        async () =>
          (
            await (
              await loggedIn(FIRST_PHONE)
            ).call('/api/user/updateContact', {
              mobile: '',
              telegram: `tg${char}pet`,
              wx: '',
              qq: '',
            })
          ).basic,
      ],
      [
        `a transfer address with ${name}`,
        refused('转出地址不能包含不可见字符'),
        async () => {
          const answer = await transfer(await loggedIn(WALLET_PHONE), {
            reviceAddr: `0xabc${char}def`,
          });
          expect(balance(WALLET_PHONE, 'XTA')).toBe('100');
          return answer.basic;
        },
      ],
    ]),
  ];

  // Both beforeEach hooks run before each row, so no row sees the locks, codes or counts of
  // another.
  it.each(ROWS)('%s: %j', async (_name, expected, attempt) => {
    expect(await attempt()).toEqual(expected);
  });

  it('the payment-password lock ends after 15 minutes; a right password starts the count again', async () => {
    const owner = await loggedIn(WALLET_PHONE);
    const wrong = async () => (await transfer(owner, { tradePwd: '000000' })).basic.msg;
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe('支付密码错误');
    // The right password clears the four failures. Without that, the second of the next wrong ones
    // would already meet the lock.
    expect((await transfer(owner)).basic.status).toBe('1');
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe('支付密码错误');
    expect(await wrong()).toBe('支付密码错误');
    // The fifth wrong password is still answered as wrong; the lock shows from the sixth try on.
    expect(await wrong()).toBe('支付密码错误次数过多，请15分钟后再试');
    // 59 seconds are left and are rounded up to one minute. The next minute brings the clock to 15
    // minutes and 1 second, past the lock.
    moveClock(14 * MINUTE + 1000);
    expect((await transfer(owner)).basic.msg).toBe('支付密码错误次数过多，请1分钟后再试');
    moveClock(MINUTE);
    expect((await transfer(owner)).basic.status).toBe('1');
  });

  it('wrong payment passwords sent at once stop at five; right ones sent at once all pass', async () => {
    const owner = await loggedIn(WALLET_PHONE);
    const wrong = await Promise.all(
      Array.from({ length: 7 }, () => transfer(owner, { tradePwd: '000000' })),
    );
    // Exactly five are judged and the other two meet the lock. Checking the count before, but
    // raising it after, an asynchronous step would let all seven through.
    expect(wrong.filter((a) => a.basic.msg === '支付密码错误')).toHaveLength(5);
    server.reset({ keepDevices: true });
    const again = await loggedIn(WALLET_PHONE);
    // Six is one more than the wrong tries allowed, so right passwords still under way must not be
    // counted as failures.
    const right = await Promise.all(
      Array.from({ length: 6 }, () => transfer(again, { transAmount: '0' })),
    );
    // Amount "0" is refused after the password: each of the six got past the password.
    expect(right.map((a) => a.basic.msg)).toEqual(Array(6).fill('转出数量错误'));
  });
});
