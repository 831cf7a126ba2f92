/*
 * A page of its own for the browser tests of the side menu: the app's real module (states, services,
 * routes, the development back end behind its API host) under a small root that holds the menu in an
 * `<ion-menu>` beside the screens, as the app's root component will, and a logout handle (no screen
 * offers one yet). It is built apart from the app (see e2e/menu.e2e.ts) and is never part of the app's
 * bundle.
 */
import { Component, NgModule, enableProdMode, inject } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { IonApp } from '../../app/shell/ionic/ion-app';
import { IonMenu } from '../../app/shell/ionic/ion-menu';
import { IonRouterOutlet } from '../../app/shell/ionic/ion-router-outlet';
import { IonSplitPane } from '../../app/shell/ionic/ion-split-pane';
import { AuthenticationService } from '../../app/account';
import { AppModule } from '../../app/app.module';
import { AppBadgeService, NavigationItemsModule } from '../../app/menu';

interface MenuHooks {
  logout(): Promise<void>;
}

@Component({
  selector: 'app-menu-playground',
  standalone: false,
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        <ion-menu contentId="main-content" type="overlay">
          <app-navigation-items></app-navigation-items>
        </ion-menu>
        <ion-router-outlet id="main-content" [swipeGesture]="false"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
class MenuPlaygroundComponent {
  constructor() {
    // What the root component does for the menu: the login's start-up, and the badge held from the start.
    const auth = inject(AuthenticationService);
    void auth.initAuthenticationService();
    inject(AppBadgeService);
    const hooks: MenuHooks = { logout: () => auth.logout(false) };
    (window as unknown as { menuHooks: MenuHooks }).menuHooks = hooks;
    document.body.dataset['hooks'] = 'ready';
  }
}

@NgModule({
  declarations: [MenuPlaygroundComponent],
  imports: [AppModule, NavigationItemsModule, IonApp, IonSplitPane, IonMenu, IonRouterOutlet],
  bootstrap: [MenuPlaygroundComponent],
})
class MenuPlaygroundModule {}

enableProdMode();

platformBrowser()
  .bootstrapModule(MenuPlaygroundModule)
  .catch((error) => console.error(error));
