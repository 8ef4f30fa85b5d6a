/*
 * Exercises the server's RSA, AES and password helpers with both round trips and damaged input.
 * One RSA key pair, made at load time, serves the tests, which only read it. Ordinary ciphertext
 * comes from `rsaBase64` or `publicEncrypt`, while `rawBlock` builds padding that a normal
 * encryptor would not produce. The refusal cases expect `DecryptError`, so a bare error from Node
 * escaping the helpers fails them.
 */
import { constants, publicEncrypt, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  aesDecryptHex,
  aesEncryptHex,
  DecryptError,
  generateServerKeyPair,
  hashPasswordSync,
  rsaDecryptBase64,
  stripPkcs1Type2,
  verifyPassword,
} from './crypto';
import { rsaBase64 } from './testing/sampleClient';

const keys = generateServerKeyPair();
const pem = `-----BEGIN PUBLIC KEY-----\n${keys.publicKeyBase64}\n-----END PUBLIC KEY-----`;

/** A 256-byte block laid out by hand and encrypted without padding, so any layout can be sent. */
function rawBlock(layout: (block: Buffer) => void): Buffer {
  // The non-zero fill counts as padding up to the separator at 200, leaving a 55-byte message.
  // That is an acceptable last block, so a refusal comes from what `layout` changed.
  const block = Buffer.alloc(256, 0x5a);
  // The leading zero also keeps the block's number below the modulus, which unpadded RSA requires.
  block[0] = 0x00;
  block[1] = 0x02;
  block[200] = 0x00;
  layout(block);
  return publicEncrypt({ key: pem, padding: constants.RSA_NO_PADDING }, block);
}

describe('PKCS #1 v1.5 type 2 padding check', () => {
  // Pad bytes sit at 2 to 9, the separator at 10 and nine message bytes at 11 to 19. Eight is the
  // minimum, so moving the separator to 9 must be refused.
  const good = (): Buffer => {
    const b = Buffer.alloc(20, 0x11);
    b[0] = 0;
    b[1] = 2;
    b[10] = 0;
    return b;
  };

  it('strips exactly eight pad bytes and the separator', () => {
    expect([...stripPkcs1Type2(good())]).toEqual(Array(9).fill(0x11));
  });

  it.each([
    ['a wrong type byte', (b: Buffer) => (b[1] = 1)],
    ['a non-zero first byte', (b: Buffer) => (b[0] = 1)],
    ['seven pad bytes', (b: Buffer) => (b[9] = 0)],
    ['no separator', (b: Buffer) => (b[10] = 0x11)],
  ])('refuses %s', (_name, spoil) => {
    const b = good();
    spoil(b);
    expect(() => stripPkcs1Type2(b)).toThrow(DecryptError);
  });

  it.each([
    ['a wrong type byte', (b: Buffer) => (b[1] = 0x01)],
    ['short padding', (b: Buffer) => (b[5] = 0x00)],
    ['a missing separator', (b: Buffer) => (b[200] = 0x5a)],
  ])('refuses a whole RSA block with %s', (_name, spoil) => {
    expect(() => rsaDecryptBase64(rawBlock(spoil).toString('base64'), keys)).toThrow(DecryptError);
  });

  // With the separator at 138, bytes 139 to 255 are the message: 256 - 139 = 117, the largest size
  // accepted.
  it('reads a hand-made block whose 117 bytes follow the separator', () => {
    const cipher = rawBlock((b) => {
      b[138] = 0x00;
      b[200] = 0x5a;
      b.fill(0x41, 139);
    });
    expect(rsaDecryptBase64(cipher.toString('base64'), keys)).toBe('A'.repeat(117));
  });
});

describe('RSA body decryption', () => {
  // These sizes straddle the cut: 117 bytes fit one block, 118 need two, and 500 need five (4 ×
  // 117 = 468, then 32).
  it.each([1, 117, 118, 500])(
    'reads back %i bytes cut into 117-byte blocks by node:crypto',
    (n) => {
      const text = 'x'.repeat(n);
      const cipher = rsaBase64(text, keys.publicKeyBase64);
      expect(Buffer.from(cipher, 'base64').length).toBe(256 * Math.ceil(n / 117));
      expect(rsaDecryptBase64(cipher, keys)).toBe(text);
    },
  );

  it('joins a Chinese character cut across a block boundary', () => {
    // The first character takes three UTF-8 bytes, so one lands in block one and two in block two.
    // Decoding block by block would fail, because the decoder is strict.
    const text = `${'a'.repeat(116)}中文`;
    expect(rsaDecryptBase64(rsaBase64(text, keys.publicKeyBase64), keys)).toBe(text);
  });

  it.each([
    ['not base64', '!!!!'],
    ['a partial block', Buffer.alloc(100, 1).toString('base64')],
    ['an empty text', ''],
  ])('refuses %s', (_name, cipher) => {
    expect(() => rsaDecryptBase64(cipher, keys)).toThrow(DecryptError);
  });

  // The 100-byte block would pass as the last one; the block after it makes it too short.
  it('refuses a first block that does not carry the full 117 bytes', () => {
    const short = publicEncrypt(
      { key: pem, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from('a'.repeat(100)),
    );
    const rest = publicEncrypt(
      { key: pem, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from('b'),
    );
    expect(() => rsaDecryptBase64(Buffer.concat([short, rest]).toString('base64'), keys)).toThrow(
      DecryptError,
    );
  });
});

describe('AES-128-ECB', () => {
  it('round-trips text with Chinese characters and writes lower-case hex', () => {
    const hex = aesEncryptHex('{"deviceId":"设备"}', '0123456789abcdef');
    expect(hex).toMatch(/^[0-9a-f]+$/);
    expect(aesDecryptHex(hex, '0123456789abcdef')).toBe('{"deviceId":"设备"}');
  });

  it.each([
    ['the wrong key', (hex: string) => hex, 'fedcba9876543210'],
    ['upper-case hex', (hex: string) => hex.toUpperCase(), '0123456789abcdef'],
    ['a cut block', (hex: string) => hex.slice(0, 30), '0123456789abcdef'],
  ])('refuses %s', (_name, change, key) => {
    // 40 characters pad to 48 bytes, or 96 hex digits. A wrong key is caught by bad padding or,
    // failing that, almost surely by invalid UTF-8.
    const hex = aesEncryptHex(randomBytes(20).toString('hex'), '0123456789abcdef');
    expect(() => aesDecryptHex(change(hex), key)).toThrow(DecryptError);
  });
});

describe('password hashes', () => {
  it('verify only the password they were made from, with a salt of their own', async () => {
    const a = hashPasswordSync('Secret123');
    // Equal passwords give different strings because each call draws a fresh salt.
    expect(a).not.toBe(hashPasswordSync('Secret123'));
    expect(await verifyPassword('Secret123', a)).toBe(true);
    expect(await verifyPassword('Secret124', a)).toBe(false);
    // A stored value without the `scrypt` scheme resolves to false instead of rejecting.
    expect(await verifyPassword('Secret123', 'plain')).toBe(false);
  });
});
