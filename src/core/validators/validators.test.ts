/*
 * Runs the form-field validators over tables of inputs, where each row gives the value or values
 * and the exact answer expected. The messages are written out here instead of imported from
 * validators.ts, so a change of wording there fails these tests. The validators keep no state
 * between calls, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators.ts';

/**
 * Acceptance is exactly undefined: toBe would fail on null or an empty string.
 */
const ok = undefined;

describe('nameValidator and emptyValidator', () => {
  // Blanks count as content here because nothing is trimmed, whereas the e-mail and number
  // validators trim first and call the same input empty.
  it.each([
    [null, ok],
    [undefined, ok],
    ['', 'Field cant be empty'],
    ['   ', ok],
    ['Sam', ok],
  ])('%j -> %j', (value, expected) => {
    expect(Validators.nameValidator(value)).toBe(expected);
    // Both names point to one function today; this line holds them to the same answers should they
    // ever be split.
    expect(Validators.emptyValidator(value)).toBe(expected);
  });
});

describe('emailValidator', () => {
  it.each([
    [null, ok],
    [undefined, ok],
    ['', 'Field cant be empty'],
    ['    ', 'Field cant be empty'],
    ['demo.angler@rizezed.test', ok],
    ['  demo.angler@rizezed.test  ', ok],
    ['sam@mail.co.uk', ok],
    // Only the beginning must have the shape; what follows is not looked at.
    ['sam@mail.c0m', ok],
    ['sam@mail.com and more', ok],
    // The set's "+-/" range lets in the comma, and so do the other specials.
    ['sa,m@mail.com', ok],
    ["o'neil+tag/x=y?z^_`{|}~!#$%&*@mail.com", ok],
    ['sam@my-mail.com', 'Invalid Email Address'],
    ['sam@mail', 'Invalid Email Address'],
    ['sam@.com', 'Invalid Email Address'],
    ['sam@mail.', 'Invalid Email Address'],
    ['sam@mail.123', 'Invalid Email Address'],
    ['@mail.com', 'Invalid Email Address'],
    ['sam smith@mail.com', 'Invalid Email Address'],
    ['sam', 'Invalid Email Address'],
    ['sám@mail.com', 'Invalid Email Address'],
  ])('%j -> %j', (value, expected) => {
    expect(Validators.emailValidator(value)).toBe(expected);
  });
});

describe('emailConfirmValidator', () => {
  const email = 'sam@mail.com';
  it.each([
    [null, 'Email is required'],
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    // The confirmation is tested as typed: leading blanks break the pattern.
    [' sam@mail.com', 'Invalid email format'],
    ['sam@mail', 'Invalid email format'],
    ['sam@mail.com ', 'Emails do not match'],
    ['SAM@mail.com', 'Emails do not match'],
    ['other@mail.com', 'Emails do not match'],
    ['sam@mail.com', ok],
  ])('%j -> %j', (confirmation, expected) => {
    expect(Validators.emailConfirmValidator(email, confirmation)).toBe(expected);
  });
});

describe('passwordValidator', () => {
  // Length is counted untrimmed and any character counts, so two blanks and "!" make the required
  // 3.
  it.each([
    ['', 'Password should be of min. 3 digits'],
    ['a', 'Password should be of min. 3 digits'],
    ['ab', 'Password should be of min. 3 digits'],
    ['abc', ok],
    ['  !', ok],
    ['TightLines1', ok],
  ])('%j -> %j', (value, expected) => {
    expect(Validators.passwordValidator(value)).toBe(expected);
  });
});

describe('passwordConfirmValidator', () => {
  it.each([
    ['abc', null, 'Not Valid'],
    ['abc', undefined, 'Not Valid'],
    ['abc', '', 'Password should be of min. 3 digits'],
    // Length is checked before the comparison.
    ['ab', 'ab', 'Password should be of min. 3 digits'],
    ['abc', 'abd', "Password don't match"],
    ['abc', 'ABC', "Password don't match"],
    ['abc', 'abc ', "Password don't match"],
    ['abc', 'abc', ok],
  ])('%j / %j -> %j', (password, confirmation, expected) => {
    expect(Validators.passwordConfirmValidator(password, confirmation)).toBe(expected);
  });
});

describe('numberValidator', () => {
  // The limits are those of a signed 64-bit integer. The sign is applied before the range check,
  // so -9223372036854775808 passes while the same digits without the minus are one too many, as is
  // 0x8000000000000000.
  it.each([
    [null, ok],
    [undefined, ok],
    ['', 'Field cant be empty'],
    ['   ', 'Field cant be empty'],
    ['12', ok],
    [' 12 ', ok],
    ['+12', ok],
    ['-3', ok],
    ['0', ok],
    ['007', ok],
    ['0x1F', ok],
    ['0X1f', ok],
    ['-0x1F', ok],
    ['9223372036854775807', ok],
    ['-9223372036854775808', ok],
    ['9223372036854775808', 'Invalid Number'],
    ['0x8000000000000000', 'Invalid Number'],
    ['12.5', 'Invalid Number'],
    ['1,000', 'Invalid Number'],
    ['1 2', 'Invalid Number'],
    ['1e3', 'Invalid Number'],
    ['0x', 'Invalid Number'],
    ['+', 'Invalid Number'],
    ['--1', 'Invalid Number'],
    ['twelve', 'Invalid Number'],
  ])('%j -> %j', (value, expected) => {
    expect(Validators.numberValidator(value)).toBe(expected);
  });
});
