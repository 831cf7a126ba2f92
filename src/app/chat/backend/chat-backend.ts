import { FirebaseConfig } from '../models/chat-firebase-config.model';

/**
 * What the chat needs of its back end (Firebase in a release build): sign-in by e-mail and password, a
 * document database with queries and live listeners, and a file store for photos. The chat's services speak
 * only this port; the Firebase adapter and the in-memory stand-in behave alike behind it.
 *
 * Documents and collections are named by their slash-separated paths; the database leaves fields that hold
 * no value out of written documents instead of failing the write.
 */
export abstract class ChatBackend {
  /** Sets the back end up for the project; the signed-in user is kept on the device across starts. */
  abstract initialize(config: FirebaseConfig): Promise<void>;

  /** Ends everything this instance holds open (listeners, the connection); a restart makes a new one. */
  abstract dispose(): Promise<void>;

  // --- authentication ---

  /**
   * Reports the signed-in user (or null) once soon after registering and at every change afterwards.
   * Returns the function that ends the listener.
   */
  abstract onAuthStateChanged(listener: (user: ChatUser | null) => void): ChatUnsubscribe;

  /** Fails with a `ChatBackendError` whose code is Firebase's ("auth/invalid-credential", "auth/user-disabled", ...). */
  abstract signIn(email: string, password: string): Promise<ChatUser>;

  /** Creates the user and signs it in; fails with "auth/email-already-in-use", "auth/weak-password", ... */
  abstract createUser(email: string, password: string): Promise<ChatUser>;

  abstract updateDisplayName(user: ChatUser, displayName: string): Promise<void>;

  /** Signs out and forgets the sign-in kept on the device. */
  abstract signOut(): Promise<void>;

  // --- documents ---

  abstract getDocument(path: string): Promise<ChatDocumentSnapshot>;

  /** Writes the whole document, replacing what was there. */
  abstract setDocument(path: string, data: ChatDocumentData): Promise<void>;

  /**
   * Writes the document only when none exists under the path, atomically, so that two writers never both
   * create it and an existing document is never overwritten. Answers whether this call created it.
   */
  abstract setDocumentIfMissing(path: string, data: ChatDocumentData): Promise<boolean>;

  /** Adds a document with an id the back end assigns; answers that id. */
  abstract addDocument(collectionPath: string, data: ChatDocumentData): Promise<string>;

  /** Changes the given fields of an existing document; fails with "not-found" when it is missing. */
  abstract updateDocument(path: string, fields: ChatDocumentData): Promise<void>;

  abstract query(query: ChatQuery): Promise<ChatDocumentSnapshot[]>;

  /** A live listener on one document: a first reading soon after, then one at every change. */
  abstract watchDocument(path: string, next: (doc: ChatDocumentSnapshot) => void, error: (error: unknown) => void): ChatUnsubscribe;

  /**
   * A live listener on a query: a first reading with every document as "added", then at every change the
   * documents that entered ("added"), changed within ("modified") or left ("removed") the result.
   */
  abstract watchQuery(query: ChatQuery, next: (snapshot: ChatQuerySnapshot) => void, error: (error: unknown) => void): ChatUnsubscribe;

  // --- files ---

  abstract storageRef(path: string): ChatStorageRef;

  /** The file a download address points to, or null when the address names no file of this project's store. */
  abstract storageRefFromUrl(url: string): ChatStorageRef | null;

  /** Starts a resumable upload; progress events change nothing, the task settles when the file is stored. */
  abstract upload(ref: ChatStorageRef, data: Blob | Uint8Array, contentType?: string): ChatUploadTask;

  /** The download address of a stored file; fails with "storage/object-not-found". */
  abstract getDownloadUrl(ref: ChatStorageRef): Promise<string>;

  abstract download(ref: ChatStorageRef): Promise<Blob>;

  abstract deleteFile(ref: ChatStorageRef): Promise<void>;
}

export type ChatUnsubscribe = () => void;

export type ChatDocumentData = Record<string, unknown>;

export interface ChatUser {
  readonly uid: string;
  readonly displayName: string | null;
}

export interface ChatDocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** A copy of the fields; undefined when the document doesn't exist. */
  data(): ChatDocumentData | undefined;
}

export type ChatFilterOperator = '==' | '>' | '>=' | '<' | '<=';

export interface ChatFilter {
  readonly field: string;
  readonly op: ChatFilterOperator;
  readonly value: string | number | boolean;
}

export interface ChatQuery {
  readonly collectionPath: string;
  readonly where?: ReadonlyArray<ChatFilter>;
  /** Documents without the field are left out, as Firestore does. */
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  /** Cursors: a document this back end returned earlier; only with `orderBy`. */
  readonly startAfter?: ChatDocumentSnapshot;
  readonly startAt?: ChatDocumentSnapshot;
  readonly limit?: number;
}

export type ChatChangeType = 'added' | 'modified' | 'removed';

export interface ChatDocumentChange {
  readonly type: ChatChangeType;
  readonly doc: ChatDocumentSnapshot;
}

export interface ChatQuerySnapshot {
  readonly docs: ReadonlyArray<ChatDocumentSnapshot>;
  readonly changes: ReadonlyArray<ChatDocumentChange>;
}

export interface ChatStorageRef {
  readonly fullPath: string;
}

export interface ChatUploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface ChatUploadTask {
  /** Settles when the upload has finished; fails with "storage/canceled" after `cancel`. */
  readonly done: Promise<void>;
  onProgress(listener: (progress: ChatUploadProgress) => void): void;
  /** Answers false when the upload has already ended. */
  cancel(): boolean;
}

/** A failure of the chat's back end, with Firebase's error code ("auth/user-disabled", "not-found", ...). */
export class ChatBackendError extends Error {
  constructor(
    readonly code: string,
    message = `Chat back end error (${code}).`,
  ) {
    super(message);
    this.name = 'ChatBackendError';
  }
}

/** The code of a failure, for decisions; empty when the failure carries none. */
export function chatErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * What of a failure may reach the log: its code and message. Firebase's errors also carry the login address
 * and more in their `customData`, which stays out.
 */
export function chatErrorForLog(error: unknown): { code: string; message: string } {
  const message = (error as { message?: unknown } | null)?.message;
  return { code: chatErrorCode(error), message: typeof message === 'string' ? message : String(error) };
}
