import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { LoadingController } from '../../shell/ionic/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { AuthenticationService, credentialsOf } from '../../account';
import { AlertService } from '../../shell/alerts';
import { BaseConfig } from '../../shell/config/base-config';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { appLinkTarget } from '../../shell/routing/deep-link';
import { LocalConfigService } from '../../shell/urls/local-config.service';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** How long the campaign's own waiting text stays before the result. */
export const QrCampaignTiming = {
  resultSpinnerMs: 2000,
} as const;

/** The screen names an answer may link to, and their routes; any other link is a route path itself. */
const APP_LINK_ROUTES: Readonly<Record<string, string>> = {
  CouponsPage: 'coupons',
  VouchersPage: 'vouchers',
  InvitationsPage: 'invitations',
};

/** The error answers of the back end, by their message, and the alert code each one gives. */
const ERROR_CODES: Readonly<Record<string, string>> = {
  'QR campaign has not started yet': AlertService.ERROR_QR_NOT_STARTED,
  'QR campaign has already ended': AlertService.ERROR_QR_EXPIRED,
  'QR code already redeemed': AlertService.ERROR_QR_IS_REDEEMED,
  'Not authorized': AlertService.ERROR_QR_GENERIC,
  'Record not found': AlertService.ERROR_QR_GENERIC,
};

/** The fields of a success answer the app reads; each one may be missing. */
export interface QrCampaignResult {
  spinnerText: string;
  failureText: string;
  appLink: string;
  successText: string;
}

/** The part of Ionic's loading overlay the service uses. */
interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

function textAt(record: unknown, ...path: string[]): string {
  let value: unknown = record;
  for (const key of path) {
    value = value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  }
  return typeof value === 'string' ? value : '';
}

/** Reads a success answer of the back end. */
export function qrCampaignResultOf(answer: unknown): QrCampaignResult {
  return {
    spinnerText: textAt(answer, 'data', 'qr_campaign', 'data', 'spinner_text'),
    failureText: textAt(answer, 'data', 'qr_campaign', 'data', 'failure_text'),
    appLink: textAt(answer, 'data', 'qr_campaign_item', 'data', 'app_link').trim(),
    successText: textAt(answer, 'data', 'qr_campaign_item', 'data', 'success_text'),
  };
}

/** The alert code of a failed request and, for a redeemed code, the campaign's own text. */
export function qrErrorOf(failure: unknown): { code: string; text: string } {
  const body = failure instanceof HttpErrorResponse ? (failure.error as unknown) : undefined;
  const message = textAt(body, 'message');
  const code = Object.prototype.hasOwnProperty.call(ERROR_CODES, message) ? ERROR_CODES[message] : AlertService.ERROR_QR_UNKNOWN;
  const text = code === AlertService.ERROR_QR_IS_REDEEMED ? textAt(body, 'data', 'qr_campaign', 'data', 'failure_text') : '';
  return { code, text };
}

/**
 * The scanned text as one path segment, or null when it can't stay one: "." and ".." would move the
 * request up the path, and a text with a broken character can't be encoded at all.
 */
export function qrCodeSegment(scanned: string): string | null {
  if (scanned === '.' || scanned === '..') {
    return null;
  }
  try {
    return encodeURIComponent(scanned);
  } catch {
    return null;
  }
}

/**
 * Sends a scanned QR code to the back end and shows its answer: a waiting overlay while the request
 * runs, the campaign's own waiting text for a moment after a success, then one result or error alert.
 * One code is handled at a time; a code scanned while one is under way is dropped. The service closes
 * only the overlays it opened itself, never whatever happens to be on top.
 */
@Injectable({ providedIn: 'root' })
export class QRCampaignService {
  private readonly http = inject(HttpClient);
  private readonly authService = inject(AuthenticationService);
  private readonly alertService = inject(AlertService);
  private readonly loadingController = inject(LoadingController);
  private readonly translateService = inject(TranslateService);

  /** The waiting overlay this service opened last. */
  ionLoadingElement: LoadingOverlay | null = null;
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private endWait: ((waited: boolean) => void) | null = null;
  private stopped = false;

  constructor() {
    // A restart replaces the app module: the old service's wait must not show a result in the new app.
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      this.endWait?.(false);
    });
  }

  /** Whether a code is being handled now. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Sends the scanned text; returns once the request is sent, not when it is answered. */
  async checkCode(scanned: string | null | undefined): Promise<void> {
    if (typeof scanned !== 'string' || scanned === '') {
      return;
    }
    if (this.busy) {
      Logger.warning('[QRCampaignService] A code is still being processed; the new scan is dropped.');
      return;
    }
    const credentials = this.authService.isAuthenticated() ? credentialsOf(this.authService.getCustomer()) : null;
    if (!credentials) {
      Logger.error('[QRCampaignService] [ERROR] No customer is logged in; the code is not sent.');
      return;
    }
    const segment = qrCodeSegment(scanned);
    if (segment === null) {
      Logger.error('[QRCampaignService] [ERROR] The scanned code can not be sent as one path segment.');
      await this.alertService.presentQrCampaignErrorAlert(AlertService.ERROR_QR_UNKNOWN);
      return;
    }
    this.busy = true;
    const url = LocalConfigService.getDirectURL(BaseConfig.api.qrCampaigns, credentials.api_token, credentials.id, segment);
    try {
      await this.presentLoading(this.translateService.instant('QR_SCANNER.INITIAL_SERVER_COMMUNICATION_LOADING'));
    } catch (error) {
      Logger.error('[QRCampaignService] [ERROR] The waiting overlay could not be shown', [describeFailure(error)]);
    }
    Logger.debug('[QRCampaignService] Start sending QR-Code to Server');
    this.http.post<unknown>(url, null, { headers: JSON_HEADERS }).subscribe({
      next: (answer) => void this.finish(() => this.handleQRServerResponse(answer)),
      error: (failure: unknown) => void this.finish(() => this.handleQRServerErrorResponse(failure)),
    });
  }

  /** Shows a waiting overlay with the text and keeps it as this service's own; completes once it shows. */
  async presentLoading(message: string): Promise<void> {
    const overlay = await this.loadingController.create({ message });
    this.ionLoadingElement = overlay;
    await overlay.present();
  }

  async handleQRServerResponse(answer: unknown): Promise<void> {
    const result = qrCampaignResultOf(answer);
    Logger.debug('[QRCampaignService] QR Code was processed by the server. Response: ', [answer]);
    await this.dismissLoading();
    if (!result.appLink && !result.failureText) {
      // Neither a link nor a text: nothing the customer could be told.
      Logger.error('[QRCampaignService] [ERROR] The answer holds neither a result text nor a link.');
      await this.alertService.presentQrCampaignErrorAlert(AlertService.ERROR_QR_UNKNOWN);
      return;
    }
    await this.presentLoading(result.spinnerText);
    const waited = await this.wait(QrCampaignTiming.resultSpinnerMs);
    await this.dismissLoading();
    if (!waited) {
      return;
    }
    if (!result.appLink) {
      await this.alertService.presentQrTextAlert(result.failureText);
      return;
    }
    Logger.debug('[QRCampaignService] QR Code Successlink: ', [result.appLink]);
    const route = this.transformApplinkIntoCurrentPageNamingConvention(result.appLink);
    Logger.debug('[QRCampaignService] Transformed QR Code Successlink: ', [route]);
    const target = appLinkTarget(route, LocalConfigService.getDeveloperMode());
    if (target?.kind === 'route') {
      await this.alertService.presentQrCampaignAlert(result.successText, target.address);
    } else {
      // A link out of the app (or none the app may follow) from a scanned code is not followed.
      Logger.warning('[QRCampaignService] The answer links outside the app; the result only closes.');
      await this.alertService.presentQrTextAlert(result.successText);
    }
  }

  async handleQRServerErrorResponse(failure: unknown): Promise<void> {
    Logger.error('[QRCampaignService] [ERROR] During the upload of the QR Code an error occurred: ', [describeFailure(failure)]);
    await this.dismissLoading();
    const { code, text } = qrErrorOf(failure);
    await this.alertService.presentQrCampaignErrorAlert(code, text);
  }

  transformApplinkIntoCurrentPageNamingConvention(appLink: string): string {
    return Object.prototype.hasOwnProperty.call(APP_LINK_ROUTES, appLink) ? APP_LINK_ROUTES[appLink] : appLink;
  }

  private async finish(handle: () => Promise<void>): Promise<void> {
    try {
      await handle();
    } catch (error) {
      Logger.error('[QRCampaignService] [ERROR] Showing the answer failed', [describeFailure(error)]);
      await this.dismissLoading();
    } finally {
      this.busy = false;
    }
  }

  /** Closes the overlay this service opened last, if it still shows. */
  private async dismissLoading(): Promise<void> {
    const overlay = this.ionLoadingElement;
    this.ionLoadingElement = null;
    if (!overlay) return;
    try {
      await overlay.dismiss();
    } catch (error) {
      Logger.error('[QRCampaignService] [ERROR] The waiting overlay could not be closed', [describeFailure(error)]);
    }
  }

  /** Waits; false when the app was restarted meanwhile. */
  private wait(ms: number): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.endWait = (waited) => {
        this.endWait = null;
        resolve(waited);
      };
      this.timer = setTimeout(() => {
        this.timer = null;
        this.endWait?.(!this.stopped);
      }, ms);
    });
  }
}
