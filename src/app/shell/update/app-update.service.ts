import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { AppInfo } from '../../platform/app-info';
import { AppLifecycle, LifecycleListenerHandle } from '../../platform/app-lifecycle';
import { DevicePlatform } from '../../platform/device';
import { AlertHandle } from '../alerts/alert-handle';
import { AddAlertToQueue } from '../alerts/alert-ui.actions';
import { AlertService } from '../alerts/alert.service';
import { LinkService } from '../links/link.service';
import { Logger } from '../logging/logger';
import { AppConfig } from '../models/app-config.model';
import { sanitizeServerHtml } from '../pipes/html-sanitizer';
import { isStoreVersionNewer } from './store-version';

export type StorePlatform = 'ios' | 'android';

/**
 * Tells the customer about a newer version in the app store. A blocking notice comes back at every return
 * to the app, so an outdated app cannot be used; a non-blocking one is shown until it is answered once.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly appInfo = inject(AppInfo);
  private readonly device = inject(DevicePlatform);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly alertService = inject(AlertService);
  private readonly linkService = inject(LinkService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);

  /** true once a button of the non-blocking notice was tapped in this run */
  optionalUpdateModalWasDisplayed = false;
  /** the hook that repeats the blocking notice at every resume; made once per run */
  forceUpdateOnResumeSubscription: Promise<LifecycleListenerHandle> | null = null;
  /** The blocking notice queued last; while it waits or is on screen, a resume adds no second one. */
  private blockingNotice: AlertHandle | null = null;
  private destroyed = false;

  constructor() {
    // A restart replaces the app module; the resume hook of this run must not queue notices into the next.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.forceUpdateOnResumeSubscription?.then((handle) => handle.remove()).catch(() => undefined);
    });
  }

  async checkIfLatestAppVersionInstalled(config: AppConfig): Promise<void> {
    if (config.update_warning_active !== true) {
      return;
    }
    const platform = this.device.platform();
    if (!this.device.isNative() || (platform !== 'ios' && platform !== 'android')) {
      return;
    }
    let installed: string;
    try {
      installed = (await this.appInfo.getInfo()).version;
    } catch (error) {
      Logger.warning('[AppComponent] The installed app version could not be read', [error]);
      return;
    }
    const storeVersion = platform === 'ios' ? config.version_appstore : config.version_playstore;
    if (!this.destroyed && isStoreVersionNewer(storeVersion, installed)) {
      this.openUpdateModal(platform, config);
    }
  }

  openUpdateModal(platform: StorePlatform, config: AppConfig): void {
    const header = this.translate.instant('SETTINGS.NEW_APP_VERSION_AVAILABLE_HEADLINE') as string;
    // Configuration HTML reaches the overlay's innerHTML: it is cleaned like every other server text.
    const message = sanitizeServerHtml(config.update_warning_text ?? '');
    const updateText = this.translate.instant('GLOBAL.UPDATE') as string;
    const closeText = this.translate.instant('GLOBAL.CLOSE') as string;

    if (config.update_warning_blocking === true) {
      if (this.blockingNotice && !this.blockingNotice.isClosed) {
        return;
      }
      const notice = this.alertService.buildAlert({
        header,
        message,
        buttons: [
          {
            text: updateText,
            role: 'cancel',
            cssClass: 'single-button-alert-confirm',
            action: () => this.openAppStorePageForUpdate(platform, config),
          },
        ],
        backdropDismiss: false,
      });
      this.blockingNotice = notice;
      this.store.dispatch(new AddAlertToQueue(notice));
      if (!this.forceUpdateOnResumeSubscription) {
        this.registerForceUpdateModalOnAppResume(platform, config);
      }
      return;
    }

    if (this.optionalUpdateModalWasDisplayed) {
      return;
    }
    const notice = this.alertService.generateTwoButtonAlert(
      header,
      message,
      updateText,
      closeText,
      () => {
        this.optionalUpdateModalWasDisplayed = true;
        this.openAppStorePageForUpdate(platform, config);
      },
      () => {
        this.optionalUpdateModalWasDisplayed = true;
      },
    );
    this.store.dispatch(new AddAlertToQueue(notice));
  }

  registerForceUpdateModalOnAppResume(platform: StorePlatform, config: AppConfig): void {
    this.forceUpdateOnResumeSubscription = this.lifecycle.onResume(() => {
      if (!this.destroyed) {
        this.openUpdateModal(platform, config);
      }
    });
    this.forceUpdateOnResumeSubscription.catch((error) => Logger.error('[AppComponent] Listening to the app resume failed', [error]));
  }

  openAppStorePageForUpdate(platform: StorePlatform, config: AppConfig): void {
    if (platform === 'ios') {
      this.linkService.openLink(config.ios_rating_url);
    } else {
      this.linkService.openLink(config.android_rating_url, '_system');
    }
    Logger.info('[AppComponent] App update succeeded');
  }
}
