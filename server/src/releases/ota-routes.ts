/*
 * Serves the release list, the update groups and the switches that offer releases or enable
 * updates for customers, and pulls in the window, limits and upload routes. Handlers check their
 * arguments first, then that the named rows exist, and only then write, so a refused request
 * leaves nothing half done. Switching a release on also announces it to the customers of its
 * group.
 */
import {
  ActionReply,
  CustomerOtaSwitchQuery,
  GroupMasterSchema,
  GroupSchema,
  ReleaseGroupMembersQuery,
  ReleaseGroupQuery,
  ReleaseSchema,
  ReleaseStatusQuery,
} from '@zelvora/contract';
import { Type } from 'typebox';
import { flagArg, idListArg, requiredId, textArg, type Routes } from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import {
  existingCustomerIds,
  groupByName,
  listGroups,
  listReleases,
  announceRelease,
  releaseById,
  releaseGroup,
  setCustomersGroup,
  setCustomersOta,
  setReleaseActive,
} from './data.js';
import { CUSTOMER_NOT_FOUND, ok, RELEASE_NOT_FOUND } from './customer-reach.js';
import { limitsRoutes } from './limits-routes.js';
import { releaseUploadRoutes } from './upload-routes.js';
import { updateWindowRoutes } from './window-routes.js';

const CHOOSE_GROUP = 'Please choose group name';

/** Under /zelvora/api/v1: releases, update groups, update windows and playback limits. */
export const otaRoutes: Routes = async (app, options) => {
  const { db } = app;
  const at = () => new Date(app.clock()).toISOString();
  // Developers alone may switch a release on or off; the reading routes and the customer
  // assignments are open to operators as well.
  const developers = app.requireKinds('developer');
  const releaseReaders = app.requireKinds('developer', 'operator');

  app.get(
    '/none-auth/getotalist/all',
    { preHandler: releaseReaders, schema: { response: { 200: Type.Array(ReleaseSchema) } } },
    async () => listReleases(db),
  );

  app.get(
    '/none-auth/getotagroupinfo',
    { preHandler: releaseReaders, schema: { response: { 200: Type.Array(GroupSchema) } } },
    async () => listGroups(db),
  );

  app.get(
    '/none-auth/getotagroupdetailsbyid',
    {
      preHandler: releaseReaders,
      schema: {
        querystring: ReleaseGroupQuery,
        response: { 200: GroupMasterSchema },
      },
    },
    async (request) => {
      const releaseId = requiredId(request.query.ota_id, 'ota_id');
      const row = await releaseGroup(db, releaseId);
      if (!row) throw notFound(RELEASE_NOT_FOUND);
      return {
        id: row.id,
        name: row.name,
        ota_id: row.otaId,
        ver: row.ver,
        clientcount: row.clientcount,
      };
    },
  );

  app.get(
    '/none-auth/updateotastatus',
    {
      preHandler: developers,
      schema: {
        querystring: ReleaseStatusQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const id = requiredId(request.query.id, 'id');
      const on = flagArg(request.query.status, 'status');
      // Compared with undefined because false is a valid answer here: it withdraws the release.
      if (on === undefined) throw new HttpError(400, 'status is required');
      // Read before the update, so that isactive below still tells the former state. Switching on
      // a release that is already on sends no second round of notices, while off and then on again
      // does.
      const release = await releaseById(db, id);
      if (!release) throw notFound(RELEASE_NOT_FOUND);
      // Taken once, so the release's update time and its notices carry the same instant.
      const when = at();
      await setReleaseActive(db, id, on, when);
      // Customers hear of a release when it becomes available to them, not at its upload.
      if (on && release.isactive !== 1) await announceRelease(db, release, when);
      return ok('OTA status updated successfully');
    },
  );

  app.get(
    '/none-auth/addclienttootagroup',
    {
      preHandler: releaseReaders,
      schema: {
        querystring: ReleaseGroupMembersQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const name = textArg(request.query.groupname);
      if (!name) throw new HttpError(400, 'Group name is required');
      // Refused in any letter case, before groupByName could find or make a group under that key.
      if (name.toLowerCase() === 'all') throw new HttpError(400, CHOOSE_GROUP);
      // Duplicates go first, because the check below compares counts: 4, 4, 9 would match only two
      // rows and wrongly look like a missing customer.
      const ids = [...new Set(idListArg(request.query.clientlist, 'clientlist') ?? [])];
      if (ids.length === 0) throw new HttpError(400, 'Please select customers');
      if ((await existingCustomerIds(db, ids)).length !== ids.length)
        throw notFound(CUSTOMER_NOT_FOUND);
      // The group is made only after every customer has been found, so a mistyped id does not
      // leave an empty group behind.
      const groupId = await groupByName(db, name, at());
      await setCustomersGroup(db, ids, groupId);
      return ok(`Customers added to group ${name}`);
    },
  );

  app.get(
    '/client/changeotastatusforclient',
    {
      preHandler: releaseReaders,
      schema: {
        querystring: CustomerOtaSwitchQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const on = flagArg(request.query.status, 'status');
      if (on === undefined) throw new HttpError(400, 'status is required');
      const ids = [...new Set(idListArg(request.query.clientlist, 'clientlist') ?? [])];
      if (ids.length === 0) throw new HttpError(400, 'Please select customers');
      // One unknown id refuses the whole list, so the switch is never applied to part of a
      // selection.
      if ((await existingCustomerIds(db, ids)).length !== ids.length)
        throw notFound(CUSTOMER_NOT_FOUND);
      await setCustomersOta(db, ids, on);
      return ok(
        on ? 'OTA enabled for selected customer(s)' : 'OTA disabled for selected customer(s)',
      );
    },
  );

  // Called, not registered: the parts share this plugin's context as one file did.
  await updateWindowRoutes(app, options);
  await limitsRoutes(app, options);
  await releaseUploadRoutes(app, options);
};
