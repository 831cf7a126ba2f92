import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { ImagePreloaderService } from '../../shell/images/image-preloader.service';
import { Logger } from '../../shell/logging/logger';
import { ChatBackend, ChatDocumentSnapshot, ChatUnsubscribe, chatErrorForLog } from '../backend/chat-backend';
import { ChatImagePreview, ChatMessage } from '../models/chat-message.model';
import type { ChatMessageLoader } from './chat-message-loader';
import { FirebaseService } from './firebase.service';

export const ChatUnreadCount = {
  /** the count stops here; the menu shows "9+" above 9 */
  cap: 10,
  /** above this the count is left as it is while the heartbeat hasn't moved */
  maxDisplayValue: 9,
  /** messages read per page while the customer's own are skipped */
  pageSize: 10,
  /** at most this many pages, so a long run of own messages cannot make the count read the whole chat */
  maxPages: 10,
} as const;

/**
 * The customer's side of the service chat between screens: starts the chat sign-in, counts the unread
 * messages for the menu and the app-icon badge, loads the messages page by page into a local list (oldest
 * first), carries changes of loaded messages into it, holds the state of a photo being sent, and logs out.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly firebase = inject(FirebaseService);

  locallyLoadedChatMessages: ChatMessage[] = [];
  waitingForSuccessFullUploadMessageItems: ChatMessage[] = [];
  lastWaitingToUploadMessageTimeStamp: number | null = null;
  reachedEndOfOldMessages = true;
  isLoadingOlderMessages = false;
  newestLoadedMessageDoc: ChatDocumentSnapshot | null = null;
  oldestLoadedMessageDoc: ChatDocumentSnapshot | null = null;
  /** the last-message time stamp the chat screen handled last */
  lastMessageUpdateTimestamp: number | null = null;
  /** unread messages, 0 to 10 */
  readonly unreadChatCount$ = new BehaviorSubject<number>(0);
  lastCheckHeartbeatTimestamp: number | null = null;
  /** set by the chat screen once it has checked and prepared the customer's documents */
  readonly chatSession$ = new BehaviorSubject<boolean>(false);
  readonly isUploading = new BehaviorSubject<boolean>(false);
  imagePreview: ChatImagePreview | null = null;
  pendingDownloadURLForUploadedImage: string | null = null;

  private userSubscription: Subscription | null = null;
  private unreadTracker: ChatUnsubscribe | null = null;
  private messageLoader: Promise<ChatMessageLoader> | null = null;
  /** The loader once it has arrived, so that a logout or a restart reaches it at once. */
  private loadedMessageLoader: ChatMessageLoader | null = null;
  /**
   * Starting the unread tracker first reads the validity document. A start, stop or logout in the meantime
   * supersedes it: a first sign-in announces its user twice, and only one tracker may listen afterwards.
   */
  private unreadTrackerGeneration = 0;
  /** Readings of the last-message time stamp overlap (each reads more); only the latest may set the count. */
  private unreadReading = 0;
  /** Counts logouts; a load asked for before one, whose loader arrives after it, does nothing. */
  private chatGeneration = 0;
  private destroyed = false;

  constructor() {
    // A restart replaces the app module: the trackers, retries and the user subscription end with it.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chatGeneration++;
      this.unreadTrackerGeneration++;
      this.userSubscription?.unsubscribe();
      this.endUnreadTracker();
      this.loadedMessageLoader?.dispose();
    });
  }

  // --- start and the unread counter ---

  /** Watches the chat user (once per run) and signs the customer in when no user is held. */
  async initChatService(): Promise<void> {
    this.userSubscription ??= this.firebase.currentUser.subscribe((user) => {
      if (user) {
        void this.startMessageCountTracker();
      }
    });
    if (!this.firebase.isFirebaseAndChatReadyToUse() && this.firebase.isFirebaseConfigValide()) {
      await this.firebase.authUserFirestore();
    }
  }

  async startMessageCountTracker(): Promise<void> {
    const generation = ++this.unreadTrackerGeneration;
    let valid: boolean;
    try {
      valid = await this.firebase.checkIfValidCollectionExists();
    } catch (error) {
      if (generation === this.unreadTrackerGeneration && !this.destroyed) {
        Logger.error('[ChatService] Error while retrieving messages:', [chatErrorForLog(error)]);
      }
      return;
    }
    if (!valid || generation !== this.unreadTrackerGeneration || this.destroyed) {
      return;
    }
    const backend = this.firebase.backend;
    const lastMessagePath = this.firebase.fireStoreLastMessageTimestampDocRef;
    const heartbeatPath = this.firebase.fireStoreHeartbeatDocRef;
    const messagesPath = this.firebase.fireStoreUserExclusiveMessageCollectionRef;
    if (!lastMessagePath || !heartbeatPath || !messagesPath) {
      return;
    }
    this.endUnreadTracker();
    Logger.info('[ChatService] Starting unread Message Count Tracker');
    this.unreadTracker = backend.watchDocument(
      lastMessagePath,
      (doc) => void this.countOnReading(backend, doc, heartbeatPath, messagesPath, generation),
      (error) => Logger.error('[ChatService] Error while retrieving messages:', [chatErrorForLog(error)]),
    );
  }

  /** Ends the unread tracker, and keeps a start that is still checking from listening afterwards. */
  stopMessageCountTracker(): void {
    Logger.info('[ChatService] Stopping unread Message Count Tracker');
    this.unreadTrackerGeneration++;
    this.endUnreadTracker();
  }

  // --- loading messages (the chat screen's) ---

  /** The newest page; once per signed-in customer, until the next logout. */
  loadInitialMessages(): Promise<void> {
    return this.withLoader((loader) => loader.loadInitialMessages());
  }

  /** The messages after the newest loaded one; when none is readable yet, up to five more tries 500 ms apart. */
  loadNewestMessages(attempt = 0): Promise<void> {
    return this.withLoader((loader) => loader.loadNewestMessages(attempt));
  }

  /** The page before the oldest loaded message; `isLoadingOlderMessages` is cleared however the load ends. */
  loadOlderMessages(): Promise<void> {
    if (this.reachedEndOfOldMessages) {
      Logger.debug('[ChatService] All previous Chat Messages were loaded already. No more older Chat Messages are available to load.');
      return Promise.resolve();
    }
    return this.withLoader((loader) => loader.loadOlderMessages());
  }

  // --- the photo being sent ---

  finishUploadStateIfImageWasSent(message: ChatMessage): void {
    if (this.imagePreview && message.messageType === 'image') {
      this.imagePreview = null;
      this.isUploading.next(false);
    }
  }

  checkAndPreloadImage(message: ChatMessage): void {
    if (message.messageType === 'image' && message.messageText) {
      ImagePreloaderService.preloadImages(message.messageText);
    }
  }

  // --- logout ---

  /** Signs out of the chat: Firebase forgets the sign-in, trackers end, the local chat is emptied, nothing is unread. */
  async logoutFromfirebaseAndChat(): Promise<void> {
    Logger.info('[ChatService] Attempt to Logout from Firebase and Chat');
    void this.firebase.signOutFromFirebase().then(
      () => Logger.info('[ChatService] Cleared the chat sign-in kept on the device'),
      (error: unknown) => Logger.error('[ChatService] Clearing the chat sign-in kept on the device failed', [chatErrorForLog(error)]),
    );
    this.stopMessageCountTracker();
    this.stopMessageChangeTracker();
    this.firebase.clearCurrentUser();
    this.resetLocalChatData();
    Logger.info('[ChatService] Logged out from Firebase and Chat');
  }

  stopMessageChangeTracker(): void {
    Logger.info('[ChatService] Stopping Message Change Tracker');
    this.loadedMessageLoader?.stopMessageChangeTracker();
  }

  // --- counting ---

  private async countOnReading(
    backend: ChatBackend,
    doc: ChatDocumentSnapshot,
    heartbeatPath: string,
    messagesPath: string,
    generation: number,
  ): Promise<void> {
    const reading = ++this.unreadReading;
    const current = (): boolean => generation === this.unreadTrackerGeneration && reading === this.unreadReading;
    try {
      if (!doc.exists) {
        // A customer's first chat: its documents are made here, each only where missing.
        await this.firebase.ensureUserExclusiveChatDocuments();
        return;
      }
      const lastMessageTimestamp = numberOrZero(doc.data()?.['lastMessageTimestamp']);
      const heartbeat = numberOrZero((await backend.getDocument(heartbeatPath)).data()?.['heartbeat']);
      if (!current()) {
        return;
      }
      if (
        this.lastCheckHeartbeatTimestamp !== null &&
        this.lastCheckHeartbeatTimestamp !== 0 &&
        this.lastCheckHeartbeatTimestamp === heartbeat &&
        this.unreadChatCount$.value > ChatUnreadCount.maxDisplayValue &&
        heartbeat < lastMessageTimestamp
      ) {
        Logger.info('[ChatService] Do nothing, as unread Messages is already at max display value.');
        return;
      }
      this.lastCheckHeartbeatTimestamp = heartbeat;
      let count = 0;
      if (heartbeat < lastMessageTimestamp) {
        Logger.info('[ChatService] Found new unread Messages in Chat');
        count = await this.countUnreadMessages(backend, messagesPath, heartbeat);
      }
      if (current()) {
        this.unreadChatCount$.next(count);
      }
    } catch (error) {
      // A reading that a newer one, a stop or a restart has overtaken ends quietly.
      if (current()) {
        Logger.error('[ChatService] Error while retrieving messages:', [chatErrorForLog(error)]);
      }
    }
  }

  /**
   * The messages newer than the heartbeat, up to 10, without the customer's own: what the customer wrote
   * was read when it was written, even in the last seconds before leaving the chat screen.
   */
  private async countUnreadMessages(backend: ChatBackend, messagesPath: string, heartbeat: number): Promise<number> {
    Logger.info('[ChatService] Updating unread Message Count');
    let count = 0;
    let cursor: ChatDocumentSnapshot | undefined;
    for (let page = 0; page < ChatUnreadCount.maxPages; page++) {
      const docs = await backend.query({
        collectionPath: messagesPath,
        where: [{ field: 'timestamp', op: '>', value: heartbeat }],
        orderBy: { field: 'timestamp', direction: 'asc' },
        startAfter: cursor,
        limit: ChatUnreadCount.pageSize,
      });
      count += docs.filter((doc) => doc.data()?.['authorType'] !== 'customer').length;
      if (count >= ChatUnreadCount.cap || docs.length < ChatUnreadCount.pageSize) {
        break;
      }
      cursor = docs.at(-1);
    }
    return Math.min(count, ChatUnreadCount.cap);
  }

  // --- helpers ---

  /**
   * The loads live apart and come with the first of them: only the chat screen asks for them. A failure to
   * load them is logged; the lists stay as they are.
   */
  private async withLoader(use: (loader: ChatMessageLoader) => Promise<void>): Promise<void> {
    const generation = this.chatGeneration;
    this.messageLoader ??= import('./chat-message-loader')
      .then((m) => (this.loadedMessageLoader = new m.ChatMessageLoader(this, this.firebase, Logger)))
      .catch((error: unknown) => {
        this.messageLoader = null;
        throw error;
      });
    let loader: ChatMessageLoader;
    try {
      loader = await this.messageLoader;
    } catch (error) {
      Logger.error('[ChatService] Loading chat messages failed', [chatErrorForLog(error)]);
      return;
    }
    if (generation === this.chatGeneration && !this.destroyed) {
      await use(loader);
    }
  }

  private resetLocalChatData(): void {
    this.chatGeneration++;
    this.loadedMessageLoader?.reset();
    this.locallyLoadedChatMessages = [];
    this.waitingForSuccessFullUploadMessageItems = [];
    this.lastMessageUpdateTimestamp = null;
    this.lastWaitingToUploadMessageTimeStamp = null;
    this.newestLoadedMessageDoc = null;
    this.oldestLoadedMessageDoc = null;
    this.imagePreview = null;
    this.pendingDownloadURLForUploadedImage = null;
    this.reachedEndOfOldMessages = true;
    this.isLoadingOlderMessages = false;
    this.isUploading.next(false);
    this.lastCheckHeartbeatTimestamp = null;
    this.unreadChatCount$.next(0);
  }

  private endUnreadTracker(): void {
    this.unreadTracker?.();
    this.unreadTracker = null;
  }
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
