import type {
  ComplaintHandlerQuery,
  ComplaintResolutionQuery,
  ComplaintViewQuery,
  NewComplaintBody,
  NewComplaintQuery,
  PendingRequestApprovalQuery,
  PendingRequestListQuery,
  PendingRequestQuery,
  QueryOf,
  RaisedComplaintsQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  Complaint,
  ComplaintCounts,
  ComplaintResolution,
  ComplaintSubmission,
  ComplaintType,
  CustomerRegistration,
  CustomerRequestDetails,
  DistributorRegistration,
  DistributorRequestDetails,
  Id,
  RequestListReply,
} from '../models';
import { multipartForm } from '../request';
import { ClientArea } from './area';

/** Complaints, tickets and approval requests. */
export abstract class ComplaintsClient extends ClientArea {
  /** A ticket without attachment; subject and description travel in the address. */
  createComplaint(
    subject: string,
    description: string,
    clientname: string,
  ): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/complaint/create',
      {} satisfies NewComplaintBody,
      {
        clientname,
        subject,
        description,
      } satisfies QueryOf<NewComplaintQuery>,
    );
  }

  /** A ticket with an attachment. */
  createComplaint1(
    subject: string,
    description: string,
    clientname: string,
    file: Blob,
  ): Observable<ActionReply> {
    const form = multipartForm({
      clientname,
      subject,
      description,
      file,
    } satisfies ComplaintSubmission);
    return this.api.postMultipart<ActionReply>('/complaint/createcomplaint', form);
  }

  getComplaintList(): Observable<Complaint[]> {
    return this.api.get<Complaint[]>('/complaint/getcomplaintdetails');
  }

  /** A distributor's user name, or "admin" for the whole service. */
  getComplaintListByDistributorOrAdmin(username: string): Observable<Complaint[]> {
    return this.api.get<Complaint[]>('/complaint/getcomplaintlist', {
      username,
    } satisfies QueryOf<ComplaintHandlerQuery>);
  }

  /** Complaints raised by that user. */
  getComplaintDetailsAllByClientname(clientname: string, type: Id): Observable<Complaint[]> {
    return this.api.get<Complaint[]>('/complaint/getcomplaintdetailsbyclientname', {
      clientname,
      type,
    } satisfies QueryOf<RaisedComplaintsQuery>);
  }

  /** A distributor's user name, or "admin" for the whole service. */
  getComplaintCountByDistributorOrAdmin(username: string): Observable<ComplaintCounts> {
    return this.api.get<ComplaintCounts>('/complaint/getactivecomplaintcount', {
      username,
    } satisfies QueryOf<ComplaintHandlerQuery>);
  }

  updateIsViewed(id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/complaint/upadateview', {
      id,
    } satisfies QueryOf<ComplaintViewQuery>);
  }

  /** `isactive` 1 pending, 0 approved, 2 all; `clientname` "null" for any customer. */
  getActiveAndDeactiveRequest(
    clientname: string,
    distributor: string,
    isactive: Id,
  ): Observable<RequestListReply> {
    return this.api.get<RequestListReply>('/complaint/getpendingrequestlist', {
      clientname,
      distributor,
      isactive,
    } satisfies QueryOf<PendingRequestListQuery>);
  }

  getComplaintTypes(): Observable<ComplaintType[]> {
    return this.api.get<ComplaintType[]>('/complaint/getcomplainttypes');
  }

  /** The stored customer self-registration of an approval request. */
  getComplaintDetailsById(complaintid: Id): Observable<CustomerRequestDetails> {
    return this.api.get<CustomerRequestDetails>('/complaint/getcomplaintdetailsbyid', {
      complaintid,
    } satisfies QueryOf<PendingRequestQuery>);
  }

  /** The stored distributor self-registration of an approval request. */
  getDistributorForByComplaintid(complaintid: Id): Observable<DistributorRequestDetails> {
    return this.api.get<DistributorRequestDetails>(
      '/complaint/getcomplaintdetailsfordistributorbyid',
      { complaintid } satisfies QueryOf<PendingRequestQuery>,
    );
  }

  /** Approves a customer's self-registration (with `complaintid` and `id` set). */
  updateComplaintforClientNdDeviceCreation(
    registration: CustomerRegistration,
  ): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/complaint/updatecomplaintforclientanddevicecreation',
      registration,
    );
  }

  /** Registers a distributor from a link, or approves its request. */
  submitDistibutor(registration: DistributorRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/complaint/updatecomplaintfordistributorcreationvialink',
      registration,
    );
  }

  /** Approves an ordinary request. */
  updateComplaint(complaint_id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/complaint/updatecomplaint', {
      complaint_id,
      createdby: this.actor(),
    } satisfies QueryOf<PendingRequestApprovalQuery>);
  }

  /** Resolves a complaint with a picture or video. */
  updateComplaint1(complaint_id: Id, file: Blob, comments: string): Observable<ActionReply> {
    const form = multipartForm({
      complaint_id,
      file,
      comments,
      createdby: this.actor(),
    } satisfies ComplaintResolution);
    return this.api.postMultipart<ActionReply>('/complaint/updateclientcomplaint', form);
  }

  /** Resolves a complaint without media; `comments` is "null" for no remark. */
  updateComplaint2(complaint_id: Id, comments: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/complaint/updateclientcomplaint1', {
      complaint_id,
      comments,
      createdby: this.actor(),
    } satisfies QueryOf<ComplaintResolutionQuery>);
  }
}
