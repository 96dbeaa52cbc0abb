/*
 * Runs the app over a test database whose Kysely handle carries a plugin, so that the tests can
 * make inserts into one table fail and can measure what a read costs. The first two tests break
 * the history insert, compare the stored rows before and after the request, then send the same
 * request unbroken to show it had something to change. The last two read the catalogue over HTTP
 * and compare query and row counts between reads. One probe, app and customer serve the whole
 * suite, so tests must run one after another and reset the probe's failing table before they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  InsertQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { buildApp } from '../src/app.js';
import type { Db } from '../src/db/database.js';
import { insertMediaFile } from '../src/media/files.js';
import { placeIdsByNames } from '../src/places/data.js';
import { insertPlaylist } from '../src/playlist-core/playlists.js';
import {
  bearer,
  createTestAccount,
  createTestDatabase,
  testSettings,
  tokenFor,
  type TestAccount,
  type TestDatabase,
} from './helpers.js';

const API = '/zelvora/api/v1';

interface CatalogueRecord {
  id: number;
  file_count: number;
  duration: string;
  state: { id: number; statename: string } | null;
  district: { id: number; name: string } | null;
  city: { id: number; cityname: string } | null;
  location: { id: number; area: string; pincode: string } | null;
}

/** Counts the statements run and the rows they answer, and fails every insert into one table while `failing` names it. */
class Probe implements KyselyPlugin {
  queries = 0;
  rows = 0;
  /**
   * While this is null, no insert is refused; it must be put back to null even when a request
   * throws, or later tests would lose their inserts too.
   */
  failing: string | null = null;

  /**
   * Kysely hands over the operation tree before it is compiled to SQL, so a throw here stops the
   * statement before it reaches the database.
   */
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const node = args.node;
    // Updates, selects and inserts into other tables come back unchanged. A request can therefore
    // still write the playlist itself and break at its history entry, which is the half-done state
    // these tests need.
    if (
      this.failing !== null &&
      InsertQueryNode.is(node) &&
      node.into?.table.identifier.name === this.failing
    )
      throw new Error(`insert into ${this.failing} failed on purpose`);
    return node;
  }

  // Counted as they run: a query compiled once is run (and counted) again and again.
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.queries += 1;
    // A statement that hands back no rows raises `queries` but leaves `rows` as it was.
    this.rows += args.result.rows.length;
    return args.result;
  }
}

describe('playlist writes and reads', () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let db: Db;
  let customer: TestAccount;
  let token: string;
  const probe = new Probe();

  before(async () => {
    database = await createTestDatabase();
    // withPlugin answers a new handle and leaves `database.db` without the probe. The app gets the
    // probed handle, and so do the tests' own queries below, which is why costs are measured as
    // differences around a single request.
    db = database.db.withPlugin(probe);
    app = await buildApp({
      settings: testSettings(database.dataDir, database.databaseUrl),
      db,
    });
    customer = await createTestAccount(db, 'customer');
    token = await tokenFor(app, customer);
  });
  after(async () => {
    // The app goes first, as it still holds the database handle that the next line's drop would
    // pull away.
    await app.close();
    await database.drop();
  });

  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({
      method,
      url: `${API}${url}`,
      headers: bearer(token),
      ...(payload ? { payload } : {}),
    });

  // History ids are read along with the full playlist row, so an entry written without its change,
  // or a change without its entry, makes two snapshots differ. A missing playlist gives undefined
  // rather than an error.
  const snapshot = async (playlistId: number) => ({
    playlist: await db
      .selectFrom('playlist')
      .selectAll()
      .where('id', '=', playlistId)
      .executeTakeFirst(),
    history: await db
      .selectFrom('playlist_history')
      .select('id')
      .where('playlist_id', '=', playlistId)
      .execute(),
  });

  test('a change whose history entry fails leaves the playlist as it was', async () => {
    const id = await insertPlaylist(db, {
      filename: 'Steady',
      customerId: customer.recordId!,
      duration: '00:00:10',
    });
    // The schedule case needs content: a window on a playlist without media is refused with 400
    // and could not get as far as the failing insert.
    await insertMediaFile(db, {
      playlistId: id,
      filename: 'a.png',
      storedName: 'steady-a.png',
      mediaInfoId: 1,
      isvertical: true,
      sizeBytes: 1000,
      iscomplete: true,
    });
    // Builds a local date-time at 10:00, the given number of days ahead. Days 1 and 2 thus give a
    // start in the future and an end a day after it, at whatever hour the test runs. getMonth
    // counts from 0, so January needs the + 1 to read 01.
    const future = (days: number) => {
      const at = new Date(Date.now() + days * 86_400_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} 10:00`;
    };
    // Each `send` is a function because the loop sends the same request twice, once broken and
    // once whole. The cases share one playlist and run in this order, so each starts from what the
    // ones before it left.
    const cases: Array<{ what: string; send: () => ReturnType<typeof call> }> = [
      {
        what: 'rename',
        send: () =>
          call('GET', `/playlist/changeplaylistname?playlist_id=${id}&name=Other&createdby=x`),
      },
      {
        what: 'freeze',
        send: () => call('GET', `/playlist/setisfreezeforplaylist?playlist_id=${id}&isfreeze=true`),
      },
      {
        what: 'split view',
        send: () => call('GET', `/playlist/updatesplitview?playlist_id=${id}&splitview=true`),
      },
      {
        what: 'targets',
        send: () =>
          call('POST', '/playlist/editplaylist', {
            playlist_id: id,
            scheduletype: 'state',
            statelist: [0],
          }),
      },
      {
        what: 'all states',
        send: () => call('POST', '/playlist/addtoallstate', { playlist_id: id, statelist: [] }),
      },
      {
        what: 'schedule',
        send: () =>
          call(
            'GET',
            `/playlist/setScheduleForPlaylist?playlist_id=${id}&start_time=${encodeURIComponent(future(1))}&end_time=${encodeURIComponent(future(2))}&scheduledby=x`,
          ),
      },
    ];
    for (const { what, send } of cases) {
      // Taken again for each case, because the successful second request of the case before has
      // changed the playlist and its history.
      const before = await snapshot(id);
      probe.failing = 'playlist_history';
      let reply;
      try {
        reply = await send();
      } finally {
        // Reset before anything else is sent or checked; otherwise a throwing request would leave
        // the probe failing for the tests that follow.
        probe.failing = null;
      }
      // The 500 shows that the request did reach the history insert: a refusal for bad input would
      // answer another status and prove nothing about undoing.
      assert.equal(reply.statusCode, 500, `${what}: ${reply.body}`);
      // If the change were committed apart from its history entry, the new value would show up
      // here.
      assert.deepEqual(await snapshot(id), before, `${what} changed nothing`);
      // The same change goes through once the log can be written, so the case did test a change.
      const done = await send();
      assert.equal(done.statusCode, 200, `${what}: ${done.body}`);
      assert.notDeepEqual(await snapshot(id), before, `${what} changes the playlist`);
    }
  });

  test('a creation whose history entry fails leaves no playlist behind', async () => {
    const count = async () =>
      (await db.selectFrom('playlist').select('id').where('filename', '=', 'Fresh').execute())
        .length;
    const create = () =>
      call('POST', '/playlist/create', {
        playlistname: 'Fresh',
        clientname: customer.username,
        mediatype: '3',
        stateid: '',
        statelist: [],
      });
    // The same body is sent twice, first with the history insert broken. The 200 afterwards shows
    // that the 500 came from that insert and not from the body, and the counts 0 and then 1 show
    // that only the whole creation left a row.
    probe.failing = 'playlist_history';
    try {
      assert.equal((await create()).statusCode, 500);
    } finally {
      probe.failing = null;
    }
    assert.equal(await count(), 0);
    assert.equal((await create()).statusCode, 200);
    assert.equal(await count(), 1);
  });

  /** The catalogue's record of one playlist, with the queries and rows the read took. */
  const catalogueRead = async (id: number) => {
    const url = `/playlist/playlistbyclient?clientname=${encodeURIComponent(customer.username)}&state_id=null&city_id=null&mediatype=3&vertical=null&location_id=null&district_id=null`;
    // Both counters only grow, so the cost of one read is the difference around it. Whatever else
    // the app runs to serve the request is counted as well, so the figures are good for comparing
    // reads, not as absolute numbers.
    const queriesBefore = probe.queries;
    const rowsBefore = probe.rows;
    const reply = await call('GET', url);
    assert.equal(reply.statusCode, 200, reply.body);
    // A playlist absent from the reply gives undefined here despite the `!`; the test then fails
    // where it first uses a field of the record.
    const record = (reply.json() as CatalogueRecord[]).find((row) => row.id === id)!;
    return { queries: probe.queries - queriesBefore, rows: probe.rows - rowsBefore, record };
  };

  test('the catalogue shows the places its playlists name, read with the playlists themselves', async () => {
    const placed = await insertPlaylist(db, { filename: 'Placed', customerId: customer.recordId! });
    const plain = await insertPlaylist(db, { filename: 'Plain', customerId: customer.recordId! });
    // The result is thrown away: this read takes on the queries that run only once per process,
    // which would otherwise make `before` dearer than `after`.
    await catalogueRead(placed);
    // Measured while the playlist names no place at all. The update below fills four place ids, so
    // a lookup for their names would show as extra queries in `after`.
    const before = await catalogueRead(placed);
    const ids = await placeIdsByNames(db, {
      country: 'INDIA',
      state: 'TAMIL NADU',
      district: 'CHENNAI',
      city: 'CHENNAI',
      area: 'Anna Nagar',
    });
    await db
      .updateTable('playlist')
      .set({
        state_id: ids.stateId,
        district_id: ids.districtId,
        city_id: ids.cityId,
        location_id: ids.locationId,
      })
      .where('id', '=', placed)
      .execute();
    const after = await catalogueRead(placed);
    // Drops the first value of each place, its id, and joins the rest: an area 'Anna Nagar' with
    // pincode '600040' gives 'Anna Nagar 600040'. This relies on the id being the first key in the
    // reply.
    const places = (record: CatalogueRecord) =>
      [record.state, record.district, record.city, record.location].map((place) =>
        place === null ? null : Object.values(place).slice(1).join(' '),
      );
    assert.deepEqual(places(after.record), [
      'TAMIL NADU',
      'CHENNAI',
      'CHENNAI',
      'Anna Nagar 600040',
    ]);
    assert.equal(after.record.state?.id, ids.stateId);
    assert.equal(after.record.location?.id, ids.locationId);
    // The second playlist was left without places and must show null for the four of them, not the
    // places of its neighbour in the same list.
    assert.deepEqual(places((await catalogueRead(plain)).record), [null, null, null, null]);
    assert.equal(after.queries, before.queries, 'no query for the place names');
    // A read of one playlist looks its places up itself, and shows them alike.
    const one = await call(
      'GET',
      `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${placed}&clientname=${encodeURIComponent(customer.username)}`,
    );
    assert.equal(one.statusCode, 200, one.body);
    const record = one.json() as CatalogueRecord;
    // Compares the place objects whole, ids included, so the two read paths cannot drift apart in
    // shape either.
    assert.deepEqual(
      [record.state, record.district, record.city, record.location],
      [after.record.state, after.record.district, after.record.city, after.record.location],
    );
  });

  test('the catalogue read runs the same queries, fetching about the same rows, with one file or five hundred', async () => {
    const id = await insertPlaylist(db, { filename: 'Growing', customerId: customer.recordId! });
    // `to` is excluded: (0, 1) adds m0 and (1, 500) adds m1 to m499, 500 files with no stored name
    // used twice. Lengths repeat every 50 files: n = 0 gives 00:00:05, n = 49 gives 00:00:54, and
    // n = 50 gives 00:00:05 again.
    const addMedia = async (from: number, to: number) => {
      for (let n = from; n < to; n++)
        await insertMediaFile(db, {
          playlistId: id,
          filename: `m${n}.png`,
          storedName: `growing-${n}.png`,
          mediaInfoId: 1,
          isvertical: n % 2 === 0,
          sizeBytes: 1000 + n,
          duration: `00:00:${String(5 + (n % 50)).padStart(2, '0')}`,
          iscomplete: true,
        });
    };
    const read = () => catalogueRead(id);
    await addMedia(0, 1);
    // Reference lists read once per process are read by then.
    await read();
    const one = await read();
    await addMedia(1, 500);
    const many = await read();
    assert.equal(one.record.file_count, 1);
    assert.equal(many.record.file_count, 500);
    // 500 files of 5 to 54 seconds, ten of each length: 10 x (5 + ... + 54) = 14,750 s.
    assert.equal(many.record.duration, '04:05:50');
    assert.equal(
      many.queries,
      one.queries,
      `queries per read: ${one.queries} then ${many.queries}`,
    );
    // The database sums the files: rows fetched grow with distinct durations at most, not files.
    assert.ok(many.rows <= one.rows + 50, `rows per read: ${one.rows} then ${many.rows}`);
  });
});
