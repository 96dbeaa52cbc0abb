import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { findAccountByUsername, replacePasswordHash } from '../accounts/accounts.js';
import { actorOf } from '../plugins/auth.js';
import { HttpError } from '../plugins/errors.js';
import { HashPoolBusyError } from './hash-pool.js';
import {
  configureHashPool,
  dummyHash,
  hashPassword,
  needsRehash,
  verifyPassword,
} from './passwords.js';
import type { SigninLimiter } from './rate-limit.js';
import { issueToken, purgeExpiredTokens } from './tokens.js';

export const WRONG_CREDENTIALS = 'Invalid username or password';
export const ACCOUNT_DISABLED = 'Your account has been disabled. Please contact the administrator.';
export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts. Please try again in a minute.';
export const SIGNIN_BUSY = 'Too many sign-ins at once. Please try again in a moment.';

/** How long a sign-in of a user name under attack waits before its password is checked. */
export const SLOW_SIGNIN_MS = 1000;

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
  configureHashPool(settings);
  // Made now rather than at the first unknown user name, which would otherwise take twice as long.
  void dummyHash(settings.passwordHashCost);

  app.post<{ Body: SignInBody }>('/signin', { schema: signInSchema }, async (request, reply) => {
    const { username, password } = request.body;
    const reservation = await limiter.reserve(username, request.ip);
    if (!reservation) throw new HttpError(429, TOO_MANY_ATTEMPTS);

    // Counted as a failure unless the password turns out right (or is never checked).
    let counted = true;
    try {
      if (reservation.slow) await new Promise((resolve) => setTimeout(resolve, SLOW_SIGNIN_MS));
      const account = username === '' ? undefined : await findAccountByUsername(db, username);
      // One lane per user name: a burst for one name queues behind itself, not before others.
      const lane = username.toLowerCase();
      // Unknown names are checked against a dummy hash, so they take as long as a wrong password.
      const matches = await verifyPassword(
        password,
        account?.passwordHash ?? (await dummyHash(settings.passwordHashCost)),
        lane,
      );
      if (!account || !matches) throw new HttpError(401, WRONG_CREDENTIALS);
      counted = false;
      if (account.disabled) throw new HttpError(403, ACCOUNT_DISABLED);

      const now = new Date(clock());
      if (needsRehash(account.passwordHash, settings.passwordHashCost)) {
        await replacePasswordHash(
          db,
          account.id,
          account.passwordHash,
          await hashPassword(password, settings.passwordHashCost, lane),
        );
      }
      await purgeExpiredTokens(db, policy, now);
      const accessToken = await issueToken(db, account.id, policy, now);
      return {
        accessToken,
        username: account.username,
        email: account.email,
        roles: account.roles,
      };
    } catch (error) {
      if (error instanceof HashPoolBusyError) {
        counted = false;
        void reply.header('retry-after', '5');
        throw new HttpError(503, SIGNIN_BUSY);
      }
      throw error;
    } finally {
      await reservation.settle(counted);
    }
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
