import type {
  City as CityRecord,
  Country as CountryRecord,
  CustomerCitiesInDistrictsBody,
  CustomerLandmarksBody,
  CustomerLocationsInCitiesBody,
  CustomerPlacesInStatesBody,
  District as DistrictRecord,
  DistributorCustomerStatesBody,
  Location as LocationRecord,
  Narrowed,
  PincodeMatch as PincodeMatchRecord,
  State as StateRecord,
} from '@zelvora/contract';
import { IdList } from './common';

/**
 * The five place levels. In list replies an entry with id 0 stands for every entry of its
 * level ("ALL"); screens hide it or show it disabled.
 */
export type Country = CountryRecord;
export type State = StateRecord;
export type District = DistrictRecord;
export type City = CityRecord;
export type Location = LocationRecord;

/** One answer of the postal-code look-up (used outside "INDIA"); all are names. */
export type PincodeMatch = PincodeMatchRecord;

// The look-ups narrowed to customers send the parents' ids and either several customers by id
// (`client_list`) or one by user name (`clientname`).
export type DistrictsOfStatesQuery =
  | Narrowed<CustomerPlacesInStatesBody, { state_list: IdList; client_list: IdList }>
  | Narrowed<CustomerPlacesInStatesBody, { state_list: IdList; clientname: string }>;
export type CitiesOfStatesQuery = Narrowed<
  CustomerPlacesInStatesBody,
  { state_list: IdList; client_list: IdList }
>;
export type CitiesOfDistrictsQuery =
  | Narrowed<CustomerCitiesInDistrictsBody, { district_list: IdList; client_list: IdList }>
  | Narrowed<CustomerCitiesInDistrictsBody, { district_list: IdList; clientname: string }>;
export type LocationsOfCitiesQuery =
  | Narrowed<CustomerLocationsInCitiesBody, { city_list: IdList; client_list: IdList }>
  | Narrowed<CustomerLocationsInCitiesBody, { city_list: IdList; clientname: string }>;
export type LandmarksQuery = Narrowed<
  CustomerLandmarksBody,
  { location_list: IdList; clientname: string }
>;

/** Distributor ids; [0] when none is chosen, which stands for every distributor. */
export type DistributorScope = Narrowed<DistributorCustomerStatesBody, { distributorlist: IdList }>;
