import { Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { AuthenticationService } from './account';
import { AutoRedeemSelectors, AutoRedeemService } from './campaigns';
import { filter } from 'rxjs';
import { AppSelectors } from './shell/state/app.selectors';

/** The frame the app starts in until the full root component takes over. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <main>
        <h1>Velmora</h1>
        <p>
          Phase: <span id="app-phase">{{ phase() }}</span>
        </p>
        <p>
          Angemeldet: <span id="auth-state" [attr.data-loaded]="authLoaded()">{{ authenticated() }}</span>
        </p>
        @if (config(); as config) {
          <p>
            Startseite: <span id="config-homepage">{{ config.homepage }}</span>
          </p>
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

  // The customer stays logged in across starts: the authentication start-up runs once, here.
  private readonly auth = inject(AuthenticationService);
  protected readonly authenticated = toSignal(this.auth.getAuthenticatedSubject(), { initialValue: false });
  protected readonly authLoaded = toSignal(this.auth.authenticationLoaded$, { initialValue: false });

  private readonly autoRedeem = inject(AutoRedeemService);

  constructor() {
    void this.auth.initAuthenticationService();
    // Redeem detection polls only once its state has taken the configuration; a second call is a no-op.
    this.store
      .select(AutoRedeemSelectors.isInitialized)
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => this.autoRedeem.setupAutoRedeemDetection());
  }
}
