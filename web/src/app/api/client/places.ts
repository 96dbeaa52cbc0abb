import type {
  CitiesOfDistrictInStateQuery,
  CitiesOfDistrictQuery,
  CitiesOfStateQuery,
  CustomerCitiesOfDistrictQuery,
  CustomerDeviceStatesQuery,
  CustomerDistrictsOfStateQuery,
  CustomerLocationsOfCityQuery,
  CustomersDeviceStatesQuery,
  CustomerStatesOfCountryQuery,
  CustomerStatesQuery,
  DistributorCitiesBody,
  DistributorCustomerCitiesBody,
  DistributorCustomerDistrictsBody,
  DistributorCustomerLocationsBody,
  DistributorCustomerStatesQuery,
  DistributorDistrictsBody,
  DistributorLocationsBody,
  DistrictsOfStateNameAndIdQuery,
  DistrictsOfStateQuery,
  LocationsOfCityInDistrictQuery,
  LocationsOfCityQuery,
  Narrowed,
  PincodeLookupQuery,
  QueryOf,
  StatesOfCountryQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  CitiesOfDistrictsQuery,
  CitiesOfStatesQuery,
  City,
  Country,
  DistributorScope,
  District,
  DistrictsOfStatesQuery,
  Id,
  IdList,
  LandmarksQuery,
  Location,
  LocationsOfCitiesQuery,
  PincodeMatch,
  State,
} from '../models';
import { ClientArea } from './area';

/** Place look-ups: by name or id, narrowed to customers, narrowed to distributors. */
export abstract class PlacesClient extends ClientArea {
  // The parent level comes by name, by id, or both; either may be the text "null" (or "NULL").

  getAllCountryList(): Observable<Country[]> {
    return this.api.get<Country[]>('/none-auth/getcountrylist/all');
  }

  /** Same request as `getStateListByCountrynameOrId` with the keys in the other order. */
  getStateListBycountryIdOrcountry(countryname: string, countryid: Id | null): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebycountry', {
      countryid,
      countryname,
    } satisfies QueryOf<StatesOfCountryQuery>);
  }

  /** The registration forms' variant; they pass "NULL" for an absent id. */
  getStateListByCountrynameOrId(countryname: string, countryid: Id | null): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebycountry', {
      countryname,
      countryid,
    } satisfies QueryOf<StatesOfCountryQuery>);
  }

  /** Every state, without the id-0 entry for all of them. */
  getStateListWithoutAll(): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getAllState');
  }

  getDistrictListByStatenameOrId(statename: string, stateid: Id | null): Observable<District[]> {
    return this.api.get<District[]>('/none-auth/getdistrictbystate', {
      statename,
      stateid,
    } satisfies QueryOf<DistrictsOfStateQuery>);
  }

  getDistrictListByState(statename: string, id: Id | null): Observable<District[]> {
    return this.api.get<District[]>('/none-auth/getdistrictbystatenameandid', {
      statename,
      id,
    } satisfies QueryOf<DistrictsOfStateNameAndIdQuery>);
  }

  getCityListByStateIdOrState(stateid: Id | null, statename: string): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybystate', {
      stateid,
      statename,
    } satisfies QueryOf<CitiesOfStateQuery>);
  }

  getCityListByDistrictnameOrId(districtname: string, districtid: Id | null): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybydistrict', {
      districtname,
      districtid,
    } satisfies QueryOf<CitiesOfDistrictQuery>);
  }

  getCityListByDistrictNdState(
    districtname: string,
    districtid: Id | null,
    stateid: Id | null,
  ): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybydistrictnameandid', {
      districtname,
      districtid,
      stateid,
    } satisfies QueryOf<CitiesOfDistrictInStateQuery>);
  }

  getLocationListByCity(cityname: string): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycity', {
      cityname,
    } satisfies QueryOf<LocationsOfCityQuery>);
  }

  /** The back end reads the city's id from the key `cityname`. */
  getLocationListByCityId(cityid: Id): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycityid', {
      cityname: cityid,
    } satisfies QueryOf<LocationsOfCityQuery>);
  }

  getLocationListByDistrictNdCityNdState(
    cityname: string,
    districtid: Id | null,
    stateid: Id | null,
    cityid: Id | null,
  ): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycitynameandid', {
      cityname,
      districtid,
      stateid,
      cityid,
    } satisfies QueryOf<LocationsOfCityInDistrictQuery>);
  }

  /** The postal-code look-up used outside "INDIA"; the code is sent as typed. */
  getLocationByPincode(pincode: string): Observable<PincodeMatch[]> {
    return this.api.get<PincodeMatch[]>('/none-auth/getbypincode', {
      pincode,
    } satisfies QueryOf<PincodeLookupQuery>);
  }

  // ---- place look-ups narrowed to customers (where their devices are) ----

  getStateListForPlaylist(
    countryname: string,
    id: Id | null,
    clientname: string,
  ): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebycountrynameandidforplaylist', {
      countryname,
      id,
      clientname,
    } satisfies QueryOf<CustomerStatesOfCountryQuery>);
  }

  getDistrictListByStateForPlaylist(
    statename: string,
    id: Id | null,
    clientname: string,
  ): Observable<District[]> {
    return this.api.get<District[]>('/none-auth/getdistrictbystatenameandidforplaylist', {
      statename,
      id,
      clientname,
    } satisfies QueryOf<CustomerDistrictsOfStateQuery>);
  }

  getCityListByDistrictNdStateForPlaylist(
    districtname: string,
    districtid: Id | null,
    stateid: Id | null,
    clientname: string,
  ): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybydistrictnameandidforplaylist', {
      districtname,
      districtid,
      stateid,
      clientname,
    } satisfies QueryOf<CustomerCitiesOfDistrictQuery>);
  }

  getLocationListByDistrictNdCityNdStateForPlaylist(
    cityname: string,
    districtid: Id | null,
    stateid: Id | null,
    cityid: Id | null,
    clientname: string,
  ): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycitynameandidforplaylist', {
      cityname,
      districtid,
      stateid,
      cityid,
      clientname,
    } satisfies QueryOf<CustomerLocationsOfCityQuery>);
  }

  /** The states offered to a customer (id 0 = all states). */
  getAllStateListByClient(username: string): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/statebyclient', {
      username,
    } satisfies QueryOf<CustomerStatesQuery>);
  }

  getStateListbyClientdeviceLocation(clientname: string): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebydevice', {
      clientname,
    } satisfies QueryOf<CustomerDeviceStatesQuery>);
  }

  getStatelistByClient(clientlist: IdList): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebyclientlist', {
      clientlist,
    } satisfies QueryOf<CustomersDeviceStatesQuery>);
  }

  getDistrictListByStateIdList(body: DistrictsOfStatesQuery): Observable<District[]> {
    return this.api.postJson<District[]>('/none-auth/getdistrictbystatellist', body);
  }

  getCitybyStatelist(body: CitiesOfStatesQuery): Observable<City[]> {
    return this.api.postJson<City[]>('/none-auth/getcitybystatelist', body);
  }

  getCityListByDistrictList(body: CitiesOfDistrictsQuery): Observable<City[]> {
    return this.api.postJson<City[]>('/none-auth/getcitybydistrictlist', body);
  }

  getLocationByStateAndCity(body: LocationsOfCitiesQuery): Observable<Location[]> {
    return this.api.postJson<Location[]>('/none-auth/getlocationbystateandcity', body);
  }

  /** Landmark texts of the customer's devices in those locations. */
  getLandmarkByLocationAndClientname(body: LandmarksQuery): Observable<string[]> {
    return this.api.postJson<string[]>('/none-auth/getlandmarkbylocation', body);
  }

  // ---- place look-ups narrowed to distributors ----

  /** States of a distributor's customers; 0 = every distributor. */
  getStateListByDistributorid(distributor_id: Id): Observable<State[]> {
    return this.api.get<State[]>('/client/getclientstatebydistributor', {
      distributor_id,
    } satisfies QueryOf<DistributorCustomerStatesQuery>);
  }

  getClientStateListbyDistributor(body: DistributorScope): Observable<State[]> {
    return this.api.postJson<State[]>('/client/getclientstatebydistributorlist', body);
  }

  getClientDistrictbyDistributorAndStateList(
    body: Narrowed<
      DistributorCustomerDistrictsBody,
      { distributorlist: IdList; statelist: IdList }
    >,
  ): Observable<District[]> {
    return this.api.postJson<District[]>('/client/getclientdistrictbydistributorandstate', body);
  }

  getClientCitybyDistributorAndDistrictList(
    body: Narrowed<
      DistributorCustomerCitiesBody,
      { distributorlist: IdList; districtlist: IdList }
    >,
  ): Observable<City[]> {
    return this.api.postJson<City[]>('/client/getclientcitybydistributoranddistrict', body);
  }

  getClientLocationListbyDistributorAndCityList(
    body: Narrowed<DistributorCustomerLocationsBody, { distributorlist: IdList; citylist: IdList }>,
  ): Observable<Location[]> {
    return this.api.postJson<Location[]>('/client/getclientlocationbydistributorandcity', body);
  }

  /** States where distributors themselves are. */
  getStateForDistributor(): Observable<State[]> {
    return this.api.get<State[]>('/distibutor/getstatelistfordistributor');
  }

  getAllDistrictByStateListByMultipleForDestributor(
    body: Narrowed<DistributorDistrictsBody, { statelist: IdList }>,
  ): Observable<District[]> {
    return this.api.postJson<District[]>(
      '/distibutor/getdistrictlistbystatelistfordistributor',
      body,
    );
  }

  getAllCityByDestrictListByMultipleForDestributor(
    body: Narrowed<DistributorCitiesBody, { districtlist: IdList }>,
  ): Observable<City[]> {
    return this.api.postJson<City[]>('/distibutor/getcitylistbydistrictlistfordistributor', body);
  }

  getAllLocationByCityListByMultipleForDestributor(
    body: Narrowed<DistributorLocationsBody, { citylist: IdList }>,
  ): Observable<Location[]> {
    return this.api.postJson<Location[]>(
      '/distibutor/getlocationlistbycitylistfordistributor',
      body,
    );
  }
}
