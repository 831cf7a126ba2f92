import { CanMatchFn, Routes } from '@angular/router';
import { hasItemParameter } from '../shell/routing/has-item-parameter';
import { LocalConfigService } from '../shell/urls/local-config.service';

/** The developers' page exists only in a developer build: a release build has no route to it at all. */
export const developerModeOnly: CanMatchFn = () => LocalConfigService.getDeveloperMode();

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
    canMatch: [developerModeOnly],
    loadChildren: () => import('./pages/shake-detail-debug/shake-detail-debug-page.module').then((m) => m.ShakeDetailDebugPageModule),
  },
];
