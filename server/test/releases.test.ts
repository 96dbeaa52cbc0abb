/*
 * Walks a player release through its life over HTTP: upload, switching on, a customer's update
 * window and the offer to a device, with the master settings and update groups around it. The
 * tests run in order on one app and build on each other's rows: the second uploads versions 2.0.0
 * and 2.0.1, the third switches 2.0.1 on, and the fourth offers that one to a device. Two
 * customers are shared by the tests, so that access can be tried with the wrong owner's token. In
 * places the database is written directly to set up a starting state.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { addDevice, deviceAuth, DEVICE_API, signedInDevice, V1 } from './fleet-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';
import { multipart, type Part } from './media-support.js';
import { WINDOW_REFUSAL } from '../src/releases/rules.js';

/** The smallest file that passes for an APK: a ZIP's local-header magic and some bytes. */
const APK = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(60, 7)]);

/**
 * Puts the text fields first and the file last. Without a file the form goes out with no file part
 * at all, which is the case of a user who chose none.
 */
function uploadParts(
  fields: Record<string, string>,
  file?: { name: string; data: Buffer },
): Part[] {
  const parts: Part[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (file)
    parts.push({
      name: 'file',
      filename: file.name,
      type: 'application/octet-stream',
      data: file.data,
    });
  return parts;
}

/**
 * A form that is accepted when sent with a valid file. The refusal cases spoil one field or the
 * file at a time, so each message has one possible cause.
 */
const FORM = {
  uploadedBy: 'Dev One',
  uploadedIp: '203.0.113.9/127.0.0.1',
  groupid: '1',
  ver: '2.0.0',
  isvertical: 'true',
  apk: 'zelvora-player.apk',
};

describe('releases, update windows and the device update check', () => {
  let t: TestApp;
  let developer: string;
  let operator: string;
  let customer: TestAccount;
  let customerToken: string;
  let other: TestAccount;
  let otherToken: string;

  const get = (url: string, token: string) =>
    t.app.inject({ method: 'GET', url: `${V1}${url}`, headers: bearer(token) });
  const upload = (fields: Record<string, string>, file?: { name: string; data: Buffer }) => {
    const body = multipart(uploadParts(fields, file));
    return t.app.inject({
      method: 'POST',
      url: `${V1}/none-auth/uploadapkfile`,
      headers: { ...body.headers, ...bearer(developer) },
      payload: body.payload,
    });
  };
  // Reads the list as the developer, with releases that are switched off included. The newest
  // comes first, which the tests below rely on when they take entry 0.
  const releases = async () =>
    (await get('/none-auth/getotalist/all', developer)).json() as Array<{
      id: number;
      ver: string;
      apk: string;
      path: string;
      isvertical: boolean;
      isactive: boolean;
      featureList: string[];
      groupname: string;
      uploadedip: string;
    }>;

  before(async () => {
    t = await createTestApp();
    developer = await tokenFor(t.app, await createTestAccount(t.db, 'developer'));
    operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    customer = await createTestAccount(t.db, 'customer');
    customerToken = await tokenFor(t.app, customer);
    other = await createTestAccount(t.db, 'customer');
    otherToken = await tokenFor(t.app, other);
  });
  after(() => t.close());

  test('an upload is refused with the message the form shows, and nothing is stored', async () => {
    const cases: Array<
      [string, Record<string, string>, { name: string; data: Buffer } | undefined, string]
    > = [
      ['no file', FORM, undefined, 'Please choose the apk file'],
      ['not named .apk', FORM, { name: 'player.zip', data: APK }, 'Only .apk files are allowed'],
      [
        'not a ZIP',
        FORM,
        { name: 'player.apk', data: Buffer.from('MZ not an apk') },
        'Only .apk files are allowed',
      ],
      [
        'blank name',
        { ...FORM, uploadedBy: '   ' },
        { name: 'p.apk', data: APK },
        'Please Fill The All Fields',
      ],
      [
        'blank version',
        { ...FORM, ver: ' ' },
        { name: 'p.apk', data: APK },
        'Please Fill The All Fields',
      ],
      [
        'group 0',
        { ...FORM, groupid: '0' },
        { name: 'p.apk', data: APK },
        'Please choose group name',
      ],
      [
        'unknown group',
        { ...FORM, groupid: '999' },
        { name: 'p.apk', data: APK },
        'Please choose group name',
      ],
      [
        'orientation',
        { ...FORM, isvertical: 'yes' },
        { name: 'p.apk', data: APK },
        'isvertical must be true or false',
      ],
    ];
    for (const [what, fields, file, message] of cases) {
      const reply = await upload(fields, file);
      assert.equal(reply.statusCode, 400, what);
      assert.equal(reply.json().message, message, what);
    }
    assert.deepEqual(await releases(), []);
    // The folder may not exist when no upload has succeeded, so a failed read counts as an empty
    // folder.
    const left = await readdir(join(t.dataDir, 'ota')).catch(() => []);
    assert.deepEqual(left, [], 'no staged file is left behind');

    // The form and the file are valid here, so the 403 comes from the operator's role alone.
    const asOperator = multipart(uploadParts(FORM, { name: 'p.apk', data: APK }));
    const refused = await t.app.inject({
      method: 'POST',
      url: `${V1}/none-auth/uploadapkfile`,
      headers: { ...asOperator.headers, ...bearer(operator) },
      payload: asOperator.payload,
    });
    assert.equal(refused.statusCode, 403);
  });

  test('a release is stored under a generated path and downloaded under a safe name', async () => {
    // The stored name comes from the apk field, not from the file part, whose player.APK shows
    // that the extension may be in capitals. Everything up to the last slash goes, and the quote,
    // carriage return and line feed become one underscore each, which gives evil___name.apk. Left
    // in, they could end the quoted name in the download header early.
    const reply = await upload(
      { ...FORM, apk: '../../etc/evil"\r\nname.apk', features: '["Faster start","Rock & roll"]' },
      { name: 'player.APK', data: APK },
    );
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().message, 'Apk uploaded successfully');
    const [release] = await releases();
    assert.ok(release);
    assert.equal(release.apk, 'evil___name.apk');
    assert.match(release.path, /^\/zelvora\/ota\/[A-Za-z0-9_-]{24}\/evil___name\.apk$/);
    assert.deepEqual(release.featureList, ['Faster start', 'Rock & roll']);
    assert.equal(release.isactive, false, 'the developer switches a release on');
    assert.equal(release.groupname, 'default');
    assert.equal(release.uploadedip, '203.0.113.9/127.0.0.1');

    // The download is asked for without a token. What a caller must know is the generated part of
    // the path: the same file name under other characters gives 404 below.
    const file = await t.app.inject({ method: 'GET', url: release.path });
    assert.equal(file.statusCode, 200);
    assert.equal(
      file.headers['content-disposition'],
      `attachment; filename="evil___name.apk"; filename*=UTF-8''evil___name.apk`,
    );
    assert.deepEqual(file.rawPayload, APK);
    const guessed = await t.app.inject({
      method: 'GET',
      url: release.path.replace(/ota\/[^/]+/, 'ota/AAAAAAAAAAAAAAAAAAAAAAAA'),
    });
    assert.equal(guessed.statusCode, 404);

    // Same version, group and orientation as the first upload. A different file name does not make
    // it a new release.
    const again = await upload(FORM, { name: 'player.apk', data: APK });
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().message, 'This version is already uploaded');
    // The older "&"-joined form still reads.
    const joined = await upload(
      { ...FORM, ver: '2.0.1', features: 'One&&Two&' },
      { name: 'p.apk', data: APK },
    );
    assert.equal(joined.statusCode, 200, joined.body);
    // Splitting at each "&" gives One, an empty piece, Two and another empty piece; the empty ones
    // are dropped.
    assert.deepEqual((await releases())[0]!.featureList, ['One', 'Two']);
  });

  test('switching a release on is for developers, and tells the customers of its group', async () => {
    // Entry 0 is 2.0.1, the last upload of the test before. Version 2.0.0 stays switched off from
    // here on, which is why the customer's list in the next test holds a single release.
    const [newest] = await releases();
    const url = `/none-auth/updateotastatus?id=${newest!.id}&status=true&createdby=x`;
    assert.equal((await get(url, operator)).statusCode, 403);
    assert.equal(
      (await get('/none-auth/updateotastatus?id=99999&status=true', developer)).statusCode,
      404,
    );
    // Marks the customers as having seen their news, so that a 0 afterwards can only come from the
    // switch.
    await t.db.updateTable('customer').set({ isviewed: 1 }).execute();
    const reply = await get(url, developer);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().message, 'OTA status updated successfully');
    assert.equal((await releases())[0]!.isactive, true);
    const seen = await t.db.selectFrom('customer').select(['id', 'isviewed']).execute();
    // This holds for the whole table only while the customers are still in group 1; later tests
    // move them to other groups.
    assert.ok(
      seen.every((row) => row.isviewed === 0),
      'every customer of group 1 has news',
    );
    const notices = await get(
      `/none-auth/getnotificationforotaupgrade?clientname=${customer.username}`,
      customerToken,
    );
    assert.match(notices.json()[0], /Version 2\.0\.1/);
  });

  test('the update window: its rules, its 58-character refusal and what the device is offered', async () => {
    const id = customer.recordId!;
    const window = await get(`/none-auth/getotalistforclient?id=${id}`, customerToken);
    assert.equal(window.statusCode, 200);
    const state = window.json();
    assert.equal(state.ota_sch_starttime, '00:00:00');
    assert.equal(state.isautoupgrade, true);
    assert.equal(state.list.length, 1);
    const releaseId = state.list[0].id as number;
    // Another customer's id gives 404, as an id that does not exist would, and not 403.
    assert.equal(
      (await get(`/none-auth/getotalistforclient?id=${id}`, otherToken)).statusCode,
      404,
    );

    assert.equal(WINDOW_REFUSAL.length, 58);
    // Sends a window for the first customer, with a valid release list and that customer's token
    // unless a case replaces them.
    const set = (start: string, end: string, list = String(releaseId), token = customerToken) =>
      get(
        `/none-auth/setscheduleforota?id=${id}&stattime=${start}&endtime=${end}&otalist=${list}&createdby=c`,
        token,
      );
    // In turn: a window past midnight, one of no length, an hour beyond 23, and text that is no
    // time. The start has to come before the end within one day, so 22:00 to 02:00 is refused and
    // not read as an overnight window.
    for (const [start, end] of [
      ['22:00:00', '02:00:00'],
      ['10:00:00', '10:00:00'],
      ['25:00:00', '26:00:00'],
      ['ten', '12:00:00'],
    ] as const) {
      const refused = await set(start, end);
      assert.equal(refused.statusCode, 400, `${start}-${end}`);
      assert.equal(refused.json().message, WINDOW_REFUSAL);
    }
    const badList = await set('10:00:00', '12:00:00', '99999');
    assert.equal(badList.statusCode, 400);
    assert.equal(badList.json().message, 'Please select valid releases');
    assert.equal(
      (await set('10:00:00', '12:00:00', String(releaseId), otherToken)).statusCode,
      404,
    );

    // Single digits are accepted and padded when stored, so 9:5:3 reads back as 09:05:03. Saving a
    // window also turns automatic upgrade off, which had been on until now.
    const saved = await set('9:5:3', '12:0:0');
    assert.equal(saved.statusCode, 200, saved.body);
    const after = (await get(`/none-auth/getotalistforclient?id=${id}`, customerToken)).json();
    assert.equal(after.ota_sch_starttime, '09:05:03');
    assert.equal(after.ota_sch_endtime, '12:00:00');
    assert.equal(after.isautoupgrade, false);
    assert.equal(after.IsSelectVertical, true);
    assert.equal(after.IsSelectHorizondal, false);

    // A vertical device of the customer, with updates on for it and the customer.
    await addDevice(t.db, id, { androidId: 'hw-ota-1', heightWidth: '9:16' });
    const device = await signedInDevice(t.app, 'hw-ota-1');
    // The device sends its own local time, and the window is judged by that and not by the
    // server's clock.
    const check = (localTime: string) =>
      t.app.inject({
        method: 'POST',
        url: `${DEVICE_API}/ota/check`,
        headers: deviceAuth(device.token),
        payload: { localTime },
      });
    // 10:00:00 lies inside the window, and the same time gets an offer once the two switches
    // below, the customer's and the device's, are on.
    assert.equal(
      (await check('10:00:00')).json().update,
      false,
      'updates are off for the customer',
    );
    await t.db.updateTable('customer').set({ is_ota: 1 }).where('id', '=', id).execute();
    await t.db
      .updateTable('device')
      .set({ is_ota_active: 1 })
      .where('username', '=', device.username)
      .execute();
    // Both ends of the window are excluded: 09:05:03 is the start itself and gets no offer, one
    // second later does, 11:59:59 still does and 12:00:00 does not.
    const cases: Array<[string, boolean]> = [
      ['09:05:03', false],
      ['09:05:04', true],
      ['11:59:59', true],
      ['12:00:00', false],
      ['23:00:00', false],
    ];
    for (const [time, expected] of cases)
      assert.equal((await check(time)).json().update, expected, time);
    const offer = (await check('10:00:00')).json();
    assert.equal(offer.release.id, releaseId);
    assert.equal((await t.app.inject({ method: 'GET', url: offer.release.path })).statusCode, 200);
    assert.equal((await check('not a time')).statusCode, 400);
    assert.equal(
      (
        await t.app.inject({
          method: 'POST',
          url: `${DEVICE_API}/ota/check`,
          payload: { localTime: '10:00:00' },
        })
      ).statusCode,
      401,
    );

    // The device reports the version it now runs: nothing newer is waiting.
    await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/heartbeat`,
      headers: deviceAuth(device.token),
      payload: { apk: '2.0.1' },
    });
    // The device now reports 2.0.1, the very version on offer, so there is no update although the
    // time and the switches are right.
    assert.equal((await check('10:00:00')).json().update, false);

    // Auto-update on offers it at any hour; stopping the window keeps the choice.
    await t.db
      .updateTable('device')
      .set({ apk: '1.0.0' })
      .where('username', '=', device.username)
      .execute();
    const auto = await get(
      `/none-auth/stopotaschedule?id=${id}&is_ota_active=true&isautoupgrade=true&createdby=c`,
      customerToken,
    );
    assert.equal(auto.json().message, 'Auto update modified Successfully');
    // 23:00:00 got no offer in the table above. With automatic upgrade on, the window no longer
    // holds back a device that reports 1.0.0.
    assert.equal((await check('23:00:00')).json().update, true);
    const stopped = await get(`/none-auth/disableotaschedule?id=${id}&createdby=c`, customerToken);
    assert.equal(stopped.json().message, 'OTA schedule stopped successfully');
    const cleared = (await get(`/none-auth/getotalistforclient?id=${id}`, customerToken)).json();
    assert.equal(cleared.ota_sch_starttime, '00:00:00');
    assert.equal(cleared.isautoupgrade, true);
  });

  test('master settings: defaults on first read, then checked edits', async () => {
    const id = customer.recordId!;
    // Nothing has been saved for this customer before. The defaults still come back as a record
    // with an id, which the edits below send along.
    const first = await get(`/client/getmastersettings?clientid=${id}`, customerToken);
    assert.equal(first.statusCode, 200);
    const settings = first.json();
    assert.equal(settings.fileduration, '00:00:10');
    assert.equal(settings.slotcount, 60);
    assert.equal(
      (await get(`/client/getmastersettings?clientid=${id}`, otherToken)).statusCode,
      404,
    );

    // Sends the whole record back as it was read, with the change on top. A slot count of 999 goes
    // along each time to show that the server works the number out and ignores the one sent.
    const edit = (change: Record<string, unknown>, token = customerToken) =>
      t.app.inject({
        method: 'POST',
        url: `${V1}/client/editmastersettings`,
        headers: bearer(token),
        payload: { ...settings, slotcount: 999, ...change },
      });
    // The last case is the one that saves; those before it are refused. A total of 00:00:05 fails
    // against the default file duration of 10 seconds, and the saved store storage of 5 is the top
    // of its range. The saved duration 0:00:15 reads back padded as 00:00:15.
    const cases: Array<[Record<string, unknown>, number, string]> = [
      [{ fileduration: '00:00:00' }, 400, 'Invalid duration, use hh:mm:ss'],
      [{ fileduration: '00:61:00' }, 400, 'Invalid duration, use hh:mm:ss'],
      [{ totalduration: '10 minutes' }, 400, 'Invalid duration, use hh:mm:ss'],
      [{ totalduration: '00:00:05' }, 400, 'Total duration must not be less than file duration'],
      [{ cyclecount: 0 }, 400, 'Cycle count must be a whole number of at least 1'],
      [{ store_storage: 6 }, 400, 'Store storage must be a whole number from 0 to 5'],
      [{ store_storage: -1 }, 400, 'Store storage must be a whole number from 0 to 5'],
      [{ id: settings.id + 1 }, 400, 'Invalid settings'],
      [
        { fileduration: '0:00:15', totalduration: '00:01:00', store_storage: 5 },
        200,
        'Master settings updated successfully',
      ],
    ];
    for (const [change, status, message] of cases) {
      const reply = await edit(change);
      assert.equal(reply.statusCode, status, JSON.stringify(change));
      assert.equal(reply.json().message, message, JSON.stringify(change));
    }
    const stored = (await get(`/client/getmastersettings?clientid=${id}`, customerToken)).json();
    assert.equal(stored.fileduration, '00:00:15');
    assert.equal(stored.slotcount, 4, 'the slot count is the server’s: 60 s of 15 s files');
    // Even an edit that changes nothing gives 404 when the record belongs to another customer.
    assert.equal((await edit({}, otherToken)).statusCode, 404);
  });

  test('update groups: developers put customers into a group by name', async () => {
    const url = `/none-auth/addclienttootagroup?groupname=Pilot&clientlist=${other.recordId}`;
    assert.equal((await get(url, customerToken)).statusCode, 403);
    assert.equal((await get(url, developer)).statusCode, 200);
    // PILOT has to find the group made just before. Names are matched without regard to case and
    // the first spelling stays; otherwise a group 3 would show in the list below.
    assert.equal((await get(url.replace('Pilot', 'PILOT'), developer)).statusCode, 200);
    const groups = (await get('/none-auth/getotagroupinfo', developer)).json();
    assert.deepEqual(
      groups.map((g: { id: number; name: string }) => [g.id, g.name]),
      [
        [0, 'all'],
        [1, 'default'],
        [2, 'Pilot'],
      ],
    );
    const row = await t.db
      .selectFrom('customer')
      .select('ota_groupid')
      .where('id', '=', other.recordId!)
      .executeTakeFirstOrThrow();
    assert.equal(row.ota_groupid, 2);
    const fresh = await createTestAccount(t.db, 'customer');
    const freshRow = await t.db
      .selectFrom('customer')
      .select('ota_groupid')
      .where('id', '=', fresh.recordId!)
      .executeTakeFirstOrThrow();
    assert.equal(freshRow.ota_groupid, 1, 'new customers are in the default group');
  });

  test('the customer list shows the switch and the group the console set', async () => {
    // The order of the requests matters. Both customers are switched on, then the second one off.
    // The list with the unknown id 999999 would switch that one on again, so its false at the end
    // shows that a refused list changes nobody. The name "all", already listed as entry 0, is
    // refused as a group.
    const ids = `${customer.recordId},${other.recordId}`;
    // The requests as the console writes them: lists comma-joined, switches as true/false.
    for (const [url, status] of [
      [`/client/changeotastatusforclient?clientlist=${ids}&status=true&createdby=dev`, 200],
      [
        `/client/changeotastatusforclient?clientlist=${other.recordId}&status=false&createdby=dev`,
        200,
      ],
      [`/client/changeotastatusforclient?clientlist=${ids},999999&status=true&createdby=dev`, 404],
      [`/client/changeotastatusforclient?clientlist=${ids}&status=null&createdby=dev`, 400],
      [`/none-auth/addclienttootagroup?groupname=Night%20shift&clientlist=${ids}`, 200],
      [`/none-auth/addclienttootagroup?groupname=all&clientlist=${ids}`, 400],
    ] as const)
      assert.equal((await get(url, developer)).statusCode, status, url);
    // The id is looked up by the decoded name and not written out, because it depends on the
    // groups that earlier tests have made.
    const group = (await get('/none-auth/getotagroupinfo', developer))
      .json()
      .find((g: { name: string }) => g.name === 'Night shift');
    assert.ok(group, 'the new group is offered');
    for (const token of [operator, developer]) {
      const rows = (await get('/client/all', token)).json() as Array<{
        id: number;
        is_ota: boolean;
        ota_groupid: number;
      }>;
      const seen = (id?: number) => rows.find((row) => row.id === id);
      assert.deepEqual(
        [seen(customer.recordId), seen(other.recordId)].map((row) => [
          row?.is_ota,
          row?.ota_groupid,
        ]),
        [
          [true, group.id],
          [false, group.id],
        ],
      );
    }
  });
});
