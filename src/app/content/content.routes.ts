/*
 * Maps the content paths to page modules that are fetched by dynamic import when a route is first
 * matched, so each page stays out of the bundle that holds this table. Routes with
 * `hasItemParameter` are matched only if that guard agrees. What remains of the URL is matched by
 * the routes of the loaded module.
 */
import { Routes } from '@angular/router';
import { hasItemParameter } from '../shell/routing/has-item-parameter';

// The content screens: news, stores, contact, personal shopping, advantages and purchases.
export const contentRoutes: Routes = [
  { path: 'news', loadChildren: () => import('./pages/news/news-page.module').then((m) => m.NewsPageModule) },
  {
    path: 'advantages',
    loadChildren: () => import('./pages/advantages/advantages-page.module').then((m) => m.AdvantagesPageModule),
  },
  { path: 'about', loadChildren: () => import('./pages/about/about-page.module').then((m) => m.AboutPageModule) },
  {
    path: 'store-detail',
    canMatch: [hasItemParameter],
    // `canMatch` runs before the import: when it refuses, the chunk isn't fetched and the router
    // goes on looking for another matching route.
    loadChildren: () => import('./pages/store-detail/store-detail-page.module').then((m) => m.StoreDetailPageModule),
  },
  {
    path: 'personal-shopping-info',
    loadChildren: () =>
      import('./pages/personal-shopping-info/personal-shopping-info-page.module').then((m) => m.PersonalShoppingInfoPageModule),
  },
  {
    path: 'personal-shopping-consultants',
    loadChildren: () =>
      import('./pages/personal-shopping-consultants/personal-shopping-consultants-page.module').then(
        (m) => m.PersonalShoppingConsultantsPageModule,
      ),
  },
  {
    path: 'store-map',
    canMatch: [hasItemParameter],
    loadChildren: () => import('./pages/store-map/store-map-page.module').then((m) => m.StoreMapPageModule),
  },
  {
    path: 'purchases',
    loadChildren: () => import('./pages/purchases/purchases-page.module').then((m) => m.PurchasesPageModule),
  },
  {
    path: 'purchase-detail',
    canMatch: [hasItemParameter],
    loadChildren: () => import('./pages/purchase-detail/purchase-detail-page.module').then((m) => m.PurchaseDetailPageModule),
  },
  {
    path: 'purchase-detail-tse',
    canMatch: [hasItemParameter],
    // Paths are compared by whole segments, so `purchase-detail` above doesn't catch this one,
    // whatever their order.
    loadChildren: () => import('./pages/purchase-detail-tse/purchase-detail-tse-page.module').then((m) => m.PurchaseDetailTsePageModule),
  },
];
