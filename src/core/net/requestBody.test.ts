/*
 * Checks how a request is signed, stamped and encrypted. The signature cases compare the plain
 * signed text, so a wrong order or separator shows directly instead of as a different hash. The
 * body cases start from stored values written anew before each test and a clock that stands still,
 * then parse "text" to look at the cipher text and the header. The AES case decrypts the data
 * again, while the RSA case checks its length, as the private key is not kept.
 */
import { createDecipheriv, createHash, generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformCodeForTests, resetPlatformCodeForTests } from '@/core/device/platform';
import { LocalStore } from '@/core/storage/LocalStore';
import { freshStorage } from '@/test/fakes';
import { prepareRequestBody, signedText, toSortedMap } from './requestBody';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * The two halves differ, so a key cut from the wrong half of the id would not decrypt the data.
 */
const DEVICE = 'a'.repeat(16) + 'b'.repeat(16);
/**
 * A 1024-bit modulus makes one RSA block 128 bytes long, which is the length the decoded data must
 * have below.
 */
const publicKey = generateKeyPairSync('rsa', { modulusLength: 1024 })
  .publicKey.export({ type: 'spki', format: 'der' })
  .toString('base64');

describe('signature', () => {
  it.each([
    ['empty parameters sign the path alone', '/api/myInfo', {}, '/api/myInfo'],
    [
      'keys in ascending order, values in plain text',
      '/api/myInfo',
      { b: 2, a: 'x' },
      '/api/myInfo&a=x&b=2',
    ],
    ['only accessTime: the path and "&"', '/api/myInfo', { accessTime: 5 }, '/api/myInfo&'],
    ['capitals before small letters', '/p', { a: 1, B: 2, Z: true }, '/p&B=2&Z=true&a=1'],
    [
      'the login parameters',
      '/api/login',
      { phoneNumber: '13800000000', loginPwd: 'pw', token: 't', authenticate: 'au' },
      '/api/login&authenticate=au&loginPwd=pw&phoneNumber=13800000000&token=t',
    ],
  ])('%s', (_name, path, params, expected) => {
    // With accessTime alone the parameters are not empty but the list of pairs is, so a bare "&"
    // stays at the end.
    expect(signedText(path, params)).toBe(expected);
  });

  it('sorts by UTF-16 code units', () => {
    // The code units rise from 0x31 over 0x41, 0x5F and 0x61 to 0x62; a locale-aware comparison
    // could order them differently and change the signature.
    expect([...toSortedMap({ b: 1, a: 1, A: 1, _: 1, '1': 1 }).keys()]).toEqual([
      '1',
      'A',
      '_',
      'a',
      'b',
    ]);
  });
});

describe('prepareRequestBody', () => {
  beforeEach(async () => {
    freshStorage();
    // Date alone is faked, so real timers keep running while the storage and crypto calls are
    // awaited.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    await LocalStore.saveString('deviceId', DEVICE);
    await LocalStore.saveString('RASKey', publicKey);
    await LocalStore.saveInt('timeDiff', 1234);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPlatformCodeForTests();
  });

  it('wraps the cipher text and header, signs before the time stamp, and corrects the clock', async () => {
    const params: Record<string, unknown> = {};
    const body = await prepareRequestBody(params, '/api/myInfo', 'RSA');
    expect(Object.keys(body)).toEqual(['loc', 'os', 'text']);
    expect(body.loc).toBe('chinese');
    expect(body.os).toBe(3);
    const inner = JSON.parse(body.text);
    expect(Object.keys(inner)).toEqual(['data', 'global']);
    expect(Object.keys(inner.global)).toEqual(['loc', 'os', 'sign', 'device', 'identity', 'token']);
    // The sign covers the bare path because params is still empty when it is computed; with
    // accessTime added first, the signed text would end in "&".
    expect(inner.global).toMatchObject({
      loc: 'chinese',
      os: '0',
      sign: md5('/api/myInfo'),
      device: DEVICE,
      token: '',
    });
    expect(inner.global.identity).toMatch(/^[0-9a-f]{5}1700000000000\d{1,4}$/);
    expect(Buffer.from(inner.data, 'base64').length).toBe(128);
    expect(params).toEqual({ accessTime: 1_700_000_001_234 });
  });

  it('marks Android in the header only', async () => {
    setPlatformCodeForTests('az');
    const body = await prepareRequestBody({}, '/api/myInfo', 'RSA');
    expect(JSON.parse(body.text).global.os).toBe('1');
  });

  it('registration: AES with the first 16 characters, the plain clock and the device id inside', async () => {
    const params: Record<string, unknown> = { deviceId: DEVICE, accessTime: 1 };
    const body = await prepareRequestBody(params, '/api/security/register', 'AES');
    const inner = JSON.parse(body.text);
    expect(inner.data).toMatch(/^[0-9a-f]+$/);
    // Sixteen ASCII characters give the 16 key bytes of AES-128, and ECB takes no initialization
    // vector, hence null.
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(DEVICE.slice(0, 16)), null);
    const plain = Buffer.concat([
      decipher.update(Buffer.from(inner.data, 'hex')),
      decipher.final(),
    ]).toString();
    expect(JSON.parse(plain)).toEqual({ deviceId: DEVICE, accessTime: 1_700_000_000_000 });
    expect(inner.global.sign).toBe(md5(`/api/security/register&deviceId=${DEVICE}`));
  });

  it('fails without a stored key, so the request ends instead of sending garbage', async () => {
    // The device id stays stored, so the rejection comes from the key and not from the device id
    // check.
    await LocalStore.removeValue('RASKey');
    await expect(prepareRequestBody({}, '/api/myInfo', 'RSA')).rejects.toThrow();
  });
});
