/*
 * Lets operators and distributors list, inspect and approve pending requests. Handlers that work
 * on one request go through loadRequest first, which hides requests outside the caller's reach.
 * The approvals then refuse a request that is no longer active, and the two form approvals go on
 * to check the form, settle the password hash and write, in that order. The detail routes return
 * the stored application under the form's field names. Throughout, a null list of kinds means no
 * restriction while an empty one permits none, and isactive means still waiting for approval.
 */
import { idArg, requiredId, textArg, type Routes } from '../http/schemas.js';
import { hashPassword } from '../auth/passwords.js';
import { fromFlag, toNumber, type Db } from '../db/database.js';
import { actorOf, type Actor } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import type { Scope } from '../auth/scope.js';
import { listDeviceModelGroups } from '../reference/lists.js';
import { COMPLAINT_CUSTOMER_REQUEST, COMPLAINT_DISTRIBUTOR_REQUEST } from '../reference/seed.js';
import {
  approveCustomerRequest,
  approveDistributorRequest,
  approveOtherRequest,
  distributorExists,
  distributorNameOf,
  pendingRequestRows,
  permissionListOf,
} from './data.js';
import { distributorIdByUsername } from '../accounts/data.js';
import { displayDateTime } from '../accounts/records.js';
import {
  checkCustomerApplication,
  checkDistributorApplication,
  checkPassword,
  keepsPassword,
  type CustomerApplication,
  type DistributorApplication,
} from './registration-rules.js';
import {
  findRequest,
  mayGrantPremium,
  resolvePlace,
  type PendingRequest,
  type StoredApplication,
} from './registration.js';
import { DISTRIBUTOR_NOT_FOUND } from '../accounts/routes.js';
import {
  AccountRegistrationBody,
  ActionReply,
  AnyJson,
  PendingRequestApprovalQuery,
  PendingRequestListQuery,
  PendingRequestQuery,
  RequestListReply,
  type CustomerRegistrationBody,
  type DistributorRegistrationBody,
} from '@zelvora/contract';
import { WHOLE_SERVICE } from '../complaints/complaints.js';
import { parsePermissionList } from '../accounts/permissions.js';

/**
 * Also the answer for a request that exists but is out of the caller's reach or of another type,
 * so the reply does not reveal that it exists.
 */
export const REQUEST_NOT_FOUND = 'Request not found';
export const ALREADY_APPROVED = 'This request was already approved';
export const PASSWORD_REQUIRED = 'Password is required';
export const CUSTOMER_APPROVED = 'Customer approved successfully';
export const DISTRIBUTOR_APPROVED = 'Distributor approved successfully';
export const REQUEST_APPROVED = 'Request approved successfully';
export const USE_THE_FORM = 'This request is approved through its registration form';

const listSchema = {
  querystring: PendingRequestListQuery,
  response: {
    200: RequestListReply,
  },
};

const detailsSchema = {
  querystring: PendingRequestQuery,
  // The stored registration, shaped for the form; never a password or its hash.
  response: { 200: AnyJson },
};

/**
 * Both form approvals share this schema; what sets a customer's form apart from a distributor's is
 * checked in the handlers, by checkCustomerApplication and checkDistributorApplication.
 */
const approvalSchema = { body: AccountRegistrationBody, response: { 200: ActionReply } };

/**
 * T is the caller's claim, not something verified here: only the presence of `application` is
 * tested. Pick T to match the request type already passed to loadRequest. Undefined marks a
 * request stored in the older flat shape, which the detail routes hand to legacyDetails.
 */
function storedOf<T>(request: PendingRequest): StoredApplication<T> | undefined {
  const details = request.details as Partial<StoredApplication<T>> | null;
  return details && typeof details === 'object' && details.application
    ? (details as StoredApplication<T>)
    : undefined;
}

/**
 * Whom a request concerns may see it: the operator, and the distributor it came through when
 * the request's kind is one it may handle.
 */
function reaches(
  actor: Actor,
  scope: Scope,
  request: PendingRequest,
  kinds: readonly number[] | null,
): boolean {
  if (actor.kind === 'operator') return true;
  // An empty list refuses every kind; null skips the test.
  if (kinds !== null && !kinds.includes(request.typeId)) return false;
  // A request that came through no distributor is out of reach for everyone but the operator.
  return request.distributorId !== null && scope.canActForDistributor(request.distributorId);
}

/** The kinds a distributor's lists and actions hold to; null for no restriction. */
async function permittedKinds(db: Db, distributorId: number | null): Promise<number[] | null> {
  // Null here stands for the whole service, so a caller that merely lacks an id must not pass
  // null, or the restriction would be lifted.
  if (distributorId === null) return null;
  return parsePermissionList(await permissionListOf(db, distributorId));
}

/**
 * Turns the place names of an application into the id-and-name records the form works with. Each
 * level stands alone: one that has no id or no name becomes null without affecting the others.
 */
async function placeRecords(db: Db, place: CustomerApplication['place']) {
  const ids = await resolvePlace(db, place);
  // The key differs per level, so record(7, 'statename', 'North') gives { id: 7, statename:
  // 'North' }. The name is the one the applicant gave, paired with the id resolved for it.
  const record = <K extends string>(id: number | null, key: K, name: string | null) =>
    id !== null && name !== null
      ? ({ id, [key]: name } as { id: number } & Record<K, string>)
      : null;
  return {
    countryobj: record(ids.countryId, 'countryname', place.country),
    stateobj: record(ids.stateId, 'statename', place.state),
    districtobj: record(ids.districtId, 'name', place.district),
    cityobj: record(ids.cityId, 'cityname', place.city),
    locationobj: record(ids.locationId, 'area', place.location),
  };
}

/**
 * The fields both registration forms have in common. Optional values that are null or undefined
 * become empty text, so the form gets a string for each of them.
 */
function contactFields(application: CustomerApplication | DistributorApplication) {
  return {
    username: application.username,
    email: application.email,
    // The requested password stays on the server; the form sends this back to keep it.
    password: '',
    type: application.type,
    gender: application.gender ?? '',
    phone: application.phone,
    phone2: application.phone2 ?? '',
    zipcode: application.zipcode,
    ispremium: application.ispremium,
    gst_no: application.gstNo ?? '',
    tan_no: application.tanNo ?? '',
    country: application.place.country ?? '',
    state: application.place.state ?? '',
    district: application.place.district ?? '',
    city: application.place.city ?? '',
    location: application.place.location ?? '',
  };
}

/**
 * Under /zelvora/api/v1: the approval requests. Approving a registration creates the account
 * (and a customer's ordered devices) and closes the request in one transaction.
 */
export const approvalRoutes: Routes = async (app) => {
  const { db } = app;

  // Finds a request and applies the access rules in one place; handlers should not call
  // findRequest directly. Without `type` a request of any type is accepted, and the caller has to
  // tell them apart itself.
  async function loadRequest(
    raw: unknown,
    actor: Actor,
    scope: Scope,
    type?: string,
  ): Promise<PendingRequest> {
    const request = await findRequest(db, requiredId(raw, 'complaintid'));
    // A distributor account with no distributor id falls back to -1, not null: permittedKinds then
    // still looks up a permission list instead of answering "no restriction".
    const kinds =
      actor.kind === 'operator' ? null : await permittedKinds(db, scope.distributorIds[0] ?? -1);
    if (!request || !reaches(actor, scope, request, kinds)) throw notFound(REQUEST_NOT_FOUND);
    // A customer request asked for through the distributor route, or the reverse, counts as not
    // found, which is what lets the callers pass a fixed type to storedOf.
    if (type !== undefined && request.type !== type) throw notFound(REQUEST_NOT_FOUND);
    return request;
  }

  app.get(
    '/complaint/getpendingrequestlist',
    { preHandler: app.requireKinds('operator', 'distributor'), schema: listSchema },
    async (request) => {
      const actor = actorOf(request);
      const scope = await request.scope();
      // Stays null only for an operator who names no distributor or names the whole service; the
      // rows are then not narrowed to one distributor.
      let distributorId: number | null = null;
      if (actor.kind === 'distributor') {
        // Its own requests, whatever scope it names.
        distributorId = scope.distributorIds[0] ?? -1;
      } else {
        const named = textArg(request.query.distributor);
        if (named !== undefined && named !== WHOLE_SERVICE) {
          // An unknown name is an error; leaving the id null would show the operator the whole
          // service's requests instead.
          const id = await distributorIdByUsername(db, named);
          if (id === undefined) throw notFound(DISTRIBUTOR_NOT_FOUND);
          distributorId = id;
        }
      }
      const clientname = textArg(request.query.clientname);
      // 1 shows the pending requests and 0 the approved ones; any other number, the default 2
      // included, shows both.
      const status = idArg(request.query.isactive, 'isactive') ?? 2;
      // A distributor's list, the operator's view of one included, holds the kinds it may handle.
      const kinds = await permittedKinds(db, distributorId);
      // With no permitted kind there is nothing to look up, so the query is skipped and never gets
      // an empty list.
      if (kinds !== null && kinds.length === 0)
        return { List: [], Pending: 0, Approved: 0, All: 0 };

      const rows = await pendingRequestRows(db, {
        kinds,
        distributorId,
        ...(clientname !== undefined ? { clientname } : {}),
      });
      // Counted before the status filter, so the totals stay the same whichever status is shown.
      // With 5 rows of which 2 are active, the reply has Pending 2, Approved 3 and All 5, even
      // when status 1 lists just those 2.
      const pending = rows.filter((row) => fromFlag(row.isactive));
      const shown =
        status === 1
          ? pending
          : status === 0
            ? rows.filter((row) => !fromFlag(row.isactive))
            : rows;
      return {
        List: shown.map((row) => ({
          id: row.id,
          type: { id: row.type_id, type: row.type },
          subject: row.subject,
          description: row.description,
          comments: row.comments,
          clientname: row.clientname,
          clientname1: row.clientname1,
          distributor: row.distributor ?? '',
          createddate: displayDateTime(row.created_at),
          updateddate: row.updated_at ? displayDateTime(row.updated_at) : '',
          isactive: fromFlag(row.isactive),
        })),
        Pending: pending.length,
        Approved: toNumber(rows.length - pending.length),
        All: rows.length,
      };
    },
  );

  // Builds the customer form from a stored request: the current device catalogue with the ordered
  // models marked, then the applicant's own fields.
  app.get(
    '/complaint/getcomplaintdetailsbyid',
    { preHandler: app.requireKinds('operator', 'distributor'), schema: detailsSchema },
    async (request) => {
      const found = await loadRequest(
        request.query.complaintid,
        actorOf(request),
        await request.scope(),
        COMPLAINT_CUSTOMER_REQUEST,
      );
      const stored = storedOf<CustomerApplication>(found);
      const application = stored?.application;
      const distributor = found.distributorId
        ? await distributorNameOf(db, found.distributorId)
        : undefined;
      const groups = await listDeviceModelGroups(db, app.settings.publicApiUrl);
      // Keyed by model name, the link between an order line and the catalogue. If two lines name
      // the same model, the later one wins. A request without an application yields an empty map,
      // so no model gets marked from it.
      const ordered = new Map((application?.devices ?? []).map((line) => [line.modelname, line]));
      // Walks the catalogue rather than the order, so an ordered model the catalogue does not list
      // is left out. An order line with count 3 gives its model count 3 and isselect true; the
      // rest pass through unchanged.
      const modelList = groups.map((group) => ({
        ...group,
        list: group.list.map((model) => {
          const line = ordered.get(model.modelname);
          return line ? { ...model, count: line.count, isselect: true } : model;
        }),
      }));
      // Has to follow the marking above, since it picks the models by isselect; it flattens the
      // groups into one list.
      const devicelist = modelList.flatMap((group) => group.list.filter((model) => model.isselect));
      const base = {
        id: found.id,
        distributorid: distributor?.id ?? null,
        distributor: distributor?.distributor ?? '',
        devicelist,
        device_model_list: modelList,
      };
      if (!application) return { ...base, ...legacyDetails(found.details) };
      return {
        ...base,
        ...contactFields(application),
        fname: application.fname,
        lname: application.lname ?? '',
        dob: application.dob ?? '',
        ...(await placeRecords(db, application.place)),
      };
    },
  );

  // The distributor counterpart of the route above, with no device list. Only operators may open
  // it.
  app.get(
    '/complaint/getcomplaintdetailsfordistributorbyid',
    { preHandler: app.requireKinds('operator'), schema: detailsSchema },
    async (request) => {
      const found = await loadRequest(
        request.query.complaintid,
        actorOf(request),
        await request.scope(),
        COMPLAINT_DISTRIBUTOR_REQUEST,
      );
      const application = storedOf<DistributorApplication>(found)?.application;
      if (!application) return { id: found.id, ...legacyDetails(found.details) };
      return {
        id: found.id,
        ...contactFields(application),
        distributor: application.distributor,
        ...(await placeRecords(db, application.place)),
      };
    },
  );

  /** The password the approved account gets: a newly typed one, else the requested one. */
  async function approvedPasswordHash(body: AccountRegistrationBody, stored?: string | null) {
    // The stored hash is reused as it is and must not be hashed again. Older requests give no hash
    // through storedOf, so for them the approver has to type a password.
    if (keepsPassword(body['password'])) {
      if (!stored) throw new HttpError(400, PASSWORD_REQUIRED);
      return stored;
    }
    // The rules are checked on the plain text, before hashing.
    return hashPassword(checkPassword(body['password']), app.settings.passwordHashCost);
  }

  app.post(
    '/complaint/updatecomplaintforclientanddevicecreation',
    { preHandler: app.requireKinds('operator', 'distributor'), schema: approvalSchema },
    async (request) => {
      const actor = actorOf(request);
      const scope = await request.scope();
      const body: CustomerRegistrationBody = request.body;
      const found = await loadRequest(
        body['complaintid'],
        actor,
        scope,
        COMPLAINT_CUSTOMER_REQUEST,
      );
      // Tested before the form, so a second approval is told so instead of getting a complaint
      // about a field.
      if (!found.isactive) throw new HttpError(400, ALREADY_APPROVED);
      // The approver may have changed any field: the form is checked as a new registration.
      const application = checkCustomerApplication(body);
      const passwordHash = await approvedPasswordHash(
        body,
        storedOf<CustomerApplication>(found)?.passwordHash,
      );
      let distributorId = found.distributorId;
      // The id cannot be null for a distributor, because reaches turns away requests without one.
      // A distributor that may not grant premium does not fail here: the flag is quietly switched
      // off and the approval goes on.
      if (actor.kind === 'distributor' && !(await mayGrantPremium(db, distributorId!)))
        application.ispremium = false;
      if (actor.kind === 'operator') {
        // An operator may move the customer to another distributor. Without a named id, or with 0,
        // the request keeps the distributor it came through.
        const named = idArg(body['distributorid'], 'distributorid');
        if (named) {
          // Checked before the approval starts, so an unknown id leaves the request pending.
          if (!(await distributorExists(db, named))) throw notFound(DISTRIBUTOR_NOT_FOUND);
          distributorId = named;
        }
      }
      await approveCustomerRequest(
        db,
        found.id,
        actor.username,
        application,
        passwordHash,
        distributorId,
      );
      return { message: CUSTOMER_APPROVED, status: 'Success' };
    },
  );

  app.post(
    '/complaint/updatecomplaintfordistributorcreationvialink',
    { preHandler: app.requireKinds('operator'), schema: approvalSchema },
    async (request) => {
      const actor = actorOf(request);
      const body: DistributorRegistrationBody = request.body;
      const found = await loadRequest(
        body['complaintid'],
        actor,
        await request.scope(),
        COMPLAINT_DISTRIBUTOR_REQUEST,
      );
      // Same order as the customer approval: state first, then the form, then the password.
      if (!found.isactive) throw new HttpError(400, ALREADY_APPROVED);
      const application = checkDistributorApplication(body);
      const passwordHash = await approvedPasswordHash(
        body,
        storedOf<DistributorApplication>(found)?.passwordHash,
      );
      await approveDistributorRequest(db, found.id, actor.username, application, passwordHash);
      return { message: DISTRIBUTOR_APPROVED, status: 'Success' };
    },
  );

  app.get(
    '/complaint/updatecomplaint',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        querystring: PendingRequestApprovalQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      // No type is passed, so a registration gets past this call and can be answered with the hint
      // to use its form rather than "not found".
      const found = await loadRequest(request.query.complaint_id, actor, await request.scope());
      // This route carries no form, so it has neither an application nor a password hash to create
      // an account from.
      if (found.type === COMPLAINT_CUSTOMER_REQUEST || found.type === COMPLAINT_DISTRIBUTOR_REQUEST)
        throw new HttpError(400, USE_THE_FORM);
      if (!found.isactive) throw new HttpError(400, ALREADY_APPROVED);
      // The time comes from the app's clock, not the system's, so it follows whatever clock the
      // server was set up with.
      await approveOtherRequest(db, found.id, actor.username, new Date(app.clock()).toISOString());
      return { message: REQUEST_APPROVED, status: 'Success' };
    },
  );
};

/** Requests stored before registrations were checked: their fields as they are, no password. */
function legacyDetails(details: unknown): Record<string, unknown> {
  // Null, text or numbers give no fields at all, so spreading the result into a reply adds
  // nothing.
  if (!details || typeof details !== 'object') return {};
  // Both names are taken out by destructuring, so neither a plain password nor a hash kept at the
  // top level reaches the reply.
  const { password: _password, passwordHash: _hash, ...rest } = details as Record<string, unknown>;
  return { ...rest, password: '' };
}
