import { ForegroundNotificationEvent, OpenedNotificationEvent, PushListenerHandle, PushSdk } from '../push-sdk';

type Operation = 'initialize' | 'requestPermission' | 'getPlayerId';

/**
 * The push service for tests: `openNotification` and `receiveInForeground` fire the registered
 * handlers, `answerPrompt` answers a pending permission prompt, `playerId` is the device's id, and
 * `failNext` makes the named operation reject once.
 */
export class FakePushSdk extends PushSdk {
  readonly appIds: string[] = [];
  readonly foregroundListeners = new Set<(event: ForegroundNotificationEvent) => void>();
  readonly openedListeners = new Set<(event: OpenedNotificationEvent) => void>();
  playerId: string | null = 'player-4711';
  prompts = 0;
  playerIdReads = 0;

  private readonly pendingPrompts: Array<{ resolve: (answer: boolean) => void; reject: (error: unknown) => void }> = [];
  private readonly failures = new Map<Operation, Error[]>();

  failNext(operation: Operation, error = new Error('push ' + operation + ' failed')): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  async initialize(appId: string): Promise<void> {
    this.maybeFail('initialize');
    this.appIds.push(appId);
  }

  async onForegroundNotification(listener: (event: ForegroundNotificationEvent) => void): Promise<PushListenerHandle> {
    this.foregroundListeners.add(listener);
    return { remove: async () => void this.foregroundListeners.delete(listener) };
  }

  async onNotificationOpened(listener: (event: OpenedNotificationEvent) => void): Promise<PushListenerHandle> {
    this.openedListeners.add(listener);
    return { remove: async () => void this.openedListeners.delete(listener) };
  }

  /** Waits for `answerPrompt` (or a failure set with `failNext`). */
  requestPermission(): Promise<boolean> {
    this.prompts++;
    return new Promise<boolean>((resolve, reject) => {
      const failure = this.failures.get('requestPermission')?.shift();
      if (failure) {
        reject(failure);
        return;
      }
      this.pendingPrompts.push({ resolve, reject });
    });
  }

  async getPlayerId(): Promise<string | null> {
    this.playerIdReads++;
    this.maybeFail('getPlayerId');
    return this.playerId;
  }

  get promptPending(): boolean {
    return this.pendingPrompts.length > 0;
  }

  /** The customer answers the oldest open prompt. */
  answerPrompt(allowed: boolean): void {
    const prompt = this.pendingPrompts.shift();
    if (!prompt) {
      throw new Error('No permission prompt is open');
    }
    prompt.resolve(allowed);
  }

  /** A notification arrives in the foreground; answers whether a handler let it be displayed. */
  receiveInForeground(notification: unknown = {}): boolean {
    let displayed = false;
    const event: ForegroundNotificationEvent = { notification, display: () => void (displayed = true) };
    for (const listener of [...this.foregroundListeners]) listener(event);
    return displayed;
  }

  /** The user opens a notification with this custom data. */
  openNotification(additionalData?: unknown, rawPayload: unknown = { additionalData }): void {
    for (const listener of [...this.openedListeners]) listener({ additionalData, rawPayload });
  }

  private maybeFail(operation: Operation): void {
    const failure = this.failures.get(operation)?.shift();
    if (failure) {
      throw failure;
    }
  }
}
