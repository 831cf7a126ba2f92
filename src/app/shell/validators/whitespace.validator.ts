import { AbstractControl, ValidationErrors } from '@angular/forms';

export class WhitespaceValidator {
  /** Blanks alone are no answer: such a field gets `whitespace` beside any `required`. */
  static WhitespaceOnly(control: AbstractControl): ValidationErrors | null {
    const value = control.value ?? '';
    return String(value).trim().length === 0 ? { whitespace: true } : null;
  }
}
