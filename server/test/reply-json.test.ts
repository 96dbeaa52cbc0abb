/*
 * Compares two ways of producing the same reply: JSON text written by the database, and records
 * shaped by the server. For customers, the device log and playlists, a test stores awkward rows,
 * calls both ways with the same filter and requires equal text. The database function may instead
 * return undefined, which leaves the list to the server, and each test ends with a case that
 * forces this. Outside UTC undefined is also an accepted answer, so the checks branch on IN_UTC.
 * One app is shared, and each test makes its own accounts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { customerListJson, listCustomers } from '../src/accounts/records.js';
import type { Updateable } from 'kysely';
import { dialectOf } from '../src/db/database.js';
import type { PlaylistTable } from '../src/db/schema.js';
import {
  deviceLogEntries,
  deviceLogJson,
  type DeviceLogFilter,
} from '../src/devices/device-log.js';
import { IN_UTC } from '../src/local-time.js';
import { insertMediaFile } from '../src/media/data.js';
import { placeIdsByNames } from '../src/places/data.js';
import { catalogueJson } from '../src/playlists/catalogue-reply.js';
import { customerCatalogue } from '../src/playlists/data.js';
import {
  PLAYLIST_DEFAULT,
  PLAYLIST_SCHEDULED,
  insertPlaylist,
} from '../src/playlists/playlists.js';
import { playlistRecords } from '../src/playlists/records.js';
import { inCatalogue, type CatalogueFilter } from '../src/playlists/rules.js';
import { addDevice, BENGALURU, CHENNAI, V1 } from './fleet-support.js';
import { bearer, createTestAccount, createTestApp, tokenFor, type TestApp } from './helpers.js';

// The lists whose reply the database writes: the text must read exactly as the records the
// server would shape itself, key for key and in the same order.

let t: TestApp;
before(async () => {
  t = await createTestApp();
});
after(() => t.close());

/** The same text JSON.stringify writes for it: values, keys and their order. */
const normal = (json: string | Buffer | undefined) =>
  json === undefined ? undefined : JSON.stringify(JSON.parse(json.toString()));

test('the customer list written by the database reads as the records', async () => {
  // Three shapes of customer: one with a distributor and each level of place, one disabled and
  // without places, and one that gets a state and a city but no district or location.
  const distributor = await createTestAccount(t.db, 'distributor');
  const placed = await createTestAccount(t.db, 'customer', {
    distributorId: distributor.recordId!,
  });
  const bare = await createTestAccount(t.db, 'customer', { disabled: true });
  const odd = await createTestAccount(t.db, 'customer');
  const chennai = await placeIdsByNames(t.db, CHENNAI);
  const bengaluru = await placeIdsByNames(t.db, BENGALURU);
  await t.db
    .updateTable('customer')
    .set({
      country_id: chennai.countryId,
      state_id: chennai.stateId,
      district_id: chennai.districtId,
      city_id: chennai.cityId,
      location_id: chennai.locationId,
      ispremium: 1,
      is_ota: 1,
      isviewed: 1,
      phone: '+91 98765 43210',
      updated_at: '2026-05-04T03:02:01.000Z',
    })
    .where('id', '=', placed.recordId!)
    .execute();
  await t.db
    .updateTable('customer')
    .set({
      // A name with what JSON must escape, and only some of the places.
      clientname: 'Quote " back \\ tab \t bell \u0007 ünï ✓',
      email: null,
      state_id: bengaluru.stateId,
      city_id: bengaluru.cityId,
      ismbc: 1,
    })
    .where('id', '=', odd.recordId!)
    .execute();
  const ids = [placed.recordId!, bare.recordId!, odd.recordId!];

  // Two cases end in an empty list by different ways: a date that no customer was created before,
  // and no customer in reach at all.
  const cases: Array<[string, Parameters<typeof listCustomers>[1]]> = [
    ['the three', { customerIds: ids }],
    ['every customer', { customerIds: 'all' }],
    ['by distributor', { customerIds: 'all', distributorIds: [distributor.recordId!] }],
    ['by state', { customerIds: ids, stateIds: [bengaluru.stateId!] }],
    ['created before a day long past', { customerIds: ids, until: '2000-01-01T00:00:00.000Z' }],
    ['none in reach', { customerIds: [] }],
  ];
  for (const [what, filter] of cases) {
    const json = await customerListJson(t.db, filter);
    // With no customers in reach the text must come whatever the time zone. Otherwise undefined is
    // allowed outside UTC, and the comparison below is skipped.
    if (IN_UTC || filter.customerIds.length === 0) assert.ok(json !== undefined, what);
    if (json !== undefined)
      assert.equal(normal(json), JSON.stringify(await listCustomers(t.db, filter)), what);
  }
  // Outside UTC there is no text, and the empty array takes its place to match the empty
  // expectation below.
  const listed = JSON.parse(String((await customerListJson(t.db, { customerIds: ids })) ?? '[]'));
  // Checks fixed values as well, since two equal texts could be wrong in the same way. The odd
  // customer's own email was set to null, yet its row must show an address built on its username.
  assert.deepEqual(
    listed.map((row: Record<string, unknown>) => [row.isdelete, row.state, row.city, row.email]),
    IN_UTC
      ? [
          [
            false,
            { id: chennai.stateId, statename: 'TAMIL NADU' },
            { id: chennai.cityId, cityname: 'CHENNAI' },
            `${placed.username}@example.com`,
          ],
          [true, null, null, `${bare.username}@example.com`],
          [
            false,
            { id: bengaluru.stateId, statename: 'KARNATAKA' },
            { id: bengaluru.cityId, cityname: 'BENGALURU' },
            `${odd.username}@example.com`,
          ],
        ]
      : [],
  );

  // A time kept in another form: the list is shaped by the server, still in its local time.
  await t.db
    .updateTable('customer')
    .set({ created_at: '2026-03-01T10:20:30Z' })
    .where('id', '=', odd.recordId!)
    .execute();
  // One row is enough: its time lacks the milliseconds of a form such as 2026-05-04T03:02:01.000Z,
  // and the whole list goes back to the server.
  assert.equal(await customerListJson(t.db, { customerIds: ids }), undefined);
  const operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
  // A caller of the route must not notice the difference, so the reply is still a full list with
  // formatted dates.
  const reply = await t.app.inject({
    method: 'POST',
    url: `${V1}/client/getallclientinfo`,
    headers: bearer(operator),
    payload: {},
  });
  assert.equal(reply.statusCode, 200);
  const shown = (reply.json() as Array<{ id: number; creationdate: string }>).find(
    (row) => row.id === odd.recordId,
  );
  assert.match(shown!.creationdate, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test('the device log written by the database reads as the entries', async () => {
  // Only PostgreSQL writes it; on SQLite the server shapes the entries.
  const postgres = dialectOf(t.db) === 'postgres';
  const customer = await createTestAccount(t.db, 'customer');
  // Device lit was seen five seconds before now, inside the two minutes that since allows, and so
  // counts as online. Device bare reads as offline and has no model name, which covers the empty
  // values.
  const lit = await addDevice(t.db, customer.recordId!);
  const bare = await addDevice(t.db, customer.recordId!, { heightWidth: null });
  await t.db.updateTable('device').set({ modelname: null }).where('id', '=', bare.id).execute();
  // A fixed now is passed to both functions, so an open session gets the same length from each.
  const now = Date.parse('2026-06-15T12:00:00.000Z');
  const since = new Date(now - 120_000).toISOString();
  await t.db
    .updateTable('device')
    .set({ last_seen_at: new Date(now - 5_000).toISOString() })
    .where('id', '=', lit.id)
    .execute();
  const at = (ms: number) => new Date(ms).toISOString();
  const hour = 3_600_000;
  const sessions: Array<[number, number, number | null]> = [
    // Closed after 27:04:09.5, still open (lasts until now), closed before it began, and a
    // session of 123 hours, which the hours must show whole.
    [lit.id, now - 30 * hour, now - 30 * hour + (27 * 3600 + 4 * 60 + 9) * 1000 + 500],
    [lit.id, now - 2 * hour - 1, null],
    [bare.id, now - 5 * hour, now - 6 * hour],
    [bare.id, now - 200 * hour, now - 77 * hour],
  ];
  for (const [deviceId, login, logout] of sessions)
    await t.db
      .insertInto('device_log')
      .values({
        device_id: deviceId,
        login_at: at(login),
        logout_at: logout === null ? null : at(logout),
        screen_seconds: 0,
      })
      .execute();
  const filter = (more: Partial<DeviceLogFilter> = {}): DeviceLogFilter => ({
    customerIds: [customer.recordId!],
    customerUsernames: [],
    deviceUsernames: [],
    distributorIds: [],
    ...more,
  });
  // Insists on text from PostgreSQL in UTC and compares it wherever it is given. The server's
  // entries are returned, so that fixed values can be checked on either database.
  const compare = async (what: string, wanted: DeviceLogFilter) => {
    const json = await deviceLogJson(t.db, wanted, now, since);
    const entries = await deviceLogEntries(t.db, wanted, now, since);
    if (IN_UTC && postgres) assert.ok(json !== undefined, what);
    if (json !== undefined) assert.equal(normal(json), JSON.stringify(entries), what);
    return entries;
  };
  const all = await compare('every session', filter());
  // Newest login first. The open session lasted 2 hours and 1 ms, and 27:04:09.5 loses its half
  // second: lengths are cut to whole seconds, not rounded. A session closed before it began gives
  // zero and not a negative time. The last ran from 200 to 77 hours before now, which is 123. The
  // online flag belongs to the device, so the closed 27-hour session shows true as well.
  assert.deepEqual(
    all.map((entry) => [
      entry.timeperiod,
      entry.isonline,
      entry.modelname,
      entry.logoutdate === '',
    ]),
    [
      ['02:00:00', true, 'ZV-WD43', true],
      ['00:00:00', false, '', false],
      ['27:04:09', true, 'ZV-WD43', false],
      ['123:00:00', false, '', false],
    ],
  );
  await compare('one device', filter({ deviceUsernames: [bare.username] }));
  // The range runs from 40 hours to 1 hour before now. The 123-hour session ended 77 hours before
  // now and lies outside it.
  await compare('a day range', filter({ from: at(now - 40 * hour), until: at(now - hour) }));
  await compare('nothing found', filter({ deviceUsernames: ['nobody'] }));
  // No customers in reach gives an empty array as text on both databases, without leaving the list
  // to the server.
  assert.equal(await deviceLogJson(t.db, filter({ customerIds: [] }), now, since), '[]');

  // A day past its month's end: JavaScript rolls it over into the next month, and PostgreSQL,
  // which refuses to, leaves the list to the server.
  await t.db
    .updateTable('device_log')
    .set({ login_at: '2026-02-30T08:00:00.000Z', logout_at: '2026-03-03T08:00:00.000Z' })
    .where('device_id', '=', bare.id)
    .where('logout_at', '=', at(now - 77 * hour))
    .execute();
  assert.equal(await deviceLogJson(t.db, filter(), now, since), undefined);
  const rolled = (await deviceLogEntries(t.db, filter(), now, since)).find(
    (entry) => entry.logindate === '2026-02-30 08:00:00',
  );
  // February 2026 has 28 days, so the 30th rolls over to 2 March, and from there to 3 March at the
  // same hour is 24 hours. The login date itself is still shown as it was stored.
  assert.equal(rolled?.timeperiod, '24:00:00');
});

test('the catalogue written by the database reads as the playlist records', async () => {
  const quota = t.settings.customerStorageKb;
  const customer = await createTestAccount(t.db, 'customer');
  const tight = await createTestAccount(t.db, 'customer');
  const store = await createTestAccount(t.db, 'store', { customerId: customer.recordId! });
  const chennai = await placeIdsByNames(t.db, CHENNAI);
  const bengaluru = await placeIdsByNames(t.db, BENGALURU);
  const customerId = customer.recordId!;
  // Inserts a playlist the usual way, then writes the columns in set straight to the row, for
  // stored values the insert is not given. The update is skipped when set is empty, because an
  // update needs at least one column.
  const playlist = async (
    input: Partial<Parameters<typeof insertPlaylist>[1]>,
    set: Updateable<PlaylistTable> = {},
  ) => {
    const id = await insertPlaylist(t.db, { filename: 'P', customerId, ...input });
    if (Object.keys(set).length > 0)
      await t.db.updateTable('playlist').set(set).where('id', '=', id).execute();
    return id;
  };
  // The size is also part of the file name, so files of different sizes get different names.
  const media = (playlistId: number, sizeBytes: number, duration: string) =>
    insertMediaFile(t.db, {
      playlistId,
      filename: `m-${sizeBytes}.png`,
      storedName: `m-${sizeBytes}.png`,
      mediaInfoId: 1,
      isvertical: true,
      sizeBytes,
      duration,
      iscomplete: true,
    });
  // Several playlists share this creation time, so the time cannot decide their order and both
  // ways have to settle the tie alike.
  const sameTime = '2026-04-01T08:00:00.000Z';
  const placed = await playlist(
    { filename: 'Quote " back \\ tab \t ünï ✓', createdby: 'someone', userip: '10.1.2.3' },
    {
      state_id: chennai.stateId,
      district_id: chennai.districtId,
      city_id: chennai.cityId,
      location_id: chennai.locationId,
      state_ids: `[${chennai.stateId},${bengaluru.stateId}]`,
      device_ids: '[5,17]',
      scroll_type_id: 1,
      scheduletype: null,
      created_at: sameTime,
    },
  );
  // Two files, so that sums are checked too: 62,346 bytes, and 10 s plus 01:01:05, or 3,665 s,
  // which makes 3,675 s.
  await media(placed, 50_001, '00:00:10');
  await media(placed, 12_345, '01:01:05');
  const zoned = await playlist(
    { filename: 'Zoned', mediatype: PLAYLIST_DEFAULT, isvertical: false },
    { state_id: bengaluru.stateId, city_id: bengaluru.cityId, created_at: sameTime },
  );
  // The media of a split playlist sit further down: layout, zone, then a file of 777 bytes, each
  // row needing the id of the one before.
  const layout = await t.db
    .insertInto('split_layout')
    .values({ playlist_id: zoned, layoutname: 'L', created_at: sameTime })
    .returning('id')
    .executeTakeFirstOrThrow();
  const zone = await t.db
    .insertInto('split_zone')
    .values({ layout_id: layout.id })
    .returning('id')
    .executeTakeFirstOrThrow();
  await t.db
    .insertInto('zone_media')
    .values({ zone_id: zone.id, type: 'image', size_bytes: 777, stored_name: 'z.png' })
    .execute();
  // The old stored kind of a scheduled playlist, and the flags set.
  const old = await playlist(
    { filename: 'Old' },
    { mediatype: 0, isactive: 1, isfreeze: 1, splitview: 1, isverified: 1, category_ids: '[3]' },
  );
  // Stores' playlists are not listed, and their media count in the customer's figures.
  const stores = await playlist({ filename: 'Store', storeId: store.recordId! });
  await media(stores, 1_000_000, '00:00:05');
  await t.db
    .insertInto('editor_media')
    .values({
      customer_id: customerId,
      type: 'image',
      stored_name: 'e.png',
      size_bytes: 2_500,
      created_at: sameTime,
    })
    .execute();
  // A customer over its quota.
  await t.db
    .updateTable('customer')
    .set({ storage_kb: 1 })
    .where('id', '=', tight.recordId!)
    .execute();
  // This customer has 1 KB of storage, and the file of 3,333 bytes goes beyond it.
  const tightList = await insertPlaylist(t.db, { filename: 'Tight', customerId: tight.recordId! });
  await media(tightList, 3_333, '00:00:07');

  // Builds the expected text. customerCatalogue returns the rows together with other known data,
  // the filter is applied in JavaScript, and the known data goes on to playlistRecords with the
  // rows that remain.
  const records = async (id: number, filter: CatalogueFilter) => {
    const { rows, ...known } = await customerCatalogue(t.db, id);
    const picked = rows.filter((row) => inCatalogue(row, filter));
    return JSON.stringify(await playlistRecords(t.db, picked, quota, known));
  };
  const cases: Array<[string, number, CatalogueFilter]> = [
    ['the whole catalogue', customerId, {}],
    ['scheduled, with the old kind', customerId, { kind: PLAYLIST_SCHEDULED }],
    ['defaults', customerId, { kind: PLAYLIST_DEFAULT }],
    ['vertical', customerId, { vertical: true }],
    ['horizontal', customerId, { vertical: false }],
    [
      'by every level below the state',
      customerId,
      {
        kind: PLAYLIST_SCHEDULED,
        vertical: true,
        district: chennai.districtId!,
        city: chennai.cityId!,
        location: chennai.locationId!,
      },
    ],
    ['by a city none plays in', customerId, { city: bengaluru.cityId! + 1000 }],
    ['over its quota', tight.recordId!, {}],
  ];
  for (const [what, id, filter] of cases) {
    const json = await catalogueJson(t.db, id, quota, filter);
    // Stricter than the customer list: in UTC the text must come on either database, and outside
    // UTC there must be none.
    assert.equal(json !== undefined, IN_UTC, what);
    if (json !== undefined) assert.equal(normal(json), await records(id, filter), what);
  }
  const token = await tokenFor(t.app, customer);
  // The filters are sent as the word null, which has to mean no filter, as the reply is compared
  // with the whole catalogue.
  const read = async () => {
    const reply = await t.app.inject({
      url:
        `${V1}/playlist/playlistbyclient?clientname=${customer.username}&state_id=null` +
        '&city_id=null&mediatype=null&vertical=null&location_id=null&district_id=null',
      headers: bearer(token),
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return normal(reply.body)!;
  };
  assert.equal(await read(), await records(customerId, {}));

  // What the code does not write itself leaves the catalogue to the JavaScript shaping, which
  // the route then answers with (through the reply schema, which takes the stored lists apart).
  const odd: Array<[string, () => Promise<unknown>]> = [
    [
      'landmarks',
      () =>
        t.db
          .updateTable('playlist')
          .set({ landmarks: '["Gate 2"]' })
          .where('id', '=', old)
          .execute(),
    ],
    [
      'a list that is not JSON',
      () => t.db.updateTable('playlist').set({ device_ids: '[5,' }).where('id', '=', old).execute(),
    ],
    [
      'a nested list',
      () =>
        t.db.updateTable('playlist').set({ category_ids: '[[3]]' }).where('id', '=', old).execute(),
    ],
    [
      'part of a second',
      () =>
        t.db
          .updateTable('playlist_figures')
          .set({ play_seconds: 10.5 })
          .where('playlist_id', '=', placed)
          .execute(),
    ],
  ];
  // The stored values are read before the first change, so that they can be put back after each
  // case.
  const { landmarks, device_ids, category_ids } = await t.db
    .selectFrom('playlist')
    .select(['landmarks', 'device_ids', 'category_ids'])
    .where('id', '=', old)
    .executeTakeFirstOrThrow();
  const [{ play_seconds }] = await t.db
    .selectFrom('playlist_figures')
    .select('play_seconds')
    .where('playlist_id', '=', placed)
    .execute();
  for (const [what, change] of odd) {
    await change();
    assert.equal(await catalogueJson(t.db, customerId, quota, {}), undefined, what);
    // The three are placed, zoned and old; the store's playlist is not listed. The route must
    // answer with them although the database wrote no text.
    assert.equal(JSON.parse(await read()).length, 3, what);
    // Without this, an odd value would linger and the later cases would return undefined because
    // of it, whatever their own change does.
    await t.db
      .updateTable('playlist')
      .set({ landmarks, device_ids, category_ids })
      .where('id', '=', old)
      .execute();
    await t.db
      .updateTable('playlist_figures')
      .set({ play_seconds: play_seconds! })
      .where('playlist_id', '=', placed)
      .execute();
  }
  // The stored values are back as they were, so undefined comes from the state filter itself. The
  // table of cases above therefore filters by district, city and location but not by state.
  assert.equal(
    await catalogueJson(t.db, customerId, quota, { state: chennai.stateId! }),
    undefined,
    'a state filter',
  );
});
