import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A JSON value as the server sent it. Numbers stay `LosslessNumber`, so an integer (`5`) and a
 * decimal (`5.0`) remain different types for the model readers and are shown as they were typed.
 */
export type JsonValue =
  null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Thrown when a server value does not have the type the reader asked for. */
export class JsonShapeError extends Error {}

/** Parses JSON text keeping every number exactly as written; throws on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Writes compact JSON: keys in insertion order, non-ASCII characters as they are. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function isIntegerLiteral(n: LosslessNumber): boolean {
  return /^-?\d+$/.test(n.value);
}

function shapeError(key: string, wanted: string): never {
  throw new JsonShapeError(`"${key}" is not ${wanted}`);
}

/**
 * Checking readers over one decoded object. Each returns `undefined` for a missing key or null,
 * and throws `JsonShapeError` for a value of another type, so a record is never half-read.
 */
export const read = {
  object(value: unknown, what = 'value'): JsonObject {
    if (!isJsonObject(value)) shapeError(what, 'an object');
    return value;
  },
  text(obj: JsonObject, key: string): string | undefined {
    const v = obj[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') shapeError(key, 'a text');
    return v;
  },
  int(obj: JsonObject, key: string): number | undefined {
    const v = obj[key];
    if (v === undefined || v === null) return undefined;
    if (!isLosslessNumber(v) || !isIntegerLiteral(v)) shapeError(key, 'an integer');
    const n = Number(v.value);
    if (!Number.isSafeInteger(n)) shapeError(key, 'a safe integer');
    return n;
  },
  /** A decimal amount kept as the server's text ("10.0" stays "10.0"); integers are accepted. */
  decimal(obj: JsonObject, key: string): string | undefined {
    const v = obj[key];
    if (v === undefined || v === null) return undefined;
    if (!isLosslessNumber(v)) shapeError(key, 'a number');
    return v.value;
  },
  bool(obj: JsonObject, key: string): boolean | undefined {
    const v = obj[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') shapeError(key, 'a truth value');
    return v;
  },
  list(obj: JsonObject, key: string): JsonValue[] | undefined {
    const v = obj[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) shapeError(key, 'a list');
    return v;
  },
  child(obj: JsonObject, key: string): JsonObject | undefined {
    const v = obj[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonObject(v)) shapeError(key, 'an object');
    return v;
  },
};

/** A number for the wire: integers as plain numbers, decimals as lossless numbers (keeps "10.0"). */
export function jsonNumber(text: string): LosslessNumber {
  return new LosslessNumber(text);
}

/**
 * Shows a decimal as its shortest text with at least one decimal place: 10 → "10.0",
 * "2.50" → "2.5". Integers given as such (`5`) are shown as digits by their callers, not here.
 */
export function formatDecimal(text: string): string {
  if (!/^-?\d+(\.\d+)?$/.test(text)) return text;
  const [whole = '0', fraction = ''] = text.split('.');
  const trimmed = fraction.replace(/0+$/, '');
  return `${whole}.${trimmed === '' ? '0' : trimmed}`;
}

export { LosslessNumber, isLosslessNumber };
