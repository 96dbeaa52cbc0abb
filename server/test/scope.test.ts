/*
 * Checks which customers, distributors and stores each kind of account may act for, both by
 * calling resolveScope directly and through two routes added to a test app. The before hook builds
 * one tree of accounts that the tests share by name; nothing resets it in between, so a record
 * added by one test is still there for the next. A table drives the checks of each scope's lists
 * and predicates. The later tests compare request.scope() with a direct resolution, change records
 * while a session is in use, and cover refusals by account kind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { resolveScope } from '../src/auth/scope.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

describe('what each kind of account may act for', () => {
  let t: TestApp;
  const a: Record<string, TestAccount> = {};
  // Looks the name up at the moment of the call, so a parent must be created before a child refers
  // to it: id('dist1') throws until a['dist1'] is set.
  const id = (name: string) => a[name]!.recordId!;

  before(async () => {
    t = await createTestApp();
    // Distributor 1 with two customers; distributor 2 with a customer organised in stores.
    a['operator'] = await createTestAccount(t.db, 'operator');
    a['dist1'] = await createTestAccount(t.db, 'distributor');
    a['dist2'] = await createTestAccount(t.db, 'distributor');
    a['cust1'] = await createTestAccount(t.db, 'customer', { distributorId: id('dist1') });
    a['cust2'] = await createTestAccount(t.db, 'customer', { distributorId: id('dist1') });
    a['network'] = await createTestAccount(t.db, 'customer', {
      distributorId: id('dist2'),
      ismbc: true,
    });
    a['store'] = await createTestAccount(t.db, 'store', { customerId: id('network') });
    a['subuser'] = await createTestAccount(t.db, 'subuser', { storeId: id('store') });
    a['developer'] = await createTestAccount(t.db, 'developer');
    a['user'] = await createTestAccount(t.db, 'user');

    // Both routes are added before the first injected request, because Fastify accepts no new
    // routes once it is ready.
    t.app.get(
      '/zelvora/api/v1/test/organisations',
      { preHandler: t.app.requireKinds('operator', 'distributor') },
      async (request) => {
        const scope = await request.scope();
        return {
          all: scope.all,
          customerIds: scope.customerIds,
          sameObject: scope === (await request.scope()),
        };
      },
    );
    // Without a requireKinds handler this route answers kinds that the one above turns away, such
    // as a customer or a store. A name the scope does not know maps to undefined, which JSON
    // leaves out of the reply.
    t.app.get('/zelvora/api/v1/test/scope', async (request) => {
      const scope = await request.scope();
      return {
        all: scope.all,
        customerIds: scope.customerIds,
        distributorIds: scope.distributorIds,
        storeIds: scope.storeIds,
        sharedCustomerId: scope.sharedCustomerId,
        names: Object.fromEntries(
          Object.values(a).map((account) => [
            account.username,
            scope.knownCustomer(account.username),
          ]),
        ),
      };
    });
  });
  after(() => t.close());

  test('scope table', async () => {
    const rows: Array<{
      actor: string;
      all?: boolean;
      customers: string[];
      distributors: string[];
      stores: string[];
      shared?: string;
    }> = [
      { actor: 'operator', all: true, customers: [], distributors: [], stores: [] },
      { actor: 'dist1', customers: ['cust1', 'cust2'], distributors: ['dist1'], stores: [] },
      { actor: 'dist2', customers: ['network'], distributors: ['dist2'], stores: ['store'] },
      { actor: 'cust1', customers: ['cust1'], distributors: [], stores: [] },
      { actor: 'network', customers: ['network'], distributors: [], stores: ['store'] },
      { actor: 'store', customers: [], distributors: [], stores: ['store'], shared: 'network' },
      { actor: 'subuser', customers: [], distributors: [], stores: ['store'], shared: 'network' },
      { actor: 'developer', customers: [], distributors: [], stores: [] },
      { actor: 'user', customers: [], distributors: [], stores: [] },
    ];
    const customers = ['cust1', 'cust2', 'network'];
    const distributors = ['dist1', 'dist2'];

    for (const row of rows) {
      const scope = await resolveScope(t.db, {
        accountId: a[row.actor]!.accountId,
        kind: a[row.actor]!.kind,
      });
      const label = `scope of ${row.actor}`;
      assert.equal(scope.all, row.all ?? false, label);
      // The comparison depends on order: dist1 must list cust1 before cust2, the order in which
      // they were created.
      assert.deepEqual([...scope.customerIds], row.customers.map(id), label);
      assert.deepEqual([...scope.distributorIds], row.distributors.map(id), label);
      assert.deepEqual([...scope.storeIds], row.stores.map(id), label);
      assert.equal(scope.sharedCustomerId, row.shared ? id(row.shared) : null, label);

      for (const name of customers) {
        // For the operator the reach comes from the all flag while its lists stay empty. It may
        // therefore act for cust1, yet knownCustomer still returns undefined for that name.
        const acts = row.all === true || row.customers.includes(name);
        // A name the scope knows spares a look-up, so it must never name a customer out of reach.
        assert.equal(
          scope.knownCustomer(a[name]!.username),
          row.customers.includes(name) ? id(name) : undefined,
          `${label}: knows ${name} by name`,
        );
        assert.equal(scope.canActForCustomer(id(name)), acts, `${label}: act for ${name}`);
        // Reading reaches further than acting. For the store, acts is false for network, but
        // network is its shared customer, so canReadCustomer must be true while canActForCustomer
        // stays false.
        assert.equal(
          scope.canReadCustomer(id(name)),
          acts || row.shared === name,
          `${label}: read ${name}`,
        );
      }
      for (const name of distributors) {
        assert.equal(
          scope.canActForDistributor(id(name)),
          row.all === true || row.distributors.includes(name),
          `${label}: ${name}`,
        );
      }
      assert.equal(
        scope.canActForStore(id('store')),
        row.all === true || row.stores.includes('store'),
        `${label}: store`,
      );
    }
  });

  test("a request's scope is the one its actor resolves to, as the records stand at that request", async () => {
    const asSeen = async (name: string) => {
      const reply = await t.app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/test/scope',
        headers: bearer(await tokenFor(t.app, a[name]!)),
      });
      assert.equal(reply.statusCode, 200, reply.body);
      return reply.json();
    };
    // Builds the same shape as the route and sends it through JSON, so that undefined names vanish
    // here as they do in the reply. Without the round trip, the strict comparison would fail on
    // keys that hold undefined.
    const resolved = async (name: string) => {
      const scope = await resolveScope(t.db, a[name]!);
      return JSON.parse(
        JSON.stringify({
          all: scope.all,
          customerIds: scope.customerIds,
          distributorIds: scope.distributorIds,
          storeIds: scope.storeIds,
          sharedCustomerId: scope.sharedCustomerId,
          names: Object.fromEntries(
            Object.values(a).map((account) => [
              account.username,
              scope.knownCustomer(account.username),
            ]),
          ),
        }),
      );
    };
    for (const name of ['operator', 'dist2', 'cust1', 'network', 'store', 'subuser', 'user'])
      assert.deepEqual(await asSeen(name), await resolved(name), name);

    // A store opened and a customer record gone between two requests of the same session.
    const token = await tokenFor(t.app, a['cust2']!);
    // The token is obtained once and reused for both reads, so the change from no store to one
    // store has to come from the records and not from a new sign-in.
    const read = async () =>
      (
        await t.app.inject({
          method: 'GET',
          url: '/zelvora/api/v1/test/scope',
          headers: bearer(token),
        })
      ).json();
    assert.deepEqual((await read()).storeIds, []);
    // This puts a store under a customer of dist1, for which the scope table expects no stores.
    // The table test therefore has to run before this one.
    const opened = await createTestAccount(t.db, 'store', { customerId: id('cust2') });
    assert.deepEqual((await read()).storeIds, [opened.recordId]);
    const orphan = await createTestAccount(t.db, 'customer');
    // The session starts while the customer record still exists. After the delete the same token
    // is still answered, but with an empty customer list.
    const orphanToken = await tokenFor(t.app, orphan);
    await t.db.deleteFrom('customer').where('id', '=', orphan.recordId!).execute();
    const reply = await t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/test/scope',
      headers: bearer(orphanToken),
    });
    assert.deepEqual(reply.json().customerIds, []);
  });

  test('an actor whose record is missing may act for nothing', async () => {
    const orphan = await createTestAccount(t.db, 'customer');
    await t.db.deleteFrom('customer').where('id', '=', orphan.recordId!).execute();
    // The account itself remains and only its customer row is gone. Resolving must give an empty
    // scope instead of throwing, and the old record id must not be accepted either.
    const scope = await resolveScope(t.db, { accountId: orphan.accountId, kind: 'customer' });
    assert.deepEqual([...scope.customerIds], []);
    assert.equal(scope.canActForCustomer(orphan.recordId!), false);
  });

  test('routes declare the kinds they admit and read the scope once per request', async () => {
    // Called without a name, it sends no authorization header, which is how the 401 case at the
    // end is made.
    const get = async (name?: string) =>
      t.app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/test/organisations',
        headers: name ? bearer(await tokenFor(t.app, a[name]!)) : {},
      });

    const distributor = await get('dist1');
    assert.equal(distributor.statusCode, 200);
    // The route compares two results of request.scope() by identity, so sameObject is true only if
    // the second call returns the object from the first instead of resolving again.
    assert.deepEqual(distributor.json(), {
      all: false,
      customerIds: [id('cust1'), id('cust2')],
      sameObject: true,
    });
    assert.equal((await get('operator')).json().all, true);

    // These accounts are signed in but of a kind the route does not list, hence 403 with a fixed
    // message; a caller with no token gets 401 instead.
    for (const name of ['cust1', 'store', 'subuser', 'developer', 'user']) {
      const reply = await get(name);
      assert.equal(reply.statusCode, 403, name);
      assert.deepEqual(reply.json(), { message: 'You are not allowed to do this.' });
    }
    assert.equal((await get()).statusCode, 401);
  });
});
