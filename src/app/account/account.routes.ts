/*
 * Maps the account paths to their page modules. The router calls loadChildren when a path is first
 * visited, and the import() inside keeps that page's code out of the chunk that holds this table.
 */
import { Routes } from '@angular/router';

// The account screens, each loaded when opened.
export const accountRoutes: Routes = [
  { path: 'login', loadChildren: () => import('./pages/login/login-routing.module').then((m) => m.LoginRoutingModule) },
  { path: 'intro', loadChildren: () => import('./pages/intro/intro-page.module').then((m) => m.IntroPageModule) },
  {
    path: 'settings',
    loadChildren: () => import('./pages/settings/settings-page.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'address',
    loadChildren: () => import('./pages/address/address-page.module').then((m) => m.AddressPageModule),
  },
  {
    path: 'password/reset/:hash',
    // The hash takes one path segment and is a route parameter; password/reset without it does not
    // match.
    loadChildren: () => import('./pages/password-reset/password-reset-page.module').then((m) => m.PasswordResetPageModule),
  },
  {
    path: 'delete-account',
    loadChildren: () => import('./pages/delete-account/delete-account-page.module').then((m) => m.DeleteAccountPageModule),
  },
];
