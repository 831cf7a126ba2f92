import { Injectable } from '@angular/core';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { environment } from '../../../environments/environment';
import { BaseConfig, fillPathTemplate } from '../config/base-config';
import { BASE_VERSION } from '../config/build-version';
import { Environment } from '../../../environments/environment.model';

/** A query parameter: name and optional value (without a value the name stands alone). */
export type UrlParameter = readonly [name: string, value?: string | number | boolean | null];

/**
 * Access to the build environment and the builder of request URLs. Works through static members;
 * the instance exists only so screens can inject it for the date formats.
 */
@Injectable({ providedIn: 'root' })
export class LocalConfigService {
  static base = BaseConfig;

  // Read at each use rather than captured when the class is first evaluated, so the build environment is
  // never seen half-initialised and a test can swap it (setting undefined restores the build's own).
  private static appOverride: Environment | undefined;
  private static debugLevelOverride: number | undefined;

  static get app(): Environment {
    return LocalConfigService.appOverride ?? environment;
  }

  static set app(value: Environment | undefined) {
    LocalConfigService.appOverride = value;
  }

  static get debugLevel(): number {
    return LocalConfigService.debugLevelOverride ?? LocalConfigService.app.debugLevel;
  }

  static set debugLevel(value: number | undefined) {
    LocalConfigService.debugLevelOverride = value;
  }

  // --- environment and table accessors ---

  static getBaseURL(): string {
    return LocalConfigService.app.api.baseUrl;
  }

  static getClientId(): number | string {
    return LocalConfigService.app.clientId;
  }

  static getLocale(): string {
    return LocalConfigService.app.locale;
  }

  static getDateLocale(): string {
    return LocalConfigService.app.dateLocale;
  }

  static getAppId(): number | string {
    return LocalConfigService.app.appId;
  }

  static getApiVersion(): string {
    return LocalConfigService.app.apiVersion;
  }

  static getDeveloperMode(): boolean {
    return LocalConfigService.app.developerMode;
  }

  static getAppStartsForReminderMessageTrigger(): number {
    return LocalConfigService.base.reminderMessages.appStartsForReminderMessageTriggerBioAuthentication;
  }

  /**
   * The direct URL form: base URL, the filled template and "?api_token=" with the token, nothing else
   * (the token goes in as it is, as the back end expects it).
   */
  static getDirectURL(template: string, apiToken: string, ...values: ReadonlyArray<string | number | null | undefined>): string {
    return `${LocalConfigService.getBaseURL()}${fillPathTemplate(template, ...values.map((v) => String(v)))}?api_token=${apiToken}`;
  }

  getDateFormat(): string | undefined {
    return LocalConfigService.base.dateFormats.date[LocalConfigService.app.locale];
  }

  getDateTimeFormat(): string | undefined {
    return LocalConfigService.base.dateFormats.dateTime[LocalConfigService.app.locale];
  }

  // --- builder-form URLs ---

  static getCheckEmailAddressUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.checkEmailAddress);
  }

  static getCheckActivationWithPinUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.checkActivationWithPin);
  }

  static getCheckActivationWithNameUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.checkActivationWithName);
  }

  static getCheckRegistrationDataForDoubletsUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.checkDoublets);
  }

  static getCustomerLoginUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.customerLogin);
  }

  static getCustomerActivationWithPinUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.customerActivationWithPin);
  }

  static getCustomerActivationWithNameUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.customerActivationWithName);
  }

  static getCustomerRegistrationUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.customerRegistration);
  }

  static getResetPasswordUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.resetPassword);
  }

  static getSetNewPasswordUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.setNewPassword);
  }

  static getCustomerDataUrl(apiToken: string): string {
    return LocalConfigService.getRequestURL(BaseConfig.api.customerData, [
      ['api_token', apiToken],
      ['installed_app_version', BASE_VERSION],
    ]);
  }

  static getAppConfigUrl(): string {
    const clientId = String(LocalConfigService.getClientId());
    const appId = String(LocalConfigService.getAppId());
    let clientSegment = clientId;
    let appSegment = appId;
    if (LocalConfigService.app.encryptedAppConfigPathEnabled) {
      clientSegment = LocalConfigService.hashWithHMACKeys(clientId, appId);
      appSegment = LocalConfigService.hashWithHMACKeys(appId, clientId);
      console.log('ClientID ' + clientId + ' will be encrypted with sha-256 and HMAC to: ' + clientSegment);
      console.log('AppID ' + appId + ' will be encrypted with sha-256 and HMAC to: ' + appSegment);
    }
    const path = fillPathTemplate(BaseConfig.api.appConfig, clientSegment, appSegment);
    return LocalConfigService.getRequestURL(path, [['locale', LocalConfigService.getLocale()]]);
  }

  static getStoreUrl(): string {
    // The app id is passed as the back end's own code does; the template has no place for it.
    return LocalConfigService.getRequestURL(
      fillPathTemplate(BaseConfig.api.stores, LocalConfigService.getClientId(), LocalConfigService.getAppId()),
    );
  }

  /** The push service's player registrations are removed through this client-wide endpoint. */
  static getDeletePlayerIdUrl(): string {
    return LocalConfigService.clientUrl(BaseConfig.api.deletePlayer);
  }

  static getPostPlayerIdUrl(customerId: number | string, apiToken: string): string {
    const path = fillPathTemplate(BaseConfig.api.player, LocalConfigService.getClientId(), customerId);
    return LocalConfigService.getRequestURL(path, [['api_token', apiToken]]);
  }

  static getWebPushUrl(customerId: number | string, apiToken: string): string {
    const path = fillPathTemplate(BaseConfig.api.chatWebPushNotification, LocalConfigService.getClientId(), customerId);
    return LocalConfigService.getRequestURL(path, [['api_token', apiToken]]);
  }

  static getMarkScratchCouponsUrl(customerId: number | string, apiToken: string): string {
    const path = fillPathTemplate(BaseConfig.api.v3scratchFree, customerId);
    return LocalConfigService.getRequestURL(path, [['api_token', apiToken]]);
  }

  // --- URL building ---

  /** Base URL + filled path, the given parameters in order, then the cache-busting number. */
  static getRequestURL(path: string, parameters: ReadonlyArray<UrlParameter> = []): string {
    const url = LocalConfigService.addUrlParameters(LocalConfigService.getBaseURL() + path, parameters);
    return LocalConfigService.addCacheBustingParameter(url);
  }

  static addUrlParameters(url: string, parameters: ReadonlyArray<UrlParameter>): string {
    return parameters.reduce((current, [name, value]) => LocalConfigService.addUrlParameter(current, name, value), url);
  }

  /** Appends one parameter; the value is not escaped here, the URL's own query serialisation applies. */
  static addUrlParameter(url: string, name: string, value?: string | number | boolean | null): string {
    const parsed = new URL(url);
    const query = parsed.search.startsWith('?') ? parsed.search.slice(1) : parsed.search;
    const parameter = value === undefined || value === null ? name : name + '=' + String(value);
    // A query of only "?" counts as empty, like the parser's own view of it.
    parsed.search = query === '' ? '?' + parameter : '?' + query + '&' + parameter;
    return parsed.toString();
  }

  /** Appends a bare random number from 1 to 1000000 so no cache answers the request. */
  static addCacheBustingParameter(url: string): string {
    const number = Math.floor(1000000 * Math.random()) + 1;
    return LocalConfigService.addUrlParameter(url, String(number));
  }

  /** Lower-case hexadecimal HMAC-SHA256 of the message (UTF-8) keyed with the key (UTF-8). */
  static hashWithHMACKeys(message: string, key: string): string {
    return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
  }

  private static clientUrl(template: string): string {
    return LocalConfigService.getRequestURL(fillPathTemplate(template, LocalConfigService.getClientId()));
  }
}
