import { Type, type Static } from 'typebox';

/** The fields every complaint reply carries, whichever list it comes from. */
export const COMPLAINT_FIELDS = {
  id: Type.Integer(),
  type: Type.Object({ id: Type.Integer(), type: Type.String() }),
  subject: Type.String(),
  description: Type.String(),
  comments: Type.String(),
  /** User name the record was raised under. */
  clientname: Type.String(),
  /** Display name of the account that raised it. */
  clientname1: Type.String(),
  /** Display name of the distributor concerned. */
  distributor: Type.String(),
  createddate: Type.String(),
  updateddate: Type.String(),
  /** Open; for an approval request, still waiting. */
  isactive: Type.Boolean(),
};

/** One complaint, ticket or approval request, as the approval lists answer it. */
export const ComplaintRecord = Type.Object(COMPLAINT_FIELDS);
export type ComplaintRecord = Static<typeof ComplaintRecord>;

/** A complaint or ticket with its resolution and files, as the complaint lists answer it. */
export const complaintSchema = Type.Object({
  ...COMPLAINT_FIELDS,
  isresolved: Type.Boolean(),
  image_url: Type.String(),
  resolved_url: Type.String(),
});
export type ComplaintReply = Static<typeof complaintSchema>;

/** Open complaints and open approval requests the caller may see. */
export const ComplaintCounts = Type.Object({
  Complaint_count: Type.Integer(),
  Request_count: Type.Integer(),
});
export type ComplaintCounts = Static<typeof ComplaintCounts>;

/** An approval-request list with the counts of each state. */
export const RequestListReply = Type.Object({
  List: Type.Array(ComplaintRecord),
  Pending: Type.Integer(),
  Approved: Type.Integer(),
  All: Type.Integer(),
});
export type RequestListReply = Static<typeof RequestListReply>;
