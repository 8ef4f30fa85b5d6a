import { md5Hex } from './crypto';
import { isLosslessNumber, isPlainObject, parseLossless, rewriteLossless, writeJson } from './json';

/** What a handler answers: the envelope's status block and its payload ("data" left out when undefined). */
export interface Answer {
  readonly status: string;
  readonly msg: string;
  readonly data?: unknown;
  /** The HTTP status it goes out with; 200 when absent. Only malformed or oversized requests get another. */
  readonly httpStatus?: number;
}

export const ok = (data?: unknown, msg = '成功'): Answer => ({ status: '1', msg, data });
export const refuse = (msg: string, status = '0'): Answer => ({ status, msg });
/** A refusal of a request that is not one the app sends: an HTTP error around the usual envelope. */
export const refuseHttp = (httpStatus: number, msg: string): Answer => ({
  status: '0',
  msg,
  httpStatus,
});

/** The messages the client's error flow reacts to by their text. */
export const Messages = {
  decryptFailed: '数据解密失败',
  deviceUnknown: '设备尚未注册',
  badSign: '签名错误',
  expired: '请求已过期',
  loginExpired: '登录已失效，请重新登录',
  accountLimit: '设备登录账号数已满',
  badBody: '请求格式错误',
  tooLarge: '请求过大',
  badDevice: '设备号无效',
  replayed: '请求重复',
  noSuchPath: '接口不存在',
} as const;

export function envelopeText(answer: Answer): string {
  const envelope: Record<string, unknown> = { basic: { status: answer.status, msg: answer.msg } };
  if (answer.data !== undefined) envelope.data = answer.data;
  return writeJson(envelope);
}

/** The header the client puts beside its cipher text. */
export interface ClientHeader {
  readonly loc: string;
  readonly os: string;
  readonly sign: string;
  readonly device: string;
  readonly identity: string;
  readonly token: string;
}

export interface ClientBody {
  /** base64 (RSA) or lower-case hex (AES) of the parameters' JSON text. */
  readonly cipher: string;
  readonly global: ClientHeader;
}

/**
 * The device ids the app makes: the MD5, in lower-case hexadecimal, of the platform's identifier
 * or of the app's random stand-in for it.
 */
export const DEVICE_ID = /^[0-9a-f]{32}$/;

export class BodyError extends Error {}

function textMember(obj: Record<string, unknown>, key: string, required: boolean): string {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) {
    if (required) throw new BodyError(`missing "${key}"`);
    return '';
  }
  throw new BodyError(`"${key}" is not a text`);
}

/** Reads {"loc","os","text"} and the inner {"data","global"} held as JSON text in "text". */
export function readClientBody(raw: string): ClientBody {
  let outer: unknown;
  let inner: unknown;
  try {
    outer = JSON.parse(raw);
  } catch {
    throw new BodyError('body is not JSON');
  }
  if (!isPlainObject(outer) || typeof outer.text !== 'string') throw new BodyError('no "text"');
  try {
    inner = JSON.parse(outer.text);
  } catch {
    throw new BodyError('"text" is not JSON');
  }
  if (!isPlainObject(inner) || !isPlainObject(inner.global)) throw new BodyError('no "global"');
  const g = inner.global;
  return {
    cipher: textMember(inner, 'data', true),
    global: {
      loc: textMember(g, 'loc', false),
      os: textMember(g, 'os', false),
      sign: textMember(g, 'sign', true),
      device: textMember(g, 'device', true),
      identity: textMember(g, 'identity', false),
      token: textMember(g, 'token', false),
    },
  };
}

/** Parses the decrypted parameter text; numbers keep their written form for the signature. */
export function parseParams(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = parseLossless(text);
  } catch {
    throw new BodyError('parameters are not JSON');
  }
  if (!isPlainObject(value)) throw new BodyError('parameters are not an object');
  return value;
}

/** A value's form in the signed text: texts as they are, numbers as written, JSON for lists and maps. */
export function signValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') return String(value);
  return rewriteLossless(value);
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The signed text as the client builds it: the path alone for an empty map; otherwise the path,
 * "&" and the pairs sorted by key in UTF-16 code-unit order, "accessTime" left out.
 */
export function signedText(path: string, params: Record<string, unknown>): string {
  const keys = Object.keys(params);
  if (keys.length === 0) return path;
  const pairs = keys
    .filter((k) => k !== 'accessTime')
    .sort(byCodeUnits)
    .map((k) => `${k}=${signValueText(params[k])}`);
  return `${path}&${pairs.join('&')}`;
}

/**
 * The client signs before it adds "accessTime", so a map that arrives holding only "accessTime"
 * was signed either as empty (the path alone) or with its own "accessTime" (the path and "&").
 */
export function signatureMatches(
  path: string,
  params: Record<string, unknown>,
  sign: string,
): boolean {
  const candidates = [md5Hex(signedText(path, params))];
  if (Object.keys(params).every((k) => k === 'accessTime')) candidates.push(md5Hex(path));
  return candidates.includes(sign);
}

/** "accessTime" as a whole number of milliseconds, or undefined when absent or not an integer. */
export function accessTimeOf(params: Record<string, unknown>): number | undefined {
  const v = params.accessTime;
  const text = isLosslessNumber(v) ? v.value : typeof v === 'number' ? String(v) : undefined;
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function withinClockWindow(
  accessTime: number | undefined,
  now: number,
  windowMs: number,
): boolean {
  return accessTime !== undefined && Math.abs(now - accessTime) <= windowMs;
}
