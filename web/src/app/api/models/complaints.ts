import type {
  ComplaintCounts as ComplaintCountsRecord,
  ComplaintRecord,
  ComplaintReply,
  ComplaintResolutionParts,
  ComplaintType as ComplaintTypeRecord,
  Narrowed,
  NewComplaintParts,
  RequestListReply as RequestListRecord,
} from '@zelvora/contract';
import { Id } from './common';
import { DeviceModelGroup, DeviceOrderLine } from './devices';
import { City, Country, District, Location, State } from './places';

/**
 * A kind of complaint; "CLIENT_CREATION & DEVICE_CREATION" and "DISTRIBUTOR_CREATION" are
 * approval requests.
 */
export type ComplaintType = ComplaintTypeRecord;

/** One complaint or ticket, with its resolution and files. */
export type Complaint = ComplaintReply;

export type ComplaintCounts = ComplaintCountsRecord;

/** An approval-request list entry: a complaint record without resolution or files. */
export type RequestListEntry = ComplaintRecord;

export type RequestListReply = RequestListRecord;

/** A new ticket; `file` only when one is attached (at most 20 MiB). */
export type ComplaintSubmission = Narrowed<
  NewComplaintParts,
  { clientname: string; subject: string; description: string; file?: Blob }
>;

/** What resolving a complaint sends; `comments` is "null" when nothing was typed. */
export type ComplaintResolution = Narrowed<
  ComplaintResolutionParts,
  { complaint_id: Id; comments: string; createdby: string; file?: Blob }
>;

/** A customer's self-registration waiting for approval; its password stays on the server. */
export interface CustomerRequestDetails {
  id: number;
  username: string;
  email: string;
  fname: string;
  lname: string;
  type: string;
  gender?: string;
  dob?: string;
  phone: string | number;
  phone2?: string;
  zipcode?: string;
  ispremium?: boolean;
  gst_no?: string;
  tan_no?: string;
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  location?: string;
  stateobj?: State | null;
  districtobj?: District | null;
  cityobj?: City | null;
  locationobj?: Location | null;
  devicelist?: DeviceOrderLine[];
  device_model_list?: DeviceModelGroup[];
  distributorid?: number;
  distributor?: string;
  /** Set by the screen to the request's id before it opens the form. */
  complaintid?: Id;
}

/** A distributor's self-registration waiting for approval; its password stays on the server. */
export interface DistributorRequestDetails {
  id: number;
  username: string;
  email: string;
  distributor: string;
  type: string;
  gender?: string;
  phone: string | number;
  phone2?: string;
  zipcode?: string;
  ispremium?: boolean;
  gst_no?: string;
  tan_no?: string;
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  location?: string;
  countryobj?: Country | null;
  stateobj?: State | null;
  districtobj?: District | null;
  cityobj?: City | null;
  locationobj?: Location | null;
  complaintid?: Id;
}
