/*
 * Tests the offline screen through its rendered template and its restart sequence. The start-up
 * phase is written straight into the store, and the page is drawn again to see which of its two
 * buttons it offers. For the restart, the splash screen, the router and the final page load are
 * replaced by spies that note their turn in one shared list, so the order of the steps can be
 * compared as a whole.
 */
import { AsyncPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Injector, NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { CustomerSession } from '../../session/customer-session';
import { SplashScreenControl } from '../../../platform/splash-screen';
import { FakeSplashScreenControl } from '../../../platform/testing/fake-splash-screen';
import { AppInjector } from '../../app-injector';
import { BootControl } from '../../boot-control';
import { LinkService } from '../../links/link.service';
import { LocalConfigService } from '../../urls/local-config.service';
import { StorageService } from '../../storage/storage.service';
import { appStateDefaults, InitializationPhase } from '../../state/app.model';
import { OfflinePage } from './offline.page';
import { AppRecordState } from '../../testing/app-record-state';

describe('OfflinePage', () => {
  let fixture: ComponentFixture<OfflinePage>;
  let store: Store;
  let splash: FakeSplashScreenControl;
  let steps: string[];

  // Other slices of the store stay as they are, while the app slice starts from its defaults on
  // each call. The drawing at the end is part of the helper, so a test can query the page right
  // after it.
  function setPhase(initializationPhase: InitializationPhase, initialized = false): void {
    store.reset({ ...store.snapshot(), app: { ...appStateDefaults(), initializationState: { initialized, initializationPhase } } });
    fixture.detectChanges();
  }

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);

  beforeEach(() => {
    steps = [];
    splash = new FakeSplashScreenControl();
    TestBed.configureTestingModule({
      declarations: [OfflinePage],
      imports: [AsyncPipe, TranslatePipe],
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        provideTranslateService(),
        { provide: SplashScreenControl, useValue: splash },
        // The page base only holds these for subclasses; this page uses none of them.
        { provide: CustomerSession, useValue: {} },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: LocalConfigService, useValue: {} },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // Needed before the component is created, because the page's base constructor takes its
    // services from this injector.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(OfflinePage);
  });

  it('names the missing connection in the title, the heading and the paragraph', () => {
    setPhase(InitializationPhase.RemoteReload);
    expect(el('ion-title')?.textContent?.trim()).toBe('GLOBAL.NO_NETWORK_CONNECTION');
    expect(el('h2')?.textContent).toBe('GLOBAL.NO_NETWORK_CONNECTION');
    expect(el('p')?.textContent).toBe('GLOBAL.NETWORK_CONNECTION_NECESSARY');
  });

  it('shows only the disabled waiting button while the configuration is being reloaded', () => {
    setPhase(InitializationPhase.RemoteReload);
    const wait = el('ion-button.offline__wait');
    expect(wait?.textContent?.trim()).toBe('GLOBAL.WAIT_FOR_CONNECTION');
    // With the custom-elements schema the button is a plain unknown element. Its disabled state is
    // read from the attribute Angular may reflect in development, otherwise from the property the
    // binding sets.
    expect(wait?.getAttribute('ng-reflect-disabled') ?? (wait as unknown as { disabled: boolean }).disabled).toBeTruthy();
    expect(wait?.querySelector('ion-spinner')).not.toBeNull();
    expect(el('ion-button.offline__retry')).toBeNull();
  });

  // Passes through the reload phase first, so the test also shows that the waiting button gives
  // way to the retry button on the same page.
  it('offers "try again" once the reloads have failed', () => {
    setPhase(InitializationPhase.RemoteReload);
    setPhase(InitializationPhase.Failed);
    expect(el('ion-button.offline__wait')).toBeNull();
    expect(el('ion-button.offline__retry')?.textContent?.trim()).toBe('GLOBAL.TRY_AGAIN');
  });

  it('restarts from the retry button: splash, empty address, restart signal outside the zone, start page', async () => {
    setPhase(InitializationPhase.Failed);
    const page = fixture.componentInstance;
    const router = TestBed.inject(Router);
    vi.spyOn(splash, 'show').mockImplementation(async () => void steps.push('splash'));
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`navigate "${String(url)}"`);
      return true;
    });
    // The subscriber runs while the restart signal is being sent, so it records the zone the
    // signal was sent from. Without `runOutsideAngular` in the page the entry would read "true".
    const sub = BootControl.getbootControl()
      .watchReboot()
      .subscribe(() => steps.push(`restart, in zone: ${NgZone.isInAngularZone()}`));
    // The method is protected, hence the cast. It is replaced because a real document load cannot
    // take place in the test.
    const loadStartPage = vi
      .spyOn(page as unknown as { loadStartPage: () => void }, 'loadStartPage')
      .mockImplementation(() => void steps.push('load start page'));

    el('ion-button.offline__retry')!.click();
    // A click returns no promise to wait for, so the test waits for the last step of the sequence.
    await vi.waitFor(() => expect(loadStartPage).toHaveBeenCalled());
    sub.unsubscribe();

    // The order matters: the splash screen covers the page before it is left, and the new document
    // is loaded only after the restart signal.
    expect(steps).toEqual(['splash', 'navigate ""', 'restart, in zone: false', 'load start page']);
  });

  // Navigation rejects here, and the page swallows the error: the signal must still go out exactly
  // once and the start page must still load. The method is called directly, so its promise can be
  // awaited.
  it('still restarts when leaving the page fails', async () => {
    setPhase(InitializationPhase.Failed);
    const page = fixture.componentInstance;
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockRejectedValue(new Error('navigation failed'));
    const restarts: boolean[] = [];
    const sub = BootControl.getbootControl()
      .watchReboot()
      .subscribe((v) => restarts.push(v));
    const loadStartPage = vi.spyOn(page as unknown as { loadStartPage: () => void }, 'loadStartPage').mockImplementation(() => undefined);

    await page.reloadPage();
    sub.unsubscribe();

    expect(restarts).toEqual([true]);
    expect(loadStartPage).toHaveBeenCalledTimes(1);
  });
});
