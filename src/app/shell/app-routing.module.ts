/*
 * Maps the app's addresses to its screens and sets up the router with that table. The router tries
 * the entries from top to bottom against the segments of an address; where a path fits, the guard
 * hasItemParameter, if listed, can still turn the entry down. The login screen is part of the
 * initial code, while the other entries import their page module on demand or ahead of time
 * through preloading. Segments beyond an entry's own path are left to the child routes of the
 * loaded module.
 */
import { NgModule } from '@angular/core';
import { CanMatchFn, PreloadAllModules, RouteReuseStrategy, RouterModule, Routes } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/standalone';
import { LoginPageModule } from '../account/pages/login/login-page.module';
import { LoginPage } from '../account/pages/login/login.page';

/**
 * A detail screen exists only for an item. Without this the router would accept "coupon-detail" alone,
 * since a lazily loaded route whose children are not reached by any segment counts as matched, and it
 * would leave the current screen for an empty one.
 */
export const hasItemParameter: CanMatchFn = (route, segments) =>
  segments.length > (route.path ?? '').split('/').length;

// Menu entries, deep links, push links, QR results and the configured home page all name screens
// by these paths, so they are part of the app's outside contract. There is deliberately no
// empty-path route and no catch-all: the root component picks the first screen, and an address
// that matches nothing is not navigated to.
export const appRoutes: Routes = [
  { path: 'login', component: LoginPage },
  { path: 'intro', loadChildren: () => import('../account/pages/intro/intro-page.module').then((m) => m.IntroPageModule) },
  { path: 'news', loadChildren: () => import('../content/pages/news/news-page.module').then((m) => m.NewsPageModule) },
  {
    path: 'advantages',
    // import() lets the bundler put the page's code in a chunk of its own, and then() picks from
    // it the module class that the router needs. A renamed export has to be changed here as well.
    loadChildren: () => import('../content/pages/advantages/advantages-page.module').then((m) => m.AdvantagesPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('../account/pages/settings/settings-page.module').then((m) => m.SettingsPageModule),
  },
  { path: 'offline', loadChildren: () => import('./pages/offline/offline-page.module').then((m) => m.OfflinePageModule) },
  { path: 'base', loadChildren: () => import('./pages/base/base-page.module').then((m) => m.BasePageModule) },
  {
    path: 'base-camp-detail',
    loadChildren: () =>
      import('../campaigns/pages/base-campaign-detail/base-campaign-detail-page.module').then(
        (m) => m.BaseCampaignDetailPageModule,
      ),
  },
  {
    path: 'base-camp-list',
    loadChildren: () =>
      import('../campaigns/pages/base-campaign-list/base-campaign-list-page.module').then(
        (m) => m.BaseCampaignListPageModule,
      ),
  },
  { path: 'about', loadChildren: () => import('../content/pages/about/about-page.module').then((m) => m.AboutPageModule) },
  {
    path: 'store-detail',
    canMatch: [hasItemParameter],
    // For 'store-detail/12' the guard compares 2 > 1 and the entry matches; for 'store-detail' it
    // compares 1 > 1 and turns it down. A query string is not a segment, so 'store-detail?id=12'
    // is turned down as well.
    loadChildren: () =>
      import('../content/pages/store-detail/store-detail-page.module').then((m) => m.StoreDetailPageModule),
  },
  {
    path: 'customer-info',
    loadChildren: () =>
      import('../campaigns/pages/customer-info/customer-info-page.module').then((m) => m.CustomerInfoPageModule),
  },
  { path: 'chat', loadChildren: () => import('../chat/pages/chat/chat-page.module').then((m) => m.ChatPageModule) },
  {
    path: 'personal-shopping-info',
    loadChildren: () =>
      import('../content/pages/personal-shopping-info/personal-shopping-info-page.module').then(
        (m) => m.PersonalShoppingInfoPageModule,
      ),
  },
  {
    path: 'personal-shopping-consultants',
    loadChildren: () =>
      import('../content/pages/personal-shopping-consultants/personal-shopping-consultants-page.module').then(
        (m) => m.PersonalShoppingConsultantsPageModule,
      ),
  },
  {
    path: 'store-map',
    canMatch: [hasItemParameter],
    loadChildren: () => import('../content/pages/store-map/store-map-page.module').then((m) => m.StoreMapPageModule),
  },
  {
    path: 'coupons',
    loadChildren: () => import('../campaigns/pages/coupons/coupons-page.module').then((m) => m.CouponsPageModule),
  },
  {
    path: 'coupon-detail',
    canMatch: [hasItemParameter],
    loadChildren: () =>
      import('../campaigns/pages/coupon-detail/coupon-detail-page.module').then((m) => m.CouponDetailPageModule),
  },
  {
    // The revealed prize of a scratch coupon is shown by the ordinary coupon detail screen.
    path: 'scratch-coupon-price-detail',
    canMatch: [hasItemParameter],
    // Importing the same file again yields the same module, so this shares its code with
    // 'coupon-detail'. A change to that module's child routes affects both addresses.
    loadChildren: () =>
      import('../campaigns/pages/coupon-detail/coupon-detail-page.module').then((m) => m.CouponDetailPageModule),
  },
  {
    path: 'scratch-coupon-detail',
    canMatch: [hasItemParameter],
    // Paths are compared by whole segments, so this entry and 'scratch-coupon-price-detail' cannot
    // catch each other's addresses, and their order is free.
    loadChildren: () =>
      import('../games/pages/scratch-card-detail/scratch-card-detail.module').then((m) => m.ScratchCardDetailModule),
  },
  {
    path: 'shake-coupon-detail',
    canMatch: [hasItemParameter],
    loadChildren: () => import('../games/pages/shake-detail/shake-detail-page.module').then((m) => m.ShakeDetailPageModule),
  },
  {
    path: 'shake-debug',
    // Has no item guard, so 'shake-debug' opens by itself, unlike 'shake-coupon-detail'.
    loadChildren: () =>
      import('../games/pages/shake-detail-debug/shake-detail-debug-page.module').then(
        (m) => m.ShakeDetailDebugPageModule,
      ),
  },
  {
    path: 'vouchers',
    loadChildren: () => import('../campaigns/pages/vouchers/vouchers-page.module').then((m) => m.VouchersPageModule),
  },
  {
    path: 'voucher-detail',
    canMatch: [hasItemParameter],
    loadChildren: () =>
      import('../campaigns/pages/voucher-detail/voucher-detail-page.module').then((m) => m.VoucherDetailPageModule),
  },
  {
    path: 'invitations',
    loadChildren: () =>
      import('../campaigns/pages/invitations/invitations-page.module').then((m) => m.InvitationsPageModule),
  },
  {
    path: 'invitation-detail',
    canMatch: [hasItemParameter],
    loadChildren: () =>
      import('../campaigns/pages/invitation-detail/invitation-detail-page.module').then(
        (m) => m.InvitationDetailPageModule,
      ),
  },
  {
    path: 'invitation-events',
    canMatch: [hasItemParameter],
    // The guard asks for a further segment here too: 'invitation-events' alone is turned down,
    // while 'invitations' opens alone.
    loadChildren: () =>
      import('../campaigns/pages/invitation-events/invitation-events-page.module').then(
        (m) => m.InvitationEventsPageModule,
      ),
  },
  {
    path: 'scanner',
    loadChildren: () => import('../campaigns/pages/qr-scanner/qr-scanner-page.module').then((m) => m.QrScannerPageModule),
  },
  {
    path: 'purchases',
    loadChildren: () => import('../content/pages/purchases/purchases-page.module').then((m) => m.PurchasesPageModule),
  },
  {
    path: 'purchase-detail',
    canMatch: [hasItemParameter],
    loadChildren: () =>
      import('../content/pages/purchase-detail/purchase-detail-page.module').then((m) => m.PurchaseDetailPageModule),
  },
  {
    path: 'address',
    loadChildren: () => import('../account/pages/address/address-page.module').then((m) => m.AddressPageModule),
  },
  {
    path: 'password/reset/:hash',
    // The hash is part of the path, so 'password/reset' with its two segments cannot fill three
    // and fails to match without a guard. Adding hasItemParameter would break this entry: for
    // 'password/reset/abc' it compares 3 > 3 and turns the complete address down.
    loadChildren: () =>
      import('../account/pages/password-reset/password-reset-page.module').then((m) => m.PasswordResetPageModule),
  },
  {
    path: 'videochat',
    loadChildren: () => import('../chat/pages/videochat/videochat-page.module').then((m) => m.VideochatPageModule),
  },
  {
    path: 'delete-account',
    loadChildren: () =>
      import('../account/pages/delete-account/delete-account-page.module').then((m) => m.DeleteAccountPageModule),
  },
  {
    path: 'chat-image-detail-view',
    // Matches without an item in the address, so adding hasItemParameter would make the bare path
    // unreachable.
    loadChildren: () =>
      import('../chat/pages/chat-image-detail-view/chat-image-detail-view-page.module').then(
        (m) => m.ChatImageDetailViewPageModule,
      ),
  },
  {
    path: 'purchase-detail-tse',
    canMatch: [hasItemParameter],
    // The guard splits the path at slashes, not hyphens, so this one counts as a single segment
    // and one more after it is enough.
    loadChildren: () =>
      import('../content/pages/purchase-detail-tse/purchase-detail-tse-page.module').then(
        (m) => m.PurchaseDetailTsePageModule,
      ),
  },
];

/**
 * PreloadAllModules fetches the lazy modules in the background once a navigation has ended, so
 * later screens need not wait for their chunk. The canMatch guards do not hold this back; they
 * decide only about matching. LoginPageModule is imported directly because its route names a
 * component instead of loadChildren. forRoot also provides the router's services and belongs in
 * the root module only; exporting RouterModule passes its directives on to the module that imports
 * this one.
 */
@NgModule({
  imports: [LoginPageModule, RouterModule.forRoot(appRoutes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
  // A detail screen opened for another item is a new screen on the stack, not the old one reused.
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
})
export class AppRoutingModule {}
