/*
 * Renders the whole login wizard inside a small host component and checks the DOM of its
 * activation and registration steps. A test puts a configuration into the store, publishes the
 * event that leads to a step and runs change detection, so the wizard's own switching between
 * steps is covered as well. The event streams replay nothing, so the wizard has to be on screen
 * before a test publishes. Store, event service and fixture are built anew for each test.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '../../../shell/ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreBranch } from '../../../content';
import { AppConfig } from '../../../shell/models/app-config.model';
import { configureLoginStepBed, setStepState } from '../../testing/login-step-bed';
import { LoginEventService } from './login-event.service';
import { LoginPageModule } from './login-page.module';

/**
 * The tag resolves because LoginPageModule exports LoginPage; the step components stay private to
 * that module and are reached only through the wizard.
 */
@Component({ imports: [LoginPageModule], template: `<app-login></app-login>` })
class WizardHost {}

describe('activation and registration screens', () => {
  let fixture: ComponentFixture<WizardHost>;
  let store: Store;
  let events: LoginEventService;

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const all = (selector: string): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll(selector));
  // Runs of whitespace collapse to one space, so template line breaks do not matter. A missing
  // element also gives '', so an expected empty text would not prove that the element exists.
  const text = (selector: string): string => (el(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // One boolean per bar in document order, so a single comparison checks both the number of bars
  // and how many are filled: [true, false] is one of two.
  const filledBars = () => all('.progress-bars__bar').map((bar) => bar.classList.contains('progress-bars__bar--filled'));

  // The configuration goes in before the event, so the step is first rendered with it in place.
  // Without the third argument the state is set with an empty store list.
  function show(config: Partial<AppConfig>, go: () => void, stores: StoreBranch[] = []): void {
    setStepState(store, config, stores);
    go();
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [WizardHost] });
    // The parentheses are needed: a statement that starts with a bare brace would be read as a
    // block, not as an assignment to the outer variable.
    ({ store } = configureLoginStepBed({ auth: { isAuthenticated: () => false }, alerts: {} }, [
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      { provide: MenuController, useValue: { open: vi.fn(async () => true) } },
      provideTranslateService({ lang: 'de' }),
    ]));
    // The service is provided in root, so events published here run on the same bus the wizard
    // listens to.
    events = TestBed.inject(LoginEventService);
    setStepState(store, { app_activation: true });
    fixture = TestBed.createComponent(WizardHost);
    // The first check creates the wizard inside the host. An event published before it has
    // subscribed would be lost.
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  // The last two columns are the selector of the expected form and whether the registration block
  // shows. With digital_registration false the no-registration block must take its place, so
  // exactly one of the two is present.
  it.each([
    ['pin', { activation_type: 'pin', digital_registration: true }, '.activation-code__pin', true],
    ['name', { activation_type: 'name', digital_registration: false }, '.activation-code__name', false],
  ])('activation code step by %s: its form, one of two bars and the lower block', (_name, config, form, register) => {
    show(config, () => events.publishProceedToActivationCode());
    expect(el(form)).not.toBeNull();
    // Together with the line above, this proves that the form of the other activation type is not
    // rendered beside the expected one.
    expect(all('form').length).toBe(1);
    expect(filledBars()).toEqual([true, false]);
    expect(el('.activation-code__register') !== null).toBe(register);
    expect(el('.activation-code__no-registration') !== null).toBe(!register);
  });

  it('an activation type that is neither shows no form, only the lower block', () => {
    show({ activation_type: 'card', digital_registration: true }, () => events.publishProceedToActivationCode());
    expect(all('form').length).toBe(0);
    expect(el('.activation-code__register')).not.toBeNull();
  });

  // The numbers are the expected phone inputs: 2 with WhatsApp marketing, 0 without. In the second
  // row mgm_active is on, yet mgm_registration_only keeps the code field out of this activation
  // step.
  it.each([
    ['with WhatsApp and the code field', { has_whatsapp_marketing: true, mgm_active: true, mgm_field_name: 'Werbungscode' }, 2, true],
    [
      'without WhatsApp, code for registration only',
      { has_whatsapp_marketing: false, mgm_active: true, mgm_registration_only: true },
      0,
      false,
    ],
  ])('activation data step %s', (_name, config, phoneFields, mgm) => {
    show(config, () => events.publishProceedToActivationData());
    expect(filledBars()).toEqual([true, true]);
    expect(all('ion-input[type="tel"]').length).toBe(phoneFields);
    // The WhatsApp block and the phone inputs must come and go together.
    expect(el('.activation-data__whatsapp') !== null).toBe(phoneFields > 0);
    expect(el('.activation-data__mgm') !== null).toBe(mgm);
    expect(all('.activation-data__eye, .activation-data__eye-confirmation').map((eye) => eye.getAttribute('aria-label'))).toEqual([
      'Passwort anzeigen',
      'Passwort anzeigen',
    ]);
  });

  it('personal data step: one of three bars and the salutations in order', () => {
    show({}, () => events.publishProceedToRegistrationPersonalData());
    expect(filledBars()).toEqual([true, false, false]);
    // No translations are loaded, so the translate pipe returns the keys themselves; the
    // comparison therefore fixes the order of the options and not their wording.
    expect(all('ion-select-option').map((option) => option.textContent?.trim())).toEqual([
      'PERSONAL_DATA.FEMALE',
      'PERSONAL_DATA.MALE',
      'PERSONAL_DATA.NONE',
    ]);
  });

  it('address step: house number, phones without WhatsApp, the hint as text and the store field with the list', () => {
    const stores = [
      { id: 5, name: 'Velmora Mitte' },
      { id: 7, name: 'Velmora Altona' },
    ] as StoreBranch[];
    // This first renders the password confirmation step; the address event published afterwards
    // has to replace it, which the bars then show by going to two of three.
    show(
      {
        digital_registration_has_street_number: true,
        has_whatsapp_marketing: false,
        customer_registration_store_id_check: true,
        customer_registration_has_date_of_birth_text: true,
        customer_registration_date_of_birth_text: '<b>Geschenk</b>',
        country_list: [{ code: 'DE', value: 'Deutschland' }],
      },
      () => events.publishRegistrationPasswordConfirmation(),
    );
    events.publishProceedToRegistrationAddress();
    fixture.detectChanges();
    expect(filledBars()).toEqual([true, true, false]);
    // Both phone inputs are expected here although WhatsApp marketing is off, unlike in the
    // activation data step.
    expect(all('ion-input[type="tel"]').length).toBe(2);
    // If the tags were shown as literal characters, the text would read '<b>Geschenk</b>' and the
    // comparison would fail.
    expect(text('.address__birthday-hint')).toBe('Geschenk');
    // The store check is on, but no stores have been set yet, so the field must stay away.
    expect(el('.address__store')).toBeNull();
    // The stores arrive while the step is already open, so the field has to appear without a new
    // event. Spreading the current configuration keeps the other settings of this test.
    setStepState(
      store,
      { ...store.selectSnapshot((state) => state.app.remoteAppConfig), customer_registration_store_id_check: true },
      stores,
    );
    fixture.detectChanges();
    expect(all('.address__store ion-select-option').map((option) => option.textContent?.trim())).toEqual([
      'Velmora Mitte',
      'Velmora Altona',
    ]);
    // Ionic hands a static label on to its inner button.
    const clear = el('.address__birthday-clear')!;
    expect(clear.getAttribute('aria-label') ?? clear.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Löschen');
  });

  it('password confirmation step: three of three bars; phones only with WhatsApp', () => {
    show({ has_whatsapp_marketing: true }, () => events.publishRegistrationPasswordConfirmation());
    expect(filledBars()).toEqual([true, true, true]);
    expect(all('ion-input[type="tel"]').length).toBe(2);
    expect(el('.password-confirmation__whatsapp')).not.toBeNull();
  });
});
