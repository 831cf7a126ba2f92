/*
 * Runs AddressPage as a plain class, without rendering its template, against faked services and a
 * real NGXS store. Customers are pushed through a subject in the fake login and configuration is
 * written straight into the store, so each test can choose what the page finds when it starts and
 * what changes later. The helper that opens a page sets both before it calls ngOnInit by hand,
 * because the form is built from a snapshot at that moment. From there the tests follow the form
 * from its initial values through the update record to the save, the delayed return and a change
 * of login.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { State, Store, provideStore } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_BRANCH_STATE_TOKEN, StoreBranch, StoreBranchStateModel, storeBranchStateDefaults } from '../../../content';
import { AlertService } from '../../../shell/alerts/alert.service';
import { AppInjector } from '../../../shell/app-injector';
import { DateTransformationService } from '../../../shell/dates/date-transformation.service';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { CustomerSession } from '../../../shell/session/customer-session';
import { appStateDefaults } from '../../../shell/state/app.model';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { Customer } from '../../models/customer.model';
import { AuthenticationService } from '../../services/authentication.service';
import { CustomerService, CustomerServiceError } from '../../services/customer.service';
import { ModalService } from '../../services/modal.service';
import { AddressPage, RETURN_TO_SETTINGS_DELAY_MS } from './address.page';

/**
 * Takes the name of the real store-branch slice, so the selectors the page uses find their data
 * here. It has no actions; tests change its content with store.reset.
 */
@State<StoreBranchStateModel>({ name: STORE_BRANCH_STATE_TOKEN, defaults: storeBranchStateDefaults() })
@Injectable()
class StoreBranchRecordState {}

/**
 * Her values differ from every fallback the page has: salutation 'm' against 'f', country 'AT'
 * against the default 'DE', and store 5, which is not the first in the list. A test can therefore
 * tell a kept value from a filled-in one.
 */
const anna: Customer = {
  id: 100234,
  api_token: 'tok-anna-9f8e7d',
  app_email: 'anna.schneider@example.de',
  title: 'Dr.',
  salutation: 'm',
  first_name: 'Anna',
  last_name: 'Schneider',
  phone_home: '0211 4567890',
  phone_mobile: '0171 2345678',
  date_of_birth: '1988-04-17',
  country_iso_3166_1: 'AT',
  address_1: 'Königsallee',
  street_number: '27',
  zip: '40212',
  city: 'Düsseldorf',
  store_id: 5,
};

/** A customer as the fixture without salutation, birthday, country and store knows it. */
const sparse: Customer = {
  id: 100410,
  api_token: 'tok-sparse-41',
  app_email: 'paul.neumann@example.de',
  first_name: 'Paul',
  last_name: 'Neumann',
  address_1: 'Hauptstraße',
  zip: '50667',
  city: 'Köln',
  salutation: '',
  date_of_birth: null,
  country_iso_3166_1: '',
  store_id: null,
  phone_home: '',
  phone_mobile: '',
};

/**
 * The cast lets the entries carry just id and name. The order matters: id 3 comes first and is
 * what a customer without a store is given.
 */
const stores = [
  { id: 3, name: 'Düsseldorf Kö' },
  { id: 5, name: 'München Leopoldstraße' },
] as StoreBranch[];

/** The getters of the login over one held customer, as the authentication service answers them. */
function fakeAuth() {
  // One subject feeds both the stream and the getters, so a single next() changes the login for
  // the subscription and for the values read directly.
  const customer$ = new BehaviorSubject<Customer | null>(null);
  const held = () => customer$.value;
  // Null and undefined become an empty string, so the getters built on it hand the page text even
  // where the record has a gap.
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    customer$,
    customer: customer$.asObservable(),
    isAuthenticated: () => held() !== null,
    getCustomer: held,
    getApiToken: () => text(held()?.api_token),
    getCustomerId: () => held()?.id,
    getCustomerEmail: () => text(held()?.app_email),
    getCustomerPhoneHome: () => text(held()?.phone_home),
    getCustomerPhoneMobile: () => text(held()?.phone_mobile),
    getCustomerTitle: () => text(held()?.title),
    getCustomerFirstName: () => text(held()?.first_name),
    getCustomerLastName: () => text(held()?.last_name),
    getCustomerSalutation: () => text(held()?.salutation),
    getCustomerDateOfBirth: () => text(held()?.date_of_birth),
    getCustomerCountry: () => text(held()?.country_iso_3166_1),
    getCustomerAddress: () => text(held()?.address_1),
    getCustomerStreetNumber: () => text(held()?.street_number),
    getCustomerZip: () => text(held()?.zip),
    getCustomerCity: () => text(held()?.city),
    // Not passed through text(): a numeric id has to stay a number, since the tests expect
    // store_id to be 5 and not '5'.
    getCustomerStoreId: () => held()?.store_id ?? '',
    refreshCustomer: vi.fn(async (_token: string) => undefined),
  };
}

// The service mocks below are created once and shared by all tests, so their recorded calls must
// be cleared after each one. The fake login and the log lines are made anew in beforeEach instead.
describe('AddressPage', () => {
  let page: AddressPage;
  let store: Store;
  let auth: ReturnType<typeof fakeAuth>;
  let logLines: string[];
  const customerService = { updateCustomer: vi.fn() };
  const alerts = { presentAlertByErrorCode: vi.fn(async () => undefined) };
  const modalService = { openBirthdayCalendarModal: vi.fn() };
  const navController = { navigateBack: vi.fn(async () => true) };

  // store.reset replaces the whole state, so the snapshot is spread first to keep other slices.
  // The app slice starts from its defaults on each call, which means options from an earlier call
  // do not add up with the new ones.
  function configure(config: Partial<AppConfig>, branches: StoreBranch[] = []): void {
    store.reset({
      ...store.snapshot(),
      app: { ...appStateDefaults(), remoteAppConfig: { has_personal_data_change: true, ...config } as AppConfig },
      storeBranches: { ...storeBranchStateDefaults(), storeBranches: branches },
    });
  }

  // The order counts: configuration and customer are in place before the page subscribes. The
  // subject replays its current value at once, so with a customer given the form already exists
  // when this returns; with null it does not.
  function open(customer: Customer | null, config: Partial<AppConfig> = {}, branches: StoreBranch[] = []): AddressPage {
    configure(config, branches);
    auth.customer$.next(customer);
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    page = TestBed.runInInjectionContext(() => new AddressPage());
    page.ngOnInit();
    return page;
  }

  // Both helpers look the form up on each call, so they follow the page when a change of login
  // replaces its form.
  const form = () => page.addressForm!;
  const value = (name: string) => form().controls[name]?.value;

  beforeEach(() => {
    auth = fakeAuth();
    logLines = [];
    for (const level of ['error', 'warning', 'info', 'debug'] as const) {
      // The data argument is joined to the message as JSON, so a token would be found whether it
      // was logged in the text or inside the record.
      vi.spyOn(Logger, level).mockImplementation((line: string, data?: unknown) => void logLines.push(line + JSON.stringify(data ?? null)));
    }
    // AuthenticationService and CustomerSession get the same fake object, so code reading either
    // one sees the same customer.
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState, StoreBranchRecordState], { developmentMode: true }),
        DateTransformationService,
        { provide: AuthenticationService, useValue: auth },
        { provide: CustomerSession, useValue: auth },
        { provide: CustomerService, useValue: customerService },
        { provide: AlertService, useValue: alerts },
        { provide: ModalService, useValue: modalService },
        { provide: NavController, useValue: navController },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => 'T:' + key } },
      ],
    });
    // Done before a page is constructed, so that code looking services up through AppInjector gets
    // this test's providers.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
  });

  // The page is destroyed while the fake timers are still active, so a pending return is cleared
  // by the same clock that set it. Tests that destroyed the page themselves run ngOnDestroy twice,
  // which its null checks on timer and subscriptions allow. Clearing the mocks last lets call
  // counts start from zero in the next test.
  afterEach(() => {
    page?.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  it('waits with the form until a customer is held, then builds it once with the translated salutations', () => {
    open(null);
    expect(page.addressForm).toBeNull();
    auth.customer$.next(anna);
    expect(value('firstName')).toBe('Anna');
    expect(page.salutations).toEqual([
      { id: 'f', name: 'T:PERSONAL_DATA.FEMALE' },
      { id: 'm', name: 'T:PERSONAL_DATA.MALE' },
      { id: 'n', name: 'T:PERSONAL_DATA.NONE' },
    ]);
    const built = page.addressForm;
    // A refreshed record of the same customer keeps what was typed.
    form().controls['city'].setValue('Neuss');
    // A new object with the same id 100234 arrives. The page compares ids, not references, so the
    // form must survive; toBe checks that it is the same instance and not merely an equal one.
    auth.customer$.next({ ...anna, city: 'Düsseldorf' });
    expect(page.addressForm).toBe(built);
    expect(value('city')).toBe('Neuss');
  });

  it('logs the customer it builds the form for without the token', () => {
    open(anna);
    expect(logLines.some((line) => line.startsWith('[AddressPage] Detected Available User. Initializing Form with Customer:'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(anna.api_token);
  });

  // The sparse rows exercise the fallbacks: an empty salutation becomes 'f', a null birthday
  // becomes an empty text, and the default country steps in only where the customer has none.
  // Anna's '1988-04-17' appears as '17.04.1988', the form in which the control holds it.
  it.each([
    ['a full customer', anna, {}, { salutation: 'm', date_of_birth: '17.04.1988', country_iso_3166_1: 'AT', title: 'Dr.' }],
    ['a customer without salutation, birthday and country', sparse, {}, { salutation: 'f', date_of_birth: '', country_iso_3166_1: '' }],
    ['no country and a default country', sparse, { default_country: 'DE' }, { country_iso_3166_1: 'DE' }],
    ['a country and a default country', anna, { default_country: 'DE' }, { country_iso_3166_1: 'AT' }],
  ])('%s: initial values', (_case, customer, config, expected: Record<string, string>) => {
    open(customer, config as Partial<AppConfig>);
    for (const [name, initial] of Object.entries(expected)) {
      expect(value(name)).toBe(initial);
    }
    // The shown date text and the control are two separate fields, so they are checked to start
    // out equal.
    expect(page.selectedDateString).toBe(value('date_of_birth'));
  });

  // The house number depends on its switch alone. The store select needs both its switch and a
  // non-empty list, hence the two rows in which only one of them is given.
  it.each([
    ['house number off', {}, [], { street_number: false, store_id: false }],
    ['house number on', { digital_registration_has_street_number: true }, [], { street_number: true, store_id: false }],
    ['store check on, empty store list', { customer_registration_store_id_check: true }, [], { street_number: false, store_id: false }],
    ['store check on, stores', { customer_registration_store_id_check: true }, stores, { street_number: false, store_id: true }],
    ['store check off, stores', {}, stores, { street_number: false, store_id: false }],
  ])('%s: which optional controls exist', (_case, config, branches, present) => {
    open(anna, config as Partial<AppConfig>, branches as StoreBranch[]);
    expect(page.hasControl('street_number')).toBe(present.street_number);
    expect(page.hasControl('store_id')).toBe(present.store_id);
  });

  it.each([
    ['a customer with a store keeps it', anna, 5],
    ['a customer without a store gets the first of the list', sparse, 3],
  ])('%s', (_case, customer, storeId) => {
    open(customer, { customer_registration_store_id_check: true }, stores);
    expect(value('store_id')).toBe(storeId);
    expect(page.storeBranches).toEqual(stores);
  });

  // The store list may arrive after the form was built. The first non-empty list adds the control
  // with id 3; the later list holding only store 5 is ignored, because the page stops listening
  // after one, so neither choice nor options change under the customer.
  it('adds the store select at the first non-empty list only', () => {
    open(sparse, { customer_registration_store_id_check: true }, []);
    expect(page.hasControl('store_id')).toBe(false);
    store.reset({ ...store.snapshot(), storeBranches: { ...storeBranchStateDefaults(), storeBranches: stores } });
    expect(value('store_id')).toBe(3);
    store.reset({ ...store.snapshot(), storeBranches: { ...storeBranchStateDefaults(), storeBranches: [stores[1]] } });
    expect(value('store_id')).toBe(3);
    expect(page.storeBranches).toEqual(stores);
  });

  // Each name serves as key of the validators and as control name alike. The sparse customer has
  // all three empty, so the required error is present as soon as the form is built, without any
  // input.
  it.each([
    ['phone', { phone_required: true }],
    ['mobile', { mobile_required: true }],
    ['date_of_birth', { date_of_birth_required: true }],
  ] as const)('%s made required: marked, its error shows at once, the form is invalid while empty', (name, config) => {
    open(sparse, config);
    expect(page.hasValidator(name)).toBe(true);
    expect(form().controls[name].touched).toBe(true);
    expect(form().controls[name].errors).toEqual({ required: true });
    expect(form().invalid).toBe(true);
  });

  it('without the required switches phone, mobile and birthday may stay empty; every control is touched', () => {
    // The default country is needed here: this customer has none, and the always-required country
    // would otherwise make the form invalid for an unrelated reason.
    open(sparse, { default_country: 'DE' });
    expect(page.validators).toEqual({ phone: false, mobile: false, date_of_birth: false });
    expect(form().valid).toBe(true);
    expect(Object.values(form().controls).every((control) => control.touched)).toBe(true);
  });

  it('required fields and the e-mail check make the form invalid', () => {
    open(anna);
    form().controls['email'].setValue('keine-adresse');
    expect(form().invalid).toBe(true);
    // The valid address is put back first, so the second check depends on the empty zip alone.
    form().controls['email'].setValue(anna.app_email!);
    form().controls['zip'].setValue('');
    expect(form().invalid).toBe(true);
  });

  // toEqual ignores the order of keys, so the order is compared separately through Object.keys.
  it.each([
    ['all optional fields', anna, { digital_registration_has_street_number: true, customer_registration_store_id_check: true }, stores],
    ['no optional fields', sparse, {}, []],
  ])('the update record with %s keeps its field order', (_case, customer, config, branches) => {
    open(customer, config as Partial<AppConfig>, branches as StoreBranch[]);
    const record = page.buildUpdateRecord(form());
    if (customer === anna) {
      expect(Object.keys(record)).toEqual([
        'id',
        'app_email',
        'salutation',
        'first_name',
        'last_name',
        'phone_home',
        'phone_mobile',
        'address_1',
        'street_number',
        'zip',
        'city',
        'date_of_birth',
        'country_iso_3166_1',
        'store_id',
        'title',
      ]);
      // The birthday makes a round trip: '1988-04-17' from the record, '17.04.1988' in the
      // control, '1988-04-17' again when sent. store_id stays the number 5.
      expect(record).toEqual({
        id: 100234,
        app_email: 'anna.schneider@example.de',
        salutation: 'm',
        first_name: 'Anna',
        last_name: 'Schneider',
        phone_home: '0211 4567890',
        phone_mobile: '0171 2345678',
        address_1: 'Königsallee',
        street_number: '27',
        zip: '40212',
        city: 'Düsseldorf',
        date_of_birth: '1988-04-17',
        country_iso_3166_1: 'AT',
        store_id: 5,
        title: 'Dr.',
      });
    } else {
      // Without their controls, street_number and store_id are missing as keys altogether, not
      // sent as empty values.
      expect(Object.keys(record)).toEqual([
        'id',
        'app_email',
        'salutation',
        'first_name',
        'last_name',
        'phone_home',
        'phone_mobile',
        'address_1',
        'zip',
        'city',
        'date_of_birth',
        'country_iso_3166_1',
        'title',
      ]);
      expect(record.date_of_birth).toBeNull();
      expect(record.salutation).toBe('f');
    }
  });

  // The picker answers with day first, so '03.09.1991' must be sent as '1991-09-03'. Null stands
  // for a cancelled picker and leaves the earlier pick in place, whereas clearing sends null as
  // the date.
  it('a picked birthday fills field and control; a cancelled picker changes nothing; the trash icon empties both', async () => {
    open(sparse);
    modalService.openBirthdayCalendarModal.mockResolvedValueOnce('03.09.1991');
    await page.openDatepicker();
    expect(modalService.openBirthdayCalendarModal).toHaveBeenCalledWith(page.appConfig);
    expect(page.selectedDateString).toBe('03.09.1991');
    expect(page.buildUpdateRecord(form()).date_of_birth).toBe('1991-09-03');
    modalService.openBirthdayCalendarModal.mockResolvedValueOnce(null);
    await page.openDatepicker();
    expect(page.selectedDateString).toBe('03.09.1991');
    page.clearDateOfBirth();
    expect(page.selectedDateString).toBe('');
    expect(page.buildUpdateRecord(form()).date_of_birth).toBeNull();
  });

  it('a second tap while the birthday picker is open opens no second picker; after it closes one opens again', async () => {
    open(sparse);
    let close!: (date: string | null) => void;
    // The promise stays open until the test calls close, which keeps the first picker up. Its
    // executor runs during the first openDatepicker call, so close is assigned before it is used.
    modalService.openBirthdayCalendarModal.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const first = page.openDatepicker();
    await page.openDatepicker();
    expect(modalService.openBirthdayCalendarModal).toHaveBeenCalledTimes(1);
    close('03.09.1991');
    await first;
    expect(page.selectedDateString).toBe('03.09.1991');
    // A third tap checks that the guard was released when the first picker closed; the total of
    // two calls is the first and this one.
    modalService.openBirthdayCalendarModal.mockResolvedValueOnce(null);
    await page.openDatepicker();
    expect(modalService.openBirthdayCalendarModal).toHaveBeenCalledTimes(2);
  });

  it('a save shows the success button, reloads the customer and returns to the settings 1500 ms later', async () => {
    // Switched on before the save, because the page's setTimeout must be created on the fake clock
    // for the test to advance it.
    vi.useFakeTimers();
    open(anna);
    customerService.updateCustomer.mockResolvedValue(true);
    await page.onSubmit();
    expect(customerService.updateCustomer).toHaveBeenCalledWith(page.buildUpdateRecord(form()));
    expect(page.sent).toBe(true);
    expect(auth.refreshCustomer).toHaveBeenCalledWith(anna.api_token);
    // Advancing to 1499 ms must not navigate yet; the one further millisecond reaches the 1500 and
    // must.
    await vi.advanceTimersByTimeAsync(RETURN_TO_SETTINGS_DELAY_MS - 1);
    expect(navController.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navController.navigateBack).toHaveBeenCalledExactlyOnceWith('settings');
  });

  // The rows reach the cancellation by different ways: the Ionic leave hook, the destroy hook and
  // the customer stream reporting null. The page is passed in as an argument where a row needs it,
  // since the table is made before any page exists.
  it.each([
    ['left', (p: AddressPage) => p.ionViewWillLeave()],
    ['destroyed', (p: AddressPage) => p.ngOnDestroy()],
    ['logged out', () => auth.customer$.next(null)],
  ])('the page %s before the return cancels it', async (_case, leave) => {
    vi.useFakeTimers();
    open(anna);
    customerService.updateCustomer.mockResolvedValue(true);
    await page.onSubmit();
    leave(page);
    // Twice the delay, 3000 ms, so a timer that was still alive would surely have fired.
    await vi.advanceTimersByTimeAsync(RETURN_TO_SETTINGS_DELAY_MS * 2);
    expect(navController.navigateBack).not.toHaveBeenCalled();
  });

  // Exactly once also shows that opening the page does not itself trigger a reload.
  it('leaving the page reloads the customer record', () => {
    open(anna);
    page.ngOnDestroy();
    expect(auth.refreshCustomer).toHaveBeenCalledExactlyOnceWith(anna.api_token);
  });

  // A CustomerServiceError passes its own code on, even an empty one. Any other error, such as the
  // plain 'boom', has no code and is reported with the empty one.
  it.each([
    ['the code of the back end', new CustomerServiceError('Die E-Mail-Adresse wird bereits verwendet.', '0004'), '0004'],
    ['no error body: the generic alert', new CustomerServiceError('', ''), ''],
    ['not logged in', new CustomerServiceError('User not authenticated', '0014'), '0014'],
    ['an unexpected failure: the generic alert', new Error('boom'), ''],
  ])('a failed save shows the alert of %s and keeps the form usable', async (_case, failure, code) => {
    vi.useFakeTimers();
    open(anna);
    form().controls['city'].setValue('Neuss');
    customerService.updateCustomer.mockRejectedValue(failure);
    await page.onSubmit();
    expect(alerts.presentAlertByErrorCode).toHaveBeenCalledExactlyOnceWith(code);
    expect(page.sent).toBe(false);
    expect(page.saving).toBe(false);
    expect(value('city')).toBe('Neuss');
    expect(auth.refreshCustomer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RETURN_TO_SETTINGS_DELAY_MS * 2);
    expect(navController.navigateBack).not.toHaveBeenCalled();
  });

  it('a second submit while the first runs sends nothing', async () => {
    open(anna);
    let answer!: (value: true) => void;
    // Holds the update open until answer is called, so the second submit falls into the time when
    // the first is still running.
    customerService.updateCustomer.mockReturnValue(new Promise<true>((resolve) => (answer = resolve)));
    const first = page.onSubmit();
    // Can be checked without awaiting, because onSubmit runs synchronously up to the update call
    // and sets the flag before it.
    expect(page.saving).toBe(true);
    await page.onSubmit();
    answer(true);
    await first;
    expect(customerService.updateCustomer).toHaveBeenCalledTimes(1);
    expect(page.sent).toBe(true);
  });

  // The two rows stop at different conditions: the empty last name leaves an invalid form, while
  // the logout removes the form altogether.
  it.each([
    ['an invalid form', () => form().controls['lastName'].setValue('')],
    ['nobody logged in', () => auth.customer$.next(null)],
  ])('%s sends nothing', async (_case, arrange) => {
    open(anna);
    arrange();
    await page.onSubmit();
    expect(customerService.updateCustomer).not.toHaveBeenCalled();
    expect(page.sent).toBe(false);
  });

  it('another customer logging in gets a form of their own; nothing typed for the first is sent for them', async () => {
    open(anna);
    form().controls['city'].setValue('Neuss');
    // Paul's record has no country, so without this default his form would be invalid and the save
    // below would never reach the service.
    configure({ default_country: 'DE' });
    auth.customer$.next(null);
    expect(page.addressForm).toBeNull();
    auth.customer$.next(sparse);
    expect(value('firstName')).toBe('Paul');
    expect(value('city')).toBe('Köln');
    customerService.updateCustomer.mockResolvedValue(true);
    await page.onSubmit();
    // The first argument of the first call, that is, the update record as the service received it.
    const sent = customerService.updateCustomer.mock.calls[0][0];
    expect(sent.id).toBe(sparse.id);
    expect(sent.city).toBe('Köln');
  });

  it('a login change while the return waits cancels the return', async () => {
    vi.useFakeTimers();
    open(anna);
    customerService.updateCustomer.mockResolvedValue(true);
    await page.onSubmit();
    // Goes from one customer straight to the next without a null between them, so the cancellation
    // has to come from building the new form and not from dropping the old one.
    auth.customer$.next(sparse);
    expect(page.sent).toBe(false);
    await vi.advanceTimersByTimeAsync(RETURN_TO_SETTINGS_DELAY_MS * 2);
    expect(navController.navigateBack).not.toHaveBeenCalled();
  });
});
