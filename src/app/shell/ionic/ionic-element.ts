import { ChangeDetectorRef, Directive, ElementRef, inject, NgZone } from '@angular/core';

/**
 * What every binding of an Ionic element shares. Each binding lives in a file of its own that
 * imports only its own element: the framework's one module of all bindings would carry every
 * element any screen uses into the start bundle.
 *
 * The element renders itself, so the binding takes no part in change detection; `ProxyCmp` turns
 * its inputs into setters on the element (run outside the zone, as they only touch the element)
 * and its methods into calls on it, which is why the binding keeps both here.
 */
@Directive()
export abstract class IonicElement<E extends HTMLElement = HTMLElement> {
  protected readonly z = inject(NgZone);
  protected readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
