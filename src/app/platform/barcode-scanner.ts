import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PermissionDiagnostics, PermissionStatus } from './permissions';

/** The camera permission as the scanner screen tells it apart: "granted", "prompt", "denied", or another state. */
export type CameraPermission = 'granted' | 'prompt' | 'denied' | (string & {});

/** The failure messages the scanner screen reacts to; every other failure is a silent end of the scan. */
export const ScanFailureMessage = {
  Cancelled: 'Scanning cancelled',
  CameraDenied: 'Camera access denied',
} as const;

export class ScanFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScanFailure';
  }
}

/** What the scanner shows over the camera picture. */
export interface QrScanOptions {
  /** the instruction over the camera picture */
  instructions: string;
  /** the text of the scan button, which stays hidden: a code is taken as soon as it is recognised */
  scanButtonText: string;
}

/**
 * The camera scanner for QR codes: its permission, the system's request for it, the app's page of the
 * system settings, and one scan that gives the code's text or fails with a `ScanFailure`.
 */
export abstract class BarcodeScanner {
  abstract checkPermission(): Promise<CameraPermission>;
  abstract requestPermission(): Promise<CameraPermission>;
  abstract openSettings(): Promise<void>;
  abstract scanQrCode(options: QrScanOptions): Promise<string>;
}

const GRANTED = new Set<string>([PermissionStatus.Authorized, PermissionStatus.Granted, PermissionStatus.BrowserGranted]);
const PROMPT = new Set<string>([PermissionStatus.NotDetermined, PermissionStatus.NotRequested, PermissionStatus.BrowserPrompt]);
const DENIED = new Set<string>([
  PermissionStatus.DeniedIos,
  PermissionStatus.DeniedOnce,
  PermissionStatus.DeniedAlways,
  PermissionStatus.BrowserDenied,
  // Android asks again only after its explanation; the screen reads it as refused and offers the settings.
  'prompt-with-rationale',
]);

/** The diagnostics' status text (iOS, Android or browser) as a camera permission. */
export function cameraPermissionOf(status: string | null | undefined): CameraPermission {
  const text = typeof status === 'string' ? status : '';
  if (GRANTED.has(text)) return 'granted';
  if (PROMPT.has(text)) return 'prompt';
  if (DENIED.has(text)) return 'denied';
  return text === '' ? 'unknown' : text;
}

/** A failure of the plugin or the browser as the screen tells it apart. */
export function scanFailureOf(error: unknown): ScanFailure {
  if (error instanceof ScanFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  if (name === 'NotAllowedError' || /camera access|permission/i.test(message)) {
    return new ScanFailure(ScanFailureMessage.CameraDenied);
  }
  if (/cancel/i.test(message)) {
    return new ScanFailure(ScanFailureMessage.Cancelled);
  }
  return new ScanFailure(message || 'Scanning failed');
}

/** The part of the browser's media devices the layer uses. */
export interface CameraDevices {
  enumerateDevices(): Promise<Array<{ kind: string }>>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<{ getTracks(): Array<{ stop(): void }> }>;
}

/**
 * The scanner plugin (@capacitor/barcode-scanner) on the phones and, in a browser with a camera, its
 * web road; the permission and the settings go through the permission diagnostics, since the plugin
 * has neither. Without a camera a browser decodes a picture the customer chooses instead, and asks
 * for no permission. Plugin and decoder are loaded only when a scan starts.
 */
@Injectable()
export class PluginBarcodeScanner extends BarcodeScanner {
  private readonly injector = inject(Injector);

  /** Looked up at first use: the screen can be built before anything asks for the camera. */
  private get diagnostics(): PermissionDiagnostics {
    return this.injector.get(PermissionDiagnostics);
  }

  protected isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  protected devices(): CameraDevices | null {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    return media && typeof media.enumerateDevices === 'function' && typeof media.getUserMedia === 'function'
      ? (media as unknown as CameraDevices)
      : null;
  }

  async checkPermission(): Promise<CameraPermission> {
    if (!this.isNative() && !(await this.hasCamera())) {
      // The picture road needs no camera permission.
      return 'granted';
    }
    return cameraPermissionOf(await this.diagnostics.getCameraAuthorizationStatus());
  }

  async requestPermission(): Promise<CameraPermission> {
    return cameraPermissionOf(await this.diagnostics.requestCameraAuthorization());
  }

  async openSettings(): Promise<void> {
    await this.diagnostics.openAppSettings();
  }

  async scanQrCode(options: QrScanOptions): Promise<string> {
    if (this.isNative()) {
      return this.scanWithPlugin(options);
    }
    if (!(await this.hasCamera()) || !(await this.cameraStarts())) {
      return this.decodeChosenPicture();
    }
    return this.scanWithPlugin(options);
  }

  private async hasCamera(): Promise<boolean> {
    const devices = this.devices();
    if (!devices) return false;
    try {
      return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  /**
   * The plugin's web road never settles when the camera fails to start, so the camera is tried first:
   * true when it runs, false when there turns out to be none; a refusal fails the scan.
   */
  private async cameraStarts(): Promise<boolean> {
    const devices = this.devices();
    if (!devices) return false;
    try {
      const stream = await devices.getUserMedia({ video: { facingMode: 'environment' } });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotFoundError' || name === 'OverconstrainedError') {
        return false;
      }
      throw scanFailureOf(error);
    }
  }

  private async scanWithPlugin(options: QrScanOptions): Promise<string> {
    const plugin = await import('@capacitor/barcode-scanner');
    try {
      const result = await plugin.CapacitorBarcodeScanner.scanBarcode({
        hint: plugin.CapacitorBarcodeScannerTypeHint.QR_CODE,
        scanInstructions: options.instructions,
        scanButton: false,
        scanText: options.scanButtonText,
        cameraDirection: plugin.CapacitorBarcodeScannerCameraDirection.BACK,
        scanOrientation: plugin.CapacitorBarcodeScannerScanOrientation.PORTRAIT,
        android: { scanningLibrary: plugin.CapacitorBarcodeScannerAndroidScanningLibrary.MLKIT },
        web: { showCameraSelection: true, scannerFPS: 30 },
      });
      return typeof result?.ScanResult === 'string' ? result.ScanResult : '';
    } catch (error) {
      throw scanFailureOf(error);
    }
  }

  /** The customer picks a picture of the code; closing the picker is a cancel. */
  private async decodeChosenPicture(): Promise<string> {
    const file = await this.choosePicture();
    const { BrowserQRCodeReader } = await import('@zxing/browser');
    try {
      // A data address, not a blob one: the app's content policy lets pictures come from data addresses only.
      const result = await new BrowserQRCodeReader().decodeFromImageUrl(await readAsDataUrl(file));
      return result.getText();
    } catch {
      throw new ScanFailure('No QR code found in the picture');
    }
  }

  private choosePicture(): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'qr-picture-input';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) {
          resolve(file);
        } else {
          reject(new ScanFailure(ScanFailureMessage.Cancelled));
        }
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new ScanFailure(ScanFailureMessage.Cancelled));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The scanner of this device, for the screen's own providers (so plugin and decoder stay in its chunk). */
export function provideBarcodeScanner() {
  return { provide: BarcodeScanner, useClass: PluginBarcodeScanner };
}
