// The app's log comes with the constructor, so that this chunk shares no module with the start's.
import type { Logger } from '../../shell/logging/logger';
import { ChatBackend, ChatDocumentSnapshot, ChatQuerySnapshot, ChatUnsubscribe, chatErrorForLog } from '../backend/chat-backend';
import { ChatMessage, chatMessageFromData } from '../models/chat-message.model';
import type { ChatService } from './chat.service';
import type { FirebaseService } from './firebase.service';

/** Page sizes of the message loads. */
export const ChatPaging = {
  pageSize: 10,
  /** the end check asks whether one more message exists */
  endCheckSize: 1,
} as const;

export const ChatLoadTiming = {
  /** a message announced by the last-message time stamp may not be readable at once */
  newestMessagesRetryDelayMs: 500,
  /** attempts 0 to 5: at most six queries per load */
  newestMessagesLastAttempt: 5,
} as const;

type NewestLoadOutcome = 'found' | 'empty' | 'stale';

/**
 * The message loads of `ChatService`, which only the chat screen makes, loaded with the first of them: the
 * pages into the local list, the end check and the change tracker. It works on the service's fields.
 */
export class ChatMessageLoader {
  private changeTracker: ChatUnsubscribe | null = null;
  /**
   * Counts logouts. A load, a retry or a listener of the previous customer must not put anything into the
   * emptied lists.
   */
  private generation = 0;
  /** Loads run one after the other, so two of them never start after the same cursor. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The messages in the local list, by `messageId` (or document path), so none is held twice. */
  private readonly loadedKeys = new Set<string>();
  /** Pending retry waits, each with the function that ends it early. */
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private disposed = false;

  constructor(
    private readonly chat: ChatService,
    private readonly firebase: FirebaseService,
    private readonly log: typeof Logger,
  ) {}

  loadInitialMessages(): Promise<void> {
    return this.enqueue(async (generation) => {
      if (this.chat.locallyLoadedChatMessages.length > 0) {
        return;
      }
      this.log.info('[ChatService] Loading initial Messages');
      const backend = this.firebase.backend;
      const docs = await backend.query({
        collectionPath: this.messagesPath(),
        orderBy: { field: 'timestamp', direction: 'desc' },
        limit: ChatPaging.pageSize,
      });
      if (generation !== this.generation) {
        return;
      }
      if (docs.length === ChatPaging.pageSize) {
        this.chat.reachedEndOfOldMessages = false;
      }
      this.chat.newestLoadedMessageDoc = docs[0] ?? null;
      this.chat.oldestLoadedMessageDoc = docs.at(-1) ?? null;
      this.loadedKeys.clear();
      const messages = this.unseen([...docs].reverse());
      this.chat.locallyLoadedChatMessages = messages;
      messages.forEach((message) => this.chat.checkAndPreloadImage(message));
      await this.checkForEndOfOldMessages(backend, generation);
      await this.updateOrStartChangeTracker(backend, generation);
    });
  }

  async loadNewestMessages(attempt: number): Promise<void> {
    const generation = this.generation;
    const outcome = await this.enqueue((current) => this.loadNewestOnce(current));
    if (outcome !== 'empty' || generation !== this.generation) {
      return;
    }
    if (attempt >= ChatLoadTiming.newestMessagesLastAttempt) {
      this.log.info('[ChatService] Failed loading newest Messages. No further reattempts to load the messages again.');
      return;
    }
    this.log.info('[ChatService] Failed loading newest Messages. Starting reattempt.');
    if (await this.delay(ChatLoadTiming.newestMessagesRetryDelayMs, generation)) {
      await this.loadNewestMessages(attempt + 1);
    }
  }

  loadOlderMessages(): Promise<void> {
    return this.enqueue(async (generation) => {
      // A load of older messages queued before this one may have reached the end.
      if (this.chat.reachedEndOfOldMessages) {
        return;
      }
      this.chat.isLoadingOlderMessages = true;
      try {
        this.log.info('[ChatService] Loading next older Messages');
        const backend = this.firebase.backend;
        const docs = await backend.query({
          collectionPath: this.messagesPath(),
          orderBy: { field: 'timestamp', direction: 'desc' },
          startAfter: this.chat.oldestLoadedMessageDoc ?? undefined,
          limit: ChatPaging.pageSize,
        });
        if (generation !== this.generation) {
          return;
        }
        if (docs.length > 0) {
          this.chat.oldestLoadedMessageDoc = docs.at(-1)!;
          const older = this.unseen([...docs].reverse());
          older.forEach((message) => this.chat.checkAndPreloadImage(message));
          this.chat.locallyLoadedChatMessages = [...older, ...this.chat.locallyLoadedChatMessages];
        }
        await this.checkForEndOfOldMessages(backend, generation);
        await this.updateOrStartChangeTracker(backend, generation);
      } finally {
        // However the load ended: a flag left set would block the button for older messages for good.
        this.chat.isLoadingOlderMessages = false;
      }
    });
  }

  stopMessageChangeTracker(): void {
    this.changeTracker?.();
    this.changeTracker = null;
  }

  /** After a logout: loads, retries and the change tracker of the previous customer end. */
  reset(): void {
    this.generation++;
    this.loadedKeys.clear();
    this.stopMessageChangeTracker();
    this.clearTimers();
  }

  dispose(): void {
    this.disposed = true;
    this.reset();
  }

  // --- steps ---

  private async loadNewestOnce(generation: number): Promise<NewestLoadOutcome> {
    this.log.info('[ChatService] Loading newest Messages');
    const docs = await this.firebase.backend.query({
      collectionPath: this.messagesPath(),
      orderBy: { field: 'timestamp', direction: 'asc' },
      startAfter: this.chat.newestLoadedMessageDoc ?? undefined,
    });
    if (generation !== this.generation) {
      return 'stale';
    }
    if (docs.length === 0) {
      return 'empty';
    }
    this.chat.newestLoadedMessageDoc = docs.at(-1)!;
    const newer = this.unseen(docs);
    for (const message of newer) {
      this.chat.checkAndPreloadImage(message);
      if (message.messageType === 'image' && message.messageText === this.chat.pendingDownloadURLForUploadedImage) {
        this.chat.finishUploadStateIfImageWasSent(message);
      }
    }
    this.chat.locallyLoadedChatMessages = [...this.chat.locallyLoadedChatMessages, ...newer];
    const last = this.chat.locallyLoadedChatMessages.at(-1);
    const sentAt = this.chat.lastWaitingToUploadMessageTimeStamp;
    if (
      this.chat.waitingForSuccessFullUploadMessageItems.length > 0 &&
      sentAt !== null &&
      typeof last?.timestamp === 'number' &&
      last.timestamp >= sentAt
    ) {
      this.chat.waitingForSuccessFullUploadMessageItems = [];
    }
    return 'found';
  }

  private async checkForEndOfOldMessages(backend: ChatBackend, generation: number): Promise<void> {
    const older = await backend.query({
      collectionPath: this.messagesPath(),
      orderBy: { field: 'timestamp', direction: 'desc' },
      startAfter: this.chat.oldestLoadedMessageDoc ?? undefined,
      limit: ChatPaging.endCheckSize,
    });
    if (older.length === 0 && generation === this.generation) {
      this.log.info('[ChatService] Reached end of old chat messages');
      this.log.info('[ChatService] All previous Chat Messages were loaded');
      this.chat.reachedEndOfOldMessages = true;
    }
  }

  /** Listens to every message from the oldest loaded one on, for changes by the staff or by a deletion. */
  private async updateOrStartChangeTracker(backend: ChatBackend, generation: number): Promise<void> {
    let valid: boolean;
    try {
      valid = await this.firebase.checkIfValidCollectionExists();
    } catch (error) {
      this.log.error('[ChatService] Error while observing message changes:', [chatErrorForLog(error)]);
      return;
    }
    if (!valid || generation !== this.generation) {
      return;
    }
    this.chat.stopMessageChangeTracker();
    this.log.info('[ChatService] Starting Message Change Tracker');
    this.changeTracker = backend.watchQuery(
      {
        collectionPath: this.messagesPath(),
        orderBy: { field: 'timestamp', direction: 'asc' },
        startAt: this.chat.oldestLoadedMessageDoc ?? undefined,
      },
      (snapshot) => this.applyMessageChanges(snapshot, generation),
      (error) => this.log.error('[ChatService] Error while observing message changes:', [chatErrorForLog(error)]),
    );
  }

  private applyMessageChanges(snapshot: ChatQuerySnapshot, generation: number): void {
    if (generation !== this.generation) {
      return;
    }
    for (const change of snapshot.changes) {
      const changed = chatMessageFromData(change.doc.data());
      // These lines print at every log level; they name the message, never its text.
      if (change.type === 'modified') {
        this.log.writeLog('info', '[ChatService][MessageMOD] Detected change in one of the loaded Messages', {
          messageId: changed.messageId,
        });
        const messages = this.chat.locallyLoadedChatMessages;
        const index = changed.messageId === undefined ? -1 : messages.findIndex((message) => message.messageId === changed.messageId);
        if (index >= 0) {
          const updated = [...messages];
          updated[index] = { ...messages[index], ...changed };
          this.chat.locallyLoadedChatMessages = updated;
        }
      } else if (change.type === 'removed') {
        this.log.writeLog('info', '[ChatService][MessageDEL] Detected deletion in one of the loaded Messages', {
          messageId: changed.messageId,
        });
      }
    }
  }

  // --- helpers ---

  /** The documents read as messages, without those the local list already holds. */
  private unseen(docs: ReadonlyArray<ChatDocumentSnapshot>): ChatMessage[] {
    const messages: ChatMessage[] = [];
    for (const doc of docs) {
      const message = chatMessageFromData(doc.data());
      const key = message.messageId ?? doc.path;
      if (!this.loadedKeys.has(key)) {
        this.loadedKeys.add(key);
        messages.push(message);
      }
    }
    return messages;
  }

  private messagesPath(): string {
    const path = this.firebase.fireStoreUserExclusiveMessageCollectionRef;
    if (!path) {
      throw new Error('[ChatService] No chat is signed in.');
    }
    return path;
  }

  /**
   * Runs the load after those before it. A load queued before a logout does nothing; a failed one is logged
   * and leaves the lists and cursors as they were.
   */
  private enqueue<T>(load: (generation: number) => Promise<T>): Promise<T | undefined> {
    const generation = this.generation;
    const run = this.queue.then(async () => {
      if (generation !== this.generation || this.disposed) {
        return undefined;
      }
      try {
        return await load(generation);
      } catch (error) {
        this.log.error('[ChatService] Loading chat messages failed', [chatErrorForLog(error)]);
        return undefined;
      }
    });
    this.queue = run;
    return run;
  }

  /** Waits unless a logout or a restart comes first; answers whether the wait ran out. */
  private delay(ms: number, generation: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(generation === this.generation && !this.disposed);
      }, ms);
      // Ended early, the wait still settles, so that no caller waits for ever.
      this.timers.set(timer, () => resolve(false));
    });
  }

  private clearTimers(): void {
    const pending = [...this.timers];
    this.timers.clear();
    for (const [timer, end] of pending) {
      clearTimeout(timer);
      end();
    }
  }
}
