import { AbstractControl, Validators } from '@angular/forms';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { StorageService } from '../../../../shell/storage/storage.service';
import { AuthenticationService } from '../../../services/authentication.service';

/**
 * The consent questions of one visit of a step: each is asked once at most, so the press after them
 * goes on whatever the boxes then say.
 */
export class ConsentQuestions {
  emailMarketingAlertShown = false;
  whatsappMarketingAlertShown = false;

  /**
   * Queues the question of each consent left unticked that was not asked yet on this visit; true when one
   * was queued, and then nothing is sent on this press. The press does not wait for the answers.
   */
  async askMissing(alerts: AlertService, consents: { emailMarketing: boolean; whatsappMarketing: boolean | null }): Promise<boolean> {
    const askEmail = !consents.emailMarketing && !this.emailMarketingAlertShown;
    const askWhatsapp = consents.whatsappMarketing === false && !this.whatsappMarketingAlertShown;
    if (askEmail) {
      this.emailMarketingAlertShown = true;
      await alerts.presentEmailMarketingAlert();
    }
    if (askWhatsapp) {
      this.whatsappMarketingAlertShown = true;
      await alerts.presentWhatsappMarketingAlert();
    }
    return askEmail || askWhatsapp;
  }
}

/**
 * The mobile number rule of a step with WhatsApp marketing: without a configured requirement, the mobile
 * number is required exactly while the WhatsApp box is ticked, and an empty field says so at once.
 */
export function applyMobileRule(
  mobile: AbstractControl,
  whatsappTicked: boolean,
  config: { hasWhatsappMarketing: boolean; mobileRequired: boolean },
): void {
  if (!config.hasWhatsappMarketing || config.mobileRequired) {
    return;
  }
  if (whatsappTicked) {
    mobile.setValidators(Validators.required);
    mobile.markAsTouched();
  } else {
    mobile.clearValidators();
  }
  mobile.updateValueAndValidity();
  mobile.parent?.updateValueAndValidity();
}

/** What a step's own login, with the token of its activation or registration, came to. */
export type TokenLoginResult = 'logged-in' | 'refused';

/**
 * The login with a new account's token, as every road of the wizard ends it: the push reminders count
 * afresh, then the customer record is fetched with the token.
 */
export async function loginWithNewToken(
  auth: AuthenticationService,
  storage: StorageService,
  token: string,
  tag: string,
): Promise<TokenLoginResult> {
  try {
    await storage.removePushReminderCountFromLocalStorage();
  } catch (error) {
    Logger.warning(`${tag}: The push reminder count could not be removed`, error);
  }
  try {
    await auth.login(token);
  } catch {
    return 'refused';
  }
  return 'logged-in';
}
