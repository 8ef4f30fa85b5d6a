/**
 * The test switches under "/__sample/" answer only a server started with them on, and only
 * requests that carry this header. No page of another origin can send it: it is a custom header,
 * so a browser asks first, and the server never allows it to other origins.
 */
export const SAMPLE_SWITCH_HEADER = 'X-Sample-Switch';
export const SAMPLE_SWITCH_HEADERS: Readonly<Record<string, string>> = {
  [SAMPLE_SWITCH_HEADER]: '1',
};
/** "1" in the environment of `server/main.ts` turns the switches on (`npm start` sets it). */
export const SAMPLE_SWITCHES_ENV = 'SAMPLE_TEST_SWITCHES';

/**
 * Switches that make the sample fail on purpose. Each rule applies to one path (or every path
 * when `path` is absent or "*") and is used up by its first hit unless `sticky`.
 */
export type FaultKind =
  /** answer the envelope with `status` (default "0") and `msg` */
  | 'refuse'
  /** answer "数据解密失败" */
  | 'decryptFail'
  /** forget the requesting device, so the request is answered "设备尚未注册" */
  | 'forgetDevice'
  /** answer status "-110" */
  | 'loginExpired'
  /** answer "设备登录账号数已满" */
  | 'accountLimit'
  /** destroy the socket without answering */
  | 'closeConnection'
  /** answer HTTP 502 "Bad Gateway" */
  | 'http502'
  /** hold the answer back for `delayMs`, then go on (combines with one other rule) */
  | 'delay'
  /** answer `body` (default a JSON object without "basic") instead of an envelope */
  | 'nonEnvelope'
  /** answer normally, but with "data" replaced by `data` (default: a value of another type) */
  | 'wrongDataType';

export interface FaultRule {
  readonly kind: FaultKind;
  readonly path?: string;
  readonly sticky?: boolean;
  readonly status?: string;
  readonly msg?: string;
  readonly delayMs?: number;
  readonly body?: string;
  readonly data?: unknown;
}

export const FAULT_KINDS: readonly FaultKind[] = [
  'refuse',
  'decryptFail',
  'forgetDevice',
  'loginExpired',
  'accountLimit',
  'closeConnection',
  'http502',
  'delay',
  'nonEnvelope',
  'wrongDataType',
];

export interface FaultHit {
  /** total delay of the matching delay rules */
  readonly delayMs: number;
  /** the first matching rule of another kind */
  readonly fault: FaultRule | undefined;
}

function matches(rule: FaultRule, path: string): boolean {
  return rule.path === undefined || rule.path === '*' || rule.path === path;
}

export class FaultSwitches {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    if (!FAULT_KINDS.includes(rule.kind))
      throw new Error(`unknown fault kind: ${String(rule.kind)}`);
    if (rule.kind === 'delay' && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0)) {
      throw new Error('a delay needs delayMs >= 0');
    }
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return [...this.rules];
  }

  /** The rules that apply to one request to `path`; one-shot rules are used up. */
  take(path: string): FaultHit {
    let delayMs = 0;
    let fault: FaultRule | undefined;
    const used = new Set<FaultRule>();
    for (const rule of this.rules) {
      if (!matches(rule, path)) continue;
      if (rule.kind === 'delay') {
        delayMs += rule.delayMs ?? 0;
        used.add(rule);
      } else if (!fault) {
        fault = rule;
        used.add(rule);
      }
    }
    this.rules = this.rules.filter((r) => r.sticky || !used.has(r));
    return { delayMs, fault };
  }
}

/** Checks a rule that arrived as JSON over HTTP. */
export function faultRuleFrom(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('a fault rule is an object');
  const v = value as Record<string, unknown>;
  const optText = (k: string): string | undefined => {
    const x = v[k];
    if (x === undefined || x === null) return undefined;
    if (typeof x !== 'string') throw new Error(`"${k}" must be a text`);
    return x;
  };
  if (typeof v.kind !== 'string' || !FAULT_KINDS.includes(v.kind as FaultKind))
    throw new Error('unknown "kind"');
  if (v.delayMs !== undefined && typeof v.delayMs !== 'number')
    throw new Error('"delayMs" must be a number');
  if (v.sticky !== undefined && typeof v.sticky !== 'boolean')
    throw new Error('"sticky" must be true or false');
  return {
    kind: v.kind as FaultKind,
    path: optText('path'),
    sticky: v.sticky === true,
    status: optText('status'),
    msg: optText('msg'),
    delayMs: v.delayMs,
    body: optText('body'),
    data: v.data,
  };
}
