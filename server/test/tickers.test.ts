/*
 * Drives the ticker routes through the running app and then checks the result through the API, in
 * the database and on disk. The first suite acts as a customer: listing, attaching, switching,
 * uploading through a multipart form, and rollback when a write fails midway. The second acts as
 * stores and a sub-user of the same customer and checks whose playlists they may touch and when an
 * undecided schedule blocks them. Each suite builds its own world once and its tests share it, so
 * what one test leaves behind is visible to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertScroller } from '../src/tickers/tickers.js';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { API, createWorld, type World } from './playlists-support.js';
import { failWrites } from './fail-writes.js';
import { bearer, createTestAccount, tokenFor, type TestAccount } from './helpers.js';
import { insertPlaylist } from '../src/playlist-core/playlists.js';
import { jsonList } from '../src/playlist-core/records.js';
import { SCHEDULE_AWAITS_DECISION } from '../src/playlist-core/store-gate.js';

/**
 * The picture the create route accepts as a logo; the refusal cases send other bytes under the
 * same declared type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart body as the browser builds it from a FormData. */
async function multipartBody(fields: Record<string, string | Blob>) {
  // Response does the multipart encoding and picks the boundary. The content type has to come from
  // the same Response as the payload, because it names that boundary and the server cannot split
  // the body without it.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const response = new Response(form);
  return {
    payload: Buffer.from(await response.arrayBuffer()),
    contentType: response.headers.get('content-type')!,
  };
}

describe('tickers of a playlist', () => {
  let w: World;
  let mine: number[];
  let foreign: number;
  before(async () => {
    w = await createWorld();
    const customerId = w.accounts.customer.recordId!;
    // The insertion order counts: the listing for playlist 0 is expected as Offers, then Hours.
    // Only Offers gets a font and a position, which the attachment test reads back later.
    mine = [
      await insertScroller(w.t.db, {
        customerId,
        name: 'Offers',
        message: 'Two for one',
        fontFolder: 'DejaVu Sans',
        scrollTypeId: 1,
      }),
      await insertScroller(w.t.db, { customerId, name: 'Hours', message: 'Open till nine' }),
    ];
    // Belongs to the other customer, so attaching it to a playlist of the first one must be
    // refused.
    foreign = await insertScroller(w.t.db, {
      customerId: w.accounts.other.recordId!,
      name: 'Theirs',
      message: 'x',
    });
  });
  after(() => w.close());

  // Asks for a playlist's tickers as the customer and fails with the reply body if the call itself
  // is refused, so a broken request is not mistaken for an empty list.
  const tickers = async (playlistId: number | string) => {
    const reply = await w.call(
      'customer',
      'GET',
      `/scroller/getscrollerbyplaylistandclient?clientname=${w.accounts.customer.username}&playlistid=${playlistId}`,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json() as Array<{
      id: number;
      name: string;
      font_folder: string;
      scrollTypeMaster: { type: string };
    }>;
  };

  test('positions are TOP and BOTTOM; the shipped font is listed and served without a token', async () => {
    assert.deepEqual((await w.call('customer', 'GET', '/scroller/getscrolltype')).json(), [
      { id: 1, type: 'TOP' },
      { id: 2, type: 'BOTTOM' },
    ]);
    const fonts = (await w.call('customer', 'GET', '/scroller/getscrollerfont')).json();
    assert.deepEqual(fonts, [{ id: 1, fontname: 'DejaVu Sans', url: '/fonts/DejaVuSans.ttf' }]);
    // Goes through inject without headers instead of w.call, so no token is sent.
    const file = await w.t.app.inject({ method: 'GET', url: fonts[0].url });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'font/ttf');
    // Compares the first bytes of the body, so a reply with the right header but other content
    // would fail.
    assert.equal(file.rawPayload.subarray(0, 4).toString('hex'), '00010000');
    // Only the exact listed file name may be served: not an encoded step to the parent directory,
    // not another letter case, and not "constructor", which every plain object inherits and a bare
    // property lookup would therefore find.
    for (const path of [
      '/fonts/..%2Fpackage.json',
      '/fonts/DejaVuSans.TTF',
      '/fonts/constructor',
    ]) {
      assert.equal((await w.t.app.inject({ method: 'GET', url: path })).statusCode, 404, path);
    }
  });

  // Has to run before the rollback test, which leaves extra tickers with this customer and would
  // lengthen the list for "0".
  test('"0" lists every ticker of the customer; a playlist id lists the attached ones in their order', async () => {
    const id = await w.create('customer', { playlistname: 'With ticker' });
    assert.deepEqual(
      (await tickers(0)).map((row) => row.name),
      ['Offers', 'Hours'],
    );
    assert.deepEqual(await tickers(id), []);

    // The list mixes forms on purpose: the 0 is dropped, the numeric string counts as an id, and
    // the order sent is kept. The result is therefore Hours before Offers, the reverse of their
    // creation.
    const attach = await w.call('customer', 'POST', '/scroller/addscrolllisttoplaylist', {
      playlist_id: String(id),
      scrollid: [0, mine[1], String(mine[0])],
      createdby: 'x',
    });
    assert.equal(attach.statusCode, 200, attach.body);
    const attached = await tickers(id);
    assert.deepEqual(
      attached.map((row) => row.id),
      [mine[1], mine[0]],
    );
    // Index 1 is Offers, the ticker created with a font and scrollTypeId 1, so its position reads
    // TOP.
    assert.equal(attached[1]!.font_folder, 'DejaVu Sans');
    assert.equal(attached[1]!.scrollTypeMaster.type, 'TOP');

    const theirs = await w.call('customer', 'POST', '/scroller/addscrolllisttoplaylist', {
      playlist_id: String(id),
      scrollid: [foreign],
      createdby: 'x',
    });
    assert.equal(theirs.statusCode, 400);
    assert.equal(theirs.json().message, `Unknown scroller ids: ${foreign}`);
    assert.equal((await tickers(id)).length, 2, 'a refused attachment changes nothing');

    // The list sent replaces the attached one rather than adding to it, so an empty list detaches
    // everything.
    const cleared = await w.call('customer', 'POST', '/scroller/addscrolllisttoplaylist', {
      playlist_id: String(id),
      scrollid: [],
      createdby: 'x',
    });
    assert.equal(cleared.statusCode, 200);
    assert.deepEqual(await tickers(id), []);
  });

  test('the switch and the position are stored on the playlist', async () => {
    const id = await w.create('customer', { playlistname: 'Switches' });
    // Fetches the playlist again on each call, so the assertions see the stored state and not just
    // the reply to the change.
    const read = async () =>
      (
        await w.call(
          'customer',
          'GET',
          `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${id}&clientname=${w.accounts.customer.username}`,
        )
      ).json();
    const on = await w.call(
      'customer',
      'GET',
      `/scroller/enablesScroller?playlistid=${id}&isscroller=true&createdby=x`,
    );
    assert.equal(on.json().message, 'Scroller enabled');
    assert.equal((await read()).isscroller, true);
    const off = await w.call(
      'customer',
      'GET',
      `/scroller/enablesScroller?playlistid=${id}&isscroller=false&createdby=x`,
    );
    assert.equal(off.json().message, 'Scroller disabled');
    assert.equal((await read()).isscroller, false);

    assert.equal(
      (
        await w.call(
          'customer',
          'GET',
          `/scroller/updateplaylistscrolltype?playlist_id=${id}&type_id=1&createdby=x`,
        )
      ).statusCode,
      200,
    );
    assert.deepEqual((await read()).scrollTypeMaster, { id: 1, type: 'TOP' });
    // Only positions 1 and 2 exist, so 3 is the first unknown one.
    const unknown = await w.call(
      'customer',
      'GET',
      `/scroller/updateplaylistscrolltype?playlist_id=${id}&type_id=3&createdby=x`,
    );
    assert.equal(unknown.statusCode, 400);
    assert.equal(unknown.json().message, 'Unknown scroller position');
  });

  test("the designer's form creates a ticker with its logo, attaches it to the playlist it came from; delete detaches it and drops the logo", async () => {
    const id = await w.create('customer', { playlistname: 'Designer' });
    // Posts a form with the token of the given account. The clientname inside the form does not
    // follow it, which is how the form of one customer can be sent by another.
    const send = async (path: string, fields: Record<string, string | Blob>, who = 'customer') => {
      const body = await multipartBody(fields);
      return w.t.app.inject({
        method: 'POST',
        url: `${API}${path}`,
        payload: body.payload,
        headers: { ...bearer(w.tokens[who]!), 'content-type': body.contentType },
      });
    };
    const fields = {
      name: 'Fresh ticker',
      clientname: w.accounts.customer.username,
      message: 'Hello',
      isactive: 'true',
      behavior: 'scroll',
      height: 'auto',
      width: 'auto',
      x: '0',
      y: '0',
      bgcolor: '#112233',
      fnsize: '30',
      fontname: 'DejaVu Sans',
      fncolor: '#ffffffcc',
      scrlspeed: '10',
      direction: 'left',
      scroller_type: '1',
      playlistid: String(id),
      createdby: 'x',
    };
    // Each case spoils one field of the otherwise valid form, so the expected message can only
    // come from that field. The message of 101 characters is one over the limit, and the logo
    // claims to be image/png while its bytes begin like a GIF, so the content decides and not the
    // declared type.
    const refusals: Array<[string, Record<string, string | Blob>, string]> = [
      ['empty name', { ...fields, name: ' ' }, 'Please Enter The Name'],
      [
        'long message',
        { ...fields, message: 'm'.repeat(101) },
        'The message may hold at most 100 characters',
      ],
      [
        'logo that is no picture',
        { ...fields, logo: new Blob([Buffer.from('GIF89a....')], { type: 'image/png' }) },
        'The logo must be a PNG or JPEG picture',
      ],
      ['odd colour', { ...fields, bgcolor: 'red' }, 'bgcolor must be a colour such as #1a2b3c'],
    ];
    for (const [what, body, message] of refusals) {
      const reply = await send('/scroller/create', body);
      assert.equal(reply.statusCode, 400, what);
      assert.equal(reply.json().message, message, what);
    }
    // The form is valid and names the first customer, but the token belongs to the other one; this
    // is a 403, not a 400.
    const foreign = await send('/scroller/create', fields, 'other');
    assert.equal(foreign.statusCode, 403);

    const created = await send('/scroller/create', {
      ...fields,
      logo: new Blob([PNG], { type: 'image/png' }),
    });
    assert.equal(created.statusCode, 200, created.body);
    assert.equal(created.json().message, 'Scroller created successfully');
    // The playlist was new and the refused forms attached nothing, so the first entry is the
    // ticker just created.
    const [ticker] = await tickers(id);
    assert.equal(ticker!.name, 'Fresh ticker');
    assert.equal(ticker!.scrollTypeMaster.type, 'TOP');
    // The row type of the tickers helper leaves out the logo, hence the cast.
    const logo = (ticker as unknown as { logo: string }).logo;
    // The stored name is generated by the server and takes nothing from the upload but the kind of
    // picture.
    assert.match(logo, /^\/media\/[0-9a-f-]{36}\.png$/);
    assert.equal((await w.t.app.inject({ method: 'GET', url: logo })).statusCode, 200);
    // The query key here is clinetname, unlike clientname in the listing above. The tickers made
    // in the before hook have no logo and must add no empty entry to the answer.
    const logos = (
      await w.call(
        'customer',
        'GET',
        `/scroller/getscrollerlogobyclient?clinetname=${w.accounts.customer.username}`,
      )
    ).json();
    assert.deepEqual(logos, [logo]);

    // No new file is sent; logo_path names the picture the ticker already has.
    const renamed = await send('/scroller/update', {
      ...fields,
      id: String(ticker!.id),
      name: 'Renamed ticker',
      logo_path: logo,
      // The page's designer always sends "0": the ticker must stay on its playlist.
      playlistid: '0',
    });
    assert.equal(renamed.statusCode, 200, renamed.body);
    assert.equal((await tickers(id))[0]!.name, 'Renamed ticker');

    // Another customer gets 404, as if the ticker did not exist. The owner's delete right after
    // must still succeed, which shows that the refused one removed nothing.
    assert.equal(
      (await w.call('other', 'DELETE', `/scroller/delete?id=${ticker!.id}&createdby=x`)).statusCode,
      404,
    );
    const deleted = await w.call(
      'customer',
      'DELETE',
      `/scroller/delete?id=${ticker!.id}&createdby=x`,
    );
    assert.equal(deleted.statusCode, 200);
    assert.deepEqual(await tickers(id), []);
    // The public path /media/name corresponds to the file of that name in the media folder of the
    // data directory, so the prefix is cut off before joining.
    assert.equal(existsSync(join(w.t.dataDir, 'media', logo.replace('/media/', ''))), false);
  });

  test('a ticker write that fails midway leaves tickers, playlists and history as they were', async () => {
    const customerId = w.accounts.customer.recordId!;
    const send = async (fields: Record<string, string>) => {
      const body = await multipartBody(fields);
      return w.t.app.inject({
        method: 'POST',
        url: `${API}/scroller/create`,
        payload: body.payload,
        headers: { ...bearer(w.tokens['customer']!), 'content-type': body.contentType },
      });
    };
    // Captures the three tables a ticker write can touch. Including updated_at reveals a playlist
    // that was written and then set back by hand, and sorting by id keeps the comparison
    // independent of the order in which rows are returned.
    const snapshot = async (playlistIds: number[]) => ({
      tickers: await w.t.db
        .selectFrom('scroller')
        .select(['id', 'name'])
        .where('customer_id', '=', customerId)
        .orderBy('id')
        .execute(),
      playlists: await w.t.db
        .selectFrom('playlist')
        .select(['id', 'scroll_ids', 'updated_at'])
        .where('id', 'in', playlistIds)
        .orderBy('id')
        .execute(),
      history: await w.t.db
        .selectFrom('playlist_history')
        .select('id')
        .where('playlist_id', 'in', playlistIds)
        .orderBy('id')
        .execute(),
    });
    // In each case, fail names the table and the kind of write that is made to break, and act
    // sends the request that runs into it. The act gets the ids of the case's own ticker and
    // playlists.
    const cases: Array<{
      name: string;
      fail: [table: string, event: 'insert' | 'update' | 'delete'];
      act: (ticker: number, playlists: number[]) => Promise<{ statusCode: number }>;
    }> = [
      {
        name: 'a new ticker from a playlist, when its history entry fails',
        fail: ['playlist_history', 'insert'],
        // When the history entry breaks, neither the "Half made" ticker nor a changed scroll_ids
        // may remain.
        act: (_ticker, [playlist]) =>
          send({
            name: 'Half made',
            message: 'x',
            clientname: w.accounts.customer.username,
            playlistid: String(playlist),
          }),
      },
      {
        name: 'tickers attached to a playlist, when its history entry fails',
        fail: ['playlist_history', 'insert'],
        act: (ticker, [playlist]) =>
          w.call('customer', 'POST', '/scroller/addscrolllisttoplaylist', {
            playlist_id: playlist,
            scrollid: [ticker, mine[0]],
          }),
      },
      {
        name: 'a ticker on two playlists, when deleting it fails after they dropped it',
        fail: ['scroller', 'delete'],
        // Both playlists carry the ticker, so each must still list it after the failed delete.
        act: (ticker) => w.call('customer', 'DELETE', `/scroller/delete?id=${ticker}`),
      },
    ];
    for (const [index, { name, fail, act }] of cases.entries()) {
      // Every case starts from a new ticker and two new playlists, so nothing carries over from
      // the case before; the index keeps the playlist names distinct.
      const ticker = await insertScroller(w.t.db, { customerId, name: 'Kept', message: 'x' });
      const playlists = [
        await w.create('customer', { playlistname: `Rollback A${index}` }),
        await w.create('customer', { playlistname: `Rollback B${index}` }),
      ];
      // Attaches the ticker directly in the table, before the snapshot, so this preparation does
      // not pass through the routes under test.
      await w.t.db
        .updateTable('playlist')
        .set({ scroll_ids: JSON.stringify([ticker]) })
        .where('id', 'in', playlists)
        .execute();
      const before = await snapshot(playlists);
      // Switched on only after the preparation and the snapshot, because it would break those
      // writes too. The finally block has to lift it again, or the next case could not set itself
      // up.
      const undo = await failWrites(w.t.db, ...fail);
      try {
        assert.equal((await act(ticker, playlists)).statusCode, 500, name);
      } finally {
        await undo();
      }
      // The 500 alone would not prove a rollback; only equal snapshots show that the earlier
      // writes of the request were undone.
      assert.deepEqual(await snapshot(playlists), before, name);
    }
  });
});

describe("a store's tickers", () => {
  let w: World;
  let storeA: TestAccount;
  let playlists: { a: number; b: number; customer: number };
  before(async () => {
    w = await createWorld();
    const customerId = w.accounts.customer.recordId!;
    // Both stores belong to the same customer, so a refusal between them cannot be explained by a
    // different owner. The sub-user belongs to store A and is expected to have the same reach.
    storeA = await createTestAccount(w.t.db, 'store', { customerId });
    const storeB = await createTestAccount(w.t.db, 'store', { customerId });
    const subuser = await createTestAccount(w.t.db, 'subuser', { storeId: storeA.recordId! });
    // Adding the tokens to the world under these names lets w.call and send act as the new
    // accounts.
    for (const [name, account] of Object.entries({ storeA, storeB, subuser }))
      w.tokens[name] = await tokenFor(w.t.app, account);
    // A null storeId makes the playlist the customer's own instead of a store's.
    const shelf = (filename: string, storeId: number | null) =>
      insertPlaylist(w.t.db, { filename, customerId, storeId });
    playlists = {
      a: await shelf('Shelf A', storeA.recordId!),
      b: await shelf('Shelf B', storeB.recordId!),
      customer: await shelf('Customer own', null),
    };
  });
  after(() => w.close());

  const send = async (who: string, path: string, fields: Record<string, string>) => {
    const body = await multipartBody(fields);
    return w.t.app.inject({
      method: 'POST',
      url: `${API}${path}`,
      payload: body.payload,
      headers: { ...bearer(w.tokens[who]!), 'content-type': body.contentType },
    });
  };
  // Builds a valid form without a logo. Playlist 0 means that none is named, which a store may
  // send with an update but not with a create.
  const form = (playlistId: number, name = 'Store ticker') => ({
    name,
    clientname: w.accounts.customer.username,
    message: 'Fresh bread',
    scroller_type: '2',
    playlistid: String(playlistId),
    createdby: 'x',
  });
  // Reads the column itself rather than asking a route, so the checks do not depend on what a
  // given account may list.
  const attachedTo = async (playlistId: number) =>
    jsonList(
      (
        await w.t.db
          .selectFrom('playlist')
          .select('scroll_ids')
          .where('id', '=', playlistId)
          .executeTakeFirstOrThrow()
      ).scroll_ids,
    );
  // Throws when no ticker has the name, so a call also serves as proof that the ticker exists.
  const tickerNamed = async (name: string) =>
    (
      await w.t.db
        .selectFrom('scroller')
        .select('id')
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id;

  test('a store and its sub-user create and change tickers of their own playlists only', async () => {
    // For a store, a playlist outside its reach counts as not found, hence 404. The customer does
    // own the store's playlist in the wider sense and gets 403 instead.
    const refused: Array<[string, string, Record<string, string>, number]> = [
      ["another store's playlist", 'storeA', form(playlists.b), 404],
      ["the customer's own playlist", 'storeA', form(playlists.customer), 404],
      ['no playlist', 'storeA', form(0), 404],
      [
        'another customer named',
        'storeA',
        { ...form(playlists.a), clientname: w.accounts.other.username },
        404,
      ],
      ["the owner on its store's playlist", 'customer', form(playlists.a), 403],
    ];
    for (const [what, who, fields, status] of refused) {
      const reply = await send(who, '/scroller/create', fields);
      assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
    }
    assert.deepEqual(await attachedTo(playlists.a), [], 'a refusal attaches nothing');

    // The sub-user acts for its store: what it creates on the playlist of store A can be changed
    // by store A below, and the other way round.
    const created = await send('subuser', '/scroller/create', form(playlists.a));
    assert.equal(created.statusCode, 200, created.body);
    const id = await tickerNamed('Store ticker');
    assert.deepEqual(await attachedTo(playlists.a), [id]);
    const logos = await w.call(
      'storeA',
      'GET',
      `/scroller/getscrollerlogobyclient?clinetname=${w.accounts.customer.username}`,
    );
    assert.equal(logos.statusCode, 200, logos.body);

    // The form names playlist 0, so the right to change the ticker has to follow from where it is
    // already attached. Store B sends exactly the fields that then succeed for store A.
    const update = (who: string) =>
      send(who, '/scroller/update', { ...form(0, 'Renamed by store'), id: String(id) });
    assert.equal((await update('storeB')).statusCode, 404);
    assert.equal((await w.call('storeB', 'DELETE', `/scroller/delete?id=${id}`)).statusCode, 404);
    const renamed = await update('storeA');
    assert.equal(renamed.statusCode, 200, renamed.body);
    // The same id under the new name shows that the row was changed in place and not replaced.
    assert.equal(await tickerNamed('Renamed by store'), id);

    // Once the customer's own playlist carries it too, a store change would reach its screens.
    const shared = await insertScroller(w.t.db, {
      customerId: w.accounts.customer.recordId!,
      name: 'Shared',
      message: 'x',
    });
    // Store A's playlist now holds both tickers and the customer's own holds only the shared one.
    // The first ticker stays within the store's reach, the shared one leaves it.
    await w.t.db
      .updateTable('playlist')
      .set({ scroll_ids: JSON.stringify([id, shared]) })
      .where('id', '=', playlists.a)
      .execute();
    await w.t.db
      .updateTable('playlist')
      .set({ scroll_ids: JSON.stringify([shared]) })
      .where('id', '=', playlists.customer)
      .execute();
    const sharedUpdate = await send('storeA', '/scroller/update', {
      ...form(0, 'Hijacked'),
      id: String(shared),
    });
    // Being attached to the store's own playlist is not enough; one playlist outside the store is
    // sufficient to refuse the change.
    assert.equal(sharedUpdate.statusCode, 404);
    assert.equal(
      (await w.call('subuser', 'DELETE', `/scroller/delete?id=${shared}`)).statusCode,
      404,
    );

    const deleted = await w.call('subuser', 'DELETE', `/scroller/delete?id=${id}`);
    assert.equal(deleted.statusCode, 200, deleted.body);
    // Deleting takes just its own id out of the list: [id, shared] becomes [shared], and the
    // neighbour stays.
    assert.deepEqual(await attachedTo(playlists.a), [shared]);
  });

  test("the store playlist's editing gate holds ticker writes while a window waits", async () => {
    // Created before the schedule row exists, since afterwards even this call would be answered
    // with 409.
    const created = await send('storeA', '/scroller/create', form(playlists.a, 'Gated'));
    assert.equal(created.statusCode, 200, created.body);
    const id = await tickerNamed('Gated');
    // Writes the waiting window straight into the table; the row is what closes the gate for every
    // ticker write on this playlist.
    await w.t.db
      .insertInto('playlist_schedule')
      .values({
        playlist_id: playlists.a,
        sch_start_time: '2031-06-01T08:00:00',
        sch_end_time: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    try {
      // Store and sub-user are both held. The update and the delete name no playlist, so the gate
      // has to be found through the playlist that carries the ticker.
      const attempts: Array<
        [string, () => Promise<{ statusCode: number; json(): { message: string } }>]
      > = [
        ['create', () => send('storeA', '/scroller/create', form(playlists.a, 'Another'))],
        [
          'update',
          () => send('subuser', '/scroller/update', { ...form(0, 'Late'), id: String(id) }),
        ],
        ['delete', () => w.call('storeA', 'DELETE', `/scroller/delete?id=${id}`)],
      ];
      for (const [what, attempt] of attempts) {
        const reply = await attempt();
        assert.equal(reply.statusCode, 409, what);
        assert.equal(reply.json().message, SCHEDULE_AWAITS_DECISION, what);
      }
      // Finding the old name with the same id rules out both the rename to "Late" and the delete.
      assert.equal(await tickerNamed('Gated'), id);
    } finally {
      // Removed even after a failure, so the playlist does not stay closed for whatever runs next
      // in this world.
      await w.t.db.deleteFrom('playlist_schedule').where('playlist_id', '=', playlists.a).execute();
    }
  });
});
