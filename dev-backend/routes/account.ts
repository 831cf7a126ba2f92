/*
 * Plays the account side of the club back end: login, activation of store customers, registration,
 * password reset, and reading, updating and deleting a customer by token. The handlers share one
 * customer list in the run state, so a newly created account can be read with its token at once
 * and is gone after a reset. Client calls first pass a common check of client id and app id, then
 * their own checks, and the state changes after the last of these has passed. The campaign routes
 * use the same token lookup, so a deletion here locks the customer out there too.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, RouteModule } from '../context';

/** A customer of the fixture: the back end's record plus what only the server knows. */
export interface FixtureCustomer {
  /**
   * Password and token stand beside `customer`, not in it, because handlers answer with the whole
   * `customer` object.
   */
  password: string;
  api_token: string;
  /**
   * The id may be a number or a text, so comparisons with a path parameter go through String().
   */
  customer: Record<string, unknown> & { id: number | string; app_email?: string; is_disabled?: boolean };
}

/** A token whose customer-data request always fails, so each road of the app's start-up can be driven. */
interface FailingToken {
  api_token: string;
  status: number;
  code: string;
  message: string;
}

/** A store customer that has no app account yet and can be activated. */
interface StoreAccount extends Record<string, unknown> {
  /**
   * Matched exactly against the trimmed request value, whereas activation code and names are
   * compared without regard to case.
   */
  customer_identifier: string;
  activation_code: string;
  first_name: string;
  last_name: string;
}

type Body = Record<string, unknown>;

/** The customers of this run; changes (profile updates, deletions) last until reset. */
export function customers(ctx: BackendContext): FixtureCustomer[] {
  // Callers get the stored array itself, not a copy: push, splice and writes to an entry are how
  // the other functions change the run. The fixtures are read on the first call after start or
  // reset.
  return ctx.state.get('account.customers', () => [
    ...ctx.fixture<FixtureCustomer[]>('account/customers.json'),
    // Customers whose records lack optional fields; kept apart so the lists other tests know stay as they are.
    ...ctx.fixture<FixtureCustomer[]>('account/customers-sparse.json'),
  ]);
}

export function findCustomerByToken(ctx: BackendContext, token: unknown): FixtureCustomer | undefined {
  // A repeated query parameter arrives as an array, hence the type test; a missing or empty token
  // finds nobody. A disabled customer is still found, so a caller that cares has to look at
  // `is_disabled`.
  if (typeof token !== 'string' || token === '') return undefined;
  return customers(ctx).find((entry) => entry.api_token === token);
}

/**
 * Equal apart from case and outer spaces: " Meier" matches "meier". Two missing values do not
 * match, so a request without an e-mail address cannot hit a customer whose record has none.
 */
const same = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Anything but text becomes empty, numbers included: a zip sent as the number 12345 counts as
 * missing.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const accountRoutes: RouteModule = (app, ctx) => {
  // Read again on each call and kept out of the run state, as no endpoint changes these entries.
  const failingTokens = () => ctx.fixture<FailingToken[]>('account/failing-tokens.json');
  const knownClients = () => ctx.fixture<Array<{ clientId: string }>>('config/apps.json').map((a) => a.clientId);
  // Store customers still waiting for their activation in this run.
  const storeAccounts = () => ctx.state.get('account.storeAccounts', () => ctx.fixture<StoreAccount[]>('account/store-accounts.json'));
  // Reset hashes sent "by mail": hash -> e-mail address.
  const resetHashes = () => ctx.state.get('account.resetHashes', () => new Map<string, string>());
  // The counter sits in an object so that it can be raised in place; a bare number from the state
  // would have to be written back. The first new customer of a run gets 200001, the next 200002.
  const nextId = () => ctx.state.get('account.nextId', () => ({ value: 200001 }));

  const findByEmail = (email: unknown) => customers(ctx).find((entry) => same(entry.customer.app_email, email));

  /** Every account call of a client: unknown client ids and bodies without app id are refused alike. */
  const accountCall = (
    handler: (body: Body, reply: FastifyReply) => unknown,
  ): ((request: FastifyRequest<{ Params: { clientId: string } }>, reply: FastifyReply) => Promise<unknown>) => {
    // The client id is checked before the body, so an unknown client gets 404 even when app_id is
    // missing as well.
    return async (request, reply) => {
      if (!knownClients().includes(request.params.clientId)) {
        return ctx.sendError(reply, 404, '0005', 'App wurde nicht gefunden.');
      }
      // A missing or non-object body is read as an empty one and so ends in the app_id refusal
      // below instead of throwing.
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body;
      if (body['app_id'] === undefined || body['app_id'] === null || body['app_id'] === '') {
        return ctx.sendError(reply, 400, '0000', 'Parameter app_id fehlt.');
      }
      return handler(body, reply);
    };
  };

  // Builds and stores the customer without checking anything; callers must have checked address,
  // password and code before. `record` holds what the store already knows and is empty for a plain
  // registration.
  const createCustomer = (body: Body, record: Body): { api_token: string } => {
    const apiToken = 'dev-token-' + randomBytes(12).toString('hex');
    const id = nextId().value++;
    const fields = [
      'salutation',
      'salutation_full',
      'title',
      'first_name',
      'last_name',
      'zip',
      'city',
      'address_1',
      'street_number',
      'country_iso_3166_1',
      'date_of_birth',
      'store_id',
    ];
    const customer: FixtureCustomer['customer'] = { id, app_email: textOf(body['email']), is_disabled: false };
    for (const field of fields) {
      // The request wins over the store record unless its value is null or undefined; an empty
      // text in the request therefore hides the store's value. A field that neither side has is
      // left off the customer altogether.
      const value = body[field] ?? record[field];
      if (value !== undefined) customer[field] = value;
    }
    customer['phone_mobile'] = body['mobile'] ?? '';
    customer['phone_home'] = body['phone'] ?? '';
    // An activated store customer keeps their number. A registered one gets a number derived from
    // the id: 4790000 + 200001 gives "4990001".
    customer['customer_identifier'] = record['customer_identifier'] ?? String(4790000 + id);
    customer['customer_identifier_for_code_generation'] = '';
    customer['code_type'] = 'ean13';
    customer['show_family_number'] = false;
    customer['status_text'] = 'Mitglied';
    customer['status_text_color'] = '#ffffff';
    customer['status_background_color'] = '#3f7f8c';
    customers(ctx).push({ password: textOf(body['password']), api_token: apiToken, customer });
    return { api_token: apiToken };
  };

  app.get<{ Querystring: Record<string, string> }>('/v5/customers/me', async (request, reply) => {
    // Must come before the customer lookup: a failing token that belongs to no customer would
    // otherwise end in the plain 401 instead of its own status and code.
    const failing = failingTokens().find((entry) => entry.api_token === request.query.api_token);
    if (failing) return ctx.sendError(reply, failing.status, failing.code, failing.message);
    const entry = findCustomerByToken(ctx, request.query.api_token);
    if (!entry) return ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
    // The token is not part of the record; the app adds it on its side.
    return { data: entry.customer };
  });

  app.post(
    '/v5/clients/:clientId/check_email_address',
    accountCall((body, reply) => {
      // Only a check, nothing is reserved; registration and activation test the address again.
      if (!textOf(body['email'])) return ctx.sendError(reply, 422, '0000', 'E-Mail-Adresse fehlt.');
      if (findByEmail(body['email'])) return ctx.sendError(reply, 422, '0004', 'Die E-Mail-Adresse wird bereits verwendet.');
      return { success: true };
    }),
  );

  app.post(
    '/v5/clients/:clientId/login',
    accountCall((body, reply) => {
      const entry = findByEmail(body['email']);
      if (!entry) return ctx.sendError(reply, 404, '0013', 'Kunde existiert nicht.');
      if (entry.password !== body['password']) return ctx.sendError(reply, 401, '0006', 'Das Passwort ist falsch.');
      // Login creates no new token, so several logins of one customer share the stored one.
      return { api_token: entry.api_token };
    }),
  );

  // Returns the stored account object itself; `activate` relies on that to find it again in the
  // list.
  const findStoreAccountByPin = (body: Body) =>
    storeAccounts().find(
      (account) =>
        account.customer_identifier === textOf(body['customer_identifier']) && same(account.activation_code, body['activation_code']),
    );
  const findStoreAccountByName = (body: Body) =>
    storeAccounts().find(
      (account) =>
        account.customer_identifier === textOf(body['customer_identifier']) &&
        same(account.first_name, body['first_name']) &&
        same(account.last_name, body['last_name']),
    );

  app.post(
    '/v5/clients/:clientId/check_activation_pin',
    accountCall((body, reply) => {
      // Leaves the store account in place, so the activation that follows can still find it.
      if (!findStoreAccountByPin(body)) return ctx.sendError(reply, 422, '0003', 'Der Aktivierungscode ist ungültig.');
      return { success: true };
    }),
  );

  app.post(
    '/v5/clients/:clientId/check_activation_name',
    accountCall((body, reply) => {
      if (!findStoreAccountByName(body)) {
        return ctx.sendError(reply, 422, '0028', 'Kundennummer und Name wurden nicht gefunden.');
      }
      return { success: true };
    }),
  );

  // Both activation endpoints are this one sequence; they differ in how the account is found and
  // in the code sent when it is not. The order of the checks decides which error is reported when
  // several things are wrong.
  const activate = (find: (body: Body) => StoreAccount | undefined, notFoundCode: string) =>
    accountCall((body, reply) => {
      if (!body['locale']) return ctx.sendError(reply, 400, '0000', 'Parameter locale fehlt.');
      const account = find(body);
      if (!account) return ctx.sendError(reply, 422, notFoundCode, 'Die Aktivierungsdaten sind ungültig.');
      if (findByEmail(body['email'])) return ctx.sendError(reply, 422, '0004', 'Die E-Mail-Adresse wird bereits verwendet.');
      // Length is counted after trimming: "abc" followed by three spaces has three characters and
      // is refused.
      if (textOf(body['password']).length < 6) return ctx.sendError(reply, 422, '0006', 'Das Passwort ist zu kurz.');
      const mgm = textOf(body['mgm_code']);
      // The referral code is optional, but if given it must be exactly this one, case included.
      if (mgm && mgm !== 'FREUNDE') return ctx.sendError(reply, 422, '0015', 'Der Empfehlungscode ist ungültig.');
      // Removal comes after every check, so a refused attempt can be repeated, while a second
      // activation of the same account finds nothing. indexOf compares by identity: given a copy
      // it would return -1, and splice(-1, 1) would remove the last account instead.
      storeAccounts().splice(storeAccounts().indexOf(account), 1);
      const { activation_code: _code, ...record } = account;
      return createCustomer(body, record);
    });

  app.post('/v5/clients/:clientId/activate_with_pin', activate(findStoreAccountByPin, '0003'));
  app.post('/v5/clients/:clientId/activate_with_name', activate(findStoreAccountByName, '0028'));

  app.post(
    '/v5/clients/:clientId/check_for_doublets',
    accountCall((body, reply) => {
      // All three must match in the same customer. A name or zip missing from the request matches
      // nobody, so it cannot produce a doublet.
      const doublet = customers(ctx).some(
        (entry) =>
          same(entry.customer['first_name'], body['first_name']) &&
          same(entry.customer['last_name'], body['last_name']) &&
          same(entry.customer['zip'], body['zip']),
      );
      if (doublet) return ctx.sendError(reply, 422, '0007', 'Es gibt bereits einen Kunden mit diesen Daten.');
      if (findByEmail(body['email'])) return ctx.sendError(reply, 422, '0004', 'Die E-Mail-Adresse wird bereits verwendet.');
      return { success: true };
    }),
  );

  app.post(
    '/v5/clients/:clientId/register',
    accountCall((body, reply) => {
      if (!body['locale']) return ctx.sendError(reply, 400, '0000', 'Parameter locale fehlt.');
      if (!textOf(body['email'])) return ctx.sendError(reply, 422, '0000', 'E-Mail-Adresse fehlt.');
      if (findByEmail(body['email'])) return ctx.sendError(reply, 422, '0004', 'Die E-Mail-Adresse wird bereits verwendet.');
      if (textOf(body['password']).length < 6) return ctx.sendError(reply, 422, '0006', 'Das Passwort ist zu kurz.');
      const mgm = textOf(body['mgm_code']);
      if (mgm && mgm !== 'FREUNDE') return ctx.sendError(reply, 422, '0015', 'Der Empfehlungscode ist ungültig.');
      // Without a store record, each field comes from the request or stays unset. Doublets are not
      // looked for here; that is a call of its own.
      return createCustomer(body, {});
    }),
  );

  app.post(
    '/v5/clients/:clientId/password/change',
    accountCall((body, reply) => {
      const entry = findByEmail(body['email']);
      if (!entry) return ctx.sendError(reply, 404, '0013', 'Kunde existiert nicht.');
      // 16 random bytes give 32 hex characters. Asking again adds another hash and leaves earlier
      // ones of the same address valid.
      const hash = randomBytes(16).toString('hex');
      resetHashes().set(hash, String(entry.customer.app_email));
      // The real back end mails a link with the hash and also answers with it.
      return { hash };
    }),
  );

  app.post(
    '/v5/clients/:clientId/password/reset',
    accountCall((body, reply) => {
      const hash = textOf(body['hash']);
      const email = resetHashes().get(hash);
      // An unknown hash and a hash issued for another address get the same answer.
      if (!email || !same(email, body['email'])) {
        return ctx.sendError(reply, 422, '0003', 'Der Link ist abgelaufen.');
      }
      if (textOf(body['password']).length < 6) return ctx.sendError(reply, 422, '0006', 'Das Passwort ist zu kurz.');
      // Looked up again because the customer may have been deleted or given another address since
      // the hash was issued.
      const entry = findByEmail(email);
      if (!entry) return ctx.sendError(reply, 404, '0013', 'Kunde existiert nicht.');
      entry.password = textOf(body['password']);
      // Deleted only once the password is set: a password that is too short leaves the hash
      // usable, a successful reset uses it up.
      resetHashes().delete(hash);
      return { success: true };
    }),
  );

  // The app account ends here; its token then gets 401 like any unknown one.
  app.delete<{ Params: { id: string }; Querystring: Record<string, string> }>('/v5/customers/:id/delete', async (request, reply) => {
    const entry = findCustomerByToken(ctx, request.query.api_token);
    if (!entry) return ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
    // A valid token acts on its own customer only: an unknown token gets 401, a known one with
    // another customer's id gets 403.
    if (String(entry.customer.id) !== request.params.id) {
      return ctx.sendError(reply, 403, '0014', 'Kunde ist nicht autorisiert.');
    }
    const list = customers(ctx);
    // Works on the shared list, so the e-mail address is free for a new registration as well.
    list.splice(list.indexOf(entry), 1);
    return { success: true };
  });

  // The base data of the token's customer; a reload of the customer record shows the change.
  app.put<{ Params: { id: string }; Querystring: Record<string, string> }>('/v5/customers/:id/update', async (request, reply) => {
    const entry = findCustomerByToken(ctx, request.query.api_token);
    if (!entry) return ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
    if (String(entry.customer.id) !== request.params.id) {
      return ctx.sendError(reply, 403, '0014', 'Kunde ist nicht autorisiert.');
    }
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body;
    const email = textOf(body['app_email']);
    if (!email) return ctx.sendError(reply, 422, '0000', 'E-Mail-Adresse fehlt.');
    const owner = findByEmail(email);
    // Keeping one's own address is allowed: the lookup then returns this very entry, and the
    // identity comparison lets it pass.
    if (owner && owner !== entry) return ctx.sendError(reply, 422, '0004', 'Die E-Mail-Adresse wird bereits verwendet.');
    // Every check runs before the first write below, so a refused update leaves the record as it
    // was.
    for (const field of ['first_name', 'last_name', 'address_1', 'zip', 'city', 'country_iso_3166_1']) {
      if (!textOf(body[field])) return ctx.sendError(reply, 422, '0000', `Feld ${field} fehlt.`);
    }
    const date = body['date_of_birth'];
    // Tests the form YYYY-MM-DD, not the calendar. Null and an absent date pass, an empty text
    // does not.
    if (date !== null && date !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(String(date))) {
      return ctx.sendError(reply, 422, '0000', 'Geburtsdatum ist ungültig.');
    }
    // The list limits what a request can change; id, customer number and status fields in the body
    // are ignored.
    const editable = [
      'app_email',
      'salutation',
      'title',
      'first_name',
      'last_name',
      'phone_home',
      'phone_mobile',
      'address_1',
      'street_number',
      'zip',
      'city',
      'date_of_birth',
      'country_iso_3166_1',
      'store_id',
    ];
    for (const field of editable) {
      // An absent field keeps its old value, while null is written and so clears a field such as
      // the date of birth.
      if (body[field] !== undefined) entry.customer[field] = body[field];
    }
    // Derived from the stored salutation, so it has to follow the loop; it is then right even when
    // the request left the salutation out. "f" gives "Frau", "m" gives "Herr", anything else an
    // empty text.
    entry.customer['salutation_full'] = ({ f: 'Frau', m: 'Herr' } as Record<string, string>)[String(entry.customer['salutation'])] ?? '';
    return { data: entry.customer };
  });

  // Test traffic: the reset links the back end would have mailed, newest last.
  app.get('/__control/account/reset-links', async () => [...resetHashes().entries()].map(([hash, email]) => ({ email, hash })));
};

export default accountRoutes;
