import { InjectionToken, inject } from '@angular/core';
import { HashService } from '../services/hash.service';
import { ChatBackend } from './chat-backend';
import { chooseChatBackend } from './chat-backend-choice';

/** Makes the back end the chat runs on, once per run of the app module, when the chat first starts. */
export type ChatBackendLoader = () => Promise<ChatBackend>;

/**
 * Chosen when the app is built: Firebase in a release build, the in-memory stand-in in the development
 * build, which replaces the choice file (angular.json's file replacements), so that a release bundle holds
 * neither the stand-in nor its page hook. Either back end is loaded on first use, off the app's start.
 */
export const CHAT_BACKEND_LOADER = new InjectionToken<ChatBackendLoader>('ChatBackendLoader', {
  providedIn: 'root',
  factory: () => chooseChatBackend(inject(HashService)),
});
