/*
 * Follows store playlists through creation, targeting, scheduling, approval, copying and layouts,
 * as seen by five accounts with different rights. The fixture builds the accounts, categories and
 * devices once, and the tests share them together with one database and one clock. Most tests
 * insert their own playlist, ask for a window, let some account decide on it and watch which
 * changes are allowed in each state. Window times count from START, so a test that moves the clock
 * has to move it back. The statuses follow a pattern: 403 for an account that reaches the playlist
 * but may not do this, 404 for one that does not reach it, and 409 for a change the schedule
 * forbids at the moment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { toNumber } from '../src/db/database.js';
import { createDevice } from '../src/devices/data.js';
import { insertMediaFile } from '../src/media/files.js';
import { insertPlaylist } from '../src/playlist-core/playlists.js';
import { SCHEDULE_RUNNING } from '../src/playlist-core/rules.js';
import { OWNER_READ_ONLY, SCHEDULE_AWAITS_DECISION } from '../src/playlist-core/store-gate.js';
import { CHOOSE_CATEGORY } from '../src/playlists/store-playlists.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  testClock,
  tokenFor,
  type TestApp,
} from './helpers.js';
import { API, START, at } from './playlists-support.js';
import { multipart, png } from './media-support.js';

// One store-network customer with two stores (A with a sub-user, B), a category or two each,
// a device per category, and a customer outside the network.
interface Fixture {
  t: TestApp;
  /**
   * Both records use the same keys: network, other, store, storeB and subuser. Tests name an
   * account by its key, and `call` turns the key into a token.
   */
  names: Record<string, string>;
  tokens: Record<string, string>;
  storeA: number;
  categories: { a1: number; a2: number; b1: number };
  devices: { a1: number; a2: number; b1: number };
  call(
    who: string,
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    payload?: object,
  ): Promise<LightMyRequestResponse>;
}

/**
 * The order of the steps matters: stores need the customer's id, the sub-user and the categories
 * need a store's id, and devices need a category. Tokens come from the app itself, so it has to
 * exist before they are fetched.
 */
async function fixture(): Promise<Fixture> {
  const t = await createTestApp({ clock: testClock(START) });
  const network = await createTestAccount(t.db, 'customer', { ismbc: true });
  const other = await createTestAccount(t.db, 'customer');
  const store = await createTestAccount(t.db, 'store', { customerId: network.recordId! });
  const storeB = await createTestAccount(t.db, 'store', { customerId: network.recordId! });
  const subuser = await createTestAccount(t.db, 'subuser', { storeId: store.recordId! });
  const accounts = { network, other, store, storeB, subuser };
  const tokens: Record<string, string> = {};
  const names: Record<string, string> = {};
  for (const [key, account] of Object.entries(accounts)) {
    tokens[key] = await tokenFor(t.app, account);
    names[key] = account.username;
  }
  // Written straight into the table, so the lower-case key has to be supplied here; 'Front' is
  // stored with the key 'front'.
  const category = async (storeId: number, name: string) =>
    (
      await t.db
        .insertInto('category')
        .values({
          store_id: storeId,
          name,
          name_key: name.toLowerCase(),
          created_at: new Date(START).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const categories = {
    a1: await category(store.recordId!, 'Front'),
    a2: await category(store.recordId!, 'Back'),
    b1: await category(storeB.recordId!, 'Other front'),
  };
  // The category is set by a second statement, as the creation call is given none.
  const device = async (username: string, storeId: number, categoryId: number) => {
    const id = await createDevice(t.db, {
      username,
      customerId: network.recordId!,
      storeId,
      isactive: true,
    });
    await t.db
      .updateTable('device')
      .set({ category_id: categoryId })
      .where('id', '=', id)
      .execute();
    return id;
  };
  const devices = {
    a1: await device('S-1', store.recordId!, categories.a1),
    a2: await device('S-2', store.recordId!, categories.a2),
    b1: await device('S-3', storeB.recordId!, categories.b1),
  };
  return {
    t,
    names,
    tokens,
    storeA: store.recordId!,
    categories,
    devices,
    call: (who, method, path, payload) =>
      t.app.inject({
        method,
        url: `${API}${path}`,
        headers: bearer(tokens[who]!),
        ...(payload ? { payload } : {}),
      }),
  };
}

describe('store playlists', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.t.close());

  // Random names keep playlists of different tests apart in the shared database. `fields` is
  // spread last, so a test can override any default, including the category list.
  const create = async (who: string, fields: Record<string, unknown> = {}) =>
    f.call(who, 'POST', '/playlist/create', {
      username: f.names[who],
      playlistname: `S${Math.random().toString(36).slice(2, 9)}`,
      clientname: f.names['network'],
      mediatype: 3,
      categorylist: [f.categories.a1],
      userip: '',
      categoryid: 0,
      ...fields,
    });

  /** A store playlist of store A with one picture; answers its id and the picture's id. */
  const storePlaylist = async () => {
    // Goes through the data function and not the creation route, so the playlist starts without
    // categories or a window. The customer's id is read from the store row, because the fixture
    // does not carry it.
    const id = await insertPlaylist(f.t.db, {
      filename: `L${Math.random().toString(36).slice(2, 9)}`,
      customerId: (await f.t.db
        .selectFrom('store')
        .select('customer_id')
        .where('id', '=', f.storeA)
        .executeTakeFirstOrThrow())!.customer_id,
      storeId: f.storeA,
    });
    const media = await insertMediaFile(f.t.db, {
      playlistId: id,
      filename: 'picture.png',
      storedName: `${id}-x.png`,
      mediaInfoId: 1,
      isvertical: true,
      sizeBytes: 1000,
    });
    return { id, media };
  };

  // By default the window opens a minute after START and closes an hour after it. The offsets do
  // not follow the clock, so this works only while the clock is back at START.
  const window = (id: number, who = 'store', from = 60, to = 3600) =>
    f.call(
      who,
      'GET',
      `/playlist/setScheduleForPlaylist?playlist_id=${id}&start_time=${at(from)}&end_time=${at(to)}&scheduledby=someone`,
    );
  // Answers the parsed body without checking the status. `decide` takes this record as its input,
  // so a decision starts with a read.
  const record = async (id: number, who = 'store') =>
    (await f.call(who, 'GET', `/playlist/getplaylistscheduledetails?playlistid=${id}`)).json();
  // Sends the record back with the decision laid over it. The approver's name is wrong on purpose:
  // the stored one has to come from the signed-in account.
  const decide = async (who: string, rec: object, approve: boolean, comments = '') =>
    f.call(who, 'POST', '/playlist/approveplaylistschedule', {
      ...rec,
      isapproved: approve,
      approvedby: 'somebody-else',
      comments,
    });

  test("the store form of creation: the caller's store, its own categories only", async () => {
    // The last item is optional: where no text is given, only the status is checked.
    const cases: Array<[string, string, Record<string, unknown>, number, string?]> = [
      ['no category', 'store', { categorylist: [] }, 400, CHOOSE_CATEGORY],
      ['a category of another store', 'store', { categorylist: [f.categories.b1] }, 403],
      ['the customer, read-only on store content', 'network', {}, 403, OWNER_READ_ONLY],
      ['blank name', 'subuser', { playlistname: '  ' }, 400],
    ];
    for (const [what, who, fields, status, message] of cases) {
      const reply = await create(who, fields);
      assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
      if (message) assert.equal(reply.json().message, message, what);
    }
    // The row is looked up by this name afterwards, so no other test of the suite may use it.
    const name = 'Sub made';
    // The store id in the body is ignored: the playlist is the sub-user's store's.
    const reply = await create('subuser', { playlistname: name, storeid: 999 });
    assert.equal(reply.statusCode, 200, reply.body);
    const row = await f.t.db
      .selectFrom('playlist')
      .selectAll()
      .where('filename', '=', name)
      .executeTakeFirstOrThrow();
    assert.equal(row.store_id, f.storeA);
    // The column holds the list as JSON text. Its one entry is the default category of `create`,
    // which this call did not override.
    assert.deepEqual(JSON.parse(row.category_ids), [f.categories.a1]);
    // A new playlist's gate is open: its record reads approved.
    assert.equal((await record(row.id)).isapproved, true);
  });

  test('targets: categories of the store, devices pruned to the chosen categories', async () => {
    const { id } = await storePlaylist();
    const save = (who: string, categorylist: number[], devicelist: number[]) =>
      f.call(who, 'POST', '/playlist/editplaylist', {
        playlist_id: String(id),
        categorylist,
        devicelist,
        createdby: 'x',
      });
    const { a1, a2, b1 } = f.devices;
    // Three devices are sent with one category. The second sits in the store's other category and
    // the third in another store, so only the first is kept, and the request still succeeds.
    assert.equal((await save('store', [f.categories.a1], [a1, a2, b1])).statusCode, 200);
    const row = await f.t.db
      .selectFrom('playlist')
      .select(['category_ids', 'device_ids'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(JSON.parse(row.category_ids), [f.categories.a1]);
    assert.deepEqual(JSON.parse(row.device_ids), [a1]);
    // Three refusals for three reasons: the category belongs to another store, the customer may
    // not change store content, and to the other store this playlist does not exist.
    assert.equal((await save('store', [f.categories.b1], [])).statusCode, 403);
    assert.equal((await save('network', [f.categories.a1], [])).statusCode, 403);
    assert.equal((await save('storeB', [f.categories.a1], [])).statusCode, 404);
  });

  test('the editing gate: shut while a window waits or plays, open once approved', async () => {
    const { id, media } = await storePlaylist();
    const changes: Array<[string, 'GET' | 'POST' | 'DELETE', string]> = [
      ['duplicate', 'GET', `/playlist/setcountformediafile?mediafileid=${media}&count=1`],
      ['ticker', 'GET', `/scroller/enablesScroller?playlistid=${id}&isscroller=false`],
      ['duration', 'GET', `/playlist/updatemediafileduartion?duration=00:00:12&medialist=${media}`],
    ];
    // Tries the three changes without stopping at a refusal, so one pass shows whether the gate
    // treats them alike. The message is kept only for refusals. Where the gate is open the changes
    // really happen, so each pass may alter the playlist.
    const tryAll = async (who: string) => {
      const out: Array<[string, number, string]> = [];
      for (const [what, method, path] of changes) {
        const reply = await f.call(who, method, path);
        out.push([what, reply.statusCode, reply.statusCode === 200 ? '' : reply.json().message]);
      }
      return out;
    };
    // The owner reads but never changes the store's content, whatever the gate.
    for (const [what, status, message] of await tryAll('network')) {
      assert.equal(status, 403, what);
      assert.equal(message, OWNER_READ_ONLY, what);
    }
    assert.equal((await window(id)).statusCode, 200);
    for (const [what, status, message] of await tryAll('subuser')) {
      assert.equal(status, 409, what);
      assert.equal(message, SCHEDULE_AWAITS_DECISION, what);
    }
    // A rename is open at any time.
    const rename = await f.call(
      'subuser',
      'GET',
      `/playlist/changeplaylistname?name=${encodeURIComponent(' Renamed ')}&playlist_id=${id}`,
    );
    assert.equal(rename.statusCode, 200, rename.body);

    // The clock is still at START and the window opens at 60 s, so after approval nothing waits
    // and nothing plays yet. That gap is where changes are allowed.
    assert.equal((await decide('network', await record(id), true)).statusCode, 200);
    for (const [what, status] of await tryAll('store')) assert.equal(status, 200, what);

    // 120 s lies inside the approved window of 60 to 3600, so the refusal now gives the running
    // schedule as its reason and no longer the missing decision.
    f.t.clock.advance(120);
    try {
      for (const [what, status, message] of await tryAll('store')) {
        assert.equal(status, 409, what);
        assert.equal(message, SCHEDULE_RUNNING, what);
      }
    } finally {
      // Later tests ask for windows that open at 60 s, which would be in the past if the clock
      // stayed where it is.
      f.t.clock.advance(-120);
    }
  });

  test('decisions: by the store or the customer under their own names, never a sub-user', async () => {
    const { id } = await storePlaylist();
    // A sub-user may ask for a window although it may not decide on one.
    assert.equal((await window(id, 'subuser')).statusCode, 200);
    const pending = await record(id);
    assert.equal(pending.isapproved, false);

    // The same pending record serves the three attempts, as a refused decision leaves it waiting.
    assert.equal((await decide('subuser', pending, true)).statusCode, 403);
    assert.equal((await decide('other', pending, true)).statusCode, 404);
    assert.equal((await decide('storeB', pending, true)).statusCode, 404);

    // The list route wants the customer's numeric id, which is looked up by username first.
    const customerId = (
      await f.call('network', 'GET', `/client/getclientbyusername?clientname=${f.names['network']}`)
    ).json().id;
    const list = async () =>
      (
        await f.call(
          'network',
          'GET',
          `/playlist/getplaylistscheduledetailsbyclient?clientid=${customerId}`,
        )
      ).json() as Array<{ playlistid: number; categoryname: string }>;
    assert.ok((await list()).some((row) => row.playlistid === id));

    const rejected = await decide('network', pending, false, 'Wrong season');
    assert.equal(rejected.statusCode, 200, rejected.body);
    // Decided: off the customer's list, its window off the playlist, the reason with the store.
    assert.ok(!(await list()).some((row) => row.playlistid === id));
    const row = await f.t.db
      .selectFrom('playlist')
      .select(['sch_start_time'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(row.sch_start_time, null);
    const afterReject = await record(id, 'subuser');
    // A rejected record reads isapproved false just as a waiting one does, so the comment and the
    // name of the decider are what tell them apart here.
    assert.equal(afterReject.isapproved, false);
    assert.equal(afterReject.comments, 'Wrong season');
    assert.equal(afterReject.approvedby, f.names['network']);

    // A rejected window can still be approved, which gives it back to the playlist.
    const approved = await decide('store', afterReject, true);
    assert.equal(approved.statusCode, 200, approved.body);
    const now = await record(id);
    assert.equal(now.isapproved, true);
    assert.equal(now.approvedby, f.names['store']);
    // The rejection had emptied the window on the playlist. Approving the rejected record brings
    // back the start that was first asked for.
    assert.equal(now.sch_start_time, at(60));
    // Approval is final: once given, the customer cannot turn it into a rejection.
    assert.equal((await decide('network', now, false)).statusCode, 409);

    const history = (
      await f.call(
        'subuser',
        'GET',
        `/playlist/getplaylistschedulehistorybystore?storeid=${f.storeA}`,
      )
    ).json() as Array<{ playlistid: number; isapproved: boolean; comments: string }>;
    const mine = history.filter((entry) => entry.playlistid === id);
    // The rejection and the later approval are kept in one entry. It reads approved but still
    // carries the rejection's comment, although the approval was sent with an empty one.
    assert.equal(mine.length, 1);
    assert.equal(mine[0]!.isapproved, true);
    assert.equal(mine[0]!.comments, 'Wrong season');
    assert.equal(
      (
        await f.call(
          'storeB',
          'GET',
          `/playlist/getplaylistschedulehistorybystore?storeid=${f.storeA}`,
        )
      ).statusCode,
      404,
    );
  });

  test('stop: a store window only while it plays, never by a sub-user; withdraw while waiting', async () => {
    const { id } = await storePlaylist();
    assert.equal((await window(id)).statusCode, 200);
    const stop = (who: string) =>
      f.call(who, 'GET', `/playlist/stopplaylistschedule?id=${id}&scheduledby=x`);
    assert.equal((await stop('store')).statusCode, 409, 'waiting: withdrawn, not stopped');
    assert.equal((await decide('store', await record(id), true)).statusCode, 200);
    assert.equal((await stop('store')).statusCode, 409, 'approved but not started');
    // Moves into the window of 60 to 3600, the only stretch in which a stop is accepted.
    f.t.clock.advance(120);
    try {
      // The sub-user has to try first: once the customer's stop has gone through, no window is
      // left to be refused on. The customer may stop a window although it may not edit the
      // content.
      assert.equal((await stop('subuser')).statusCode, 403);
      assert.equal((await stop('network')).statusCode, 200);
    } finally {
      f.t.clock.advance(-120);
    }
    const row = await f.t.db
      .selectFrom('playlist')
      .select(['sch_start_time', 'sch_end_time'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { sch_start_time: null, sch_end_time: null });
    // Stopped: the gate opens again and a new window can be asked for at once.
    assert.equal((await record(id)).isapproved, true);
    assert.equal((await window(id)).statusCode, 200);
    // Withdrawing is open to a sub-user, unlike stopping, and it works here because the new window
    // is still undecided.
    assert.equal(
      (await f.call('subuser', 'GET', `/playlist/cancelplaylistschedule?id=${id}&scheduledby=x`))
        .statusCode,
      200,
    );
  });

  test('duplication: each selected file of a store playlist is repeated the chosen count', async () => {
    const { id, media: first } = await storePlaylist();
    // A second file lets one request copy several, and shows that copying one leaves the other's
    // count alone.
    const second = await insertMediaFile(f.t.db, {
      playlistId: id,
      filename: 'second.png',
      storedName: `${id}-y.png`,
      mediaInfoId: 1,
      isvertical: true,
      sizeBytes: 1000,
    });
    // `count` is the number of copies to add to each listed file, not the total wanted.
    const copy = (who: string, ids: number[], count: number) =>
      f.call(
        who,
        'GET',
        `/playlist/setcountformediafile?mediafileid=${ids.join(',')}&count=${count}&createdby=x`,
      );
    const names = async () =>
      (
        await f.t.db
          .selectFrom('media_file')
          .select(['filename', 'order_id'])
          .where('playlist_id', '=', id)
          .orderBy('order_id')
          .execute()
      ).map((row) => row.filename);
    // Only the store's own accounts copy, within 1 to the server's bound.
    assert.equal((await copy('network', [first], 1)).statusCode, 403);
    assert.equal((await copy('storeB', [first], 1)).statusCode, 404);
    assert.equal((await copy('store', [first], 0)).statusCode, 400);
    // None of the refused requests may have added a copy.
    assert.deepEqual(await names(), ['picture.png', 'second.png']);

    const reply = await copy('subuser', [first, second], 3);
    assert.equal(reply.statusCode, 200, reply.body);
    const after = await names();
    // One original and three copies make 4 of each. The next request names the first file alone
    // with a count of 10, so that picture comes to 4 + 10 = 14.
    assert.equal(after.filter((name) => name === 'picture.png').length, 4);
    assert.equal(after.filter((name) => name === 'second.png').length, 4);
    assert.equal((await copy('store', [first], 10)).statusCode, 200);
    assert.equal((await names()).filter((name) => name === 'picture.png').length, 14);
  });

  test('a store publishes and withdraws layouts without a code; rights and gate still hold', async () => {
    const { id } = await storePlaylist();
    const picture = await png();
    // Creates a layout and one zone holding the given number of pictures, both through the routes
    // a store uses, and answers the layout's id. With 0 pictures the zone is made but stays empty,
    // which gives the test a layout that cannot be published.
    const layout = async (zoneFiles: number) => {
      const made = await f.call('store', 'POST', '/split/createlayout', {
        layoutname: `Lobby ${zoneFiles}`,
        zonecount: 1,
        clientname: f.names['network'],
        isvertical: true,
        playlistid: id,
        mediatype: 3,
        createdby: 'x',
        brandname: 'Acme',
        tagid: 1,
      });
      assert.equal(made.statusCode, 200, made.body);
      const message: string = made.json().message;
      // The reply carries the new id only inside its message, after the last hyphen: a text ending
      // in -12 gives 12. Taking the last hyphen keeps earlier ones in the text from spoiling the
      // number.
      const layoutId = Number(message.slice(message.lastIndexOf('-') + 1));
      const files = Array.from({ length: zoneFiles }, (_, n) => ({
        name: 'medialist',
        filename: `z${n}.png`,
        type: 'image/png',
        data: picture,
      }));
      const body = multipart([
        { name: 'id', value: 'tmp-1' },
        { name: 'layoutid', value: String(layoutId) },
        { name: 'cols', value: '1' },
        { name: 'rows', value: '1' },
        { name: 'y', value: '0' },
        { name: 'x', value: '0' },
        { name: 'playlistid', value: String(id) },
        { name: 'isMuted', value: '1' },
        { name: 'height', value: '0' },
        { name: 'width', value: '0' },
        ...files,
      ]);
      // Not sent through `f.call`, because the multipart body brings headers of its own, which
      // must go along with the bearer token.
      const zone = await f.t.app.inject({
        method: 'POST',
        url: `${API}/split/createzone`,
        headers: { ...bearer(f.tokens['store']!), ...body.headers },
        payload: body.payload,
      });
      assert.equal(zone.statusCode, 200, zone.body);
      return layoutId;
    };
    // The order of creation fixes the order of the flags below: `active` sorts by id, so [1, 1, 0]
    // reads as full, second, empty.
    const full = await layout(1);
    const second = await layout(1);
    const empty = await layout(0);
    const publish = (who: string, ids: number[]) =>
      f.call(who, 'GET', `/split/activatelayout?layoutlist=${ids.join(',')}&playlistid=${id}`);
    const withdraw = (who: string, layoutId: number) =>
      f.call(who, 'GET', `/split/deactivatelayout?layoutid=${layoutId}&playlistid=${id}`);
    const active = async () =>
      (
        await f.t.db
          .selectFrom('split_layout')
          .select(['id', 'isactive'])
          .where('playlist_id', '=', id)
          .orderBy('id')
          .execute()
      ).map((row) => toNumber(row.isactive));

    // Clears the stored codes, so that no code can be the reason why the publishing below goes
    // through.
    await f.t.db.deleteFrom('otp_verification').execute();
    // The owner reads its store's layouts but never publishes them; another store reaches nothing.
    const owner = await publish('network', [full]);
    assert.equal(owner.statusCode, 403);
    assert.equal(owner.json().message, OWNER_READ_ONLY);
    assert.equal((await publish('storeB', [full])).statusCode, 404);
    // One layout without pictures is enough to have the whole request refused, even next to one
    // that could be published alone.
    assert.equal((await publish('store', [full, empty])).statusCode, 400);

    // No code was ever asked for: the store and its sub-user publish at once.
    const published = await publish('store', [full]);
    assert.equal(published.statusCode, 200, published.body);
    assert.equal((await publish('subuser', [second])).statusCode, 200);
    assert.deepEqual(await active(), [1, 1, 0]);

    assert.equal((await withdraw('network', full)).statusCode, 403);
    assert.equal((await withdraw('storeB', full)).statusCode, 404);
    const withdrawn = await withdraw('subuser', full);
    assert.equal(withdrawn.statusCode, 200, withdrawn.body);
    assert.deepEqual(await active(), [0, 1, 0]);

    // While a window waits for its decision, nothing is published or withdrawn.
    assert.equal((await window(id)).statusCode, 200);
    // At this point the first layout is off and the second on, so both requests would change
    // something if the gate let them. They run one after the other, and both are answered before
    // the first check.
    for (const reply of [await publish('store', [full]), await withdraw('store', second)]) {
      assert.equal(reply.statusCode, 409);
      assert.equal(reply.json().message, SCHEDULE_AWAITS_DECISION);
    }
    // Turned down, the window waits for nothing: the store changes what was refused.
    assert.equal((await decide('network', await record(id), false, 'Not now')).statusCode, 200);
    assert.equal((await publish('store', [full])).statusCode, 200);
    assert.deepEqual(await active(), [1, 1, 0]);
    // ... and asks again: the new window waits for its decision.
    assert.equal((await window(id, 'subuser')).statusCode, 200);
    const again = await record(id);
    assert.equal(again.isapproved, false);
    // isapproved is false for a refused window and for a waiting one, so the remark has to show
    // that this is a new request and not the old refusal.
    assert.notEqual(again.remark, 'Rejected');
    assert.equal((await withdraw('store', full)).statusCode, 409);
  });

  test("a store's accounts read their customer's tickers, and no other customer's", async () => {
    const { id } = await storePlaylist();
    // `customer` is a key of the fixture's names, not a username, so the same reader can ask for
    // its own customer and for a foreign one.
    const read = (who: string, customer: string, playlist: number) =>
      f.call(
        who,
        'GET',
        `/scroller/getscrollerbyplaylistandclient?clientname=${f.names[customer]}&playlistid=${playlist}`,
      );
    for (const who of ['store', 'subuser']) {
      assert.equal((await read(who, 'network', 0)).statusCode, 200, who);
      assert.equal((await read(who, 'network', id)).statusCode, 200, who);
      assert.equal((await read(who, 'other', 0)).statusCode, 403, who);
    }
  });

  test('a store window sent without an end runs for a day', async () => {
    const { id } = await storePlaylist();
    // The end is sent as the word null, which the `window` helper cannot do because it builds both
    // times from numbers.
    const reply = await f.call(
      'store',
      'GET',
      `/playlist/setScheduleForPlaylist?playlist_id=${id}&start_time=${at(60)}&end_time=null&scheduledby=x`,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const rec = await record(id);
    // The day counts from the start of the window and not from the moment of the request: 60 +
    // 86,400 = 86,460 s after START.
    assert.equal(rec.sch_end_time, at(60 + 86_400));
  });

  test('catalogue reads by store and category, narrowed to what the caller reaches', async () => {
    // This is the one playlist the suite puts in the second category, so the read by that category
    // can be compared with an exact list.
    const made = await create('store', {
      playlistname: 'Back only',
      categorylist: [f.categories.a2],
    });
    assert.equal(made.statusCode, 200, made.body);
    // Empty lists are sent as empty parameters and narrow nothing: the store's read with no
    // category still finds the playlist below.
    const byCategory = async (who: string, categories: number[], stores: number[] = []) =>
      (
        await f.call(
          who,
          'GET',
          `/playlist/getplaylistforclientbystoreandcategory?clientname=${f.names['network']}&mediatype=3&categorylist=${categories.join(',')}&storelist=${stores.join(',')}`,
        )
      ).json() as Array<{
        filename: string;
        categoryname: string;
        slot_info: { vertical_slot: string[] };
      }>;
    const back = (await byCategory('network', [f.categories.a2])).map((p) => p.filename);
    assert.deepEqual(back, ['Back only']);
    const found = (await byCategory('store', [])).find((p) => p.filename === 'Back only')!;
    assert.equal(found.categoryname, 'Back');
    // One entry per slot, 30 in number like the slotcount checked at the end of this test. The
    // entries are the text 'false' and not booleans, so a truthiness test would misread them.
    assert.equal(found.slot_info.vertical_slot.length, 30);
    assert.ok(found.slot_info.vertical_slot.every((slot) => slot === 'false'));
    // Another store of the same customer sees nothing of store A, whatever it asks for.
    assert.deepEqual(await byCategory('storeB', [], [f.storeA]), []);

    const categories = await f.call('store', 'GET', `/category/getbystore?storelist=${f.storeA}`);
    assert.deepEqual(
      categories.json().map((c: { categoryname: string }) => c.categoryname),
      ['Front', 'Back'],
    );
    const foreign = await f.call('storeB', 'GET', `/category/getbystore?storelist=${f.storeA}`);
    assert.equal(foreign.statusCode, 404);

    // Asks for one category of its own and one of the other store. The foreign one is dropped
    // without an error, so only the store's own device comes back.
    const devices = await f.call(
      'store',
      'GET',
      `/device/getdevicelistbycategory?categorylist=${f.categories.a1},${f.categories.b1}&status=all`,
    );
    assert.deepEqual(
      devices.json().map((d: { id: number; isDeleted: boolean }) => [d.id, d.isDeleted]),
      [[f.devices.a1, false]],
    );
    const settings = (
      await f.call('subuser', 'GET', `/store/getmastersettings?storeid=${f.storeA}`)
    ).json();
    assert.equal(settings.fileduration, '00:00:10');
    assert.equal(settings.slotcount, 30);
  });
});
