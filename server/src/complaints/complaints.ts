import { toFlag, toNumber, type Db } from '../db/database.js';
import type { ComplaintKind } from '../db/schema.js';

/** The literal user name under which the operator asks for the whole service. */
export const WHOLE_SERVICE = 'admin';

export interface ComplaintCounts {
  /** Open complaints and tickets. */
  Complaint_count: number;
  /** Approval requests still waiting for a decision. */
  Request_count: number;
}

/**
 * Open complaints and pending requests, of the whole service (distributorId null) or of one
 * distributor: those concerning it directly and those of the customers it has now.
 */
export async function countOpenComplaints(
  db: Db,
  distributorId: number | null,
  /** The kinds the distributor may handle, as its lists show them; absent counts every kind. */
  typeIds?: readonly number[],
): Promise<ComplaintCounts> {
  if (typeIds !== undefined && typeIds.length === 0)
    return { Complaint_count: 0, Request_count: 0 };
  let query = db
    .selectFrom('complaint')
    .select(['complaint.kind', (eb) => eb.fn.countAll().as('count')])
    .where('complaint.isactive', '=', toFlag(true))
    .groupBy('complaint.kind');
  if (typeIds !== undefined) query = query.where('complaint.type_id', 'in', [...typeIds]);
  if (distributorId !== null) {
    query = query.where((eb) =>
      eb.or([
        eb('complaint.distributor_id', '=', distributorId),
        eb(
          'complaint.customer_id',
          'in',
          eb
            .selectFrom('customer')
            .select('customer.id')
            .where('customer.distributor_id', '=', distributorId),
        ),
      ]),
    );
  }
  const rows = await query.execute();
  const count = (kind: ComplaintKind) =>
    toNumber(rows.find((row) => row.kind === kind)?.count ?? 0);
  return { Complaint_count: count('complaint'), Request_count: count('request') };
}

export interface NewComplaint {
  typeId: number;
  kind: ComplaintKind;
  subject: string;
  description: string;
  /** The account that raises it: a customer or a distributor. */
  raisedByAccountId: number;
  imageUrl?: string;
}

/**
 * Files a complaint or ticket under the account that raises it. The raiser's names are copied
 * as they are now; the customer or distributor it concerns comes from the raiser's record.
 */
export async function raiseComplaint(
  db: Db,
  input: NewComplaint,
  now = new Date(),
): Promise<number> {
  const account = await db
    .selectFrom('account')
    .select(['id', 'username', 'kind'])
    .where('id', '=', input.raisedByAccountId)
    .executeTakeFirstOrThrow();
  let customerId: number | null = null;
  let distributorId: number | null = null;
  let displayName = account.username;
  if (account.kind === 'customer') {
    const customer = await db
      .selectFrom('customer')
      .select(['id', 'clientname'])
      .where('account_id', '=', account.id)
      .executeTakeFirstOrThrow();
    customerId = customer.id;
    displayName = customer.clientname;
  } else if (account.kind === 'distributor') {
    const distributor = await db
      .selectFrom('distributor')
      .select(['id', 'distributor'])
      .where('account_id', '=', account.id)
      .executeTakeFirstOrThrow();
    distributorId = distributor.id;
    displayName = distributor.distributor;
  } else {
    throw new Error(
      `Only customers and distributors raise complaints, not a ${account.kind} account`,
    );
  }
  const row = await db
    .insertInto('complaint')
    .values({
      type_id: input.typeId,
      kind: input.kind,
      subject: input.subject,
      description: input.description,
      account_id: account.id,
      clientname: account.username,
      clientname1: displayName,
      customer_id: customerId,
      distributor_id: distributorId,
      image_url: input.imageUrl ?? '',
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface NewApprovalRequest {
  typeId: number;
  subject: string;
  description: string;
  /** User name and display name the registration asks for; no account exists yet. */
  clientname: string;
  clientname1: string;
  /** The distributor whose link the registration came through, if any. */
  distributorId: number | null;
  /** The registration waiting for approval, kept whole for the approval. */
  details: unknown;
}

/** Records a registration that waits for approval; it counts as a pending request until decided. */
export async function createApprovalRequest(
  db: Db,
  input: NewApprovalRequest,
  now = new Date(),
): Promise<number> {
  const row = await db
    .insertInto('complaint')
    .values({
      type_id: input.typeId,
      kind: 'request',
      subject: input.subject,
      description: input.description,
      clientname: input.clientname,
      clientname1: input.clientname1,
      distributor_id: input.distributorId,
      request_details: JSON.stringify(input.details ?? null),
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Closes a complaint or request: it no longer counts as open or pending. */
export async function closeComplaint(db: Db, id: number, now = new Date()): Promise<void> {
  await db
    .updateTable('complaint')
    .set({ isactive: toFlag(false), updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

export async function complaintTypeId(db: Db, type: string): Promise<number> {
  const row = await db
    .selectFrom('complaint_type')
    .select('id')
    .where('type', '=', type)
    .executeTakeFirst();
  if (!row) throw new Error(`The complaint kind "${type}" is not in the complaint_type table`);
  return row.id;
}
