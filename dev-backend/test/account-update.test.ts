/*
 * Checks that a customer update is taken over as a whole or not at all, and only for the customer
 * the token belongs to. The tests send one complete set of base data or a copy with a single field
 * spoiled, then read the customer record again to see what was stored.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';

const TOKEN = 'dev-token-anna-schneider-5f2c9a';
const CUSTOMER = 100234;
const OTHER_TOKEN = 'dev-token-markus-weber-81d4e0';
const SPARSE_TOKEN = 'dev-token-sparse-paul-neumann-4d10e2';

/**
 * An accepted update in full. It also shows what may stay blank: title and phone_home as empty
 * text, date_of_birth as null.
 */
const change = {
  id: CUSTOMER,
  app_email: 'anna.schneider@example.de',
  salutation: 'n',
  first_name: 'Anna',
  last_name: 'Schneider-Lang',
  phone_home: '',
  phone_mobile: '0171 2345678',
  address_1: 'Schadowstraße',
  street_number: '9',
  zip: '40212',
  city: 'Düsseldorf',
  date_of_birth: null,
  country_iso_3166_1: 'DE',
  store_id: 5,
  title: '',
};

describe('customer update of the dev back end', () => {
  const dev = useDevBackend();

  const json = { 'content-type': 'application/json', accept: 'application/json' };
  const update = (id: number | string, token: string, body: object) =>
    fetch(`${dev.base}/v5/customers/${id}/update?api_token=${token}`, { method: 'PUT', headers: json, body: JSON.stringify(body) });
  const me = async (token: string) =>
    (await (await fetch(`${dev.base}/v5/customers/me?api_token=${token}`, { headers: json })).json()).data;

  it('takes the base data over, so the next customer record shows it, until a reset', async () => {
    const reply = await update(CUSTOMER, TOKEN, change);
    assert.equal(reply.status, 200);
    const record = await me(TOKEN);
    assert.equal(record.last_name, 'Schneider-Lang');
    assert.equal(record.address_1, 'Schadowstraße');
    assert.equal(record.date_of_birth, null);
    assert.equal(record.salutation, 'n');
    // Not part of the request: the back end must derive it anew, and for salutation n it is empty.
    assert.equal(record.salutation_full, '');
    assert.equal(record.store_id, 5);
    // The update doesn't send this field, so it must survive: the changes are merged into the
    // record and don't replace it.
    assert.equal(record.customer_identifier, '4711023');
    await fetch(`${dev.base}/__control/reset`, { method: 'POST' });
    assert.equal((await me(TOKEN)).last_name, 'Schneider');
  });

  it('refuses a token of another customer and an unknown token, changing nothing', async () => {
    assert.equal((await update(CUSTOMER, OTHER_TOKEN, change)).status, 403);
    assert.equal((await update(CUSTOMER, 'nobody', change)).status, 401);
    assert.equal((await me(TOKEN)).last_name, 'Schneider');
  });

  it('refuses an address of another account, a missing required field and a malformed birthday', async () => {
    const taken = await update(CUSTOMER, TOKEN, { ...change, app_email: 'markus.weber@example.de' });
    assert.equal(taken.status, 422);
    assert.equal((await taken.json()).code, '0004');
    assert.equal((await update(CUSTOMER, TOKEN, { ...change, city: '' })).status, 422);
    // A day has to come as 1990-01-01 or as null; the German notation is refused.
    assert.equal((await update(CUSTOMER, TOKEN, { ...change, date_of_birth: '17.04.1988' })).status, 422);
    // The refused requests carried a new street too. The old one still being there proves that
    // nothing was stored before the checks were through.
    assert.equal((await me(TOKEN)).address_1, 'Königsallee');
  });

  it('knows a customer without salutation, birthday, country and store', async () => {
    // Missing values come in two forms: empty text for salutation and country, null for birthday
    // and store.
    const record = await me(SPARSE_TOKEN);
    assert.equal(record.salutation, '');
    assert.equal(record.date_of_birth, null);
    assert.equal(record.country_iso_3166_1, '');
    assert.equal(record.store_id, null);
  });
});
