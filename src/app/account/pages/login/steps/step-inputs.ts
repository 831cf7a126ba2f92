import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

/**
 * A field that must not hold blanks (an address, a customer number, a code): the first blank goes at once,
 * so one typed anywhere vanishes, and the ends are trimmed. Further blanks of a pasted text stay, so a
 * validator can still refuse what was plainly no address.
 */
export function withoutFirstBlank(value: string): string {
  return value.replace(' ', '').trim();
}

/** The activation code as the back end keeps it: without blanks at the ends or the first inside, in capitals. */
export function normaliseActivationCode(value: string): string {
  return withoutFirstBlank(value).toUpperCase();
}

/**
 * A name while it is typed: only leading blanks go. A blank at its end is where a second name begins
 * ("Anna Maria"), so the end is trimmed only when the name is taken ({@link trimmedName}).
 */
export function normaliseNameInput(value: string): string {
  return value.trimStart();
}

/** A name as it is sent: both ends trimmed, the blanks between its words kept. */
export function trimmedName(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/**
 * Rewrites each listed field at every change of its value that is not empty, without raising a further
 * change. Returns the listeners for release.
 */
export function cleanFields(group: FormGroup, rules: Record<string, (value: string) => string>): Subscription {
  const listeners = new Subscription();
  for (const [name, rule] of Object.entries(rules)) {
    const field = group.get(name) as FormControl<string | null> | null;
    if (!field) {
      continue;
    }
    listeners.add(
      field.valueChanges.subscribe((value) => {
        if (typeof value !== 'string' || value === '') {
          return;
        }
        const cleaned = rule(value);
        if (cleaned !== value) {
          field.setValue(cleaned, { emitEvent: false });
        }
      }),
    );
  }
  return listeners;
}

/**
 * The repeat field's mismatch mark is set by the form and cleared only when the repeat field validates
 * itself, so a change of the first field re-validates the repeat field too: matching again clears it.
 */
export function revalidateOnChange(source: AbstractControl | null, confirmation: AbstractControl | null): Subscription {
  if (!source || !confirmation) {
    return new Subscription();
  }
  return source.valueChanges.subscribe(() => confirmation.updateValueAndValidity({ emitEvent: false }));
}

/** An optional text field of the record: a text, else the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
