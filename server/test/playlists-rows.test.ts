/*
 * Stores playlists through the data functions and checks that the customer's list equals the same
 * rows read by a plain select, value for value. Two playlists carry the comparison, one plain and
 * one full of awkward texts; a store playlist and another customer's playlist are there to be left
 * out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertPlaylist } from '../src/playlist-core/playlists.js';
import { customerPlaylists } from '../src/playlists/data.js';
import { createTestAccount, createTestDatabase, type TestDatabase } from './helpers.js';

describe("a customer's own playlists as the catalogue reads them", () => {
  let database: TestDatabase;

  before(async () => {
    database = await createTestDatabase();
  });
  after(() => database.drop());

  test('answer the rows exactly as stored, newest first, without store playlists or other customers', async () => {
    const { db } = database;
    const customer = await createTestAccount(db, 'customer');
    const other = await createTestAccount(db, 'customer');
    const store = await createTestAccount(db, 'store', { customerId: customer.recordId! });
    // Creation times are given explicitly, a minute apart, so that the newest-first order does not
    // depend on how fast the inserts run.
    const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 10, minute));
    const plain = await insertPlaylist(
      db,
      { filename: 'Plain', customerId: customer.recordId! },
      at(1),
    );
    // Texts that must survive any re-encoding: quotes, backslashes, JSON-looking text, non-Latin.
    const odd = await insertPlaylist(
      db,
      {
        filename: 'Ünïcode "quoted" \\ 看板 [1,2]',
        customerId: customer.recordId!,
        mediatype: 4,
        isvertical: false,
        duration: '01:02:03',
        createdby: "it's me",
        userip: '{"not":"json"}',
      },
      at(2),
    );
    // The lists are JSON held as text and must come back as that same text, neither parsed nor
    // written anew.
    await db
      .updateTable('playlist')
      .set({
        isactive: 1,
        isfreeze: 1,
        scroll_ids: '[3,4]',
        landmarks: '["Gate \\"A\\""]',
        scheduletype: 'STATE',
        sch_start_time: '2026-01-02 08:00:00',
      })
      .where('id', '=', odd)
      .execute();
    // It carries the same customer id and is newer than the two expected rows, so filtering by
    // customer alone would put it at the head of the list.
    await insertPlaylist(
      db,
      { filename: 'Store', customerId: customer.recordId!, storeId: store.recordId! },
      at(3),
    );
    await insertPlaylist(db, { filename: 'Other', customerId: other.recordId! }, at(4));

    const stored = await db
      .selectFrom('playlist')
      .selectAll()
      .where('id', 'in', [plain, odd])
      .execute();
    // The select above asks for no order, so rows are picked by id: the one of minute 2 is
    // expected before the one of minute 1.
    const byId = new Map(stored.map((row) => [row.id, row]));
    const read = await customerPlaylists(db, customer.recordId!);
    assert.deepEqual(read, [byId.get(odd), byId.get(plain)]);
    assert.deepEqual(
      await customerPlaylists(db, other.recordId!).then((rows) => rows.map((row) => row.filename)),
      ['Other'],
    );
  });
});
