/*
 * Posts beacon and geofence reports and checks both the answer and, through the control endpoint,
 * what was recorded. The refusals run from a table, one test per row, so a new rule needs just
 * another row.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';

describe('beacon endpoint of the dev back end', () => {
  const dev = useDevBackend();

  const post = (body: unknown) =>
    fetch(`${dev.base}/v5/zone-triggered`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });

  it('takes a beacon report and records it for the tests', async () => {
    const report = { beaconId: 'beacon-7', event: 'enter', clientId: 17, customerId: 100234, appId: 42 };
    const reply = await post(report);
    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), { success: true });
    // Recording happens on the server, so the test asks for it by method and path. The body must
    // come back unchanged, with its ids still numbers.
    const recorded = await fetch(`${dev.base}/__control/requests?method=POST&path=/v5/zone-triggered`).then((r) => r.json());
    assert.equal(recorded.length, 1);
    assert.deepEqual(recorded[0].body, report);
  });

  it('takes a geofence report without a customer', async () => {
    assert.equal((await post({ beaconId: '13.452.5', event: 'exit', clientId: 17, appId: 42 })).status, 200);
  });

  // The status tells the cases apart: 404 for an unknown app, 422 for a record with a bad or
  // missing field, 400 for a body that isn't a record at all.
  for (const [name, body, status, code] of [
    ['an unknown app', { beaconId: 'b', event: 'enter', clientId: 17, appId: 99 }, 404, '0005'],
    ['no beacon id', { beaconId: '', event: 'enter', clientId: 17, appId: 42 }, 422, '0000'],
    ['no event', { beaconId: 'b', clientId: 17, appId: 42 }, 422, '0000'],
    ['a malformed customer id', { beaconId: 'b', event: 'enter', clientId: 17, appId: 42, customerId: {} }, 422, '0000'],
    ['a body that is no record', ['b'], 400, '0000'],
  ] as const) {
    it(`refuses a report with ${name}`, async () => {
      const reply = await post(body);
      assert.equal(reply.status, status);
      assert.equal((await reply.json()).code, code);
    });
  }
});
