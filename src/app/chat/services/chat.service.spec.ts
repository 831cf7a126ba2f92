/*
 * Exercises the chat service against an in-memory test bed: loading messages page by page, the
 * unread counter, and what a logout or a restart leaves behind. Tests seed the server with
 * numbered messages, sign the customer in through the bed, call the service or write to the server
 * as the staff would, then check the local list, the counter, the number of queries and the open
 * listeners. Seeding comes before the sign-in, because the unread tracker starts counting as soon
 * as a user is announced. Time is faked, so retries run only when a test moves the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ChatPaths } from '../models/chat-info.model';
import { ChatMessage } from '../models/chat-message.model';
import { ImagePreloaderService } from '../../shell/images/image-preloader.service';
import { ChatTestBed, seedChat, settle, setUpChatTestBed, startChat, storedMessage, tearDownChatTestBed } from '../testing/chat-test-bed';

describe('ChatService', () => {
  let bed: ChatTestBed;
  let paths: ChatPaths;

  beforeEach(async () => {
    // Fake timers go in before the bed is set up, so that the 500 ms waits between retries are
    // moved by hand and pending ones can be counted.
    vi.useFakeTimers();
    bed = await setUpChatTestBed();
    paths = await bed.paths();
    // The stub fetches no image but still records its calls, which the photo test checks.
    vi.spyOn(ImagePreloaderService, 'preloadImages').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    tearDownChatTestBed();
  });

  /** Messages with the timestamps 1000, 2000, ... from the staff. */
  function messages(count: number, extra: (n: number) => Partial<ChatMessage> = () => ({})): ChatMessage[] {
    // The callback receives the 1-based number, the same one the time stamp is built from:
    // messages(2) yields 1000 and 2000 and calls extra(1) and extra(2).
    return Array.from({ length: count }, (_, i) => storedMessage((i + 1) * 1000, extra(i + 1)));
  }

  // Reads the list anew at every call, because a logout replaces the array instead of emptying it;
  // a reference kept from before would still show the old messages.
  const timestamps = (): number[] => bed.chat.locallyLoadedChatMessages.map((message) => message.timestamp!);

  /** A new message of the staff, as their side writes it. */
  function staffWrites(message: ChatMessage): void {
    // The message goes in before the time stamp. The unread tracker listens to the time stamp
    // document and then queries the messages, so the new one has to be there by that time.
    bed.server.write(`${paths.messages}/doc-${message.timestamp}`, { ...message });
    bed.server.write(paths.highRefresh.lastMessageTimestamp, { lastMessageTimestamp: message.timestamp });
  }

  describe('paging', () => {
    it('loads a chat of 25 messages as the newest 10, then 10 and 5 older ones in front', async () => {
      seedChat(bed.server, paths, messages(25));
      await startChat(bed);

      await bed.chat.loadInitialMessages();
      expect(timestamps()).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25].map((n) => n * 1000));
      expect(bed.chat.reachedEndOfOldMessages).toBe(false);

      await bed.chat.loadOlderMessages();
      expect(timestamps()).toHaveLength(20);
      // 25 messages less two pages of 10 leave 1000 to 5000 unloaded, so the list now begins at
      // 6000.
      expect(timestamps()[0]).toBe(6000);
      expect(bed.chat.reachedEndOfOldMessages).toBe(false);

      await bed.chat.loadOlderMessages();
      expect(timestamps()).toEqual(messages(25).map((message) => message.timestamp));
      expect(bed.chat.reachedEndOfOldMessages).toBe(true);
      expect(bed.chat.isLoadingOlderMessages).toBe(false);

      // With the end reached, loadOlderMessages returns before it asks for the loader, so the
      // query count must stay exactly the same.
      const queries = bed.server.calls.get('query');
      await bed.chat.loadOlderMessages();
      expect(bed.server.calls.get('query')).toBe(queries);
    });

    // The second case is the edge: 10 messages fill a page exactly, so a full page alone must not
    // be taken as a sign that older ones exist.
    it.each([
      [5, 5],
      [10, 10],
    ])('loads a chat of %s messages whole at first and knows nothing older is left', async (count, loaded) => {
      seedChat(bed.server, paths, messages(count));
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      expect(timestamps()).toHaveLength(loaded);
      expect(bed.chat.reachedEndOfOldMessages).toBe(true);
    });

    it('loads the first page once, until the next logout', async () => {
      seedChat(bed.server, paths, messages(3));
      await startChat(bed);
      // Two overlapping calls and a later third one must together load a single page; a repeated
      // load would show up as duplicates in the list.
      await Promise.all([bed.chat.loadInitialMessages(), bed.chat.loadInitialMessages()]);
      await bed.chat.loadInitialMessages();
      expect(timestamps()).toEqual([1000, 2000, 3000]);

      await bed.chat.logoutFromfirebaseAndChat();
      expect(bed.chat.locallyLoadedChatMessages).toEqual([]);
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      expect(timestamps()).toEqual([1000, 2000, 3000]);
    });

    it('clears the loading flag when a load of older messages fails, and the next one works', async () => {
      seedChat(bed.server, paths, messages(15));
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      // The failure must not reject the call: the await below would throw and end the test. The
      // ten messages already loaded stay, and the end is not marked as reached, so the same page
      // can be asked for again.
      bed.server.fail('query', 'unavailable');
      await bed.chat.loadOlderMessages();
      expect(bed.chat.isLoadingOlderMessages).toBe(false);
      expect(timestamps()).toHaveLength(10);
      expect(bed.printed()).toContain('[ChatService] Loading chat messages failed');

      await bed.chat.loadOlderMessages();
      expect(timestamps()).toHaveLength(15);
      expect(bed.chat.reachedEndOfOldMessages).toBe(true);
    });

    it('loads a new message after the newest loaded one, trying again every 500 ms until it is readable', async () => {
      seedChat(bed.server, paths, messages(3));
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      // As while the chat screen is open: the unread counter doesn't query meanwhile.
      bed.chat.stopMessageCountTracker();
      const before = bed.server.calls.get('query')!;

      const loading = bed.chat.loadNewestMessages();
      await settle();
      await vi.advanceTimersByTimeAsync(500);
      await settle();
      staffWrites(storedMessage(4000));
      await vi.advanceTimersByTimeAsync(500);
      await loading;

      expect(timestamps()).toEqual([1000, 2000, 3000, 4000]);
      // The first query runs at once and the second after 500 ms, both before the message is
      // written; the third, at 1000 ms, finds it and ends the retries.
      expect(bed.server.calls.get('query')! - before).toBe(3);
    });

    it('gives up after six queries when nothing new is readable', async () => {
      seedChat(bed.server, paths, messages(3));
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      const before = bed.server.calls.get('query')!;
      const loading = bed.chat.loadNewestMessages();
      // Ten rounds of 500 ms are more than the five retries need, so a seventh query would have
      // time to appear and fail the count below.
      for (let i = 0; i < 10; i++) {
        await settle();
        await vi.advanceTimersByTimeAsync(500);
      }
      await loading;
      expect(bed.server.calls.get('query')! - before).toBe(6);
      expect(bed.printed()).toContain('[ChatService] Failed loading newest Messages. No further reattempts to load the messages again.');
    });

    it('holds a message once when two loads of the newest messages overlap', async () => {
      seedChat(bed.server, paths, messages(3));
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      staffWrites(storedMessage(4000));
      // The second finds nothing after the first and tries again until it gives up.
      const both = Promise.all([bed.chat.loadNewestMessages(), bed.chat.loadNewestMessages()]);
      for (let i = 0; i < 8; i++) {
        await settle();
        await vi.advanceTimersByTimeAsync(500);
      }
      await both;
      expect(timestamps()).toEqual([1000, 2000, 3000, 4000]);
    });

    it('ends the upload state when the sent photo comes back, and empties the waiting list', async () => {
      seedChat(bed.server, paths, messages(2));
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      // The preview has to be set: finishUploadStateIfImageWasSent ends the upload state only when
      // a preview is held and the message is an image.
      bed.chat.imagePreview = { base64String: 'AAAA', format: 'jpeg' };
      bed.chat.isUploading.next(true);
      bed.chat.pendingDownloadURLForUploadedImage = 'https://memory-storage.invalid/photo';
      bed.chat.waitingForSuccessFullUploadMessageItems = [storedMessage(3000, { authorType: 'customer' })];
      bed.chat.lastWaitingToUploadMessageTimeStamp = 3000;

      staffWrites(
        storedMessage(3000, { authorType: 'customer', messageType: 'image', messageText: 'https://memory-storage.invalid/photo' }),
      );
      await bed.chat.loadNewestMessages();

      expect(bed.chat.imagePreview).toBeNull();
      expect(bed.chat.isUploading.value).toBe(false);
      expect(bed.chat.waitingForSuccessFullUploadMessageItems).toEqual([]);
      expect(ImagePreloaderService.preloadImages).toHaveBeenCalledWith('https://memory-storage.invalid/photo');
    });

    it("carries the staff's change of a loaded message into the list, without logging its text", async () => {
      seedChat(bed.server, paths, messages(12));
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      const loaded = timestamps();
      // Of 12 messages the first page holds 3000 to 12000, so a change to 1000 concerns a message
      // outside the list and must not bring it in.
      bed.server.write(`${paths.messages}/doc-1000`, { ...storedMessage(1000), messageText: 'nicht geladen' });
      bed.server.write(`${paths.messages}/doc-12000`, { ...storedMessage(12000), messageText: 'Geänderter Text' });
      // A new message comes through the load of the newest messages, not through the change tracker.
      bed.server.write(`${paths.messages}/doc-13000`, { ...storedMessage(13000) });
      await settle();

      expect(timestamps()).toEqual(loaded);
      expect(bed.chat.locallyLoadedChatMessages.at(-1)?.messageText).toBe('Geänderter Text');
      expect(bed.chat.locallyLoadedChatMessages.at(-2)?.messageText).toBe('Nachricht 11000');
      expect(bed.printed()).toContain('[ChatService][MessageMOD] Detected change in one of the loaded Messages');
      // Message texts are private to the chat, so the log may say that a message changed but not
      // what it now says.
      expect(bed.printed()).not.toContain('Geänderter Text');
    });

    it('puts nothing into the emptied list when a load answers after the logout', async () => {
      seedChat(bed.server, paths, messages(3));
      await startChat(bed);
      const loading = bed.chat.loadInitialMessages();
      // The logout runs while the load still waits for its loader. It raises the chat generation,
      // so the load finds a different number when it resumes and stops before querying or starting
      // a change listener.
      await bed.chat.logoutFromfirebaseAndChat();
      await loading;
      await settle();
      expect(bed.chat.locallyLoadedChatMessages).toEqual([]);
      expect(bed.server.listenerCount).toBe(0);
    });
  });

  describe('unread counter', () => {
    const counts = (): number[] => {
      const seen: number[] = [];
      // The subject hands its current value to a new subscriber at once, so the list starts with
      // the count at the time of the call and keeps growing as later counts arrive.
      bed.chat.unreadChatCount$.subscribe((count) => seen.push(count));
      return seen;
    };

    it('counts 14 messages newer than the heartbeat as 10', async () => {
      // Newer than 6000 are 7000 to 20000, 14 messages. The first page of 10 already reaches the
      // cap, so counting stops there.
      seedChat(bed.server, paths, messages(20), 6000);
      await startChat(bed);
      expect(bed.chat.unreadChatCount$.value).toBe(10);
    });

    it("does not count the customer's own messages, however many of them came last", async () => {
      // Newer than the heartbeat: 12 of the customer's, then 2 of the staff and one notice.
      const own = messages(12, () => ({ authorType: 'customer', senderId: 'customer-hash' }));
      const others = [storedMessage(13000), storedMessage(14000), storedMessage(15000, { authorType: 'service' })];
      seedChat(bed.server, paths, [...own, ...others], 500);
      await startChat(bed);
      // The first page holds ten of the customer's own and adds 0, but it is full, so a second is
      // read: two own and three others give 3. The notice counts because only the author type
      // 'customer' is skipped.
      expect(bed.chat.unreadChatCount$.value).toBe(3);
    });

    it('counts again at each new message and falls to 0 once the heartbeat has passed it', async () => {
      seedChat(bed.server, paths, messages(2), 1500);
      await startChat(bed);
      const seen = counts();
      staffWrites(storedMessage(3000));
      await settle();
      // Moving the heartbeat alone triggers no count, since the tracker watches only the
      // last-message time stamp. The write after it does: 3500 is not below 3200, so the count
      // becomes 0 without a query.
      bed.server.write(paths.highRefresh.heartbeat, { heartbeat: 3500 });
      staffWrites(storedMessage(3200, { authorType: 'customer' }));
      await settle();
      expect(seen).toEqual([1, 2, 0]);
    });

    it("leaves a count above 9 alone while the heartbeat hasn't moved", async () => {
      // The heartbeat must not be 0 here: the shortcut that leaves a high count alone applies only
      // to a stored heartbeat other than 0.
      seedChat(bed.server, paths, messages(12), 500);
      await startChat(bed);
      expect(bed.chat.unreadChatCount$.value).toBe(10);
      const queries = bed.server.calls.get('query');
      staffWrites(storedMessage(13000));
      await settle();
      expect(bed.server.calls.get('query')).toBe(queries);
      expect(bed.printed()).toContain('[ChatService] Do nothing, as unread Messages is already at max display value.');
    });

    it("creates a first chat's documents where the last-message time stamp is missing, then counts 0", async () => {
      bed.server.write(paths.chatInfo, { status: 'open' });
      bed.server.write(paths.highRefresh.heartbeat, { heartbeat: 777 });
      await startChat(bed);
      expect(bed.server.read(paths.chatInfo)).toEqual({ status: 'open' });
      expect(bed.server.read(paths.highRefresh.heartbeat)).toEqual({ heartbeat: 777 });
      // Creating this document notifies the tracker again. That second reading compares heartbeat
      // 777 with time stamp 0, finds nothing newer and sets the count to 0.
      expect(bed.server.read(paths.highRefresh.lastMessageTimestamp)).toEqual({ lastMessageTimestamp: 0 });
      expect(bed.server.read(paths.highRefresh.agentIsTyping)).toEqual({ agentIsTyping: false });
      expect(bed.server.list(paths.messages).size).toBe(1);
      expect(bed.chat.unreadChatCount$.value).toBe(0);
    });

    it('after a first sign-in that announces the user twice, one tracker listens', async () => {
      seedChat(bed.server, paths, messages(2), 1500);
      const announced: unknown[] = [];
      // The guard skips empty values, so only announcements of a signed-in user are collected.
      bed.firebase.currentUser.subscribe((user) => user && announced.push(user));
      await startChat(bed);
      expect(announced).toHaveLength(2);
      expect(bed.server.listenerCount).toBe(1);
      const seen = counts();
      staffWrites(storedMessage(3000));
      await settle();
      expect(seen).toEqual([1, 2]);
    });

    it('does not start listening when stopped while the start still checks the project', async () => {
      seedChat(bed.server, paths, messages(2), 1500);
      await startChat(bed);
      bed.chat.stopMessageCountTracker();
      expect(bed.server.listenerCount).toBe(0);
      const starting = bed.chat.startMessageCountTracker();
      // Runs before the start resumes from its validity check. The stop raises the tracker
      // generation, and the start gives up on seeing that its own number is outdated.
      bed.chat.stopMessageCountTracker();
      await starting;
      await settle();
      expect(bed.server.listenerCount).toBe(0);
    });

    it('starts no tracker for a project of another client', async () => {
      // With heartbeat 0 both messages would count as unread, so the 0 expected below shows that
      // no count took place.
      seedChat(bed.server, paths, messages(2), 0);
      await startChat(bed, { validClient: false });
      expect(bed.firebase.isFirebaseAndChatReadyToUse()).toBe(true);
      expect(bed.server.listenerCount).toBe(0);
      expect(bed.chat.unreadChatCount$.value).toBe(0);
    });
  });

  describe('logout and restart', () => {
    it('signs out of Firebase, ends both trackers, clears the user and the local chat, and sets the count to 0', async () => {
      seedChat(bed.server, paths, messages(14), 0);
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      expect(bed.chat.unreadChatCount$.value).toBe(10);
      // One listener is the unread tracker, the other the change tracker that came with the first
      // page.
      expect(bed.server.listenerCount).toBe(2);

      await bed.chat.logoutFromfirebaseAndChat();
      expect(bed.firebase.isFirebaseAndChatReadyToUse()).toBe(false);
      expect(bed.chat.unreadChatCount$.value).toBe(0);
      expect(bed.server.listenerCount).toBe(0);
      expect(bed.chat.locallyLoadedChatMessages).toEqual([]);
      expect(bed.chat.reachedEndOfOldMessages).toBe(true);
      // The logout doesn't wait for Firebase to sign out, so the sign-in kept on the device is
      // gone only after pending work has settled.
      await settle();
      expect(bed.server.deviceSignedInUid).toBeNull();
      expect(bed.printed()).toContain('[ChatService] Logged out from Firebase and Chat');
    });

    it("shows the next customer's chat, not the previous one's, after a logout", async () => {
      seedChat(bed.server, paths, messages(14), 0);
      await startChat(bed);
      await bed.chat.logoutFromfirebaseAndChat();
      bed.customer.id = 815;
      // The paths depend on the customer, so they are asked for again after the id has changed;
      // the ones from the setup still point to the previous chat.
      const nextPaths = await bed.paths();
      seedChat(bed.server, nextPaths, messages(2), 1500);
      await startChat(bed);
      expect(bed.firebase.fireStoreUserExclusiveMessageCollectionRef).toBe(nextPaths.messages);
      expect(bed.chat.unreadChatCount$.value).toBe(1);
      expect(bed.server.listenerCount).toBe(1);
    });

    it('ends its listeners and retries when a restart replaces the app module', async () => {
      seedChat(bed.server, paths, messages(3), 0);
      await startChat(bed);
      await bed.chat.loadInitialMessages();
      // Not awaited on purpose: nothing new is readable, so the load stays in its 500 ms wait,
      // which is the one timer counted below.
      void bed.chat.loadNewestMessages();
      await settle();
      expect(bed.server.listenerCount).toBe(2);
      expect(vi.getTimerCount()).toBe(1);
      // Resetting the module destroys the service and runs its destroy callback, which must end
      // both listeners and cancel the waiting retry.
      TestBed.resetTestingModule();
      expect(bed.server.listenerCount).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
