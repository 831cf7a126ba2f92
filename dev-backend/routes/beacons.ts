import type { RouteModule } from '../context';

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * Beacon and geofence events the app forwards from the SDK. The back end only takes note of them, so the
 * answer carries nothing the app uses; tests read what arrived from the recorded requests.
 */
const beaconRoutes: RouteModule = (app, ctx) => {
  const knownApps = () => ctx.fixture<Array<{ clientId: string; appId: string }>>('config/apps.json');

  app.post('/v5/zone-triggered', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return ctx.sendError(reply, 400, '0000', 'Der Inhalt ist kein JSON-Objekt.');
    const known = knownApps().some((entry) => entry.clientId === String(body['clientId']) && entry.appId === String(body['appId']));
    if (!known) return ctx.sendError(reply, 404, '0005', 'App wurde nicht gefunden.');
    if (!isId(body['beaconId'])) return ctx.sendError(reply, 422, '0000', 'Parameter beaconId fehlt.');
    if (body['event'] === undefined || body['event'] === null) return ctx.sendError(reply, 422, '0000', 'Parameter event fehlt.');
    if (body['customerId'] !== undefined && !isId(body['customerId'])) {
      return ctx.sendError(reply, 422, '0000', 'Parameter customerId ist ungültig.');
    }
    return { success: true };
  });
};

export default beaconRoutes;
