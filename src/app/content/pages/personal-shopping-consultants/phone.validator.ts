import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * Somewhere in the value: an optional "(", three or more of the digits, blank, "-", "–", "+", "/", "(" and ")",
 * an optional ")", at most one separator (blank, ".", "-", "–", "/"), then at least one digit.
 */
const GERMAN_PHONE_NUMBER = /\(?[0-9 \-–+/()]{3,}\)?[ .\-–/]?[0-9]+/;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function isGermanPhoneNumber(value: unknown): boolean {
  return GERMAN_PHONE_NUMBER.test(textOf(value));
}

/** The appointment form's phone checks; both give the error `phone`. */
export class PhoneValidator {
  static GermanPhoneNumber(control: AbstractControl): ValidationErrors | null {
    return isGermanPhoneNumber(control.value) ? null : { phone: true };
  }

  static GermanPhoneNumberOrEmpty(control: AbstractControl): ValidationErrors | null {
    return textOf(control.value) === '' ? null : PhoneValidator.GermanPhoneNumber(control);
  }
}
