import { Injectable } from '@angular/core';

export interface PushListenerHandle {
  remove(): Promise<void>;
}

/** A notification that arrived while the app is in the foreground. */
export interface ForegroundNotificationEvent {
  /** the notification as the push service reports it */
  notification: unknown;
  /** Shows the notification as the push service would while the app is in the background. */
  display(): void;
}

/** A notification the user opened. */
export interface OpenedNotificationEvent {
  /** the notification's custom data (the push service's additional data); absent when it has none */
  additionalData?: unknown;
  /** the notification as it was delivered */
  rawPayload?: unknown;
}

/**
 * The push notification service on the device (OneSignal): set-up with the app id, the handlers of
 * notifications received in the foreground and of opened ones, the permission prompt and the device's
 * player id.
 */
export abstract class PushSdk {
  /** Sets the service up with the app id once the platform is ready. */
  abstract initialize(appId: string): Promise<void>;
  abstract onForegroundNotification(listener: (event: ForegroundNotificationEvent) => void): Promise<PushListenerHandle>;
  abstract onNotificationOpened(listener: (event: OpenedNotificationEvent) => void): Promise<PushListenerHandle>;
  /** Shows the system's permission prompt; true when the customer allowed notifications. */
  abstract requestPermission(): Promise<boolean>;
  /** The device's player id (the user id of the service's device state); null while it has none. */
  abstract getPlayerId(): Promise<string | null>;
}

/** A browser has no push: nothing is set up, nothing arrives, the prompt answers no and there is no player id. */
@Injectable()
export class BrowserPushSdk extends PushSdk {
  async initialize(_appId: string): Promise<void> {
    return;
  }

  async onForegroundNotification(_listener: (event: ForegroundNotificationEvent) => void): Promise<PushListenerHandle> {
    return { remove: async () => undefined };
  }

  async onNotificationOpened(_listener: (event: OpenedNotificationEvent) => void): Promise<PushListenerHandle> {
    return { remove: async () => undefined };
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getPlayerId(): Promise<string | null> {
    return null;
  }
}
