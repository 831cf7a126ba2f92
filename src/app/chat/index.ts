// What other parts of the app use of the chat: its routes, the push notifications (provider, the push
// question after a login, the link events of opened notifications) and the camera and gallery permissions.
import { Provider } from '@angular/core';
import { PushQuestionAlert } from '../shell/alerts/alert-ports';
import { PushQuestionService } from './services/push-question.service';

export { chatRoutes } from './chat.routes';
export { PushProvider, PUSH_REMINDER_THRESHOLD } from './services/push-provider';
export { PushQuestionService } from './services/push-question.service';
export { PermissionService } from './services/permission.service';
export type { NotificationLinkEvent, PushLinkData, PlayerRegistrationBody } from './models/push-notification.model';

// The chat's Firebase identity, document model and chat service.
export { FirebaseService } from './services/firebase.service';
export { ChatService } from './services/chat.service';
export { HashService } from './services/hash.service';
export type { ChatMessage, ChatImagePreview } from './models/chat-message.model';
export type { ChatInfo } from './models/chat-info.model';
export type { FirebaseConfig } from './models/chat-firebase-config.model';

/** The catalogue's push question is the chat's, which owns the push provider. */
export function providePushQuestion(): Provider[] {
  return [{ provide: PushQuestionAlert, useExisting: PushQuestionService }];
}
