import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonContent } from '../ionic/ion-content';
import { IonHeader } from '../ionic/ion-header';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { distinctUntilChanged, map } from 'rxjs/operators';
import { AppInjector } from '../app-injector';
import { AppConfig } from '../models/app-config.model';
import { LinkService } from '../links/link.service';
import { LocalConfigService } from '../urls/local-config.service';
import { Logger } from '../logging/logger';
import { CustomerSession } from '../session/customer-session';
import { StorageService } from '../storage/storage.service';
import { AppSelectors } from '../state/app.selectors';

/** Screens whose configured menu names every screen can show (titles, links to them). */
export const REGISTERED_NAVIGATION_LINKS: readonly string[] = [
  'about',
  'advantages',
  'coupons',
  'vouchers',
  'invitations',
  'customer-info',
  'videochat',
  'news',
  'personal-shopping-consultants',
  'personal-shopping-form',
  'personal-shopping-info',
  'purchases',
  'scanner',
  'settings',
];

/**
 * The base of the app's screens: the services every screen needs, taken from the root injector so
 * subclasses need not pass them through their constructors, and the configuration's links, menu names
 * and the network flag as streams. A subclass with its own ngOnInit / ngOnDestroy calls the base's too.
 */
@Component({
  selector: 'app-base',
  // Standalone, so the "base" route's module imports it while every screen can still extend it.
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Base</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class BasePage implements OnInit, OnDestroy {
  store: Store;
  linkService: LinkService;
  storageService: StorageService;
  authenticationService: CustomerSession;
  translateService: TranslateService;
  localConfigService: LocalConfigService;

  appConfig: AppConfig | null = null;
  appConfigSubscription: Subscription | null = null;
  readonly appConfig$: Observable<AppConfig | null>;
  readonly isConnectedToNetwork$: Observable<boolean>;

  linkTermsAndConditions$: Observable<string | null> | null = null;
  linkImprint$: Observable<string | null> | null = null;
  linkFAQ$: Observable<string | null> | null = null;

  readonly navigationItemNameObservales = new Map<string, Observable<string | null>>();

  constructor() {
    const injector = AppInjector.injector;
    this.store = injector.get(Store);
    this.linkService = injector.get(LinkService);
    this.storageService = injector.get(StorageService);
    this.authenticationService = injector.get(CustomerSession);
    this.translateService = injector.get(TranslateService);
    this.localConfigService = injector.get(LocalConfigService);
    this.appConfig$ = this.store.select(AppSelectors.getAppConfig);
    this.isConnectedToNetwork$ = this.store.select(AppSelectors.isConnectedToNetwork);
  }

  ngOnInit(): void {
    this.appConfigSubscription?.unsubscribe();
    this.appConfigSubscription = this.appConfig$.subscribe((appConfig) => (this.appConfig = appConfig));
    this.linkTermsAndConditions$ = this.externalLink('terms_and_conditions');
    this.linkImprint$ = this.externalLink('imprint');
    this.linkFAQ$ = this.externalLink('faq');
    for (const link of REGISTERED_NAVIGATION_LINKS) {
      this.registerNavigationName(link);
    }
  }

  ngOnDestroy(): void {
    Logger.info('BasePage: Unsubscribing', ['AppConfigSubscription']);
    this.appConfigSubscription?.unsubscribe();
    this.appConfigSubscription = null;
  }

  registerNavigationName(link: string): void {
    this.navigationItemNameObservales.set(
      link,
      this.store.select(AppSelectors.getNavigationItemNameByLink).pipe(
        map((nameOf) => nameOf(link)),
        distinctUntilChanged(),
      ),
    );
  }

  /** The configured menu name of a registered screen link; none for a link that was not registered. */
  getLinkObservable(link: string): Observable<string | null> | undefined {
    return this.navigationItemNameObservales.get(link);
  }

  getBackButtonText(): string {
    return this.translateService.instant('GLOBAL.BACK');
  }

  private externalLink(type: string): Observable<string | null> {
    return this.store.select(AppSelectors.getExternalLinkByType).pipe(
      map((linkOf) => linkOf(type)),
      distinctUntilChanged(),
    );
  }
}
