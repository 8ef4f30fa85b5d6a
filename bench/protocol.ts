/**
 * The request pipeline's cost: building one signed, encrypted body against the same work done
 * with node:crypto, and a full request round trip against a plain POST to the same server.
 */
import { constants, createHash, publicEncrypt } from 'node:crypto';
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
import { SAMPLE_SWITCH_HEADERS } from '../server/faults';
import { startSampleServer } from '../server/SampleServer';
import { median } from './stats';
import type { BenchRow } from './types';

const loginParams = () => ({
  phoneNumber: '13800138000',
  loginPwd: 'Passw0rd!',
  token: 'captcha-token-0123456789abcdef',
  authenticate: 'captcha-authenticate-0123456789',
});

async function timeIt(runs: number, work: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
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

    const ours = await timeIt(300, () => prepareRequestBody(loginParams(), '/api/login', 'RSA'));
    const native = await timeIt(300, async () => {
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
          publicEncrypt(
            { key: pem, padding: constants.RSA_PKCS1_PADDING },
            data.subarray(at, at + 117),
          ),
        );
      }
      return JSON.stringify({
        loc: 'chinese',
        os: 3,
        text: JSON.stringify({ data: Buffer.concat(blocks).toString('base64'), global: { sign } }),
      });
    });

    client.deviceReady = true;
    const roundTrip = await timeIt(100, async () => {
      await new Promise<void>((resolve, reject) => {
        const started = performance.now();
        void client.sendRequest(context, NWMethod.POST, '/api/security/getTodayLoginPhones', {
          params: {},
          onSuccess: () => resolve(),
          onFail: (s) =>
            reject(new Error(`${s.status} ${s.msg} after ${performance.now() - started} ms`)),
        });
      });
    });
    const body = JSON.stringify(loginParams());
    const plain = await timeIt(100, async () => {
      const res = await fetch(`${server.url}/__sample/echo`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json', ...SAMPLE_SWITCH_HEADERS },
      });
      await res.text();
    });
    return [
      { name: 'prepareRequestBody (login params), median', value: ms(ours), unit: 'ms' },
      { name: 'same work with node:crypto, median', value: ms(native), unit: 'ms' },
      { name: 'prepareRequestBody / node:crypto', value: (ours / native).toFixed(2), unit: 'x' },
      { name: 'request round trip once ready, median', value: ms(roundTrip), unit: 'ms' },
      { name: 'plain unencrypted POST, median', value: ms(plain), unit: 'ms' },
      { name: 'request / plain POST', value: (roundTrip / plain).toFixed(2), unit: 'x' },
    ];
  } finally {
    await server.close();
  }
}
