/*
 * Checks the hand-off address on its own and then the whole video chat screen, from stored
 * customer and network state through the login request to the opened link. The screen tests run
 * the real page module and account service against a faked storage, HTTP backend and link service,
 * with console output captured in arrays. Each starts with open(), which restores the session
 * before it creates the page; most then tap the button, answer the pending request, wait with
 * settle() and look at openLink or the captured lines.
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
import { LegacyDatabase } from '../../../shell/storage/legacy-database';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { FakeLegacyDatabase } from '../../../shell/testing/fake-legacy-database';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { VideochatPageModule } from './videochat-page.module';
import { VideochatPage, videoChatHandOffUrl } from './videochat.page';
import { CachedCustomerStorage } from '../../../account/testing/cached-customer-storage';

/**
 * The two customer numbers differ on purpose for the body check below: the login has to send
 * 4711023, not 9904711023.
 */
const ANNA = {
  id: 100234,
  api_token: 'token-video-0001',
  first_name: 'Anna',
  last_name: 'Schneider',
  customer_identifier: '4711023',
  customer_identifier_for_code_generation: '9904711023',
  is_disabled: false,
} as Customer;

const CONFIG = {
  navigation: [{ link: 'videochat', name: 'Videoberatung' }],
  personal_shopping_image: { file_original: 'https://cdn.example.com/shopping.jpg' },
  display_customer_number_without_prefix: true,
} as AppConfig;

/**
 * Lets promise chains run on: each round yields once to the microtask queue, and ten rounds cover
 * the steps between a flushed reply and the end of login(). Timers don't advance here, so work
 * behind a setTimeout would still be pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

describe('videoChatHandOffUrl', () => {
  // Each case carries characters that would break an address put together without encoding.
  // Unencoded, the token "a&customer=evil" would read back as "a", followed by a customer
  // parameter of its own.
  it.each([
    { case: 'a plain token', token: 'abc123', customer: { id: 7 } },
    { case: 'an ampersand', token: 'a&customer=evil', customer: { name: 'Müller & Söhne' } },
    { case: 'a hash', token: 'a#b', customer: { note: '#1' } },
    { case: 'quotes', token: `a"b'c`, customer: { name: `O'Neil "Ned"` } },
    { case: 'blanks and plus signs', token: 'a b+c', customer: { name: 'Anna Maria' } },
  ])('lets the login page read back token and record with $case', ({ token, customer }) => {
    const url = new URL(videoChatHandOffUrl('https://video.example.com', token, customer));
    expect(url.origin + url.pathname).toBe('https://video.example.com/login');
    // A raw "#" would end the query: with the token "a#b" the rest, customer record included,
    // would land in the hash.
    expect(url.hash).toBe('');
    // The keys are listed with repeats, so a smuggled second customer parameter would show up as a
    // third entry.
    expect([...url.searchParams.keys()]).toEqual(['token', 'customer']);
    // Reading a query turns "+" into a blank, so "a b+c" survives only because its plus sign
    // travels as %2B.
    expect(url.searchParams.get('token')).toBe(token);
    expect(JSON.parse(url.searchParams.get('customer')!)).toEqual(customer);
  });
});

describe('VideochatPage', () => {
  let store: Store;
  let storage: CachedCustomerStorage;
  let auth: AuthenticationService;
  let http: HttpTestingController;
  let openLink: ReturnType<typeof vi.fn>;
  // Holds console.error lines only, while printed collects every level, so a check that something
  // was not logged has to look at printed.
  let errors: string[];
  let printed: string[];
  let fixture: ComponentFixture<VideochatPage> | null;
  const api = LocalConfigService.app.api;
  // Put together the same way as in login(); the testing backend compares the full address, so a
  // missing client id would fail the match.
  const loginUrl = `${api.videoChatLogin}/${LocalConfigService.getClientId()}`;

  beforeEach(() => {
    errors = [];
    printed = [];
    for (const level of ['info', 'debug', 'warn', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(' '));
      printed.push(args.map(String).join(' '));
    });
    storage = new CachedCustomerStorage();
    openLink = vi.fn(() => true);
    TestBed.configureTestingModule({
      imports: [VideochatPageModule],
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'de' }),
        provideCustomerSession(),
        { provide: StorageService, useValue: storage },
        { provide: LegacyDatabase, useValue: new FakeLegacyDatabase() },
        { provide: LinkService, useValue: { openLink } },
      ],
    });
    // This holder is shared between tests, so it is pointed at the current injector each time. It
    // has to follow configureTestingModule, because the first inject closes the provider list.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
    // Cleared so that a test failing before its page exists doesn't make afterEach destroy the
    // previous test's fixture.
    fixture = null;
  });

  afterEach(() => {
    fixture?.destroy();
    // The account refreshes its customer when the network returns; that is not this screen's request.
    http.match((request) => request.url.includes('/v5/customers/me'));
    // The match above has already taken the customer refreshes off the open list, so this fails
    // for other requests a test did not expect, such as a stray login.
    http.verify();
    vi.restoreAllMocks();
  });

  function setState(config: AppConfig | null, online: boolean): void {
    // A reset replaces the whole store state, so the defaults are spread in first to keep the app
    // fields that these tests don't set.
    store.reset({
      app: {
        ...appStateDefaults(),
        remoteAppConfig: config,
        initializationState: { ...appStateDefaults().initializationState, initialized: true },
        networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' },
      },
    });
  }

  /** The stored customer is let in while offline (no refresh request); then the network is as asked. */
  async function open(customer: Customer | null, config: AppConfig | null = CONFIG, online = true): Promise<HTMLElement> {
    setState(config, false);
    // Has to be in place before the service initialises, which restores the session from this
    // storage; null gives a logged-out page.
    storage.customer = customer;
    await auth.initAuthenticationService();
    setState(config, online);
    fixture = TestBed.createComponent(VideochatPage);
    // The first pass creates the view and starts its bindings; the second, after settling, renders
    // what arrived through promises in between.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const button = (page: HTMLElement) => page.querySelector<HTMLElement>('.videochat__start');

  it('shows the title, the picture and the fixed texts', async () => {
    const page = await open(ANNA);
    expect(page.querySelector('ion-title')!.textContent!.trim()).toBe('Videoberatung');
    expect(page.querySelector('.videochat__image')!.getAttribute('src')).toBe('https://cdn.example.com/shopping.jpg');
    expect(page.querySelector('.videochat__headline')!.textContent).toBe('Herzlich Willkommen');
    expect(page.querySelector('.videochat__subline')!.textContent).toBe('im Videochat');
    expect(page.querySelector('.videochat__notice')!.textContent!.trim()).toBe(
      'Sie werden aus der App weitergeleitet über ihren Standard-Browser',
    );
    expect(button(page)!.textContent!.trim()).toBe('Videochat starten');
  });

  it('shows the texts without a picture when the configuration has none', async () => {
    const page = await open(ANNA, { ...CONFIG, personal_shopping_image: undefined } as AppConfig);
    expect(page.querySelector('.videochat__image')).toBeNull();
    // Proves that the page did render, so the absent picture can't be explained by an empty
    // screen.
    expect(page.querySelector('.videochat__headline')).not.toBeNull();
  });

  // Login and connection are each switched off once, which shows that neither alone is enough for
  // the button.
  it.each([
    { case: 'logged in and online', customer: ANNA, online: true, shown: true },
    { case: 'logged out', customer: null, online: true, shown: false },
    { case: 'offline', customer: ANNA, online: false, shown: false },
  ])('offers the button only when $case says so', async ({ customer, online, shown }) => {
    const page = await open(customer, CONFIG, online);
    expect(button(page) !== null).toBe(shown);
  });

  it('logs the customer in and opens the hand-off in the system browser', async () => {
    const page = await open(ANNA);
    button(page)!.click();
    // Works directly after the click because login() runs synchronously up to its await, and the
    // request is already sent by then.
    const request = http.expectOne(loginUrl);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ firstname: 'Anna', lastname: 'Schneider', customerId: '4711023' });
    request.flush({ token: 'tok&en#1', customer: { id: 55, name: 'Anna' } });
    // The link opens only after the awaited reply resumes login(), so checking openLink without
    // this wait would be too early.
    await settle();
    expect(openLink).toHaveBeenCalledTimes(1);
    const [url, target] = openLink.mock.calls[0];
    expect(target).toBe('_system');
    const opened = new URL(url);
    expect(opened.searchParams.get('token')).toBe('tok&en#1');
    expect(JSON.parse(opened.searchParams.get('customer')!)).toEqual({ id: 55, name: 'Anna' });
    expect(printed.join('\n')).not.toContain('tok&en#1');
  });

  it('sends nulls for a customer who is not logged in', async () => {
    await open(null);
    // Called directly, as a logged-out page has no button to tap. The promise is not awaited here:
    // it settles only after the flush below, so waiting would block the test.
    void fixture!.componentInstance.login();
    const request = http.expectOne(loginUrl);
    expect(request.request.body).toEqual({ firstname: null, lastname: null, customerId: null });
    request.flush({ token: 't', customer: {} });
    await settle();
  });

  // A missing token and 42 fail the string check, the empty text fails the comparison after it,
  // and a null body is caught by the optional access before either.
  it.each([
    { case: 'no token', reply: { customer: { id: 1 } } },
    { case: 'an empty token', reply: { token: '', customer: {} } },
    { case: 'a token that is no text', reply: { token: 42, customer: {} } },
    { case: 'no body', reply: null },
  ])('opens nothing and logs a failure for a reply with $case', async ({ reply }) => {
    const page = await open(ANNA);
    button(page)!.click();
    http.expectOne(loginUrl).flush(reply);
    await settle();
    expect(openLink).not.toHaveBeenCalled();
    expect(errors.join('\n')).toContain('[VideochatPage] Video chat login failed');
  });

  it('opens nothing after a failed login, logs it without the address, and a second tap works', async () => {
    const page = await open(ANNA);
    button(page)!.click();
    http.expectOne(loginUrl).flush({ code: '0000', message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(openLink).not.toHaveBeenCalled();
    expect(errors.join('\n')).toContain('HTTP 500');
    // The message of Angular's HttpErrorResponse contains the request address, so this holds only
    // while the page logs status and status text instead.
    expect(errors.join('\n')).not.toContain(api.videoChatLogin);
    // This tap sends a request only because login() clears isLoggingIn in its finally block, after
    // failures too.
    button(page)!.click();
    http.expectOne(loginUrl).flush({ token: 'second', customer: {} });
    await settle();
    expect(openLink).toHaveBeenCalledTimes(1);
  });

  it('runs one login at a time', async () => {
    const page = await open(ANNA);
    button(page)!.click();
    button(page)!.click();
    // Both clicks come before any reply: the first sets isLoggingIn before posting, the second
    // returns at once. Using match returns however many requests there are, so the count can be
    // asserted.
    const requests = http.match(loginUrl);
    expect(requests).toHaveLength(1);
    requests[0].flush({ token: 'once', customer: {} });
    await settle();
    expect(openLink).toHaveBeenCalledTimes(1);
  });
});
