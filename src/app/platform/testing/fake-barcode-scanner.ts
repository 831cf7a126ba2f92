import { BarcodeScanner, CameraPermission, QrScanOptions, ScanFailure } from '../barcode-scanner';

/** One scripted scan: the code's text, or a failure with this message. */
export type FakeScan = { text: string } | { failure: string };

/**
 * The scanner for tests. `permission` is the state `checkPermission` reads; a request counts in
 * `requests` and turns the state into `requestAnswer` when one is set. `settingsOpened` counts the
 * hand-offs to the settings. Each scan takes the next entry of `scans` (none left: a cancel); with
 * `holdScans` a scan waits until `releaseScan` settles it. `scanOptions` keeps what each scan was given.
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  permission: CameraPermission = 'granted';
  requestAnswer: CameraPermission | null = null;
  requests = 0;
  settingsOpened = 0;
  readonly scans: FakeScan[] = [];
  readonly scanOptions: QrScanOptions[] = [];
  holdScans = false;
  failNextCheck = false;

  private held: Array<(scan: FakeScan) => void> = [];

  async checkPermission(): Promise<CameraPermission> {
    if (this.failNextCheck) {
      this.failNextCheck = false;
      throw new Error('permission check failed');
    }
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.requests++;
    if (this.requestAnswer !== null) {
      this.permission = this.requestAnswer;
    }
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async scanQrCode(options: QrScanOptions): Promise<string> {
    this.scanOptions.push(options);
    const scan = this.holdScans ? await new Promise<FakeScan>((resolve) => this.held.push(resolve)) : this.scans.shift();
    if (!scan) {
      throw new ScanFailure('Scanning cancelled');
    }
    if ('failure' in scan) {
      throw new ScanFailure(scan.failure);
    }
    return scan.text;
  }

  /** Settles the oldest held scan. */
  releaseScan(scan: FakeScan): void {
    this.held.shift()?.(scan);
  }
}
