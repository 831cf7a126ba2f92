import type { ChatBackend } from './chat-backend';

/** Firebase, loaded with the chat's first start: its SDK weighs too much for the app's start. */
export function loadFirebaseChatBackend(): Promise<ChatBackend> {
  return import('./firebase-chat-backend').then((m) => new m.FirebaseChatBackend());
}
