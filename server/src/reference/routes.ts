import type { FastifyInstance } from 'fastify';
import {
  listAllowedFileTypes,
  listBrands,
  listComplaintTypes,
  listDeviceModelGroups,
  listDeviceModels,
  listTags,
  supportDetails,
} from './lists.js';

const idField = { type: 'integer' } as const;
const textField = { type: 'string' } as const;

const listOf = (properties: Record<string, unknown>) =>
  ({ type: 'array', items: { type: 'object', properties } }) as const;

const deviceModel = { id: idField, modelname: textField, size: textField } as const;

/** Under /zelvora/api/v1: the short lists the screens offer. All but the complaint kinds answer without a token. */
export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  // The address the server sees, which the console sends back with new playlists.
  app.get('/none-auth/useripAddress', { config: { public: true } }, async (request) => ({
    userip: request.ip,
  }));

  app.get(
    '/none-auth/getdomaindetails',
    {
      config: { public: true },
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              address: textField,
              phone: textField,
              email: textField,
              working_hours: textField,
              website_url: textField,
            },
          },
        },
      },
    },
    async () => supportDetails(app.settings),
  );

  app.get(
    '/none-auth/getalltag',
    {
      config: { public: true },
      schema: { response: { 200: listOf({ id: idField, tagname: textField }) } },
    },
    async () => listTags(app.db),
  );

  app.get(
    '/none-auth/getallbrand',
    {
      config: { public: true },
      schema: { response: { 200: listOf({ id: idField, name: textField }) } },
    },
    async () => listBrands(app.db),
  );

  app.get(
    '/none-auth/getfiletypes',
    {
      config: { public: true },
      schema: {
        response: {
          200: listOf({
            id: idField,
            mimetype: textField,
            filetype: textField,
            mediatype: { type: 'object', properties: { id: idField, mediatype: textField } },
          }),
        },
      },
    },
    async () => listAllowedFileTypes(app.db),
  );

  app.get(
    '/none-auth/getdeviecemodels',
    { config: { public: true }, schema: { response: { 200: listOf(deviceModel) } } },
    async () => listDeviceModels(app.db),
  );

  app.get(
    '/none-auth/getdeviecebymodelwise',
    {
      config: { public: true },
      schema: {
        response: {
          200: listOf({
            id: idField,
            model: textField,
            imageurl: textField,
            list: listOf({ ...deviceModel, count: idField, isselect: { type: 'boolean' } }),
          }),
        },
      },
    },
    async () => listDeviceModelGroups(app.db, app.settings.publicApiUrl),
  );

  // The kinds are the vocabulary of distributor permissions, which only the back office edits.
  app.get(
    '/complaint/getcomplainttypes',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: { response: { 200: listOf({ id: idField, type: textField }) } },
    },
    async () => listComplaintTypes(app.db),
  );
}

/**
 * At the server's root: stands in for an outside public-IP look-up when none is configured
 * (the console then asks its own origin). Behind a proxy it answers the caller's address
 * only when TRUST_PROXY lets the server believe X-Forwarded-For.
 */
export async function clientIpRoutes(app: FastifyInstance): Promise<void> {
  app.get('/data/client-ip', async (request) => ({ ipString: request.ip }));
}
