import { isJsonObject, isLosslessNumber, type JsonValue } from './json';

/** The status of one request: "1" is success; anything else a failure code with a message for the user. */
export interface ResponseStatus {
  readonly status: string;
  readonly msg: string;
}

/** A successful answer: its status block and its "data" (absent stays absent). */
export interface ApiResponse<T extends JsonValue | undefined = JsonValue | undefined> {
  readonly status: ResponseStatus;
  readonly data: T;
}

/** The shape a caller expects of "data"; anything else fails the request as an unreadable answer. */
export type Expect = 'map' | 'list' | 'value' | 'any';

export const UNKNOWN_ERROR = '未知错误';

export class EnvelopeError extends Error {}

/** Reads {"basic": {"status", "msg"}, "data"}; throws `EnvelopeError` when it cannot be read. */
export function readEnvelope(body: JsonValue, expect: Expect): ApiResponse {
  if (!isJsonObject(body)) throw new EnvelopeError('answer is not an object');
  const basic = body.basic;
  if (!isJsonObject(basic)) throw new EnvelopeError('answer has no status block');
  const { status, msg } = basic;
  if (typeof status !== 'string' || typeof msg !== 'string')
    throw new EnvelopeError('status block is not text');
  const data = body.data;
  if (data !== undefined && data !== null && !fits(data, expect))
    throw new EnvelopeError(`"data" is not a ${expect}`);
  return { status: { status, msg }, data: data === null ? undefined : data };
}

function fits(data: JsonValue, expect: Expect): boolean {
  switch (expect) {
    case 'map':
      return isJsonObject(data);
    case 'list':
      return Array.isArray(data);
    case 'value':
      return typeof data === 'string' || typeof data === 'boolean' || isLosslessNumber(data);
    case 'any':
      return true;
  }
}

/** What went wrong on the way, as the HTTP transport reports it. */
export type TransportError =
  | { readonly kind: 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' }
  | { readonly kind: 'badResponse'; readonly code?: number; readonly statusText?: string }
  | { readonly kind: 'other'; readonly message: string };

export function mapTransportError(error: TransportError): ResponseStatus {
  switch (error.kind) {
    case 'cancel':
      return { status: '-1', msg: '网络请求取消,请重试!' };
    case 'connectTimeout':
      return { status: '-1', msg: '网络连接超时,请重试!' };
    case 'sendTimeout':
      return { status: '-1', msg: '网络请求超时,请重试!' };
    case 'receiveTimeout':
      return { status: '-1', msg: '网络响应超时,请重试!' };
    case 'badResponse': {
      const code = error.code === undefined ? '' : String(error.code);
      return {
        status: code === '' ? '-1' : code,
        msg: error.statusText ? error.statusText : UNKNOWN_ERROR,
      };
    }
    case 'other':
      return { status: '-1', msg: error.message || UNKNOWN_ERROR };
  }
}
