import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { AlertHandle } from '../../shell/alerts/alert-handle';
import { AlertService } from '../../shell/alerts/alert.service';
import { BaseConfig } from '../../shell/config/base-config';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { CustomerCredentials } from '../models/customer-credentials';
import { DeleteBioAuthLogin } from '../state/bio-auth.actions';
import { BioAuthSelectors } from '../state/bio-auth.selectors';
import { AuthenticationService } from './authentication.service';

/** A customer who is to be deleted and is not logged in; nothing is sent for them. */
export class NoCustomerToDeleteError extends Error {
  constructor() {
    super('No customer logged in.');
    this.name = 'NoCustomerToDeleteError';
  }
}

/**
 * What the log may show of a failed deletion: the status and the back end's own message. The failure's
 * own message and address are left out, since the address carries the api token.
 */
export function deletionFailureForLog(failure: unknown): { status: number; message: string } {
  if (failure instanceof HttpErrorResponse) {
    const body = failure.error as { message?: unknown } | null;
    const message = body && typeof body === 'object' && typeof body.message === 'string' ? body.message : failure.statusText;
    return { status: failure.status, message: message ?? '' };
  }
  if (failure instanceof NoCustomerToDeleteError) {
    return { status: 0, message: failure.message };
  }
  return { status: 0, message: failure instanceof Error ? failure.name : 'unknown failure' };
}

/**
 * The deletion of the customer's app account, from the settings entry: the confirmation, a loading alert
 * while the request runs, then the outcome. The customer stays logged in until the success alert's button.
 */
@Injectable({ providedIn: 'root' })
export class DeleteAccountService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly navController = inject(NavController);

  /** A deletion of the settings road under way; a second confirmation meanwhile sends nothing. */
  private deletionInProgress = false;

  openDeleteAccountConfirmMessage(): void {
    void this.alerts.presentDeleteAccountAlert(() => this.deleteAccountOnServer());
  }

  async deleteAccountOnServer(): Promise<void> {
    if (this.deletionInProgress) {
      Logger.info('[DeleteAccountService] A deletion is already under way.');
      return;
    }
    this.deletionInProgress = true;
    try {
      const loadingAlert = await this.alerts.presentLoadingDeleteAccountAlert();
      try {
        const response = await this.requestDeletion(this.auth.getCustomerCredentials('account deletion'));
        await this.handleSuccessfullDelete(response, loadingAlert);
      } catch (failure) {
        await this.handleFailedDelete(failure, loadingAlert);
      }
    } finally {
      this.deletionInProgress = false;
    }
  }

  async navigateToLogin(): Promise<void> {
    try {
      await this.navController.navigateBack('intro');
    } catch (failure) {
      Logger.error('[DeleteAccountService] Navigation to the intro failed.', { message: String(failure) });
    }
  }

  /**
   * The deletion request for the given customer; fails without sending anything when there is none. On
   * success the device's biometric login of that customer goes too: it would log in an account that no
   * longer exists. Another customer's record stays.
   */
  async requestDeletion(credentials: CustomerCredentials | null): Promise<unknown> {
    if (!credentials) {
      throw new NoCustomerToDeleteError();
    }
    const url = LocalConfigService.getDirectURL(BaseConfig.api.deleteCustomerAccount, credentials.apiToken, credentials.customerId);
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
    const response = await firstValueFrom(this.http.delete<unknown>(url, { headers }));
    await this.forgetBiometricLoginOf(credentials.customerId);
    return response;
  }

  private async forgetBiometricLoginOf(customerId: number | string): Promise<void> {
    const stored = this.store.selectSnapshot(BioAuthSelectors.getStoredBioAuthLogin);
    if (!stored || String(stored.id) !== String(customerId)) {
      return;
    }
    try {
      await firstValueFrom(this.store.dispatch(new DeleteBioAuthLogin()));
    } catch (failure) {
      Logger.error('[DeleteAccountService] The biometric login of the deleted customer could not be removed.', {
        message: failure instanceof Error ? failure.message : String(failure),
      });
    }
  }

  private async handleSuccessfullDelete(response: unknown, loadingAlert: AlertHandle): Promise<void> {
    Logger.info('[DeleteAccountService] Account Deletion Successful with response:', response);
    await this.closeLoadingAlert(loadingAlert);
    await this.alerts.presentSucessfullyDeletedAccountAlert(async () => {
      await this.auth.logout(false);
      await this.navigateToLogin();
    });
  }

  private async handleFailedDelete(failure: unknown, loadingAlert: AlertHandle): Promise<void> {
    Logger.error(
      '[DeleteAccountService] ERROR: Account Deletion was not Successfull on the Server. Error Response:',
      deletionFailureForLog(failure),
    );
    await this.closeLoadingAlert(loadingAlert);
    await this.alerts.presentFailedDeletedAccountAlert();
  }

  /** Closed before the outcome is queued; one still waiting in the queue closes the moment it shows. */
  private async closeLoadingAlert(loadingAlert: AlertHandle): Promise<void> {
    const closed = loadingAlert.waitUntilClosed();
    await loadingAlert.close();
    await closed;
  }
}
