/*
 * Drives the design endpoints through an in-process app: uploads of fonts and editor media,
 * publishing a design as a stored picture or MP4, the media gallery and the storage totals. A
 * design test usually stores a picture or clip first, places its address in a design document,
 * posts that document and then checks both the database row and the stored file. One world, with
 * its accounts, tokens and database, is built before the tests and shared by nearly all of them,
 * so rows from earlier tests stay in place. For that reason checks look at a playlist made by the
 * test itself or allow for extra rows, and the test that needs exact totals builds a world of its
 * own.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { bearer, createTestAccount, tokenFor } from './helpers.js';
import { sizeWithUnit, usedSpaceText } from '../src/media/storage-units.js';
import { hasFfmpeg, multipart, png, testVideo, upload, type Part } from './media-support.js';
import { API, createWorld, type World } from './playlists-support.js';

/**
 * Six bytes, far shorter than a whole font. They are sent only under a font name that is already
 * taken, where the test expects the first record back.
 */
const FONT_HEAD = Buffer.from([0x00, 0x01, 0x00, 0x00, 0x00, 0x0a]);

describe('screen design', () => {
  let world: World;
  let picture: Buffer;
  let dejaVu: Buffer;
  before(async () => {
    world = await createWorld();
    // The fill #2060c0 is 32, 96, 192 in decimal, the value the published picture is later sampled
    // for. A change here must be made there too.
    picture = await png(60, 40, '#2060c0');
    // Resolved against this module's address, so the tests can be started from any working
    // directory.
    dejaVu = await readFile(new URL('../assets/fonts/DejaVuSans.ttf', import.meta.url));
  });
  after(() => world.close());

  // Posts multipart parts as one of the world's accounts; `who` is a key of `world.tokens`. The
  // headers built with the body are sent along with it, because a multipart payload can't be
  // parsed without the boundary they name.
  const form = (who: string, path: string, parts: Part[]) => {
    const body = multipart(parts);
    return world.t.app.inject({
      method: 'POST',
      url: `${API}${path}`,
      headers: { ...bearer(world.tokens[who]!), ...body.headers },
      payload: body.payload,
    });
  };
  // A function and not a constant, because the describe body runs before the `before` hook has
  // assigned `world`.
  const customer = () => world.accounts.customer.username;

  // The default font name is the text before the first dot, so 'fake.ttf' gives 'fake'. A name
  // that starts with dots would give an empty string, so such a call must pass the font name
  // itself. The client name is the customer's whoever sends the form, which is what lets the test
  // try an upload by another account.
  const uploadFont = (
    who: string,
    filename: string,
    data: Buffer,
    fontname = filename.split('.')[0]!,
  ) =>
    form(who, '/scroller/scrollerfontupload', [
      { name: 'file', filename, type: 'font/ttf', data },
      { name: 'clientname', value: customer() },
      { name: 'filename', value: filename },
      { name: 'fontname', value: fontname },
    ]);

  test('fonts are stored under generated names, checked by content, once per name', async () => {
    // The file name carries parent directories and a second dot, to show that it has no influence
    // on where the font is stored.
    const sent = await uploadFont('customer', '../../etc/Brand.Bold.ttf', dejaVu, 'Brand');
    assert.equal(sent.statusCode, 200, sent.body);
    const font = sent.json();
    assert.equal(font.fontname, 'Brand');
    // Just 36 hex digits or hyphens and the extension may follow /media/, so no part of the sent
    // name except .ttf can appear in the address.
    assert.match(font.url, /^\/media\/[0-9a-f-]{36}\.ttf$/);
    const served = await world.t.app.inject({ method: 'GET', url: font.url });
    assert.equal(served.statusCode, 200);
    assert.equal(served.rawPayload.length, dejaVu.length);

    // Same font name, different bytes: the answer is the record of the first upload, not a second
    // one. The listing below confirms that the name occurs once.
    const again = await uploadFont('customer', 'Brand.ttf', FONT_HEAD, 'Brand');
    assert.equal(again.json().id, font.id);
    const listed = (await world.call('customer', 'GET', '/scroller/getscrollerfont')).json();
    assert.equal(
      listed.filter((item: { fontname: string }) => item.fontname === 'Brand').length,
      1,
    );

    // The .ttf ending is not enough: a PNG under that name and a file of zero bytes are both
    // refused with 400.
    for (const [name, data, status] of [
      ['fake.ttf', picture, 400],
      ['empty.ttf', Buffer.alloc(0), 400],
    ] as const)
      assert.equal((await uploadFont('customer', name, data)).statusCode, status, name);
    // The font itself is valid here. The refusal comes from the sender, who is signed in as one
    // customer and names another as the client.
    assert.equal((await uploadFont('other', 'Mine.ttf', dejaVu)).statusCode, 403);
  });

  /** Puts a picture in the customer's editor media; answers its address. */
  const editorPicture = async (data: Buffer = picture, filename = 'p.png', type = 'image/png') => {
    // The reply is a list, and its last entry is taken as the one just added. The helper therefore
    // depends on the endpoint putting new media at the end.
    const reply = await form('customer', '/editorfiles/saveimageforeditor', [
      { name: 'username', value: customer() },
      { name: 'editor_type', value: 'collage' },
      { name: 'file', filename, type, data },
    ]);
    assert.equal(reply.statusCode, 200, reply.body);
    const list = reply.json();
    return list[list.length - 1] as { id: number; type: string; url1: string };
  };

  // Builds a design in the order the endpoint expects: the stage, then the drawn objects, then the
  // playlist entry. `extra` is spread last, so it can override a default such as `format` or
  // `isEdit`. The playlist id is sent as a string, which also lets a caller pass a word like
  // 'none' to stand for no playlist.
  const design = (
    playlistId: number | string,
    objects: object[],
    extra: Record<string, unknown> = {},
  ) => [
    { Stage: { stageHeight: 192, stageWidth: 108, backgroundColor: 'DarkSeaGreen' } },
    ...objects,
    {
      playlist: {
        playlistId: String(playlistId),
        isVertical: 'true',
        format: 'png',
        isEdit: false,
        mediafile: null,
        filename: 'none',
        templatetype: 'none',
        clientname: customer(),
        ...extra,
      },
    },
  ];

  // Newest first, so `const [file] = await published(id)` picks the latest file, while the length
  // tells whether a publish added a row or replaced one.
  const published = async (playlistId: number) =>
    world.t.db
      .selectFrom('media_file')
      .selectAll()
      .where('playlist_id', '=', playlistId)
      .orderBy('id', 'desc')
      .execute();

  test('a design is published as a picture and reopened by its media id', async () => {
    const playlistId = await world.create('customer');
    const media = await editorPicture();
    assert.equal(media.type, 'image/png');
    // The picture's box covers x 54 to 108 and y 0 to 60, the upper right of the 108 by 192 stage,
    // and the text starts at y 90. Background, picture and text can thus be sampled without
    // overlapping. The address is absolute here, while the video test sends the bare path; both
    // forms are accepted.
    const doc = design(playlistId, [
      { Image: { height: 60, width: 54, x: 54, y: 0, file: `http://localhost${media.url1}` } },
      {
        Text: {
          x: 3,
          y: 90,
          fill: '#ff0000',
          text: 'Sale',
          TW: 2,
          fontSize: 30,
          fontFamily: 'Brand',
          fontStyle: 'Italic',
        },
      },
    ]);
    const reply = await world.call('customer', 'POST', '/playlist/convertdata', doc);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().message, 'Media uploaded Successfully!!');
    const [file] = await published(playlistId);
    assert.ok(file);
    assert.equal(file.media_info_id, 1);
    const rendered = sharp(join(world.t.settings.mediaDir, file.stored_name!));
    const meta = await rendered.metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', 108, 192]);
    // Dropping alpha leaves exactly three bytes for each pixel, which the offsets below rely on.
    const raw = await rendered.removeAlpha().raw().toBuffer();
    // Rows are 108 pixels wide, so pixel (2, 2) starts at byte (2 * 108 + 2) * 3 = 654.
    const pixel = (x: number, y: number) => [
      ...raw.subarray((y * 108 + x) * 3, (y * 108 + x) * 3 + 3),
    ];
    // DarkSeaGreen is the CSS colour 143, 188, 143, so this also shows that colour names are
    // understood, not only hex values.
    assert.deepEqual(pixel(2, 2), [143, 188, 143], 'the named background colour');
    // The source is 60 by 40 and its box 54 by 60. The point (80, 30) lies well inside the box,
    // away from edges where scaling could blend colours.
    assert.deepEqual(pixel(80, 30), [32, 96, 192], 'the picture, scaled into its box');
    // Looks for a single clearly red pixel in rows 90 to 191 and columns 0 to 99. Exact positions
    // would depend on glyph shapes, and the loose limits leave room for smoothed edges.
    const reds = [...Array(192 - 90).keys()].some((dy) =>
      [...Array(100).keys()].some((x) => {
        const [r, g, b] = pixel(x, 90 + dy);
        return r! > 200 && g! < 80 && b! < 80;
      }),
    );
    assert.ok(reds, 'the text is drawn in its colour');

    const saved = await world.call(
      'customer',
      'GET',
      `/editorfiles/gettemplatebyid?mediafile=${file.id}&template=`,
    );
    assert.equal(saved.statusCode, 200);
    // The document comes back exactly as posted, with its object order and the absolute image
    // address, so the editor can reopen it without loss.
    assert.deepEqual(saved.json().properties, doc);
    assert.equal(saved.json().mediainfo.mediatype, 'image');
    // An empty media id is answered with an empty object, not an error.
    assert.deepEqual(
      (
        await world.call('customer', 'GET', '/editorfiles/gettemplatebyid?mediafile=&template=')
      ).json(),
      {},
    );
    // For another customer the file is reported as not found, so the reply doesn't reveal that the
    // id exists.
    assert.equal(
      (
        await world.call(
          'other',
          'GET',
          `/editorfiles/gettemplatebyid?mediafile=${file.id}&template=`,
        )
      ).statusCode,
      404,
    );

    // Publishing the reopened design again replaces that file instead of adding one.
    const again = await world.call(
      'customer',
      'POST',
      '/playlist/convertdata',
      design(playlistId, [], { isEdit: true, mediafile: String(file.id), format: 'jpeg' }),
    );
    assert.equal(again.statusCode, 200, again.body);
    // Inside this test the name hides the imported `after` hook.
    const after = await published(playlistId);
    assert.equal(after.length, 1);
    // The row count stays at one but the stored name changes: a republish writes a new file and
    // points the existing record to it. The format 'jpeg' becomes the extension .jpg.
    assert.notEqual(after[0]!.stored_name, file.stored_name);
    assert.match(after[0]!.stored_name!, /\.jpg$/);
  });

  test('a design is refused without a playlist, outside the caller, or with outside files', async () => {
    const playlistId = await world.create('customer');
    const foreign = await world.create('other', { clientname: world.accounts.other.username });
    // Each case holds a label, the account, the body, the expected status and, where the wording
    // matters, the message. `slice(1)` removes the stage entry, leaving the playlist entry in
    // first place.
    const cases: Array<[string, string, unknown, number, string?]> = [
      ['no playlist', 'customer', design('none', []), 400, 'Please choose a playlist'],
      ["another customer's playlist", 'customer', design(foreign, []), 404],
      [
        'an outside address',
        'customer',
        design(playlistId, [
          {
            Image: { height: 9, width: 9, x: 0, y: 0, file: 'http://169.254.169.254/media/x.png' },
          },
        ]),
        400,
      ],
      ['no stage first', 'customer', design(playlistId, []).slice(1), 400],
      ['an unknown entry', 'customer', design(playlistId, [{ Shape: { x: 0 } }]), 400],
    ];
    for (const [name, who, body, status, message] of cases) {
      const reply = await world.call(who, 'POST', '/playlist/convertdata', body as object);
      assert.equal(reply.statusCode, status, `${name}: ${reply.body}`);
      if (message) assert.equal(reply.json().message, message, name);
    }
    // Another customer's stored file is not this customer's to use.
    const othersFile = await world.addMedia(foreign);
    // The path has the same local form as an acceptable one, so it is the file's owner that
    // decides here, not the shape of the address.
    const stolen = await world.call(
      'customer',
      'POST',
      '/playlist/convertdata',
      design(playlistId, [
        { Image: { height: 9, width: 9, x: 0, y: 0, file: `/media/${othersFile}` } },
      ]),
    );
    assert.equal(stolen.statusCode, 400);
    // Counted after all the refusals, so none of them may leave a media row behind in the
    // customer's playlist.
    assert.equal((await published(playlistId)).length, 0);
  });

  test('a design with a video is published as an MP4', { skip: !hasFfmpeg }, async () => {
    const playlistId = await world.create('customer');
    // `testVideo` can answer without a clip, hence the assertion; the skip condition keeps this
    // test from running where ffmpeg is absent.
    const clip = await editorPicture((await testVideo(1, '64x48'))!, 'c.mp4', 'video/mp4');
    assert.equal(clip.type, 'video/mp4');
    const reply = await world.call(
      'customer',
      'POST',
      '/playlist/convertdata',
      design(playlistId, [{ Video: { height: 48, width: 64, x: 10, y: 20, file: clip.url1 } }], {
        format: 'MP4',
        templatetype: 'self',
        filename: 'Promo',
      }),
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const [file] = await published(playlistId);
    assert.equal(file!.media_info_id, 2);
    // The chosen name 'Promo' is stored with the extension of the published format.
    assert.equal(file!.filename, 'Promo.mp4');
    const head = await readFile(join(world.t.settings.mediaDir, file!.stored_name!));
    // An MP4 file opens with a box: four bytes of size, then the type 'ftyp' in bytes 4 to 7. This
    // checks the real content, not just the extension.
    assert.equal(head.subarray(4, 8).toString('latin1'), 'ftyp');
    // Searching for 'pro' finds 'Promo', so the match ignores case and accepts part of a name.
    // With template type 'self' the design appears among the client's templates and not among the
    // global ones.
    const found = (
      await world.call(
        'customer',
        'GET',
        `/editorfiles/gettemplatelistbyname?templatename=pro&clientname=${customer()}`,
      )
    ).json();
    assert.equal(found.client_template.length, 1);
    assert.equal(found.client_template[0].mediainfo.mediatype, 'video');
    assert.deepEqual(found.global_template, []);
  });

  test('the gallery lists the customer media by tag, brand and type', async () => {
    const playlistId = await world.create('customer');
    const tagged = await world.addMedia(playlistId);
    await world.addMedia(playlistId);
    // `addMedia` answers with the stored name, so the id needed for the label row is looked up by
    // it.
    const id = (
      await world.t.db
        .selectFrom('media_file')
        .select('id')
        .where('stored_name', '=', tagged)
        .executeTakeFirstOrThrow()
    ).id;
    await world.t.db
      .insertInto('media_label')
      .values({ media_file_id: id, tag_id: 7, brand_id: 3 })
      .execute();
    // The client name is the customer's for any sender. Fields in `body` replace the defaults, in
    // which empty lists and 'all' mean no filtering.
    const ask = (who: string, body: object) =>
      world.call(who, 'POST', '/playlist/getplaylistfilesforgallery', {
        clientname: customer(),
        taglist: [],
        brandlist: [],
        type: 'all',
        ...body,
      });
    const urls = async (body: object) =>
      (await ask('customer', body)).json().map((item: { url: string }) => item.url);
    const all = await urls({});
    // At least two and not exactly two, because media published by earlier tests in this world are
    // listed as well.
    assert.ok(all.includes(`/media/${tagged}`) && all.length >= 2);
    assert.deepEqual(await urls({ taglist: [7] }), [`/media/${tagged}`]);
    assert.deepEqual(await urls({ brandlist: [3], taglist: [7] }), [`/media/${tagged}`]);
    assert.deepEqual(await urls({ brandlist: [4] }), []);
    const videos: string[] = await urls({ type: 'video' });
    assert.ok(!videos.includes(`/media/${tagged}`));
    // `every` also holds for an empty list, so this passes where the video test was skipped and no
    // MP4 exists.
    assert.ok(videos.every((url) => url.endsWith('.mp4')));
    assert.equal((await ask('other', {})).statusCode, 404);
  });

  test('an upload is filed under the tag and brand it names, so the gallery finds it', async () => {
    const { insertPlaylist } = await import('../src/playlist-core/playlists.js');
    const customerId = world.accounts.customer.recordId!;
    const store = await createTestAccount(world.t.db, 'store', { customerId });
    // Adds the store's token under a key of its own, so that `upload` can sign in as it by name
    // like any other account.
    world.tokens['labelStore'] = await tokenFor(world.t.app, store);
    const playlistId = await insertPlaylist(world.t.db, {
      filename: 'Labelled shelf',
      customerId,
      storeId: store.recordId!,
      createdby: store.username,
    });
    const [tag] = await world.t.db.selectFrom('tag').selectAll().orderBy('id').limit(1).execute();
    const [brand] = await world.t.db
      .selectFrom('brand')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(1)
      .execute();
    // The last member is the label expected on the files, or null for none. The brand is sent in
    // capitals with spaces around it and must still match, while an unknown tag or brand is
    // dropped without failing the upload.
    const cases: Array<
      [string, string, string, { tag_id: number | null; brand_id: number | null } | null]
    > = [
      [
        'both known, brand in other case',
        String(tag!.id),
        ` ${brand!.name.toUpperCase()} `,
        { tag_id: tag!.id, brand_id: brand!.id },
      ],
      ['tag only', String(tag!.id), 'No such brand', { tag_id: tag!.id, brand_id: null }],
      ['neither known', '999999', '', null],
      ['tag that is no id', '1 OR 1=1', '', null],
    ];
    for (const [what, tagid, brandname, expected] of cases) {
      // Two file parts in one request, so the label must reach each file and not just the first.
      const sent = await upload(world, 'labelStore', [
        { name: 'file', filename: 'a.png', type: 'image/png', data: picture },
        { name: 'file', filename: 'b.png', type: 'image/png', data: picture },
        { name: 'username', value: store.username },
        { name: 'mediatype', value: '3' },
        { name: 'playlist_id', value: String(playlistId) },
        { name: 'isautorotate', value: 'false' },
        { name: 'tagid', value: tagid },
        { name: 'brandname', value: brandname },
        { name: 'isvertical', value: 'true' },
      ]);
      assert.equal(sent.statusCode, 200, `${what}: ${sent.body}`);
      // Each request adds two files, so the two newest rows are the ones just sent. The left join
      // keeps files that have no label, with null in both columns.
      const added = await world.t.db
        .selectFrom('media_file')
        .leftJoin('media_label', 'media_label.media_file_id', 'media_file.id')
        .select(['media_file.id', 'media_label.tag_id', 'media_label.brand_id'])
        .where('media_file.playlist_id', '=', playlistId)
        .orderBy('media_file.id', 'desc')
        .limit(2)
        .execute();
      for (const row of added)
        assert.deepEqual(
          row.tag_id === null && row.brand_id === null
            ? null
            : { tag_id: row.tag_id, brand_id: row.brand_id },
          expected,
          what,
        );
    }
    const gallery = await world.call('customer', 'POST', '/playlist/getplaylistfilesforgallery', {
      clientname: customer(),
      taglist: [tag!.id],
      brandlist: [brand!.id],
      type: 'all',
    });
    assert.equal(gallery.statusCode, 200, gallery.body);
    const names = gallery.json().map((item: { filename: string }) => item.filename);
    // Only the first case set both tag and brand. The files of the tag-only case are absent, which
    // shows that a file must match both lists and not merely one.
    assert.deepEqual(names.sort(), ['a.png', 'b.png']);
  });

  test("editor media count once in the customer's storage, in no playlist's, and are refused when it is full", async () => {
    // A separate world, because the operator's total and the count of editor media cover the whole
    // database and would include what other tests stored.
    const fresh = await createWorld();
    try {
      const name = fresh.accounts.customer.username;
      const playlistId = await fresh.create('customer');
      const playlistBytes = 1024 * 1024;
      await fresh.addMedia(playlistId, { bytes: playlistBytes });
      // Repeats the upload by hand because `form` is tied to the shared world's app and tokens.
      const editorUpload = () => {
        const body = multipart([
          { name: 'username', value: name },
          { name: 'editor_type', value: 'collage' },
          { name: 'file', filename: 'p.png', type: 'image/png', data: picture },
        ]);
        return fresh.t.app.inject({
          method: 'POST',
          url: `${API}/editorfiles/saveimageforeditor`,
          headers: { ...bearer(fresh.tokens['customer']!), ...body.headers },
          payload: body.payload,
        });
      };
      for (let i = 0; i < 2; i++) assert.equal((await editorUpload()).statusCode, 200);
      // Both uploads send the same bytes and are counted separately: 1,048,576 plus twice the
      // picture's length.
      const used = playlistBytes + 2 * picture.length;

      const usage = await fresh.call(
        'customer',
        'GET',
        `/playlist/getstoragedetails?clientname=${name}`,
      );
      assert.equal(usage.json().usedspace, usedSpaceText(used));
      const details = (
        await fresh.call('customer', 'GET', `/client/getclientstoragedetails?clientname=${name}`)
      ).json();
      assert.equal(details.userspace, sizeWithUnit(used));
      // The playlist figure leaves out the two editor pictures, while the customer's figure above
      // includes them.
      assert.equal(details.playlistspace, sizeWithUnit(playlistBytes));
      const total = await fresh.call('operator', 'GET', '/playlist/gettotalstoragedetails');
      assert.equal(total.json().usedspace, usedSpaceText(used));
      const record = (
        await fresh.call(
          'customer',
          'GET',
          `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${playlistId}&clientname=${name}`,
        )
      ).json();
      // These fields are in units of 1000 bytes, so the playlist's 1,048,576 bytes read as
      // 1048.576.
      assert.equal(record.storage.client_usedmemory, used / 1000);
      assert.equal(record.storage.playlist_usedmemory, playlistBytes / 1000);

      // A quota the stored files already fill: one more editor picture does not fit.
      await fresh.t.db
        .updateTable('customer')
        .set({ storage_kb: Math.floor(used / 1000) })
        .where('id', '=', fresh.accounts.customer.recordId!)
        .execute();
      // The quota was set to the used bytes divided by 1000 and rounded down, so it can't exceed
      // what is already stored and leaves no room for another picture.
      const full = await editorUpload();
      assert.equal(full.statusCode, 400);
      assert.equal(full.json().message, 'Storage is Full');
      // Still two rows: the refused upload was not recorded.
      assert.equal(
        (
          await fresh.t.db
            .selectFrom('editor_media')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
        2,
      );
    } finally {
      // Runs even when an assertion fails, so the extra app and its database don't stay open.
      await fresh.close();
    }
  });

  test('the web editor addresses serve a stand-in page', async () => {
    // Neither request carries a token, yet both must answer 200.
    for (const url of ['/reditor/', '/reditor_mobile/']) {
      const reply = await world.t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(reply.body, /The web editor is not configured/);
    }
  });
});
