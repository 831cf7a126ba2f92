// What other parts of the app use of the chat: its routes.
export { chatRoutes } from './chat.routes';

// The chat's Firebase identity, document model and chat service.
export { FirebaseService } from './services/firebase.service';
export { ChatService } from './services/chat.service';
export { HashService } from './services/hash.service';
export type { ChatMessage, ChatImagePreview } from './models/chat-message.model';
export type { ChatInfo } from './models/chat-info.model';
export type { FirebaseConfig } from './models/chat-firebase-config.model';
