/*
 * Fixes how amounts from JSON answers are shown and how they are compared. The cases are decoded
 * with `parseJson` first, because the result depends on the number's literal: 5 and 5.0 are the
 * same double but are shown differently.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, parseJson } from '@/core/net/json';
import { amountLiteral, formatAmount, numberText } from './amountText';

/** The value of "v" in a JSON answer, decoded as the app decodes answers. */
function sent(json: string): unknown {
  // The argument is pasted in raw, so a text case has to bring its own quotes.
  return (parseJson(`{"v":${json}}`) as Record<string, unknown>).v;
}

describe('amounts shown as sent', () => {
  it.each([
    ['0', '0'],
    ['0.0', '0.0'],
    ['"0"', '0'],
    ['5', '5'],
    ['5.0', '5.0'],
    ['1500.00', '1500.0'],
    ['2.50', '2.5'],
    ['-150', '-150'],
    ['-0.5', '-0.5'],
    ['0.1', '0.1'],
    ['1e3', '1000.0'],
    ['1.5e-7', '1.5e-7'],
    ['"1000.00"', '1000.00'],
    ['"10"', '10'],
    ['""', ''],
    ['null', ''],
    ['true', 'true'],
    ['{"amount": 5}', ''],
    ['[5]', ''],
  ])('%s is shown as %s', (json, shown) => {
    expect(formatAmount(sent(json))).toBe(shown);
  });

  // Unlike the shown form, this keeps trailing zeros and exponents: 1500.00 stays as it is instead
  // of becoming 1500.0.
  it.each([
    ['1e-7', '1e-7'],
    ['12345678901234567890.5', '12345678901234567890.5'],
    ['1500.00', '1500.00'],
    ['"12.50"', '12.50'],
    ['null', ''],
    ['{"amount": 5}', ''],
    ['[5]', ''],
  ])('%s is compared as %j', (json, literal) => {
    expect(amountLiteral(sent(json))).toBe(literal);
  });

  it('shows nothing for an absent amount', () => {
    expect(formatAmount(undefined)).toBe('');
  });

  // `formatDecimal` gives even a bare integer its ".0", where `formatAmount` leaves 5 as it is.
  it.each([
    ['2.500', '2.5'],
    ['1500.000', '1500.0'],
    ['50', '50.0'],
    ['0', '0.0'],
    ['0.000', '0.0'],
    ['-3.10', '-3.1'],
    ['10.05', '10.05'],
    ['abc', 'abc'],
  ])('the decimal %s is shown as %s', (text, shown) => {
    expect(formatDecimal(text)).toBe(shown);
  });

  it('keeps a large integer digit for digit', () => {
    // Beyond 2 ** 53 a double cannot hold every integer, so digits alone must not pass through
    // `Number`.
    expect(numberText('12345678901234567890')).toBe('12345678901234567890');
  });
});
