import { NgModule } from '@angular/core';
import { PreloadAllModules, RouteReuseStrategy, RouterModule, Routes } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { accountRoutes } from './account';
import { campaignRoutes } from './campaigns';
import { chatRoutes } from './chat';
import { contentRoutes } from './content';
import { gameRoutes } from './games';
import { shellRoutes } from './shell/shell.routes';

// Menu entries, deep links, push links, QR results and the configured home page all name screens
// by these paths, so they are part of the app's outside contract. There is deliberately no
// empty-path route and no catch-all: the root component picks the first screen, and an address
// that matches nothing is not navigated to. Each subsystem owns its routes; no two share a path.
export const appRoutes: Routes = [...accountRoutes, ...shellRoutes, ...campaignRoutes, ...gameRoutes, ...contentRoutes, ...chatRoutes];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
  // A detail screen opened for another item is a new screen on the stack, not the old one reused.
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
})
export class AppRoutingModule {}
