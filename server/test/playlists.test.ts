/*
 * Exercises the playlist routes end to end, from HTTP request to database rows and files on disk.
 * The first suite covers what a customer does with its own playlists: creating, filtering,
 * renaming, targeting, choosing defaults, deleting and reading history. The second runs a table of
 * actors against a table of operations to check who may reach a playlist. Each suite builds one
 * world in `before` and closes it in `after`, so its tests share accounts and data and run in
 * order. Several tests are tables of cases whose first entry labels the failure message.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { insertSplitLayout } from '../src/layouts/layouts.js';
import { at, createWorld, type World } from './playlists-support.js';

describe('customer playlists: creation, catalogue, editor record, changes', () => {
  // One world serves the whole suite and playlists pile up in it. Names must therefore not
  // collide, ignoring case, and a list compared exactly must be filtered so that playlists from
  // earlier tests stay out.
  let w: World;
  before(async () => {
    w = await createWorld();
  });
  after(() => w.close());

  // Reads the editor record under the main customer's name and insists on 200, so a test that
  // expects a refusal has to use `w.call` instead.
  const record = async (id: number, who = 'customer') => {
    const reply = await w.call(
      who,
      'GET',
      `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${id}&clientname=${w.accounts.customer.username}`,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json();
  };

  test('creation aims the playlist by the chosen state, or by the picked states for "all states", always at level STATE', async () => {
    const p = w.places.annaNagar;
    // A real stateid decides alone: the statelist [7, 8] is dropped and the result is just that
    // state, with the names below it matched regardless of case. With stateid 0 the statelist
    // counts instead: [0, id, "id"] shrinks to [id], because the 0 is dropped beside a real state
    // and the number and string forms merge. An empty list then becomes [0], which differs from
    // the empty result when no place was chosen at all.
    const cases: Array<{
      what: string;
      fields: Record<string, unknown>;
      expect: {
        state: number | null;
        district: number | null;
        location: number | null;
        states: number[];
      };
    }> = [
      {
        what: 'no place',
        fields: {},
        expect: { state: null, district: null, location: null, states: [] },
      },
      {
        what: 'one state with names below it',
        fields: {
          stateid: p.stateId,
          district: 'chennai',
          city: 'CHENNAI',
          location: 'Anna Nagar',
          statelist: [7, 8],
        },
        expect: {
          state: p.stateId,
          district: p.districtId,
          location: p.locationId,
          states: [p.stateId!],
        },
      },
      // The dialog still carries hidden place fields after "all states"; they are ignored.
      {
        what: 'all states with picked states',
        fields: {
          stateid: 0,
          statelist: [0, p.stateId, String(p.stateId)],
          district: 'CHENNAI',
          city: 'CHENNAI',
          location: 'Anna Nagar',
        },
        expect: { state: null, district: null, location: null, states: [p.stateId!] },
      },
      {
        what: 'all states, none picked',
        fields: { stateid: '0', statelist: [] },
        expect: { state: null, district: null, location: null, states: [0] },
      },
    ];
    // The `?? null` lets a place that is missing from the reply and one that is null both count as
    // not set.
    for (const c of cases) {
      const id = await w.create('customer', c.fields);
      const playlist = await record(id);
      assert.equal(playlist.scheduletype, 'STATE', c.what);
      assert.equal(playlist.state?.id ?? null, c.expect.state, c.what);
      assert.equal(playlist.district?.id ?? null, c.expect.district, c.what);
      assert.equal(playlist.location?.id ?? null, c.expect.location, c.what);
      assert.deepEqual(playlist.statelistIds, c.expect.states, c.what);
      assert.equal(playlist.mediainfo.id, 3, c.what);
      assert.equal(playlist.isvertical, true, c.what);
      assert.equal(playlist.uploadedby, w.accounts.customer.username, c.what);
    }
  });

  test('creation refusals', async () => {
    // This playlist must exist first, because the "taken" case below collides with it and shows
    // that names are compared without regard to case.
    await w.create('customer', { playlistname: 'Taken' });
    const cases: Array<[string, Record<string, unknown>, number, string]> = [
      ['empty name', { playlistname: '' }, 400, 'Please enter playlist name'],
      ['blank name', { playlistname: '   ' }, 400, 'Please enter playlist name'],
      [
        'name over 20',
        { playlistname: 'x'.repeat(21) },
        400,
        'Playlist name must be at most 20 characters',
      ],
      ['same name, other case', { playlistname: 'taken' }, 409, 'Playlist name already exists'],
      ['kind 5', { mediatype: '5' }, 400, 'mediatype must be 3 or 4'],
      ['unknown state', { stateid: 999999 }, 400, 'Unknown state'],
    ];
    // The base payload is acceptable apart from the one field that each case overrides, so the
    // message can be tied to that field. The name Fresh can be reused because each request that
    // carries it is refused.
    for (const [what, fields, status, message] of cases) {
      const reply = await w.call('customer', 'POST', '/playlist/create', {
        playlistname: 'Fresh',
        username: 'x',
        stateid: '',
        clientname: w.accounts.customer.username,
        displaytype: 'vertical',
        statelist: [],
        mediatype: '3',
        ...fields,
      });
      assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
      assert.equal(reply.json().message, message, what);
    }
  });

  test('the editor record carries storage in kilobytes of 1000 bytes, the file count and the summed duration', async () => {
    const id = await w.create('customer', { playlistname: 'Figures' });
    // The two files add up to 5000 bytes, which reads as 5 kilobytes, and 15 seconds plus one
    // minute gives 00:01:15. They differ in orientation, so the figures have to cover both.
    await w.addMedia(id, { bytes: 3000, duration: '00:00:15' });
    await w.addMedia(id, { bytes: 2000, vertical: false, duration: '00:01:00' });
    const playlist = await record(id);
    assert.equal(playlist.file_count, 2);
    assert.equal(playlist.duration, '00:01:15');
    assert.equal(playlist.storage.playlist_usedmemory, 5);
    assert.equal(playlist.storage.client_totalmemory, 5_000_000);
    // A lower bound is used because this figure covers all of the customer's playlists, and other
    // tests in the shared world may have stored media too.
    assert.ok(playlist.storage.client_usedmemory >= 5);
    // A playlist's total is the space it could occupy: the customer's free space plus what it
    // already uses. If the customer used 45 kilobytes, of which 5 were here, the total would be
    // 5,000,000 - 45 + 5 = 4,999,960.
    assert.equal(
      playlist.storage.playlist_totalmemory,
      5_000_000 - playlist.storage.client_usedmemory + 5,
    );
    assert.deepEqual(playlist.scrollTypeMaster, { id: 2, type: 'BOTTOM' });
    assert.equal(playlist.isscroller, false);

    // A customer's own quota replaces the server's default.
    await w.t.db
      .updateTable('customer')
      .set({ storage_kb: 1000 })
      .where('id', '=', w.accounts.customer.recordId!)
      .execute();
    assert.equal((await record(id)).storage.client_totalmemory, 1000);
    // Clearing the quota brings the default back, so that later tests sharing this customer do not
    // run under the small limit.
    await w.t.db
      .updateTable('customer')
      .set({ storage_kb: null })
      .where('id', '=', w.accounts.customer.recordId!)
      .execute();
  });

  test('a playlist of another customer named with the right id reads as not found', async () => {
    // The operator is allowed to act for this customer, as the scope suite shows, so the 404 can
    // only come from the client name not matching the playlist's owner.
    const id = await w.create('customer', { playlistname: 'Mine' });
    const wrongOwner = await w.call(
      'operator',
      'GET',
      `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${id}&clientname=${w.accounts.other.username}`,
    );
    assert.equal(wrongOwner.statusCode, 404);
    assert.equal(wrongOwner.json().message, 'Playlist not found');
  });

  test('the catalogue narrows by kind, orientation and created-for place; "null" leaves a filter open', async () => {
    const p = w.places;
    // Three playlists cover the ways of being found: one aimed at a full place, one that lists the
    // state among its picked states, and one of the other kind, which a mediatype=3 query has to
    // leave out.
    const chennai = await w.create('customer', {
      playlistname: 'Cat Chennai',
      stateid: p.annaNagar.stateId,
      district: 'CHENNAI',
      city: 'CHENNAI',
      location: 'T Nagar',
    });
    const allStates = await w.create('customer', {
      playlistname: 'Cat All',
      stateid: 0,
      statelist: [p.annaNagar.stateId],
    });
    const kind4 = await w.create('customer', {
      playlistname: 'Cat Default',
      mediatype: '4',
      stateid: p.annaNagar.stateId,
    });
    const base = `/playlist/playlistbyclient?clientname=${w.accounts.customer.username}`;
    const ids = async (query: string) =>
      ((await w.call('customer', 'GET', `${base}&${query}`)).json() as Array<{ id: number }>).map(
        (row) => row.id,
      );

    // Filtering by state finds both the playlist created for that state and the one that merely
    // picked it under "all states".
    const byState = await ids(
      `state_id=${p.annaNagar.stateId}&city_id=null&mediatype=3&vertical=null&location_id=&district_id=null`,
    );
    assert.ok(byState.includes(chennai) && byState.includes(allStates) && !byState.includes(kind4));
    // Exact equality holds because "Cat All" has no district, city or location, and the earlier
    // creation test used Anna Nagar, not T Nagar. Another vertical or horizontal playlist of kind
    // 3 created for T Nagar before this point would break it.
    const byLocation = await ids(
      `state_id=${p.annaNagar.stateId}&city_id=${p.tNagar.cityId}&mediatype=3&vertical=null&location_id=${p.tNagar.locationId}&district_id=${p.tNagar.districtId}`,
    );
    assert.deepEqual(byLocation, [chennai]);
    const open = await ids(
      'state_id=null&city_id=null&mediatype=3&vertical=null&location_id=null&district_id=null',
    );
    assert.ok(open.includes(chennai) && open.includes(allStates));
    // Nothing matches because `create` makes vertical playlists by default and no horizontal one
    // of kind 3 has been made for this customer.
    assert.deepEqual(
      await ids(
        'state_id=null&city_id=null&mediatype=3&vertical=false&location_id=null&district_id=null',
      ),
      [],
    );

    const defaults = (
      await w.call(
        'customer',
        'GET',
        `/playlist/getplaylistdefault?clientname=${w.accounts.customer.username}&vertical=0`,
      )
    ).json();
    // The playlist found here is vertical although the query says vertical=0, so 0 does not narrow
    // to horizontal. The exact list also relies on this test running before those further down
    // that create more default content.
    assert.deepEqual(
      defaults.map((row: { id: number }) => row.id),
      [kind4],
    );

    const summary = (
      await w.call(
        'customer',
        'GET',
        `/playlist/getallplaylist?clientname=${w.accounts.customer.username}`,
      )
    ).json();
    // The editor record has no single state for an "all states" playlist, but this summary shows
    // the name of the state that was picked.
    const allRow = summary.find((row: { id: number }) => row.id === allStates);
    assert.equal(allRow.state, 'TAMIL NADU');
    const options = (
      await w.call(
        'customer',
        'GET',
        `/playlist/getplaylistdetailsbyclientforeditor?clientname=${w.accounts.customer.username}`,
      )
    ).json();
    // Here the kind is given as a word: 4 reads as "default" and 3 as "both".
    assert.equal(options.find((row: { id: number }) => row.id === kind4).mediatype, 'default');
    assert.equal(options.find((row: { id: number }) => row.id === chennai).mediatype, 'both');
  });

  test("catalogues read at the same moment each answer their own customer's playlists and figures", async () => {
    const mine = await w.create('customer', { playlistname: 'Same moment A' });
    // The client name is passed explicitly because `create` would otherwise make the playlist for
    // the main customer.
    const theirs = await w.create('other', {
      playlistname: 'Same moment B',
      clientname: w.accounts.other.username,
    });
    // The sizes differ on purpose: if one customer's storage figure slipped into the other's
    // reply, the deep comparison below would notice it.
    await w.addMedia(mine, { bytes: 40_000 });
    await w.addMedia(theirs, { bytes: 7_000 });
    const read = async (who: 'customer' | 'other') => {
      const reply = await w.call(
        who,
        'GET',
        `/playlist/playlistbyclient?clientname=${w.accounts[who].username}&state_id=null` +
          '&city_id=null&mediatype=3&vertical=null&location_id=null&district_id=null',
      );
      assert.equal(reply.statusCode, 200, reply.body);
      return reply.json() as Array<{ id: number; clientname: string; storage: object }>;
    };
    // These one-at-a-time answers are the reference. Nothing may be written between them and the
    // parallel reads, or the comparison would fail for a harmless reason.
    const alone = { customer: await read('customer'), other: await read('other') };
    assert.ok(alone.customer.some((row) => row.id === mine));
    assert.ok(alone.other.some((row) => row.id === theirs));
    // Five requests are started without waiting for each other, with the two customers
    // interleaved, so that any state shared between requests has a chance to mix. Each result
    // keeps its `who` to be matched with the right reference.
    const together = await Promise.all(
      (['customer', 'other', 'customer', 'other', 'other'] as const).map(async (who) => ({
        who,
        rows: await read(who),
      })),
    );
    for (const { who, rows } of together) {
      assert.deepEqual(rows, alone[who], who);
      assert.ok(
        rows.every((row) => row.clientname === w.accounts[who].username),
        who,
      );
    }
  });

  test('rename keeps the text as typed and refuses empty, blank and taken names', async () => {
    const id = await w.create('customer', { playlistname: 'Before' });
    await w.create('customer', { playlistname: 'Other name' });
    // Encoding matters for a name such as "A&B #1": a raw & would start a new query parameter and
    // a raw # would cut off the rest of the address.
    const rename = (name: string) =>
      w.call(
        'customer',
        'GET',
        `/playlist/changeplaylistname?name=${encodeURIComponent(name)}&playlist_id=${id}&createdby=x`,
      );
    // The empty name and the blank one are refused with different messages. The limit here is 100
    // characters, whereas creation stops at 20, and "other NAME" collides with "Other name"
    // because case is ignored.
    const refusals: Array<[string, number, string]> = [
      ['', 400, 'please enter playlist name'],
      ['   ', 400, 'Invalid playlist name'],
      ['x'.repeat(101), 400, 'Playlist name must be at most 100 characters'],
      ['other NAME', 409, 'Playlist name already exists'],
    ];
    for (const [name, status, message] of refusals) {
      const reply = await rename(name);
      assert.equal(reply.statusCode, status, name);
      assert.equal(reply.json().message, message);
    }
    const ok = await rename('A&B #1');
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().message, 'Playlist name updated successfully');
    assert.equal((await record(id)).filename, 'A&B #1');
  });

  test('targeting is stored as sent, the level upper-cased, and read back', async () => {
    const p = w.places;
    const id = await w.create('customer', { playlistname: 'Aimed' });
    // Ids are sent partly as strings and must read back as numbers. The 0 in devicelist is
    // accepted and stored next to the real device, and the createdby value is a false name that
    // the history check below must not find.
    const reply = await w.call('customer', 'POST', '/playlist/editplaylist', {
      playlist_id: String(id),
      statelist: [p.annaNagar.stateId],
      citylist: [String(p.annaNagar.cityId)],
      locationlist: [p.annaNagar.locationId, p.tNagar.locationId],
      devicelist: [w.devices.annaNagar, 0],
      districtlist: [p.annaNagar.districtId],
      landmarklist: ['Front counter'],
      scheduletype: 'location',
      forcelist: [],
      createdby: 'someone else',
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const playlist = await record(id);
    assert.equal(playlist.scheduletype, 'LOCATION');
    assert.deepEqual(playlist.statelistIds, [p.annaNagar.stateId]);
    assert.deepEqual(playlist.citylistIds, [p.annaNagar.cityId]);
    assert.deepEqual(playlist.locationlistIds, [p.annaNagar.locationId, p.tNagar.locationId]);
    assert.deepEqual(playlist.device_listIds, [w.devices.annaNagar, 0]);
    assert.deepEqual(playlist.landmarklist, ['Front counter']);

    // An empty scheduletype is a valid level and clears the previous one, so this second edit also
    // succeeds.
    const none = await w.call('customer', 'POST', '/playlist/editplaylist', {
      playlist_id: id,
      statelist: [],
      scheduletype: '',
    });
    assert.equal(none.statusCode, 200);
    assert.equal((await record(id)).scheduletype, '');

    const refusals: Array<[string, object, string]> = [
      [
        'a device of another customer',
        { devicelist: [w.devices.othersDevice] },
        `Unknown ids in devicelist: ${w.devices.othersDevice}`,
      ],
      ['an unknown city', { citylist: [99999999] }, 'Unknown ids in citylist: 99999999'],
      [
        'an unknown level',
        { scheduletype: 'country' },
        'scheduletype must be state, district, city, location, device or empty',
      ],
    ];
    // The base level is a valid one, and the case's own body is spread over it, so only the field
    // under test can cause the 400.
    for (const [what, body, message] of refusals) {
      const refused = await w.call('customer', 'POST', '/playlist/editplaylist', {
        playlist_id: id,
        scheduletype: 'device',
        ...body,
      });
      assert.equal(refused.statusCode, 400, what);
      assert.equal(refused.json().message, message, what);
    }
    // History: the change is logged under the signed-in user, not the name the body carries.
    const history = await w.t.db
      .selectFrom('playlist_history')
      .selectAll()
      .where('playlist_id', '=', id)
      .where('remark', '=', 'Targets updated')
      .execute();
    // Two edits were accepted above, the full one and the emptying one, so at least two rows must
    // exist.
    assert.ok(history.length >= 2);
    assert.ok(history.every((row) => row.scheduledby === w.accounts.customer.username));
  });

  test('targeting and deletion are refused while the window runs, and for the active default content', async () => {
    const running = await w.create('customer', { playlistname: 'Running' });
    // The window is written straight into the table. It runs from 09:59 to 11:00, around the test
    // clock's 10:00, so the playlist counts as in progress.
    await w.t.db
      .updateTable('playlist')
      .set({ sch_start_time: at(-60), sch_end_time: at(3600) })
      .where('id', '=', running)
      .execute();
    const def = await w.create('customer', { playlistname: 'Default one', mediatype: '4' });
    await w.call(
      'customer',
      'GET',
      `/playlist/setplaylistasdefault?clientname=x&state_id=null&playlist_id=${def}&isactive=true&vertical=true&scheduledby=x`,
    );
    // The two playlists are blocked for different reasons, and each must give its own message for
    // the edit as well as for the deletion.
    const cases: Array<[number, string]> = [
      [running, 'Schedule in progress. Please try again after completion!'],
      [def, 'Please remove the playlist as the default.'],
    ];
    for (const [id, message] of cases) {
      const edit = await w.call('customer', 'POST', '/playlist/editplaylist', {
        playlist_id: id,
        statelist: [],
        scheduletype: 'state',
      });
      assert.equal(edit.statusCode, 409);
      assert.equal(edit.json().message, message);
      const del = await w.call(
        'customer',
        'DELETE',
        `/playlist/deleteplaylist?id=${id}&createdby=x`,
      );
      assert.equal(del.statusCode, 409);
      assert.equal(del.json().message, message);
    }
  });

  test('default content: one per customer and orientation; scheduled playlists cannot be the default', async () => {
    const first = await w.create('customer', { playlistname: 'Def A', mediatype: '4' });
    // The kind is sent as a number here and as a string for the others, and both forms are
    // accepted.
    const second = await w.create('customer', { playlistname: 'Def B', mediatype: 4 });
    const horizontal = await w.create('customer', {
      playlistname: 'Def H',
      mediatype: '4',
      displaytype: 'horizontal',
    });
    // The query says vertical=true for the horizontal playlist as well. Since that one stays
    // active beside the vertical default, the stored orientation decides and not this parameter.
    const set = (id: number, on: string) =>
      w.call(
        'customer',
        'GET',
        `/playlist/setplaylistasdefault?clientname=${w.accounts.customer.username}&state_id=null&playlist_id=${id}&isactive=${on}&vertical=true&scheduledby=x`,
      );
    // The order carries the test: `second` comes last and must switch off `first`, which shares
    // its orientation, while `horizontal`, set in between, has to survive.
    for (const id of [first, horizontal, second])
      assert.equal((await set(id, 'true')).statusCode, 200);
    assert.equal((await record(first)).isactive, false);
    assert.equal((await record(second)).isactive, true);
    assert.equal((await record(horizontal)).isactive, true);
    const off = await set(second, 'false');
    assert.equal(off.json().message, 'Default content updated successfully');
    assert.equal((await record(second)).isactive, false);

    // `create` sends kind 3 unless told otherwise, which is the kind that cannot become the
    // default.
    const scheduled = await w.create('customer', { playlistname: 'Not default' });
    const refused = await set(scheduled, 'true');
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().message, 'Only default content can be set as default');
  });

  test('deletion removes the playlist with its media rows, layouts and files on disk, and keeps its history', async () => {
    const id = await w.create('customer', { playlistname: 'Doomed' });
    // One file of each orientation is added, so a deletion that handled only one of them would
    // leave a row and a file behind.
    const names = [await w.addMedia(id), await w.addMedia(id, { vertical: false })];
    await insertSplitLayout(w.t.db, {
      playlistId: id,
      layoutname: 'Two zones',
      isvertical: true,
      zones: [{}, {}],
    });
    const paths = names.map((name) => join(w.t.dataDir, 'media', name));
    // Checking that the files exist beforehand gives the later absence check its meaning; a wrong
    // path would otherwise pass unnoticed.
    assert.ok(paths.every((path) => existsSync(path)));

    const reply = await w.call(
      'customer',
      'DELETE',
      `/playlist/deleteplaylist?id=${id}&createdby=x`,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().message, 'Playlist deleted successfully');
    assert.ok(paths.every((path) => !existsSync(path)));
    assert.equal(
      (await w.t.db.selectFrom('media_file').select('id').where('playlist_id', '=', id).execute())
        .length,
      0,
    );
    assert.equal(
      (await w.t.db.selectFrom('split_layout').select('id').where('playlist_id', '=', id).execute())
        .length,
      0,
    );
    // The history rows outlive the playlist and are found here by the name stored in them. Sorting
    // makes the comparison independent of row order, and exactly two entries are expected because
    // the media and layout were inserted without going through the API.
    const history = await w.t.db
      .selectFrom('playlist_history')
      .select('remark')
      .where('playlist_name', '=', 'Doomed')
      .execute();
    assert.deepEqual(history.map((row) => row.remark).sort(), ['Created', 'Deleted']);
    // A direct call is needed because `record` would fail on anything but 200.
    assert.equal(
      (
        await w.call(
          'customer',
          'GET',
          `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${id}&clientname=x`,
        )
      ).statusCode,
      404,
    );
  });

  test('history reads by day range and playlist, newest first', async () => {
    const id = await w.create('customer', { playlistname: 'Logged' });
    await w.call(
      'customer',
      'GET',
      `/playlist/changeplaylistname?name=Logged2&playlist_id=${id}&createdby=x`,
    );
    // The day comes from the app's clock and not from the real date, because history rows are
    // looked up by the app's time. START gives 2030/01/15; getMonth counts from 0, hence the + 1,
    // and the padding keeps two digits.
    const today = new Date(w.t.clock.now());
    const day = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}`;
    // The same day is given as start and end, so the range has to include both of its limits to
    // find anything.
    const rows = (
      await w.call(
        'customer',
        'GET',
        `/playlist/getplaylisthistorybyclient?clientname=${w.accounts.customer.username}&fromdate=${day}&todate=${day}&playlist_id=${id}`,
      )
    ).json();
    assert.deepEqual(
      rows.map((row: { remark: string }) => row.remark),
      ['Renamed from Logged', 'Created'],
    );
    // A range long before the test clock must give an empty list and not an error; the playlist id
    // is an encoded space here, so no playlist is named.
    const none = (
      await w.call(
        'customer',
        'GET',
        `/playlist/getplaylisthistorybyclient?clientname=${w.accounts.customer.username}&fromdate=2001/01/01&todate=2001/01/02&playlist_id=%20`,
      )
    ).json();
    assert.deepEqual(none, []);
  });
});

describe('playlist scope: who may act on a customer playlist', () => {
  let w: World;
  // Every actor works on this one playlist, so it has to survive all the operations in the table.
  let id: number;
  before(async () => {
    w = await createWorld();
    id = await w.create('customer', { playlistname: 'Guarded' });
  });
  after(() => w.close());

  // The distributor of the customer and the operator act for it; anyone else finds nothing.
  const actors: Array<[string, boolean]> = [
    ['customer', true],
    ['distributor', true],
    ['operator', true],
    ['other', false],
    ['foreignDistributor', false],
    ['developer', false],
  ];
  // Each entry can be repeated without spoiling the next, since the writes set the same values
  // every time. Deletion is left out for that reason and is checked separately.
  const operations = (
    playlistId: number,
  ): Array<[string, 'GET' | 'POST' | 'DELETE', string, object?]> => [
    [
      'read',
      'GET',
      `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${playlistId}&clientname=`,
    ],
    [
      'media',
      'GET',
      `/playlist/getplaylistfilesbyplaylistidandorientation?playlist_id=${playlistId}&vertical=true`,
    ],
    ['layouts', 'GET', `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`],
    [
      'targets',
      'POST',
      '/playlist/editplaylist',
      { playlist_id: playlistId, statelist: [], scheduletype: 'state' },
    ],
    [
      'ticker switch',
      'GET',
      `/scroller/enablesScroller?playlistid=${playlistId}&isscroller=false&createdby=x`,
    ],
    [
      'position',
      'GET',
      `/scroller/updateplaylistscrolltype?playlist_id=${playlistId}&type_id=1&createdby=x`,
    ],
  ];

  test('each operation on the playlist, by each kind of actor', async () => {
    // Refused actors get 404 and not 403, the same status as for a playlist that does not exist,
    // so the reply does not reveal that the id is in use.
    for (const [who, allowed] of actors) {
      for (const [what, method, path, body] of operations(id)) {
        const reply = await w.call(who, method, path, body);
        if (allowed) assert.equal(reply.statusCode, 200, `${who} ${what}: ${reply.body}`);
        else assert.equal(reply.statusCode, 404, `${who} ${what}: ${reply.body}`);
      }
      // Only refused actors try to delete here; a successful deletion would take the shared
      // playlist away from the actors that follow.
      if (!allowed)
        assert.equal(
          (await w.call(who, 'DELETE', `/playlist/deleteplaylist?id=${id}&createdby=x`)).statusCode,
          404,
          `${who} delete`,
        );
    }
  });

  test("a distributor may delete its customer's playlist", async () => {
    // A separate playlist is created for this, so that the guarded one is left alone.
    const doomed = await w.create('customer', { playlistname: 'By distributor' });
    assert.equal(
      (await w.call('distributor', 'DELETE', `/playlist/deleteplaylist?id=${doomed}&createdby=x`))
        .statusCode,
      200,
    );
  });

  test('catalogue reads and creation for a customer out of reach are refused', async () => {
    // These requests name a customer instead of a playlist id, and the refusal is 403 where the
    // playlist operations above answer 404. The developer is refused as well, although the
    // operator may act for any customer tested here.
    const paths = [
      `/playlist/playlistbyclient?clientname=${w.accounts.customer.username}&state_id=null&city_id=null&mediatype=3&vertical=null&location_id=null&district_id=null`,
      `/playlist/getplaylistdefault?clientname=${w.accounts.customer.username}&vertical=0`,
      `/playlist/getallplaylist?clientname=${w.accounts.customer.username}`,
      `/scroller/getscrollerbyplaylistandclient?clientname=${w.accounts.customer.username}&playlistid=0`,
    ];
    for (const who of ['other', 'foreignDistributor', 'developer']) {
      for (const path of paths)
        assert.equal((await w.call(who, 'GET', path)).statusCode, 403, `${who} ${path}`);
      const create = await w.call(who, 'POST', '/playlist/create', {
        playlistname: 'Sneaky',
        clientname: w.accounts.customer.username,
        mediatype: '3',
        stateid: '',
        statelist: [],
      });
      assert.equal(create.statusCode, 403, who);
    }
    // Without a token the answer is 401, which keeps "not signed in" apart from "signed in but not
    // allowed".
    assert.equal((await w.call(null, 'GET', paths[0]!)).statusCode, 401);
  });
});
