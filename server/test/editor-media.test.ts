/*
 * Checks image and video uploads for the playlist editor from two sides: who may upload, and what
 * content is kept. The rights tests send a large body that is generated while it is read, so they
 * can measure how much the server took before it refused. The content test sends small complete
 * forms and compares the stored files and database rows before and after. All tests share one
 * world of accounts and tokens, which is why they compare with a snapshot taken at their start
 * instead of expecting empty storage.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { bearer } from './helpers.js';
import { hasFfmpeg, multipart, png, testVideo, type Part } from './media-support.js';
import { API, createWorld, type World } from './playlists-support.js';

const MB = 1024 * 1024;

/**
 * A multipart body whose file part is `fileBytes` of filler, made as it is read; `pulled()`
 * tells how many bytes the server has taken of it so far.
 */
function lazyForm(fields: Array<[string, string]>, fileBytes: number) {
  const boundary = `----zelvoralazy${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // One buffer is yielded again and again, so a 60 MB file costs 64 KB of memory here. The
  // signature therefore recurs at the start of each chunk, which does no harm because the upload
  // is meant to be refused before its content matters.
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  // A PNG signature first, so only the rights can refuse it.
  chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let pulled = 0;
  // The generator runs on only when the stream asks for more, which makes the count follow what
  // was consumed. It is raised before each yield, so it includes a chunk that is still buffered;
  // the closing boundary is not counted.
  async function* body() {
    pulled += head.length;
    yield head;
    for (let sent = 0; sent < fileBytes; sent += chunk.length) {
      pulled += chunk.length;
      yield chunk;
    }
    yield tail;
  }
  // The body is sent in whole chunks, so the declared length has to round up as the loop does:
  // 100,000 bytes would go out as two chunks, 131,072 bytes. A length that disagreed with the body
  // could fail the request for the wrong reason.
  return {
    payload: Readable.from(body(), { objectMode: false }),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(
        head.length + Math.ceil(fileBytes / chunk.length) * chunk.length + tail.length,
      ),
    },
    pulled: () => pulled,
  };
}

describe('editor media uploads', () => {
  let world: World;
  before(async () => {
    world = await createWorld();
  });
  after(() => world.close());

  // Read through a function because the world does not exist until the before hook has run.
  const customer = () => world.accounts.customer.username;
  const send = (who: string, parts: Part[]) => {
    const body = multipart(parts);
    return world.t.app.inject({
      method: 'POST',
      url: `${API}/editorfiles/saveimageforeditor`,
      headers: { ...bearer(world.tokens[who]!), ...body.headers },
      payload: body.payload,
    });
  };
  // The username goes ahead of the file, since the server has to know the customer by the time the
  // file part arrives.
  const editorForm = (data: Buffer, filename: string, type: string): Part[] => [
    { name: 'username', value: customer() },
    { name: 'editor_type', value: 'collage' },
    { name: 'file', filename, type, data },
  ];
  // A media folder that cannot be read, for example because nothing has created it yet, counts as
  // empty, so a snapshot can be taken before the first upload.
  const storedFiles = async () => readdir(world.t.settings.mediaDir).catch(() => [] as string[]);
  const editorRows = async () =>
    world.t.db
      .selectFrom('editor_media')
      .select('id')
      .where('customer_id', '=', world.accounts.customer.recordId!)
      .execute();

  test("another customer's upload is refused before its file is read or staged", async () => {
    const before = await storedFiles();
    const form = lazyForm(
      [
        ['username', customer()],
        ['editor_type', 'collage'],
      ],
      60 * MB,
    );
    const reply = await world.t.app.inject({
      method: 'POST',
      url: `${API}/editorfiles/saveimageforeditor`,
      headers: { ...bearer(world.tokens['other']!), ...form.headers },
      payload: form.payload,
    });
    assert.equal(reply.statusCode, 403, reply.body);
    // The refusal came while the body was still being sent: the server read a few chunks.
    assert.ok(form.pulled() < 4 * MB, `the server read ${form.pulled()} bytes first`);
    assert.deepEqual(await storedFiles(), before);
  });

  test('a file sent before the customer it is for is refused unread', async () => {
    const before = await storedFiles();
    // With no fields the file is the first part, so the server meets it without knowing a
    // customer. The token is the customer's own, which leaves the missing username as the reason
    // for the 400.
    const form = lazyForm([], 60 * MB);
    const reply = await world.t.app.inject({
      method: 'POST',
      url: `${API}/editorfiles/saveimageforeditor`,
      headers: { ...bearer(world.tokens['customer']!), ...form.headers },
      payload: form.payload,
    });
    assert.equal(reply.statusCode, 400, reply.body);
    assert.equal(reply.json().message, 'username is required');
    // Of the 960 chunks in 60 MB, fewer than 64 may have been pulled. The margin leaves room for
    // stream buffering while still ruling out that the whole file was read.
    assert.ok(form.pulled() < 4 * MB, `the server read ${form.pulled()} bytes first`);
    assert.deepEqual(await storedFiles(), before);
  });

  test('media are stored only when their content holds as the kind their first bytes name', async () => {
    const picture = await png(30, 20);
    const html = Buffer.from('<html><script>alert(1)</script></html>'.padEnd(400, ' '));
    const exe = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(600, 0x90)]);
    // An ISO-media box header, as an MP4 starts, with something else behind it.
    const ftyp = Buffer.from([
      0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0x00, 0x00, 0x02,
      0x00, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31,
    ]);
    // Each entry claims an accepted type by its file name and its content type, so a server that
    // believed either would store it. The cut-off picture is a real PNG short of its last 20
    // bytes: its beginning is valid and its end is not.
    const refused: Array<[string, Buffer, string, string]> = [
      [
        'a PNG signature before HTML',
        Buffer.concat([picture.subarray(0, 8), html]),
        'a.png',
        'image/png',
      ],
      ['a cut-off picture', picture.subarray(0, picture.length - 20), 'b.png', 'image/png'],
      ['HTML on its own', html, 'c.png', 'image/png'],
    ];
    // The two MP4 cases are left out on a machine without ffmpeg, so a run there proves less.
    if (hasFfmpeg)
      refused.push(
        ['an ftyp header before an executable', Buffer.concat([ftyp, exe]), 'd.mp4', 'video/mp4'],
        ['an ftyp header before HTML', Buffer.concat([ftyp, html]), 'e.mp4', 'video/mp4'],
      );
    const rowsBefore = (await editorRows()).length;
    const filesBefore = await storedFiles();
    for (const [what, data, filename, type] of refused) {
      const reply = await send('customer', editorForm(data, filename, type));
      assert.equal(reply.statusCode, 400, `${what}: ${reply.body}`);
      assert.equal(reply.json().message, 'Only pictures and MP4 videos can be used', what);
    }
    assert.equal((await editorRows()).length, rowsBefore);
    assert.deepEqual(await storedFiles(), filesBefore);

    const accepted: Array<[string, Buffer, string]> = [['p.png', picture, 'image/png']];
    const video = await testVideo(1, '64x48');
    // The test video may be missing, and then the picture alone is uploaded. The final row count
    // uses the length of this list, so it holds either way.
    if (video) accepted.push(['v.mp4', video, 'video/mp4']);
    for (const [filename, data, type] of accepted) {
      const reply = await send('customer', editorForm(data, filename, type));
      assert.equal(reply.statusCode, 200, `${filename}: ${reply.body}`);
      // The reply is a list, and the upload just made is expected as its last entry. Its url1 is
      // fetched without a token, and the length served must equal the length sent.
      const last = reply.json().at(-1) as { type: string; url1: string };
      assert.equal(last.type, type);
      const served = await world.t.app.inject({ method: 'GET', url: last.url1 });
      assert.equal(served.rawPayload.length, data.length, filename);
    }
    assert.equal((await editorRows()).length, rowsBefore + accepted.length);
  });
});
