/*
 * Covers both campaign lists, redeeming, game coupons, redeem detection, event bookings and the
 * choice of a fixture set. Most tests change something through an app endpoint or a control call
 * and then fetch the lists again, so they check the stored state and not just the answer. The date
 * helper is the exception: it is called directly with a fixed point in time, which keeps its
 * results independent of the day the tests run.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';
import { withRelativeDates } from '../routes/campaigns';

const TOKEN = 'dev-token-anna-schneider-5f2c9a';
const CUSTOMER = 100234;

describe('campaign endpoints of the dev back end', () => {
  const dev = useDevBackend();

  const json = { 'content-type': 'application/json', accept: 'application/json' };
  const get = (path: string) => fetch(`${dev.base}${path}`, { headers: json });
  const put = (path: string) => fetch(`${dev.base}${path}`, { method: 'PUT', headers: json });
  const control = (path: string, body: unknown) =>
    fetch(`${dev.base}/__control${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) }).then((r) => r.json());

  it('resolves relative fixture dates', () => {
    // Months count from 0 in Date.UTC, so this is 31 January 2026. One day on crosses into
    // February, 31 days back into the previous year.
    const now = new Date(Date.UTC(2026, 0, 31, 12, 0, 0));
    assert.equal(withRelativeDates('{{date:+1}}', now), '2026-02-01');
    // Placeholders are also found inside nested objects and arrays, and the shape around them is
    // kept.
    assert.equal(withRelativeDates({ a: ['{{date:-31}}'] }, now).a[0], '2025-12-31');
    // The datetime form keeps the time of day and is written in UTC; the date form yields the day
    // alone.
    assert.equal(withRelativeDates('{{datetime:-2}}', now), '2026-01-29T12:00:00.000Z');
  });

  // Both times of year are needed. In winter Berlin is one hour ahead, so 23:30 becomes 00:30 on
  // 31 December. In summer it is two: 22:30 on 14 July becomes 00:30 on the 15th, which a fixed
  // offset of one hour would miss.
  it("counts fixture days in the club's calendar, where the app runs, not in the server's", () => {
    // 23:30 in UTC is already the next day in Berlin.
    const lateInUtc = new Date(Date.UTC(2026, 11, 30, 23, 30, 0));
    assert.equal(withRelativeDates('{{date:+0}}', lateInUtc), '2026-12-31');
    assert.equal(withRelativeDates('{{date:-1}}', lateInUtc), '2026-12-30');
    // and in summer time, too
    assert.equal(withRelativeDates('{{date:+0}}', new Date(Date.UTC(2026, 6, 14, 22, 30, 0))), '2026-07-15');
  });

  it('writes the success texts of redeem detection with the placeholders the app fills', async () => {
    const v3 = await get(`/v5/customers/${CUSTOMER}/v3_campaigns?api_token=${TOKEN}`).then((r) => r.json());
    // Yields two entries per record, undefined where a record has no redeem detection or lacks the
    // text. The filter below drops those.
    const texts = (v3.data as Array<{ redeem_detection?: Record<string, unknown> }>).flatMap((r) =>
      ['redeem_detection_success_headline', 'redeem_detection_success_message'].map((f) => r.redeem_detection?.[f]),
    );
    const written = texts.filter((t): t is string => typeof t === 'string');
    // Without this check the loop below would also pass on an empty list.
    assert.ok(
      written.some((t) => t.includes('COUPON_CODE')),
      'a text with the code of the coupon',
    );
    for (const text of written) {
      // Collects every placeholder in double braces and keeps those the app can't fill. {{
      // COUPON_CODE }} passes, spaces included; a {{COUPON_PRICE}} would stay in the list and fail
      // the test, with the whole text as message.
      const unknown = (text.match(/\{\{[^}]*\}\}/g) ?? []).filter(
        (p) => !/^\{\{\s*COUPON_(ID|CODE|HEADLINE|SUBLINE|DESCRIPTION)\s*\}\}$/.test(p),
      );
      assert.deepEqual(unknown, [], text);
    }
  });

  it('serves both list formats for the token of the path customer only', async () => {
    const legacy = await get(`/customers/${CUSTOMER}/campaigns?api_token=${TOKEN}`).then((r) => r.json());
    // A lower bound, so that fixtures can be added without touching the test.
    assert.ok(legacy.data.length >= 8);
    assert.ok(
      legacy.data.some((r: { campaign: unknown }) => r.campaign === null),
      'a record without campaign',
    );
    assert.ok(legacy.data[0].campaign.data.name);
    // Image addresses must be absolute and point to the server under test, whose base is known
    // only at run time.
    assert.ok(legacy.data[0].campaign.data.teaser_image.file_original.startsWith(dev.base));
    const v3 = await get(`/v5/customers/${CUSTOMER}/v3_campaigns?api_token=${TOKEN}`).then((r) => r.json());
    assert.ok(v3.data.some((r: { campaign?: { type: string } }) => r.campaign?.type === 'shake-coupon'));
    // The token is valid but belongs to another customer than the path. The campaign endpoints
    // answer that with 401, where account update and deletion use 403.
    assert.equal((await get(`/customers/100871/campaigns?api_token=${TOKEN}`)).status, 401);
    assert.equal((await get(`/customers/${CUSTOMER}/campaigns?api_token=wrong`)).status, 401);
  });

  it('keeps a redeemed coupon redeemed and refuses a second single redeem', async () => {
    assert.equal((await put(`/customers/${CUSTOMER}/campaigns/1001?api_token=${TOKEN}`)).status, 200);
    const again = await put(`/customers/${CUSTOMER}/campaigns/1001?api_token=${TOKEN}`);
    assert.equal(again.status, 422);
    const legacy = await get(`/customers/${CUSTOMER}/campaigns?api_token=${TOKEN}`).then((r) => r.json());
    // The refusal alone isn't enough: the list must show the coupon as redeemed, too, since the
    // app reads it from there.
    assert.equal(legacy.data.find((r: { id: number }) => r.id === 1001).is_redeemed, true);
    // multiple redeem stays allowed
    assert.equal((await put(`/customers/${CUSTOMER}/campaigns/1005?api_token=${TOKEN}`)).status, 200);

    assert.equal((await put(`/v5/customers/${CUSTOMER}/v3_campaigns/3002?api_token=${TOKEN}`)).status, 200);
    const v3 = await get(`/v5/customers/${CUSTOMER}/v3_campaigns?api_token=${TOKEN}`).then((r) => r.json());
    // The v3 list says it the other way round: redeemable turns false, where the older list sets
    // is_redeemed to true.
    assert.equal(v3.data.find((r: { id: number }) => r.id === 3002).redeemable, false);
    assert.equal((await put(`/v5/customers/${CUSTOMER}/v3_campaigns/3002?api_token=${TOKEN}`)).status, 422);
  });

  it('marks revealed game coupons and answers which ids it took', async () => {
    // The query ends in a bare 123 after the token, which the endpoint has to put up with.
    const reply = await fetch(`${dev.base}/v5/customers/${CUSTOMER}/scratch_cards?api_token=${TOKEN}&123`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ scratched_free_ids: [3301, 3401, 1001] }),
    }).then((r) => r.json());
    // 1001 is a coupon of the older list and no game coupon. One wrong id doesn't spoil the
    // request: the other two are still taken.
    assert.deepEqual(reply, { ids_ok: [3301, 3401], ids_invalid: [1001] });
    const v3 = await get(`/v5/customers/${CUSTOMER}/v3_campaigns?api_token=${TOKEN}`).then((r) => r.json());
    // Each kind of game has its own flag in the record, so both are checked.
    assert.equal(v3.data.find((r: { id: number }) => r.id === 3301).was_scratched_free, true);
    assert.equal(v3.data.find((r: { id: number }) => r.id === 3401).shop_and_shake_was_shook_free, true);
  });

  it('answers redeem detection from the record or from a script', async () => {
    const detect = () => get(`/v5/redeem_detection/3001?api_token=${TOKEN}`);
    assert.equal(await detect().then((r) => r.json()), false);
    // Plays the scan at the till: from here on the record itself answers true.
    await control('/campaigns/scan', { customerId: CUSTOMER, id: 3001 });
    assert.equal(await detect().then((r) => r.json()), true);
    // A scripted answer takes precedence over the record, but only once. The next call falls back
    // to the true left by the scan.
    await control('/campaigns/redeem-detection', { id: 3001, answer: {}, times: 1 });
    assert.deepEqual(await detect().then((r) => r.json()), {});
    assert.equal(await detect().then((r) => r.json()), true);
    // Without an id the script applies to 3001 as well, and a status alone is enough to make the
    // call fail.
    await control('/campaigns/redeem-detection', { status: 500 });
    assert.equal((await detect()).status, 500);
    // Requests are looked up by the route pattern, not by the address called. All five detect
    // calls count, including the scripted ones and the 500.
    const recorded = await fetch(`${dev.base}/__control/requests?path=/v5/redeem_detection/:id`).then((r) => r.json());
    assert.equal(recorded.length, 5);
  });

  it("serves the event bookings of the token's own customer, keyed by booking id", async () => {
    const anna = await get(`/v5/customers/${CUSTOMER}/v3_events?api_token=${TOKEN}`);
    assert.equal(anna.status, 200);
    const bookings = await anna.json();
    assert.ok(!Array.isArray(bookings), 'an object keyed by booking id');
    const values = Object.values(bookings) as { id: number; v3_campaign_id: number; v3_campaign_event_id: number; count: number }[];
    assert.ok(values.length > 0);
    // JSON keys are text, so the numeric id is converted before comparing.
    for (const [key, booking] of Object.entries(bookings) as [string, { id: number }][]) assert.equal(String(booking.id), key);
    // the bookings belong to the invitation of the v3 fixtures and to one of its events
    const v3 = await get(`/v5/customers/${CUSTOMER}/v3_campaigns?api_token=${TOKEN}`).then((r) => r.json());
    // A booking refers to the id of the campaign inside the record, not to the id of the record
    // around it.
    const invitation = v3.data.find((r: { campaign?: { id: number } }) => r.campaign?.id === values[0].v3_campaign_id);
    assert.ok(invitation.campaign.events.some((e: { id: number }) => e.id === values[0].v3_campaign_event_id));

    const markus = await get('/v5/customers/100871/v3_events?api_token=dev-token-markus-weber-81d4e0');
    // A customer without bookings gets an empty array and not an empty object, so a reader has to
    // cope with both shapes.
    assert.deepEqual(await markus.json(), []);
    assert.equal((await get(`/v5/customers/100871/v3_events?api_token=${TOKEN}`)).status, 401);
    assert.equal((await get(`/v5/customers/${CUSTOMER}/v3_events?api_token=wrong`)).status, 401);
    assert.equal((await get(`/v5/customers/${CUSTOMER}/v3_events`)).status, 401);
  });
  it('serves a chosen fixture set until the reset, refusing names that are no set', async () => {
    // Joins the ids of both lists, the older one first, as a fingerprint of the set being served.
    const ids = async () => {
      const legacy = await get(`/customers/${CUSTOMER}/campaigns?api_token=${TOKEN}`).then((r) => r.json());
      const v3 = await get(`/v5/customers/${CUSTOMER}/v3_campaigns?api_token=${TOKEN}`).then((r) => r.json());
      return [...legacy.data, ...v3.data].map((r: { id: number }) => r.id);
    };
    const before = await ids();
    const chosen = await fetch(`${dev.base}/__control/campaigns/fixture-set`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ name: 'shake' }),
    });
    assert.equal(chosen.status, 200);
    // The comparison is strict about order and repeats, so id 2 has to turn up twice.
    assert.deepEqual(await ids(), [2, 1, 2, 3]);
    // the set's records are redeemed and revealed like the default ones
    assert.equal((await put(`/customers/${CUSTOMER}/campaigns/2?api_token=${TOKEN}`)).status, 200);
    // A path leading out of the folder, a name that is no set, an unknown name and a number: each
    // must be refused.
    for (const name of ['../campaigns', 'sets', 'nope', 42]) {
      const refused = await fetch(`${dev.base}/__control/campaigns/fixture-set`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ name }),
      });
      assert.equal(refused.status, 400, String(name));
    }
    assert.deepEqual(await ids(), [2, 1, 2, 3], 'a refused name leaves the set in place');
    await fetch(`${dev.base}/__control/reset`, { method: 'POST' });
    assert.deepEqual(await ids(), before);
  });
});
