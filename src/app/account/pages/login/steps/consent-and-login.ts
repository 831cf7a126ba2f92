import { AbstractControl, FormControl, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../../shell/alerts/alert.service';
import { Logger } from '../../../../shell/logging/logger';
import { failureStatus } from '../../../../shell/logging/request-failure';
import { StorageService } from '../../../../shell/storage/storage.service';
import { AuthenticationService } from '../../../services/authentication.service';
import { LoginEventService } from '../login-event.service';
import { errorCodeOf } from '../login-records';
import { LoginWizardRun } from '../login-wizard-run';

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

/** The numbers of a last step with WhatsApp marketing, and its box once added. */
export interface WhatsappFields {
  phone: AbstractControl;
  mobile: AbstractControl;
  whatsapp_marketing?: FormControl<boolean>;
}

/**
 * Adds the WhatsApp box to a last step and makes each number required as configured. Each change of the
 * box goes to `onTicked`; returns that listener for release.
 */
export function addWhatsappMarketing(
  form: { controls: WhatsappFields; addControl(name: 'whatsapp_marketing', control: FormControl<boolean>): void },
  config: { phone_required?: boolean; mobile_required?: boolean } | null | undefined,
  onTicked: (ticked: boolean) => void,
): Subscription {
  form.addControl('whatsapp_marketing', new FormControl(false, { nonNullable: true }));
  const { phone, mobile } = form.controls;
  if (config?.phone_required) {
    phone.setValidators(Validators.required);
  }
  if (config?.mobile_required) {
    mobile.setValidators(Validators.required);
  }
  phone.updateValueAndValidity();
  mobile.updateValueAndValidity();
  return form.controls.whatsapp_marketing!.valueChanges.subscribe(onTicked);
}

/** What the ending of a last step talks to. */
export interface NewAccountEnding {
  auth: AuthenticationService;
  storage: StorageService;
  alerts: AlertService;
  events: LoginEventService;
  run: LoginWizardRun;
}

/**
 * Sends the new account (an activation or a registration) and ends the wizard with its token: the login,
 * the push question, the way to the home page. A refusal shows the alert of its code and leaves the
 * customer on the step with what was typed. `settle` runs once the requests are over, before any alert.
 */
export async function sendAndLogIn(
  ending: NewAccountEnding,
  tag: string,
  send: () => Promise<string>,
  logRefusal: (details: { status: number; code: string }) => void,
  settle: () => void,
): Promise<void> {
  let token: string;
  try {
    token = await send();
  } catch (failure) {
    settle();
    const code = errorCodeOf(failure);
    logRefusal({ status: failureStatus(failure), code });
    await ending.alerts.presentAlertByErrorCode(code);
    return;
  }
  if ((await loginWithNewToken(ending.auth, ending.storage, token, tag)) === 'refused') {
    settle();
    await ending.alerts.presentAlertByErrorCode('0014');
    return;
  }
  Logger.info(`${tag}: Login successful`);
  settle();
  await ending.alerts.presentAskForPushNotificationsAlert();
  ending.run.publish(() => ending.events.publishDismissAndRedirect('advantages'));
}
