import { Component, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { AppSelectors } from '../state/app.selectors';

/**
 * The offline bar at the foot of a screen. Before a configuration is held the app shows its start-up
 * screens instead, so the bar waits for the app state to be initialised.
 */
@Component({
  selector: 'app-network-connection',
  standalone: false,
  template: `
    @if ((isInitialized$ | async) && (isConnectedToNetwork$ | async) === false) {
      <ion-footer class="network-connection">
        <ion-toolbar color="danger">
          <ion-title size="small">{{ 'GLOBAL.NO_NETWORK_CONNECTION' | translate }}</ion-title>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .network-connection ion-title {
      text-transform: uppercase;
      text-align: center;
    }
  `,
})
export class NetworkConnectionComponent {
  private readonly store = inject(Store);
  readonly isInitialized$: Observable<boolean> = this.store.select(AppSelectors.isInitialized);
  readonly isConnectedToNetwork$: Observable<boolean> = this.store.select(AppSelectors.isConnectedToNetwork);
}
