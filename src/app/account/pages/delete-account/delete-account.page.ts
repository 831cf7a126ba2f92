import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { homeOutline, trashOutline } from 'ionicons/icons';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';
import { AuthenticationService } from '../../services/authentication.service';
import { DeleteAccountService, deletionFailureForLog } from '../../services/delete-account.service';

/** Which of the screen's blocks its flags choose. */
export type DeleteAccountBlock = 'explanation' | 'inProgress' | 'done' | 'failed';

/**
 * The explanation screen with its own delete button; the progress and the outcome are shown in the
 * screen itself rather than in alerts.
 */
@Component({
  selector: 'app-delete-account',
  standalone: false,
  templateUrl: './delete-account.page.html',
  styleUrl: './delete-account.page.scss',
})
export class DeleteAccountPage extends BasePage implements OnInit {
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);
  private readonly deletion = inject(DeleteAccountService);
  private readonly navController = inject(NavController);

  startedDeletionProcess = false;
  completedDeletionProcess = false;
  errorDuringDeletionProcess = false;

  constructor() {
    super();
    addIcons({ trashOutline, homeOutline });
  }

  get block(): DeleteAccountBlock {
    if (this.startedDeletionProcess && !this.completedDeletionProcess) {
      return 'inProgress';
    }
    if (this.completedDeletionProcess && !this.startedDeletionProcess) {
      return this.errorDuringDeletionProcess ? 'failed' : 'done';
    }
    return 'explanation';
  }

  /** Read at every refresh, so a login from the prompt block brings the button. */
  isLoggedIn(): boolean {
    return this.auth.isAuthenticated();
  }

  openDeleteAccountConfirmMessage(): void {
    void this.alerts.presentDeleteAccountAlert(() => this.deleteAccountOnServer());
  }

  /** Runs once per screen: the flags only move forward, so a second confirmation sends nothing. */
  async deleteAccountOnServer(): Promise<void> {
    if (this.startedDeletionProcess || this.completedDeletionProcess) {
      return;
    }
    const credentials = this.auth.getCustomerCredentials('account deletion');
    if (!credentials) {
      // Nobody to delete: the explanation stays, with the log-in prompt in place of the button.
      return;
    }
    this.startedDeletionProcess = true;
    try {
      const response = await this.deletion.requestDeletion(credentials);
      Logger.info('[DeleteAccountPage] Account Deletion Successful with response:', response);
      await this.auth.logout(false);
      this.startedDeletionProcess = false;
      this.completedDeletionProcess = true;
    } catch (failure) {
      Logger.error(
        '[DeleteAccountPage] ERROR: Account Deletion was not Successfull on the Server. Error Response:',
        deletionFailureForLog(failure),
      );
      this.startedDeletionProcess = false;
      this.completedDeletionProcess = true;
      this.errorDuringDeletionProcess = true;
    }
  }

  async navigateToLogin(): Promise<void> {
    try {
      await this.navController.navigateBack('intro');
    } catch (failure) {
      Logger.error('[DeleteAccountPage] Navigation to the intro failed.', { message: String(failure) });
    }
  }
}
