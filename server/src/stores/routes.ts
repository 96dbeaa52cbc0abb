/*
 * Serves the store endpoints: listing, registering and renaming stores, reading and changing their
 * limits, and managing sub-users. A handler first checks that the caller's scope covers the
 * customer or store, then validates the input, and last calls the data functions. Refusals are
 * thrown as errors, so a handler that reaches its return has succeeded. Passwords are hashed here,
 * and only the hash is passed on.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { findAccountByUsername } from '../accounts/accounts.js';
import { CUSTOMER_NOT_FOUND, STORE_NOT_FOUND } from '../accounts/routes.js';
import {
  ActionReply,
  CustomerStoresQuery,
  StoreRegistrationBody,
  StoreRenameQuery,
  storeSchema,
  StoreSettingsBody,
  StoreSettingsQuery,
  StoreSettingsRecord,
  StoreUserRegistrationBody,
  storeUserSchema,
  StoreUsersQuery,
} from '@zelvora/contract';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import { idArg, requiredId, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { forbidden, HttpError, notFound } from '../plugins/errors.js';
import {
  ensureSettings,
  registerStore,
  registerStoreUser,
  renameStore,
  saveSettings,
  settingsOf,
  storeNetworkOf,
  storeOwner,
  storesOfCustomer,
  storeUsers,
} from './data.js';
import {
  checkEmail,
  checkLimits,
  checkPassword,
  checkPhone,
  NETWORK_OFF,
  requiredText,
  SETTINGS_UPDATED,
  STORE_REGISTERED,
  STORE_UPDATED,
  USER_REGISTERED,
  USERNAME_TAKEN,
} from './rules.js';

/** A place id as the registration form sends it: the id as text. */
function placeId(raw: unknown): number {
  // Both a missing id and 0 are refused with the same message that `resolvePlace` gives for a
  // broken chain.
  const id = idArg(raw, 'place');
  if (id === undefined || id === 0) throw new HttpError(400, 'Invalid location');
  return id;
}

/** A user name no account has yet. */
async function freeUsername(db: Db, raw: unknown): Promise<string> {
  // The length is measured on trimmed text, and the database is asked only once the text itself
  // has passed.
  const username = requiredText(raw, 'Username is required');
  if (username.length > 100) throw new HttpError(400, 'Username is too long');
  if (await findAccountByUsername(db, username)) throw new HttpError(409, USERNAME_TAKEN);
  return username;
}

/** Store routes under /zelvora/api/v1: the customer's stores, their limits and sub-users. */
export const storeRoutes: Routes = async (app) => {
  const { db } = app;
  // Read from the app's clock at each call. The registering handlers call it once, so all rows of
  // one registration carry the same time.
  const now = () => new Date(app.clock()).toISOString();
  const owners = app.requireKinds('operator', 'distributor', 'customer');

  /** A store the caller may act for; one out of reach answers like a missing one. */
  const reachableStore = async (request: FastifyRequest, raw: unknown) => {
    // The store is looked up before the scope is asked, and both failures end in one identical
    // answer, so a caller can't learn which ids exist.
    const store = await storeOwner(db, requiredId(raw, 'storeid'));
    if (!store || !(await request.scope()).canActForStore(store.id))
      throw notFound(STORE_NOT_FOUND);
    return store;
  };

  app.get(
    '/store/getbyclient',
    {
      preHandler: owners,
      schema: {
        querystring: CustomerStoresQuery,
        response: { 200: Type.Array(storeSchema) },
      },
    },
    async (request) => {
      const customerId = requiredId(request.query.clientid, 'clientid');
      // Without this check an unreachable customer's stores would be listed, as the query filters
      // by the given id alone.
      if (!(await request.scope()).canActForCustomer(customerId))
        throw notFound(CUSTOMER_NOT_FOUND);
      return storesOfCustomer(db, customerId);
    },
  );

  app.post(
    '/store/create',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: { body: StoreRegistrationBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const body = request.body;
      const customerId = requiredId(body.clientid, 'clientid');
      if (!(await request.scope()).canActForCustomer(customerId))
        throw notFound(CUSTOMER_NOT_FOUND);
      // Asked after the scope check, so only a caller who may act for the customer learns whether
      // its network is on.
      const network = await storeNetworkOf(db, customerId);
      if (network === undefined) throw notFound(CUSTOMER_NOT_FOUND);
      if (!network) throw new HttpError(400, NETWORK_OFF);
      // Fields are checked one by one and the first bad one decides the message. Nothing is
      // written until `registerStore`.
      const name = requiredText(body.name, 'Store Name is required');
      const username = await freeUsername(db, body.username);
      const email = checkEmail(body.email);
      const password = checkPassword(body.password);
      const phone = checkPhone(body.phone);
      const phone2 = requiredTextOrNull(body.phone2);
      const zipcode = requiredText(body.zip, 'Zip/Pin Code is required');
      const location = requiredText(body.location, 'Location is required');
      // One to ten digits count as a location id, anything else as a typed area: "42" becomes the
      // number 42, "Sector 42" stays text, and so does a run of eleven digits.
      const place = {
        country: placeId(body.country),
        state: placeId(body.state),
        district: placeId(body.district),
        city: placeId(body.city),
        location: /^\d{1,10}$/.test(location) ? Number(location) : location,
      };
      // The hash is awaited while the arguments are built, so the slow work is over before the
      // transaction opens. Name and zip code are cut to length here, not refused. `createdby` is
      // the signed-in caller, not the new store's username.
      await registerStore(
        db,
        {
          username,
          email,
          passwordHash: await hashPassword(password, app.settings.passwordHashCost),
        },
        {
          customerId,
          name: name.slice(0, 200),
          phone,
          phone2,
          zipcode: zipcode.slice(0, 20),
          place,
          createdby: actorOf(request).username,
        },
        now(),
      );
      return { message: STORE_REGISTERED };
    },
  );

  app.get(
    '/store/update',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: {
        querystring: StoreRenameQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      // The query key is spelled `Storeid` on this route, with a capital, unlike `storeid` on the
      // others.
      const store = await reachableStore(request, request.query.Storeid);
      const name = requiredText(request.query.name, 'Store Name is required');
      await renameStore(db, store.id, name, now());
      return { message: STORE_UPDATED };
    },
  );

  app.get(
    '/store/getmastersettings',
    {
      schema: {
        querystring: StoreSettingsQuery,
        response: { 200: StoreSettingsRecord },
      },
    },
    async (request) => {
      // This route sets no list of account kinds; the handler goes by the caller's reach over the
      // store.
      const store = await reachableStore(request, request.query.storeid);
      // Stores registered before limits existed get the starting values on first read.
      await ensureSettings(db, store.id, null, now());
      // The assertion holds because the store was just found and `ensureSettings` has made its
      // limits row if there was none.
      return (await settingsOf(db, store.id))!;
    },
  );

  app.post(
    '/store/editmastersettings',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: { body: StoreSettingsBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const body = request.body;
      const store = await reachableStore(request, body.storeid);
      // Unlike the read above, this makes no row: a store without limits is answered as not found.
      const current = await settingsOf(db, store.id);
      // The row and the customer must be this store's: a settings id of another store is refused.
      if (
        !current ||
        current.id !== requiredId(body.id, 'id') ||
        current.clientid !== requiredId(body.clientid, 'clientid')
      )
        throw notFound(STORE_NOT_FOUND);
      // The slot count is worked out here and not taken from the request: a total of "00:05:00"
      // with files of "00:00:10" gives 300 / 10 = 30, and files of "00:00:45" give 6, rounded
      // down.
      const limits = checkLimits(body);
      await saveSettings(db, current.id, limits, actorOf(request).username, now());
      return { message: SETTINGS_UPDATED };
    },
  );

  app.get(
    '/storeuser/getallusersbystore',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store'),
      schema: {
        querystring: StoreUsersQuery,
        response: { 200: Type.Array(storeUserSchema) },
      },
    },
    async (request) => {
      // Store accounts are admitted here as well, so the scope check is what keeps one store from
      // listing another's users.
      const store = await reachableStore(request, request.query.storeid);
      return storeUsers(db, store.id);
    },
  );

  app.post(
    '/storeuser/create',
    {
      preHandler: app.requireKinds('store'),
      schema: { body: StoreUserRegistrationBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const body = request.body;
      // A store outside the caller's scope is answered as forbidden here, not as missing.
      const storeId = requiredId(body.storeid, 'storeid');
      // A store registers sub-users of its own store only.
      if (!(await request.scope()).canActForStore(storeId)) throw forbidden();
      const username = await freeUsername(db, body.username);
      const email = checkEmail(body.email);
      const phone = checkPhone(body.phone, 'Phone number must be 10 digits');
      // Sub-users may have passwords of up to 100 characters, where store registration keeps the
      // default limit of 40.
      const password = checkPassword(body.password, 6, 100);
      await registerStoreUser(
        db,
        {
          username,
          email,
          passwordHash: await hashPassword(password, app.settings.passwordHashCost),
        },
        { storeId, phone, createdby: actorOf(request).username },
        now(),
      );
      return { message: USER_REGISTERED };
    },
  );
};

/**
 * Unlike `requiredText`, empty input gives null instead of an error. The word "null" in any case
 * counts as empty too, so " NULL " is stored as null; other text is trimmed and cut to 20
 * characters.
 */
function requiredTextOrNull(raw: unknown): string | null {
  const text = raw === undefined || raw === null ? '' : String(raw).trim();
  return text === '' || text.toLowerCase() === 'null' ? null : text.slice(0, 20);
}
