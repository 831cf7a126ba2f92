import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  forwardRef,
  HostListener,
  inject,
  Injector,
  NgZone,
  Provider,
  Type,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { setIonicClasses, ValueAccessor } from '@ionic/angular/common';

/** Makes the binding (named lazily, as it is declared after its decorator runs) the element's form accessor. */
export function valueAccessorOf(binding: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(binding), multi: true };
}

/** The form control's view of an element: what it reads off the event's target. */
type ValueTarget = HTMLElement & { value?: unknown; checked?: boolean };

/**
 * What the bindings of Ionic's form elements share: a form control reads and writes the element
 * (Ionic's accessor), and the binding takes no part in change detection, as `IonicElement`.
 * `ProxyCmp` sets the inputs on the element, which is why the binding keeps it and the zone.
 */
@Directive()
export abstract class IonicValueElement<E = HTMLElement> extends ValueAccessor {
  protected readonly z = inject(NgZone);
  protected readonly el: E;

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
    this.el = this.elementRef.nativeElement as E;
  }
}

/** A text field: the control follows every keystroke (`ionInput`). */
@Directive()
export abstract class IonicInputElement<E = HTMLElement> extends IonicValueElement<E> {
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: EventTarget | null): void {
    this.handleValueChange(el as ValueTarget, (el as ValueTarget).value);
  }
}

/** A choice (select, date): the control follows the committed value (`ionChange`). */
@Directive()
export abstract class IonicChoiceElement<E = HTMLElement> extends IonicValueElement<E> {
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: EventTarget | null): void {
    this.handleValueChange(el as ValueTarget, (el as ValueTarget).value);
  }
}

/** A switch (checkbox, toggle): its value is `checked`, both ways. */
@Directive()
export abstract class IonicCheckedElement<E = HTMLElement> extends IonicValueElement<E> {
  override writeValue(value: boolean): void {
    this.elementRef.nativeElement.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: EventTarget | null): void {
    this.handleValueChange(el as ValueTarget, (el as ValueTarget).checked);
  }
}
