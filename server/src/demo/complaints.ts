/*
 * Supplies the seed steps that put two demo tickets and one approval request into the complaint
 * table. Each exists check searches for a value that the matching create function passes on, so
 * the two have to change together. The tickets need their accounts, and the request needs its
 * distributor, to be present beforehand.
 */
import type { SeedStep } from './demo-data.js';
import { COMPLAINT_CUSTOMER_REQUEST, COMPLAINT_TICKET } from '../reference/seed.js';
import {
  complaintTypeId,
  createApprovalRequest,
  raiseComplaint,
} from '../complaints/complaints.js';

const TICKETS = [
  {
    from: 'demo-customer',
    subject: 'Screen goes blank after the evening update',
    description:
      'Since yesterday evening the counter display turns black for a few seconds every hour.\nIt comes back on by itself.',
  },
  {
    from: 'demo-network',
    subject: 'Menu board shows last week’s prices',
    description:
      'The High Street store still shows the old price list & the weekend offer is missing.',
  },
];

/**
 * Shared by the exists check and the new request, so the search finds what was filed.
 */
const REQUEST_USERNAME = 'sunrise-bakery';

export const complaintDemoSteps: SeedStep[] = [
  {
    name: 'demo complaints',
    // Only the first ticket's subject is looked up, and it answers for the whole list: a third
    // ticket added to TICKETS would not change the result where the first is already stored.
    async exists(db) {
      const row = await db
        .selectFrom('complaint')
        .select('id')
        .where('subject', '=', TICKETS[0]!.subject)
        .executeTakeFirst();
      return row !== undefined;
    },
    async create({ db }) {
      const typeId = await complaintTypeId(db, COMPLAINT_TICKET);
      for (const ticket of TICKETS) {
        // Throws when no account has this username, which ends the step instead of raising a
        // ticket without an owner.
        const account = await db
          .selectFrom('account')
          .select('id')
          .where('username', '=', ticket.from)
          .executeTakeFirstOrThrow();
        await raiseComplaint(db, {
          typeId,
          kind: 'complaint',
          subject: ticket.subject,
          description: ticket.description,
          raisedByAccountId: account.id,
        });
      }
    },
  },
  {
    name: 'demo approval request',
    // The kind condition keeps an ordinary complaint with the same clientname from counting as the
    // request.
    async exists(db) {
      const row = await db
        .selectFrom('complaint')
        .select('id')
        .where('kind', '=', 'request')
        .where('clientname', '=', REQUEST_USERNAME)
        .executeTakeFirst();
      return row !== undefined;
    },
    async create(ctx) {
      // Goes into the request twice, as its own distributorId and as distributorid within details,
      // so both name the same distributor.
      const distributorId = await ctx.recordId('distributor', 'demo-distributor');
      // What the public registration form would have sent, without a password: approving it
      // asks for one.
      await createApprovalRequest(ctx.db, {
        typeId: await complaintTypeId(ctx.db, COMPLAINT_CUSTOMER_REQUEST),
        subject: 'New customer registration',
        description:
          'Sunrise Bakery registered through the Demo Distributor link and ordered two displays.',
        clientname: REQUEST_USERNAME,
        clientname1: 'Sunrise Bakery',
        distributorId,
        details: {
          username: REQUEST_USERNAME,
          email: 'orders@sunrise-bakery.example.com',
          fname: 'Sunrise Bakery',
          lname: 'null',
          type: 'organization',
          gender: 'organization',
          phone: '9123456780',
          distributorid: distributorId,
          devicelist: [{ modelname: 'ZV-WD43', count: 2 }],
        },
      });
    },
  },
];
