/*
 * Tests the sample server over real HTTP, with a client that registers a device and then sends
 * encrypted, signed calls. Most tests share one server started with its test switches on and reset
 * before each test. A call passes through fault rules, device lookup, decryption, signature and
 * clock checks before it reaches its route, and the refusal tests break one of these steps to see
 * which message comes back. The last group starts servers of its own, because it needs a movable
 * clock or other logging options.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_SWITCH_HEADERS } from './faults';
import { startSampleServer, type SampleServer } from './SampleServer';
import { SampleClient } from './testing/sampleClient';

let server: SampleServer;

beforeAll(async () => {
  // Port 0 takes any free port, so the tests do not collide with a server already running on the
  // default one.
  server = await startSampleServer({ port: 0, quiet: true, testSwitches: true });
});
afterAll(() => server.close());
// Without this a sticky fault added by one test would go on answering the calls of the next.
beforeEach(() => server.reset());

/**
 * Registration has to come first: other API calls from an unknown device are refused before their
 * body is decrypted.
 */
async function readyClient(): Promise<SampleClient> {
  const client = new SampleClient(server.url);
  expect((await client.register()).basic.status).toBe('1');
  return client;
}

describe('registration', () => {
  it('answers the clock offset, the AES-wrapped public key and the device-out time as integers', async () => {
    const client = new SampleClient(server.url);
    // This JSON lacks the fields a client body needs, yet the refusal still arrives as a normal
    // envelope with a message.
    const res = await fetch(server.url + '/api/security/register', {
      method: 'POST',
      body: JSON.stringify({ loc: 'chinese', os: 3, text: '{}' }),
    });
    expect(((await res.json()) as { basic: { msg: string } }).basic.msg).toBe('请求格式错误');

    // The client's clock runs a minute behind, and differTime is server time minus the client's
    // access time, so about 60000 ms is expected. The bounds leave room for the time the request
    // takes.
    const answer = await client.register({ clockSkewMs: -60_000 });
    expect(answer.basic.status).toBe('1');
    expect(client.publicKey).toBe(server.publicKeyBase64);
    expect(client.differTime).toBeGreaterThanOrEqual(59_000);
    expect(client.differTime).toBeLessThan(62_000);
    // The device is stored only after decryption, signature and clock have all passed.
    expect(server.state.devices.has(client.device)).toBe(true);
  });

  // The rows follow the server's order of checks: decryption, signature, clock. Six minutes lies
  // just outside the default window of five.
  it.each([
    ['a cipher under another key', { cipher: '00'.repeat(16) }, '数据解密失败'],
    ['a wrong signature', { sign: '0'.repeat(32) }, '签名错误'],
    ['a clock six minutes off', { clockSkewMs: 6 * 60_000 }, '请求已过期'],
  ])('refuses %s', async (_name, options, msg) => {
    const answer = await new SampleClient(server.url).register(options);
    expect(answer.basic).toEqual({ status: '0', msg });
  });
});

describe('RSA calls', () => {
  it('a registered device with a good body reaches the path', async () => {
    const client = await readyClient();
    const answer = await client.call('/api/security/getTodayLoginPhones');
    expect(answer).toEqual({ basic: { status: '1', msg: '成功' }, data: [] });
  });

  // The first row also carries a cipher that cannot be decrypted; getting the unknown-device
  // message proves that the device is looked up first. The 256 bytes of the second row are exactly
  // one block for a 2048-bit key, so its length alone does not give it away. The last row is five
  // seconds past the five-minute window.
  it.each([
    [
      'an unknown device, before any decryption',
      { device: 'f'.repeat(32), cipher: 'garbage' },
      '设备尚未注册',
    ],
    ['a body that is not RSA', { cipher: Buffer.alloc(256, 7).toString('base64') }, '数据解密失败'],
    ['bad base64', { cipher: '***' }, '数据解密失败'],
    ['a wrong signature', { sign: 'f'.repeat(32) }, '签名错误'],
    ['a stale time stamp', { clockSkewMs: -5 * 60_000 - 5_000 }, '请求已过期'],
  ])('refuses %s', async (_name, options, msg) => {
    const client = await readyClient();
    expect(
      (await client.call('/api/checkMobile', { phoneNumber: '13800138000' }, options)).basic,
    ).toEqual({ status: '0', msg });
  });

  it('answers "-110" on a logged-in path without a valid token', async () => {
    const client = await readyClient();
    // The token is looked at only after the device, cipher, signature and clock have passed, so
    // this call is valid in everything but its token.
    expect((await client.call('/api/myInfo', {}, { token: 'nope' })).basic).toEqual({
      status: '-110',
      msg: '登录已失效，请重新登录',
    });
  });
});

describe('fault switches', () => {
  it('a one-shot refusal on one path answers once, a sticky one every time', async () => {
    const client = await readyClient();
    // Without sticky the rule is used up by the first matching call, so the second one reaches the
    // real route.
    server.faults.add({ kind: 'refuse', path: '/api/checkMobile', status: '7', msg: '维护中' });
    const p = { phoneNumber: '13800138000' };
    expect((await client.call('/api/checkMobile', p)).basic).toEqual({
      status: '7',
      msg: '维护中',
    });
    expect((await client.call('/api/checkMobile', p)).basic.status).toBe('1');

    // A rule without a path applies to any path, which the two different calls below show.
    server.faults.add({ kind: 'decryptFail', sticky: true });
    expect((await client.call('/api/checkMobile', p)).basic.msg).toBe('数据解密失败');
    expect((await client.call('/api/security/getTodayLoginPhones')).basic.msg).toBe('数据解密失败');
  });

  // forgetDevice takes another way than the other two: it drops the device and lets the call go
  // on, so the refusal comes from the ordinary device check. The others replace the answer before
  // the body is parsed.
  it.each([
    ['forgetDevice', { status: '0', msg: '设备尚未注册' }],
    ['loginExpired', { status: '-110', msg: '登录已失效，请重新登录' }],
    ['accountLimit', { status: '0', msg: '设备登录账号数已满' }],
  ] as const)('%s answers %o', async (kind, basic) => {
    const client = await readyClient();
    server.faults.add({ kind, path: '/api/checkMobile' });
    expect((await client.call('/api/checkMobile', { phoneNumber: '13800138000' })).basic).toEqual(
      basic,
    );
  });

  it('forgetting a device lasts until it registers again', async () => {
    const client = await readyClient();
    server.faults.add({ kind: 'forgetDevice' });
    await client.call('/api/security/getTodayLoginPhones');
    // The one-shot rule was spent on the call before. This refusal comes from the missing device
    // entry, which only a new registration restores.
    expect((await client.call('/api/security/getTodayLoginPhones')).basic.msg).toBe('设备尚未注册');
    await client.register();
    expect((await client.call('/api/security/getTodayLoginPhones')).basic.status).toBe('1');
  });

  it('closes the connection without an answer', async () => {
    const client = await readyClient();
    server.faults.add({ kind: 'closeConnection', path: '/api/checkMobile' });
    await expect(client.call('/api/checkMobile', { phoneNumber: '13800138000' })).rejects.toThrow();
  });

  it('answers HTTP 502 Bad Gateway, a non-envelope body and data of another type', async () => {
    // No route has this path and the body is no valid envelope, but the fault is answered before
    // either is looked at.
    server.faults.add({ kind: 'http502', path: '/api/x' });
    const res = await fetch(server.url + '/api/x', { method: 'POST', body: '{}' });
    expect([res.status, res.statusText]).toEqual([502, 'Bad Gateway']);

    const client = await readyClient();
    server.faults.add({ kind: 'nonEnvelope', body: '<html></html>' });
    // The body is HTML, so the client fails while parsing it as JSON.
    await expect(client.call('/api/checkMobile', { phoneNumber: '13800138000' })).rejects.toThrow(
      SyntaxError,
    );

    // The replacement depends on the real data: an object becomes the array seen here, while an
    // array would become an object.
    server.faults.add({ kind: 'wrongDataType' });
    expect((await client.call('/api/checkMobile', { phoneNumber: '13800138000' })).data).toEqual([
      'unexpected',
    ]);
  });

  it('delays an answer by the given time and then answers normally', async () => {
    const client = await readyClient();
    server.faults.add({ kind: 'delay', delayMs: 150 });
    const start = Date.now();
    expect((await client.call('/api/security/getTodayLoginPhones')).basic.status).toBe('1');
    // Ten milliseconds less than the delay asked for, to allow for rounding between the timer and
    // the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('takes switches over HTTP, refuses unknown kinds, and reset clears them', async () => {
    const post = (path: string, body: unknown): Promise<Response> =>
      fetch(server.url + path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: SAMPLE_SWITCH_HEADERS,
      });
    expect((await post('/__sample/faults', { kind: 'explode' })).status).toBe(400);
    // This rule names no path, so it also catches the registrations below, and being sticky it
    // refuses both until the reset.
    expect(
      (await post('/__sample/faults', { kind: 'refuse', msg: '停机', sticky: true })).status,
    ).toBe(200);
    const client = new SampleClient(server.url);
    expect((await client.register()).basic).toEqual({ status: '0', msg: '停机' });
    expect((await client.register()).basic.msg).toBe('停机');
    expect((await post('/__sample/reset', {})).status).toBe(200);
    expect(server.faults.list()).toEqual([]);
    expect((await client.register()).basic.status).toBe('1');
  });
});

describe('static and cross-origin', () => {
  // A preflight is answered with 204 whatever its origin, so the allow-origin header is what tells
  // the two cases apart.
  it('answers preflights only for loopback origins', async () => {
    const ask = (origin: string): Promise<Response> =>
      fetch(server.url + '/api/login', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    expect((await ask('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    expect(
      (await ask('http://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('a long run', () => {
  // Runs after a failed test too, so fake timers and a silenced console do not leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('expired sessions and codes are forgotten every minute without a lookup; close stops the timer', async () => {
    // Only the interval functions are faked, since HTTP traffic needs the other timers to run.
    // This must come before the server starts, or its sweep would run on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The clock and the timers move separately: the clock decides what has expired, and advancing
    // the timers by a minute triggers one sweep.
    let clock = Date.now();
    const timed = await startSampleServer({ port: 0, quiet: true, now: () => clock });
    const client = new SampleClient(timed.url);
    await client.register();
    expect((await client.login('13800138000', 'Sample2024')).basic.status).toBe('1');
    const code = await client.call('/api/sendVerifyCode', {
      phoneNumber: '13800138000',
      busiCode: 'modifyPwd',
      token: 'captcha-token',
      authenticate: 'captcha-auth',
    });
    expect(code.basic.status).toBe('1');

    // Ten minutes end the SMS code but not the login session, so the first sweep removes just one
    // of them.
    clock += 10 * 60 * 1000;
    vi.advanceTimersByTime(60 * 1000);
    expect(timed.lastSmsCode('13800138000')).toBeUndefined();
    expect(timed.state.sessions.size).toBe(1);
    // Seven more days end the session as well. The size is read straight from the state, because a
    // lookup by token could hide a sweep that did nothing.
    clock += 7 * 24 * 3600 * 1000;
    vi.advanceTimersByTime(60 * 1000);
    expect(timed.state.sessions.size).toBe(0);

    // The one timer counted is this server's sweep; the shared server started its own before the
    // timers were faked.
    expect(vi.getTimerCount()).toBe(1);
    await timed.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('prints a line per API call only when asked to, and nothing at all when quiet', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // One server for each case: logging by default, logging asked for, and logging asked for but
    // overruled by quiet. The two lines expected below can therefore come from the second server
    // alone.
    for (const options of [{}, { logCalls: true }, { logCalls: true, quiet: true }]) {
      const started = await startSampleServer({ port: 0, ...options });
      const client = new SampleClient(started.url);
      await client.register();
      await client.call('/api/checkMobile', { phoneNumber: '13800138000' });
      await started.close();
    }
    // Other console lines are filtered out. A successful call's line ends with its status; a
    // refused one would have its message added.
    expect(lines.filter((l) => l.startsWith('[api] '))).toEqual([
      '[api] /api/security/register 1',
      '[api] /api/checkMobile 1',
    ]);
  });
});
