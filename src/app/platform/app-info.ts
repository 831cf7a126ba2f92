import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { DevicePlatform } from './device';

export interface AppBuildInfo {
  /** the version text of the installed app, e.g. "3.11.10" */
  version: string;
  /** the build number of the installed app */
  build: string;
}

/** The version text of this build; the app module provides it, since this layer knows nothing of the app. */
export const APP_BUILD_VERSION = new InjectionToken<string>('APP_BUILD_VERSION');

/** Version and build of the installed app. */
export abstract class AppInfo {
  abstract getInfo(): Promise<AppBuildInfo>;
}

/** On a phone the store package's own version; a browser has none, so the build's version stands in. */
@Injectable()
export class CapacitorAppInfo extends AppInfo {
  private readonly device = inject(DevicePlatform);
  private readonly buildVersion = inject(APP_BUILD_VERSION);

  async getInfo(): Promise<AppBuildInfo> {
    if (this.device.isNative()) {
      try {
        const info = await App.getInfo();
        return { version: info.version, build: info.build };
      } catch {
        // fall through to the build's own version
      }
    }
    return { version: this.buildVersion, build: this.buildVersion };
  }
}
