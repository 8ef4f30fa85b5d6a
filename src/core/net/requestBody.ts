import { CryptoHelper } from '@/core/crypto/CryptoHelper';
import { getOrCreateIdentity } from '@/core/device/deviceInfo';
import { platformCode } from '@/core/device/platform';
import { debugLog, printLine } from '@/core/log/debugLog';
import { getDeviceId, getRasKey, getTimeDiff, getUserToken } from '@/core/storage/storedValues';
import { nowMillis } from '@/core/util/time';
import { isLosslessNumber, writeJson } from './json';

export type Params = Record<string, unknown>;
export type Encryption = 'RSA' | 'AES';

/** The posted body: the encrypted parameters and the header travel as the JSON text "text". */
export interface RequestBody {
  readonly loc: 'chinese';
  readonly os: 3;
  readonly text: string;
}

/** A new map with the same entries, ordered by the keys' UTF-16 code units ("Z" before "a"). */
export function toSortedMap(params: Params): Map<string, unknown> {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(keys.map((k) => [k, params[k]]));
}

/** A parameter's text form in the signature: texts as they are, numbers in decimal, JSON for the rest. */
export function signValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (isLosslessNumber(value)) return value.value;
  if (value === null || value === undefined) return 'null';
  return writeJson(value);
}

export function appendSignPair(pairs: string[], key: string, value: unknown): void {
  // An undefined value is left out of the posted JSON, so it must be left out of the signature too.
  if (key === 'accessTime' || value === undefined) return;
  pairs.push(`${key}=${signValueText(value)}`);
}

/** The signed text: the path, then "&" and the sorted pairs ("accessTime" left out) when there are parameters. */
export function signedText(path: string, params: Params): string {
  if (Object.keys(params).length === 0) return path;
  const pairs: string[] = [];
  for (const [key, value] of toSortedMap(params)) appendSignPair(pairs, key, value);
  return `${path}&${pairs.join('&')}`;
}

const BANNER_START = `${'<'.repeat(33)} 加密前参数 START ${'>'.repeat(33)}`;
const BANNER_END = `${'<'.repeat(33)} 加密前参数 END ${'>'.repeat(33)}`;

/** A short fingerprint that tells keys apart in a log without showing them. */
function fingerprint(text: string | undefined): string {
  return text ? `<${text.length} chars, md5 ${CryptoHelper.md5Hex(text).slice(0, 8)}>` : '<none>';
}

/**
 * Builds the signed, encrypted body of one request. `params` is changed in place: it gains
 * "accessTime" (and "deviceId" for AES), which the server reads from the encrypted JSON.
 */
export async function prepareRequestBody(
  params: Params,
  path: string,
  encryption: Encryption,
): Promise<RequestBody> {
  const offset = (await getTimeDiff()) ?? 0;
  const now = nowMillis();
  const sign = CryptoHelper.md5Hex(signedText(path, params));

  // Registration tells the server the device's own clock; everything else is on the server's clock.
  params.accessTime = path.includes('security/register') ? now : now + offset;

  const deviceId = await getDeviceId();
  const rasKey = await getRasKey();
  if (!deviceId) throw new Error('no device id stored');

  let data: string;
  if (encryption === 'RSA') {
    data = await CryptoHelper.rsaEncrypt(writeJson(params), rasKey);
  } else {
    params.deviceId = deviceId;
    data = await CryptoHelper.aesEncrypt(writeJson(params), deviceId.slice(0, 16));
  }

  printLine(BANNER_START);
  const pad = `\n${' '.repeat(11)}`;
  debugLog(
    `${pad}url = ${path}${pad}data = ${Object.keys(params).join(',')}${pad}rasKey = ${fingerprint(rasKey)}\n${' '.repeat(8)}`,
  );
  printLine(BANNER_END);

  const inner = {
    data,
    global: {
      loc: 'chinese',
      os: platformCode() === 'az' ? '1' : '0',
      sign,
      device: deviceId,
      identity: await getOrCreateIdentity(),
      token: await getUserToken(),
    },
  };
  return { loc: 'chinese', os: 3, text: writeJson(inner) };
}
