import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Control, controlRoutes } from './control';
import { createContext, FIXTURES_DIR, RunState, type RouteModule } from './context';
import * as routeFiles from './routes/index';

export const DEFAULT_APP_DIR = resolve(__dirname, '..', 'dist', 'app', 'browser');

export interface DevBackendOptions {
  /** Folder of the built app to serve; absent or missing on disk: a hint page is served instead. */
  appDir?: string;
  /** Print one line per answered request (api tokens masked). */
  logRequests?: boolean;
}

export interface DevBackend {
  app: FastifyInstance;
  control: Control;
  state: RunState;
}

/** Request lines may carry the customer's token; it never reaches the console. */
export function maskSecrets(url: string): string {
  return url.replace(/([?&](?:api_token|password)=)[^&#]*/gi, '$1***');
}

export async function createDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  const hasApp = existsSync(join(appDir, 'index.html'));
  const state = new RunState();
  const control = new Control(state);
  const ctx = createContext(state);
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });

  // Keep whatever arrives, even in formats the endpoints don't parse, so tests can see it.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // The app's DELETE requests carry the JSON content type without a body, as the real back end takes them.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });

  // The app may also run from `ng serve` on another port; answer its preflights here.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The app's own files and the start script's health polls would drown the API lines.
      if (request.routeOptions.url === '/*' && reply.statusCode < 400) return;
      if (request.url === '/__control/health') return;
      console.log(`${request.method} ${maskSecrets(request.url)} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`);
    });
  }

  await app.register(controlRoutes, { prefix: '/__control', control });
  // A hanging request would keep close() waiting for an answer that never comes.
  app.addHook('preClose', async () => control.releaseHeld());

  // Everything the app itself talks to: recorded, and subject to the test's rules.
  await app.register(async (api) => {
    api.addHook('preHandler', async (request, reply) => {
      if (await control.intercept(request, reply)) return reply;
    });
    await api.register(fastifyStatic, {
      root: join(FIXTURES_DIR, 'images'),
      prefix: '/media/images/',
      decorateReply: false,
      maxAge: 3600 * 1000,
    });
    for (const register of Object.values(routeFiles) as RouteModule[]) {
      await register(api, ctx);
    }
  });

  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      setHeaders: (res, path) => {
        if (path.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && !request.url.startsWith('/__control')) {
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html', appDir, { cacheControl: false });
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Velmora dev</title><p>The app is not built yet: run <code>npm run build</code> (or <code>npm start</code>).</p>',
        );
    }
    if (!request.url.startsWith('/__control') && (await control.intercept(request, reply))) return reply;
    const path = request.url.split('?')[0];
    return ctx.sendError(reply, 404, '0404', `Kein Endpunkt für ${request.method} ${path}`);
  });

  return { app, control, state };
}
