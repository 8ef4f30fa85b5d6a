import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, freshStorage, toasts } from '@/test/fakes';
import { HttpClient, NWMethod } from './HttpClient';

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
    expect(sent).toEqual(['/api/security/register']);
    expect([client.ipBanned, client.lastError]).toEqual([true, 'x']);
  });

  it('goes out on the first tick after registration opened the gate', () => {
    ask();
    vi.advanceTimersByTime(1000);
    client.deviceReady = true;
    vi.advanceTimersByTime(200);
    expect(sent).toEqual(['/api/myInfo']);
  });

  it('a 75th tick that finds the gate open still sends', () => {
    ask();
    vi.advanceTimersByTime(74 * 200);
    client.deviceReady = true;
    vi.advanceTimersByTime(200);
    expect(sent).toHaveLength(1);
  });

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
      vi.advanceTimersByTime(75 * 200 - 1);
      expect(toasts()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(toasts()).toEqual([text]);
      expect(calls).toEqual([`fail -1 ${text}`, 'complete']);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(10_000);
      expect(toasts()).toHaveLength(1);
    },
  );
});
