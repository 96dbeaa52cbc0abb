import { Type, type Static } from 'typebox';
import { Fields, IdListText, IdText, Nullable, Text, typed } from './blocks.js';

/**
 * The five place levels. In list replies an entry with id 0 stands for every entry of its level
 * ("ALL"); screens hide it or show it disabled.
 */
export const Country = Type.Object({ id: Type.Integer(), countryname: Type.String() });
export const State = Type.Object({ id: Type.Integer(), statename: Type.String() });
export const District = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** Carried by the by-name look-ups and the store form's lists. */
  state: Type.Optional(State),
});
export const City = Type.Object({
  id: Type.Integer(),
  cityname: Type.String(),
  /** Carried by the by-name look-ups, with the district's own `state`. */
  district: Type.Optional(District),
});
export const Location = Type.Object({
  id: Type.Integer(),
  area: Type.String(),
  pincode: Type.Optional(Type.String()),
});
/** One answer of the postal-code look-up (used outside "INDIA"); all are names. */
export const PincodeMatch = Type.Object({
  location: Type.String(),
  city: Type.String(),
  district: Type.String(),
  state: Type.String(),
  country: Type.String(),
  pincode: Type.String(),
});

export type Country = Static<typeof Country>;
export type State = Static<typeof State>;
export type District = Static<typeof District>;
export type City = Static<typeof City>;
export type Location = Static<typeof Location>;
export type PincodeMatch = Static<typeof PincodeMatch>;

// ---- requests ----

// The parent level comes by name, by id, or both; the console may send "null" (or "NULL") for
// either, which the readers take as not given.

const PlaceName = Text(200);

/** Ids as numbers or digit texts; null = not given. */
const PlaceIds = typed<(number | string)[] | null>({
  type: ['array', 'null'],
  maxItems: 10000,
  items: {
    anyOf: [
      { type: 'integer', minimum: 0 },
      { type: 'string', pattern: '^\\s*\\d{1,10}\\s*$' },
    ],
  },
});

/** The body of a look-up narrowed to customers: the parents, and the customers by id or name. */
const customerBody = <K extends string>(parentKey: K) =>
  Fields({
    ...({ [parentKey]: PlaceIds } as Record<K, typeof PlaceIds>),
    client_list: PlaceIds,
    clientname: Nullable(Text(200)),
  });

/** The body of a look-up narrowed to distributors, with the parents under `parentKey`. */
const distributorBody = <K extends string>(parentKey: K) =>
  Fields({
    ...({ [parentKey]: PlaceIds } as Record<K, typeof PlaceIds>),
    distributorlist: PlaceIds,
  });

// By name or id, for the public address forms.

export const StatesOfCountryQuery = Fields({ countryid: IdText, countryname: PlaceName });
export type StatesOfCountryQuery = Static<typeof StatesOfCountryQuery>;

export const DistrictsOfStateQuery = Fields({ statename: PlaceName, stateid: IdText });
export type DistrictsOfStateQuery = Static<typeof DistrictsOfStateQuery>;

/** The state's id under the key `id`. */
export const DistrictsOfStateNameAndIdQuery = Fields({ statename: PlaceName, id: IdText });
export type DistrictsOfStateNameAndIdQuery = Static<typeof DistrictsOfStateNameAndIdQuery>;

export const CitiesOfStateQuery = Fields({ stateid: IdText, statename: PlaceName });
export type CitiesOfStateQuery = Static<typeof CitiesOfStateQuery>;

export const CitiesOfDistrictQuery = Fields({ districtname: PlaceName, districtid: IdText });
export type CitiesOfDistrictQuery = Static<typeof CitiesOfDistrictQuery>;

/** The district by id, or by name within the state sent beside it. */
export const CitiesOfDistrictInStateQuery = Fields({
  districtname: PlaceName,
  districtid: IdText,
  stateid: IdText,
});
export type CitiesOfDistrictInStateQuery = Static<typeof CitiesOfDistrictInStateQuery>;

/** The city by name; the look-up by id takes the id under this same key. */
export const LocationsOfCityQuery = Fields({ cityname: PlaceName });
export type LocationsOfCityQuery = Static<typeof LocationsOfCityQuery>;

/** The city by id, or by name within the district (else the state) sent beside it. */
export const LocationsOfCityInDistrictQuery = Fields({
  cityname: PlaceName,
  districtid: IdText,
  stateid: IdText,
  cityid: IdText,
});
export type LocationsOfCityInDistrictQuery = Static<typeof LocationsOfCityInDistrictQuery>;

export const PincodeLookupQuery = Fields({ pincode: Text(64) });
export type PincodeLookupQuery = Static<typeof PincodeLookupQuery>;

// Narrowed to where a customer's devices are (`clientname` is the customer's user name).

/** The country's id under the key `id`. */
export const CustomerStatesOfCountryQuery = Fields({
  countryname: PlaceName,
  id: IdText,
  clientname: PlaceName,
});
export type CustomerStatesOfCountryQuery = Static<typeof CustomerStatesOfCountryQuery>;

/** The state's id under the key `id`. */
export const CustomerDistrictsOfStateQuery = Fields({
  statename: PlaceName,
  id: IdText,
  clientname: PlaceName,
});
export type CustomerDistrictsOfStateQuery = Static<typeof CustomerDistrictsOfStateQuery>;

export const CustomerCitiesOfDistrictQuery = Fields({
  districtname: PlaceName,
  districtid: IdText,
  stateid: IdText,
  clientname: PlaceName,
});
export type CustomerCitiesOfDistrictQuery = Static<typeof CustomerCitiesOfDistrictQuery>;

export const CustomerLocationsOfCityQuery = Fields({
  cityname: PlaceName,
  districtid: IdText,
  stateid: IdText,
  cityid: IdText,
  clientname: PlaceName,
});
export type CustomerLocationsOfCityQuery = Static<typeof CustomerLocationsOfCityQuery>;

/** The states a customer may place a new device in; `username` is the customer's. */
export const CustomerStatesQuery = Fields({ username: PlaceName });
export type CustomerStatesQuery = Static<typeof CustomerStatesQuery>;

export const CustomerDeviceStatesQuery = Fields({ clientname: PlaceName });
export type CustomerDeviceStatesQuery = Static<typeof CustomerDeviceStatesQuery>;

/** Customer ids, comma-joined. */
export const CustomersDeviceStatesQuery = Fields({ clientlist: IdListText });
export type CustomersDeviceStatesQuery = Static<typeof CustomersDeviceStatesQuery>;

/** The districts or the cities within the listed states. */
export const CustomerPlacesInStatesBody = customerBody('state_list');
export type CustomerPlacesInStatesBody = Static<typeof CustomerPlacesInStatesBody>;

export const CustomerCitiesInDistrictsBody = customerBody('district_list');
export type CustomerCitiesInDistrictsBody = Static<typeof CustomerCitiesInDistrictsBody>;

export const CustomerLocationsInCitiesBody = customerBody('city_list');
export type CustomerLocationsInCitiesBody = Static<typeof CustomerLocationsInCitiesBody>;

export const CustomerLandmarksBody = customerBody('location_list');
export type CustomerLandmarksBody = Static<typeof CustomerLandmarksBody>;

// Narrowed to the customers of distributors, by the customers' addresses.

/** One distributor; 0 or none stands for every distributor. */
export const DistributorCustomerStatesQuery = Fields({ distributor_id: IdText });
export type DistributorCustomerStatesQuery = Static<typeof DistributorCustomerStatesQuery>;

export const DistributorCustomerStatesBody = Fields({ distributorlist: PlaceIds });
export type DistributorCustomerStatesBody = Static<typeof DistributorCustomerStatesBody>;

export const DistributorCustomerDistrictsBody = distributorBody('statelist');
export type DistributorCustomerDistrictsBody = Static<typeof DistributorCustomerDistrictsBody>;

export const DistributorCustomerCitiesBody = distributorBody('districtlist');
export type DistributorCustomerCitiesBody = Static<typeof DistributorCustomerCitiesBody>;

export const DistributorCustomerLocationsBody = distributorBody('citylist');
export type DistributorCustomerLocationsBody = Static<typeof DistributorCustomerLocationsBody>;

// Narrowed to the distributors' own addresses.

export const DistributorDistrictsBody = Fields({ statelist: PlaceIds });
export type DistributorDistrictsBody = Static<typeof DistributorDistrictsBody>;

export const DistributorCitiesBody = Fields({ districtlist: PlaceIds });
export type DistributorCitiesBody = Static<typeof DistributorCitiesBody>;

export const DistributorLocationsBody = Fields({ citylist: PlaceIds });
export type DistributorLocationsBody = Static<typeof DistributorLocationsBody>;
