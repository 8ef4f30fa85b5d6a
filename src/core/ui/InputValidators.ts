/**
 * The form checks. Every pattern is anchored: a check answers whether the whole text is such a
 * value, never whether one hides somewhere inside it.
 */

/** An 11-digit mainland mobile number with an allowed second and third digit. */
const mobileNumber = /^1([38][0-9]|4[579]|5[0-35-9]|66|7[0135678]|9[89])\d{8}$/;
/** Exactly six digits (the payment password). */
const sixDigits = /^\d{6}$/;
/** 8 to 20 letters and digits, not only digits and not only letters. */
const validPassword = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/;
/** A 15-digit card number, or 17 digits followed by a check digit or X. */
const idCardNumber = /^(\d{15}|\d{17}[\dXx])$/;
/** Digits with an optional decimal part. */
const decimalNumber = /^\d+(\.\d+)?$/;

export const InputValidators = {
  isMobileNumber: (text: string): boolean => mobileNumber.test(text),
  isSixDigits: (text: string): boolean => sixDigits.test(text),
  isValidPassword: (text: string): boolean => validPassword.test(text),
  isIdCardNumber: (text: string): boolean => idCardNumber.test(text),
  isDecimalNumber: (text: string): boolean => decimalNumber.test(text),
} as const;
