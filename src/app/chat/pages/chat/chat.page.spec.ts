/*
 * Checks how a message is sorted into a bubble kind, and then how the chat screen behaves from its
 * opening to its leaving. The page and the chat services run against an in-memory chat server,
 * while device, camera, keyboard, alerts and clock are fakes that a test drives by hand. A typical
 * test seeds the server, calls enter() to sign in and open the page, acts on the page or writes to
 * the server as the staff would, and calls flush() so that pending work and rendering catch up.
 * Results are then read from the server, the open HTTP requests, the captured log or the DOM. The
 * variables of the suite are shared and renewed before each test, so seeding has to come before
 * enter().
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService, Customer, provideCustomerSession } from '../../../account';
import { AppLifecycle } from '../../../platform/app-lifecycle';
import { FakeAppLifecycle } from '../../../platform/testing/fake-app-lifecycle';
import { PhotoCamera } from '../../../platform/camera';
import { DevicePlatform } from '../../../platform/device';
import { SoftKeyboard } from '../../../platform/keyboard';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { FakePhotoCamera } from '../../../platform/testing/fake-photo-camera';
import { FakeSoftKeyboard } from '../../../platform/testing/fake-soft-keyboard';
import { ChatImageCompressor } from '../../services/chat-image-compressor';
import { PermissionService } from '../../services/permission.service';
import { AppInjector } from '../../../shell/app-injector';
import { ImagePreloaderService } from '../../../shell/images/image-preloader.service';
import { AlertService } from '../../../shell/alerts/alert.service';
import { LinkService } from '../../../shell/links/link.service';
import { LINK_ACTION_ATTRIBUTE, LINK_URL_ATTRIBUTE } from '../../../shell/links/link-actions';
import { AppConfig } from '../../../shell/models/app-config.model';
import { appStateDefaults } from '../../../shell/state/app.model';
import { LegacyDatabase } from '../../../shell/storage/legacy-database';
import { StorageService } from '../../../shell/storage/storage.service';
import { AppRecordState } from '../../../shell/testing/app-record-state';
import { FakeLegacyDatabase } from '../../../shell/testing/fake-legacy-database';
import { LocalConfigService } from '../../../shell/urls/local-config.service';
import { CHAT_BACKEND_LOADER } from '../../backend/chat-backend-loader';
import { MemoryChatBackend, MemoryChatServer } from '../../backend/memory-chat-backend';
import { ChatPaths, chatPathsFor } from '../../models/chat-info.model';
import { ChatMessage } from '../../models/chat-message.model';
import { ChatService } from '../../services/chat.service';
import { FirebaseService } from '../../services/firebase.service';
import { HashService } from '../../services/hash.service';
import { CHAT_APP_CONFIG, settle, storedMessage } from '../../testing/chat-test-bed';
import { ChatPageModule } from './chat-page.module';
import { ChatPage, ChatBubbleKind, chatBubbleKind } from './chat.page';
import { CachedCustomerStorage } from '../../../account/testing/cached-customer-storage';

/**
 * The token is part of the address of a notice, and the log tests search the whole output for it.
 * It therefore has to be a text that could not turn up there by chance.
 */
const TOKEN = 'token-chat-secret-0001';
/**
 * The cast allows a customer with just the fields these tests need. The id goes hashed into the
 * chat's paths and plain into the notice address, so a new id also means changing the address and
 * the rows that spell out 100234.
 */
const ANNA = {
  id: 100234,
  api_token: TOKEN,
  title: 'Dr.',
  first_name: 'Anna',
  last_name: 'Schneider',
  customer_identifier: '4711023',
  is_disabled: false,
} as Customer;
/**
 * Title, first name and last name of ANNA joined by blanks. The log tests search for this exact
 * form, so it has to change together with the fields above.
 */
const NAME = 'Dr. Anna Schneider';
/**
 * The waiting message set here is what a closed room stores as its second message, so the
 * expectations of the sending tests repeat it word for word.
 */
const CONFIG = {
  ...CHAT_APP_CONFIG,
  navigation: [{ link: 'chat', name: 'Chat' }],
  text_chat_waiting_message: 'Wir sind gleich da.',
} as AppConfig;
/**
 * The tests load no translation for this key, so the lookup gives back the key itself, and that is
 * the text expected when no usable waiting message is configured.
 */
const WAITING_KEY = 'CHAT.WAITING_MESSAGE_ON_CLOSED_ROOM_INTERACTION';

describe('chatBubbleKind', () => {
  const own = 'own-id';
  // The rows fix the order of the decisions. A service author wins over the sender: service with
  // the own id is a notice, not an own bubble. After that the sender's id decides and not the
  // author type, as the last row shows: an agent message with the own id is 'own-text'. For
  // service pictures the sender makes no difference.
  it.each<[string, string, string, ChatBubbleKind]>([
    ['service', 'staff', 'text', 'notice-html'],
    ['service', own, 'text', 'notice-text'],
    ['service', 'staff', 'image', 'notice-image'],
    ['service', own, 'image', 'notice-image'],
    ['agent', 'staff', 'text', 'incoming-text'],
    ['agent', 'staff', 'image', 'incoming-image'],
    ['customer', own, 'text', 'own-text'],
    ['customer', own, 'image', 'own-image'],
    ['agent', own, 'text', 'own-text'],
  ])('author %s, sender %s, type %s: %s', (authorType, senderId, messageType, kind) => {
    expect(chatBubbleKind({ authorType, senderId, messageType }, own)).toBe(kind);
  });

  it('counts nothing as own while the customer id is unknown', () => {
    // Sender and customer id are both empty here, so a plain comparison would call them equal and
    // show a stranger's message as the customer's own. An unknown id has to count as no match.
    expect(chatBubbleKind({ authorType: 'customer', senderId: '', messageType: 'text' }, '')).toBe('incoming-text');
  });
});

describe('ChatPage', () => {
  let server: MemoryChatServer;
  let store: Store;
  let auth: AuthenticationService;
  let http: HttpTestingController;
  let lifecycle: FakeAppLifecycle;
  let firebase: FirebaseService;
  let chat: ChatService;
  let paths: ChatPaths;
  let fixture: ComponentFixture<ChatPage> | null;
  let page: ChatPage;
  let lines: string[];
  let openLink: ReturnType<typeof vi.fn>;
  // Stands in for the alert service. The prompt's confirm callback is kept in confirm, so a test
  // can press the button whenever it wants, or leave it alone.
  let alerts: {
    generateTwoButtonDangerAlert: ReturnType<typeof vi.fn>;
    presentWrongFirebaseprojectLinkedAlert: ReturnType<typeof vi.fn>;
    presentFailedChatImageUploadAlert: ReturnType<typeof vi.fn>;
    confirm: (() => void) | null;
  };
  let camera: FakePhotoCamera;
  let device: FakeDevicePlatform;
  let keyboard: FakeSoftKeyboard;
  let compressor: { compress: ReturnType<typeof vi.fn> };
  // The two flags are read at the moment of the question, so a test may change them after the page
  // is open. The list calls records which permission was asked for, and in which order.
  let permissions: {
    camera: boolean;
    gallery: boolean;
    calls: string[];
  };

  beforeAll(async () => {
    // The chat's lazy parts arrive in tasks of their own; loaded once, they come at once.
    await Promise.all([
      import('../../services/chat-document-writer'),
      import('../../services/chat-message-loader'),
      import('../chat-image-detail-view/chat-image-detail-view.page'),
      import('../chat-image-detail-view/chat-image-detail-view-page.module'),
    ]);
  });

  beforeEach(async () => {
    // Just the listed timers and Date are replaced; promises keep running for real. Timed work in
    // the page therefore moves when a test advances the clock, and Date.now() stands still in
    // between.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // A time without a zone is read as local time, so the expected '05.03.2026 09:07' of the
    // sending test does not depend on where the tests run.
    vi.setSystemTime(new Date('2026-03-05T09:07:00'));
    lines = [];
    for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      // Arguments that are not strings are turned into JSON, so a token or name nested in a logged
      // object also ends up in lines, where the log tests can find it.
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')),
      );
    }
    // This is a static field that outlives the test, which is why afterEach sets it back to
    // undefined.
    LocalConfigService.debugLevel = 2;
    server = new MemoryChatServer();
    lifecycle = new FakeAppLifecycle();
    openLink = vi.fn(() => true);
    alerts = {
      confirm: null,
      presentWrongFirebaseprojectLinkedAlert: vi.fn(async () => undefined),
      presentFailedChatImageUploadAlert: vi.fn(async () => undefined),
      generateTwoButtonDangerAlert: vi.fn((_h: string, _m: string, _c: string, _x: string, confirm: () => void) => {
        // The callback is stored and not run, so opening the prompt deletes nothing by itself. A
        // test that wants the deletion calls alerts.confirm.
        alerts.confirm = confirm;
        return { show: vi.fn(async () => undefined) };
      }),
    };
    camera = new FakePhotoCamera();
    device = new FakeDevicePlatform('web');
    keyboard = new FakeSoftKeyboard();
    // Handing back the same file keeps the bytes unchanged, so the photo test can read the file's
    // text and compare it with what the camera delivered.
    compressor = { compress: vi.fn(async (file: File) => file) };
    permissions = { camera: true, gallery: true, calls: [] };
    const storage = new CachedCustomerStorage();
    // The real page module and chat services are used, with fakes at the outer edges. The backend
    // loader wraps the shared server variable, so what a test writes there reaches the page's
    // listeners, and what the page stores can be read back from the same object.
    TestBed.configureTestingModule({
      imports: [ChatPageModule],
      providers: [
        provideStore([AppRecordState], { developmentMode: true }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'de' }),
        provideCustomerSession(),
        { provide: StorageService, useValue: storage },
        { provide: LegacyDatabase, useValue: new FakeLegacyDatabase() },
        { provide: LinkService, useValue: { openLink } },
        { provide: AlertService, useValue: alerts },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: CHAT_BACKEND_LOADER, useValue: () => Promise.resolve(new MemoryChatBackend(server)) },
        { provide: PhotoCamera, useValue: camera },
        { provide: DevicePlatform, useValue: device },
        { provide: SoftKeyboard, useValue: keyboard },
        { provide: ChatImageCompressor, useValue: compressor },
        {
          provide: PermissionService,
          useValue: {
            // Asking for access just records the call and grants nothing; the answer comes from
            // the matching flag. That lets a test tell apart that the app asked and what it did
            // with a refusal.
            requestCameraAccess: async () => void permissions.calls.push('request camera'),
            isCameraAuthorized: async () => permissions.camera,
            requestGallaryAccess: async () => void permissions.calls.push('request gallery'),
            isGalleryAuthorized: async () => permissions.gallery,
          },
        },
      ],
    });
    // The injector is held in a static field, so it has to be replaced for each test. Otherwise
    // code that reads it would get services from the test bed of an earlier test.
    AppInjector.injector = TestBed.inject(Injector);
    store = TestBed.inject(Store);
    auth = TestBed.inject(AuthenticationService);
    http = TestBed.inject(HttpTestingController);
    firebase = TestBed.inject(FirebaseService);
    chat = TestBed.inject(ChatService);
    const hash = TestBed.inject(HashService);
    // The paths are built with the app's own hash service and path function from the client id and
    // the customer id. Seeds therefore land in the documents the page looks at; a path written by
    // hand would seed a room that nobody opens.
    paths = chatPathsFor(await hash.encode(LocalConfigService.getClientId()), await hash.encode(ANNA.id!));
    fixture = null;
    setNetwork(false);
    // The customer has to be in the storage before the authentication service starts, because the
    // tests go through no login form and depend on the session restored from there.
    storage.customer = ANNA;
    await auth.initAuthenticationService();
  });

  afterEach(() => {
    // The page is destroyed while the fake clock is still in place, so that intervals it started
    // with the fake functions are also cleared with them. Switching to real timers first would
    // break that pairing.
    fixture?.destroy();
    http.match((request) => request.url.includes('/v5/customers/me'));
    vi.useRealTimers();
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
  });

  // Replaces the whole store content with a fresh app record, so changes made to the state earlier
  // in a test are lost. Where they have to survive, as during an upload, setNetworkKeepingState is
  // the one to use.
  function setNetwork(online: boolean, config: AppConfig = CONFIG): void {
    store.reset({
      app: {
        ...appStateDefaults(),
        remoteAppConfig: config,
        initializationState: { ...appStateDefaults().initializationState, initialized: true },
        networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' },
      },
    });
  }

  /** The network flag alone, the rest of the app's record as it is. */
  function setNetworkKeepingState(online: boolean): void {
    // The present record is read first and spread into the new one, so a configuration passed to
    // enter() and whatever the app has stored since then stay as they are.
    const app = store.selectSnapshot((state: { app: ReturnType<typeof appStateDefaults> }) => state.app);
    store.reset({
      ...store.snapshot(),
      app: { ...app, networkConnectionState: { connected: online, connectionType: online ? 'wifi' : 'none' } },
    });
  }

  /** A chat after earlier visits: the documents, the messages, the room's status. */
  function seed(messages: ChatMessage[], status: string | null = 'open'): void {
    // A chat of earlier visits holds a message at least, so no welcome message is added.
    messages = messages.length > 0 ? messages : [storedMessage(1000, { messageText: 'Früher' })];
    // A null status leaves the chat document out altogether, which is how the sending tests get a
    // room without one. An empty string would not do the same, as the check is for null alone.
    if (status !== null) {
      server.write(paths.chatInfo, { status, customerId: 'x' });
    }
    // The document id comes from the time stamp, for example doc-1000, so two seeded messages with
    // the same stamp would overwrite each other. The spread gives the server its own copy of the
    // message.
    messages.forEach((message) => server.write(`${paths.messages}/doc-${message.timestamp}`, { ...message }));
    server.write(paths.highRefresh.heartbeat, { heartbeat: 0 });
    server.write(paths.highRefresh.customerIsTyping, { customerIsTyping: false });
    server.write(paths.highRefresh.agentIsTyping, { agentIsTyping: false });
    // The highest stamp counts, whatever the order of the list: 1000 and 2000 give 2000. A message
    // without a stamp counts as 0, and the leading 0 keeps the result from dropping below that.
    const last = Math.max(0, ...messages.map((message) => message.timestamp ?? 0));
    server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: last });
  }

  /** Signs the chat in (the shell's start) and opens the screen online, or offline. */
  async function enter(options: { online?: boolean; validClient?: boolean; config?: AppConfig } = {}): Promise<HTMLElement> {
    // The document has to be on the server before the page checks which client the project belongs
    // to. With validClient set to false it is left out, and the page stays in its loading state
    // and shows an alert.
    if (options.validClient !== false) {
      server.write(paths.validityCheck, { clientId: 'matching' });
    }
    // The order matters: Firebase first, then the chat service that builds on it, and the network
    // state before the page exists, so that the page meets it at its first look. ionViewDidEnter
    // is called by hand because no Ionic router outlet is there to fire it.
    await firebase.initFirebase(CHAT_APP_CONFIG);
    await chat.initChatService();
    await settle();
    setNetwork(options.online !== false, options.config);
    fixture = TestBed.createComponent(ChatPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewDidEnter();
    await flush();
    return fixture.nativeElement as HTMLElement;
  }

  // Two rounds are needed. The first brings in the results of pending promises and renders them;
  // rendering may start new asynchronous work, so the second round waits for that and renders
  // again.
  async function flush(): Promise<void> {
    await settle();
    fixture?.detectChanges();
    await settle();
    fixture?.detectChanges();
  }

  /** What the app stored, in time-stamp order (the seeded messages are the staff's). */
  const stored = (): ChatMessage[] =>
    ([...server.list(paths.messages).values()] as ChatMessage[])
      .filter((message) => message.source === 'app')
      .sort((a, b) => a.timestamp! - b.timestamp!);
  // match takes the requests it finds off the open list, so a second call returns just those sent
  // since. A test that wants to look at a request and then answer it has to keep the result in a
  // variable.
  const notices = (): TestRequest[] => http.match((request) => request.url.includes('/chat_message'));
  const printed = () => lines.join('\n');

  describe('showing the conversation', () => {
    it('shows the loading block until the documents are ready, then the messages oldest first', async () => {
      seed([storedMessage(1000, { messageText: 'Hallo Anna' }), storedMessage(2000, { messageText: 'Wie geht es?' })]);
      const root = await enter();
      const texts = Array.from(root.querySelectorAll('.chat__message')).map((node) => node.textContent!.trim());
      // Both bubbles show the same date although their stamps are 1000 and 2000, because the
      // printed date is a separate field that the storedMessage helper fills. The order of the
      // texts is what this line is about.
      expect(texts).toEqual(['01.02.2026 10:00Hallo Anna', '01.02.2026 10:00Wie geht es?']);
      expect(root.querySelector('.chat__loading')).toBeNull();
      expect(root.querySelector('.chat__older')).toBeNull();
    });

    it('makes the documents and the welcome message of a first chat', async () => {
      // Nothing is seeded here, so the page has to create the room itself. It starts as 'closed',
      // which means that the customer's first message will also bring the waiting notice.
      const root = await enter();
      await settle();
      expect(server.read(paths.chatInfo)?.['status']).toBe('closed');
      expect(stored().map((message) => message.messageText)).toEqual(['Gib deine Nachricht ein \u{1F4AC}']);
      // Advancing by 0 ms still runs timers that are due right now, so work put off with a zero
      // delay gets its turn before the rendering below.
      await vi.advanceTimersByTimeAsync(0);
      await flush();
      expect(root.querySelector('.chat__bubble--notice')!.textContent!.trim()).toBe('Gib deine Nachricht ein \u{1F4AC}');
    });

    it('renders each kind of bubble as its table says', async () => {
      // The second segment of the chat document's path is the customer's hashed id. Messages
      // carrying it as senderId are the ones the page has to treat as its own.
      const own = paths.chatInfo.split('/')[1];
      seed([
        storedMessage(1000, {
          authorType: 'service',
          messageText: '<b>Notiz</b><img src="x" onerror="alert(1)"><a href="https://velmora.de/a">hier</a>',
        }),
        storedMessage(2000, { authorType: 'service', senderId: own, source: 'app', messageText: '<i>Willkommen</i>' }),
        storedMessage(3000, { messageText: 'vom Team' }),
        storedMessage(4000, { authorType: 'customer', senderId: own, source: 'app', fullCustomerName: NAME, messageText: 'von mir' }),
        storedMessage(5000, { messageType: 'image', messageText: 'https://img.example/missing.jpg' }),
      ]);
      const root = await enter();
      const bubbles = Array.from(root.querySelectorAll<HTMLElement>('.chat__message'));
      expect(bubbles.map((bubble) => bubble.className.match(/chat__bubble--(\w+)/)![1])).toEqual([
        'notice',
        'notice',
        'incoming',
        'own',
        'incoming',
      ]);
      // Staff notices are cleaned and their links open outside the app.
      expect(bubbles[0].querySelector('b')!.textContent).toBe('Notiz');
      expect(bubbles[0].innerHTML).not.toContain('onerror');
      const link = bubbles[0].querySelector('a')!;
      // Without an href the browser has nowhere to go on a click. The address travels in an
      // attribute of its own, and the click ends in LinkService with '_system' instead of
      // replacing the app's page.
      expect(link.getAttribute('href')).toBeNull();
      expect(link.getAttribute(LINK_ACTION_ATTRIBUTE)).toBe('open');
      expect(link.getAttribute(LINK_URL_ATTRIBUTE)).toBe('https://velmora.de/a');
      link.click();
      expect(openLink).toHaveBeenCalledWith('https://velmora.de/a', '_system', expect.any(String));
      // The app's own notices are plain text.
      expect(bubbles[1].textContent!.trim()).toBe('<i>Willkommen</i>');
      // The template's line breaks and indentation are part of textContent, so runs of white space
      // are reduced to one blank before comparing.
      expect(bubbles[3].querySelector('.chat__name-line')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(`${NAME} - 01.02.2026 10:00`);
      // A picture still loading shows a spinner.
      expect(bubbles[4].querySelector('.chat__image-loading')).not.toBeNull();
    });

    it('shows a staff picture by its load state: spinner, picture that opens, or the notice', async () => {
      // Both lists are static and shared by the whole test file, so the entries are taken off
      // again at the end. They put one address into the loaded state and one into the failed state
      // without any download.
      ImagePreloaderService.fullyLoadedImageURLs.push('https://img.example/ok.jpg');
      ImagePreloaderService.errorLoadedImageURLs.push('https://img.example/bad.jpg');
      seed([
        storedMessage(1000, { messageType: 'image', messageText: 'https://img.example/ok.jpg' }),
        storedMessage(2000, { messageType: 'image', messageText: 'https://img.example/bad.jpg' }),
      ]);
      const root = await enter();
      // Replacing the method keeps the detail view from opening; the test is about which message
      // the click hands over.
      const open = vi.spyOn(page, 'openDetailView').mockResolvedValue(undefined);
      const [loaded, failed] = Array.from(root.querySelectorAll<HTMLElement>('.chat__message'));
      loaded.querySelector<HTMLElement>('img.chat__image')!.click();
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ messageText: 'https://img.example/ok.jpg' }));
      expect(failed.querySelector('.chat__image-error')!.textContent!.trim()).toBe('\u2716\uFE0F CHAT.ERROR_UNLOADABLE_IMAGE_MESSAGE');
      ImagePreloaderService.fullyLoadedImageURLs.pop();
      ImagePreloaderService.errorLoadedImageURLs.pop();
    });

    it('pages older messages by the bubble: 10, then 10, then 5, and hides it at the end', async () => {
      // The stamps run from 1000 to 25000. The page starts with the newest ten, Nr 16 to Nr 25;
      // the first click adds Nr 6 to Nr 15, and the second adds the remaining five, after which
      // there is nothing older to offer.
      seed(Array.from({ length: 25 }, (_, i) => storedMessage(1000 * (i + 1), { messageText: `Nr ${i + 1}` })));
      const root = await enter();
      const count = () => root.querySelectorAll('.chat__message').length;
      expect(count()).toBe(10);
      for (const expected of [20, 25]) {
        root.querySelector<HTMLElement>('.chat__older-button')!.click();
        await flush();
        expect(count()).toBe(expected);
      }
      expect(root.querySelector('.chat__older')).toBeNull();
      expect(root.querySelector('.chat__message')!.textContent).toContain('Nr 1');
    });

    it('shows the first staff reply into a chat whose last-message time was still 0', async () => {
      seed([storedMessage(1000, { messageText: 'Willkommen' })]);
      // A new chat: the welcome message does not move the time stamp.
      server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: 0 });
      const root = await enter();
      // The message is written before the time stamp because the change of the stamp is the signal
      // to load. In the other order the page could look for new messages before the reply is
      // there.
      server.write(`${paths.messages}/reply`, { ...storedMessage(9000, { messageText: 'Erste Antwort' }) });
      // The step from 0 to 9000 is the point of this test: a stamp of 0 is a real starting value
      // here, and code that took it for 'not known yet' would skip the first reply.
      server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: 9000 });
      await flush();
      const texts = Array.from(root.querySelectorAll('.chat__message')).map((node) => node.textContent!);
      expect(texts).toEqual([expect.stringContaining('Willkommen'), expect.stringContaining('Erste Antwort')]);
    });

    it('shows a staff reply that arrives while the screen is open at the bottom', async () => {
      seed([storedMessage(1000)]);
      const root = await enter();
      server.write(`${paths.messages}/reply`, { ...storedMessage(9000, { messageText: 'Antwort' }) });
      server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: 9000 });
      await flush();
      const bubbles = root.querySelectorAll('.chat__message');
      expect(bubbles[bubbles.length - 1].textContent).toContain('Antwort');
    });
  });

  describe('sending', () => {
    it.each([
      { case: 'an empty text', text: '' },
      { case: 'blanks only', text: '   ' },
      { case: 'line breaks and tabs', text: '\n\t \n' },
    ])('sends nothing for $case', async ({ text }) => {
      seed([], 'open');
      await enter();
      // The field is set in addition to the argument, as typing would do it, so that the last
      // expectation can show that blanks are cleared from the field even though nothing is sent.
      page.message = text;
      await page.sendMessage(text);
      await flush();
      // seed([]) does put one message on the server, but it belongs to the staff and stored()
      // keeps messages whose source is 'app'. An empty list therefore means that the customer's
      // side wrote nothing.
      expect(stored()).toEqual([]);
      expect(page.message).toBe('');
      expect(notices()).toHaveLength(0);
    });

    it('stores the trimmed text of an open room, without a waiting notice, and notifies the back end', async () => {
      seed([], 'open');
      await enter();
      await page.sendMessage('  Guten Tag \n');
      await flush();
      expect(stored().map((message) => [message.messageText, message.authorType, message.senderId])).toEqual([
        ['Guten Tag', 'customer', firebase.hashedDocumentId],
      ]);
      expect(stored()[0].timestampHumanReadable).toBe('05.03.2026 09:07');
      const sent = notices();
      // One request stands for one stored message: the room is open, so no waiting notice follows
      // and the back end hears of the customer's text alone. Its body carries the trimmed text,
      // not what was typed.
      expect(sent).toHaveLength(1);
      expect(sent[0].request.method).toBe('POST');
      expect(sent[0].request.url).toContain(
        `/v5/clients/${LocalConfigService.getClientId()}/customers/100234/chat_message?api_token=${TOKEN}`,
      );
      expect(sent[0].request.body).toEqual({ app_id: LocalConfigService.getAppId(), message: 'Guten Tag' });
      sent[0].flush({ success: true });
    });

    it.each([
      { case: 'a closed room', status: 'closed' as string | null },
      { case: 'a room without a chat document', status: null },
    ])('in $case stores the message, then the waiting notice, opens the room and shows both', async ({ status }) => {
      seed([storedMessage(1000)], status);
      const root = await enter();
      await page.sendMessage('Ist jemand da?');
      await flush();
      // The last two are enough, since whatever the app stored before them does not matter here.
      const messages = stored().slice(-2);
      expect(messages.map((message) => [message.messageText, message.authorType])).toEqual([
        ['Ist jemand da?', 'customer'],
        ['Wir sind gleich da.', 'service'],
      ]);
      // The fake clock does not move by itself, so two messages written in the same instant could
      // share a stamp. They need different ones, or sorting by time could put the waiting notice
      // before the question it answers.
      expect(messages[0].timestamp!).toBeLessThan(messages[1].timestamp!);
      expect(server.read(paths.chatInfo)?.['status']).toBe('open');
      expect(notices().map((request) => request.request.body.message)).toEqual(['Ist jemand da?', 'Wir sind gleich da.']);
      const texts = Array.from(root.querySelectorAll('.chat__message')).map((node) => node.textContent!.trim());
      expect(texts.slice(-2)).toEqual([expect.stringContaining('Ist jemand da?'), 'Wir sind gleich da.']);
      // A message stays on the pending list while its write is under way. An empty list shows that
      // both the message and the notice were taken off after they were stored.
      expect(chat.waitingForSuccessFullUploadMessageItems).toEqual([]);
    });

    // Trimming decides whether there is a text at all, but the text itself is used untouched: '
    // \n ' falls back to the key, while ' Moment bitte ' keeps its outer blanks.
    it.each([
      { case: 'missing', text: undefined, expected: WAITING_KEY },
      { case: 'blanks only', text: '  \n ', expected: WAITING_KEY },
      { case: 'set', text: ' Moment bitte ', expected: ' Moment bitte ' },
    ])('takes the waiting text when the configured one is $case', async ({ text, expected }) => {
      seed([], 'closed');
      await enter({ config: { ...CONFIG, text_chat_waiting_message: text } as AppConfig });
      expect(page.getClosedChatroomMessage()).toBe(expected);
    });

    it('takes messages into an "offline" room without a waiting notice and marks the field', async () => {
      seed([], 'offline');
      const root = await enter();
      expect(root.querySelector('ion-textarea')!.classList.contains('blob')).toBe(true);
      await page.sendMessage('Hallo');
      await flush();
      expect(stored().map((message) => message.messageText)).toEqual(['Hallo']);
      // Sending changes the status just when the room is closed or has no document. An 'offline'
      // room stays as it is, and so gets no waiting notice on the next message either.
      expect(server.read(paths.chatInfo)?.['status']).toBe('offline');
    });

    it('waits for the room status before sending: an open room never gets the waiting notice', async () => {
      seed([], 'open');
      await firebase.initFirebase(CHAT_APP_CONFIG);
      await chat.initChatService();
      await settle();
      // An earlier visit left the conversation ready, so the field is there before the listener answers.
      chat.chatSession$.next(true);
      await enter();
      page.ionViewDidLeave();
      page.ionViewDidEnter();
      // The promise is not awaited here, because sending has to wait for the room status and that
      // arrives during flush(). Had the status been taken as closed while still unknown, a
      // 'service' message would follow the customer's one below.
      const sending = page.sendMessage('Schnell');
      await flush();
      await sending;
      expect(stored().map((message) => message.authorType)).toEqual(['customer']);
    });

    it('gives the text of a failed write back to the field and drops it from the pending list', async () => {
      seed([], 'open');
      await enter();
      server.fail('addDocument', 'unavailable');
      await page.sendMessage('Geht das?');
      await flush();
      expect(stored()).toEqual([]);
      expect(chat.waitingForSuccessFullUploadMessageItems).toEqual([]);
      // The field was emptied for sending, so without this the customer would have to type the
      // text again after a failed write.
      expect(page.message).toBe('Geht das?');
      expect(notices()).toHaveLength(0);
    });

    it.each([
      { case: 'no customer id', id: undefined, token: TOKEN },
      { case: 'no token', id: 100234, token: '' },
      { case: 'the placeholder token', id: 100234, token: 'Error retrieving customer data' },
    ])('stores the message but sends no notice with $case', async ({ id, token }) => {
      seed([], 'open');
      await enter();
      // The getters are replaced after enter(), so the chat starts with the real customer and the
      // faulty values meet just the notice. That separates the two steps: the message is stored
      // even where the notice cannot be sent.
      vi.spyOn(auth, 'getCustomerId').mockReturnValue(id as number);
      vi.spyOn(auth, 'getApiToken').mockReturnValue(token);
      await page.sendMessage('Hallo');
      await flush();
      expect(stored()).toHaveLength(1);
      expect(notices()).toHaveLength(0);
      expect(printed()).toContain("[ChatPage] Can't send Web Push Notification. Faulty customerID or apiToken");
    });

    it('logs a failed notice without the address, the token or the text', async () => {
      seed([], 'open');
      await enter();
      await page.sendMessage('Geheimer Text');
      await flush();
      notices()[0].flush({ code: '0014', message: 'nein' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      expect(printed()).toContain('[ChatPage] Sending Web Push Notification FAILED:');
      expect(printed()).toContain('"status":401');
      // Angular's error response carries the request's address in its url and message fields, and
      // this address contains the token. Logging the error object whole would therefore fail here;
      // the status alone is fine.
      for (const secret of ['Geheimer Text', TOKEN, NAME, 'Anna', '/chat_message']) {
        expect(printed()).not.toContain(secret);
      }
    });
  });

  describe('heartbeat and typing flag', () => {
    const heartbeat = () => server.read(paths.highRefresh.heartbeat)?.['heartbeat'];

    it('writes the heartbeat at once and every 5000 ms, and a last one when leaving', async () => {
      seed([], 'open');
      await enter();
      const started = Date.now();
      expect(heartbeat()).toBe(started);
      // One millisecond before the interval ends the value must be unchanged, and the next
      // millisecond brings the beat. The two steps together pin the interval to 5000 ms.
      await vi.advanceTimersByTimeAsync(4999);
      expect(heartbeat()).toBe(started);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(heartbeat()).toBe(started + 5000);
      // Leaving at 1200 ms after the beat at 5000 gives a last value of started + 6200. The 20
      // seconds that follow would hold four more beats if the interval were still running.
      await vi.advanceTimersByTimeAsync(1200);
      page.ionViewDidLeave();
      await settle();
      expect(heartbeat()).toBe(started + 6200);
      await vi.advanceTimersByTimeAsync(20000);
      await settle();
      expect(heartbeat()).toBe(started + 6200);
    });

    it('writes a last heartbeat at a pause, none in the background, and starts again at the resume', async () => {
      seed([], 'open');
      await enter();
      await vi.advanceTimersByTimeAsync(2000);
      lifecycle.pause();
      await settle();
      // The clock has not moved since the pause, so this is the very time the last heartbeat must
      // carry. The 30 seconds after it would otherwise bring six more beats.
      const paused = Date.now();
      expect(heartbeat()).toBe(paused);
      await vi.advanceTimersByTimeAsync(30000);
      await settle();
      expect(heartbeat()).toBe(paused);
      lifecycle.resume();
      await flush();
      expect(heartbeat()).toBe(Date.now());
      expect(server.listenerCount).toBeGreaterThan(0);
    });

    it('attaches the listeners at a resume that follows a pause during the start', async () => {
      seed([storedMessage(1000)], 'open');
      await firebase.initFirebase(CHAT_APP_CONFIG);
      await chat.initChatService();
      await settle();
      setNetwork(true);
      server.write(paths.validityCheck, { clientId: 'matching' });
      fixture = TestBed.createComponent(ChatPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      page.ionViewDidEnter();
      // The start is cut short on purpose: pause and resume follow before the full flush(), while
      // the page is still working its way to the listeners. A start given up at the pause has to
      // be taken up again at the resume, or the reply below would not arrive.
      await settle(5);
      lifecycle.pause();
      lifecycle.resume();
      await flush();
      server.write(`${paths.messages}/reply`, { ...storedMessage(9000, { messageText: 'Nach der Pause' }) });
      server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: 9000 });
      await flush();
      expect(chat.locallyLoadedChatMessages.map((message) => message.messageText)).toContain('Nach der Pause');
    });

    it('writes nothing and attaches no listener for a project of another client, and shows the alert', async () => {
      seed([], 'open');
      const root = await enter({ validClient: false });
      // More than two heartbeat intervals pass, so a heartbeat that was merely late would show.
      // The expected 0 is the value that seed() wrote.
      await vi.advanceTimersByTimeAsync(12000);
      await settle();
      expect(heartbeat()).toBe(0);
      expect(alerts.presentWrongFirebaseprojectLinkedAlert).toHaveBeenCalledTimes(1);
      expect(root.querySelector('.chat__loading')).not.toBeNull();
      page.message = 'a';
      // Typing is a second way to write to the server, separate from the heartbeat, so it needs
      // the same check of the client. The flag has to keep its seeded false.
      page.onMessageChange();
      await settle();
      expect(server.read(paths.highRefresh.customerIsTyping)?.['customerIsTyping']).toBe(false);
    });

    it('starts once for a user reported twice: one listener each, one heartbeat', async () => {
      seed([], 'open');
      await enter();
      // Both counts are taken before the user is reported again, so they also catch a second start
      // that writes a heartbeat at once. After 5000 ms a doubled interval would show as two writes
      // instead of one.
      const listeners = server.listenerCount;
      const writes = server.calls.get('updateDocument') ?? 0;
      firebase.currentUser.next(firebase.currentUser.value);
      firebase.currentUser.next(firebase.currentUser.value);
      lifecycle.resume();
      await flush();
      expect(server.listenerCount).toBe(listeners);
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      // One tick of one heartbeat.
      expect((server.calls.get('updateDocument') ?? 0) - writes).toBe(1);
    });

    it('raises the typing flag once and lowers it 1500 ms after the last change, and at leaving', async () => {
      seed([], 'open');
      await enter();
      const typing = () => server.read(paths.highRefresh.customerIsTyping)?.['customerIsTyping'];
      const writes = () => server.calls.get('updateDocument') ?? 0;
      const before = writes();
      // The changes come 1000 ms apart, less than the 1500 ms limit, so each one starts the wait
      // again. When the loop ends, 1000 ms have passed since 'Hal': 499 more make 1499 and the
      // flag is still up, and one more millisecond lowers it.
      for (const text of ['  H', 'Ha', 'Hal']) {
        page.message = text;
        page.onMessageChange();
        await vi.advanceTimersByTimeAsync(1000);
        await settle();
      }
      expect(page.message).toBe('Hal');
      expect(typing()).toBe(true);
      await vi.advanceTimersByTimeAsync(499);
      await settle();
      expect(typing()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(typing()).toBe(false);
      // Two flag writes for the burst; the rest are heartbeats.
      const heartbeats = Math.floor(3500 / 5000);
      // The burst takes 3500 ms in all, which is less than one heartbeat interval, so 0 beats are
      // subtracted. The two remaining writes are the flag going up and going down; a write per key
      // press would give more.
      expect(writes() - before - heartbeats).toBe(2);

      page.message = 'x';
      page.onMessageChange();
      await settle();
      expect(typing()).toBe(true);
      // The page is left right after the change, with the 1500 ms hardly begun. The flag has to
      // fall at once, or the staff would go on seeing a customer typing who is gone.
      page.ionViewDidLeave();
      await settle();
      expect(typing()).toBe(false);
    });
  });

  describe('entered offline', () => {
    it('shows the loading hint, starts 100 ms after the network returns, and checks again 100 ms later', async () => {
      seed([storedMessage(1000)], 'open');
      const root = await enter({ online: false });
      expect(root.querySelector('.chat__loading-offline')).not.toBeNull();
      expect(server.listenerCount).toBe(1);
      setNetwork(true);
      // Nothing may happen at 99 ms, and the start comes with the next millisecond. The later step
      // of 100 ms reaches the follow-up check, which finds the chat started and so logs no new
      // attempt.
      await vi.advanceTimersByTimeAsync(99);
      expect(printed()).not.toContain('[ChatPage] Attempt to Init chat');
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(printed()).toContain('[ChatPage] Attempt to Init chat after entering chat page while being offline.');
      await vi.advanceTimersByTimeAsync(100);
      await flush();
      expect(printed()).not.toContain('[ChatPage] Reattempt Init as it failed.');
      expect(root.querySelectorAll('.chat__message')).toHaveLength(1);
    });

    it('checks again every 200 ms while the start fails, and starts nothing after leaving', async () => {
      seed([], 'open');
      await enter({ online: false });
      server.fail('getDocument', 'unavailable');
      setNetwork(true);
      await vi.advanceTimersByTimeAsync(100);
      await flush();
      await vi.advanceTimersByTimeAsync(100);
      await flush();
      expect(printed()).toContain('[ChatPage] Reattempt Init as it failed.');
      page.ionViewDidLeave();
      // Counted after leaving, so that attempts made during the visit do not matter. The 1000 ms
      // that follow would have room for five checks at 200 ms each, and none of them may start the
      // chat.
      const attempts = lines.filter((line) => line.includes('Attempt to Init chat')).length;
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(lines.filter((line) => line.includes('Attempt to Init chat')).length).toBe(attempts);
    });
  });

  describe('deleting and the unread counter', () => {
    it('asks before deleting an own text, with the text escaped, and marks it deleted', async () => {
      const own = firebase.hashedDocumentId;
      seed([], 'open');
      await enter();
      // The text holds a tag, an ampersand and quotes, so each kind of character that has to be
      // escaped appears in the prompt. Unescaped, the alert could take the customer's text for
      // markup.
      await page.sendMessage('<b>weg</b> & "so"');
      await flush();
      const mine = chat.locallyLoadedChatMessages.find((message) => message.authorType === 'customer')!;
      expect(own ?? mine.senderId).toBe(mine.senderId);
      page.openDeleteMessageFromFirebasePrompt(mine);
      expect(alerts.generateTwoButtonDangerAlert).toHaveBeenCalledWith(
        'Nachricht löschen?',
        'Möchten Sie die Nachricht Löschen?: "&lt;b&gt;weg&lt;/b&gt; &amp; &quot;so&quot;"',
        'Ja, löschen!',
        'Abbrechen',
        expect.any(Function),
      );
      // Plays the customer pressing the confirm button. The message stays on the server and gets a
      // mark, which is why it can still be read from stored() below.
      alerts.confirm!();
      await flush();
      expect(stored()[0].messageWasDeleted).toBe(true);
    });

    // The author type alone is not enough for a deletion. A customer's message from the app is
    // refused once it is deleted, and one whose source is 'dashboard' is refused although its
    // author type is 'customer'.
    it.each([
      { case: 'a staff message', message: storedMessage(1, { authorType: 'agent' }) },
      { case: 'a deleted message', message: storedMessage(1, { authorType: 'customer', source: 'app', messageWasDeleted: true }) },
      { case: "a message of the staff's system", message: storedMessage(1, { authorType: 'customer', source: 'dashboard' }) },
    ])('opens no prompt for $case', async ({ message }) => {
      seed([], 'open');
      await enter();
      page.openDeleteMessageFromFirebasePrompt(message);
      expect(alerts.generateTwoButtonDangerAlert).not.toHaveBeenCalled();
    });

    it('pauses the unread counter while open and starts it again when left', async () => {
      seed([], 'open');
      const stop = vi.spyOn(chat, 'stopMessageCountTracker');
      const start = vi.spyOn(chat, 'startMessageCountTracker');
      await enter();
      expect(stop).toHaveBeenCalled();
      // Calls made while the page was opening are wiped, so the count of 1 covers just the
      // leaving.
      start.mockClear();
      page.ionViewDidLeave();
      expect(start).toHaveBeenCalledTimes(1);
    });

    it('scrolls five times, 100 ms apart, in a forced burst', async () => {
      seed([], 'open');
      await enter();
      // Opening the page may start scrolling of its own. Letting a second pass before the spy is
      // set keeps those calls out of the count.
      await vi.advanceTimersByTimeAsync(1000);
      const scroll = vi.spyOn(page, 'scrollToBottom').mockImplementation(() => undefined);
      page.triggerBottomSpam(true);
      await vi.advanceTimersByTimeAsync(99);
      expect(scroll).not.toHaveBeenCalled();
      // 99 and 401 ms make 500, enough for five steps of 100 ms. The second, unforced burst runs
      // with auto-scroll off and must add nothing, so the count is still 5 at the end.
      await vi.advanceTimersByTimeAsync(401);
      expect(scroll).toHaveBeenCalledTimes(5);
      page.isAutoScrollToBottomActive = false;
      page.triggerBottomSpam(false);
      await vi.advanceTimersByTimeAsync(500);
      expect(scroll).toHaveBeenCalledTimes(5);
    });
  });

  describe('photos', () => {
    // The content is plain text encoded as base64, so the test can read the created file as text
    // and see that decoding brought the same bytes back.
    const JPEG = { base64String: btoa('ein foto'), format: 'jpeg' };
    /** The photo messages the app stored. */
    const storedImages = (): ChatMessage[] => stored().filter((message) => message.messageType === 'image');
    // The failure alert gets its two callbacks as arguments, resend first and cancel second. The
    // mock keeps them, and calling one of them plays the button; call picks the alert when there
    // were several.
    const alertActions = (call = 0): { resend: () => void; cancel: () => void } => {
      const [resend, cancel] = alerts.presentFailedChatImageUploadAlert.mock.calls[call] as [() => void, () => void];
      return { resend, cancel };
    };

    it('sends a gallery photo in a browser without permission steps, shows its preview and ends the upload once it is loaded back', async () => {
      seed([], 'open');
      const root = await enter();
      camera.next = JPEG;
      page.message = 'halb getippt';
      await page.takePicture('PHOTOS');
      expect(permissions.calls).toEqual([]);
      expect(camera.requests).toEqual([
        {
          source: 'PHOTOS',
          quality: 100,
          allowEditing: false,
          saveToGallery: true,
          labels: { cancel: 'Abbrechen', photo: 'Foto machen', header: 'Bild senden', gallery: 'Gallerie' },
        },
      ]);
      // Checked before any flush(): the preview and the upload state are set as soon as the photo
      // is picked, so the customer sees something while compression and upload are still to come.
      expect(chat.imagePreview).toEqual(JPEG);
      expect(chat.isUploading.value).toBe(true);
      await flush();
      const file = compressor.compress.mock.calls[0][0] as File;
      expect([file.name, file.type, await file.text()]).toEqual(['blobbedImage', 'image/jpeg', 'ein foto']);
      const [image] = storedImages();
      expect(image.messageText).toMatch(/^https:\/\/memory-storage\.invalid\/.+jpeg\?alt=media&token=/);
      // Sending a photo also empties the text field, so the half-typed text is gone and is not
      // sent along: the one notice below carries the picture's address.
      expect(page.message).toBe('');
      expect(notices().map((request) => request.request.body.message)).toEqual([image.messageText]);
      // Loaded back by the change of the last-message time: the upload state ends, the local copy shows.
      await vi.advanceTimersByTimeAsync(600);
      await flush();
      expect(chat.isUploading.value).toBe(false);
      expect(chat.imagePreview).toBeNull();
      expect(page.getBase64PreviewForURL(image.messageText)).toBe(`data:image/jpg;base64,${JPEG.base64String}`);
      expect(root.querySelector<HTMLImageElement>('.chat__own-image img.chat__image--preview')!.alt).toBe('Vorschau');
      // Once the picture from the server has loaded, the local copy is no longer needed and is
      // dropped. Until then it stands in, so that the bubble does not go blank during the
      // download.
      page.handleRemoteImageWasLoaded(image);
      expect(page.isLocalPreviewAvailable(image.messageText)).toBe(false);
    });

    it.each([
      { source: 'CAMERA' as const, granted: true, asked: 'request camera', picked: true },
      { source: 'CAMERA' as const, granted: false, asked: 'request camera', picked: false },
      { source: 'PHOTOS' as const, granted: true, asked: 'request gallery', picked: true },
      { source: 'PHOTOS' as const, granted: false, asked: 'request gallery', picked: false },
    ])('on a phone asks for the $source permission first and picks only with it ($granted)', async ({ source, granted, asked, picked }) => {
      seed([], 'open');
      await enter();
      // The platform changes from 'web' to 'ios' after the page was opened, so it has to be read
      // when the picture is taken. In a browser the same call asks for no permission.
      device.name = 'ios';
      permissions.camera = permissions.gallery = granted;
      await page.takePicture(source);
      expect(permissions.calls).toEqual([asked]);
      expect(camera.requests.length).toBe(picked ? 1 : 0);
      expect(chat.isUploading.value).toBe(picked);
      await flush();
    });

    it('changes nothing when the pick is cancelled', async () => {
      seed([], 'open');
      await enter();
      // A pick that yields null stands for a cancelled camera. It must end before the preview and
      // the upload state are set, since no upload would follow to clear them.
      camera.next = null;
      await page.takePicture('CAMERA');
      await flush();
      expect(chat.imagePreview).toBeNull();
      expect(chat.isUploading.value).toBe(false);
      expect(compressor.compress).not.toHaveBeenCalled();
    });

    it('runs the upload text through one, two, three and no dots every 500 ms, and drops a dot at the end', async () => {
      seed([], 'open');
      await enter();
      // The upload is held open so that the animation keeps running; otherwise it would be over
      // before the first step of 500 ms.
      server.holdUploads = true;
      camera.next = JPEG;
      await page.takePicture('PHOTOS');
      const texts: string[] = [];
      for (let step = 0; step < 5; step++) {
        await vi.advanceTimersByTimeAsync(500);
        texts.push(page.uploadTextAnimation);
      }
      expect(texts).toEqual([
        'Bild wird hochgeladen.',
        'Bild wird hochgeladen..',
        'Bild wird hochgeladen...',
        'Bild wird hochgeladen',
        'Bild wird hochgeladen.',
      ]);
      // A sixth step brings the text to two dots, and the end of the upload then takes one off,
      // which leaves one. The 1500 ms after it would be three more steps, so an unchanged text
      // shows that the animation has stopped.
      await vi.advanceTimersByTimeAsync(500);
      chat.isUploading.next(false);
      expect(page.uploadTextAnimation).toBe('Bild wird hochgeladen.');
      await vi.advanceTimersByTimeAsync(1500);
      expect(page.uploadTextAnimation).toBe('Bild wird hochgeladen.');
    });

    // Ticks are 500 ms apart and start at 0. Twenty offline ticks make 10,000 ms. With tick 10
    // online the count starts again, and ticks 11 to 30 are the next twenty: 31 times 500 is
    // 15,500. In the last row tick 0 alone is offline, yet tick 119 still ends the upload, at 120
    // times 500, or 60,000 ms.
    it.each([
      { case: '20 offline ticks in a row', online: [] as number[], cancelledAtMs: 10_000 },
      { case: 'an online tick that starts the count again', online: [10], cancelledAtMs: 15_500 },
      { case: 'tick 119 although the network came back', online: Array.from({ length: 119 }, (_, i) => i + 1), cancelledAtMs: 60_000 },
    ])('cancels an upload after $case', async ({ online, cancelledAtMs }) => {
      seed([], 'open');
      await enter();
      server.holdUploads = true;
      camera.next = JPEG;
      await page.takePicture('PHOTOS');
      await flush();
      setNetworkKeepingState(false);
      for (let tick = 0; tick < 120; tick++) {
        // Each tick reads the network as it is just then.
        setNetworkKeepingState(!online.includes(tick) ? false : true);
        await vi.advanceTimersByTimeAsync(500);
        setNetworkKeepingState(false);
        if (alerts.presentFailedChatImageUploadAlert.mock.calls.length > 0) {
          // The tick that just ran has the number tick, and its time is one interval later because
          // counting starts at 0: tick 19 ends at 10,000 ms.
          expect((tick + 1) * 500).toBe(cancelledAtMs);
          break;
        }
      }
      // Also covers the case that the loop ran to its end without a cancellation, where the time
      // check inside it would not have been reached.
      expect(alerts.presentFailedChatImageUploadAlert).toHaveBeenCalledTimes(1);
      expect(printed()).toContain('[ChatPage] Timeout during Upload. No internet connection.');
      expect(chat.isUploading.value).toBe(false);
      // The photo is kept after the cancellation because the alert offers to send it again; the
      // cancel button is what drops it.
      expect(chat.imagePreview).toEqual(JPEG);
    });

    it('has no time limit while the device stays online', async () => {
      seed([], 'open');
      await enter();
      server.holdUploads = true;
      camera.next = JPEG;
      await page.takePicture('PHOTOS');
      // Twice the 60,000 ms after which an upload with an offline tick is given up. With the
      // device online from start to end, that limit must not apply.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(alerts.presentFailedChatImageUploadAlert).not.toHaveBeenCalled();
      expect(chat.isUploading.value).toBe(true);
      server.releaseUploads();
      await flush();
      expect(storedImages()).toHaveLength(1);
    });

    it.each([
      { case: 'a failed upload', fail: () => server.fail('upload', 'storage/unknown') },
      { case: 'a failed compression', fail: () => compressor.compress.mockRejectedValueOnce(new Error('kein Bild')) },
      { case: 'a missing download address', fail: () => server.fail('getDownloadUrl', 'storage/object-not-found') },
    ])('offers a resend after $case, which uploads the same photo under a new name', async ({ fail }) => {
      seed([], 'open');
      await enter();
      camera.next = JPEG;
      // The spy lets the real method run and just records its results, so the storage path of both
      // attempts can be compared afterwards.
      const names = vi.spyOn(firebase, 'getFireStorageRefForImageUpload');
      fail();
      await page.takePicture('PHOTOS');
      await flush();
      expect(alerts.presentFailedChatImageUploadAlert).toHaveBeenCalledTimes(1);
      expect(chat.isUploading.value).toBe(false);
      expect(storedImages()).toEqual([]);
      // The prepared failure strikes once, so the second attempt goes through without any further
      // setup. The photo is compressed again, which shows that a resend repeats the whole way from
      // the picked photo and not just the upload.
      alertActions().resend();
      await flush();
      expect(compressor.compress).toHaveBeenCalledTimes(2);
      const [first, second] = names.mock.results.map((result) => (result.value as { fullPath: string }).fullPath);
      expect(second).not.toBe(first);
      const [image] = storedImages();
      // The storage path is encoded inside the download address, so it has to be decoded before
      // the two can be compared.
      expect(decodeURIComponent(image.messageText!)).toContain(second);
    });

    it('forgets the photo when the customer cancels after a failure', async () => {
      seed([], 'open');
      await enter();
      camera.next = JPEG;
      server.fail('upload', 'storage/unknown');
      await page.takePicture('PHOTOS');
      await flush();
      alertActions().cancel();
      expect(chat.imagePreview).toBeNull();
      expect(chat.isUploading.value).toBe(false);
    });

    it('ends the upload state and drops the preview when the photo message cannot be written', async () => {
      seed([], 'open');
      await enter();
      camera.next = JPEG;
      // Here the upload itself succeeds and just the message fails, so the photo's address is
      // already noted as pending. That note has to go as well, or the page would wait for a
      // picture that no message shows.
      server.fail('addDocument', 'unavailable');
      await page.takePicture('PHOTOS');
      await flush();
      expect(storedImages()).toEqual([]);
      expect(chat.isUploading.value).toBe(false);
      expect(chat.imagePreview).toBeNull();
      expect(chat.pendingDownloadURLForUploadedImage).toBeNull();
      expect(page.pendingRemoteImageDownloadURL).toEqual([]);
    });

    it('stores the photo of an upload that outlived the visit, into a closed room with its waiting notice', async () => {
      seed([storedMessage(1000)], 'closed');
      await enter();
      server.holdUploads = true;
      camera.next = JPEG;
      await page.takePicture('PHOTOS');
      await flush();
      // The page is left while the upload is held, and the upload ends afterwards. The rest of the
      // work, storing the message, opening the room and adding the waiting notice, must therefore
      // not depend on the page being open.
      page.ionViewDidLeave();
      server.releaseUploads();
      await flush();
      expect(stored().map((message) => [message.messageType, message.authorType])).toEqual([
        ['image', 'customer'],
        ['text', 'service'],
      ]);
      expect(server.read(paths.chatInfo)?.['status']).toBe('open');
    });

    it('keeps the preview of a second photo when the first one is removed', async () => {
      seed([], 'open');
      await enter();
      chat.imagePreview = { base64String: 'ZWlucw==', format: 'jpeg' };
      page.loadDataForImagePreviewWhileDownloadingRemoteVersion({ messageType: 'image', messageText: 'https://a.example/1' });
      chat.imagePreview = { base64String: 'endlp', format: 'png' };
      page.loadDataForImagePreviewWhileDownloadingRemoteVersion({ messageType: 'image', messageText: 'https://a.example/2' });
      // The service holds one pending address, that of the latest photo, while the page keeps a
      // list and looks up a preview by its address. Removing the first photo must for that reason
      // go by its address and leave the second alone.
      expect(chat.pendingDownloadURLForUploadedImage).toBe('https://a.example/2');
      page.removePreviewForUrl('https://a.example/1');
      expect(page.pendingRemoteImageDownloadURL).toEqual(['https://a.example/2']);
      // The second photo was a png, yet its preview is still announced as image/jpg: the data
      // address has a fixed type and does not follow the photo's format.
      expect(page.getBase64PreviewForURL('https://a.example/2')).toBe('data:image/jpg;base64,endlp');
      expect(page.getBase64PreviewForURL('https://a.example/1')).toBeNull();
    });

    it('follows the keyboard to the bottom while auto-scroll is on, and lets it go with the screen', async () => {
      seed([], 'open');
      await enter();
      // Lets scrolling started by the opening run out first, so the five calls counted below come
      // from the keyboard: five steps of 100 ms in 500 ms.
      await vi.advanceTimersByTimeAsync(1000);
      const scroll = vi.spyOn(page, 'scrollToBottom').mockImplementation(() => undefined);
      page.isAutoScrollToBottomActive = true;
      keyboard.show();
      await vi.advanceTimersByTimeAsync(500);
      expect(scroll).toHaveBeenCalledTimes(5);
      fixture!.destroy();
      // Cleared because the page is already destroyed here, so that afterEach does not destroy it
      // a second time.
      fixture = null;
      // Waits before counting, as removing the keyboard listeners may finish after the destruction
      // itself has returned.
      await settle();
      expect(keyboard.listenerCount).toBe(0);
    });
  });

  it('keeps the Firebase user, the name and the texts out of the log', async () => {
    // A closed room makes the app store and announce a second message, so more of the code that
    // could log something runs than in an open one.
    seed([], 'closed');
    await enter();
    await page.sendMessage('Mein geheimer Text');
    await flush();
    // The answer repeats the customer's text, so logging the back end's reply as it came would
    // bring the text into the log just like logging the request would.
    notices().forEach((request) => request.flush({ success: true, echo: 'Mein geheimer Text' }));
    await flush();
    for (const secret of ['Mein geheimer Text', NAME, TOKEN, firebase.currentUser.value!.uid]) {
      expect(printed()).not.toContain(secret);
    }
  });
});
