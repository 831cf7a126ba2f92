import { Component, Injector, inject } from '@angular/core';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { Logger } from '../../../shell/logging/logger';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { LOGIN_MODAL_ATTRIBUTES, loadLoginPage } from '../../pages/login/load-login-page';
import { AuthenticationService } from '../../services/authentication.service';

/**
 * The invitation to log in or register that screens put at the top of their content. It shows only
 * once the login state is known and a configuration is held, so a customer who is being logged in at
 * start never sees it flash; the screens hide their own customer content themselves.
 */
@Component({
  selector: 'app-not-authenticated',
  standalone: false,
  template: `
    @if (isShown()) {
      <div class="not-authenticated">
        <ion-icon class="not-authenticated__icon" name="person-circle-outline" aria-hidden="true"></ion-icon>
        <h2 class="not-authenticated__heading" [innerHTML]="'GLOBAL.PLEASE_LOG_IN' | translate"></h2>
        <ion-button class="not-authenticated__login" color="secondary" expand="block" (click)="openLoginModal()">
          {{ 'GLOBAL.DO_LOGIN' | translate }}
        </ion-button>
        <hr />
        <h3 class="not-authenticated__subheading">{{ 'GLOBAL.NOT_REGISTERED_YET' | translate }}</h3>
        <ion-button class="not-authenticated__register" color="primary" expand="block" (click)="openLoginModal()">
          {{ 'REGISTRATION.REGISTER' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .not-authenticated {
      text-align: center;
      padding: 16px;
    }
    .not-authenticated__icon {
      font-size: 96px;
    }
    hr {
      margin: 24px 0 8px;
      border: 0;
      border-top: 1px solid var(--ion-color-medium, #92949c);
    }
  `,
})
export class NotAuthenticatedComponent {
  private readonly auth = inject(AuthenticationService);
  private readonly injector = inject(Injector);
  private readonly appConfig = inject(Store).selectSignal(AppSelectors.getAppConfig);

  constructor() {
    addIcons({ personCircleOutline });
  }

  /** Read at every refresh of the screen, so a logout shows the block at the next one. */
  isShown(): boolean {
    return this.auth.wasAuthStateLoadedOnce() && !!this.appConfig() && !this.auth.isAuthenticated();
  }

  /** The login wizard as a modal; it starts at its e-mail step, from which new customers reach registration. */
  async openLoginModal(): Promise<void> {
    try {
      // Looked up at the tap: most screens show the block without it ever being pressed.
      const component = await loadLoginPage();
      const modal = await this.injector.get(ModalController).create({ component, htmlAttributes: LOGIN_MODAL_ATTRIBUTES });
      await modal.present();
    } catch (error) {
      Logger.error('[NotAuthenticatedComponent] The login could not be opened', error);
    }
  }
}
