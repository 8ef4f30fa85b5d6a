import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js';
import { debugLog } from '@/core/log/debugLog';
import { base64ToBytes, bytesToBase64 } from '@/core/util/base64';

/** Plaintext bytes per RSA block: a 1024-bit modulus less the 11 bytes of PKCS #1 v1.5 padding. */
export const RSA_BLOCK_BYTES = 117;

const PEM_HEADER = '-----BEGIN PUBLIC KEY-----';
const PEM_FOOTER = '-----END PUBLIC KEY-----';

/** Wraps a bare base64 key into a PEM block: 64-character lines, no line feed after the footer. */
export function wrapPem(keyText: string): string {
  const lines: string[] = [];
  for (let at = 0; at < keyText.length; at += 64) lines.push(keyText.slice(at, at + 64));
  return `${PEM_HEADER}\n${lines.map((l) => `${l}\n`).join('')}${PEM_FOOTER}`;
}

function pemToDer(pem: string): Uint8Array {
  const body = pem.replace(PEM_HEADER, '').replace(PEM_FOOTER, '').replace(/\s+/g, '');
  return base64ToBytes(body);
}

function base64UrlToBigInt(text: string): bigint {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return BigInt(`0x${bytesToHex(base64ToBytes(b64 + '='.repeat((4 - (b64.length % 4)) % 4)))}`);
}

let cachedKey: { text: string; key: Promise<PublicKey> } | undefined;

/** Reads modulus and exponent of an SPKI public key; WebCrypto does the ASN.1 parsing. */
async function parsePublicKey(keyText: string): Promise<PublicKey> {
  const der = pemToDer(wrapPem(keyText));
  const imported = await crypto.subtle.importKey(
    'spki',
    der as Uint8Array<ArrayBuffer>,
    { name: 'RSA-OAEP', hash: 'SHA-1' },
    true,
    ['encrypt'],
  );
  const jwk = await crypto.subtle.exportKey('jwk', imported);
  if (!jwk.n || !jwk.e) throw new Error('not an RSA public key');
  return { n: base64UrlToBigInt(jwk.n), e: base64UrlToBigInt(jwk.e) };
}

function publicKeyFor(keyText: string): Promise<PublicKey> {
  if (cachedKey?.text !== keyText) {
    const key = parsePublicKey(keyText);
    // A key that failed to parse is not kept: the next registration may bring a good one.
    key.catch(() => {
      if (cachedKey?.key === key) cachedKey = undefined;
    });
    cachedKey = { text: keyText, key };
  }
  return cachedKey.key;
}

function aesKey(key: string): Uint8Array {
  const bytes = utf8ToBytes(key);
  if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
    throw new Error('AES key must be 16, 24 or 32 bytes');
  }
  return bytes;
}

const B = '          ';
function aesBanner(words: string, endWords: string, label: string, text: string): string {
  const bar = '='.repeat(27);
  const tail = '='.repeat(26);
  return [
    B,
    B,
    `${B}${bar}${words}${tail}`,
    `${B}${label}${text}`,
    `${B}${bar}${endWords}${tail}`,
    B,
  ].join('\n');
}

/** Diagnostics name a text by its length only: request plaintext and keys never reach the log. */
const sized = (text: string) => `<${text.length} chars>`;

export const CryptoHelper = {
  /** MD5 of the UTF-8 bytes, 32 lower-case hexadecimal characters. */
  md5Hex(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },

  /** AES-ECB with PKCS #7 padding; the cipher text as lower-case hexadecimal. */
  async aesEncrypt(plain: string, key: string): Promise<string> {
    debugLog(aesBanner('AES加密前 START', 'AES加密前  END ', 'encodeText:', sized(plain)));
    const hex = bytesToHex(ecb(aesKey(key)).encrypt(utf8ToBytes(plain)));
    debugLog(aesBanner('AES加密后 START', 'AES加密后  END ', 'decryptText:', sized(hex)));
    return hex;
  },

  /** Reverses `aesEncrypt`; malformed UTF-8 becomes the replacement character instead of failing. */
  async aesDecrypt(hex: string, key: string): Promise<string> {
    debugLog(aesBanner('AES解密前 START', 'AES解密前  END ', 'decryptText:', sized(hex)));
    if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error('cipher text is not hexadecimal');
    const bytes = ecb(aesKey(key)).decrypt(hexToBytes(hex.toLowerCase()));
    const plain = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    debugLog(aesBanner('AES解密后 START', 'AES解密后  END ', 'decryptText:', sized(plain)));
    return plain;
  },

  /**
   * RSA with PKCS #1 v1.5 padding over 117-byte blocks of the UTF-8 bytes (a block boundary may
   * fall inside a character); the encrypted blocks are joined as bytes and written as base64 once.
   */
  async rsaEncrypt(plain: string, publicKeyText: string | undefined): Promise<string> {
    if (!publicKeyText) throw new Error('no public key');
    const key = await publicKeyFor(publicKeyText);
    const data = utf8ToBytes(plain);
    const blocks: Uint8Array[] = [];
    for (let at = 0; at < data.length; at += RSA_BLOCK_BYTES) {
      blocks.push(PKCS1_KEM.encrypt(key, data.subarray(at, at + RSA_BLOCK_BYTES)));
    }
    const out = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0));
    let offset = 0;
    for (const block of blocks) {
      out.set(block, offset);
      offset += block.length;
    }
    return bytesToBase64(out);
  },
};
