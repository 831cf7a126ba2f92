import type { HashService } from '../services/hash.service';
import type { ChatBackendLoader } from './chat-backend-loader';
import { loadMemoryChatBackend } from './memory-chat-backend-loader';

/** The development build's chat back end: the in-memory stand-in, with its page hook for the staff's side. */
export function chooseChatBackend(hashService: HashService): ChatBackendLoader {
  return () => loadMemoryChatBackend(hashService);
}
