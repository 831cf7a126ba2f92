/*
 * Runs tables of addresses through three link functions and compares the exact results. One cuts a
 * route out of an opened address, one sorts a link into route, web address or refusal, and one
 * masks a link for log output. They are called directly with plain values, so no Angular setup is
 * needed and no case depends on another.
 */
import { appLinkTarget, linkForLog, routeOfOpenedUrl } from './deep-link';

describe('routeOfOpenedUrl', () => {
  // Columns are title, address, app id and expected route. With id 42,
  // "/42/x/42/news/news-detail/5" is cut after the second 42, because the last equal segment
  // counts. The reset pattern is tried before the id search, which is why "/42/x" survives behind
  // a reset hash.
  it.each([
    ['after the app id segment', 'https://club.example/de/42/coupon-detail/17', 42, '/coupon-detail/17'],
    ['after the last of two app id segments', 'https://club.example/42/x/42/news/news-detail/5', 42, '/news/news-detail/5'],
    ['the app id as the host of the app scheme', 'velmora://42/coupons', 42, '/coupons'],
    ['query and fragment kept', 'https://club.example/42/coupons?x=1#top', 42, '/coupons?x=1#top'],
    ['a short id never cuts inside a longer number', 'https://club.example/app/4/coupon-detail/42', 4, '/coupon-detail/42'],
    [
      'a short id that is only inside numbers leaves the address whole',
      'https://club.example/coupon-detail/142',
      4,
      'https://club.example/coupon-detail/142',
    ],
    ['nothing after the app id', 'https://club.example/de/42', 42, ''],
    ['nothing after the app id but a slash', 'https://club.example/de/42/', 42, ''],
    ['no app id: the whole address', 'https://club.example/aktion', 42, 'https://club.example/aktion'],
    ['a password-reset link after its "/app"', 'https://club.example/42/app/password/reset/abc123', 42, '/password/reset/abc123'],
    ['a reset link wins over a later app id', 'https://club.example/app/password/reset/abc/42/x', 42, '/password/reset/abc/42/x'],
    [
      '"password" elsewhere is no reset link',
      'https://club.example/42/news/news-detail/password-tipps',
      42,
      '/news/news-detail/password-tipps',
    ],
  ])('%s', (_what, url, appId, route) => {
    expect(routeOfOpenedUrl(url, appId)).toBe(route);
  });
});

describe('appLinkTarget', () => {
  it.each([
    ['an in-app address', '/coupon-detail/17', false, { kind: 'route', address: '/coupon-detail/17' }],
    ['a route without its slash', 'about/contact', false, { kind: 'route', address: '/about/contact' }],
    ['an https address', 'https://club.example/x', false, { kind: 'web', url: 'https://club.example/x' }],
    ['an http address', ' http://club.example ', false, { kind: 'web', url: 'http://club.example' }],
    ['javascript:', 'javascript:alert(1)', false, null],
    ['data:', 'data:text/html,<b>x</b>', false, null],
    ['the app scheme', 'velmora://42/coupons', false, null],
    ['scheme-relative', '//evil.example/x', false, null],
    ['backslashes', '/\\evil.example', false, null],
    ['an https address without a host', 'https://', false, null],
    ['empty', '', false, null],
    ['no text', undefined, false, null],
    ['the developers page', 'shake-debug', false, null],
    ['the developers page with a query', '/shake-debug?x=1', false, null],
    ['the developers page in developer mode', 'shake-debug', true, { kind: 'route', address: '/shake-debug' }],
    ['a page whose name begins like it', 'shake-debugger', false, { kind: 'route', address: '/shake-debugger' }],
  ])('%s', (_what, link, developerMode, target) => {
    // A new object is built on each call, so the fields are compared, not identity.
    expect(appLinkTarget(link, developerMode)).toEqual(target);
  });
});

describe('linkForLog', () => {
  it('hides the hash of reset links and nothing else', () => {
    // Masking stops at "?" or "#", so the query stays readable.
    expect(linkForLog('https://x.example/app/password/reset/secret?y=1')).toBe('https://x.example/app/password/reset/***?y=1');
    expect(linkForLog('/coupon-detail/17')).toBe('/coupon-detail/17');
    expect(linkForLog(undefined)).toBe('');
  });
});
