import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { findAccountByUsername, replacePasswordHash } from '../accounts/accounts.js';
import { actorOf } from '../plugins/auth.js';
import { HttpError } from '../plugins/errors.js';
import { dummyHash, hashPassword, needsRehash, verifyPassword } from './passwords.js';
import type { SigninLimiter } from './rate-limit.js';
import { issueToken, purgeExpiredTokens } from './tokens.js';

export const WRONG_CREDENTIALS = 'Invalid username or password';
export const ACCOUNT_DISABLED = 'Your account has been disabled. Please contact the administrator.';
export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts. Please try again in a minute.';

export interface AuthRoutesOptions {
  db: Db;
  settings: Settings;
  limiter: SigninLimiter;
  clock: () => number;
}

interface SignInBody {
  username: string;
  password: string;
}

const signInSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      // Empty texts are let through on purpose: they are wrong credentials (401), not bad input.
      username: { type: 'string', maxLength: 200 },
      password: { type: 'string', maxLength: 1000 },
    },
  },
  response: {
    // Listing the fields means nothing else of the account can slip into the reply.
    200: {
      type: 'object',
      required: ['accessToken', 'username', 'email', 'roles'],
      properties: {
        accessToken: { type: 'string' },
        username: { type: 'string' },
        email: { type: 'string' },
        roles: { type: 'array', items: { type: 'string' } },
      },
    },
  },
} as const;

/** The authentication API, under /zelvora/api/auth. */
export async function authRoutes(app: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const { db, settings, limiter, clock } = options;
  const policy = { idleSeconds: settings.tokenIdleSeconds, maxSeconds: settings.tokenMaxSeconds };
  // Made now rather than at the first unknown user name, which would otherwise take twice as long.
  void dummyHash(settings.passwordHashCost);

  app.post<{ Body: SignInBody }>('/signin', { schema: signInSchema }, async (request) => {
    const { username, password } = request.body;
    const address = request.ip;

    if (await limiter.blocked(username, address)) throw new HttpError(429, TOO_MANY_ATTEMPTS);

    const account = username === '' ? undefined : await findAccountByUsername(db, username);
    // Unknown names are checked against a dummy hash, so they take as long as a wrong password.
    const matches = await verifyPassword(
      password,
      account?.passwordHash ?? (await dummyHash(settings.passwordHashCost)),
    );
    if (!account || !matches) {
      await limiter.recordFailure(username, address);
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    if (account.disabled) throw new HttpError(403, ACCOUNT_DISABLED);

    const now = new Date(clock());
    if (needsRehash(account.passwordHash, settings.passwordHashCost)) {
      await replacePasswordHash(
        db,
        account.id,
        account.passwordHash,
        await hashPassword(password, settings.passwordHashCost),
      );
    }
    await purgeExpiredTokens(db, policy, now);
    const accessToken = await issueToken(db, account.id, policy, now);
    return { accessToken, username: account.username, email: account.email, roles: account.roles };
  });
}

/** Who the token belongs to: lets the console (and tests) check a session cheaply. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/session/me',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              username: { type: 'string' },
              kind: { type: 'string' },
              roles: { type: 'array', items: { type: 'string' } },
            },
          },
        },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      return { username: actor.username, kind: actor.kind, roles: actor.roles };
    },
  );
}
