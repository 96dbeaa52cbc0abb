/*
 * Checks what the HTTP interface answers about playlist media: file lists by orientation, split
 * layouts with their zones, the stored files themselves, the devices a playlist may target and the
 * storage figures. One world, built before the tests and closed after them, supplies the accounts,
 * places and database that they share. A test sets up its own playlists and files through the
 * world's helpers, then reads them back over a route and compares the reply. Rows stay for the
 * tests that follow, so results are checked per playlist or per customer. The storage test works
 * under the "other" account, which keeps the files added for "customer" out of its sums.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertSplitLayout } from '../src/layouts/layouts.js';
import { isStoredName, newStoredName } from '../src/media/storage.js';
import { createWorld, type World } from './playlists-support.js';

describe('media and layout reads of the editor, and the media files', () => {
  let w: World;
  before(async () => {
    w = await createWorld();
  });
  after(() => w.close());

  test('files are listed per orientation in playing order, and the whole list across both', async () => {
    const id = await w.create('customer', { playlistname: 'Media' });
    // One file of each orientation goes into the same playlist, so a read that ignored the
    // orientation would return two urls and fail the one-element lists below.
    const vertical = await w.addMedia(id, { vertical: true });
    const horizontal = await w.addMedia(id, { vertical: false });
    // The status is checked before the body is parsed, with the body as the message, so a refusal
    // shows the server's own words. The cast describes the fields for the compiler and checks
    // nothing at run time.
    const read = async (path: string) => {
      const reply = await w.call('customer', 'GET', path);
      assert.equal(reply.statusCode, 200, reply.body);
      return reply.json() as Array<{
        url: string;
        mediainfo: { id: number; mediatype: string };
        size: number;
      }>;
    };
    const v = await read(
      `/playlist/getplaylistfilesbyplaylistidandorientation?playlist_id=${id}&vertical=true`,
    );
    assert.deepEqual(
      v.map((file) => file.url),
      [`/media/${vertical}`],
    );
    assert.deepEqual(v[0]!.mediainfo, { id: 1, mediatype: 'image' });
    assert.equal(v[0]!.size, 2.5);
    const h = await read(
      `/playlist/getplaylistfilesbyplaylistidandorientation?playlist_id=${id}&vertical=false`,
    );
    assert.deepEqual(
      h.map((file) => file.url),
      [`/media/${horizontal}`],
    );
    assert.equal((await read(`/playlist/getplaylistfiles?playlist_id=${id}`)).length, 2);
  });

  test('split layouts come with their zones, one orientation at a time', async () => {
    const id = await w.create('customer', { playlistname: 'Split' });
    // The layout is written directly to the database, which leaves the reading route as the one
    // request under test. The zones are read back by position below, so the second one given here,
    // with x 2, must come back second.
    await insertSplitLayout(w.t.db, {
      playlistId: id,
      layoutname: 'Halves',
      isvertical: true,
      zones: [{ cols: 2 }, { x: 2, cols: 2 }],
    });
    const reply = await w.call(
      'customer',
      'GET',
      `/split/getsplitbyplaylist?playlistid=${id}&isvertical=true`,
    );
    assert.equal(reply.statusCode, 200);
    const [layout] = reply.json();
    assert.equal(layout.layoutname, 'Halves');
    assert.equal(layout.zonelist.length, 2);
    assert.equal(layout.zonelist[1].x, 2);
    // The playlist has a vertical layout and no horizontal one, so this answer must be an empty
    // array.
    assert.deepEqual(
      (
        await w.call(
          'customer',
          'GET',
          `/split/getsplitbyplaylist?playlistid=${id}&isvertical=false`,
        )
      ).json(),
      [],
    );
  });

  test('a stored file is served without a token; no other name reaches the disk', async () => {
    const id = await w.create('customer', { playlistname: 'Served' });
    const name = await w.addMedia(id, { bytes: 10 });
    // Injected without any headers, so the 200 shows that no token is asked for.
    const file = await w.t.app.inject({ method: 'GET', url: `/media/${name}` });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    assert.equal(file.rawPayload.length, 10);
    // These fail in different ways: a well-formed name with no file behind it, an encoded slash
    // leading out of the folder, the real name with another extension, the real name in upper
    // case, and a file that does not have the form of a stored name. The upper-case one matters on
    // disks that ignore case, where a lookup by path alone would find the file.
    const refused = [
      `/media/${newStoredName('png')}`,
      '/media/..%2Fzelvora.db',
      `/media/${name.replace('.png', '.exe')}`,
      `/media/${name.toUpperCase()}`,
      '/media/zelvora.db',
    ];
    for (const path of refused)
      assert.equal((await w.t.app.inject({ method: 'GET', url: path })).statusCode, 404, path);
    // The two helpers refuse differently: the check returns false, while making a name with an
    // extension that is not accepted throws.
    assert.equal(isStoredName('../x.png'), false);
    assert.throws(() => newStoredName('sh'));
  });

  test("devices a playlist may target narrow by place and landmark, within the caller's customers", async () => {
    const p = w.places;
    // The case's body is spread last, so it replaces the empty lists it names and leaves the
    // others empty. A reply other than 200 is returned as its bare status, which lets the same
    // helper serve the refusals below. The customer named stays the same whoever calls.
    const list = async (who: string, body: object) => {
      const reply = await w.call(who, 'POST', '/none-auth/getdeviceforplaylist', {
        state_list: [],
        district_list: [],
        city_list: [],
        location_list: [],
        clientname: w.accounts.customer.username,
        landmark_list: [],
        ...body,
      });
      return reply.statusCode === 200
        ? (reply.json() as Array<{ username: string }>).map((device) => device.username)
        : reply.statusCode;
    };
    // The state alone keeps all three devices, its district drops T-3, so T-3 stands in another
    // district of that state. A 0 stands for the all entry and filters nothing. "ALL" beside a
    // landmark does not widen the choice: T-2 is still left out. The district id is sent once as
    // text, which must match like a number.
    const cases: Array<[string, object, string[]]> = [
      ['nothing chosen', {}, ['T-1', 'T-2', 'T-3']],
      ['a state', { state_list: [p.annaNagar.stateId] }, ['T-1', 'T-2', 'T-3']],
      [
        'a district',
        { state_list: [p.annaNagar.stateId], district_list: [String(p.annaNagar.districtId)] },
        ['T-1', 'T-2'],
      ],
      ['the all entry', { district_list: [0] }, ['T-1', 'T-2', 'T-3']],
      ['a location', { location_list: [p.tNagar.locationId] }, ['T-2']],
      ['a landmark', { landmark_list: ['Front counter', 'ALL'] }, ['T-1', 'T-3']],
    ];
    for (const [what, body, expected] of cases)
      assert.deepEqual(await list('customer', body), expected, what);
    assert.deepEqual(await list('distributor', {}), ['T-1', 'T-2', 'T-3']);
    assert.equal(await list('other', {}), 403);
    assert.equal(await list('developer', {}), 403);
    // A caller without an account gets 401, as distinct from the 403 of a known account that may
    // not see this customer.
    assert.equal(
      (await w.call(null, 'POST', '/none-auth/getdeviceforplaylist', {})).statusCode,
      401,
    );
  });

  test("storage figures are sums of the stored files against the customer's quota", async () => {
    const fresh = await w.create('other', {
      playlistname: 'Sized',
      clientname: w.accounts.other.username,
    });
    // Files of this playlist, made with mediatype '4', are expected under defaultplaylistspace;
    // those of the one above go under playlistspace.
    const def = await w.create('other', {
      playlistname: 'Sized def',
      clientname: w.accounts.other.username,
      mediatype: '4',
    });
    await w.addMedia(fresh, { bytes: 1024 * 1024 });
    await w.addMedia(def, { bytes: 512 * 1024 });
    // The quota is in KB: 2,097,152 / 1024 / 1024 = 2 GB. The files add up to 1 MB + 512 KB = 1.5
    // MB, which leaves 2046.5 MB, or 1.9985 GB, so the free space below rounds back to "2.00 GB".
    await w.t.db
      .updateTable('customer')
      .set({ storage_kb: 2_097_152 })
      .where('id', '=', w.accounts.other.recordId!)
      .execute();
    const details = (
      await w.call(
        'other',
        'GET',
        `/client/getclientstoragedetails?clientname=${w.accounts.other.username}`,
      )
    ).json();
    assert.deepEqual(details, {
      totalspace: '2.00 GB',
      userspace: '1.50 MB',
      freespace: '2.00 GB',
      playlistspace: '1.00 MB',
      defaultplaylistspace: '512.00 KB',
    });
    const usage = (
      await w.call(
        'other',
        'GET',
        `/playlist/getstoragedetails?clientname=${w.accounts.other.username}`,
      )
    ).json();
    // The same two figures as above, but this route has its own key, usedspace, and writes them
    // without a space or trailing zeros. Both forms are pinned here, so a shared formatter must
    // keep the difference.
    assert.deepEqual(usage, { totalspace: '2GB', usedspace: '1.5MB' });
    assert.equal(
      (
        await w.call(
          'customer',
          'GET',
          `/client/getclientstoragedetails?clientname=${w.accounts.other.username}`,
        )
      ).statusCode,
      403,
    );
    assert.equal(
      (await w.call('customer', 'GET', '/playlist/gettotalstoragedetails')).statusCode,
      403,
    );
    assert.equal(
      (await w.call('operator', 'GET', '/playlist/gettotalstoragedetails')).statusCode,
      200,
    );
  });
});
