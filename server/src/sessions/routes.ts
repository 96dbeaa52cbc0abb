import { SessionReply, SignInBody, SignInReply } from '@zelvora/contract';
import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import type { Routes } from '../http/schemas.js';
import { findAccountByUsername, replacePasswordHash } from '../accounts/accounts.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError } from '../plugins/errors.js';
import { HashPoolBusyError } from '../auth/hash-pool.js';
import {
  configureHashPool,
  dummyHash,
  hashPassword,
  needsRehash,
  verifyPassword,
} from '../auth/passwords.js';
import type { SigninLimiter } from '../auth/rate-limit.js';
import { issueToken, purgeExpiredTokens } from '../auth/tokens.js';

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
  [key: string]: unknown;
}

const signInSchema = { body: SignInBody, response: { 200: SignInReply } };

/** The authentication API, under /zelvora/api/auth. */
export const authRoutes: Routes<AuthRoutesOptions> = async (app, options) => {
  const { db, settings, limiter, clock } = options;
  const policy = { idleSeconds: settings.tokenIdleSeconds, maxSeconds: settings.tokenMaxSeconds };
  configureHashPool(settings);
  // Made now rather than at the first unknown user name, which would otherwise take twice as long.
  void dummyHash(settings.passwordHashCost);

  app.post('/signin', { schema: signInSchema }, async (request, reply) => {
    const { username, password } = request.body;
    const reservation = await limiter.reserve(username, request.ip);
    if (!reservation) throw new HttpError(429, TOO_MANY_ATTEMPTS);

    // Counted as a failure unless the password turns out right (or is never checked).
    let counted = true;
    try {
      if (reservation.slow) await new Promise((resolve) => setTimeout(resolve, SLOW_SIGNIN_MS));
      const account = username === '' ? undefined : await findAccountByUsername(db, username);
      // One lane per user name: a burst for one name queues behind itself, not before others.
      // Within it an address's first attempt goes before the repeats of others, and before
      // attempts that came earlier from other addresses, so a right password from a fresh
      // address does not wait behind (or get shut out by) a spread of wrong ones.
      const lane = username.toLowerCase();
      // Unknown names are checked against a dummy hash, so they take as long as a wrong password.
      const matches = await verifyPassword(
        password,
        account?.passwordHash ?? (await dummyHash(settings.passwordHashCost)),
        lane,
        reservation.earlierFromAddress,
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
          // In the same place of the lane as the check it follows.
          await hashPassword(
            password,
            settings.passwordHashCost,
            lane,
            reservation.earlierFromAddress,
          ),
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
};

/** Who the token belongs to: lets the console (and tests) check a session cheaply. */
export const sessionRoutes: Routes = async (app) => {
  app.get(
    '/session/me',
    {
      schema: {
        response: {
          200: SessionReply,
        },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      return { username: actor.username, kind: actor.kind, roles: actor.roles };
    },
  );
};
