/*
 * Exercises the parts of the Firebase adapter that finish on the device: forming file references,
 * set-up and shutdown, and the check of query cursors. Each test gets a freshly initialized
 * adapter, which is disposed afterwards so that the next one can set up its own Firebase app.
 */
import { chatErrorCode } from './chat-backend';
import { FirebaseChatBackend } from './firebase-chat-backend';
import { CONTRACT_CONFIG } from './testing/chat-backend-contract';

// Firebase's emulators do not run on these machines: only what the adapter does without a network is
// checked here; the contract suite runs on the in-memory stand-in.
describe('FirebaseChatBackend, without a network', () => {
  let backend: FirebaseChatBackend;

  beforeEach(async () => {
    backend = new FirebaseChatBackend();
    await backend.initialize(CONTRACT_CONFIG);
  });

  afterEach(async () => {
    await backend.dispose();
  });

  it('finds a photo again by the download address Firebase gives for it', () => {
    const path = 'hc/hd/0b0e5f1c-8d6e-4f0a-9a51-5c2f3a7d9e10_1767000000000jpeg';
    // The path's slashes are encoded as %2F, because the address carries the whole path as one
    // segment after `/o/`.
    const url = `https://firebasestorage.googleapis.com/v0/b/${CONTRACT_CONFIG.storageBucket}/o/${encodeURIComponent(path)}?alt=media&token=abc`;
    expect(backend.storageRefFromUrl(url)?.fullPath).toBe(path);
    expect(backend.storageRef(path).fullPath).toBe(path);
  });

  it.each([['Hallo, wie geht es?'], ['hc/hd/file'], ['https://example.test/not/a/store/address'], ['']])(
    'forms no file from "%s"',
    (text) => {
      // Text without a scheme stops at the adapter's pattern; the https address passes it and is
      // turned down by Firebase's own parsing.
      expect(backend.storageRefFromUrl(text)).toBeNull();
    },
  );

  it('refuses a second set-up, and a restart may set up again once the first has ended', async () => {
    expect(chatErrorCode(await backend.initialize(CONTRACT_CONFIG).catch((error: unknown) => error))).toBe('app/duplicate-app');
    await backend.dispose();
    const restarted = new FirebaseChatBackend();
    await restarted.initialize(CONTRACT_CONFIG);
    await restarted.dispose();
  });

  it('takes only its own documents as cursors', async () => {
    // It has the full shape of a snapshot but is not the adapter's own class, which is what
    // counts.
    const foreign = { id: 'x', path: 'a/x', exists: true, data: () => ({}) };
    const query = backend.query({ collectionPath: 'a', orderBy: { field: 'timestamp', direction: 'asc' }, startAfter: foreign });
    expect(chatErrorCode(await query.catch((error: unknown) => error))).toBe('invalid-argument');
  });
});
