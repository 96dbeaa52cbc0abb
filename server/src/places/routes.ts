/*
 * Serves the place look-ups that fill address forms and filters, in four groups: open to everyone,
 * narrowed to customers' devices, to the addresses of distributors' customers, and to
 * distributors' own addresses. A handler parses ids and names, has the parent chosen, and passes
 * that choice or a list of parent ids to a shared helper. In the narrowed groups it first settles,
 * from the request, whose places may be seen. That becomes a Narrowing, which the listing helpers
 * pass on beside the parents. Handlers keep no state between requests; they share only the
 * database handle and the helpers defined along the way.
 */
import type { FastifyRequest } from 'fastify';
import {
  CitiesOfDistrictInStateQuery,
  CitiesOfDistrictQuery,
  CitiesOfStateQuery,
  City,
  Country,
  CustomerCitiesInDistrictsBody,
  CustomerCitiesOfDistrictQuery,
  CustomerDeviceStatesQuery,
  CustomerDistrictsOfStateQuery,
  CustomerLandmarksBody,
  CustomerLocationsInCitiesBody,
  CustomerLocationsOfCityQuery,
  CustomerPlacesInStatesBody,
  CustomersDeviceStatesQuery,
  CustomerStatesOfCountryQuery,
  CustomerStatesQuery,
  DistributorCitiesBody,
  DistributorCustomerCitiesBody,
  DistributorCustomerDistrictsBody,
  DistributorCustomerLocationsBody,
  DistributorCustomerStatesBody,
  DistributorCustomerStatesQuery,
  DistributorDistrictsBody,
  DistributorLocationsBody,
  District,
  DistrictsOfStateNameAndIdQuery,
  DistrictsOfStateQuery,
  Location,
  LocationsOfCityInDistrictQuery,
  LocationsOfCityQuery,
  PincodeLookupQuery,
  PincodeMatch,
  State,
  StatesOfCountryQuery,
  TextList,
} from '@zelvora/contract';
import type { Db } from '../db/database.js';
import { Type } from 'typebox';
import {
  findByPincode,
  countryOfCustomer,
  listCountries,
  listLandmarks,
  listStates,
  type Ancestors,
  type Level,
  type Narrowing,
} from './data.js';
import {
  ancestorsFromList,
  chooseParent,
  customerIdFor,
  customersFor,
  distributorsFor,
  listLevel,
  listWithAll,
  nearestWithin,
  parentIds,
  required,
  type ParentChoice,
  type ParentLevel,
} from './rules.js';
import { idArg, idListArg, idListBody, textArg, type Routes } from '../http/schemas.js';

// Under /zelvora/api/v1. The look-ups by name or id and the postal-code look-up answer without
// a token: the public registration pages use them. The look-ups narrowed to customers sit
// under "/none-auth/" too, but they tell where a customer's devices are, so they need a token
// and stay within the caller's scope.

// ---- schemas ----

const countries = { 200: Type.Array(Country) };
const states = { 200: Type.Array(State) };
const districts = { 200: Type.Array(District) };
const cities = { 200: Type.Array(City) };
const locations = { 200: Type.Array(Location) };

/** Who a look-up narrowed to customers is for; every such body has these beside its parents. */
type CustomerScope = Omit<CustomerLandmarksBody, 'location_list'>;
/**
 * The raw form in which bodies send id lists, borrowed from client_list so that one helper can
 * take any of them; idListBody turns it into numbers.
 */
type BodyIds = CustomerScope['client_list'];

/** For the public look-ups: a parent that was not given, or not found, has no children. */
function publicAncestors(choice: ParentChoice): Ancestors | null {
  // Both other kinds become null, which publicChildren answers with an empty list.
  return choice.kind === 'some' ? choice.ancestors : null;
}

/** For the narrowed look-ups the owner already bounds the answer: a parent not given restricts nothing. */
function narrowedAncestors(choice: ParentChoice): Ancestors | null {
  // Only a parent that was named but not found gives null. One that was not given becomes {},
  // which is acceptable here because the narrowing is still applied to the query.
  if (choice.kind === 'none') return null;
  return choice.kind === 'some' ? choice.ancestors : {};
}

/** The entries of `level` under the parent chosen, for the public address forms. */
async function publicChildren<L extends Level>(db: Db, level: L, choice: Promise<ParentChoice>) {
  // The difference between null and {} matters: {} would list the whole level, whereas null
  // answers nothing and runs no listing at all. The choice comes as a promise so that routes can
  // hand over chooseParent's result directly.
  const within = publicAncestors(await choice);
  return within ? listLevel(db, level, within) : [];
}

/** The same within what `narrowing` allows, with the all entry first. */
async function narrowedChildren<L extends Level>(
  db: Db,
  level: L,
  choice: Promise<ParentChoice>,
  narrowing: Narrowing,
) {
  // A parent not found gives a bare empty list, without the all entry that listWithAll puts first.
  const within = narrowedAncestors(await choice);
  return within ? listWithAll(db, level, { ...within, narrowing }) : [];
}

export const placeRoutes: Routes = async (app) => {
  const db = app.db;
  // Spread into the options of the routes that need no token. The three look-up constants below
  // take its place on the others and name the kinds of caller let in: customers only for the
  // device look-ups, developers only for the customers' addresses.
  const open = { config: { public: true } };
  const customerLookup = { preHandler: app.requireKinds('operator', 'distributor', 'customer') };
  const clientAddressLookup = {
    preHandler: app.requireKinds('operator', 'distributor', 'developer'),
  };
  const distributorLookup = { preHandler: app.requireKinds('operator', 'distributor') };

  // ---- by name or id (public) ----

  app.get('/none-auth/getcountrylist/all', { ...open, schema: { response: countries } }, async () =>
    listCountries(db),
  );

  // The parent can come as an id or as a name. With neither, the public rule applies and the
  // answer is empty, not every state.
  app.get(
    '/none-auth/getstatebycountry',
    {
      ...open,
      schema: { querystring: StatesOfCountryQuery, response: states },
    },
    async ({ query }) =>
      publicChildren(
        db,
        'state',
        chooseParent(
          db,
          'country',
          idArg(query.countryid, 'countryid'),
          textArg(query.countryname),
        ),
      ),
  );

  // The full list of states without the all entry, which only the narrowed look-ups and
  // statebyclient add.
  app.get('/none-auth/getAllState', { ...open, schema: { response: states } }, async () =>
    listStates(db),
  );

  // Serves the two routes below, which differ only in the key that carries the state's id: stateid
  // in one, id in the other.
  const districtsOfState = (id: number | undefined, name: string | undefined) =>
    publicChildren(db, 'district', chooseParent(db, 'state', id, textArg(name)));
  app.get(
    '/none-auth/getdistrictbystate',
    {
      ...open,
      schema: { querystring: DistrictsOfStateQuery, response: districts },
    },
    async (request) =>
      districtsOfState(idArg(request.query.stateid, 'stateid'), request.query.statename),
  );
  app.get(
    '/none-auth/getdistrictbystatenameandid',
    {
      ...open,
      schema: { querystring: DistrictsOfStateNameAndIdQuery, response: districts },
    },
    async (request) => districtsOfState(idArg(request.query.id, 'id'), request.query.statename),
  );

  // Skips the district level: the state becomes the ancestor, and listing cities by state covers
  // all its districts.
  app.get(
    '/none-auth/getcitybystate',
    {
      ...open,
      schema: { querystring: CitiesOfStateQuery, response: cities },
    },
    async ({ query }) =>
      publicChildren(
        db,
        'city',
        chooseParent(db, 'state', idArg(query.stateid, 'stateid'), textArg(query.statename)),
      ),
  );

  // Here a district name is looked up without a state beside it; the route that can tell apart
  // districts of the same name is getcitybydistrictnameandid, which goes through districtChoice.
  app.get(
    '/none-auth/getcitybydistrict',
    {
      ...open,
      schema: { querystring: CitiesOfDistrictQuery, response: cities },
    },
    async ({ query }) =>
      publicChildren(
        db,
        'city',
        chooseParent(
          db,
          'district',
          idArg(query.districtid, 'districtid'),
          textArg(query.districtname),
        ),
      ),
  );

  /** The district by id, or by name within the state sent beside it. */
  const districtChoice = (args: CitiesOfDistrictInStateQuery) =>
    chooseParent(
      db,
      'district',
      idArg(args.districtid, 'districtid'),
      textArg(args.districtname),
      nearestWithin([['state', idArg(args.stateid, 'stateid')]]),
    );

  // districtChoice is shared with the playlist route for cities further down, so both find the
  // same district for the same arguments and differ only in what they list under it.
  app.get(
    '/none-auth/getcitybydistrictnameandid',
    {
      ...open,
      schema: { querystring: CitiesOfDistrictInStateQuery, response: cities },
    },
    async (request) => publicChildren(db, 'city', districtChoice(request.query)),
  );

  // Takes the city by name only, so the id passed to chooseParent is undefined.
  app.get(
    '/none-auth/getlocationbycity',
    { ...open, schema: { querystring: LocationsOfCityQuery, response: locations } },
    async (request) =>
      publicChildren(
        db,
        'location',
        chooseParent(db, 'city', undefined, textArg(request.query.cityname)),
      ),
  );

  // The console sends the city's id under the key "cityname"; a name there is still understood.
  app.get(
    '/none-auth/getlocationbycityid',
    { ...open, schema: { querystring: LocationsOfCityQuery, response: locations } },
    async (request) => {
      const value = textArg(request.query.cityname);
      // A value of digits only is taken as an id, anything else as a name: "42" means city 42,
      // "Pune" the city called so. With no value at all both arguments are undefined, no parent is
      // chosen and the answer is empty.
      const choice =
        value !== undefined && /^\d+$/.test(value)
          ? chooseParent(db, 'city', idArg(value, 'cityname'), undefined)
          : chooseParent(db, 'city', undefined, value);
      return publicChildren(db, 'location', choice);
    },
  );

  /** The city by id, or by name within the district (else the state) sent beside it. */
  const cityChoice = (args: LocationsOfCityInDistrictQuery) =>
    chooseParent(
      db,
      'city',
      idArg(args.cityid, 'cityid'),
      textArg(args.cityname),
      nearestWithin([
        ['district', idArg(args.districtid, 'districtid')],
        ['state', idArg(args.stateid, 'stateid')],
      ]),
    );

  // Shares cityChoice with the playlist route for locations, as the district routes share
  // districtChoice.
  app.get(
    '/none-auth/getlocationbycitynameandid',
    {
      ...open,
      schema: { querystring: LocationsOfCityInDistrictQuery, response: locations },
    },
    async (request) => publicChildren(db, 'location', cityChoice(request.query)),
  );

  // A missing code becomes an empty string, for which findByPincode answers an empty list. The
  // reply holds names and no ids, so a form can fill in its address fields from one match.
  app.get(
    '/none-auth/getbypincode',
    {
      ...open,
      schema: { querystring: PincodeLookupQuery, response: { 200: Type.Array(PincodeMatch) } },
    },
    async (request) => findByPincode(db, textArg(request.query.pincode) ?? ''),
  );

  // ---- narrowed to customers' devices (token, caller's scope) ----

  const devicesOf = async (
    request: FastifyRequest,
    clientname: string | null | undefined,
    clientList?: number[],
  ): Promise<Narrowing> => ({
    kind: 'devices',
    customerIds: await customersFor(request, db, {
      clientname: textArg(clientname),
      clientIds: clientList,
    }),
  });

  /** The entries of `level` within the parents listed under `key` (none listed: every parent). */
  const listUnder = <L extends Level>(
    level: L,
    narrowing: Narrowing,
    parent: ParentLevel,
    ids: BodyIds | undefined,
    key: string,
  ) => listWithAll(db, level, { ...ancestorsFromList(parent, idListBody(ids, key)), narrowing });

  /** The same within the devices of the customers the body names, by name or by id. */
  const listForCustomers = async <L extends Level, K extends string>(
    request: FastifyRequest,
    body: CustomerScope & { [key in K]?: BodyIds },
    level: L,
    parent: ParentLevel,
    key: K,
  ) => {
    // Settles the owners before any place is read. The name and the ids sent go to customersFor
    // together with the request, and only the customers it returns count for the places listed.
    const narrowing = await devicesOf(
      request,
      body.clientname,
      idListBody(body.client_list, 'client_list'),
    );
    // The key does two jobs: it picks the parent list out of the body and tells idListBody which
    // field is being read. Its type K ties it to the body, so a key whose field has another type
    // does not compile.
    return listUnder(level, narrowing, parent, body[key], key);
  };

  // The narrowed twin of getstatebycountry: it needs a token, lists only states where the
  // customers' devices are, and puts the all entry first. Without a country it lists such states
  // of every country, where the public route answers nothing.
  app.get(
    '/none-auth/getstatebycountrynameandidforplaylist',
    {
      ...customerLookup,
      schema: { querystring: CustomerStatesOfCountryQuery, response: states },
    },
    async (request) => {
      const args = request.query;
      const narrowing = await devicesOf(request, args.clientname);
      // Started only after devicesOf has finished. Begun earlier, this promise could reject while
      // nobody awaits it if devicesOf failed first, and Node treats an unhandled rejection as an
      // error of the process.
      const choice = chooseParent(db, 'country', idArg(args.id, 'id'), textArg(args.countryname));
      return narrowedChildren(db, 'state', choice, narrowing);
    },
  );

  // Works like the state look-up above, one level down: the state is the parent, and leaving it
  // out lists the districts of all states that hold such devices.
  app.get(
    '/none-auth/getdistrictbystatenameandidforplaylist',
    {
      ...customerLookup,
      schema: { querystring: CustomerDistrictsOfStateQuery, response: districts },
    },
    async (request) => {
      const args = request.query;
      const narrowing = await devicesOf(request, args.clientname);
      const choice = chooseParent(db, 'state', idArg(args.id, 'id'), textArg(args.statename));
      return narrowedChildren(db, 'district', choice, narrowing);
    },
  );

  app.get(
    '/none-auth/getcitybydistrictnameandidforplaylist',
    {
      ...customerLookup,
      schema: { querystring: CustomerCitiesOfDistrictQuery, response: cities },
    },
    async (request) => {
      const narrowing = await devicesOf(request, request.query.clientname);
      // The state id sent beside the district only helps to find the district by name; the cities
      // are then filtered by the district and the devices.
      return narrowedChildren(db, 'city', districtChoice(request.query), narrowing);
    },
  );

  app.get(
    '/none-auth/getlocationbycitynameandidforplaylist',
    {
      ...customerLookup,
      schema: { querystring: CustomerLocationsOfCityQuery, response: locations },
    },
    async (request) => {
      const narrowing = await devicesOf(request, request.query.clientname);
      // With neither a city id nor a name, the locations of all the customer's devices are listed,
      // because the narrowing alone bounds the answer.
      return narrowedChildren(db, 'location', cityChoice(request.query), narrowing);
    },
  );

  // The states a customer may place a new device in: those of its country, whether or not it
  // has devices there yet (all states when the customer has no country).
  app.get(
    '/none-auth/statebyclient',
    { ...customerLookup, schema: { querystring: CustomerStatesQuery, response: states } },
    async (request) => {
      // The customer is resolved with the request at hand before its country is read, so the next
      // query runs only for an id that customerIdFor has returned.
      const customerId = await customerIdFor(
        request,
        db,
        required(textArg(request.query.username), 'username'),
      );
      const countryId = await countryOfCustomer(db, customerId);
      // No narrowing is passed, and that is what brings in states without devices. An empty query
      // stands for a customer without a country and lists every state.
      return listWithAll(db, 'state', countryId === null ? {} : { countryIds: [countryId] });
    },
  );

  // With no parent to choose, the narrowing is the only filter: the states where at least one
  // device of these customers is.
  app.get(
    '/none-auth/getstatebydevice',
    { ...customerLookup, schema: { querystring: CustomerDeviceStatesQuery, response: states } },
    async (request) =>
      listWithAll(db, 'state', { narrowing: await devicesOf(request, request.query.clientname) }),
  );

  app.get(
    '/none-auth/getstatebyclientlist',
    {
      ...customerLookup,
      schema: { querystring: CustomersDeviceStatesQuery, response: states },
    },
    async (request) => {
      // The customers come as a list of ids in the query string, so no client name is passed
      // along.
      const clientList = idListArg(request.query.clientlist, 'clientlist');
      return listWithAll(db, 'state', {
        narrowing: await devicesOf(request, undefined, clientList),
      });
    },
  );

  // The parents come as a list in the body. Leaving state_list out does not empty the answer: it
  // lists the districts of all states that hold the customers' devices.
  app.post(
    '/none-auth/getdistrictbystatellist',
    { ...customerLookup, schema: { body: CustomerPlacesInStatesBody, response: districts } },
    async (request) => listForCustomers(request, request.body, 'district', 'state', 'state_list'),
  );

  // Goes from states straight to cities; the districts between need not be sent.
  app.post(
    '/none-auth/getcitybystatelist',
    { ...customerLookup, schema: { body: CustomerPlacesInStatesBody, response: cities } },
    async (request) => listForCustomers(request, request.body, 'city', 'state', 'state_list'),
  );

  // The same level as the route above, but with districts as the parents, for a caller that has
  // already picked them.
  app.post(
    '/none-auth/getcitybydistrictlist',
    { ...customerLookup, schema: { body: CustomerCitiesInDistrictsBody, response: cities } },
    async (request) => listForCustomers(request, request.body, 'city', 'district', 'district_list'),
  );

  // Only city_list is read as the parent here, whatever the path mentions besides.
  app.post(
    '/none-auth/getlocationbystateandcity',
    { ...customerLookup, schema: { body: CustomerLocationsInCitiesBody, response: locations } },
    async (request) => listForCustomers(request, request.body, 'location', 'city', 'city_list'),
  );

  // Landmarks are free texts of the devices themselves; no all entry is added.
  app.post(
    '/none-auth/getlandmarkbylocation',
    {
      ...customerLookup,
      schema: { body: CustomerLandmarksBody, response: { 200: TextList } },
    },
    async (request) => {
      const body = request.body;
      // Calls customersFor directly and not devicesOf, since listLandmarks takes the plain ids and
      // reads the device table itself, with no Narrowing to build.
      const customers = await customersFor(request, db, {
        clientname: textArg(body.clientname),
        clientIds: idListBody(body.client_list, 'client_list'),
      });
      // parentIds says "all" for no restriction, while listLandmarks expects undefined for it, so
      // the value is translated. An empty list is passed on as it is and gives no landmarks.
      const within = parentIds(idListBody(body.location_list, 'location_list'));
      return listLandmarks(db, customers, within === 'all' ? undefined : within);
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
  // An absent list becomes an empty one, so the routes that take a body always hand
  // distributorsFor a list of ids; "all" comes only from the route below and from the
  // distributors' own addresses.
  const distributorList = (raw: BodyIds | undefined): number[] =>
    idListBody(raw, 'distributorlist') ?? [];

  app.get(
    '/client/getclientstatebydistributor',
    {
      ...clientAddressLookup,
      schema: { querystring: DistributorCustomerStatesQuery, response: states },
    },
    async (request) => {
      const id = idArg(request.query.distributor_id, 'distributor_id');
      // Both a missing id and 0 ask for all distributors: distributor_id=7 gives [7],
      // distributor_id=0 gives "all". In either case distributorsFor decides with the request
      // which ids are used.
      const narrowing = await customersOfDistributors(
        request,
        id === undefined || id === 0 ? 'all' : [id],
      );
      return listWithAll(db, 'state', { narrowing });
    },
  );

  // Like the route above, but for several distributors at once, whose ids come in the body.
  app.post(
    '/client/getclientstatebydistributorlist',
    {
      ...clientAddressLookup,
      schema: { body: DistributorCustomerStatesBody, response: states },
    },
    async (request) =>
      listWithAll(db, 'state', {
        narrowing: await customersOfDistributors(
          request,
          distributorList(request.body.distributorlist),
        ),
      }),
  );

  // listForDistributors is a constant defined further down. That works because the handler runs on
  // a request, after this whole function has finished; calling it while the routes are being
  // registered would throw a ReferenceError.
  app.post(
    '/client/getclientdistrictbydistributorandstate',
    {
      ...clientAddressLookup,
      schema: { body: DistributorCustomerDistrictsBody, response: districts },
    },
    async (request) => listForDistributors(request, request.body, 'district', 'state', 'statelist'),
  );

  // An absent districtlist restricts nothing, so the cities of all the customers' addresses are
  // listed.
  app.post(
    '/client/getclientcitybydistributoranddistrict',
    { ...clientAddressLookup, schema: { body: DistributorCustomerCitiesBody, response: cities } },
    async (request) =>
      listForDistributors(request, request.body, 'city', 'district', 'districtlist'),
  );

  // The last level of this group; the locations are those in the customers' addresses, not those
  // of their devices.
  app.post(
    '/client/getclientlocationbydistributorandcity',
    {
      ...clientAddressLookup,
      schema: { body: DistributorCustomerLocationsBody, response: locations },
    },
    async (request) => listForDistributors(request, request.body, 'location', 'city', 'citylist'),
  );

  /** The same within the customers of the distributors the body lists. */
  const listForDistributors = async <L extends Level, K extends string>(
    request: FastifyRequest,
    body: DistributorCustomerStatesBody & { [key in K]?: BodyIds },
    level: L,
    parent: ParentLevel,
    key: K,
  ) => {
    // Mirrors listForCustomers: owners first, then the parents listed under the key, both handed
    // to listUnder.
    const narrowing = await customersOfDistributors(request, distributorList(body.distributorlist));
    return listUnder(level, narrowing, parent, body[key], key);
  };

  // ---- narrowed to the distributors' own addresses (token) ----

  const distributorsThemselves = async (request: FastifyRequest): Promise<Narrowing> => ({
    kind: 'distributor-address',
    distributorIds: await distributorsFor(request, 'all'),
  });

  // This group reads no distributor ids from the request. It asks for "all" each time and leaves
  // it to distributorsFor to settle, from the request, whose addresses count. The developerReads
  // option is not passed here, and the routes admit no developers.
  app.get(
    '/distibutor/getstatelistfordistributor',
    { ...distributorLookup, schema: { response: states } },
    async (request) =>
      listWithAll(db, 'state', { narrowing: await distributorsThemselves(request) }),
  );

  // Calls listUnder directly, as the body has no owners to resolve, only the parent states. The
  // narrowing is awaited while the arguments are built, so a refusal there comes before any
  // listing.
  app.post(
    '/distibutor/getdistrictlistbystatelistfordistributor',
    {
      ...distributorLookup,
      schema: { body: DistributorDistrictsBody, response: districts },
    },
    async (request) =>
      listUnder(
        'district',
        await distributorsThemselves(request),
        'state',
        request.body.statelist,
        'statelist',
      ),
  );

  // An absent districtlist lists the cities of all the distributors' addresses in the narrowing.
  app.post(
    '/distibutor/getcitylistbydistrictlistfordistributor',
    {
      ...distributorLookup,
      schema: { body: DistributorCitiesBody, response: cities },
    },
    async (request) =>
      listUnder(
        'city',
        await distributorsThemselves(request),
        'district',
        request.body.districtlist,
        'districtlist',
      ),
  );

  // Ends the chain of state, district, city and location; each step takes the ids picked from the
  // answer of the one before.
  app.post(
    '/distibutor/getlocationlistbycitylistfordistributor',
    { ...distributorLookup, schema: { body: DistributorLocationsBody, response: locations } },
    async (request) =>
      listUnder(
        'location',
        await distributorsThemselves(request),
        'city',
        request.body.citylist,
        'citylist',
      ),
  );
};
