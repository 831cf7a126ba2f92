/*
 * Drives the address step as a plain class, without rendering its template. A helper puts the
 * config and the store list into the state, builds the step in an injection context, hands it a
 * record and calls ngOnInit by hand. The tests then type into the form controls, submit, and look
 * at the same record object, which the step changes in place. The fake picker and the list of
 * published events are shared by all tests and cleared by the hooks around each one.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreBranch } from '../../../../content';
import { AppConfig } from '../../../../shell/models/app-config.model';
import { configureLoginStepBed, setStepState } from '../../../testing/login-step-bed';
import { LoginEventService } from '../login-event.service';
import { RegistrationData, emptyRegistrationData } from '../login-records';
import { AskForAddressComponent } from './ask-for-address.component';

/**
 * Two stores, so that "the first one" (5) and "the one chosen earlier" (7) give different ids.
 */
const stores = [
  { id: 5, name: 'Velmora Mitte' },
  { id: 7, name: 'Velmora Altona' },
] as StoreBranch[];

describe('AskForAddressComponent', () => {
  let store: Store;
  const published: string[] = [];
  // Answers in dd.MM.yyyy, the form the field shows. The return type includes null so that a test
  // can play a cancelled picker.
  const modals = { openBirthdayCalendarModal: vi.fn(async (_config: unknown): Promise<string | null> => '24.12.1990') };

  // The config, the list and the record must be in place before ngOnInit, because the form is
  // built from them there. Passing the same record twice imitates a customer who returns to the
  // step.
  function createStep(config: Partial<AppConfig>, record: RegistrationData = emptyRegistrationData(), list: StoreBranch[] = []) {
    setStepState(store, config, list);
    const step = TestBed.runInInjectionContext(() => new AskForAddressComponent());
    step.registrationData = record;
    step.ngOnInit();
    return step;
  }

  beforeEach(() => {
    published.length = 0;
    ({ store } = configureLoginStepBed({ modals }));
    TestBed.inject(LoginEventService).registrationPasswordConfirmationEvent$.subscribe(() => published.push('password-confirmation'));
  });

  // Clears the recorded calls only; the picker's default answer stays for the next test.
  afterEach(() => vi.clearAllMocks());

  it('a picked date shows as dd.MM.yyyy, goes to the record as yyyy-MM-dd and comes back on return', async () => {
    const record = emptyRegistrationData();
    const config = { date_of_birth_required: true, default_country: 'DE' };
    const step = createStep(config, record);
    // Street and date are both still open; the country is already filled from the default.
    expect(step.addressForm.valid).toBe(false);
    step.addressForm.controls.address_1.setValue('Hohe Straße 12');
    await step.openDatepicker();
    expect(modals.openBirthdayCalendarModal).toHaveBeenCalledWith(expect.objectContaining(config));
    expect([step.selectedDateString, step.addressForm.valid]).toEqual(['24.12.1990', true]);
    step.onSubmit();
    expect(record.date_of_birth).toBe('1990-12-24');
    expect(published).toEqual(['password-confirmation']);
    // A second step on the same record has to turn 1990-12-24 back into the text of the field.
    expect(createStep(config, record).selectedDateString).toBe('24.12.1990');
  });

  // Two ways to have no date: one stored and then cleared, and an empty text that was never a
  // date. Both must end as null, not as an empty text.
  it.each([
    ['the date cleared', '1990-12-24', true],
    ['never picked', '', false],
  ])('%s: the record holds null, and a required date keeps the form invalid', (_name, stored, clear) => {
    for (const required of [false, true]) {
      const record = { ...emptyRegistrationData(), date_of_birth: stored };
      const step = createStep({ default_country: 'DE', date_of_birth_required: required }, record);
      step.addressForm.controls.address_1.setValue('Hohe Straße 12');
      if (clear) {
        step.clearDateOfBirth();
      }
      // With the street filled, the date alone decides: valid when it is optional, invalid when it
      // is required. The submit below runs in both cases because onSubmit does not look at
      // validity itself.
      expect([step.selectedDateString, step.addressForm.valid]).toEqual([null, !required]);
      step.onSubmit();
      expect(record.date_of_birth).toBeNull();
    }
  });

  it('a cancelled picker keeps the date', async () => {
    const step = createStep({}, { ...emptyRegistrationData(), date_of_birth: '1985-05-01' });
    // Applies to one call only, so later tests get the default date again.
    modals.openBirthdayCalendarModal.mockResolvedValueOnce(null);
    await step.openDatepicker();
    expect(step.selectedDateString).toBe('01.05.1985');
  });

  it.each([
    ['no country yet: the default', '', 'DE'],
    ['a country chosen earlier stays', 'AT', 'AT'],
  ])('%s', (_name, chosen, shown) => {
    const step = createStep({ default_country: 'DE' }, { ...emptyRegistrationData(), country_iso_3166_1: chosen });
    expect(step.addressForm.controls.country_iso_3166_1.value).toBe(shown);
  });

  it('without a country list and default the country stays empty and the form invalid', () => {
    const step = createStep({ country_list: [] });
    // Filling the street leaves the country as the one open field, so the invalid form can only
    // come from it.
    step.addressForm.controls.address_1.setValue('Hohe Straße 12');
    expect(step.addressForm.valid).toBe(false);
  });

  // With no earlier choice the first id, 5, is taken; an earlier 7 wins over the first entry. The
  // submit then writes the same id back to the record.
  it.each([
    ['stores loaded: the first is preselected', stores, undefined, 5],
    ['a store chosen earlier stays chosen', stores, 7, 7],
  ])('store field, %s', (_name, list, chosen, preselected) => {
    const record = { ...emptyRegistrationData(), store_id: chosen };
    const step = createStep({ customer_registration_store_id_check: true, default_country: 'DE' }, record, list);
    expect(step.addressForm.controls.store_id?.value).toBe(preselected);
    step.addressForm.controls.address_1.setValue('Hohe Straße 12');
    step.onSubmit();
    expect(record.store_id).toBe(preselected);
  });

  it('store field: added with the first non-empty list only, and never without the switch', () => {
    const record = emptyRegistrationData();
    const step = createStep({ customer_registration_store_id_check: true, default_country: 'DE' }, record, []);
    expect(step.addressForm.controls.store_id).toBeUndefined();
    step.addressForm.controls.address_1.setValue('Hohe Straße 12');
    step.onSubmit();
    // Checks the key and not the value: a store_id that is present but undefined would fail here.
    expect('store_id' in record).toBe(false);

    // The step is still subscribed, so a list that arrives after ngOnInit adds the field. The
    // reversed list below starts with 7, yet the value stays 5 because the field already exists.
    setStepState(store, { customer_registration_store_id_check: true, default_country: 'DE' }, stores);
    expect(step.addressForm.controls.store_id?.value).toBe(5);
    setStepState(store, { customer_registration_store_id_check: true, default_country: 'DE' }, [...stores].reverse());
    expect(step.addressForm.controls.store_id?.value).toBe(5);
    // Ends the subscription before the state changes again for the next step.
    step.ngOnDestroy();

    expect(createStep({ default_country: 'DE' }, emptyRegistrationData(), stores).addressForm.controls.store_id).toBeUndefined();
  });

  // The marker "alt" in the record shows who wrote last: it is replaced when this step copies the
  // numbers and survives when it leaves them alone.
  it.each([
    ['without WhatsApp: the numbers are required here and copied', false, { phone: '0221 1', mobile: '0171 2' }, true],
    ['with WhatsApp: not required here, and the record keeps its numbers', true, { phone: 'alt', mobile: 'alt' }, false],
  ])('phones %s', (_name, whatsapp, expected, flags) => {
    const record = { ...emptyRegistrationData(), phone: 'alt', mobile: 'alt' };
    const step = createStep(
      { has_whatsapp_marketing: whatsapp, phone_required: true, mobile_required: true, default_country: 'DE' },
      record,
    );
    expect([step.hasValidator('phone'), step.hasValidator('mobile')]).toEqual([flags, flags]);
    // Types the numbers in both cases, so a surviving "alt" proves that the submit skipped them,
    // not that the form was empty.
    step.addressForm.patchValue({ address_1: 'Hohe Straße 12', phone: '0221 1', mobile: '0171 2' });
    step.onSubmit();
    expect({ phone: record.phone, mobile: record.mobile }).toEqual(expected);
  });

  it.each([
    ['with the house number field', true, '12', '12'],
    ['without it the record keeps the empty text', false, '12', ''],
  ])('%s', (_name, streetNumber, typed, sent) => {
    const record = emptyRegistrationData();
    const step = createStep({ digital_registration_has_street_number: streetNumber, default_country: 'DE' }, record);
    // patchValue ignores a key without a control, so without the field the typed 12 goes nowhere.
    step.addressForm.patchValue({ address_1: 'Hohe Straße', street_number: typed });
    step.onSubmit();
    expect(record.street_number).toBe(sent);
  });

  // The first text holds neither a tag nor an entity and is only trimmed. The second is parsed:
  // the script goes with its content and the entity becomes a plain ampersand.
  it.each([
    ['switched on with a text', true, ' Ein Geschenk zum Geburtstag ', 'Ein Geschenk zum Geburtstag'],
    [
      'switched on with markup: only its text',
      true,
      '<p>Ein <strong>Geschenk</strong> &amp; mehr</p><script>x()</script>',
      'Ein Geschenk & mehr',
    ],
    ['switched on without a text', true, '', ''],
    ['switched off', false, 'Ein Geschenk', ''],
  ])('the date hint %s', (_name, on, text, hint) => {
    const step = createStep({ customer_registration_has_date_of_birth_text: on, customer_registration_date_of_birth_text: text });
    expect(step.dateOfBirthHint()).toBe(hint);
  });
});
