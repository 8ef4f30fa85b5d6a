/**
 * The request pipeline's cost, in Node against the sample server: building one signed, encrypted
 * body beside the same work done with node:crypto (both with a key parsed once, interleaved); a
 * request once the device is ready beside `fetch` posting the same kind of encrypted body to the
 * same route (bodies built ahead, as the server refuses a body seen before), interleaved; and,
 * apart, what the request gate's first tick adds to a request made while the device is ready.
 */
import { constants, createHash, createPublicKey, publicEncrypt, type KeyObject } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { HttpClient, NWMethod } from '@/core/net/HttpClient';
import { prepareRequestBody } from '@/core/net/requestBody';
import { memoryPreferences, setPreferencesBackendForTests } from '@/core/storage/LocalStore';
import { memorySecureBackend, setSecureBackendForTests } from '@/core/storage/SecureStore';
import { initDeviceId } from '@/core/device/deviceInfo';
import { registerDevice } from '@/core/device/DeviceRegistration';
import { getRasKey } from '@/core/storage/storedValues';
import { setLogForTests } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { startSampleServer } from '../server/SampleServer';
import { median, takeTurns } from './stats';
import type { BenchRow } from './types';

const loginParams = () => ({
  phoneNumber: '13800138000',
  loginPwd: 'Passw0rd!',
  token: 'captcha-token-0123456789abcdef',
  authenticate: 'captcha-authenticate-0123456789',
});

/**
 * Medians of each piece of work, run in turn (their order changing every round, so neither
 * always meets a warmer process), after a warm-up of every one.
 */
async function timeInterleaved(
  runs: number,
  works: readonly [() => Promise<unknown>, () => Promise<unknown>],
): Promise<[number, number]> {
  for (let i = 0; i < 20; i++) for (const work of works) await work();
  const times: [number[], number[]] = [[], []];
  const timed = (k: 0 | 1) => async () => {
    const start = performance.now();
    await works[k]();
    times[k].push(performance.now() - start);
  };
  await takeTurns(runs, [timed(0), timed(1)]);
  return [median(times[0]), median(times[1])];
}

/** The body the app builds, built with node:crypto alone and a key parsed once. */
function nativeBody(key: KeyObject): string {
  const params: Record<string, unknown> = loginParams();
  const sign = createHash('md5')
    .update(
      `/api/login&${Object.entries(params)
        .sort()
        .map(([k, v]) => `${k}=${String(v)}`)
        .join('&')}`,
    )
    .digest('hex');
  params.accessTime = Date.now();
  const data = Buffer.from(JSON.stringify(params));
  const blocks: Buffer[] = [];
  for (let at = 0; at < data.length; at += 117) {
    blocks.push(
      publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, data.subarray(at, at + 117)),
    );
  }
  return JSON.stringify({
    loc: 'chinese',
    os: 3,
    text: JSON.stringify({ data: Buffer.concat(blocks).toString('base64'), global: { sign } }),
  });
}

const context: PageContext = {
  navigator: {
    pushNamed: async () => undefined,
    pushReplacementNamed: async () => undefined,
    pushNamedAndRemoveUntil: async () => undefined,
    pop: () => {},
    topRouteName: () => '/home',
    preloadNamed: async () => {},
    openModal: () => ({ close: () => {}, isOpen: false, closed: Promise.resolve(undefined) }),
  },
  isMounted: () => true,
};

const ms = (n: number) => n.toFixed(3);

export async function run(): Promise<BenchRow[]> {
  const server = await startSampleServer({ port: 0, quiet: true, testSwitches: true });
  try {
    // The request banners would drown the table.
    setLogForTests({ enabled: false, sink: () => {} });
    setPreferencesBackendForTests(memoryPreferences());
    setSecureBackendForTests(memorySecureBackend());
    const client = HttpClient.resetForTests(server.url);
    await initDeviceId();
    await new Promise<void>((resolve, reject) =>
      registerDevice(context, (ok) => (ok ? resolve() : reject(new Error('registration refused')))),
    );
    const keyText = (await getRasKey()) ?? '';
    const pem = `-----BEGIN PUBLIC KEY-----\n${keyText.match(/.{1,64}/g)?.join('\n')}\n-----END PUBLIC KEY-----`;

    const key = createPublicKey(pem);
    const [ours, native] = await timeInterleaved(300, [
      () => prepareRequestBody(loginParams(), '/api/login', 'RSA'),
      async () => nativeBody(key),
    ]);

    client.deviceReady = true;
    const PATH = '/api/security/getTodayLoginPhones';
    const send = () =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        void client.sendRequest(context, NWMethod.POST, PATH, {
          params: {},
          onSuccess: () => resolve(),
          onFail: (s) =>
            reject(new Error(`${s.status} ${s.msg} after ${performance.now() - started} ms`)),
        });
      });
    // The server takes a body once, so the plain side posts bodies built ahead, one each.
    const RUNS = 100;
    const bodies: string[] = [];
    for (let i = 0; i < 20 + RUNS; i++)
      bodies.push(JSON.stringify(await prepareRequestBody({}, PATH, 'RSA')));
    const post = async () => {
      const res = await fetch(`${server.url}${PATH}`, {
        method: 'POST',
        body: bodies.pop(),
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      const answer = JSON.parse(await res.text()) as { basic?: { status?: string } };
      if (answer.basic?.status !== '1') throw new Error(`plain POST answered ${await res.text()}`);
    };
    const [roundTrip, plain] = await timeInterleaved(RUNS, [send, post]);
    // A request made while the device is ready still waits for the gate's first tick.
    const gated: number[] = [];
    for (let i = 0; i < 9; i++) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) =>
        client.request(context, NWMethod.POST, PATH, {
          params: {},
          onSuccess: () => resolve(),
          onFail: (s) => reject(new Error(`${s.status} ${s.msg}`)),
        }),
      );
      gated.push(performance.now() - started);
    }
    const gate = median(gated) - roundTrip;
    return [
      { name: 'prepareRequestBody (login params), median', value: ms(ours), unit: 'ms' },
      { name: 'same work with node:crypto, parsed key, median', value: ms(native), unit: 'ms' },
      { name: 'prepareRequestBody / node:crypto', value: (ours / native).toFixed(2), unit: 'x' },
      { name: 'request round trip once ready, median', value: ms(roundTrip), unit: 'ms' },
      { name: 'fetch POST of an encrypted body, same route', value: ms(plain), unit: 'ms' },
      { name: 'request / fetch POST', value: (roundTrip / plain).toFixed(2), unit: 'x' },
      {
        name: "request gate's first tick, on top of that",
        value: gate.toFixed(0),
        unit: `ms (median of ${gated.length} requests while ready, less the round trip)`,
      },
    ];
  } finally {
    await server.close();
  }
}
