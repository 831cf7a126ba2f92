import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AuthenticationService } from '../../account';
import { AppConfig } from '../../shell/models/app-config.model';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { CHAT_BACKEND_LOADER } from '../backend/chat-backend-loader';
import { MemoryChatBackend, MemoryChatServer } from '../backend/memory-chat-backend';
import { ChatMessage } from '../models/chat-message.model';
import { chatPathsFor, ChatPaths } from '../models/chat-info.model';
import { ChatService } from '../services/chat.service';
import { FirebaseService } from '../services/firebase.service';
import { HashService } from '../services/hash.service';

export const CHAT_APP_CONFIG: AppConfig = {
  fb_api_key: 'test-api-key',
  fb_auth_domain: 'velmora-chat.example.test',
  fb_database_url: '',
  fb_project_id: 'velmora-chat',
  fb_storage_bucket: 'velmora-chat.appspot.test',
  fb_messaging_sender_id: '4242',
  fb_app_id: '1:4242:web:abc',
} as AppConfig;

/** The logged-in customer the chat services see; tests change it between logins. */
export interface TestCustomer {
  id: number | string | undefined;
  name: string;
}

export interface ChatTestBed {
  server: MemoryChatServer;
  customer: TestCustomer;
  firebase: FirebaseService;
  chat: ChatService;
  hash: HashService;
  /** how often the chat's back end was made */
  backendLoads: () => number;
  /** the paths of the current customer's chat */
  paths: () => Promise<ChatPaths>;
  loginEmail: () => string;
  password: () => Promise<string>;
  /** everything printed to the console so far, as one text */
  printed: () => string;
}

/** The chat services over an in-memory chat server, with a stand-in for the login. */
export async function setUpChatTestBed(server = new MemoryChatServer()): Promise<ChatTestBed> {
  const customer: TestCustomer = { id: 4711, name: 'Dr. Anna Schneider' };
  let loads = 0;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthenticationService,
        useValue: { getCustomerId: () => customer.id, getCustomerName: () => customer.name },
      },
      {
        provide: CHAT_BACKEND_LOADER,
        useValue: () => {
          loads++;
          return Promise.resolve(new MemoryChatBackend(server));
        },
      },
    ],
  });
  const lines: unknown[][] = [];
  for (const channel of ['error', 'warn', 'info', 'debug', 'log'] as const) {
    vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  LocalConfigService.debugLevel = 2;
  const hash = TestBed.inject(HashService);
  // The first hash loads the library, as the first use loads the chat's lazy parts; loaded once, they
  // answer within a few turns, which the tests then let pass with `settle`.
  await hash.encode(1);
  await Promise.all([import('../services/chat-document-writer'), import('../services/chat-message-loader')]);
  const clientId = LocalConfigService.getClientId();
  return {
    server,
    customer,
    firebase: TestBed.inject(FirebaseService),
    chat: TestBed.inject(ChatService),
    hash,
    backendLoads: () => loads,
    paths: async () => chatPathsFor(await hash.encode(clientId), await hash.encode(customer.id!)),
    loginEmail: () => `${clientId}-${customer.id}-chat@${LocalConfigService.app.chatLoginMailDomain}`,
    password: async () => (await hash.encode(clientId)) + (await hash.encode(customer.id!)),
    printed: () => lines.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')).join('\n'),
  };
}

export function tearDownChatTestBed(): void {
  LocalConfigService.debugLevel = undefined;
  vi.restoreAllMocks();
}

// Taken before any test fakes the timers: a lazily loaded part of the chat arrives in a task of its own.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets the chat server's answers and the services' follow-ups arrive: many turns of promises, with a few
 * real tasks between them for lazily loaded parts. Fake timers (the services' retries) don't move.
 */
export async function settle(rounds = 300): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    if (i % 100 === 99) {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
    }
  }
}

/** Makes the client's validity document, sets Firebase up, starts the chat and waits for the signed-in user. */
export async function startChat(bed: ChatTestBed, options: { validClient?: boolean } = {}): Promise<ChatPaths> {
  const paths = await bed.paths();
  if (options.validClient !== false) {
    bed.server.write(paths.validityCheck, { clientId: 'matching' });
  }
  await bed.firebase.initFirebase(CHAT_APP_CONFIG);
  await bed.chat.initChatService();
  await settle();
  return paths;
}

/** A message as the staff's side or an earlier visit stored it. */
export function storedMessage(timestamp: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    messageId: `message-${timestamp}`,
    senderId: 'agent-7',
    receiverId: '',
    fullEmployeeName: 'Ben Berater',
    fullCustomerName: 'Dr. Anna Schneider',
    messageText: `Nachricht ${timestamp}`,
    messageType: 'text',
    timestamp,
    authorType: 'agent',
    source: 'dashboard',
    timestampHumanReadable: '01.02.2026 10:00',
    ...extra,
  };
}

/** Stores the messages with the chat's documents as they are after the customer's first visit. */
export function seedChat(server: MemoryChatServer, paths: ChatPaths, messages: ChatMessage[], heartbeat = 0): void {
  server.write(paths.chatInfo, { status: 'closed', customerId: 'x' });
  for (const message of messages) {
    server.write(`${paths.messages}/doc-${message.timestamp}`, { ...message });
  }
  server.write(paths.highRefresh.heartbeat, { heartbeat });
  server.write(paths.highRefresh.customerIsTyping, { customerIsTyping: false });
  server.write(paths.highRefresh.agentIsTyping, { agentIsTyping: false });
  const last = Math.max(0, ...messages.map((message) => message.timestamp ?? 0));
  server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: last });
}
