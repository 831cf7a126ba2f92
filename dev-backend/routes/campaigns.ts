import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { FIXTURES_DIR, mapTexts, withOrigin } from '../context';
import { findCustomerByToken, type FixtureCustomer } from './account';

type Rec = Record<string, unknown> & { id?: unknown };

/** What a customer changed in this run: redeemed and revealed records. Lasts until reset or restart. */
interface CampaignRun {
  /** legacy record id -> redeemed_at */
  legacyRedeemed: Record<string, string>;
  /** v3 record id -> redeemed_at */
  v3Redeemed: Record<string, string>;
  /** scratch and shake record ids the app reported revealed */
  revealed: number[];
}

/** A scripted answer of the redeem-detection endpoint; `id` absent: every coupon. */
interface DetectionScript {
  id?: number;
  /** JSON body to answer with (true, false, {}, "yes", ...) */
  answer?: unknown;
  /** answer with this HTTP status and an error body instead */
  status?: number;
  /** how many more checks it answers; absent: until cleared */
  times?: number;
}

/** An event of an invitation fixture; the seat fields exist only here and never reach the app. */
interface EventFixture extends Rec {
  id?: number;
  registration_min?: number;
  registration_max?: number;
  registration_end?: string;
  booked_up?: boolean;
  /** seats of the event; absent: as many as asked */
  dev_capacity?: number;
  /** seats held by guests who are not fixture customers */
  dev_taken_by_others?: number;
}

/** The scripted answer of one QR code: the HTTP status and the body the back end sends. */
interface QrAnswer {
  status?: number;
  body?: unknown;
}

let bookingIds = 9900;
const nextBookingId = () => ++bookingIds;

/** Whether a registration end lies in the past; an unreadable one never closes. */
function isOver(end: unknown): boolean {
  const at = typeof end === 'string' ? Date.parse(end) : Number.NaN;
  return !Number.isNaN(at) && at <= Date.now();
}

/**
 * The calendar the fixture dates are days of: the club's, which the app's customers and the browser
 * tests' browser live in. Days of the server's own zone would differ from the app's for an hour or
 * two each night (a campaign ending "today" would already have ended in the app).
 */
const FIXTURE_CALENDAR = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' });
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Fixture dates are written relative to today: "{{date:+3}}" is a calendar date three days ahead,
 * "{{datetime:-2}}" the moment two days back, so expired and future campaigns stay so on any day.
 */
export function withRelativeDates<T>(value: T, now = new Date()): T {
  return mapTexts(value, (text) =>
    text.replace(/\{\{(date|datetime):([+-]\d+)\}\}/g, (_m, kind: string, offset: string) => {
      const d = new Date(now.getTime() + Number(offset) * DAY_MS);
      return kind === 'date' ? FIXTURE_CALENDAR.format(d) : d.toISOString();
    }),
  );
}

const campaignRoutes: RouteModule = async (app, ctx) => {
  const runOf = (customerId: string): CampaignRun =>
    ctx.state.get(`campaigns.run.${customerId}`, () => ({ legacyRedeemed: {}, v3Redeemed: {}, revealed: [] }));
  const scripts = (): DetectionScript[] => ctx.state.get<DetectionScript[]>('campaigns.detection', () => []);
  /** customer id -> booking id -> booking, as the back end keys them */
  const bookings = (): Record<string, Record<string, Rec>> =>
    ctx.state.get('campaigns.bookings', () => ({
      ...ctx.fixture<Record<string, Record<string, Rec>>>('campaigns/bookings.json'),
      ...ctx.fixture<Record<string, Record<string, Rec>>>('campaigns/event-bookings.json'),
    }));
  /** Customers with a v3 list of their own (customer id -> fixture file in campaigns/). */
  const fixtureSets = (): Record<string, string> => ctx.fixture<Record<string, string>>('campaigns/fixture-sets.json');

  /** The fixture set a test chose for this run (fixtures/campaigns/sets/<name>/), or null: the default lists. */
  const fixtureSet = (): string | null => ctx.state.get<string | null>('campaigns.fixtureSet', () => null);
  const fixturePath = (name: 'legacy' | 'v3'): string => {
    const set = fixtureSet();
    return set ? `campaigns/sets/${set}/${name}.json` : `campaigns/${name}.json`;
  };

  const fixtures = (request: FastifyRequest, name: 'legacy' | 'v3'): Rec[] =>
    withOrigin(withRelativeDates(ctx.fixture<Rec[]>(fixturePath(name))), ctx.originOf(request));

  /** The customer of the token, who must be the customer of the path when one is given. */
  const authorise = (request: FastifyRequest, reply: FastifyReply, customerId?: string): FixtureCustomer | null => {
    const token = (request.query as Record<string, unknown>)['api_token'];
    const entry = findCustomerByToken(ctx, token);
    if (!entry || entry.customer.is_disabled || (customerId !== undefined && String(entry.customer.id) !== customerId)) {
      void ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
      return null;
    }
    return entry;
  };

  const legacyList = (request: FastifyRequest, customerId: string): Rec[] => {
    const run = runOf(customerId);
    return fixtures(request, 'legacy').map((record) => {
      const redeemedAt = run.legacyRedeemed[String(record.id)];
      return redeemedAt ? { ...record, is_redeemed: true, redeemed_at: redeemedAt } : record;
    });
  };

  /** The customer's v3 records as fixtures: their own set where they have one, else the common list. */
  const v3Fixtures = (request: FastifyRequest, customerId: string): Rec[] => {
    const own = fixtureSets()[customerId];
    if (!own) return fixtures(request, 'v3');
    return withOrigin(withRelativeDates(ctx.fixture<Rec[]>(`campaigns/${own}`)), ctx.originOf(request)).map((record) =>
      withEventSeats(record),
    );
  };

  /** The seats an event has taken: other guests of the fixture plus every booking of this run. */
  const seatsTaken = (event: EventFixture): number =>
    Number(event.dev_taken_by_others ?? 0) +
    Object.values(bookings())
      .flatMap((own) => Object.values(own))
      .filter((b) => b.v3_campaign_event_id === event.id)
      .reduce((sum, b) => sum + Number(b.count ?? 0), 0);

  /** An invitation as the app sees it: its events booked up once their seats are gone, the seat fields dropped. */
  const withEventSeats = (record: Rec): Rec => {
    const campaign = record.campaign as (Rec & { events?: EventFixture[] }) | null | undefined;
    if (!campaign || !Array.isArray(campaign.events)) return record;
    const events = campaign.events.map((event) => {
      const { dev_capacity, dev_taken_by_others, ...shown } = event;
      void dev_taken_by_others;
      const full = typeof dev_capacity === 'number' && seatsTaken(event) >= dev_capacity;
      return { ...shown, booked_up: !!event.booked_up || full };
    });
    return { ...record, campaign: { ...campaign, events } };
  };

  /** The raw fixture of an event of the customer's invitations, with the invitation it belongs to. */
  const eventOf = (request: FastifyRequest, customerId: string, eventId: number): { event: EventFixture; invitation: Rec } | null => {
    const own = fixtureSets()[customerId];
    const list = own ? withRelativeDates(ctx.fixture<Rec[]>(`campaigns/${own}`)) : fixtures(request, 'v3');
    for (const invitation of list) {
      const campaign = invitation.campaign as (Rec & { type?: unknown; events?: EventFixture[] }) | null | undefined;
      if (campaign?.type !== 'invitation' || !Array.isArray(campaign.events)) continue;
      const event = campaign.events.find((e) => e.id === eventId);
      if (event) return { event, invitation };
    }
    return null;
  };

  const v3List = (request: FastifyRequest, customerId: string): Rec[] => {
    const run = runOf(customerId);
    return v3Fixtures(request, customerId).map((record) => {
      let next: Rec = record;
      if (run.v3Redeemed[String(record.id)]) {
        next = { ...next, redeemable: false, banner: { show: true, color: '#7f8c8d', text: 'Eingelöst' } };
      }
      if (typeof record.id === 'number' && run.revealed.includes(record.id)) {
        if ('was_scratched_free' in next) next = { ...next, was_scratched_free: true };
        if ('shop_and_shake_was_shook_free' in next) next = { ...next, shop_and_shake_was_shook_free: true };
      }
      return next;
    });
  };

  // The app sends "Content-Type: application/json" on its PUTs without a body; take those as no body.
  await app.register(async (api: FastifyInstance) => {
    api.removeContentTypeParser('application/json');
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body ?? '');
      if (text.trim() === '') return done(null, null);
      try {
        done(null, JSON.parse(text));
      } catch {
        const error = new Error('Ungültiges JSON') as Error & { statusCode: number };
        error.statusCode = 400;
        done(error, undefined);
      }
    });

    api.get<{ Params: { customerId: string } }>('/customers/:customerId/campaigns', async (request, reply) => {
      if (!authorise(request, reply, request.params.customerId)) return reply;
      return { data: legacyList(request, request.params.customerId) };
    });

    api.get<{ Params: { customerId: string } }>('/v5/customers/:customerId/v3_campaigns', async (request, reply) => {
      if (!authorise(request, reply, request.params.customerId)) return reply;
      return { data: v3List(request, request.params.customerId) };
    });

    api.put<{ Params: { customerId: string; id: string } }>('/customers/:customerId/campaigns/:id', async (request, reply) => {
      const { customerId, id } = request.params;
      if (!authorise(request, reply, customerId)) return reply;
      const record = legacyList(request, customerId).find((r) => String(r.id) === id);
      const campaign = (record?.campaign as { data?: Rec } | null | undefined)?.data;
      if (!record || !campaign) return ctx.sendError(reply, 404, '0404', 'Gutschein wurde nicht gefunden.');
      if (record.is_redeemed && !campaign.multiple_redeem) {
        return ctx.sendError(reply, 422, '0303', 'Gutschein wurde bereits eingelöst.');
      }
      const redeemedAt = new Date().toISOString();
      runOf(customerId).legacyRedeemed[id] = redeemedAt;
      return { data: { ...record, is_redeemed: true, redeemed_at: redeemedAt } };
    });

    api.put<{ Params: { customerId: string; id: string } }>('/v5/customers/:customerId/v3_campaigns/:id', async (request, reply) => {
      const { customerId, id } = request.params;
      if (!authorise(request, reply, customerId)) return reply;
      const record = v3List(request, customerId).find((r) => String(r.id) === id);
      if (!record || !record.campaign) return ctx.sendError(reply, 404, '0404', 'Gutschein wurde nicht gefunden.');
      if (!record.redeemable) return ctx.sendError(reply, 422, '0303', 'Gutschein ist nicht einlösbar.');
      runOf(customerId).v3Redeemed[id] = new Date().toISOString();
      return { data: { ...record, redeemable: false } };
    });

    api.post<{ Params: { customerId: string } }>('/v5/customers/:customerId/scratch_cards', async (request, reply) => {
      const { customerId } = request.params;
      if (!authorise(request, reply, customerId)) return reply;
      const ids = (request.body as { scratched_free_ids?: unknown } | null)?.scratched_free_ids;
      if (!Array.isArray(ids)) return ctx.sendError(reply, 400, '0000', 'scratched_free_ids fehlt.');
      const games = v3List(request, customerId).filter((r) => {
        const type = (r.campaign as Rec | undefined)?.type;
        return type === 'scratch-coupon' || type === 'shake-coupon';
      });
      const run = runOf(customerId);
      const ok: number[] = [];
      const invalid: unknown[] = [];
      for (const id of ids) {
        if (typeof id === 'number' && games.some((g) => g.id === id)) {
          ok.push(id);
          if (!run.revealed.includes(id)) run.revealed.push(id);
        } else {
          invalid.push(id);
        }
      }
      return { ids_ok: ok, ids_invalid: invalid };
    });

    api.get<{ Params: { id: string } }>('/v5/redeem_detection/:id', async (request, reply) => {
      const entry = authorise(request, reply);
      if (!entry) return reply;
      const id = Number(request.params.id);
      const list = scripts();
      const script = list.find((s) => s.id === id) ?? list.find((s) => s.id === undefined);
      if (script) {
        if (script.times !== undefined) {
          script.times -= 1;
          if (script.times <= 0) list.splice(list.indexOf(script), 1);
        }
        if (script.status) return ctx.sendError(reply, script.status, '0000', 'Simulierter Fehler der Einlöseerkennung');
        return reply.type('application/json').send(JSON.stringify(script.answer ?? false));
      }
      // Without a script the answer follows the record: redeemed at the cashier or through the app.
      const redeemed = !!runOf(String(entry.customer.id)).v3Redeemed[String(id)];
      return reply.type('application/json').send(JSON.stringify(redeemed));
    });

    // The customer's event bookings, keyed by booking id; a customer without any gets an empty list, as
    // the back end sends it.
    api.get<{ Params: { customerId: string } }>('/v5/customers/:customerId/v3_events', async (request, reply) => {
      const { customerId } = request.params;
      if (!authorise(request, reply, customerId)) return reply;
      const own = bookings()[customerId];
      return own && Object.keys(own).length > 0 ? own : [];
    });

    // Books an event or changes the number of attendees of a booking, by the rules the back end keeps:
    // a whole count within the event's range, registration still open, seats free, the event not booked
    // up, and no more events of the invitation than its limit. A refusal answers `{ error: { code, max } }`.
    api.put<{ Params: { customerId: string; eventId: string } }>('/v5/customers/:customerId/v3_events/:eventId', async (request, reply) => {
      const { customerId, eventId } = request.params;
      if (!authorise(request, reply, customerId)) return reply;
      const found = eventOf(request, customerId, Number(eventId));
      if (!found) return ctx.sendError(reply, 404, '0404', 'Event wurde nicht gefunden.');
      const { event, invitation } = found;
      const count = (request.body as { count?: unknown } | null)?.count;
      const refuse = (code: string, max?: number) => reply.code(422).send({ error: { code, ...(max === undefined ? {} : { max }) } });
      if (typeof count !== 'number' || !Number.isInteger(count)) return refuse('INVALID_COUNT');
      if (isOver(event.registration_end)) return refuse('REGISTRATION_CLOSED');
      const min = Number(event.registration_min ?? 1);
      const max = Number(event.registration_max ?? 1);
      if (count < min) return refuse('PARTICIPANTS_BELOW_MINIMUM');
      const own = (bookings()[customerId] ??= {});
      const existing = Object.values(own).find((b) => b.v3_campaign_event_id === event.id);
      const held = Number(existing?.count ?? 0);
      const free =
        typeof event.dev_capacity === 'number' ? Math.max(0, event.dev_capacity - seatsTaken(event) + held) : Number.POSITIVE_INFINITY;
      if (event.booked_up && count > held) return refuse('BOOKED_UP');
      if (count > max) return refuse('PARTICIPANTS_EXCEEDED', Math.max(0, Math.min(max, free)));
      if (count > free) return refuse(free - held <= 0 && held === 0 ? 'BOOKED_UP' : 'PARTICIPANTS_EXCEEDED', free);
      const campaignId = (invitation.campaign as Rec).id;
      if (!existing) {
        const limit = Number((invitation.sign_up as Rec | null | undefined)?.event_limit ?? 0);
        const booked = Object.values(own).filter((b) => b.v3_campaign_id === campaignId).length;
        if (booked >= limit) return refuse('EVENT_LIMIT_REACHED');
      }
      const booking = existing
        ? { ...existing, count }
        : { id: nextBookingId(), v3_campaign_id: campaignId, v3_campaign_event_id: event.id, count };
      own[String(booking.id)] = booking;
      return { data: booking };
    });

    api.delete<{ Params: { customerId: string; eventId: string } }>(
      '/v5/customers/:customerId/v3_events/:eventId',
      async (request, reply) => {
        const { customerId, eventId } = request.params;
        if (!authorise(request, reply, customerId)) return reply;
        const found = eventOf(request, customerId, Number(eventId));
        if (!found) return ctx.sendError(reply, 404, '0404', 'Event wurde nicht gefunden.');
        const own = bookings()[customerId] ?? {};
        const entry = Object.entries(own).find(([, b]) => b.v3_campaign_event_id === found.event.id);
        if (!entry) return ctx.sendError(reply, 404, '0404', 'Buchung wurde nicht gefunden.');
        if (isOver(found.event.registration_end)) return reply.code(422).send({ error: { code: 'REGISTRATION_CLOSED' } });
        delete own[entry[0]];
        return { data: entry[1] };
      },
    );

    // A scanned QR code: each fixture code stands for one answer of the back end; any other code is unknown.
    api.post<{ Params: { customerId: string; code: string } }>('/customers/:customerId/qr_campaigns/:code', async (request, reply) => {
      const { customerId, code } = request.params;
      if (!authorise(request, reply, customerId)) return reply;
      const answer = ctx.fixture<Record<string, QrAnswer>>('campaigns/qr-codes.json')[code];
      if (!answer || typeof answer !== 'object' || code.startsWith('_')) {
        return ctx.sendError(reply, 404, '0404', 'Record not found');
      }
      return reply.code(answer.status ?? 200).send(answer.body ?? {});
    });

    // ---- test control of this area (not recorded, not subject to rules) ----

    api.post('/__control/campaigns/redeem-detection', async (request, reply) => {
      const body = (request.body ?? {}) as DetectionScript;
      if (body.id !== undefined && typeof body.id !== 'number') {
        return reply.code(400).send({ code: 'CONTROL', message: 'id must be a number' });
      }
      const list = scripts();
      const next = list.filter((s) => s.id !== body.id);
      next.push({ id: body.id, answer: body.answer, status: body.status, times: body.times });
      ctx.state.set('campaigns.detection', next);
      return { ok: true, scripts: next };
    });

    api.delete('/__control/campaigns/redeem-detection', async () => {
      ctx.state.set('campaigns.detection', []);
      return { ok: true };
    });

    // The cashier scans a v3 coupon: it turns redeemed as if the shop's till had reported it.
    api.post('/__control/campaigns/scan', async (request, reply) => {
      const body = (request.body ?? {}) as { customerId?: number | string; id?: number };
      if (body.customerId === undefined || typeof body.id !== 'number') {
        return reply.code(400).send({ code: 'CONTROL', message: 'customerId and id are required' });
      }
      runOf(String(body.customerId)).v3Redeemed[String(body.id)] = new Date().toISOString();
      return { ok: true };
    });

    // Serve another set of campaign records until the next reset, so a road can bring the records it
    // needs without changing the lists other tests assert; null goes back to the default lists.
    api.post('/__control/campaigns/fixture-set', async (request, reply) => {
      const name = ((request.body ?? {}) as { name?: unknown }).name ?? null;
      const known =
        name === null ||
        (typeof name === 'string' &&
          /^[a-z0-9-]+$/.test(name) &&
          existsSync(join(FIXTURES_DIR, 'campaigns', 'sets', name, 'legacy.json')) &&
          existsSync(join(FIXTURES_DIR, 'campaigns', 'sets', name, 'v3.json')));
      if (!known) return reply.code(400).send({ code: 'CONTROL', message: 'no such campaign fixture set' });
      ctx.state.set('campaigns.fixtureSet', name);
      return { ok: true, name };
    });

    api.get<{ Params: { customerId: string } }>('/__control/campaigns/run/:customerId', async (request) =>
      runOf(request.params.customerId),
    );
  });
};

export default campaignRoutes;
