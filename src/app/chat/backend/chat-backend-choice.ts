import type { HashService } from '../services/hash.service';
import type { ChatBackendLoader } from './chat-backend-loader';
import { loadFirebaseChatBackend } from './firebase-chat-backend-loader';

/** The release build's chat back end: Firebase. The development build replaces this file. */
export function chooseChatBackend(_hashService: HashService): ChatBackendLoader {
  return loadFirebaseChatBackend;
}
