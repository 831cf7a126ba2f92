/*
 * Covers the scanner layer's translation of permission statuses and failures, then its browser
 * road with scripted media devices. Whether a camera is listed, and whether it starts, decides
 * between the plugin and the picture picker. The tests shown stop before either the plugin or the
 * picture decoder is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraDevices, PluginBarcodeScanner, ScanFailure, cameraPermissionOf, scanFailureOf } from './barcode-scanner';
import { PermissionDiagnostics } from './permissions';
import { FakePermissionDiagnostics } from './testing/fake-permissions';

/** The browser road with scripted media devices. */
class ScriptedScanner extends PluginBarcodeScanner {
  /**
   * Null stands for a browser without usable media devices, which sends a scan to the picture
   * picker.
   */
  media: CameraDevices | null = null;
  protected override isNative(): boolean {
    return false;
  }
  protected override devices(): CameraDevices | null {
    return this.media;
  }
}

describe('barcode scanner layer', () => {
  // A picker stays in the page until it reports a change or a cancel, so a test that fails in
  // between would leave its input for the next one to find.
  afterEach(() => document.querySelectorAll('input.qr-picture-input').forEach((input) => input.remove()));

  it.each<[string | null, string]>([
    ['authorized', 'granted'],
    ['GRANTED', 'granted'],
    ['granted', 'granted'],
    ['not_determined', 'prompt'],
    ['NOT_REQUESTED', 'prompt'],
    ['prompt', 'prompt'],
    ['denied_always', 'denied'],
    ['DENIED_ONCE', 'denied'],
    ['DENIED_ALWAYS', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
    ['restricted', 'restricted'],
    [null, 'unknown'],
  ])('reads the status %s as %s', (status, permission) => {
    expect(cameraPermissionOf(status)).toBe(permission);
  });

  // The order of the checks matters: a ready ScanFailure passes through unchanged, then refusals
  // are matched by error name or text, then cancels. A bare string has no message property, so the
  // string itself becomes the message.
  it.each<[string, unknown, string]>([
    ['the web road closed by the customer', new Error('Couldn’t scan because the process was cancelled.'), 'Scanning cancelled'],
    [
      'a phone refusal',
      new Error('Couldn’t scan because camera access wasn’t provided. Check your camera permissions and try again.'),
      'Camera access denied',
    ],
    ['a browser refusal', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), 'Camera access denied'],
    ['the screen’s own message', new ScanFailure('Scanning cancelled'), 'Scanning cancelled'],
    ['anything else', 'NotReadableError: busy', 'NotReadableError: busy'],
  ])('turns %s into "%s"', (_name, error, message) => {
    expect(scanFailureOf(error).message).toBe(message);
  });

  function scanner(media: CameraDevices | null): { layer: ScriptedScanner; diagnostics: FakePermissionDiagnostics } {
    const diagnostics = new FakePermissionDiagnostics();
    TestBed.configureTestingModule({ providers: [{ provide: PermissionDiagnostics, useValue: diagnostics }] });
    // The scanner injects its Injector in a field initialiser, so it can only be constructed
    // inside an injection context.
    const layer = TestBed.runInInjectionContext(() => new ScriptedScanner());
    layer.media = media;
    return { layer, diagnostics };
  }

  it('asks no permission in a browser without camera, and reads the diagnostics with one', async () => {
    const none = scanner({ enumerateDevices: async () => [{ kind: 'audioinput' }], getUserMedia: async () => ({ getTracks: () => [] }) });
    // With only a microphone listed, the answer is "granted" without reading this status; a
    // "denied" result would mean the diagnostics had been asked.
    none.diagnostics.status.camera = 'denied';
    await expect(none.layer.checkPermission()).resolves.toBe('granted');

    // The first scanner has already instantiated the test module, which cannot be configured again
    // until it is reset.
    TestBed.resetTestingModule();
    const withCamera = scanner({
      enumerateDevices: async () => [{ kind: 'videoinput' }],
      getUserMedia: async () => ({ getTracks: () => [] }),
    });
    withCamera.diagnostics.status.camera = 'denied';
    await expect(withCamera.layer.checkPermission()).resolves.toBe('denied');
    withCamera.diagnostics.answers.camera = 'granted';
    await expect(withCamera.layer.requestPermission()).resolves.toBe('granted');
    await withCamera.layer.openSettings();
    expect(withCamera.diagnostics.settingsOpened).toBe(1);
  });

  it('fails the scan as refused when the camera is refused, before the plugin could hang', async () => {
    const refusing = scanner({
      enumerateDevices: async () => [{ kind: 'videoinput' }],
      // The trial start of the camera comes before the plugin is loaded, so this refusal rejects
      // the scan at once; the error name alone is enough to classify it.
      getUserMedia: async () => {
        throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      },
    });
    await expect(refusing.layer.scanQrCode({ instructions: 'x', scanButtonText: 'y' })).rejects.toThrow('Camera access denied');
  });

  it('takes a closed picture picker without a camera as a cancel', async () => {
    const { layer } = scanner(null);
    // Not awaited here, because the promise settles only after the picker is closed further down.
    const scan = layer.scanQrCode({ instructions: 'x', scanButtonText: 'y' });
    // The input is added only after the asynchronous camera check, so it has to be polled for;
    // throwing makes waitFor try again.
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input.qr-picture-input');
      if (!found) throw new Error('no picker yet');
      return found;
    });
    expect(input?.accept).toBe('image/*');
    // The cancel handler removes the input before rejecting, so the page is already free of it
    // when the rejection is seen.
    input?.dispatchEvent(new Event('cancel'));
    await expect(scan).rejects.toThrow('Scanning cancelled');
    expect(document.querySelector('input.qr-picture-input')).toBeNull();
  });
});
