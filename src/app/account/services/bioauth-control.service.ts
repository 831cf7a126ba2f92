import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, filter, firstValueFrom, map, scan } from 'rxjs';
import { Logger } from '../../shell/logging/logger';
import {
  DisableBioAuthReminder,
  EnableQuickAuth,
  MarkBioAuthInProgress,
  RefreshBioAuthAvailability,
  SaveBioAuthLogin,
} from '../state/bio-auth.actions';
import { BioAuthSelectors } from '../state/bio-auth.selectors';
import { ModalService } from './modal.service';

/**
 * Runs the biometric check and the saving of the current record, and switches biometric login on.
 * It keeps nothing itself: progress and results live in the "biologin" state, and each wait ends at
 * the first fall of its progress flag.
 */
@Injectable({ providedIn: 'root' })
export class BioauthControlService {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);

  /** One biometric check through the biometric modal; true when it succeeded. */
  async BioAuthenticateUser(): Promise<boolean> {
    if (!this.isStateReady('[BioauthControlService] Biometric check refused: the BioAuth state is not initialized yet.')) {
      return false;
    }
    const result = this.waitForRiseAndFall(this.store.select(BioAuthSelectors.isBioAuthInProgress), () =>
      this.store.selectSnapshot(BioAuthSelectors.wasLastAuthSuccessful),
    );
    this.store.dispatch(new RefreshBioAuthAvailability());
    this.store.dispatch(new MarkBioAuthInProgress());
    // Its own answer is not needed: it reports the result to the state, which ends the wait above.
    void this.modalService.openBiometricAuthenticationModal();
    return result;
  }

  /** Saves the current record on the device; true when the save succeeded. */
  async StoreBioLoginInApp(): Promise<boolean> {
    if (!this.isStateReady('[BioauthControlService] Saving refused: the BioAuth state is not initialized yet.')) {
      return false;
    }
    const result = this.waitForRiseAndFall(this.store.select(BioAuthSelectors.isPersistentBioAuthSaveInProgress), () =>
      this.store.selectSnapshot(BioAuthSelectors.wasLastPersistentBioAuthSaveSuccessful),
    );
    this.store.dispatch(new SaveBioAuthLogin());
    return result;
  }

  /** Check, then save, then quick login on; true only when check and save succeeded. */
  async AuthenticateAndStoreBioLogin(): Promise<boolean> {
    Logger.info('[BioauthControlService][90] Attempt to Authentication User');
    const authenticated = await this.BioAuthenticateUser();
    Logger.info('[BioauthControlService][220] Was User authentication successful: ' + authenticated);
    if (!authenticated) {
      Logger.error('[BioauthControlService][Error][108] Authentication failed. Saving current BioLogin not possible.');
      return false;
    }
    Logger.info('[BioauthControlService][95] Save current BioLogin in App');
    if (await this.StoreBioLoginInApp()) {
      Logger.info('[BioauthControlService][99] Saving current BioLogin in App was successful');
      this.store.dispatch(new EnableQuickAuth());
      return true;
    }
    Logger.error('[BioauthControlService][Error][102] Storing BioLogin failed.');
    Logger.error('[BioauthControlService][Error][233] Storing failed error msg:', this.store.selectSnapshot(BioAuthSelectors.getError));
    return false;
  }

  /** No more reminders to switch biometric login on, for good. */
  DisableReminderMessage(): void {
    this.store.dispatch(new DisableBioAuthReminder());
  }

  /**
   * Before initialisation the state ignores the progress actions, so a wait would never end: such a
   * call is answered with false at once.
   */
  private isStateReady(refusal: string): boolean {
    if (this.store.selectSnapshot(BioAuthSelectors.isInitialized)) {
      return true;
    }
    Logger.warning(refusal);
    return false;
  }

  /**
   * Ends at the first false after a true of the flag, with the result read at that moment. Subscribed
   * before the caller dispatches, so a flag that rises and falls within one dispatch is still seen.
   */
  private waitForRiseAndFall(flag: Observable<boolean>, result: () => boolean): Promise<boolean> {
    return firstValueFrom(
      flag.pipe(
        scan((seen, value) => ({ rose: seen.rose || value, fell: seen.rose && !value }), { rose: false, fell: false }),
        filter((seen) => seen.fell),
        map(() => result()),
      ),
    );
  }
}
