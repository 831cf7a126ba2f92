/*
 * Runs one biometric check inside a modal and hands the boolean result back as the data of its
 * dismissal. ngOnInit starts `run`, which waits, calls `verifyUser`, puts the result into the two
 * signals the template reads, waits again and closes. `wait` and ngOnDestroy share the timer set
 * and the destroyed flag: clearing the set stops a run that is waiting, the flag stops one that is
 * held up by the prompt.
 */
import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { BiometricPrompt } from '../../../platform/biometric';
import { Logger } from '../../../shell/logging/logger';
import { BioAuthCaller, BioAuthService } from '../../services/bio-auth.service';
import { BioAuthSelectors } from '../../state/bio-auth.selectors';
import { TRANSPARENT_BLUR_MODAL_STYLES } from '../modal-styles';

/** The fixed texts of the device's prompt. */
export const BIOMETRIC_PROMPT_TEXTS = {
  title: 'Bitte Authentifizieren Sie sich.',
  cancelButtonText: 'Abbrechen',
} as const;

/**
 * The biometric modal: shows that a check runs, calls the device's prompt after a moment, shows the
 * result for a moment and closes itself once, with true or false. It closes through its own modal
 * only: when the back button has closed it already, its timers end with it and nothing else is closed.
 */
@Component({
  selector: 'app-biometric-authentication',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="bio-auth-popup">
      <div class="bio-auth-card">
        <p class="bio-auth-text">Biometrische Authentifikation läuft</p>
        @if (isDeviceDrivenBioAuthenticationInProgress()) {
          <ion-spinner aria-label="Lädt" class="bio-auth-spinner" name="crescent"></ion-spinner>
        } @else if (wasDeviceDrivenBioAuthenticationSuccessful()) {
          <ion-icon
            class="bio-auth-mark bio-auth-success"
            name="checkmark-circle-outline"
            color="success"
            aria-label="Erfolgreich"
          ></ion-icon>
        } @else {
          <ion-icon
            class="bio-auth-mark bio-auth-failure"
            name="close-circle-outline"
            color="danger"
            aria-label="Fehlgeschlagen"
          ></ion-icon>
        }
      </div>
    </div>
  `,
  styles: [
    TRANSPARENT_BLUR_MODAL_STYLES,
    `
      app-biometric-authentication .bio-auth-popup {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 100%;
        height: 100%;
      }
      app-biometric-authentication .bio-auth-card {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
        width: 75%;
        max-width: 360px;
        padding: 24px 16px;
        border-radius: 16px;
        background: var(--ion-background-color, #fff);
        box-shadow: 0 4px 24px rgba(0, 0, 0, 0.2);
        text-align: center;
      }
      app-biometric-authentication .bio-auth-text {
        margin: 0;
        font-size: 1.1em;
      }
      app-biometric-authentication .bio-auth-spinner,
      app-biometric-authentication .bio-auth-mark {
        width: 56px;
        height: 56px;
      }
    `,
  ],
})
export class BiometricAuthenticationComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly biometric = inject(BiometricPrompt);
  private readonly bioAuthService = inject(BioAuthService);
  /**
   * Null when the component is created outside a modal; `close` then dismisses nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /**
   * The template asks this signal first, so the success signal matters only once this one is
   * false.
   */
  readonly isDeviceDrivenBioAuthenticationInProgress = signal(true);
  readonly wasDeviceDrivenBioAuthenticationSuccessful = signal(false);
  /**
   * In seconds: `wait` turns 2 into 2000 ms. Each duration is read when its wait starts.
   */
  startMessageDurationInSeconds = 2;
  endMessageDurationInSeconds = 2;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    // Registers the icons under the names the template uses, such as checkmark-circle-outline for
    // checkmarkCircleOutline.
    addIcons({ checkmarkCircleOutline, closeCircleOutline });
  }

  ngOnInit(): void {
    this.isDeviceDrivenBioAuthenticationInProgress.set(true);
    // Angular does not wait for ngOnInit, so the run goes on by itself; a rejected prompt or
    // dismissal is caught further down.
    void this.run();
  }

  ngOnDestroy(): void {
    // The flag covers the time of the prompt, when no timer is pending. A wait whose timer is
    // cleared below never settles, so `run` stays at that await and does nothing more.
    this.destroyed = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    Logger.info('[Biometric Authentication] Bio Auth Modal was destroyed');
  }

  /** The check itself: false without biometrics on the device, or when the prompt fails or is cancelled. */
  async verifyUser(): Promise<boolean> {
    let result: boolean;
    // Read when the check starts, after the first wait, and not when the modal opens.
    if (!this.store.selectSnapshot(BioAuthSelectors.isBioAuthAvailableOnCurrentDevice)) {
      Logger.info('[Biometric Authentication] No Bio Auth Available');
      result = false;
    } else {
      try {
        // Any resolved answer counts as success and its content is only logged; failure and
        // cancelling arrive as a rejection.
        const answer = await this.biometric.prompt({ ...BIOMETRIC_PROMPT_TEXTS, allowDeviceFallback: true });
        Logger.info('[Biometric Authentication] Bio Auth RESULT', JSON.stringify(answer));
        result = true;
      } catch (failure) {
        this.bioAuthService.handleError(failure, BioAuthCaller.prompt);
        result = false;
      }
    }
    Logger.info('[Biometric Authentication] Bio Auth RESULT', [result]);
    return result;
  }

  private async run(): Promise<void> {
    if (!(await this.wait(this.startMessageDurationInSeconds))) {
      return;
    }
    const result = await this.verifyUser();
    // The prompt stays open as long as the user likes, so its answer may come after the modal is
    // gone.
    if (this.destroyed) {
      return;
    }
    // Both signals change in the same turn, so the card goes from the spinner straight to the
    // right mark.
    this.wasDeviceDrivenBioAuthenticationSuccessful.set(result);
    this.isDeviceDrivenBioAuthenticationInProgress.set(false);
    if (!(await this.wait(this.endMessageDurationInSeconds))) {
      return;
    }
    Logger.info('[Biometric Authentication] Finished Biometric Auth Process');
    await this.close(result);
    Logger.info('[Biometric Authentication] Biometric Auth UI dismiss was triggered');
  }

  /** Resolves true after the given seconds, false when the modal was destroyed before. */
  private wait(seconds: number): Promise<boolean> {
    // ngOnDestroy has already emptied the set by now, so a timer started here would be cleared by
    // nobody.
    if (this.destroyed) {
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        // Fired timers leave the set, so it holds only those still pending.
        this.timers.delete(timer);
        resolve(!this.destroyed);
      }, seconds * 1000);
      this.timers.add(timer);
    });
  }

  private async close(result: boolean): Promise<void> {
    try {
      // The result travels as the dismissal's data, without a role. Dismissing whichever modal is
      // on top instead could close a different one.
      await this.ownModal?.dismiss(result);
    } catch (error) {
      Logger.error('[Biometric Authentication] Closing the modal failed.', [error]);
    }
  }
}
