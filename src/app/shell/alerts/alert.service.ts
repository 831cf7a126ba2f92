import { AbstractType, Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '../ionic/alert-controller';
import { IonSpinner } from '../ionic/ion-spinner';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device';
import { Logger } from '../logging/logger';
import { describeFailure } from '../logging/request-failure';
import * as accountAlerts from './account-alerts';
import { AlertErrorCodes } from './alert-error-codes';
import { AlertHandle, AlertDefinition } from './alert-handle';
import { CODE_IMAGE_NAME, escapeHtml, escapeHtmlParams } from './alert-html';
import type { AlertKit } from './alert-kit';
import { BioAuthPromptAlerts, PushQuestionAlert } from './alert-ports';
import { defineAlertSpinner } from './alert-spinner';
import { AddAlertToQueue, CloseAllAlerts } from './alert-ui.actions';
import { CampaignRedeemer } from './campaign-redeemer';
import { legacyCodeMessage, redeemDetectionMessage, redeemLoadingMessage, v3CodeMessage } from './code-dialog-messages';
import { CodeRecord, LegacyCodeRecord, V3CodeRecord } from './code-dialog-records';
import * as bioAuthAlerts from './bio-auth-alerts';
import type { StoredLoginDescription } from './bio-auth-alerts';
import * as gameAlerts from './game-alerts';
import * as screenAlerts from './screen-alerts';

type Action = () => unknown;
type ErrorPresenter = (code: string, message: string) => Promise<void>;

/** Dialog style class of the code dialogs. */
const CODE_DIALOG_CLASS = 'qr-coupon-alert-box';

/** A button text from the server, or the app's own when the server sent none. */
function textOr(text: unknown, fallback: () => string): string {
  return typeof text === 'string' && text.trim() !== '' ? text : fallback();
}

/**
 * The app's catalogue of alert dialogs. Every presenter builds its dialog from translation keys,
 * hands the caller's actions to the buttons and queues it; it completes once the dialog is queued,
 * never when the user answers.
 *
 * Messages are HTML: translation texts are the app's own markup, every value from outside goes
 * through `escapeHtml` (or `translate` with parameters, which escapes them). Headers, subheaders and
 * button texts are shown as plain text (`translateText`).
 *
 * A new presenter follows the same steps: look up its texts, build the dialog with one of the
 * builders (or `buildAlert` for another shape), hand the caller's actions to the buttons, `queue` it,
 * and complete (loading presenters return the handle so their owner can close it).
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  static readonly ERROR_ACTIVATION_CODE = AlertErrorCodes.ERROR_ACTIVATION_CODE;
  static readonly ERROR_EMAIL_IN_USE = AlertErrorCodes.ERROR_EMAIL_IN_USE;
  static readonly ERROR_APP_NOT_FOUND = AlertErrorCodes.ERROR_APP_NOT_FOUND;
  static readonly ERROR_PASSWORD = AlertErrorCodes.ERROR_PASSWORD;
  static readonly ERROR_DOUBLET = AlertErrorCodes.ERROR_DOUBLET;
  static readonly ERROR_NO_CUSTOMER_AVAILABLE_FOR_DIGITAL_REGISTRATION =
    AlertErrorCodes.ERROR_NO_CUSTOMER_AVAILABLE_FOR_DIGITAL_REGISTRATION;
  static readonly ERROR_NO_DATAINTERFACE_FOUND_FOR_CUSTOMER_CREATION = AlertErrorCodes.ERROR_NO_DATAINTERFACE_FOUND_FOR_CUSTOMER_CREATION;
  static readonly ERROR_NO_DATAINTERFACE_FOUND_FOR_CUSTOMER_UPDATE = AlertErrorCodes.ERROR_NO_DATAINTERFACE_FOUND_FOR_CUSTOMER_UPDATE;
  static readonly ERROR_FAILED_TO_CREATE_CUSTOMER = AlertErrorCodes.ERROR_FAILED_TO_CREATE_CUSTOMER;
  static readonly ERROR_FAILED_TO_UPDATE_CUSTOMER = AlertErrorCodes.ERROR_FAILED_TO_UPDATE_CUSTOMER;
  static readonly ERROR_CUSTOMER_DOES_NOT_EXIST = AlertErrorCodes.ERROR_CUSTOMER_DOES_NOT_EXIST;
  static readonly ERROR_CUSTOMER_NOT_AUTHORIZED = AlertErrorCodes.ERROR_CUSTOMER_NOT_AUTHORIZED;
  static readonly ERROR_MGM = AlertErrorCodes.ERROR_MGM;
  static readonly ERROR_EMAIL_TEMPLATE_DOES_NOT_EXIST = AlertErrorCodes.ERROR_EMAIL_TEMPLATE_DOES_NOT_EXIST;
  static readonly ERROR_EMAIL_TEMPLATE_PARSE_ERROR = AlertErrorCodes.ERROR_EMAIL_TEMPLATE_PARSE_ERROR;
  static readonly ERROR_EMAIL_COULD_NOT_BE_SENT = AlertErrorCodes.ERROR_EMAIL_COULD_NOT_BE_SENT;
  static readonly ERROR_FIREBASECONFIG_INCOMPLETE_IN_TAVRIX = AlertErrorCodes.ERROR_FIREBASECONFIG_INCOMPLETE_IN_TAVRIX;
  static readonly ERROR_WRONG_FIREBASE_PROJECT_LINKED = AlertErrorCodes.ERROR_WRONG_FIREBASE_PROJECT_LINKED;
  static readonly ERROR_QR_UNKNOWN = AlertErrorCodes.ERROR_QR_UNKNOWN;
  static readonly ERROR_TAVRIX_DATE_OF_BIRTH_BELOW_MINIMUM = AlertErrorCodes.ERROR_TAVRIX_DATE_OF_BIRTH_BELOW_MINIMUM;
  static readonly ERROR_TAVRIX_DATE_OF_BIRTH_IN_THE_FUTURE = AlertErrorCodes.ERROR_TAVRIX_DATE_OF_BIRTH_IN_THE_FUTURE;
  static readonly ERROR_TAVRIX_CUSTOMER_IDENTIFIER_AND_NAME_NOT_FOUND = AlertErrorCodes.ERROR_TAVRIX_CUSTOMER_IDENTIFIER_AND_NAME_NOT_FOUND;
  static readonly ERROR_NO_REGISTRATION_POSSIBLE = AlertErrorCodes.ERROR_NO_REGISTRATION_POSSIBLE;
  static readonly ERROR_NO_BIO_AUTH_TOKEN = AlertErrorCodes.ERROR_NO_BIO_AUTH_TOKEN;
  static readonly ERROR_CANT_LOGIN_WITH_BIO_AUTH_TOKEN = AlertErrorCodes.ERROR_CANT_LOGIN_WITH_BIO_AUTH_TOKEN;
  static readonly ERROR_BIO_AUTH_ENABLED_BUT_NO_BIO_AUTH_SYSTEM_AVAILABLE =
    AlertErrorCodes.ERROR_BIO_AUTH_ENABLED_BUT_NO_BIO_AUTH_SYSTEM_AVAILABLE;
  static readonly ERROR_QR_NOT_STARTED = AlertErrorCodes.ERROR_QR_NOT_STARTED;
  static readonly ERROR_QR_EXPIRED = AlertErrorCodes.ERROR_QR_EXPIRED;
  static readonly ERROR_QR_IS_REDEEMED = AlertErrorCodes.ERROR_QR_IS_REDEEMED;
  static readonly ERROR_QR_GENERIC = AlertErrorCodes.ERROR_QR_GENERIC;
  static readonly ERROR_FIREBASE_DOWNLOAD_UNREACHABLE = AlertErrorCodes.ERROR_FIREBASE_DOWNLOAD_UNREACHABLE;

  /** Message of the "0015" alert; replaced by the remote configuration's `mgm_code_error`. Plain text. */
  static ERROR_MESSAGE_MGM = 'Werbungscode ist ungültig.';

  protected readonly alertController = inject(AlertController);
  protected readonly translateService = inject(TranslateService);
  protected readonly store = inject(Store);
  private readonly injector = inject(Injector);
  /**
   * Kept so the build keeps Ionic's spinner, whose import registers the <ion-spinner> element that the
   * loading and redeem-detection messages hold as markup.
   */
  private readonly spinnerElement = IonSpinner;

  /**
   * What the group files get of the catalogue. The platform, the navigation and the ports are looked up
   * when a presenter needs them: most alerts need none, and the push question's owner itself asks
   * the catalogue for its builders.
   */
  private readonly kit: AlertKit = {
    alerts: this,
    translate: (key, params) => this.translate(key, params),
    text: (key, params) => this.translateText(key, params),
    queue: (alert) => this.queue(alert),
    platform: () => this.injector.get(DevicePlatform, null)?.platform() ?? 'web',
    navigateRoot: (route) => this.navigateRoot(route),
    prepareSpinner: () => defineAlertSpinner(),
  };

  /** Which presenter each code of the table gives; any other code gives the generic alert. */
  private readonly errorPresenters: Readonly<Record<string, ErrorPresenter>> = {
    '0001': (code) => this.presentActivationCodeErrorAlert(code),
    '0002': (code) => this.presentActivationCodeErrorAlert(code),
    [AlertService.ERROR_ACTIVATION_CODE]: (code) => this.presentActivationCodeErrorAlert(code),
    [AlertService.ERROR_EMAIL_IN_USE]: (code) => this.presentEmailAlreadyInUseErrorAlert(code),
    [AlertService.ERROR_PASSWORD]: (code) => this.presentPasswordErrorAlert(code),
    [AlertService.ERROR_DOUBLET]: (code) => this.presentPossibleDoubletErrorAlert(code),
    [AlertService.ERROR_MGM]: (code, message) => this.presentMGMCodeDoesNotExistErrorAlert(code, message),
    [AlertService.ERROR_EMAIL_TEMPLATE_DOES_NOT_EXIST]: (code) => this.presentEmailCouldNotBeSentAlert(code),
    [AlertService.ERROR_EMAIL_TEMPLATE_PARSE_ERROR]: (code) => this.presentEmailCouldNotBeSentAlert(code),
    [AlertService.ERROR_EMAIL_COULD_NOT_BE_SENT]: (code) => this.presentEmailCouldNotBeSentAlert(code),
    [AlertService.ERROR_FIREBASECONFIG_INCOMPLETE_IN_TAVRIX]: () => this.presentFirebaseNotFullyConfiguredAlert(),
    [AlertService.ERROR_WRONG_FIREBASE_PROJECT_LINKED]: () => this.presentWrongFirebaseprojectLinkedAlert(),
    [AlertService.ERROR_TAVRIX_DATE_OF_BIRTH_BELOW_MINIMUM]: () => this.presentBirthdayBelowMinimum(),
    [AlertService.ERROR_TAVRIX_DATE_OF_BIRTH_IN_THE_FUTURE]: () => this.presentBirthdayInTheFuture(),
    [AlertService.ERROR_TAVRIX_CUSTOMER_IDENTIFIER_AND_NAME_NOT_FOUND]: (code) => this.presentActivationWithNameErrorAlert(code),
    [AlertService.ERROR_NO_REGISTRATION_POSSIBLE]: () => this.presentNoRegistrationCurrentlyPossibleError(),
    [AlertService.ERROR_NO_BIO_AUTH_TOKEN]: (code) => this.presentNoBioAuthTokenError(code),
    [AlertService.ERROR_CANT_LOGIN_WITH_BIO_AUTH_TOKEN]: (code) => this.presentNoBioAuthTokenError(code),
    [AlertService.ERROR_BIO_AUTH_ENABLED_BUT_NO_BIO_AUTH_SYSTEM_AVAILABLE]: (code) => this.presentBioSystemError(code),
    [AlertService.ERROR_QR_NOT_STARTED]: (code, message) => this.presentQrCampaignErrorAlert(code, message),
    [AlertService.ERROR_QR_EXPIRED]: (code, message) => this.presentQrCampaignErrorAlert(code, message),
    [AlertService.ERROR_QR_IS_REDEEMED]: (code, message) => this.presentQrCampaignErrorAlert(code, message),
    [AlertService.ERROR_QR_GENERIC]: (code, message) => this.presentQrCampaignErrorAlert(code, message),
    [AlertService.ERROR_FIREBASE_DOWNLOAD_UNREACHABLE]: (code) => this.presentFirebaseDownloadUnreachableError(code),
  };

  // ---------------------------------------------------------------------------------------------
  // Dialog builders: each returns a dialog that is not queued yet.

  /** A dialog of any shape; the named builders below fix the usual ones. */
  buildAlert(definition: AlertDefinition): AlertHandle {
    return new AlertHandle(this.alertController, definition, (message, error) => this.reportFailure(message, error));
  }

  /** No buttons, and a tap outside does not close it: its owner closes it. */
  generateNoButtonAlert(header: string, message: string): AlertHandle {
    return this.buildAlert({ header, message, buttons: [], backdropDismiss: false });
  }

  /** One button with the cancel role: its action also runs on a tap outside. */
  generateSingleButtonAlert(header: string, message: string, buttonText: string, action?: Action): AlertHandle {
    return this.buildSingleButton(header, undefined, message, buttonText, action);
  }

  generateSingleButtonAlertWithSubheader(
    header: string,
    subheader: string,
    message: string,
    buttonText: string,
    action?: Action,
  ): AlertHandle {
    return this.buildSingleButton(header, subheader, message, buttonText, action);
  }

  /** Cancel (with the cancel role, so a tap outside runs it) first, confirm second. */
  generateTwoButtonAlert(
    header: string,
    message: string,
    confirmText: string,
    cancelText: string,
    confirmAction?: Action,
    cancelAction?: Action,
    cancelStyle = 'two-button-alert-cancel',
    confirmStyle = 'two-button-alert-confirm',
  ): AlertHandle {
    return this.buildTwoButtons(header, message, confirmText, cancelText, confirmAction, cancelAction, {
      cancelStyle,
      confirmStyle,
      cancelRole: true,
    });
  }

  /** As `generateTwoButtonAlert`, but a tap outside closes it without running any action. */
  generateTwoButtonAlertWithoutCancelBackground(
    header: string,
    message: string,
    confirmText: string,
    cancelText: string,
    confirmAction?: Action,
    cancelAction?: Action,
    cancelStyle = 'two-button-alert-cancel',
    confirmStyle = 'two-button-alert-confirm',
  ): AlertHandle {
    return this.buildTwoButtons(header, message, confirmText, cancelText, confirmAction, cancelAction, {
      cancelStyle,
      confirmStyle,
      cancelRole: false,
    });
  }

  generateTwoButtonDangerAlert(
    header: string,
    message: string,
    confirmText: string,
    cancelText: string,
    confirmAction?: Action,
    cancelAction?: Action,
  ): AlertHandle {
    return this.generateTwoButtonAlert(
      header,
      message,
      confirmText,
      cancelText,
      confirmAction,
      cancelAction,
      'danger-alert-cancel',
      'danger-alert-confirm',
    );
  }

  /** Extra, cancel, confirm; no roles, so a tap outside closes it without any action. */
  generateThreeButtonAlertWithoutCancel(
    header: string,
    message: string,
    confirmText: string,
    cancelText: string,
    extraText: string,
    confirmAction?: Action,
    extraAction?: Action,
    cancelAction?: Action,
  ): AlertHandle {
    return this.buildAlert({
      header,
      message,
      buttons: [
        { text: extraText, action: extraAction },
        { text: cancelText, action: cancelAction },
        { text: confirmText, action: confirmAction },
      ],
      backdropDismiss: true,
    });
  }

  private buildSingleButton(
    header: string,
    subHeader: string | undefined,
    message: string,
    buttonText: string,
    action: Action | undefined,
  ): AlertHandle {
    return this.buildAlert({
      header,
      ...(subHeader === undefined ? {} : { subHeader }),
      message,
      buttons: [{ text: buttonText, role: 'cancel', cssClass: 'single-button-alert-confirm', action }],
      backdropDismiss: true,
    });
  }

  private buildTwoButtons(
    header: string,
    message: string,
    confirmText: string,
    cancelText: string,
    confirmAction: Action | undefined,
    cancelAction: Action | undefined,
    look: { cancelStyle: string; confirmStyle: string; cancelRole: boolean },
  ): AlertHandle {
    return this.buildAlert({
      header,
      message,
      buttons: [
        {
          text: cancelText,
          role: look.cancelRole ? 'cancel' : undefined,
          cssClass: look.cancelStyle,
          action: cancelAction,
        },
        { text: confirmText, cssClass: look.confirmStyle, action: confirmAction },
      ],
      backdropDismiss: true,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Error alerts.

  /**
   * Shows the alert of a back-end or app error code. The message is used only by the "0015" and the
   * QR error alerts; every other alert shows its own text.
   */
  async presentAlertByErrorCode(code: string, message = ''): Promise<void> {
    const codeText = code === null || code === undefined ? '' : String(code);
    const presenter = Object.prototype.hasOwnProperty.call(this.errorPresenters, codeText) ? this.errorPresenters[codeText] : undefined;
    if (presenter) {
      return presenter(codeText, message ?? '');
    }
    return this.presentGenericErrorAlert(codeText);
  }

  async presentActivationCodeErrorAlert(code?: string): Promise<void> {
    this.presentErrorAlert('ACTIVATION.ERROR_HEADLINE', this.translate('ACTIVATION.ERROR_MESSAGE_PIN'), code);
  }

  async presentEmailAlreadyInUseErrorAlert(code?: string): Promise<void> {
    this.presentErrorAlert('REGISTRATION.ERROR_HEADLINE', this.translate('REGISTRATION.ERROR_MESSAGE_ALTERNATE'), code);
  }

  async presentPasswordErrorAlert(code?: string): Promise<void> {
    this.presentErrorAlert('LOGIN.ERROR_HEADLINE', this.translate('LOGIN.ERROR_MESSAGE'), code);
  }

  async presentPossibleDoubletErrorAlert(code?: string): Promise<void> {
    this.presentErrorAlert('REGISTRATION.ERROR_HEADLINE', this.translate('REGISTRATION.ERROR_MESSAGE_DOUBLET'), code);
  }

  /** The given message (a server text) when there is one, else the configured one; both shown as text. */
  async presentMGMCodeDoesNotExistErrorAlert(code?: string, message = ''): Promise<void> {
    const text = message ? message : AlertService.ERROR_MESSAGE_MGM;
    this.presentErrorAlert('REGISTRATION.ERROR_HEADLINE', escapeHtml(text), code);
  }

  async presentEmailCouldNotBeSentAlert(code?: string): Promise<void> {
    this.presentErrorAlert('EMAIL.ERROR_HEADLINE', this.translate('REGISTRATION.ERROR_MESSAGE_GENERIC'), code);
  }

  async presentFirebaseNotFullyConfiguredAlert(): Promise<void> {
    this.presentErrorAlert(
      'CHAT.ERROR_FIREBASE_CONFIG_INCOMPLETE',
      this.translate('REGISTRATION.ERROR_MESSAGE_GENERIC'),
      AlertService.ERROR_FIREBASECONFIG_INCOMPLETE_IN_TAVRIX,
    );
  }

  async presentWrongFirebaseprojectLinkedAlert(): Promise<void> {
    this.presentErrorAlert(
      'CHAT.ERROR_FIREBASE_CONFIG_INCOMPLETE',
      this.translate('REGISTRATION.ERROR_MESSAGE_GENERIC'),
      AlertService.ERROR_WRONG_FIREBASE_PROJECT_LINKED,
    );
  }

  async presentBirthdayBelowMinimum(): Promise<void> {
    this.presentErrorAlert(
      'REGISTRATION.ERROR_HEADLINE',
      this.translate('REGISTRATION.ERROR_MESSAGE_BIRTHDAY_BELOW_MINIMUM'),
      AlertService.ERROR_TAVRIX_DATE_OF_BIRTH_BELOW_MINIMUM,
    );
  }

  async presentBirthdayInTheFuture(): Promise<void> {
    this.presentErrorAlert(
      'REGISTRATION.ERROR_HEADLINE',
      this.translate('REGISTRATION.ERROR_MESSAGE_BIRTHDAY_IN_THE_FUTURE'),
      AlertService.ERROR_TAVRIX_DATE_OF_BIRTH_IN_THE_FUTURE,
    );
  }

  async presentActivationWithNameErrorAlert(code?: string): Promise<void> {
    this.presentErrorAlert('ACTIVATION.ERROR_HEADLINE', this.translate('ACTIVATION.ERROR_MESSAGE_NAME'), code);
  }

  async presentNoRegistrationCurrentlyPossibleError(): Promise<void> {
    this.presentErrorAlert(
      'REGISTRATION.ERROR_HEADLINE',
      this.translate('REGISTRATION.ERROR_MESSAGE_NO_REGISTRATION_POSSIBLE'),
      AlertService.ERROR_NO_REGISTRATION_POSSIBLE,
    );
  }

  async presentNoBioAuthTokenError(code?: string): Promise<void> {
    this.presentErrorAlert(
      'BIOMETRIC_AUTHENTICATION.LOGIN_ERROR_HEADER',
      this.translate('BIOMETRIC_AUTHENTICATION.LOGIN_ERROR_MESSAGE'),
      code,
    );
  }

  async presentBioSystemError(code?: string): Promise<void> {
    this.presentErrorAlert(
      'BIOMETRIC_AUTHENTICATION.NO_BIO_SYSTEM_ON_LOGIN_HEADER',
      this.translate('BIOMETRIC_AUTHENTICATION.NO_BIO_SYSTEM_ON_LOGIN_MESSAGE'),
      code,
    );
  }

  async presentFirebaseDownloadUnreachableError(code?: string): Promise<void> {
    this.presentErrorAlert(
      'CHAT.ERROR_DOWNLOAD_IMAGE_UNREACHABLE_HEADER',
      this.translate('CHAT.ERROR_DOWNLOAD_IMAGE_UNREACHABLE_MESSAGE'),
      code,
    );
  }

  /** The given message is a server text and is shown as text; without one, the code picks the text. */
  async presentQrCampaignErrorAlert(code?: string, message = ''): Promise<void> {
    let body: string;
    if (message) {
      body = escapeHtml(message);
    } else if (code === AlertService.ERROR_QR_NOT_STARTED) {
      body = this.translate('QR_SCANNER.CAMPAIGN_NOT_STARTED');
    } else if (code === AlertService.ERROR_QR_EXPIRED) {
      body = this.translate('QR_SCANNER.CAMPAIGN_EXPIRED');
    } else if (code === AlertService.ERROR_QR_UNKNOWN) {
      body = this.translate('QR_SCANNER.QR_UNKNOWN_ERROR_RESPONSE');
    } else {
      body = this.translate('QR_SCANNER.GENERAL_ERROR');
    }
    this.presentErrorAlert('QR_SCANNER.ERROR_HEADLINE', body, code);
  }

  async presentGenericErrorAlert(code?: string): Promise<void> {
    this.presentErrorAlert('GLOBAL.ERROR_HEADLINE_GENERIC', this.translate('GLOBAL.ERROR_MESSAGE_GENERIC'), code);
  }

  // ---------------------------------------------------------------------------------------------
  // Redeem detection.

  /**
   * The alert of a redemption that the back end reported. The headline and message are the campaign's
   * own texts (placeholders already filled), shown as text; without them the standard texts stand.
   * With `closeOtherAlerts` the open and waiting dialogs go first, so the customer sees the result at
   * once; without, it waits behind them. The record is passed for callers' symmetry and not read.
   */
  async presentRemoteRedeemSuccessAlert(
    _coupon: unknown,
    closeOtherAlerts = true,
    headline?: string | null,
    message?: string | null,
  ): Promise<void> {
    const alert = this.generateSingleButtonAlert(
      headline ? headline : this.translateText('COUPONS.REDEEM_DETECTION_SUCCESS_HEADLINE'),
      message ? escapeHtml(message) : this.translate('COUPONS.REDEEM_DETECTION_SUCCESS_MESSAGE'),
      this.translateText('COUPONS.REDEEM_DETECTION_SUCCESS_CONFIRM'),
    );
    if (closeOtherAlerts) {
      await new Promise<void>((resolve) =>
        this.store.dispatch(new CloseAllAlerts()).subscribe({
          complete: () => resolve(),
          error: (error: unknown) => {
            this.reportFailure('[AlertService] Closing the alerts before the redeem success alert failed.', error);
            resolve();
          },
        }),
      );
    }
    this.queue(alert);
  }

  // ---------------------------------------------------------------------------------------------
  // Redeem code dialogs.
  //
  // The kernel imports no campaigns: the dialogs read the records through the kernel's own shapes
  // (code-dialog-records.ts), and redeem and pick the list through `CampaignRedeemer`, which the
  // campaigns provide as the account provides `CustomerSession`. It is looked up only when a dialog
  // redeems, so the catalogue and its other dialogs need nothing of the campaigns.

  /** The legacy code dialog of a coupon or voucher. */
  async presentCouponAlert(coupon: LegacyCodeRecord): Promise<void> {
    this.queue(this.generateCampaignCodeAlert(coupon, this.translateText('COUPONS.SUCCESS_QUESTION')));
  }

  /** The legacy code dialog of an invitation. */
  async presentCouponInviteAlert(coupon: LegacyCodeRecord): Promise<void> {
    this.queue(this.generateCampaignCodeAlert(coupon, this.translateText('INVITATIONS.V1_ALERT_QUESTION')));
  }

  /** The v3 code dialog; `action` runs after either button. */
  async presentV3CouponAlert(coupon: V3CodeRecord, action?: Action): Promise<void> {
    this.queue(this.generateV3CampaignCodeAlert(coupon, action));
  }

  /**
   * The code dialog of a coupon whose redemption the back end detects by itself. `closedAction` runs
   * whenever it closes (also when all alerts are closed for a success), `cancelAction` only on its
   * button or a tap outside, and before `closedAction`.
   */
  async presentV3CouponAlertWithRedeemDetection(coupon: V3CodeRecord, closedAction?: Action, cancelAction?: Action): Promise<void> {
    // Built now: the time on it is that of the tap, also when it waits in the queue.
    const alert = this.generateV3CampaignCodeWithRedeemDetectionAlert(coupon, cancelAction, new Date());
    void alert.waitUntilClosed().then(() => this.runCallerAction(closedAction, '[AlertService] Closed action of the redeem dialog failed'));
    this.queue(alert);
  }

  /**
   * Redeems the coupon of a confirmed code dialog: a loading dialog while the campaign state redeems,
   * then the coupon's list as the new root, or the redeem error alert and the screen stays.
   */
  async handleReddem(coupon: CodeRecord, isV3Coupon: boolean): Promise<void> {
    const loading = this.presentLoadingRedeemAlert();
    const redeemed = await this.redeem(coupon, isV3Coupon);
    // The code dialog may still be closing in front of it: closed at once when on screen, else the moment it is shown.
    loading.onShown(() => void loading.close());
    void loading.close();
    if (redeemed) {
      await this.navigateToListView(coupon, isV3Coupon);
      return;
    }
    this.queue(
      this.generateSingleButtonAlert(
        this.translateText('COUPONS.REDEEM_ERROR_HEADLINE'),
        this.translate('COUPONS.REDEEM_ERROR_MESSAGE'),
        this.translateText('COUPONS.REDEEM_ERROR_CONFIRM'),
      ),
    );
  }

  /** The list of the coupon's kind, as the new root of the navigation. */
  async navigateToListView(coupon: CodeRecord, isV3Coupon?: boolean): Promise<void> {
    const redeemer = this.injector.get(CampaignRedeemer, null);
    const route = redeemer ? redeemer.listRouteAfterRedeem(coupon, isV3Coupon) : 'coupons';
    try {
      await this.injector.get(NavController).navigateRoot(route);
    } catch (error) {
      this.reportFailure('[AlertService] Navigation to the list after the redeem failed', [route, error]);
    }
  }

  /** Queues the loading dialog of a redemption and hands it to its owner, who closes it. */
  presentLoadingRedeemAlert(): AlertHandle {
    const loading = this.generateNoButtonAlert(
      this.translateText('COUPONS.REDEEM_LOADING_HEADLINE'),
      redeemLoadingMessage(this.translate('COUPONS.REDEEM_LOADING_MESSAGE')),
    );
    this.queue(loading);
    return loading;
  }

  generateCampaignCodeMessage(coupon: LegacyCodeRecord): string {
    return legacyCodeMessage(coupon);
  }

  generateV3CampaignCodeMessage(coupon: V3CodeRecord, textBelow?: string): string {
    return v3CodeMessage(coupon, textBelow);
  }

  generateCampaignCodeAlert(coupon: LegacyCodeRecord, header: string): AlertHandle {
    return this.buildAlert({
      header,
      message: this.generateCampaignCodeMessage(coupon),
      cssClass: CODE_DIALOG_CLASS,
      buttons: [
        { text: this.translateText('GLOBAL.NO'), role: 'cancel', cssClass: 'two-button-alert-cancel' },
        { text: this.translateText('GLOBAL.YES'), cssClass: 'two-button-alert-confirm', action: () => this.handleReddem(coupon, false) },
      ],
      backdropDismiss: true,
    });
  }

  /** Without the campaign's button texts the buttons of the legacy dialog stand in, so no button is blank. */
  generateV3CampaignCodeAlert(coupon: V3CodeRecord, action?: Action): AlertHandle {
    const campaign = coupon?.campaign;
    return this.buildAlert({
      message: this.generateV3CampaignCodeMessage(coupon),
      cssClass: CODE_DIALOG_CLASS,
      label: CODE_IMAGE_NAME,
      buttons: [
        {
          text: textOr(campaign?.redeem_button_cancel, () => this.translateText('GLOBAL.NO')),
          role: 'cancel',
          cssClass: 'two-button-alert-cancel',
          action,
        },
        {
          text: textOr(campaign?.redeem_button_confirm, () => this.translateText('GLOBAL.YES')),
          cssClass: 'two-button-alert-confirm',
          action: () => {
            const redeeming = this.handleReddem(coupon, true);
            this.runCallerAction(action, '[AlertService] Action of the code dialog failed');
            return redeeming;
          },
        },
      ],
      backdropDismiss: true,
    });
  }

  /** One cancel button, so a tap outside cancels too; there is nothing to confirm, the back end sees the scan. */
  generateV3CampaignCodeWithRedeemDetectionAlert(coupon: V3CodeRecord, cancelAction: Action | undefined, builtAt: Date): AlertHandle {
    return this.buildAlert({
      message: redeemDetectionMessage(coupon, this.translate('COUPONS.REDEEM_DETECTION_ALERT_MESSAGE'), builtAt),
      cssClass: CODE_DIALOG_CLASS,
      label: CODE_IMAGE_NAME,
      buttons: [
        {
          text: textOr(coupon?.redeem_detection?.redeem_detection_cancel_button_text, () => this.translateText('GLOBAL.CANCEL')),
          role: 'cancel',
          cssClass: 'single-button-alert-confirm',
          action: cancelAction,
        },
      ],
      backdropDismiss: true,
    });
  }

  /** Whether the campaign state took the redemption; a failure is logged here and answered with false. */
  private redeem(coupon: CodeRecord, isV3Coupon: boolean): Promise<boolean> {
    const redeemer = this.injector.get(CampaignRedeemer, null);
    if (!redeemer) {
      this.reportFailure('[AlertService] Redeem not possible: no campaign redeemer is provided', null);
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      try {
        redeemer.redeem(coupon, isV3Coupon).subscribe({
          complete: () => resolve(true),
          error: (error: unknown) => {
            this.reportFailure('[AlertService] Redeem failed', describeFailure(error));
            resolve(false);
          },
        });
      } catch (error) {
        this.reportFailure('[AlertService] Redeem failed', describeFailure(error));
        resolve(false);
      }
    });
  }

  /** Runs an action a caller handed in; its failure must neither break the dialog nor the queue. */
  private runCallerAction(action: Action | undefined, failure: string): void {
    if (!action) {
      return;
    }
    try {
      const result = action();
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.reportFailure(failure, error));
      }
    } catch (error) {
      this.reportFailure(failure, error);
    }
  }

  // Account information and questions (account-alerts.ts).

  presentEmailMarketingAlert(): Promise<void> {
    return accountAlerts.presentEmailMarketingAlert(this.kit);
  }
  presentWhatsappMarketingAlert(): Promise<void> {
    return accountAlerts.presentWhatsappMarketingAlert(this.kit);
  }
  presentPasswordResetMailAlert(mail: string): Promise<void> {
    return accountAlerts.presentPasswordResetMailAlert(this.kit, mail);
  }
  presentPasswordResetHashExpiredAlert(): Promise<void> {
    return accountAlerts.presentPasswordResetHashExpiredAlert(this.kit);
  }
  presentPasswordResetSuccess(): Promise<void> {
    return accountAlerts.presentPasswordResetSuccess(this.kit);
  }
  presentBirthdayDateConfirmation(date: string, confirm: () => unknown): Promise<void> {
    return accountAlerts.presentBirthdayDateConfirmation(this.kit, date, confirm);
  }
  presentBirthdayDateLegitimacyWarning(date: string, confirm: () => unknown): Promise<void> {
    return accountAlerts.presentBirthdayDateLegitimacyWarning(this.kit, date, confirm);
  }
  presentDeleteAccountAlert(confirm: Action): Promise<void> {
    return accountAlerts.presentDeleteAccountAlert(this.kit, confirm);
  }
  presentLoadingDeleteAccountAlert(): Promise<AlertHandle> {
    return accountAlerts.presentLoadingDeleteAccountAlert(this.kit);
  }
  presentSucessfullyDeletedAccountAlert(action?: Action): Promise<void> {
    return accountAlerts.presentSucessfullyDeletedAccountAlert(this.kit, action);
  }
  presentFailedDeletedAccountAlert(): Promise<void> {
    return accountAlerts.presentFailedDeletedAccountAlert(this.kit);
  }
  async presentAskForPushNotificationsAlert(): Promise<void> {
    await this.port(PushQuestionAlert, 'presentAskForPushNotificationsAlert')?.presentAskForPushNotificationsAlert();
  }

  // ---------------------------------------------------------------------------------------------
  // Biometric login (bio-auth-alerts.ts; the questions that lead to it through the account's port).

  presentBioAuthEnableAlert(action?: Action): Promise<void> {
    return bioAuthAlerts.presentBioAuthEnableAlert(this.kit, action);
  }
  presentBioAuthOverwriteAlert(confirm: Action, stored: StoredLoginDescription | null | undefined): Promise<void> {
    return bioAuthAlerts.presentBioAuthOverwriteAlert(this.kit, confirm, stored);
  }
  presentBioAuthOverwriteDeleteAlert(confirm: Action, stored: StoredLoginDescription | null | undefined): Promise<void> {
    return bioAuthAlerts.presentBioAuthOverwriteDeleteAlert(this.kit, confirm, stored);
  }
  presentBioAuthDisableConfirmationAlert(confirm: Action): Promise<void> {
    return bioAuthAlerts.presentBioAuthDisableConfirmationAlert(this.kit, confirm);
  }
  presentBioAuthEnableErrorAlert(): Promise<void> {
    return bioAuthAlerts.presentBioAuthEnableErrorAlert(this.kit);
  }
  presentQuickAuthEnableAlert(): Promise<void> {
    return bioAuthAlerts.presentQuickAuthEnableAlert(this.kit);
  }
  presentQuickAuthDisableAlert(): Promise<void> {
    return bioAuthAlerts.presentQuickAuthDisableAlert(this.kit);
  }
  presentLoadingBioAuthLoginAlert(): Promise<AlertHandle> {
    return bioAuthAlerts.presentLoadingBioAuthLoginAlert(this.kit);
  }
  async presentBioAuthPermissionOrReminderAlert(): Promise<void> {
    await this.port(BioAuthPromptAlerts, 'presentBioAuthPermissionOrReminderAlert')?.presentBioAuthPermissionOrReminderAlert();
  }
  async presentInitialBioAuthPermissionAlert(): Promise<void> {
    await this.port(BioAuthPromptAlerts, 'presentInitialBioAuthPermissionAlert')?.presentInitialBioAuthPermissionAlert();
  }
  async presentBioAuthReminderAlert(): Promise<void> {
    await this.port(BioAuthPromptAlerts, 'presentBioAuthReminderAlert')?.presentBioAuthReminderAlert();
  }
  async presentInitialBioAuthReminderAlert(): Promise<void> {
    await this.port(BioAuthPromptAlerts, 'presentInitialBioAuthReminderAlert')?.presentInitialBioAuthReminderAlert();
  }
  async presentReoccuringBioAuthReminderAlert(): Promise<void> {
    await this.port(BioAuthPromptAlerts, 'presentReoccuringBioAuthReminderAlert')?.presentReoccuringBioAuthReminderAlert();
  }

  // ---------------------------------------------------------------------------------------------
  // Alerts of the other subsystems' screens (screen-alerts.ts, game-alerts.ts).

  presentContactSuccess(): Promise<void> {
    return screenAlerts.presentContactSuccess(this.kit);
  }
  presentPersonalShoppingContactSuccess(): Promise<void> {
    return screenAlerts.presentPersonalShoppingContactSuccess(this.kit);
  }
  presentAppleMapsAlert(openMapApp: Action, openInApp: Action): Promise<void> {
    return screenAlerts.presentAppleMapsAlert(this.kit, openMapApp, openInApp);
  }
  presentGoogleMapsAlert(openMapApp: Action, openInApp: Action): Promise<void> {
    return screenAlerts.presentGoogleMapsAlert(this.kit, openMapApp, openInApp);
  }
  presentQRCameraPermissionRequestInformationAlert(confirm: Action, askedBefore = false): Promise<void> {
    return screenAlerts.presentQRCameraPermissionRequestInformationAlert(this.kit, confirm, askedBefore);
  }
  presentMissingCameraPermissionAlert(openSettings: Action): Promise<void> {
    return screenAlerts.presentMissingCameraPermissionAlert(this.kit, openSettings);
  }
  presentMissingGalleryPermissionAlert(openSettings: Action): Promise<void> {
    return screenAlerts.presentMissingGalleryPermissionAlert(this.kit, openSettings);
  }
  presentFailedChatImageUploadAlert(resend: Action, cancel: Action): Promise<void> {
    return screenAlerts.presentFailedChatImageUploadAlert(this.kit, resend, cancel);
  }
  presentQrTextAlert(text: string): Promise<void> {
    return screenAlerts.presentQrTextAlert(this.kit, text);
  }
  presentQrCampaignAlert(text: string, route: string): Promise<void> {
    return screenAlerts.presentQrCampaignAlert(this.kit, text, route);
  }
  presentConditionsOfParticipationAlert(legalText: string | null | undefined, action?: Action): Promise<void> {
    return gameAlerts.presentConditionsOfParticipationAlert(this.kit, legalText, action);
  }
  presentShopAndShakeNoCouponFoundAlert(action?: Action): Promise<void> {
    return gameAlerts.presentShopAndShakeNoCouponFoundAlert(this.kit, action);
  }
  presentShopAndShakeUpdateRequiredAlert(accept?: Action, decline?: Action): Promise<void> {
    return gameAlerts.presentShopAndShakeUpdateRequiredAlert(this.kit, accept, decline);
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers for every presenter.

  /** Hands a dialog to the alert queue without waiting for the dispatch. */
  protected queue(alert: AlertHandle): void {
    this.store.dispatch(new AddAlertToQueue(alert));
  }

  /**
   * The translation text of a key. Parameter values come from outside, so they are escaped before
   * they go into the text, which may itself hold the app's own markup.
   */
  protected translate(key: string, params?: Record<string, unknown>): string {
    const text = this.translateService.instant(key, params ? escapeHtmlParams(params) : undefined);
    return typeof text === 'string' ? text : String(text ?? key);
  }

  /**
   * The translation text of a key for a header, subheader or button: the overlay shows those as
   * plain text, so parameters stay as they are (escaping them would show the entities).
   */
  protected translateText(key: string, params?: Record<string, unknown>): string {
    const text = this.translateService.instant(key, params);
    return typeof text === 'string' ? text : String(text ?? key);
  }

  /** The error alert shape: the header of the key, "Code: " with the code, one plain close button. */
  private presentErrorAlert(headerKey: string, message: string, code?: string): void {
    // Without a code there is nothing to show after "Code: ", so the subheader is left out.
    const subheader = code ? `Code: ${code}` : '';
    this.queue(
      this.generateSingleButtonAlertWithSubheader(this.translateText(headerKey), subheader, message, this.translateText('GLOBAL.CLOSE')),
    );
  }

  /** The provider of a group of presenters that lives in a subsystem; none is logged, and nothing is shown. */
  private port<T>(token: AbstractType<T>, presenter: string): T | null {
    const port = this.injector.get(token, null);
    if (!port) {
      Logger.error('[AlertService] No provider for this alert is registered; nothing is shown.', [presenter]);
    }
    return port;
  }

  private async navigateRoot(route: string): Promise<void> {
    try {
      await this.injector.get(NavController).navigateRoot(route, { animated: true });
    } catch (error) {
      this.reportFailure('[AlertService] Navigation failed', [route, error]);
    }
  }

  private reportFailure(message: string, error: unknown): void {
    Logger.error(message, error);
  }
}
