/*
 * Checks the masked form and the length of 16 at which masking begins.
 */
import { describe, expect, it } from 'vitest';
import { maskMiddle } from './maskMiddle';

describe('maskMiddle', () => {
  it('masks a 42-character address to 8 + 12 asterisks + 8', () => {
    // 2 + 8 + 24 + 8 = 42 characters; the "0x" counts among the first eight, so six a's stay
    // visible.
    const address = `0x${'a'.repeat(8)}${'b'.repeat(24)}${'c'.repeat(8)}`;
    const masked = maskMiddle(address);
    expect(masked).toHaveLength(28);
    expect(masked).toBe(`0xaaaaaa************cccccccc`);
  });

  // At 17 characters exactly one, the "8", is hidden.
  it.each([
    [
      '16 characters: both halves around the asterisks',
      '0123456789abcdef',
      '01234567************89abcdef',
    ],
    ['17 characters', '0123456789abcdefg', '01234567************9abcdefg'],
    ['15 characters: as it is', '0123456789abcde', '0123456789abcde'],
    ['a short text: as it is', 'abc', 'abc'],
    ['empty', '', ''],
  ])('maskMiddle of %s', (_name, text, masked) => {
    expect(maskMiddle(text)).toBe(masked);
  });
});
