import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../../platform/device';
import { PermissionDiagnostics, PermissionStatus } from '../../platform/permissions';
import { AlertService } from '../../shell/alerts';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';

/** From this Android SDK level on, reading and saving pictures needs no storage permission. */
export const ANDROID_SDK_WITHOUT_STORAGE_PERMISSION = 30;

type Phone = 'ios' | 'android';
type Kind = 'camera' | 'gallery';

/** The diagnostics' operations for one permission. */
interface PermissionOperations {
  name: string;
  isAuthorized(): Promise<boolean>;
  status(): Promise<string>;
  request(): Promise<string>;
}

/**
 * Asks for camera and gallery access before the chat takes, picks or saves a photo. Where the system
 * will not ask again (iOS: asked before; Android: refused for good) it queues an alert whose confirm
 * button opens the app's page of the system settings instead. Keeps no state of its own.
 */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly diagnostics = inject(PermissionDiagnostics);
  private readonly device = inject(DevicePlatform);
  private readonly alertService = inject(AlertService);

  private readonly camera: PermissionOperations = {
    name: 'Camera',
    isAuthorized: () => this.isCameraAuthorized(),
    status: () => this.diagnostics.getCameraAuthorizationStatus(),
    request: () => this.diagnostics.requestCameraAuthorization(),
  };

  private readonly cameraRoll: PermissionOperations = {
    name: 'Gallery',
    isAuthorized: () => this.isGalleryAuthorized(),
    status: () => this.diagnostics.getCameraRollAuthorizationStatus(),
    request: () => this.diagnostics.requestCameraRollAuthorization(),
  };

  private readonly externalStorage: PermissionOperations = {
    name: 'Gallery',
    isAuthorized: () => this.isGalleryAuthorized(),
    status: () => this.diagnostics.getExternalStorageAuthorizationStatus(),
    request: () => this.diagnostics.requestExternalStorageAuthorization(),
  };

  /** The camera check, on every platform; false when it can't be read. */
  async isCameraAuthorized(): Promise<boolean> {
    return this.check('camera', () => this.diagnostics.isCameraAuthorized());
  }

  /** Completes once the system has answered or the settings alert is queued. */
  async requestCameraAccess(): Promise<void> {
    await this.requestAccess(this.camera, 'camera', this.phone());
  }

  /** iOS: the photo library; Android: the storage, granted without asking above SDK 29; elsewhere no. */
  async isGalleryAuthorized(): Promise<boolean> {
    const phone = this.phone();
    if (phone === 'ios') {
      return this.check('photo library', () => this.diagnostics.isCameraRollAuthorized());
    }
    if (phone === 'android') {
      if (await this.isStorageFreeOfPermission()) {
        return true;
      }
      return this.check('storage', () => this.diagnostics.isExternalStorageAuthorized());
    }
    return false;
  }

  /** Completes once the system has answered or the settings alert is queued; nothing off the phones. */
  async requestGallaryAccess(): Promise<void> {
    const phone = this.phone();
    if (phone === 'ios') {
      await this.requestAccess(this.cameraRoll, 'gallery', phone);
    } else if (phone === 'android') {
      await this.requestAccess(this.externalStorage, 'gallery', phone);
    }
  }

  /** Reads the status, asks the system or queues the settings alert, and reads the status again. */
  private async requestAccess(permission: PermissionOperations, kind: Kind, phone: Phone | null): Promise<void> {
    const before = await this.status(permission);
    Logger.debug(`[PermissionService] Pre-Request ${permission.name} Authorization Status:`, [before]);
    if (phone && !(await permission.isAuthorized())) {
      if (this.willNotAskAgain(phone, before)) {
        await this.presentMissingPermissionAlert(kind);
      } else {
        try {
          await permission.request();
        } catch (error) {
          Logger.error(`[PermissionService] ${permission.name} request failed`, [describeFailure(error)]);
        }
      }
    }
    const after = await this.status(permission);
    Logger.debug(`[PermissionService] Post-Request ${permission.name} Authorization Status:`, [after]);
  }

  /** iOS asks only once; Android asks again until refused for good. An unread status lets the system decide. */
  private willNotAskAgain(phone: Phone, status: string | null): boolean {
    if (status === null) {
      return false;
    }
    return phone === 'ios' ? status !== PermissionStatus.NotDetermined : status === PermissionStatus.DeniedAlways;
  }

  private async isStorageFreeOfPermission(): Promise<boolean> {
    let version: number | null;
    try {
      version = await this.device.androidSdkVersion();
    } catch (error) {
      Logger.error('[PermissionService] Reading the Android SDK version failed', [describeFailure(error)]);
      version = null;
    }
    Logger.debug('[PermissionService] Installed androidSDKVersion:', [version]);
    return version !== null && version >= ANDROID_SDK_WITHOUT_STORAGE_PERMISSION;
  }

  /** The catalogue's alert of the permission; its confirm opens the app's page of the system settings. */
  private async presentMissingPermissionAlert(kind: Kind): Promise<void> {
    const openSettings = () => this.openAppSettings();
    if (kind === 'camera') {
      await this.alertService.presentMissingCameraPermissionAlert(openSettings);
    } else {
      await this.alertService.presentMissingGalleryPermissionAlert(openSettings);
    }
  }

  private async openAppSettings(): Promise<void> {
    try {
      await this.diagnostics.openAppSettings();
    } catch (error) {
      Logger.error('[PermissionService] Opening the system settings failed', [describeFailure(error)]);
    }
  }

  private async status(permission: PermissionOperations): Promise<string | null> {
    try {
      return await permission.status();
    } catch (error) {
      Logger.error(`[PermissionService] Reading the ${permission.name} authorization status failed`, [describeFailure(error)]);
      return null;
    }
  }

  private async check(what: string, read: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await read()) === true;
    } catch (error) {
      Logger.error(`[PermissionService] Reading the ${what} permission failed`, [describeFailure(error)]);
      return false;
    }
  }

  private phone(): Phone | null {
    const platform = this.device.platform();
    return platform === 'ios' || platform === 'android' ? platform : null;
  }
}
