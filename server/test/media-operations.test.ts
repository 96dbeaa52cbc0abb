/*
 * Calls the media routes of a playlist (duplicate, delete, rotate, reorder, set durations) and
 * compares the answer with the rows and the files on disk. The two must stay in step: a stored
 * file may be shared by several rows, so it lives until the last of them goes, and a change that
 * fails must leave rows and files as they were. Most setups write rows and pictures directly,
 * without the upload route, and then act through the API as different accounts. The last test
 * calls the loaders themselves and counts their queries.
 */
import assert from 'node:assert/strict';
import { access, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { dialectOf, toNumber } from '../src/db/database.js';
import { insertMediaFile, loadMediaRows } from '../src/media/data.js';
import { insertSplitLayout, loadLayouts } from '../src/layouts/data.js';
import { Scope } from '../src/auth/scope.js';
import { BAD_MEDIA_DURATION } from '@zelvora/contract';
import { MEDIA_NOT_FOUND, NOT_ROTATABLE, storedNameOfAddress } from '../src/media/rules.js';
import { newStoredName } from '../src/media/storage.js';
import { png } from './media-support.js';
import { createWorld, type World } from './playlists-support.js';

/**
 * The second callback turns a rejected access into false, so callers get a plain boolean and need
 * no try block.
 */
const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

describe('media list operations', () => {
  let world: World;
  before(async () => {
    world = await createWorld();
    // addPicture writes straight into this folder, so it has to exist before the first test.
    await mkdir(world.t.settings.mediaDir, { recursive: true });
  });
  after(() => world.close());

  // Rows of one orientation in playing order. Equal order ids fall back to the row id, which keeps
  // the result stable for comparisons by position. The flag is stored as 1 or 0, hence the
  // conversion.
  const media = (playlistId: number, vertical = true) =>
    world.t.db
      .selectFrom('media_file')
      .selectAll()
      .where('playlist_id', '=', playlistId)
      .where('isvertical', '=', vertical ? 1 : 0)
      .orderBy('order_id')
      .orderBy('id')
      .execute();
  const pathOf = (name: string) => join(world.t.settings.mediaDir, name);

  // Puts a real picture on disk and a row that points to it. The default 40 by 20 is deliberately
  // not square, so a quarter turn shows up as 20 by 40.
  async function addPicture(
    playlistId: number,
    width = 40,
    height = 20,
  ): Promise<{ id: number; storedName: string }> {
    const storedName = newStoredName('png');
    const data = await png(width, height);
    await writeFile(pathOf(storedName), data);
    // Order ids count from 0, so the number of rows present is the next free place: the third
    // picture of a playlist gets 2.
    const order = (await media(playlistId)).length;
    const id = await insertMediaFile(world.t.db, {
      playlistId,
      filename: 'p.png',
      storedName,
      mediaInfoId: 1,
      isvertical: true,
      sizeBytes: data.length,
      orderId: order,
    });
    return { id, storedName };
  }

  /**
   * Makes the database refuse one kind of write, as a full disk or a lost connection would in
   * the middle of a change; answers the undo.
   */
  async function failWrites(
    table: 'media_file' | 'playlist',
    event: 'insert' | 'update',
    when: string,
  ): Promise<() => Promise<void>> {
    // The trigger has one fixed name, so only one failure can be set up at a time and its undo
    // must run before the next. The condition is put into the SQL as written and may refer to new
    // and, for updates, old.
    const { db } = world.t;
    if (dialectOf(db) === 'sqlite') {
      // SQLite can raise the error inside the trigger itself. Abort cancels the failing statement
      // only and leaves an open transaction open, so undoing the earlier steps remains the work of
      // the code under test.
      await sql
        .raw(
          `create trigger fail_half_way before ${event} on ${table} when ${when} begin select raise(abort, 'fail half way'); end`,
        )
        .execute(db);
      return async () => void (await sql.raw('drop trigger fail_half_way').execute(db));
    }
    // PostgreSQL needs a separate function for a trigger to call, so two objects are created here
    // and both must be removed again.
    await sql
      .raw(
        `create function fail_half_way() returns trigger language plpgsql as $$ begin raise exception 'fail half way'; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger fail_half_way before ${event} on ${table} for each row when (${when}) execute function fail_half_way()`,
      )
      .execute(db);
    // The trigger goes first, because PostgreSQL refuses to drop a function that a trigger still
    // depends on.
    return async () => {
      await sql.raw(`drop trigger fail_half_way on ${table}`).execute(db);
      await sql.raw('drop function fail_half_way()').execute(db);
    };
  }

  test('a failure half way through a change leaves nothing changed', async () => {
    const playlistId = await world.create('customer');
    for (let index = 0; index < 3; index++) await addPicture(playlistId);
    const [first, second, third] = await media(playlistId);
    // Gaps in the order, which any change first closes up.
    for (const [row, order] of [
      [first!, 0],
      [second!, 5],
      [third!, 9],
    ] as const)
      await world.t.db
        .updateTable('media_file')
        .set({ order_id: order })
        .where('id', '=', row.id)
        .execute();
    // The name marks the third row for the triggers below, whose conditions look for boom.png, so
    // a write can succeed on the other rows and fail on this one.
    await world.t.db
      .updateTable('media_file')
      .set({ filename: 'boom.png' })
      .where('id', '=', third!.id)
      .execute();
    // Everything a half-finished change could leave behind: the order and duration of each row,
    // and the playlist's total and time of last update.
    const snapshot = async () => ({
      media: (await media(playlistId)).map((row) => [row.id, toNumber(row.order_id), row.duration]),
      playlist: await world.t.db
        .selectFrom('playlist')
        .select(['duration', 'updated_at'])
        .where('id', '=', playlistId)
        .executeTakeFirstOrThrow(),
    });
    // Taken after the gaps and the marker are in place, so closing the gaps also counts as a
    // change that must be undone.
    const before = await snapshot();

    const changes: Array<{
      name: string;
      fail: Parameters<typeof failWrites>;
      call: () => Promise<{ statusCode: number }>;
    }> = [
      {
        name: 'duplicating two files, the second of which cannot be copied',
        fail: ['media_file', 'insert', "new.filename = 'boom.png'"],
        // Copies of the first file pass the trigger and a copy of the third does not, so rows
        // already inserted have to disappear again.
        call: () =>
          world.call(
            'customer',
            'GET',
            `/playlist/setcountformediafile?mediafileid=${first!.id},${third!.id}&count=2&createdby=x`,
          ),
      },
      {
        name: 'deleting a file whose playlist cannot take its new playing time',
        fail: ['playlist', 'update', `new.id = ${playlistId}`],
        // The refused write is the one on the playlist row, so removing the media row must be
        // undone along with it.
        call: () =>
          world.call(
            'customer',
            'DELETE',
            `/playlist/deletemediafile?id=${second!.id}&createdby=x`,
          ),
      },
      {
        name: 'setting durations when the playlist total cannot follow',
        fail: ['playlist', 'update', `new.id = ${playlistId}`],
        call: () =>
          world.call(
            'customer',
            'GET',
            `/playlist/updatemediafileduartion?medialist=${first!.id},${second!.id}&duration=00:00:42`,
          ),
      },
      {
        name: 'reordering when the last file cannot move',
        fail: [
          'media_file',
          'update',
          "new.filename = 'boom.png' and new.order_id <> old.order_id",
        ],
        // The third file stands at 9, so both closing the gaps and moving it to 0 change its order
        // and trip the trigger. An update that leaves its order alone would pass.
        call: () =>
          world.call('customer', 'POST', '/playlist/editorderid', [
            { id: first!.id, order_id: 1 },
            { id: second!.id, order_id: 2 },
            { id: third!.id, order_id: 0 },
          ]),
      },
    ];
    for (const change of changes) {
      // From here until undo the database refuses the chosen write, so nothing but the call under
      // test should run in between.
      const undo = await failWrites(...change.fail);
      try {
        const reply = await change.call();
        assert.equal(reply.statusCode, 500, change.name);
      } finally {
        // Runs even when the status is wrong. A trigger left behind would break the later tests,
        // which use the same database.
        await undo();
      }
      assert.deepEqual(await snapshot(), before, `${change.name}: nothing changed`);
      // The disk takes no part in a database transaction. A deletion that removed the file before
      // its rows were final would show here as a row without a file.
      for (const row of await media(playlistId))
        assert.ok(await exists(pathOf(row.stored_name!)), `${change.name}: files stay`);
    }
  });

  test('rotation turns the picture into a new file found only through a record the caller may edit', async () => {
    const playlistId = await world.create('customer');
    const { id, storedName } = await addPicture(playlistId);
    // Only the row is made, with no file on disk: the request has to be turned down because of the
    // kind of media, before any picture is read.
    const pdfId = await insertMediaFile(world.t.db, {
      playlistId,
      filename: 'd.pdf',
      storedName: newStoredName('pdf'),
      mediaInfoId: 6,
      isvertical: true,
      sizeBytes: 10,
    });
    const pdf = await world.t.db
      .selectFrom('media_file')
      .select('stored_name')
      .where('id', '=', pdfId)
      .executeTakeFirstOrThrow();

    // Each row holds the case name, the caller (null sends no token), the body, the status and the
    // message, where null means the text is not compared.
    const cases: Array<[string, string | null, object, number, string | null]> = [
      [
        'a path outside the media folder',
        'customer',
        { path: '/media/../../etc/passwd', angle: 90 },
        404,
        MEDIA_NOT_FOUND,
      ],
      [
        'a file-system path',
        'customer',
        { path: pathOf(storedName), angle: 90 },
        404,
        MEDIA_NOT_FOUND,
      ],
      [
        "another customer's file",
        'other',
        { path: `/media/${storedName}`, angle: 90 },
        404,
        MEDIA_NOT_FOUND,
      ],
      [
        'a document',
        'customer',
        { path: `/media/${pdf.stored_name}`, angle: 90 },
        400,
        NOT_ROTATABLE,
      ],
      ['an odd angle', 'customer', { path: `/media/${storedName}`, angle: 45 }, 400, null],
      ['no token', null, { path: `/media/${storedName}`, angle: 90 }, 401, null],
    ];
    for (const [name, who, body, status, message] of cases) {
      // createdby comes first and the body of the case is spread after it, so a case could replace
      // it.
      const reply = await world.call(who, 'POST', '/playlist/rotate', { createdby: 'x', ...body });
      assert.equal(reply.statusCode, status, `${name}: ${reply.body}`);
      if (message) assert.equal(reply.json().message, message, name);
    }
    assert.ok(await exists(pathOf(storedName)), 'refusals leave the file alone');

    // Turning by 0 is accepted but does no work: the row keeps its stored name, so no new file
    // takes its place.
    const zero = await world.call('customer', 'POST', '/playlist/rotate', {
      path: `/media/${storedName}`,
      angle: 0,
      createdby: 'x',
    });
    assert.equal(zero.statusCode, 200);
    assert.equal((await media(playlistId))[0]!.stored_name, storedName);

    // A full address works as well as a bare path. Only the stored name at its end counts, and
    // that name must belong to a row within the caller's reach.
    const reply = await world.call('customer', 'POST', '/playlist/rotate', {
      path: `http://localhost:8080/media/${storedName}`,
      angle: 90,
      createdby: 'x',
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const row = await world.t.db
      .selectFrom('media_file')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.notEqual(
      row.stored_name,
      storedName,
      'a new address, so no cache shows the old picture',
    );
    assert.equal(toNumber(row.rotation), 90);
    const size = await sharp(pathOf(row.stored_name!)).metadata();
    // 40 by 20 turned by 90 degrees gives 20 by 40, so the pixels were really turned and the
    // rotation column is not the only thing that changed.
    assert.deepEqual([size.width, size.height], [20, 40]);
    // No other row uses the old file in this test, so it must not be left behind.
    assert.equal(await exists(pathOf(storedName)), false);
  });

  test('addresses are read only as stored names', () => {
    // The host of a web address is ignored, yet the rest has to match exactly. Parent folders,
    // anything after the name, a file scheme and capital letters all give null, so no other path
    // can come out of this function.
    const name = newStoredName('png');
    assert.equal(storedNameOfAddress(`/media/${name}`), name);
    assert.equal(storedNameOfAddress(`https://example.com/media/${name}`), name);
    for (const bad of [
      '/media/../x.png',
      '/etc/passwd',
      `/media/${name}/..`,
      `file:///media/${name}`,
      `/media/${name.toUpperCase()}`,
    ]) {
      assert.equal(storedNameOfAddress(bad), null, bad);
    }
  });

  test('duplicates share the stored file, which goes only with the last record', async () => {
    const playlistId = await world.create('customer');
    const a = await addPicture(playlistId);
    const b = await addPicture(playlistId);
    // The playlist is read before and after copying by the same request, so that only the copies
    // can make the two figures differ.
    const storageBefore = (
      await world.call(
        'customer',
        'GET',
        `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${playlistId}&clientname=${world.accounts.customer.username}`,
      )
    ).json();

    const copied = await world.call(
      'customer',
      'GET',
      `/playlist/setcountformediafile?mediafileid=${a.id}&count=2&createdby=x`,
    );
    assert.equal(copied.statusCode, 200, copied.body);
    // A count of 2 adds two rows to the original. They go directly behind it at 1 and 2, and the
    // second picture moves from 1 to 3.
    const rows = await media(playlistId);
    assert.deepEqual(
      rows.map((row) => [row.stored_name, toNumber(row.order_id)]),
      [
        [a.storedName, 0],
        [a.storedName, 1],
        [a.storedName, 2],
        [b.storedName, 3],
      ],
    );
    const storageAfter = (
      await world.call(
        'customer',
        'GET',
        `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${playlistId}&clientname=${world.accounts.customer.username}`,
      )
    ).json();
    // Searches the serialised reply, so the figure is found at whatever depth it sits. It is
    // compared as text, without rounding.
    const used = (reply: unknown) =>
      JSON.stringify(reply).match(/"playlist_usedmemory":([\d.]+)/)?.[1];
    assert.equal(used(storageAfter), used(storageBefore), 'a shared file is counted once');

    // Both values lie just outside the limits: 1 is the smallest count accepted and 50 the
    // largest.
    for (const [count, status] of [
      [0, 400],
      [51, 400],
    ] as const) {
      assert.equal(
        (
          await world.call(
            'customer',
            'GET',
            `/playlist/setcountformediafile?mediafileid=${a.id}&count=${count}&createdby=x`,
          )
        ).statusCode,
        status,
      );
    }
    // The count is valid this time, so the 404 comes from the caller, who cannot reach the file.
    assert.equal(
      (
        await world.call(
          'other',
          'GET',
          `/playlist/setcountformediafile?mediafileid=${a.id}&count=1&createdby=x`,
        )
      ).statusCode,
      404,
    );

    // This removes the row the copies were made from. The original has no special standing: the
    // file stays as long as any row names it.
    const deleted = await world.call(
      'customer',
      'DELETE',
      `/playlist/deletemediafile?id=${a.id}&createdby=x`,
    );
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.ok(await exists(pathOf(a.storedName)), 'copies still use the file');
    // The remaining rows stood at 1, 2 and 3 and move down to 0, 1 and 2.
    assert.deepEqual(
      (await media(playlistId)).map((row) => toNumber(row.order_id)),
      [0, 1, 2],
      'no gap is left',
    );

    // The two copies are now the only rows left that name this file.
    const copies = (await media(playlistId))
      .filter((row) => row.stored_name === a.storedName)
      .map((row) => row.id);
    // Both rows go in one request. The file may be removed only once neither is left, so looking
    // at each row while the other still exists would wrongly keep it.
    const batch = await world.call('customer', 'POST', '/playlist/deleteandrotatefilesbytype', {
      type: 'delete',
      angle: 90,
      playlistid: playlistId,
      mediafiles: copies,
      createdby: 'x',
    });
    assert.equal(batch.statusCode, 200, batch.body);
    assert.equal(
      await exists(pathOf(a.storedName)),
      false,
      'the last record took the file with it',
    );
    // The second picture, untouched by all of this, closes up to place 0.
    assert.deepEqual(
      (await media(playlistId)).map((row) => [row.id, toNumber(row.order_id)]),
      [[b.id, 0]],
    );
  });

  test('batch actions stay inside one playlist of the caller', async () => {
    const mine = await world.create('customer');
    const theirs = await world.create('other', { clientname: world.accounts.other.username });
    const own = await addPicture(mine);
    const foreign = await addPicture(theirs);
    // The mixed list holds one valid file and one from elsewhere. It is refused as a whole, so the
    // caller's own file must not be deleted on the way to the bad one.
    const cases: Array<[string, string, object, number]> = [
      ['empty list', 'customer', { type: 'delete', playlistid: mine, mediafiles: [] }, 400],
      [
        'a file of another playlist',
        'customer',
        { type: 'delete', playlistid: mine, mediafiles: [own.id, foreign.id] },
        404,
      ],
      [
        "another customer's playlist",
        'other',
        { type: 'delete', playlistid: mine, mediafiles: [own.id] },
        404,
      ],
      [
        'an unknown kind of action',
        'customer',
        { type: 'shred', playlistid: mine, mediafiles: [own.id] },
        400,
      ],
    ];
    for (const [name, who, body, status] of cases) {
      assert.equal(
        (
          await world.call(who, 'POST', '/playlist/deleteandrotatefilesbytype', {
            createdby: 'x',
            ...body,
          })
        ).statusCode,
        status,
        name,
      );
    }
    // One row on each side shows that none of the refused batches got part of its work done.
    assert.equal((await media(mine)).length, 1);
    assert.equal((await media(theirs)).length, 1);

    const turned = await world.call('customer', 'POST', '/playlist/deleteandrotatefilesbytype', {
      type: 'rotate',
      angle: 90,
      playlistid: mine,
      mediafiles: [own.id],
      createdby: 'x',
    });
    assert.equal(turned.statusCode, 200, turned.body);
    // The wording is the same for any number, so a single file also reads "1 files".
    assert.equal(turned.json().message, '1 files rotated successfully');
    // The row is read again because rotation gives the picture a new stored name, and the old one
    // would lead nowhere.
    const after = (await media(mine))[0]!;
    const size = await sharp(pathOf(after.stored_name!)).metadata();
    assert.deepEqual([size.width, size.height], [20, 40]);
  });

  test('order follows the list sent, within one playlist and orientation', async () => {
    const playlistId = await world.create('customer');
    const files = [
      await addPicture(playlistId),
      await addPicture(playlistId),
      await addPicture(playlistId),
    ];
    // With three files the order ids sent are 2, 1 and 0. The extra filename must do no harm, as a
    // client may send back whole rows.
    const reversed = files.map((file, index) => ({
      id: file.id,
      order_id: files.length - 1 - index,
      filename: 'ignored',
    }));
    const reply = await world.call('customer', 'POST', '/playlist/editorderid', reversed);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(
      (await media(playlistId)).map((row) => row.id),
      files.map((file) => file.id).reverse(),
    );

    const other = await world.create('customer');
    const stranger = await addPicture(other);
    // The caller owns both playlists, so this is not a matter of access: a list spanning two
    // playlists is a bad request, 400. The next call asks for a single foreign file and gets 404.
    assert.equal(
      (
        await world.call('customer', 'POST', '/playlist/editorderid', [
          { id: files[0]!.id, order_id: 0 },
          { id: stranger.id, order_id: 1 },
        ])
      ).statusCode,
      400,
    );
    assert.equal(
      (
        await world.call('other', 'POST', '/playlist/editorderid', [
          { id: files[0]!.id, order_id: 0 },
        ])
      ).statusCode,
      404,
    );
    // Still the reversed order from the accepted call, so the first entry of the mixed list was
    // not applied either.
    assert.deepEqual(
      (await media(playlistId)).map((row) => row.id),
      files.map((file) => file.id).reverse(),
      'refused orders change nothing',
    );
  });

  test('durations apply to pictures only and must be a time of day', async () => {
    const playlistId = await world.create('customer');
    const picture = await addPicture(playlistId);
    // A video of 7 seconds. Its row carries its own playing time, which the request below must not
    // overwrite.
    const video = await insertMediaFile(world.t.db, {
      playlistId,
      filename: 'v.mp4',
      storedName: newStoredName('mp4'),
      mediaInfoId: 2,
      isvertical: true,
      sizeBytes: 1,
      duration: '00:00:07',
    });
    // These fail for different reasons: an hour past 23, minutes and seconds of one digit, no time
    // at all, minutes past 59 and an empty value. encodeURIComponent keeps the colons intact in
    // the query.
    for (const bad of ['24:00:00', '1:2:3', 'abc', '00:60:00', '']) {
      const reply = await world.call(
        'customer',
        'GET',
        `/playlist/updatemediafileduartion?medialist=${picture.id}&duration=${encodeURIComponent(bad)}`,
      );
      assert.equal(reply.statusCode, 400, bad);
      assert.equal(reply.json().message, BAD_MEDIA_DURATION);
    }
    // An hour of one digit is accepted, unlike minutes or seconds, and is stored padded as
    // 00:00:25. Naming the video in the list is no error; it is passed over.
    const reply = await world.call(
      'customer',
      'GET',
      `/playlist/updatemediafileduartion?medialist=${picture.id},${video}&duration=0:00:25`,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const rows = await media(playlistId);
    assert.deepEqual(
      rows.map((row) => row.duration),
      ['00:00:25', '00:00:07'],
    );
    const playlist = await world.t.db
      .selectFrom('playlist')
      .select('duration')
      .where('id', '=', playlistId)
      .executeTakeFirstOrThrow();
    // The playlist total follows the change at once: 25 seconds for the picture and 7 for the
    // video make 32.
    assert.equal(playlist.duration, '00:00:32');
    assert.equal(
      (
        await world.call(
          'other',
          'GET',
          `/playlist/updatemediafileduartion?medialist=${picture.id}&duration=00:00:05`,
        )
      ).statusCode,
      404,
    );
  });
});

test('who may delete a media file', async () => {
  const world = await createWorld();
  try {
    await mkdir(world.t.settings.mediaDir, { recursive: true });
    const playlistId = await world.create('customer');
    // Accounts without access get 404, not 403, so the answer does not tell them that the file
    // exists.
    const cases: Array<[string, number]> = [
      ['other', 404],
      ['foreignDistributor', 404],
      ['developer', 404],
      ['distributor', 200],
      ['operator', 200],
      ['customer', 200],
    ];
    for (const [who, status] of cases) {
      // A new file for each account, since an allowed account deletes the one it is given.
      await world.addMedia(playlistId);
      // Ids grow with each insert, so the highest in this playlist is the file just added.
      const row = await world.t.db
        .selectFrom('media_file')
        .select('id')
        .where('playlist_id', '=', playlistId)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      const reply = await world.call(
        who,
        'DELETE',
        `/playlist/deletemediafile?id=${row.id}&createdby=x`,
      );
      assert.equal(reply.statusCode, status, `${who}: ${reply.body}`);
      const left = await world.t.db
        .selectFrom('media_file')
        .select('id')
        .where('id', '=', row.id)
        .executeTakeFirst();
      // Ties the row to the status: gone exactly when the answer was 200, still there otherwise.
      assert.equal(left === undefined, status === 200, who);
      // Clears away what a refused account left, so each round starts from an empty playlist.
      if (left) await world.t.db.deleteFrom('media_file').where('id', '=', row.id).execute();
    }
  } finally {
    await world.close();
  }
});

test('lists of media and layouts are read in a fixed number of queries, however long', async () => {
  const world = await createWorld();
  try {
    let queries = 0;
    // withPlugin returns a second handle on the same database. Only queries made through counted
    // pass the plugin, so the setup through world.t.db is not counted. Both hooks hand on what
    // they receive, and the queries run unchanged.
    const counted = world.t.db.withPlugin({
      transformQuery: (args) => {
        queries += 1;
        return args.node;
      },
      transformResult: async (args) => args.result,
    });
    // The loaders are called without a server, so the request is a bare object offering just
    // scope, limited to this customer. A loader that came to use more of the request would need it
    // added here.
    const request = {
      scope: async () => new Scope(false, [world.accounts.customer.recordId!], [], [], null),
    } as unknown as FastifyRequest;
    const playlists = [await world.create('customer'), await world.create('customer')];
    const mediaIds: number[] = [];
    const layoutIds: number[] = [];
    // The two playlists are taken in turn three times, giving six media rows and six layouts. The
    // ids span both playlists, so a query for each playlist would raise the count just as a query
    // for each row would.
    for (const [index, playlistId] of [...playlists, ...playlists, ...playlists].entries()) {
      await world.addMedia(playlistId);
      const row = await world.t.db
        .selectFrom('media_file')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      mediaIds.push(row.id);
      layoutIds.push(
        await insertSplitLayout(world.t.db, {
          playlistId,
          layoutname: `L${index}`,
          isvertical: true,
          zones: [],
        }),
      );
    }
    // The counter is set to zero before each read, so reads must be awaited one after the other;
    // two at once would mix their figures.
    const count = async (read: () => Promise<unknown>) => {
      queries = 0;
      await read();
      return queries;
    };
    for (const [name, read] of [
      ['media', (ids: number[]) => loadMediaRows(request, counted, ids)],
      ['layouts', (ids: number[]) => loadLayouts(request, counted, ids)],
    ] as const) {
      const ids = name === 'media' ? mediaIds : layoutIds;
      const one = await count(() => read(ids.slice(0, 1)));
      const all = await count(() => read(ids));
      // One id and six ids must cost the same. A loader that queried inside a loop would fail here
      // even if it stayed under the limit below for short lists.
      assert.equal(all, one, `${name}: ${ids.length} read like one`);
      assert.ok(one <= 2, `${name}: ${one} queries`);
    }
    // One outside the caller's reach among them answers as missing.
    const foreign = await world.create('operator', { clientname: world.accounts.other.username });
    await world.addMedia(foreign);
    const stranger = await world.t.db
      .selectFrom('media_file')
      .select('id')
      .where('playlist_id', '=', foreign)
      .executeTakeFirstOrThrow();
    // Six ids are within reach and one is not. The whole call is rejected with 404, so a caller is
    // not handed a shorter list without noticing.
    await assert.rejects(loadMediaRows(request, counted, [...mediaIds, stranger.id]), {
      statusCode: 404,
    });
  } finally {
    await world.close();
  }
});
