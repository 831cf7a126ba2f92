/*
 * Carries out the `ChatBackend` port with Firebase's Auth, Firestore and Cloud Storage clients.
 * `initialize` has to come first: it fills the handles that the other methods reach through the
 * `require` helpers, and `dispose` empties them again. One-shot requests run through `call`, which
 * turns a failure into a `ChatBackendError`, while live listeners go through `track` so that
 * `dispose` can end them. Documents and file references leave as thin wrappers around Firebase's
 * objects and are unwrapped when they come back as cursors or file arguments.
 */
import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  Auth,
  User,
  browserLocalPersistence,
  createUserWithEmailAndPassword,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';
import {
  DocumentData,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryConstraint,
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
} from 'firebase/firestore';
import {
  FirebaseStorage,
  StorageReference,
  deleteObject,
  getBlob,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';
import { FirebaseConfig } from '../models/chat-firebase-config.model';
import {
  ChatBackend,
  ChatBackendError,
  ChatDocumentData,
  ChatDocumentSnapshot,
  ChatQuery,
  ChatQuerySnapshot,
  ChatStorageRef,
  ChatUnsubscribe,
  ChatUploadProgress,
  ChatUploadTask,
  ChatUser,
} from './chat-backend';

/**
 * A restart of the app module makes a new adapter while the old one's Firebase app may still be shutting
 * down; the new one waits for that, or Firebase refuses a second app of the same name.
 */
let previousShutdown: Promise<void> = Promise.resolve();

/**
 * The chat's back end on Firebase: authentication by e-mail and password, Firestore and Cloud Storage.
 * This file, and Firebase with it, is loaded only when the chat first starts.
 */
export class FirebaseChatBackend extends ChatBackend {
  /**
   * Null before set-up and after `dispose`; a value here is what makes `initialize` refuse a
   * second run.
   */
  private app: FirebaseApp | null = null;
  private auth: Auth | null = null;
  private db: Firestore | null = null;
  private storage: FirebaseStorage | null = null;
  /**
   * Firebase's own unsubscribe functions for the listeners still open, not the wrappers that
   * callers receive.
   */
  private readonly unsubscribers = new Set<ChatUnsubscribe>();

  async initialize(config: FirebaseConfig): Promise<void> {
    await previousShutdown;
    // Checked after the wait, and nothing below awaits: of two overlapping calls, the first
    // completes its set-up before the second gets here and is refused.
    if (this.app) {
      throw new ChatBackendError('app/duplicate-app');
    }
    try {
      const app = initializeApp(withoutEmpty(config));
      // The signed-in user is kept on the device (IndexedDB, else local storage); no pop-up sign-in is used,
      // so its resolver, which a phone's web view cannot serve, stays out.
      this.auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
      // Firestore otherwise throws on a field that is undefined; this setting leaves such fields
      // out, as the port promises.
      this.db = initializeFirestore(app, { ignoreUndefinedProperties: true });
      this.storage = getStorage(app);
      this.app = app;
    } catch (error) {
      throw toChatError(error);
    }
  }

  async dispose(): Promise<void> {
    // Listeners end before the app is deleted. The loop runs over a copy, so a change to the set
    // meanwhile cannot disturb it.
    for (const unsubscribe of [...this.unsubscribers]) {
      unsubscribe();
    }
    // The raw functions don't take themselves out of the set as the wrappers from `track` do.
    this.unsubscribers.clear();
    const app = this.app;
    // Cleared before the wait below, so a request made during the shutdown fails with "app/no-app"
    // and a second `dispose` finds no app to delete.
    this.app = this.auth = this.db = this.storage = null;
    if (app) {
      // Shared with the next adapter through the module variable. The catch matters: a rejected
      // promise kept here would make the next `initialize` fail at its first line.
      previousShutdown = deleteApp(app).catch(() => undefined);
      await previousShutdown;
    }
  }

  // --- authentication ---

  onAuthStateChanged(listener: (user: ChatUser | null) => void): ChatUnsubscribe {
    const unsubscribe = onAuthStateChanged(this.requireAuth(), (user) => listener(user ? chatUserOf(user) : null));
    return this.track(unsubscribe);
  }

  async signIn(email: string, password: string): Promise<ChatUser> {
    const credential = await call(() => signInWithEmailAndPassword(this.requireAuth(), email, password));
    return chatUserOf(credential.user);
  }

  async createUser(email: string, password: string): Promise<ChatUser> {
    const credential = await call(() => createUserWithEmailAndPassword(this.requireAuth(), email, password));
    return chatUserOf(credential.user);
  }

  async updateDisplayName(user: ChatUser, displayName: string): Promise<void> {
    // `updateProfile` needs Firebase's own user object, which a `ChatUser` doesn't carry, so the
    // signed-in user is taken once the uids match.
    const current = this.requireAuth().currentUser;
    if (!current || current.uid !== user.uid) {
      throw new ChatBackendError('auth/user-mismatch', 'The user to update is not the signed-in user.');
    }
    await call(() => updateProfile(current, { displayName }));
  }

  async signOut(): Promise<void> {
    await call(() => signOut(this.requireAuth()));
  }

  // --- documents ---

  async getDocument(path: string): Promise<ChatDocumentSnapshot> {
    return new FirestoreDocSnapshot(await call(() => getDoc(doc(this.requireDb(), path))));
  }

  async setDocument(path: string, data: ChatDocumentData): Promise<void> {
    await call(() => setDoc(doc(this.requireDb(), path), data));
  }

  async setDocumentIfMissing(path: string, data: ChatDocumentData): Promise<boolean> {
    const db = this.requireDb();
    const target = doc(db, path);
    // Firestore runs the function again when the document changes between the reading and the
    // commit. Of two writers that both found nothing, the later one then sees the document and
    // answers false, so the function must have no side effects of its own.
    return call(() =>
      runTransaction(db, async (transaction) => {
        const existing = await transaction.get(target);
        if (existing.exists()) {
          return false;
        }
        transaction.set(target, data);
        return true;
      }),
    );
  }

  async addDocument(collectionPath: string, data: ChatDocumentData): Promise<string> {
    const added = await call(() => addDoc(collection(this.requireDb(), collectionPath), data));
    return added.id;
  }

  async updateDocument(path: string, fields: ChatDocumentData): Promise<void> {
    await call(() => updateDoc(doc(this.requireDb(), path), fields));
  }

  async query(chatQuery: ChatQuery): Promise<ChatDocumentSnapshot[]> {
    const result = await call(() => getDocs(this.firestoreQuery(chatQuery)));
    return result.docs.map((snapshot) => new FirestoreDocSnapshot(snapshot));
  }

  watchDocument(path: string, next: (doc: ChatDocumentSnapshot) => void, error: (error: unknown) => void): ChatUnsubscribe {
    // Without a set-up this throws straight to the caller instead of reporting through `error`,
    // which receives the failures of a running listener.
    const unsubscribe = onSnapshot(
      doc(this.requireDb(), path),
      (snapshot) => next(new FirestoreDocSnapshot(snapshot)),
      (failure) => error(toChatError(failure)),
    );
    return this.track(unsubscribe);
  }

  watchQuery(chatQuery: ChatQuery, next: (snapshot: ChatQuerySnapshot) => void, error: (error: unknown) => void): ChatUnsubscribe {
    // The query is built before listening starts, so a foreign cursor also throws here rather than
    // reaching `error`. Each reading carries the full result as well as the changes since the
    // previous one.
    const unsubscribe = onSnapshot(
      this.firestoreQuery(chatQuery),
      (snapshot) =>
        next({
          docs: snapshot.docs.map((item) => new FirestoreDocSnapshot(item)),
          changes: snapshot.docChanges().map((change) => ({ type: change.type, doc: new FirestoreDocSnapshot(change.doc) })),
        }),
      (failure) => error(toChatError(failure)),
    );
    return this.track(unsubscribe);
  }

  // --- files ---

  storageRef(path: string): ChatStorageRef {
    return new StorageRefHandle(ref(this.requireStorage(), path));
  }

  storageRefFromUrl(url: string): ChatStorageRef | null {
    // Only addresses: Firebase would read any other text as a path of the store.
    if (typeof url !== 'string' || !/^(gs|https?):\/\//i.test(url)) {
      return null;
    }
    try {
      // Firebase throws on an address it cannot read as a file's; the catch turns that into null.
      return new StorageRefHandle(ref(this.requireStorage(), url));
    } catch {
      return null;
    }
  }

  upload(chatRef: ChatStorageRef, data: Blob | Uint8Array, contentType?: string): ChatUploadTask {
    // The upload starts with this call, before the caller can register a progress listener.
    const task = uploadBytesResumable(this.nativeRef(chatRef), data, contentType ? { contentType } : undefined);
    // Progress is passed on as it arrives and not stored, so a listener added late hears from the
    // next event on.
    const listeners: Array<(progress: ChatUploadProgress) => void> = [];
    // Set by both final callbacks before `done` settles, so `cancel` answers false from then on
    // without asking Firebase. A cancel that takes effect arrives through the failure callback and
    // rejects `done`.
    let ended = false;
    const done = new Promise<void>((resolve, reject) => {
      task.on(
        'state_changed',
        (snapshot) => {
          const progress = { bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes };
          listeners.forEach((listener) => listener(progress));
        },
        (failure) => {
          ended = true;
          reject(toChatError(failure));
        },
        () => {
          ended = true;
          resolve();
        },
      );
    });
    return {
      done,
      onProgress: (listener) => void listeners.push(listener),
      cancel: () => (ended ? false : task.cancel()),
    };
  }

  async getDownloadUrl(chatRef: ChatStorageRef): Promise<string> {
    return call(() => getDownloadURL(this.nativeRef(chatRef)));
  }

  async download(chatRef: ChatStorageRef): Promise<Blob> {
    return call(() => getBlob(this.nativeRef(chatRef)));
  }

  async deleteFile(chatRef: ChatStorageRef): Promise<void> {
    await call(() => deleteObject(this.nativeRef(chatRef)));
  }

  // --- helpers ---

  private firestoreQuery(chatQuery: ChatQuery): Query<DocumentData> {
    // The order of the steps matters: Firestore refuses an `orderBy` that follows a cursor, so the
    // cursors are added after it.
    const constraints: QueryConstraint[] = [];
    for (const filter of chatQuery.where ?? []) {
      constraints.push(where(filter.field, filter.op, filter.value));
    }
    if (chatQuery.orderBy) {
      constraints.push(orderBy(chatQuery.orderBy.field, chatQuery.orderBy.direction));
    }
    if (chatQuery.startAfter) {
      constraints.push(startAfter(nativeSnapshot(chatQuery.startAfter)));
    }
    if (chatQuery.startAt) {
      constraints.push(startAt(nativeSnapshot(chatQuery.startAt)));
    }
    // Compared with undefined, so a limit of 0 reaches Firebase instead of silently meaning "no
    // limit".
    if (chatQuery.limit !== undefined) {
      constraints.push(limit(chatQuery.limit));
    }
    return query(collection(this.requireDb(), chatQuery.collectionPath), ...constraints);
  }

  private nativeRef(chatRef: ChatStorageRef): StorageReference {
    // A reference made by this adapter gives back its Firebase object; one of another kind is
    // rebuilt from its path in the current store.
    return chatRef instanceof StorageRefHandle ? chatRef.native : ref(this.requireStorage(), chatRef.fullPath);
  }

  private track(unsubscribe: ChatUnsubscribe): ChatUnsubscribe {
    this.unsubscribers.add(unsubscribe);
    // Callers get this wrapper, so a listener they end themselves also leaves the set and
    // `dispose` doesn't end it again.
    return () => {
      this.unsubscribers.delete(unsubscribe);
      unsubscribe();
    };
  }

  private requireAuth(): Auth {
    return required(this.auth);
  }

  private requireDb(): Firestore {
    return required(this.db);
  }

  private requireStorage(): FirebaseStorage {
    return required(this.storage);
  }
}

/**
 * Keeps Firebase's snapshot because a cursor needs the original: `nativeSnapshot` takes it out
 * again for `startAfter` and `startAt`.
 */
class FirestoreDocSnapshot implements ChatDocumentSnapshot {
  constructor(readonly native: DocumentSnapshot<DocumentData>) {}

  get id(): string {
    return this.native.id;
  }

  get path(): string {
    return this.native.ref.path;
  }

  get exists(): boolean {
    return this.native.exists();
  }

  data(): ChatDocumentData | undefined {
    return this.native.data();
  }
}

class StorageRefHandle implements ChatStorageRef {
  constructor(readonly native: StorageReference) {}

  get fullPath(): string {
    return this.native.fullPath;
  }
}

function nativeSnapshot(snapshot: ChatDocumentSnapshot): DocumentSnapshot<DocumentData> {
  // An object with the same fields passes the type check but holds no Firestore snapshot, so the
  // class itself is tested. Inside `query` the error comes out as a rejection with its code kept.
  if (!(snapshot instanceof FirestoreDocSnapshot)) {
    throw new ChatBackendError('invalid-argument', 'A cursor must be a document this back end returned.');
  }
  return snapshot.native;
}

function chatUserOf(user: User): ChatUser {
  return { uid: user.uid, displayName: user.displayName };
}

function required<T>(value: T | null): T {
  // Turns use before set-up or after `dispose` into an error with a code, in place of a failure on
  // null inside Firebase.
  if (value === null) {
    throw new ChatBackendError('app/no-app', 'The chat back end is not set up.');
  }
  return value;
}

/** Firebase takes an absent option better than an empty one (the database address may be empty). */
function withoutEmpty(config: FirebaseConfig): Record<string, string> {
  const options: Record<string, string> = {};
  // For example, { a: 'x', b: '' } becomes { a: 'x' }; values that aren't strings are dropped too.
  for (const [key, value] of Object.entries(config)) {
    if (typeof value === 'string' && value !== '') {
      options[key] = value;
    }
  }
  return options;
}

/**
 * Takes a function rather than a promise, so that errors thrown while the request is being built,
 * such as a missing set-up, are caught as well.
 */
async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch.
    return await operation();
  } catch (error) {
    throw toChatError(error);
  }
}

/** Firebase's errors become the port's: the code and message only, never the `customData` with the login address. */
function toChatError(error: unknown): ChatBackendError {
  // Errors the adapter raised itself keep their code and message when they pass through `call`.
  if (error instanceof ChatBackendError) {
    return error;
  }
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  // A failure without a text code becomes "unknown". An undefined message lets the constructor's
  // default apply, giving "Chat back end error (unknown)." when both are missing.
  return new ChatBackendError(typeof code === 'string' ? code : 'unknown', typeof message === 'string' ? message : undefined);
}
