// What other parts of the app use of the chat: its routes.
export { chatRoutes } from './chat.routes';
