/*
 * Checks what the logger sends to the console: which levels print, how a line is built, and how
 * data is copied and redacted on the way. Silent spies stand in for the console methods, and the
 * tests read the arguments those spies recorded. The debug level is static state shared with other
 * code, so it is put back after each test along with the real console.
 */
import { LocalConfigService } from '../urls/local-config.service';
import { Logger, redactText } from './logger';

describe('Logger', () => {
  // Read while the suite is being set up, before a test changes it, so `afterEach` restores the
  // original level.
  const level = LocalConfigService.debugLevel;
  let spies: Record<'error' | 'warn' | 'info' | 'debug' | 'log', ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    spies = {
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
      log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    };
  });

  afterEach(() => {
    LocalConfigService.debugLevel = level;
    vi.restoreAllMocks();
  });

  it.each([
    [0, { error: 1, warn: 1, info: 0, debug: 0 }],
    [1, { error: 1, warn: 1, info: 1, debug: 0 }],
    [2, { error: 1, warn: 1, info: 1, debug: 1 }],
  ])('at debug level %s prints the levels it allows', (debugLevel, counts) => {
    LocalConfigService.debugLevel = debugLevel;
    Logger.error('e');
    Logger.warning('w');
    Logger.info('i');
    Logger.debug('d');
    for (const [channel, count] of Object.entries(counts)) {
      expect(spies[channel as keyof typeof spies]).toHaveBeenCalledTimes(count);
    }
  });

  it('writes "[level] message", with a snapshot of the data only when data is given', () => {
    Logger.warning('[X] plain');
    // Data is tested for truthiness, so 0 and an empty text count as no data and the line is
    // printed alone.
    Logger.error('[X] zero', 0);
    Logger.error('[X] empty', '');
    Logger.error('[X] data', [1, { a: 2 }]);
    expect(spies.warn).toHaveBeenCalledWith('[warn] [X] plain');
    expect(spies.error).toHaveBeenNthCalledWith(1, '[error] [X] zero');
    expect(spies.error).toHaveBeenNthCalledWith(2, '[error] [X] empty');
    expect(spies.error).toHaveBeenNthCalledWith(3, '[error] [X] data', [1, { a: 2 }]);
  });

  it('uses the plain channel for a level the console lacks', () => {
    // The console has no function of this name, so the line falls back to `console.log` but keeps
    // the level in its brackets.
    Logger.writeLog('trace-x', 'm');
    expect(spies.log).toHaveBeenCalledWith('[trace-x] m');
  });

  it('prints a snapshot that later changes do not reach', () => {
    const data = { list: [1] };
    Logger.error('m', data);
    data.list.push(2);
    // A spy keeps references to its arguments, so without the copy the recorded list would read
    // [1, 2] here.
    expect(spies.error.mock.calls[0][1]).toEqual({ list: [1] });
  });

  it('never throws: circular data, Errors, throwing getters and odd values', () => {
    const circular: Record<string, unknown> = { name: 'c' };
    circular['self'] = circular;
    // `enumerable` is needed: the copy walks `Object.keys`, which would otherwise skip `bad`, and
    // the getter would not run.
    const throwing = Object.defineProperty({ ok: 1 }, 'bad', {
      enumerable: true,
      get() {
        throw new Error('getter');
      },
    });
    expect(() => Logger.error('m', [circular, new TypeError('boom'), throwing, 10n, () => 1, undefined])).not.toThrow();
    // A field whose getter throws is left out, while a function or undefined inside a list becomes
    // null so that the later entries keep their positions.
    expect(spies.error.mock.calls[0][1]).toEqual([
      { name: 'c', self: '[Circular]' },
      { name: 'TypeError', message: 'boom' },
      { ok: 1 },
      '10',
      null,
      null,
    ]);
  });

  it('copies a value met twice side by side, marking only real cycles', () => {
    const shared = { a: 1 };
    Logger.error('m', { x: shared, y: shared });
    // An object counts as circular only while its own fields are being copied; it is released
    // afterwards, so `y` gets a full copy too.
    expect(spies.error.mock.calls[0][1]).toEqual({ x: { a: 1 }, y: { a: 1 } });
  });

  it('redacts tokens and passwords in messages and data, leaving the caller data untouched', () => {
    // The numbered secrets take different paths: 1 to 5 are hidden by field name, 6 sits in an
    // Error message, 7 in the log line and 8 in a JSON text. The loop below counts to 8, so a
    // further secret needs a higher bound.
    const customer = {
      id: 5,
      api_token: 'SECRET1',
      nested: { password: 'SECRET2', new_password_confirmation: 'SECRET3', bio_token: 'SECRET4', list: [{ oldPassword: 'SECRET5' }] },
    };
    // A deep clone, so that a change to the nested record or its list would show up as well.
    const original = structuredClone(customer);
    const failure = new Error(
      'Http failure response for https://h.test/v5/customers/me?api_token=SECRET6&installed_app_version=3.11.10&7: 500',
    );
    Logger.error('[X] GET https://h.test/customers/5/campaigns?api_token=SECRET7 failed', [
      customer,
      failure,
      '{"password":"SECRET8","email":"a@b.de"}',
    ]);

    const printed = JSON.stringify(spies.error.mock.calls[0]);
    for (let i = 1; i <= 8; i++) {
      expect(printed).not.toContain('SECRET' + i);
    }
    // Redaction of a query value stops at the next `&`, so the harmless parameter after the token
    // stays readable.
    expect(printed).toContain('installed_app_version=3.11.10');
    expect(printed).toContain('a@b.de');
    expect(customer).toEqual(original);
  });

  it.each([
    ['https://h.test/p?api_token=abc&x=1', 'https://h.test/p?api_token=[redacted]&x=1'],
    ['https://h.test/p?a=1&password=pw', 'https://h.test/p?a=1&password=[redacted]'],
    ['{"api_token": "abc", "n": 1}', '{"api_token": "[redacted]", "n": 1}'],
    ['no secrets here', 'no secrets here'],
  ])('redactText(%j)', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});
