import { Injectable, inject } from '@angular/core';
import { BiometricPrompt } from '../../platform/biometric';
import { DevicePlatform } from '../../platform/device';
import { Logger } from '../../shell/logging/logger';
import { BioAuthLogin } from '../state/bio-auth.model';
import { isUsableId, isUsableToken } from '../models/customer-credentials';
import { Customer } from '../models/customer.model';

/** Where a failure of the biometric facility was met; the number stands in each of its log lines. */
export const BioAuthCaller = {
  availability: 84,
  prompt: 171,
} as const;

/** The log text for each failure code of the biometric facility; any other code is "Error". */
export const BIOMETRIC_FAILURE_TEXTS: Readonly<Record<number, string>> = {
  [-100]: 'Unknown Error',
  [-101]: 'Native Biometric Auth System not available',
  [-102]: 'Authentication Failed',
  [-103]: 'Bio Auth SDK is not Supported',
  [-104]: 'Hardware is not supported',
  [-105]: 'OS Permission not Granted',
  [-106]: 'Bio Auth is disabled in OS Settings',
  [-107]: 'Internal Plugin Error',
  [-108]: 'Authentication was dismissed',
  [-109]: 'Authentication via PIN or Pattern was dismissed',
  [-110]: 'BIOMETRIC_SCREEN_GUARD_UNSECURED',
  [-111]: 'BIOMETRIC_LOCKED_OUT',
  [-112]: 'BIOMETRIC_LOCKED_OUT_PERMANENT',
  [-113]: 'BIOMETRIC_SECRET_NOT_FOUND',
};

/**
 * The device side of biometric login: whether the device offers biometrics, the record a customer
 * would keep, and the log lines of the facility's failures. Every failure ends in "not available" or
 * "check failed" for the caller; only the log tells them apart.
 */
@Injectable({ providedIn: 'root' })
export class BioAuthService {
  private readonly biometric = inject(BiometricPrompt);
  private readonly device = inject(DevicePlatform);

  /** The customer's record for biometric login; none without a usable token or a non-zero id. */
  generateCurrentBioAuthLoginFromCustomer(customer: Customer | null | undefined): BioAuthLogin | null {
    if (!customer || !isUsableToken(customer.api_token) || !isUsableId(customer.id) || Number(customer.id) === 0) {
      return null;
    }
    return {
      bio_token: customer.api_token,
      app_email: customer.app_email,
      first_name: customer.first_name,
      last_name: customer.last_name,
      id: customer.id,
      customer_identifier: customer.customer_identifier,
    };
  }

  async isBiometricAuthenticationAvailable(): Promise<boolean> {
    if (!this.device.isNative()) {
      Logger.info('[BioAuthService] No Native Platform Available');
      return false;
    }
    let available: boolean;
    try {
      available = (await this.biometric.checkAvailability()) !== 'none';
    } catch (failure) {
      Logger.error('[BioAuthService][Helper] Biometric Auth has problems and is not available', JSON.stringify(failure));
      this.handleError(failure, BioAuthCaller.availability);
      available = false;
    }
    Logger.info('[BioAuthService][Helper] Bio Auth available: ' + available);
    return available;
  }

  handleError(failure: unknown, caller: number): void {
    const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
    const text = (typeof code === 'number' && BIOMETRIC_FAILURE_TEXTS[code]) || 'Error';
    Logger.error(`[${caller}][BioAuthService] ${text}`);
    if (typeof message === 'string' && message !== '') {
      Logger.error(`[${caller}][BioAuthService] SDK Error Message: `, message);
    }
  }
}
