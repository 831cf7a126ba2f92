import { Injectable, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';

/** The kind of biometrics the device offers; `none` when it offers none the app can use. */
export type BiometryKind = 'fingerprint' | 'face' | 'other' | 'none';

export interface BiometricPromptOptions {
  title: string;
  cancelButtonText: string;
  /** whether the device's own PIN, pattern or passcode may stand in for the biometrics */
  allowDeviceFallback: boolean;
}

/** The failure codes the app knows; every failure of the facility carries one of them. */
export const BiometricErrorCode = {
  unknown: -100,
  unavailable: -101,
  authenticationFailed: -102,
  sdkNotSupported: -103,
  hardwareNotSupported: -104,
  permissionNotGranted: -105,
  notEnrolled: -106,
  internalPluginError: -107,
  dismissed: -108,
  pinOrPatternDismissed: -109,
  screenGuardUnsecured: -110,
  lockedOut: -111,
  lockedOutPermanent: -112,
  secretNotFound: -113,
} as const;

/** A failure of the availability query or of the prompt: a code of `BiometricErrorCode` and maybe a message. */
export class BiometricError extends Error {
  constructor(
    readonly code: number,
    message = '',
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** The device's biometric prompt with its availability check. */
export abstract class BiometricPrompt {
  /** The kind of biometrics on offer; rejects with a `BiometricError` when the query fails. */
  abstract checkAvailability(): Promise<BiometryKind>;
  /** Resolves with the facility's answer once the user passed; rejects with a `BiometricError` otherwise. */
  abstract prompt(options: BiometricPromptOptions): Promise<unknown>;
}

/** A browser has no biometrics: nothing is on offer and a prompt fails at once. */
@Injectable()
export class BrowserBiometricPrompt extends BiometricPrompt {
  async checkAvailability(): Promise<BiometryKind> {
    return 'none';
  }

  async prompt(_options: BiometricPromptOptions): Promise<unknown> {
    throw new BiometricError(BiometricErrorCode.unavailable, 'No biometrics in a browser.');
  }
}

/** The calls of the native biometric plugin this app makes; the plugin object itself is passed in. */
export interface NativeBiometricPlugin {
  isAvailable(options?: { useFallback: boolean }): Promise<{ isAvailable: boolean; biometryType: number; errorCode?: number }>;
  verifyIdentity(options?: { title?: string; negativeButtonText?: string; useFallback?: boolean; reason?: string }): Promise<void>;
}

// The plugin's biometry types (its BiometryType), named here so the layer needs none of its values.
const PLUGIN_BIOMETRY: Readonly<Record<number, BiometryKind>> = {
  0: 'none',
  1: 'fingerprint', // Touch ID
  2: 'face', // Face ID
  3: 'fingerprint',
  4: 'face',
  5: 'other', // iris
  6: 'other', // several kinds
  7: 'other', // the device credential alone
};

// The plugin's failure codes (its BiometricAuthError) to the app's; anything else is unknown.
const PLUGIN_ERRORS: Readonly<Record<string, number>> = {
  '0': BiometricErrorCode.unknown,
  '1': BiometricErrorCode.unavailable,
  '2': BiometricErrorCode.lockedOutPermanent,
  '3': BiometricErrorCode.notEnrolled,
  '4': BiometricErrorCode.lockedOut,
  '10': BiometricErrorCode.authenticationFailed,
  '11': BiometricErrorCode.dismissed,
  '12': BiometricErrorCode.internalPluginError,
  '13': BiometricErrorCode.internalPluginError,
  '14': BiometricErrorCode.screenGuardUnsecured,
  '15': BiometricErrorCode.dismissed,
  '16': BiometricErrorCode.dismissed,
  '17': BiometricErrorCode.pinOrPatternDismissed,
  '21': BiometricErrorCode.secretNotFound,
  // Capacitor's own codes for a plugin missing on this platform.
  UNIMPLEMENTED: BiometricErrorCode.sdkNotSupported,
  UNAVAILABLE: BiometricErrorCode.hardwareNotSupported,
};

/** Any rejection of the plugin as the app's failure; the code may come as a number or as text. */
export function toBiometricError(failure: unknown): BiometricError {
  if (failure instanceof BiometricError) {
    return failure;
  }
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  const key = typeof code === 'number' || typeof code === 'string' ? String(code) : '';
  const mapped = Object.prototype.hasOwnProperty.call(PLUGIN_ERRORS, key) ? PLUGIN_ERRORS[key] : BiometricErrorCode.unknown;
  return new BiometricError(mapped, typeof message === 'string' ? message : '');
}

/**
 * On a phone: the native biometric plugin. Its own web road pretends to succeed, so it must never be
 * chosen in a browser (see `provideBiometricPrompt`). An answer of "not available" with a reason is a
 * failed query, so the reason reaches the log.
 */
export class NativePluginBiometricPrompt extends BiometricPrompt {
  constructor(private readonly plugin: NativeBiometricPlugin) {
    super();
  }

  async checkAvailability(): Promise<BiometryKind> {
    let answer: Awaited<ReturnType<NativeBiometricPlugin['isAvailable']>>;
    try {
      answer = await this.plugin.isAvailable({ useFallback: true });
    } catch (failure) {
      throw toBiometricError(failure);
    }
    if (!answer?.isAvailable) {
      if (answer?.errorCode !== undefined && answer.errorCode !== null) {
        throw toBiometricError({ code: answer.errorCode });
      }
      return 'none';
    }
    return PLUGIN_BIOMETRY[answer.biometryType] ?? 'other';
  }

  async prompt(options: BiometricPromptOptions): Promise<unknown> {
    try {
      await this.plugin.verifyIdentity({
        title: options.title,
        reason: options.title,
        negativeButtonText: options.cancelButtonText,
        useFallback: options.allowDeviceFallback,
      });
      return { verified: true };
    } catch (failure) {
      throw toBiometricError(failure);
    }
  }
}

/** The biometric prompt of the platform the app runs on: the plugin on a phone, none in a browser. */
export function provideBiometricPrompt(): Provider {
  return {
    provide: BiometricPrompt,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativePluginBiometricPrompt(NativeBiometric) : new BrowserBiometricPrompt()),
  };
}
