/*
 * Sends requests to a test app to pin down which inputs are turned away with a 400 and which get
 * through to a 200. The first suite builds one world before its tests and shares it, together with
 * a playlist id and a username that go into the request paths. Two of its tests walk a table of
 * cases, and a third covers a refusal that depends on who owns the playlist. The second suite
 * starts its own app with a captured log, to show that a refused password reaches neither the
 * reply nor the log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MAX_MEDIA_COPIES } from '@zelvora/contract';
import { createTestApp } from './helpers.js';
import { createWorld, type World } from './playlists-support.js';

// Each route's schema refuses what its handler would refuse, in the handler's words, and still
// takes what the console sends: ids as digit texts, and "null", "undefined" or "" for "not given".
describe('request schemas', () => {
  // Assigned in `before`, which runs after the `describe` callback has finished. Read these only
  // inside a test body, which is why both case tables are built there and not at suite level.
  let w: World;
  let playlist: number;
  let customer: string;
  before(async () => {
    w = await createWorld();
    playlist = await w.create('customer');
    customer = w.accounts.customer.username;
  });
  after(() => w.close());

  test('a request its schema refuses answers 400 with a readable message', async () => {
    // `message` is compared in full, so rewording a refusal means changing its row here. A number
    // inside a message is a zero-based position in a list: `[{ id: 4 }, { order_id: 2 }]` gives
    // "1.id is required" because the second item has no id, and `[7, 'TN']` fails at
    // "statelist.1". The count `0x5` is listed because JavaScript's `Number` would read it as 5,
    // though it isn't plain digits.
    const cases: Array<
      [who: string, method: 'GET' | 'POST', path: string, message: string, body?: object | object[]]
    > = [
      ['customer', 'GET', '/playlist/getplaylistfiles', 'playlist_id is required'],
      ['customer', 'GET', '/playlist/getplaylistfiles?playlist_id=null', 'playlist_id is required'],
      ['customer', 'GET', '/playlist/getplaylistfiles?playlist_id=', 'playlist_id is required'],
      [
        'customer',
        'GET',
        '/playlist/getplaylistfiles?playlist_id=12abc',
        'playlist_id must be a whole number, got "12abc"',
      ],
      ['customer', 'GET', '/split/deletefilefromlayout?zoneid=4&createdby=x', 'fileid is required'],
      [
        'customer',
        'GET',
        `/playlist/updatesplitview?playlist_id=${1}&splitview=maybe`,
        'splitview must be true or false, got "maybe"',
      ],
      [
        'customer',
        'GET',
        `/playlist/setisfreezeforplaylist?playlist_id=1&isfreeze=null`,
        'isfreeze is required',
      ],
      ['customer', 'GET', '/playlist/getallplaylist', 'clientname is required'],
      [
        'operator',
        'GET',
        '/client/getclientcountbyweekormonth?type=lastyear',
        'type must be one of: lastweek, lastmonth',
      ],
      [
        'customer',
        'GET',
        '/playlist/getplaylistbystore?storeid=1&mediatype=5',
        'mediatype must be one of: 3, 4',
      ],
      [
        'customer',
        'GET',
        '/device/deviceactivationbyadmin?devicelist=1&status=yes',
        'status must be true or false, got "yes"',
      ],
      [
        'customer',
        'POST',
        '/playlist/getplaylistfilesforgallery',
        'clientname is required',
        { taglist: [], brandlist: [], type: 'all' },
      ],
      [
        'customer',
        'POST',
        '/playlist/getplaylistfilesforgallery',
        'type must be one of: all, image, video',
        { clientname: 'x', type: 'audio' },
      ],
      ['customer', 'POST', '/split/createlayout', 'playlistid is required', { layoutname: 'L' }],
      [
        'customer',
        'GET',
        '/playlist/updatemediafileduartion?duration=25:00:00&medialist=1',
        'Please enter a valid time in HH:MM:SS format!',
      ],
      [
        'customer',
        'GET',
        '/playlist/setcountformediafile?mediafileid=1&count=0x5',
        `count must be between 1 and ${MAX_MEDIA_COPIES}`,
      ],
      [
        'customer',
        'POST',
        '/playlist/editorderid',
        '1.id is required',
        [{ id: 4 }, { order_id: 2 }],
      ],
      [
        'customer',
        'POST',
        '/playlist/rotate',
        'angle must be one of: 0, 90, 180, 270',
        { path: 'a.png', angle: 45 },
      ],
      [
        'customer',
        'POST',
        '/playlist/deleteandrotatefilesbytype',
        'type must be one of: delete, rotate',
        { type: 'copy', playlistid: 1, mediafiles: [] },
      ],
      [
        'operator',
        'GET',
        '/distibutor/deactivatedistributor?username=d&isdelete=null',
        'isdelete is required',
      ],
      [
        'customer',
        'POST',
        '/split/createlayout',
        'playlistid must be a whole number, got "7a"',
        { layoutname: 'L', playlistid: '7a' },
      ],
      [
        'customer',
        'POST',
        '/playlist/editplaylist',
        'scheduletype must be state, district, city, location, device or empty',
        { playlist_id: 1, scheduletype: 'region' },
      ],
      [
        'operator',
        'POST',
        '/client/getallclientinfo',
        'statelist.1 must be a whole number, got "TN"',
        { statelist: [7, 'TN'] },
      ],
    ];
    for (const [who, method, path, message, body] of cases) {
      const reply = await w.call(who, method, path, body);
      assert.equal(reply.statusCode, 400, `${path}: ${reply.body}`);
      // The strict comparison covers the whole body: a reply that also carried a status code or an
      // error name would fail even with the right message.
      assert.deepEqual(reply.json(), { message }, path);
    }
  });

  test('what the console sends still reaches the handler', async () => {
    // The rows gather the loose spellings that must stay accepted: an id with a space on either
    // side (`%20`), `NULL` in capitals, an empty `location_id`, a flag as `1` or `true`, and a
    // list mixing the number 7 with the text "8".
    const cases: Array<[who: string, method: 'GET' | 'POST', path: string, body?: object]> = [
      ['customer', 'GET', `/playlist/getplaylistfiles?playlist_id=${playlist}`],
      ['customer', 'GET', `/playlist/getplaylistfiles?playlist_id=%20${playlist}%20`],
      [
        'customer',
        'GET',
        `/playlist/getplaylistfilesbyplaylistidandorientation?playlist_id=${playlist}&vertical=null`,
      ],
      [
        'customer',
        'GET',
        `/playlist/getplaylistByplaylistIdNdclientname?playlist_id=${playlist}&clientname=null`,
      ],
      [
        'customer',
        'GET',
        `/playlist/playlistbyclient?clientname=${customer}&state_id=null&city_id=undefined` +
          '&mediatype=null&vertical=null&location_id=&district_id=NULL',
      ],
      [
        'customer',
        'GET',
        `/playlist/playlistbyclient?clientname=${customer}&mediatype=3&vertical=1`,
      ],
      ['customer', 'GET', `/playlist/byclient?clientname=${customer}&vertical=true`],
      ['customer', 'GET', `/playlist/updatesplitview?playlist_id=${playlist}&splitview=1`],
      [
        'customer',
        'GET',
        `/playlist/getplaylisthistorybyclient?clientname=${customer}&fromdate=null&todate=null&playlist_id=null`,
      ],
      ['operator', 'GET', '/client/getclientcountbyweekormonth?type=lastmonth'],
      ['operator', 'POST', '/client/getallclientinfo', { statelist: [7, '8'], citylist: null }],
      [
        'customer',
        'POST',
        '/playlist/getplaylistfilesforgallery',
        { clientname: customer, taglist: [], brandlist: [], type: 'video' },
      ],
    ];
    for (const [who, method, path, body] of cases) {
      const reply = await w.call(who, method, path, body);
      // Only the status is checked, so an empty result passes too. The body goes into the failure
      // text because it carries the reason for a refusal.
      assert.equal(reply.statusCode, 200, `${path}: ${reply.body}`);
    }
  });

  test('a handler refusal still answers its { message } through the declared error reply', async () => {
    // Digits pass the schema; the playlist is someone else's, so the handler refuses it.
    const other = await w.create('operator', { clientname: w.accounts.other.username });
    const reply = await w.call(
      'customer',
      'GET',
      `/playlist/getplaylistfiles?playlist_id=${other}`,
    );
    // Either status counts as a refusal, so the handler may answer "forbidden" or "not found"
    // without breaking this test.
    assert.ok([403, 404].includes(reply.statusCode), reply.body);
    // Compares the field names and leaves the wording free; a second field beside `message` would
    // fail.
    assert.deepEqual(Object.keys(reply.json()), ['message']);
  });
});

describe('schema refusals and secrets', () => {
  test('a refused value is quoted for ids and flags only, and never logged', async () => {
    const lines: string[] = [];
    // `trace` is the most detailed level, so a leak in a low-level log line is caught as well.
    const t = await createTestApp({
      env: { LOG_LEVEL: 'trace' },
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      // The recognisable part comes first, so a copy cut short after it would still match. The
      // whole value is 7 + 1000 = 1007 characters long.
      const secret = `S3cret-${'x'.repeat(1000)}`;
      const reply = await t.app.inject({
        method: 'POST',
        url: '/zelvora/api/auth/signin',
        payload: { username: 'someone', password: secret },
      });
      // Confirms the refusal took place; without it, the two absence checks could pass on a
      // request that was handled in some other way.
      assert.equal(reply.statusCode, 400, reply.body);
      assert.doesNotMatch(reply.body, /S3cret/);
      // An empty log would satisfy the next check without proving anything.
      assert.ok(lines.length > 0, 'the request is logged');
      assert.doesNotMatch(lines.join('\n'), /S3cret/);
    } finally {
      await t.close();
    }
  });
});
