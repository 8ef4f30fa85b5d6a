import { jsonNumber, type JsonValue } from '@/core/net/json';

/** An integer member for writing back: absent as null. */
export function intJson(n: number | undefined): JsonValue {
  return n === undefined ? null : jsonNumber(String(n));
}

/** A decimal member (kept as the server's text) for writing back: absent as null, "10.0" as 10.0. */
export function decimalJson(text: string | undefined): JsonValue {
  return text === undefined ? null : jsonNumber(text);
}

/** A text member for writing back: absent as null. */
export function textJson(text: string | undefined): JsonValue {
  return text ?? null;
}

/** Flags the server sends as integers count as set when non-zero; an absent flag counts as set. */
export function isFlagSet(flag: number | undefined): boolean {
  return flag !== 0;
}
