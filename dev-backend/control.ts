import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RunState } from './context';

/** One request as the dev back end received it; tests assert on these. */
export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /** The query text after "?" as sent (order and bare parameters kept), "" when none. */
  rawQuery: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

/**
 * A test's instruction for matching requests. `path` is a pattern: ":name" stands for one
 * path segment, "*" for any run of characters (slashes included); anything else must match
 * exactly. `method` "*" or absent matches every method.
 */
export interface Rule {
  id: number;
  /** "go-away" drops the connection at once; "hang" keeps it open and never answers. */
  kind: 'fail' | 'delay' | 'go-away' | 'hang';
  method: string;
  path: string;
  /** How many more requests it applies to; absent: every request until removed. */
  times?: number;
  status?: number;
  /** the reply body: an error body, or any JSON to stand in for a malformed reply */
  body?: unknown;
  ms?: number;
  hits: number;
}

type RuleInput = Partial<Omit<Rule, 'id' | 'hits' | 'kind'>>;

export function patternToRegExp(pattern: string): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i];
    if (ch === '*') {
      source += '.*';
      i++;
    } else if (ch === ':' && (i === 0 || pattern[i - 1] === '/')) {
      let j = i + 1;
      while (j < pattern.length && pattern[j] !== '/') j++;
      source += '[^/]+';
      i = j;
    } else {
      source += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
      i++;
    }
  }
  return new RegExp(`^${source}$`);
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export class Control {
  private rules: Rule[] = [];
  private requests: RecordedRequest[] = [];
  private nextRuleId = 1;
  private nextSeq = 1;
  /** Connections of requests that "hang": silent until the client gives up, a reset or the server's close. */
  private readonly held = new Set<Socket>();

  constructor(private readonly state: RunState) {}

  addRule(kind: Rule['kind'], input: RuleInput): Rule {
    if (typeof input.path !== 'string' || !input.path.startsWith('/')) {
      throw new Error('path must be a text starting with "/"');
    }
    const rule: Rule = {
      id: this.nextRuleId++,
      kind,
      method: (input.method ?? '*').toUpperCase(),
      path: input.path,
      times: input.times,
      hits: 0,
    };
    if (kind === 'fail') {
      rule.status = input.status ?? 500;
      rule.body = input.body ?? { code: '0000', message: 'Simulierter Serverfehler' };
    }
    if (kind === 'delay') rule.ms = Math.max(0, Number(input.ms ?? 0));
    this.rules.push(rule);
    return rule;
  }

  listRules(): Rule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  removeRule(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  clearRules(): void {
    this.rules = [];
  }

  record(request: FastifyRequest): void {
    const url = request.url;
    const q = url.indexOf('?');
    this.requests.push({
      seq: this.nextSeq++,
      time: new Date().toISOString(),
      method: request.method,
      url,
      path: pathOf(url),
      rawQuery: q === -1 ? '' : url.slice(q + 1),
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body ?? null,
    });
  }

  listRequests(filter: { method?: string; path?: string } = {}): RecordedRequest[] {
    const re = filter.path ? patternToRegExp(filter.path) : null;
    const method = filter.method?.toUpperCase();
    return this.requests.filter((r) => (!method || method === '*' || r.method === method) && (!re || re.test(r.path)));
  }

  clearRequests(): void {
    this.requests = [];
  }

  /** Drops the connections of hanging requests, so nothing of one test waits into the next (or keeps the server from closing). */
  releaseHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  resetAll(): void {
    this.releaseHeld();
    this.clearRules();
    this.clearRequests();
    this.state.reset();
  }

  /** Rules that apply to this request, in the order given, each counted once. */
  private take(method: string, path: string): Rule[] {
    const hit: Rule[] = [];
    for (const rule of this.rules) {
      if (rule.method !== '*' && rule.method !== method) continue;
      if (!patternToRegExp(rule.path).test(path)) continue;
      hit.push(rule);
    }
    return hit;
  }

  private use(rule: Rule): void {
    rule.hits++;
    if (rule.times !== undefined) {
      rule.times--;
      if (rule.times <= 0) this.removeRule(rule.id);
    }
  }

  /**
   * Records the request, then plays the matching rules: every delay first, then the first
   * failure, go-away or hang. Returns true when the request was answered (or dropped, or held) here.
   */
  async intercept(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // Route files may add control endpoints of their own area; those are test traffic, not app traffic.
    if (request.url.startsWith('/__control/')) return false;
    this.record(request);
    const rules = this.take(request.method, pathOf(request.url));
    for (const rule of rules.filter((r) => r.kind === 'delay')) {
      this.use(rule);
      await new Promise((resolve) => setTimeout(resolve, rule.ms));
    }
    const final = rules.find((r) => r.kind !== 'delay');
    if (!final) return false;
    this.use(final);
    if (final.kind === 'go-away') {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (final.kind === 'hang') {
      reply.hijack();
      const socket = request.raw.socket;
      this.held.add(socket);
      socket.once('close', () => this.held.delete(socket));
      return true;
    }
    await reply.code(final.status ?? 500).send(final.body);
    return true;
  }
}

/** The test-facing API under /__control/. Never recorded, never subject to rules. */
export async function controlRoutes(app: FastifyInstance, opts: { control: Control }): Promise<void> {
  const { control } = opts;
  const badRequest = (reply: FastifyReply, err: unknown) =>
    reply.code(400).send({ code: 'CONTROL', message: err instanceof Error ? err.message : String(err) });

  app.get('/health', async () => ({ ok: true }));

  for (const kind of ['fail', 'delay', 'go-away', 'hang'] as const) {
    app.post(`/${kind}`, async (request, reply) => {
      try {
        return control.addRule(kind, (request.body ?? {}) as RuleInput);
      } catch (err) {
        return badRequest(reply, err);
      }
    });
  }

  app.get('/rules', async () => control.listRules());
  app.delete('/rules', async () => {
    control.clearRules();
    return { ok: true };
  });
  app.delete<{ Params: { id: string } }>('/rules/:id', async (request, reply) =>
    control.removeRule(Number(request.params.id)) ? { ok: true } : reply.code(404).send({ ok: false }),
  );

  app.get<{ Querystring: { method?: string; path?: string } }>('/requests', async (request) => control.listRequests(request.query));
  app.delete('/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });

  app.post('/reset', async () => {
    control.resetAll();
    return { ok: true };
  });
}
