import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * Group validators for "repeat your input" fields. The mismatch is set on the
 * confirmation field only, replacing its other errors, so the field's error list
 * shows one clear line; it stays until that field validates itself again.
 */
export class MatchValidator {
  static MatchPassword(group: AbstractControl): ValidationErrors | null {
    MatchValidator.match(group, 'password', 'password_confirmation', 'match_password');
    return null;
  }

  static MatchEmail(group: AbstractControl): ValidationErrors | null {
    MatchValidator.match(group, 'email', 'email_confirmation', 'match_email');
    return null;
  }

  private static match(group: AbstractControl, fieldName: string, confirmationName: string, errorKey: string): void {
    const field = group.get(fieldName);
    const confirmation = group.get(confirmationName);
    if (!field || !confirmation) {
      return;
    }
    if (field.value !== confirmation.value) {
      confirmation.setErrors({ [errorKey]: true });
    }
  }
}
