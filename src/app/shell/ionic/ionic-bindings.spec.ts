/*
 * Tests the path between form controls, bindings and elements, then the loading of elements on
 * demand. The binding tests render one host component and stand in for the user by setting a
 * property on an element and dispatching the event its binding listens to. The `lazyElement` tests
 * use mock loaders, so they can count loads and definitions.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from './ion-button';
import { IonInput } from './ion-input';
import { IonToggle } from './ion-toggle';
import { lazyElement } from './lazy-element';

@Component({
  imports: [ReactiveFormsModule, IonInput, IonToggle, IonButton],
  template: `
    <ion-input id="amount" type="number" [formControl]="amount"></ion-input>
    <ion-input id="name" [formControl]="name"></ion-input>
    <ion-toggle [formControl]="push"></ion-toggle>
    <ion-button [disabled]="locked" color="primary">Senden</ion-button>
  `,
})
class FormHost {
  /**
   * Allows null because an emptied number field gives its control null.
   */
  readonly amount = new FormControl<number | null>(null);
  readonly name = new FormControl('');
  readonly push = new FormControl(false);
  locked = true;
}

describe('Ionic element bindings', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [FormHost] });
    const fixture = TestBed.createComponent(FormHost);
    // The first pass connects the controls to their elements, so a test can use either side
    // straight after `render`.
    fixture.detectChanges();
    const el = <T extends HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T & Record<string, unknown>;
    return { fixture, host: fixture.componentInstance, el };
  }

  /** What the element does when its text changes. */
  function type(element: HTMLElement & Record<string, unknown>, value: string): void {
    // The value has to be set before the event goes out, because the listener reads it off the
    // event's target.
    element['value'] = value;
    element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  }

  it('hands a text field its control value and the control every keystroke', () => {
    const { host, el } = render();
    // `setValue` writes to the element at once through the accessor, so no further change
    // detection is needed before the check.
    host.name.setValue('Anna');
    expect(el('#name')['value']).toBe('Anna');
    type(el('#name'), 'Anna Maria');
    expect(host.name.value).toBe('Anna Maria');
  });

  it.each([
    ['12', 12],
    ['0.5', 0.5],
    ['', null],
  ])('turns %j of a number field into %j for its control', (text, expected) => {
    const { host, el } = render();
    // For "0.5" the listener passes the text on, and `registerOnChange` parses it to 0.5 before
    // the control stores it.
    type(el('#amount'), text);
    expect(host.amount.value).toBe(expected);
  });

  it('keeps a switch and its control on the same side, both ways', () => {
    const { host, el } = render();
    host.push.setValue(true);
    expect(el('ion-toggle')['checked']).toBe(true);
    // Differs from the true written just before, so the accessor sees a change and reports it to
    // the control.
    el('ion-toggle')['checked'] = false;
    el('ion-toggle').dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    expect(host.push.value).toBe(false);
  });

  it('sets its inputs on the element itself', () => {
    const { fixture, host, el } = render();
    expect(el('ion-button')['disabled']).toBe(true);
    host.locked = false;
    // `locked` is a plain field, so the element keeps its old `disabled` until the template is
    // checked again.
    fixture.detectChanges();
    expect(el('ion-button')['disabled']).toBe(false);
  });
});

describe('lazyElement', () => {
  it('loads and defines the element once, however many overlays ask at the same time', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(() => Promise.resolve({ defineCustomElement }));
    const define = lazyElement(load);
    // The three calls come before the load settles and share its pending promise; the later call
    // gets the same promise, now settled.
    await Promise.all([define(), define(), define()]);
    await define();
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('fails the overlay whose load failed and tries again for the next one', async () => {
    const defineCustomElement = vi.fn();
    // Rejects the first load and resolves the ones after it.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ defineCustomElement });
    const define = lazyElement(load);
    await expect(define()).rejects.toThrow('offline');
    // The failure cleared the stored promise, so this call loads afresh: two loads in all, but one
    // definition.
    await expect(define()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
