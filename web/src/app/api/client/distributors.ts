/*
 * Sends the distributor operations to the `/distibutor` routes through the inherited `api` helper
 * and returns each reply unchanged. Registration, update and the filtered list post their argument
 * whole as JSON; the other methods are GET requests with at most a few query values. Some methods
 * identify a distributor by numeric id and others by user name, so a caller needs to hold both.
 */
import type {
  AccountByUsernameQuery,
  DistributorByIdQuery,
  DistributorDashboardQuery,
  DistributorPermissionQuery,
  DistributorSwitchQuery,
  QueryOf,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  DistributorChoice,
  Distributor,
  DistributorDashboardCounts,
  DistributorFilter,
  DistributorPermissionChange,
  DistributorRegistration,
  DistributorUpdate,
  Flag,
  Id,
} from '../models';
import { ClientArea } from './area';

/** Distributors. */
export abstract class DistributorsClient extends ClientArea {
  /** Registers a distributor; without a sign-in it files a request for approval instead. */
  createDistibutor(registration: DistributorRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/distibutor/create', registration);
  }

  updateDistibutor(update: DistributorUpdate): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/distibutor/update', update);
  }

  getDistibutor(): Observable<Distributor[]> {
    return this.api.get<Distributor[]>('/distibutor/getdistributorall');
  }

  /** The distributors offered in customer filters and moves. */
  getDistibutorForClientFilter(): Observable<DistributorChoice[]> {
    // Returns `DistributorChoice` entries and not the full `Distributor` records that
    // `getDistibutor` gives.
    return this.api.get<DistributorChoice[]>('/distibutor/getdistributorbyclient');
  }

  /** Without a sign-in the reply holds only `id` and `distributor`. */
  getDistributorById(id: DistributorByIdQuery['id']): Observable<Distributor> {
    // The declared type is the full `Distributor` in both cases, so the compiler will not warn
    // code that runs before sign-in and reads other fields.
    return this.api.get<Distributor>('/distibutor/getdistributorById', {
      id,
    } satisfies QueryOf<DistributorByIdQuery>);
  }

  getdistributorByUsername(username: string): Observable<Distributor> {
    return this.api.get<Distributor>('/distibutor/getdistributorbyusername', {
      username,
    } satisfies QueryOf<AccountByUsernameQuery>);
  }

  getAllDistributorListByList(filter: DistributorFilter): Observable<Distributor[]> {
    return this.api.postJson<Distributor[]>('/distibutor/getalldistributorlist1', filter);
  }

  /** `isdelete` true switches the account off. */
  activateDistributorByAdmin(username: string, isdelete: Flag): Observable<ActionReply> {
    // Takes one user name, not a list as the customer switch does, so several accounts need one
    // call each.
    return this.api.get<ActionReply>('/distibutor/deactivatedistributor', {
      username,
      isdelete,
      createdby: this.actor(),
    } satisfies QueryOf<DistributorSwitchQuery>);
  }

  changeDistributorPermission(change: DistributorPermissionChange): Observable<ActionReply> {
    // Only the user name and the permission are sent; unlike the switch above, no `createdby` goes
    // along.
    return this.api.get<ActionReply>('/distibutor/changedistributorpermission', {
      username: change.username,
      permission: change.permission,
    } satisfies QueryOf<DistributorPermissionQuery>);
  }

  getDistibutorDashboardData(distributorid: Id): Observable<DistributorDashboardCounts> {
    return this.api.get<DistributorDashboardCounts>('/distibutor/dashboarddetails', {
      distributorid,
    } satisfies QueryOf<DistributorDashboardQuery>);
  }
}
