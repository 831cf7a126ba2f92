/*
 * Renders the customer card through its real module and checks the DOM against stored customer
 * records, the configuration and later changes of the account. The tests store a record, or none,
 * start the account offline and then open the page. Where a newer record or a login is needed, the
 * account's HTTP request is answered by hand. The barcode renderer is a fake that keeps its
 * drawings, so the code is checked by symbology and text. A change made after the opening needs a
 * refresh before the DOM is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService, Customer, provideCustomerSession } from '../../../account';
import { AppInjector } from '../../../shell/app-injector';
import { LinkService } from '../../../shell/links/link.service';
import { AppConfig } from '../../../shell/models/app-config.model';
import { appStateDefaults } from '../../../shell/state/app.model';
import { StorageService } from '../../../shell/storage/storage.service';
import { LegacyDatabase } from '../../../shell/storage/legacy-database';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { FakeLegacyDatabase } from '../../../shell/testing/fake-legacy-database';
import { BarcodeRenderer } from '../../components/qr-code/barcode-renderer';
import { FakeBarcodeRenderer } from '../../components/qr-code/testing/fake-barcode-renderer';
import { CustomerInfoPageModule } from './customer-info-page.module';
import { CustomerInfoPage } from './customer-info.page';
import { CachedCustomerStorage } from '../../../account/testing/cached-customer-storage';

/**
 * The stored record and the later login and refresh calls share this token, so a refreshed record
 * belongs to the customer who is already logged in.
 */
const TOKEN = 'token-card-0001';

/**
 * The optional lines of the card are filled here, so a test blanks just the fields it is about.
 * The two numbers differ by the prefix 99 and a zero, 4711023 against 9904711023, which tells the
 * printed number from the encoded one. The title is empty, and the name must then read 'Frau Anna
 * Schneider' without a gap.
 */
const ANNA: Customer = {
  id: 100234,
  api_token: TOKEN,
  app_email: 'anna.schneider@example.de',
  salutation_full: 'Frau',
  title: '',
  first_name: 'Anna',
  last_name: 'Schneider',
  customer_identifier: '4711023',
  customer_identifier_for_code_generation: '9904711023',
  code_type: 'interleave25',
  status_text: 'Gold-Mitglied',
  status_text_color: '#1f3b4d',
  status_background_color: '#e8c872',
  family_number: 'F-20871',
  show_family_number: true,
  additional_name: 'Jonas Schneider',
  additional_customer_info_1: 'Mitglied seit 2016',
  additional_customer_info_2: 'Lieblingsfiliale: Kö',
  is_disabled: false,
} as Customer;

/**
 * The name of the navigation entry for customer-info is what the page title has to show. With the
 * last flag true the card prints 4711023 and not 9904711023.
 */
const CONFIG = {
  navigation: [{ link: 'customer-info', name: 'Meine Kundenkarte' }],
  client_logo: { file_original: 'https://cdn.example.com/logo.png' },
  display_customer_number_without_prefix: true,
} as AppConfig;

/**
 * A promise callback that queues another one needs a further round, hence the loop. Ten rounds
 * cover short promise chains; timers and unanswered requests are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

/** jsdom gives colours back as rgb(); the card's colours are written as hex. */
function rgb(hex: string): string {
  // '#e8c872' is parsed as 0xe8c872; shifting by 16, 8 and 0 bits and masking with 255 leaves 232,
  // 200 and 114, so the result is 'rgb(232, 200, 114)'. The colour needs all six digits: '#fff'
  // would come out as rgb(0, 15, 255).
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('CustomerInfoPage', () => {
  let store: Store;
  let storage: CachedCustomerStorage;
  let auth: AuthenticationService;
  let http: HttpTestingController;
  let renderer: FakeBarcodeRenderer;
  // Null until open() creates the page, so afterEach has nothing to destroy if a test fails before
  // that.
  let fixture: ComponentFixture<CustomerInfoPage> | null;

  beforeEach(() => {
    // console.error is left out on purpose of this list's effect: errors still reach the test
    // output.
    for (const level of ['info', 'debug', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // Made anew for each test and handed to the providers as values, so a test can fill the
    // storage and read the drawings on the very objects the page works with.
    storage = new CachedCustomerStorage();
    renderer = new FakeBarcodeRenderer();
    TestBed.configureTestingModule({
      imports: [CustomerInfoPageModule],
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'de' }),
        provideCustomerSession(),
        { provide: StorageService, useValue: storage },
        { provide: LegacyDatabase, useValue: new FakeLegacyDatabase() },
        { provide: LinkService, useValue: {} },
      ],
    });
    // An override also replaces a provider declared on a component, which the testing module's own
    // providers do not reach. It has to come before the first TestBed.inject, because that creates
    // the test module and ends its configuration.
    TestBed.overrideProvider(BarcodeRenderer, { useValue: renderer });
    // A static field that outlives the single test, so it must be pointed at the new injector
    // before a page is created.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
    fixture = null;
    // The starting point for each test; one that needs another configuration calls setConfig again
    // before it opens the page.
    setConfig(CONFIG);
  });

  afterEach(() => {
    fixture?.destroy();
    // The card itself never asks the back end for anything.
    http.verify();
    vi.restoreAllMocks();
  });

  // Replaces the whole store state, not just the configuration. The app counts as initialized and
  // the network as disconnected, while the other initialization fields keep their defaults.
  function setConfig(config: AppConfig | null): void {
    store.reset({
      app: {
        ...appStateDefaults(),
        remoteAppConfig: config,
        initializationState: { ...appStateDefaults().initializationState, initialized: true },
        networkConnectionState: { connected: false, connectionType: 'none' },
      },
    });
  }

  /** The app's start while offline: the account lets the stored customer in without a request. */
  async function startWithStoredCustomer(record: Partial<Customer> | null): Promise<void> {
    // The record must be in the storage before the account starts, since the start is what picks
    // it up. Null leaves nobody logged in.
    storage.customer = record;
    await auth.initAuthenticationService();
  }

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(CustomerInfoPage);
    // The first pass runs ngOnInit and renders the card. Settling lets promise-based work finish,
    // and the second pass brings its results into the DOM.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  async function refresh(): Promise<void> {
    // The same rounds for a page that is already open; the non-null assertion means that open()
    // must have run before.
    fixture!.detectChanges();
    await settle();
    fixture!.detectChanges();
  }

  // Null means that the element is missing, an empty string that it is there without text. The
  // tests rely on this difference.
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;

  it('shows the whole card of the stored customer while offline', async () => {
    await startWithStoredCustomer(ANNA);
    const page = await open();
    expect(text(page, 'ion-title')).toBe('Meine Kundenkarte');
    expect(text(page, '.customer-info__name')).toBe('Frau Anna Schneider');
    // No translations are registered, so the translate pipe gives back the key itself and the
    // expected texts contain keys.
    expect(text(page, '.customer-info__number')).toBe('GLOBAL.CUSTOMER_IDENTIFIER: 4711023');
    expect(text(page, '.customer-info__status h3')).toBe('Gold-Mitglied');
    expect(text(page, '.customer-info__hint')).toBe('CUSTOMER_INFO.SCAN_AT_CASHIER');
    expect(text(page, '.customer-info__family-number')).toBe('F-20871');
    expect(text(page, '.customer-info__additional-name')).toBe('Jonas Schneider');
    expect(text(page, '.customer-info__info-1')).toBe('Mitglied seit 2016');
    expect(text(page, '.customer-info__info-2')).toBe('Lieblingsfiliale: Kö');
    expect(page.querySelector('.customer-info__logo')!.getAttribute('src')).toBe('https://cdn.example.com/logo.png');
    // The complete list is compared, so a second drawing during the opening would fail as well.
    // The record's 'interleave25' arrives at the renderer as 'interleaved2of5', and the text is
    // the number meant for code generation.
    expect(renderer.drawings.map((d) => [d.options.bcid, d.options.text])).toEqual([['interleaved2of5', '9904711023']]);
  });

  it('shows only the frame and the log-in block while nobody is logged in', async () => {
    await startWithStoredCustomer(null);
    const page = await open();
    // Compares all children of the card's container, so any block left standing beside the log-in
    // block fails the test, not only the barcode.
    expect(Array.from(page.querySelector('.customer-info')!.children).map((child) => child.tagName.toLowerCase())).toEqual([
      'app-not-authenticated',
    ]);
    expect(page.querySelector('app-qr-code')).toBeNull();
  });

  describe('status box', () => {
    // The two colours fall back independently, and an empty string, null and undefined all count
    // as not set. A record with a text colour alone shows #1f3b4d on the default background
    // #CECFD1.
    it.each([
      { case: 'own colours', record: {}, background: '#e8c872', color: '#1f3b4d' },
      {
        case: 'no colours',
        record: { status_background_color: '', status_text_color: undefined },
        background: '#CECFD1',
        color: '#2C2E35',
      },
      { case: 'only a text colour', record: { status_background_color: null }, background: '#CECFD1', color: '#1f3b4d' },
      { case: 'only a background colour', record: { status_text_color: '' }, background: '#e8c872', color: '#2C2E35' },
    ])('with $case', async ({ record, background, color }) => {
      await startWithStoredCustomer({ ...ANNA, ...record } as Customer);
      const page = await open();
      const box = page.querySelector<HTMLElement>('.customer-info__status')!;
      expect(box.style.backgroundColor).toBe(rgb(background));
      expect(page.querySelector<HTMLElement>('.customer-info__status h3')!.style.color).toBe(rgb(color));
    });

    // The whole box goes with the text, even though the record still carries both colours.
    it('is missing for a customer without a status text', async () => {
      await startWithStoredCustomer({ ...ANNA, status_text: '' });
      const page = await open();
      expect(page.querySelector('.customer-info__status')).toBeNull();
    });

    it('keeps the colours of the opening while the texts follow a refreshed record', async () => {
      await startWithStoredCustomer(ANNA);
      const page = await open();
      // Kept as a promise and awaited after the flush: the refresh can end only once its request
      // has been answered, so awaiting it here would wait forever.
      const refreshed = auth.refreshCustomer(TOKEN);
      http
        .expectOne((r) => r.url.includes('/v5/customers/me'))
        .flush({ data: { ...ANNA, status_text: 'Platin', status_background_color: '#000000', status_text_color: '#ffffff' } });
      await refreshed;
      await refresh();
      expect(text(page, '.customer-info__status h3')).toBe('Platin');
      // The page's subscription ended with its first logged-in value through take(1), so the black
      // of the second record does not reach the box.
      expect(page.querySelector<HTMLElement>('.customer-info__status')!.style.backgroundColor).toBe(rgb('#e8c872'));
    });

    it('takes the colours at a later login when the card was opened logged out', async () => {
      await startWithStoredCustomer(null);
      const page = await open();
      // The page's filter let the logged-out state pass by without using up take(1), so the
      // subscription is still open and this login can deliver the colours.
      const login = auth.login(TOKEN);
      http.expectOne((r) => r.url.includes('/v5/customers/me')).flush({ data: ANNA });
      await login;
      await refresh();
      expect(page.querySelector<HTMLElement>('.customer-info__status')!.style.backgroundColor).toBe(rgb('#e8c872'));
    });
  });

  describe('number against code', () => {
    // The flag decides about the printed number alone: the first two rows encode the same
    // 9904711023. In the third row the number for code generation is empty, and
    // customer_identifier serves as both the printed and the encoded number, 4711023.
    it.each([
      {
        case: 'number without prefix shown, prefixed one encoded',
        withoutPrefix: true,
        record: {},
        number: '4711023',
        code: '9904711023',
      },
      { case: 'prefixed number shown and encoded', withoutPrefix: false, record: {}, number: '9904711023', code: '9904711023' },
      {
        case: 'no number for code generation',
        withoutPrefix: false,
        record: { customer_identifier_for_code_generation: '' },
        number: '4711023',
        code: '4711023',
      },
    ])('$case', async ({ withoutPrefix, record, number, code }) => {
      setConfig({ ...CONFIG, display_customer_number_without_prefix: withoutPrefix });
      await startWithStoredCustomer({ ...ANNA, ...record });
      const page = await open();
      expect(text(page, '.customer-info__number')).toBe('GLOBAL.CUSTOMER_IDENTIFIER: ' + number);
      expect(renderer.last!.options.text).toBe(code);
    });

    // In the first two rows the record and the renderer use different names for the same
    // symbology; in the last two the names are equal.
    it.each([
      { codeType: 'interleave25', bcid: 'interleaved2of5' },
      { codeType: 'qr', bcid: 'qrcode' },
      { codeType: 'ean13', bcid: 'ean13' },
      { codeType: 'code128', bcid: 'code128' },
    ])('hands the code type "$codeType" to the barcode unchanged', async ({ codeType, bcid }) => {
      await startWithStoredCustomer({ ...ANNA, code_type: codeType });
      await open();
      expect(renderer.last!.options.bcid).toBe(bcid);
    });

    it('shows no code without a customer number', async () => {
      // Both numbers have to be blank. With only the one for code generation missing, the card
      // would encode customer_identifier instead.
      await startWithStoredCustomer({ ...ANNA, customer_identifier: '', customer_identifier_for_code_generation: '' });
      const page = await open();
      expect(page.querySelector('app-qr-code')).toBeNull();
    });

    it('draws the code again when the refreshed record brings another number', async () => {
      await startWithStoredCustomer(ANNA);
      const page = await open();
      const refreshed = auth.refreshCustomer(TOKEN);
      // Both numbers rise by one, so the printed 4711024 and the encoded 9904711024 each show
      // separately that the new record has arrived.
      http
        .expectOne((r) => r.url.includes('/v5/customers/me'))
        .flush({ data: { ...ANNA, customer_identifier: '4711024', customer_identifier_for_code_generation: '9904711024' } });
      await refreshed;
      await refresh();
      expect(text(page, '.customer-info__number')).toBe('GLOBAL.CUSTOMER_IDENTIFIER: 4711024');
      expect(renderer.last!.options.text).toBe('9904711024');
    });
  });

  describe('family line', () => {
    // The paragraph depends on family_number or additional_name being filled, not on
    // show_family_number. A hidden F-20871 without a name therefore still gives a paragraph, an
    // empty one, while the row 'neither' gives none.
    it.each([
      { case: 'number shown, with name', record: {}, paragraph: true, number: 'F-20871', name: 'Jonas Schneider' },
      { case: 'number not to be shown', record: { show_family_number: false }, paragraph: true, number: null, name: 'Jonas Schneider' },
      { case: 'number only', record: { additional_name: '' }, paragraph: true, number: 'F-20871', name: null },
      {
        case: 'number not to be shown and no name (empty paragraph)',
        record: { show_family_number: false, additional_name: '' },
        paragraph: true,
        number: null,
        name: null,
      },
      {
        case: 'name only',
        record: { family_number: '', show_family_number: false },
        paragraph: true,
        number: null,
        name: 'Jonas Schneider',
      },
      { case: 'neither', record: { family_number: '', additional_name: '' }, paragraph: false, number: null, name: null },
    ])('$case', async ({ record, paragraph, number, name }) => {
      await startWithStoredCustomer({ ...ANNA, ...record } as Customer);
      const page = await open();
      const line = page.querySelector('.customer-info__family');
      expect(line !== null).toBe(paragraph);
      expect(text(page, '.customer-info__family-number')).toBe(number);
      expect(text(page, '.customer-info__additional-name')).toBe(name);
      // The line break goes with the name, also when no number stands before it. Without a
      // paragraph the optional chaining yields undefined, and the loose comparison with null turns
      // that into false.
      expect(line?.querySelector('br') != null).toBe(name !== null);
      // Only the row with a hidden number and no name gets here.
      if (paragraph && number === null && name === null) {
        expect(line!.textContent!.trim()).toBe('');
      }
    });
  });

  it('leaves out the additional lines that are not set', async () => {
    await startWithStoredCustomer({ ...ANNA, additional_customer_info_1: '', additional_customer_info_2: '' });
    const page = await open();
    expect(page.querySelector('.customer-info__info-1')).toBeNull();
    expect(page.querySelector('.customer-info__info-2')).toBeNull();
  });

  it('gives the logo no source at all when the configuration has none', async () => {
    setConfig({ ...CONFIG, client_logo: null });
    await startWithStoredCustomer(ANNA);
    const page = await open();
    // The logo element stays in the page; what is checked is the attribute itself, since an empty
    // src would still count as present.
    expect(page.querySelector('.customer-info__logo')!.hasAttribute('src')).toBe(false);
  });

  it('stops listening for the status colours when it is left', async () => {
    await startWithStoredCustomer(null);
    await open();
    // The instance is taken before the fixture is destroyed, because its field is read afterwards.
    // The login arrives after ngOnDestroy has unsubscribed, so the background must still be the
    // default and not the record's #e8c872.
    const page = fixture!.componentInstance;
    fixture!.destroy();
    // Keeps afterEach from destroying the same fixture a second time.
    fixture = null;
    const login = auth.login(TOKEN);
    http.expectOne((r) => r.url.includes('/v5/customers/me')).flush({ data: ANNA });
    await login;
    expect(page.customer_status_container_color).toBe('#CECFD1');
  });
});
