/*
 * Checks media uploads on two levels: the admission rules as plain functions, and the upload route
 * against a running test app with its database and media folder. The route tests create a
 * playlist, put a code confirmation in place where one is needed, post a multipart form, and then
 * compare the reply with the stored rows and the files on disk. The tests of the upload group
 * share one world and one customer, so each refusal case resets what an earlier one changed. The
 * tests after that group build an app or world of their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { toNumber } from '../src/db/database.js';
import {
  admissionFailure,
  INVALID_FILE,
  LARGER_THAN_PLAYLIST,
  matchType,
  PLAYLIST_FULL,
  STORAGE_FULL,
  TOO_LARGE,
  videoLengthFailure,
} from '../src/media/rules.js';
import { OTP_REQUIRED, UPLOADED, WINDOW_RUNNING } from '../src/media/rules.js';
import { ALLOWED_FILE_TYPES } from '../src/db/migrations/seed/reference.js';
import { bearer, createTestAccount, createTestApp, tokenFor } from './helpers.js';
import {
  grantOtp,
  minimalPdf,
  multipart,
  png,
  testVideo,
  upload,
  uploadForm,
  type Part,
} from './media-support.js';
import { API, at, createWorld, type World } from './playlists-support.js';

const allowed = ALLOWED_FILE_TYPES.map((type) => ({
  filetype: type.filetype,
  mimetype: type.mimetype,
  mediaInfoId: type.mediaInfoId,
}));
/**
 * These heads stand for the first bytes of a file, which admission compares with its name and
 * type. MP4_HEAD also begins the substitute clip used when ffmpeg is absent.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MP4_HEAD = Buffer.from('\0\0\0\x18ftypmp42', 'latin1');
const PDF = minimalPdf();

describe('admission checks', () => {
  // Totals and used amounts are in KB while file sizes are in bytes. The defaults leave plenty of
  // room, so a case overrides just the figures that should cause its refusal.
  const room = { clientTotal: 1_000_000, clientUsed: 0, playlistTotal: 1_000_000, playlistUsed: 0 };
  const file = (
    bytes: number,
    filename = 'a.png',
    mimetype = 'image/png',
    head: Buffer = PNG_HEAD,
  ) => ({
    bytes,
    filename,
    mimetype,
    head,
  });
  // Each row holds the test name, the files, the changes to room and the expected message, with
  // null for admitted. Where both quotas are too small, as with 20 KB against 10 and 10, the
  // customer's message wins over the playlist's. Sizes are added up across files: 400 + 400 KB is
  // refused with 700 KB left, though either file would fit alone. The size limit is exclusive, so
  // 500,499,999 bytes pass and 500,500,000 do not.
  const cases: Array<
    [string, Parameters<typeof admissionFailure>[0], Partial<typeof room>, string | null]
  > = [
    ['a picture that fits', [file(2000)], {}, null],
    ['customer storage used up', [file(2000)], { clientTotal: 10, clientUsed: 9 }, STORAGE_FULL],
    [
      'larger than the customer quota',
      [file(20_000)],
      { clientTotal: 10, playlistTotal: 10 },
      STORAGE_FULL,
    ],
    [
      '600 KB into a playlist with 500 KB left',
      [file(600_000)],
      { playlistTotal: 1000, playlistUsed: 500 },
      PLAYLIST_FULL,
    ],
    [
      '2 MB into a playlist of 1000 KB',
      [file(2_000_000)],
      { playlistTotal: 1000 },
      LARGER_THAN_PLAYLIST,
    ],
    [
      'two files that fit alone but not together',
      [file(400_000), file(400_000)],
      { playlistTotal: 1000, playlistUsed: 300 },
      PLAYLIST_FULL,
    ],
    ['500,499,999 bytes', [file(500_499_999)], {}, null],
    ['500,500,000 bytes', [file(500_500_000)], {}, TOO_LARGE],
    ['an upper-case extension', [file(10, 'CLIP.MP4', 'video/mp4', MP4_HEAD)], {}, null],
    [
      'a type that does not match the name',
      [file(10, 'a.png', 'image/jpeg')],
      {},
      `${INVALID_FILE}a.png`,
    ],
    [
      'content that is not what the name says',
      [file(10, 'a.png', 'image/png', PDF)],
      {},
      `${INVALID_FILE}a.png`,
    ],
    [
      'a type not allowed at all',
      [file(10, 'run.exe', 'application/x-msdownload', Buffer.from('MZ'))],
      {},
      `${INVALID_FILE}run.exe`,
    ],
  ];
  for (const [name, files, change, expected] of cases) {
    test(name, () =>
      assert.equal(admissionFailure(files, { ...room, ...change }, allowed), expected),
    );
  }

  // Together with the upper-case case above, this shows that letter case is ignored in the file
  // name but not in the allowed list, so list entries have to be lower case to match.
  test('an allowed entry spelt in capitals admits nothing', () => {
    assert.equal(
      matchType({ filename: 'CLIP.MP4', mimetype: 'video/mp4', head: MP4_HEAD }, [
        { filetype: 'MP4', mimetype: 'video/mp4', mediaInfoId: 2 },
      ]),
      null,
    );
  });
});

/**
 * Returns the sorted names in the media folder once background work has settled; a folder that
 * does not exist yet counts as empty. Neither wait throws when it runs out, so a stuck conversion
 * shows up in the caller's assertion instead.
 */
async function mediaFolderEntries(world: World): Promise<string[]> {
  // A video of an earlier test may still be converting, and its job writes a temporary output
  // file of its own: wait for every conversion to finish so the folder shows only this test's work.
  for (let waited = 0; waited < 30_000; waited += 100) {
    const open = await world.t.db
      .selectFrom('media_file')
      .select('id')
      .where('iscomplete', '=', 0)
      .executeTakeFirst();
    if (!open) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The finished job removes the uploaded original just after it marks the record complete.
  const list = async () =>
    (await readdir(world.t.settings.mediaDir).catch(() => [] as string[])).sort();
  let entries = await list();
  // The folder counts as settled when two listings 100 ms apart are equal, with at most 50 tries,
  // about five seconds. Joining with a slash gives an unambiguous comparison because a file name
  // cannot contain one.
  for (let tries = 0; tries < 50; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await list();
    if (again.join('/') === entries.join('/')) break;
    entries = again;
  }
  return entries;
}

describe('upload', () => {
  let world: World;
  let picture: Buffer;
  before(async () => {
    world = await createWorld();
    picture = await png();
  });
  after(() => world.close());

  // This is a function because world is assigned in the before hook; reading it while the group is
  // being declared would fail on undefined.
  const customerId = () => world.accounts.customer.recordId!;

  test('stores pictures, videos, documents and links in the order sent, after a code confirmation', async () => {
    const playlistId = await world.create('customer');
    // This gives the playlist one entry at order 0, so the uploaded items must continue from 1 and
    // not start over.
    await world.addMedia(playlistId);
    // Without ffmpeg a valid head followed by 100 zero bytes stands in for the clip. That is
    // enough for the content check, which goes by the head.
    const video = (await testVideo(1)) ?? Buffer.concat([MP4_HEAD, Buffer.alloc(100)]);
    await grantOtp(world.t.db, customerId(), world.t.clock.now());
    // The link sits between two files on purpose of the order check: files and links must share
    // one sequence, here 1 to 4.
    const reply = await upload(
      world,
      'customer',
      uploadForm(playlistId, [
        { name: 'file', filename: 'Shop Front.PNG', type: 'image/png', data: picture },
        { name: 'fileurl', value: 'https://youtu.be/dQw4w9WgXcQ' },
        { name: 'file', filename: 'clip.mp4', type: 'video/mp4', data: video },
        { name: 'file', filename: 'menu.pdf', type: 'application/pdf', data: PDF },
      ]),
    );
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(reply.json(), { message: UPLOADED });

    const rows = await world.t.db
      .selectFrom('media_file')
      .selectAll()
      .where('playlist_id', '=', playlistId)
      .orderBy('order_id')
      .execute();
    assert.deepEqual(
      rows.map((row) => [
        row.filename,
        row.media_info_id,
        toNumber(row.order_id),
        toNumber(row.size_bytes),
      ]),
      [
        ['picture.png', 1, 0, 2500],
        ['Shop Front.PNG', 1, 1, picture.length],
        ['https://youtu.be/dQw4w9WgXcQ', 5, 2, 0],
        ['clip.mp4', 2, 3, video.length],
        ['menu.pdf', 6, 4, PDF.length],
      ],
    );
    assert.equal(rows[2]!.link_url, 'https://youtu.be/dQw4w9WgXcQ');
    assert.equal(rows[2]!.stored_name, null);
    // Just the picture and the PDF are checked on disk. The link has no file, and the video may
    // still be converting at this point, so its file and its complete flag are not settled.
    for (const row of [rows[1]!, rows[4]!]) {
      // The stored name is a generated 36-character id, not the sender's file name, and its
      // extension is lower case even though the picture was sent as .PNG.
      assert.match(row.stored_name!, /^[0-9a-f-]{36}\.(png|pdf)$/);
      assert.equal(
        (await stat(join(world.t.settings.mediaDir, row.stored_name!))).size,
        toNumber(row.size_bytes),
      );
      assert.equal(toNumber(row.iscomplete), 1);
    }
    // Temporary files are recognised by a leading dot. The helper waits for the video job first,
    // since its unfinished output would otherwise be taken for a leftover.
    assert.ok(
      !(await mediaFolderEntries(world)).some((name) => name.startsWith('.')),
      'no temporary file is left',
    );

    // The confirmation was used up by this upload.
    const again = await upload(
      world,
      'customer',
      uploadForm(playlistId, [
        { name: 'file', filename: 'b.png', type: 'image/png', data: picture },
      ]),
    );
    assert.equal(again.statusCode, 403);
    assert.equal(again.json().message, OTP_REQUIRED);

    const listed = await world.call(
      'customer',
      'GET',
      `/playlist/getplaylistfilesbyplaylistidandorientation?playlist_id=${playlistId}&vertical=true`,
    );
    // Index 1 is the uploaded picture, because the entry made by addMedia comes first.
    assert.equal(listed.json()[1].url, `/media/${rows[1]!.stored_name}`);
    // The file is requested without a token and must come back byte for byte as it was sent.
    const served = await world.t.app.inject({
      method: 'GET',
      url: `/media/${rows[1]!.stored_name}`,
    });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, picture);
  });

  test('refusals store nothing and keep the confirmation', async () => {
    // A case is sent by the customer with a fresh confirmation unless who or otp says otherwise.
    // The optional setup changes the database before the upload.
    const cases: Array<{
      name: string;
      files: Part[];
      setup?: (playlistId: number) => Promise<void>;
      who?: string;
      otp?: boolean;
      status: number;
      message: string;
    }> = [
      {
        name: 'type by content',
        files: [{ name: 'file', filename: 'x.png', type: 'image/png', data: PDF }],
        status: 400,
        message: `${INVALID_FILE}x.png`,
      },
      {
        name: 'type by name',
        files: [
          { name: 'file', filename: 'x.svg', type: 'image/svg+xml', data: Buffer.from('<svg/>') },
        ],
        status: 400,
        message: `${INVALID_FILE}x.svg`,
      },
      {
        name: 'one bad file among good ones',
        files: [
          { name: 'file', filename: 'ok.png', type: 'image/png', data: picture },
          { name: 'file', filename: 'bad.pdf', type: 'application/pdf', data: picture },
        ],
        status: 400,
        message: `${INVALID_FILE}bad.pdf`,
      },
      {
        name: 'storage',
        files: [{ name: 'file', filename: 'big.png', type: 'image/png', data: picture }],
        setup: async () => {
          await world.t.db
            .updateTable('customer')
            .set({ storage_kb: 0 })
            .where('id', '=', customerId())
            .execute();
        },
        status: 400,
        message: STORAGE_FULL,
      },
      {
        name: 'no code confirmation',
        files: [{ name: 'file', filename: 'a.png', type: 'image/png', data: picture }],
        otp: false,
        status: 403,
        message: OTP_REQUIRED,
      },
      {
        name: 'running window',
        files: [{ name: 'file', filename: 'a.png', type: 'image/png', data: picture }],
        // The window runs from before the present to after it, so the playlist is playing during
        // the upload.
        setup: async (playlistId) => {
          await world.t.db
            .updateTable('playlist')
            .set({ sch_start_time: at(-600), sch_end_time: at(600) })
            .where('id', '=', playlistId)
            .execute();
        },
        status: 409,
        message: WINDOW_RUNNING,
      },
      {
        name: 'window ahead',
        files: [{ name: 'file', filename: 'a.png', type: 'image/png', data: picture }],
        // A window that has not begun yet blocks the upload with the same status and message as a
        // running one.
        setup: async (playlistId) => {
          await world.t.db
            .updateTable('playlist')
            .set({ sch_start_time: at(600), sch_end_time: at(1200) })
            .where('id', '=', playlistId)
            .execute();
        },
        status: 409,
        message: WINDOW_RUNNING,
      },
      {
        name: "another customer's playlist",
        who: 'other',
        files: [{ name: 'file', filename: 'a.png', type: 'image/png', data: picture }],
        status: 404,
        message: 'Playlist not found',
      },
      {
        name: "another distributor's customer",
        who: 'foreignDistributor',
        files: [{ name: 'file', filename: 'a.png', type: 'image/png', data: picture }],
        status: 404,
        message: 'Playlist not found',
      },
    ];
    for (const item of cases) {
      const playlistId = await world.create('customer');
      // The storage case sets this shared customer's quota to 0, so it is put back before each
      // case; otherwise later cases could be refused for storage. It has to happen before setup,
      // or it would undo the quota that setup has just written.
      await world.t.db
        .updateTable('customer')
        .set({ storage_kb: null })
        .where('id', '=', customerId())
        .execute();
      await item.setup?.(playlistId);
      // Clearing the table keeps confirmations of earlier cases from letting the case without a
      // code through. It also leaves at most one row, which the unfiltered read of consumed_at
      // below relies on.
      await world.t.db.deleteFrom('otp_verification').execute();
      if (item.otp !== false) await grantOtp(world.t.db, customerId(), world.t.clock.now());
      // The folder still holds files from the previous test, so the listing is compared before and
      // after instead of being expected to be empty.
      const before = await mediaFolderEntries(world);
      const reply = await upload(world, item.who ?? 'customer', uploadForm(playlistId, item.files));
      assert.equal(reply.statusCode, item.status, `${item.name}: ${reply.body}`);
      assert.equal(reply.json().message, item.message, item.name);
      const rows = await world.t.db
        .selectFrom('media_file')
        .select('id')
        .where('playlist_id', '=', playlistId)
        .execute();
      // No entry was added to this playlist, so zero rows also proves that one bad file stops the
      // good ones sent with it.
      assert.equal(rows.length, 0, item.name);
      assert.deepEqual(
        (await mediaFolderEntries(world)).sort(),
        before.sort(),
        `${item.name}: no file is left behind`,
      );
      // The case without a confirmation has no row to read, so it is left out here.
      if (item.otp !== false && item.status !== 403) {
        const left = await world.t.db
          .selectFrom('otp_verification')
          .select('consumed_at')
          .executeTakeFirstOrThrow();
        assert.equal(
          left.consumed_at,
          null,
          `${item.name}: the confirmation is kept for the next try`,
        );
      }
    }
  });
});

test('a file over the size limit is cut off while streaming and leaves nothing', async () => {
  // The limit is lowered to 5000 bytes so that a small body can exceed it.
  const t = await createTestApp({ env: { UPLOAD_MAX_BYTES: '5000' } });
  try {
    const customer = await createTestAccount(t.db, 'customer');
    const token = await tokenFor(t.app, customer);
    const created = await t.app.inject({
      method: 'POST',
      url: `${API}/playlist/create`,
      headers: bearer(token),
      payload: {
        playlistname: 'Big',
        username: customer.username,
        clientname: customer.username,
        displaytype: 'vertical',
        statelist: [],
        mediatype: '3',
        stateid: '',
        district: '',
        city: '',
        location: '',
      },
    });
    assert.equal(created.statusCode, 200, created.body);
    // The database is new and holds a single playlist, so no filter is needed.
    const playlist = await t.db.selectFrom('playlist').select('id').executeTakeFirstOrThrow();
    // With a confirmation in place, a missing code cannot be the reason for the refusal.
    await grantOtp(t.db, customer.recordId!, Date.now());
    // The real picture at the front makes the type valid, and the 6000 bytes appended to it exceed
    // the limit of 5000 whatever size the picture compresses to.
    const big = await png(400, 400, '#123456');
    const body = multipart(
      uploadForm(playlist.id, [
        {
          name: 'file',
          filename: 'big.png',
          type: 'image/png',
          data: Buffer.concat([big, Buffer.alloc(6000)]),
        },
      ]),
    );
    const reply = await t.app.inject({
      method: 'POST',
      url: `${API}/playlist/uploadfile`,
      headers: { ...bearer(token), ...body.headers },
      payload: body.payload,
    });
    assert.equal(reply.statusCode, 413, reply.body);
    assert.equal(reply.json().message, TOO_LARGE);
    // A media folder that was never created counts as empty too.
    assert.deepEqual(await readdir(t.settings.mediaDir).catch(() => []), []);
  } finally {
    await t.close();
  }
});

test("a store uploads into its own playlist without a mailed code, and not into another store's", async () => {
  const world = await createWorld();
  try {
    const { insertPlaylist } = await import('../src/playlist-core/playlists.js');
    const customerId = world.accounts.customer.recordId!;
    const store = await createTestAccount(world.t.db, 'store', { customerId });
    const otherStore = await createTestAccount(world.t.db, 'store', { customerId });
    const playlistId = await insertPlaylist(world.t.db, {
      filename: 'Shelf',
      customerId,
      storeId: store.recordId!,
      createdby: store.username,
    });
    // Both stores belong to the same customer, so a refusal here must come from the store that
    // owns the playlist and not from the customer.
    const foreignId = await insertPlaylist(world.t.db, {
      filename: 'Other shelf',
      customerId,
      storeId: otherStore.recordId!,
      createdby: otherStore.username,
    });
    // upload looks up the sender's token by name in world.tokens, so the store has to be entered
    // there first.
    world.tokens['store'] = await tokenFor(world.t.app, store);
    const picture = await png();
    const own = await upload(
      world,
      'store',
      uploadForm(playlistId, [
        { name: 'file', filename: 'a.png', type: 'image/png', data: picture },
      ]),
    );
    // No confirmation was granted in this world, so success shows that a store does not need one.
    assert.equal(own.statusCode, 200, own.body);
    const foreign = await upload(
      world,
      'store',
      uploadForm(foreignId, [
        { name: 'file', filename: 'a.png', type: 'image/png', data: picture },
      ]),
    );
    assert.equal(foreign.statusCode, 404);
  } finally {
    await world.close();
  }
});

test('a store video is admitted only at the length of the store’s slots', async () => {
  // Small differences are tolerated: 29.6 s passes for a 30 s slot, while 30.5 s does not. A clip
  // must fill the slot, so 10 s is refused as well. An unknown length (null) or a slot text that
  // is not a time ("soon") refuses the video. The two spaces in the message are part of the
  // expected text.
  for (const [seconds, fileduration, admitted] of [
    [30, '00:00:30', true],
    [29.6, '00:00:30', true],
    [30.5, '00:00:30', false],
    [10, '00:00:30', false],
    [90, '00:01:30', true],
    [null, '00:00:30', false],
    [10, 'soon', false],
  ] as const)
    assert.equal(
      videoLengthFailure(seconds, fileduration),
      admitted ? null : `File duration is must be  ${fileduration}`,
      `${seconds} s against ${fileduration}`,
    );

  // Without ffmpeg the test ends here, after the plain length checks above have already run.
  const three = await testVideo(3);
  if (!three) return;
  const world = await createWorld();
  try {
    const { insertPlaylist } = await import('../src/playlist-core/playlists.js');
    const { ensureSettings } = await import('../src/stores/data.js');
    const customerId = world.accounts.customer.recordId!;
    const store = await createTestAccount(world.t.db, 'store', { customerId });
    const playlistId = await insertPlaylist(world.t.db, {
      filename: 'Shelf',
      customerId,
      storeId: store.recordId!,
      createdby: store.username,
    });
    world.tokens['store'] = await tokenFor(world.t.app, store);
    const send = (data: Buffer) =>
      upload(
        world,
        'store',
        uploadForm(playlistId, [{ name: 'file', filename: 'clip.mp4', type: 'video/mp4', data }]),
      );
    const count = async () =>
      (
        await world.t.db
          .selectFrom('media_file')
          .select('id')
          .where('playlist_id', '=', playlistId)
          .execute()
      ).length;

    // A store without limits yet plays the starting slot of ten seconds.
    const early = await send(three);
    assert.equal(early.statusCode, 400, early.body);
    assert.equal(early.json().message, 'File duration is must be  00:00:10');

    // The settings row has to exist before the update below, which would otherwise match nothing
    // and leave the ten-second slot in force.
    await ensureSettings(world.t.db, store.recordId!, null, new Date().toISOString());
    await world.t.db
      .updateTable('store_settings')
      .set({ fileduration: '00:00:03' })
      .where('store_id', '=', store.recordId!)
      .execute();
    // The non-null mark holds because ffmpeg was already found when the three-second clip was
    // made.
    const short = await send((await testVideo(2))!);
    assert.equal(short.statusCode, 400, short.body);
    assert.equal(short.json().message, 'File duration is must be  00:00:03');
    // The count covers both refusals so far, the three-second clip against ten seconds and the
    // two-second clip against three.
    assert.equal(await count(), 0, 'a refused upload stores nothing');
    // This is the same clip that was refused at first; the changed slot length alone makes it fit.
    const fits = await send(three);
    assert.equal(fits.statusCode, 200, fits.body);
    assert.equal(await count(), 1);
  } finally {
    await world.close();
  }
});
