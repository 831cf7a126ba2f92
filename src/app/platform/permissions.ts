import { Injectable } from '@angular/core';

/**
 * Status texts of the permission diagnostics. iOS reports lower-case texts, Android upper-case ones;
 * a browser answers with the states of its own permission queries.
 */
export const PermissionStatus = {
  /** iOS: never asked */
  NotDetermined: 'not_determined',
  /** iOS: allowed */
  Authorized: 'authorized',
  /** iOS: refused */
  DeniedIos: 'denied_always',
  /** Android: never asked */
  NotRequested: 'NOT_REQUESTED',
  /** Android: allowed */
  Granted: 'GRANTED',
  /** Android: refused once; the system asks again */
  DeniedOnce: 'DENIED_ONCE',
  /** Android: refused for good; only the system settings can change it */
  DeniedAlways: 'DENIED_ALWAYS',
  /** browser: allowed */
  BrowserGranted: 'granted',
  /** browser: refused, or no such facility */
  BrowserDenied: 'denied',
  /** browser: would ask, or can't tell */
  BrowserPrompt: 'prompt',
} as const;

/**
 * The permission diagnostics of the device: the states of the notification, camera, photo-library
 * (iOS) and storage (Android) permissions, the system's requests for them, and the app's own page of
 * the system settings.
 */
export abstract class PermissionDiagnostics {
  /** Android: whether the app may show notifications. */
  abstract isRemoteNotificationsEnabled(): Promise<boolean>;
  /** iOS: the notification authorisation status ("authorized" when allowed). */
  abstract getRemoteNotificationsAuthorizationStatus(): Promise<string>;

  abstract isCameraAuthorized(): Promise<boolean>;
  abstract getCameraAuthorizationStatus(): Promise<string>;
  /** Asks the system for camera access; the status after the customer's answer. */
  abstract requestCameraAuthorization(): Promise<string>;

  /** iOS: the photo library (camera roll). */
  abstract isCameraRollAuthorized(): Promise<boolean>;
  abstract getCameraRollAuthorizationStatus(): Promise<string>;
  abstract requestCameraRollAuthorization(): Promise<string>;

  /** Android: the external storage. */
  abstract isExternalStorageAuthorized(): Promise<boolean>;
  abstract getExternalStorageAuthorizationStatus(): Promise<string>;
  abstract requestExternalStorageAuthorization(): Promise<string>;

  /** Opens the app's own page of the system settings. */
  abstract openAppSettings(): Promise<void>;
}

type BrowserPermissionState =
  typeof PermissionStatus.BrowserGranted | typeof PermissionStatus.BrowserDenied | typeof PermissionStatus.BrowserPrompt;

/**
 * What a browser can tell: the camera through its permission query and a camera request, the
 * notification permission of the page. It has no photo library or storage permission, no push of this
 * app and no settings page of the app.
 */
@Injectable()
export class BrowserPermissionDiagnostics extends PermissionDiagnostics {
  async isRemoteNotificationsEnabled(): Promise<boolean> {
    // The app registers no notifications in a browser, whatever the page may show.
    return false;
  }

  async getRemoteNotificationsAuthorizationStatus(): Promise<string> {
    if (typeof Notification === 'undefined') {
      return PermissionStatus.BrowserDenied;
    }
    const permission = Notification.permission;
    return permission === 'granted' || permission === 'denied' ? permission : PermissionStatus.BrowserPrompt;
  }

  async isCameraAuthorized(): Promise<boolean> {
    return (await this.getCameraAuthorizationStatus()) === PermissionStatus.BrowserGranted;
  }

  async getCameraAuthorizationStatus(): Promise<string> {
    return this.query('camera');
  }

  async requestCameraAuthorization(): Promise<string> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') {
      return PermissionStatus.BrowserDenied;
    }
    try {
      const stream = await media.getUserMedia({ video: true });
      // Only the answer is wanted: the camera goes off again at once.
      stream.getTracks().forEach((track) => track.stop());
      return PermissionStatus.BrowserGranted;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') {
        return PermissionStatus.BrowserDenied;
      }
      // No camera, or one in use: the permission itself is what the query says.
      return this.getCameraAuthorizationStatus();
    }
  }

  async isCameraRollAuthorized(): Promise<boolean> {
    return false;
  }

  async getCameraRollAuthorizationStatus(): Promise<string> {
    return PermissionStatus.BrowserDenied;
  }

  async requestCameraRollAuthorization(): Promise<string> {
    return PermissionStatus.BrowserDenied;
  }

  async isExternalStorageAuthorized(): Promise<boolean> {
    return false;
  }

  async getExternalStorageAuthorizationStatus(): Promise<string> {
    return PermissionStatus.BrowserDenied;
  }

  async requestExternalStorageAuthorization(): Promise<string> {
    return PermissionStatus.BrowserDenied;
  }

  async openAppSettings(): Promise<void> {
    return;
  }

  /** The page's permission state; "prompt" where the browser can't be asked (no query, or an unknown name). */
  private async query(name: string): Promise<BrowserPermissionState> {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions || typeof permissions.query !== 'function') {
      return PermissionStatus.BrowserPrompt;
    }
    try {
      const { state } = await permissions.query({ name: name as PermissionName });
      return state === 'granted' || state === 'denied' ? state : PermissionStatus.BrowserPrompt;
    } catch {
      return PermissionStatus.BrowserPrompt;
    }
  }
}
