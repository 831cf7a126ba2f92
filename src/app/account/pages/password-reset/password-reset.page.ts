import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertService } from '../../../shell/alerts/alert.service';
import { Logger } from '../../../shell/logging/logger';
import { failureStatus } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { emailValidator } from '../../../shell/validators/email.validator';
import { MatchValidator } from '../../../shell/validators/match.validator';
import { AuthenticationService } from '../../services/authentication.service';

/** Shortest password the back end takes. */
export const MIN_PASSWORD_LENGTH = 6;

/** How an ended reset request is taken. */
export type PasswordResetOutcome = 'success' | 'refused' | 'unanswered';

/**
 * A refusal (a 4xx answer) means the link is spent or wrong; no answer or a server fault says nothing
 * about the link, so the customer may try again with the same one.
 */
export function passwordResetOutcomeOf(failure: unknown): Exclude<PasswordResetOutcome, 'success'> {
  const status = failureStatus(failure);
  return status >= 400 && status < 500 ? 'refused' : 'unanswered';
}

/**
 * Sets a new password with the hash of a reset mail. Logs nobody in: the customer logs in afterwards
 * with the new password.
 */
@Component({
  selector: 'app-password-reset',
  standalone: false,
  templateUrl: './password-reset.page.html',
})
export class PasswordResetPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);

  hash = '';
  requestInProgress = false;

  readonly passwordResetForm = new FormGroup(
    {
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailValidator] }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)],
      }),
      password_confirmation: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)],
      }),
    },
    { validators: MatchValidator.MatchPassword },
  );

  override ngOnInit(): void {
    super.ngOnInit();
    this.hash = this.route.snapshot.paramMap.get('hash') ?? '';
  }

  /** A blank typed with the space key never reaches the e-mail field. */
  ignoreSpace(event: Event): void {
    event.preventDefault();
  }

  /**
   * Sends the new password once; a second tap while it runs does nothing. The page stays until the
   * answer, so a failure that says nothing about the link leaves the form for a retry.
   */
  async submit(): Promise<void> {
    if (this.requestInProgress || this.passwordResetForm.invalid) {
      return;
    }
    this.requestInProgress = true;
    const { email, password } = this.passwordResetForm.getRawValue();
    let outcome: PasswordResetOutcome;
    try {
      await this.auth.setNewPassword({ email, password, hash: this.hash });
      outcome = 'success';
    } catch (failure) {
      outcome = passwordResetOutcomeOf(failure);
      // Status only: the request carried the password and the hash.
      Logger.error('[PasswordResetPage] Setting the new password failed.', { status: failureStatus(failure) });
    } finally {
      this.requestInProgress = false;
    }
    if (outcome === 'unanswered') {
      void this.alerts.presentGenericErrorAlert();
      return;
    }
    await this.goToIntro();
    if (outcome === 'success') {
      void this.alerts.presentPasswordResetSuccess();
    } else {
      void this.alerts.presentPasswordResetHashExpiredAlert();
    }
  }

  private async goToIntro(): Promise<void> {
    try {
      await this.router.navigate(['intro']);
    } catch (failure) {
      Logger.error('[PasswordResetPage] Navigation to the intro failed.', { message: String(failure) });
    }
  }
}
