import type { BackendContext, RouteModule } from '../context';

/** A customer of the fixture: the back end's record plus what only the server knows. */
export interface FixtureCustomer {
  password: string;
  api_token: string;
  customer: Record<string, unknown> & { id: number | string; app_email?: string; is_disabled?: boolean };
}

/** The customers of this run; changes (profile updates, deletions) last until reset. */
export function customers(ctx: BackendContext): FixtureCustomer[] {
  return ctx.state.get('account.customers', () => ctx.fixture<FixtureCustomer[]>('account/customers.json'));
}

export function findCustomerByToken(ctx: BackendContext, token: unknown): FixtureCustomer | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return customers(ctx).find((entry) => entry.api_token === token);
}

const accountRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Record<string, string> }>('/v5/customers/me', async (request, reply) => {
    const entry = findCustomerByToken(ctx, request.query.api_token);
    if (!entry) return ctx.sendError(reply, 401, '0014', 'Kunde ist nicht autorisiert.');
    // The token is not part of the record; the app adds it on its side.
    return { data: entry.customer };
  });
};

export default accountRoutes;
