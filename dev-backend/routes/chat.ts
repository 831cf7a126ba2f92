import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { findCustomerByToken } from './account';

type Body = Record<string, unknown>;

/** One device registered for push: its player id and the customer it receives notifications for. */
export interface PlayerRegistration {
  player_id: string;
  customer_id: number | string;
  app_id: unknown;
  api_version: unknown;
}

/** One web-push notice of a stored chat message, as the app sent it. */
export interface ChatNotice {
  customer_id: number | string;
  app_id: unknown;
  message: string;
}

/** One session of the video-chat service: what its login issued and what its login page read back. */
export interface VideoChatSession {
  token: string;
  customer: Record<string, unknown>;
  /** the token and record the login page was opened with, each time, as it parsed them */
  reads: Array<{ token: string | null; customer: unknown }>;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);

/** The push registrations of the service chat's area: a device's player id per customer. */
const chatRoutes: RouteModule = (app, ctx) => {
  const knownClients = () => ctx.fixture<Array<{ clientId: string }>>('config/apps.json').map((a) => a.clientId);
  // player id -> registration; lasts until reset.
  const players = () => ctx.state.get('chat.players', () => new Map<string, PlayerRegistration>());

  /** The body of both calls; null (answered) when the client is unknown or a field is missing. */
  const playerBody = (request: FastifyRequest<{ Params: { clientId: string } }>, reply: FastifyReply): Body | null => {
    if (!knownClients().includes(request.params.clientId)) {
      void ctx.sendError(reply, 404, '0005', 'App wurde nicht gefunden.');
      return null;
    }
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body;
    for (const field of ['player_id', 'app_id', 'api_version']) {
      const value = body[field];
      if (value === undefined || value === null || textOf(String(value)) === '') {
        void ctx.sendError(reply, 400, '0000', `Parameter ${field} fehlt.`);
        return null;
      }
    }
    return body;
  };

  app.post<{ Params: { clientId: string; customerId: string }; Querystring: Record<string, string> }>(
    '/v5/clients/:clientId/customers/:customerId/players/create',
    async (request, reply) => {
      const entry = findCustomerByToken(ctx, request.query.api_token);
      if (!entry || entry.customer.is_disabled || String(entry.customer.id) !== request.params.customerId) {
        return ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
      }
      const body = playerBody(request, reply);
      if (!body) return reply;
      const registration: PlayerRegistration = {
        player_id: String(body['player_id']),
        customer_id: entry.customer.id,
        app_id: body['app_id'],
        api_version: body['api_version'],
      };
      players().set(registration.player_id, registration);
      return { data: registration };
    },
  );

  app.post<{ Params: { clientId: string } }>('/v5/clients/:clientId/players/delete', async (request, reply) => {
    const body = playerBody(request, reply);
    if (!body) return reply;
    const removed = players().delete(String(body['player_id']));
    return { success: true, deleted: removed };
  });

  // --- the web-push notice of each stored chat message ---

  const notices = () => ctx.state.get('chat.notices', () => [] as ChatNotice[]);

  app.post<{ Params: { clientId: string; customerId: string }; Querystring: Record<string, string> }>(
    '/v5/clients/:clientId/customers/:customerId/chat_message',
    async (request, reply) => {
      if (!knownClients().includes(request.params.clientId)) {
        return ctx.sendError(reply, 404, '0005', 'App wurde nicht gefunden.');
      }
      const entry = findCustomerByToken(ctx, request.query.api_token);
      if (!entry || entry.customer.is_disabled || String(entry.customer.id) !== request.params.customerId) {
        return ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
      }
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body;
      if (typeof body['message'] !== 'string' || body['app_id'] === undefined || body['app_id'] === null) {
        return ctx.sendError(reply, 400, '0000', 'Parameter message oder app_id fehlt.');
      }
      notices().push({ customer_id: entry.customer.id, app_id: body['app_id'], message: body['message'] });
      return { success: true };
    },
  );

  // --- the video-chat service: its login and the login page the app hands over to ---

  // token -> session; lasts until reset.
  const videoSessions = () => ctx.state.get('chat.videoSessions', () => new Map<string, VideoChatSession>());

  app.post<{ Params: { clientId: string } }>('/video-chat/login/:clientId', async (request, reply) => {
    if (!knownClients().includes(request.params.clientId)) {
      return ctx.sendError(reply, 404, '0005', 'App wurde nicht gefunden.');
    }
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body;
    // A token and a record holding the characters a query value must carry encoded ("&", "#", "+", blanks,
    // quotes), so that a hand-off that leaves them bare reads back something else.
    const token = `vc-${randomBytes(6).toString('hex')}+&#=`;
    const customer = {
      id: `vc-${randomBytes(4).toString('hex')}`,
      firstname: body['firstname'] ?? null,
      lastname: body['lastname'] ?? null,
      customerId: body['customerId'] ?? null,
      room: 'Beratung & "Styling" #1',
    };
    videoSessions().set(token, { token, customer, reads: [] });
    return { token, customer };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/video-chat/login', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : null;
    const customer = parsedRecord(request.query.customer);
    const session = token === null ? undefined : videoSessions().get(token);
    session?.reads.push({ token, customer });
    const known = session !== undefined && JSON.stringify(session.customer) === JSON.stringify(customer);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Velmora Videochat (dev)</title>' +
          `<p id="status">${known ? 'session' : 'unknown'}</p>` +
          `<pre id="token">${escapeHtml(token ?? '')}</pre>` +
          `<pre id="customer">${escapeHtml(JSON.stringify(customer))}</pre>`,
      );
  });
};

/** The record of the hand-off as JSON; a text that is no JSON as it came, so the page shows what it got. */
function parsedRecord(text: string | undefined): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export default chatRoutes;
