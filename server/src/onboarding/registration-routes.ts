import {
  AccountRegistrationBody,
  ActionReply,
  type CustomerRegistrationBody,
  type DistributorRegistrationBody,
} from '@zelvora/contract';
import { idArg, textArg, type Routes } from '../http/schemas.js';
import { optionalActor } from '../auth/bearer.js';
import { hashPassword } from '../auth/passwords.js';
import { createAttemptCounter } from '../auth/rate-limit.js';
import { forbidden, HttpError } from '../plugins/errors.js';
import { resolveScope } from '../auth/scope.js';
import {
  distributorExists,
  fileWithCode,
  registerCustomer,
  registerDistributor,
  requestCustomer,
} from './data.js';
import {
  checkCustomerApplication,
  checkDistributorApplication,
  checkPassword,
} from './registration-rules.js';
import { fileCustomerRequest, fileDistributorRequest, mayGrantPremium } from './registration.js';
import { DISTRIBUTOR_NOT_FOUND } from '../accounts/routes.js';

export const CUSTOMER_CREATED = 'Customer registered successfully';
export const CUSTOMER_REQUESTED = 'Customer registered; the account waits for approval';
export const THANK_YOU = 'Thank you for registering; your account waits for approval';
export const DISTRIBUTOR_CREATED = 'Distributor registered successfully';
export const LINK_INVALID = 'This registration link has expired or was already used';
export const DISTRIBUTOR_REQUIRED = 'Choose the distributor of the registration';
export const TOO_MANY_REGISTRATIONS =
  'Too many registrations from this address. Please try again later.';
export const selfOrderTooLarge = (most: number) =>
  `A registration through this form may order at most ${most} devices; the distributor can raise the order when approving it.`;

const HOUR_MS = 3_600_000;

// The fields both forms share are checked here; the rest passes on to the rules unchecked.
const schema = { body: AccountRegistrationBody, response: { 200: ActionReply } };

/**
 * Under /zelvora/api/v1: the registration forms. Both are public, since the links lead to
 * them; who sends decides what happens: the operator's registrations are active at once,
 * a distributor's and a visitor's wait for approval.
 */
export const registrationRoutes: Routes = async (app) => {
  const { db } = app;
  const cost = () => app.settings.passwordHashCost;
  const counter = createAttemptCounter(db, app.clock);

  /**
   * Counts a visitor's registration against its address before it costs a hash; the count is
   * shared by both public forms and by every server process over the database.
   */
  async function countVisitor(ip: string): Promise<void> {
    const taken = await counter.take(
      `register:address:${ip}`,
      app.settings.selfRegistrationsPerAddress,
      HOUR_MS,
    );
    if (!taken) throw new HttpError(429, TOO_MANY_REGISTRATIONS);
  }

  app.post('/client/create', { config: { public: true }, schema }, async (request) => {
    const actor = await optionalActor(app, request);
    if (actor && actor.kind !== 'operator' && actor.kind !== 'distributor') throw forbidden();
    const body: CustomerRegistrationBody = request.body;
    const application = checkCustomerApplication(body);
    const password = checkPassword(body['password']);
    const named = idArg(body['distributorid'], 'distributorid') || null;
    if (!actor) {
      // A visitor's order waits for the distributor, who can add to it; a large one from a
      // stranger would only fill the approval list.
      const units = application.devices.reduce((sum, line) => sum + line.count, 0);
      const most = app.settings.selfRegistrationMaxDevices;
      if (units > most) throw new HttpError(400, selfOrderTooLarge(most));
      if (named === null) throw new HttpError(400, DISTRIBUTOR_REQUIRED);
      await countVisitor(request.ip);
    }
    const passwordHash = await hashPassword(password, cost());

    if (actor?.kind === 'operator') {
      if (named !== null) await assertDistributor(named);
      await registerCustomer(db, application, passwordHash, {
        createdBy: actor.username,
        distributorId: named,
      });
      return { message: CUSTOMER_CREATED, status: 'Success' };
    }

    if (actor?.kind === 'distributor') {
      // Its own customers only, whatever the body names.
      const own = (await resolveScope(db, actor)).distributorIds[0];
      if (own === undefined) throw forbidden();
      if (!(await mayGrantPremium(db, own))) application.ispremium = false;
      await requestCustomer(db, application, passwordHash, {
        createdBy: actor.username,
        distributorId: own,
      });
      return { message: CUSTOMER_REQUESTED, status: 'Success' };
    }

    if (named === null) throw new HttpError(400, DISTRIBUTOR_REQUIRED);
    await assertDistributor(named);
    // The public form offers no premium choice.
    application.ispremium = false;
    const code = textArg(body['code']);
    const origin = { createdBy: 'user', distributorId: named };
    // The permanent link carries no code; a link that does must still be good, and for this
    // distributor: a code handed out by one distributor cannot register under another.
    if (code === undefined) await requestCustomer(db, application, passwordHash, origin);
    else if (
      !(await fileWithCode(
        db,
        code,
        app.clock,
        (issuer) =>
          issuer?.kind === 'operator' ||
          (issuer?.kind === 'distributor' && issuer.distributorId === named),
        (trx) => fileCustomerRequest(trx, application, passwordHash, origin),
      ))
    )
      throw new HttpError(400, LINK_INVALID);
    return { message: THANK_YOU, status: 'Success' };
  });

  app.post('/distibutor/create', { config: { public: true }, schema }, async (request) => {
    const actor = await optionalActor(app, request);
    if (actor && actor.kind !== 'operator') throw forbidden();
    const body: DistributorRegistrationBody = request.body;
    const application = checkDistributorApplication(body);
    const password = checkPassword(body['password']);
    if (!actor) await countVisitor(request.ip);
    const passwordHash = await hashPassword(password, cost());

    if (actor) {
      await registerDistributor(db, application, passwordHash, actor.username);
      return { message: DISTRIBUTOR_CREATED, status: 'Success' };
    }

    // A visitor needs a live code that the operator handed out.
    const code = textArg(body['code']);
    if (code === undefined) throw new HttpError(400, LINK_INVALID);
    const filed = await fileWithCode(
      db,
      code,
      app.clock,
      (issuer) => issuer?.kind === 'operator',
      (trx) => fileDistributorRequest(trx, application, passwordHash),
    );
    if (!filed) throw new HttpError(400, LINK_INVALID);
    return { message: THANK_YOU, status: 'Success' };
  });

  async function assertDistributor(id: number): Promise<void> {
    if (!(await distributorExists(db, id))) throw new HttpError(404, DISTRIBUTOR_NOT_FOUND);
  }
};
