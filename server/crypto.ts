import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  generateKeyPair,
  generateKeyPairSync,
  privateDecrypt,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';

/** The block size of the client's plaintext cut: PKCS #1 v1.5 leaves 117 bytes of a 1024-bit block, and the client keeps that size whatever the key. */
export const RSA_PLAIN_BLOCK_BYTES = 117;

export interface ServerKeyPair {
  readonly privateKey: KeyObject;
  /** Bare base64 of the SPKI DER public key, without PEM lines: the text the client stores. */
  readonly publicKeyBase64: string;
  /** Modulus length in bytes (256 for 2048 bits): the size of every cipher block. */
  readonly blockBytes: number;
}

function keyPairOf(privateKey: KeyObject, publicKey: KeyObject): ServerKeyPair {
  const der = publicKey.export({ type: 'spki', format: 'der' });
  return { privateKey, publicKeyBase64: der.toString('base64'), blockBytes: 256 };
}

export function generateServerKeyPair(): ServerKeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicExponent: 0x10001,
  });
  return keyPairOf(privateKey, publicKey);
}

/**
 * A fresh 2048-bit pair made off the main thread. Finding the primes takes anywhere from 0.1 to
 * 0.6 s, so `racers` pairs are started at once and the first one done is taken.
 */
export function generateServerKeyPairAsync(racers = 3): Promise<ServerKeyPair> {
  const one = (): Promise<ServerKeyPair> =>
    new Promise((resolve, reject) => {
      generateKeyPair(
        'rsa',
        { modulusLength: 2048, publicExponent: 0x10001 },
        (err, publicKey, privateKey) => {
          if (err) reject(err);
          else resolve(keyPairOf(privateKey, publicKey));
        },
      );
    });
  return Promise.any(Array.from({ length: racers }, one));
}

export class DecryptError extends Error {}

/** A cipher text of more RSA blocks than a call may carry; nothing of it was decrypted. */
export class TooManyBlocks extends Error {}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function aesKey(keyText: string): Buffer {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== 16) throw new DecryptError('AES key must be 16 bytes');
  return key;
}

/** AES-128-ECB with PKCS #7 padding, written as lower-case hex. */
export function aesEncryptHex(plain: string, keyText: string): string {
  const cipher = createCipheriv('aes-128-ecb', aesKey(keyText), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('hex');
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** Reverse of `aesEncryptHex`; any malformed hex, padding or UTF-8 is a `DecryptError`. */
export function aesDecryptHex(hex: string, keyText: string): string {
  if (hex.length === 0 || hex.length % 32 !== 0 || !/^[0-9a-f]+$/.test(hex))
    throw new DecryptError('not AES hex');
  const decipher = createDecipheriv('aes-128-ecb', aesKey(keyText), null);
  try {
    return utf8Strict.decode(
      Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]),
    );
  } catch {
    throw new DecryptError('bad AES padding or text');
  }
}

/**
 * Checks and removes PKCS #1 v1.5 encryption padding (type 2) from one raw RSA block:
 * 0x00 0x02, at least eight non-zero pad bytes, a 0x00 separator, then the message.
 * Done here because Node refuses PKCS #1 v1.5 decryption; the raw block comes from RSA_NO_PADDING.
 */
export function stripPkcs1Type2(block: Uint8Array): Buffer {
  if (block.length < 11 || block[0] !== 0x00 || block[1] !== 0x02)
    throw new DecryptError('not a type 2 block');
  const separator = block.indexOf(0x00, 2);
  if (separator < 0) throw new DecryptError('no padding separator');
  if (separator < 10) throw new DecryptError('padding shorter than 8 bytes');
  return Buffer.from(block.subarray(separator + 1));
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Decrypts the client's RSA body: standard base64 of joined cipher blocks, each holding one
 * 117-byte slice of the UTF-8 text (the last one shorter). Returns the text. Each block costs
 * about half a millisecond of the event loop, so a body of more than `maxBlocks` is refused
 * before the first one is touched.
 */
export function rsaDecryptBase64(
  cipherBase64: string,
  keys: ServerKeyPair,
  maxBlocks = Number.POSITIVE_INFINITY,
): string {
  if (cipherBase64.length === 0 || !BASE64.test(cipherBase64)) throw new DecryptError('not base64');
  const joined = Buffer.from(cipherBase64, 'base64');
  if (joined.length % keys.blockBytes !== 0) throw new DecryptError('not whole RSA blocks');
  const count = joined.length / keys.blockBytes;
  if (count > maxBlocks) throw new TooManyBlocks(`${count} RSA blocks`);
  const parts: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const block = joined.subarray(i * keys.blockBytes, (i + 1) * keys.blockBytes);
    let raw: Buffer;
    try {
      raw = privateDecrypt({ key: keys.privateKey, padding: constants.RSA_NO_PADDING }, block);
    } catch {
      throw new DecryptError('RSA block out of range');
    }
    const plain = stripPkcs1Type2(raw);
    const last = i === count - 1;
    if (
      last
        ? plain.length === 0 || plain.length > RSA_PLAIN_BLOCK_BYTES
        : plain.length !== RSA_PLAIN_BLOCK_BYTES
    ) {
      throw new DecryptError('RSA block of the wrong plaintext size');
    }
    parts.push(plain);
  }
  try {
    return utf8Strict.decode(Buffer.concat(parts));
  } catch {
    throw new DecryptError('not UTF-8');
  }
}

// scrypt costs: the library defaults (N = 2^14, r = 8, p = 1), 32-byte keys.
const SCRYPT_KEY_BYTES = 32;

/** "scrypt$<salt hex>$<hash hex>" with a fresh 16-byte salt. */
export function hashPasswordSync(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, SCRYPT_KEY_BYTES).toString('hex')}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_BYTES, (err, key) => {
      if (err) reject(err);
      else resolve(`scrypt$${salt.toString('hex')}$${key.toString('hex')}`);
    });
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) => {
      resolve(!err && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

export function randomTokenHex(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}
