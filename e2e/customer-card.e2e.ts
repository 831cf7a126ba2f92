/**
 * Customer card road: a customer logged in from the device opens the card and the cashier's scanner
 * can read the customer's number from it. The drawn code is read back from the canvas with a barcode
 * reader and compared with the number; a number the code type cannot carry shows the error text, a
 * customer without a code type an empty box. Offline, the card is drawn from the stored customer
 * without asking the back end.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
  type Result,
} from '@zxing/library';
import type { Page } from 'playwright-core';
import { fixtureCustomers, useHarness, type Harness, type Session } from './harness';

/**
 * Each test puts a fixture customer into the device storage, opens the card and compares what the
 * page shows with that record. For a drawn code, the canvas is copied onto a white frame inside
 * the page, sent back as grey values and decoded here in Node, so the check covers the drawn bars
 * and not just the component's input. Drawing finishes later than the card's text, so a test waits
 * for dark pixels, the error text or the logged failure before it takes the picture.
 */
const FIXTURES = fixtureCustomers();
/**
 * Throws on an unknown address, so a changed fixture file fails with the address in the message
 * and not later with an undefined record.
 */
const byEmail = (email: string) => {
  const found = FIXTURES.find((f) => f.customer.app_email === email);
  if (!found) throw new Error(`no fixture customer ${email}`);
  return found;
};

const ERROR_TEXT = '[Error 0030] Der Barcode konnte nicht generiert werden. Bitte probiere es später noch einmal.';
/** White space put around the drawing before it is read: a scanner needs the code's quiet zone. */
const QUIET_ZONE_PX = 60;

interface CanvasPicture {
  width: number;
  height: number;
  /** one grey value per pixel, row by row */
  grey: number[];
  darkPixels: number;
  visible: boolean;
}

/** The check digit of the EAN-13 standard for twelve digits. */
function ean13CheckDigit(twelve: string): string {
  // Weights run 1, 3, 1, 3 from the left. For 000004711303 the sum is 12 + 7 + 3 + 1 + 9 + 0 + 9 =
  // 41.
  const sum = [...twelve].reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  // A sum of 41 gives 10 - 1 = 9. The outer remainder matters when the sum is a multiple of ten:
  // 10 - 0 would be two digits and has to become 0.
  return String((10 - (sum % 10)) % 10);
}

/** The code the card's canvas shows, with a white margin around it, in grey values. */
async function canvasPicture(page: Page): Promise<CanvasPicture> {
  // The callback runs in the browser and cannot see this module's constants, so the margin is
  // handed over as an argument.
  return page.evaluate((margin) => {
    const canvas = document.querySelector('app-customer-info app-qr-code canvas') as HTMLCanvasElement;
    const framed = document.createElement('canvas');
    // The margin counts on both sides: a canvas 200 pixels wide gives a frame of 320.
    framed.width = canvas.width + 2 * margin;
    framed.height = canvas.height + 2 * margin;
    const ctx = framed.getContext('2d')!;
    // A new canvas is transparent black, which the grey formula below would count as dark, so the
    // frame is painted white first.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, framed.width, framed.height);
    // drawImage throws for a canvas with no width or height. Skipping it leaves a plain white
    // frame, which counts as zero dark pixels.
    if (canvas.width > 0 && canvas.height > 0) ctx.drawImage(canvas, margin, margin);
    const { data } = ctx.getImageData(0, 0, framed.width, framed.height);
    const grey: number[] = new Array(framed.width * framed.height);
    let darkPixels = 0;
    for (let i = 0; i < grey.length; i++) {
      // The image data holds four bytes per pixel, so pixel i starts at i * 4. The three weights
      // add up to 1, which keeps white at 255 and black at 0.
      const value = Math.round(0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2]);
      grey[i] = value;
      if (value < 128) darkPixels++;
    }
    const visible = canvas.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    return { width: framed.width, height: framed.height, grey, darkPixels, visible };
  }, QUIET_ZONE_PX);
}

function readCode(picture: CanvasPicture, format: BarcodeFormat): Result {
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(picture.grey), picture.width, picture.height);
  // Only the expected format is tried, so a code drawn in another symbology makes decode throw
  // instead of being read by a different reader.
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [format]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  return new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints);
}

/** Waits until the card's code has been drawn (dark pixels on its canvas). */
async function waitForDrawnCode(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector('app-customer-info app-qr-code canvas') as HTMLCanvasElement | null;
      // A missing canvas means the component has not rendered yet, and getImageData throws for a
      // zero size; both count as not drawn.
      if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      // Undrawn pixels are transparent with red at 0, so without the alpha test an empty canvas
      // would pass as dark. Red alone is enough to tell black bars from a white ground.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 128) return true;
      return false;
    },
    null,
    { timeout: 30_000 },
  );
}

/**
 * The colon belongs to the label, as in "Kundennummer: 4711302", so this waits for the rendered
 * number line and says nothing about the code's drawing.
 */
async function waitForCard(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector('app-customer-info .customer-info__number')?.textContent ?? '').includes(':'),
    null,
    { timeout: 30_000 },
  );
}

const textOf = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').trim();

describe('customer card', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  async function openCardOf(email: string): Promise<{ session: Session; page: Page }> {
    const fixture = byEmail(email);
    const session = await h.newSession();
    // The customer must be stored before the page opens, so that the app finds a logged-in
    // customer when it starts. The token sits beside the record in the fixture and is merged into
    // it here.
    await session.setPreference('customer', { ...fixture.customer, api_token: fixture.api_token });
    const page = await session.open('/customer-info');
    await waitForCard(page);
    return { session, page };
  }

  // number is the text printed on the card, encoded is what the scanner must return. They differ
  // only for EAN-13, where 4711303 is padded to 000004711303 and the check digit 9 follows.
  const READABLE = [
    {
      who: 'the symbology name "interleaved2of5", the number for code generation',
      email: 'anna.schneider@example.de',
      format: BarcodeFormat.ITF,
      number: '9904711023',
      encoded: '9904711023',
    },
    {
      who: 'the code type "interleave25"',
      email: 'julia.becker@example.de',
      format: BarcodeFormat.ITF,
      number: '0047113010',
      encoded: '0047113010',
    },
    { who: 'the code type "qr"', email: 'tobias.richter@example.de', format: BarcodeFormat.QR_CODE, number: '4711302', encoded: '4711302' },
    {
      who: 'the code type "ean13", padded to twelve digits',
      email: 'sabine.wolf@example.de',
      format: BarcodeFormat.EAN_13,
      number: '4711303',
      encoded: '000004711303' + ean13CheckDigit('000004711303'),
    },
  ];

  // One test is registered per row, so a failing code type does not hide the results of the
  // others.
  for (const { who, email, format, number, encoded } of READABLE) {
    it(`draws a code the scanner reads as the customer's number: ${who}`, async () => {
      const { session, page } = await openCardOf(email);
      assert.equal(await textOf(page, 'app-customer-info .customer-info__number'), `Kundennummer: ${number}`);
      await waitForDrawnCode(page);
      const picture = await canvasPicture(page);
      assert.ok(picture.visible, 'the canvas is shown');
      assert.ok(picture.darkPixels > 500, `the canvas holds a drawn code (${picture.darkPixels} dark pixels)`);
      const result = readCode(picture, format);
      assert.equal(result.getBarcodeFormat(), format);
      assert.equal(result.getText(), encoded);
      assert.equal(await page.locator('app-customer-info .qr-code__error').count(), 0);
      assert.deepEqual(session.pageErrors, []);
      assert.deepEqual(session.consoleMatching('[QrCodeComponent]'), []);
    });
  }

  it("shows the customer's own status colours and the default ones where the record has none", async () => {
    const anna = await openCardOf('anna.schneider@example.de');
    // Gives the background first, then the heading's colour. Computed styles come back in rgb()
    // form, so the expected values are written that way.
    const colours = (page: Page) =>
      page.evaluate(() => {
        const box = document.querySelector('app-customer-info .customer-info__status') as HTMLElement;
        return [getComputedStyle(box).backgroundColor, getComputedStyle(box.querySelector('h3')!).color];
      });
    assert.equal(await textOf(anna.page, 'app-customer-info .customer-info__status h3'), 'Gold-Mitglied');
    assert.deepEqual(await colours(anna.page), ['rgb(232, 200, 114)', 'rgb(31, 59, 77)']);
    await anna.session.close();

    // A new session has its own empty storage, so nothing of the first customer can carry over
    // into the default colours.
    const tobias = await openCardOf('tobias.richter@example.de');
    assert.deepEqual(await colours(tobias.page), ['rgb(206, 207, 209)', 'rgb(44, 46, 53)']);
  });

  it('shows the error text in place of the code for a number with a letter and the code type "interleave25"', async () => {
    const { session, page } = await openCardOf('nina.krueger@example.de');
    await page.waitForFunction(() => !!document.querySelector('app-customer-info .qr-code__error'), null, { timeout: 20_000 });
    assert.equal(await textOf(page, 'app-customer-info .qr-code__error'), ERROR_TEXT);
    // canvasPicture needs the canvas element, so this also relies on the canvas staying in the
    // document, hidden, while the error text shows.
    const picture = await canvasPicture(page);
    assert.equal(picture.visible, false, 'no canvas beside the error text');
    assert.equal(picture.darkPixels, 0);
    assert.deepEqual(session.pageErrors, []);
  });

  it('leaves an empty box and logs the failure for a customer without a code type', async () => {
    const { session, page } = await openCardOf('lukas.hoffmann@example.de');
    // The log line marks the end of the drawing attempt. Without this wait the check for zero dark
    // pixels would pass simply because nothing had been tried yet.
    await waitFor(() => session.consoleMatching('[QrCodeComponent] The code could not be drawn').length > 0, 'the logged failure');
    const picture = await canvasPicture(page);
    assert.equal(picture.darkPixels, 0, 'nothing is drawn');
    assert.ok(picture.visible, 'the empty box stays');
    assert.equal(await page.locator('app-customer-info .qr-code__error').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });

  it('draws the card of the stored customer offline, without asking the back end', async () => {
    const anna = byEmail('anna.schneider@example.de');
    const { session } = await openCardOf(anna.customer.app_email!);
    // The first start online left the configuration on the device, as an earlier run would.
    await session.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.app-config') !== null);
    // Closing the page ends the online run of the app, while the context keeps its storage for the
    // offline start.
    await session.page.close();

    await session.setOffline(true);
    // The session still serves the app's own files (as from a phone's app bundle); its API stays unreachable.
    await h.control.clearRequests();
    // The new page shares the context's storage, so it finds the stored customer and
    // configuration. session.open would use the page closed above.
    const page = await session.newPage();
    await page.goto('/customer-info', { waitUntil: 'domcontentloaded' });
    await waitForCard(page);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    assert.equal(await textOf(page, 'app-customer-info .customer-info__name'), 'Frau Anna Schneider');
    await waitForDrawnCode(page);
    const result = readCode(await canvasPicture(page), BarcodeFormat.ITF);
    assert.equal(result.getText(), '9904711023');
    await page.waitForFunction(
      () => (document.querySelector('app-customer-info app-network-connection')?.textContent ?? '').trim() !== '',
      null,
      { timeout: 20_000 },
    );
    assert.equal(await textOf(page, 'app-customer-info app-network-connection ion-title'), 'Keine Internetverbindung');
    // The record was cleared after going offline, so any request listed here would come from the
    // offline start.
    assert.deepEqual(await h.control.requests({ path: '/v5/customers/me' }), []);
    assert.deepEqual(session.pageErrors, []);
  });
});

/**
 * Polls in Node, for conditions on data the session collects there, such as console lines. The
 * condition is tested before the deadline, so one that holds already returns at once.
 */
async function waitFor(condition: () => boolean, what: string, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
