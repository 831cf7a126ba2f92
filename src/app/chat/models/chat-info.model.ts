/** The customer's chat document, as the app creates it. */
export interface ChatInfo {
  /** "closed" at creation; every other value counts as an open chat, "offline" is shown apart */
  status: string;
  userId: string;
  clientId: string;
  customerId: string;
  fullCustomerName: string;
  fullEmployeeName: string;
  groupId: string;
  /** written with "open": milliseconds since 1970 */
  lastStatusUpdateTimestamp?: number;
}

export const CHAT_STATUS_CLOSED = 'closed';

/**
 * The four small documents beside the chat document that change often; each holds one field named like
 * the document, and is listed in the order the app creates them.
 */
export const CHAT_HIGH_REFRESH_DOCS = ['lastMessageTimestamp', 'heartbeat', 'customerIsTyping', 'agentIsTyping'] as const;

export type ChatHighRefreshDoc = (typeof CHAT_HIGH_REFRESH_DOCS)[number];

/** Their values at creation: no message yet, never seen open, nobody typing. */
export const CHAT_HIGH_REFRESH_DEFAULTS: Readonly<Record<ChatHighRefreshDoc, number | boolean>> = Object.freeze({
  lastMessageTimestamp: 0,
  heartbeat: 0,
  customerIsTyping: false,
  agentIsTyping: false,
});

/** Where the chat of one customer lives; HC is the hashed client id, HD the hashed customer id. */
export interface ChatPaths {
  /** HC/ValidityCheck: its existence proves the project belongs to the app's client */
  validityCheck: string;
  /** HC/HD */
  chatInfo: string;
  /** HC/HD/messages */
  messages: string;
  /** HC/HD/highRefreshChatInfos/<name> */
  highRefresh: Readonly<Record<ChatHighRefreshDoc, string>>;
}

export function chatPathsFor(hashedClientId: string, hashedDocumentId: string): ChatPaths {
  const base = `${hashedClientId}/${hashedDocumentId}`;
  const highRefresh = {} as Record<ChatHighRefreshDoc, string>;
  for (const name of CHAT_HIGH_REFRESH_DOCS) {
    highRefresh[name] = `${base}/highRefreshChatInfos/${name}`;
  }
  return {
    validityCheck: `${hashedClientId}/ValidityCheck`,
    chatInfo: base,
    messages: `${base}/messages`,
    highRefresh,
  };
}
