import type { FastifyInstance } from 'fastify';
import {
  Brand,
  ComplaintType,
  DeviceModelGroup,
  DeviceModel,
  FileType,
  SupportDetails,
  Tag,
  UserIpReply,
} from '@zelvora/contract';
import { Type } from 'typebox';
import { type Routes } from '../http/schemas.js';
import { listBrands, listComplaintTypes, listDeviceModels, listTags } from './data.js';
import { listAllowedFileTypes, listDeviceModelGroups, supportDetails } from './lists.js';

/** Under /zelvora/api/v1: the short lists the screens offer. All but the complaint kinds answer without a token. */
export const referenceRoutes: Routes = async (app) => {
  const open = { public: true };

  // The address the server sees, which the console sends back with new playlists.
  app.get(
    '/none-auth/useripAddress',
    { config: open, schema: { response: { 200: UserIpReply } } },
    async (request) => ({ userip: request.ip }),
  );

  app.get(
    '/none-auth/getdomaindetails',
    { config: open, schema: { response: { 200: SupportDetails } } },
    async () => supportDetails(app.settings),
  );

  app.get(
    '/none-auth/getalltag',
    { config: open, schema: { response: { 200: Type.Array(Tag) } } },
    async () => listTags(app.db),
  );

  app.get(
    '/none-auth/getallbrand',
    { config: open, schema: { response: { 200: Type.Array(Brand) } } },
    async () => listBrands(app.db),
  );

  app.get(
    '/none-auth/getfiletypes',
    { config: open, schema: { response: { 200: Type.Array(FileType) } } },
    async () => listAllowedFileTypes(app.db),
  );

  app.get(
    '/none-auth/getdeviecemodels',
    { config: open, schema: { response: { 200: Type.Array(DeviceModel) } } },
    async () => listDeviceModels(app.db),
  );

  app.get(
    '/none-auth/getdeviecebymodelwise',
    { config: open, schema: { response: { 200: Type.Array(DeviceModelGroup) } } },
    async () => listDeviceModelGroups(app.db, app.settings.publicApiUrl),
  );

  // The kinds are the vocabulary of distributor permissions, which only the back office edits.
  app.get(
    '/complaint/getcomplainttypes',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: { response: { 200: Type.Array(ComplaintType) } },
    },
    async () => listComplaintTypes(app.db),
  );
};

/**
 * At the server's root: stands in for an outside public-IP look-up when none is configured
 * (the console then asks its own origin). Behind a proxy it answers the caller's address
 * only when TRUST_PROXY lets the server believe X-Forwarded-For.
 */
export async function clientIpRoutes(app: FastifyInstance): Promise<void> {
  app.get('/data/client-ip', async (request) => ({ ipString: request.ip }));
}
