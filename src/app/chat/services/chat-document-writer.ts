// The app's log comes with the constructor, so that this chunk shares no module with the start's.
import type { Logger } from '../../shell/logging/logger';
import { chatErrorForLog } from '../backend/chat-backend';
import { CHAT_HIGH_REFRESH_DEFAULTS, CHAT_HIGH_REFRESH_DOCS, CHAT_STATUS_CLOSED, ChatInfo, ChatPaths } from '../models/chat-info.model';
import {
  CHAT_DELETED_MESSAGE_FIELDS,
  CHAT_MESSAGE_MATCH_FIELDS,
  CHAT_WELCOME_MESSAGE_TEXT,
  ChatMessage,
} from '../models/chat-message.model';
import type { FirebaseService } from './firebase.service';

/**
 * Writes of `FirebaseService` that only a customer's first chat and the chat screen make: the customer's
 * documents, each only where missing, and deletions of messages. Loaded with their first use.
 */
export class ChatDocumentWriter {
  /** Creations under way, by chat and kind, so that callers at the same time share one. */
  private readonly creations = new Map<string, Promise<unknown>>();

  constructor(
    private readonly firebase: FirebaseService,
    private readonly customerName: () => string,
    private readonly log: typeof Logger,
  ) {}

  createUserExclusiveChatInfos(): Promise<boolean> {
    const paths = this.paths();
    return this.once(`${paths.chatInfo}#info`, () => {
      const info: ChatInfo = {
        status: CHAT_STATUS_CLOSED,
        userId: '',
        clientId: this.firebase.hashedClientID!,
        customerId: this.firebase.hashedDocumentId!,
        fullCustomerName: this.customerName(),
        fullEmployeeName: '',
        groupId: '',
      };
      return this.firebase.backend.setDocumentIfMissing(paths.chatInfo, { ...info });
    });
  }

  createUserExclusiveChatMessagesCollection(): Promise<boolean> {
    const paths = this.paths();
    return this.once(`${paths.messages}#welcome`, async () => {
      const existing = await this.firebase.backend.query({ collectionPath: paths.messages, limit: 1 });
      if (existing.length > 0) {
        return false;
      }
      const welcome = this.firebase.createChatMessageObject(CHAT_WELCOME_MESSAGE_TEXT, 'text', 'service');
      await this.firebase.backend.addDocument(paths.messages, { ...welcome });
      return true;
    });
  }

  createUserExclusiveHighRefreshDocs(): Promise<void> {
    const paths = this.paths();
    return this.once(`${paths.chatInfo}#highRefresh`, async () => {
      for (const name of CHAT_HIGH_REFRESH_DOCS) {
        await this.firebase.backend.setDocumentIfMissing(paths.highRefresh[name], { [name]: CHAT_HIGH_REFRESH_DEFAULTS[name] });
      }
    });
  }

  async deleteMessageFromFirebase(message: ChatMessage): Promise<void> {
    const firebase = this.firebase;
    const path = await this.findMessageInFirebase(message);
    if (!path) {
      this.log.info("[FirebaseService] Couldn't find message in Firebase for deletion:");
      return;
    }
    // The document's id only: its fields hold the message's text.
    this.log.info('[FirebaseService] Found following message for deletion:', [path.slice(path.lastIndexOf('/') + 1)]);
    if (message.messageType !== 'image') {
      await this.markMessageDeleted(path);
      return;
    }
    firebase.isCurrentlyDeletingFileFromFirebase.next(true);
    this.log.info('[FirebaseService] Attempt to delete Image from Firestorage');
    const ref = firebase.backend.storageRefFromUrl(message.messageText ?? '');
    if (!ref) {
      this.log.info('[FirebaseService] Attempt to delete broken img Reference from Firestorage');
    } else {
      // The path, not the download address, which carries the file's access token.
      this.log.info('[FirebaseService] Found Image Reference:', [ref.fullPath]);
      try {
        await firebase.backend.deleteFile(ref);
        this.log.info('[FirebaseService] Image deleted successfully from Firestorage');
      } catch (error) {
        this.log.error('[FirebaseService][Error] Image deletion failed', [chatErrorForLog(error)]);
        firebase.wasLastFileDeletionSuccessful = false;
        firebase.isCurrentlyDeletingFileFromFirebase.next(false);
        return;
      }
    }
    firebase.wasLastFileDeletionSuccessful = await this.markMessageDeleted(path);
    firebase.isCurrentlyDeletingFileFromFirebase.next(false);
  }

  /**
   * The path of the stored copy of the message: the first document equal to it in every compared field it
   * carries (Firestore cannot compare with a field that holds no value).
   */
  private async findMessageInFirebase(message: ChatMessage): Promise<string | null> {
    const paths = this.paths();
    const where = CHAT_MESSAGE_MATCH_FIELDS.filter((field) => message[field] !== undefined && message[field] !== null).map((field) => ({
      field,
      op: '==' as const,
      value: message[field] as string | number,
    }));
    try {
      const found = await this.firebase.backend.query({ collectionPath: paths.messages, where, limit: 1 });
      return found[0]?.path ?? null;
    } catch (error) {
      this.log.info('[FirebaseService][Error] Message deletion failed', [chatErrorForLog(error)]);
      return null;
    }
  }

  private async markMessageDeleted(path: string): Promise<boolean> {
    try {
      await this.firebase.backend.updateDocument(path, { ...CHAT_DELETED_MESSAGE_FIELDS });
      this.log.info('[FirebaseService] Message deleted successfully from Firestore');
      return true;
    } catch (error) {
      this.log.info('[FirebaseService][Error] Message deletion failed', [chatErrorForLog(error)]);
      return false;
    }
  }

  private paths(): ChatPaths {
    const paths = this.firebase.chatPaths;
    if (!paths) {
      throw new Error('[FirebaseService] No customer is signed in to the chat.');
    }
    return paths;
  }

  /** Runs the creation unless the same one is under way, in which case the caller shares it. */
  private once<T>(key: string, create: () => Promise<T>): Promise<T> {
    const running = this.creations.get(key) as Promise<T> | undefined;
    if (running) {
      return running;
    }
    const created = create().finally(() => this.creations.delete(key));
    this.creations.set(key, created);
    return created;
  }
}
