/*
 * Checks the two figures of the count endpoint, open complaints and pending requests, for the
 * operator, for distributors and for those who are refused. A fixed mix of open and closed rows is
 * built once in before, and the tests read it over HTTP or by calling countOpenComplaints. They
 * expect exact numbers, so a test that changes permissions, a customer's distributor or the open
 * complaints has to undo that before the next one runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  closeComplaint,
  complaintTypeId,
  countOpenComplaints,
  createApprovalRequest,
  raiseComplaint,
} from '../src/complaints/complaints.js';
import {
  COMPLAINT_CUSTOMER_REQUEST,
  COMPLAINT_DISTRIBUTOR_REQUEST,
  COMPLAINT_TICKET,
} from '../src/db/migrations/seed/reference.js';
import { bearer, createTestApp, testCast, TWO_TENANTS, type TestApp } from './helpers.js';

const COUNTS = '/zelvora/api/v1/complaint/getactivecomplaintcount';

describe('complaint and request counts of the operator and distributor shells', () => {
  let t: TestApp;
  const { a, tokens, id, create } = testCast();

  // The actor supplies the token and the username names the scope asked about, so one party can
  // ask for the figures of another.
  const counts = (actor: string, username: string) =>
    t.app.inject({
      method: 'GET',
      url: `${COUNTS}?username=${encodeURIComponent(username)}`,
      headers: bearer(tokens[actor]!),
    });

  before(async () => {
    t = await createTestApp();
    // The store under cust1 serves the refusals: a store may neither read counts nor raise a
    // complaint.
    await create(t, [...TWO_TENANTS, ['store', 'store', { of: 'cust1' }]]);

    const ticket = await complaintTypeId(t.db, COMPLAINT_TICKET);
    const customerRequest = await complaintTypeId(t.db, COMPLAINT_CUSTOMER_REQUEST);
    const distributorRequest = await complaintTypeId(t.db, COMPLAINT_DISTRIBUTOR_REQUEST);
    const raise = (who: string) =>
      raiseComplaint(t.db, {
        typeId: ticket,
        kind: 'complaint',
        subject: 'Blank screen',
        description: 'a & b # c',
        raisedByAccountId: a[who]!.accountId,
      });
    // The type follows from the argument: null makes a distributor request, an id makes a customer
    // request that belongs to that distributor.
    const request = (distributorId: number | null) =>
      createApprovalRequest(t.db, {
        typeId: distributorId === null ? distributorRequest : customerRequest,
        subject: 'Registration',
        description: '',
        clientname: 'newcomer',
        clientname1: 'Newcomer Ltd',
        distributorId,
        details: { username: 'newcomer' },
      });

    // Open: two of cust1's, one of dist1 itself, one of cust2's. Closed ones count nowhere.
    await raise('cust1');
    await raise('cust1');
    // Raised and closed at once, using the id that raise resolves to. cust1 now has three
    // complaints, two of them open.
    await closeComplaint(t.db, await raise('cust1'));
    await raise('dist1');
    await raise('cust2');
    // Pending: one through dist1's link, one distributor self-registration (the operator's alone).
    await request(id('dist1'));
    await request(null);
    await closeComplaint(t.db, await request(id('dist1')));
    // Both distributors may handle every kind; the counts follow the kinds a distributor may handle.
    const every = JSON.stringify([ticket, customerRequest, distributorRequest]);
    // There is no where clause, so the update reaches every distributor and the tests start with
    // all three kinds permitted.
    await t.db.updateTable('distributor').set({ permission_list: every }).execute();
  });
  after(() => t.close());

  test('each scope counts its own open complaints and pending requests', async () => {
    // dist1 counts two complaints of cust1 and one of its own, which makes 3, and the one request
    // through its link. dist2 counts the one of cust2 and no request. The whole service adds up to
    // 4 complaints, and its 2 requests include the self-registration that no distributor sees.
    const cases = [
      { actor: 'operator', username: 'admin', complaints: 4, requests: 2 },
      { actor: 'operator', username: () => a['dist1']!.username, complaints: 3, requests: 1 },
      { actor: 'operator', username: () => a['dist2']!.username, complaints: 1, requests: 0 },
      { actor: 'dist1', username: () => a['dist1']!.username, complaints: 3, requests: 1 },
      { actor: 'dist2', username: () => a['dist2']!.username, complaints: 1, requests: 0 },
    ];
    for (const row of cases) {
      const username = typeof row.username === 'string' ? row.username : row.username();
      const reply = await counts(row.actor, username);
      assert.equal(reply.statusCode, 200, `${row.actor} asking ${username}: ${reply.body}`);
      assert.deepEqual(
        reply.json(),
        { Complaint_count: row.complaints, Request_count: row.requests },
        `${row.actor} asking ${username}`,
      );
    }
  });

  test('a distributor counts only the kinds it may handle', async () => {
    const ticket = await complaintTypeId(t.db, COMPLAINT_TICKET);
    const customerRequest = await complaintTypeId(t.db, COMPLAINT_CUSTOMER_REQUEST);
    const distributorRequest = await complaintTypeId(t.db, COMPLAINT_DISTRIBUTOR_REQUEST);
    const grant = (ids: number[]) =>
      t.db
        .updateTable('distributor')
        .set({ permission_list: JSON.stringify(ids) })
        .where('id', '=', id('dist1'))
        .execute();
    try {
      // Each list replaces the one before. The kinds are filtered apart: tickets alone give 3 and
      // 0, customer requests alone give 0 and 1, and an empty list gives nothing.
      for (const [ids, complaints, requests] of [
        [[], 0, 0],
        [[ticket], 3, 0],
        [[customerRequest], 0, 1],
      ] as const) {
        // The lists are readonly because of as const, so a copy is passed where grant wants a
        // plain number array.
        await grant([...ids]);
        const reply = await counts('dist1', a['dist1']!.username);
        assert.deepEqual(
          reply.json(),
          { Complaint_count: complaints, Request_count: requests },
          `permitted ${ids.join(',')}`,
        );
      }
    } finally {
      // Runs even when a comparison fails. The next test needs dist1 to have all its kinds back,
      // since it expects a complaint and a request there.
      await grant([ticket, customerRequest, distributorRequest]);
    }
  });

  test('a customer moved to another distributor takes its open complaints along', async () => {
    const { db } = t;
    // Only the customer row changes, no complaint is touched. The two open complaints of cust1
    // move along: dist1 drops from 3 to 1, dist2 rises from 1 to 3, and the total stays 4. The
    // pending request stays with dist1, because it was made for the distributor and not by cust1.
    await db
      .updateTable('customer')
      .set({ distributor_id: id('dist2') })
      .where('id', '=', id('cust1'))
      .execute();
    try {
      assert.deepEqual(await countOpenComplaints(db, id('dist1')), {
        Complaint_count: 1,
        Request_count: 1,
      });
      assert.deepEqual(await countOpenComplaints(db, id('dist2')), {
        Complaint_count: 3,
        Request_count: 0,
      });
      // A null distributor stands for the whole service.
      assert.deepEqual(await countOpenComplaints(db, null), {
        Complaint_count: 4,
        Request_count: 2,
      });
    } finally {
      // Gives cust1 back to dist1, also after a failure, so that later tests find the two tenants
      // as before built them.
      await db
        .updateTable('customer')
        .set({ distributor_id: id('dist1') })
        .where('id', '=', id('cust1'))
        .execute();
    }
  });

  test("refusals: the whole service is the operator's, a distributor sees only itself", async () => {
    const cases = [
      { actor: 'dist1', username: () => 'admin', status: 403 },
      // Another distributor's name answers like a name nobody has.
      { actor: 'dist1', username: () => a['dist2']!.username, status: 404 },
      { actor: 'dist2', username: () => a['dist1']!.username, status: 404 },
      { actor: 'dist2', username: () => 'no-such-distributor', status: 404 },
      { actor: 'cust1', username: () => a['dist1']!.username, status: 403 },
      { actor: 'cust1', username: () => 'admin', status: 403 },
      { actor: 'store', username: () => a['dist1']!.username, status: 403 },
      { actor: 'operator', username: () => 'no-such-distributor', status: 404 },
      // A customer's user name is not a distributor's.
      { actor: 'operator', username: () => a['cust1']!.username, status: 404 },
    ];
    for (const row of cases) {
      const reply = await counts(row.actor, row.username());
      assert.equal(
        reply.statusCode,
        row.status,
        `${row.actor} asking ${row.username()}: ${reply.body}`,
      );
      // The right status is not enough: a refusal must carry a message and must not give away any
      // count.
      assert.equal(typeof reply.json().message, 'string');
      assert.ok(!('Complaint_count' in reply.json()));
    }

    // Leaving out the username is a bad request, even for the operator; it is not taken as asking
    // for the whole service. Without a token the answer is 401.
    const missing = await t.app.inject({
      method: 'GET',
      url: COUNTS,
      headers: bearer(tokens['operator']!),
    });
    assert.equal(missing.statusCode, 400);
    const anonymous = await t.app.inject({ method: 'GET', url: `${COUNTS}?username=admin` });
    assert.equal(anonymous.statusCode, 401);
  });

  test('a raised complaint keeps who raised it and whom it concerns', async () => {
    const ticket = await complaintTypeId(t.db, COMPLAINT_TICKET);
    const fromCustomer = await raiseComplaint(t.db, {
      typeId: ticket,
      kind: 'complaint',
      subject: 's',
      description: 'd',
      raisedByAccountId: a['cust2']!.accountId,
    });
    const fromDistributor = await raiseComplaint(t.db, {
      typeId: ticket,
      kind: 'complaint',
      subject: 's',
      description: 'd',
      raisedByAccountId: a['dist2']!.accountId,
    });
    // The expected rows rely on ids growing in the order of raising, so the customer's complaint
    // comes first.
    const rows = await t.db
      .selectFrom('complaint')
      .select([
        'id',
        'clientname',
        'clientname1',
        'customer_id',
        'distributor_id',
        'isactive',
        'isresolved',
      ])
      .where('id', 'in', [fromCustomer, fromDistributor])
      .orderBy('id')
      .execute();
    // Exactly one of customer_id and distributor_id is set, depending on who raised the complaint.
    // A customer's row does not name its distributor, which fits the counts following a customer
    // who moves. The flags are the raw column values 1 and 0.
    assert.deepEqual(rows, [
      {
        id: fromCustomer,
        clientname: a['cust2']!.username,
        clientname1: `Customer ${a['cust2']!.username}`,
        customer_id: id('cust2'),
        distributor_id: null,
        isactive: 1,
        isresolved: 0,
      },
      {
        id: fromDistributor,
        clientname: a['dist2']!.username,
        clientname1: `Distributor ${a['dist2']!.username}`,
        customer_id: null,
        distributor_id: id('dist2'),
        isactive: 1,
        isresolved: 0,
      },
    ]);
    await assert.rejects(
      raiseComplaint(t.db, {
        typeId: ticket,
        kind: 'complaint',
        subject: 's',
        description: 'd',
        raisedByAccountId: a['store']!.accountId,
      }),
      /Only customers and distributors/,
    );
    // Closes both again, so they don't add to the open counts of cust2 and dist2.
    for (const done of [fromCustomer, fromDistributor]) await closeComplaint(t.db, done);
  });
});
