import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Actor } from './plugin.js';
import { resolveToken } from './tokens.js';

function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * The signed-in account behind a request that the auth hook does not guard: the
 * authentication API, and public routes that tell signed-in callers more than anonymous ones.
 * A missing, unknown or expired token gives null; the caller decides what that means.
 */
export async function optionalActor(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<Actor | null> {
  if (request.actor) return request.actor;
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  const policy = {
    idleSeconds: app.settings.tokenIdleSeconds,
    maxSeconds: app.settings.tokenMaxSeconds,
  };
  return (await resolveToken(app.db, token, policy, new Date(app.clock()))) ?? null;
}
