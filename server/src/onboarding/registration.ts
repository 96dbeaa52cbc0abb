/*
 * Turns a checked registration into an account at once, or files it as a request that waits for
 * approval. Each of the four paths first makes sure the user name is free, and passes the password
 * on only as a hash. The creating functions then resolve the place names to ids and write the
 * records, while the filing functions keep the application and the hash as the details of a
 * request in the complaint table. findRequest reads such a request back, and closeRequest ends it
 * and wipes those details. No state is kept here: everything runs on the database handle passed
 * in, so a caller's transaction covers all steps.
 */
import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import { fromFlag, toFlag, type Db } from '../db/database.js';
import { createDeviceRecord } from '../devices/device-records.js';
import { placeIdsByNames, type PlaceIds } from '../places/data.js';
import { HttpError } from '../plugins/errors.js';
import { COMPLAINT_CUSTOMER_REQUEST, COMPLAINT_DISTRIBUTOR_REQUEST } from '../reference/seed.js';
import {
  closeComplaint,
  complaintTypeId,
  createApprovalRequest,
} from '../complaints/complaints.js';
import { createCustomer, createDistributor } from '../accounts/accounts.js';
import type {
  CustomerApplication,
  DistributorApplication,
  OrderLine,
  PlaceNames,
} from './registration-rules.js';

export const USERNAME_TAKEN = 'This username is already taken';
export const UNKNOWN_MODEL = 'Unknown device model';

/**
 * A user name is free when no account holds it and no registration waiting for approval asks
 * for it, letter case aside: "Anna" and "anna" would be told apart by no one signing in.
 */
export async function usernameIsFree(
  db: Db,
  username: string,
  exceptRequestId?: number,
): Promise<boolean> {
  // Both queries below compare this key with lower(...) of the column, so both sides must be
  // lowered: against the raw column, "anna" would miss a stored "Anna".
  const key = username.toLowerCase();
  const account = await db
    .selectFrom('account')
    .select('id')
    .where(sql<string>`lower(username)`, '=', key)
    .executeTakeFirst();
  // An account blocks the name whatever exceptRequestId says; the exception applies to waiting
  // requests only.
  if (account) return false;
  // The filing functions put the user name asked for in clientname, which is why that column is
  // searched. A request stops blocking its name once it is inactive or its details are null, and
  // closeRequest clears the details. The request given as exceptRequestId is skipped, so that it
  // does not block its own name.
  const pending = await db
    .selectFrom('complaint')
    .select('id')
    .where('kind', '=', 'request')
    .where('isactive', '=', toFlag(true))
    .where('request_details', 'is not', null)
    .where(sql<string>`lower(clientname)`, '=', key)
    .$if(exceptRequestId !== undefined, (qb) => qb.where('id', '!=', exceptRequestId!))
    .executeTakeFirst();
  return pending === undefined;
}

/**
 * Gives the check as an exception, so callers can await it ahead of their first write and need no
 * branch of their own.
 */
export async function assertUsernameFree(
  db: Db,
  username: string,
  exceptRequestId?: number,
): Promise<void> {
  if (!(await usernameIsFree(db, username, exceptRequestId)))
    throw new HttpError(409, USERNAME_TAKEN);
}

/** A distributor may hand out premium accounts only while it is premium itself. */
export async function mayGrantPremium(db: Db, distributorId: number): Promise<boolean> {
  const row = await db
    .selectFrom('distributor')
    .select('ispremium')
    .where('id', '=', distributorId)
    .executeTakeFirst();
  return fromFlag(row?.ispremium);
}

/** The stored place levels of the names a form sent; a level not found ends the path. */
export async function resolvePlace(db: Db, names: PlaceNames): Promise<PlaceIds> {
  // The look-up starts at the country and narrows each level by the id above it, so without a
  // country no lower name can be placed and all five ids stay null.
  if (!names.country)
    return { countryId: null, stateId: null, districtId: null, cityId: null, locationId: null };
  // Blank names are left out instead of being looked up, and the form's location goes in as area.
  // With a country and a city but no state, only countryId comes back, because the walk stops at
  // the first missing level.
  return placeIdsByNames(db, {
    country: names.country,
    ...(names.state ? { state: names.state } : {}),
    ...(names.district ? { district: names.district } : {}),
    ...(names.city ? { city: names.city } : {}),
    ...(names.location ? { area: names.location } : {}),
  });
}

/** The order's models as stored, each line checked against the model list. */
async function orderedModels(db: Db, lines: OrderLine[]) {
  // The whole model list is read once and matched in memory, which saves a query for each order
  // line.
  const models = await db.selectFrom('device_model').select(['id', 'modelname', 'size']).execute();
  return lines.map((line) => {
    // The id wins over the name. A line whose modelId is null or matches no model falls back to an
    // exact match on modelname, and only when that fails too is the order refused with a 400. What
    // is returned holds the stored name and size, not those sent.
    const model =
      models.find((entry) => line.modelId !== null && entry.id === line.modelId) ??
      models.find((entry) => entry.modelname === line.modelname);
    if (!model) throw new HttpError(400, `${UNKNOWN_MODEL}: ${line.modelname}`);
    return { ...model, count: line.count };
  });
}

/**
 * The upper bound of randomInt is exclusive, so codes run from CUST-100000 to CUST-999999 and
 * always have six digits.
 */
function newClientCode(): string {
  return `CUST-${String(randomInt(100_000, 1_000_000))}`;
}

export interface AccountOrigin {
  /** The user name recorded as the creator: the token's, or "user" on the public pages. */
  createdBy: string;
  /**
   * Null for a customer that stands under no distributor; filing a request demands a number
   * instead.
   */
  distributorId: number | null;
}

/**
 * Creates an approved customer with its ordered devices, which wait for activation. Run it in
 * a transaction: a model or user name refused halfway leaves nothing behind.
 */
export async function createCustomerAccount(
  trx: Db,
  application: CustomerApplication,
  passwordHash: string,
  origin: AccountOrigin,
  now = new Date(),
): Promise<number> {
  // No request is excepted here. When an approval leads to this call, the request must already be
  // closed or stripped of its details in the same transaction, or its own user name makes this
  // throw a 409.
  await assertUsernameFree(trx, application.username);
  // Checked before anything is written, so an unknown model fails without an insert to undo.
  const models = await orderedModels(trx, application.devices);
  // Used three times below: the country id on the customer itself, the full set of ids in its
  // details, and the same set on every device.
  const place = await resolvePlace(trx, application.place);
  const created = await createCustomer(
    trx,
    { username: application.username, passwordHash, email: application.email },
    {
      clientname: application.clientname,
      gender: application.gender as 'male' | 'female' | 'organization' | null,
      phone: application.phone,
      clientcode: newClientCode(),
      distributorId: origin.distributorId,
      countryId: place.countryId,
      details: {
        phone2: application.phone2,
        zipcode: application.zipcode,
        gstNo: application.gstNo,
        tanNo: application.tanNo,
        ispremium: application.ispremium,
        dob: application.dob,
        createdBy: origin.createdBy,
        place,
      },
    },
    now,
  );
  // The devices need this id as their owner, so the customer has to be created first.
  const customerId = created.recordId!;
  const at = now.toISOString();
  for (const model of models) {
    // Makes one record for each unit: lines with counts 2 and 3 give five devices, and a count of
    // 0 gives none. The records have no androidId and are not approved yet, and an empty size is
    // stored as null.
    for (let unit = 0; unit < model.count; unit++) {
      await createDeviceRecord(
        trx,
        {
          customerId,
          androidId: null,
          modelname: model.modelname,
          heightWidth: model.size || null,
          landmark: null,
          place,
          createdby: origin.createdBy,
          approved: false,
        },
        at,
      );
    }
  }
  return customerId;
}

/**
 * Follows the steps of createCustomerAccount without the devices, and has the same need for the
 * name's own request to be closed first. The code is drawn the same way, from DIST-100000 to
 * DIST-999999.
 */
export async function createDistributorAccount(
  trx: Db,
  application: DistributorApplication,
  passwordHash: string,
  createdBy: string,
  now = new Date(),
): Promise<number> {
  await assertUsernameFree(trx, application.username);
  const place = await resolvePlace(trx, application.place);
  const created = await createDistributor(
    trx,
    { username: application.username, passwordHash, email: application.email },
    {
      distributor: application.distributor,
      phone: application.phone,
      gender: application.gender,
      countryId: place.countryId,
      distributorcode: `DIST-${String(randomInt(100_000, 1_000_000))}`,
      details: {
        phone2: application.phone2,
        zipcode: application.zipcode,
        gstNo: application.gstNo,
        tanNo: application.tanNo,
        ispremium: application.ispremium,
        createdBy,
        place,
      },
    },
    now,
  );
  return created.recordId!;
}

/** What a request keeps of a registration: the checked fields and the password's hash only. */
export interface StoredApplication<T> {
  application: T;
  /**
   * Both filing functions store a hash, but the type allows null, so whoever reads the details
   * back has to handle its absence.
   */
  passwordHash: string | null;
  createdBy: string;
}

export async function fileCustomerRequest(
  trx: Db,
  application: CustomerApplication,
  passwordHash: string,
  origin: AccountOrigin & { distributorId: number },
  now = new Date(),
): Promise<number> {
  await assertUsernameFree(trx, application.username);
  // Called only for the error it throws: an unknown model is refused while the applicant is still
  // there, not at approval. The stored application keeps its lines as sent, and they are matched
  // again when the account is created.
  await orderedModels(trx, application.devices);
  const details: StoredApplication<CustomerApplication> = {
    application,
    passwordHash,
    createdBy: origin.createdBy,
  };
  // Counts units, not lines: counts 2 and 1 read "3 devices", a single unit reads "1 device".
  const units = application.devices.reduce((sum, line) => sum + line.count, 0);
  // The user name must go in clientname, where usernameIsFree looks for it; the name people read
  // goes in clientname1.
  return createApprovalRequest(
    trx,
    {
      typeId: await complaintTypeId(trx, COMPLAINT_CUSTOMER_REQUEST),
      subject: 'New customer registration',
      description: `${application.clientname} asks for an account with ${units} device${units === 1 ? '' : 's'}.`,
      clientname: application.username,
      clientname1: application.clientname,
      distributorId: origin.distributorId,
      details,
    },
    now,
  );
}

/**
 * Like fileCustomerRequest, but with no models to check and no distributor above the applicant.
 * The creator is fixed as "user", the name recorded for the public pages.
 */
export async function fileDistributorRequest(
  trx: Db,
  application: DistributorApplication,
  passwordHash: string,
  now = new Date(),
): Promise<number> {
  await assertUsernameFree(trx, application.username);
  const details: StoredApplication<DistributorApplication> = {
    application,
    passwordHash,
    createdBy: 'user',
  };
  return createApprovalRequest(
    trx,
    {
      typeId: await complaintTypeId(trx, COMPLAINT_DISTRIBUTOR_REQUEST),
      subject: 'New distributor registration',
      description: `${application.distributor} asks to become a distributor.`,
      clientname: application.username,
      clientname1: application.distributor,
      distributorId: null,
      details,
    },
    now,
  );
}

export interface PendingRequest {
  id: number;
  type: string;
  typeId: number;
  isactive: boolean;
  distributorId: number | null;
  /**
   * Parsed JSON of unchecked shape, or null; narrow it before using it as a StoredApplication.
   */
  details: unknown;
}

/**
 * Answers undefined for an unknown id and for a complaint that is not a request. Closed requests
 * are found as well, so check isactive before acting on one.
 */
export async function findRequest(db: Db, id: number): Promise<PendingRequest | undefined> {
  const row = await db
    .selectFrom('complaint')
    .innerJoin('complaint_type', 'complaint_type.id', 'complaint.type_id')
    .select([
      'complaint.id',
      'complaint_type.type',
      'complaint.type_id',
      'complaint.isactive',
      'complaint.distributor_id',
      'complaint.request_details',
    ])
    .where('complaint.id', '=', id)
    .where('complaint.kind', '=', 'request')
    .executeTakeFirst();
  if (!row) return undefined;
  let details: unknown = null;
  // Missing, empty and unparsable details all end as null, so one damaged record does not make the
  // look-up throw.
  try {
    details = row.request_details ? JSON.parse(row.request_details) : null;
  } catch {
    details = null;
  }
  return {
    id: row.id,
    type: row.type,
    typeId: row.type_id,
    isactive: fromFlag(row.isactive),
    distributorId: row.distributor_id,
    details,
  };
}

/** Closes an approved request, noting who approved it in its remarks. */
export async function closeRequest(
  trx: Db,
  id: number,
  approvedBy: string,
  now = new Date(),
): Promise<void> {
  // Clearing request_details afterwards removes the stored password hash and also takes the
  // request out of the search in usernameIsFree.
  await closeComplaint(trx, id, now);
  await trx
    .updateTable('complaint')
    .set({ comments: `Approved by ${approvedBy}`, request_details: null })
    .where('id', '=', id)
    .execute();
}
