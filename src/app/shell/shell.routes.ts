import { Routes } from '@angular/router';

// The kernel's own screens: the offline page and the bare page base.
export const shellRoutes: Routes = [
  { path: 'offline', loadChildren: () => import('./pages/offline/offline-page.module').then((m) => m.OfflinePageModule) },
  { path: 'base', loadChildren: () => import('./pages/base/base-page.module').then((m) => m.BasePageModule) },
];
