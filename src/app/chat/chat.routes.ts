/*
 * Maps three paths to page modules behind dynamic imports, so the router fetches a page's code
 * when its route is first needed and not at application start.
 */
import { Routes } from '@angular/router';

// The service chat, its image view and the video chat.
export const chatRoutes: Routes = [
  { path: 'chat', loadChildren: () => import('./pages/chat/chat-page.module').then((m) => m.ChatPageModule) },
  {
    path: 'videochat',
    loadChildren: () => import('./pages/videochat/videochat-page.module').then((m) => m.VideochatPageModule),
  },
  {
    path: 'chat-image-detail-view',
    loadChildren: () =>
      import('./pages/chat-image-detail-view/chat-image-detail-view-page.module').then((m) => m.ChatImageDetailViewPageModule),
  },
];
