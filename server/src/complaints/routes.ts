/*
 * Serves the HTTP side of complaints: counts, lists, marking as viewed, resolving and raising,
 * with or without an uploaded file. Handlers first settle what the caller may reach, through the
 * small helpers at the top, and only then read or write through the data functions, which do no
 * access checks of their own. The operator works on the whole service; a distributor is held to
 * its own and its customers' complaints, of the kinds in its permission list. The two upload
 * routes live in a nested scope with their own multipart parser and must discard the form they
 * read.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { requiredId, textArg, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { forbidden, HttpError, notFound } from '../plugins/errors.js';
import { closeWhenUnread, mediaService, type ReceivedForm } from '../media/service.js';
import { COMPLAINT_TICKET } from '../reference/seed.js';
import { parsePermissionList } from '../accounts/permissions.js';
import {
  complaintTypeId,
  countOpenComplaints,
  raiseComplaint,
  WHOLE_SERVICE,
} from './complaints.js';
import { COMPLAINT_FILE_MAX_BYTES, FILE_TOO_LARGE, storeComplaintFile } from './files.js';
import {
  accountNamed,
  accountWithOwner,
  distributorNamed,
  distributorOfAccount,
  markComplaintViewed,
} from './data.js';
import {
  ActionReply,
  ComplaintCounts,
  ComplaintHandlerQuery,
  ComplaintResolutionQuery,
  complaintSchema,
  ComplaintViewQuery,
  NewComplaintBody,
  NewComplaintQuery,
  RaisedComplaintsQuery,
  type ComplaintResolutionParts,
  type NewComplaintParts,
} from '@zelvora/contract';
import { listComplaints, resolveComplaint, type ComplaintScope } from './records.js';

export const FILL_ALL_FIELDS = 'Please Fill All fields';
export const COMPLAINT_NOT_FOUND = 'Complaint not found';
export const ALREADY_RESOLVED = 'Complaint already resolved';
export const RESOLVED = 'Complaint resolved successfully';
export const RAISED = 'Complaint raised successfully';
/** The only `type` of the raised-by list: complaints and tickets (requests have no raiser). */
const RAISED_COMPLAINTS = '1';

const countSchema = {
  querystring: ComplaintHandlerQuery,
  response: { 200: ComplaintCounts },
};

/**
 * There is no body schema: the handlers read the form themselves, so each field has to be checked
 * there by hand.
 */
const uploadReply = {
  consumes: ['multipart/form-data'],
  response: { 200: ActionReply },
};

/** Under /zelvora/api/v1: complaints, tickets and approval requests. */
export const complaintRoutes: Routes = async (app) => {
  const { db } = app;
  const media = mediaService(app);
  // Read anew at each call, so stored times follow the app's clock even when a test moves it.
  const now = () => new Date(app.clock());

  /** The distributor named by a user name, when the caller may act for it; else unknown. */
  async function distributorInReach(request: FastifyRequest, username: string) {
    const distributor = await distributorNamed(db, username);
    // Out of reach answers like unknown, so the status does not confirm a user name.
    if (!distributor || !(await request.scope()).canActForDistributor(distributor.id))
      throw notFound('Distributor not found');
    return distributor;
  }

  /** Which complaints the caller works on: the whole service for the operator, else its own. */
  async function complaintScopeOf(request: FastifyRequest): Promise<ComplaintScope> {
    // Anyone but the operator is taken for a distributor, and distributorOfAccount throws when the
    // account has no distributor record. Call this only where customers are already ruled out.
    const actor = actorOf(request);
    if (actor.kind === 'operator') return { kind: 'complaint', distributorId: null };
    const distributor = await distributorOfAccount(db, actor.accountId);
    return {
      kind: 'complaint',
      distributorId: distributor.id,
      typeIds: parsePermissionList(distributor.permission_list),
    };
  }

  /**
   * The account of a customer or distributor named by its user name, when the caller may act
   * for it; out of reach answers like unknown.
   */
  async function raiserInReach(request: FastifyRequest, username: string): Promise<number> {
    const account = await accountWithOwner(db, username);
    const scope = await request.scope();
    // The left joins give null for whatever the account is not, and one reachable id is enough. An
    // account that is neither customer nor distributor is out of reach for every caller, the
    // operator included.
    const reachable =
      account !== undefined &&
      ((account.customerId !== null && scope.canActForCustomer(account.customerId)) ||
        (account.distributorId !== null && scope.canActForDistributor(account.distributorId)));
    if (!account || !reachable) throw notFound('Customer not found');
    return account.id;
  }

  /** The open complaint to resolve, when the caller may handle it; else unknown. */
  async function complaintToResolve(request: FastifyRequest, id: number) {
    // The scope asks for kind 'complaint', so the id of an approval request is not found here. The
    // 404 comes before the state test, so a complaint outside the caller's scope does not reveal
    // whether it is resolved.
    const [row] = await listComplaints(db, {
      ...(await complaintScopeOf(request)),
      complaintId: id,
    });
    if (!row) throw notFound(COMPLAINT_NOT_FOUND);
    if (!row.isactive || row.isresolved) throw new HttpError(400, ALREADY_RESOLVED);
    return row;
  }

  /** The account a ticket is raised under: the caller itself, or for the operator the named one. */
  async function raiserOf(request: FastifyRequest, clientname: string): Promise<number> {
    const actor = actorOf(request);
    // A customer or distributor can raise only under its own user name; a different name is
    // refused without a look-up, so the answer does not tell whether that name exists.
    if (actor.kind !== 'operator') {
      if (clientname !== actor.username) throw forbidden();
      return actor.accountId;
    }
    const account = await accountNamed(db, clientname);
    // raiseComplaint throws a plain error for any other kind of account, so those are turned away
    // here with a proper answer.
    if (!account || (account.kind !== 'customer' && account.kind !== 'distributor'))
      throw notFound('Customer not found');
    return account.id;
  }

  function ticketTexts(subject: string | undefined, description: string | undefined) {
    // Blanks count as filled, as on the ticket page.
    if (!subject || !description) throw new HttpError(400, FILL_ALL_FIELDS);
    return { subject, description };
  }

  app.get(
    '/complaint/getactivecomplaintcount',
    { schema: countSchema, preHandler: app.requireKinds('operator', 'distributor') },
    async (request) => {
      const actor = actorOf(request);
      const { username } = request.query;
      // The literal name is tested before any look-up, so it is never searched for as a
      // distributor. Without typeIds the count then covers every kind.
      if (username === WHOLE_SERVICE) {
        if (actor.kind !== 'operator')
          throw forbidden('Only the operator can see the counts of the whole service.');
        return countOpenComplaints(db, null);
      }
      const distributor = await distributorInReach(request, username);
      // The badges count what the distributor's lists show: the kinds it may handle.
      return countOpenComplaints(
        db,
        distributor.id,
        parsePermissionList(distributor.permission_list),
      );
    },
  );

  app.get(
    '/complaint/getcomplaintlist',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        querystring: ComplaintHandlerQuery,
        response: { 200: Type.Array(complaintSchema) },
      },
    },
    async (request) => {
      const { username } = request.query;
      if (username === WHOLE_SERVICE) {
        if (actorOf(request).kind !== 'operator') throw forbidden();
        // Only complaints and tickets are listed; pending requests appear in the counts above but
        // not here.
        return listComplaints(db, { kind: 'complaint', distributorId: null });
      }
      const distributor = await distributorInReach(request, username);
      return listComplaints(db, {
        kind: 'complaint',
        distributorId: distributor.id,
        typeIds: parsePermissionList(distributor.permission_list),
      });
    },
  );

  // The caller's own list: the whole service for the operator, else what the distributor handles.
  app.get(
    '/complaint/getcomplaintdetails',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: { response: { 200: Type.Array(complaintSchema) } },
    },
    async (request) => listComplaints(db, await complaintScopeOf(request)),
  );

  app.get(
    '/complaint/getcomplaintdetailsbyclientname',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        querystring: RaisedComplaintsQuery,
        response: { 200: Type.Array(complaintSchema) },
      },
    },
    async (request) => {
      const { clientname } = request.query;
      // A type that textArg reads as absent falls back to '1'; any other value is refused rather
      // than ignored.
      const type = textArg(request.query.type) ?? RAISED_COMPLAINTS;
      if (type !== RAISED_COMPLAINTS) throw new HttpError(400, `type must be ${RAISED_COMPLAINTS}`);
      // This is the access check for the whole route and has to precede the listing: the scope
      // built below does not limit a customer to its own complaints.
      const raiser = await raiserInReach(request, clientname);
      const actor = actorOf(request);
      // A distributor sees of them the kinds it handles, as in its other lists.
      const scope: ComplaintScope =
        actor.kind === 'distributor'
          ? await complaintScopeOf(request)
          : { kind: 'complaint', distributorId: null };
      // For a customer whose account id is 12 this asks for the whole service with
      // raisedByAccountId 12, so the raiser filter alone narrows the list. For a distributor both
      // limits apply: the raiser and the kinds it handles.
      return listComplaints(db, { ...scope, raisedByAccountId: raiser });
    },
  );

  app.get(
    '/complaint/upadateview',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: { querystring: ComplaintViewQuery, response: { 200: ActionReply } },
    },
    async (request) => {
      const id = requiredId(request.query.id, 'id');
      const scope = await complaintScopeOf(request);
      // Complaints and approval requests alike raise the shells' counts.
      const [complaint] = await listComplaints(db, { ...scope, complaintId: id });
      // listComplaints reads one kind per call, so requests are searched only when no complaint
      // has this id within the scope.
      const [requestRow] = complaint
        ? []
        : await listComplaints(db, { ...scope, kind: 'request', complaintId: id });
      if (!complaint && !requestRow) throw notFound(COMPLAINT_NOT_FOUND);
      // The update goes by id alone; the look-ups above are what keep a distributor from marking a
      // row outside its scope.
      await markComplaintViewed(db, id);
      return { message: 'Complaint viewed', status: 'Success' };
    },
  );

  app.get(
    '/complaint/updateclientcomplaint1',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        querystring: ComplaintResolutionQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const id = requiredId(request.query.complaint_id, 'complaint_id');
      // Called for its errors; the row it returns is not needed.
      await complaintToResolve(request, id);
      const done = await resolveComplaint(
        db,
        id,
        { comments: textArg(request.query.comments) ?? '', resolvedUrl: '' },
        now(),
      );
      // Another request may have resolved the complaint since the check above; the caller then
      // gets the same answer as if the check had caught it.
      if (!done) throw new HttpError(400, ALREADY_RESOLVED);
      return { message: RESOLVED };
    },
  );

  app.post(
    '/complaint/create',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        querystring: NewComplaintQuery,
        body: NewComplaintBody,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const { clientname, subject, description } = request.query;
      // The texts are checked before the raiser, so an unfilled form is answered without touching
      // the database.
      const texts = ticketTexts(subject, description);
      const raiser = await raiserOf(request, clientname);
      await raiseComplaint(
        db,
        {
          typeId: await complaintTypeId(db, COMPLAINT_TICKET),
          kind: 'complaint',
          ...texts,
          raisedByAccountId: raiser,
        },
        now(),
      );
      return { message: RAISED };
    },
  );

  // Fastify keeps plugins and hooks registered in here to this scope, so the multipart parser and
  // its limits apply to the two upload routes and not to those above.
  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      // One byte over the bound is enough to know the file is too large.
      limits: { fileSize: COMPLAINT_FILE_MAX_BYTES + 1, files: 1, fields: 10, fieldSize: 5000 },
    });
    uploads.addHook('onSend', closeWhenUnread);

    async function readForm(request: FastifyRequest): Promise<ReceivedForm> {
      let form: ReceivedForm;
      try {
        // On success the received form belongs to the caller, which has to discard it when done.
        form = await media.readMultipart(request, { fileFields: ['file'] });
      } catch (error) {
        // The parser stops at the bound; say so in the words of the ticket page.
        if (error instanceof HttpError && error.statusCode === 413)
          throw new HttpError(400, FILE_TOO_LARGE);
        throw error;
      }
      const file = form.files[0];
      // The parser's limit is one byte above ours, so a file of 20,971,521 bytes may get through
      // it although the bound is 20,971,520. The form is discarded here because the caller never
      // receives it.
      if (file && file.bytes > COMPLAINT_FILE_MAX_BYTES) {
        await form.discard();
        throw new HttpError(400, FILE_TOO_LARGE);
      }
      return form;
    }

    uploads.post(
      '/complaint/updateclientcomplaint',
      { preHandler: app.requireKinds('operator', 'distributor'), schema: uploadReply },
      async (request) => {
        // Read outside the try: if this throws, there is no form for the finally block to discard.
        const form = await readForm(request);
        try {
          // The type makes every part optional, since nothing has yet checked which ones the
          // browser sent.
          const fields: Partial<Record<keyof ComplaintResolutionParts, string>> = form.fields;
          const id = requiredId(fields.complaint_id, 'complaint_id');
          // Has to run before the file is stored, so that an unknown or already resolved complaint
          // puts nothing into the media folder.
          await complaintToResolve(request, id);
          const file = form.files[0];
          const resolvedUrl = file ? await storeComplaintFile(media, file) : '';
          const done = await resolveComplaint(
            db,
            id,
            { comments: textArg(fields.comments) ?? '', resolvedUrl },
            now(),
          );
          if (!done) throw new HttpError(400, ALREADY_RESOLVED);
          return { message: RESOLVED };
        } finally {
          // Runs on success as well as failure, but only after storeComplaintFile has committed
          // the file from its temporary path.
          await form.discard();
        }
      },
    );

    uploads.post(
      '/complaint/createcomplaint',
      { preHandler: app.requireKinds('operator', 'distributor', 'customer'), schema: uploadReply },
      async (request) => {
        const form = await readForm(request);
        try {
          const fields: Partial<Record<keyof NewComplaintParts, string>> = form.fields;
          // A missing name is passed on as '' for raiserOf to judge, instead of being reported as
          // an unfilled field.
          const clientname = fields.clientname ?? '';
          const texts = ticketTexts(fields.subject, fields.description);
          const raiser = await raiserOf(request, clientname);
          const file = form.files[0];
          // The file is kept only once the texts and the raiser have been accepted; without a file
          // the stored address is ''.
          const imageUrl = file ? await storeComplaintFile(media, file) : '';
          await raiseComplaint(
            db,
            {
              typeId: await complaintTypeId(db, COMPLAINT_TICKET),
              kind: 'complaint',
              ...texts,
              raisedByAccountId: raiser,
              imageUrl,
            },
            now(),
          );
          return { message: RAISED };
        } finally {
          await form.discard();
        }
      },
    );
  });
};
