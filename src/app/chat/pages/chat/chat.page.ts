import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { AfterViewInit, ChangeDetectorRef, Component, inject, Injector, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '../../../shell/ionic/ion-content';
import { ModalController } from '../../../shell/ionic/modal-controller';
import { addIcons } from 'ionicons';
import { addOutline, cameraOutline, closeCircle, send } from 'ionicons/icons';
import { BehaviorSubject, firstValueFrom, Observable, race, Subject, Subscription } from 'rxjs';
import { filter, map, take } from 'rxjs/operators';
import { AuthenticationService } from '../../../account';
import { LifecycleListenerHandle, AppLifecycle } from '../../../platform/app-lifecycle';
import { PhotoCamera, PhotoSource } from '../../../platform/camera';
import { DevicePlatform } from '../../../platform/device';
import { KeyboardListenerHandle, SoftKeyboard } from '../../../platform/keyboard';
import { AlertService } from '../../../shell/alerts/alert.service';
import { escapeHtml } from '../../../shell/alerts/alert-html';
import { ImagePreloaderService, ImageStatus } from '../../../shell/images/image-preloader.service';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';
import { AppSelectors } from '../../../shell/state/app.selectors';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import {
  ChatBackend,
  ChatDocumentSnapshot,
  ChatStorageRef,
  ChatUnsubscribe,
  ChatUploadTask,
  ChatUser,
  chatErrorForLog,
} from '../../backend/chat-backend';
import { CHAT_STATUS_CLOSED } from '../../models/chat-info.model';
import { CHAT_MESSAGE_SOURCE_APP, ChatAuthorType, ChatImagePreview, ChatMessage, ChatMessageType } from '../../models/chat-message.model';
import { ChatImageCompressor } from '../../services/chat-image-compressor';
import { ChatService } from '../../services/chat.service';
import { FirebaseService } from '../../services/firebase.service';
import { PermissionService } from '../../services/permission.service';

/** The screen's timings. */
export const ChatPageTiming = {
  /** the heartbeat: the time up to which the customer has read the chat */
  heartbeatMs: 5000,
  /** the typing flag falls this long after the last change of the field */
  typingIdleMs: 1500,
  /** the bottom-scroll burst: this many ticks, this far apart */
  burstTicks: 5,
  burstTickMs: 100,
  /** entered offline: the start runs this long after the network returns, and is checked again as long after */
  onlineStartDelayMs: 100,
  onlineRecheckMs: 100,
  /** the upload text gains a dot this often while a photo uploads */
  uploadTextStepMs: 500,
  /** the upload's watchdog: one tick this often, from the first offline value */
  watchdogTickMs: 500,
  /** the upload is cancelled after this many offline ticks in a row ... */
  watchdogOfflineTicks: 20,
  /** ... or at this tick, online or not */
  watchdogLastTick: 119,
} as const;

/** The placeholder of the field while a photo uploads, before its dots. */
export const UPLOAD_TEXT = 'Bild wird hochgeladen';
/** The head of a local preview's address: the photo as the picker gave it. */
const PREVIEW_DATA_PREFIX = 'data:image/jpg;base64,';

/** The room status that shows the field apart: the staff is away, messages are taken all the same. */
export const CHAT_STATUS_OFFLINE = 'offline';

const CUSTOMER_DATA_MISSING = 'Error retrieving customer data';
/** An upward scroll faster than this switches the auto-scroll off. */
const UPWARD_SCROLL_DELTA = -1.5;

/** How one message is shown (the bubble table). */
export type ChatBubbleKind = 'notice-html' | 'notice-text' | 'notice-image' | 'incoming-text' | 'incoming-image' | 'own-text' | 'own-image';

export function chatBubbleKind(message: ChatMessage, documentId: string | null): ChatBubbleKind {
  const own = documentId !== null && documentId !== '' && message.senderId === documentId;
  const isImage = message.messageType === 'image';
  if (message.authorType === 'service') {
    return isImage ? 'notice-image' : own ? 'notice-text' : 'notice-html';
  }
  if (own) {
    return isImage ? 'own-image' : 'own-text';
  }
  return isImage ? 'incoming-image' : 'incoming-text';
}

/** The room's status as the chat document holds it; null while there is no chat document. */
type RoomStatus = string | null;

/**
 * The service chat: the conversation with the staff, the customer's text messages, the heartbeat by which
 * the staff's side counts what the customer has read, and the typing flag. The Firebase sign-in happens
 * outside (the chat service starts it); the screen waits for the signed-in user.
 */
@Component({
  selector: 'app-chat',
  standalone: false,
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage extends BasePage implements AfterViewInit, OnDestroy {
  readonly firebaseService = inject(FirebaseService);
  readonly chatService = inject(ChatService);
  readonly customerAccount = inject(AuthenticationService);
  private readonly alertService = inject(AlertService);
  private readonly http = inject(HttpClient);
  // The app module provides it; a screen built without one (a test of the routes) only misses the pause.
  private readonly lifecycle = inject(AppLifecycle, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  // Provided by the app module; without one (a test of the routes) the screen counts as a browser's.
  private readonly device = inject(DevicePlatform, { optional: true });
  private readonly camera = inject(PhotoCamera);
  private readonly compressor = inject(ChatImageCompressor);
  private readonly keyboard = inject(SoftKeyboard);

  @ViewChild(IonContent) content?: IonContent;

  readonly chatSession$: Observable<boolean> = this.chatService.chatSession$;
  readonly isUploading$: Observable<boolean> = this.chatService.isUploading;

  documentId: string | null = this.firebaseService.hashedDocumentId;
  message = '';
  customerIsTyping = false;
  chatStatus: string | null = null;
  chatIsOpen = false;
  isAutoScrollToBottomActive = false;

  /** The disabled field's placeholder during an upload; its dots go on from where the last upload left them. */
  uploadTextAnimation = UPLOAD_TEXT;
  /** Download addresses of own photos whose local copy shows until the stored one has loaded ... */
  pendingRemoteImageDownloadURL: string[] = [];
  /** ... and those local copies, at the same positions. */
  pendingLocalBase64ImageForUploadedImages: string[] = [];

  /**
   * The room's status from the chat document's listener: undefined until its first reading of this visit.
   * A send waits for it, so that an open room never gets the waiting notice and a closed one always does.
   */
  private readonly roomStatus$ = new BehaviorSubject<RoomStatus | undefined>(undefined);
  private readonly left$ = new Subject<void>();

  private userSubscription: Subscription | null = null;
  private networkWait: Subscription | null = null;
  private readonly networkWaitTimers = new Set<ReturnType<typeof setTimeout>>();
  private pauseHandle: Promise<LifecycleListenerHandle> | null = null;
  private resumeHandle: Promise<LifecycleListenerHandle> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private chatInfoListener: ChatUnsubscribe | null = null;
  private lastMessageListener: ChatUnsubscribe | null = null;
  /**
   * The start of the documents and listeners under way. A first sign-in reports its user twice, and a
   * resume may come while a start still reads: they share the one start, so one listener each is attached.
   */
  private dbStart: { connection: number; done: Promise<void> } | null = null;
  /** Counts visits and pauses: a start that a leave or a pause overtook attaches nothing afterwards. */
  private connection = 0;
  /** The project was checked as the client's in this visit; until then nothing is written. */
  private projectVerified = false;
  private inForeground = true;
  private readonly burstTimers = new Set<ReturnType<typeof setTimeout>>();
  private scrollElement: HTMLElement | null = null;
  /** Between entering and leaving: a send of an upload that outlived the visit reads the room itself. */
  private visitActive = false;

  private uploadStateSubscription: Subscription | null = null;
  private uploadTextTimer: ReturnType<typeof setInterval> | null = null;
  private uploadTask: ChatUploadTask | null = null;
  private watchdogNetwork: Subscription | null = null;
  private watchdogTimer: ReturnType<typeof setInterval> | null = null;
  private keyboardHandle: Promise<KeyboardListenerHandle> | null = null;

  constructor() {
    super();
    addIcons({ send, 'camera-outline': cameraOutline, 'add-outline': addOutline, 'close-circle': closeCircle });
  }

  // --- the screen's lifecycle ---

  ionViewDidEnter(): void {
    this.visitActive = true;
    const online = this.store.selectSnapshot(AppSelectors.isConnectedToNetwork);
    if (online) {
      this.initChatPage();
    } else {
      this.initChatPageWhenOnlineAgain();
    }
  }

  ionViewDidLeave(): void {
    this.visitActive = false;
    this.connection++;
    this.left$.next();
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
    this.endNetworkWait();
    void this.removeLifecycleHandlers();
    // The staff's side counts as unread what is newer than the last heartbeat: the last look counts.
    this.sendLastHeartbeat();
    this.dropDbSubscription();
    this.stopHeartbeat();
    Logger.info('[ChatPage] Unsubscribed from HeartBeat and DataBase.');
    this.endTyping();
    this.clearBurst();
    this.roomStatus$.next(undefined);
    // An upload under way goes on (its completion stores the photo message); only its display ends here.
    this.uploadStateSubscription?.unsubscribe();
    this.uploadStateSubscription = null;
    this.stopUploadTextTimer();
    void this.chatService.startMessageCountTracker();
  }

  ngAfterViewInit(): void {
    void this.takeScrollElement().then(() => this.scrollToBottom());
    // A phone's keyboard pushes the conversation up: the bottom follows it while auto-scroll is on.
    this.keyboardHandle = this.keyboard.onDidShow(() => this.triggerBottomSpam(false));
  }

  override ngOnDestroy(): void {
    if (this.userSubscription || this.heartbeatTimer || this.lastMessageListener) {
      this.ionViewDidLeave();
    }
    this.clearTypingTimer();
    this.clearBurst();
    this.stopUploadTextTimer();
    const keyboard = this.keyboardHandle;
    this.keyboardHandle = null;
    void keyboard?.then(
      (handle) => handle.remove(),
      () => undefined,
    );
    super.ngOnDestroy();
  }

  // --- start ---

  initChatPage(): void {
    if (this.userSubscription) {
      return;
    }
    this.userSubscription = this.firebaseService.currentUser.subscribe((user) => void this.onCurrentUser(user));
  }

  private async onCurrentUser(user: ChatUser | null): Promise<void> {
    if (!user) {
      // The root component starts the chat's sign-in (once the app is online with a logged-in customer);
      // the screen waits for its user.
      Logger.info('[ChatPage] Currently no User logged into Firebase. Waiting for authentication.');
      return;
    }
    // The user itself stays out of the log: it names the customer's chat account.
    Logger.info('[ChatPage] Firebase CurrentUser: ');
    this.documentId = this.firebaseService.hashedDocumentId;
    this.chatService.stopMessageCountTracker();
    this.registerLifecycleHandlers();
    await this.initDbSubscription();
    // The chat service starts its counter at each user it hears of, maybe after this screen did; while the
    // screen is open, the counter rests.
    this.chatService.stopMessageCountTracker();
    this.chatService.isUploading.next(false);
    this.registerAnimationStartAndStopOnUploadStateChange();
    this.refreshView();
    void this.takeScrollElement().then(() => this.scrollToBottom());
  }

  /** Checks the project and the documents and attaches the two listeners; one start at a time. */
  initDbSubscription(): Promise<void> {
    if (this.lastMessageListener) {
      return Promise.resolve();
    }
    // A start that a pause overtook attaches nothing; a resume after it needs a start of its own.
    if (this.dbStart?.connection !== this.connection) {
      const start = { connection: this.connection, done: Promise.resolve() };
      start.done = this.runDbStart(start.connection).finally(() => {
        if (this.dbStart === start) {
          this.dbStart = null;
        }
      });
      this.dbStart = start;
    }
    return this.dbStart.done;
  }

  private async runDbStart(connection: number): Promise<void> {
    const current = () => connection === this.connection;
    const firebase = this.firebaseService;
    try {
      const valid = await firebase.checkIfValidCollectionExists();
      if (!current()) {
        return;
      }
      if (!valid) {
        Logger.error('[ChatPage] Firebaseproject ClientID does not match the APP ClientID. Please Contact our Team.');
        void this.alertService.presentWrongFirebaseprojectLinkedAlert();
        return;
      }
      this.projectVerified = true;
      const backend = firebase.backend;
      const paths = firebase.chatPaths;
      if (!paths) {
        return;
      }
      await this.ensureChatInfo(backend, paths.chatInfo);
      await this.ensureMessages(backend, paths.messages);
      await this.ensureHighRefreshDocs(backend, Object.values(paths.highRefresh));
      if (!current() || this.lastMessageListener) {
        return;
      }
      // Once the heartbeat document exists: before, each write would only fail.
      this.initHeartbeatSubscription();
      this.chatService.chatSession$.next(true);
      this.attachListeners(backend, paths.chatInfo, paths.highRefresh.lastMessageTimestamp);
      Logger.info('[ChatPage] Subscribed to DataBase.');
    } catch (error) {
      // A read that fails (the connection dropped) ends the start here; the next visit or resume tries again.
      Logger.error('[ChatPage] Error while starting the chat', [chatErrorForLog(error)]);
    }
  }

  private async ensureChatInfo(backend: ChatBackend, path: string): Promise<void> {
    if ((await backend.getDocument(path)).exists) {
      Logger.info('[ChatPage] Chat Info available in Firestore');
      return;
    }
    Logger.info('[ChatPage] Attempt to create new Chat Info');
    this.firebaseService.createUserExclusiveChatInfos().then(
      () => Logger.info('[ChatPage] Success: Created new Chat Info'),
      (error: unknown) => Logger.error('[ChatPage] Error: Creating new Chat Info failed: ', [chatErrorForLog(error)]),
    );
  }

  private async ensureMessages(backend: ChatBackend, path: string): Promise<void> {
    const first = await backend.query({ collectionPath: path, orderBy: { field: 'timestamp', direction: 'asc' }, limit: 1 });
    if (first.length > 0) {
      Logger.info('[ChatPage] Chat Message Collection already available in Firestore');
      return;
    }
    Logger.info('[ChatPage] Attempt to create new Chat Message Collection');
    this.firebaseService.createUserExclusiveChatMessagesCollection().then(
      () => Logger.info('[ChatPage] Success: Created new Chat Message Collection'),
      (error: unknown) => Logger.error('[ChatPage] Error: Creating new Chat Message Collection failed: ', [chatErrorForLog(error)]),
    );
  }

  private async ensureHighRefreshDocs(backend: ChatBackend, paths: string[]): Promise<void> {
    let all = true;
    for (const path of paths) {
      all = (await backend.getDocument(path)).exists && all;
    }
    if (all) {
      Logger.info('[ChatPage] High refresh Docs already exist in Firestore');
      return;
    }
    try {
      await this.firebaseService.createUserExclusiveHighRefreshDocs();
    } catch (error) {
      Logger.error('[ChatPage] Error: Creating High refresh Docs failed: ', [chatErrorForLog(error)]);
    }
  }

  private attachListeners(backend: ChatBackend, chatInfoPath: string, lastMessagePath: string): void {
    this.chatInfoListener = backend.watchDocument(
      chatInfoPath,
      (doc) => this.onChatInfo(doc),
      (error) => Logger.error('[ChatPage] Error while observing the chat status', [chatErrorForLog(error)]),
    );
    const connection = this.connection;
    this.lastMessageListener = backend.watchDocument(
      lastMessagePath,
      (doc) => void this.onLastMessageTimestamp(doc, connection),
      (error) => Logger.error('[ChatPage] Error while observing new messages', [chatErrorForLog(error)]),
    );
  }

  private onChatInfo(doc: ChatDocumentSnapshot): void {
    if (doc.exists) {
      const status = doc.data()?.['status'];
      this.chatStatus = typeof status === 'string' ? status : null;
      this.chatIsOpen = this.chatStatus !== CHAT_STATUS_CLOSED;
      this.roomStatus$.next(this.chatStatus ?? '');
    } else {
      // No chat document yet: a room nobody has opened, so a first message gets the waiting notice.
      this.chatIsOpen = false;
      this.roomStatus$.next(null);
    }
    this.refreshView();
  }

  /** Serialised: readings come faster than loads, and each must see the time stamp the one before recorded. */
  private lastMessageReadings: Promise<void> = Promise.resolve();

  private onLastMessageTimestamp(doc: ChatDocumentSnapshot, connection: number): Promise<void> {
    this.lastMessageReadings = this.lastMessageReadings.then(async () => {
      if (!doc.exists || connection !== this.connection) {
        return;
      }
      const value = doc.data()?.['lastMessageTimestamp'];
      const timestamp = typeof value === 'number' ? value : 0;
      const handled = this.chatService.lastMessageUpdateTimestamp;
      if (handled !== null && handled !== 0) {
        if (handled !== timestamp) {
          await this.chatService.loadNewestMessages();
          this.scrollToBottomIfAutoScrollActive();
        }
      } else {
        const hadMessages = this.chatService.locallyLoadedChatMessages.length > 0;
        await this.chatService.loadInitialMessages();
        if (hadMessages && timestamp !== 0) {
          // Messages are held from an earlier visit, whose last time stamp was still 0: what came since is
          // newer than the newest held one, and the first page, loaded once, would never bring it.
          await this.chatService.loadNewestMessages();
        }
        this.triggerBottomSpam(true);
      }
      this.chatService.lastMessageUpdateTimestamp = timestamp;
      this.refreshView();
    });
    return this.lastMessageReadings;
  }

  private dropDbSubscription(): void {
    this.chatInfoListener?.();
    this.chatInfoListener = null;
    this.lastMessageListener?.();
    this.lastMessageListener = null;
  }

  // --- entered offline ---

  initChatPageWhenOnlineAgain(): void {
    if (this.networkWait) {
      return;
    }
    this.networkWait = this.store.select(AppSelectors.isConnectedToNetwork).subscribe((online) => {
      if (!online || this.lastMessageListener) {
        return;
      }
      this.later(ChatPageTiming.onlineStartDelayMs, () => {
        Logger.debug('[ChatPage] Attempt to Init chat after entering chat page while being offline.');
        if (!this.userSubscription) {
          this.initChatPage();
        }
        this.endNetworkWait();
        this.later(ChatPageTiming.onlineRecheckMs, () => {
          if (!this.lastMessageListener) {
            this.initChatPageWhenOnlineAgain();
            Logger.debug('[ChatPage] Reattempt Init as it failed.');
          }
        });
      });
    });
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.networkWaitTimers.delete(timer);
      step();
    }, ms);
    this.networkWaitTimers.add(timer);
  }

  private endNetworkWait(): void {
    this.networkWait?.unsubscribe();
    this.networkWait = null;
  }

  private endNetworkWaitTimers(): void {
    this.networkWaitTimers.forEach((timer) => clearTimeout(timer));
    this.networkWaitTimers.clear();
  }

  // --- pause and resume ---

  private registerLifecycleHandlers(): void {
    if (this.pauseHandle) {
      return;
    }
    Logger.info('[ChatPage] Subscribe to App Focus Detection');
    if (!this.lifecycle) {
      return;
    }
    this.pauseHandle = this.lifecycle.onPause(() => this.onPause());
    this.resumeHandle = this.lifecycle.onResume(() => this.onResume());
  }

  private onPause(): void {
    Logger.info('[ChatPage] App State Switch Detected. App in BACKGROUND.');
    this.inForeground = false;
    this.connection++;
    this.sendLastHeartbeat();
    this.dropDbSubscription();
    this.stopHeartbeat();
    this.roomStatus$.next(undefined);
  }

  private onResume(): void {
    Logger.info('[ChatPage] App State Switch Detected. App in FOCUS.');
    this.inForeground = true;
    if (this.projectVerified) {
      this.initHeartbeatSubscription();
    }
    void this.initDbSubscription().then(() => this.refreshView());
  }

  private async removeLifecycleHandlers(): Promise<void> {
    const handles = [this.pauseHandle, this.resumeHandle];
    this.pauseHandle = null;
    this.resumeHandle = null;
    if (!handles[0]) {
      return;
    }
    Logger.info('[ChatPage] Unsubscribed from Focus Detection');
    for (const handle of handles) {
      try {
        await (await handle)?.remove();
      } catch (error) {
        Logger.error('[ChatPage] Removing the focus detection failed', [chatErrorForLog(error)]);
      }
    }
  }

  // --- heartbeat ---

  initHeartbeatSubscription(): void {
    if (this.heartbeatTimer || !this.projectVerified || !this.inForeground) {
      return;
    }
    this.sendHeartbeat();
    this.heartbeatTimer = setInterval(() => this.sendHeartbeat(), ChatPageTiming.heartbeatMs);
    Logger.info('[ChatPage] Subscribed to HeartBeat.');
  }

  private sendHeartbeat(): void {
    const path = this.firebaseService.fireStoreHeartbeatDocRef;
    if (!path || !this.projectVerified) {
      return;
    }
    this.firebaseService.backend
      .updateDocument(path, { heartbeat: Date.now() })
      .catch((error: unknown) => Logger.error('[ChatPage] Error in customerHeartbeat - Error updating document', [chatErrorForLog(error)]));
  }

  /** The heartbeat of the moment the customer stops looking, when the heartbeat ran. */
  private sendLastHeartbeat(): void {
    if (this.heartbeatTimer) {
      this.sendHeartbeat();
    }
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) {
      clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
  }

  // --- typing flag ---

  /** At each change of the field: leading blanks go, the flag rises once, and falls after a pause. */
  onMessageChange(): void {
    this.message = (this.message ?? '').replace(/^\s+/, '');
    if (!this.customerIsTyping && this.message !== '') {
      this.updateCustomerIsTyping(true);
    }
    this.clearTypingTimer();
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      if (this.customerIsTyping) {
        this.updateCustomerIsTyping(false);
      }
    }, ChatPageTiming.typingIdleMs);
    this.refreshView();
  }

  private updateCustomerIsTyping(typing: boolean): void {
    const path = this.firebaseService.fireStoreCustomerIsTypingDocRef;
    if (!this.projectVerified || !path) {
      return;
    }
    this.customerIsTyping = typing;
    this.firebaseService.backend
      .updateDocument(path, { customerIsTyping: typing })
      .catch((error: unknown) => Logger.error('[ChatPage] Error in updateCustomerIsTyping', [chatErrorForLog(error)]));
  }

  private endTyping(): void {
    this.clearTypingTimer();
    if (this.customerIsTyping) {
      this.updateCustomerIsTyping(false);
    }
  }

  private clearTypingTimer(): void {
    if (this.typingTimer) {
      clearTimeout(this.typingTimer);
      this.typingTimer = null;
    }
  }

  // --- sending ---

  async sendMessage(text: string, type: ChatMessageType = 'text', authorType: ChatAuthorType = 'customer'): Promise<void> {
    this.message = '';
    const trimmed = (text ?? '').trim();
    if (trimmed === '') {
      return;
    }
    const status = await this.roomStatusForSending(type);
    if (status === undefined) {
      Logger.info('[ChatPage] Message not sent: the chat was left before its status was known');
      if (type === 'image') {
        // The photo is stored in the file store already; a resend uploads it anew and tries again.
        this.onUploadFailed(this.chatService.imagePreview, new Error('room status unknown'));
      }
      this.restoreText(trimmed, type);
      return;
    }
    const open = status !== null && status !== CHAT_STATUS_CLOSED;
    const message = this.firebaseService.createChatMessageObject(trimmed, type, authorType);
    if (open) {
      await this.sendMessageToFirestoreCollection(message);
      return;
    }
    await this.sendIntoClosedRoom(message);
  }

  /**
   * The room's status of this visit: an open room never gets the waiting notice. A photo whose upload
   * outlived the visit reads the chat document itself, since no listener reports it any more.
   */
  private async roomStatusForSending(type: ChatMessageType | string): Promise<RoomStatus | undefined> {
    const known = this.roomStatus$.value;
    if (known !== undefined) {
      return known;
    }
    if (this.visitActive) {
      const status = await firstValueFrom(
        race(
          this.roomStatus$.pipe(
            filter((value): value is RoomStatus => value !== undefined),
            take(1),
          ),
          this.left$.pipe(
            take(1),
            map(() => undefined),
          ),
        ),
      );
      if (status !== undefined || type !== 'image') {
        return status;
      }
    } else if (type !== 'image') {
      return undefined;
    }
    return this.readRoomStatus();
  }

  private async readRoomStatus(): Promise<RoomStatus | undefined> {
    const path = this.firebaseService.fireStoreUserExclusiveChatInfoDocRef;
    if (!path) {
      return undefined;
    }
    try {
      const doc = await this.firebaseService.backend.getDocument(path);
      const status = doc.data()?.['status'];
      return doc.exists ? (typeof status === 'string' ? status : '') : null;
    } catch (error) {
      Logger.error('[ChatPage] Reading the chat status failed', [chatErrorForLog(error)]);
      return undefined;
    }
  }

  /**
   * The customer's message first, then the waiting notice, then the room opens: stored in the order of their
   * time stamps, so that the loads, which go on from the newest loaded message, reach both.
   */
  private async sendIntoClosedRoom(message: ChatMessage): Promise<void> {
    Logger.info('[ChatPage] Attempt to reopen Chat');
    if (!(await this.sendMessageToFirestoreCollection(message))) {
      return;
    }
    const waiting = this.firebaseService.createChatMessageObject(this.getClosedChatroomMessage(), 'text', 'service');
    if (waiting.timestamp !== undefined && message.timestamp !== undefined && waiting.timestamp <= message.timestamp) {
      waiting.timestamp = message.timestamp + 1;
    }
    await this.sendMessageToFirestoreCollection(waiting);
    await this.reopenChat();
  }

  getClosedChatroomMessage(): string {
    const configured = this.appConfig?.text_chat_waiting_message;
    if (typeof configured === 'string' && /\S/.test(configured)) {
      return configured;
    }
    return this.translateService.instant('CHAT.WAITING_MESSAGE_ON_CLOSED_ROOM_INTERACTION');
  }

  private async reopenChat(): Promise<void> {
    const path = this.firebaseService.fireStoreUserExclusiveChatInfoDocRef;
    try {
      if (!path) {
        throw new Error('no chat document');
      }
      await this.firebaseService.backend.updateDocument(path, { status: 'open', lastStatusUpdateTimestamp: Date.now() });
      Logger.info('[ChatPage] Success: Reopened Chat');
      this.scrollToBottom();
    } catch (error) {
      Logger.error('[ChatPage] Error: Reopen Chat failed: ', [chatErrorForLog(error)]);
    }
  }

  /** Stores one message and runs its follow-ups; answers whether it was stored. */
  async sendMessageToFirestoreCollection(message: ChatMessage): Promise<boolean> {
    const isImage = message.messageType === 'image';
    if (!isImage) {
      this.chatService.waitingForSuccessFullUploadMessageItems = [...this.chatService.waitingForSuccessFullUploadMessageItems, message];
    } else {
      this.loadDataForImagePreviewWhileDownloadingRemoteVersion(message);
    }
    this.chatService.lastWaitingToUploadMessageTimeStamp = message.timestamp ?? null;
    this.triggerBottomSpam(true);
    const firebase = this.firebaseService;
    try {
      const path = firebase.fireStoreUserExclusiveMessageCollectionRef;
      if (!path) {
        throw new Error('no message collection');
      }
      await firebase.backend.addDocument(path, { ...message });
    } catch (error) {
      Logger.error('[ChatPage] Error: Sending new Chat Message failed: ', [chatErrorForLog(error)]);
      this.chatService.finishUploadStateIfImageWasSent(message);
      this.removeDataForImagePreviewWhileDownloadingRemoteVersion(message);
      if (!isImage) {
        this.chatService.waitingForSuccessFullUploadMessageItems = this.chatService.waitingForSuccessFullUploadMessageItems.filter(
          (pending) => pending !== message,
        );
        if (message.authorType !== 'service') {
          this.restoreText(message.messageText ?? '', 'text');
        }
      }
      this.refreshView();
      return false;
    }
    const lastMessagePath = firebase.fireStoreLastMessageTimestampDocRef;
    if (lastMessagePath) {
      firebase.backend.updateDocument(lastMessagePath, { lastMessageTimestamp: Date.now() }).then(
        () => {
          Logger.info('[ChatPage] Success: Sent new Chat Message');
          this.notifyBackEndWebPushSystem(message);
          this.scrollToBottom();
        },
        (error: unknown) => Logger.error('[ChatPage] Error: Updating the last message time failed', [chatErrorForLog(error)]),
      );
    }
    this.chatService.checkAndPreloadImage(message);
    return true;
  }

  /** A text that could not be sent comes back into the field, unless the customer has typed anew. */
  private restoreText(text: string, type: ChatMessageType | string): void {
    if (type === 'text' && this.message === '') {
      this.message = text;
    }
  }

  notifyBackEndWebPushSystem(message: ChatMessage): void {
    const customerId = this.customerAccount.getCustomerId();
    const apiToken = this.customerAccount.getApiToken();
    if (customerId === undefined || customerId === null || customerId === '' || !apiToken || apiToken === CUSTOMER_DATA_MISSING) {
      Logger.info("[ChatPage] Can't send Web Push Notification. Faulty customerID or apiToken");
      return;
    }
    Logger.info('[ChatPage] Attempt to send Web Push Notification.');
    this.http
      .post(
        LocalConfigService.getWebPushUrl(String(customerId), apiToken),
        { app_id: LocalConfigService.getAppId(), message: message.messageText },
        { headers: { 'Content-Type': 'application/json' } },
      )
      .subscribe({
        // The reply may repeat the message; only the outcome is logged.
        next: () => Logger.info('[ChatPage] Sending Web Push Notification SUCCESS:'),
        error: (error: unknown) => {
          const failure = error instanceof HttpErrorResponse ? { status: error.status, code: codeOf(error.error) } : {};
          Logger.error('[ChatPage] Sending Web Push Notification FAILED:', [failure]);
        },
      });
  }

  // --- photos ---

  /**
   * The gallery and camera buttons; completes once the upload has started. On a phone the permission
   * comes first; a browser's file chooser asks none of its own.
   */
  async takePicture(source: PhotoSource = 'PROMPT'): Promise<void> {
    if (this.device?.isNative() && source !== 'PROMPT') {
      const permissions = this.injector.get(PermissionService);
      if (source === 'CAMERA') {
        await permissions.requestCameraAccess();
        if (!(await permissions.isCameraAuthorized())) {
          return;
        }
      } else {
        await permissions.requestGallaryAccess();
        if (!(await permissions.isGalleryAuthorized())) {
          return;
        }
      }
    }
    let photo: ChatImagePreview;
    try {
      photo = await this.camera.getPhoto({
        source,
        quality: 100,
        allowEditing: false,
        saveToGallery: true,
        labels: { cancel: 'Abbrechen', photo: 'Foto machen', header: 'Bild senden', gallery: 'Gallerie' },
      });
    } catch (error) {
      // A cancelled pick is the customer's choice; a failed one leaves the chat as it was too.
      Logger.info('[ChatPage] No photo was picked', [chatErrorForLog(error)]);
      return;
    }
    this.chatService.imagePreview = photo;
    this.refreshView();
    void this.uploadImage(photo);
  }

  /** Compresses and uploads the photo under a new name, then stores its message; each failure offers a resend. */
  async uploadImage(photo: ChatImagePreview): Promise<void> {
    Logger.info('[ChatPage] Start Image Upload');
    this.triggerBottomSpam(true);
    this.chatService.isUploading.next(true);
    const firebase = this.firebaseService;
    let ref: ChatStorageRef;
    try {
      ref = firebase.getFireStorageRefForImageUpload(photo.format);
      const file = await this.compressImage(photo);
      Logger.info('[ChatPage] Uploading image with MB Size:', [file.size * 0.000001]);
      const task = firebase.backend.upload(ref, file, file.type || `image/${photo.format}`);
      this.uploadTask = task;
      this.startMonitoringConnectivityStateDuringUpload();
      await task.done;
    } catch (error) {
      this.onUploadFailed(photo, error);
      return;
    } finally {
      this.stopMonitoringConnectiviyStateDuringUpload();
      this.uploadTask = null;
    }
    let address: string;
    try {
      address = await firebase.backend.getDownloadUrl(ref);
    } catch (error) {
      // Without its address the photo can't become a message: the customer may send it again.
      this.onUploadFailed(photo, error);
      return;
    }
    Logger.info('[ChatPage] Image upload finished');
    await this.sendMessage(address, 'image');
  }

  private onUploadFailed(photo: ChatImagePreview | null, error: unknown): void {
    this.stopMonitoringConnectiviyStateDuringUpload();
    Logger.error('[ChatPage] Error during Image Upload', [chatErrorForLog(error)]);
    this.chatService.isUploading.next(false);
    this.refreshView();
    void this.alertService.presentFailedChatImageUploadAlert(
      () => {
        if (photo) {
          void this.uploadImage(photo);
        }
      },
      () => {
        this.chatService.imagePreview = null;
        this.refreshView();
      },
    );
  }

  /** The photo as a file of its type, shrunk to the chat's limits; fails on data that is no photo. */
  async compressImage(photo: ChatImagePreview): Promise<File> {
    const binary = atob(photo.base64String);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) {
      bytes[i] = binary.charCodeAt(i);
    }
    const file = new File([bytes], 'blobbedImage', { type: `image/${photo.format}` });
    const compressed = await this.compressor.compress(file);
    Logger.debug('[ChatPage] Size of compressed image in MB:', [compressed.size * 0.000001]);
    return compressed;
  }

  // --- the upload text ---

  registerAnimationStartAndStopOnUploadStateChange(): void {
    this.uploadStateSubscription?.unsubscribe();
    this.uploadStateSubscription = this.chatService.isUploading.subscribe((uploading) => {
      if (uploading) {
        this.startUploadTextAnimation();
      } else {
        this.endUploadTextAnimation();
      }
    });
  }

  private startUploadTextAnimation(): void {
    if (this.uploadTextTimer) {
      return;
    }
    this.uploadTextTimer = setInterval(() => {
      this.refreshView();
      this.uploadTextAnimation += '.';
      if (this.uploadTextAnimation.endsWith('....')) {
        this.uploadTextAnimation = this.uploadTextAnimation.slice(0, -4);
      }
      this.refreshView();
    }, ChatPageTiming.uploadTextStepMs);
  }

  private endUploadTextAnimation(): void {
    if (!this.uploadTextTimer) {
      return;
    }
    this.uploadTextAnimation = this.uploadTextAnimation.replace('.', '');
    this.stopUploadTextTimer();
  }

  private stopUploadTextTimer(): void {
    if (this.uploadTextTimer) {
      clearInterval(this.uploadTextTimer);
      this.uploadTextTimer = null;
    }
  }

  // --- the upload's watchdog ---

  /**
   * An upload gets no time limit while the device stays online. From its first offline value it is
   * cancelled after 20 offline ticks in a row, and at the last tick in any case.
   */
  startMonitoringConnectivityStateDuringUpload(): void {
    this.stopMonitoringConnectiviyStateDuringUpload();
    this.watchdogNetwork = this.store.select(AppSelectors.isConnectedToNetwork).subscribe((online) => {
      if (online || this.watchdogTimer) {
        return;
      }
      let tick = 0;
      let offlineTicks = 0;
      this.watchdogTimer = setInterval(() => {
        const current = tick++;
        offlineTicks = this.store.selectSnapshot(AppSelectors.isConnectedToNetwork) ? 0 : offlineTicks + 1;
        if (offlineTicks >= ChatPageTiming.watchdogOfflineTicks || current >= ChatPageTiming.watchdogLastTick) {
          Logger.info('[ChatPage] Timeout during Upload. No internet connection.');
          const task = this.uploadTask;
          this.stopMonitoringConnectiviyStateDuringUpload();
          task?.cancel();
        }
      }, ChatPageTiming.watchdogTickMs);
    });
  }

  stopMonitoringConnectiviyStateDuringUpload(): void {
    this.watchdogNetwork?.unsubscribe();
    this.watchdogNetwork = null;
    if (this.watchdogTimer) {
      clearInterval(this.watchdogTimer);
      this.watchdogTimer = null;
    }
  }

  // --- local previews ---

  /** The own photo shows from the device until its stored copy has loaded. */
  loadDataForImagePreviewWhileDownloadingRemoteVersion(message: ChatMessage): void {
    const address = message.messageText;
    const preview = this.chatService.imagePreview;
    if (!address || !preview) {
      return;
    }
    this.chatService.pendingDownloadURLForUploadedImage = address;
    this.pendingRemoteImageDownloadURL = [...this.pendingRemoteImageDownloadURL, address];
    this.pendingLocalBase64ImageForUploadedImages = [
      ...this.pendingLocalBase64ImageForUploadedImages,
      PREVIEW_DATA_PREFIX + preview.base64String,
    ];
  }

  removeDataForImagePreviewWhileDownloadingRemoteVersion(message: ChatMessage): void {
    if (message.messageType !== 'image' || !message.messageText) {
      return;
    }
    if (this.chatService.pendingDownloadURLForUploadedImage === message.messageText) {
      this.chatService.pendingDownloadURLForUploadedImage = null;
    }
    this.removePreviewForUrl(message.messageText);
  }

  isLocalPreviewAvailable(address: string | undefined): boolean {
    return address !== undefined && this.pendingRemoteImageDownloadURL.includes(address);
  }

  getBase64PreviewForURL(address: string | undefined): string | null {
    const index = address === undefined ? -1 : this.pendingRemoteImageDownloadURL.indexOf(address);
    return index < 0 ? null : (this.pendingLocalBase64ImageForUploadedImages[index] ?? null);
  }

  removePreviewForUrl(address: string): void {
    const index = this.pendingRemoteImageDownloadURL.indexOf(address);
    if (index < 0) {
      return;
    }
    this.pendingRemoteImageDownloadURL = this.pendingRemoteImageDownloadURL.filter((_, i) => i !== index);
    this.pendingLocalBase64ImageForUploadedImages = this.pendingLocalBase64ImageForUploadedImages.filter((_, i) => i !== index);
  }

  handleRemoteImageWasLoaded(message: ChatMessage): void {
    this.scrollToBottomIfAutoScrollActive();
    if (message.messageText) {
      this.removePreviewForUrl(message.messageText);
    }
    this.refreshView();
  }

  // --- deleting ---

  openDeleteMessageFromFirebasePrompt(message: ChatMessage): void {
    if (
      message.authorType !== 'customer' ||
      message.messageWasDeleted ||
      (message.source !== undefined && message.source !== CHAT_MESSAGE_SOURCE_APP)
    ) {
      return;
    }
    const prompt = this.alertService.generateTwoButtonDangerAlert(
      'Nachricht löschen?',
      `Möchten Sie die Nachricht Löschen?: "${escapeHtml(message.messageText ?? '')}"`,
      'Ja, löschen!',
      'Abbrechen',
      () => {
        this.firebaseService.deleteMessageFromFirebase(message).catch((error: unknown) => {
          Logger.error('[ChatPage] Deleting the message failed', [chatErrorForLog(error)]);
        });
      },
    );
    void prompt.show();
  }

  // --- images ---

  /** The load state of a picture by the preloader's record. */
  imageState(address: string | undefined): 'loading' | 'loaded' | 'failed' {
    switch (ImagePreloaderService.getImageStatus(address ?? '')) {
      case ImageStatus.Success:
        return 'loaded';
      case ImageStatus.Error:
        return 'failed';
      default:
        return 'loading';
    }
  }

  async openDetailView(message: ChatMessage): Promise<void> {
    try {
      // The module gives the view its template's components; the page comes in the same chunk.
      const [{ ChatImageDetailViewPage }] = await Promise.all([
        import('../chat-image-detail-view/chat-image-detail-view.page'),
        import('../chat-image-detail-view/chat-image-detail-view-page.module'),
      ]);
      const modal = await this.injector.get(ModalController).create({
        component: ChatImageDetailViewPage,
        componentProps: { srcString: message.messageText, imgChatMessage: message },
        htmlAttributes: { 'aria-label': 'Bildansicht' },
      });
      await modal.present();
    } catch (error) {
      Logger.error('[ChatPage] Opening the image failed', [chatErrorForLog(error)]);
    }
  }

  // --- the bubbles ---

  bubbleKind(message: ChatMessage): ChatBubbleKind {
    return chatBubbleKind(message, this.documentId);
  }

  isOwn(message: ChatMessage): boolean {
    return this.documentId !== null && message.senderId === this.documentId;
  }

  trackMessage(index: number, message: ChatMessage): string {
    return message.messageId ?? `${index}`;
  }

  loadOlderMessages(): void {
    void this.chatService.loadOlderMessages().then(() => this.refreshView());
    this.refreshView();
  }

  // --- scrolling ---

  private async takeScrollElement(): Promise<void> {
    try {
      this.scrollElement ??= (await this.content?.getScrollElement()) ?? null;
    } catch {
      this.scrollElement = null;
    }
  }

  scrollToBottom(): void {
    if (!this.content) {
      return;
    }
    this.isAutoScrollToBottomActive = true;
    try {
      // Before the content element is upgraded (or without one in a test) there is nothing to scroll.
      this.content.scrollToBottom(0).catch(() => undefined);
    } catch {
      // nothing to scroll yet
    }
  }

  scrollToBottomIfAutoScrollActive(): void {
    if (this.isAutoScrollToBottomActive) {
      this.scrollToBottom();
    }
  }

  triggerBottomSpam(force: boolean): void {
    for (let tick = 1; tick <= ChatPageTiming.burstTicks; tick++) {
      const timer = setTimeout(() => {
        this.burstTimers.delete(timer);
        if (force) {
          this.scrollToBottom();
        } else {
          this.scrollToBottomIfAutoScrollActive();
        }
      }, tick * ChatPageTiming.burstTickMs);
      this.burstTimers.add(timer);
    }
  }

  private clearBurst(): void {
    this.burstTimers.forEach((timer) => clearTimeout(timer));
    this.burstTimers.clear();
    this.endNetworkWaitTimers();
  }

  onInputFocus(): void {
    this.scrollToBottomIfAutoScrollActive();
  }

  onScroll(event: CustomEvent<{ deltaY?: number }>): void {
    if ((event.detail?.deltaY ?? 0) < UPWARD_SCROLL_DELTA) {
      this.isAutoScrollToBottomActive = false;
    } else {
      void this.checkBottom();
    }
  }

  async onScrollEnd(): Promise<void> {
    await this.checkBottom();
    await this.checkTop();
  }

  private async checkBottom(): Promise<void> {
    await this.takeScrollElement();
    const element = this.scrollElement;
    if (element && Math.round(element.scrollTop) === Math.round(element.scrollHeight - element.clientHeight)) {
      this.isAutoScrollToBottomActive = true;
    }
  }

  private async checkTop(): Promise<void> {
    const element = this.scrollElement;
    if (element && Math.round(element.scrollTop) === 0) {
      Logger.info('[ChatPage] Top of Scroll Page was reached');
      await this.chatService.loadOlderMessages();
      this.refreshView();
    }
  }

  private refreshView(): void {
    this.changeDetector.markForCheck();
  }
}

function codeOf(body: unknown): string | undefined {
  const code = (body as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
