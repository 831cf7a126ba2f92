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

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Fixture dates are written relative to today: "{{date:+3}}" is a calendar date three days ahead,
 * "{{datetime:-2}}" the moment two days back, so expired and future campaigns stay so on any day.
 */
export function withRelativeDates<T>(value: T, now = new Date()): T {
  return mapTexts(value, (text) =>
    text.replace(/\{\{(date|datetime):([+-]\d+)\}\}/g, (_m, kind: string, offset: string) => {
      const d = new Date(now.getTime());
      d.setDate(d.getDate() + Number(offset));
      return kind === 'date' ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : d.toISOString();
    }),
  );
}

const campaignRoutes: RouteModule = async (app, ctx) => {
  const runOf = (customerId: string): CampaignRun =>
    ctx.state.get(`campaigns.run.${customerId}`, () => ({ legacyRedeemed: {}, v3Redeemed: {}, revealed: [] }));
  const scripts = (): DetectionScript[] => ctx.state.get<DetectionScript[]>('campaigns.detection', () => []);
  /** customer id -> booking id -> booking, as the back end keys them */
  const bookings = (): Record<string, Record<string, Rec>> =>
    ctx.state.get('campaigns.bookings', () => ctx.fixture<Record<string, Record<string, Rec>>>('campaigns/bookings.json'));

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

  const v3List = (request: FastifyRequest, customerId: string): Rec[] => {
    const run = runOf(customerId);
    return fixtures(request, 'v3').map((record) => {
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
