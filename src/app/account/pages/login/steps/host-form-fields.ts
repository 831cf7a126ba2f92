import { inject } from '@angular/core';
import { AbstractControl, ControlContainer } from '@angular/forms';

/** Lets the fields of a part join the form of the step around it, as if they stood in the step's own template. */
export const JOIN_HOST_FORM = [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }];

/** A part of a step's form: its fields are the step's form's own, and their errors show under them. */
export abstract class HostFormFields<Name extends string> {
  private readonly container = inject(ControlContainer, { skipSelf: true });

  field(name: Name): AbstractControl | null {
    return this.container.control?.get(name) ?? null;
  }
}
