import { isLosslessNumber } from 'lossless-json';

/**
 * A JSON number's text as the server typed it: an integer in plain digits ("5"), a decimal in the
 * shortest text that reads back as the same double, keeping ".0" for a whole value ("5.0",
 * "1500.00" → "1500.0", "1e3" → "1000.0"). The "1500.0" a user sees is what the server meant by a
 * decimal, even when it wrote trailing zeros.
 */
export function numberText(literal: string): string {
  if (/^-?\d+$/.test(literal)) return literal.replace(/^(-?)0+(?=\d)/, '$1');
  const value = Number(literal);
  if (!Number.isFinite(value)) return literal;
  const shortest = String(value);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/**
 * An amount as the server wrote it, for exact comparison: a JSON number's own literal ("1e-7",
 * "12345678901234567890.5", never rounded through a double), a text as it came, nothing as "".
 */
export function amountLiteral(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  return scalarText(value);
}

/**
 * An amount of any JSON type shown as sent: a text exactly as it came ("1000.00", "10"), a number
 * by `numberText`, nothing (absent or null) as the empty text.
 */
export function formatAmount(value: unknown): string {
  if (isLosslessNumber(value)) return numberText(value.value);
  return scalarText(value);
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An object or a list is no amount: it shows as nothing, as an absent one does, and never as
  // "[object Object]".
  return '';
}
