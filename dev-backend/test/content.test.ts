/*
 * Checks the content, store, purchase and mail endpoints with real HTTP requests against a back
 * end listening on a free local port. useDevBackend registers the hooks that start the server,
 * reset it before each test and close it, and it returns an object whose base stays unset until
 * the start hook has run. The tests therefore read dev.base inside helpers and test bodies, not
 * while the suite is being declared. Only the date helper is called directly, because it takes the
 * current time as an argument.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useDevBackend } from './dev-backend-under-test';
import { withWordPressDates } from '../routes/content';

/**
 * Belongs to CUSTOMER. OTHER_TOKEN is known to the server for someone else, so using it on
 * CUSTOMER's path must give 401.
 */
const TOKEN = 'dev-token-anna-schneider-5f2c9a';
const CUSTOMER = 100234;
const OTHER_TOKEN = 'dev-token-markus-weber-81d4e0';

describe('content endpoints of the dev back end', () => {
  const dev = useDevBackend();

  const json = { 'content-type': 'application/json', accept: 'application/json' };
  // The address is put together on each call, so this helper can be defined before the server has
  // a port.
  const get = (path: string) => fetch(`${dev.base}${path}`, { headers: json });

  it('serves the content hub news of the client, with picture addresses on this server and a video among them', async () => {
    const reply = await get('/v5/clients/17/news').then((r) => r.json());
    assert.ok(reply.data.length >= 3);
    assert.ok(reply.data.every((n: { published_at: string }) => !Number.isNaN(Date.parse(n.published_at))));
    // Picture addresses must carry the port of the running server, which changes from run to run,
    // so they cannot be fixed text in the reply.
    assert.ok(reply.data.some((n: { content_url: string }) => n.content_url.startsWith(`${dev.base}/media/images/`)));
    assert.ok(reply.data.some((n: { content_url: string }) => n.content_url.endsWith('.mp4')));
    assert.equal((await get('/v5/clients/99/news')).status, 404);
  });

  it('serves WordPress posts in both flavours, honouring the page size', async () => {
    const v2 = await get('/wp-json/wp/v2/posts?_embed&per_page=2').then((r) => r.json());
    assert.equal(v2.length, 2);
    assert.equal(v2[0].title.rendered, 'Stilberatung: So tragen Sie Herbstfarben');
    // The v2 flavour separates date and time with a T, the legacy one below with a space. Neither
    // has a zone suffix, and the anchored patterns would reject one.
    assert.match(v2[0].date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    assert.equal(v2[0]._embedded['wp:featuredmedia'][0].source_url, `${dev.base}/media/images/slider-2.jpg`);
    assert.deepEqual(
      v2.map((p: { id: number }) => p.id),
      [9001, 9003],
      'newest first',
    );
    // Without per_page the reply reaches at least to the third post, which is the one without a
    // picture.
    const all = await get('/wp-json/wp/v2/posts?_embed').then((r) => r.json());
    assert.equal(all[2]._embedded, undefined, 'a post without picture has no embedded media');
    const plain = await get('/wp-json/wp/v2/posts').then((r) => r.json());
    assert.equal(plain[0]._embedded, undefined, 'media only with _embed');

    const legacy = await get('/wordpress/api/get_recent_posts?per_page=10').then((r) => r.json());
    assert.equal(legacy.status, 'ok');
    assert.equal(legacy.posts.length, 3);
    assert.match(legacy.posts[0].date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(legacy.posts[0].thumbnail_images.full.url, `${dev.base}/media/images/slider-2.jpg`);
    // In the legacy flavour a missing picture is an empty object, whereas v2 leaves out _embedded
    // altogether.
    assert.deepEqual(legacy.posts[2].thumbnail_images, {});
  });

  it('writes WordPress dates as local time without a zone', () => {
    // Months count from 0, so this is 5 May 2026, 10:30 local time. The offset -1 gives 4 May, and
    // the time comes out as 10:00:00, not as the 10:30 of now.
    const now = new Date(2026, 4, 5, 10, 30, 0);
    assert.equal(withWordPressDates('{{wpdate:-1}}', now), '2026-05-04T10:00:00');
  });

  it('serves the stores with their consultants', async () => {
    // The bare number in the query has no name and must not disturb the answer.
    const reply = await get('/v5/clients/17/stores?123').then((r) => r.json());
    assert.deepEqual(
      reply.data.map((s: { id: number }) => s.id),
      [5, 6, 7],
    );
    const consultants = reply.data[0].consultants.data;
    assert.ok(consultants.some((c: { is_personalshopper: boolean }) => c.is_personalshopper));
    assert.ok(consultants.some((c: { is_personalshopper: boolean }) => !c.is_personalshopper));
    // JSON has no undefined, so this means that the key is absent from store 7, not that it holds
    // an empty list.
    assert.equal(reply.data[2].consultants, undefined, 'a store without consultants');
    assert.equal(reply.data[0].teaser_image.file_original, `${dev.base}/media/images/slider-1.jpg`);
  });

  it('serves the purchases of the token customer only, with the app id', async () => {
    const reply = await get(`/customers/${CUSTOMER}/transactions?api_token=${TOKEN}&app_id=42`).then((r) => r.json());
    assert.deepEqual(
      reply.data.map((p: { receipt_number: string }) => p.receipt_number),
      ['2026-0005-118842', '2026/11-0042'],
    );
    assert.equal(reply.data[0].data[0].sales_price_2_with_vat, 9.99);
    // The three outcomes depend on different inputs: a token of another customer gives 401, a
    // missing app_id gives 400 even with the right token.
    assert.equal((await get(`/customers/${CUSTOMER}/transactions?api_token=${OTHER_TOKEN}&app_id=42`)).status, 401);
    assert.equal((await get(`/customers/${CUSTOMER}/transactions?api_token=${TOKEN}`)).status, 400);
  });

  it('serves a receipt with its PDF document, the receipt number taken as one segment', async () => {
    // %2F keeps the slash of 2026/11-0042 inside one path segment. Sent as a plain slash it would
    // split the number into two segments and address another route.
    const reply = await get(`/customers/${CUSTOMER}/transactions/receipt_number/2026%2F11-0042?api_token=${TOKEN}&app_id=42`).then((r) =>
      r.json(),
    );
    assert.equal(reply.data.receipt_number, '2026/11-0042');
    // latin1 turns each byte into exactly one character, so the byte offsets stored in the PDF can
    // be used as string indexes below. UTF-8 decoding could shift them.
    const pdf = Buffer.from(reply.data.receipt_document, 'base64').toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4'));
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));
    assert.ok(pdf.includes('Beleg 2026/11-0042'));
    // the cross-reference table points at the objects
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.ok(pdf.slice(xref).startsWith('xref'));
    // The table begins with the free entry for object 0, generation 65535. The ten digits on the
    // next line are the byte offset of object 1.
    const firstObject = Number(/0000000000 65535 f \n(\d{10})/.exec(pdf)![1]);
    assert.ok(pdf.slice(firstObject).startsWith('1 0 obj'));

    assert.equal((await get(`/customers/${CUSTOMER}/transactions/receipt_number/nope?api_token=${TOKEN}&app_id=42`)).status, 404);
  });

  it('lets a test fail the store list through the control API', async () => {
    // The rule is written with the pattern :id and matches the real id 17. With times 1 it is used
    // up by the first request, so the second one gets the normal 200.
    await fetch(`${dev.base}/__control/fail`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ method: 'GET', path: '/v5/clients/:id/stores', status: 503, times: 1 }),
    });
    assert.equal((await get('/v5/clients/17/stores?1')).status, 503);
    assert.equal((await get('/v5/clients/17/stores?2')).status, 200);
  });

  it('accepts mail requests naming the customer by id without a token and records their bodies in order', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${dev.base}${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) });
    // The order of the keys matters here: deepEqual ignores it, so the later comparison of
    // Object.keys checks that the body was stored in the order it was sent.
    const contact = {
      app_id: '42',
      customer_id: CUSTOMER,
      type: 'contact',
      first_name: 'Anna',
      last_name: 'S',
      email: 'a@b.de',
      message: 'Hallo',
      store_id: 3,
    };
    assert.equal((await post('/v5/clients/17/email', contact)).status, 201);
    assert.equal((await post('/v5/clients/99/email', contact)).status, 404);
    // Starting from the valid request, each variant changes one field, so the answer can be put
    // down to that field alone.
    assert.equal((await post('/v5/clients/17/email', { ...contact, app_id: '1' })).status, 400);
    assert.equal((await post('/v5/clients/17/email', { ...contact, customer_id: 1 })).status, 404);
    const noTemplate = await post('/v5/clients/17/email', { ...contact, type: 'newsletter' });
    // An unknown mail type and an unusable address are told apart by the code in the body, 0016
    // and 0018; the status is not checked.
    assert.equal((await noTemplate.json()).code, '0016');
    const notSent = await post('/v5/clients/17/email', { ...contact, email: 'kaputt' });
    assert.equal((await notSent.json()).code, '0018');
    const mails = await fetch(`${dev.base}/__control/content/mails`).then((r) => r.json());
    // Of the six requests only the first was accepted, and only that one may appear in the list of
    // mails.
    assert.deepEqual(mails, [contact]);
    assert.deepEqual(Object.keys(mails[0]), Object.keys(contact));
    const recorded = await fetch(`${dev.base}/__control/requests?method=POST&path=/v5/clients/17/email`).then((r) => r.json());
    // The request log also keeps refused requests. Six were sent, one of them to client 99, which
    // the path filter leaves out, so five remain.
    assert.equal(recorded.length, 5);
    assert.deepEqual(recorded[0].body, contact);
  });
});
