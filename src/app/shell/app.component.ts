import { Component, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { AppSelectors } from './state/app.selectors';

/** The frame the app starts in until the full root component takes over. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <main>
        <h1>Velmora</h1>
        <p>Phase: <span id="app-phase">{{ phase() }}</span></p>
        @if (config(); as config) {
          <p>Startseite: <span id="config-homepage">{{ config.homepage }}</span></p>
        }
      </main>
      <ion-router-outlet id="main-content" [swipeGesture]="false"></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  private readonly store = inject(Store);
  protected readonly config = this.store.selectSignal(AppSelectors.getAppConfig);
  protected readonly phase = this.store.selectSignal(AppSelectors.getInitializationPhase);
}
