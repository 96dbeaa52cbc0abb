import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { resolveSession, type TokenOwner, type TokenPolicy } from './tokens.js';
import { sessionExpired } from '../plugins/errors.js';
import { customerScope, Scope } from './scope.js';
import { sharedPlugin } from '../plugins/shared-plugin.js';

/** The signed-in account behind a request to the data API. */
export type Actor = TokenOwner;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on every data-API route that is not public; null elsewhere. */
    actor: Actor | null;
  }
  interface FastifyContextConfig {
    /** A data-API route that answers without a token. Each one is listed on purpose. */
    public?: boolean;
  }
}

export const DATA_API_ROOT = '/zelvora/api/v1';

export interface AuthPluginOptions {
  db: Db;
  tokenPolicy: TokenPolicy;
  clock: () => number;
  [key: string]: unknown;
}

function isUnder(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i.exec(header) : null;
  return match?.[1];
}

/** For handlers of protected routes: the actor, which the auth hook has already ensured. */
export function actorOf(request: FastifyRequest): Actor {
  if (!request.actor) throw sessionExpired();
  return request.actor;
}

export const authPlugin = sharedPlugin<AuthPluginOptions>(
  'zelvora-auth',
  async (app: FastifyInstance, options) => {
    app.decorateRequest('actor', null);

    app.addHook('onRequest', async (request) => {
      // Judge by the matched route's pattern where there is one, so no spelling of the address
      // can reach a protected route around this check; unmatched addresses go by their path.
      const route = request.routeOptions.url ?? request.url.split('?')[0] ?? '';
      if (!isUnder(route, DATA_API_ROOT)) return;
      if (request.routeOptions.url !== undefined && request.routeOptions.config?.public === true)
        return;

      const token = bearerToken(request.headers.authorization);
      if (!token) throw sessionExpired();
      const session = await resolveSession(
        options.db,
        token,
        options.tokenPolicy,
        new Date(options.clock()),
      );
      if (!session) throw sessionExpired();
      request.actor = session.owner;
      // The token's read brought a customer's scope along: spares request.scope() its query.
      if (session.owner.kind === 'customer')
        request.scopePromise = Promise.resolve(
          session.customer ? customerScope(session.customer) : Scope.none(),
        );
    });
  },
);
