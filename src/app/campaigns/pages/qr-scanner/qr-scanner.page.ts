/*
 * Turns a tap on the camera button into a chain of permission check, scan and hand-over of the
 * code. The permission step answers with a plain yes or no; before a no it has already shown the
 * alert that is due, if there is one. That alert's confirm callback carries on from there, either
 * asking the system and starting over or opening the settings. Scanner failures are told apart by
 * their message.
 */
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { BarcodeScanner, ScanFailureMessage } from '../../../platform/barcode-scanner';
import { AlertService } from '../../../shell/alerts';
import { Logger } from '../../../shell/logging/logger';
import { describeFailure } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { QRCampaignService } from '../../services/qr-campaign.service';

/**
 * The QR campaign screen: the campaign's picture and text, and the camera button that scans one code
 * per tap and hands it to `QRCampaignService`. A tap while a scan or a code is still under way does
 * nothing, so one code never reaches the back end twice.
 */
@Component({
  selector: 'app-qr-scanner',
  standalone: false,
  templateUrl: './qr-scanner.page.html',
  styleUrl: './qr-scanner.page.scss',
})
export class QrScannerPage extends BasePage {
  private readonly scanner = inject(BarcodeScanner);
  private readonly qrCampaignService = inject(QRCampaignService);
  private readonly alertService = inject(AlertService);
  private scanning = false;

  constructor() {
    super();
    // Ionicons shows an icon by name only once it has been registered.
    addIcons({ camera });
  }

  async openCamera(): Promise<void> {
    if (this.scanning || this.qrCampaignService.isBusy) {
      return;
    }
    // Set before the first await, so a second tap is turned away even while the permission is
    // still being read.
    this.scanning = true;
    try {
      if (!(await this.didUserGrantPermission())) {
        return;
      }
      const text = await this.scanner.scanQrCode({
        instructions: this.translateService.instant('QR_SCANNER.CAMERA_OVERLAY_TEXT'),
        scanButtonText: 'Jetzt Scannen',
      });
      await this.qrCampaignService.checkCode(text);
    } catch (error) {
      // Anything can be thrown, null included, so the message is read without assuming an Error.
      const message = (error as { message?: unknown } | null)?.message;
      // The camera can be refused during the scan even though the check before it said granted;
      // the user then gets the same alert as for a denied permission.
      if (message === ScanFailureMessage.CameraDenied) {
        await this.handleMissingPermissionOrCamera();
      } else if (message !== ScanFailureMessage.Cancelled) {
        Logger.error('[QrScannerPage] Scanning failed', [describeFailure(error)]);
      }
    } finally {
      this.scanning = false;
    }
  }

  async didUserGrantPermission(): Promise<boolean> {
    let state: string;
    try {
      state = await this.scanner.checkPermission();
    } catch (error) {
      Logger.error('[QrScannerPage] Reading the camera permission failed', [describeFailure(error)]);
      return false;
    }
    Logger.debug('Camera permission status: ', [state]);
    if (state === 'granted') {
      return true;
    }
    if (state === 'prompt') {
      Logger.debug('Propt detected ', [state]);
      await this.alertService.presentQRCameraPermissionRequestInformationAlert(() => this.requestPermissionAndScan(), false);
      // This tap ends here; scanning goes on only from the alert's confirm callback.
      return false;
    }
    if (state === 'denied') {
      await this.handleMissingPermissionOrCamera();
    }
    // Other states, such as 'restricted', end without an alert.
    return false;
  }

  async handleMissingPermissionOrCamera(): Promise<void> {
    await this.alertService.presentQRCameraPermissionRequestInformationAlert(() => this.openSettings(), true);
  }

  private async requestPermissionAndScan(): Promise<void> {
    let state: string;
    try {
      state = await this.scanner.requestPermission();
    } catch (error) {
      Logger.error('[QrScannerPage] Requesting the camera permission failed', [describeFailure(error)]);
      return;
    }
    Logger.debug('permissionStatusAfterRequest ', [state]);
    if (state === 'granted') {
      // Starts over from the top, so the permission is read again before the scan.
      await this.openCamera();
    }
  }

  private async openSettings(): Promise<void> {
    try {
      await this.scanner.openSettings();
    } catch (error) {
      Logger.error('[QrScannerPage] Opening the system settings failed', [describeFailure(error)]);
    }
  }
}
