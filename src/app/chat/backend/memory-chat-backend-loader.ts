import { LocalConfigService } from '../../shell/urls/local-config.service';
import type { HashService } from '../services/hash.service';
import type { ChatBackend } from './chat-backend';

/** The development build's one chat server, with the validity document of this app's client. */
export async function loadMemoryChatBackend(hashService: HashService): Promise<ChatBackend> {
  const { MemoryChatBackend, developmentChatServer } = await import('./memory-chat-backend');
  // The development project belongs to this app's client, as the release project must.
  const hashedClientId = await hashService.encode(LocalConfigService.getClientId());
  const server = developmentChatServer();
  if (!server.read(`${hashedClientId}/ValidityCheck`)) {
    server.write(`${hashedClientId}/ValidityCheck`, { clientId: hashedClientId });
  }
  return new MemoryChatBackend(server);
}
