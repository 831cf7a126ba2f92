/*
 * Checks the app's top-level routes against a hand-kept table and then by real navigation. The
 * table drives both the order check and one test per row, which loads the route's module directly
 * and then opens its address through the router harness. After a navigation the tests read the
 * activated route tree to learn which screen is shown and with which parameters. Further cases
 * cover nested addresses, a redirect and addresses that must be refused. The setup runs before
 * each test and relies on two static fields, the local configuration and the app injector, being
 * set before the first navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideStore } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { DevicePlatform } from './platform/device';
import { SplashScreenControl } from './platform/splash-screen';
import { FakeDevicePlatform } from './platform/testing/fake-device';
import { FakeSplashScreenControl } from './platform/testing/fake-splash-screen';
import { AppInjector } from './shell/app-injector';
import { of } from 'rxjs';
import { AuthenticationService } from './account';
import { AppRoutingModule, appRoutes } from './app-routing.module';
import { LinkService } from './shell/links/link.service';
import { LocalConfigService } from './shell/urls/local-config.service';
import { CustomerSession } from './shell/session/customer-session';
import { StorageService } from './shell/storage/storage.service';
import { AppRecordState } from './shell/testing/app-record-state';
import { BioAuthRecordState } from './account/testing/bio-auth-record-state';
import { LegacyDatabase } from './shell/storage/legacy-database';
import { FakeLegacyDatabase } from './shell/testing/fake-legacy-database';
import { CampaignRecordState } from './campaigns/testing/campaign-record-state';
import { ModalController } from './shell/ionic/modal-controller';
import { PushProvider } from './chat';
import { AppInfo } from './platform/app-info';
import { FakeAppInfo } from './platform/testing/fake-app-info';

// path (grouped by the subsystem that owns it), an address on it, the module it loads,
// and the screen that address shows
const table: [string, string, string, string][] = [
  ['login', '/login', 'LoginRoutingModule', 'LoginPage'],
  ['intro', '/intro', 'IntroPageModule', 'IntroPage'],
  ['settings', '/settings', 'SettingsPageModule', 'SettingsPage'],
  ['address', '/address', 'AddressPageModule', 'AddressPage'],
  ['password/reset/:hash', '/password/reset/ab12cd', 'PasswordResetPageModule', 'PasswordResetPage'],
  ['delete-account', '/delete-account', 'DeleteAccountPageModule', 'DeleteAccountPage'],
  ['offline', '/offline', 'OfflinePageModule', 'OfflinePage'],
  ['base', '/base', 'BasePageModule', 'BasePage'],
  ['base-camp-detail', '/base-camp-detail', 'BaseCampaignDetailPageModule', 'BaseCampaignDetailPage'],
  ['base-camp-list', '/base-camp-list', 'BaseCampaignListPageModule', 'BaseCampaignListPage'],
  ['customer-info', '/customer-info', 'CustomerInfoPageModule', 'CustomerInfoPage'],
  ['coupons', '/coupons', 'CouponsPageModule', 'CouponsPage'],
  ['coupon-detail', '/coupon-detail/17', 'CouponDetailPageModule', 'CouponDetailPage'],
  ['scratch-coupon-price-detail', '/scratch-coupon-price-detail/17', 'CouponDetailPageModule', 'CouponDetailPage'],
  ['vouchers', '/vouchers', 'VouchersPageModule', 'VouchersPage'],
  ['voucher-detail', '/voucher-detail/3', 'VoucherDetailPageModule', 'VoucherDetailPage'],
  ['invitations', '/invitations', 'InvitationsPageModule', 'InvitationsPage'],
  ['invitation-detail', '/invitation-detail/8', 'InvitationDetailPageModule', 'InvitationDetailPage'],
  ['invitation-events', '/invitation-events/8', 'InvitationEventsPageModule', 'InvitationEventsPage'],
  ['scanner', '/scanner', 'QrScannerPageModule', 'QrScannerPage'],
  ['scratch-coupon-detail', '/scratch-coupon-detail/17', 'ScratchCardDetailModule', 'ScratchCardDetailComponent'],
  ['shake-coupon-detail', '/shake-coupon-detail/17', 'ShakeDetailPageModule', 'ShakeDetailComponent'],
  ['shake-debug', '/shake-debug', 'ShakeDetailDebugPageModule', 'ShakeDetailDebugPage'],
  ['news', '/news', 'NewsPageModule', 'NewsPage'],
  ['advantages', '/advantages', 'AdvantagesPageModule', 'AdvantagesPage'],
  ['about', '/about/stores', 'AboutPageModule', 'AboutPageStores'],
  ['store-detail', '/store-detail/4', 'StoreDetailPageModule', 'StoreDetailPage'],
  ['personal-shopping-info', '/personal-shopping-info', 'PersonalShoppingInfoPageModule', 'PersonalShoppingInfoPage'],
  [
    'personal-shopping-consultants',
    '/personal-shopping-consultants',
    'PersonalShoppingConsultantsPageModule',
    'PersonalShoppingConsultantsPage',
  ],
  ['store-map', '/store-map/4', 'StoreMapPageModule', 'StoreMapPage'],
  ['purchases', '/purchases', 'PurchasesPageModule', 'PurchasesPage'],
  ['purchase-detail', '/purchase-detail/99', 'PurchaseDetailPageModule', 'PurchaseDetailPage'],
  ['purchase-detail-tse', '/purchase-detail-tse/R-2024-1', 'PurchaseDetailTsePageModule', 'PurchaseDetailTsePage'],
  ['chat', '/chat', 'ChatPageModule', 'ChatPage'],
  ['videochat', '/videochat', 'VideochatPageModule', 'VideochatPage'],
  ['chat-image-detail-view', '/chat-image-detail-view', 'ChatImageDetailViewPageModule', 'ChatImageDetailViewPage'],
];

/** A class's own name; the test build prefixes some classes with "_". */
function nameOf(type: unknown): string | undefined {
  // Strips a single leading underscore, so "_CouponsPage" and "CouponsPage" both give
  // "CouponsPage". A missing type gives `undefined` instead of throwing, which makes a failed
  // expectation readable.
  return (type as { name?: string } | null | undefined)?.name?.replace(/^_/, '');
}

/** The screen shown deepest in the activated route tree, with the parameters collected on the way. */
function deepest(router: Router): { component: string | undefined; params: Record<string, string> } {
  // The snapshot describes the last navigation that succeeded, so callers await theirs first;
  // after a refused one it still holds the earlier screen.
  let node: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  const params: Record<string, string> = {};
  // Lazy modules add levels of their own to the tree, so the screen sits below the top-level
  // route. The walk follows the first child down to the leaf, which is enough while a single
  // outlet is in use.
  while (node.firstChild) {
    node = node.firstChild;
    // Parameters may sit on a parent or on the leaf, so they are gathered from both. If two levels
    // use the same name, the deeper value wins. For "/news/news-detail/5" the result is `{
    // article: '5' }`.
    Object.assign(params, node.params);
  }
  return { component: nameOf(node.component), params };
}

/**
 * Calls the route's loader itself, without the router, so a wrong module is reported by name and
 * not just as a wrong screen. The cast assumes a lazy route: one without `loadChildren` would
 * throw here.
 */
async function loadedModuleName(route: Route): Promise<string | null> {
  const loaded = await (route.loadChildren as () => Promise<{ name: string }>)();
  return nameOf(loaded)!;
}

// Screens that show the login state (the log-in block, the customer card) read it; nobody is logged in.
const authenticationStandIn = {
  wasAuthStateLoadedOnce: () => false,
  isAuthenticated: () => false,
  // `of(false)` emits at once on subscription and completes, so a screen that waits for the login
  // state gets its answer without any timing in the test.
  getAuthenticatedSubject: () => of(false),
  customer: of(null),
  authenticationLoaded$: of(false),
  getApiToken: () => '',
  refreshCustomer: async () => undefined,
};

describe('AppRoutingModule', () => {
  let router: Router;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    // The developers' shake page is routed in developer builds only.
    LocalConfigService.app = { ...LocalConfigService.app, developerMode: true };
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        provideTranslateService(),
        provideStore([AppRecordState, CampaignRecordState, BioAuthRecordState], { developmentMode: true }),
        { provide: SplashScreenControl, useClass: FakeSplashScreenControl },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('web') },
        // Screens take these from the page base; no screen here calls them.
        { provide: CustomerSession, useValue: { isAuthenticated: () => false } },
        { provide: AuthenticationService, useValue: authenticationStandIn },
        { provide: LinkService, useValue: {} },
        { provide: StorageService, useValue: {} },
        { provide: LocalConfigService, useValue: {} },
        // Screens that show the customer (the customer card) build the account's service; nothing is sent.
        provideHttpClient(),
        { provide: LegacyDatabase, useValue: new FakeLegacyDatabase() },
        // The settings and address screens build the push flag, the app information and the birthday picker.
        { provide: PushProvider, useValue: { enabled$: of(false), isEnabled: () => false } },
        { provide: AppInfo, useValue: new FakeAppInfo() },
        { provide: ModalController, useValue: {} },
      ],
    });
    // Has to come before any navigation, because screens are built during one; code that reads the
    // static injector then gets this test's injector and not the previous test's.
    AppInjector.injector = TestBed.inject(Injector);
    // Created without an address, so no navigation has happened yet and each test chooses its
    // first screen.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // Resetting the test bed does not clear static fields, so the flag would otherwise carry over
  // into later tests.
  afterEach(() => {
    LocalConfigService.app = undefined;
  });

  // The flag is switched off after the routes were registered with it on, so this passes only if
  // it is read at navigation time. The expected error matters too: a guard that merely blocks
  // activation would make the navigation resolve to `false`, while "Cannot match any routes" means
  // the route was passed over during matching.
  it('does not open "/shake-debug" outside developer mode', async () => {
    LocalConfigService.app = { ...LocalConfigService.app, developerMode: false };
    await harness.navigateByUrl('/coupons');
    await expect(router.navigateByUrl('/shake-debug')).rejects.toThrow(/Cannot match any routes/);
    expect(deepest(router).component).toBe('CouponsPage');
  });

  // Comparing whole arrays makes an added, missing or swapped route fail, so a change to the
  // routes needs the same change in the table, at the same position.
  it('holds the 36 top-level paths in their order, with no empty-path or catch-all route', () => {
    expect(appRoutes.map((r) => r.path)).toEqual(table.map(([path]) => path));
    // A catch-all would match unknown addresses, and the refusals tested further down would turn
    // into successful navigations.
    expect(appRoutes.some((r) => r.path === '' || r.path === '**')).toBe(false);
  });

  // Each row is spread into the four arguments, and the two placeholders in the title take the
  // first two columns, path and address. The route is looked up by its exact path, such as
  // "password/reset/:hash", not by the address.
  it.each(table)('%s loads its module and shows its screen at %s', async (path, url, moduleName, screen) => {
    const route = appRoutes.find((r) => r.path === path)!;
    expect(await loadedModuleName(route)).toBe(moduleName);

    await harness.navigateByUrl(url);
    // `router.url` is the address after redirects, so this also proves that the row's address is a
    // final one. That is why the "about" row uses "/about/stores": plain "/about" would fail here.
    expect(router.url).toBe(url);
    expect(deepest(router).component).toBe(screen);
  });

  // Parameters come from the address and stay strings, hence '5' and not 5. The names are part of
  // the check, since a screen reads its parameter by name.
  it.each([
    ['/news/news-detail/5', 'NewsDetailPage', { article: '5' }],
    ['/personal-shopping-consultants/form/3', 'PersonalShoppingFormPage', { consultant: '3' }],
    ['/coupon-detail/17', 'CouponDetailPage', { coupon: '17' }],
    ['/scratch-coupon-price-detail/17', 'CouponDetailPage', { coupon: '17' }],
    ['/password/reset/ab12cd', 'PasswordResetPage', { hash: 'ab12cd' }],
    ['/store-detail/4', 'StoreDetailPage', { store: '4' }],
    ['/purchase-detail-tse/R-2024-1', 'PurchaseDetailTsePage', { receiptNumber: 'R-2024-1' }],
    ['/about/contact', 'ContactPage', {}],
  ])('%s shows %s with its parameter', async (url, screen, params) => {
    await harness.navigateByUrl(url);
    // Compares the whole object, so an unexpected extra parameter fails as well; "/about/contact"
    // must yield none.
    expect(deepest(router)).toEqual({ component: screen, params });
  });

  it('leads "/about" to the stores tab', async () => {
    await harness.navigateByUrl('/about');
    expect(router.url).toBe('/about/stores');
    expect(deepest(router).component).toBe('AboutPageStores');
  });

  // Several kinds of address are refused: a detail path without its parameter, an unknown first
  // segment, and a known path with a rest that no child route takes. In "/coupons/17" the first
  // segment matches "coupons", but "17" is left over, so the whole address fails.
  it.each([
    '/coupon-detail',
    '/scratch-coupon-price-detail',
    '/scratch-coupon-detail',
    '/shake-coupon-detail',
    '/voucher-detail',
    '/invitation-detail',
    '/invitation-events',
    '/store-detail',
    '/store-map',
    '/purchase-detail',
    '/purchase-detail-tse',
    '/password/reset',
    '/news/news-detail',
    '/personal-shopping-consultants/form',
    '/no-such-screen',
    '/coupons/17',
    '/about/nothing',
  ])('does not navigate to %s and keeps the current screen', async (url) => {
    // Opens a known screen first; without it there would be nothing to compare against after the
    // refusal.
    await harness.navigateByUrl('/coupons');
    await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
    // Address and screen are checked separately, because the address could stay put while the
    // outlet changed, or the other way round.
    expect(router.url).toBe('/coupons');
    expect(deepest(router).component).toBe('CouponsPage');
  });
});
