/*
 * Checks the long list replies (devices, customers, device log and catalogue) against the records
 * the server builds in process, and the rules for compressing replies and keeping them for reuse.
 * One app with its accounts and rows is set up once, and the tests share it. They add rows and
 * move the clock forward, so later tests compare with what they have just read and not with fixed
 * totals. Whether a reply was reused is seen by reading the app's keptCount before and after a
 * request.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { listCustomers } from '../src/accounts/records.js';
import { dialectOf } from '../src/db/database.js';
import { deviceLogEntries } from '../src/devices/device-log.js';
import { LIST_PAGE, listDevices } from '../src/devices/fleet-data.js';
import { onlineSince } from '../src/presence/rules.js';
import { LIST_JOBS } from '../src/lists/list-jobs.js';
import { acceptedEncoding, COMPRESS_FROM_BYTES } from '../src/plugins/encoding.js';
import { catalogueRecords } from '../src/playlists/catalogue.js';
import { insertPlaylist } from '../src/playlist-core/playlists.js';
import { compressionPlugin } from '../src/plugins/compression.js';
import { addDevice, BENGALURU, V1 } from './fleet-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

/**
 * Resolves the serializer from where Fastify itself is installed, so the test uses the copy
 * Fastify would load. The inner require locates Fastify, and the outer one looks up packages from
 * there.
 */
const fastifyRequire = createRequire(createRequire(import.meta.url).resolve('fastify'));
const fastJson = fastifyRequire('fast-json-stringify') as (
  schema: unknown,
) => (data: unknown) => string;

// The long lists are written on a reader thread, through the serializer of their reply's
// schema, and compressed there: what reaches the console must be exactly the records the
// server shapes, whatever the encoding, on either database.

let t: TestApp;
let customer: TestAccount;
let owner: Record<string, string>;
let operator: Record<string, string>;
/** A device whose sessions are all closed: its log reads the same until something is written. */
let closedDevice: { id: number; username: string };

type Row = Record<string, unknown>;

/** The reply's text, decompressed as the browser would. */
function bodyOf(reply: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  // An encoding other than these two, or an unexpected one, fails the assertion, so compressed
  // bytes are never compared as if they were text.
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(reply.rawPayload).toString();
  assert.equal(encoding, undefined);
  return reply.rawPayload.toString();
}

before(async () => {
  t = await createTestApp();
  customer = await createTestAccount(t.db, 'customer');
  // A second customer, placed under a distributor, gives the operator's list at least two records,
  // the minimum the comparison test insists on.
  await createTestAccount(t.db, 'customer', {
    distributorId: (await createTestAccount(t.db, 'distributor')).recordId!,
  });
  await t.db
    .updateTable('customer')
    .set({ clientname: 'Café "Nord"\n☂' })
    .where('id', '=', customer.recordId!)
    .execute();
  owner = bearer(await tokenFor(t.app, customer));
  operator = bearer(await tokenFor(t.app, await createTestAccount(t.db, 'operator')));
  // Texts JSON must escape, places set and missing, sessions open and closed.
  const first = await addDevice(t.db, customer.recordId!);
  closedDevice = first;
  const second = await addDevice(t.db, customer.recordId!, { place: BENGALURU, heightWidth: null });
  // The heartbeat is set to the current clock time, so this device counts as online while the
  // second one is given none here.
  await t.db
    .updateTable('device')
    .set({
      landmark: 'Gate "B"\n\\ back\u0001 ☂',
      last_seen_at: new Date(t.clock.now()).toISOString(),
    })
    .where('id', '=', first.id)
    .execute();
  const hour = 3_600_000;
  // The first device gets a finished session, from three hours ago to two hours ago. The second
  // gets one that began an hour ago and has no end, so its length depends on the clock.
  await t.db
    .insertInto('device_log')
    .values([
      {
        device_id: first.id,
        login_at: new Date(t.clock.now() - 3 * hour).toISOString(),
        logout_at: new Date(t.clock.now() - 2 * hour).toISOString(),
      },
      {
        device_id: second.id,
        login_at: new Date(t.clock.now() - hour).toISOString(),
        logout_at: null,
      },
    ])
    .execute();
  for (const name of ['Morning', 'Évening "late"'])
    await insertPlaylist(t.db, {
      filename: name,
      customerId: customer.recordId!,
      duration: '00:00:10',
    });
});
after(() => t.close());

describe('list replies', () => {
  // Worked out on every call, because the clock moves during the run and a value stored once would
  // fall behind the server's own threshold.
  const since = () => onlineSince(t.clock.now(), t.settings.deviceOnlineSeconds);
  // Pairs each HTTP request with a direct call that should produce the same records. Both are
  // functions because this array is built before the setup hook has assigned the app, the accounts
  // and the headers.
  const lists = [
    {
      job: 'devices' as const,
      name: 'device list',
      request: () => ({ method: 'GET' as const, url: `${V1}/device/all`, headers: owner }),
      records: () =>
        listDevices(t.db, { reach: { all: false, customerIds: [customer.recordId!] } }, since()),
    },
    {
      job: 'customers' as const,
      name: 'customer list',
      request: () => ({ method: 'GET' as const, url: `${V1}/client/all`, headers: operator }),
      records: () => listCustomers(t.db, { customerIds: 'all' }),
    },
    {
      job: 'deviceLog' as const,
      name: 'device log',
      request: () => ({
        method: 'POST' as const,
        url: `${V1}/device/getdeviceloglist`,
        headers: owner,
        payload: {},
      }),
      // Uses the same clock as the server. It stands still between the two readings, so the
      // running session has the same length in both.
      records: () =>
        deviceLogEntries(
          t.db,
          {
            customerIds: [customer.recordId!],
            customerUsernames: [],
            deviceUsernames: [],
            distributorIds: [],
          },
          t.clock.now(),
          since(),
        ),
    },
    {
      job: 'catalogue' as const,
      name: 'catalogue',
      request: () => ({
        method: 'GET' as const,
        url: `${V1}/playlist/playlistbyclient?clientname=${customer.username}`,
        headers: owner,
      }),
      records: () => catalogueRecords(t.db, customer.recordId!, t.settings.customerStorageKb, {}),
    },
  ];

  for (const list of lists)
    test(`the ${list.name} reads as its records, key for key, in every encoding`, async () => {
      const records = await list.records();
      const expected = JSON.stringify(records);
      // With fewer than two records, the separators between entries and the differences between
      // filled and missing fields would go untested.
      assert.ok(records.length >= 2, 'the fixture lists something');
      // The reply's schema, through the serializer Fastify would compile for the route, writes
      // the same text: the records hold its fields, in its order, each of its type.
      assert.equal(fastJson(LIST_JOBS[list.job].schema)(records), expected);
      for (const [accept, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        [undefined, undefined],
      ] as const) {
        // The headers are taken apart so that accept-encoding is added only when there is a value.
        // In the third case the header is absent altogether.
        const { headers, ...rest } = list.request();
        const reply = await t.app.inject({
          ...rest,
          headers: { ...headers, ...(accept ? { 'accept-encoding': accept } : {}) },
        });
        assert.equal(reply.statusCode, 200, reply.body);
        // A short reply goes out as it is.
        const compressed =
          Buffer.byteLength(expected) >= COMPRESS_FROM_BYTES ? encoding : undefined;
        // The limit applies to the byte length of the uncompressed text, and a text of exactly
        // that length is compressed. Below it, the header must be missing even when the client
        // offers brotli.
        assert.equal(reply.headers['content-encoding'], compressed, `${list.name}, ${accept}`);
        assert.match(String(reply.headers['content-type']), /^application\/json/);
        assert.equal(bodyOf(reply), expected, `${list.name}, ${accept}`);
      }
    });

  test('the lists are written on the reader thread', () => {
    assert.equal(t.app.lists.readerCount, 1);
  });

  test('a list longer than a page is one array of every device in id order', async () => {
    // Counts every device, while the request below sees only the owner's. The two agree because
    // the fixture's devices all belong to that customer.
    const before = (await listDevices(t.db, { reach: { all: true } }, since())).length;
    const at = new Date(t.clock.now()).toISOString();
    // One row more than two full pages, so the list must continue onto a third page whatever the
    // page size is.
    const rows = Array.from({ length: 2 * LIST_PAGE + 1 }, (_, n) => ({
      username: `LP-${String(n).padStart(6, '0')}`,
      customer_id: customer.recordId!,
      modelname: 'ZV-WD43',
      isactive: 1,
      createdby: 'test',
      created_at: at,
      updated_at: at,
    }));
    // Inserted in slices because databases limit the bound values in one statement: 500 rows of 7
    // columns already make 3500.
    for (let i = 0; i < rows.length; i += 500)
      await t.db
        .insertInto('device')
        .values(rows.slice(i, i + 500))
        .execute();
    const reply = await t.app.inject({
      method: 'GET',
      url: `${V1}/device/all`,
      headers: { ...owner, 'accept-encoding': 'br' },
    });
    assert.equal(reply.statusCode, 200);
    const ids = (JSON.parse(bodyOf(reply)) as Array<{ id: number }>).map((row) => row.id);
    assert.equal(ids.length, before + 2 * LIST_PAGE + 1);
    // The comparison is strict, so it catches a record repeated where two pages meet as well as
    // one out of order.
    assert.ok(
      ids.every((id, index) => index === 0 || id > ids[index - 1]!),
      'ids ascend across the pages',
    );
    // Uncompressed, a reply that long goes out in parts as it is written, its length unknown
    // when it starts.
    const plain = await t.app.inject({ method: 'GET', url: `${V1}/device/all`, headers: owner });
    assert.ok(plain.rawPayload.length > 1024 * 1024);
    assert.equal(plain.headers['content-length'], undefined);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(
      (plain.json() as Array<{ id: number }>).map((row) => row.id),
      ids,
    );
    // Once it has all come, a reply sent in parts is kept like any other.
    const hits = t.app.lists.keptCount;
    const again = await t.app.inject({ method: 'GET', url: `${V1}/device/all`, headers: owner });
    // Compares two booleans: on SQLite the second request must be answered from the kept reply,
    // and on the other database it must not be.
    assert.equal(t.app.lists.keptCount > hits, dialectOf(t.db) === 'sqlite');
    assert.equal(again.body, plain.body);

    // A client that goes away after the first bytes leaves no list being written.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve, reject) => {
      const request = get(`${address}${V1}/device/all`, { headers: owner }, (response) => {
        response.once('data', () => {
          request.destroy();
          resolve();
        });
      });
      // Destroying the request can itself raise an error, which is expected and resolves the
      // promise. An error before that point is a real failure and rejects it.
      request.on('error', (error) => (request.destroyed ? resolve() : reject(error)));
    });
    // The server notices the closed connection a little later, so the counter is polled up to 100
    // times at 20 ms, about two seconds in all.
    for (let wait = 0; t.app.lists.inFlight > 0 && wait < 100; wait++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(t.app.lists.inFlight, 0);
    // The aborted list must not spoil the next one: a new request still gets every record.
    const later = await t.app.inject({ method: 'GET', url: `${V1}/device/all`, headers: owner });
    assert.equal(later.json<unknown[]>().length, ids.length);
  });
});

test('a list asked for again is sent as kept until a change or the time makes it read otherwise', async () => {
  const sqlite = dialectOf(t.db) === 'sqlite';
  // Sends one request and reports its records together with whether keptCount rose, which marks a
  // reply that was reused.
  const ask = async (request: {
    method: 'GET' | 'POST';
    url: string;
    headers: object;
    payload?: object;
  }) => {
    const hits = t.app.lists.keptCount;
    const reply = await t.app.inject({
      ...request,
      headers: { ...request.headers, 'accept-encoding': 'br' },
    });
    assert.equal(reply.statusCode, 200);
    return {
      body: JSON.parse(bodyOf(reply)) as Array<Record<string, unknown>>,
      kept: t.app.lists.keptCount > hits,
    };
  };
  const customers = { method: 'GET' as const, url: `${V1}/client/all`, headers: operator };
  const first = await ask(customers);
  const again = await ask(customers);
  assert.deepEqual(again.body, first.body);
  // Kept only where the database says when its data changes.
  assert.equal(again.kept, sqlite);
  // The new account adds a row to the list, so the kept reply no longer holds and the next one
  // must have exactly one record more.
  await createTestAccount(t.db, 'customer');
  const changed = await ask(customers);
  assert.equal(changed.kept, false);
  assert.equal(changed.body.length, first.body.length + 1);

  // A device shown online reads offline once its heartbeat is too old, with nothing written.
  const devices = { method: 'GET' as const, url: `${V1}/device/all`, headers: owner };
  const seen = new Date(t.clock.now()).toISOString();
  // Gives all the owner's devices the same heartbeat, so they all go offline at the same moment
  // further down.
  await t.db
    .updateTable('device')
    .set({ last_seen_at: seen })
    .where('customer_id', '=', customer.recordId!)
    .execute();
  const online = await ask(devices);
  assert.ok(online.body.every((device) => device.isonline === true));
  t.clock.advance(1);
  // One second later every device is still within the online window, so the kept reply is still
  // correct and may be used.
  assert.equal((await ask(devices)).kept, sqlite);
  // The heartbeat is now deviceOnlineSeconds + 1 seconds old, just past the window. No row has
  // changed, so only the passing of time can have ended the kept reply.
  t.clock.advance(t.settings.deviceOnlineSeconds);
  const offline = await ask(devices);
  assert.equal(offline.kept, false);
  assert.ok(offline.body.every((device) => device.isonline === false));

  // A running session's length grows with the time: its log is never kept.
  const log = {
    method: 'POST' as const,
    url: `${V1}/device/getdeviceloglist`,
    headers: owner,
    payload: {},
  };
  const before = await ask(log);
  // Five seconds are enough to change the length of the second device's open session, which makes
  // the two bodies differ without any write.
  t.clock.advance(5);
  const later = await ask(log);
  assert.equal(later.kept, false);
  assert.notDeepEqual(later.body, before.body);
});

test('each kind of list is written again after a write that changes its rows', async () => {
  const sqlite = dialectOf(t.db) === 'sqlite';
  // One minute before the current clock time, and used below as both start and end of a session.
  // The added session is closed, so it does not make the log depend on the time.
  const at = new Date(t.clock.now() - 60_000).toISOString();
  const kinds = [
    {
      name: 'customer list',
      request: { method: 'GET' as const, url: `${V1}/client/all`, headers: operator },
      write: () =>
        t.db
          .updateTable('customer')
          .set({ clientname: 'Renamed Cafe' })
          .where('id', '=', customer.recordId!)
          .execute(),
      shows: (rows: Row[]) => rows.some((row) => row.clientname === 'Renamed Cafe'),
    },
    {
      name: 'device list',
      request: { method: 'GET' as const, url: `${V1}/device/all`, headers: owner },
      write: () =>
        t.db
          .updateTable('device')
          .set({ landmark: 'Moved to hall 2' })
          .where('id', '=', closedDevice.id)
          .execute(),
      shows: (rows: Row[]) => rows.some((row) => row.landmark === 'Moved to hall 2'),
    },
    {
      name: 'device log',
      request: {
        method: 'POST' as const,
        url: `${V1}/device/getdeviceloglist`,
        headers: owner,
        payload: { device_username: [closedDevice.username] },
      },
      // The request is limited to the device whose sessions are closed. With the running session
      // included, the log would not be kept even before this write.
      write: () =>
        t.db
          .insertInto('device_log')
          .values({ device_id: closedDevice.id, login_at: at, logout_at: at })
          .execute(),
      // A new session has no text to search for, so it is recognised by the count. This is why
      // shows also receives the rows read before the write.
      shows: (rows: Row[], before: Row[]) => rows.length === before.length + 1,
    },
    {
      name: 'catalogue',
      request: {
        method: 'GET' as const,
        url: `${V1}/playlist/playlistbyclient?clientname=${customer.username}`,
        headers: owner,
      },
      write: () =>
        insertPlaylist(t.db, {
          filename: 'Added later',
          customerId: customer.recordId!,
          duration: '00:00:05',
        }),
      shows: (rows: Row[]) => rows.some((row) => row.filename === 'Added later'),
    },
  ];
  for (const kind of kinds) {
    // Asks for the current kind of list and notes whether the reply was a kept one, so the same
    // four steps run for every kind: read, read again, write, read.
    const ask = async () => {
      const hits = t.app.lists.keptCount;
      const reply = await t.app.inject({
        ...kind.request,
        headers: { ...kind.request.headers, 'accept-encoding': 'br, gzip' },
      });
      assert.equal(reply.statusCode, 200, reply.body);
      return { rows: JSON.parse(bodyOf(reply)) as Row[], kept: t.app.lists.keptCount > hits };
    };
    const first = await ask();
    // Passing the same rows twice works for the log as well: a count n never equals n + 1. This
    // check rules out a marker that was already there, which would make the last assertion
    // meaningless.
    assert.ok(!kind.shows(first.rows, first.rows), `${kind.name}: not there before the write`);
    assert.equal((await ask()).kept, sqlite, `${kind.name}: kept while nothing changed`);
    await kind.write();
    const after = await ask();
    assert.equal(after.kept, false, `${kind.name}: written again after the write`);
    assert.ok(kind.shows(after.rows, first.rows), `${kind.name}: shows the write`);
  }
});

test('a record with a field its schema does not list is refused, not sent', async () => {
  const { writeList } = await import('../src/lists/list-writer.js');
  // The cast makes the pages property writable, and the original is remembered because the job
  // table is shared by everything in this process.
  const job = LIST_JOBS.customers as { pages: unknown };
  const pages = job.pages;
  // Stands in for the database read with a single record carrying an extra field. The writer has
  // to fail on it and not drop the field silently.
  job.pages = async function* () {
    yield [{ id: 1, passwordHash: 'x' }];
  };
  try {
    // Called directly in this thread, since the replaced generator exists only in this thread's
    // copy of the module.
    await assert.rejects(
      writeList(t.db, 'customers', [{ customerIds: 'all' }], undefined),
      /does not have its schema's fields/,
    );
  } finally {
    // Restored even if the assertion fails, so the customer job is not left producing the made-up
    // record.
    job.pages = pages;
  }
});

test('the encoding a request accepts, of brotli and gzip', () => {
  // Brotli wins whenever it is allowed, wherever it stands in the header. A quality of 0 rules an
  // encoding out, so '*, br;q=0' falls to gzip, and names are matched without regard to case. An
  // empty header and a missing one both mean no compression.
  for (const [header, expected] of [
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const)
    assert.equal(acceptedEncoding(header), expected, String(header));
});

test('finished replies are compressed in one piece, short ones and streams left alone', async () => {
  // A bare app with only the compression plugin, so the results owe nothing to the list code or
  // its reader thread.
  const app = Fastify();
  await app.register(compressionPlugin);
  // The 4000 letters and 11 characters of JSON around them make 4011 bytes, which is long enough
  // to be compressed.
  const long = JSON.stringify({ text: 'x'.repeat(4000) });
  app.get('/long', async (_request, reply) => reply.type('application/json').send(long));
  app.get('/short', async () => ({ ok: true }));
  // About as large as the long text, so it is the image type and not the size that leaves it
  // uncompressed.
  app.get('/picture', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4000)));
  try {
    const ask = (url: string, accept = 'br, gzip') =>
      app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    const br = await ask('/long');
    assert.equal(br.headers['content-encoding'], 'br');
    // Tells caches that the reply depends on the request's accept-encoding, so a brotli copy is
    // not handed to a client that cannot read it.
    assert.equal(br.headers['vary'], 'accept-encoding');
    // The length has to be that of the compressed bytes. Keeping the length of the original text
    // would leave the client waiting for bytes that never come.
    assert.equal(Number(br.headers['content-length']), br.rawPayload.length);
    assert.equal(bodyOf(br), long);
    const gzip = await ask('/long', 'gzip');
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(bodyOf(gzip), long);
    // Three separate reasons to leave a reply alone: the client accepts neither encoding, the body
    // is too short, or its type is a picture.
    for (const reply of [
      await ask('/long', 'identity'),
      await ask('/short'),
      await ask('/picture'),
    ])
      assert.equal(reply.headers['content-encoding'], undefined);
  } finally {
    await app.close();
  }
});
