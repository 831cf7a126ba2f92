/*
 * Exercises the browser and phone variants of the biometric prompt and the mapping of plugin
 * failures to app codes. The phone variant gets a hand-made plugin object through its constructor,
 * so no native call is made. A test replaces just the plugin call it is about, then compares the
 * outcome with the app's own kinds and codes.
 */
import { describe, expect, it } from 'vitest';
import {
  BiometricError,
  BiometricErrorCode,
  BrowserBiometricPrompt,
  NativeBiometricPlugin,
  NativePluginBiometricPrompt,
  toBiometricError,
} from './biometric';

/**
 * The overrides are spread last and so win over the defaults; a test that brings its own
 * `verifyIdentity` leaves `verified` empty.
 */
function plugin(overrides: Partial<NativeBiometricPlugin> = {}): NativeBiometricPlugin & { verified: unknown[] } {
  const verified: unknown[] = [];
  return {
    verified,
    isAvailable: async () => ({ isAvailable: true, biometryType: 3 }),
    verifyIdentity: async (options) => void verified.push(options),
    ...overrides,
  };
}

describe('the biometric layer', () => {
  it('a browser offers none and fails a prompt as not available', async () => {
    const browser = new BrowserBiometricPrompt();
    expect(await browser.checkAvailability()).toBe('none');
    await expect(browser.prompt({ title: 't', cancelButtonText: 'c', allowDeviceFallback: true })).rejects.toMatchObject({
      code: BiometricErrorCode.unavailable,
    });
  });

  // 42 has no entry in the plugin table and falls back to 'other', while 0 is listed there and
  // gives 'none' even though the plugin reports itself available.
  it.each([
    [1, 'fingerprint'],
    [2, 'face'],
    [3, 'fingerprint'],
    [4, 'face'],
    [5, 'other'],
    [6, 'other'],
    [7, 'other'],
    [0, 'none'],
    [42, 'other'],
  ])('the plugin naming biometry type %s offers %s', async (biometryType, kind) => {
    const prompt = new NativePluginBiometricPrompt(plugin({ isAvailable: async () => ({ isAvailable: true, biometryType }) }));
    expect(await prompt.checkAvailability()).toBe(kind);
  });

  it('an answer of "not available" is none, or a failure when the plugin names its reason', async () => {
    expect(
      await new NativePluginBiometricPrompt(
        plugin({ isAvailable: async () => ({ isAvailable: false, biometryType: 3 }) }),
      ).checkAvailability(),
    ).toBe('none');
    // A reason turns the same negative answer into a rejection: errorCode 3 is looked up as the
    // text '3' and becomes notEnrolled, -106.
    const withReason = new NativePluginBiometricPrompt(
      plugin({ isAvailable: async () => ({ isAvailable: false, biometryType: 0, errorCode: 3 }) }),
    );
    await expect(withReason.checkAvailability()).rejects.toMatchObject({ code: BiometricErrorCode.notEnrolled });
  });

  it('prompts with the title, the cancel text and the device fallback', async () => {
    const native = plugin();
    await new NativePluginBiometricPrompt(native).prompt({ title: 'Bitte', cancelButtonText: 'Abbrechen', allowDeviceFallback: true });
    expect(native.verified).toEqual([{ title: 'Bitte', reason: 'Bitte', negativeButtonText: 'Abbrechen', useFallback: true }]);
  });

  it('passes a rejected prompt on as the app failure of its code', async () => {
    const native = plugin({ verifyIdentity: async () => Promise.reject(Object.assign(new Error('User cancelled'), { code: '16' })) });
    const failure = await new NativePluginBiometricPrompt(native)
      .prompt({ title: '', cancelButtonText: '', allowDeviceFallback: true })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(BiometricError);
    expect(failure).toMatchObject({ code: BiometricErrorCode.dismissed, message: 'User cancelled' });
  });

  // Codes are turned into text before the lookup, so the number 2 finds the key '2' and gives
  // -112. 99 and undefined match no key and end as unknown, -100.
  it.each([
    [0, -100],
    ['1', -101],
    [2, -112],
    [3, -106],
    [4, -111],
    [10, -102],
    [11, -108],
    [12, -107],
    [13, -107],
    [14, -110],
    [15, -108],
    [16, -108],
    [17, -109],
    [21, -113],
    ['UNIMPLEMENTED', -103],
    ['UNAVAILABLE', -104],
    [99, -100],
    [undefined, -100],
  ])('the plugin code %s is the app code %s', (code, expected) => {
    expect(toBiometricError({ code }).code).toBe(expected);
  });

  it('keeps an app failure as it is', () => {
    const failure = new BiometricError(-105, 'denied');
    // `toBe` asks for the very same object, so an app failure is not wrapped again. For null an
    // empty object stands in before code and message are read.
    expect(toBiometricError(failure)).toBe(failure);
    expect(toBiometricError(null)).toMatchObject({ code: -100, message: '' });
  });
});
