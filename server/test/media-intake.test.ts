/*
 * Sends good and bad uploads to the running app and feeds PDF bytes straight to PdfScan, to pin
 * down when an upload is refused and with which answer. Refusals that need no file content are
 * sent as a body that stays open, so an answer proves the server decided without reading to the
 * end. Content checks send complete forms in which only the bytes give away what the file really
 * is. The intake tests share one world, with its database, media folder and accounts, so a test
 * that changes the customer must change it back. After the refused file uploads the media folder
 * is searched for staging files, which must be gone.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import type { LightMyRequestResponse } from 'fastify';
import { PdfScan } from '../src/media/pdf-scan.js';
import { INVALID_FILE, INVALID_LINK, STORAGE_FULL, UPLOADED } from '../src/media/rules.js';
import { bearer, createTestAccount, tokenFor } from './helpers.js';
import {
  grantOtp,
  hasFfmpeg,
  minimalPdf,
  multipart,
  png,
  testVideo,
  upload,
  uploadForm,
  type Part,
} from './media-support.js';
import { API, createWorld, type World } from './playlists-support.js';

const html = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');
/**
 * An MP4 file opens with a box: a 32-bit big-endian length, here 0x18 or 24, then the type ftyp
 * and the brand. Latin1 turns each character into exactly one byte, which the length field relies
 * on.
 */
const MP4_HEAD = Buffer.from('\0\0\0\x18ftypmp42', 'latin1');

/** A 2×2 24-bit BMP, written by hand: sharp cannot write BMP. */
function bmp(): Buffer {
  const rowBytes = 8; // 2 pixels × 3 bytes, padded to 4
  // Two rows of 8 bytes give 16 bytes, each 0x80, so the pixels are mid grey.
  const pixels = Buffer.alloc(rowBytes * 2, 0x80);
  // 14 bytes of file header and 40 of image header. The buffer starts out zeroed and fields not
  // written below stay 0, which for the compression field means plain uncompressed pixels.
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'latin1');
  // The total file size, 54 + 16 = 70 here; the next field says that the pixels start at byte 54,
  // right after both headers.
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  return Buffer.concat([header, pixels]);
}

/** A PDF whose dictionaries sit in a compressed object stream, as PDF 1.5 writers keep them. */
function pdfWithObjectStream(inner: string): Buffer {
  // An object stream begins with pairs of object number and offset. The pair here, "4 0 ", is four
  // bytes long, which is why /First is 4, and it puts object 4 at offset 0 from there. Latin1
  // keeps the deflated bytes one to a character, so packed.length is also the byte count that
  // /Length needs.
  const packed = deflateSync(Buffer.from(`4 0 ${inner}`, 'latin1')).toString('latin1');
  return minimalPdf('/OpenAction 4 0 R ', [
    `<< /Type /ObjStm /N 1 /First 4 /Filter /FlateDecode /Length ${packed.length} >>\nstream\n${packed}\nendstream`,
  ]);
}

/**
 * Starts a multipart upload whose body never ends: the parts given, then the head of a file
 * and `bytes` of it. The answer must come while the client is still sending; a server that
 * reads the body to its end first never answers, which the timeout shows as null.
 */
function endlessUpload(
  world: World,
  who: string,
  path: string,
  options: { before?: Part[]; field?: string; bytes?: number },
): Promise<LightMyRequestResponse | null> {
  // Fixed here because the head of the last part is written by hand and must use the same boundary
  // as the content-type header.
  const boundary = '----zelvoraendless';
  const body = new PassThrough();
  const leading = multipart(options.before ?? [])
    .payload.toString('latin1')
    .replace(/^--(\S+)/gm, `--${boundary}`)
    .replace(new RegExp(`--${boundary}--\\r\\n$`), '');
  body.write(Buffer.from(leading, 'latin1'));
  body.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'file'}"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  // 64,000 bytes of the letter A unless the caller asks for more. The stream is deliberately not
  // ended after this write, so to the server the file is still arriving.
  body.write(Buffer.alloc(options.bytes ?? 64_000, 0x41));
  const reply = world.t.app.inject({
    method: 'POST',
    url: `${API}${path}`,
    headers: {
      ...bearer(world.tokens[who]!),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: body,
  });
  // The timer is unreferenced, so once the reply has won the race the leftover five seconds do not
  // keep the test process alive.
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000).unref());
  // Destroying the body, whichever side wins, is what finally closes the request; without it a
  // server still waiting for bytes would hold it open into the next test.
  return Promise.race([reply, timeout]).finally(() => body.destroy());
}

/**
 * Names of the uploads still being staged in the media folder. A folder that cannot be read, for
 * instance because nothing has created it yet, counts as empty, so the check also works before the
 * first stored file.
 */
const staged = async (world: World) =>
  (await readdir(world.t.settings.mediaDir).catch(() => [] as string[])).filter((name) =>
    name.startsWith('.incoming-'),
  );

describe('upload intake', () => {
  let world: World;
  let picture: Buffer;
  before(async () => {
    world = await createWorld();
    picture = await png();
    // The token goes under the key 'user' because endlessUpload looks callers up in world.tokens
    // by name.
    world.tokens['user'] = await tokenFor(world.t.app, await createTestAccount(world.t.db, 'user'));
  });
  after(() => world.close());
  // A function rather than a constant, because the describe body runs before the hook has filled
  // in world.
  const customerId = () => world.accounts.customer.recordId!;

  test('an account that may upload nowhere is answered before its body is read', async () => {
    const routes = [
      '/playlist/uploadfile',
      '/split/createzone',
      '/split/zoneedit',
      '/scroller/create',
      '/scroller/update',
    ];
    for (const who of ['user', 'developer'])
      for (const path of routes) {
        // The file goes under the field name that belongs to the route: medialist for zones, logo
        // for scrollers, file for playlists. The refusal then comes from the caller's role and not
        // from an unexpected field.
        const reply = await endlessUpload(world, who, path, {
          field: path.startsWith('/split')
            ? 'medialist'
            : path.startsWith('/scroller')
              ? 'logo'
              : 'file',
        });
        assert.ok(reply, `${who} ${path}: answered while the body was still coming`);
        assert.equal(reply.statusCode, 403, `${who} ${path}: ${reply.body}`);
        assert.deepEqual(await staged(world), [], `${who} ${path}: no byte was written`);
      }
  });

  test("reading stops once the files pass the caller's remaining storage", async () => {
    // 50 KB is far below the 200,000 bytes sent next, while the file itself is still unfinished.
    // The server therefore has to count as it reads, since it cannot learn the final size.
    await world.t.db
      .updateTable('customer')
      .set({ storage_kb: 50 })
      .where('id', '=', customerId())
      .execute();
    try {
      const reply = await endlessUpload(world, 'customer', '/playlist/uploadfile', {
        bytes: 200_000,
      });
      assert.ok(reply, 'answered while the body was still coming');
      assert.equal(reply.statusCode, 400, reply.body);
      assert.equal(reply.json().message, STORAGE_FULL);
      assert.deepEqual(await staged(world), [], 'what was staged is gone');
    } finally {
      // Later tests upload as this same customer, so the limit has to be lifted even when an
      // assertion above throws.
      await world.t.db
        .updateTable('customer')
        .set({ storage_kb: null })
        .where('id', '=', customerId())
        .execute();
    }
  });

  test('a playlist named before the files is checked before they are read', async () => {
    // The operator creates this one for the other customer. The uploading customer gets 404 for
    // it, the same answer as for a playlist that does not exist, so the reply does not reveal it.
    const foreign = await world.create('operator', {
      clientname: world.accounts.other.username,
    });
    const mine = await world.create('customer');
    // A window from 2000 to 2100 is already open, which makes the playlist a running one and the
    // upload a conflict, 409.
    await world.t.db
      .updateTable('playlist')
      .set({ sch_start_time: '2000-01-01 00:00:00', sch_end_time: '2100-01-01 00:00:00' })
      .where('id', '=', mine)
      .execute();
    const cases: Array<[string, number, number]> = [
      ["another customer's playlist", foreign, 404],
      ['a playlist whose window runs', mine, 409],
    ];
    for (const [name, playlistId, status] of cases) {
      // The order of the parts matters: playlist_id stands before the file, so the server knows
      // the playlist when the first file byte arrives and can answer from that alone.
      const reply = await endlessUpload(world, 'customer', '/playlist/uploadfile', {
        before: [{ name: 'playlist_id', value: String(playlistId) }],
      });
      assert.ok(reply, `${name}: answered while the body was still coming`);
      assert.equal(reply.statusCode, status, `${name}: ${reply.body}`);
      assert.deepEqual(await staged(world), [], name);
    }
  });

  test('content is read as its kind: headers followed by something else are refused', async () => {
    // The start-of-image marker, then an APP0 segment of length 0x0010 with the letters JFIF:
    // enough to look like a JPEG to a check of the first bytes only.
    const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const pngHead = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const good = minimalPdf();
    // Only the number after startxref changes. The rest is the good PDF, so a refusal can come
    // only from the offset, which lies beyond the end of the small file.
    const pointingAway = Buffer.from(
      good.toString('latin1').replace(/startxref\n\d+/, 'startxref\n99999'),
      'latin1',
    );
    // Each row holds the case name, the filename, the declared type and the bytes. Filename and
    // declared type agree in every row, so the content alone has to cause the refusal.
    const refusals: Array<[string, string, string, Buffer]> = [
      ['a JPEG header, then a page', 'photo.jpg', 'image/jpeg', Buffer.concat([jpegHead, html])],
      ['a PNG header, then a page', 'photo.png', 'image/png', Buffer.concat([pngHead, html])],
      [
        'a GIF header, then a page',
        'anim.gif',
        'image/gif',
        Buffer.concat([Buffer.from('GIF89a'), html]),
      ],
      [
        'a BMP marker, then a page',
        'old.bmp',
        'image/bmp',
        Buffer.concat([Buffer.from('BM'), html]),
      ],
      [
        'a PDF that runs a script when opened',
        'menu.pdf',
        'application/pdf',
        minimalPdf('/OpenAction << /S /JavaScript /JS (app.alert\\(1\\)) >> '),
      ],
      [
        'a script whose name is spelt with escapes',
        'menu.pdf',
        'application/pdf',
        minimalPdf('/OpenAction << /S /J#61vaScript /J#53 (app.alert\\(1\\)) >> '),
      ],
      [
        'a script inside a compressed object stream',
        'menu.pdf',
        'application/pdf',
        pdfWithObjectStream('<< /S /JavaScript /JS (app.alert\\(1\\)) >>'),
      ],
      [
        'a PDF header and nothing of a PDF',
        'menu.pdf',
        'application/pdf',
        Buffer.from('%PDF-1.4\n' + html.toString()),
      ],
      ['a trailer pointing outside the file', 'menu.pdf', 'application/pdf', pointingAway],
    ];
    // The video case is added only where ffmpeg is present; elsewhere the other refusals still
    // run.
    if (hasFfmpeg)
      refusals.push([
        'an MP4 box, then noise',
        'clip.mp4',
        'video/mp4',
        Buffer.concat([MP4_HEAD, html, Buffer.alloc(2000, 7)]),
      ]);
    const playlistId = await world.create('customer');
    for (const [name, filename, type, data] of refusals) {
      // Granted again for each upload, with the time taken from the test clock and not from the
      // system's.
      await grantOtp(world.t.db, customerId(), world.t.clock.now());
      const reply = await upload(
        world,
        'customer',
        uploadForm(playlistId, [{ name: 'file', filename, type, data }]),
      );
      assert.equal(reply.statusCode, 400, `${name}: ${reply.body}`);
      // The message is the fixed text followed by the name of the refused file, so a user sending
      // several can tell which one it was.
      assert.equal(reply.json().message, INVALID_FILE + filename, name);
    }
    const stored = await world.t.db
      .selectFrom('media_file')
      .select('id')
      .where('playlist_id', '=', playlistId)
      .execute();
    assert.equal(stored.length, 0);
    assert.deepEqual(await staged(world), []);

    // Real files of each kind still pass, a PDF opening on a page (not a script) among them.
    const accepted: Part[] = [
      { name: 'file', filename: 'a.png', type: 'image/png', data: picture },
      {
        name: 'file',
        filename: 'b.jpg',
        type: 'image/jpeg',
        data: await sharp(picture).jpeg().toBuffer(),
      },
      {
        name: 'file',
        filename: 'c.gif',
        type: 'image/gif',
        data: await sharp(picture).gif().toBuffer(),
      },
      {
        name: 'file',
        filename: 'd.webp',
        type: 'image/webp',
        data: await sharp(picture).webp().toBuffer(),
      },
      { name: 'file', filename: 'e.bmp', type: 'image/bmp', data: bmp() },
      {
        name: 'file',
        filename: 'f.pdf',
        type: 'application/pdf',
        data: minimalPdf('/OpenAction [3 0 R /Fit] '),
      },
      {
        name: 'file',
        filename: 'g.pdf',
        type: 'application/pdf',
        data: pdfWithObjectStream('<< /Type /Annot /Subtype /Text >>'),
      },
    ];
    // testVideo may yield nothing, in which case the request carries the seven files above and no
    // video.
    const video = await testVideo(1);
    if (video) accepted.push({ name: 'file', filename: 'h.mp4', type: 'video/mp4', data: video });
    await grantOtp(world.t.db, customerId(), world.t.clock.now());
    const reply = await upload(world, 'customer', uploadForm(playlistId, accepted));
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().message, UPLOADED);
  });

  test('video links are http or https addresses only', async () => {
    const playlistId = await world.create('customer');
    const layout = await world.call('customer', 'POST', '/split/createlayout', {
      layoutname: 'Links',
      zonecount: 4,
      playlistid: playlistId,
      isvertical: true,
    });
    // The new layout's id is read from the reply text as the piece after the last dash: a message
    // ending in "-12" gives 12.
    const layoutId = Number(String(layout.json().message).split('-').pop());
    // Sends medialist as a plain text field holding the link, where the role test above sends a
    // file under that name. The headers from multipart must be merged in, as they carry the
    // boundary of this very body.
    const zone = (link: string) => {
      const body = multipart([
        { name: 'layoutid', value: String(layoutId) },
        { name: 'cols', value: '2' },
        { name: 'rows', value: '2' },
        { name: 'medialist', value: link },
      ]);
      return world.t.app.inject({
        method: 'POST',
        url: `${API}/split/createzone`,
        headers: { ...bearer(world.tokens['customer']!), ...body.headers },
        payload: body.payload,
      });
    };
    // Besides schemes other than http and https, the list holds a scheme in mixed case, an address
    // with no scheme at all and one with a scheme but no host.
    const refused = [
      'javascript:alert(document.domain)',
      'JavaScript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'vbscript:msgbox(1)',
      'ftp://example.com/clip.mp4',
      'youtu.be/dQw4w9WgXcQ',
      'https://',
    ];
    for (const link of refused) {
      await grantOtp(world.t.db, customerId(), world.t.clock.now());
      const media = await upload(
        world,
        'customer',
        uploadForm(playlistId, [{ name: 'fileurl', value: link }]),
      );
      assert.equal(media.statusCode, 400, `${link}: ${media.body}`);
      assert.equal(media.json().message, INVALID_LINK, link);
      // The same link goes through zone creation too, so both ways of storing a link must apply
      // one rule and give one message.
      const zoned = await zone(link);
      assert.equal(zoned.statusCode, 400, `zone ${link}: ${zoned.body}`);
      assert.equal(zoned.json().message, INVALID_LINK, `zone ${link}`);
    }
    const rows = await world.t.db
      .selectFrom('media_file')
      .select('id')
      .where('playlist_id', '=', playlistId)
      .execute();
    assert.equal(rows.length, 0);

    for (const link of [
      'https://youtu.be/dQw4w9WgXcQ',
      'http://www.youtube.com/watch?v=dQw4w9WgXcQ',
    ]) {
      await grantOtp(world.t.db, customerId(), world.t.clock.now());
      const media = await upload(
        world,
        'customer',
        uploadForm(playlistId, [{ name: 'fileurl', value: link }]),
      );
      assert.equal(media.statusCode, 200, `${link}: ${media.body}`);
      assert.equal((await zone(link)).statusCode, 200, `zone ${link}`);
    }
  });
});

describe('PDF reading', () => {
  // Feeds the bytes to a new scan in pieces and returns its result. With 10 bytes and a chunk of 7
  // the pieces are 0 to 7 and 7 to 10, as subarray stops at the end of the data. Left out, chunk
  // is the whole length and there is a single push. The scan keeps state between pushes, so each
  // file needs its own.
  const verdict = (data: Buffer, chunk = data.length) => {
    const scan = new PdfScan();
    for (let at = 0; at < data.length; at += chunk) scan.push(data.subarray(at, at + chunk));
    return scan.finish();
  };

  test('a whole PDF passes and names its cross-reference section', () => {
    const data = minimalPdf();
    const result = verdict(data);
    assert.ok(result.ok);
    // xrefAt is a byte offset into the whole file, and the keyword must start exactly there.
    assert.equal(data.subarray(result.xrefAt, result.xrefAt + 4).toString('latin1'), 'xref');

    // An update appended by a writer brings a trailer of its own, which is the one read.
    const body = '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] >>\nendobj\n';
    // The new section starts after the old file and the new object. The body is plain ASCII, so
    // its string length equals its byte length.
    const xref = data.length + body.length;
    // The added section lists one object, number 3, whose new copy starts where the old file
    // ended; the format wants that offset padded to ten digits. /Prev leads back to the first
    // section, and startxref now names the second.
    const updated = Buffer.concat([
      data,
      Buffer.from(
        `${body}xref\n3 1\n${String(data.length).padStart(10, '0')} 00000 n \ntrailer\n<< /Size 4 /Root 1 0 R /Prev ${result.xrefAt} >>\nstartxref\n${xref}\n%%EOF\n`,
        'latin1',
      ),
    ]);
    const again = verdict(updated, 100);
    assert.ok(again.ok);
    assert.equal(again.xrefAt, xref);
  });

  test('active content is found however the file is cut into chunks', () => {
    // Several rows hide the same words in ways PDF allows. In a name, #61 stands for a and #53 for
    // S. In a string, \163 is octal for s, and a backslash before a line break joins the two
    // lines, so that link reads " javascript:alert(1)" with a leading blank. Hex strings spell out
    // each byte.
    const files: Array<[string, Buffer]> = [
      ['a plain script action', minimalPdf('/OpenAction << /S /JavaScript /JS (x) >> ')],
      ['an escaped name', minimalPdf('/AA << /O << /S /J#61vaScript /JS (x) >> >> ')],
      ['a launch action', minimalPdf('/OpenAction << /S /Launch /F (calc.exe) >> ')],
      ['a script link', minimalPdf('/OpenAction << /S /URI /URI (javascript:alert(1)) >> ')],
      [
        'a script link spelt with escapes and blanks',
        minimalPdf('/OpenAction << /S /URI /URI ( java\\163cr\\\nipt:alert\\(1\\)) >> '),
      ],
      [
        'a script link in hex',
        minimalPdf(
          `/OpenAction << /S /URI /URI <${Buffer.from('JavaScript:alert(1)').toString('hex')}> >> `,
        ),
      ],
      [
        'an object stream whose type is spelt with escapes',
        Buffer.from(
          pdfWithObjectStream('<< /S /JavaScript /JS (x) >>')
            .toString('latin1')
            .replace('/ObjStm', '/Obj#53tm'),
          'latin1',
        ),
      ],
      ['a compressed object stream', pdfWithObjectStream('<< /S /JavaScript /JS (x) >>')],
    ];
    for (const [name, data] of files)
      for (const chunk of [data.length, 64, 7, 1]) {
        // A chunk of 7 is shorter than the name /JavaScript, and a chunk of 1 splits everything,
        // so a match must carry over from one push to the next.
        const result = verdict(data, chunk);
        assert.equal(result.ok, false, `${name}, chunks of ${chunk}`);
      }
    // A name that merely begins like one of them is no script, nor is a link to a page.
    assert.ok(verdict(minimalPdf('/JSONData (x) ')).ok);
    // The same kind of action as the script links above; only the scheme of the address differs,
    // so a /URI action as such must not be refused.
    assert.ok(verdict(minimalPdf('/OpenAction << /S /URI /URI (https://example.com/) >> ')).ok);
  });
});
