import { DevicePlatform, DevicePlatformName } from '../device';

export class FakeDevicePlatform extends DevicePlatform {
  /** The Android SDK level the device reports; null: none (any other platform). */
  sdkVersion: number | null = null;

  constructor(public name: DevicePlatformName = 'web') {
    super();
  }

  isNative(): boolean {
    return this.name !== 'web';
  }

  platform(): DevicePlatformName {
    return this.name;
  }

  override async androidSdkVersion(): Promise<number | null> {
    return this.sdkVersion;
  }
}
