/**
 * Photos in the service chat: a photo from the browser's file chooser is shrunk, uploaded and shown in
 * the customer's bubble; it opens full screen, where a swipe keeps the one photo, "Sichern" gives a real
 * download with the photo's name and bytes, and "Löschen" deletes it. The release bundle carries none of
 * the in-memory chat that the development build runs on.
 *
 * The release build speaks to Firebase, which this machine cannot reach: the road runs on the development
 * build (built once here), whose chat stand-in keeps its files in the page.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { APP_DIR, buildTestPage, fixtureCustomers, type Harness, ROOT, type Session, useHarness } from './harness';

/**
 * OUT_DIR reads the app from dist under this name and buildDevelopment hands the same name to the
 * build, so both follow from this one constant. The text chat suite builds into a folder of its
 * own, which keeps the two builds from overwriting each other.
 */
const OUTPUT = 'chat-photos-development';
const OUT_DIR = join(ROOT, 'dist', OUTPUT);
/**
 * Functions given to page.evaluate run in the browser and cannot see constants of this module, so
 * the hook's name travels as an argument each time.
 */
const HOOK = 'velmoraDevChat';
/** Texts only the in-memory chat and its page hook hold. */
const STAND_IN_MARKERS = [HOOK, 'velmoraDevChatSeed', 'memory-storage.invalid'];
/** Texts of the compression library and the image slider: both come with the chat's photos only. */
const LAZY_LIBRARY_MARKERS = ['browser-image-compression', 'swiper-zoom-container'];
/**
 * 524,288 bytes. It serves as a bound on both sides: the picked photo has to be larger, the saved
 * one must not be.
 */
const MAX_BYTES = 0.5 * 1024 * 1024;
/**
 * Limit in pixels for the longer side, whichever that is. A 2400 x 1800 photo has to be halved to
 * 1200 x 900 to meet it.
 */
const MAX_SIDE = 1200;

const anna = fixtureCustomers()[0];
/**
 * The record the app expects under the preference "customer": the customer's fields and the token
 * in one flat object. Stored before the app starts, it makes the app come up logged in.
 */
const cached = { ...anna.customer, api_token: anna.api_token };

function buildDevelopment(): void {
  // Reuse needs both the switch and a finished index.html, so a first run with the switch set
  // still builds. A reused build does not hold source changes made since, so leave the switch off
  // after editing the app.
  if (process.env.E2E_REUSE_DIST === '1' && existsSync(join(OUT_DIR, 'browser', 'index.html'))) return;
  buildTestPage(OUTPUT, { configuration: 'development' });
}

/** Every script of a built app, as one text. */
function scriptsOf(dir: string): string {
  // Looks at the folder's top level only. The line break between files keeps a marker from being
  // found across the end of one script and the beginning of the next.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // The file has to open with the two-byte start marker. That marker has no length field, which is
  // why the walk through the segments begins at offset 2.
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG file');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    // Frame headers use the markers 0xffc0 to 0xffcf except three: 0xffc4 holds Huffman tables,
    // 0xffc8 is reserved and 0xffcc holds arithmetic coding settings. Without the exceptions, a
    // table's bytes could be taken for a size.
    if (marker >= 0xffc0 && marker <= 0xffcf && marker !== 0xffc4 && marker !== 0xffc8 && marker !== 0xffcc) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at offset 5, then the width at offset 7. Height stands first in the file.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at offset 2 with
    // length 16 is therefore followed by the next one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * pushState changes the address without a reload and without firing popstate, so the event is sent
 * by hand, after the address is in place for its listeners to read. A real page load would lose
 * the chat held in the page's memory.
 */
async function navigateInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** A large photo, as a phone camera makes one: 2400 x 1800 with fine detail, as a high-quality JPEG. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The picture is drawn in the browser, where there is a canvas, and comes back as base64 text,
  // because evaluate can return only values that can be serialised.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 2400, 1800);
    gradient.addColorStop(0, '#c0392b');
    gradient.addColorStop(1, '#2980b9');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 2400, 1800);
    const image = context.getImageData(0, 0, 2400, 1800);
    // A fixed seed gives the same noise on every run. The first step yields 1282168116, whose
    // remainder by 64 is 52, so the first pixel is shifted by 52 - 32 = 20.
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Ranges from -32 to 31. One value goes to red, green and blue alike, so brightness varies
      // and alpha stays opaque; the pixel array clamps sums to 0 to 255. Such fine grain
      // compresses badly, which makes the file large.
      const noise = (seed % 64) - 32;
      image.data[i] += noise;
      image.data[i + 1] += noise;
      image.data[i + 2] += noise;
    }
    context.putImageData(image, 0, 0);
    // The part after the comma is the bare base64 data; the part before it names the media type.
    return canvas.toDataURL('image/jpeg', 0.98).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

interface ChatView {
  messages: Array<Record<string, unknown>>;
}

/**
 * Each call returns a copy of the chats as they are at that moment. It does not follow later
 * changes, so the tests ask again after every step they want to check.
 */
const chats = (page: Page): Promise<ChatView[]> =>
  page.evaluate((hook) => (window as unknown as Record<string, { chats(): ChatView[] }>)[hook].chats(), HOOK);

describe('photos in the service chat', () => {
  let h: Harness;

  // Hooks run in the order they are registered. The build has to come before the harness, which is
  // pointed at the folder the build fills.
  before(() => buildDevelopment());
  useHarness((ready) => (h = ready), {
    appDir: join(OUT_DIR, 'browser'),
    environmentFile: join(ROOT, 'src', 'environments', 'environment.development.ts'),
  });

  it('leaves the in-memory chat and its page hook out of the release bundle', () => {
    assert.ok(existsSync(join(APP_DIR, 'index.html')), 'the release build (npm run test:e2e builds it)');
    const release = scriptsOf(APP_DIR);
    const development = scriptsOf(join(OUT_DIR, 'browser'));
    // The development build has to hold each marker too. Otherwise a renamed marker would be
    // missing from both builds and the check on the release would pass without proving anything.
    for (const marker of STAND_IN_MARKERS) {
      assert.ok(development.includes(marker), `the development build holds "${marker}"`);
      assert.ok(!release.includes(marker), `the release build holds no "${marker}"`);
    }
  });

  it("keeps the photo libraries out of the release bundle's start", () => {
    const index = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
    // Collects the scripts index.html names itself, by src or by href, so preloaded modules count
    // as part of the start.
    const started = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
    assert.ok(started.length > 0, 'the start loads scripts');
    const start = started.map((name) => readFileSync(join(APP_DIR, name), 'utf8')).join('\n');
    for (const marker of LAZY_LIBRARY_MARKERS) {
      // The library must be somewhere in the release build, or its absence from the start would
      // say nothing about lazy loading.
      assert.ok(scriptsOf(APP_DIR).includes(marker), `the release build holds "${marker}"`);
      assert.ok(!start.includes(marker), `the start holds no "${marker}"`);
    }
  });

  // The preference is written before the first page opens, since the app reads the login as it
  // starts. The chat is then reached from inside the running app, and the wait for a first bubble
  // makes sure there is a chat for the hook to work on.
  async function openChatAsAnna(): Promise<{ session: Session; page: Page }> {
    const session = await h.newSession();
    await session.setPreference('customer', cached);
    const page = await session.open('/');
    await page.locator('ion-router-outlet').waitFor({ state: 'attached', timeout: 30_000 });
    await navigateInApp(page, '/chat');
    await page.locator('app-chat .chat__conversation').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.querySelectorAll('app-chat .chat__message').length > 0, null, { timeout: 20_000 });
    // A message into a closed room is followed by a waiting notice, which also goes to the back
    // end. Opening the room first leaves the photo's own notice as the only one the last test
    // finds.
    await page.evaluate(
      (hook) => (window as unknown as Record<string, { setRoomStatus(s: string): void }>)[hook].setRoomStatus('open'),
      HOOK,
    );
    return { session, page };
  }

  async function pickPhoto(page: Page, photo: Buffer): Promise<void> {
    // Waiting begins before the click and is awaited after it, so the chooser's event cannot slip
    // by in between.
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.locator('app-chat .chat__gallery').click();
    // Returns once the file is handed over, not once it is uploaded; each caller waits for the
    // result it expects.
    await (await chooser).setFiles({ name: 'urlaub.jpg', mimeType: 'image/jpeg', buffer: photo });
  }

  const failHook = (page: Page, operation: string): Promise<void> =>
    page.evaluate(
      ([hook, name]) =>
        (window as unknown as Record<string, { fail(o: string, c: string, t: number): void }>)[hook].fail(name, 'unavailable', 1),
      [HOOK, operation] as const,
    );

  /** The alert whose header is the text, and its buttons. */
  const alertHeaded = (page: Page, header: string) => page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });

  it('offers a resend after a failed upload, and shows "0310" when the photo cannot be fetched for saving', async () => {
    const { session, page } = await openChatAsAnna();
    // Has to be set before the photo is picked, because the upload starts without a further tap.
    await failHook(page, 'upload');
    await pickPhoto(page, await cameraPhoto(page));
    const failed = alertHeaded(page, 'Fehler beim Hochladen des Bildes');
    await failed.waitFor({ timeout: 20_000 });
    // The count is 0 here and 1 after the resend: a photo message is stored only when its upload
    // succeeded, so a failure leaves no empty bubble behind.
    assert.equal((await chats(page))[0].messages.filter((m) => m['messageType'] === 'image').length, 0);
    // The chooser is not opened again: the app still holds the picked photo and sends it from the
    // alert.
    await failed.locator('button', { hasText: 'Erneut Hochladen' }).click();
    const bubbleImage = page.locator('app-chat .chat__own-image img.chat__image');
    await bubbleImage.waitFor({ timeout: 30_000 });
    assert.equal((await chats(page))[0].messages.filter((m) => m['messageType'] === 'image').length, 1);

    await bubbleImage.click();
    const view = page.locator('ion-modal app-chat-image-detail-view');
    await view.locator('img.detail__image').waitFor({ timeout: 20_000 });
    // Set only after the full-screen photo is showing, so the failure meets the saving and not the
    // display.
    await failHook(page, 'download');
    await view.locator('.detail__download').click();
    const unreachable = alertHeaded(page, 'Fehler beim Download');
    await unreachable.waitFor({ timeout: 20_000 });
    assert.match((await unreachable.locator('.alert-sub-title').textContent()) ?? '', /Code: 0310/);
    await view.locator('.detail__download-failed').waitFor();
    // The alert lies over the view and has to go before the close button beneath it can be
    // clicked.
    await unreachable.locator('button').first().click();
    await view.locator('.detail__close').click();
    await view.waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual(session.pageErrors, []);
  });

  it('cancels an upload that stalls offline, and a resend once online stores the photo', async () => {
    const { session, page } = await openChatAsAnna();
    // Uploads go to the page's own memory, so losing the network alone would not stop them.
    // Holding them keeps this one unfinished until the app gives up.
    await page.evaluate((hook) => (window as unknown as Record<string, { holdUploads(h: boolean): void }>)[hook].holdUploads(true), HOOK);
    await pickPhoto(page, await cameraPhoto(page));
    await page.locator('app-chat .chat__upload').waitFor({ timeout: 20_000 });
    // The disabled field tells of the upload, with its running dots.
    const placeholder = page.locator('app-chat .chat__input--uploading textarea');
    // The dots run from none to three, so the text is polled against a pattern instead of being
    // read once and compared.
    await page.waitForFunction(() =>
      /^Bild wird hochgeladen\.{0,3}$/.test(
        document.querySelector('app-chat .chat__input--uploading textarea')?.getAttribute('placeholder') ?? '',
      ),
    );
    assert.equal(await placeholder.isDisabled(), true);
    await session.context.setOffline(true);
    // 20 offline ticks of 500 ms.
    const failed = alertHeaded(page, 'Fehler beim Hochladen des Bildes');
    // The ticks add up to 10 seconds, which leaves as much again before this wait runs out.
    await failed.waitFor({ timeout: 20_000 });
    assert.equal((await chats(page))[0].messages.filter((m) => m['messageType'] === 'image').length, 0);
    await session.context.setOffline(false);
    // The hold is lifted as well as the network restored, before the resend; otherwise the second
    // upload would stall like the first.
    await page.evaluate((hook) => (window as unknown as Record<string, { holdUploads(h: boolean): void }>)[hook].holdUploads(false), HOOK);
    await failed.locator('button', { hasText: 'Erneut Hochladen' }).click();
    await page.locator('app-chat .chat__own-image img.chat__image').waitFor({ timeout: 30_000 });
    assert.equal((await chats(page))[0].messages.filter((m) => m['messageType'] === 'image').length, 1);
    assert.deepEqual(session.pageErrors, []);
  });

  it('sends a photo from the file chooser, opens it, keeps it at a swipe, saves it and deletes it', async () => {
    const { session, page } = await openChatAsAnna();
    const photo = await cameraPhoto(page);
    // Makes sure the size limit checked on the saved file can only be met by shrinking.
    assert.ok(photo.length > MAX_BYTES, 'the picked photo is larger than a chat photo may be');

    await pickPhoto(page, photo);

    // The customer's bubble shows the stored photo once it has loaded.
    const bubbleImage = page.locator('app-chat .chat__own-image img.chat__image');
    await bubbleImage.waitFor({ timeout: 30_000 });
    // The address is the photo's identity for the rest of the test: the stored message, the
    // full-screen image, the saved file's name and the back end's notice all have to agree with
    // it.
    const address = (await bubbleImage.getAttribute('src')) ?? '';
    const [chat] = await chats(page);
    const stored = chat.messages.filter((m) => m['messageType'] === 'image');
    assert.equal(stored.length, 1);
    assert.equal(stored[0]['messageText'], address);
    assert.equal(stored[0]['authorType'], 'customer');
    await page.locator('app-chat .chat__upload').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('app-chat .chat__gallery:not([disabled])').waitFor();

    // Full screen: one slide; a swipe moves nothing away.
    await bubbleImage.click();
    const view = page.locator('ion-modal app-chat-image-detail-view');
    const image = view.locator('img.detail__image');
    await image.waitFor({ timeout: 20_000 });
    assert.equal(await view.locator('swiper-slide').count(), 1);
    assert.equal(await image.getAttribute('src'), address);
    // The slider is a custom element and gets its shadow root only once its library has taken it
    // over. A drag before that would leave the photo in place for the wrong reason.
    await page.waitForFunction(() => !!document.querySelector('swiper-container')?.shadowRoot);
    const before = await image.boundingBox();
    await page.mouse.move(before!.x + before!.width * 0.8, before!.y + before!.height / 2);
    await page.mouse.down();
    // Drags left across 70 percent of the photo: at a width of 400 from 320 to 40. The eight steps
    // send moves in between, so the slider sees a swipe and not a jump.
    await page.mouse.move(before!.x + before!.width * 0.1, before!.y + before!.height / 2, { steps: 8 });
    await page.mouse.up();
    // Gives the slider time to spring back before the position is measured again.
    await page.waitForTimeout(400);
    const after = await image.boundingBox();
    assert.ok(Math.abs(after!.x - before!.x) < 2, 'the photo stays in place');

    // "Sichern": a real download, named after the stored photo, with its bytes.
    const downloading = page.waitForEvent('download', { timeout: 20_000 });
    await view.locator('.detail__download').click();
    const download = await downloading;
    await view.locator('.detail__downloaded').waitFor({ timeout: 20_000 });
    // Takes what follows the last slash and removes its first dot: an address ending in "/17.jpg"
    // gives "17jpg", and the download is then expected as "17jpg.jpeg".
    const storedName = address.slice(address.lastIndexOf('/') + 1).replace('.', '');
    assert.equal(download.suggestedFilename(), `${storedName}.jpeg`);
    // The path resolves only when the download has finished, so the bytes read are complete.
    const bytes = readFileSync((await download.path())!);
    assert.ok(bytes.length <= MAX_BYTES, `at most 0.5 MB, got ${bytes.length} bytes`);
    const size = jpegSize(bytes);
    assert.ok(Math.max(size.width, size.height) <= MAX_SIDE, `at most ${MAX_SIDE} px, got ${size.width} x ${size.height}`);
    // 1200 / 900 equals 4 / 3 exactly. A side cut or rounded by one pixel would already fail, so
    // this shows that the proportions were kept.
    assert.equal(size.width / size.height, 4 / 3);

    // The back end heard of the photo message, by its address.
    const notices = await h.control.requests({ method: 'POST', path: '/v5/clients/:c/customers/:id/chat_message' });
    // Compares the whole list, so a second notice for the same photo would fail as well.
    assert.deepEqual(
      notices.map((n) => (n.body as { message: string }).message),
      [address],
    );

    // "Löschen": the view closes and the bubble tells of the deleted message.
    await view.locator('.detail__delete').click();
    await view.waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('app-chat .chat__message')).some((node) => (node.textContent ?? '').includes('gelöscht')),
      null,
      { timeout: 20_000 },
    );
    const [afterDeletion] = await chats(page);
    // The bubble stays and tells of the deletion, but its message no longer counts as an image.
    assert.equal(afterDeletion.messages.filter((m) => m['messageType'] === 'image').length, 0);
    // Stands at the end so that it covers the console output of sending, opening, saving and
    // deleting.
    assert.equal(session.consoleMatching(address).length, 0, 'the download address is never logged');
    assert.deepEqual(session.pageErrors, []);
  });
});
