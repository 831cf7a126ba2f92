/*
 * Checks the consultant list and the appointment form against the store of a shared test bed, with
 * login, navigation, alerts and mail sending replaced by test doubles. Both pages are created
 * without rendering a template, so the tests call the lifecycle hooks themselves and read the
 * public fields. The doubles share mutable state, the login flag, the recorded requests and the
 * mail reply, which is set back before each test. The form tests go through open, which prepares
 * route and configuration before the page exists.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../shell/alerts/alert.service';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { PersonalShoppingEmailRequest } from '../../models/email-request.model';
import { StoreBranch, StoreConsultant } from '../../models/store-branch.model';
import { EmailService } from '../../services/email.service';
import { LoadStoreBranches } from '../../state/store-branch.actions';
import { ContentScreenBed, configureContentScreen } from '../../testing/content-screen-bed';
import { PERSONAL_SHOPPING_MAIL_FIELD_ORDER } from '../../testing/mail-fields';
import { PersonalShoppingConsultantsPage } from './personal-shopping-consultants.page';
import { PersonalShoppingFormPage } from './personal-shopping-form.page';

/**
 * The patch is spread last, so a test value replaces the default of the same name. Names and
 * addresses are derived from the ids, so an expected mail body can be read off them: 53 in store 5
 * gives Berater 53 and Filiale 5.
 */
const consultant = (id: number, storeId: number, shopper: boolean, patch: Partial<StoreConsultant> = {}): StoreConsultant => ({
  id,
  name: `Berater ${id}`,
  position: 'Stilberaterin',
  store: `Filiale ${storeId}`,
  description: '',
  email: `b${id}@velmora.de`,
  image: null,
  is_personalshopper: shopper,
  sort_order: null,
  store_id: storeId,
  ...patch,
});

/**
 * Store 5 covers filter and order together: 52 is no personal shopper and drops out, and the tests
 * expect 53 (sort order "1", given as text) before 51 (sort order 2). 61 has no sort order and
 * comes last in the full list, and store 7 has no personal shopper at all.
 */
const CONSULTANTS = [
  consultant(51, 5, true, { sort_order: 2 }),
  consultant(52, 5, false, { sort_order: 1 }),
  consultant(53, 5, true, { sort_order: '1', email: null }),
  consultant(61, 6, true),
  consultant(71, 7, false),
];
const STORES = [
  { id: 5, name: 'Velmora Mitte' },
  { id: 6, name: 'Velmora Hafencity' },
  { id: 7, name: 'Velmora Outlet' },
] as StoreBranch[];

describe('personal shopping', () => {
  let store: Store;
  let loggedIn: boolean;
  const route = { snapshot: { paramMap: convertToParamMap({}) } };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const alerts = {
    presentPersonalShoppingContactSuccess: vi.fn(() => Promise.resolve()),
    presentAlertByErrorCode: vi.fn(() => Promise.resolve()),
  };
  let sent: PersonalShoppingEmailRequest[];
  // Called at each send, so a test can swap the reply after the providers are set up.
  let reply: () => Observable<unknown>;
  // isAuthenticated and getCustomerId read loggedIn when called, so a test can end the login after
  // the page was built.
  const auth = {
    isAuthenticated: () => loggedIn,
    getAuthenticatedSubject: () => new BehaviorSubject(loggedIn).asObservable(),
    getCustomerId: () => (loggedIn ? 100234 : undefined),
    getCustomerFirstName: () => 'Anna',
    getCustomerLastName: () => 'Schneider',
    getCustomerEmail: () => 'anna.schneider@example.de',
    getApiToken: () => 'token',
  };

  let setConfig: ContentScreenBed['setConfig'];
  let setStores: ContentScreenBed['setStores'];

  beforeEach(() => {
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    loggedIn = true;
    sent = [];
    reply = () => of({ success: true });
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ store, setConfig, setStores } = configureContentScreen({
      session: auth,
      withStores: true,
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: navController },
        { provide: LinkService, useValue: {} },
        { provide: AlertService, useValue: alerts },
        {
          provide: EmailService,
          useValue: {
            sendPersonalShoppingMail: (request: PersonalShoppingEmailRequest) => {
              sent.push({ ...request });
              return reply();
            },
          },
        },
      ],
    }));
    setStores({ initialized: true, loading: false, storeBranches: STORES, storeConsultants: CONSULTANTS });
  });

  afterEach(() => {
    // Forgets the calls of the suite-wide doubles; otherwise counts such as
    // toHaveBeenCalledTimes(1) would include earlier tests.
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  describe('PersonalShoppingConsultantsPage', () => {
    let page: PersonalShoppingConsultantsPage;

    beforeEach(() => {
      page = TestBed.runInInjectionContext(() => new PersonalShoppingConsultantsPage());
      page.ngOnInit();
    });
    afterEach(() => page.ngOnDestroy());

    const shown = () => page.consultants.map((c) => c.id);

    // The text rows pin the type rule of the lookup: "0" means every store, yet "5" does not match
    // the numeric store id 5 and lists nobody.
    it.each([
      ['all stores (0)', 0, [53, 51, 61]],
      ['all stores as the text "0"', '0', [53, 51, 61]],
      ['one store', 5, [53, 51]],
      ['a store with one shopper', 6, [61]],
      ['a store without shoppers', 7, []],
      ['a store id as text', '5', []],
    ])('shows the personal shoppers of %s', (_case, storeId, ids) => {
      page.setFilter({ detail: { value: storeId } });
      expect(shown()).toEqual(ids);
    });

    it('shows every store again after the first entry is chosen again', () => {
      page.setFilter({ detail: { value: 6 } });
      page.setFilter({ detail: { value: 0 } });
      expect(shown()).toEqual([53, 51, 61]);
    });

    it('opens the form of a consultant', () => {
      page.openForm(CONSULTANTS[0]);
      expect(navController.navigateForward).toHaveBeenCalledWith('personal-shopping-consultants/form/51');
    });

    it('reloads the stores on a pull and completes it when the load ends or fails', () => {
      // The first pull gets a load that completes, the second one that fails. Both end
      // synchronously, so complete can be checked right after doRefresh without waiting.
      const results = [of(undefined), throwError(() => new Error('offline'))];
      const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(() => results.shift() as Observable<void>);
      for (const expected of [1, 2]) {
        const complete = vi.fn();
        page.doRefresh({ target: { complete } });
        expect(dispatch).toHaveBeenLastCalledWith(new LoadStoreBranches());
        expect(complete).toHaveBeenCalledTimes(1);
        expect(dispatch).toHaveBeenCalledTimes(expected);
      }
    });

    it('closes a pull at once while the stores cannot load yet', () => {
      setStores({ initialized: false });
      const dispatch = vi.spyOn(store, 'dispatch');
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      expect(complete).toHaveBeenCalledTimes(1);
      expect(dispatch).not.toHaveBeenCalled();
    });
  });

  describe('PersonalShoppingFormPage', () => {
    let page: PersonalShoppingFormPage;

    function open(consultantId = '53', config: Partial<AppConfig> | null = { personal_shopping_phone_required: true }): void {
      // Route and configuration must be in place before the hooks run: ngOnInit reads the
      // consultant and ionViewWillEnter builds the form. With null the configuration filter lets
      // nothing through, so the form from ngOnInit stays.
      route.snapshot.paramMap = convertToParamMap({ consultant: consultantId });
      setConfig(config);
      page = TestBed.runInInjectionContext(() => new PersonalShoppingFormPage());
      page.ngOnInit();
      page.ionViewWillEnter();
    }

    afterEach(() => page?.ngOnDestroy());

    it('builds the form from the configuration, the required fields showing their errors at once', () => {
      open('53', { personal_shopping_phone_required: true, personal_shopping_comment_required: true });
      const value = page.form.getRawValue();
      expect(value.email).toBe('anna.schneider@example.de');
      expect([value.phone, value.message]).toEqual(['', '']);
      expect(value.datetime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
      for (const name of ['phone', 'message']) {
        expect(page.form.get(name)!.dirty).toBe(true);
        expect(page.form.get(name)!.errors).toMatchObject({ required: true });
      }
      expect(page.currentDateString).toMatch(/^\d{4}-\d\d-\d\d$/);
    });

    it('without a configuration requires phone and message', () => {
      open('53', null);
      expect(page.form.get('phone')!.hasError('required')).toBe(true);
      expect(page.form.get('message')!.hasError('required')).toBe(true);
      // Required but not dirty tells this form from the configured one: buildForm marks fields
      // only when it has a configuration.
      expect(page.form.get('phone')!.dirty).toBe(false);
    });

    // The phone pattern needs three characters from its set and then a digit. "1234" splits into
    // 123 and 4, while "123" has no digit left after the three and fails even where the phone is
    // optional.
    it.each([
      [true, '', false],
      [true, '1234', true],
      [true, '123', false],
      [false, '', true],
      [false, '1234', true],
      [false, '123', false],
    ])('with the phone required %s, the phone %j is valid: %s', (required, phone, valid) => {
      open('53', { personal_shopping_phone_required: required, personal_shopping_comment_required: false });
      page.form.get('phone')!.setValue(phone);
      expect(page.form.get('phone')!.valid).toBe(valid);
      // An empty required phone fails both validators and would carry required beside phone, so
      // the exact comparison is kept to non-empty values.
      if (!valid && phone !== '') {
        expect(page.form.get('phone')!.errors).toEqual({ phone: true });
      }
    });

    it('sends the appointment body of the consultant, with the customer names and a null cc address', () => {
      open('53', { personal_shopping_phone_required: false, personal_shopping_comment_required: false });
      page.form.patchValue({ datetime: '2024-03-05T09:05:45' });
      page.onSubmit();
      expect(sent).toEqual([
        {
          app_id: LocalConfigService.getAppId(),
          type: 'personal_shopping',
          customer_id: 100234,
          email: 'anna.schneider@example.de',
          first_name: 'Anna',
          last_name: 'Schneider',
          cc_name: 'Berater 53',
          cc_email: null,
          phone: '',
          message: '',
          date: '2024-03-05T09:05:45',
          time: '2024-03-05T09:05:45',
          store: 'Filiale 5',
          consultant: 'Berater 53',
        },
      ]);
      // toEqual ignores the order of keys, so the order is compared separately.
      expect(Object.keys(sent[0])).toEqual(PERSONAL_SHOPPING_MAIL_FIELD_ORDER);
    });

    it('after success empties the form, shows the success card and, once the alert is queued, the info screen', async () => {
      open('51', { personal_shopping_phone_required: false });
      page.form.patchValue({ phone: '089 1234', message: 'Hallo' });
      page.onSubmit();
      expect(sent[0].cc_email).toBe('b51@velmora.de');
      expect(page.sent).toBe(true);
      expect(page.sending.value).toBe(false);
      expect(Object.values(page.form.getRawValue())).toEqual([null, null, null, null]);
      expect(alerts.presentPersonalShoppingContactSuccess).toHaveBeenCalledTimes(1);
      // The navigation runs in a then callback; the awaits let queued microtasks run before it is
      // checked.
      await Promise.resolve();
      await Promise.resolve();
      expect(navController.navigateRoot).toHaveBeenCalledWith('personal-shopping-info');
    });

    it('sends one request for two taps while the first is on its way', () => {
      const pending = new Subject<unknown>();
      // This Subject neither completes nor fails by itself, so sending stays true between the
      // taps.
      reply = () => pending;
      open('51', { personal_shopping_phone_required: false });
      page.onSubmit();
      page.onSubmit();
      expect(sent).toHaveLength(1);
      expect(page.sending.value).toBe(true);
      pending.error({ code: '0018', message: 'nicht versendet' });
      expect(page.sending.value).toBe(false);
      // The failure released the guard, so this tap sends again. The same Subject, having failed,
      // passes its error to the new subscriber at once.
      page.onSubmit();
      expect(sent).toHaveLength(2);
    });

    // A code counts only when it is a string on the failure object; a plain Error has none and
    // leads to the same alert as a failure with an empty code.
    it.each([
      ['the back end code', { code: '0018', message: 'E-Mail konnte nicht versendet werden.' }, '0018'],
      ['no error body (offline)', { code: '', message: 'no answer' }, ''],
      ['a failure of another shape', new Error('boom'), ''],
    ])('on a failure with %s shows that alert and keeps the input', (_case, failure, code) => {
      reply = () => throwError(() => failure);
      open('51', { personal_shopping_phone_required: false });
      page.form.patchValue({ phone: '089 1234', message: 'Hallo' });
      page.onSubmit();
      expect(alerts.presentAlertByErrorCode).toHaveBeenCalledWith(code);
      expect(page.form.getRawValue()).toMatchObject({ phone: '089 1234', message: 'Hallo' });
      expect([page.sent, page.sending.value]).toEqual([false, false]);
    });

    it.each([
      ['an invalid form', () => page.form.patchValue({ phone: '123' }), true],
      ['no login', () => (loggedIn = false), true],
      ['an unknown consultant', () => (page.selectedConsultantID = 999), false],
    ])('sends nothing for %s', (_case, arrange, error) => {
      open('51', { personal_shopping_phone_required: true });
      page.form.patchValue({ phone: '089 1234' });
      // Runs after the form was made valid, so just one condition is broken in each row. For the
      // unknown consultant error is expected false, since onSubmit clears it before the lookup.
      arrange();
      page.onSubmit();
      expect(sent).toEqual([]);
      expect(page.error).toBe(error);
      expect(page.sending.value).toBe(false);
    });

    it('finds no consultant for an id that is not in the stores', async () => {
      // parseInt turns "abc" into NaN, and the stream still emits, with null, instead of staying
      // silent.
      open('abc');
      const seen: unknown[] = [];
      page.consultant$!.subscribe((c) => seen.push(c));
      expect(seen).toEqual([null]);
    });
  });
});
