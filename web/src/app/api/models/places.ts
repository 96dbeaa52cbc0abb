import type {
  City as CityRecord,
  Country as CountryRecord,
  District as DistrictRecord,
  Location as LocationRecord,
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

/** Narrowing of the list look-ups: either several customers by id or one by user name. */
export type CustomerScope = { client_list: IdList } | { clientname: string };

export type DistrictsOfStatesQuery = { state_list: IdList } & CustomerScope;
export interface CitiesOfStatesQuery {
  state_list: IdList;
  client_list: IdList;
}
export type CitiesOfDistrictsQuery = { district_list: IdList } & CustomerScope;
export type LocationsOfCitiesQuery = { city_list: IdList } & CustomerScope;
export interface LandmarksQuery {
  location_list: IdList;
  clientname: string;
}

/** Distributor ids; [0] when none is chosen, which stands for every distributor. */
export interface DistributorScope {
  distributorlist: IdList;
}
