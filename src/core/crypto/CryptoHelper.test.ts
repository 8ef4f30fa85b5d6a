/*
 * Checks CryptoHelper against Node's own crypto module, so results are compared with a second
 * implementation instead of stored values. One RSA key pair is generated at load and shared: its
 * public half goes in as bare base64, and serverDecrypt undoes the result with the private half.
 */
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  generateKeyPairSync,
  privateDecrypt,
} from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CryptoHelper, wrapPem } from './CryptoHelper';

/**
 * 1024 bits make each encrypted block 128 bytes, which serverDecrypt's default and the 117-byte
 * limit both rely on.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const keyText = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

/** Decrypts each block with the raw private key and strips the type-2 padding by hand. */
function serverDecrypt(b64: string, blockSize = 128): Buffer {
  const all = Buffer.from(b64, 'base64');
  const parts: Buffer[] = [];
  for (let at = 0; at < all.length; at += blockSize) {
    // Raw decryption leaves the padding in place, so the checks below can inspect it.
    const raw = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      all.subarray(at, at + blockSize),
    );
    expect(raw[0]).toBe(0);
    expect(raw[1]).toBe(2);
    // The first zero after the two leading bytes ends the padding. At least 8 padding bytes put it
    // at index 10 or later; a full 117-byte block puts it exactly there.
    const sep = raw.indexOf(0, 2);
    expect(sep).toBeGreaterThanOrEqual(10);
    parts.push(raw.subarray(sep + 1));
  }
  return Buffer.concat(parts);
}

describe('md5Hex', () => {
  it.each(['', 'abc', '/api/login&a=x&b=2', '中文签名'])(
    'matches node for %j in lower case',
    (text) => {
      expect(CryptoHelper.md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('AES-ECB', () => {
  const key = '0123456789abcdef';

  it('an empty text is one block of padding', async () => {
    expect(await CryptoHelper.aesEncrypt('', key)).toMatch(/^[0-9a-f]{32}$/);
  });

  // The last text is 16 bytes repeated 9 times, 144 in all, so padding adds a whole extra block.
  it.each(['', 'hello', '{"deviceId":"abc","accessTime":1}', '宠物糖果🐶'.repeat(9)])(
    'agrees with node both ways for %j',
    async (text) => {
      const hex = await CryptoHelper.aesEncrypt(text, key);
      const node = createCipheriv('aes-128-ecb', Buffer.from(key), null);
      expect(hex).toBe(Buffer.concat([node.update(text, 'utf8'), node.final()]).toString('hex'));
      expect(await CryptoHelper.aesDecrypt(hex, key)).toBe(text);
      const back = createDecipheriv('aes-128-ecb', Buffer.from(key), null);
      expect(
        Buffer.concat([back.update(Buffer.from(hex, 'hex')), back.final()]).toString('utf8'),
      ).toBe(text);
    },
  );

  it('rejects cipher text that is not hexadecimal or badly padded', async () => {
    await expect(CryptoHelper.aesDecrypt('zz', key)).rejects.toThrow();
    // Valid hexadecimal and one whole block, so it passes the format check and fails only on its
    // padding.
    await expect(CryptoHelper.aesDecrypt('00'.repeat(16), key)).rejects.toThrow();
  });
});

describe('rsaEncrypt', () => {
  it.each([
    [117, 1],
    [118, 2],
    [0, 0],
  ])('%i bytes give %i blocks that the server key decrypts', async (size, blocks) => {
    const text = 'x'.repeat(size);
    const b64 = await CryptoHelper.rsaEncrypt(text, keyText);
    expect(Buffer.from(b64, 'base64').length).toBe(128 * blocks);
    expect(serverDecrypt(b64).toString('utf8')).toBe(text);
  });

  it('cuts blocks by bytes, so a 3-byte character may straddle two blocks', async () => {
    // 129 bytes in all: the first block ends after the character's first byte, and the second
    // holds the remaining 12.
    const text = `${'a'.repeat(116)}宠${'b'.repeat(10)}`; // the character takes bytes 117 to 119
    const b64 = await CryptoHelper.rsaEncrypt(text, keyText);
    expect(Buffer.from(b64, 'base64').length).toBe(256);
    expect(serverDecrypt(b64).toString('utf8')).toBe(text);
  });

  it('fails without a key or with a key that does not parse', async () => {
    await expect(CryptoHelper.rsaEncrypt('a', undefined)).rejects.toThrow();
    await expect(CryptoHelper.rsaEncrypt('a', 'bm90IGEga2V5')).rejects.toThrow();
  });
});

it('wraps a 216-character key into lines of 64, 64, 64 and 24', () => {
  const lines = wrapPem('k'.repeat(216)).split('\n');
  // Header, three full lines, the 24-character rest, then the footer; no empty last entry, as no
  // line feed follows it.
  expect(lines.map((l) => l.length)).toEqual([26, 64, 64, 64, 24, 24]);
  expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
  expect(lines[5]).toBe('-----END PUBLIC KEY-----');
});
