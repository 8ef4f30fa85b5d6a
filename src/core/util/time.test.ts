/*
 * Checks `formatHms` with zero, negative and long times; 100000 s stays 27 hours, as there is no
 * day unit.
 */
import { describe, expect, it } from 'vitest';
import { formatHms } from './time';

describe('formatHms', () => {
  it.each([
    [3725, '1时02分05秒'],
    [59, '0时00分59秒'],
    [0, '0时00分00秒'],
    [100000, '27时46分40秒'],
    [-5, '-0时00分05秒'],
    [-3725, '-1时02分05秒'],
  ])('formatHms(%d) is %s', (seconds, text) => {
    expect(formatHms(seconds)).toBe(text);
  });
});
