/*
 * Drives the real client against a sample server running in the test process and checks what a
 * caller, the user and the store see of each request. Every test starts from a reset server, fresh
 * storage, cleared registration state and a new client, so the order of the tests does not matter.
 * Ordinary calls wait at the request gate, so a group registers the device first unless
 * registration itself is under test. Failures are set up as server faults before the call, and
 * results are read from the ordered callbacks, the toasts and a recording navigator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServer, type SampleServer } from '../../../server/SampleServer';
import { initDeviceId } from '@/core/device/deviceInfo';
import {
  deviceRegistrar,
  registerDevice,
  resetRegistrationForTests,
} from '@/core/device/DeviceRegistration';
import { setLogForTests } from '@/core/log/debugLog';
import { LocalStore } from '@/core/storage/LocalStore';
import { getRasKey, getTimeDiff } from '@/core/storage/storedValues';
import { UserInfo } from '@/core/state/UserInfo';
import { UserInfoStore } from '@/core/state/UserInfoStore';
import { fakeContext, freshStorage, RecordingNavigator, toasts } from '@/test/fakes';
import type { ApiResponse, Expect, ResponseStatus } from './ApiResponse';
import { HttpClient, NWMethod } from './HttpClient';
import { isJsonObject } from './json';
import { prepareRequestBody } from './requestBody';

let server: SampleServer;
/**
 * Replaced before each test. The helpers read it when they run, so a spy must be put on the client
 * of the current test.
 */
let client: HttpClient;

// Port 0 lets the system pick a free port, so the tests must take the address from `server.url`.
beforeAll(async () => {
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

/**
 * `events` keeps the callbacks in the order they ran, so one comparison such as `['fail 0',
 * 'complete']` checks the outcome, the order and the absence of a second callback.
 */
interface Outcome {
  events: string[];
  response?: ApiResponse;
  failure?: ResponseStatus;
}

/** Runs one request through the real pipeline and resolves after its `onComplete`. */
function call(
  path: string,
  params: Record<string, unknown> = {},
  options: { navigator?: RecordingNavigator; showLoading?: boolean; expect?: Expect } = {},
): Promise<Outcome> {
  const outcome: Outcome = { events: [] };
  // A failed request resolves this promise too; a test must look at `events` or `failure` to tell
  // the outcomes apart.
  return new Promise((resolve) => {
    client.request(fakeContext(options.navigator), NWMethod.POST, path, {
      params,
      showLoading: options.showLoading,
      expect: options.expect,
      onSuccess: (r) => {
        outcome.events.push('success');
        outcome.response = r;
      },
      onFail: (s) => {
        outcome.events.push(`fail ${s.status}`);
        outcome.failure = s;
      },
      // The error flow has run its immediate steps by now, so toasts can be checked right after
      // the call. The delayed steps are still to come: the overlay closes 200 ms after the answer
      // and a delayed logout runs 400 ms after its toast.
      onComplete: () => {
        outcome.events.push('complete');
        resolve(outcome);
      },
    });
  });
}

const register = (navigator = new RecordingNavigator()) =>
  new Promise<boolean>((resolve) => registerDevice(fakeContext(navigator), resolve));

/**
 * Needs a registered device, since the login request waits at the gate like any other.
 */
async function login(): Promise<string> {
  const { response } = await call('/api/login', {
    phoneNumber: '13800138000',
    loginPwd: 'Sample2024',
    token: 't',
    authenticate: 'a',
  });
  const data = response?.data;
  // A failed login leaves `response` undefined and ends here, so the test stops at the login and
  // not at some later call that needed it.
  if (!isJsonObject(data) || typeof data.token !== 'string')
    throw new Error('login did not answer a token');
  await new UserInfoStore().saveUserInfo(UserInfo.fromJson(data));
  return data.token;
}

beforeEach(async () => {
  server.reset();
  freshStorage();
  resetRegistrationForTests();
  // The short 1500 ms limit lets the time-out test finish quickly, yet leaves room for the 300 ms
  // delays used by the overlay tests.
  client = HttpClient.resetForTests(server.url, 1500);
  // A new client has no registrar, so this must follow the reset. Without it the gate would poll
  // without ever starting a registration, and a shut gate would stay shut.
  client.useRegistrar(deviceRegistrar);
  await initDeviceId();
});

describe('registration', () => {
  it('a fresh device registers: key, clock offset and out time stored, gate open', async () => {
    expect(await register()).toBe(true);
    expect(client.deviceReady).toBe(true);
    expect(await getRasKey()).toBe(server.publicKeyBase64);
    expect(typeof (await getTimeDiff())).toBe('number');
    expect(await LocalStore.readInt('deviceOutTime')).toBe(86400);
  });

  it('callers that ask while a registration is on its way share it', async () => {
    const spy = vi.spyOn(client, 'sendRequest');
    // Both calls start in the same turn, before any answer can arrive, so the second one finds the
    // first under way.
    const both = await Promise.all([register(), register()]);
    expect(both).toEqual([true, true]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a refused registration calls back false, shows the message and never registers again by itself', async () => {
    // This message normally makes the error flow register again. Because the failed path is the
    // registration itself, the flow only shuts the gate, which keeps a lasting failure from
    // looping.
    server.faults.add({ kind: 'decryptFail', path: '/api/security/register' });
    const spy = vi.spyOn(client, 'sendRequest');
    expect(await register()).toBe(false);
    expect(toasts()).toEqual(['数据解密失败, 正在重新解密操作请稍后...']);
    // Leaves time for an unwanted second attempt to show up. No request is waiting at the gate, so
    // nothing else may start one either.
    await new Promise((r) => setTimeout(r, 100));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(client.deviceReady).toBe(false);
  });

  it('an answer that cannot be applied calls back false and leaves the gate shut', async () => {
    server.faults.add({
      kind: 'wrongDataType',
      path: '/api/security/register',
      data: { differTime: 1, publicKey: 'zz', deviceOutTime: 1 },
    });
    expect(await register()).toBe(false);
    expect(client.deviceReady).toBe(false);
  });
});

describe('the request gate after a failed registration', () => {
  const REGISTER = '/api/security/register';
  // The rows fail at different stages: in the envelope's status, in the transport, in reading the
  // answer, and in applying an answer that was read. The closed connection also marks the client
  // banned, a flag the gate clears once it lets a request through.
  it.each([
    ['refused', { kind: 'refuse', path: REGISTER, msg: '拒绝' }],
    ['answered HTTP 502', { kind: 'http502', path: REGISTER }],
    ['cut off by a closed connection', { kind: 'closeConnection', path: REGISTER }],
    ['answered without an envelope', { kind: 'nonEnvelope', path: REGISTER }],
    ['not decrypted by the server', { kind: 'decryptFail', path: REGISTER }],
    [
      'answered with a key that does not decrypt',
      {
        kind: 'wrongDataType',
        path: REGISTER,
        data: { differTime: 1, publicKey: 'zz', deviceOutTime: 1 },
      },
    ],
  ] as const)(
    'registration %s: the waiting requests start one new registration, at least 1000 ms later, and all go out',
    async (_name, fault) => {
      server.faults.add(fault);
      expect(await register()).toBe(false);
      const failedAt = Date.now();
      const tries: number[] = [];
      // The real method is taken before the spy replaces it; taken afterwards, the mock would call
      // itself. The spy also comes after the first registration, so `tries` holds only the new
      // ones.
      const send = client.sendRequest.bind(client);
      vi.spyOn(client, 'sendRequest').mockImplementation((...args) => {
        if (args[2] === REGISTER) tries.push(Date.now());
        return send(...args);
      });
      // Each call has its own 200 ms timer and asks for a registration at every tick while the
      // gate is shut. Three calls with a single try show that the wait and the guard are shared
      // between them.
      const outcomes = await Promise.all(
        [1, 2, 3].map(() => call('/api/security/getTodayLoginPhones')),
      );
      expect(outcomes.map((o) => o.events)).toEqual(Array(3).fill(['success', 'complete']));
      expect(tries).toHaveLength(1);
      expect(tries[0]! - failedAt).toBeGreaterThanOrEqual(1000);
    },
  );
});

describe('a server whose clock differs from the phone', () => {
  const minutes = 60_000;
  it.each([
    ['ahead', 3 * minutes],
    ['behind', -3 * minutes],
  ])(
    'runs %s: the stored offset carries its sign and signed calls fall within the server window',
    async (_name, skew) => {
      const skewed = await startSampleServer({
        port: 0,
        quiet: true,
        now: () => Date.now() + skew,
      });
      try {
        // This client gets no registrar, which is enough here because the test registers directly
        // and the gate is open before the call.
        client = HttpClient.resetForTests(skewed.url, 1500);
        expect(await register()).toBe(true);
        // For a clock 3 minutes ahead the stored offset must lie within 2000 ms of 180000, and for
        // one behind within 2000 ms of -180000, so a lost sign fails. A missing offset becomes
        // NaN, which fails the comparison as well.
        expect(Math.abs(((await getTimeDiff()) ?? NaN) - skew)).toBeLessThan(2000);
        const outcome = await call('/api/security/getTodayLoginPhones');
        expect(outcome.events).toEqual(['success', 'complete']);
      } finally {
        await skewed.close();
      }
    },
  );
});

describe('signed calls', () => {
  beforeEach(async () => {
    await register();
  });

  it('an RSA call is decrypted, its signature checked, and answered', async () => {
    const outcome = await call('/api/login', {
      phoneNumber: '13800138000',
      loginPwd: 'Sample2024',
      token: 't',
      authenticate: 'a',
    });
    expect(outcome.events).toEqual(['success', 'complete']);
    expect(outcome.response?.status.status).toBe('1');
  });

  it('parameters with Chinese text, numbers and truth values sign and travel intact', async () => {
    const outcome = await call('/api/security/getTodayLoginPhones', {
      note: '宠物'.repeat(80),
      n: 5,
      flag: true,
    });
    expect(outcome.events).toEqual(['success', 'complete']);
  });

  // If the signature counted `missing` while the JSON dropped it, the two sides would sign
  // different content and the call would be refused.
  it('an undefined parameter is left out of the signature as it is left out of the JSON', async () => {
    const outcome = await call('/api/security/getTodayLoginPhones', {
      note: 'x',
      missing: undefined,
    });
    expect(outcome.events).toEqual(['success', 'complete']);
  });

  it('the server refuses a body whose signature was changed', async () => {
    const body = await prepareRequestBody(
      { phoneNumber: '13800138000' },
      '/api/checkMobile',
      'RSA',
    );
    // `text` is itself a JSON string inside the body, so it is parsed, changed and written back as
    // a string. The request then goes out with plain `fetch`, past the gate and the error flow, to
    // show the server's own answer.
    const inner = JSON.parse(body.text);
    inner.global.sign = '0'.repeat(32);
    const res = await fetch(`${server.url}/api/checkMobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, text: JSON.stringify(inner) }),
    });
    const envelope = await res.json();
    expect(envelope.basic.status).not.toBe('1');
  });

  it('a logged-in call carries the token', async () => {
    await login();
    const outcome = await call('/api/myInfo', {}, { expect: 'map' });
    expect(outcome.events).toEqual(['success', 'complete']);
  });

  it('with the switch off a request prints exactly six lines', async () => {
    const lines: string[] = [];
    // The sink is set after the registration of `beforeEach`, so the lines of that request are not
    // counted.
    setLogForTests({ enabled: false, sink: (l) => lines.push(l) });
    await call('/api/security/getTodayLoginPhones');
    setLogForTests({ sink: () => {} });
    expect(lines).toHaveLength(6);
    expect(lines.map((l) => l.replace(/[<>]/g, '').trim())).toEqual([
      '加密前参数 START',
      '加密前参数 END',
      '请求数据 START',
      '请求数据 END',
      '请求响应 START',
      '请求响应 END',
    ]);
  });

  it('"httpLastTime" holds the start of the latest request, failed ones too', async () => {
    server.faults.add({ kind: 'refuse', msg: '拒绝' });
    // Taken after the registration, so a time stored by that earlier request cannot meet the check
    // by being older.
    const before = Date.now();
    await call('/api/checkMobile', { phoneNumber: '1' });
    expect(await LocalStore.readInt('httpLastTime')).toBeGreaterThanOrEqual(before);
  });
});

describe('error flow', () => {
  let navigator: RecordingNavigator;
  beforeEach(async () => {
    // Registration comes before the stored values, because registering writes a new install
    // identity and would replace `abcde1`.
    await register();
    navigator = new RecordingNavigator(['/home', '/userInfo']);
    await LocalStore.saveString('userInfo', '{"id":1}');
    await LocalStore.saveString('identity', 'abcde1');
  });
  // 450 ms is just past the 400 ms logout delay, so it serves both to see a logout happen and to
  // prove that none does.
  const waitForLogout = () => new Promise((r) => setTimeout(r, 450));

  it('a refusal calls onFail first, toasts the message, then completes', async () => {
    server.faults.add({ kind: 'refuse', status: '0', msg: '余额不足!' });
    const outcome = await call('/api/checkMobile', {}, { navigator });
    expect(outcome.events).toEqual(['fail 0', 'complete']);
    expect(toasts()).toEqual(['余额不足!']);
    expect(client.lastError).toBe('余额不足!');
    await waitForLogout();
    expect(navigator.routes).toEqual(['/home', '/userInfo']);
  });

  it('"设备尚未注册" logs out at once without a toast and registers again: the next login works', async () => {
    server.faults.add({ kind: 'forgetDevice' });
    await call('/api/checkMobile', {}, { navigator });
    expect(toasts()).toEqual([]);
    expect(navigator.routes).toEqual(['/loginUser']);
    // The new registration needs a round trip to the server, so the gate is still shut right after
    // the call completes.
    expect(client.deviceReady).toBe(false);
    // The route changes at once, but the stored user is cleared asynchronously, hence the short
    // wait before reading storage.
    await new Promise((r) => setTimeout(r, 10));
    expect(await LocalStore.readString('userInfo')).toBeUndefined();
    await vi.waitFor(() => expect(client.deviceReady).toBe(true));
    // The registration was the next request: it made a new install identity.
    expect(await LocalStore.readString('identity')).not.toBe('abcde1');
    expect(await login()).toEqual(expect.any(String));
    expect(toasts()).toEqual([]);
  });

  it('a closed connection marks the client banned and toasts the ban', async () => {
    server.faults.add({ kind: 'closeConnection' });
    const outcome = await call('/api/checkMobile', {}, { navigator });
    expect(outcome.failure?.status).toBe('-1');
    expect(client.ipBanned).toBe(true);
    expect(toasts()).toEqual(['操作过于频繁，IP已被封禁，请等待解封！']);
  });

  it('"数据解密失败" closes the gate, tells the user and registers again', async () => {
    // The fault is tied to this path so that it cannot hit the registration that follows.
    server.faults.add({ kind: 'decryptFail', path: '/api/checkMobile' });
    await call('/api/checkMobile', {}, { navigator });
    expect(toasts()).toEqual(['数据解密失败, 正在重新解密操作请稍后...']);
    expect(client.deviceReady).toBe(false);
    await vi.waitFor(() => expect(client.deviceReady).toBe(true));
    const next = await call('/api/security/getTodayLoginPhones', {}, { navigator });
    expect(next.events).toEqual(['success', 'complete']);
  });

  // The two rows reach the delayed logout by different branches: the first by its message text
  // with status 0, the second by status -110 whatever the text says.
  it.each([
    ['accountLimit', '0', '设备登录账号数已满'],
    ['loginExpired', '-110', '登录已失效，请重新登录'],
  ] as const)('%s toasts the message and logs out 400 ms later', async (kind, status, msg) => {
    server.faults.add({ kind });
    const outcome = await call('/api/checkMobile', {}, { navigator });
    expect(outcome.failure).toEqual({ status, msg: expect.stringContaining(msg) });
    expect(toasts()).toEqual([outcome.failure?.msg]);
    expect(navigator.routes).toEqual(['/home', '/userInfo']);
    await waitForLogout();
    expect(navigator.routes).toEqual(['/loginUser']);
  });

  it('HTTP 502 gives its status code and status text', async () => {
    server.faults.add({ kind: 'http502' });
    const outcome = await call('/api/checkMobile', {}, { navigator });
    expect(outcome.failure).toEqual({ status: '502', msg: 'Bad Gateway' });
    expect(toasts()).toEqual(['Bad Gateway']);
  });

  it('a server that does not answer in time ends with the receive time-out', async () => {
    // 3000 ms is twice the client's 1500 ms limit, so the client gives up before the server
    // answers.
    server.faults.add({ kind: 'delay', delayMs: 3000 });
    const outcome = await call('/api/checkMobile', {}, { navigator });
    expect(outcome.failure).toEqual({ status: '-1', msg: '网络响应超时,请重试!' });
  });

  // Both rows arrive as successful HTTP answers and fail only when the envelope is read; the
  // second has a list where the caller asked for a map.
  it.each<[string, Parameters<typeof server.faults.add>[0], Expect]>([
    ['an answer that is not an envelope', { kind: 'nonEnvelope' }, 'any'],
    ['"data" of another type than expected', { kind: 'wrongDataType', data: [1, 2] }, 'map'],
  ])('%s ends as "未知错误" and still completes', async (_name, fault, expectData) => {
    server.faults.add(fault);
    const outcome = await call('/api/checkMobile', {}, { navigator, expect: expectData });
    expect(outcome.events).toEqual(['fail -1', 'complete']);
    expect(toasts()).toEqual(['未知错误']);
  });

  it('an answer nested 20,000 levels deep ends as "未知错误": overlay closed, completed, nothing uncaught', async () => {
    const depth = 20_000;
    // The 300 ms delay outlasts the 200 ms opening delay, so the overlay is really open when the
    // unreadable answer arrives.
    server.faults.add({ kind: 'delay', delayMs: 300 });
    server.faults.add({
      kind: 'nonEnvelope',
      body: `{"basic":{"status":"1","msg":"成功"},"data":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    });
    // The gate starts the send without awaiting it, so an error escaping from there would surface
    // only as an unhandled rejection.
    const uncaught: unknown[] = [];
    const record = (reason: unknown) => uncaught.push(reason);
    process.on('unhandledRejection', record);
    try {
      const outcome = await call('/api/checkMobile', {}, { navigator, showLoading: true });
      await new Promise((r) => setTimeout(r, 260));
      expect(outcome.events).toEqual(['fail -1', 'complete']);
      expect(outcome.failure).toEqual({ status: '-1', msg: '未知错误' });
      expect(toasts()).toEqual(['未知错误']);
      expect(navigator.modals.map((m) => m.open)).toEqual([false]);
      expect(uncaught).toEqual([]);
    } finally {
      process.off('unhandledRejection', record);
    }
  });

  it('the overlay opens 200 ms after the request is sent and closes 200 ms after the answer', async () => {
    server.faults.add({ kind: 'delay', delayMs: 300 });
    // Timed from the send itself: the gate's first tick comes 200 ms before it.
    let sentAt = Number.NaN;
    const send = client.sendRequest.bind(client);
    vi.spyOn(client, 'sendRequest').mockImplementation((...args) => {
      sentAt = Date.now();
      return send(...args);
    });
    // Counted from the send, the overlay opens at about 200 ms, the answer comes at about 300 ms
    // and the overlay closes at about 500 ms. The 260 ms wait below therefore ends after the
    // closing.
    await call('/api/checkMobile', {}, { navigator, showLoading: true });
    const answered = Date.now();
    await new Promise((r) => setTimeout(r, 260));
    const [overlay] = navigator.modals;
    expect(overlay?.options.dismissible).toBe(false);
    // The 10 ms below the nominal 200 allow for timer and clock rounding. An overlay that never
    // opened counts as time 0, which gives a large negative difference and fails.
    expect((overlay?.openedAt ?? 0) - sentAt).toBeGreaterThanOrEqual(190);
    expect(overlay?.open).toBe(false);
    expect((overlay?.closedAt ?? 0) - answered).toBeGreaterThanOrEqual(190);
  });
});
