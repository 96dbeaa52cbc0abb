import { Type, type Static } from 'typebox';
import { AnyJson, Fields, IdText, Open, Scalar, Text } from './blocks.js';

// The registration forms and the approval of the requests they file.

const field = Type.Optional(Scalar);

/**
 * The fields both registration bodies share, in the forms of their approval too; the rest passes
 * on to the registration rules unchecked.
 */
export const AccountRegistrationBody = Open({
  username: field,
  password: field,
  email: field,
  phone: field,
  phone2: field,
  type: field,
  gender: field,
  ispremium: field,
  gst_no: field,
  tan_no: field,
  country: field,
  state: field,
  district: field,
  city: field,
  location: field,
  code: field,
  createdby: field,
  distributorid: field,
  complaintid: field,
  id: field,
  device: Type.Optional(AnyJson),
});
export type AccountRegistrationBody = Static<typeof AccountRegistrationBody>;

/** A value the registration rules read and judge themselves; the schema lets it pass. */
type CheckedByRules = string | number | boolean | null;

/** A customer's registration: the shared fields and those its rules read besides. */
export type CustomerRegistrationBody = AccountRegistrationBody & {
  fname?: CheckedByRules;
  lname?: CheckedByRules;
  dob?: CheckedByRules;
  /** Read when `zip` is missing. */
  zipcode?: CheckedByRules;
  zip?: CheckedByRules;
  /**
   * Sent by the registration forms and not read: a new customer always starts outside
   * store-network mode, and the forms send only once the terms are accepted.
   */
  ismbc?: boolean;
  acceptTerms?: boolean;
};

/** A distributor's registration: the shared fields and those its rules read besides. */
export type DistributorRegistrationBody = AccountRegistrationBody & {
  distributor?: CheckedByRules;
  zipcode?: CheckedByRules;
};

/** The approval requests: `isactive` 1 pending, 0 approved, 2 all. */
export const PendingRequestListQuery = Fields({
  clientname: Text(),
  distributor: Text(),
  isactive: IdText,
});
export type PendingRequestListQuery = Static<typeof PendingRequestListQuery>;

/** The stored registration of one approval request. */
export const PendingRequestQuery = Fields({ complaintid: IdText });
export type PendingRequestQuery = Static<typeof PendingRequestQuery>;

/** Approves a request that files no registration. */
export const PendingRequestApprovalQuery = Fields({ complaint_id: IdText, createdby: Text() });
export type PendingRequestApprovalQuery = Static<typeof PendingRequestApprovalQuery>;
