import { Injectable, inject } from '@angular/core';
import { Store, TypedSelector } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device';
import { AddAlertToQueue, AlertHandle, AlertService } from '../../shell/alerts';
import { BioAuthPromptAlerts } from '../../shell/alerts/alert-ports';
import { Logger } from '../../shell/logging/logger';
import { BioauthControlService } from '../services/bioauth-control.service';
import { MarkInitialPermissionMessageShown, MarkReminderMessageShown, ResetAppStartCount } from '../state/bio-auth.actions';
import { BioAuthSelectors } from '../state/bio-auth.selectors';

/** The log line of "Ja", per question. */
const ENABLE_ATTEMPT = {
  initialPermission: '[AlertService] Attempt to Bio Auth from initial Permission Message',
  initialReminder: '[AlertService] Attempt to Bio Auth from initial Reminder Message',
  reoccuringReminder: '[AlertService] Attempt to Bio Auth from reoccuring Reminder Message',
} as const;

/**
 * The questions that lead to biometric login. They read the "biologin" state when they are asked and
 * mark what was shown at the moment they are queued, whatever the customer answers later (or while the
 * alert still waits in the queue), so one start never asks twice. "Ja" runs the check and the saving;
 * a failure of either gets the enable-error alert. `AlertService` hands its presenters of the same
 * names on to this service.
 */
@Injectable({ providedIn: 'root' })
export class BioAuthPromptService extends BioAuthPromptAlerts {
  private readonly store = inject(Store);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DevicePlatform);
  private readonly control = inject(BioauthControlService);

  /** After a login, on a phone whose biometrics are offered and not yet switched on in the app. */
  async presentBioAuthPermissionOrReminderAlert(): Promise<void> {
    if (!this.isOfferedOnPhone() || this.flag(BioAuthSelectors.isBioAuthEnabledInApp)) {
      return;
    }
    if (this.flag(BioAuthSelectors.appStartInitialPermissionMessageShownOnce)) {
      await this.presentBioAuthReminderAlert();
    } else {
      await this.presentInitialBioAuthPermissionAlert();
    }
  }

  async presentInitialBioAuthPermissionAlert(): Promise<void> {
    if (!this.isOfferedOnPhone()) {
      return;
    }
    this.queue(
      this.alertService.generateTwoButtonAlertWithoutCancelBackground(
        this.text('BIOMETRIC_AUTHENTICATION.INITIAL_PERMISSION_HEADLINE'),
        this.text('BIOMETRIC_AUTHENTICATION.INITIAL_PERMISSION_MESSAGE'),
        this.text('GLOBAL.YES'),
        this.text('GLOBAL.NO'),
        () => this.enable(ENABLE_ATTEMPT.initialPermission),
      ),
    );
    this.store.dispatch(new MarkInitialPermissionMessageShown());
  }

  /** Once the app starts since the last reminder reach the threshold, unless refused for good. */
  async presentBioAuthReminderAlert(): Promise<void> {
    if (
      !this.isOfferedOnPhone() ||
      !this.flag(BioAuthSelectors.appStartsTresholdForReminderMessageReached) ||
      this.flag(BioAuthSelectors.appStartReminderMessageDisabled)
    ) {
      return;
    }
    if (this.flag(BioAuthSelectors.appStartReminderMessageShownOnce)) {
      await this.presentReoccuringBioAuthReminderAlert();
    } else {
      await this.presentInitialBioAuthReminderAlert();
    }
  }

  async presentInitialBioAuthReminderAlert(): Promise<void> {
    this.queue(
      this.alertService.generateTwoButtonAlertWithoutCancelBackground(
        this.text('BIOMETRIC_AUTHENTICATION.REMINDER_HEADLINE'),
        this.text('BIOMETRIC_AUTHENTICATION.REMINDER_MESSAGE'),
        this.text('GLOBAL.YES'),
        this.text('GLOBAL.NO'),
        () => this.enable(ENABLE_ATTEMPT.initialReminder),
      ),
    );
    this.store.dispatch(new ResetAppStartCount());
    this.store.dispatch(new MarkReminderMessageShown());
  }

  /** The later reminders add "Nicht mehr Nachfragen", which switches them off for good. */
  async presentReoccuringBioAuthReminderAlert(): Promise<void> {
    this.queue(
      this.alertService.generateThreeButtonAlertWithoutCancel(
        this.text('BIOMETRIC_AUTHENTICATION.REMINDER_HEADLINE'),
        this.text('BIOMETRIC_AUTHENTICATION.REMINDER_MESSAGE'),
        this.text('GLOBAL.YES'),
        this.text('GLOBAL.NO'),
        this.text('BIOMETRIC_AUTHENTICATION.REMINDER_DISABLE'),
        () => this.enable(ENABLE_ATTEMPT.reoccuringReminder),
        () => this.disableReminders(),
      ),
    );
    this.store.dispatch(new ResetAppStartCount());
  }

  private async enable(attempt: string): Promise<void> {
    Logger.info(attempt);
    let enabled = false;
    try {
      enabled = await this.control.AuthenticateAndStoreBioLogin();
    } catch (error) {
      Logger.error('[AlertService] Enabling Bio Auth failed unexpectedly', [error]);
    }
    if (!enabled) {
      await this.alertService.presentBioAuthEnableErrorAlert();
    }
  }

  private disableReminders(): void {
    Logger.info('[AlertService] Attempt to Disable Bio Auth from Reoccuring Reminder Message');
    this.control.DisableReminderMessage();
  }

  private isOfferedOnPhone(): boolean {
    return this.device.isNative() && this.flag(BioAuthSelectors.isBioAuthAvailableOnCurrentDevice);
  }

  private flag(selector: TypedSelector<boolean>): boolean {
    return this.store.selectSnapshot(selector) === true;
  }

  private queue(alert: AlertHandle): void {
    this.store.dispatch(new AddAlertToQueue(alert));
  }

  /** Headers, messages and buttons of these questions are the app's own texts, without parameters. */
  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
