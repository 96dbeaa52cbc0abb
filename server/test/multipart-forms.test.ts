/*
 * Sends broken bodies to the routes that take a form and checks that they are refused with 400 and
 * a fixed message. The ROUTES table drives both tests, so a route added to it goes through all the
 * cases. Requests carry the token of the account named in the table, which gets them past the
 * access check so that the body is what fails. The first test also compares the media folder
 * before and after, to show that a cut upload leaves no file behind.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { bearer } from './helpers.js';
import { multipart, png } from './media-support.js';
import { API, createWorld, type World } from './playlists-support.js';

/** Every route that reads a multipart form, the account that may send it and its file field. */
const ROUTES: Array<{ path: string; who: string; file: string }> = [
  { path: '/scroller/scrollerfontupload', who: 'operator', file: 'file' },
  { path: '/editorfiles/saveimageforeditor', who: 'operator', file: 'file' },
  { path: '/playlist/uploadfile', who: 'operator', file: 'file' },
  { path: '/split/createzone', who: 'operator', file: 'medialist' },
  { path: '/split/zoneedit', who: 'operator', file: 'medialist' },
  { path: '/scroller/create', who: 'operator', file: 'logo' },
  { path: '/scroller/update', who: 'operator', file: 'logo' },
  { path: '/complaint/updateclientcomplaint', who: 'operator', file: 'file' },
  { path: '/complaint/createcomplaint', who: 'operator', file: 'file' },
  { path: '/none-auth/uploadapkfile', who: 'developer', file: 'file' },
];

describe('multipart forms that are cut short or not multipart', () => {
  let world: World;
  let picture: Buffer;
  before(async () => {
    world = await createWorld();
    // The picture has to encode to well over 100 bytes, because the first test cuts that many off
    // the end of the body and the cut must fall inside the file's data.
    picture = await png(200, 200);
  });
  after(() => world.close());

  // The payload goes out as raw bytes and the test supplies the content type, so a body and its
  // header can be made to disagree. The test's headers are spread last and would win over the
  // token's.
  const post = (route: (typeof ROUTES)[number], payload: Buffer, headers: object) =>
    world.t.app.inject({
      method: 'POST',
      url: `${API}${route.path}`,
      headers: { ...bearer(world.tokens[route.who]!), ...headers },
      payload,
    });

  test('a body cut before its closing boundary is answered 400 on every route, nothing kept', async () => {
    // A folder that cannot be read, for instance because it does not exist yet, counts as empty,
    // both here and in the comparison at the end.
    const filesBefore = await readdir(world.t.settings.mediaDir).catch(() => [] as string[]);
    for (const route of ROUTES) {
      const body = multipart([
        { name: 'username', value: world.accounts.customer.username },
        { name: 'clientname', value: world.accounts.customer.username },
        { name: route.file, filename: 'cut.png', type: 'image/png', data: picture },
      ]);
      // The connection ends in the middle of the file.
      const cut = body.payload.subarray(0, body.payload.length - 100);
      const reply = await post(route, cut, body.headers);
      assert.equal(reply.statusCode, 400, `${route.path}: ${reply.body}`);
      assert.equal(
        reply.json().message,
        'The form ended before it was complete. Please send it again.',
        route.path,
      );

      // Cut between parts, before any file.
      const early = body.payload.subarray(0, body.payload.indexOf('\r\n--', 10) + 2);
      // The search for the next boundary starts at 10 to get past the beginning of the body, and
      // the + 2 keeps the line break but not the boundary. The form thus holds its first field and
      // then simply stops.
      const second = await post(route, early, body.headers);
      assert.equal(second.statusCode, 400, `${route.path} (between parts): ${second.body}`);
    }
    // Compared once after the loop, so a file left behind by any of the routes fails the test.
    assert.deepEqual(
      await readdir(world.t.settings.mediaDir).catch(() => [] as string[]),
      filesBefore,
    );
  });

  test('a body that is not multipart gets the same answer on every route', async () => {
    for (const route of ROUTES) {
      for (const [type, payload] of [
        ['application/json', Buffer.from('{"clientname":"x"}')],
        ['text/plain', Buffer.from('hello')],
      ] as const) {
        const reply = await post(route, payload, { 'content-type': type });
        assert.equal(reply.statusCode, 400, `${route.path} ${type}: ${reply.body}`);
        assert.equal(reply.json().message, 'A multipart form is expected', route.path);
      }
      // The type is right but names no boundary, so the parts cannot be told apart. The answer
      // must be the same as for a wrong type.
      const unbounded = await post(route, Buffer.from('--x\r\n'), {
        'content-type': 'multipart/form-data',
      });
      assert.equal(unbounded.statusCode, 400, `${route.path} without a boundary`);
      assert.equal(unbounded.json().message, 'A multipart form is expected', route.path);
    }
  });
});
