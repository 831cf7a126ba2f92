import type { AlertHandle } from './alert-handle';
import { type AlertKit, loadingMessage } from './alert-kit';

/*
 * The information and questions of the account screens: consent, password reset, the date-of-birth
 * questions and account deletion. Each queues its alert and completes; the loading alert also hands
 * back its dialog, which its owner closes.
 */

type Action = () => unknown;

function presentSingle(kit: AlertKit, headerKey: string, message: string, buttonKey = 'GLOBAL.CLOSE', action?: Action): void {
  kit.queue(kit.alerts.generateSingleButtonAlert(kit.text(headerKey), message, kit.text(buttonKey), action));
}

export async function presentEmailMarketingAlert(kit: AlertKit): Promise<void> {
  presentSingle(kit, 'ACTIVATION.EMAIL_MARKETING_ALERT_HEADLINE', kit.translate('ACTIVATION.EMAIL_MARKETING_ALERT_MESSAGE'));
}

export async function presentWhatsappMarketingAlert(kit: AlertKit): Promise<void> {
  presentSingle(kit, 'ACTIVATION.WHATSAPP_MARKETING_ALERT_HEADLINE', kit.translate('ACTIVATION.WHATSAPP_MARKETING_ALERT_MESSAGE'));
}

/** The address is the customer's own input: it goes in as a parameter, so it shows as text. */
export async function presentPasswordResetMailAlert(kit: AlertKit, mail: string): Promise<void> {
  const message = `${kit.translate('GLOBAL.PASSWORD_RESET_MESSAGE', { mail: mail ?? '' })} ${kit.translate('GLOBAL.CHECK_MAIL')}`;
  presentSingle(kit, 'GLOBAL.PASSWORD_RESET', message);
}

export async function presentPasswordResetHashExpiredAlert(kit: AlertKit): Promise<void> {
  presentSingle(kit, 'GLOBAL.PASSWORD_RESET', kit.translate('GLOBAL.PASSWORD_RESET_HASH_EXPIRED'));
}

export async function presentPasswordResetSuccess(kit: AlertKit): Promise<void> {
  presentSingle(kit, 'GLOBAL.PASSWORD_RESET_SUCCESS_HEADLINE', kit.translate('GLOBAL.PASSWORD_RESET_SUCCESS_BODY'));
}

/** The header is the chosen date itself; "Nein" and a tap outside leave the picker open. */
export async function presentBirthdayDateConfirmation(kit: AlertKit, date: string, confirm: () => unknown): Promise<void> {
  kit.queue(
    kit.alerts.generateTwoButtonAlertWithoutCancelBackground(
      kit.text('BIRTHDAY_WHEEL_PICKER_CALLENDAR.CONFIRMATION_ALERT_HEADLINE', { birthdayDate: date ?? '' }),
      kit.translate('BIRTHDAY_WHEEL_PICKER_CALLENDAR.CONFIRMATION_ALERT_BODY'),
      kit.text('GLOBAL.YES'),
      kit.text('GLOBAL.NO'),
      confirm,
    ),
  );
}

export async function presentBirthdayDateLegitimacyWarning(kit: AlertKit, date: string, confirm: () => unknown): Promise<void> {
  kit.queue(
    kit.alerts.generateTwoButtonDangerAlert(
      kit.text('BIRTHDAY_WHEEL_PICKER_CALLENDAR.LEGITIMACY_WARNING_ALERT_HEADLINE'),
      kit.translate('BIRTHDAY_WHEEL_PICKER_CALLENDAR.LEGITIMACY_WARNING_ALERT_BODY', { birthdayDate: date ?? '' }),
      kit.text('GLOBAL.YES'),
      kit.text('GLOBAL.NO'),
      confirm,
    ),
  );
}

export async function presentDeleteAccountAlert(kit: AlertKit, confirm: () => unknown): Promise<void> {
  kit.queue(
    kit.alerts.generateTwoButtonDangerAlert(
      kit.text('DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE'),
      kit.translate('DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_BODY'),
      kit.text('DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_CONFIRM'),
      kit.text('GLOBAL.CANCEL'),
      confirm,
    ),
  );
}

/** Stays until the deletion request answers; its owner closes it. */
export async function presentLoadingDeleteAccountAlert(kit: AlertKit): Promise<AlertHandle> {
  const alert = kit.alerts.generateNoButtonAlert(
    kit.text('DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE'),
    loadingMessage(kit, 'DELETE_ACCOUNT.DELETE_ACCOUNT_LOADING_TEXT'),
  );
  kit.queue(alert);
  return alert;
}

export async function presentSucessfullyDeletedAccountAlert(kit: AlertKit, action?: Action): Promise<void> {
  presentSingle(
    kit,
    'DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE',
    kit.translate('DELETE_ACCOUNT.DELETE_ACCOUNT_SUCCESS_MESSAGE'),
    'DELETE_ACCOUNT.DELETE_ACCOUNT_SUCCESS_BUTTON',
    action,
  );
}

export async function presentFailedDeletedAccountAlert(kit: AlertKit): Promise<void> {
  presentSingle(
    kit,
    'DELETE_ACCOUNT.DELETE_ACCOUNT_ALERT_HEADLINE',
    kit.translate('DELETE_ACCOUNT.DELETE_ACCOUNT_FAILED_MESSAGE'),
    'DELETE_ACCOUNT.DELETE_ACCOUNT_SUCCESS_BUTTON',
  );
}
