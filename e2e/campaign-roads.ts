/**
 * What the campaign roads of the browser tests share: a customer logged in from the device, the campaign
 * records of a fixture set of the dev back end, the tiles of a list screen as the customer sees them, and
 * the dialogs of the alert queue.
 */
import type { Locator, Page } from 'playwright-core';
import { cachedCustomer, fixtureCustomers, openLoggedIn, type Harness, type Session } from './harness';

export const anna = fixtureCustomers()[0];

/** The customer record as the app caches it after a login. */
export const cached = cachedCustomer;

/** The dev back end serves the records of fixtures/campaigns/sets/<name>/ until the next reset. */
export async function chooseFixtureSet(h: Harness, name: string): Promise<void> {
  const res = await fetch(`${h.origin}/__control/campaigns/fixture-set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  if (!res.ok) throw new Error(`fixture set ${name}: ${res.status} ${await res.text()}`);
}

/** A fresh session of Anna, logged in from the device, with the campaigns of `set`, opened at `path`. */
export async function openAsAnna(h: Harness, set: string, path: string): Promise<{ session: Session; page: Page }> {
  await chooseFixtureSet(h, set);
  return openLoggedIn(h, anna, path);
}

export async function waitForPath(page: Page, path: string, timeout = 30_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** One tile of a list screen as drawn: which tile, whether it shows, its one picture and its band. */
export interface TileView {
  tile: 'legacy' | 'v3';
  shown: boolean;
  /** the paths of the pictures it shows (server pictures without their origin) */
  pictures: string[];
  alt: string | null;
  band: string | null;
  /** the list text's classes of place, e.g. "align-full vertical-bottom" */
  listText: string | null;
  /** the list text's shown and whole height, px: it is cut off after five lines */
  listTextHeight: { shown: number; whole: number } | null;
}

/**
 * The tiles of the list screen `screen` ("app-coupons", ...) once its skeleton is gone and every picture
 * has loaded or given way to its fallback, which has loaded.
 */
export async function tilesOf(page: Page, screen: string): Promise<TileView[]> {
  await page.waitForFunction(
    (tag) => {
      const root = document.querySelector(`${tag}.ion-page:not(.ion-page-hidden)`);
      if (!root || root.querySelector('ion-skeleton-text')) return false;
      const images = Array.from(root.querySelectorAll<HTMLImageElement>('app-coupon-list img, app-v3-coupon-list img'));
      // A failed picture is swapped for its fallback, which loads: every picture ends up drawn.
      const drawn = images.every((img) => img.complete && img.naturalWidth > 0);
      return root.querySelector('app-coupon-list, app-v3-coupon-list, .empty-card') !== null && drawn;
    },
    screen,
    { timeout: 30_000, polling: 100 },
  );
  return page.evaluate((tag) => {
    const root = document.querySelector(`${tag}.ion-page:not(.ion-page-hidden)`)!;
    return Array.from(root.querySelectorAll('app-coupon-list, app-v3-coupon-list')).map((host) => {
      const tile = host.querySelector('.tile');
      const images = Array.from(host.querySelectorAll<HTMLImageElement>('img'));
      const text = host.querySelector<HTMLElement>('.list-text');
      return {
        tile: host.tagName.toLowerCase() === 'app-coupon-list' ? ('legacy' as const) : ('v3' as const),
        shown: !!tile,
        pictures: images.map((img) => new URL(img.src).pathname),
        alt: images[0]?.getAttribute('alt') ?? null,
        band: host.querySelector('.band')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
        listText: text
          ? Array.from(text.classList)
              .filter((c) => c !== 'list-text')
              .join(' ')
          : null,
        listTextHeight: text ? { shown: text.clientHeight, whole: text.scrollHeight } : null,
      };
    });
  }, screen);
}

/** The tiles that show something, in their order on screen. */
export const shownTiles = async (page: Page, screen: string): Promise<TileView[]> => (await tilesOf(page, screen)).filter((t) => t.shown);

/**
 * The records whose tiles show something on the coupons screen of the "tiles" set, in their order: shake,
 * scratch, legacy (by expiry), v3 (by date).
 */
export const COUPON_TILES = [
  6404, 6403, 6402, 6401, 6304, 6303, 6302, 6301, 5003, 5004, 5001, 5002, 5005, 5007, 5008, 6010, 6009, 6008, 6007, 6006, 6004, 6003, 6002,
  6001,
] as const;

/** The place of a record's tile on the coupons screen of the "tiles" set. */
export const couponTile = (id: (typeof COUPON_TILES)[number]): number => COUPON_TILES.indexOf(id);

/** The n-th tile that shows something, to tap it. */
export function shownTile(page: Page, screen: string, index: number): Locator {
  return page.locator(`${screen}.ion-page:not(.ion-page-hidden) .tile`).nth(index);
}

/** The German date the campaign screens write ("5. März 2026"), in the sessions' time zone. */
export function germanDate(value: string | Date): string {
  return new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Europe/Berlin' }).format(
    new Date(value),
  );
}

/** The dialog of the alert queue whose header or message holds `text`, once Ionic has put it on screen. */
export async function dialogWith(page: Page, text: string, timeout = 30_000): Promise<Locator> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: text }).last();
  await alert.waitFor({ state: 'visible', timeout });
  // Ionic's entering animation keeps taps off the buttons until it has finished.
  await page.waitForFunction(
    (el) => !!el && getComputedStyle(el.querySelector('ion-backdrop')!).pointerEvents !== 'none',
    await alert.elementHandle(),
    { timeout },
  );
  return alert;
}

/** Taps the button of a dialog by its text. */
export async function tapDialogButton(alert: Locator, text: string): Promise<void> {
  await alert.locator('button.alert-button', { hasText: text }).click();
}

/** Waits until no dialog of the queue is on screen. */
export async function waitForNoDialog(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0, null, { timeout });
}

/**
 * Pulls the screen's content down with the pointer until its refresher spins, and lets go. Gives once the
 * refresher has sprung back; fails when it keeps spinning.
 */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const root = `${screen}.ion-page:not(.ion-page-hidden)`;
  const refresher = page.locator(`${root} ion-refresher`);
  const box = (await page.locator(`${root} ion-content`).boundingBox())!;
  await refresher.evaluate((el) => {
    el.addEventListener('ionRefresh', () => el.setAttribute('data-refreshed', 'true'), { once: true });
    // A drag that starts on a picture would drag the picture instead of the content.
    document.addEventListener('dragstart', (event) => event.preventDefault(), { capture: true, once: true });
  });
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 310, { steps: 10 });
  await page.mouse.up();
  await refresher.and(page.locator('[data-refreshed="true"]')).waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForFunction((el) => !!el && !el.classList.contains('refresher-active'), await refresher.elementHandle(), {
    timeout: 15_000,
  });
}
