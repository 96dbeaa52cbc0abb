import { Type, type Static } from 'typebox';
import { IdText, Text, type Sent } from './blocks.js';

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

// ---- requests ----

/** Whose complaints: a distributor's user name, or "admin" for the whole service. */
export const ComplaintHandlerQuery = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 200 }),
});
export type ComplaintHandlerQuery = Static<typeof ComplaintHandlerQuery>;

/** The complaints raised under a user name; `type` may only be 1, complaints and tickets. */
export const RaisedComplaintsQuery = Type.Object({
  clientname: Type.String({ minLength: 1, maxLength: 200 }),
  type: Type.Optional(Text(20)),
});
export type RaisedComplaintsQuery = Static<typeof RaisedComplaintsQuery>;

/** Marks a complaint or approval request as seen. */
export const ComplaintViewQuery = Type.Object({ id: IdText });
export type ComplaintViewQuery = Static<typeof ComplaintViewQuery>;

/** Resolves a complaint without a file; `createdby` passes unread. */
export const ComplaintResolutionQuery = Type.Object({
  complaint_id: IdText,
  comments: Type.Optional(Text(2000)),
  createdby: Type.Optional(Text()),
});
export type ComplaintResolutionQuery = Static<typeof ComplaintResolutionQuery>;

/** A ticket without a file: its texts travel in the address. */
export const NewComplaintQuery = Type.Object({
  clientname: Type.String({ minLength: 1, maxLength: 200 }),
  subject: Type.Optional(Type.String({ maxLength: 500 })),
  description: Type.Optional(Type.String({ maxLength: 5000 })),
});
export type NewComplaintQuery = Static<typeof NewComplaintQuery>;

/** The body of a ticket without a file: empty, or anything, unread. */
export const NewComplaintBody = Type.Optional(Type.Object({}, { additionalProperties: true }));
export type NewComplaintBody = Static<typeof NewComplaintBody>;

/** A text part of a form: whatever prints as the text that goes out. */
type PartText = Exclude<Sent, readonly unknown[]>;

/** The parts of a ticket with a file (a picture or video of at most 20 MiB). */
export interface NewComplaintParts {
  clientname: PartText;
  subject: PartText;
  description: PartText;
  file?: unknown;
}

/** The parts of a complaint's resolution with a file; `createdby` passes unread. */
export interface ComplaintResolutionParts {
  complaint_id: PartText;
  comments?: PartText;
  createdby?: PartText;
  file?: unknown;
}
