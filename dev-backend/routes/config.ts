import { createHmac } from 'node:crypto';
import type { RouteModule } from '../context';
import { withOrigin } from '../context';

interface KnownApp {
  clientId: string;
  appId: string;
  config: string;
}

type AppConfigRecord = Record<string, unknown>;

const hmacHex = (message: string, key: string) => createHmac('sha256', key).update(message, 'utf8').digest('hex');

/**
 * The remote app configuration per client and app. The ids come plain or, when the app
 * hides them, as HMAC-SHA256 digests: client id keyed with the app id and app id keyed
 * with the client id.
 */
const configRoutes: RouteModule = (app, ctx) => {
  const apps = () => ctx.fixture<KnownApp[]>('config/apps.json');
  // Per-run changes a test made to the served record (fields set to null are dropped).
  const patchOf = () => ctx.state.get<AppConfigRecord>('config.patch', () => ({}));

  const findApp = (clientSegment: string, appSegment: string): KnownApp | undefined =>
    apps().find(
      (known) =>
        (known.clientId === clientSegment && known.appId === appSegment) ||
        (hmacHex(known.clientId, known.appId) === clientSegment.toLowerCase() &&
          hmacHex(known.appId, known.clientId) === appSegment.toLowerCase()),
    );

  app.get<{ Params: { clientId: string; appId: string }; Querystring: Record<string, string> }>(
    '/clients/:clientId/apps/:appId',
    async (request, reply) => {
      const known = findApp(request.params.clientId, request.params.appId);
      if (!known) return ctx.sendError(reply, 404, '0005', 'App wurde nicht gefunden.');
      if (!request.query.locale) return ctx.sendError(reply, 400, '0000', 'Parameter locale fehlt.');
      const record: AppConfigRecord = { ...ctx.fixture<AppConfigRecord>(known.config) };
      for (const [key, value] of Object.entries(patchOf())) {
        if (value === null) delete record[key];
        else record[key] = value;
      }
      return { data: withOrigin(record, ctx.originOf(request)) };
    },
  );

  // Tests change the served record here (e.g. a menu without header image); reset drops it.
  app.post('/__control/app-config', async (request) => {
    const patch = { ...patchOf(), ...((request.body ?? {}) as AppConfigRecord) };
    ctx.state.set('config.patch', patch);
    return { ok: true, patch };
  });
  app.delete('/__control/app-config', async () => {
    ctx.state.set('config.patch', {});
    return { ok: true };
  });
};

export default configRoutes;
