/** One document of a customer's message collection; the service staff's side reads and writes the same record. */
export interface ChatMessage {
  /** a random UUID made when the message is built; the app's key of a message */
  messageId?: string;
  senderId?: string;
  receiverId?: string;
  fullEmployeeName?: string;
  fullCustomerName?: string;
  /** the text of a text message; the storage download address of the photo of an image message */
  messageText?: string;
  messageType?: ChatMessageType | string;
  /** milliseconds since 1970 when the message was built; the order of the chat */
  timestamp?: number;
  authorType?: ChatAuthorType | string;
  source?: string;
  /** "dd.MM.yyyy HH:mm", local time */
  timestampHumanReadable?: string;
  messageWasDeleted?: boolean;
}

/** A picked photo while it is being sent: its data as base64 text and its format ("jpeg", "png"). */
export interface ChatImagePreview {
  base64String: string;
  format: string;
}

export type ChatMessageType = 'text' | 'image';

/** "customer" for what the customer writes, "service" for notices; other values come from the staff's side. */
export type ChatAuthorType = 'customer' | 'service';

/** The `source` of every message the app builds. */
export const CHAT_MESSAGE_SOURCE_APP = 'app';

export const CHAT_WELCOME_MESSAGE_TEXT = 'Gib deine Nachricht ein \u{1F4AC}';

export const CHAT_DELETED_MESSAGE_TEXT = '\u2716\uFE0F Diese Nachricht wurde gelöscht.';

/** The fields a deletion writes; the document, its id, `messageId` and `timestamp` stay. */
export const CHAT_DELETED_MESSAGE_FIELDS: Readonly<Partial<ChatMessage>> = Object.freeze({
  fullCustomerName: '',
  fullEmployeeName: '',
  messageText: CHAT_DELETED_MESSAGE_TEXT,
  messageType: 'text',
  messageWasDeleted: true,
});

/**
 * The fields a stored message is read by, and the ones a deletion finds its document by. The stored copy
 * must agree in every one of these that the message carries.
 */
export const CHAT_MESSAGE_FIELDS = [
  'messageId',
  'senderId',
  'source',
  'receiverId',
  'fullEmployeeName',
  'fullCustomerName',
  'messageText',
  'messageType',
  'messageWasDeleted',
  'timestamp',
  'authorType',
  'timestampHumanReadable',
] as const satisfies ReadonlyArray<keyof ChatMessage>;

export const CHAT_MESSAGE_MATCH_FIELDS = [
  'messageId',
  'senderId',
  'receiverId',
  'fullEmployeeName',
  'fullCustomerName',
  'messageText',
  'messageType',
  'timestamp',
  'authorType',
  'timestampHumanReadable',
] as const satisfies ReadonlyArray<keyof ChatMessage>;

/** A stored document read as a message: the known fields by name; a missing one stays absent. */
export function chatMessageFromData(data: Readonly<Record<string, unknown>> | undefined): ChatMessage {
  const message: Record<string, unknown> = {};
  if (!data) {
    return message;
  }
  for (const field of CHAT_MESSAGE_FIELDS) {
    if (data[field] !== undefined) {
      message[field] = data[field];
    }
  }
  return message as ChatMessage;
}

/** The German short form of a local date and time: "05.03.2024 09:07". */
export function chatHumanReadableTimestamp(date: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** A random UUID; old web views lack `randomUUID`, so the version-4 form is built from random bytes there. */
export function chatRandomUuid(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') {
    return cryptoApi.randomUUID();
  }
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
