/*
 * Runs FirebaseService against the chat test bed, whose `server` is seeded, told to fail and read
 * back to see what the service did. The tests follow the service's own order: set-up, then
 * sign-in, then the work that needs the hashed ids of a signed-in customer, such as creating
 * documents or deleting messages. Sign-in runs in the background, so its outcome is read from
 * `currentUser`, from the server's call counts and from the printed log after `settle` has let
 * pending work finish.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AppConfig } from '../../shell/models/app-config.model';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { ChatUser, chatErrorCode } from '../backend/chat-backend';
import { CHAT_DELETED_MESSAGE_TEXT, CHAT_WELCOME_MESSAGE_TEXT, ChatMessage } from '../models/chat-message.model';
import {
  CHAT_APP_CONFIG,
  ChatTestBed,
  settle,
  setUpChatTestBed,
  startChat,
  storedMessage,
  tearDownChatTestBed,
} from '../testing/chat-test-bed';

describe('FirebaseService', () => {
  // Assigned anew before each test; expectations such as one `signIn` call or one `addDocument`
  // call rely on the counts starting from nothing.
  let bed: ChatTestBed;

  beforeEach(async () => {
    bed = await setUpChatTestBed();
  });

  afterEach(() => {
    // The property is static and outlives the TestBed, so the build without a login mail domain
    // that one sign-in case puts here would otherwise reach later tests.
    LocalConfigService.app = undefined;
    tearDownChatTestBed();
  });

  /** Sets up and signs in, recording every announcement of a user. */
  async function signIn(): Promise<Array<ChatUser | null>> {
    const announced: Array<ChatUser | null> = [];
    // Subscribed before the set-up so that no announcement is missed; a BehaviorSubject replays
    // its present value at once, which makes the first entry the initial null.
    bed.firebase.currentUser.subscribe((user) => announced.push(user));
    await bed.firebase.initFirebase(CHAT_APP_CONFIG);
    // This resolves once the ids are hashed and the sign-in is queued, not when the sign-in has
    // answered; `settle` covers the rest.
    await bed.firebase.authUserFirestore();
    await settle();
    // Drops the replayed null, so a first sign-in gives two entries and a refused one gives an
    // empty array. `slice` copies, so announcements made after this point do not show up in the
    // result.
    return announced.slice(1);
  }

  describe('set-up', () => {
    it.each([['fb_api_key'], ['fb_auth_domain'], ['fb_project_id'], ['fb_storage_bucket'], ['fb_messaging_sender_id'], ['fb_app_id']])(
      'without %s fails, and a later complete configuration sets it up',
      async (field) => {
        // Absent, null and empty must all count as missing. The three attempts run on one service
        // instance, which works because an incomplete configuration returns before `setup` is
        // assigned and so blocks no later call.
        for (const missing of [undefined, null, '']) {
          await bed.firebase.initFirebase({ ...CHAT_APP_CONFIG, [field]: missing } as AppConfig);
          expect(bed.firebase.isFirebaseInitialized).toBe(false);
          // Checks the configuration the failed call left in `firebaseConfig`; this check also
          // prints the "missing values" line expected below.
          expect(bed.firebase.isFirebaseConfigValide()).toBe(false);
        }
        expect(bed.printed()).toContain('[error] [FirebaseService] Init Failed');
        expect(bed.printed()).toContain(
          '[FirebaseService] FirebaseConfig has missing values. Please complete the Firebase Configuration in the Tavrix.',
        );
        // Completeness is tested before the loader runs, so an unusable configuration does not
        // cost a load of the back end.
        expect(bed.backendLoads()).toBe(0);

        await bed.firebase.initFirebase(CHAT_APP_CONFIG);
        expect(bed.firebase.isFirebaseInitialized).toBe(true);
      },
    );

    it('takes an empty database address, and sets up once however often and with whatever values it is called', async () => {
      // The second call arrives while the first is still loading and gets the same `setup` promise
      // instead of starting another load.
      await Promise.all([bed.firebase.initFirebase(CHAT_APP_CONFIG), bed.firebase.initFirebase(CHAT_APP_CONFIG)]);
      // Once initialised, the service returns before it reads its argument, so the other project
      // id must not even reach `firebaseConfig`.
      await bed.firebase.initFirebase({ ...CHAT_APP_CONFIG, fb_project_id: 'another-project' });
      expect(bed.firebase.isFirebaseInitialized).toBe(true);
      expect(bed.firebase.isFirebaseConfigValide()).toBe(true);
      expect(bed.firebase.firebaseConfig?.projectId).toBe('velmora-chat');
      expect(bed.backendLoads()).toBe(1);
      expect(bed.server.calls.get('initialize')).toBe(1);
    });

    it('tries again at the next call when the back end failed to start', async () => {
      bed.server.fail('initialize', 'app/network-error');
      // Does not reject: `runSetup` logs the error, disposes of the back end and returns. The
      // handler that clears `setup` is attached before this await, so the next call already finds
      // it null and starts afresh.
      await bed.firebase.initFirebase(CHAT_APP_CONFIG);
      expect(bed.firebase.isFirebaseInitialized).toBe(false);
      await bed.firebase.initFirebase(CHAT_APP_CONFIG);
      expect(bed.firebase.isFirebaseInitialized).toBe(true);
    });

    it('ends its connection when a restart replaces the app module', async () => {
      await bed.firebase.initFirebase(CHAT_APP_CONFIG);
      const backend = bed.firebase.backend;
      // Destroys the injector, which runs the service's `onDestroy` callback and with it the back
      // end's `dispose`.
      TestBed.resetTestingModule();
      // `catch` turns the rejection into a plain value whose code can be compared; the reference
      // taken before the reset must now refuse work.
      expect(chatErrorCode(await backend.getDocument('a/b').catch((error: unknown) => error))).toBe('app/no-app');
    });
  });

  describe('sign-in', () => {
    it('creates the user at the first sign-in, names it, signs out and in again, announcing it twice', async () => {
      // With no user on the server the first attempt is refused, so the service creates the user,
      // announces it, sets the display name, signs out and signs in again, which announces it a
      // second time.
      const announced = await signIn();
      const user = bed.server.user(bed.loginEmail());
      expect(user).toBeDefined();
      // The password is the hashed client id followed by the hashed customer id, so it can be
      // computed again at any later sign-in without being stored.
      expect(user!.password).toBe(await bed.password());
      expect(user!.password).toMatch(/^[a-z0-9]{64,}$/);
      expect(user!.displayName).toBe(bed.firebase.hashedDocumentId);
      // Two equal uids with no null between them: the sign-out inside the registration goes
      // straight to the back end and leaves `currentUser` alone.
      expect(announced.map((reported) => reported?.uid)).toEqual([user!.uid, user!.uid]);
      expect(bed.server.calls.get('signOut')).toBe(1);
      expect(bed.firebase.isFirebaseAndChatReadyToUse()).toBe(true);
      expect(bed.firebase.firebaseLoginEmail).toBe('17-4711-chat@chat.velmora.test');
      expect(bed.firebase.fireStoreHeartbeatDocRef).toBe((await bed.paths()).highRefresh.heartbeat);
    });

    it('signs an existing user in once, without creating it', async () => {
      bed.server.addUser(bed.loginEmail(), await bed.password());
      const announced = await signIn();
      expect(announced).toHaveLength(1);
      // The count is undefined, not 0, for an operation that was not called.
      expect(bed.server.calls.get('createUser')).toBeUndefined();
    });

    it.each([
      ['an unknown address under enumeration protection ("auth/invalid-credential")', true],
      ['an unknown address of an older project ("auth/user-not-found")', false],
    ])('takes %s for a first sign-in', async (_case, protection) => {
      // The setting decides which error code an unknown address gets; both codes must lead to the
      // registration, or new customers of one kind of project would have no chat.
      bed.server.enumerationProtection = protection;
      const announced = await signIn();
      expect(bed.server.calls.get('createUser')).toBe(1);
      expect(announced).toHaveLength(2);
    });

    it('leaves a disabled user without chat', async () => {
      bed.server.addUser(bed.loginEmail(), await bed.password(), { disabled: true });
      const announced = await signIn();
      expect(announced).toEqual([]);
      // A disabled account exists already, so this error code ends the sign-in without an attempt
      // to register.
      expect(bed.server.calls.get('createUser')).toBeUndefined();
      expect(bed.printed()).toContain('Firestore: user disabled');
    });

    it('tries a first sign-in only once when the account exists with another password', async () => {
      bed.server.addUser(bed.loginEmail(), 'another-password');
      const announced = await signIn();
      expect(announced).toEqual([]);
      // The refusal looks like that of an unknown address, so one registration is tried. It fails
      // because the address is taken, and the error handler ends there: no second sign-in follows,
      // which rules out a loop.
      expect(bed.server.calls.get('signIn')).toBe(1);
      expect(bed.server.calls.get('createUser')).toBe(1);
      expect(bed.printed()).toContain('[FirebaseService] Error in registerUserFirestore - Registration: Mail already in use');
    });

    // The differing number of turns moves the logout to different points of the sign-in. The
    // service compares `identityGeneration` before it asks the back end and again after the
    // answer, and `clearCurrentUser` resets a user already announced.
    it.each([0, 1, 2, 3, 5, 8])('drops a sign-in that answers after the chat logout (logout %s turns into it)', async (turns) => {
      bed.server.addUser(bed.loginEmail(), await bed.password());
      await bed.firebase.initFirebase(CHAT_APP_CONFIG);
      await bed.firebase.authUserFirestore();
      await settle(turns);
      // Same order as a logout: raising the generation first makes a pending sign-in stale, then
      // the sign-out joins the queue behind it.
      bed.firebase.clearCurrentUser();
      await bed.firebase.signOutFromFirebase();
      await settle();
      expect(bed.firebase.currentUser.value).toBeNull();
      // The sign-out waited for the sign-in, so nothing stays signed in on the device either.
      expect(bed.server.deviceSignedInUid).toBeNull();
    });

    it.each([
      ['no customer is logged in', () => (bed.customer.id = undefined)],
      ['the build has no login mail domain', () => (LocalConfigService.app = { ...environment, chatLoginMailDomain: '' })],
    ])('does not sign in when %s', async (_case, arrange) => {
      // The cases are functions because the table is built before `beforeEach` has assigned `bed`;
      // the change must be in place before the identity is computed.
      arrange();
      await signIn();
      // Set-up succeeds here, but `computeIdentity` answers null, so nothing is queued for the
      // back end.
      expect(bed.server.calls.get('signIn')).toBeUndefined();
      expect(bed.firebase.currentUser.value).toBeNull();
    });

    it('never logs the password, the user or a message text', async () => {
      await startChat(bed);
      const paths = await bed.paths();
      // The stored copy must match the message passed to the deletion, otherwise the document is
      // not found and the success line expected below is not printed.
      bed.server.write(`${paths.messages}/own`, { ...storedMessage(5, { messageText: 'Meine geheime Nachricht' }) });
      await bed.firebase.deleteMessageFromFirebase(storedMessage(5, { messageText: 'Meine geheime Nachricht' }));
      const printed = bed.printed();
      // These two lines prove that registration and deletion ran and were logged; without them the
      // absence checks below would also pass on an empty log.
      expect(printed).toContain('[FirebaseService] Authentification Registration was Successful');
      expect(printed).toContain('[FirebaseService] Message deleted successfully from Firestore');
      expect(printed).not.toContain(await bed.password());
      // The two hashes joined are the password as the service itself derives it, checked in
      // addition to the test bed's own value.
      expect(printed).not.toContain(bed.firebase.hashedClientID! + bed.firebase.hashedDocumentId!);
      expect(printed).not.toContain(bed.firebase.currentUser.value!.uid);
      expect(printed).not.toContain('Meine geheime Nachricht');
    });
  });

  describe("the customer's documents", () => {
    it('creates a first chat: the chat document, the welcome message and the four high-refresh documents', async () => {
      await signIn();
      const paths = await bed.paths();
      await bed.firebase.ensureUserExclusiveChatDocuments();
      // The ids in the document are the hashes, not the plain client and customer ids that appear
      // in the login address.
      expect(bed.server.read(paths.chatInfo)).toEqual({
        status: 'closed',
        userId: '',
        clientId: bed.firebase.hashedClientID,
        customerId: bed.firebase.hashedDocumentId,
        fullCustomerName: 'Dr. Anna Schneider',
        fullEmployeeName: '',
        groupId: '',
      });
      const messages = [...bed.server.list(paths.messages).values()] as ChatMessage[];
      expect(messages).toHaveLength(1);
      // A partial match, since the message id and time differ from run to run. The sender is the
      // customer's hash although the author type is "service".
      expect(messages[0]).toMatchObject({
        messageText: CHAT_WELCOME_MESSAGE_TEXT,
        messageType: 'text',
        authorType: 'service',
        senderId: bed.firebase.hashedDocumentId,
        source: 'app',
      });
      expect(bed.server.read(paths.highRefresh.lastMessageTimestamp)).toEqual({ lastMessageTimestamp: 0 });
      expect(bed.server.read(paths.highRefresh.heartbeat)).toEqual({ heartbeat: 0 });
      expect(bed.server.read(paths.highRefresh.customerIsTyping)).toEqual({ customerIsTyping: false });
      expect(bed.server.read(paths.highRefresh.agentIsTyping)).toEqual({ agentIsTyping: false });
    });

    it('never overwrites a status, a time stamp or a heartbeat, and creates once however many callers ask', async () => {
      await signIn();
      const paths = await bed.paths();
      // Holds just two fields, so a rewrite with the values of a new chat, or a merge of them,
      // would show in the exact comparison below.
      bed.server.write(paths.chatInfo, { status: 'open', lastStatusUpdateTimestamp: 1000 });
      bed.server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: 5000 });
      bed.server.write(paths.highRefresh.heartbeat, { heartbeat: 4000 });

      // Full runs and single steps overlap on purpose: callers at the same time must share one
      // write rather than each find the document missing and create it.
      await Promise.all([
        bed.firebase.ensureUserExclusiveChatDocuments(),
        bed.firebase.ensureUserExclusiveChatDocuments(),
        bed.firebase.createUserExclusiveChatInfos(),
        bed.firebase.createUserExclusiveChatMessagesCollection(),
        bed.firebase.createUserExclusiveHighRefreshDocs(),
      ]);
      await bed.firebase.ensureUserExclusiveChatDocuments();

      expect(bed.server.read(paths.chatInfo)).toEqual({ status: 'open', lastStatusUpdateTimestamp: 1000 });
      expect(bed.server.read(paths.highRefresh.lastMessageTimestamp)).toEqual({ lastMessageTimestamp: 5000 });
      expect(bed.server.read(paths.highRefresh.heartbeat)).toEqual({ heartbeat: 4000 });
      // Was not seeded, so it had to be created: existing documents are skipped one by one, not as
      // a group.
      expect(bed.server.read(paths.highRefresh.agentIsTyping)).toEqual({ agentIsTyping: false });
      expect(bed.server.list(paths.messages).size).toBe(1);
      expect(bed.server.calls.get('addDocument')).toBe(1);
    });

    it('answers whether the client owns the project by its validity document', async () => {
      await signIn();
      expect(await bed.firebase.checkIfValidCollectionExists()).toBe(false);
      // The content does not matter, as the service looks at `snapshot.exists` alone.
      bed.server.write((await bed.paths()).validityCheck, { clientId: 'x' });
      expect(await bed.firebase.checkIfValidCollectionExists()).toBe(true);
    });
  });

  describe('messages and photos', () => {
    beforeEach(async () => {
      // Photo paths and deletions call `requirePaths`, which throws until a sign-in has hashed the
      // ids.
      await signIn();
    });

    it('builds a message of the customer with the time in German short form', () => {
      // Fakes the clock but leaves timers real, so anything asynchronous goes on working.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March: the readable text becomes "05.03.2026 09:07"
      // without the 30 seconds, which `timestamp` keeps.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 30));
      try {
        const message = bed.firebase.createChatMessageObject('Hallo', 'text', 'customer');
        expect(message).toEqual({
          messageId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
          senderId: bed.firebase.hashedDocumentId,
          receiverId: '',
          fullEmployeeName: '',
          fullCustomerName: 'Dr. Anna Schneider',
          messageText: 'Hallo',
          messageType: 'text',
          timestamp: new Date(2026, 2, 5, 9, 7, 30).getTime(),
          authorType: 'customer',
          source: 'app',
          timestampHumanReadable: '05.03.2026 09:07',
        });
      } finally {
        // In `finally`, so a failed expectation does not leave the clock frozen for later tests.
        vi.useRealTimers();
      }
    });

    // The format is put in lower case and stripped to letters and digits: "../../other/x" loses
    // its dots and slashes and becomes "otherx", while an empty result falls back to "jpeg".
    it.each([
      ['jpeg', 'jpeg'],
      ['PNG', 'png'],
      ['../../other/x', 'otherx'],
      ['', 'jpeg'],
    ])('puts a photo of format "%s" under the customer\'s folder, ending in "<ms>%s"', (format, ending) => {
      const ref = bed.firebase.getFireStorageRefForImageUpload(format);
      const folder = `${bed.firebase.hashedClientID}/${bed.firebase.hashedDocumentId}/`;
      expect(ref.fullPath.startsWith(folder)).toBe(true);
      // A UUID has 36 characters and the present time in milliseconds 13 digits; the format
      // follows them directly, with no dot.
      expect(ref.fullPath.slice(folder.length)).toMatch(new RegExp(`^[0-9a-f-]{36}_\\d{13}${ending}$`));
    });

    it('downloads a photo by its address, and refuses a text that is no address', async () => {
      const ref = bed.firebase.getFireStorageRefForImageUpload('png');
      // Awaits `done` because the upload call itself returns before the bytes are stored.
      await bed.firebase.backend.upload(ref, new Uint8Array([7, 8, 9]), 'image/png').done;
      const blob = await bed.firebase.downloadImageBlobByURL(await bed.firebase.backend.getDownloadUrl(ref));
      expect(blob.size).toBe(3);
      await expect(bed.firebase.downloadImageBlobByURL('keine Adresse')).rejects.toMatchObject({ code: 'storage/invalid-url' });
    });

    describe('deletion', () => {
      let messagesPath: string;

      beforeEach(async () => {
        messagesPath = (await bed.paths()).messages;
      });

      async function storePhoto(): Promise<ChatMessage> {
        const ref = bed.firebase.getFireStorageRefForImageUpload('jpeg');
        await bed.firebase.backend.upload(ref, new Uint8Array([1]), 'image/jpeg').done;
        // A photo message carries its download address as its text; the deletion finds the file
        // through it, so the address must come from a real upload.
        const message = storedMessage(20, { messageType: 'image', messageText: await bed.firebase.backend.getDownloadUrl(ref) });
        bed.server.write(`${messagesPath}/photo`, { ...message });
        return message;
      }

      it('marks a text message deleted in its document, keeping its id and time', async () => {
        const message = storedMessage(10);
        bed.server.write(`${messagesPath}/text`, { ...message });
        await bed.firebase.deleteMessageFromFirebase(message);
        expect(bed.server.read(`${messagesPath}/text`)).toEqual({
          ...message,
          fullCustomerName: '',
          fullEmployeeName: '',
          messageText: CHAT_DELETED_MESSAGE_TEXT,
          messageType: 'text',
          messageWasDeleted: true,
        });
      });

      it('finds no document for a message that differs from its stored copy, and changes nothing', async () => {
        const message = storedMessage(10);
        bed.server.write(`${messagesPath}/text`, { ...message });
        // One differing field is enough to miss: the lookup compares more than the id, so a caller
        // must pass the message as it was stored.
        await bed.firebase.deleteMessageFromFirebase({ ...message, timestampHumanReadable: '02.02.2026 10:00' });
        expect(bed.server.read(`${messagesPath}/text`)).toEqual(message);
        expect(bed.printed()).toContain("[FirebaseService] Couldn't find message in Firebase for deletion:");
      });

      it('deletes the file of a photo message, then marks the message', async () => {
        const message = await storePhoto();
        // Resolved beforehand, because the deletion replaces the address in the document with the
        // "deleted" text.
        const path = bed.firebase.backend.storageRefFromUrl(message.messageText!)!.fullPath;
        await bed.firebase.deleteMessageFromFirebase(message);
        expect(bed.server.hasFile(path)).toBe(false);
        // The type turns to "text" as well, since the message no longer has a picture to load.
        expect(bed.server.read(`${messagesPath}/photo`)).toMatchObject({ messageType: 'text', messageWasDeleted: true });
        expect(bed.firebase.wasLastFileDeletionSuccessful).toBe(true);
        expect(bed.firebase.isCurrentlyDeletingFileFromFirebase.value).toBe(false);
        // The download address carries the file's access token: only the path is logged.
        expect(bed.printed()).not.toContain('token=');
      });

      it('keeps a photo message whose file cannot be deleted, and says so', async () => {
        const message = await storePhoto();
        bed.server.fail('deleteFile', 'storage/unauthorized');
        const deleting: boolean[] = [];
        bed.firebase.isCurrentlyDeletingFileFromFirebase.subscribe((value) => deleting.push(value));
        await bed.firebase.deleteMessageFromFirebase(message);
        // The file goes first and the mark second, so a failed file deletion leaves the message
        // whole and the address is still there for another attempt.
        expect(bed.server.read(`${messagesPath}/photo`)).toEqual(message);
        expect(bed.firebase.wasLastFileDeletionSuccessful).toBe(false);
        // The first false is the replayed value; true and false frame the attempt, so the flag is
        // released even when the deletion fails.
        expect(deleting).toEqual([false, true, false]);
      });

      it('marks a photo message with a broken address deleted', async () => {
        // "kaputt" does not resolve to a storage place, so there is no file to delete and the
        // message can be marked straight away.
        const message = storedMessage(30, { messageType: 'image', messageText: 'kaputt' });
        bed.server.write(`${messagesPath}/broken`, { ...message });
        await bed.firebase.deleteMessageFromFirebase(message);
        expect(bed.server.read(`${messagesPath}/broken`)).toMatchObject({ messageWasDeleted: true });
        // Having no file to delete does not count as a failure, otherwise such a message could not
        // be removed.
        expect(bed.firebase.wasLastFileDeletionSuccessful).toBe(true);
      });
    });
  });
});
