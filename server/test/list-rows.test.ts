/*
 * Checks that lists read through `listRows` and `preparedLists` equal what the plain query gives
 * on the same database. The tests share one database, made before the first and dropped after the
 * last. The first test adds the customers, and the second reads them again, so the order of the
 * tests matters: run alone, the second would compare empty customer lists.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { sql } from 'kysely';
import { listPart, listRows, preparedLists } from '../src/db/list-rows.js';
import { createTestAccount, createTestDatabase, type TestDatabase } from './helpers.js';

let d: TestDatabase;
before(async () => {
  d = await createTestDatabase();
});
after(() => d.drop());

test('a list read through listRows has the rows, values and order of the plain query', async () => {
  // Quotes, a backslash, a line break, characters beyond ASCII, outer blanks and the empty string
  // are what an encoding or trimming step would alter.
  const names = ['plain', 'quote " and \\ back', 'line\nbreak', 'ünïcødé ✓ 🚀', '  blanks  ', ''];
  for (const [index, name] of names.entries()) {
    const account = await createTestAccount(d.db, 'customer');
    // Even indexes get a phone and 0, odd ones null and 1, so both columns are read with each kind
    // of value.
    await d.db
      .updateTable('customer')
      .set({ clientname: name, phone: index % 2 ? null : `+91 ${index}`, ismbc: index % 2 })
      .where('id', '=', account.recordId!)
      .execute();
  }
  // `ratio` is fractional for odd ids (3 gives 4.5), and `largest` is the greatest integer a
  // JavaScript number holds with all its neighbours exact.
  const query = () =>
    d.db
      .selectFrom('customer')
      .innerJoin('account', 'account.id', 'customer.account_id')
      .select([
        'customer.id',
        'customer.clientname',
        'customer.phone',
        'customer.ismbc',
        'account.kind as accountKind',
        sql<number>`customer.id * 1.5`.as('ratio'),
        sql<number>`9007199254740991`.as('largest'),
      ]);
  const columns = [
    'id',
    'clientname',
    'phone',
    'ismbc',
    'accountKind',
    'ratio',
    'largest',
  ] as const;
  for (const [order, direction] of [
    ['id', 'asc'],
    ['id', 'desc'],
    ['clientname', 'asc'],
  ] as const) {
    const plain = await query()
      .orderBy(`customer.${order}`, direction)
      .orderBy('customer.id', 'asc')
      .execute();
    const listed = await listRows(d.db, query(), columns, [
      [order, direction],
      ['id', 'asc'],
    ]);
    // Two empty lists would be equal too, so the row count is checked first.
    assert.equal(plain.length, names.length);
    assert.deepEqual(listed, plain, `${order} ${direction}`);
    // Same keys in the same order: a reply built from either reads alike.
    assert.deepEqual(Object.keys(listed[0]!), Object.keys(plain[0]!));
  }
  assert.deepEqual(await listRows(d.db, query().where('customer.id', '<', 0), columns, []), []);
});

test('preparedLists reads several lists in one statement, each as listRows would', async () => {
  const lists = preparedLists((db: typeof d.db, _shape: null, below: number) => ({
    customers: listPart(
      db.selectFrom('customer').select(['id', 'clientname']).where('id', '<', below),
      ['id', 'clientname'],
      [['id', 'desc']],
    ),
    // A union, and a list that is empty whatever the value.
    kinds: listPart(
      db
        .selectFrom('account')
        .select(['id', 'kind'])
        .where('id', '<', below)
        .unionAll(db.selectFrom('account').select(['id', 'kind']).where('id', '<', 0)),
      ['id', 'kind'],
      [['id', 'asc']],
    ),
    none: listPart(db.selectFrom('store').select(['id']).where('id', '<', 0), ['id'], []),
  }));
  // One prepared object serves all three bounds, so a value kept from an earlier call would show
  // up as wrong rows.
  for (const below of [1, 4, 1000]) {
    const read = await lists(d.db, null, below);
    assert.deepEqual(
      read.customers,
      await d.db
        .selectFrom('customer')
        .select(['id', 'clientname'])
        .where('id', '<', below)
        .orderBy('id', 'desc')
        .execute(),
      `customers below ${below}`,
    );
    // The union's second half asks for ids below 0 and adds nothing, so the plain query can leave
    // it out.
    assert.deepEqual(
      read.kinds,
      await d.db
        .selectFrom('account')
        .select(['id', 'kind'])
        .where('id', '<', below)
        .orderBy('id', 'asc')
        .execute(),
      `accounts below ${below}`,
    );
    assert.deepEqual(read.none, []);
  }
});
