import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createDevBackend, type DevBackend } from '../server';

describe('beacon endpoint of the dev back end', () => {
  let backend: DevBackend;
  let base: string;

  before(async () => {
    backend = await createDevBackend({ appDir: '/nonexistent' });
    base = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => backend.app.close());
  beforeEach(() => fetch(`${base}/__control/reset`, { method: 'POST' }));

  const post = (body: unknown) =>
    fetch(`${base}/v5/zone-triggered`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });

  it('takes a beacon report and records it for the tests', async () => {
    const report = { beaconId: 'beacon-7', event: 'enter', clientId: 17, customerId: 100234, appId: 42 };
    const reply = await post(report);
    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), { success: true });
    const recorded = await fetch(`${base}/__control/requests?method=POST&path=/v5/zone-triggered`).then((r) => r.json());
    assert.equal(recorded.length, 1);
    assert.deepEqual(recorded[0].body, report);
  });

  it('takes a geofence report without a customer', async () => {
    assert.equal((await post({ beaconId: '13.452.5', event: 'exit', clientId: 17, appId: 42 })).status, 200);
  });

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
