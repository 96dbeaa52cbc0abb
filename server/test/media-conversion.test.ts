/*
 * Follows videos from upload to their converted file, and checks what the server does when the
 * video tools are absent. The conversion tests share one world and poll the `media_file` row,
 * since the work goes on after the reply. Two tests start a second app on a world's database: one
 * to pick up unfinished work, the other with a path at which there is no ffmpeg. The last group
 * tries the search for the tools by itself and through a started server.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { access, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { toNumber } from '../src/db/database.js';
import { ffmpegTools } from '../src/media/conversion.js';
import { insertMediaFile } from '../src/media/files.js';
import { mediaService } from '../src/media/service.js';
import { newStoredName } from '../src/media/storage.js';
import { grantOtp, hasFfmpeg, testVideo, upload, uploadForm, until } from './media-support.js';
import { createTestApp } from './helpers.js';
import { createWorld, type World } from './playlists-support.js';

/**
 * Returns codec, width and height as one line, such as `h264,320,240`; the codec comes first
 * although it is asked for last. The exit status is not looked at, so a file ffprobe can't read
 * shows up as a text that differs from the expected one.
 */
function probeSize(path: string): string {
  const result = spawnSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=width,height,codec_name',
      '-of',
      'csv=p=0',
      path,
    ],
    { encoding: 'utf8' },
  );
  return result.stdout.trim();
}

/**
 * Turns both outcomes into a boolean, so it can be polled without a catch; any error from `access`
 * counts as absent.
 */
const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

// Each test is skipped on its own (not the suite), so the run's closing line counts them.
const needsFfmpeg = {
  skip: hasFfmpeg ? false : 'ffmpeg/ffprobe are not on PATH: conversion cannot be tried here',
};

describe('video conversion', () => {
  let world: World;
  before(async () => {
    world = await createWorld();
  });
  after(() => world.close());

  test(
    'an uploaded video shows its progress, then is H.264 MP4 with its length',
    needsFfmpeg,
    async () => {
      const playlistId = await world.create('customer');
      const clip = (await testVideo(3, '320x240', 'mkv'))!;
      // The grant is given the test clock's time rather than the machine's.
      await grantOtp(world.t.db, world.accounts.customer.recordId!, world.t.clock.now());
      const reply = await upload(
        world,
        'customer',
        uploadForm(playlistId, [
          { name: 'file', filename: 'clip.mkv', type: 'video/x-matroska', data: clip },
        ]),
      );
      assert.equal(reply.statusCode, 200, reply.body);

      const row = () =>
        world.t.db
          .selectFrom('media_file')
          .selectAll()
          .where('playlist_id', '=', playlistId)
          .executeTakeFirstOrThrow();
      // Read right after the reply: the row still names the uploaded .mkv and is incomplete, which
      // shows that the reply does not wait for the conversion.
      const first = await row();
      assert.equal(toNumber(first.iscomplete), 0);
      assert.match(first.stored_name!, /\.mkv$/);
      // Which percentages the polling catches depends on timing, so only their range is checked,
      // not how many there are or which.
      const seen = new Set<number>();
      await until(async () => {
        const current = await row();
        seen.add(toNumber(current.converted_percentage));
        return toNumber(current.iscomplete) === 1;
      });
      const done = await row();
      assert.equal(toNumber(done.converted_percentage), 100);
      assert.ok([...seen].every((value) => value >= 0 && value <= 100));
      assert.match(done.stored_name!, /\.mp4$/);
      assert.equal(done.duration, '00:00:03');
      assert.equal(probeSize(join(world.t.settings.mediaDir, done.stored_name!)), 'h264,320,240');
      // Storage figures count the converted file, not the upload it replaced.
      assert.notEqual(toNumber(first.size_bytes), toNumber(done.size_bytes));
      // The recorded size has to be that of the file now on disk, byte for byte.
      assert.equal(
        toNumber(done.size_bytes),
        (await stat(join(world.t.settings.mediaDir, done.stored_name!))).size,
      );
      // The upload goes just after the record points at the converted file.
      await until(
        async () => !(await exists(join(world.t.settings.mediaDir, first.stored_name!))),
        5000,
      );

      const listed = await world.call(
        'customer',
        'GET',
        `/playlist/getplaylistfiles?playlist_id=${playlistId}`,
      );
      assert.equal(listed.json()[0].iscomplete, true);
      assert.equal(listed.json()[0].duration, '00:00:03');
      // The clip is the playlist's only file, so the playlist's length equals the clip's.
      const playlist = await world.t.db
        .selectFrom('playlist')
        .select('duration')
        .where('id', '=', playlistId)
        .executeTakeFirstOrThrow();
      assert.equal(playlist.duration, '00:00:03');

      // A player asks for byte ranges.
      const part = await world.t.app.inject({
        method: 'GET',
        url: listed.json()[0].url,
        headers: { range: 'bytes=0-99' },
      });
      // Both ends of a range are included, so 0-99 is 100 bytes, answered with 206 for partial
      // content.
      assert.equal(part.statusCode, 206);
      assert.equal(part.rawPayload.length, 100);
      assert.match(String(part.headers['content-range']), /^bytes 0-99\/\d+$/);

      // Turning the video is a conversion of its own.
      const turned = await world.call('customer', 'POST', '/playlist/rotate', {
        path: listed.json()[0].url,
        angle: 90,
        createdby: 'x',
      });
      assert.equal(turned.statusCode, 200, turned.body);
      // The turn sets the row back to incomplete before it replies. Without this check, the wait
      // below could end at once on the state left by the first conversion.
      assert.equal(toNumber((await row()).iscomplete), 0);
      await until(async () => toNumber((await row()).iscomplete) === 1);
      const rotated = await row();
      // A quarter turn swaps the sides: 320 by 240 becomes 240 by 320.
      assert.equal(
        probeSize(join(world.t.settings.mediaDir, rotated.stored_name!)),
        'h264,240,320',
      );
      assert.equal(toNumber(rotated.rotation), 90);
    },
  );

  test(
    'a video left unconverted by a stop is converted at the next start',
    needsFfmpeg,
    async () => {
      const playlistId = await world.create('customer');
      const storedName = newStoredName('mp4');
      // File and row are written directly, not through the upload route, to set up what a stop
      // leaves behind: a stored file whose row is incomplete at 40 percent.
      await writeFile(join(world.t.settings.mediaDir, storedName), (await testVideo(1))!);
      const id = await insertMediaFile(world.t.db, {
        playlistId,
        filename: 'left.mp4',
        storedName,
        mediaInfoId: 2,
        isvertical: true,
        sizeBytes: 1,
        iscomplete: false,
        convertedPercentage: 40,
      });
      // A second app on the same settings and database stands for the next start; the world's own
      // app keeps running beside it.
      const restarted = await buildApp({ settings: world.t.settings, db: world.t.db });
      try {
        await restarted.ready();
        await until(async () => {
          const row = await world.t.db
            .selectFrom('media_file')
            .select('iscomplete')
            .where('id', '=', id)
            .executeTakeFirstOrThrow();
          return toNumber(row.iscomplete) === 1;
        });
        const row = await world.t.db
          .selectFrom('media_file')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        // The source is already an .mp4, so the ending proves nothing. A new stored name shows
        // that the video was converted and not just marked complete.
        assert.notEqual(row.stored_name, storedName);
        assert.equal(row.duration, '00:00:01');
      } finally {
        await restarted.close();
      }
    },
  );
});

test('without ffmpeg a video is kept as uploaded and complete at once, and this is said once at start', async () => {
  const lines: string[] = [];
  const world = await createWorld();
  try {
    // The path lies in the test's own data directory, where nothing by that name is put, so the
    // tools are missing even on a machine that has ffmpeg.
    const settings = {
      ...world.t.settings,
      ffmpegPath: join(world.t.dataDir, 'no-ffmpeg'),
      logLevel: 'warn',
    };
    const app = await buildApp({
      settings,
      db: world.t.db,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      // The tools are looked for while the server starts; it says so once it is ready.
      await app.ready();
      assert.equal(lines.filter((line) => line.includes('ffmpeg or ffprobe not found')).length, 1);
      const playlistId = await world.create('customer');
      await grantOtp(world.t.db, world.accounts.customer.recordId!, world.t.clock.now());
      // Only the opening bytes look like an MP4, and 200 zero bytes follow. That is enough here
      // because nothing tries to decode the clip.
      const clip = Buffer.concat([Buffer.from('\0\0\0\x18ftypmp42', 'latin1'), Buffer.alloc(200)]);
      const { multipart } = await import('./media-support.js');
      const body = multipart(
        uploadForm(playlistId, [
          { name: 'file', filename: 'clip.mp4', type: 'video/mp4', data: clip },
        ]),
      );
      // The request is put together by hand because it must reach `app`, the server without tools,
      // while carrying a token from the world.
      const reply = await app.inject({
        method: 'POST',
        url: '/zelvora/api/v1/playlist/uploadfile',
        headers: { authorization: `Bearer ${world.tokens['customer']}`, ...body.headers },
        payload: body.payload,
      });
      assert.equal(reply.statusCode, 200, reply.body);
      const row = await world.t.db
        .selectFrom('media_file')
        .selectAll()
        .where('playlist_id', '=', playlistId)
        .executeTakeFirstOrThrow();
      // Read once without polling: the row must already be complete when the reply arrives.
      assert.equal(toNumber(row.iscomplete), 1);
      assert.equal(toNumber(row.converted_percentage), 100);
      assert.match(row.stored_name!, /\.mp4$/);
    } finally {
      await app.close();
    }
  } finally {
    await world.close();
  }
});

describe('finding the video tools', () => {
  test('each program is tried at start without holding it up; both must run', async () => {
    const missing = '/nonexistent/zelvora-no-such-program';
    // Each case holds its name, the two programs and the expected answer. The first three hold on
    // every machine, since at least one program is missing in each; the last needs both installed.
    const cases: Array<[string, string, string, boolean]> = [
      ['neither found', missing, missing, false],
      ['ffprobe missing', 'ffmpeg', missing, false],
      ['ffmpeg missing', missing, 'ffprobe', false],
      ...(hasFfmpeg
        ? [['both found', 'ffmpeg', 'ffprobe', true] as [string, string, string, boolean]]
        : []),
    ];
    for (const [name, ffmpeg, ffprobe, expected] of cases) {
      const tools = ffmpegTools(ffmpeg, ffprobe);
      // `available` is read only after `ready` has settled, as the answer is not known before the
      // programs have been tried.
      await tools.ready;
      assert.equal(tools.available, expected, name);
    }
  });

  test('the server answers only once it knows whether videos can be converted', async () => {
    const t = await createTestApp({ env: { FFMPEG_PATH: '/nonexistent/ffmpeg' } });
    try {
      await t.app.ready();
      assert.equal(mediaService(t.app).tools.available, false);
    } finally {
      await t.close();
    }
  });
});
