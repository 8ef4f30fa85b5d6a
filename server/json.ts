import { isLosslessNumber, parse, stringify } from 'lossless-json';

/** A decimal amount written as the text it holds, always with a decimal point ("10.0", never "10"). */
export class Decimal {
  readonly text: string;
  constructor(value: string | number) {
    const text = typeof value === 'number' ? String(value) : value.trim();
    if (!/^-?\d+(\.\d+)?$/.test(text)) throw new Error(`not a decimal: ${text}`);
    this.text = text.includes('.') ? text : `${text}.0`;
  }
  toString(): string {
    return this.text;
  }
}

export const dec = (value: string | number): Decimal => new Decimal(value);

/**
 * Compact JSON in insertion order, non-ASCII as it is. `Decimal` values keep their decimal point,
 * lossless numbers their text; plain numbers must be finite.
 */
export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Decimal) return value.text;
  if (isLosslessNumber(value)) return value.value;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new Error('cannot write a non-finite number');
      return String(value);
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v)).join(',')}]`;
  if (value instanceof Map) return writeJson(Object.fromEntries(value));
  if (typeof value === 'object') {
    const members: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      members.push(`${JSON.stringify(k)}:${writeJson(v)}`);
    }
    return `{${members.join(',')}}`;
  }
  throw new Error(`cannot write ${typeof value}`);
}

/** A JSON value read with numbers kept as written (`LosslessNumber`), so "5" and "5.0" stay apart. */
export type LooseJson = unknown;

export function parseLossless(text: string): LooseJson {
  return parse(text);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Compact JSON of a value parsed by `parseLossless`, numbers exactly as they arrived. */
export function rewriteLossless(value: unknown): string {
  return stringify(value) ?? 'null';
}

export { isLosslessNumber };
