/*
 * Turns stored complaint rows into the records the routes send, and closes a complaint with its
 * resolution. One query serves both lists and single look-ups: the scope narrows it by kind,
 * distributor, complaint id and raiser. A row outside the scope is simply absent from the result,
 * so a caller can use listComplaints with a complaintId as its access check. That check has to
 * come before resolveComplaint, which tests that the complaint is open but not who asks.
 */
import { fromFlag, toFlag, type Db } from '../db/database.js';
import { displayDateTime } from '../accounts/records.js';
import type { ComplaintKind } from '../db/schema.js';

export interface ComplaintRecord {
  id: number;
  type: { id: number; type: string };
  subject: string;
  description: string;
  comments: string;
  clientname: string;
  clientname1: string;
  distributor: string;
  createddate: string;
  updateddate: string;
  isactive: boolean;
  isresolved: boolean;
  image_url: string;
  resolved_url: string;
}

export interface ComplaintScope {
  kind: ComplaintKind;
  /** null: the whole service. */
  distributorId: number | null;
  /** Type ids the distributor may handle; ignored for the whole service. */
  typeIds?: readonly number[];
  complaintId?: number;
  /** Only those raised by this account. */
  raisedByAccountId?: number;
}

/**
 * Complaints (or requests) of the whole service or of one distributor: those it raised or that
 * came through it, and those of the customers it has now, newest first.
 */
export async function listComplaints(db: Db, scope: ComplaintScope): Promise<ComplaintRecord[]> {
  // The type is an inner join, so a complaint without a matching type row is left out; the others
  // are left joins because a row may have no customer or no distributor.
  let query = db
    .selectFrom('complaint')
    .innerJoin('complaint_type', 'complaint_type.id', 'complaint.type_id')
    .leftJoin('customer', 'customer.id', 'complaint.customer_id')
    .leftJoin('distributor as direct', 'direct.id', 'complaint.distributor_id')
    .leftJoin('distributor as via', 'via.id', 'customer.distributor_id')
    .select([
      'complaint.id',
      'complaint.type_id',
      'complaint_type.type',
      'complaint.subject',
      'complaint.description',
      'complaint.comments',
      'complaint.clientname',
      'complaint.clientname1',
      'direct.distributor as directName',
      'via.distributor as viaName',
      'complaint.created_at',
      'complaint.updated_at',
      'complaint.isactive',
      'complaint.isresolved',
      'complaint.image_url',
      'complaint.resolved_url',
    ])
    .where('complaint.kind', '=', scope.kind)
    .orderBy('complaint.created_at', 'desc')
    .orderBy('complaint.id', 'desc');
  if (scope.complaintId !== undefined) query = query.where('complaint.id', '=', scope.complaintId);
  if (scope.raisedByAccountId !== undefined)
    query = query.where('complaint.account_id', '=', scope.raisedByAccountId);
  if (scope.distributorId !== null) {
    const distributorId = scope.distributorId;
    const typeIds = scope.typeIds ?? [];
    // No permitted kinds means nothing to show. An absent typeIds ends here too, whereas
    // countOpenComplaints takes absent as every kind.
    if (typeIds.length === 0) return [];
    // raiseComplaint stores no distributor for a customer's complaint, so such a row matches
    // through the customer: once the customer moves from distributor 3 to 5, it is 5 that finds
    // it.
    query = query
      .where('complaint.type_id', 'in', [...typeIds])
      .where((eb) =>
        eb.or([
          eb('complaint.distributor_id', '=', distributorId),
          eb('customer.distributor_id', '=', distributorId),
        ]),
      );
  }
  const rows = await query.execute();
  // The distributor stored on the row wins over the customer's; with neither, the name is ''.
  return rows.map((row) => ({
    id: row.id,
    type: { id: row.type_id, type: row.type },
    subject: row.subject,
    description: row.description,
    comments: row.comments,
    clientname: row.clientname,
    clientname1: row.clientname1,
    distributor: row.directName ?? row.viaName ?? '',
    createddate: displayDateTime(row.created_at),
    updateddate: row.updated_at ? displayDateTime(row.updated_at) : '',
    isactive: fromFlag(row.isactive),
    isresolved: fromFlag(row.isresolved),
    image_url: row.image_url,
    resolved_url: row.resolved_url,
  }));
}

/** Marks an open complaint resolved; false when it was no longer open (a second resolution). */
export async function resolveComplaint(
  db: Db,
  id: number,
  resolution: { comments: string; resolvedUrl: string },
  now: Date,
): Promise<boolean> {
  // The state is tested in the update itself: of two requests that both saw the complaint open,
  // the second matches no row and gets false, and the first resolution stays.
  const result = await db
    .updateTable('complaint')
    .set({
      comments: resolution.comments,
      resolved_url: resolution.resolvedUrl,
      isresolved: toFlag(true),
      isactive: toFlag(false),
      updated_at: now.toISOString(),
    })
    .where('id', '=', id)
    .where('isactive', '=', toFlag(true))
    .where('isresolved', '=', toFlag(false))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
