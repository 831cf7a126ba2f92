/*
 * Runs both phone validators side by side over one table of values; in it they differ only where
 * the value is empty or null.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { PhoneValidator } from './phone.validator';

describe('PhoneValidator', () => {
  // The pattern is not anchored, so "abc1234" passes on its digits, while "12a4" has no run of
  // three allowed characters before a digit.
  it.each([
    ['1234', true, true],
    ['12 3', true, true],
    ['1-2-3', true, true],
    ['(089) 1234', true, true],
    ['+49 89 123456', true, true],
    ['abc1234', true, true],
    ['089/12345', true, true],
    ['089–1234', true, true],
    ['123', false, false],
    ['12a4', false, false],
    ['abc', false, false],
    ['', false, true],
    [null, false, true],
  ])('%j: a number %s, a number or empty %s', (value, number, numberOrEmpty) => {
    const control = new FormControl(value);
    expect(PhoneValidator.GermanPhoneNumber(control)).toEqual(number ? null : { phone: true });
    expect(PhoneValidator.GermanPhoneNumberOrEmpty(control)).toEqual(numberOrEmpty ? null : { phone: true });
  });
});
