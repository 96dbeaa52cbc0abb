import type { Generated, Selectable } from 'kysely';

// Each level keeps, beside the name as written, a matching key (see placeKey) so that look-ups
// by name compare alike on SQLite and PostgreSQL, whose lower() differ outside ASCII.
// Ids start at 1: id 0 is the "all entries" entry that replies add and that lists may carry.

export interface CountryTable {
  id: Generated<number>;
  countryname: string;
  name_key: string;
}

export interface StateTable {
  id: Generated<number>;
  country_id: number;
  statename: string;
  name_key: string;
}

export interface DistrictTable {
  id: Generated<number>;
  state_id: number;
  name: string;
  name_key: string;
}

export interface CityTable {
  id: Generated<number>;
  district_id: number;
  cityname: string;
  name_key: string;
}

export interface LocationTable {
  id: Generated<number>;
  city_id: number;
  area: string;
  name_key: string;
  /** As written (trimmed, upper case); "" when the area has none. */
  pincode: string;
  /** Letters and digits of the pincode only, upper case: what the postal-code look-up compares. */
  pincode_key: string;
}

export interface PlaceTables {
  country: CountryTable;
  state: StateTable;
  district: DistrictTable;
  city: CityTable;
  location: LocationTable;
}

export type CountryRow = Selectable<CountryTable>;
export type StateRow = Selectable<StateTable>;
export type DistrictRow = Selectable<DistrictTable>;
export type CityRow = Selectable<CityTable>;
export type LocationRow = Selectable<LocationTable>;
