import { Routes } from '@angular/router';
import { hasItemParameter } from '../shell/routing/has-item-parameter';

// The campaign games: scratch card and shake game, with the developers' shake page.
export const gameRoutes: Routes = [
  {
    path: 'scratch-coupon-detail',
    canMatch: [hasItemParameter],
    loadChildren: () => import('./pages/scratch-card-detail/scratch-card-detail.module').then((m) => m.ScratchCardDetailModule),
  },
  {
    path: 'shake-coupon-detail',
    canMatch: [hasItemParameter],
    loadChildren: () => import('./pages/shake-detail/shake-detail-page.module').then((m) => m.ShakeDetailPageModule),
  },
  {
    path: 'shake-debug',
    loadChildren: () => import('./pages/shake-detail-debug/shake-detail-debug-page.module').then((m) => m.ShakeDetailDebugPageModule),
  },
];
