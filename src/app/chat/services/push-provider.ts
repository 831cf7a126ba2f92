import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Observer, Subject, Subscription, filter, finalize, take } from 'rxjs';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePlatform } from '../../platform/device';
import { PermissionDiagnostics, PermissionStatus } from '../../platform/permissions';
import { ForegroundNotificationEvent, OpenedNotificationEvent, PushListenerHandle, PushSdk } from '../../platform/push-sdk';
import { AuthenticationService } from '../../account';
import { AddAlertToQueue, AlertButtonDefinition, AlertService } from '../../shell/alerts';
import { Logger } from '../../shell/logging/logger';
import { describeFailure } from '../../shell/logging/request-failure';
import { AppConfig } from '../../shell/models/app-config.model';
import { AppSelectors } from '../../shell/state/app.selectors';
import { StorageService } from '../../shell/storage/storage.service';
import { NotificationLinkEvent, readPushLink } from '../models/push-notification.model';
import { jsonText } from './log-text';
import { PlayerRegistrationService } from './player-registration.service';

/** The stored count of logged-in starts with push off at which a counted start shows the reminder. */
export const PUSH_REMINDER_THRESHOLD = 5;

/** The reminder about switched-off notifications, in the words of each platform. */
const REMINDER_TEXTS = {
  ios: { headline: 'PUSH_REMINDER.REMINDER_HEADLINE_IOS', message: 'PUSH_REMINDER.REMINDER_MESSAGE_IOS' },
  android: { headline: 'PUSH_REMINDER.REMINDER_HEADLINE_ANDROID', message: 'PUSH_REMINDER.REMINDER_MESSAGE_ANDROID' },
} as const;

type Phone = keyof typeof REMINDER_TEXTS;

/**
 * The app's connection to the push notification service: sets it up once from the remote
 * configuration, turns opened notifications into link events for the shell, keeps the permission as
 * a flag, asks for it, reminds a customer whose notifications are off, and registers the device's
 * player id for the logged-in customer. In a browser it answers its flags and does nothing else.
 */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthenticationService);
  private readonly registration = inject(PlayerRegistrationService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DevicePlatform);
  private readonly pushSdk = inject(PushSdk);
  private readonly permissions = inject(PermissionDiagnostics);
  private readonly lifecycle = inject(AppLifecycle);

  readonly countThatTriggersPushReminder = PUSH_REMINDER_THRESHOLD;
  /** the configuration of the last value the set-up saw */
  appConfig: AppConfig | null = null;

  private readonly enabledSubject = new BehaviorSubject<boolean>(false);
  /** The permission as last read; a new listener gets the current value, then every value set. */
  readonly enabled$: Observable<boolean> = this.enabledSubject.asObservable();

  private readonly linkSubject = new Subject<NotificationLinkEvent>();
  /** One event per opened notification with a link; late listeners get no earlier event. */
  readonly linkReceivedEvent$: Observable<NotificationLinkEvent> = this.linkSubject.asObservable();

  /** Everything followed for the run: the configuration, the network flag, the login flag. */
  private readonly run = new Subscription();
  private readonly listeners: Array<Promise<PushListenerHandle>> = [];
  private initializeCalled = false;
  /**
   * The configuration arrives more than once a run (stored copy, then the server's; each reload), and
   * the service may only be set up, and its handlers registered, once.
   */
  private setUpStarted = false;
  private destroyed = false;
  /** Re-reads at resume run one after another, so each compares with the answer before it. */
  private permissionReads: Promise<void> = Promise.resolve();
  /** Counted starts run one after another: the count is read, compared and written as one step. */
  private reminderChecks: Promise<void> = Promise.resolve();

  constructor() {
    // A restart replaces the app module: no listener, request or wait of this run may outlive it.
    inject(DestroyRef).onDestroy(() => this.tearDown());
  }

  // --- set-up ---

  /** Starts following the configuration; the first usable value on a phone sets push up. */
  initialize(): void {
    if (this.initializeCalled || this.destroyed) {
      return;
    }
    this.initializeCalled = true;
    Logger.info('[PushProvider] Initialize OneSignal');
    this.follow(this.store.select(AppSelectors.getAppConfig), {
      next: (appConfig) => this.takeAppConfig(appConfig),
      error: (error: unknown) => Logger.error('[PushProvider] Error retrieving data from appConfigService', [error]),
    });
  }

  private takeAppConfig(appConfig: AppConfig | null | undefined): void {
    this.appConfig = appConfig ?? null;
    const phone = this.phone();
    const appId = appConfig?.onesignal_ios_api_key;
    if (!appConfig || !phone || this.setUpStarted || typeof appId !== 'string' || appId.trim() === '') {
      return;
    }
    this.setUpStarted = true;
    void this.setUp(phone, appId.trim()).catch((error) => Logger.error('[PushProvider] Push set-up failed', [describeFailure(error)]));
  }

  private async setUp(phone: Phone, appId: string): Promise<void> {
    await this.setUpPushService(phone, appId);
    if (this.destroyed) {
      return;
    }
    // The permission set-up may register the device, which needs the network.
    this.follow(
      this.store.select(AppSelectors.isConnectedToNetwork).pipe(
        filter((connected) => connected === true),
        take(1),
      ),
      {
        next: () =>
          void this.setUpPermission().catch((error) =>
            Logger.error('[PushProvider] Push permission set-up failed', [describeFailure(error)]),
          ),
      },
    );
  }

  private async setUpPushService(phone: Phone, appId: string): Promise<void> {
    // Both platforms take the one app id of the configuration.
    Logger.info((phone === 'ios' ? '[PushProvider] Found iOS API Key: ' : '[PushProvider] Found Android API Key: ') + appId);
    let ready = true;
    try {
      await this.pushSdk.initialize(appId);
    } catch (error) {
      ready = false;
      Logger.error('[PushProvider] OneSignal could not be set up', [describeFailure(error)]);
    }
    if (this.destroyed) {
      return;
    }
    this.listen(this.pushSdk.onForegroundNotification((event) => this.onForegroundNotification(event)));
    this.listen(this.pushSdk.onNotificationOpened((event) => this.onNotificationOpened(event)));
    if (ready) {
      Logger.info('[PushProvider] OneSignalInit Successful');
    }
  }

  private onForegroundNotification(event: ForegroundNotificationEvent): void {
    try {
      Logger.info('[PushProvider] Received Notification while app in foreground');
      Logger.info('[PushProvider] Event Data', [event?.notification]);
      event.display();
    } catch (error) {
      Logger.error('[PushProvider] Showing a notification in the foreground failed', [describeFailure(error)]);
    }
  }

  /** Never throws: whatever the notification holds, the push service's callback must survive it. */
  private onNotificationOpened(event: OpenedNotificationEvent): void {
    try {
      Logger.info('[PushProvider] notificationOpenedCallback: ' + jsonText(event));
      Logger.info('[PushProvider] Openend notification with payload');
      const reading = readPushLink(event?.additionalData);
      if ('refused' in reading) {
        if (reading.refused !== 'no-link') {
          Logger.warning('[PushProvider] Notification link is unusable (' + reading.refused + '); it leads nowhere.', [reading.detail]);
        }
        return;
      }
      Logger.info('[PushProvider] Notification Payload ', [event.rawPayload]);
      Logger.info('[PushProvider] Notification Payload URL: ' + reading.event.url);
      Logger.info('[PushProvider] Notification Payload Event: ', [reading.event]);
      this.linkSubject.next(reading.event);
    } catch (error) {
      Logger.error('[PushProvider] Handling an opened notification failed', [describeFailure(error)]);
    }
  }

  private async setUpPermission(): Promise<void> {
    if (!this.phone()) {
      Logger.info('[PushProvider] IS NOT ANDROID OR IOS');
      return;
    }
    await this.readPermission();
    if (this.destroyed) {
      return;
    }
    this.attemptToPostPlayerId();
    try {
      await this.checkPushPermissionAndPresentAlert();
    } catch (error) {
      // The re-read at resume matters more than one missed reminder.
      Logger.error('[PushProvider] Push reminder check failed', [describeFailure(error)]);
    }
    if (this.destroyed) {
      return;
    }
    this.listen(this.lifecycle.onResume(() => this.onResume()));
  }

  /** Reads the permission into `enabled$`; null (flag unchanged) when it can't be read. */
  private async readPermission(): Promise<boolean | null> {
    Logger.info('[PushProvider] Start Checking Push Permission status');
    let enabled: boolean;
    try {
      enabled =
        this.device.platform() === 'android'
          ? (await this.permissions.isRemoteNotificationsEnabled()) === true
          : (await this.permissions.getRemoteNotificationsAuthorizationStatus()) === PermissionStatus.Authorized;
    } catch (error) {
      Logger.error('[PushProvider] Reading the push permission failed', [describeFailure(error)]);
      return null;
    }
    if (this.destroyed) {
      return null;
    }
    this.enabledSubject.next(enabled);
    Logger.info('[PushProvider] Current Push Permission status', [enabled]);
    return enabled;
  }

  private onResume(): void {
    this.permissionReads = this.permissionReads
      .then(async () => {
        if (this.destroyed) {
          return;
        }
        const before = this.isEnabled();
        const now = await this.readPermission();
        if (!before && now === true) {
          this.attemptToPostPlayerId();
        }
      })
      .catch((error) => Logger.error('[PushProvider] Re-reading the push permission failed', [describeFailure(error)]));
  }

  // --- the reminder ---

  /**
   * Counts the logged-in starts with push off and shows the reminder at every fifth after the first
   * five; stops for good once the customer chose never to be reminded again. Completes when the
   * current login state has been counted.
   */
  async checkPushPermissionAndPresentAlert(): Promise<void> {
    if (await this.isReminderDisabled()) {
      return;
    }
    if (this.destroyed) {
      return;
    }
    let first: Promise<void> | undefined;
    const subscription = this.follow(this.auth.getAuthenticatedSubject(), {
      next: (authenticated) => {
        if (authenticated !== true) {
          return;
        }
        this.reminderChecks = this.reminderChecks
          .then(() => this.countLoggedInStart(subscription))
          .catch((error) => Logger.error('[PushProvider] Push reminder check failed', [describeFailure(error)]));
        first ??= this.reminderChecks;
      },
    });
    await first;
  }

  private async countLoggedInStart(subscription: Subscription | undefined): Promise<void> {
    if (this.destroyed) {
      return;
    }
    // Also read at each login: "never again" holds from the moment it was chosen, not only from the next run.
    if (await this.isReminderDisabled()) {
      subscription?.unsubscribe();
      return;
    }
    if (this.isEnabled()) {
      await this.storage.removePushReminderCountFromLocalStorage();
      return;
    }
    const count = await this.storage.getPushReminderCountFromLocalStorage();
    Logger.info('[PushProvider] Detected Push is disabled. App starts while being logged in since last Push Reminder: ' + count);
    if (this.destroyed) {
      return;
    }
    if (count >= this.countThatTriggersPushReminder) {
      await this.presentRemindAboutDisabledPushNotificationsAlert();
      await this.storage.removePushReminderCountFromLocalStorage();
    }
    await this.storage.incrementPushReminderCountInLocalStorage();
  }

  private async isReminderDisabled(): Promise<boolean> {
    if (!(await this.storage.isPushReminderDisabledFlagSetInLocalStorage())) {
      return false;
    }
    Logger.info('[PushProvider] User always turned off Push Reminder Function.');
    return true;
  }

  /** Queues the reminder about switched-off notifications; on a phone only. */
  async presentRemindAboutDisabledPushNotificationsAlert(): Promise<void> {
    const phone = this.phone();
    if (!phone) {
      return;
    }
    const texts = REMINDER_TEXTS[phone];
    const disable: AlertButtonDefinition = {
      text: this.text('PUSH_REMINDER.REMINDER_DISABLE'),
      action: () => this.storage.setPushReminderDisabledFlagInLocalStorage(),
    };
    const settings: AlertButtonDefinition = {
      text: this.text('SETTINGS.ROUTE_TO_PUSH_OS_SETTINGS'),
      action: () => this.openSystemSettings(),
    };
    const alert = this.alertService.buildAlert({
      header: this.text(texts.headline),
      message: this.text(texts.message),
      // Each platform puts the button it expects the customer to want on the right.
      buttons: phone === 'ios' ? [disable, settings] : [settings, disable],
      backdropDismiss: true,
    });
    this.store.dispatch(new AddAlertToQueue(alert));
  }

  /** Opens the app's page of the system settings; on a phone only. */
  async openSystemSettings(): Promise<void> {
    if (!this.phone()) {
      return;
    }
    try {
      await this.permissions.openAppSettings();
      Logger.info('[PushService] Notification settings openend');
    } catch (error) {
      Logger.error('[PushProvider] Opening the system settings failed', [describeFailure(error)]);
    }
  }

  // --- the permission ---

  isEnabled(): boolean {
    return this.enabledSubject.value;
  }

  /** Whether the customer was ever asked for the permission on this device. */
  async wasPrompted(): Promise<boolean> {
    try {
      return await this.storage.isPushPromptFirstTimeFlagSetInLocalStorage();
    } catch (error) {
      Logger.error('[PushProvider] Reading the push prompt flag failed', [describeFailure(error)]);
      return false;
    }
  }

  /**
   * Shows the system's permission prompt and registers the device when it is allowed; on Android with
   * the permission already on it registers at once (or at the next login). Completes once the customer
   * has answered. On a phone only.
   */
  async askForPushNotifications(): Promise<void> {
    if (!this.phone() || this.destroyed) {
      return;
    }
    Logger.info('[PushProvider] Ask for permission');
    const answer = this.pushSdk.requestPermission();
    if (this.device.platform() === 'android' && this.isEnabled()) {
      Logger.info('[PushProvider] Permission granted on Android. Proceed to post Player ID.');
      if (this.auth.isAuthenticated()) {
        this.attemptToPostPlayerId();
      } else {
        Logger.info('[PushProvider] Waiting for Auth');
        this.follow(
          this.auth.getAuthenticatedSubject().pipe(
            filter((authenticated) => authenticated === true),
            take(1),
          ),
          { next: () => this.attemptToPostPlayerId() },
        );
      }
      await this.markPrompted();
    }
    let allowed: boolean;
    try {
      allowed = (await answer) === true;
    } catch (error) {
      Logger.error('[PushProvider] The permission prompt failed', [describeFailure(error)]);
      return;
    }
    if (this.destroyed) {
      return;
    }
    Logger.debug('[PushProvider] Permission to receive notifications was ', [allowed]);
    this.enabledSubject.next(allowed);
    if (allowed) {
      Logger.info('[PushProvider] Permission granted. Proceed to post Player ID.');
      this.attemptToPostPlayerId();
    }
    await this.markPrompted();
  }

  private async markPrompted(): Promise<void> {
    try {
      await this.storage.setPushPromptFirstTimeFlagInLocalStorage();
    } catch (error) {
      Logger.error('[PushProvider] Storing the push prompt flag failed', [describeFailure(error)]);
    }
  }

  // --- the device's registration ---

  /** Registers the device's player id for the logged-in customer; nothing is retried. */
  attemptToPostPlayerId(): void {
    Logger.info('[PushProvider] Attempt to Post PlayerID');
    if (!this.isEnabled()) {
      Logger.info('[PushProvider] Push Notification Permission is denied');
      return;
    }
    if (!this.auth.isAuthenticated()) {
      Logger.info('[PushProvider] Customer not authenticated');
      return;
    }
    const customerId = this.auth.getCustomerId();
    if (customerId === undefined) {
      Logger.info('[PushProvider] Customer ID is missing');
      return;
    }
    if (!this.phone() || this.destroyed) {
      return;
    }
    void this.registration.post(customerId);
  }

  /** Removes the device's registration once nobody is logged in; on a phone once push is set up. */
  attemptToDeletePlayerId(): void {
    if (!this.phone() || !this.setUpStarted || this.destroyed) {
      return;
    }
    void this.registration.remove();
  }

  // --- helpers ---

  /** iOS or Android; null in a browser. */
  private phone(): Phone | null {
    const platform = this.device.platform();
    return platform === 'ios' || platform === 'android' ? platform : null;
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** Subscribes for the run; the subscription leaves the run's list once it has ended. */
  private follow<T>(source: Observable<T>, observer: Partial<Observer<T>>): Subscription | undefined {
    if (this.destroyed) {
      return undefined;
    }
    const holder = new Subscription();
    this.run.add(holder);
    holder.add(() => this.run.remove(holder));
    holder.add(source.pipe(finalize(() => holder.unsubscribe())).subscribe(observer));
    return holder;
  }

  /** Keeps the listener for the teardown; only called while the run is alive. */
  private listen(handle: Promise<PushListenerHandle>): void {
    this.listeners.push(handle);
    handle.catch((error) => Logger.error('[PushProvider] Registering a listener failed', [describeFailure(error)]));
  }

  private tearDown(): void {
    this.destroyed = true;
    this.run.unsubscribe();
    for (const handle of this.listeners) {
      void handle.then((registered) => registered.remove()).catch(() => undefined);
    }
    this.listeners.length = 0;
    this.enabledSubject.complete();
    this.linkSubject.complete();
  }
}
