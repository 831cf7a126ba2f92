import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatformName = 'ios' | 'android' | 'web';

/** Whether the app runs as a native phone app or in a browser. */
export abstract class DevicePlatform {
  abstract isNative(): boolean;
  abstract platform(): DevicePlatformName;

  /** The Android SDK level of the device; null on any other platform or when it can't be read. */
  async androidSdkVersion(): Promise<number | null> {
    return null;
  }
}

@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): DevicePlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  override async androidSdkVersion(): Promise<number | null> {
    if (this.platform() !== 'android') {
      return null;
    }
    // Only the gallery permission asks for it, so the plugin stays out of the start.
    const { Device } = await import('@capacitor/device');
    const version = (await Device.getInfo()).androidSDKVersion;
    return typeof version === 'number' && Number.isFinite(version) ? version : null;
  }
}
