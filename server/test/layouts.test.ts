/*
 * Drives the split-layout routes over HTTP against one world that the whole suite shares, then
 * checks the replies, the database rows and the files on disk. The usual path is to create a
 * playlist, post a layout for it, upload its zones one at a time and read the result back through
 * the playlist's listing. Tests that store layouts start from a playlist of their own, which keeps
 * their rows apart. The clock and the code confirmations belong to the world, so a change to
 * either carries over into the tests that follow.
 */
import assert from 'node:assert/strict';
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { toNumber } from '../src/db/database.js';
import { EMPTY_ZONE, LAYOUT_CREATED, NAME_MISSING } from '../src/layouts/rules.js';
import { OTP_REQUIRED } from '../src/media/rules.js';
import { failWrites } from './fail-writes.js';
import { bearer } from './helpers.js';
import { grantOtp, hasFfmpeg, multipart, png, testVideo, type Part } from './media-support.js';
import { API, createWorld, type World } from './playlists-support.js';

/**
 * Turns the outcome of access into a boolean. Both handlers are passed to one then call, so any
 * failure to reach the path resolves to false and nothing is thrown.
 */
const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

describe('split layouts', () => {
  // Assigned in the before hook; the helpers below read these variables only when a test calls
  // them, by which time they are set.
  let world: World;
  let picture: Buffer;
  before(async () => {
    world = await createWorld();
    picture = await png();
  });
  after(() => world.close());

  // Returns the raw reply without asserting anything, so a test can also use it for requests that
  // should be refused. Because fields is spread last, it replaces the defaults: { layoutname: '  '
  // } overrides 'Lobby'.
  const createLayout = async (
    who: string,
    playlistId: number,
    fields: Record<string, unknown> = {},
  ) =>
    world.call(who, 'POST', '/split/createlayout', {
      layoutname: 'Lobby',
      zonecount: 2,
      clientname: 'x',
      isvertical: true,
      playlistid: playlistId,
      mediatype: 3,
      createdby: 'x',
      ...fields,
    });

  // Creates a layout that must succeed and returns its id. The tests depend on this id to upload
  // zones and to find the row again.
  const newLayout = async (playlistId: number, zonecount = 2): Promise<number> => {
    const reply = await createLayout('customer', playlistId, { zonecount });
    assert.equal(reply.statusCode, 200, reply.body);
    const message: string = reply.json().message;
    assert.ok(message.startsWith(LAYOUT_CREATED));
    // The reply gives the id only as the end of its message, so a text ending in "-42" yields 42.
    // Searching for the last hyphen keeps an earlier one in the text from cutting it in the wrong
    // place.
    return Number(message.slice(message.lastIndexOf('-') + 1));
  };

  // Uploads one zone as a multipart form and returns the reply unchecked. Without a grid the zone
  // is 6 by 6 at the origin; tests place a second one beside it with { x: '6' }, the first column
  // the default zone leaves free. An empty files list stores a zone without media.
  const zone = (
    who: string,
    layoutId: number,
    playlistId: number,
    files: Part[],
    grid: Record<string, string> = {},
  ) => {
    const body = multipart([
      { name: 'id', value: 'tmp-1' },
      { name: 'layoutid', value: String(layoutId) },
      { name: 'cols', value: grid['cols'] ?? '6' },
      { name: 'rows', value: grid['rows'] ?? '6' },
      { name: 'y', value: grid['y'] ?? '0' },
      { name: 'x', value: grid['x'] ?? '0' },
      { name: 'playlistid', value: String(playlistId) },
      { name: 'isMuted', value: '1' },
      { name: 'height', value: '0' },
      { name: 'width', value: '0' },
      ...files,
    ]);
    // The form goes straight to the app because its payload must travel with the headers that
    // multipart built for it. The account named by who needs an entry in world.tokens, since the
    // lookup is asserted and not checked.
    return world.t.app.inject({
      method: 'POST',
      url: `${API}/split/createzone`,
      headers: { ...bearer(world.tokens[who]!), ...body.headers },
      payload: body.payload,
    });
  };
  // All pictures share the same bytes; only the filename can differ. Parts for the same zone
  // repeat the field name medialist, which is how several entries reach one upload.
  const file = (name = 'z.png'): Part => ({
    name: 'medialist',
    filename: name,
    type: 'image/png',
    data: picture,
  });

  test('a layout is saved, filled zone by zone and read back with its media', async () => {
    const playlistId = await world.create('customer');
    // A name of two spaces counts as missing, so the check cannot be a plain test for an empty
    // string.
    assert.equal(
      (await createLayout('customer', playlistId, { layoutname: '  ' })).json().message,
      NAME_MISSING,
    );
    const layoutId = await newLayout(playlistId);
    // One zone takes an uploaded picture and a link under the same field name. The link is a plain
    // value with no filename, and the listing further down must show it as type youtube, after the
    // picture.
    assert.equal(
      (
        await zone('customer', layoutId, playlistId, [
          file(),
          { name: 'medialist', value: 'https://youtu.be/dQw4w9WgXcQ' },
        ])
      ).statusCode,
      200,
    );
    assert.equal(
      (await zone('customer', layoutId, playlistId, [file('second.png')], { x: '6' })).statusCode,
      200,
    );

    // Each case changes only the named values and keeps the other defaults, so the refusal can be
    // traced to them. The third asks for 60 by 60, which is 3600 cells, and is refused for its
    // area.
    const bounds: Array<[Record<string, string>, string]> = [
      [{ cols: '0' }, 'no width'],
      [{ rows: '101' }, 'too tall'],
      [{ cols: '60', rows: '60' }, 'too large an area'],
      [{ x: '-1' }, 'left of the grid'],
    ];
    // The refused uploads go to a separate layout, so they cannot disturb the zones of the one
    // that is read back below.
    const spare = await newLayout(playlistId, 5);
    for (const [grid, name] of bounds)
      assert.equal((await zone('customer', spare, playlistId, [], grid)).statusCode, 400, name);
    // The filename and the declared type both say PNG while the bytes start like a PDF. The 400
    // shows that the content itself is examined before a file is accepted.
    assert.equal(
      (
        await zone('customer', spare, playlistId, [
          {
            name: 'medialist',
            filename: 'x.png',
            type: 'image/png',
            data: Buffer.from('%PDF-1.4'),
          },
        ])
      ).statusCode,
      400,
    );

    const listed = await world.call(
      'customer',
      'GET',
      `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`,
    );
    assert.equal(listed.statusCode, 200);
    // Picked by id, so the assertions do not depend on which other layouts the playlist has or on
    // their order.
    const layout = listed.json().find((item: { id: number }) => item.id === layoutId);
    assert.equal(layout.isactive, false);
    assert.equal(layout.zonelist.length, 2);
    // Media come back in upload order, and zones in the order they were stored: the first zone
    // holds both entries, the second is the one placed at x 6.
    assert.deepEqual(
      layout.zonelist[0].medialist.map((item: { type: string }) => item.type),
      ['image/png', 'youtube'],
    );
    // The stored name is 36 characters of hex digits and hyphens plus the extension. The uploaded
    // name z.png does not appear in the address.
    assert.match(layout.zonelist[0].medialist[0].url, /^\/media\/[0-9a-f-]{36}\.png$/);
    assert.equal(layout.zonelist[1].x, 6);
    // A playlist of another customer is answered as not found, so the reply does not reveal that
    // it exists.
    assert.equal(
      (
        await world.call(
          'other',
          'GET',
          `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`,
        )
      ).statusCode,
      404,
    );
  });

  test('the names a new layout carries unread are taken whatever they hold', async () => {
    const playlistId = await world.create('customer');
    // The first case combines a 300-character name with null, the second a number with an object.
    // Both must give 200, so adding a length or type check to either field would break this test.
    for (const unread of [
      { clientname: 'c'.repeat(300), createdby: null },
      { clientname: 7, createdby: { who: 'x' } },
    ]) {
      const reply = await createLayout('customer', playlistId, unread);
      assert.equal(reply.statusCode, 200, reply.body);
      assert.ok(reply.json().message.startsWith(LAYOUT_CREATED));
    }
  });

  test('verification needs media in every zone and a code confirmation', async () => {
    const playlistId = await world.create('customer');
    // With a zone count of 1, a single upload completes each layout. The two then differ only in
    // media: this one has a picture, the next one an empty zone.
    const full = await newLayout(playlistId, 1);
    await zone('customer', full, playlistId, [file()]);
    const empty = await newLayout(playlistId, 1);
    await zone('customer', empty, playlistId, []);
    // Asks to activate several layouts in one request, with the ids joined by commas. The account
    // can be swapped to try the same ids as someone else.
    const verify = (ids: number[], who = 'customer') =>
      world.call(
        who,
        'GET',
        `/split/activatelayout?layoutlist=${ids.join(',')}&playlistid=${playlistId}&createdby=x`,
      );

    // Removes any confirmation already stored, so the 403 below can only come from a missing code.
    // It also leaves a single grant in the table for the consumed_at check, which reads the first
    // row it finds.
    await world.t.db.deleteFrom('otp_verification').execute();
    const noCode = await verify([full]);
    assert.equal(noCode.statusCode, 403);
    assert.equal(noCode.json().message, OTP_REQUIRED);

    // Granted at the world's own clock time, because the server under test takes its time from
    // that clock and not from the system.
    await grantOtp(world.t.db, world.accounts.customer.recordId!, world.t.clock.now());
    // One layout with an empty zone fails the whole request, even though the other could be
    // activated.
    const withEmpty = await verify([full, empty]);
    assert.equal(withEmpty.statusCode, 400);
    assert.equal(withEmpty.json().message, EMPTY_ZONE);
    assert.equal((await verify([full], 'other')).statusCode, 404);

    // Succeeds on the grant made above, so the two refused calls before it did not use it up.
    const ok = await verify([full]);
    assert.equal(ok.statusCode, 200, ok.body);
    const rows = await world.t.db
      .selectFrom('split_layout')
      .select(['id', 'isactive'])
      .where('playlist_id', '=', playlistId)
      .orderBy('id')
      .execute();
    // Ordered by id, the layout with media comes first because it was created first. The result is
    // 1 for it and 0 for the one with the empty zone.
    assert.deepEqual(
      rows.map((row) => toNumber(row.isactive)),
      [1, 0],
    );
    // A successful activation marks the confirmation as used.
    const used = await world.t.db
      .selectFrom('otp_verification')
      .select('consumed_at')
      .executeTakeFirstOrThrow();
    assert.notEqual(used.consumed_at, null);

    // No new code is granted before this call, so taking a layout off needs no confirmation,
    // unlike putting it on.
    const off = await world.call(
      'customer',
      'GET',
      `/split/deactivatelayout?layoutid=${full}&playlistid=${playlistId}&createdby=x`,
    );
    assert.equal(off.statusCode, 200);
    assert.equal(
      toNumber(
        (
          await world.t.db
            .selectFrom('split_layout')
            .select('isactive')
            .where('id', '=', full)
            .executeTakeFirstOrThrow()
        ).isactive,
      ),
      0,
    );
  });

  test('order and delete keep the numbering closed and take the zone files along', async () => {
    const playlistId = await world.create('customer');
    const ids = [
      await newLayout(playlistId, 1),
      await newLayout(playlistId, 1),
      await newLayout(playlistId, 1),
    ];
    // Every layout gets its one zone, since an incomplete layout would not be listed. Only the
    // middle one receives a file, which is the file followed through the deletion below.
    for (const id of ids) await zone('customer', id, playlistId, id === ids[1] ? [file()] : []);
    // The new positions run backwards: 2 - index gives 2, 1 and 0 for the three ids, so the
    // listing must come back exactly reversed.
    const order = await world.call(
      'customer',
      'POST',
      `/split/editorderid?layoutlist=${ids.join(',')}&createdby=x`,
      ids.map((id, index) => ({ id, order_id: 2 - index })),
    );
    assert.equal(order.statusCode, 200, order.body);
    const listed = (
      await world.call(
        'customer',
        'GET',
        `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`,
      )
    ).json();
    assert.deepEqual(
      listed.map((layout: { id: number }) => layout.id),
      [...ids].reverse(),
    );
    assert.equal(
      (await world.call('other', 'POST', '/split/editorderid', [{ id: ids[0], order_id: 0 }]))
        .statusCode,
      404,
    );

    // Reversing three entries leaves the middle one in place, so listed[1] is still the layout
    // with the file. Cutting the '/media/' prefix from its address leaves the name used inside the
    // media directory.
    const storedUrl: string = listed[1].zonelist[0].medialist[0].url;
    const stored = join(world.t.settings.mediaDir, storedUrl.slice('/media/'.length));
    // Checked before the deletion, because a wrongly built path would make the later check for
    // absence pass without proving anything.
    assert.ok(await exists(stored));
    // The refused request must leave the layout in place, or the owner's deletion that follows
    // would not find it.
    assert.equal(
      (await world.call('other', 'GET', `/split/delete?layoutid=${ids[1]}&createdby=x`)).statusCode,
      404,
    );
    const deleted = await world.call(
      'customer',
      'GET',
      `/split/delete?layoutid=${ids[1]}&createdby=x`,
    );
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.equal(await exists(stored), false);
    const left = await world.t.db
      .selectFrom('split_layout')
      .select(['id', 'order_id'])
      .where('playlist_id', '=', playlistId)
      .orderBy('order_id')
      .execute();
    // Positions were 0, 1 and 2, and the layout at 1 is gone. The one at 2 has moved down to 1, so
    // no gap is left.
    assert.deepEqual(
      left.map((row) => [row.id, toNumber(row.order_id)]),
      [
        [ids[2], 0],
        [ids[0], 1],
      ],
    );
  });

  test('zone entries and sound', async () => {
    const playlistId = await world.create('customer');
    const layoutId = await newLayout(playlistId, 2);
    // Both zones are stored with isMuted set to 1, and both are needed before the listing shows
    // the layout and its zone ids.
    await zone('customer', layoutId, playlistId, [file()]);
    await zone('customer', layoutId, playlistId, [file()], { x: '6' });
    const zones = (
      await world.call(
        'customer',
        'GET',
        `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`,
      )
    ).json()[0].zonelist;
    const [first, second] = zones;
    await world.call(
      'customer',
      'GET',
      `/split/setmuteforzone?zoneid=${first.id}&ismute=false&createdby=x`,
    );
    await world.call(
      'customer',
      'GET',
      `/split/setmuteforzone?zoneid=${second.id}&ismute=false&createdby=x`,
    );
    const sound = await world.t.db
      .selectFrom('split_zone')
      .select(['id', 'is_muted'])
      .where('layout_id', '=', layoutId)
      .orderBy('id')
      .execute();
    // The first zone was unmuted, then the second. Unmuting the second muted the first again,
    // which gives 1 and 0 in id order.
    assert.deepEqual(
      sound.map((row) => toNumber(row.is_muted)),
      [1, 0],
      'one zone plays sound at a time',
    );
    assert.equal(
      (
        await world.call(
          'other',
          'GET',
          `/split/setmuteforzone?zoneid=${first.id}&ismute=false&createdby=x`,
        )
      ).statusCode,
      404,
    );

    // Sets the active state directly in the table, so this test needs no code confirmation. What
    // matters is only what the deletion does to an active layout.
    await world.t.db
      .updateTable('split_layout')
      .set({ isactive: 1 })
      .where('id', '=', layoutId)
      .execute();
    // This is the only file in the first zone, so removing it leaves that zone empty while the
    // other still has its picture.
    const removed = await world.call(
      'customer',
      'GET',
      `/split/deletefilefromlayout?zoneid=${first.id}&fileid=${first.medialist[0].id}&createdby=x`,
    );
    assert.equal(removed.statusCode, 200, removed.body);
    const layout = await world.t.db
      .selectFrom('split_layout')
      .select('isactive')
      .where('id', '=', layoutId)
      .executeTakeFirstOrThrow();
    assert.equal(toNumber(layout.isactive), 0, 'a verified layout with an empty zone is withdrawn');
    assert.equal(
      (
        await world.call(
          'customer',
          'GET',
          `/split/deletefilefromlayout?zoneid=${second.id}&fileid=${first.medialist[0].id}&createdby=x`,
        )
      ).statusCode,
      404,
    );
  });

  test('default layouts for both orientations, with pictures drawn from their zones', async () => {
    // The size text is width by height, despite the key height_width: the upright layouts report
    // 1080x1920.
    for (const [vertical, size] of [
      ['true', '1080x1920'],
      ['false', '1920x1080'],
    ] as const) {
      const reply = await world.call(
        'customer',
        'GET',
        `/split/getdefaultlayout?isvertical=${vertical}`,
      );
      assert.equal(reply.statusCode, 200);
      const layouts = reply.json();
      assert.ok(layouts.length >= 3);
      for (const layout of layouts) {
        assert.equal(layout.height_width, size);
        assert.equal(layout.zonecount, layout.zonelist.length);
        // Default layouts are templates: their zones are described but carry no media.
        assert.ok(
          layout.zonelist.every((item: { medialist: unknown[] }) => item.medialist.length === 0),
        );
      }
      // The picture is fetched without a bearer header, unlike the list of layouts, which answers
      // 401 to a caller without an account.
      const art = await world.t.app.inject({ method: 'GET', url: layouts[1].image_url });
      assert.equal(art.statusCode, 200);
      assert.equal(art.headers['content-type'], 'image/png');
      const meta = await sharp(art.rawPayload).metadata();
      // Comparing two booleans covers both orientations in one line: taller than wide must be true
      // for the upright case and false for the other.
      assert.equal(meta.height! > meta.width!, vertical === 'true');
    }
    assert.equal(
      (await world.t.app.inject({ method: 'GET', url: '/layout-art/default-999.png' })).statusCode,
      404,
    );
    assert.equal(
      (await world.call(null, 'GET', '/split/getdefaultlayout?isvertical=true')).statusCode,
      401,
    );
  });
  // The ids the owner sees for a playlist, in listing order. Comparing whole arrays with this
  // catches a missing layout as well as an unexpected one.
  const listed = async (playlistId: number) =>
    (
      await world.call(
        'customer',
        'GET',
        `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`,
      )
    )
      .json()
      .map((layout: { id: number }) => layout.id);

  test('a layout shows only once all its zones are stored; an abandoned draft is cleared', async () => {
    const playlistId = await world.create('customer');
    const layoutId = await newLayout(playlistId, 2);
    assert.equal((await zone('customer', layoutId, playlistId, [file()])).statusCode, 200);
    // A failed second zone leaves a draft nobody sees, which cannot be published either.
    const broken = await zone('customer', layoutId, playlistId, [file()], { cols: '0' });
    assert.equal(broken.statusCode, 400);
    assert.deepEqual(await listed(playlistId), []);
    assert.equal(
      (
        await world.call(
          'customer',
          'GET',
          `/split/activatelayout?layoutlist=${layoutId}&playlistid=${playlistId}&createdby=x`,
        )
      ).statusCode,
      404,
    );
    // The failed attempt did not use up the second place, so a valid upload to the same layout
    // still completes it.
    assert.equal(
      (await zone('customer', layoutId, playlistId, [file()], { x: '6' })).statusCode,
      200,
    );
    assert.deepEqual(await listed(playlistId), [layoutId]);

    // A retry after a failure starts a new draft; the old one goes once it is stale.
    const draft = await newLayout(playlistId, 2);
    assert.equal((await zone('customer', draft, playlistId, [file()])).statusCode, 200);
    // The clock counts in seconds here, so this moves it 31 minutes ahead without waiting.
    world.t.clock.advance(31 * 60);
    const retry = await newLayout(playlistId, 1);
    const drafts = await world.t.db
      .selectFrom('split_layout')
      .select('id')
      .where('playlist_id', '=', playlistId)
      .orderBy('id')
      .execute();
    // Creating the retry is the only request between the clock change and this check, and by then
    // the stale draft is gone. The finished layout is just as old but stays, and the retry is kept
    // although it has no zones yet.
    assert.deepEqual(
      drafts.map((row) => row.id),
      [layoutId, retry],
    );
    // The zone of the draft has to go with it; no matching row makes executeTakeFirst return
    // undefined.
    assert.equal(
      await world.t.db
        .selectFrom('split_zone')
        .select('id')
        .where('layout_id', '=', draft)
        .executeTakeFirst(),
      undefined,
    );
  });

  test('only one zone of a layout plays video', { skip: !hasFfmpeg }, async () => {
    const playlistId = await world.create('customer');
    // Three zones are announced but only two get stored, so the layout remains a draft and the
    // listing below is empty.
    const layoutId = await newLayout(playlistId, 3);
    const clip = (await testVideo(1))!;
    const video: Part = { name: 'medialist', filename: 'v.mp4', type: 'video/mp4', data: clip };
    assert.equal((await zone('customer', layoutId, playlistId, [video])).statusCode, 200);
    const second = await zone('customer', layoutId, playlistId, [video], { x: '6' });
    assert.equal(second.statusCode, 400);
    assert.equal(second.json().message, 'Videos can only be added to the designated zone.');
    // A picture is still accepted at the position where the video was refused, so the rule
    // concerns the kind of media and not the zone's place.
    assert.equal(
      (await zone('customer', layoutId, playlistId, [file()], { x: '6' })).statusCode,
      200,
    );
    const layout = (
      await world.call(
        'customer',
        'GET',
        `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`,
      )
    ).json();
    assert.equal(layout.length, 0);
    // Drafts are not listed, so the zone id has to come from the table. The picture zone was
    // stored last and therefore has the highest id.
    const pictureZone = await world.t.db
      .selectFrom('split_zone')
      .select('id')
      .where('layout_id', '=', layoutId)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // Tries to get a second video into the layout by editing the picture zone. The rule has to
    // hold on this route too, not just on creation.
    const edit = multipart([
      { name: 'zoneid', value: String(pictureZone.id) },
      { name: 'isMuted', value: '1' },
      { name: 'playlistid', value: String(playlistId) },
      { name: 'createdby', value: 'x' },
      video,
    ]);
    const edited = await world.t.app.inject({
      method: 'POST',
      url: `${API}/split/zoneedit`,
      headers: { ...bearer(world.tokens['customer']!), ...edit.headers },
      payload: edit.payload,
    });
    assert.equal(edited.statusCode, 400);
  });

  test('a write that fails midway leaves the layout as it was', async () => {
    /** Everything stored for the playlist's layouts, with the zone files that exist. */
    const snapshot = async (playlistId: number) => {
      // All three queries sort by id, since deepEqual on two snapshots would otherwise depend on
      // the order in which the database returns rows.
      const layouts = await world.t.db
        .selectFrom('split_layout')
        .select(['id', 'complete', 'isactive'])
        .where('playlist_id', '=', playlistId)
        .orderBy('id')
        .execute();
      const zones = await world.t.db
        .selectFrom('split_zone')
        .innerJoin('split_layout', 'split_layout.id', 'split_zone.layout_id')
        .select(['split_zone.id', 'split_zone.is_muted'])
        .where('split_layout.playlist_id', '=', playlistId)
        .orderBy('split_zone.id')
        .execute();
      // Media rows are tied to a playlist only through their zone and its layout, hence the two
      // joins.
      const files = await world.t.db
        .selectFrom('zone_media')
        .innerJoin('split_zone', 'split_zone.id', 'zone_media.zone_id')
        .innerJoin('split_layout', 'split_layout.id', 'split_zone.layout_id')
        .select(['zone_media.id', 'zone_media.stored_name'])
        .where('split_layout.playlist_id', '=', playlistId)
        .orderBy('zone_media.id')
        .execute();
      return { layouts, zones, files };
    };
    // Returns the first zone of the first listed layout, from which the caller takes the zone id
    // and the id of its first media entry. The layout must be complete, or the listing is empty
    // and the lookup throws.
    const firstFile = async (playlistId: number) =>
      (
        await world.call(
          'customer',
          'GET',
          `/split/getsplitbyplaylist?playlistid=${playlistId}&isvertical=true`,
        )
      ).json()[0].zonelist[0];
    const cases: Array<{
      name: string;
      fail: [table: string, event: 'insert' | 'update' | 'delete'];
      zonecount: number;
      act: (playlistId: number, layoutId: number) => Promise<{ statusCode: number }>;
    }> = [
      {
        name: 'the zone that completes a layout, when marking it complete fails',
        fail: ['split_layout', 'update'],
        zonecount: 2,
        // One zone is stored beforehand, so this upload is the second of two and triggers the
        // update of the layout row. The next case sends the same request but fails at an earlier
        // kind of write.
        act: (playlistId, layoutId) => zone('customer', layoutId, playlistId, [file()], { x: '6' }),
      },
      {
        name: 'a zone whose media cannot be stored',
        fail: ['zone_media', 'insert'],
        zonecount: 2,
        act: (playlistId, layoutId) => zone('customer', layoutId, playlistId, [file()], { x: '6' }),
      },
      {
        name: 'the last file of a zone, when taking the layout off the air fails',
        fail: ['split_layout', 'update'],
        zonecount: 1,
        // A zone count of 1 makes the layout complete after the setup upload, which firstFile
        // relies on. Deleting its only file must then reach the failing update for the expected
        // 500 to occur.
        act: async (playlistId) => {
          const first = await firstFile(playlistId);
          return world.call(
            'customer',
            'GET',
            `/split/deletefilefromlayout?zoneid=${first.id}&fileid=${first.medialist[0].id}&createdby=x`,
          );
        },
      },
    ];
    for (const { name, fail, zonecount, act } of cases) {
      const playlistId = await world.create('customer');
      const layoutId = await newLayout(playlistId, zonecount);
      assert.equal((await zone('customer', layoutId, playlistId, [file()])).statusCode, 200);
      // Taken after the setup upload and before any write is made to fail, so it holds the exact
      // state the failed request has to leave behind.
      const before = await snapshot(playlistId);
      const undo = await failWrites(world.t.db, ...fail);
      // The finally block restores normal writes even when the assertion fails. Otherwise the next
      // case would already break in its own setup, as all cases share one database.
      try {
        assert.equal((await act(playlistId, layoutId)).statusCode, 500, name);
      } finally {
        await undo();
      }
      assert.deepEqual(await snapshot(playlistId), before, name);
      // Matching rows do not prove that the files survived, because a rollback cannot bring back a
      // deleted file. Each name in the snapshot is therefore looked up on disk as well.
      for (const entry of before.files)
        assert.ok(await exists(join(world.t.settings.mediaDir, entry.stored_name!)), name);
    }
  });
});
