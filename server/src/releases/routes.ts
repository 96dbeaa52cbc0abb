import { ReleaseNoticesQuery, TextList } from '@zelvora/contract';
import type { Routes } from '../http/schemas.js';
import { customerIdFor } from '../places/rules.js';
import { noticesForCustomer } from '../accounts/notices.js';

const noticesSchema = {
  querystring: ReleaseNoticesQuery,
  response: { 200: TextList },
};

/** Under /zelvora/api/v1: releases of the device application and the notices about them. */
export const releaseRoutes: Routes = async (app) => {
  const { db } = app;

  // Although under "/none-auth/", it reads one customer's data, so it needs a token and the scope.
  // The customer is named like every by-name read, so an unknown name and another tenant's
  // answer alike.
  app.get('/none-auth/getnotificationforotaupgrade', { schema: noticesSchema }, async (request) =>
    noticesForCustomer(db, await customerIdFor(request, db, request.query.clientname)),
  );
};
