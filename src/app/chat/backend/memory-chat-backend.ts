import { FirebaseConfig } from '../models/chat-firebase-config.model';
import {
  ChatBackend,
  ChatBackendError,
  ChatDocumentChange,
  ChatDocumentData,
  ChatDocumentSnapshot,
  ChatFilter,
  ChatQuery,
  ChatQuerySnapshot,
  ChatStorageRef,
  ChatUnsubscribe,
  ChatUploadProgress,
  ChatUploadTask,
  ChatUser,
} from './chat-backend';

/** The operations a test can make fail (`MemoryChatServer.fail`). */
export type MemoryChatOperation =
  | 'initialize'
  | 'signIn'
  | 'createUser'
  | 'updateDisplayName'
  | 'signOut'
  | 'getDocument'
  | 'setDocument'
  | 'setDocumentIfMissing'
  | 'addDocument'
  | 'updateDocument'
  | 'query'
  | 'watch'
  | 'upload'
  | 'getDownloadUrl'
  | 'download'
  | 'deleteFile';

interface MemoryUser {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
  disabled: boolean;
}

interface StoredFile {
  bytes: Uint8Array;
  contentType: string | undefined;
  token: string;
  objectUrl?: string;
}

interface PendingUpload {
  finish: () => void;
}

interface Watcher {
  readonly backend: MemoryChatBackend;
  /** Recomputes the watched result and delivers a reading when it changed. */
  refresh(): void;
  fail(error: ChatBackendError): void;
}

const STORAGE_HOST = 'https://memory-storage.invalid';
const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The chat's cloud side, in memory: accounts, documents and files, shared by every `MemoryChatBackend` on it
 * (a test's second backend over the same server is the staff's side, or the app after a restart). It also
 * keeps the sign-in a device would keep, so a restarted app finds its user again.
 *
 * It answers as Firebase does where the chat relies on it: the same error codes (with e-mail enumeration
 * protection on, a wrong password and an unknown address both give "auth/invalid-credential"), queries
 * ordered by a field and then by document path, cursors by a document's values, listeners that report the
 * kind of every change, resumable uploads and download addresses that lead back to their file.
 */
export class MemoryChatServer {
  /** Off: "auth/user-not-found" and "auth/wrong-password" as older projects answer. */
  enumerationProtection = true;
  /** While true, uploads stay in progress until `releaseUploads`. */
  holdUploads = false;
  /**
   * Download addresses as object URLs of the page, which an image element can show, in place of the
   * Firebase-shaped ones that lead nowhere outside a test: the development build's stand-in keeps its files
   * in the page.
   */
  pageObjectUrls = false;
  private readonly objectUrlPaths = new Map<string, string>();

  /** Every call, by operation, for tests that count requests. */
  readonly calls = new Map<MemoryChatOperation, number>();

  private readonly users = new Map<string, MemoryUser>();
  private readonly documents = new Map<string, ChatDocumentData>();
  private readonly files = new Map<string, StoredFile>();
  private readonly watchers = new Set<Watcher>();
  private readonly pendingUploads = new Set<PendingUpload>();
  private readonly failures: Array<{ operation: MemoryChatOperation; code: string; remaining: number }> = [];
  private deviceSignIn: string | null = null;

  // --- what tests and the staff's side do directly ---

  /** The next `times` calls of the operation fail with the code. */
  fail(operation: MemoryChatOperation, code = 'unavailable', times = 1): void {
    this.failures.push({ operation, code, remaining: times });
  }

  /** Every running listener fails with the code and ends, as Firestore's do after an error. */
  failListeners(code = 'permission-denied'): void {
    for (const watcher of [...this.watchers]) {
      this.watchers.delete(watcher);
      watcher.fail(new ChatBackendError(code));
    }
  }

  releaseUploads(): void {
    const pending = [...this.pendingUploads];
    this.pendingUploads.clear();
    pending.forEach((upload) => upload.finish());
  }

  addUser(email: string, password: string, options: { disabled?: boolean; displayName?: string } = {}): string {
    const uid = autoId(28);
    this.users.set(email.toLowerCase(), {
      uid,
      email,
      password,
      displayName: options.displayName ?? null,
      disabled: options.disabled ?? false,
    });
    return uid;
  }

  user(email: string): Readonly<MemoryUser> | undefined {
    return this.users.get(email.toLowerCase());
  }

  disableUser(email: string): void {
    const user = this.users.get(email.toLowerCase());
    if (user) {
      user.disabled = true;
    }
  }

  /** The stored fields of a document, a copy; undefined when there is none. */
  read(path: string): ChatDocumentData | undefined {
    const data = this.documents.get(normalisePath(path));
    return data ? clone(data) : undefined;
  }

  /** The documents directly in a collection, by path. */
  list(collectionPath: string): Map<string, ChatDocumentData> {
    const result = new Map<string, ChatDocumentData>();
    for (const path of this.childPaths(normalisePath(collectionPath))) {
      result.set(path, clone(this.documents.get(path)!));
    }
    return result;
  }

  /** Called after each write, before the listeners hear of it (the development hook seeds chats here). */
  afterWrite: ((path: string, created: boolean) => void) | null = null;

  write(path: string, data: ChatDocumentData): void {
    const normal = normalisePath(path);
    const created = !this.documents.has(normal);
    this.documents.set(normal, stripUndefined(data));
    this.afterWrite?.(normal, created);
    this.changed();
  }

  remove(path: string): void {
    this.documents.delete(normalisePath(path));
    this.changed();
  }

  add(collectionPath: string, data: ChatDocumentData): string {
    const id = autoId(20);
    this.write(`${normalisePath(collectionPath)}/${id}`, data);
    return id;
  }

  /** Every stored document's path. */
  documentPaths(): string[] {
    return [...this.documents.keys()];
  }

  hasFile(path: string): boolean {
    return this.files.has(normalisePath(path));
  }

  /** Live listeners of all backends on this server. */
  get listenerCount(): number {
    return this.watchers.size;
  }

  get deviceSignedInUid(): string | null {
    return this.deviceSignIn;
  }

  // --- what the backends call ---

  /** @internal Counts the call and throws the failure a test asked for. */
  enter(operation: MemoryChatOperation): void {
    this.calls.set(operation, (this.calls.get(operation) ?? 0) + 1);
    const index = this.failures.findIndex((failure) => failure.operation === operation);
    if (index < 0) {
      return;
    }
    const failure = this.failures[index];
    failure.remaining--;
    if (failure.remaining <= 0) {
      this.failures.splice(index, 1);
    }
    throw new ChatBackendError(failure.code);
  }

  /** @internal */
  findUser(email: string): MemoryUser | undefined {
    return this.users.get(email.toLowerCase());
  }

  /** @internal */
  findUserByUid(uid: string): MemoryUser | undefined {
    return [...this.users.values()].find((user) => user.uid === uid);
  }

  /** @internal */
  createUserRecord(email: string, password: string): MemoryUser {
    this.addUser(email, password);
    return this.findUser(email)!;
  }

  /** @internal */
  rememberSignIn(uid: string | null): void {
    this.deviceSignIn = uid;
  }

  /** @internal */
  get(path: string): ChatDocumentData | undefined {
    return this.documents.get(path);
  }

  /** @internal */
  childPaths(collectionPath: string): string[] {
    const prefix = collectionPath + '/';
    return [...this.documents.keys()].filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'));
  }

  /** @internal */
  watch(watcher: Watcher): void {
    this.watchers.add(watcher);
  }

  /** @internal */
  unwatch(watcher: Watcher): void {
    this.watchers.delete(watcher);
  }

  /** @internal */
  unwatchAll(backend: MemoryChatBackend): void {
    for (const watcher of [...this.watchers]) {
      if (watcher.backend === backend) {
        this.watchers.delete(watcher);
      }
    }
  }

  /** @internal */
  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  /** @internal The page's address of a stored file, made once per stored version. */
  objectUrlOf(path: string, file: StoredFile): string {
    file.objectUrl ??= URL.createObjectURL(new Blob([file.bytes.slice()], file.contentType ? { type: file.contentType } : {}));
    this.objectUrlPaths.set(file.objectUrl, path);
    return file.objectUrl;
  }

  /** @internal */
  pathOfObjectUrl(url: string): string | undefined {
    return this.objectUrlPaths.get(url);
  }

  /** @internal */
  storeFile(path: string, file: StoredFile): void {
    this.files.set(path, file);
  }

  /** @internal */
  deleteStoredFile(path: string): boolean {
    const objectUrl = this.files.get(path)?.objectUrl;
    if (objectUrl) {
      // The address stays known (and names a missing file now); the page lets its bytes go.
      URL.revokeObjectURL(objectUrl);
    }
    return this.files.delete(path);
  }

  /** @internal */
  holdUpload(upload: PendingUpload): void {
    this.pendingUploads.add(upload);
  }

  /** @internal */
  dropUpload(upload: PendingUpload): void {
    this.pendingUploads.delete(upload);
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) {
      watcher.refresh();
    }
  }
}

/** One app's connection to a `MemoryChatServer`, with the behaviour of the Firebase adapter. */
export class MemoryChatBackend extends ChatBackend {
  private initialized = false;
  private disposed = false;
  private bucket = '';
  private user: MemoryUser | null = null;
  private readonly authListeners = new Set<(user: ChatUser | null) => void>();
  private lastNotifiedUid: string | null | undefined = undefined;

  constructor(readonly server: MemoryChatServer = new MemoryChatServer()) {
    super();
  }

  async initialize(config: FirebaseConfig): Promise<void> {
    await settle();
    if (this.initialized) {
      throw new ChatBackendError('app/duplicate-app');
    }
    this.server.enter('initialize');
    this.bucket = config.storageBucket ?? '';
    const kept = this.server.deviceSignedInUid;
    this.user = kept ? (this.server.findUserByUid(kept) ?? null) : null;
    this.lastNotifiedUid = this.user?.uid ?? null;
    this.initialized = true;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.authListeners.clear();
    this.server.unwatchAll(this);
  }

  // --- authentication ---

  onAuthStateChanged(listener: (user: ChatUser | null) => void): ChatUnsubscribe {
    this.assertReady();
    this.authListeners.add(listener);
    void settle().then(() => {
      if (this.authListeners.has(listener)) {
        listener(this.publicUser());
      }
    });
    return () => this.authListeners.delete(listener);
  }

  async signIn(email: string, password: string): Promise<ChatUser> {
    await this.begin('signIn');
    if (!isEmail(email)) {
      throw new ChatBackendError('auth/invalid-email');
    }
    const user = this.server.findUser(email);
    if (!user) {
      throw new ChatBackendError(this.server.enumerationProtection ? 'auth/invalid-credential' : 'auth/user-not-found');
    }
    if (user.password !== password) {
      throw new ChatBackendError(this.server.enumerationProtection ? 'auth/invalid-credential' : 'auth/wrong-password');
    }
    if (user.disabled) {
      throw new ChatBackendError('auth/user-disabled');
    }
    this.setUser(user);
    return this.publicUser()!;
  }

  async createUser(email: string, password: string): Promise<ChatUser> {
    await this.begin('createUser');
    if (!isEmail(email)) {
      throw new ChatBackendError('auth/invalid-email');
    }
    if (this.server.findUser(email)) {
      throw new ChatBackendError('auth/email-already-in-use');
    }
    if (password.length < 6) {
      throw new ChatBackendError('auth/weak-password');
    }
    this.setUser(this.server.createUserRecord(email, password));
    return this.publicUser()!;
  }

  async updateDisplayName(user: ChatUser, displayName: string): Promise<void> {
    await this.begin('updateDisplayName');
    const record = this.server.findUserByUid(user.uid);
    if (!record) {
      throw new ChatBackendError('auth/user-not-found');
    }
    record.displayName = displayName;
  }

  async signOut(): Promise<void> {
    await this.begin('signOut');
    this.setUser(null);
  }

  // --- documents ---

  async getDocument(path: string): Promise<ChatDocumentSnapshot> {
    await this.begin('getDocument');
    const docPath = documentPath(path);
    return snapshotOf(docPath, this.server.get(docPath));
  }

  async setDocument(path: string, data: ChatDocumentData): Promise<void> {
    await this.begin('setDocument');
    this.server.write(documentPath(path), data);
  }

  async setDocumentIfMissing(path: string, data: ChatDocumentData): Promise<boolean> {
    await this.begin('setDocumentIfMissing');
    const docPath = documentPath(path);
    if (this.server.get(docPath) !== undefined) {
      return false;
    }
    this.server.write(docPath, data);
    return true;
  }

  async addDocument(collectionPath: string, data: ChatDocumentData): Promise<string> {
    await this.begin('addDocument');
    return this.server.add(collectionOf(collectionPath), data);
  }

  async updateDocument(path: string, fields: ChatDocumentData): Promise<void> {
    await this.begin('updateDocument');
    const docPath = documentPath(path);
    const existing = this.server.get(docPath);
    if (existing === undefined) {
      throw new ChatBackendError('not-found', `No document to update: ${docPath}`);
    }
    this.server.write(docPath, { ...existing, ...stripUndefined(fields) });
  }

  async query(query: ChatQuery): Promise<ChatDocumentSnapshot[]> {
    await this.begin('query');
    return this.run(query);
  }

  watchDocument(path: string, next: (doc: ChatDocumentSnapshot) => void, error: (error: unknown) => void): ChatUnsubscribe {
    this.assertReady();
    const docPath = documentPath(path);
    let last: string | undefined;
    let active = true;
    const watcher: Watcher = {
      backend: this,
      refresh: () => {
        const data = this.server.get(docPath);
        const key = data === undefined ? '' : JSON.stringify(data);
        if (key === last) {
          return;
        }
        last = key;
        const snapshot = snapshotOf(docPath, data);
        void settle().then(() => active && next(snapshot));
      },
      fail: (failure) => {
        void settle().then(() => {
          if (active) {
            active = false;
            error(failure);
          }
        });
      },
    };
    this.startWatching(watcher);
    return () => {
      active = false;
      this.server.unwatch(watcher);
    };
  }

  watchQuery(query: ChatQuery, next: (snapshot: ChatQuerySnapshot) => void, error: (error: unknown) => void): ChatUnsubscribe {
    this.assertReady();
    let last: Map<string, string> | null = null;
    let active = true;
    const watcher: Watcher = {
      backend: this,
      refresh: () => {
        const docs = this.run(query);
        const current = new Map(docs.map((doc) => [doc.path, JSON.stringify(doc.data())]));
        const changes: ChatDocumentChange[] = [];
        for (const doc of docs) {
          const before = last?.get(doc.path);
          if (before === undefined) {
            changes.push({ type: 'added', doc });
          } else if (before !== current.get(doc.path)) {
            changes.push({ type: 'modified', doc });
          }
        }
        for (const [path, data] of last ?? []) {
          if (!current.has(path)) {
            changes.push({ type: 'removed', doc: snapshotOf(path, JSON.parse(data) as ChatDocumentData) });
          }
        }
        const first = last === null;
        last = current;
        if (changes.length === 0 && !first) {
          return;
        }
        const snapshot: ChatQuerySnapshot = { docs, changes };
        void settle().then(() => active && next(snapshot));
      },
      fail: (failure) => {
        void settle().then(() => {
          if (active) {
            active = false;
            error(failure);
          }
        });
      },
    };
    this.startWatching(watcher);
    return () => {
      active = false;
      this.server.unwatch(watcher);
    };
  }

  // --- files ---

  storageRef(path: string): ChatStorageRef {
    this.assertReady();
    return { fullPath: normalisePath(path) };
  }

  storageRefFromUrl(url: string): ChatStorageRef | null {
    this.assertReady();
    if (typeof url !== 'string') {
      return null;
    }
    const objectUrlPath = this.server.pathOfObjectUrl(url);
    if (objectUrlPath !== undefined) {
      return { fullPath: objectUrlPath };
    }
    if (url.startsWith('gs://')) {
      const rest = url.slice('gs://'.length);
      const slash = rest.indexOf('/');
      return slash > 0 && slash < rest.length - 1 ? { fullPath: normalisePath(rest.slice(slash + 1)) } : null;
    }
    const match = /^https:\/\/memory-storage\.invalid\/v0\/b\/[^/]+\/o\/([^?#]+)/.exec(url);
    if (!match) {
      return null;
    }
    try {
      return { fullPath: normalisePath(decodeURIComponent(match[1])) };
    } catch {
      return null;
    }
  }

  upload(ref: ChatStorageRef, data: Blob | Uint8Array, contentType?: string): ChatUploadTask {
    this.assertReady();
    const path = normalisePath(ref.fullPath);
    const listeners: Array<(progress: ChatUploadProgress) => void> = [];
    const report = (progress: ChatUploadProgress): void => listeners.forEach((listener) => listener(progress));
    let ended = false;
    let rejectDone!: (error: unknown) => void;
    let pending: PendingUpload | null = null;
    const done = new Promise<void>((resolve, reject) => {
      rejectDone = reject;
      void (async () => {
        try {
          await this.begin('upload');
          const bytes = await bytesOf(data);
          if (ended) {
            return;
          }
          report({ bytesTransferred: 0, totalBytes: bytes.length });
          const finish = (): void => {
            if (ended) {
              return;
            }
            ended = true;
            this.server.storeFile(path, { bytes, contentType: contentType ?? blobType(data), token: autoId(36) });
            report({ bytesTransferred: bytes.length, totalBytes: bytes.length });
            resolve();
          };
          if (this.server.holdUploads) {
            pending = { finish };
            this.server.holdUpload(pending);
          } else {
            finish();
          }
        } catch (failure) {
          if (!ended) {
            ended = true;
            reject(failure);
          }
        }
      })();
    });
    return {
      done,
      onProgress: (listener) => void listeners.push(listener),
      cancel: () => {
        if (ended) {
          return false;
        }
        ended = true;
        if (pending) {
          this.server.dropUpload(pending);
        }
        rejectDone(new ChatBackendError('storage/canceled'));
        return true;
      },
    };
  }

  async getDownloadUrl(ref: ChatStorageRef): Promise<string> {
    await this.begin('getDownloadUrl');
    const path = normalisePath(ref.fullPath);
    const file = this.server.file(path);
    if (!file) {
      throw new ChatBackendError('storage/object-not-found');
    }
    if (this.server.pageObjectUrls) {
      return this.server.objectUrlOf(path, file);
    }
    return `${STORAGE_HOST}/v0/b/${encodeURIComponent(this.bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${file.token}`;
  }

  async download(ref: ChatStorageRef): Promise<Blob> {
    await this.begin('download');
    const file = this.server.file(normalisePath(ref.fullPath));
    if (!file) {
      throw new ChatBackendError('storage/object-not-found');
    }
    return new Blob([file.bytes.slice()], file.contentType ? { type: file.contentType } : {});
  }

  async deleteFile(ref: ChatStorageRef): Promise<void> {
    await this.begin('deleteFile');
    if (!this.server.deleteStoredFile(normalisePath(ref.fullPath))) {
      throw new ChatBackendError('storage/object-not-found');
    }
  }

  // --- helpers ---

  /** Every answer arrives later, as over the network; then the failure a test asked for, if any. */
  private async begin(operation: MemoryChatOperation): Promise<void> {
    await settle();
    this.assertReady();
    this.server.enter(operation);
  }

  private assertReady(): void {
    if (!this.initialized || this.disposed) {
      throw new ChatBackendError('app/no-app', 'The chat back end is not set up.');
    }
  }

  private startWatching(watcher: Watcher): void {
    try {
      this.server.enter('watch');
    } catch (failure) {
      watcher.fail(failure as ChatBackendError);
      return;
    }
    this.server.watch(watcher);
    watcher.refresh();
  }

  private setUser(user: MemoryUser | null): void {
    this.user = user;
    this.server.rememberSignIn(user?.uid ?? null);
    const uid = user?.uid ?? null;
    if (uid === this.lastNotifiedUid) {
      return;
    }
    this.lastNotifiedUid = uid;
    const reported = this.publicUser();
    for (const listener of [...this.authListeners]) {
      void settle().then(() => this.authListeners.has(listener) && listener(reported));
    }
  }

  private publicUser(): ChatUser | null {
    if (!this.user) {
      return null;
    }
    const record = this.server.findUserByUid(this.user.uid);
    return { uid: this.user.uid, displayName: record?.displayName ?? null };
  }

  private run(query: ChatQuery): ChatDocumentSnapshot[] {
    const collection = collectionOf(query.collectionPath);
    if ((query.startAfter || query.startAt) && !query.orderBy) {
      throw new ChatBackendError('invalid-argument', 'A cursor needs an order.');
    }
    const filters = query.where ?? [];
    // As in Firestore: without an order an inequality filter orders by its field, else by document path.
    const inequality = filters.find((filter) => filter.op !== '==');
    const order = query.orderBy ?? (inequality ? { field: inequality.field, direction: 'asc' as const } : null);
    let docs = this.server
      .childPaths(collection)
      .map((path) => ({ path, data: this.server.get(path)! }))
      .filter(({ data }) => filters.every((filter) => matches(data, filter)))
      .filter(({ data }) => !order || data[order.field] !== undefined);
    const sign = order?.direction === 'desc' ? -1 : 1;
    const key = (entry: { path: string; data: ChatDocumentData }): [unknown, string] => [
      order ? entry.data[order.field] : null,
      entry.path,
    ];
    const compare = (a: [unknown, string], b: [unknown, string]): number =>
      sign * (compareValues(a[0], b[0]) || (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
    docs.sort((a, b) => compare(key(a), key(b)));
    const cursor = query.startAfter ?? query.startAt;
    if (cursor && order) {
      const cursorData = cursor.data() ?? {};
      const at: [unknown, string] = [cursorData[order.field], cursor.path];
      docs = docs.filter((entry) => {
        const position = compare(key(entry), at);
        return query.startAfter ? position > 0 : position >= 0;
      });
    }
    if (query.limit !== undefined) {
      docs = docs.slice(0, Math.max(0, query.limit));
    }
    return docs.map(({ path, data }) => snapshotOf(path, data));
  }
}

// --- values, paths and snapshots ---

function settle(): Promise<void> {
  return Promise.resolve();
}

function snapshotOf(path: string, data: ChatDocumentData | undefined): ChatDocumentSnapshot {
  const copy = data === undefined ? undefined : clone(data);
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    path,
    exists: copy !== undefined,
    data: () => (copy === undefined ? undefined : clone(copy)),
  };
}

function normalisePath(path: string): string {
  return String(path)
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

function documentPath(path: string): string {
  const normal = normalisePath(path);
  const segments = normal.split('/').length;
  if (normal === '' || segments % 2 !== 0) {
    throw new ChatBackendError('invalid-argument', `Not a document path: ${path}`);
  }
  return normal;
}

function collectionOf(path: string): string {
  const normal = normalisePath(path);
  if (normal === '' || normal.split('/').length % 2 !== 1) {
    throw new ChatBackendError('invalid-argument', `Not a collection path: ${path}`);
  }
  return normal;
}

/** Firestore compares values of one type only; across types by a fixed order of the types. */
function typeRank(value: unknown): number {
  if (value === null) {
    return 0;
  }
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) {
    return rankA - rankB;
  }
  if (rankA === 4) {
    return 0;
  }
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

function matches(data: ChatDocumentData, filter: ChatFilter): boolean {
  const value = data[filter.field];
  if (value === undefined) {
    return false;
  }
  if (filter.op === '==') {
    return typeRank(value) === typeRank(filter.value) && compareValues(value, filter.value) === 0;
  }
  if (typeRank(value) !== typeRank(filter.value)) {
    return false;
  }
  const order = compareValues(value, filter.value);
  switch (filter.op) {
    case '>':
      return order > 0;
    case '>=':
      return order >= 0;
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
  }
}

/**
 * A plain copy; fields that hold no value are left out, as Firestore stores them with
 * `ignoreUndefinedProperties`.
 */
function clone(data: ChatDocumentData): ChatDocumentData {
  return JSON.parse(JSON.stringify(data)) as ChatDocumentData;
}

const stripUndefined = clone;

function isEmail(email: string): boolean {
  return typeof email === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

function autoId(length: number): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => AUTO_ID_CHARS[byte % AUTO_ID_CHARS.length]).join('');
}

function blobType(data: Blob | Uint8Array): string | undefined {
  return data instanceof Uint8Array ? undefined : data.type || undefined;
}

async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  if (data instanceof Uint8Array) {
    return data.slice();
  }
  if (typeof data.arrayBuffer === 'function') {
    return new Uint8Array(await data.arrayBuffer());
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(data);
  });
}

let developmentServer: MemoryChatServer | null = null;

/** The development build's one chat server: it outlives a restart of the app module, until the page reloads. */
export function developmentChatServer(): MemoryChatServer {
  if (!developmentServer) {
    developmentServer = new MemoryChatServer();
    developmentServer.pageObjectUrls = true;
    installDevelopmentChatHook(developmentServer, globalThis as DevelopmentChatWindow);
  }
  return developmentServer;
}

/** The handle of the development build's chat server on the page's window. */
export const DEVELOPMENT_CHAT_HOOK = 'velmoraDevChat';

export interface DevelopmentChatHook {
  /** A message of the service staff into each customer's chat, announced like the staff's side does. */
  staffReply(text: string, options?: { type?: 'text' | 'image'; authorType?: string }): void;
  /** Sets the status of each customer's chat room ("open", "closed", "offline"). */
  setRoomStatus(status: string): void;
  /** Replaces each chat's messages by `count` staff messages, one second apart, the newest now. */
  seedMessages(count: number): void;
  /** The next `times` calls of the operation fail with the code. */
  fail(operation: MemoryChatOperation, code?: string, times?: number): void;
  /** While on, photo uploads stay in progress, as over a stalled network; off lets the held ones finish. */
  holdUploads(hold: boolean): void;
  /** Each chat's messages in time-stamp order, and its chat document and high-refresh documents. */
  chats(): DevelopmentChatView[];
}

export interface DevelopmentChatView {
  path: string;
  info: ChatDocumentData | undefined;
  messages: ChatDocumentData[];
  highRefresh: Record<string, unknown>;
}

/**
 * Set on the window before the app starts: each chat made afterwards starts with this many staff messages
 * (instead of the welcome message), so that the first visit pages through them.
 */
export const DEVELOPMENT_CHAT_SEED = 'velmoraDevChatSeed';

type DevelopmentChatWindow = typeof globalThis & {
  [DEVELOPMENT_CHAT_HOOK]?: DevelopmentChatHook;
  [DEVELOPMENT_CHAT_SEED]?: number;
};

const HIGH_REFRESH_SUFFIX = '/highRefreshChatInfos/lastMessageTimestamp';

/**
 * Lets the development build's browser tests (and a developer at the console) act as the service staff:
 * replies, room states and failures. Only the development build loads this file.
 */
export function installDevelopmentChatHook(server: MemoryChatServer, target: DevelopmentChatWindow): DevelopmentChatHook {
  const chatPaths = (): string[] =>
    server
      .documentPaths()
      .filter((path) => path.endsWith(HIGH_REFRESH_SUFFIX))
      .map((path) => path.slice(0, -HIGH_REFRESH_SUFFIX.length));
  const announce = (chat: string, at: number): void => server.write(`${chat}${HIGH_REFRESH_SUFFIX}`, { lastMessageTimestamp: at });
  const staffMessage = (chat: string, text: string, at: number, type = 'text', authorType = 'agent'): ChatDocumentData => ({
    messageId: `staff-${autoId(12)}`,
    senderId: 'staff-dev',
    receiverId: chat.slice(chat.lastIndexOf('/') + 1),
    fullEmployeeName: 'Service-Team',
    fullCustomerName: '',
    messageText: text,
    messageType: type,
    timestamp: at,
    authorType,
    source: 'dashboard',
    timestampHumanReadable: new Date(at)
      .toLocaleString('de-DE', {
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      })
      .replace(',', ''),
  });
  const hook: DevelopmentChatHook = {
    staffReply: (text, options = {}) => {
      for (const chat of chatPaths()) {
        const at = Date.now();
        server.add(`${chat}/messages`, staffMessage(chat, text, at, options.type, options.authorType));
        announce(chat, at);
      }
    },
    setRoomStatus: (status) => {
      for (const chat of chatPaths()) {
        server.write(chat, { ...(server.read(chat) ?? {}), status, lastStatusUpdateTimestamp: Date.now() });
      }
    },
    seedMessages: (count) => {
      for (const chat of chatPaths()) {
        for (const path of server.list(`${chat}/messages`).keys()) {
          server.remove(path);
        }
        const newest = Date.now();
        for (let i = 0; i < count; i++) {
          const at = newest - (count - 1 - i) * 1000;
          server.add(`${chat}/messages`, staffMessage(chat, `Nachricht ${i + 1}`, at));
        }
        announce(chat, newest);
      }
    },
    fail: (operation, code, times) => server.fail(operation, code, times),
    holdUploads: (hold) => {
      server.holdUploads = hold;
      if (!hold) {
        server.releaseUploads();
      }
    },
    chats: () =>
      chatPaths().map((chat) => ({
        path: chat,
        info: server.read(chat),
        messages: [...server.list(`${chat}/messages`).values()].sort((a, b) => Number(a['timestamp'] ?? 0) - Number(b['timestamp'] ?? 0)),
        highRefresh: Object.fromEntries(
          [...server.list(`${chat}/highRefreshChatInfos`)].map(([path, data]) => [path.slice(path.lastIndexOf('/') + 1), data]),
        ),
      })),
  };
  const seedCount = Number(target[DEVELOPMENT_CHAT_SEED] ?? 0);
  if (seedCount > 0) {
    server.afterWrite = (path, created) => {
      const segments = path.split('/');
      if (!created || segments.length !== 2 || segments[1] === 'ValidityCheck') {
        return;
      }
      // A new chat document: its messages, a minute old, come before anything the app writes.
      server.afterWrite = null;
      const newest = Date.now() - 60_000;
      for (let i = 0; i < seedCount; i++) {
        const at = newest - (seedCount - 1 - i) * 1000;
        server.add(`${path}/messages`, staffMessage(path, `Nachricht ${i + 1}`, at));
      }
      server.write(`${path}${HIGH_REFRESH_SUFFIX}`, { lastMessageTimestamp: newest });
    };
  }
  target[DEVELOPMENT_CHAT_HOOK] = hook;
  return hook;
}
