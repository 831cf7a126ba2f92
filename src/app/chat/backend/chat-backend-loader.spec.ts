/*
 * Checks which back end each build's loader makes. The Firebase loader and the development choice
 * are called directly, since a single build resolves the choice file to just one of them; the last
 * test goes through the injection token instead and so covers the wiring of the build under test.
 */
import { TestBed } from '@angular/core/testing';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { HashService } from '../services/hash.service';
import { CHAT_BACKEND_LOADER } from './chat-backend-loader';
import { chooseChatBackend as chooseDevelopmentBackend } from './chat-backend-choice.development';
import { FirebaseChatBackend } from './firebase-chat-backend';
import { loadFirebaseChatBackend } from './firebase-chat-backend-loader';
import { DEVELOPMENT_CHAT_HOOK, MemoryChatBackend } from './memory-chat-backend';
import { CONTRACT_CONFIG } from './testing/chat-backend-contract';

// The release bundle's freedom from the stand-in is shown on the built files (the chat photos' browser
// road reads them); here each build's choice is checked for what it makes.
describe('the chat back end chosen at build time', () => {
  it('gives Firebase from the release choice', async () => {
    // Nothing needs disposing here: the adapter creates no Firebase app before `initialize`.
    const backend = await loadFirebaseChatBackend();
    expect(backend).toBeInstanceOf(FirebaseChatBackend);
  });

  it('gives the development build the stand-in, whose project belongs to the client, and its page hook', async () => {
    const hash = TestBed.inject(HashService);
    // Choosing returns a loader, and the second call runs it.
    const backend = await chooseDevelopmentBackend(hash)();
    expect(backend).toBeInstanceOf(MemoryChatBackend);
    expect((globalThis as Record<string, unknown>)[DEVELOPMENT_CHAT_HOOK]).toBeDefined();
    await backend.initialize(CONTRACT_CONFIG);
    const hashedClientId = await hash.encode(LocalConfigService.getClientId());
    const validity = await backend.getDocument(`${hashedClientId}/ValidityCheck`);
    expect(validity.data()).toEqual({ clientId: hashedClientId });
    await backend.dispose();
  });

  it('lets the token make the back end of the build the tests run on (the development build)', async () => {
    const backend = await TestBed.inject(CHAT_BACKEND_LOADER)();
    expect(backend).toBeInstanceOf(MemoryChatBackend);
  });
});
