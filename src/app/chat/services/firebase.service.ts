import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AuthenticationService } from '../../account';
import { AppConfig } from '../../shell/models/app-config.model';
import { Logger } from '../../shell/logging/logger';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { CHAT_BACKEND_LOADER } from '../backend/chat-backend-loader';
import {
  ChatBackend,
  ChatBackendError,
  ChatStorageRef,
  ChatUnsubscribe,
  ChatUser,
  chatErrorCode,
  chatErrorForLog,
} from '../backend/chat-backend';
import { FirebaseConfig, firebaseConfigFrom, isCompleteFirebaseConfig } from '../models/chat-firebase-config.model';
import { ChatPaths, chatPathsFor } from '../models/chat-info.model';
import {
  CHAT_MESSAGE_SOURCE_APP,
  ChatAuthorType,
  ChatMessage,
  ChatMessageType,
  chatHumanReadableTimestamp,
  chatRandomUuid,
} from '../models/chat-message.model';
import type { ChatDocumentWriter } from './chat-document-writer';
import { HashService } from './hash.service';

/** The login of one customer; the password lives only for the sign-in that uses it. */
interface ChatIdentity {
  email: string;
  password: string;
}

/**
 * Connects the app to the chat's Firebase project: sets it up from the remote app configuration, signs the
 * customer in under an address and a password derived from the client id and the customer id (creating the
 * user the first time), keeps the paths of the customer's chat, builds messages and deletes them.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly authService = inject(AuthenticationService);
  private readonly hashService = inject(HashService);
  private readonly loadBackend = inject(CHAT_BACKEND_LOADER);

  /** The signed-in chat user; set by a sign-in, cleared by the chat logout. */
  readonly currentUser = new BehaviorSubject<ChatUser | null>(null);
  isFirebaseInitialized = false;
  /** The options of the last set-up attempt. */
  firebaseConfig: FirebaseConfig | null = null;
  firebaseLoginEmail: string | null = null;
  hashedClientID: string | null = null;
  hashedDocumentId: string | null = null;

  fireStoreUserExclusiveChatInfoDocRef: string | null = null;
  fireStoreUserExclusiveMessageCollectionRef: string | null = null;
  fireStoreLastMessageTimestampDocRef: string | null = null;
  fireStoreHeartbeatDocRef: string | null = null;
  fireStoreCustomerIsTypingDocRef: string | null = null;
  fireStoreAgentIsTypingDocRef: string | null = null;

  readonly isCurrentlyDeletingFileFromFirebase = new BehaviorSubject<boolean>(false);
  wasLastFileDeletionSuccessful = true;

  private backendInstance: ChatBackend | null = null;
  private setup: Promise<void> | null = null;
  private authStateListener: ChatUnsubscribe | null = null;
  /**
   * Sign-ins and sign-outs run one after the other: the sign-out of a logout, which runs in the background,
   * must not land after the next customer's sign-in and sign that customer out again.
   */
  private authQueue: Promise<void> = Promise.resolve();
  /**
   * Counts chat logouts. A sign-in started before one must not announce its user afterwards, or a customer
   * who has just logged out (or the next one) would be shown the previous customer's chat.
   */
  private identityGeneration = 0;
  private documentWriter: Promise<ChatDocumentWriter> | null = null;
  private destroyed = false;

  constructor() {
    // A restart replaces the app module: the listener and the connection of this run end with it.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.identityGeneration++;
      this.authStateListener?.();
      void this.backendInstance?.dispose().catch(() => undefined);
    });
  }

  /** The back end once set up; the chat's operations run only after a sign-in, which needs the set-up. */
  get backend(): ChatBackend {
    if (!this.backendInstance) {
      throw new ChatBackendError('app/no-app', '[FirebaseService] Firebase is not set up.');
    }
    return this.backendInstance;
  }

  /** The paths of the current customer's chat; null until the ids have been hashed. */
  get chatPaths(): ChatPaths | null {
    return this.hashedClientID && this.hashedDocumentId ? chatPathsFor(this.hashedClientID, this.hashedDocumentId) : null;
  }

  // --- set-up ---

  /** Sets Firebase up once per run; an incomplete configuration (or a failed load) leaves it for a later call. */
  initFirebase(appConfig: AppConfig | null | undefined): Promise<void> {
    if (this.isFirebaseInitialized) {
      return Promise.resolve();
    }
    if (this.setup) {
      return this.setup;
    }
    Logger.info('[FirebaseService] Init Start');
    this.firebaseConfig = firebaseConfigFrom(appConfig);
    if (!isCompleteFirebaseConfig(this.firebaseConfig)) {
      Logger.error('[FirebaseService] Init Failed');
      return Promise.resolve();
    }
    const setup = this.runSetup({ ...this.firebaseConfig });
    this.setup = setup;
    void setup.finally(() => {
      if (this.setup === setup) {
        this.setup = null;
      }
    });
    return setup;
  }

  isFirebaseConfigValide(): boolean {
    const valid = isCompleteFirebaseConfig(this.firebaseConfig);
    if (!valid) {
      Logger.info('[FirebaseService] FirebaseConfig has missing values. Please complete the Firebase Configuration in the Tavrix.');
    }
    return valid;
  }

  isFirebaseAndChatReadyToUse(): boolean {
    return this.currentUser.value !== null;
  }

  // --- sign-in ---

  /** Computes the customer's login and starts the sign-in; its outcome arrives through `currentUser`. */
  async authUserFirestore(): Promise<void> {
    await this.setup;
    const backend = this.backendInstance;
    if (!backend) {
      Logger.error('[FirebaseService] Error during SignIn: Firebase is not set up.');
      return;
    }
    const generation = this.identityGeneration;
    const identity = await this.computeIdentity(generation);
    if (!identity) {
      return;
    }
    Logger.info('[FirebaseService] Attempt to SignIN.');
    void this.enqueueAuth(() => this.signIn(backend, identity, generation, true));
  }

  /** Ends the chat's hold of the user at once; a sign-in still under way is dropped when it answers. */
  clearCurrentUser(): void {
    this.identityGeneration++;
    this.firebaseLoginEmail = null;
    this.currentUser.next(null);
  }

  /** Signs out of Firebase, which forgets the sign-in kept on the device; after any sign-in under way. */
  signOutFromFirebase(): Promise<void> {
    const backend = this.backendInstance;
    return backend ? this.enqueueAuth(() => backend.signOut()) : Promise.resolve();
  }

  // --- the customer's documents ---

  /** Whether the client's validity document exists, proving the project belongs to this app's client. */
  async checkIfValidCollectionExists(): Promise<boolean> {
    const paths = this.requirePaths();
    const snapshot = await this.backend.getDocument(paths.validityCheck);
    Logger.debug('[FirebaseService] Firebaseprojekt ClientID Match:', [snapshot.exists]);
    return snapshot.exists;
  }

  /**
   * Writes the customer's chat document unless one exists: an existing chat keeps its status. Callers at the
   * same time share one write. Answers whether this call created it.
   */
  createUserExclusiveChatInfos(): Promise<boolean> {
    return this.withDocuments((writer) => writer.createUserExclusiveChatInfos());
  }

  /** Adds the welcome message to a chat that holds no message yet; callers at the same time share one. */
  createUserExclusiveChatMessagesCollection(): Promise<boolean> {
    return this.withDocuments((writer) => writer.createUserExclusiveChatMessagesCollection());
  }

  /**
   * Writes those of the four high-refresh documents that are missing, one after the other, with their
   * values at creation; a live time stamp, a heartbeat or a typing flag that exists is never reset.
   */
  createUserExclusiveHighRefreshDocs(): Promise<void> {
    return this.withDocuments((writer) => writer.createUserExclusiveHighRefreshDocs());
  }

  /** The chat document, the welcome message and the four high-refresh documents, each only where missing. */
  async ensureUserExclusiveChatDocuments(): Promise<void> {
    await this.createUserExclusiveChatInfos();
    await this.createUserExclusiveChatMessagesCollection();
    await this.createUserExclusiveHighRefreshDocs();
  }

  // --- messages and photos ---

  createChatMessageObject(messageText: string, messageType: ChatMessageType | string, authorType: ChatAuthorType | string): ChatMessage {
    const now = new Date();
    return {
      messageId: chatRandomUuid(),
      senderId: this.hashedDocumentId ?? '',
      receiverId: '',
      fullEmployeeName: '',
      fullCustomerName: this.authService.getCustomerName(),
      messageText,
      messageType,
      timestamp: now.getTime(),
      authorType,
      source: CHAT_MESSAGE_SOURCE_APP,
      timestampHumanReadable: chatHumanReadableTimestamp(now),
    };
  }

  /**
   * The storage place of a new chat photo: "HC/HD/<uuid>_<milliseconds><format>". The format comes from the
   * photo picker; only its letters and digits go into the path, so it can never lead out of the customer's folder.
   */
  getFireStorageRefForImageUpload(format: string): ChatStorageRef {
    const paths = this.requirePaths();
    const safeFormat = String(format ?? '')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
    return this.backend.storageRef(`${paths.chatInfo}/${chatRandomUuid()}_${Date.now()}${safeFormat || 'jpeg'}`);
  }

  /** The bytes of a chat photo by its download address; fails with the storage error. */
  async downloadImageBlobByURL(url: string): Promise<Blob> {
    const ref = this.backend.storageRefFromUrl(url);
    if (!ref) {
      throw new ChatBackendError('storage/invalid-url', 'Not a download address of the chat store.');
    }
    return this.backend.download(ref);
  }

  /** Marks the message deleted in its document; a photo message loses its file first. */
  deleteMessageFromFirebase(message: ChatMessage): Promise<void> {
    return this.withDocuments((writer) => writer.deleteMessageFromFirebase(message));
  }

  // --- set-up and sign-in steps ---

  private async runSetup(config: FirebaseConfig): Promise<void> {
    let backend: ChatBackend | null = null;
    try {
      backend = await this.loadBackend();
      await backend.initialize(config);
    } catch (error) {
      Logger.error('[FirebaseService] Init Failed', [chatErrorForLog(error)]);
      void backend?.dispose().catch(() => undefined);
      return;
    }
    if (this.destroyed) {
      void backend.dispose().catch(() => undefined);
      return;
    }
    this.backendInstance = backend;
    this.authStateListener = backend.onAuthStateChanged((user) => {
      if (user) {
        // The user stays out of the log: it names the customer's chat account.
        Logger.debug('[FirebaseService] AuthState Change detected. Current User :');
        this.updateUserExclusiveDocRefs();
      }
    });
    this.isFirebaseInitialized = true;
    Logger.info('[FirebaseService] Init End');
  }

  private async computeIdentity(generation: number): Promise<ChatIdentity | null> {
    const clientId = LocalConfigService.getClientId();
    const customerId = this.authService.getCustomerId();
    const domain = (LocalConfigService.app.chatLoginMailDomain ?? '').trim();
    if (customerId === undefined || customerId === null || customerId === '') {
      Logger.error('[FirebaseService] Error during SignIn: no customer is logged in.');
      return null;
    }
    if (domain === '') {
      Logger.error('[FirebaseService] Error during SignIn: the build has no chatLoginMailDomain.');
      return null;
    }
    let hashedClientID: string;
    let hashedDocumentId: string;
    try {
      hashedClientID = await this.hashService.encode(clientId);
      hashedDocumentId = await this.hashService.encode(customerId);
    } catch (error) {
      Logger.error('[FirebaseService] Error during SignIn: the ids could not be hashed.', [chatErrorForLog(error)]);
      return null;
    }
    if (generation !== this.identityGeneration) {
      return null;
    }
    this.hashedClientID = hashedClientID;
    this.hashedDocumentId = hashedDocumentId;
    this.firebaseLoginEmail = `${clientId}-${customerId}-chat@${domain}`;
    return { email: this.firebaseLoginEmail, password: hashedClientID + hashedDocumentId };
  }

  private async signIn(backend: ChatBackend, identity: ChatIdentity, generation: number, mayRegister: boolean): Promise<void> {
    if (generation !== this.identityGeneration) {
      return;
    }
    let user: ChatUser;
    try {
      user = await backend.signIn(identity.email, identity.password);
    } catch (error) {
      Logger.error('[FirebaseService] Error during SignIn: ', [chatErrorForLog(error)]);
      switch (chatErrorCode(error)) {
        case 'auth/user-not-found':
          Logger.error('Firestore: user not found');
          return mayRegister ? this.registerUserFirestore(backend, identity, generation) : undefined;
        case 'auth/invalid-credential':
          // With e-mail enumeration protection Firebase answers an unknown address so, too.
          Logger.error('Firestore: invalid credential, trying a first sign-in');
          return mayRegister ? this.registerUserFirestore(backend, identity, generation) : undefined;
        case 'auth/user-disabled':
          Logger.error('Firestore: user disabled');
          return;
        case 'auth/invalid-email':
          Logger.error('Firestore: email address invalid');
          return;
        case 'auth/wrong-password':
          Logger.error('Firestore: wrong password');
          return;
        default:
          return;
      }
    }
    Logger.info('[FirebaseService] Authentification SignIn was Successful');
    if (generation !== this.identityGeneration) {
      return;
    }
    this.announce(user);
    Logger.debug('[FirebaseService] SignIn Successful. Current User: ');
  }

  /** The first sign-in of a customer: creates the user, names it, signs out and in again. */
  private async registerUserFirestore(backend: ChatBackend, identity: ChatIdentity, generation: number): Promise<void> {
    let user: ChatUser;
    try {
      user = await backend.createUser(identity.email, identity.password);
    } catch (error) {
      this.handleErrorDuringRegistration(error);
      return;
    }
    await this.hanldeSuccessfulRegistration(backend, identity, generation, user);
  }

  private async hanldeSuccessfulRegistration(
    backend: ChatBackend,
    identity: ChatIdentity,
    generation: number,
    user: ChatUser,
  ): Promise<void> {
    Logger.info('[FirebaseService] Authentification Registration was Successful');
    if (generation !== this.identityGeneration) {
      return;
    }
    this.announce(user);
    try {
      await backend.updateDisplayName(user, this.hashedDocumentId!);
    } catch (error) {
      Logger.error('[FirebaseService] Error during Profile Update after Registration: ', [chatErrorForLog(error)]);
      return;
    }
    Logger.info('[FirebaseService] Profile Update after Registration was Successful');
    try {
      await backend.signOut();
    } catch {
      return;
    }
    Logger.info('[FirebaseService] SignOut after Registration was Successful. Attempt to SignIn again.');
    // Once only: a second failure must not create the user again.
    await this.signIn(backend, identity, generation, false);
  }

  private handleErrorDuringRegistration(error: unknown): void {
    const data = [chatErrorForLog(error)];
    Logger.error('[FirebaseService] Error during Registration: ', data);
    switch (chatErrorCode(error)) {
      case 'auth/email-already-in-use':
        Logger.error('[FirebaseService] Error in registerUserFirestore - Registration: Mail already in use', data);
        break;
      case 'auth/invalid-email':
        Logger.error('[FirebaseService] Error in registerUserFirestore - Registration: Mail invalid.', data);
        break;
      case 'auth/operation-not-allowed':
        Logger.error('[FirebaseService] Error in registerUserFirestore - Error during sign up.', data);
        break;
      case 'auth/weak-password':
        Logger.error(
          '[FirebaseService] Error in registerUserFirestore - Password is not strong enough. Add additional characters including special characters and numbers.',
          data,
        );
        break;
      default:
        Logger.error('[FirebaseService] Error in registerUserFirestore - ' + data[0].message, data);
    }
  }

  /** The paths are current before the user is announced: the chat uses them as soon as it is. */
  private announce(user: ChatUser): void {
    this.updateUserExclusiveDocRefs();
    this.currentUser.next(user);
  }

  private updateUserExclusiveDocRefs(): void {
    const paths = this.chatPaths;
    if (!paths) {
      return;
    }
    this.fireStoreUserExclusiveChatInfoDocRef = paths.chatInfo;
    this.fireStoreUserExclusiveMessageCollectionRef = paths.messages;
    this.fireStoreLastMessageTimestampDocRef = paths.highRefresh.lastMessageTimestamp;
    this.fireStoreHeartbeatDocRef = paths.highRefresh.heartbeat;
    this.fireStoreCustomerIsTypingDocRef = paths.highRefresh.customerIsTyping;
    this.fireStoreAgentIsTypingDocRef = paths.highRefresh.agentIsTyping;
  }

  private requirePaths(): ChatPaths {
    const paths = this.chatPaths;
    if (!paths) {
      throw new ChatBackendError('app/no-customer', '[FirebaseService] No customer is signed in to the chat.');
    }
    return paths;
  }

  private enqueueAuth(step: () => Promise<void>): Promise<void> {
    const run = this.authQueue.then(step);
    this.authQueue = run.catch(() => undefined);
    return run;
  }

  /**
   * The writer of the customer's documents and of deletions, loaded with its first use: only the chat screen
   * and a customer's first chat need it.
   */
  private async withDocuments<T>(use: (writer: ChatDocumentWriter) => Promise<T>): Promise<T> {
    this.requirePaths();
    this.documentWriter ??= import('./chat-document-writer')
      .then((m) => new m.ChatDocumentWriter(this, () => this.authService.getCustomerName(), Logger))
      .catch((error: unknown) => {
        this.documentWriter = null;
        throw error;
      });
    return use(await this.documentWriter);
  }
}
