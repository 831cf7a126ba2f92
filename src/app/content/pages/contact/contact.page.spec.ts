import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../shell/alerts/alert.service';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { AppConfig } from '../../../shell/models/app-config.model';
import { appStateDefaults } from '../../../shell/state/app.model';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { ContactEmailRequest } from '../../models/email-request.model';
import { StoreBranch } from '../../models/store-branch.model';
import { EmailService, errorBodyOf } from '../../services/email.service';
import { ContentScreenBed, configureContentScreen } from '../../testing/content-screen-bed';
import { CONTACT_LINKS, ContactPage, normaliseEmail, selectableStores } from './contact.page';

/**
 * The second entry, id 5, serves as the referrer store below; id 3 is the choice a customer makes
 * by hand.
 */
const stores = [
  { id: 3, name: 'Velmora Mitte' },
  { id: 5, name: 'Velmora & Söhne' },
] as StoreBranch[];

describe('contact helpers', () => {
  // Blanks at both ends go and capitals become small, but a blank inside the address stays, so a
  // mistyped address is not silently turned into a different one.
  it.each([
    [' Anna.Schneider@Example.DE', 'anna.schneider@example.de'],
    ['  anna@example.de ', 'anna@example.de'],
    [' anna @example.de', 'anna @example.de'],
    ['anna@example.de', 'anna@example.de'],
  ])('normalises %j to %j', (input, expected) => {
    expect(normaliseEmail(input)).toBe(expected);
  });

  it('offers only stores with both a name and an id, in list order', () => {
    // The entry with id 0 must survive, so a missing id has to be told apart from a falsy one; the
    // null entry must be skipped without throwing.
    const list = [{ id: 1, name: 'A' }, { id: 2, name: '' }, { name: 'C' }, null, { id: 0, name: 'Null' }, { id: 4, name: 'D' }];
    expect(selectableStores(list as unknown as StoreBranch[]).map((s) => s.name)).toEqual(['A', 'Null', 'D']);
    expect(selectableStores(null)).toEqual([]);
  });
});

describe('ContactPage', () => {
  let store: Store;
  let page: ContactPage;
  let loggedIn: boolean;
  let sent: ContactEmailRequest[];
  // Stays open until a test ends it, which makes the time during a running request observable.
  let reply: Subject<unknown>;
  let authenticated: BehaviorSubject<boolean>;
  const alerts = { presentContactSuccess: vi.fn(() => Promise.resolve()), presentAlertByErrorCode: vi.fn(() => Promise.resolve()) };
  const navController = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const linkService = { openLink: vi.fn(() => true) };

  const auth = {
    isAuthenticated: () => loggedIn,
    getAuthenticatedSubject: () => authenticated.asObservable(),
    getCustomerId: () => (loggedIn ? 100234 : undefined),
    getCustomerFirstName: () => 'Anna',
    getCustomerLastName: () => 'Schneider',
    // The leading blank and the capitals are deliberate: the form has to normalise the stored
    // address too, not just typed input.
    getCustomerEmail: () => ' Anna@Example.DE',
    getApiToken: () => 'token',
  };

  let setConfig: ContentScreenBed['setConfig'];
  let setStores: ContentScreenBed['setStores'];

  function fill(values: Record<string, unknown>): void {
    page.contactForm.patchValue(values);
  }

  beforeEach(() => {
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    loggedIn = true;
    authenticated = new BehaviorSubject<boolean>(true);
    sent = [];
    reply = new Subject<unknown>();
    // The outer parentheses are required, since a statement starting with a brace would be read as
    // a block. The setters are taken anew for each test because they belong to that test's bed.
    ({ store, setConfig, setStores } = configureContentScreen({
      session: auth,
      withStores: true,
      providers: [
        { provide: NavController, useValue: navController },
        { provide: LinkService, useValue: linkService },
        { provide: AlertService, useValue: alerts },
        {
          provide: EmailService,
          useValue: {
            // Records at the call, not at subscription, so `sent` counts how often the page asked
            // for a mail.
            sendMail: (request: ContactEmailRequest): Observable<unknown> => {
              sent.push(request);
              return reply;
            },
          },
        },
      ],
      // One key has a real text and the others come back as themselves, so an expected "Allgemeine
      // Anfrage" proves that the lookup was used.
      get: (key) => of(key === 'CONTACT.DEFAULT_CONTACT_TITLE' ? 'Allgemeine Anfrage' : key),
    }));
    // `reset` replaces the whole state, hence the spread that keeps the other slices; the
    // connection is set before the page is built.
    store.reset({ ...store.snapshot(), app: { ...appStateDefaults(), isConnectedToNetwork: true } });
    // `inject()` works only inside an injection context, which a bare `new` would not have.
    page = TestBed.runInInjectionContext(() => new ContactPage());
    page.ngOnInit();
  });

  afterEach(() => {
    page.ngOnDestroy();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  it('starts with the customer values, the address normalised, and the general entry', () => {
    expect(page.contactForm.getRawValue()).toEqual({
      first_name: 'Anna',
      last_name: 'Schneider',
      email: 'anna@example.de',
      message: '',
      selected_store: -1,
    });
  });

  it('starts empty while nobody is logged in', () => {
    loggedIn = false;
    // Only the flag is lowered here; building the form again must consult the session at that
    // moment instead of keeping earlier customer values.
    page.initForm(-1);
    expect(page.contactForm.getRawValue()).toMatchObject({ first_name: '', last_name: '', email: '' });
  });

  it('takes the customer values in at a login completed after opening, keeping the message and mailbox', () => {
    // The page from the common setup is ended first, so that just the new one reacts to the login;
    // `afterEach` then ends the new one.
    page.ngOnDestroy();
    loggedIn = false;
    authenticated.next(false);
    page = TestBed.runInInjectionContext(() => new ContactPage());
    page.ngOnInit();
    fill({ message: 'Schon getippt', selected_store: 3 });
    expect(page.contactForm.get('first_name')!.value).toBe('');
    // The flag goes up before the subject emits, so the page finds both in agreement when it
    // reacts.
    loggedIn = true;
    authenticated.next(true);
    expect(page.contactForm.getRawValue()).toEqual({
      first_name: 'Anna',
      last_name: 'Schneider',
      email: 'anna@example.de',
      message: 'Schon getippt',
      selected_store: 3,
    });
    // A repeated `true` is no new login: the customer's own "Anne" must not be overwritten with
    // "Anna".
    authenticated.next(true);
    page.contactForm.get('first_name')!.setValue('Anne');
    authenticated.next(true);
    expect(page.contactForm.get('first_name')!.value).toBe('Anne');
  });

  it('normalises each typed address once, leaving a second blank for the validator to reject', () => {
    const email = page.contactForm.get('email')!;
    const seen: unknown[] = [];
    email.valueChanges.subscribe((value) => seen.push(value));
    email.setValue(' Max.Muster@Example.de');
    expect(email.value).toBe('max.muster@example.de');
    // A single entry shows that the normalised value is written back without a further event; an
    // emitting write would add a second one.
    expect(seen).toEqual([' Max.Muster@Example.de']);
    email.setValue(' max @example.de');
    expect(email.value).toBe('max @example.de');
    expect(email.valid).toBe(false);
  });

  it.each([
    ['blank first name', { first_name: '   ' }],
    ['empty message', { message: '' }],
    ['blank message', { message: ' \n ' }],
    ['bad address', { email: 'anna' }],
  ])('sends nothing and shows the error for a %s', (_case, patch) => {
    // The patch is spread last, so exactly one field is bad in each case and the valid message
    // cannot hide it.
    fill({ message: 'Hallo', ...patch });
    page.onSubmit();
    expect(page.error).toBe(true);
    expect(sent).toEqual([]);
  });

  it.each([
    ['selection off, a store chosen', false, 3, undefined],
    ['selection on, the general entry', true, -1, undefined],
    ['selection on, a store', true, 5, 5],
  ])('sends the contact body in field order (%s)', (_case, enabled, chosen, storeId) => {
    // A store id is expected only when the selection is on and the choice is not -1: store 3 with
    // the selection off yields none, store 5 with it on yields 5.
    page.individualStoreSelectionEnabled = enabled;
    fill({ message: 'Hallo', selected_store: chosen });
    page.onSubmit();
    const expected: Record<string, unknown> = {
      app_id: LocalConfigService.getAppId(),
      customer_id: 100234,
      type: 'contact',
      first_name: 'Anna',
      last_name: 'Schneider',
      email: 'anna@example.de',
      message: 'Hallo',
    };
    if (storeId !== undefined) expected['store_id'] = storeId;
    expect(sent).toHaveLength(1);
    // Comparing the serialised text also fixes the field order, which `toEqual` would ignore;
    // `store_id` therefore has to come last.
    expect(JSON.stringify(sent[0])).toBe(JSON.stringify(expected));
  });

  it('holds the send while a request runs, then resets, queues the thanks and opens "about"', async () => {
    fill({ message: 'Hallo' });
    page.onSubmit();
    // The second submit comes while the reply is still open and must not reach the mail service.
    page.onSubmit();
    expect(sent).toHaveLength(1);
    expect(page.sending).toBe(true);
    reply.next(null);
    reply.complete();
    expect(page.sending).toBe(false);
    expect(page.contactForm.get('message')!.value).toBeNull();
    expect(alerts.presentContactSuccess).toHaveBeenCalledTimes(1);
    // The navigation follows in promise callbacks, so two microtask turns pass before it is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(navController.navigateRoot).toHaveBeenCalledWith('about');
  });

  it.each([
    ['a mail code', { code: '0016', message: 'Vorlage fehlt' }, '0016'],
    ['no error body (offline)', errorBodyOf(new Error('offline')), ''],
    ['a failure that is no error body', new TypeError('x'), ''],
    ['nothing at all', undefined, ''],
  ])('on %s keeps the input, allows a new send and shows the alert of the code', (_case, failure, code) => {
    fill({ message: 'Hallo' });
    page.onSubmit();
    // Whatever the failure looks like, even `undefined`, the page must end up with a text code;
    // anything without a code becomes the empty text.
    reply.error(failure);
    expect(page.sending).toBe(false);
    expect(page.contactForm.get('message')!.value).toBe('Hallo');
    expect(alerts.presentAlertByErrorCode).toHaveBeenCalledWith(code);
    expect(navController.navigateRoot).not.toHaveBeenCalled();
  });

  it('preselects the referrer once the stores are there, keeping the typed message', () => {
    // The order matters: the referrer is known first, the configuration comes next and the stores
    // last. Until the list arrives the choice stays at -1, then it moves to 5 without touching the
    // typed message.
    setStores({ referrerStore: stores[1] });
    page.ionViewDidEnter();
    setConfig({ has_store_selection_in_contact_form: true, default_store_name_in_contact_form: '' });
    fill({ message: 'Bitte zurückrufen' });
    expect(page.individualStoreSelectionEnabled).toBe(true);
    expect(page.defaultContactName.value).toBe('Allgemeine Anfrage');
    expect(page.contactForm.get('selected_store')!.value).toBe(-1);
    setStores({ storeBranches: stores });
    expect(page.contactForm.getRawValue()).toMatchObject({ selected_store: 5, message: 'Bitte zurückrufen', email: 'anna@example.de' });
    // Only once: later lists leave the customer's own choice alone.
    page.contactForm.get('selected_store')!.setValue(3);
    // The copy is a new array with the same stores, so the selection counts as changed and is
    // delivered again.
    setStores({ storeBranches: [...stores] });
    expect(page.contactForm.get('selected_store')!.value).toBe(3);
  });

  it('preselects the general entry without a referrer and takes the configured entry text', () => {
    setStores({ storeBranches: stores });
    page.ionViewDidEnter();
    setConfig({ has_store_selection_in_contact_form: true, default_store_name_in_contact_form: 'Zentrale' });
    expect(page.defaultContactName.value).toBe('Zentrale');
    expect(page.contactForm.get('selected_store')!.value).toBe(-1);
  });

  it('stops following the configuration when the screen is left', () => {
    page.ionViewDidEnter();
    // Entering starts the following and leaving ends it, so a configuration arriving afterwards
    // must leave the selection switched off.
    page.ionViewDidLeave();
    setConfig({ has_store_selection_in_contact_form: true });
    expect(page.individualStoreSelectionEnabled).toBe(false);
  });

  it('lists the configured links in their fixed order and opens them in the system browser', () => {
    // Website is configured before facebook on purpose: the shown order must come from
    // `CONTACT_LINKS`, not from the configuration.
    const config = {
      links: [
        { type: 'website', link: 'https://velmora.de' },
        { type: 'facebook', link: 'https://fb.com/v' },
      ],
    };
    setConfig(config as unknown as AppConfig);
    expect(page.links.map((l) => l.type)).toEqual(CONTACT_LINKS.map((l) => l.type));
    expect(page.links.map((l) => l.type)).toEqual(['facebook', 'instagram', 'tiktok', 'google_plus', 'youtube', 'twitter', 'website']);
    const shown: Array<string | null> = [];
    page.links.forEach((l) => l.link$.subscribe((link) => shown.push(link)));
    // Types without a configured link emit null and keep their place, so the two addresses land
    // first and last with five nulls between them.
    expect(shown).toEqual(['https://fb.com/v', null, null, null, null, null, 'https://velmora.de']);
    page.openExternalLink('https://velmora.de');
    expect(linkService.openLink).toHaveBeenCalledWith('https://velmora.de', '_system');
  });
});
