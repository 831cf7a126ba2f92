import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** Error keys with a line of their own, in the order the lines appear. */
const ERROR_LINES: readonly { key: string; text: string }[] = [
  { key: 'required', text: 'FORM_ERRORS.FIELD_IS_REQUIRED' },
  { key: 'minlength', text: 'FORM_ERRORS.PASSWORD_TOO_SHORT' },
  { key: 'email', text: 'FORM_ERRORS.EMAIL_IS_REQUIRED' },
  { key: 'match_email', text: 'FORM_ERRORS.EMAILS_DO_NOT_MATCH' },
  { key: 'match_password', text: 'FORM_ERRORS.PASSWORDS_DO_NOT_MATCH' },
  { key: 'phone', text: 'FORM_ERRORS.PHONE_NUMBER_MUST_BE_VALID' },
];

/** The errors of one form field, once the user has changed or left it. */
@Component({
  selector: 'app-form-error',
  standalone: false,
  template: `
    @if (messages.length > 0) {
      <ion-text color="danger">
        <ul class="form-errors">
          @for (message of messages; track message) {
            <li>
              <small>{{ message | translate }}</small>
            </li>
          }
        </ul>
      </ion-text>
    }
  `,
  styles: `
    .form-errors {
      margin: 4px 0 0;
      padding: 0 0 0 16px;
      list-style: none;
    }
  `,
})
export class FormErrorComponent {
  @Input() field: AbstractControl | null | undefined = null;

  /** Text keys of the lines to show. */
  get messages(): string[] {
    const field = this.field;
    if (!field || field.valid || !(field.dirty || field.touched) || !field.errors) {
      return [];
    }
    const errors = field.errors;
    return ERROR_LINES.filter(({ key }) => key in errors && !(key === 'phone' && 'required' in errors)).map(({ text }) => text);
  }
}
