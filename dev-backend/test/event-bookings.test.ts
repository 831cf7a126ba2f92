/*
 * Checks booking, changing and cancelling of events and the scripted answers to scanned QR codes,
 * over HTTP against a running back end. The helpers build one address per customer and event; PUT
 * sets the number of guests and DELETE cancels. Tests compare the replies with the bookings list
 * and the campaign list read afterwards, since both must follow a change. The expected numbers
 * start from the state after the reset before each test, in which Eva already holds two bookings
 * of two guests each.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';

const EVA = { id: 100401, token: 'dev-token-events-brandt-4d61e2' };
const ANNA = { id: 100234, token: 'dev-token-anna-schneider-5f2c9a' };

/**
 * The index signature lets further fields through untyped, so the test can look for seat fields
 * that must not be there.
 */
interface Event {
  id: number;
  booked_up: boolean;
  [field: string]: unknown;
}

describe('event bookings and QR codes of the dev back end', () => {
  const dev = useDevBackend();

  const headers = { 'content-type': 'application/json', accept: 'application/json' };
  // Id and token are taken from who separately, so a test can pair one customer's id with
  // another's token to provoke the 401.
  const eventPath = (eventId: number, who = EVA) => `${dev.base}/v5/customers/${who.id}/v3_events/${eventId}?api_token=${who.token}`;
  // count is unknown on purpose: the server has to judge values such as 0 or 1.5 itself.
  const book = (eventId: number, count: unknown, who = EVA) =>
    fetch(eventPath(eventId, who), { method: 'PUT', headers, body: JSON.stringify({ count }) });
  const cancel = (eventId: number, who = EVA) => fetch(eventPath(eventId, who), { method: 'DELETE', headers });
  const bookings = async (who = EVA) =>
    Object.values(await (await fetch(`${dev.base}/v5/customers/${who.id}/v3_events?api_token=${who.token}`)).json()) as Array<{
      v3_campaign_event_id: number;
      count: number;
    }>;
  const events = async (who = EVA): Promise<Event[]> => {
    const v3 = await (await fetch(`${dev.base}/v5/customers/${who.id}/v3_campaigns?api_token=${who.token}`)).json();
    // An entry whose campaign is null or has no events adds nothing to the flat list instead of
    // throwing.
    return (v3.data as Array<{ campaign?: { events?: Event[] } | null }>).flatMap((r) => r.campaign?.events ?? []);
  };

  it('gives the event customers their own invitations without the seat fields, the others the common list', async () => {
    const own = await events();
    assert.deepEqual(
      own.map((e) => e.id),
      [7611, 7612, 7613, 7614, 7615, 7621, 7622, 7631, 7632, 7641],
    );
    // These fields must be missing altogether, so the names are checked rather than the values.
    assert.ok(own.every((e) => !('dev_capacity' in e) && !('dev_taken_by_others' in e)));
    // Eva's two guests took the last seats of the Saturday.
    assert.equal(own.find((e) => e.id === 7612)?.booked_up, true);
    assert.ok((await events(ANNA)).some((e) => e.id === 7012));
  });

  it('books, changes and cancels, and the list of bookings follows', async () => {
    assert.equal((await book(7611, 3)).status, 200);
    // The two bookings present after a reset come first and the new one is added at the end.
    assert.deepEqual(
      (await bookings()).map((b) => [b.v3_campaign_event_id, b.count]),
      [
        [7612, 2],
        [7641, 2],
        [7611, 3],
      ],
    );
    // A second PUT replaces the number: 3 becomes 1, not 4.
    assert.equal((await book(7611, 1)).status, 200);
    assert.equal((await bookings()).find((b) => b.v3_campaign_event_id === 7611)?.count, 1);
    assert.equal((await cancel(7611)).status, 200);
    // Cancelling is not repeatable: once the booking is gone, the same request finds nothing and
    // gives 404.
    assert.equal((await cancel(7611)).status, 404);
    assert.ok(!(await bookings()).some((b) => b.v3_campaign_event_id === 7611));
  });

  it('refuses by the rules with the reason the app reads', async () => {
    // Reads status and body together, so one comparison covers both.
    const refusal = async (response: Response) => [response.status, await response.json()];
    // The reply names the highest number allowed, so a request for 5 learns that 4 would do.
    assert.deepEqual(await refusal(await book(7611, 5)), [422, { error: { code: 'PARTICIPANTS_EXCEEDED', max: 4 } }]);
    assert.deepEqual(await refusal(await book(7611, 0)), [422, { error: { code: 'PARTICIPANTS_BELOW_MINIMUM' } }]);
    assert.deepEqual(await refusal(await book(7611, 1.5)), [422, { error: { code: 'INVALID_COUNT' } }]);
    assert.deepEqual(await refusal(await book(7613, 1)), [422, { error: { code: 'REGISTRATION_CLOSED' } }]);
    assert.deepEqual(await refusal(await book(7614, 1)), [422, { error: { code: 'BOOKED_UP' } }]);
    // the booked-up Saturday: more guests are refused, fewer are fine
    assert.deepEqual(await refusal(await book(7612, 3)), [422, { error: { code: 'PARTICIPANTS_EXCEEDED', max: 2 } }]);
    // Going from 2 guests to 1 hands one seat back, which is why the event stops being booked up.
    assert.equal((await book(7612, 1)).status, 200);
    assert.equal((await events()).find((e) => e.id === 7612)?.booked_up, false, 'a seat is free again');
    // one more event of the wine tasting is allowed, a third one is not
    assert.equal((await book(7611, 1)).status, 200);
    // Eva now holds 7612 and 7611, so 7615 would be the third. The refused attempts on 7611
    // further up left no booking behind; only the successful one counts.
    assert.deepEqual(await refusal(await book(7615, 1)), [422, { error: { code: 'EVENT_LIMIT_REACHED' } }]);
    assert.deepEqual(await refusal(await cancel(7613)), [404, { code: '0404', message: 'Buchung wurde nicht gefunden.' }]);
    assert.equal((await book(9999, 1)).status, 404);
    // The token is valid but belongs to Anna while the path names Eva, so the request is refused
    // before any booking rule matters.
    assert.equal((await book(7611, 1, { id: EVA.id, token: ANNA.token })).status, 401);
  });

  it('answers each QR code as scripted, a code with a slash and a question mark as one segment', async () => {
    // Encoding is needed because a raw slash or question mark would end the segment. The percent
    // sign is encoded too: %41 travels as %2541 and must be decoded once, to %41 and not to the
    // letter A.
    const scan = (code: string) =>
      fetch(`${dev.base}/customers/${ANNA.id}/qr_campaigns/${encodeURIComponent(code)}?api_token=${ANNA.token}`, {
        method: 'POST',
        headers,
      });
    const voucher = await scan('VELMORA-GUTSCHEIN');
    assert.equal(voucher.status, 200);
    assert.equal((await voucher.json()).data.qr_campaign_item.data.app_link, 'VouchersPage');
    const odd = await scan('Sommer/2026?Filiale=Kö&x=%41');
    assert.equal(odd.status, 200);
    assert.equal((await odd.json()).data.qr_campaign_item.data.app_link, 'InvitationsPage');
    assert.deepEqual(await (await scan('VELMORA-BALD')).json(), { code: '0301', message: 'QR campaign has not started yet' });
    // This code is answered with a campaign that carries a failure text, not with an error code as
    // for VELMORA-BALD.
    assert.equal((await (await scan('VELMORA-EINGELOEST')).json()).data.qr_campaign.data.failure_text.length > 0, true);
    assert.deepEqual(await (await scan('gibt-es-nicht')).json(), { code: '0404', message: 'Record not found' });
    // This name must be treated like any unknown code.
    assert.equal((await scan('_comment')).status, 404);
  });
});
