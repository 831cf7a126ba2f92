/*
 * Tests the screen base class on its own: the page is built with `new`, so each test runs the
 * lifecycle hooks itself instead of leaving them to Angular. The services come from a TestBed
 * injector handed over through `AppInjector`, and the configuration is changed by resetting the
 * store. What the page then shows is read either from its `appConfig` field or from its link and
 * name streams.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInjector } from '../app-injector';
import { AppConfig } from '../models/app-config.model';
import { LinkService } from '../links/link.service';
import { CustomerSession } from '../session/customer-session';
import { StorageService } from '../storage/storage.service';
import { appStateDefaults } from '../state/app.model';
import { BasePage, REGISTERED_NAVIGATION_LINKS } from './base.page';
import { AppRecordState } from '../testing/app-record-state';

/**
 * The doubled "coupons" and "imprint" entries are there on purpose: the expected values below come
 * from the first of each pair.
 */
const CONFIG = {
  navigation: [
    { link: 'coupons', name: 'Meine Coupons' },
    { link: 'coupons', name: 'Zweiter Eintrag' },
    { link: 'news', name: 'Neuigkeiten' },
  ],
  links: [
    { type: 'imprint', link: 'https://example.com/impressum' },
    { type: 'imprint', link: 'https://example.com/zweites' },
    { type: 'faq', link: 'https://example.com/faq' },
  ],
} as AppConfig;

describe('BasePage', () => {
  let store: Store;
  let page: BasePage;
  const linkService = {} as LinkService;

  // Replaces the whole store state with fresh defaults plus this configuration, so nothing from an
  // earlier call remains.
  function setConfig(config: AppConfig | null): void {
    store.reset({ app: { ...appStateDefaults(), remoteAppConfig: config } });
  }

  // Takes the value a stream holds at the moment of subscribing, then lets go of it. The link
  // fields are null until `ngOnInit` has run, so call that first.
  const current = <T>(stream: Observable<T> | null | undefined) => firstValueFrom(stream!);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        { provide: LinkService, useValue: linkService },
        { provide: StorageService, useValue: {} },
        { provide: CustomerSession, useValue: { isAuthenticated: () => false } },
        { provide: TranslateService, useValue: { instant: (key: string) => (key === 'GLOBAL.BACK' ? 'Zurück' : key) } },
      ],
    });
    // Must come before `new BasePage()`, whose constructor reads its services from here.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    page = new BasePage();
  });

  // Also runs after the test that destroys the page itself; a second call finds the subscription
  // already null and does nothing to it.
  afterEach(() => page.ngOnDestroy());

  it('takes its services from the root injector', () => {
    expect(page.store).toBe(store);
    expect(page.linkService).toBe(linkService);
    expect(page.authenticationService.isAuthenticated()).toBe(false);
  });

  it('gives none everywhere while no configuration is held', async () => {
    page.ngOnInit();
    expect(page.appConfig).toBeNull();
    for (const stream of [page.linkImprint$, page.linkFAQ$, page.linkTermsAndConditions$]) {
      expect(await current(stream)).toBeNull();
    }
    for (const link of REGISTERED_NAVIGATION_LINKS) {
      expect(await current(page.getLinkObservable(link))).toBeNull();
    }
    expect(await current(page.isConnectedToNetwork$)).toBe(false);
  });

  it('follows the configuration and takes the first matching entries', async () => {
    page.ngOnInit();
    setConfig(CONFIG);
    expect(page.appConfig).toBe(store.selectSnapshot((s) => s.app.remoteAppConfig));
    expect(await current(page.getLinkObservable('coupons'))).toBe('Meine Coupons');
    expect(await current(page.getLinkObservable('news'))).toBe('Neuigkeiten');
    expect(await current(page.getLinkObservable('settings'))).toBeNull();
    expect(await current(page.linkImprint$)).toBe('https://example.com/impressum');
    expect(await current(page.linkFAQ$)).toBe('https://example.com/faq');
    expect(await current(page.linkTermsAndConditions$)).toBeNull();
  });

  // The first null is the value on subscribing, before a configuration is set; the last one comes
  // from taking the configuration away again.
  it('name streams deliver every change', () => {
    page.ngOnInit();
    const names: (string | null)[] = [];
    const subscription = page.getLinkObservable('news')!.subscribe((name) => names.push(name));
    setConfig(CONFIG);
    setConfig({ ...CONFIG, navigation: [{ link: 'news', name: 'Aktuelles' }] } as AppConfig);
    setConfig(null);
    subscription.unsubscribe();
    expect(names).toEqual([null, 'Neuigkeiten', 'Aktuelles', null]);
  });

  // "youtube" is not among the registered links, so the map has no entry for it. Registering
  // creates the stream even though no menu name is configured.
  it('has no stream for a link that was not registered', () => {
    page.ngOnInit();
    expect(page.getLinkObservable('youtube')).toBeUndefined();
    page.registerNavigationName('youtube');
    expect(page.getLinkObservable('youtube')).toBeDefined();
  });

  it('stops following the configuration when destroyed', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    page.ngOnInit();
    setConfig(CONFIG);
    page.ngOnDestroy();
    setConfig(null);
    // A subscription still alive would have set the field to null with the reset just above; the
    // page keeps its last configuration instead.
    expect(page.appConfig).not.toBeNull();
    info.mockRestore();
  });

  it('reads the back-button text at the moment of the call', () => {
    expect(page.getBackButtonText()).toBe('Zurück');
  });
});
