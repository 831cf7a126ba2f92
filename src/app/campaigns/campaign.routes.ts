/*
 * Maps each campaign address to a page module that is loaded on demand. The router compares the
 * path, runs the `canMatch` guard where there is one, and then calls `loadChildren`, whose promise
 * yields the module class.
 */
import { Routes } from '@angular/router';
import { hasItemParameter } from '../shell/routing/has-item-parameter';

// The campaign screens: lists, details, events, the customer card and the QR scanner.
export const campaignRoutes: Routes = [
  {
    path: 'base-camp-detail',
    // The literal path inside `import()` lets the bundler split this page off; a static import of
    // the module in start-up code would pull it into the start bundle.
    loadChildren: () => import('./pages/base-campaign-detail/base-campaign-detail-page.module').then((m) => m.BaseCampaignDetailPageModule),
  },
  {
    path: 'base-camp-list',
    loadChildren: () => import('./pages/base-campaign-list/base-campaign-list-page.module').then((m) => m.BaseCampaignListPageModule),
  },
  {
    path: 'customer-info',
    loadChildren: () => import('./pages/customer-info/customer-info-page.module').then((m) => m.CustomerInfoPageModule),
  },
  {
    path: 'coupons',
    loadChildren: () => import('./pages/coupons/coupons-page.module').then((m) => m.CouponsPageModule),
  },
  {
    path: 'coupon-detail',
    canMatch: [hasItemParameter],
    // When the guard returns false the router skips this entry and tries later routes, as if the
    // path were unknown. Unlike `canLoad`, `canMatch` does not keep a route from being preloaded.
    loadChildren: () => import('./pages/coupon-detail/coupon-detail-page.module').then((m) => m.CouponDetailPageModule),
  },
  {
    // The revealed prize of a scratch coupon is shown by the ordinary coupon detail screen.
    path: 'scratch-coupon-price-detail',
    canMatch: [hasItemParameter],
    // Same module as 'coupon-detail', so a change to that page affects both addresses.
    loadChildren: () => import('./pages/coupon-detail/coupon-detail-page.module').then((m) => m.CouponDetailPageModule),
  },
  {
    path: 'vouchers',
    loadChildren: () => import('./pages/vouchers/vouchers-page.module').then((m) => m.VouchersPageModule),
  },
  {
    path: 'voucher-detail',
    canMatch: [hasItemParameter],
    loadChildren: () => import('./pages/voucher-detail/voucher-detail-page.module').then((m) => m.VoucherDetailPageModule),
  },
  {
    path: 'invitations',
    loadChildren: () => import('./pages/invitations/invitations-page.module').then((m) => m.InvitationsPageModule),
  },
  {
    path: 'invitation-detail',
    canMatch: [hasItemParameter],
    loadChildren: () => import('./pages/invitation-detail/invitation-detail-page.module').then((m) => m.InvitationDetailPageModule),
  },
  {
    path: 'invitation-events',
    canMatch: [hasItemParameter],
    // Guarded like the detail routes despite its plural path: the address alone is not enough to
    // match.
    loadChildren: () => import('./pages/invitation-events/invitation-events-page.module').then((m) => m.InvitationEventsPageModule),
  },
  {
    path: 'scanner',
    loadChildren: () => import('./pages/qr-scanner/qr-scanner-page.module').then((m) => m.QrScannerPageModule),
  },
];
