import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  findByPincode,
  listCities,
  listCountries,
  listDistricts,
  listLandmarks,
  listLocations,
  listStates,
  type Ancestors,
  type Narrowing,
} from './data.js';
import {
  ALL_CITY,
  ALL_DISTRICT,
  ALL_LOCATION,
  ALL_STATE,
  ancestorsFromList,
  chooseParent,
  customerIdFor,
  customersFor,
  distributorsFor,
  nearestWithin,
  parentIds,
  required,
  withAll,
  type ParentChoice,
} from './rules.js';
import { idArg, idListArg, idListBody, textArg } from './values.js';

// Under /zelvora/api/v1. The look-ups by name or id and the postal-code look-up answer without
// a token: the public registration pages use them. The look-ups narrowed to customers sit
// under "/none-auth/" too, but they tell where a customer's devices are, so they need a token
// and stay within the caller's scope.

// ---- schemas ----

const NAME = { type: 'string', maxLength: 200 } as const;
/** Digits, or a word for "not given": null, NULL, undefined, empty or blank. */
const ID = {
  type: 'string',
  maxLength: 20,
  pattern: '^\\s*(?:\\d{1,10}|[Nn][Uu][Ll][Ll]|undefined)?\\s*$',
} as const;
/** Comma-joined ids; the commas may still be encoded. */
const ID_LIST = {
  type: 'string',
  maxLength: 20000,
  pattern: '^(?:[\\d\\s,]|%2[Cc])*$|^\\s*(?:[Nn][Uu][Ll][Ll]|undefined)\\s*$',
} as const;
/** Ids as numbers or digit texts; null = not given. */
const BODY_IDS = {
  type: 'array',
  nullable: true,
  maxItems: 10000,
  items: {
    anyOf: [
      { type: 'integer', minimum: 0 },
      { type: 'string', pattern: '^\\s*\\d{1,10}\\s*$' },
    ],
  },
} as const;

function query(properties: Record<string, unknown>) {
  return { querystring: { type: 'object', properties } };
}
function body(properties: Record<string, unknown>) {
  return { body: { type: 'object', properties } };
}

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;
type BodyIds = (number | string)[] | null | undefined;

const q = (request: FastifyRequest) => (request.query ?? {}) as Query;
const b = (request: FastifyRequest) => (request.body ?? {}) as Body;
const bodyIds = (request: FastifyRequest, key: string) =>
  idListBody(b(request)[key] as BodyIds, key);

/** For the public look-ups: a parent that was not given, or not found, has no children. */
function publicAncestors(choice: ParentChoice): Ancestors | null {
  return choice.kind === 'some' ? choice.ancestors : null;
}

/** For the narrowed look-ups the owner already bounds the answer: a parent not given restricts nothing. */
function narrowedAncestors(choice: ParentChoice): Ancestors | null {
  if (choice.kind === 'none') return null;
  return choice.kind === 'some' ? choice.ancestors : {};
}

export async function placeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const open = { config: { public: true } };
  const customerLookup = { preHandler: app.requireKinds('operator', 'distributor', 'customer') };
  const clientAddressLookup = {
    preHandler: app.requireKinds('operator', 'distributor', 'developer'),
  };
  const distributorLookup = { preHandler: app.requireKinds('operator', 'distributor') };

  // ---- by name or id (public) ----

  app.get('/none-auth/getcountrylist/all', { ...open }, async () => listCountries(db));

  app.get(
    '/none-auth/getstatebycountry',
    { ...open, schema: query({ countryid: ID, countryname: NAME }) },
    async (request) => {
      const args = q(request);
      const within = publicAncestors(
        await chooseParent(
          db,
          'country',
          idArg(args['countryid'], 'countryid'),
          textArg(args['countryname']),
        ),
      );
      return within ? listStates(db, within) : [];
    },
  );

  app.get('/none-auth/getAllState', { ...open }, async () => listStates(db));

  const districtsOfState = (idKey: string) => async (request: FastifyRequest) => {
    const args = q(request);
    const within = publicAncestors(
      await chooseParent(db, 'state', idArg(args[idKey], idKey), textArg(args['statename'])),
    );
    return within ? listDistricts(db, within) : [];
  };
  app.get(
    '/none-auth/getdistrictbystate',
    { ...open, schema: query({ statename: NAME, stateid: ID }) },
    districtsOfState('stateid'),
  );
  app.get(
    '/none-auth/getdistrictbystatenameandid',
    { ...open, schema: query({ statename: NAME, id: ID }) },
    districtsOfState('id'),
  );

  app.get(
    '/none-auth/getcitybystate',
    { ...open, schema: query({ stateid: ID, statename: NAME }) },
    async (request) => {
      const args = q(request);
      const within = publicAncestors(
        await chooseParent(
          db,
          'state',
          idArg(args['stateid'], 'stateid'),
          textArg(args['statename']),
        ),
      );
      return within ? listCities(db, within) : [];
    },
  );

  app.get(
    '/none-auth/getcitybydistrict',
    { ...open, schema: query({ districtname: NAME, districtid: ID }) },
    async (request) => {
      const args = q(request);
      const within = publicAncestors(
        await chooseParent(
          db,
          'district',
          idArg(args['districtid'], 'districtid'),
          textArg(args['districtname']),
        ),
      );
      return within ? listCities(db, within) : [];
    },
  );

  /** The district by id, or by name within the state sent beside it. */
  const districtChoice = (args: Query) =>
    chooseParent(
      db,
      'district',
      idArg(args['districtid'], 'districtid'),
      textArg(args['districtname']),
      nearestWithin([['state', idArg(args['stateid'], 'stateid')]]),
    );

  app.get(
    '/none-auth/getcitybydistrictnameandid',
    { ...open, schema: query({ districtname: NAME, districtid: ID, stateid: ID }) },
    async (request) => {
      const within = publicAncestors(await districtChoice(q(request)));
      return within ? listCities(db, within) : [];
    },
  );

  app.get(
    '/none-auth/getlocationbycity',
    { ...open, schema: query({ cityname: NAME }) },
    async (request) => {
      const within = publicAncestors(
        await chooseParent(db, 'city', undefined, textArg(q(request)['cityname'])),
      );
      return within ? listLocations(db, within) : [];
    },
  );

  // The console sends the city's id under the key "cityname"; a name there is still understood.
  app.get(
    '/none-auth/getlocationbycityid',
    { ...open, schema: query({ cityname: NAME }) },
    async (request) => {
      const value = textArg(q(request)['cityname']);
      const choice =
        value !== undefined && /^\d+$/.test(value)
          ? await chooseParent(db, 'city', idArg(value, 'cityname'), undefined)
          : await chooseParent(db, 'city', undefined, value);
      const within = publicAncestors(choice);
      return within ? listLocations(db, within) : [];
    },
  );

  /** The city by id, or by name within the district (else the state) sent beside it. */
  const cityChoice = (args: Query) =>
    chooseParent(
      db,
      'city',
      idArg(args['cityid'], 'cityid'),
      textArg(args['cityname']),
      nearestWithin([
        ['district', idArg(args['districtid'], 'districtid')],
        ['state', idArg(args['stateid'], 'stateid')],
      ]),
    );

  app.get(
    '/none-auth/getlocationbycitynameandid',
    { ...open, schema: query({ cityname: NAME, districtid: ID, stateid: ID, cityid: ID }) },
    async (request) => {
      const within = publicAncestors(await cityChoice(q(request)));
      return within ? listLocations(db, within) : [];
    },
  );

  app.get(
    '/none-auth/getbypincode',
    { ...open, schema: query({ pincode: { type: 'string', maxLength: 64 } }) },
    async (request) => findByPincode(db, textArg(q(request)['pincode']) ?? ''),
  );

  // ---- narrowed to customers' devices (token, caller's scope) ----

  const devicesOf = async (
    request: FastifyRequest,
    clientname: unknown,
    clientList?: number[],
  ): Promise<Narrowing> => ({
    kind: 'devices',
    customerIds: await customersFor(request, db, {
      clientname: textArg(clientname),
      clientIds: clientList,
    }),
  });

  app.get(
    '/none-auth/getstatebycountrynameandidforplaylist',
    { ...customerLookup, schema: query({ countryname: NAME, id: ID, clientname: NAME }) },
    async (request) => {
      const args = q(request);
      const narrowing = await devicesOf(request, args['clientname']);
      const within = narrowedAncestors(
        await chooseParent(db, 'country', idArg(args['id'], 'id'), textArg(args['countryname'])),
      );
      return within ? withAll(ALL_STATE, await listStates(db, { ...within, narrowing })) : [];
    },
  );

  app.get(
    '/none-auth/getdistrictbystatenameandidforplaylist',
    { ...customerLookup, schema: query({ statename: NAME, id: ID, clientname: NAME }) },
    async (request) => {
      const args = q(request);
      const narrowing = await devicesOf(request, args['clientname']);
      const within = narrowedAncestors(
        await chooseParent(db, 'state', idArg(args['id'], 'id'), textArg(args['statename'])),
      );
      return within ? withAll(ALL_DISTRICT, await listDistricts(db, { ...within, narrowing })) : [];
    },
  );

  app.get(
    '/none-auth/getcitybydistrictnameandidforplaylist',
    {
      ...customerLookup,
      schema: query({ districtname: NAME, districtid: ID, stateid: ID, clientname: NAME }),
    },
    async (request) => {
      const args = q(request);
      const narrowing = await devicesOf(request, args['clientname']);
      const within = narrowedAncestors(await districtChoice(args));
      return within ? withAll(ALL_CITY, await listCities(db, { ...within, narrowing })) : [];
    },
  );

  app.get(
    '/none-auth/getlocationbycitynameandidforplaylist',
    {
      ...customerLookup,
      schema: query({ cityname: NAME, districtid: ID, stateid: ID, cityid: ID, clientname: NAME }),
    },
    async (request) => {
      const args = q(request);
      const narrowing = await devicesOf(request, args['clientname']);
      const within = narrowedAncestors(await cityChoice(args));
      return within ? withAll(ALL_LOCATION, await listLocations(db, { ...within, narrowing })) : [];
    },
  );

  // The states a customer may place a new device in: those of its country, whether or not it
  // has devices there yet (all states when the customer has no country).
  app.get(
    '/none-auth/statebyclient',
    { ...customerLookup, schema: query({ username: NAME }) },
    async (request) => {
      const customerId = await customerIdFor(
        request,
        db,
        required(textArg(q(request)['username']), 'username'),
      );
      const customer = await db
        .selectFrom('customer')
        .select('country_id')
        .where('id', '=', customerId)
        .executeTakeFirstOrThrow();
      const states = await listStates(
        db,
        customer.country_id === null ? {} : { countryIds: [customer.country_id] },
      );
      return withAll(ALL_STATE, states);
    },
  );

  app.get(
    '/none-auth/getstatebydevice',
    { ...customerLookup, schema: query({ clientname: NAME }) },
    async (request) => {
      const narrowing = await devicesOf(request, q(request)['clientname']);
      return withAll(ALL_STATE, await listStates(db, { narrowing }));
    },
  );

  app.get(
    '/none-auth/getstatebyclientlist',
    { ...customerLookup, schema: query({ clientlist: ID_LIST }) },
    async (request) => {
      const clientList = idListArg(q(request)['clientlist'], 'clientlist');
      const narrowing = await devicesOf(request, undefined, clientList);
      return withAll(ALL_STATE, await listStates(db, { narrowing }));
    },
  );

  const customerBody = (parentKey: string) =>
    body({
      [parentKey]: BODY_IDS,
      client_list: BODY_IDS,
      clientname: { type: 'string', nullable: true, maxLength: 200 },
    });

  app.post(
    '/none-auth/getdistrictbystatellist',
    { ...customerLookup, schema: customerBody('state_list') },
    async (request) => {
      const narrowing = await devicesOf(
        request,
        b(request)['clientname'],
        bodyIds(request, 'client_list'),
      );
      const within = ancestorsFromList('state', bodyIds(request, 'state_list'));
      return withAll(ALL_DISTRICT, await listDistricts(db, { ...within, narrowing }));
    },
  );

  app.post(
    '/none-auth/getcitybystatelist',
    { ...customerLookup, schema: customerBody('state_list') },
    async (request) => {
      const narrowing = await devicesOf(
        request,
        b(request)['clientname'],
        bodyIds(request, 'client_list'),
      );
      const within = ancestorsFromList('state', bodyIds(request, 'state_list'));
      return withAll(ALL_CITY, await listCities(db, { ...within, narrowing }));
    },
  );

  app.post(
    '/none-auth/getcitybydistrictlist',
    { ...customerLookup, schema: customerBody('district_list') },
    async (request) => {
      const narrowing = await devicesOf(
        request,
        b(request)['clientname'],
        bodyIds(request, 'client_list'),
      );
      const within = ancestorsFromList('district', bodyIds(request, 'district_list'));
      return withAll(ALL_CITY, await listCities(db, { ...within, narrowing }));
    },
  );

  app.post(
    '/none-auth/getlocationbystateandcity',
    { ...customerLookup, schema: customerBody('city_list') },
    async (request) => {
      const narrowing = await devicesOf(
        request,
        b(request)['clientname'],
        bodyIds(request, 'client_list'),
      );
      const within = ancestorsFromList('city', bodyIds(request, 'city_list'));
      return withAll(ALL_LOCATION, await listLocations(db, { ...within, narrowing }));
    },
  );

  // Landmarks are free texts of the devices themselves; no all entry is added.
  app.post(
    '/none-auth/getlandmarkbylocation',
    { ...customerLookup, schema: customerBody('location_list') },
    async (request) => {
      const customers = await customersFor(request, db, {
        clientname: textArg(b(request)['clientname']),
        clientIds: bodyIds(request, 'client_list'),
      });
      const locations = parentIds(bodyIds(request, 'location_list'));
      return listLandmarks(db, customers, locations === 'all' ? undefined : locations);
    },
  );

  // ---- narrowed to distributors' customers, by the customers' addresses (token) ----

  const customersOfDistributors = async (
    request: FastifyRequest,
    ids: number[] | 'all',
  ): Promise<Narrowing> => ({
    kind: 'customer-address',
    distributorIds: await distributorsFor(request, ids, { developerReads: true }),
  });
  const distributorBody = (parentKey?: string) =>
    body({ distributorlist: BODY_IDS, ...(parentKey ? { [parentKey]: BODY_IDS } : {}) });
  const distributorList = (request: FastifyRequest): number[] =>
    bodyIds(request, 'distributorlist') ?? [];

  app.get(
    '/client/getclientstatebydistributor',
    { ...clientAddressLookup, schema: query({ distributor_id: ID }) },
    async (request) => {
      const id = idArg(q(request)['distributor_id'], 'distributor_id');
      const narrowing = await customersOfDistributors(
        request,
        id === undefined || id === 0 ? 'all' : [id],
      );
      return withAll(ALL_STATE, await listStates(db, { narrowing }));
    },
  );

  app.post(
    '/client/getclientstatebydistributorlist',
    { ...clientAddressLookup, schema: distributorBody() },
    async (request) => {
      const narrowing = await customersOfDistributors(request, distributorList(request));
      return withAll(ALL_STATE, await listStates(db, { narrowing }));
    },
  );

  app.post(
    '/client/getclientdistrictbydistributorandstate',
    { ...clientAddressLookup, schema: distributorBody('statelist') },
    async (request) => {
      const narrowing = await customersOfDistributors(request, distributorList(request));
      const within = ancestorsFromList('state', bodyIds(request, 'statelist'));
      return withAll(ALL_DISTRICT, await listDistricts(db, { ...within, narrowing }));
    },
  );

  app.post(
    '/client/getclientcitybydistributoranddistrict',
    { ...clientAddressLookup, schema: distributorBody('districtlist') },
    async (request) => {
      const narrowing = await customersOfDistributors(request, distributorList(request));
      const within = ancestorsFromList('district', bodyIds(request, 'districtlist'));
      return withAll(ALL_CITY, await listCities(db, { ...within, narrowing }));
    },
  );

  app.post(
    '/client/getclientlocationbydistributorandcity',
    { ...clientAddressLookup, schema: distributorBody('citylist') },
    async (request) => {
      const narrowing = await customersOfDistributors(request, distributorList(request));
      const within = ancestorsFromList('city', bodyIds(request, 'citylist'));
      return withAll(ALL_LOCATION, await listLocations(db, { ...within, narrowing }));
    },
  );

  // ---- narrowed to the distributors' own addresses (token) ----

  const distributorsThemselves = async (request: FastifyRequest): Promise<Narrowing> => ({
    kind: 'distributor-address',
    distributorIds: await distributorsFor(request, 'all'),
  });

  app.get('/distibutor/getstatelistfordistributor', { ...distributorLookup }, async (request) => {
    const narrowing = await distributorsThemselves(request);
    return withAll(ALL_STATE, await listStates(db, { narrowing }));
  });

  app.post(
    '/distibutor/getdistrictlistbystatelistfordistributor',
    { ...distributorLookup, schema: body({ statelist: BODY_IDS }) },
    async (request) => {
      const narrowing = await distributorsThemselves(request);
      const within = ancestorsFromList('state', bodyIds(request, 'statelist'));
      return withAll(ALL_DISTRICT, await listDistricts(db, { ...within, narrowing }));
    },
  );

  app.post(
    '/distibutor/getcitylistbydistrictlistfordistributor',
    { ...distributorLookup, schema: body({ districtlist: BODY_IDS }) },
    async (request) => {
      const narrowing = await distributorsThemselves(request);
      const within = ancestorsFromList('district', bodyIds(request, 'districtlist'));
      return withAll(ALL_CITY, await listCities(db, { ...within, narrowing }));
    },
  );

  app.post(
    '/distibutor/getlocationlistbycitylistfordistributor',
    { ...distributorLookup, schema: body({ citylist: BODY_IDS }) },
    async (request) => {
      const narrowing = await distributorsThemselves(request);
      const within = ancestorsFromList('city', bodyIds(request, 'citylist'));
      return withAll(ALL_LOCATION, await listLocations(db, { ...within, narrowing }));
    },
  );
}
