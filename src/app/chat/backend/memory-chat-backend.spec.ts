/*
 * Runs the shared back-end contract against the in-memory back end, then tests what only that one
 * offers: switches on the server, planned failures, held uploads and a remembered sign-in. In the
 * second suite the server holds the accounts, documents, files and listeners, while the backend is
 * one app's connection to it. Tests set up state on the server, act through the backend and
 * compare error codes or server state. Answers and listener reports arrive in later microtasks, so
 * a test must await or settle before it looks.
 */
import { afterEach, vi } from 'vitest';
import { ChatBackendError, ChatUser, chatErrorCode } from './chat-backend';
import { MemoryChatBackend, MemoryChatServer } from './memory-chat-backend';
import { CONTRACT_CONFIG, describeChatBackendContract, settle } from './testing/chat-backend-contract';

describeChatBackendContract('MemoryChatBackend', async () => {
  const backend = new MemoryChatBackend(new MemoryChatServer());
  await backend.initialize(CONTRACT_CONFIG);
  return { backend, root: 'contract', tearDown: () => backend.dispose() };
});

describe('MemoryChatBackend, beyond the contract', () => {
  let server: MemoryChatServer;
  let backend: MemoryChatBackend;

  // A new server for each test keeps accounts, switches and planned failures from leaking into the
  // next one.
  beforeEach(async () => {
    server = new MemoryChatServer();
    backend = new MemoryChatBackend(server);
    await backend.initialize(CONTRACT_CONFIG);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Turns the outcome into a string: a rejection becomes its error code, a success "no failure",
  // so an operation that wrongly succeeds fails the comparison with a readable value.
  const codeOf = async (operation: Promise<unknown>): Promise<string> => operation.then(() => 'no failure', chatErrorCode);

  it('answers as an older project when enumeration protection is off', async () => {
    server.enumerationProtection = false;
    server.addUser('a@b.test', 'right-password');
    expect(await codeOf(backend.signIn('x@b.test', 'right-password'))).toBe('auth/user-not-found');
    expect(await codeOf(backend.signIn('a@b.test', 'other-password'))).toBe('auth/wrong-password');
  });

  it('gives page addresses that lead back to their file when it keeps its files in the page', async () => {
    server.pageObjectUrls = true;
    const made: Blob[] = [];
    const revoked: string[] = [];
    // Extending the real URL keeps `new URL()` working while the two static functions are
    // replaced.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        // `push` returns the new length, so the first blob gets the address ending in /1 and is
        // `made[0]`.
        createObjectURL: (blob: Blob) => `blob:http://app.test/${made.push(blob)}`,
        revokeObjectURL: (url: string) => void revoked.push(url),
      }),
    );
    const ref = backend.storageRef('hc/hd/foto_1jpeg');
    await backend.upload(ref, new Uint8Array([1, 2, 3]), 'image/jpeg').done;
    const address = await backend.getDownloadUrl(ref);
    expect(address).toBe('blob:http://app.test/1');
    // The stored file keeps its object URL; a second blob would have given an address ending in
    // /2.
    expect(await backend.getDownloadUrl(ref)).toBe(address);
    expect(backend.storageRefFromUrl(address)?.fullPath).toBe('hc/hd/foto_1jpeg');
    expect([made[0].type, new Uint8Array(await (await backend.download(ref)).arrayBuffer())]).toEqual([
      'image/jpeg',
      new Uint8Array([1, 2, 3]),
    ]);
    await backend.deleteFile(ref);
    expect(revoked).toEqual([address]);
    // Deleting revokes the address but keeps its path known, so the lookup still gives a reference
    // and only the download fails.
    expect(await codeOf(backend.download(backend.storageRefFromUrl(address)!))).toBe('storage/object-not-found');
  });

  it('refuses a disabled user', async () => {
    server.addUser('a@b.test', 'right-password', { disabled: true });
    // The password is checked before the disabled flag, so only the right password reaches this
    // code.
    expect(await codeOf(backend.signIn('a@b.test', 'right-password'))).toBe('auth/user-disabled');
  });

  it('keeps the sign-in on the device for the next start until signed out', async () => {
    const user = await backend.createUser('a@b.test', 'right-password');
    // A second backend on the same server plays the restarted app; `initialize` takes up the uid
    // the server remembered.
    const restarted = new MemoryChatBackend(server);
    await restarted.initialize(CONTRACT_CONFIG);
    const reports: Array<ChatUser | null> = [];
    restarted.onAuthStateChanged((reported) => reports.push(reported));
    await settle();
    expect(reports.map((reported) => reported?.uid)).toEqual([user.uid]);
    await restarted.signOut();
    expect(server.deviceSignedInUid).toBeNull();
  });

  it('fails the operations a test names, as often as asked, then works again', async () => {
    server.fail('query', 'unavailable', 2);
    expect(await codeOf(backend.query({ collectionPath: 'c' }))).toBe('unavailable');
    expect(await codeOf(backend.query({ collectionPath: 'c' }))).toBe('unavailable');
    expect(await backend.query({ collectionPath: 'c' })).toEqual([]);
    // Calls are counted before a planned failure is thrown, so two failures and one success make
    // 3.
    expect(server.calls.get('query')).toBe(3);
  });

  it('ends its listeners with an error when told, and at dispose', async () => {
    const errors: unknown[] = [];
    backend.watchDocument(
      'c/d',
      () => undefined,
      (error) => errors.push(error),
    );
    backend.watchDocument(
      'c/e',
      () => undefined,
      () => undefined,
    );
    expect(server.listenerCount).toBe(2);
    server.failListeners('permission-denied');
    await settle();
    expect(errors).toEqual([new ChatBackendError('permission-denied')]);
    expect(server.listenerCount).toBe(0);

    backend.watchDocument(
      'c/d',
      () => undefined,
      () => undefined,
    );
    await backend.dispose();
    expect(server.listenerCount).toBe(0);
    // `watchDocument` throws at once instead of returning a rejected promise, so `codeOf` cannot
    // be used here.
    expect(() =>
      backend.watchDocument(
        'c/d',
        () => undefined,
        () => undefined,
      ),
    ).toThrow(ChatBackendError);
  });

  it('holds uploads until released, and a held upload can be cancelled', async () => {
    server.holdUploads = true;
    const held = backend.upload(backend.storageRef('c/held'), new Uint8Array([1]));
    const cancelled = backend.upload(backend.storageRef('c/cancelled'), new Uint8Array([1]));
    // `releaseUploads` finishes only uploads already waiting, so both must get that far first; one
    // arriving later would stay held.
    await settle();
    expect(server.hasFile('c/held')).toBe(false);
    expect(cancelled.cancel()).toBe(true);
    server.releaseUploads();
    await held.done;
    expect(await codeOf(cancelled.done)).toBe('storage/canceled');
    expect(server.hasFile('c/held')).toBe(true);
    expect(server.hasFile('c/cancelled')).toBe(false);
    expect(held.cancel()).toBe(false);
  });

  it('refuses a second set-up and any use before the first', async () => {
    expect(await codeOf(backend.initialize(CONTRACT_CONFIG))).toBe('app/duplicate-app');
    const fresh = new MemoryChatBackend(server);
    // A second backend on a server in use still needs its own `initialize`.
    expect(await codeOf(fresh.getDocument('c/d'))).toBe('app/no-app');
  });
});
