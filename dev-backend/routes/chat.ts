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

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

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
};

export default chatRoutes;
