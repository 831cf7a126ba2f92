/*
 * Checks that a customer can be deleted with their own token only, and that the deletion lasts
 * until the control reset. The customer record is fetched before and after as the probe: 200 means
 * the account is there, 401 that its token no longer counts.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';

const TOKEN = 'dev-token-anna-schneider-5f2c9a';
const CUSTOMER = 100234;
const OTHER_TOKEN = 'dev-token-markus-weber-81d4e0';

describe('account deletion of the dev back end', () => {
  const dev = useDevBackend();

  const json = { 'content-type': 'application/json', accept: 'application/json' };
  // Sends the JSON content type without a body. The server's parser turns the empty text into
  // undefined; a strict parser would answer 400.
  const remove = (id: number | string, token: string) =>
    fetch(`${dev.base}/v5/customers/${id}/delete?api_token=${token}`, { method: 'DELETE', headers: json });
  const me = (token: string) => fetch(`${dev.base}/v5/customers/me?api_token=${token}`, { headers: json });

  it('deletes the account of the token, whose token is refused afterwards, until a reset', async () => {
    assert.equal((await me(TOKEN)).status, 200);
    const reply = await remove(CUSTOMER, TOKEN);
    assert.equal(reply.status, 200);
    assert.equal((await me(TOKEN)).status, 401);
    assert.equal((await remove(CUSTOMER, TOKEN)).status, 401);
    assert.equal((await me(OTHER_TOKEN)).status, 200);
    await fetch(`${dev.base}/__control/reset`, { method: 'POST' });
    assert.equal((await me(TOKEN)).status, 200);
  });

  it('still refuses a malformed JSON body', async () => {
    // The counterpart to the empty body: text that isn't blank reaches JSON.parse, whose error is
    // passed on with status 400.
    const reply = await fetch(`${dev.base}/v5/clients/17/check_email_address`, { method: 'POST', headers: json, body: '{oops' });
    assert.equal(reply.status, 400);
    assert.match((await reply.json()).message, /JSON/);
  });

  it('refuses a token of another customer and an unknown token, deleting nothing', async () => {
    // A valid token of somebody else gets 403, while an unknown or empty one gets 401.
    assert.equal((await remove(CUSTOMER, OTHER_TOKEN)).status, 403);
    assert.equal((await remove(CUSTOMER, 'nobody')).status, 401);
    assert.equal((await remove(CUSTOMER, '')).status, 401);
    assert.equal((await me(TOKEN)).status, 200);
    assert.equal((await me(OTHER_TOKEN)).status, 200);
  });
});
