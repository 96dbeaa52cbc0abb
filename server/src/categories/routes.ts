/*
 * Exposes the listing, creation and renaming of categories over HTTP. Each handler parses its ids,
 * asks the request's scope whether the caller may act for the customer or store concerned, and
 * only then touches categories. The lists also need the online threshold, while the writes need
 * the current time; both are derived from the app's clock.
 */
import {
  ActionReply,
  CategoryCreateBody,
  CategoryRenameQuery,
  CategoryReply,
  CustomerCategoriesQuery,
  StoreCategoriesQuery,
} from '@zelvora/contract';
import { Type } from 'typebox';
import { CUSTOMER_NOT_FOUND, STORE_NOT_FOUND } from '../accounts/routes.js';
import { settledOnlineSince } from '../presence/presence.js';
import { idListArg, requiredId, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { notFound } from '../plugins/errors.js';
import { requiredText } from '../stores/rules.js';
import { storeOwner } from '../stores/data.js';
import { categoriesOf, categoryById, createCategory, renameCategory } from './data.js';

export const CATEGORY_CREATED = 'Category created successfully';
export const CATEGORY_UPDATED = 'Category updated successfully';
export const CATEGORY_NOT_FOUND = 'Category not found';

/** Categories of the customers' stores, under /zelvora/api/v1, with their device counters. */
export const categoryRoutes: Routes = async (app) => {
  const { db } = app;
  // Both helpers are functions because this body runs once, at registration; plain values would
  // freeze the time at start-up for every later request.
  const now = () => new Date(app.clock()).toISOString();
  const since = () => settledOnlineSince(db, app.clock(), app.settings.deviceOnlineSeconds);

  app.get(
    '/category/getbyclient',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        querystring: CustomerCategoriesQuery,
        response: { 200: Type.Array(CategoryReply) },
      },
    },
    async (request) => {
      const customerId = requiredId(request.query.clientid, 'clientid');
      // A customer out of reach gets the not-found answer, so the reply doesn't confirm that the
      // id exists.
      if (!(await request.scope()).canActForCustomer(customerId))
        throw notFound(CUSTOMER_NOT_FOUND);
      return categoriesOf(db, { customerId }, await since());
    },
  );

  app.get(
    '/category/getbystore',
    {
      schema: {
        querystring: StoreCategoriesQuery,
        response: { 200: Type.Array(CategoryReply) },
      },
    },
    async (request) => {
      // Repeated ids are merged, so 3, 3 and 5 are checked and queried as 3 and 5. A list that was
      // not given becomes empty, passes the scope check below and yields an empty reply.
      const storeIds = [...new Set(idListArg(request.query.storelist, 'storelist') ?? [])];
      const scope = await request.scope();
      // A list naming a store out of reach answers like a missing store.
      if (storeIds.some((id) => !scope.canActForStore(id))) throw notFound(STORE_NOT_FOUND);
      return categoriesOf(db, { storeIds }, await since());
    },
  );

  app.post(
    '/category/create',
    {
      preHandler: app.requireKinds('operator', 'customer', 'store'),
      schema: {
        body: CategoryCreateBody,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      // The store is loaded first, and a missing one answers exactly like one out of reach. The
      // name is checked only afterwards, so a blank name sent for such a store still gets the
      // store's answer.
      const store = await storeOwner(db, requiredId(request.body.storeid, 'storeid'));
      if (!store || !(await request.scope()).canActForStore(store.id))
        throw notFound(STORE_NOT_FOUND);
      const name = requiredText(request.body.name, 'Category name is required');
      // A name already taken in the store throws a 409 from here, so the success message is sent
      // only once the category and its code are committed.
      await createCategory(
        db,
        { storeId: store.id, name, createdby: actorOf(request).username },
        now(),
      );
      return { message: CATEGORY_CREATED };
    },
  );

  app.get(
    '/category/update',
    {
      preHandler: app.requireKinds('operator', 'customer', 'store', 'subuser'),
      schema: {
        querystring: CategoryRenameQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      // The request names only the category, so the store to check comes from the stored row and
      // not from the caller.
      const category = await categoryById(db, requiredId(request.query.categoryid, 'categoryid'));
      if (!category || !(await request.scope()).canActForStore(category.storeId))
        throw notFound(CATEGORY_NOT_FOUND);
      const name = requiredText(request.query.name, 'Category name is required');
      await renameCategory(db, category.id, name, actorOf(request).username, now());
      return { message: CATEGORY_UPDATED };
    },
  );
};
