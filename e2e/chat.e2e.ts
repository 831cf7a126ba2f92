/**
 * Service chat and video chat road: a logged-in customer opens the chat (its welcome message), writes to
 * the staff (the back end gets the web-push notice), reads a staff reply, writes into a closed room (the
 * waiting notice follows, the room opens), pages back through a long chat; and starts the video chat,
 * whose login page reads back the very token and record the login issued; a failed login opens nothing.
 *
 * The release build speaks to Firebase, which this machine cannot reach. The development build runs the
 * chat on its in-memory stand-in, whose page hook plays the staff's side; it is built once here.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { fixtureCustomers, type Harness, ROOT, type Session, useHarness, buildTestPage } from './harness';

const OUT_DIR = join(ROOT, 'dist', 'chat-development');
const HOOK = 'velmoraDevChat';
/**
 * The tests compare this with the bubble's whole text, so the emoji, written as one code point,
 * has to match too.
 */
const WELCOME = 'Gib deine Nachricht ein \u{1F4AC}';

const anna = fixtureCustomers()[0];
const cached = { ...anna.customer, api_token: anna.api_token };

/**
 * The parts of a chat the tests read from the page hook. The info can be undefined, which is why
 * the tests reach into it with "?.".
 */
interface ChatView {
  path: string;
  info: Record<string, unknown> | undefined;
  messages: Array<Record<string, unknown>>;
  highRefresh: Record<string, unknown>;
}

const buildDevelopment = (): string => buildTestPage('chat-development', { configuration: 'development' });

/** An in-app navigation, as the browser's back and forward buttons cause it: the chat's memory stays. */
async function navigateInApp(page: Page, address: string): Promise<void> {
  // The address changes first and the event follows, because pushState fires none by itself and
  // listeners read the address when the event comes.
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

const chats = (page: Page): Promise<ChatView[]> =>
  page.evaluate((hook) => (window as unknown as Record<string, { chats(): ChatView[] }>)[hook].chats(), HOOK);

/**
 * Runs any method of the page hook by name. The arguments have to be serialisable, and what the
 * method returns is dropped; chats is the way to read state back.
 */
async function callHook(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([hook, name, values]) => {
      const target = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[hook as string];
      // Called as a member of the hook, so the method keeps the hook as its "this".
      target[name as string](...(values as unknown[]));
    },
    [HOOK, method, args] as const,
  );
}

/**
 * Texts in page order, oldest bubble first. Runs of white space become one blank, so the
 * template's line breaks do not matter to the comparisons.
 */
const bubbleTexts = (page: Page): Promise<string[]> =>
  page.$$eval('app-chat .chat__message', (nodes) => nodes.map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim()));

describe('service chat and video chat', () => {
  let h: Harness;

  // Registered before the harness's own set-up, so the build is there when the harness starts.
  before(() => buildDevelopment());
  useHarness((ready) => (h = ready), {
    appDir: join(OUT_DIR, 'browser'),
    environmentFile: join(ROOT, 'src', 'environments', 'environment.development.ts'),
  });

  /** Anna, logged in from the device, with the app started; `seed` staff messages await her first chat. */
  async function startAsAnna(seed = 0): Promise<{ session: Session; page: Page }> {
    const session = await h.newSession();
    await session.setPreference('customer', cached);
    if (seed > 0) {
      // An init script runs in each new document before the page's own scripts, so the number is
      // there when the chat is first made. It has to be registered before the page opens; with a
      // seed of 0 nothing is set at all.
      await session.context.addInitScript((count) => {
        (window as unknown as Record<string, number>)['velmoraDevChatSeed'] = count;
      }, seed);
    }
    const page = await session.open('/');
    await page.locator('ion-router-outlet').waitFor({ state: 'attached', timeout: 30_000 });
    return { session, page };
  }

  /** The chat screen, once its conversation shows (the chat signed in, its documents made). */
  async function openChat(page: Page): Promise<void> {
    await navigateInApp(page, '/chat');
    await page.locator('app-chat .chat__conversation').waitFor({ timeout: 30_000 });
    // The conversation's frame can show before its messages do, so at least one bubble is awaited.
    // With a seeded chat this does not yet mean that the first ten are there.
    await page.waitForFunction(() => document.querySelectorAll('app-chat .chat__message').length > 0, null, { timeout: 20_000 });
  }

  async function send(page: Page, text: string): Promise<void> {
    // Fills the native textarea inside the Ionic one. The function returns after the click, so
    // callers wait for the bubble or the notice themselves.
    const field = page.locator('app-chat ion-textarea textarea');
    await field.fill(text);
    await page.locator('app-chat .chat__send').click();
  }

  // The notice reaches the back end some time after the bubble shows, so this asks every 100 ms
  // for up to 20 seconds. It returns all notices so far, which may be more than the count asked
  // for.
  async function waitForNotices(count: number): Promise<Array<{ body: unknown }>> {
    const deadline = Date.now() + 20_000;
    for (;;) {
      const sent = await h.control.requests({ method: 'POST', path: '/v5/clients/:c/customers/:id/chat_message' });
      if (sent.length >= count) return sent as Array<{ body: unknown }>;
      if (Date.now() > deadline) throw new Error(`expected ${count} chat notice(s), got ${sent.length}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  it('shows the welcome message, sends a text with its notice and shows a staff reply at the bottom', async () => {
    const { session, page } = await startAsAnna();
    await openChat(page);
    assert.deepEqual(await bubbleTexts(page), [WELCOME]);
    // In a closed room the waiting notice would follow the text and become the last message, where
    // this test expects the customer's own.
    await callHook(page, 'setRoomStatus', 'open');

    // The blanks around the text are there to be lost: both the notice and the stored message are
    // expected without them.
    await send(page, '  Hallo, ich habe eine Frage  ');
    await page.waitForFunction(() =>
      (document.querySelector('app-chat .chat__bubble--own.chat__message')?.textContent ?? '').includes('Hallo'),
    );
    const [notice] = await waitForNotices(1);
    assert.deepEqual(notice.body, { app_id: 42, message: 'Hallo, ich habe eine Frage' });
    const stored = (await chats(page))[0].messages.map((m) => [m['messageText'], m['authorType']]);
    assert.deepEqual(stored.slice(-1), [['Hallo, ich habe eine Frage', 'customer']]);

    await callHook(page, 'staffReply', 'Gern, wie kann ich helfen?');
    await page.waitForFunction(() => {
      const all = document.querySelectorAll('app-chat .chat__message');
      return (all[all.length - 1]?.textContent ?? '').includes('Gern, wie kann ich helfen?');
    });
    assert.deepEqual(session.pageErrors, []);
  });

  it('writes into a closed room: the message, then the waiting notice, and the room opens', async () => {
    const { session, page } = await startAsAnna();
    await openChat(page);
    // The second half of this test, the room opening by itself, means something only if the room
    // starts closed.
    assert.equal((await chats(page))[0].info?.['status'], 'closed');
    await send(page, 'Ist jemand da?');
    // Three bubbles: the welcome, the customer's message and the waiting notice. The wait accepts
    // more than three, and the exact count after it catches a duplicate.
    await page.waitForFunction(() => document.querySelectorAll('app-chat .chat__message').length >= 3);
    const texts = await bubbleTexts(page);
    assert.equal(texts.length, 3);
    assert.match(texts[1], /Ist jemand da\?$/);
    assert.match(texts[2], /^Unser Serviceteam ist gerade nicht erreichbar/);
    const [chat] = await chats(page);
    assert.equal(chat.info?.['status'], 'open');
    const notices = await waitForNotices(2);
    // Fourteen characters are the whole of the first message and enough of the second to tell it
    // apart. The order counts too: the message first, then the waiting notice.
    assert.deepEqual(
      notices.map((n) => (n.body as { message: string }).message.slice(0, 14)),
      ['Ist jemand da?', 'Unser Servicet'],
    );
    assert.deepEqual(session.pageErrors, []);
  });

  it('pages a chat of 25 messages: 10, then 10 more, then the last 5, and the button goes', async () => {
    const { page } = await startAsAnna(25);
    await openChat(page);
    const count = () => page.$$eval('app-chat .chat__message', (nodes) => nodes.length);
    // Of 25 messages the newest ten show, so the oldest visible one is 25 - 10 + 1 = 16.
    await page.waitForFunction(() => document.querySelectorAll('app-chat .chat__message').length === 10);
    assert.match((await bubbleTexts(page))[0], /Nachricht 16$/);
    // The first click brings messages 6 to 15, the second only the five that are left. Waiting for
    // the exact number keeps the second click from coming before the first page is in.
    for (const expected of [20, 25]) {
      await page.locator('app-chat .chat__older-button').click();
      await page.waitForFunction((n) => document.querySelectorAll('app-chat .chat__message').length === n, expected);
    }
    assert.equal(await count(), 25);
    // The end of the text is part of the pattern, so "Nachricht 11" or "Nachricht 16" would not
    // pass for the first message.
    assert.match((await bubbleTexts(page))[0], /Nachricht 1$/);
    await page.locator('app-chat .chat__older').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('hands the video chat over with the token and record its login page reads back', async () => {
    const { session, page } = await startAsAnna();
    await navigateInApp(page, '/videochat');
    const start = page.locator('app-videochat .videochat__start');
    await start.waitFor({ timeout: 20_000 });
    // The login page opens in a window of its own, so the event is awaited on the browser context,
    // and from before the click.
    const opened = session.context.waitForEvent('page', { timeout: 20_000 });
    await start.click();
    const handOff = await opened;
    await handOff.waitForLoadState('domcontentloaded');
    await handOff.locator('#status').waitFor();

    const [login] = await h.control.requests({ method: 'POST', path: '/video-chat/login/:clientId' });
    assert.deepEqual(login.body, {
      firstname: anna.customer.first_name,
      lastname: anna.customer.last_name,
      // The fixture configuration shows the number without its prefix: the one codes are made from.
      customerId: anna.customer.customer_identifier_for_code_generation,
    });
    assert.equal(await handOff.locator('#status').textContent(), 'session');
    const token = await handOff.locator('#token').textContent();
    // The token ends in "+&#=", characters with a meaning of their own in an address. The page can
    // read them back unchanged only if the hand-over encodes them.
    assert.match(token ?? '', /^vc-[0-9a-f]+\+&#=$/);
    const record = JSON.parse((await handOff.locator('#customer').textContent()) ?? 'null') as Record<string, unknown>;
    // The room's name does the same for the record, with "&", quotes and "#" in it.
    assert.equal(record['room'], 'Beratung & "Styling" #1');
    assert.equal(record['firstname'], anna.customer.first_name);
    assert.equal(session.consoleMatching(token ?? '').length, 0, 'the token is never logged');
  });

  it('opens nothing when the video-chat login fails, and a second tap works', async () => {
    const { session, page } = await startAsAnna();
    // Fails a single request, so the second tap meets a working back end.
    await h.control.fail({ method: 'POST', path: '/video-chat/login/:clientId', status: 500, times: 1 });
    await navigateInApp(page, '/videochat');
    const start = page.locator('app-videochat .videochat__start');
    await start.waitFor({ timeout: 20_000 });
    await start.click();
    await page.waitForFunction(() => true);
    const deadline = Date.now() + 10_000;
    // A failed login opens no window that could be awaited. The app's log line is the sign that
    // the attempt is over, and only then does counting the windows prove something.
    while (session.consoleMatching('[VideochatPage] Video chat login failed').length === 0) {
      if (Date.now() > deadline) throw new Error('no failure logged');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(session.context.pages().length, 1, 'no browser window opened');

    // Listening starts only now, so the window it catches belongs to the second tap.
    const opened = session.context.waitForEvent('page', { timeout: 20_000 });
    await start.click();
    const handOff = await opened;
    await handOff.locator('#status').waitFor();
    assert.equal(await handOff.locator('#status').textContent(), 'session');
  });
});
