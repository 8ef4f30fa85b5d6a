/*
 * Checks how requests wait until the device is registered, with sendRequest replaced by a recorder
 * and fake timers in place of real waiting. The first group covers a single request: the gate is
 * looked at every 200 ms, and the request is either sent or ended with a toast after 75 looks. The
 * second group attaches the real registrar and scripts its answers, to check that waiting requests
 * start new registrations with growing pauses. Client, storage and clock are set up again before
 * each test, because the flags and the pause would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CryptoHelper } from '@/core/crypto/CryptoHelper';
import { deviceRegistrar, resetRegistrationForTests } from '@/core/device/DeviceRegistration';
import { fakeContext, freshStorage, toasts } from '@/test/fakes';
import { HttpClient, NWMethod, type RequestOptions } from './HttpClient';
import { parseJson } from './json';

describe('request gate', () => {
  let client: HttpClient;
  let sent: string[];

  beforeEach(() => {
    freshStorage();
    vi.useFakeTimers();
    client = HttpClient.resetForTests('http://127.0.0.1:9');
    sent = [];
    vi.spyOn(client, 'sendRequest').mockImplementation(async (_c, _m, path) => {
      sent.push(path);
    });
  });
  afterEach(() => vi.useRealTimers());

  // The returned array is live: callbacks add to it later, as a test advances the clock, so it can
  // be read after the wait.
  const ask = (path = '/api/myInfo') => {
    const calls: string[] = [];
    client.request(fakeContext(), NWMethod.POST, path, {
      params: {},
      onSuccess: () => calls.push('success'),
      onFail: (s) => calls.push(`fail ${s.status} ${s.msg}`),
      onComplete: () => calls.push('complete'),
    });
    return calls;
  };

  it('a request made while ready is sent 200 ms later, not at once, and clears the flags', () => {
    client.deviceReady = true;
    client.ipBanned = true;
    client.lastError = 'old';
    ask();
    vi.advanceTimersByTime(199);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['/api/myInfo']);
    expect([client.ipBanned, client.lastError]).toEqual([false, '']);
  });

  it('registration passes at once and clears nothing', () => {
    client.ipBanned = true;
    client.lastError = 'x';
    ask('/api/security/register');
    // No timer has been advanced here, so the path can be in the list only if registration skipped
    // the wait. It has to, because the gate opens through registration itself.
    expect(sent).toEqual(['/api/security/register']);
    expect([client.ipBanned, client.lastError]).toEqual([true, 'x']);
  });

  it('goes out on the first tick after registration opened the gate', () => {
    ask();
    // Five looks, at 200 to 1000 ms, find the gate closed; the sixth, at 1200 ms, finds it open.
    vi.advanceTimersByTime(1000);
    client.deviceReady = true;
    vi.advanceTimersByTime(200);
    expect(sent).toEqual(['/api/myInfo']);
  });

  it('a 75th tick that finds the gate open still sends', () => {
    ask();
    // This stops at 14800 ms, after 74 looks. The last look, at 15000 ms, must check the gate
    // before it gives up, or the request would be lost.
    vi.advanceTimersByTime(74 * 200);
    client.deviceReady = true;
    vi.advanceTimersByTime(200);
    expect(sent).toHaveLength(1);
  });

  // The ban decides the text when it is set; without it the last error is shown, and an empty last
  // error falls back to the general network message.
  it.each([
    [true, '', '操作过于频繁，IP已被封禁，请等待解封！'],
    [false, '', '网络环境异常，请重新打开app！'],
    [false, '设备尚未注册', '设备尚未注册'],
  ])(
    'after 15 s closed (banned %s, last error %j) it toasts %s and ends the request',
    (banned, last, text) => {
      client.ipBanned = banned;
      client.lastError = last;
      const calls = ask();
      // One millisecond before 15000 ms nothing may have been shown yet.
      vi.advanceTimersByTime(75 * 200 - 1);
      expect(toasts()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(toasts()).toEqual([text]);
      expect(calls).toEqual([`fail -1 ${text}`, 'complete']);
      expect(sent).toEqual([]);
      // Another 10 s without a second toast shows that the ticking stopped with the request.
      vi.advanceTimersByTime(10_000);
      expect(toasts()).toHaveLength(1);
    },
  );
});

describe('the request gate registers again after a failed registration', () => {
  const DEVICE_ID = '0123456789abcdef0123456789abcdef';
  let client: HttpClient;
  /** When each registration went out, in ms since the test began. */
  let registrations: number[];
  let sent: string[];
  /** Whether the next registration answers; a failed one ends at once. */
  let answers: boolean;
  let start: number;

  beforeEach(() => {
    freshStorage({ deviceId: `s:${DEVICE_ID}` });
    resetRegistrationForTests();
    vi.useFakeTimers();
    // Read after the fake timers are on, so the recorded times count advanced time alone, starting
    // at 0.
    start = Date.now();
    client = HttpClient.resetForTests('http://127.0.0.1:9');
    client.useRegistrar(deviceRegistrar);
    registrations = [];
    sent = [];
    answers = false;
    vi.spyOn(client, 'sendRequest').mockImplementation(
      async (_c, _m, path, options: RequestOptions) => {
        if (!path.includes('/api/security/register')) {
          sent.push(path);
          return;
        }
        registrations.push(Date.now() - start);
        if (!answers) {
          options.onFail?.({ status: '502', msg: 'Bad Gateway' });
          return;
        }
        // The key in a registration answer is itself encrypted, with the last 16 characters of the
        // device id; an answer in plain text would not match what the registrar is given here.
        const publicKey = await CryptoHelper.aesEncrypt('QUJDRA==', DEVICE_ID.slice(-16));
        options.onSuccess({
          status: { status: '1', msg: '' },
          data: parseJson(`{"differTime":0,"publicKey":"${publicKey}","deviceOutTime":1}`),
        });
      },
    );
  });
  afterEach(() => vi.useRealTimers());

  const ask = () =>
    client.request(fakeContext(), NWMethod.POST, '/api/myInfo', {
      params: {},
      onSuccess: () => {},
    });
  const registerOnce = () =>
    new Promise<boolean>((resolve) => deviceRegistrar.register(fakeContext(), resolve));

  it('waits 1000, 2000, 4000 ms and so on between tries, never more than 30000 ms', async () => {
    await registerOnce();
    // One request waits at every moment: a new one every 10 s, each dropped after its 15 s.
    for (let t = 0; t < 160_000; t += 10_000) {
      ask();
      // The async variant lets pending promises settle between timers, which the registration
      // needs before its next try can be scheduled.
      await vi.advanceTimersByTimeAsync(10_000);
    }
    // The slice drops the first time, so registrations[i] is the try before "at". The tries fall
    // at 0, 1000, 3000, 7000, 15000, 31000 and 61000 ms, then every 30000 ms up to 151000; the
    // next would be at 181000, after the loop's 160000 ms.
    const waits = registrations.slice(1).map((at, i) => at - registrations[i]!);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
    expect(sent).toEqual([]);
  });

  it('tries nothing while no request waits', async () => {
    await registerOnce();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(registrations).toEqual([0]);
  });

  it('a registration that succeeds sends every waiting request, and the next failure waits 1000 ms again', async () => {
    await registerOnce();
    ask();
    await vi.advanceTimersByTimeAsync(3000);
    expect(registrations).toEqual([0, 1000, 3000]);
    // The clock stands at 3000 ms and the current pause is 4000 ms, so the changed answer takes
    // effect at 7000 ms. The first request, made at 0, is still within its 15 s then.
    answers = true;
    ask();
    ask();
    await vi.advanceTimersByTimeAsync(5000);
    expect(registrations).toEqual([0, 1000, 3000, 7000]);
    expect(sent).toEqual(['/api/myInfo', '/api/myInfo', '/api/myInfo']);

    answers = false;
    // Closes the gate again by hand, so that the next request has to wait for a registration.
    client.deviceReady = false;
    await registerOnce();
    ask();
    await vi.advanceTimersByTimeAsync(1000);
    // Index 4 is the failure just made at 8000 ms. The next try follows after 1000 ms, where a
    // pause that had not been reset would still be longer than this wait.
    expect(registrations.slice(4).map((at) => at - registrations[4]!)).toEqual([0, 1000]);
  });
});
