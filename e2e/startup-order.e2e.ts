/**
 * What a cold start asks for, and in which order: the configuration is the first request to the back
 * end, and no screen's chunk is fetched before the first screen is on show (other than that screen's
 * own), so preloading never competes with the start.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  APP_DIR,
  appConfigPath,
  firstScreenProbe,
  fixtureCustomers,
  initialFiles,
  staticClosure,
  useHarness,
  waitForFirstScreen,
  type Harness,
  type Session,
} from './harness';

const ANNA = fixtureCustomers()[0];

interface Loaded {
  url: string;
  startTime: number;
}

/** Every resource the page fetched, on the page's own clock, and when its first screen came on show. */
async function startTimeline(session: Session, screen: string): Promise<{ loaded: Loaded[]; shownAt: number }> {
  await session.context.addInitScript(firstScreenProbe({ kind: 'app', screen }));
  const page = await session.open('/');
  await waitForFirstScreen(page, { screen });
  await page.waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt !== undefined);
  // Preloading begins after the first screen: give it time to show in the timeline, if it came early.
  await page.waitForTimeout(1500);
  return page.evaluate(() => ({
    loaded: performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime })),
    shownAt: (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
  }));
}

const chunks = () => readdirSync(APP_DIR).filter((f) => f.endsWith('.js'));
// Whether a chunk declares the screen (a selector pattern); the minifier writes it in double quotes or backticks.
const declares = (file: string, screen: string) =>
  new RegExp(`selectors:\\[\\[["\`]${screen}["\`]\\]\\]`).test(readFileSync(join(APP_DIR, file), 'utf8'));
const declaresScreen = (file: string) => declares(file, 'app-[\\w-]+');

/** The start bundle and the chunks of the first screen: what may load before that screen shows. */
function allowedBeforeFirstScreen(screen: string): Set<string> {
  const own = chunks().filter((f) => declares(f, screen));
  assert.ok(own.length > 0, `a chunk declares ${screen}`);
  return new Set([...initialFiles().js, ...staticClosure(own)]);
}

describe('start-up order', () => {
  let h: Harness;

  useHarness((ready) => (h = ready));

  const starts: Array<[string, string, boolean]> = [
    ['logged out, at the intro', 'app-intro', false],
    ['with a stored login, at the home page', 'app-advantages', true],
  ];

  for (const [name, screen, loggedIn] of starts) {
    it(`${name}: the configuration is the first request to the back end`, async () => {
      const session = await h.newSession();
      if (loggedIn) await session.setPreference('customer', { ...ANNA.customer, api_token: ANNA.api_token });
      const { loaded } = await startTimeline(session, screen);
      const toBackEnd = loaded.filter((r) => r.url.startsWith(h.env.baseUrl)).sort((a, b) => a.startTime - b.startTime);
      assert.ok(toBackEnd.length > 0, 'the start asked the back end');
      assert.equal(new URL(toBackEnd[0].url).pathname, appConfigPath(h.env), toBackEnd.map((r) => r.url).join('\n'));
    });

    it(`${name}: no other screen's chunk is fetched before the first screen shows`, async () => {
      const session = await h.newSession();
      if (loggedIn) await session.setPreference('customer', { ...ANNA.customer, api_token: ANNA.api_token });
      const { loaded, shownAt } = await startTimeline(session, screen);
      const allowed = allowedBeforeFirstScreen(screen);
      const early = loaded
        .filter((r) => r.url.startsWith(h.origin) && r.startTime < shownAt)
        .map((r) => new URL(r.url).pathname.slice(1))
        .filter((file) => file.endsWith('.js') && !allowed.has(file) && declaresScreen(file));
      assert.deepEqual(early, [], `screen chunks fetched before ${screen} showed at ${Math.round(shownAt)} ms`);
      // And preloading did start once it showed: the route table's screens are still loaded ahead of use.
      const later = loaded.filter((r) => r.startTime >= shownAt && r.url.endsWith('.js')).length;
      assert.ok(later > 10, `screens preloaded after the first one showed (${later} chunks)`);
    });
  }
});
