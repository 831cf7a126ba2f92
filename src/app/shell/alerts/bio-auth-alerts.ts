import { escapeHtml } from './alert-html';
import type { AlertHandle } from './alert-handle';
import { type AlertKit, loadingMessage } from './alert-kit';

/*
 * The biometric alerts of the settings screen and the login: switching biometric and quick login on and
 * off, replacing another customer's stored login, and the loading alert of the biometric login. The
 * questions that lead to biometric login need the biometric state and are the account's (see
 * alert-ports.ts).
 */

type Action = () => unknown;

/** What the replace and delete questions show of the login stored on the device. */
export interface StoredLoginDescription {
  first_name?: string | null;
  last_name?: string | null;
  app_email?: string | null;
  customer_identifier?: string | number | null;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * The stored customer as the questions name them: the name when both parts are set, the address, "#" and
 * the customer number, each only when set. The values were typed by a customer, so they show as text.
 */
export function describeStoredLogin(login: StoredLoginDescription | null | undefined): string {
  if (!login) {
    return '';
  }
  let description = '';
  if (isSet(login.first_name) && isSet(login.last_name)) {
    description += ` ${escapeHtml(login.first_name)} ${escapeHtml(login.last_name)} `;
  }
  if (isSet(login.app_email)) {
    description += ` ${escapeHtml(login.app_email)} `;
  }
  if (isSet(login.customer_identifier)) {
    description += ` #${escapeHtml(login.customer_identifier)} `;
  }
  return description;
}

function presentSingle(kit: AlertKit, headerKey: string, messageKey: string, buttonKey: string, action?: Action): void {
  kit.queue(kit.alerts.generateSingleButtonAlert(kit.text(headerKey), kit.translate(messageKey), kit.text(buttonKey), action));
}

function presentTwo(kit: AlertKit, headerKey: string, message: string, confirmKey: string, confirm: Action): void {
  kit.queue(kit.alerts.generateTwoButtonAlert(kit.text(headerKey), message, kit.text(confirmKey), kit.text('GLOBAL.CANCEL'), confirm));
}

export async function presentBioAuthEnableAlert(kit: AlertKit, action?: Action): Promise<void> {
  presentSingle(
    kit,
    'BIOMETRIC_AUTHENTICATION.ENABLE_BIO_AUTH_ALERT_HEADER',
    'BIOMETRIC_AUTHENTICATION.ENABLE_BIO_AUTH_ALERT_BODY',
    'BIOMETRIC_AUTHENTICATION.ENABLE_BIO_AUTH_SUCCESS_BUTTON',
    action,
  );
}

export async function presentBioAuthOverwriteAlert(
  kit: AlertKit,
  confirm: Action,
  stored: StoredLoginDescription | null | undefined,
): Promise<void> {
  presentTwo(
    kit,
    'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_HEADER',
    kit.translate('BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_BODY') + describeStoredLogin(stored),
    'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_BUTTON',
    confirm,
  );
}

export async function presentBioAuthOverwriteDeleteAlert(
  kit: AlertKit,
  confirm: Action,
  stored: StoredLoginDescription | null | undefined,
): Promise<void> {
  presentTwo(
    kit,
    'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_HEADER',
    kit.translate('BIOMETRIC_AUTHENTICATION.OVERWRITE_DELETE_STORED_BIO_AUTH_DATA_BODY') + describeStoredLogin(stored),
    'BIOMETRIC_AUTHENTICATION.OVERWRITE_STORED_BIO_AUTH_DATA_BUTTON',
    confirm,
  );
}

export async function presentBioAuthDisableConfirmationAlert(kit: AlertKit, confirm: Action): Promise<void> {
  presentTwo(
    kit,
    'BIOMETRIC_AUTHENTICATION.DISABLE_BIO_AUTH_CONFIRMATION_ALERT_HEADER',
    kit.translate('BIOMETRIC_AUTHENTICATION.DISABLE_BIO_AUTH_CONFIRMATION_ALERT_BODY'),
    'BIOMETRIC_AUTHENTICATION.DISABLE_BIO_AUTH_CONFIRMATION_SUCCESS_BUTTON',
    confirm,
  );
}

export async function presentBioAuthEnableErrorAlert(kit: AlertKit): Promise<void> {
  presentSingle(
    kit,
    'BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_ALERT_HEADER',
    'BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_ALERT_BODY',
    'BIOMETRIC_AUTHENTICATION.ERROR_DURING_ENABLING_BIO_AUTH_SUCCESS_BUTTON',
  );
}

export async function presentQuickAuthEnableAlert(kit: AlertKit): Promise<void> {
  presentSingle(
    kit,
    'BIOMETRIC_AUTHENTICATION.ENABLE_QUICK_AUTH_ALERT_HEADER',
    'BIOMETRIC_AUTHENTICATION.ENABLE_QUICK_AUTH_ALERT_BODY',
    'BIOMETRIC_AUTHENTICATION.FLIP_QUICK_AUTH_SUCCESS_BUTTON',
  );
}

export async function presentQuickAuthDisableAlert(kit: AlertKit): Promise<void> {
  presentSingle(
    kit,
    'BIOMETRIC_AUTHENTICATION.DISABLE_QUICK_AUTH_ALERT_HEADER',
    'BIOMETRIC_AUTHENTICATION.DISABLE_QUICK_AUTH_ALERT_BODY',
    'BIOMETRIC_AUTHENTICATION.FLIP_QUICK_AUTH_SUCCESS_BUTTON',
  );
}

/** Stays until the login with the stored token answers; its owner closes it. */
export async function presentLoadingBioAuthLoginAlert(kit: AlertKit): Promise<AlertHandle> {
  const alert = kit.alerts.generateNoButtonAlert(
    kit.text('BIOMETRIC_AUTHENTICATION.LOGIN_LOAD_ALERT_HEADER'),
    loadingMessage(kit, 'BIOMETRIC_AUTHENTICATION.LOGIN_LOAD_ALERT_MESSAGE'),
  );
  kit.queue(alert);
  return alert;
}
