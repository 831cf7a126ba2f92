/**
 * Campaign road: a customer who stays logged in from an earlier run gets the campaigns of both
 * server formats, legacy list first, and the app keeps them on the device per customer, keyed by the
 * customer's id alone: no api token stays on the device once the customer is gone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FixtureCustomer } from '../dev-backend/routes/account';
import { fixtureCustomers, type Harness, type Session, useHarness } from './harness';

/**
 * The bare name goes to the session's preference helpers; code that runs in the page reads
 * `localStorage` directly and has to put `CapacitorStorage.` in front of it.
 */
const CAMPAIGN_KEY = 'ngxsCampaignStates';

/**
 * One element of the array stored under `CAMPAIGN_KEY`, one per customer. The index signature lets
 * the tests reach lists such as `coupons` or `v3coupons` by name, typed `unknown` until `ids`
 * casts them.
 */
interface StoredState {
  currentCustomer: { id: number; api_token?: string } | null;
  lastUpdateTimestamp: string | null;
  isLastLoadFromLocal: boolean;
  wasLastRemoteStateSyncedWithLocal: boolean;
  [list: string]: unknown;
}

const customers = fixtureCustomers();
const anna = customers[0];
const markus = customers[1];
/**
 * The customer with the token merged in, as the tests put it under `customer` before opening the
 * app, so that it starts logged in.
 */
const cached = (entry: FixtureCustomer) => ({ ...entry.customer, api_token: entry.api_token });
/**
 * Keeps the stored order, so a `deepEqual` on the result checks the sorting as well as the
 * membership. A list missing from the state throws here instead of passing as empty.
 */
const ids = (state: StoredState, list: string) => (state[list] as Array<{ id: number }>).map((r) => r.id);

describe('campaigns', () => {
  let h: Harness;
  let session: Session | undefined;

  useHarness((ready) => (h = ready));

  /** Waits until the app has stored a merged server load for the customer. */
  async function storedStateOf(s: Session, customerId: number | string): Promise<StoredState> {
    // The callback runs in the browser and cannot see this scope, so key and id are passed in as
    // arguments. Until the first write the key is absent and `[]` stands in, which keeps the wait
    // going. The id is compared strictly, so a number never matches its string form.
    await s.page.waitForFunction(
      ([key, id]) => {
        const list = JSON.parse(localStorage.getItem(key) ?? '[]') as StoredState[];
        return list.some((e) => e.currentCustomer?.id === id && e.wasLastRemoteStateSyncedWithLocal);
      },
      [`CapacitorStorage.${CAMPAIGN_KEY}`, customerId] as const,
      { timeout: 30_000 },
    );
    const list = (await s.getPreference<StoredState[]>(CAMPAIGN_KEY)) ?? [];
    return list.find((e) => e.currentCustomer?.id === customerId)!;
  }

  it('requests the legacy list, then the v3 list, and stores the campaigns under the customer', async () => {
    session = await h.newSession();
    await session.setPreference('customer', cached(anna));
    await session.open('/');
    const state = await storedStateOf(session, anna.customer.id);

    // The filter matches both `campaigns` and `v3_campaigns`, so a repeated or additional campaign
    // request would break the comparison below too.
    const sent = (await h.control.requests({ method: 'GET' })).filter((r) => r.path.includes('campaigns'));
    assert.deepEqual(
      sent.map((r) => [r.path, r.rawQuery]),
      [
        [`/customers/${anna.customer.id}/campaigns`, `api_token=${anna.api_token}`],
        [`/v5/customers/${anna.customer.id}/v3_campaigns`, `api_token=${anna.api_token}`],
      ],
    );
    assert.equal(sent[0].headers['accept'], 'application/json');

    assert.equal(state.isLastLoadFromLocal, false);
    // A null timestamp becomes the empty string, which parses to NaN and fails the check.
    assert.ok(!Number.isNaN(Date.parse(state.lastUpdateTimestamp ?? '')), 'the stored copy carries its update time');
    assert.deepEqual(state.currentCustomer, { id: anna.customer.id }, 'the stored copy carries the id, not the token');
    // sorted by expiry, the record without campaign and the v3 type text left out
    assert.deepEqual(ids(state, 'coupons'), [1002, 1003, 1004, 1001, 1005]);
    assert.deepEqual(ids(state, 'vouchers'), [1102, 1101]);
    assert.deepEqual(ids(state, 'invitations'), [1201]);
    assert.deepEqual(ids(state, 'v3coupons'), [3003, 3002, 3001, 3004, 3005]);
    assert.deepEqual(ids(state, 'v3vouchers'), [3102, 3101]);
    assert.deepEqual(ids(state, 'v3invitations'), [3201, 3202]);
    assert.deepEqual(ids(state, 'scratchCoupons'), [3303, 3302, 3301]);
    assert.deepEqual(ids(state, 'shakeCoupons'), [3402, 3401]);
    // the legacy campaign is kept unwrapped
    const first = (state['coupons'] as Array<{ campaign: { name?: string; data?: unknown } }>)[0];
    assert.ok(first.campaign.name && first.campaign.data === undefined);

    assert.ok(session.consoleMatching('record has no campaign').length >= 2, 'the skipped records are logged');
    assert.deepEqual(session.pageErrors, []);
  });

  it('keeps the stored copies of other customers beside the new one', async () => {
    session = await h.newSession();
    // Seeded with the full customer record, token included, so that the checks at the end can show
    // it being cut down. The timestamp lies 2 × 86,400,000 ms, or 48 hours, in the past.
    const other: StoredState = {
      currentCustomer: cached(markus) as StoredState['currentCustomer'],
      lastUpdateTimestamp: new Date(Date.now() - 2 * 86_400_000).toISOString(),
      isLastLoadFromLocal: false,
      wasLastRemoteStateSyncedWithLocal: true,
      coupons: [{ id: 42, type: 'coupon_euro', campaign: { name: 'Markus' } }],
    };
    await session.setPreference(CAMPAIGN_KEY, [other]);
    await session.setPreference('customer', cached(anna));
    await session.open('/');
    // Waits for Anna's entry, because the seeded one already has its sync flag set and would end
    // the wait at once.
    await storedStateOf(session, anna.customer.id);

    const list = (await session.getPreference<StoredState[]>(CAMPAIGN_KEY)) ?? [];
    assert.deepEqual(
      list.map((e) => e.currentCustomer?.id),
      [markus.customer.id, anna.customer.id],
    );
    assert.deepEqual(ids(list[0], 'coupons'), [42]);
    // the older copy carried the whole customer record: the write has cut it down to the id
    assert.deepEqual(list[0].currentCustomer, { id: markus.customer.id });
    // Searches the raw text, so the token is found wherever it sits in the value, not just in
    // `currentCustomer`.
    assert.ok(!(await session.getRawPreference(CAMPAIGN_KEY))?.includes(markus.api_token));
  });

  it('leaves no api token on the device once the back end refuses the token', async () => {
    session = await h.newSession();
    await session.setPreference('customer', cached(anna));
    await session.open('/');
    await storedStateOf(session, anna.customer.id);

    // Set up only after the first load has been stored, so the campaigns checked at the end date
    // from when the token was still accepted.
    await h.control.fail({
      method: 'GET',
      path: '/v5/customers/me',
      status: 401,
      body: { code: '0014', message: 'Kunde ist nicht autorisiert.' },
    });
    const next = await session.newPage();
    await next.goto('/', { waitUntil: 'domcontentloaded' });
    // `getItem` gives null once the key is removed. Reading the preferences before that could
    // still find the token in the customer record.
    await next.waitForFunction((key) => localStorage.getItem(key) === null, 'CapacitorStorage.customer', { timeout: 30_000 });

    const values = await session.preferences();
    // Checks every stored value against the tokens of all fixture customers and keeps the key
    // names, so a failure tells which entry holds one.
    const holding = Object.entries(values)
      .filter(([, text]) => customers.some((c) => text.includes(c.api_token)))
      .map(([key]) => key);
    assert.deepEqual(holding, [], 'no stored value carries an api token');
    // the campaigns themselves stay for the next login of the same customer
    const list = JSON.parse(values[CAMPAIGN_KEY] ?? '[]') as StoredState[];
    assert.deepEqual(
      list.map((e) => e.currentCustomer),
      [{ id: anna.customer.id }],
    );
    assert.ok(ids(list[0], 'v3coupons').length > 0);
  });
});
