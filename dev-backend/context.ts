import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FIXTURES_DIR = join(__dirname, 'fixtures');

/** Error body the club back end sends with every failed request. */
export interface ApiErrorBody {
  code: string;
  message: string;
}

/**
 * Memory of one run of the dev back end. Route files keep their mutable data here
 * (a redeemed coupon, an updated customer), created lazily from fixtures, so that
 * "reset" brings every area back to its fixture state at once.
 */
export class RunState {
  private readonly areas = new Map<string, unknown>();

  get<T>(key: string, init: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, init());
    return this.areas.get(key) as T;
  }

  set<T>(key: string, value: T): void {
    this.areas.set(key, value);
  }

  reset(): void {
    this.areas.clear();
  }
}

export interface BackendContext {
  state: RunState;
  /** Reads a JSON fixture afresh (a new copy every call), path relative to dev-backend/fixtures. */
  fixture<T = unknown>(relativePath: string): T;
  /** Scheme, host and port the request came in on; fixture image addresses are built on it. */
  originOf(request: FastifyRequest): string;
  /** Sends an error the way the back end does: HTTP status plus `ApiErrorBody`. */
  sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply;
}

/**
 * A routes file of the dev back end: registers the endpoints of one area of the app.
 * It is called inside the recorded, controllable API scope.
 */
export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void | Promise<void>;

export function loadFixture<T = unknown>(relativePath: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, relativePath), 'utf8')) as T;
}

export function createContext(state: RunState): BackendContext {
  return {
    state,
    fixture: loadFixture,
    originOf: (request) => `${request.protocol}://${request.host}`,
    sendError: (reply, status, code, message) => reply.code(status).send({ code, message } satisfies ApiErrorBody),
  };
}

/** A copy of a fixture value with every text in it, however deep, passed through `change`. */
export function mapTexts<T>(value: T, change: (text: string) => string): T {
  if (typeof value === 'string') return change(value) as T;
  if (Array.isArray(value)) return value.map((item) => mapTexts(item, change)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapTexts(v, change)])) as T;
  }
  return value;
}

/** Replaces "{{origin}}" in every text of a fixture, so image addresses point at this server. */
export function withOrigin<T>(value: T, origin: string): T {
  return mapTexts(value, (text) => text.split('{{origin}}').join(origin));
}
