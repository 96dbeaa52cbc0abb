import type { FastifyInstance } from 'fastify';
import { customersFor } from '../places/rules.js';
import { idListBody, textArg } from '../places/values.js';
import { getDeviceByLocationFilter } from './data.js';

const ids = {
  type: ['array', 'null'],
  maxItems: 10_000,
  items: { type: ['integer', 'string'], maxLength: 12 },
} as const;

/** Under /zelvora/api/v1: the device look-ups of the playlist editor. */
export async function deviceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Under "none-auth" by its historical address, yet it lists a customer's devices: a token is needed.
  app.post(
    '/none-auth/getdeviceforplaylist',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        body: {
          type: 'object',
          properties: {
            state_list: ids,
            district_list: ids,
            city_list: ids,
            location_list: ids,
            clientname: { type: ['string', 'null'], maxLength: 200 },
            landmark_list: {
              type: ['array', 'null'],
              maxItems: 10_000,
              items: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
    },
    async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const list = (key: string) => idListBody(body[key] as (number | string)[] | null, key);
      return getDeviceByLocationFilter(db, {
        customerIds: await customersFor(request, db, { clientname: textArg(body['clientname']) }),
        stateIds: list('state_list'),
        districtIds: list('district_list'),
        cityIds: list('city_list'),
        locationIds: list('location_list'),
        landmarks: (body['landmark_list'] as string[] | null) ?? [],
      });
    },
  );
}
