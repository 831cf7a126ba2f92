import { InjectionToken, inject } from '@angular/core';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { HashService } from '../services/hash.service';
import { ChatBackend } from './chat-backend';

/** Makes the back end the chat runs on, once per run of the app module, when the chat first starts. */
export type ChatBackendLoader = () => Promise<ChatBackend>;

/**
 * By the build environment: Firebase in a release build, the in-memory stand-in in the development build.
 * Both are loaded on first use, so neither (and Firebase least of all) weighs on the app's start.
 */
export const CHAT_BACKEND_LOADER = new InjectionToken<ChatBackendLoader>('ChatBackendLoader', {
  providedIn: 'root',
  factory: () => {
    const hashService = inject(HashService);
    return LocalConfigService.app.chatBackend === 'memory'
      ? () => loadDevelopmentBackend(hashService)
      : () => import('./firebase-chat-backend').then((m) => new m.FirebaseChatBackend());
  },
});

async function loadDevelopmentBackend(hashService: HashService): Promise<ChatBackend> {
  const { MemoryChatBackend, developmentChatServer } = await import('./memory-chat-backend');
  // The development project belongs to this app's client, as the release project must.
  const hashedClientId = await hashService.encode(LocalConfigService.getClientId());
  const server = developmentChatServer();
  if (!server.read(`${hashedClientId}/ValidityCheck`)) {
    server.write(`${hashedClientId}/ValidityCheck`, { clientId: hashedClientId });
  }
  return new MemoryChatBackend(server);
}
