import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device';
import { AddAlertToQueue, AlertService } from '../../shell/alerts';
import { PushProvider } from './push-provider';

/** The first question about notifications, in the words of each platform. */
const QUESTION_TEXTS = {
  ios: { headline: 'SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE_IOS', message: 'SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE_IOS' },
  android: { headline: 'SETTINGS.PUSH_NOTIFICATION_ALERT_HEADLINE_ANDROID', message: 'SETTINGS.PUSH_NOTIFICATION_ALERT_MESSAGE_ANDROID' },
} as const;

/**
 * The push question after a login, activation or registration: with notifications already allowed
 * the device is registered at once; a customer asked before gets the reminder; anyone else first an
 * explanation whose button (or a tap outside) opens the system's permission prompt. Phones only.
 */
@Injectable({ providedIn: 'root' })
export class PushQuestionService {
  private readonly push = inject(PushProvider);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DevicePlatform);
  private readonly store = inject(Store);

  /** Completes once the question is settled or queued, never when the customer answers. */
  async presentAskForPushNotificationsAlert(): Promise<void> {
    const platform = this.device.platform();
    if (platform !== 'ios' && platform !== 'android') {
      return;
    }
    if (this.push.isEnabled()) {
      void this.push.askForPushNotifications();
      return;
    }
    if (await this.push.wasPrompted()) {
      await this.push.presentRemindAboutDisabledPushNotificationsAlert();
      return;
    }
    const texts = QUESTION_TEXTS[platform];
    const alert = this.alertService.generateSingleButtonAlert(
      this.text(texts.headline),
      this.text(texts.message),
      this.text('GLOBAL.CLOSE'),
      () => this.push.askForPushNotifications(),
    );
    this.store.dispatch(new AddAlertToQueue(alert));
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
