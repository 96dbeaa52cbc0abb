import { TargetDevice, TargetDevicesBody } from '@zelvora/contract';
import { Type } from 'typebox';
import { idListBody, textArg, type Routes } from '../http/schemas.js';
import { customersFor } from '../places/rules.js';
import { getDeviceByLocationFilter } from './data.js';

/** Under /zelvora/api/v1: the device look-ups of the playlist editor. */
export const deviceRoutes: Routes = async (app) => {
  const { db } = app;

  // Under "none-auth" by its historical address, yet it lists a customer's devices: a token is needed.
  app.post(
    '/none-auth/getdeviceforplaylist',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: { body: TargetDevicesBody, response: { 200: Type.Array(TargetDevice) } },
    },
    async (request) => {
      const body = request.body;
      return getDeviceByLocationFilter(db, {
        customerIds: await customersFor(request, db, { clientname: textArg(body.clientname) }),
        stateIds: idListBody(body.state_list, 'state_list'),
        districtIds: idListBody(body.district_list, 'district_list'),
        cityIds: idListBody(body.city_list, 'city_list'),
        locationIds: idListBody(body.location_list, 'location_list'),
        landmarks: body.landmark_list ?? [],
      });
    },
  );
};
