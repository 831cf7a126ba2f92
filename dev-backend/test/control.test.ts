/*
 * Exercises the control API with which tests steer the back end: request log, failure, delay, hang
 * and disconnect rules, configuration patches and reset. A test usually sets a rule under
 * /__control, then calls an app endpoint and checks what the rule did to it. Rules, log and
 * patches live in the running server and are shared by the tests of the suite, so the reset before
 * each test is what keeps counts such as the number of logged requests exact. The helpers at the
 * end are pure functions and need no server.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createDevBackend, maskSecrets } from '../server';
import { useDevBackend } from './dev-backend-under-test';
import { patternToRegExp } from '../control';

describe('dev back end', () => {
  const dev = useDevBackend();

  // Parses the reply as JSON, so it suits only control calls that answer with JSON. Without a body
  // no content type is sent either, so the server is not told to expect JSON that never comes.
  const control = (path: string, body?: unknown, method = 'POST') =>
    fetch(`${dev.base}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json());

  it('serves the configuration for plain and hashed ids, with image addresses on this server', async () => {
    const plain = await fetch(`${dev.base}/clients/17/apps/42?locale=de&4711`).then((r) => r.json());
    assert.equal(plain.data.homepage, 'advantages');
    assert.equal(plain.data.client_logo.file_original, `${dev.base}/media/images/client-logo.svg`);
    const logo = await fetch(plain.data.client_logo.file_original);
    assert.equal(logo.status, 200);

    // Each id is hashed with the other one as key: the client id 17 with key 42, the app id 42
    // with key 17. Swapping message and key gives different hashes.
    const h = (m: string, k: string) => createHmac('sha256', k).update(m).digest('hex');
    const hashed = await fetch(`${dev.base}/clients/${h('17', '42')}/apps/${h('42', '17')}?locale=de&1`);
    assert.equal(hashed.status, 200);

    const unknown = await fetch(`${dev.base}/clients/17/apps/99?locale=de&1`);
    assert.equal(unknown.status, 404);
    assert.deepEqual(await unknown.json(), { code: '0005', message: 'App wurde nicht gefunden.' });
  });

  it('records method, path, raw query and body of app requests, but not control calls', async () => {
    await fetch(`${dev.base}/clients/17/apps/42?locale=de&99`);
    await fetch(`${dev.base}/v5/clients/14/login?123`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.de' }),
    });
    // Reading the log is itself a request to the server, yet the list holds just the two app
    // requests.
    const all = await control('/requests', undefined, 'GET');
    assert.deepEqual(
      all.map((r: { method: string; path: string; rawQuery: string }) => [r.method, r.path, r.rawQuery]),
      [
        ['GET', '/clients/17/apps/42', 'locale=de&99'],
        ['POST', '/v5/clients/14/login', '123'],
      ],
    );
    assert.deepEqual(all[1].body, { email: 'a@b.de' });
    // The path filter takes the same patterns as the rules. Here :c and :a stand for 17 and 42,
    // and the login request fails both the method and the path.
    const filtered = await fetch(`${dev.base}/__control/requests?method=GET&path=/clients/:c/apps/:a`).then((r) => r.json());
    assert.equal(filtered.length, 1);
  });

  it('fails a matching endpoint with status and error body, for the given number of times', async () => {
    // The star covers several segments, here 17/apps/42. The given body replaces the endpoint's
    // own answer.
    await control('/fail', { method: 'GET', path: '/clients/*', status: 503, body: { code: '0099', message: 'Wartung' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${dev.base}/clients/17/apps/42?locale=de&1`);
      assert.equal(res.status, 503);
      assert.deepEqual(await res.json(), { code: '0099', message: 'Wartung' });
    }
    // Both uses of the rule are spent, so the third request is served normally. With the two
    // failed ones this makes three log entries.
    assert.equal((await fetch(`${dev.base}/clients/17/apps/42?locale=de&1`)).status, 200);
    // A failed request still counts as received.
    assert.equal((await control('/requests', undefined, 'GET')).length, 3);
  });

  it('fails only the given method', async () => {
    // The path is the one requested below, so only the differing method can keep the rule from
    // applying.
    await control('/fail', { method: 'POST', path: '/clients/17/apps/42', status: 500 });
    assert.equal((await fetch(`${dev.base}/clients/17/apps/42?locale=de&1`)).status, 200);
  });

  it('delays an endpoint and then answers normally', async () => {
    // No method is given, and the rule still applies to the GET below.
    const rule = await control('/delay', { path: '/v5/customers/me', ms: 150 });
    const started = Date.now();
    const res = await fetch(`${dev.base}/v5/customers/me?api_token=dev-token-anna-schneider-5f2c9a&installed_app_version=3.11.10&7`);
    assert.equal(res.status, 200);
    // The limit is 10 ms under the delay of 150 ms, so small timer and clock inaccuracies do not
    // fail the test.
    assert.ok(Date.now() - started >= 140, 'the answer came after the delay');
    // A rule without times stays in the list after it has matched a request.
    assert.equal((await control('/rules', undefined, 'GET'))[0].id, rule.id);
  });

  it('goes away: the connection is dropped without an answer', async () => {
    await control('/go-away', { path: '/clients/:client/apps/:app' });
    // fetch resolves for any HTTP status, even 500, and rejects only when no response arrives. The
    // rejection therefore proves that the connection was cut.
    await assert.rejects(fetch(`${dev.base}/clients/17/apps/42?locale=de&1`));
    await control('/rules', undefined, 'DELETE');
    assert.equal((await fetch(`${dev.base}/clients/17/apps/42?locale=de&1`)).status, 200);
  });

  it('hangs: the request stays unanswered until the client gives up, and a reset drops what still waits', async () => {
    await control('/hang', { path: '/clients/:client/apps/:app' });
    // The name tells who ended the request: TimeoutError comes from the client's own signal after
    // 300 ms. A connection dropped by the server would reject with another error.
    await assert.rejects(fetch(`${dev.base}/clients/17/apps/42?locale=de&1`, { signal: AbortSignal.timeout(300) }), {
      name: 'TimeoutError',
    });
    const waiting = fetch(`${dev.base}/clients/17/apps/42?locale=de&2`);
    // Both outcomes are handled before the reset is sent, so the expected rejection never counts
    // as unhandled, which would fail the run.
    const settled = waiting.then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to arrive and be held by the rule. If the reset came first, it would
    // remove the rule and the request would be answered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await control('/reset');
    assert.equal(await settled, 'dropped');
    assert.equal((await fetch(`${dev.base}/clients/17/apps/42?locale=de&3`)).status, 200);
  });

  it('closes while a request hangs', async () => {
    // A server of its own, because this test closes it while the shared one must stay up for the
    // following tests.
    const other = await createDevBackend({ appDir: '/nonexistent' });
    const origin = await other.app.listen({ port: 0, host: '127.0.0.1' });
    other.control.addRule('hang', { path: '/clients/*' });
    const waiting = fetch(`${origin}/clients/17/apps/42?locale=de&1`).catch(() => 'dropped');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The hanging request would never finish by itself, so closing has to drop it. If close waited
    // for it, the test would stall here.
    await other.app.close();
    assert.equal(await waiting, 'dropped');
  });

  it('answers the customer record for a known token and 401 with code 0014 otherwise', async () => {
    const ok = await fetch(`${dev.base}/v5/customers/me?api_token=dev-token-anna-schneider-5f2c9a&installed_app_version=3.11.10&3`).then(
      (r) => r.json(),
    );
    assert.equal(ok.data.first_name, 'Anna');
    // The record must not echo the token with which it was requested.
    assert.equal(ok.data.api_token, undefined);
    const bad = await fetch(`${dev.base}/v5/customers/me?api_token=nope&installed_app_version=3.11.10&3`);
    assert.equal(bad.status, 401);
    assert.equal((await bad.json()).code, '0014');
  });

  it('patches the served configuration until reset', async () => {
    // A null in the patch removes the key instead of storing null, which the check with in below
    // tells apart.
    await control('/app-config', { homepage: 'coupons', menu_image: null });
    const patched = await fetch(`${dev.base}/clients/17/apps/42?locale=de&1`).then((r) => r.json());
    assert.equal(patched.data.homepage, 'coupons');
    assert.equal('menu_image' in patched.data, false);
    await control('/reset');
    const fresh = await fetch(`${dev.base}/clients/17/apps/42?locale=de&1`).then((r) => r.json());
    assert.equal(fresh.data.homepage, 'advantages');
  });

  it('answers unknown API paths with a JSON 404 and pages with a hint while the app is not built', async () => {
    const api = await fetch(`${dev.base}/v5/unknown`);
    assert.equal(api.status, 404);
    assert.equal((await api.json()).code, '0404');
    // The accept header marks this as a page request. It gets a 200 with the hint, while the
    // unknown API path above gets a JSON 404.
    const page = await fetch(`${dev.base}/coupons`, { headers: { accept: 'text/html' } });
    assert.equal(page.status, 200);
    assert.match(await page.text(), /not built/);
  });
});

describe('helpers', () => {
  it('matches path patterns', () => {
    // The cases pin down the pattern rules: a name with a colon matches one segment, a star also
    // crosses slashes, the whole path must match, so meX is refused, and a dot is a plain dot, not
    // any character.
    const cases: Array<[string, string, boolean]> = [
      ['/clients/:c/apps/:a', '/clients/17/apps/42', true],
      ['/clients/:c/apps/:a', '/clients/17/apps/42/x', false],
      ['/v5/*', '/v5/customers/1/v3_campaigns', true],
      ['/v5/customers/me', '/v5/customers/meX', false],
      ['/a.b', '/aXb', false],
    ];
    for (const [pattern, path, expected] of cases) assert.equal(patternToRegExp(pattern).test(path), expected, `${pattern} ~ ${path}`);
  });

  it('masks tokens and passwords in printed request lines', () => {
    // Only the value is replaced; the name, the other parameters and the bare 5 at the end stay
    // readable.
    assert.equal(
      maskSecrets('/v5/customers/me?api_token=abc&installed_app_version=1&5'),
      '/v5/customers/me?api_token=***&installed_app_version=1&5',
    );
    assert.equal(maskSecrets('/x?password=geheim'), '/x?password=***');
  });
});
