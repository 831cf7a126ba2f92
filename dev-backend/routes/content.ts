import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { mapTexts, withOrigin } from '../context';
import { customers, findCustomerByToken } from './account';
import { withRelativeDates } from './campaigns';

type Rec = Record<string, unknown>;

/** A post of the WordPress fixture: the REST form, with the picture address in place of the media id. */
interface FixturePost extends Rec {
  id: number;
  date: string;
  link: string;
  title: { rendered: string };
  excerpt: { rendered: string };
  content: { rendered: string };
  featured_media: string | null;
}

interface FixturePurchase extends Rec {
  receipt_number: string;
  sold_at: string;
  store_name?: string;
  seller?: string;
  cash_register?: string;
  currency_symbol: string;
  data: Array<Rec & { quantity: number; sales_price_2_with_vat: number; name?: string }>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "{{wpdate:-1}}" is the local time one day back as WordPress writes it: "2026-05-04T10:00:00", no zone. */
export function withWordPressDates<T>(value: T, now = new Date()): T {
  return mapTexts(value, (text) =>
    text.replace(/\{\{wpdate:([+-]\d+)\}\}/g, (_m, offset: string) => {
      const d = new Date(now.getTime());
      d.setDate(d.getDate() + Number(offset));
      d.setMinutes(0, 0, 0);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    }),
  );
}

/** Page size of a WordPress request: "per_page" when it is a whole number from 1 to 100, else 10. */
function perPage(query: Rec): number {
  const value = Number(query['per_page']);
  return Number.isInteger(value) && value >= 1 && value <= 100 ? value : 10;
}

/**
 * A one-page PDF with the given lines in Helvetica: enough for the app's fiscal receipt viewer, made here so
 * no binary file needs to be kept. Texts are written in WinAnsi (Latin-1), as the standard font expects.
 */
export function receiptPdf(lines: string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`);
  const stream = ['BT', '/F1 11 Tf', '15 TL', '50 790 Td', ...lines.map((line) => `(${escape(line)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

function receiptLines(purchase: FixturePurchase): string[] {
  const money = (amount: number) => `${amount.toFixed(2).replace('.', ',')} EUR`;
  const total = purchase.data.reduce((sum, line) => sum + line.quantity * line.sales_price_2_with_vat, 0);
  return [
    purchase.store_name ?? 'Velmora',
    `Beleg ${purchase.receipt_number}`,
    `Datum ${purchase.sold_at}`,
    '',
    ...purchase.data.map((line) => `${line.quantity} x ${line.name ?? ''}  ${money(line.sales_price_2_with_vat)}`),
    '',
    `Summe ${money(total)}`,
    `TSE-Signatur: dev-${purchase.receipt_number}`,
  ];
}

/**
 * The content areas: news of the content hub and of a WordPress site in both API flavours, the store list
 * with its consultants, and each customer's purchases with their receipt documents.
 */
const contentRoutes: RouteModule = (app, ctx) => {
  const knownClients = () => ctx.fixture<Array<{ clientId: string }>>('config/apps.json').map((known) => known.clientId);
  const fixture = <T>(request: FastifyRequest, name: string): T =>
    withOrigin(withWordPressDates(withRelativeDates(ctx.fixture<T>(`content/${name}.json`))), ctx.originOf(request));

  const checkClient = (clientId: string, reply: FastifyReply): boolean => {
    if (knownClients().includes(clientId)) return true;
    void ctx.sendError(reply, 404, '0005', 'Mandant wurde nicht gefunden.');
    return false;
  };

  /** The customer of the token, who must be the customer of the path, and a known app id. */
  const authorise = (request: FastifyRequest, reply: FastifyReply, customerId: string): boolean => {
    const query = request.query as Rec;
    const entry = findCustomerByToken(ctx, query['api_token']);
    if (!entry || entry.customer.is_disabled || String(entry.customer.id) !== customerId) {
      void ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
      return false;
    }
    const apps = ctx.fixture<Array<{ appId: string }>>('config/apps.json').map((known) => known.appId);
    if (!apps.includes(String(query['app_id'] ?? ''))) {
      void ctx.sendError(reply, 400, '0000', 'Parameter app_id fehlt oder ist unbekannt.');
      return false;
    }
    return true;
  };

  // WordPress answers newest first, as its default order is.
  const posts = (request: FastifyRequest): FixturePost[] =>
    fixture<FixturePost[]>(request, 'wordpress-posts').sort((a, b) => b.date.localeCompare(a.date));

  /** The receipts fixture: more customers' purchases (VAT rates, seller and register cases), and receipts without a document. */
  const receipts = (request: FastifyRequest) =>
    fixture<{ purchases: Record<string, FixturePurchase[]>; withoutReceiptDocument: string[] }>(request, 'purchases-receipts');

  const purchasesOf = (request: FastifyRequest, customerId: string): FixturePurchase[] => [
    ...(fixture<Record<string, FixturePurchase[]>>(request, 'purchases')[customerId] ?? []),
    ...(receipts(request).purchases[customerId] ?? []),
  ];

  // ---- news ----

  app.get<{ Params: { clientId: string } }>('/v5/clients/:clientId/news', async (request, reply) => {
    if (!checkClient(request.params.clientId, reply)) return reply;
    return { data: fixture<Rec[]>(request, 'news-hub') };
  });

  // The REST flavour ("wordpress-v2"): a list of posts, the pictures embedded only when asked with "_embed".
  app.get('/wp-json/wp/v2/posts', async (request) => {
    const query = request.query as Rec;
    const embed = '_embed' in query;
    return posts(request)
      .slice(0, perPage(query))
      .map(({ featured_media, ...post }) =>
        embed && featured_media ? { ...post, _embedded: { 'wp:featuredmedia': [{ source_url: featured_media }] } } : post,
      );
  });

  // The older JSON API flavour ("wordpress"): a record with the posts, dates with a blank before the time.
  app.get('/wordpress/api/get_recent_posts', async (request) => {
    const list = posts(request)
      .slice(0, perPage(request.query as Rec))
      .map((post) => ({
        id: post.id,
        url: post.link,
        title: post.title.rendered,
        excerpt: post.excerpt.rendered,
        content: post.content.rendered,
        date: post.date.replace('T', ' '),
        thumbnail_images: post.featured_media ? { full: { url: post.featured_media, width: 640, height: 960 } } : {},
      }));
    return { status: 'ok', count: list.length, posts: list };
  });

  // ---- stores ----

  app.get<{ Params: { clientId: string } }>('/v5/clients/:clientId/stores', async (request, reply) => {
    if (!checkClient(request.params.clientId, reply)) return reply;
    return { data: fixture<Rec[]>(request, 'stores') };
  });

  // ---- purchases ----

  app.get<{ Params: { customerId: string } }>('/customers/:customerId/transactions', async (request, reply) => {
    const { customerId } = request.params;
    if (!authorise(request, reply, customerId)) return reply;
    const list = purchasesOf(request, customerId);
    return { data: list, meta: { total: list.length } };
  });

  app.get<{ Params: { customerId: string; receiptNumber: string } }>(
    '/customers/:customerId/transactions/receipt_number/:receiptNumber',
    async (request, reply) => {
      const { customerId, receiptNumber } = request.params;
      if (!authorise(request, reply, customerId)) return reply;
      const purchase = purchasesOf(request, customerId).find((entry) => entry.receipt_number === receiptNumber);
      if (!purchase) return ctx.sendError(reply, 404, '0404', 'Beleg wurde nicht gefunden.');
      if (receipts(request).withoutReceiptDocument.includes(receiptNumber)) return { data: purchase };
      return { data: { ...purchase, receipt_document: receiptPdf(receiptLines(purchase)).toString('base64') } };
    },
  );

  // ---- mail requests ----

  // The back end composes the mail itself; here each accepted request is kept, body as sent, for tests to read.
  // The customer is named by id alone, without a token, as the club back end's mail endpoint takes it.
  const sentMails = () => ctx.state.get<Rec[]>('content.mails', () => []);
  const mailKinds = ['contact', 'personal_shopping'];

  app.post<{ Params: { clientId: string } }>('/v5/clients/:clientId/email', async (request, reply) => {
    if (!checkClient(request.params.clientId, reply)) return reply;
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return ctx.sendError(reply, 400, '0000', 'Anfrage ohne Inhalt.');
    }
    const mail = body as Rec;
    const apps = ctx.fixture<Array<{ appId: string }>>('config/apps.json').map((known) => known.appId);
    if (!apps.includes(String(mail['app_id'] ?? ''))) {
      return ctx.sendError(reply, 400, '0000', 'Parameter app_id fehlt oder ist unbekannt.');
    }
    if (!mailKinds.includes(String(mail['type']))) {
      return ctx.sendError(reply, 422, '0016', 'Für diese Anfrage gibt es keine E-Mail-Vorlage.');
    }
    if (!customers(ctx).some((entry) => String(entry.customer.id) === String(mail['customer_id'] ?? ''))) {
      return ctx.sendError(reply, 404, '0013', 'Kunde existiert nicht.');
    }
    if (typeof mail['email'] !== 'string' || !mail['email'].includes('@')) {
      return ctx.sendError(reply, 422, '0018', 'E-Mail konnte nicht versendet werden.');
    }
    sentMails().push(mail);
    return reply.code(201).send({ success: true });
  });

  // Test traffic: the mail requests accepted in this run, oldest first.
  app.get('/__control/content/mails', async () => sentMails());
};

export default contentRoutes;
