/*
 * Registers and deletes push player ids and checks the answers as well as the recorded request.
 * Registering is tied to client, customer and token in the address, while deleting goes by the
 * player id in the body. The deletion test therefore registers its device first.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';

const TOKEN = 'dev-token-anna-schneider-5f2c9a';
const CUSTOMER = 100234;

describe('push registration endpoints of the dev back end', () => {
  const dev = useDevBackend();

  const post = (path: string, body: unknown) =>
    fetch(`${dev.base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const device = { player_id: 'player-4711', app_id: 42, api_version: 'v5' };

  it('registers a player id for the customer of the token and records the request', async () => {
    const reply = await post(`/v5/clients/17/customers/${CUSTOMER}/players/create?api_token=${TOKEN}&123`, device);
    assert.equal(reply.status, 200);
    // The answer repeats the device and adds the customer id as a number, though the path carries
    // it as text.
    assert.deepEqual((await reply.json()).data, { ...device, customer_id: CUSTOMER });

    // Filtered by the route pattern with its parameter names, so :c and :id must be spelled as in
    // the route.
    const recorded = await fetch(`${dev.base}/__control/requests?method=POST&path=/v5/clients/:c/customers/:id/players/create`).then((r) =>
      r.json(),
    );
    assert.equal(recorded.length, 1);
    assert.deepEqual(recorded[0].body, device);
  });

  it('refuses another customer, an unknown client and a body without player id', async () => {
    assert.equal((await post(`/v5/clients/17/customers/100871/players/create?api_token=${TOKEN}`, device)).status, 401);
    assert.equal((await post(`/v5/clients/17/customers/${CUSTOMER}/players/create?api_token=wrong`, device)).status, 401);
    // Token and customer fit here, so the 404 can only be due to the client.
    assert.equal((await post(`/v5/clients/99/customers/${CUSTOMER}/players/create?api_token=${TOKEN}`, device)).status, 404);
    // An empty player id counts as missing. It gets 400, whereas the beacon endpoint answers an
    // empty field with 422.
    const missing = await post(`/v5/clients/17/customers/${CUSTOMER}/players/create?api_token=${TOKEN}`, { ...device, player_id: '' });
    assert.equal(missing.status, 400);
    assert.equal((await missing.json()).code, '0000');
  });

  it('deletes a registered player id', async () => {
    await post(`/v5/clients/17/customers/${CUSTOMER}/players/create?api_token=${TOKEN}`, device);
    const first = await post('/v5/clients/17/players/delete?77', device);
    assert.equal(first.status, 200);
    assert.deepEqual(await first.json(), { success: true, deleted: true });
    // Deleting again is no error: success stays true and deleted tells that nothing was there any
    // more.
    assert.deepEqual(await post('/v5/clients/17/players/delete', device).then((r) => r.json()), { success: true, deleted: false });
    assert.equal((await post('/v5/clients/17/players/delete', { app_id: 42, api_version: 'v5' })).status, 400);
  });
});
