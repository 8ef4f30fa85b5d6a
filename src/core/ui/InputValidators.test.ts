/*
 * Runs each form check against tables of accepted and rejected texts, one test per row. Many
 * rejected rows lie one small step from an accepted one, a digit more or fewer or one foreign
 * character, so a loosened length, character class or anchor makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { InputValidators } from './InputValidators';

describe('InputValidators.isMobileNumber', () => {
  it.each([
    '13812345678',
    '14512345678',
    '15012345678',
    '15512345678',
    '16612345678',
    '17012345678',
    '19812345678',
  ])('accepts %s', (text) => expect(InputValidators.isMobileNumber(text)).toBe(true));
  // The comma row guards the third-digit class: written as [0-3,5-9] it would let '15,12345678'
  // through. The newline row holds because $ without the m flag matches only at the very end of
  // the text, and the full-width row because \d covers ASCII digits alone.
  it.each([
    ['second digit 2', '12812345678'],
    ['154 is not a mobile prefix', '15412345678'],
    ['a comma is not a digit', '15,12345678'],
    ['167', '16712345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['text around it', 'a13812345678'],
    ['trailing newline', '13812345678\n'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['empty', ''],
  ])('rejects %s', (_why, text) => expect(InputValidators.isMobileNumber(text)).toBe(false));
});

describe('InputValidators.isSixDigits', () => {
  // '000000' passes because the text is matched as characters and never turned into a number, so
  // leading zeros count.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(InputValidators.isSixDigits(text)).toBe(ok));
});

describe('InputValidators.isValidPassword', () => {
  // 'abc1234!' has eight characters, so it fails on the character class and not on the length.
  it.each([
    ['three letters then five digits', 'abc12345', true],
    ['twenty characters', 'a1234567890123456789', true],
    ['mixed case and digits', 'Abc123Def', true],
    ['a digit first', '1abc2345', true],
    ['a letter last after digits', '1234567a', true],
    ['eight digits alone', '12345678', false],
    ['eight letters alone', 'abcdefgh', false],
    ['21 characters', 'a12345678901234567890', false],
    ['seven characters', 'abc1234', false],
    ['a symbol', 'abc1234!', false],
    ['a space', 'abc 12345', false],
  ])('%s', (_why, text, ok) => expect(InputValidators.isValidPassword(text)).toBe(ok));
});

describe('InputValidators.isIdCardNumber', () => {
  // The same 17 digits pass with 1, X and x at the end: only the shape is checked, no check digit
  // is computed.
  it.each([
    ['15 digits', '110105491231002'],
    ['18 digits', '110105194912310021'],
    ['17 digits and X', '11010519491231002X'],
    ['17 digits and x', '11010519491231002x'],
  ])('accepts %s', (_why, text) => expect(InputValidators.isIdCardNumber(text)).toBe(true));
  // The 16- and 19-digit rows need the group around both alternatives; without it, ^ followed by
  // 15 digits would accept them by their beginning.
  it.each([
    ['14 digits', '11010549123100'],
    ['16 digits', '1101054912310021'],
    ['19 digits', '1101051949123100211'],
    ['17 digits and a bar', '11010519491231002|'],
    ['15 digits with letters around them', 'ab110105491231002cd'],
    ['X in the middle', '110105194X12310021'],
    ['empty', ''],
  ])('rejects %s', (_why, text) => expect(InputValidators.isIdCardNumber(text)).toBe(false));
});

describe('InputValidators.isDecimalNumber', () => {
  it.each([
    ['10', true],
    ['0.5', true],
    ['12.345', true],
    ['.5', false],
    ['5.', false],
    ['-1', false],
    ['1.2.3', false],
    ['1e3', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(InputValidators.isDecimalNumber(text)).toBe(ok));
});
