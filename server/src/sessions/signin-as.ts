import { SignInAsBody, SignInReply } from '@zelvora/contract';
import type { Routes } from '../http/schemas.js';
import { findAccountByUsername } from '../accounts/accounts.js';
import { forbidden, HttpError, notFound, sessionExpired } from '../plugins/errors.js';
import { optionalActor } from '../auth/bearer.js';
import { ACCOUNT_DISABLED } from './routes.js';

export const SIGNIN_AS_UNKNOWN = 'User not found';
export const SIGNIN_AS_WRONG_KIND = 'Only a customer or a distributor can be signed in as';

/**
 * Stands in for the token a sign-in would carry. Not a token: the operator keeps working with
 * its own, and this text can never pass the token check (it has no token's form or length).
 */
export const NO_TOKEN = '';

const signInAsSchema = {
  body: SignInAsBody,
  response: { 200: SignInReply },
};

/**
 * Under /zelvora/api/auth: the operator's way to work as a customer or distributor. The reply
 * is the target's sign-in record without a usable token and without anything in place of a
 * password, so no one learns or needs another account's secret.
 */
export const signInAsRoutes: Routes = async (app) => {
  app.post('/signin-as', { schema: signInAsSchema }, async (request) => {
    // The auth hook guards only the data API, so the token is checked here.
    const actor = await optionalActor(app, request);
    if (!actor) throw sessionExpired();
    if (actor.kind !== 'operator') throw forbidden();

    const target = await findAccountByUsername(app.db, request.body.username);
    if (!target) throw notFound(SIGNIN_AS_UNKNOWN);
    if (target.kind !== 'customer' && target.kind !== 'distributor')
      throw new HttpError(400, SIGNIN_AS_WRONG_KIND);
    // As the target's own sign-in would be, so the operator sees the same refusal the account gets.
    if (target.disabled) throw new HttpError(403, ACCOUNT_DISABLED);

    request.log.info(
      { operator: actor.username, target: target.username },
      'operator signed in as another account',
    );
    return {
      accessToken: NO_TOKEN,
      username: target.username,
      email: target.email,
      roles: target.roles,
    };
  });
};
