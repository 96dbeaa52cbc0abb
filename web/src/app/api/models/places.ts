import { IdList } from './common';

/**
 * The five place levels. In list replies an entry with id 0 stands for every entry of its
 * level ("ALL"); screens hide it or show it disabled.
 */
export interface Country {
  id: number;
  countryname: string;
}

export interface State {
  id: number;
  statename: string;
}

export interface District {
  id: number;
  name: string;
  /** Carried by the by-name look-ups and the store form's lists. */
  state?: State;
}

export interface City {
  id: number;
  cityname: string;
  /** Carried by the by-name look-ups, with the district's own `state`. */
  district?: District;
}

export interface Location {
  id: number;
  area: string;
  pincode?: string;
}

/** One answer of the postal-code look-up (used outside "INDIA"); all five are names. */
export interface PincodeMatch {
  location: string;
  city: string;
  district: string;
  state: string;
  country: string;
}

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
