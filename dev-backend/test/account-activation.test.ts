/*
 * Sends real HTTP requests to the activation, doublet and registration endpoints and checks the
 * status together with the error code of a refusal. An api_token from an answer is looked up again
 * as a customer record, so success is proven by what the token can read and not by a 200 alone.
 * Within a test the order of calls counts, because an activation or registration changes how later
 * calls are answered. Several tests use the same address and store records, so they pass only if
 * no account of an earlier test is left.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';

/**
 * Kept as text, so app_id travels as the JSON string "42" and not as a number.
 */
const CLIENT = '17';
const APP = '42';

describe('activation and registration of the dev back end', () => {
  const dev = useDevBackend();

  // The body is spread after app_id, so a test could override it. The answer is parsed in any
  // case: an endpoint that replied without JSON would fail here, before an assertion sees the
  // status.
  const post = async (path: string, body: Record<string, unknown>) => {
    const reply = await fetch(`${dev.base}/v5/clients/${CLIENT}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ app_id: APP, ...body }),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  // Takes unknown because the token comes out of an untyped answer. A missing one is sent as the
  // text "undefined" and shows up as a failed lookup.
  const me = async (token: unknown) => {
    const reply = await fetch(`${dev.base}/v5/customers/me?api_token=${String(token)}`);
    return { status: reply.status, body: (await reply.json()) as { data: Record<string, unknown> } };
  };

  const annaMaria = { customer_identifier: '4712003', first_name: 'Anna Maria', last_name: 'Schulte' };
  const account = { email: 'anna.maria@example.de', password: 'geheim1', email_marketing: true, mgm_code: '', locale: 'de' };

  it('checks a pin in any letter case and refuses a wrong one with "0003"', async () => {
    // The pin is written in lower case here and as AKT-2024 in the activation test further down;
    // both must pass for the same customer number.
    const ok = await post('check_activation_pin', { email: 'x@example.de', customer_identifier: '4712001', activation_code: 'akt-2024' });
    assert.equal(ok.status, 200);
    // Address and customer number match the accepted call, so only the code can cause the refusal.
    const wrong = await post('check_activation_pin', {
      email: 'x@example.de',
      customer_identifier: '4712001',
      activation_code: 'AKT-0000',
    });
    assert.deepEqual([wrong.status, wrong.body['code']], [422, '0003']);
  });

  it('checks a name with two words, and refuses the words run together with "0028"', async () => {
    assert.equal((await post('check_activation_name', { email: 'x@example.de', ...annaMaria })).status, 200);
    // The later first_name wins over the spread one, so the missing space is the only difference
    // from the accepted request.
    const squeezed = await post('check_activation_name', { email: 'x@example.de', ...annaMaria, first_name: 'AnnaMaria' });
    assert.deepEqual([squeezed.status, squeezed.body['code']], [422, '0028']);
  });

  it('activates by name once: the new customer has the store record and logs in with the token and the password', async () => {
    const activated = await post('activate_with_name', { ...annaMaria, activation_code: '', ...account });
    assert.equal(activated.status, 200);
    // No store was sent with the activation, so store_id 5 can only come from the store record.
    const customer = await me(activated.body['api_token']);
    assert.equal(customer.status, 200);
    assert.deepEqual(
      [customer.body.data['first_name'], customer.body.data['customer_identifier'], customer.body.data['store_id']],
      ['Anna Maria', '4712003', 5],
    );
    const login = await post('login', { email: account.email, password: account.password, mode: null, locale: 'de' });
    // The login must hand out the very token of the activation, not a second one.
    assert.equal(login.body['api_token'], activated.body['api_token']);
    // A new address rules out the "0004" for a known one. What is refused is the store record
    // already used, with the same code as a name that doesn't match.
    const again = await post('activate_with_name', { ...annaMaria, activation_code: '', ...account, email: 'zweite@example.de' });
    assert.deepEqual([again.status, again.body['code']], [422, '0028']);
  });

  it('activates by pin, and refuses a known address with "0004" and a missing locale with "0000"', async () => {
    const pin = { customer_identifier: '4712001', activation_code: 'AKT-2024' };
    const known = await post('activate_with_pin', { ...pin, ...account, email: 'anna.schneider@example.de' });
    assert.deepEqual([known.status, known.body['code']], [422, '0004']);
    // JSON.stringify drops keys whose value is undefined, so the request really has no locale
    // instead of an empty one.
    const noLocale = await post('activate_with_pin', { ...pin, ...account, locale: undefined });
    assert.deepEqual([noLocale.status, noLocale.body['code']], [400, '0000']);
    // Succeeds only if the two refusals before neither used up the pin nor took the address.
    const activated = await post('activate_with_pin', { ...pin, ...account });
    assert.equal(activated.status, 200);
    // The request carried no first name, so this one must stem from the store record behind the
    // pin.
    assert.equal((await me(activated.body['api_token'])).body.data['first_name'], 'Jana');
  });

  it('finds a doublet by name and postcode with "0007", and lets new data pass', async () => {
    // The address is new and the first name is in lower case, so the match rests on name and
    // postcode, regardless of case.
    const doublet = await post('check_for_doublets', { email: 'neu@example.de', first_name: 'anna', last_name: 'Schneider', zip: '40212' });
    assert.deepEqual([doublet.status, doublet.body['code']], [422, '0007']);
    const fresh = await post('check_for_doublets', { email: 'neu@example.de', first_name: 'Anna', last_name: 'Neumann', zip: '40212' });
    assert.equal(fresh.status, 200);
  });

  it('registers with store, date of birth and country, and without a store', async () => {
    const record = {
      email: 'neu@example.de',
      email_confirmation: 'neu@example.de',
      salutation: 'f',
      title: '',
      first_name: 'Anna',
      last_name: 'Neumann',
      zip: '40212',
      city: 'Düsseldorf',
      address_1: 'Königsallee',
      street_number: '1',
      country_iso_3166_1: 'DE',
      date_of_birth: '1990-01-01',
      phone: '',
      mobile: '0171 2',
      password: 'geheim1',
      email_marketing: false,
      mgm_code: '',
      whatsapp_marketing: true,
      locale: 'de',
    };
    const withStore = await post('register', { ...record, store_id: 5 });
    assert.equal(withStore.status, 200);
    // The number sent as mobile is read back as phone_mobile.
    const customer = (await me(withStore.body['api_token'])).body.data;
    assert.deepEqual(
      [customer['store_id'], customer['date_of_birth'], customer['country_iso_3166_1'], customer['phone_mobile']],
      [5, '1990-01-01', 'DE', '0171 2'],
    );
    const withoutStore = await post('register', { ...record, email: 'zwei@example.de' });
    // JSON has no undefined, so this means the key is absent from the record, not null.
    assert.equal((await me(withoutStore.body['api_token'])).body.data['store_id'], undefined);
    // The first registration took this address; leaving out the store doesn't get the request past
    // that check.
    const twice = await post('register', record);
    assert.deepEqual([twice.status, twice.body['code']], [422, '0004']);
  });
});
