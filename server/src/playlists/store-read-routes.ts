/*
 * Registers up to four read routes for stores, categories and store limits, skipping a path that
 * the app already answers. Each handler first checks the ids in the query through customerById or
 * storeById, which refuse what the caller may not act for, and then passes them on to the data
 * reads. The existence check runs while the plugin loads, so the plugin has to be registered last
 * for it to see the other routes.
 */
import { Type } from 'typebox';
import { onlineSince } from '../presence/rules.js';
import { Fields, IdListText, idListArg, type Routes } from '../http/schemas.js';
import { customerById, storeById } from './store-access.js';
import { categoriesOf, storeSettings, storesOfCustomer } from './store-data.js';

// Reads of stores, categories and store limits that the store playlist screens need. The store
// workspaces serve the same operations; registered after every family, this plugin adds only
// those no family has registered, so the two never clash.

const Id = Type.Integer({ minimum: 1 });

const StoreRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  storecode: Type.String(),
  username: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  clientid: Type.Integer(),
  clientname: Type.String(),
  createddate: Type.String(),
});
const CategoryRecord = Type.Object({
  id: Type.Integer(),
  categoryname: Type.String(),
  categorycode: Type.String(),
  storeid: Type.Integer(),
  storename: Type.String(),
  total_device_count: Type.Integer(),
  online_device_count: Type.Integer(),
  offline_device_count: Type.Integer(),
  isactive: Type.Boolean(),
  createddate: Type.String(),
});
const StoreSettingsRecord = Type.Object({
  id: Type.Integer(),
  storeid: Type.Integer(),
  clientid: Type.Integer(),
  isslot: Type.Boolean(),
  fileduration: Type.String(),
  totalduration: Type.String(),
  cyclecount: Type.Integer(),
  slotcount: Type.Integer(),
  store_storage: Type.Number(),
});

/** Under /zelvora/api/v1, registered after the data API's families. */
export const storeReadRoutes: Routes = async (app) => {
  const { db, settings } = app;
  // A function rather than a value, so the cutoff is taken from the clock on each request;
  // computed once at startup it would grow stale and count long silent devices as online.
  const since = () => onlineSince(app.clock(), settings.deviceOnlineSeconds);
  // Routes are looked up by full path, so the prefix this plugin is mounted under is put in front;
  // without it an existing route would go unseen and registering it again would fail.
  const missing = (url: string) => !app.hasRoute({ method: 'GET', url: `${app.prefix}${url}` });

  if (missing('/store/getbyclient')) {
    app.get(
      '/store/getbyclient',
      {
        preHandler: app.requireKinds('operator', 'distributor', 'customer'),
        schema: {
          querystring: Type.Object({ clientid: Id }),
          response: { 200: Type.Array(StoreRecord) },
        },
      },
      async (request) =>
        storesOfCustomer(db, await customerById(request, db, request.query.clientid)),
    );
  }
  if (missing('/category/getbyclient')) {
    app.get(
      '/category/getbyclient',
      {
        preHandler: app.requireKinds('operator', 'distributor', 'customer'),
        schema: {
          querystring: Type.Object({ clientid: Id }),
          response: { 200: Type.Array(CategoryRecord) },
        },
      },
      async (request) =>
        categoriesOf(
          db,
          { customerId: await customerById(request, db, request.query.clientid) },
          since(),
        ),
    );
  }
  if (missing('/category/getbystore')) {
    app.get(
      '/category/getbystore',
      {
        preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser'),
        schema: {
          querystring: Fields({ storelist: IdListText }),
          response: { 200: Type.Array(CategoryRecord) },
        },
      },
      async (request) => {
        // Repeated ids are dropped before the checks: a list naming 4, 4 and 7 costs two store
        // lookups, not three.
        const ids = [...new Set(idListArg(request.query.storelist, 'storelist') ?? [])];
        // One store that is missing or out of reach fails the whole request with a 404; the
        // categories of the others are not returned as a partial answer.
        for (const id of ids) await storeById(request, db, id);
        return categoriesOf(db, { storeIds: ids }, since());
      },
    );
  }
  if (missing('/store/getmastersettings')) {
    app.get(
      '/store/getmastersettings',
      {
        preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser'),
        schema: {
          querystring: Type.Object({ storeid: Id }),
          response: { 200: StoreSettingsRecord },
        },
      },
      async (request) => storeSettings(db, await storeById(request, db, request.query.storeid)),
    );
  }
};
