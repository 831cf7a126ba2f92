/*
 * Runs one suite of checks against whatever back end the caller's factory supplies, so different
 * implementations are held to the same answers. A new subject is made before each test and torn
 * down after it; the tests reach it through variables shared by the whole suite. Failures are
 * compared as error codes, which turns a rejected promise into a plain value. Listener tests wait
 * for each report before they cause the next change, because the exact sequence of reports is what
 * they compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatBackend, ChatDocumentSnapshot, ChatQuerySnapshot, ChatUser, chatErrorCode } from '../chat-backend';

/** One backend under test, set up for a project, and a folder of its own to write in. */
export interface ChatBackendContractSubject {
  backend: ChatBackend;
  /** a fresh top-level collection name, so runs never see each other's documents */
  root: string;
  /**
   * Awaited after each test, so it has to release only what the matching factory call set up.
   */
  tearDown(): Promise<void>;
}

export const CONTRACT_CONFIG = {
  apiKey: 'contract-api-key',
  authDomain: 'contract.example.test',
  databaseURL: '',
  projectId: 'contract-project',
  storageBucket: 'contract-project.appspot.test',
  messagingSenderId: '1',
  appId: '1:1:web:1',
};

/**
 * What the chat relies on of its back end, written once for every implementation of the port. The Firebase
 * adapter needs Firebase's emulators, which do not run on these machines; the in-memory stand-in runs it here.
 */
export function describeChatBackendContract(name: string, makeSubject: () => Promise<ChatBackendContractSubject>): void {
  describe(`${name} (chat back-end contract)`, () => {
    // These three are filled by `beforeEach`, so they are still undefined while the `describe`
    // bodies run. Read them only inside tests, hooks or functions called from there.
    let subject: ChatBackendContractSubject;
    let backend: ChatBackend;
    let root: string;

    beforeEach(async () => {
      subject = await makeSubject();
      backend = subject.backend;
      root = subject.root;
    });

    afterEach(async () => {
      await subject.tearDown();
    });

    // Turns a rejection into its chat error code. A promise that resolves gives 'no failure',
    // which matches none of the expected codes, so an operation that wrongly succeeds fails the
    // test.
    const failureOf = async (operation: Promise<unknown>): Promise<string> => {
      try {
        await operation;
      } catch (error) {
        return chatErrorCode(error);
      }
      return 'no failure';
    };

    describe('authentication', () => {
      // A function and not a constant, because `root` has no value until `beforeEach` has run.
      // Within one test it gives the same address at every call.
      const email = (): string => `${root}-user@contract.example.test`;

      it('answers an unknown address as Firebase does, with or without enumeration protection', async () => {
        expect(['auth/invalid-credential', 'auth/user-not-found']).toContain(await failureOf(backend.signIn(email(), 'secret-password-1')));
      });

      it('creates a user, signs it in, and refuses the same address twice', async () => {
        const created = await backend.createUser(email(), 'secret-password-1');
        expect(created.uid).not.toBe('');
        // Creating a user also signs it in, so the session is ended first; the sign-in below then
        // has to work from the address and password alone.
        await backend.signOut();
        const signedIn = await backend.signIn(email(), 'secret-password-1');
        expect(signedIn.uid).toBe(created.uid);
        // The password differs from the first one, so the refusal must rest on the address.
        expect(await failureOf(backend.createUser(email(), 'secret-password-2'))).toBe('auth/email-already-in-use');
      });

      // The first column only fills the `%s` of the test's title; the other three are the address,
      // the password and the expected code.
      it.each([
        ['a weak password', 'ok@contract.example.test', '123', 'auth/weak-password'],
        ['an invalid address', 'not-an-address', 'secret-password-1', 'auth/invalid-email'],
      ])('refuses to create a user with %s', async (_case, address, password, code) => {
        expect(await failureOf(backend.createUser(address, password))).toBe(code);
      });

      it('answers a wrong password without saying whether the user exists', async () => {
        await backend.createUser(email(), 'secret-password-1');
        await backend.signOut();
        expect(['auth/invalid-credential', 'auth/wrong-password']).toContain(await failureOf(backend.signIn(email(), 'other-password')));
      });

      it('reports the signed-in user to its listener, and null after the sign-out', async () => {
        const reports: Array<ChatUser | null> = [];
        const stop = backend.onAuthStateChanged((user) => reports.push(user));
        // The report of the signed-out state must arrive before the user is created. Without this
        // wait the first report could already be the user, and the list would lack its leading
        // null.
        await until(() => reports.length === 1);
        const user = await backend.createUser(email(), 'secret-password-1');
        await until(() => reports.length === 2);
        await backend.signOut();
        await until(() => reports.length === 3);
        stop();
        expect(reports.map((report) => report?.uid ?? null)).toEqual([null, user.uid, null]);
      });

      it('sets the display name of the signed-in user', async () => {
        const user = await backend.createUser(email(), 'secret-password-1');
        await backend.updateDisplayName(user, 'hashed-name');
        await backend.signOut();
        // The name is read from a new sign-in, not from the `user` object passed to the update, so
        // it must have been kept by the back end.
        expect((await backend.signIn(email(), 'secret-password-1')).displayName).toBe('hashed-name');
      });
    });

    describe('documents', () => {
      it('reads a missing document as not existing, and a written one with its fields', async () => {
        const missing = await backend.getDocument(`${root}/a`);
        expect(missing.exists).toBe(false);
        expect(missing.data()).toBeUndefined();
        await backend.setDocument(`${root}/a`, { status: 'closed', count: 2, left: undefined });
        const written = await backend.getDocument(`${root}/a`);
        expect(written.exists).toBe(true);
        expect(written.id).toBe('a');
        // Fields that hold no value are left out instead of failing the write.
        expect(written.data()).toEqual({ status: 'closed', count: 2 });
      });

      it('creates a document only where none exists, once among writers at the same time', async () => {
        await backend.setDocument(`${root}/kept`, { heartbeat: 123 });
        // The two heartbeats differ, so the read that follows shows whether the refused write left
        // the stored 123 alone.
        expect(await backend.setDocumentIfMissing(`${root}/kept`, { heartbeat: 0 })).toBe(false);
        expect((await backend.getDocument(`${root}/kept`)).data()).toEqual({ heartbeat: 123 });

        // All three writes are started before any is awaited, so they compete for the same missing
        // document.
        const answers = await Promise.all([1, 2, 3].map((n) => backend.setDocumentIfMissing(`${root}/new`, { writer: n })));
        expect(answers.filter(Boolean)).toHaveLength(1);
        // Writers count from 1 and indexes from 0. If the answers are [false, true, false], the
        // index is 1 and the stored writer must be 2: the one told true is the one whose data was
        // kept.
        expect((await backend.getDocument(`${root}/new`)).data()).toEqual({ writer: answers.indexOf(true) + 1 });
      });

      it('adds documents under ids of their own and updates fields of an existing one only', async () => {
        const first = await backend.addDocument(`${root}/chat/messages`, { n: 1 });
        const second = await backend.addDocument(`${root}/chat/messages`, { n: 2 });
        expect(first).not.toBe(second);
        // `addDocument` answers with the bare id, so the path is put together here. The update
        // replaces `n` and adds `extra`.
        await backend.updateDocument(`${root}/chat/messages/${first}`, { n: 10, extra: true });
        expect((await backend.getDocument(`${root}/chat/messages/${first}`)).data()).toEqual({ n: 10, extra: true });
        // An update must not create the document it fails to find.
        expect(await failureOf(backend.updateDocument(`${root}/chat/messages/none`, { n: 1 }))).toBe('not-found');
      });
    });

    describe('queries', () => {
      const collectionPath = (): string => `${root}/chat/messages`;

      beforeEach(async () => {
        // Written out of order, so a query that returns documents in the order of writing cannot
        // pass as sorted. 20 and 40 become 'customer'; 10, 30 and 50 become 'service'.
        for (const timestamp of [30, 10, 50, 20, 40]) {
          await backend.setDocument(`${collectionPath()}/m${timestamp}`, {
            timestamp,
            authorType: timestamp % 20 === 0 ? 'customer' : 'service',
          });
        }
        // Has no timestamp, so ordering by that field must drop it, while a filter on `authorType`
        // alone could still match it.
        await backend.setDocument(`${collectionPath()}/untimed`, { authorType: 'service' });
      });

      // A document without the field shows up as undefined in the list instead of being skipped,
      // so a wrongly included one breaks the comparison.
      const timestamps = (docs: ReadonlyArray<ChatDocumentSnapshot>): unknown[] => docs.map((doc) => doc.data()?.['timestamp']);

      it('orders by a field either way, leaving out documents without it, and limits', async () => {
        expect(
          timestamps(await backend.query({ collectionPath: collectionPath(), orderBy: { field: 'timestamp', direction: 'asc' } })),
        ).toEqual([10, 20, 30, 40, 50]);
        // The limit applies after the sort: the two largest of the five, not the first two
        // written.
        expect(
          timestamps(
            await backend.query({ collectionPath: collectionPath(), orderBy: { field: 'timestamp', direction: 'desc' }, limit: 2 }),
          ),
        ).toEqual([50, 40]);
      });

      it('filters by equality and by greater-than', async () => {
        const customer = await backend.query({
          collectionPath: collectionPath(),
          where: [{ field: 'authorType', op: '==', value: 'customer' }],
        });
        // The query names no order, so the result is sorted before comparing. The default sort
        // compares as text, which agrees with number order here because both values have two
        // digits.
        expect(timestamps(customer).sort()).toEqual([20, 40]);
        const newer = await backend.query({
          collectionPath: collectionPath(),
          where: [{ field: 'timestamp', op: '>', value: 30 }],
          orderBy: { field: 'timestamp', direction: 'asc' },
        });
        // The comparison is strict: 30 itself stays out.
        expect(timestamps(newer)).toEqual([40, 50]);
      });

      it('starts after or at a document it returned before', async () => {
        const order = { field: 'timestamp', direction: 'desc' } as const;
        // In descending order these are 50 and 40. With 40 as the cursor, starting after it gives
        // 30 and 20, and starting at it gives 40 and 30.
        const [newest, second] = await backend.query({ collectionPath: collectionPath(), orderBy: order, limit: 2 });
        expect(newest.data()?.['timestamp']).toBe(50);
        expect(timestamps(await backend.query({ collectionPath: collectionPath(), orderBy: order, startAfter: second, limit: 2 }))).toEqual(
          [30, 20],
        );
        expect(timestamps(await backend.query({ collectionPath: collectionPath(), orderBy: order, startAt: second, limit: 2 }))).toEqual([
          40, 30,
        ]);
        const [oldest] = await backend.query({
          collectionPath: collectionPath(),
          orderBy: { field: 'timestamp', direction: 'asc' },
          limit: 1,
        });
        // The oldest document, 10, is the last one in descending order. Paging past the end must
        // give an empty list, not a failure.
        expect(await backend.query({ collectionPath: collectionPath(), orderBy: order, startAfter: oldest, limit: 1 })).toEqual([]);
      });
    });

    describe('live listeners', () => {
      it('report a document at once and at every change, until ended', async () => {
        const readings: Array<unknown> = [];
        const stop = backend.watchDocument(
          `${root}/doc`,
          (doc) => readings.push(doc.exists ? doc.data()?.['value'] : 'missing'),
          () => readings.push('error'),
        );
        // Each write waits for the report before it, so two changes cannot merge into one reading.
        await until(() => readings.length === 1);
        await backend.setDocument(`${root}/doc`, { value: 1 });
        await until(() => readings.length === 2);
        await backend.updateDocument(`${root}/doc`, { value: 2 });
        await until(() => readings.length === 3);
        stop();
        await backend.updateDocument(`${root}/doc`, { value: 3 });
        // Gives a report that should not come the chance to arrive; comparing at once could miss
        // it.
        await settle();
        expect(readings).toEqual(['missing', 1, 2]);
      });

      it('report the kind of every change of a query', async () => {
        const messages = `${root}/chat/messages`;
        await backend.setDocument(`${messages}/a`, { timestamp: 1, text: 'a' });
        const snapshots: ChatQuerySnapshot[] = [];
        const stop = backend.watchQuery(
          {
            collectionPath: messages,
            where: [{ field: 'timestamp', op: '>', value: 0 }],
            orderBy: { field: 'timestamp', direction: 'asc' },
          },
          (snapshot) => snapshots.push(snapshot),
          () => undefined,
        );
        // The first snapshot presents the document that already matched as 'added'.
        await until(() => snapshots.length === 1);
        await backend.setDocument(`${messages}/b`, { timestamp: 2, text: 'b' });
        await until(() => snapshots.length === 2);
        // Only `text` is sent; the timestamp stays 1, so the document remains in the result and
        // counts as modified.
        await backend.updateDocument(`${messages}/a`, { text: 'changed' });
        await until(() => snapshots.length === 3);
        // Leaving the query's result counts as a removal.
        await backend.updateDocument(`${messages}/b`, { timestamp: -1 });
        await until(() => snapshots.length === 4);
        stop();
        // Each snapshot becomes a list such as ['added:a']. Comparing whole lists also proves that
        // a snapshot carries only its own change, not the documents that stayed the same.
        const kinds = snapshots.map((snapshot) => snapshot.changes.map((change) => `${change.type}:${change.doc.id}`));
        expect(kinds).toEqual([['added:a'], ['added:b'], ['modified:a'], ['removed:b']]);
        expect(snapshots[2].changes[0].doc.data()?.['text']).toBe('changed');
        expect(snapshots[3].docs.map((doc) => doc.id)).toEqual(['a']);
      });
    });

    describe('files', () => {
      const bytes = new Uint8Array([1, 2, 3, 4, 5]);

      it('stores an upload under its path and finds it again by its download address', async () => {
        const ref = backend.storageRef(`${root}/customer/photo_1jpeg`);
        const progress: number[] = [];
        const task = backend.upload(ref, bytes, 'image/jpeg');
        task.onProgress((report) => progress.push(report.bytesTransferred));
        await task.done;
        // Only the last report is fixed, at all 5 bytes; how many come before it is left open.
        expect(progress.at(-1)).toBe(bytes.length);

        const url = await backend.getDownloadUrl(ref);
        const found = backend.storageRefFromUrl(url);
        // The reference is rebuilt from the address alone. A null result gives undefined here and
        // fails, which is why `found!` can be used below.
        expect(found?.fullPath).toBe(`${root}/customer/photo_1jpeg`);
        const blob = await backend.download(found!);
        expect(new Uint8Array(await blobBytes(blob))).toEqual(bytes);

        await backend.deleteFile(found!);
        expect(await failureOf(backend.download(found!))).toBe('storage/object-not-found');
        // Deleting a file that is already gone is a failure with the same code, not a silent
        // success.
        expect(await failureOf(backend.deleteFile(found!))).toBe('storage/object-not-found');
      });

      it('forms no file from a text that is no download address', () => {
        // Ordinary message text must give null rather than throw.
        expect(backend.storageRefFromUrl('Hallo, wie geht es?')).toBeNull();
        expect(backend.storageRefFromUrl('')).toBeNull();
      });

      it('cancels an upload under way', async () => {
        const task = backend.upload(backend.storageRef(`${root}/customer/cancelled`), bytes);
        // Called with no `await` after the start, so the upload is still under way. Cancelling
        // answers true, `done` rejects, and no file may remain under the path.
        expect(task.cancel()).toBe(true);
        expect(await failureOf(task.done)).toBe('storage/canceled');
        expect(await failureOf(backend.getDownloadUrl(backend.storageRef(`${root}/customer/cancelled`)))).toBe('storage/object-not-found');
      });
    });
  });
}

/** Lets the back end's answers arrive. */
export async function settle(rounds = 50): Promise<void> {
  // Each pass gives way to promise callbacks already queued; timers do not fire in between.
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

/** Waits for the condition: a few turns for the in-memory stand-in, up to 5 s for a back end over a network. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before each turn, so one that already holds costs no waiting.
  for (let i = 0; i < 500 && !condition(); i++) {
    await Promise.resolve();
  }
  // Promise turns alone never let timers or network events run, so this phase sleeps for real: 250
  // times 20 ms makes the 5 s.
  for (let i = 0; i < 250 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Once both loops are used up, an unmet condition fails the test here instead of letting it go
  // on with missing reports.
  expect(condition()).toBe(true);
}

/**
 * Reads through `FileReader` where the environment's `Blob` has no `arrayBuffer` method; both ways
 * give the same bytes.
 */
async function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer();
  }
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
