/*
 * Checks that the totals kept in `playlist_figures` agree with totals summed afresh from
 * `media_file`. `fromMedia` does the summing, `kept` reads the stored rows, and `assertFigures`
 * compares the two and then the catalogue's reply. The tests share one world and two playlists of
 * the same customer, so each starts from the media the earlier ones left. They cover ordinary
 * writes, a conversion, a write the database refuses and the migration that fills the table.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { dialectOf, toNumber, type Db } from '../src/db/database.js';
import { up as figuresMigration } from '../src/db/migrations/0017-playlist-figures.js';
import { durationSeconds } from '../src/media/data.js';
import { grantOtp, hasFfmpeg, png, testVideo, upload, uploadForm, until } from './media-support.js';
import { createWorld, type World } from './playlists-support.js';

/**
 * `count` and `seconds` take in each media row, copies included, while `bytes` counts a stored
 * file once within a playlist.
 */
interface Figures {
  count: number;
  seconds: number;
  bytes: number;
}

/** The figures as a reader would sum them from the media themselves. */
async function fromMedia(db: Db): Promise<Map<number, Figures>> {
  const out = new Map<number, Figures>();
  const rows = await db
    .selectFrom('media_file')
    .select(['playlist_id', 'stored_name', 'size_bytes', 'duration'])
    .execute();
  // Copies share a stored file, so sizes are gathered by playlist and stored name. Two rows of
  // playlist 3 naming the same 500-byte file give a count of 2 but 500 bytes. If their sizes
  // differ, the larger one is taken.
  const stored = new Map<string, number>();
  for (const row of rows) {
    const figures = out.get(row.playlist_id) ?? { count: 0, seconds: 0, bytes: 0 };
    figures.count += 1;
    figures.seconds += durationSeconds(row.duration);
    out.set(row.playlist_id, figures);
    // A row without a stored name still adds to the count and the seconds, but not to the bytes.
    if (row.stored_name) {
      const key = `${row.playlist_id}/${row.stored_name}`;
      stored.set(key, Math.max(stored.get(key) ?? 0, toNumber(row.size_bytes)));
    }
  }
  // The playlist id is the part before the first slash. Its entry is sure to exist, because the
  // loop above set it before it added the key.
  for (const [key, bytes] of stored) out.get(Number(key.split('/')[0]))!.bytes += bytes;
  return out;
}

/** The figures the writes keep; a row of zeros says the same as no row. */
async function kept(db: Db): Promise<Map<number, Figures>> {
  const out = new Map<number, Figures>();
  for (const row of await db.selectFrom('playlist_figures').selectAll().execute()) {
    const figures = {
      count: toNumber(row.file_count),
      seconds: toNumber(row.play_seconds),
      bytes: toNumber(row.stored_bytes),
    };
    // `fromMedia` has no entry for a playlist without media, so a row of zeros is left out here,
    // or the two maps would differ.
    if (figures.count || figures.bytes) out.set(row.playlist_id, figures);
  }
  return out;
}

describe('playlist media figures', () => {
  let world: World;
  let playlistId: number;
  let otherId: number;
  before(async () => {
    world = await createWorld();
    await mkdir(world.t.settings.mediaDir, { recursive: true });
    playlistId = await world.create('customer');
    otherId = await world.create('customer');
    // Media in a second playlist make the client's total differ from the playlist's own, and show
    // whether a write to one disturbs the other.
    await world.addMedia(otherId, { bytes: 7000, duration: '00:00:30' });
  });
  after(() => world.close());

  // Queries anew on each call, in play order with the id to settle ties, so the steps below can
  // pick rows by position.
  const media = () =>
    world.t.db
      .selectFrom('media_file')
      .selectAll()
      .where('playlist_id', '=', playlistId)
      .orderBy('order_id')
      .orderBy('id')
      .execute();

  /** The kept figures match the media, and the catalogue answers them. */
  async function assertFigures(step: string): Promise<void> {
    const expected = await fromMedia(world.t.db);
    assert.deepEqual(await kept(world.t.db), expected, step);
    const reply = await world.call(
      'customer',
      'GET',
      `/playlist/byclient?clientname=${world.accounts.customer.username}`,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    // Sums over all playlists, which equals the client's use only while all media in this world
    // belong to the one customer.
    const total = [...expected.values()].reduce((sum, figures) => sum + figures.bytes, 0);
    for (const record of reply.json() as Array<{
      id: number;
      file_count: number;
      duration: string;
      storage: { playlist_usedmemory: number; client_usedmemory: number };
    }>) {
      // The catalogue also lists playlists without media, which have no entry in the map and must
      // report zeros.
      const figures = expected.get(record.id) ?? { count: 0, seconds: 0, bytes: 0 };
      assert.equal(record.file_count, figures.count, `${step}: file_count`);
      // The length is compared only where there are files. It is text in whole seconds, so the sum
      // is rounded first.
      if (figures.count > 0)
        assert.equal(durationSeconds(record.duration), Math.round(figures.seconds), step);
      // The reply gives thousands of bytes: 7000 stored bytes are reported as 7.
      assert.equal(record.storage.playlist_usedmemory, figures.bytes / 1000, step);
      assert.equal(record.storage.client_usedmemory, total / 1000, step);
    }
  }

  test('every media write keeps its playlist figures and the catalogue in step', async () => {
    await grantOtp(world.t.db, world.accounts.customer.recordId!, world.t.clock.now());
    const picture = async (name: string, width: number) => ({
      name: 'file',
      filename: name,
      type: 'image/png',
      data: await png(width, 20),
    });
    // The steps run in this order on the same playlist, each on the rows left by the one before,
    // so moving or dropping one changes what the later ones act on.
    const steps: Array<[string, () => Promise<unknown>]> = [
      [
        'upload',
        async () => {
          const reply = await upload(
            world,
            'customer',
            uploadForm(playlistId, [await picture('a.png', 40), await picture('b.png', 80)]),
          );
          assert.equal(reply.statusCode, 200, reply.body);
        },
      ],
      [
        'duplicate (copies share the stored file)',
        async () => {
          const [first] = await media();
          const reply = await world.call(
            'customer',
            'GET',
            `/playlist/setcountformediafile?mediafileid=${first!.id}&count=2&createdby=x`,
          );
          assert.equal(reply.statusCode, 200, reply.body);
        },
      ],
      [
        'playing time',
        async () => {
          const [, second] = await media();
          const reply = await world.call(
            'customer',
            'GET',
            `/playlist/updatemediafileduartion?duration=00:01:05&medialist=${second!.id}&createdby=x`,
          );
          assert.equal(reply.statusCode, 200, reply.body);
        },
      ],
      [
        'move in the order',
        async () => {
          // Reverses the order: with three rows, the positions become 3, 2 and 1. No total should
          // change.
          const rows = await media();
          const reply = await world.call(
            'customer',
            'POST',
            '/playlist/editorderid',
            rows.map((row, index) => ({ id: row.id, order_id: rows.length - index })),
          );
          assert.equal(reply.statusCode, 200, reply.body);
        },
      ],
      [
        'turn a shared picture (a new stored file of another size)',
        async () => {
          // Looked up by file name, since the step before has changed the positions.
          const shared = (await media()).find((row) => row.filename === 'a.png')!;
          const before = toNumber(shared.size_bytes);
          const reply = await world.call('customer', 'POST', '/playlist/rotate', {
            path: `/media/${shared.stored_name}`,
            angle: 90,
            createdby: 'x',
          });
          assert.equal(reply.statusCode, 200, reply.body);
          const turned = (await media()).find((row) => row.filename === 'a.png')!;
          // With equal sizes, figures that were never updated would still match, and the step
          // would prove nothing.
          assert.notEqual(toNumber(turned.size_bytes), before, 'the fixture must change size');
        },
      ],
      [
        'remove one',
        async () => {
          const [first] = await media();
          const reply = await world.call(
            'customer',
            'DELETE',
            `/playlist/deletemediafile?id=${first!.id}&createdby=x`,
          );
          assert.equal(reply.statusCode, 200, reply.body);
        },
      ],
      [
        'remove several',
        async () => {
          const rows = await media();
          const reply = await world.call(
            'customer',
            'POST',
            '/playlist/deleteandrotatefilesbytype',
            {
              type: 'delete',
              playlistid: playlistId,
              mediafiles: rows.slice(0, 2).map((r) => r.id),
            },
          );
          assert.equal(reply.statusCode, 200, reply.body);
        },
      ],
    ];
    // A first comparison before any step, so that a difference already present is not blamed on
    // the upload.
    await assertFigures('at the start');
    for (const [step, act] of steps) {
      await act();
      await assertFigures(step);
    }
    // The other playlist has media throughout, so this one is asked for by id; otherwise the last
    // steps might have compared nothing of it.
    assert.ok((await kept(world.t.db)).has(playlistId), 'the sequence leaves media to count');
  });

  test(
    'a converted video counts its converted size and length',
    { skip: hasFfmpeg ? false : 'ffmpeg/ffprobe are not on PATH' },
    async () => {
      await grantOtp(world.t.db, world.accounts.customer.recordId!, world.t.clock.now());
      const clip = (await testVideo(2, '160x120', 'mkv'))!;
      const reply = await upload(
        world,
        'customer',
        uploadForm(playlistId, [
          { name: 'file', filename: 'clip.mkv', type: 'video/x-matroska', data: clip },
        ]),
      );
      assert.equal(reply.statusCode, 200, reply.body);
      await assertFigures('while converting');
      // Waits for all of the playlist's rows, not just the new clip, before the final size and
      // length are compared.
      await until(async () => (await media()).every((row) => toNumber(row.iscomplete) === 1));
      const video = (await media()).find((row) => row.filename === 'clip.mkv')!;
      assert.equal(video.duration, '00:00:02');
      await assertFigures('after the conversion');
    },
  );

  test('a write whose figures fail is undone as a whole', async () => {
    const { db } = world.t;
    // The trigger fires on updates only, so the playlist needs media, and with it a row of
    // figures, before the trigger is created.
    await world.addMedia(playlistId, { bytes: 1234 });
    const before = await media();
    const sqlite = dialectOf(db) === 'sqlite';
    // The database refuses the figures' write, as a full disk would half way through.
    if (sqlite)
      await sql
        .raw(
          `create trigger no_figures before update on playlist_figures begin select raise(abort, 'no room'); end`,
        )
        .execute(db);
    else {
      // PostgreSQL triggers call a function, which must exist first; SQLite holds the statement in
      // the trigger itself.
      await sql
        .raw(
          `create function no_figures() returns trigger language plpgsql as $$ begin raise exception 'no room'; end $$`,
        )
        .execute(db);
      await sql
        .raw(
          `create trigger no_figures before update on playlist_figures for each row execute function no_figures()`,
        )
        .execute(db);
    }
    try {
      const reply = await world.call(
        'customer',
        'DELETE',
        `/playlist/deletemediafile?id=${before[0]!.id}&createdby=x`,
      );
      // The removal through the route and the insert through the helper are both refused, so both
      // directions of change are tried.
      assert.equal(reply.statusCode, 500);
      await assert.rejects(world.addMedia(playlistId));
    } finally {
      // Dropped even after a failure, as later tests write to the same table. In PostgreSQL the
      // trigger goes first because it depends on the function.
      if (sqlite) await sql.raw('drop trigger no_figures').execute(db);
      else {
        await sql.raw('drop trigger no_figures on playlist_figures').execute(db);
        await sql.raw('drop function no_figures()').execute(db);
      }
    }
    // The same ids in the same order mean that neither the removal nor the insert left a trace in
    // the media.
    assert.deepEqual(
      (await media()).map((row) => row.id),
      before.map((row) => row.id),
    );
    await assertFigures('after the refused writes');
  });

  test('the migration fills the figures from the media already stored', async () => {
    const { db } = world.t;
    await world.addMedia(playlistId, { bytes: 999, duration: '00:02:00' });
    // Summed before the table is dropped, and from the media alone, so the migration's result is
    // held against something it did not produce.
    const expected = await fromMedia(db);
    // At least two playlists must have media, or a migration that put everything under one
    // playlist could pass.
    assert.ok(expected.size >= 2);
    // The migration creates the table itself, so the existing one has to go before it is called
    // directly.
    await db.schema.dropTable('playlist_figures').execute();
    await figuresMigration(db);
    assert.deepEqual(await kept(db), expected);
    await assertFigures('after the backfill');
  });
});
