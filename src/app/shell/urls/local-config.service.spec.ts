/*
 * Exercises the URL builder, its HMAC path segments and the date format lookup against a fixed
 * environment. The service keeps its environment in static state, so a fresh copy goes in before
 * each test and the former one comes back afterwards. Builder URLs end in a random number, so the
 * tests compare the path exactly and match the number by pattern, or pin the random source.
 */
import { createHmac } from 'node:crypto';
import { Environment } from '../../../environments/environment.model';
import { fillPathTemplate } from '../config/base-config';
import { LocalConfigService } from './local-config.service';

/**
 * Client id 17 and app id 42 differ so that swapped ids show up in a path, and the base URL has a
 * path of its own to prove that it survives the building.
 */
const testEnvironment: Environment = {
  production: false,
  api: { baseUrl: 'https://api.example.test/base', videoChatLogin: '', baseVideoChat: '' },
  clientId: 17,
  appId: 42,
  locale: 'de',
  dateLocale: 'de',
  apiVersion: 'v5',
  debugLevel: 0,
  developerMode: true,
  encryptedAppConfigPathEnabled: false,
  sonoBeaconApiKey: '',
  latitude: 0,
  longitude: 0,
  hashid: { salt: 'x', length: 32, alphabet: 'abc' },
};

/** Splits a builder URL into its path and its query parts. */
function parts(url: string): { path: string; params: string[] } {
  // A URL without a query yields one empty parameter, not an empty list, so a length check alone
  // cannot prove that the number is there; the tests also match its digits.
  const [path, query = ''] = url.split('?');
  return { path, params: query.split('&') };
}

describe('LocalConfigService', () => {
  // With no override set, the getter answers the build's own environment, so the restore below
  // sets that same object as the override.
  const original = LocalConfigService.app;

  beforeEach(() => {
    // The copy must be deep: one test changes the nested api.baseUrl, which a shallow copy would
    // share with testEnvironment and so with later tests.
    LocalConfigService.app = structuredClone(testEnvironment);
  });

  afterEach(() => {
    LocalConfigService.app = original;
    // Without this a pinned Math.random or a silenced console.log would carry over into the
    // following tests.
    vi.restoreAllMocks();
  });

  describe('builder form', () => {
    it('ends a URL without parameters in "?" and the bare number', () => {
      const { path, params } = parts(LocalConfigService.getCustomerLoginUrl());
      expect(path).toBe('https://api.example.test/base/v5/clients/17/login');
      expect(params).toHaveLength(1);
      expect(params[0]).toMatch(/^\d+$/);
    });

    it('puts the customer-data parameters in order, then the number', () => {
      const { path, params } = parts(LocalConfigService.getCustomerDataUrl('tok123'));
      expect(path).toBe('https://api.example.test/base/v5/customers/me');
      // The version literal must equal BASE_VERSION, so both change together.
      expect(params.slice(0, 2)).toEqual(['api_token=tok123', 'installed_app_version=3.11.10']);
      expect(params[2]).toMatch(/^\d+$/);
    });

    it.each([
      [0, 1],
      [0.5, 500001],
      [0.9999999999, 1000000],
    ])('draws the cache-busting number from 1 to 1000000 (random %s gives %s)', (random, expected) => {
      // The number is floor(1000000 * random) + 1. For 0.9999999999 the product is 999999.9999,
      // which floors to 999999 and gives 1000000; the added 1 keeps 0 out of the range.
      vi.spyOn(Math, 'random').mockReturnValue(random);
      expect(LocalConfigService.getStoreUrl()).toBe(`https://api.example.test/base/v5/clients/17/stores?${expected}`);
    });

    it('builds the store path with the client id only', () => {
      const url = LocalConfigService.getStoreUrl();
      expect(url).toMatch(/\/v5\/clients\/17\/stores\?\d+$/);
      // The app id (42) has no place in the path; the random number after "?" may hold any digits.
      expect(url.split('?')[0]).not.toContain('42');
    });

    // "as const" keeps the method names as literal types, so the indexed call below type-checks as
    // a method without arguments.
    it.each([
      ['getStoreUrl', '/v5/clients/17/stores'],
      ['getDeletePlayerIdUrl', '/v5/clients/17/players/delete'],
    ] as const)('%s fills the client id and ends in the bare number', (operation, path) => {
      const { path: built, params } = parts(LocalConfigService[operation]());
      expect(built).toBe('https://api.example.test/base' + path);
      expect(params).toHaveLength(1);
      expect(params[0]).toMatch(/^\d+$/);
    });

    it.each([
      ['getPostPlayerIdUrl', '/v5/clients/17/customers/99/players/create'],
      ['getWebPushUrl', '/v5/clients/17/customers/99/chat_message'],
      ['getMarkScratchCouponsUrl', '/v5/customers/99/scratch_cards'],
    ] as const)('%s fills customer and token', (operation, path) => {
      // The scratch card path takes the customer id alone, while the other two need client id 17
      // before customer 99.
      const { path: built, params } = parts(LocalConfigService[operation](99, 'tok'));
      expect(built).toBe('https://api.example.test/base' + path);
      expect(params[0]).toBe('api_token=tok');
      expect(params[1]).toMatch(/^\d+$/);
    });

    it('appends parameters after an existing query with "&" and lets the URL encode unsafe characters', () => {
      // Blank, quote and angle brackets get percent-encoded, but "&", "=" and "+" pass through, so
      // the value "d&e=f+g" reads as two parameters, c=d and e=f+g. The entry without a value adds
      // its bare name.
      const url = LocalConfigService.addUrlParameters('https://h.test/p?a=1', [['b', 'x y"<>'], ['c', 'd&e=f+g'], ['flag']]);
      expect(url).toBe('https://h.test/p?a=1&b=x%20y%22%3C%3E&c=d&e=f+g&flag');
    });

    it('fails with the parser error for a base URL the parser rejects', () => {
      LocalConfigService.app.api.baseUrl = 'not a url';
      // The call sits in an arrow function so that expect can catch the error, which new URL
      // throws when the first parameter is appended.
      expect(() => LocalConfigService.getCustomerLoginUrl()).toThrow();
    });
  });

  describe('configuration path', () => {
    it('carries the plain ids and the locale when hashing is off', () => {
      // Unlike the other builder paths here, this one has no "v5" segment: clients follows the
      // base URL directly.
      const { path, params } = parts(LocalConfigService.getAppConfigUrl());
      expect(path).toBe('https://api.example.test/base/clients/17/apps/42');
      expect(params[0]).toBe('locale=de');
      expect(params[1]).toMatch(/^\d+$/);
    });

    it('carries the two HMAC segments when hashing is on', () => {
      LocalConfigService.app.encryptedAppConfigPathEnabled = true;
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Each id is the message once and the key once: the client segment hashes "17" with key
      // "42", the app segment hashes "42" with key "17". Swapping the arguments of one call would
      // exchange the digests.
      const clientSegment = createHmac('sha256', '42').update('17').digest('hex');
      const appSegment = createHmac('sha256', '17').update('42').digest('hex');

      const { path, params } = parts(LocalConfigService.getAppConfigUrl());

      expect(path).toBe(`https://api.example.test/base/clients/${clientSegment}/apps/${appSegment}`);
      expect(clientSegment).toMatch(/^[0-9a-f]{64}$/);
      expect(params[0]).toBe('locale=de');
      expect(log).toHaveBeenCalledWith('ClientID 17 will be encrypted with sha-256 and HMAC to: ' + clientSegment);
      expect(log).toHaveBeenCalledWith('AppID 42 will be encrypted with sha-256 and HMAC to: ' + appSegment);
    });

    it('gives equal segments for equal ids', () => {
      LocalConfigService.app.encryptedAppConfigPathEnabled = true;
      // With both ids 17, message and key are the same in both calls, so the digests must
      // coincide.
      LocalConfigService.app.appId = 17;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // exec answers null when the path does not match; the cast hides that from the compiler, and
      // the destructuring then throws, which fails the test.
      const [, client, app] = /\/clients\/([0-9a-f]{64})\/apps\/([0-9a-f]{64})$/.exec(
        parts(LocalConfigService.getAppConfigUrl()).path,
      ) as RegExpExecArray;
      expect(client).toBe(app);
    });
  });

  describe('hashWithHMACKeys', () => {
    // RFC 4231 test cases 1 and 2; a key longer than the block and UTF-8 texts checked against Node's HMAC.
    it.each([
      ['Hi There', '\x0b'.repeat(20), 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
      ['what do ya want for nothing?', 'Jefe', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
      ['Test Using Larger Than Block-Size Key - Hash Key First', '\xaa'.repeat(131), null],
      ['Grüße', 'schlüssel', createHmac('sha256', 'schlüssel').update('Grüße').digest('hex')],
    ])('hashes %j', (message, key, expected) => {
      const result = LocalConfigService.hashWithHMACKeys(message, key);
      // A null expectation is filled in by Node's HMAC. In UTF-8 each "\xaa" takes two bytes, so
      // that key has 262 bytes, more than the 64-byte block of SHA-256, and is itself hashed
      // first.
      const oracle = expected ?? createHmac('sha256', Buffer.from(key, 'utf8')).update(message).digest('hex');
      expect(result).toBe(oracle);
    });
  });

  describe('accessors', () => {
    it('answers the environment and the table', () => {
      expect(LocalConfigService.getBaseURL()).toBe('https://api.example.test/base');
      expect(LocalConfigService.getClientId()).toBe(17);
      expect(LocalConfigService.getAppStartsForReminderMessageTrigger()).toBe(4);
      // The template has two places, so the third value is dropped; getStoreUrl relies on this
      // when it passes the app id as well.
      expect(fillPathTemplate(LocalConfigService.base.api.transactionDetail, 5, 'R-1', 'extra')).toBe(
        '/customers/5/transactions/receipt_number/R-1',
      );
    });

    it('builds the direct form: base URL, filled path, the token and nothing else', () => {
      // The whole URL can be compared because this form appends no random number; 5 and 301 fill
      // the template's places in order.
      expect(LocalConfigService.getDirectURL(LocalConfigService.base.api.campaignRedeem, 'tok', 5, 301)).toBe(
        'https://api.example.test/base/customers/5/campaigns/301?api_token=tok',
      );
    });

    it.each([
      ['de', 'd. MMMM yyyy', 'd. MMMM yyyy - HH:mm'],
      ['fr', 'd MMMM yyyy', 'd MMMM yyyy - HH:mm'],
      ['en', 'MMMM d, y', 'MMMM d, y HH:mm'],
      ['it', undefined, undefined],
    ])('gives the date formats of locale %s', (locale, date, dateTime) => {
      // Only locale changes here while dateLocale stays "de", so the test also pins which of the
      // two selects the format. "it" has no table entry and gives undefined, with no fallback to
      // another language.
      LocalConfigService.app.locale = locale;
      const service = new LocalConfigService();
      expect(service.getDateFormat()).toBe(date);
      expect(service.getDateTimeFormat()).toBe(dateTime);
    });
  });
});
