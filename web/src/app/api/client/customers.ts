/*
 * Turns each customer operation into one call on the `api` helper from `ClientArea` and returns
 * its Observable as it is. Look-ups by a single key and the switches go out as GET with a flat
 * query object, while registrations, edits and filters go as a JSON body. The `satisfies
 * QueryOf<...>` clauses check names and types against the shared contract at compile time and do
 * nothing at run time. Where `createdby` is sent, `this.actor()` is read when the method is
 * called, not when the result is subscribed to. The class adds no fields of its own, so a list
 * fetched before a change has to be fetched again.
 */
import type {
  CustomerByUsernameQuery,
  CustomerChoicesBody,
  CustomerCountPeriodQuery,
  CustomerLimitsBody,
  CustomerLimitsQuery,
  CustomerMoveQuery,
  CustomerOtaSwitchQuery,
  CustomerSwitchQuery,
  DistributorCustomersQuery,
  Narrowed,
  NoticesSeenQuery,
  OwnDetailsQuery,
  QueryOf,
  StorageDetailsQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  CustomerChoice,
  Customer,
  CustomerCount,
  CustomerTotal,
  CustomerFilter,
  CustomerRegistration,
  CustomerSelfDetails,
  CustomerUpdate,
  DistributorScope,
  Flag,
  Id,
  IdList,
  MasterSettings,
  StorageDetails,
} from '../models';
import { ClientArea } from './area';

/** Customers and their settings. */
export abstract class CustomersClient extends ClientArea {
  /** Registers a customer; without a sign-in it files a request for approval instead. */
  createClient(registration: CustomerRegistration): Observable<ActionReply> {
    // The same request goes out with or without a sign-in, so only the reply can tell a caller
    // which of the two happened.
    return this.api.postJson<ActionReply>('/client/create', registration);
  }

  updateClient(update: CustomerUpdate): Observable<ActionReply> {
    // The update is posted whole and no `createdby` is added here, unlike the switches below.
    return this.api.postJson<ActionReply>('/client/updateclient', update);
  }

  getClientByUsername(clientname: string): Observable<Customer> {
    return this.api.get<Customer>('/client/getclientbyusername', {
      clientname,
    } satisfies QueryOf<CustomerByUsernameQuery>);
  }

  getAllClientList(): Observable<Customer[]> {
    return this.api.get<Customer[]>('/client/all');
  }

  /** The number of customers `getAllClientList` would list, without moving the list. */
  getClientTotal(): Observable<CustomerTotal> {
    return this.api.get<CustomerTotal>('/client/count');
  }

  getClientListByDistributorId(distributorid: Id): Observable<Customer[]> {
    return this.api.get<Customer[]>('/client/getclientlistbydistributorid', {
      distributorid,
    } satisfies QueryOf<DistributorCustomersQuery>);
  }

  /** `distributorlist` [0] stands for every distributor. */
  getClientListByDistributorList(
    body: Narrowed<CustomerChoicesBody, DistributorScope>,
  ): Observable<CustomerChoice[]> {
    // A read sent as POST, so the distributor list travels in the body and not in the address.
    return this.api.postJson<CustomerChoice[]>('/client/clientbydistributorlist', body);
  }

  filterClientListByMultiple(filter: CustomerFilter): Observable<Customer[]> {
    return this.api.postJson<Customer[]>('/client/getallclientinfo', filter);
  }

  /** The customer shell's edit of the customer's own e-mail and phone. */
  editClientBySelf(details: CustomerSelfDetails): Observable<ActionReply> {
    // The fields are copied one by one because a wider object also fits the parameter type, and
    // its extra properties would otherwise end up in the query.
    return this.api.get<ActionReply>('/client/editclientdetails', {
      email: details.email,
      phone: details.phone,
      username: details.username,
      createdby: this.actor(),
    } satisfies QueryOf<OwnDetailsQuery>);
  }

  /** `isdelete` true switches the accounts off. */
  activateClientByAdmin(clientlist: Id | IdList, isdelete: Flag): Observable<ActionReply> {
    // One id or a list is accepted, so single and bulk switching share this call; the flag is the
    // deleted state, not the active one.
    return this.api.get<ActionReply>('/client/deactivateclient', {
      clientlist,
      isdelete,
      createdby: this.actor(),
    } satisfies QueryOf<CustomerSwitchQuery>);
  }

  /** Moves customers to the distributor with that user name. */
  swapClient(distributor: string, clientlist: Id | IdList): Observable<ActionReply> {
    // The target is a user name here, whereas `getClientListByDistributorId` takes the numeric id.
    return this.api.get<ActionReply>('/client/clientswap', {
      distributor,
      clientlist,
      createdby: this.actor(),
    } satisfies QueryOf<CustomerMoveQuery>);
  }

  /** Switches release updates on or off for the customers' devices. */
  changeOtaStatusForClient(clientlist: Id | IdList, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/client/changeotastatusforclient', {
      clientlist,
      status,
      createdby: this.actor(),
    } satisfies QueryOf<CustomerOtaSwitchQuery>);
  }

  /** Marks the release notices as seen by the signed-in customer. */
  setIsViewForClient(clientname: string): Observable<ActionReply> {
    // No actor is added, so the name passed in is the only thing that says whose notices are
    // marked.
    return this.api.get<ActionReply>('/client/setisviewforclient', {
      clientname,
    } satisfies QueryOf<NoticesSeenQuery>);
  }

  /** Customers registered in the period ("lastmonth"). */
  getClientcountByWeekorMonth(type: CustomerCountPeriodQuery['type']): Observable<CustomerCount> {
    // The parameter type is looked up in the contract's query type, so a period the contract does
    // not list fails to compile.
    return this.api.get<CustomerCount>('/client/getclientcountbyweekormonth', {
      type,
    } satisfies QueryOf<CustomerCountPeriodQuery>);
  }

  getClientStorageDetails(clientname: string): Observable<StorageDetails> {
    return this.api.get<StorageDetails>('/client/getclientstoragedetails', {
      clientname,
    } satisfies QueryOf<StorageDetailsQuery>);
  }

  getMasterSettings(clientid: Id): Observable<MasterSettings> {
    // Keyed by the customer's id, while the storage look-up above is keyed by the user name.
    return this.api.get<MasterSettings>('/client/getmastersettings', {
      clientid,
    } satisfies QueryOf<CustomerLimitsQuery>);
  }

  editMasterSettings(settings: MasterSettings): Observable<ActionReply> {
    // Takes the same type that `getMasterSettings` returns, so a form can load the settings,
    // change them and post them back. The `satisfies` check stops the build if the model drifts
    // away from the contract's body.
    return this.api.postJson<ActionReply>(
      '/client/editmastersettings',
      settings satisfies CustomerLimitsBody,
    );
  }
}
