/*
 * Checks the rules for schedule windows, first as plain functions on fixed instants and then
 * through the routes that set, stop and cancel a playlist's window. Times are written as second
 * offsets from START, and the HTTP tests share one world whose clock moves forward and is not put
 * back. Tests that run after the clock has moved must therefore reckon their windows from its
 * present time. Refusals are compared by text as well as by status, because the length of one of
 * them carries meaning.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { insertSplitLayout } from '../src/layouts/layouts.js';
import * as texts from '../src/playlist-core/rules.js';
import { insertPlaylist } from '../src/playlist-core/playlists.js';
import { localDateTime } from '../src/playlist-core/schedules.js';
import { parseLocalDateTime, scheduleStatus } from '../src/playlist-core/status.js';
import { bearer, createTestAccount, tokenFor } from './helpers.js';
import { API, at, createWorld, START, type World } from './playlists-support.js';

describe('schedule status words', () => {
  test('follow the clock, with the exact start and end instants reading as not scheduled', () => {
    const start = at(0);
    const end = at(60);
    // The window lasts 60 seconds and both ends are exclusive: START + 59_999 is still running,
    // START + 60_000 is the exact end and reads as not scheduled, and one millisecond later it is
    // finished. A missing or unreadable bound also reads as not scheduled. With the ends swapped,
    // 30 s lies before the start, so it reads 'Scheduled', and 61 s lies after both.
    const cases: Array<[string | null, string | null, number, string]> = [
      [start, end, START - 1, 'Scheduled'],
      [start, end, START, 'Not-scheduled'],
      [start, end, START + 1, 'Onprogress'],
      [start, end, START + 59_999, 'Onprogress'],
      [start, end, START + 60_000, 'Not-scheduled'],
      [start, end, START + 60_001, 'Finished'],
      [start, null, START - 1, 'Not-scheduled'],
      [null, end, START + 1, 'Not-scheduled'],
      ['tomorrow', end, START + 1, 'Not-scheduled'],
      // A start after the end is never running.
      [end, start, START + 30_000, 'Scheduled'],
      [end, start, START + 61_000, 'Finished'],
    ];
    for (const [from, to, now, word] of cases)
      assert.equal(scheduleStatus(from, to, now), word, `${from} - ${to} at ${now - START}`);
  });

  test('window texts are local date-times, with or without seconds; impossible dates are refused', () => {
    assert.equal(parseLocalDateTime('2030-01-15T10:00'), START);
    assert.equal(parseLocalDateTime('2030-01-15T10:00:00'), START);
    assert.equal(parseLocalDateTime('2030-01-15 10:00:30'), START + 30_000);
    // Each of these must give null and not some nearby instant. Date arithmetic would roll 30
    // February over into March, and a trailing Z would name a UTC time where a local one is meant.
    for (const bad of [
      '2030-02-30T10:00',
      '2030-01-15T25:00',
      '2030-01-15',
      '',
      'null',
      '2030-01-15T10:00Z',
    ])
      assert.equal(parseLocalDateTime(bad), null, bad);
  });
});

describe('the schedule window of a playlist', () => {
  let w: World;
  before(async () => {
    w = await createWorld();
  });
  after(() => w.close());

  // Takes the id and both times as free text, so tests can send values that are empty or
  // unreadable. It answers the raw reply and leaves the status to the caller.
  const set = (id: number | string, start: string, end: string, who = 'customer') =>
    w.call(
      who,
      'GET',
      `/playlist/setScheduleForPlaylist?playlist_id=${id}&start_time=${encodeURIComponent(start)}&end_time=${encodeURIComponent(end)}&scheduledby=x`,
    );
  // The stop route names the playlist `id`, where the route that sets a window names it
  // `playlist_id`.
  const stop = (id: number) =>
    w.call('customer', 'GET', `/playlist/stopplaylistschedule?id=${id}&scheduledby=x`);
  // Reads the stored columns and not a reply, so the assertions cover what was kept in the
  // database.
  const window = async (id: number) =>
    w.t.db
      .selectFrom('playlist')
      .select(['sch_start_time', 'sch_end_time'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

  test('the refusal of an unusable window has exactly 58 characters and comes before any other check', async () => {
    // The length is part of the contract with the console, which replaces a refusal of this
    // length, so a new wording must keep exactly 58 characters.
    assert.equal(texts.INVALID_WINDOW.length, 58);
    const empty = await w.create('customer', { playlistname: 'Empty' });
    // The playlist has no media, which is a reason for refusal of its own. Getting the window text
    // for it shows that the window is judged first. A start 120 s back is too old, while the limit
    // is one minute.
    const cases: Array<[string, string | number, string, string]> = [
      ['end before start', empty, at(3600), at(1800)],
      ['end equal to start', empty, at(3600), at(3600)],
      ['end already past', empty, at(-7200), at(-3600)],
      ['start more than a minute ago', empty, at(-120), at(3600)],
      ['start unreadable', empty, 'soon', at(3600)],
      ['end missing', empty, at(60), ''],
      ['both "null"', empty, 'null', 'null'],
      ['an over-long start', empty, `${at(60)}${'0'.repeat(500)}`, at(3600)],
      // Even before the playlist is looked at.
      ['unknown playlist', 99999999, at(3600), at(1800)],
    ];
    for (const [what, id, start, end] of cases) {
      const reply = await set(id, start, end);
      assert.equal(reply.statusCode, 400, what);
      assert.equal(reply.json().message, texts.INVALID_WINDOW, what);
    }
  });

  test('a usable window on a playlist without media, on default content, or out of reach is refused with other texts', async () => {
    const empty = await w.create('customer', { playlistname: 'Still empty' });
    const def = await w.create('customer', { playlistname: 'Def content', mediatype: '4' });
    // With media added, the mediatype is the one reason left to refuse this playlist.
    await w.addMedia(def);
    const cases: Array<[string, string, number | string, number, string]> = [
      [
        'no media',
        'customer',
        empty,
        400,
        'Playlist has no media files, kindly upload content first',
      ],
      ['default content', 'customer', def, 400, 'Default content cannot be scheduled'],
      ['another customer', 'other', empty, 404, 'Playlist not found'],
      ['no id', 'customer', '', 400, 'playlist_id is required'],
      // Whatever the id text, the refusal never quotes it, so its length cannot come to 58.
      ['an id that is no number', 'customer', 'x'.repeat(17), 400, 'playlist_id is required'],
    ];
    for (const [what, who, id, status, message] of cases) {
      // The window itself is good, 60 s to an hour ahead, so the refusal has to come from the
      // playlist, the id or the caller.
      const reply = await set(id, at(60), at(3600), who);
      assert.equal(reply.statusCode, status, what);
      assert.equal(reply.json().message, message, what);
      assert.notEqual(message.length, 58, what);
    }
    // Every other refusal text of this family stays clear of the length the console replaces.
    for (const [name, value] of Object.entries(texts)) {
      if (typeof value === 'string' && name !== 'INVALID_WINDOW')
        assert.notEqual(value.length, 58, name);
    }
  });

  test('a window set, watched through its status, stopped while scheduled or running, and logged', async () => {
    const id = await w.create('customer', { playlistname: 'Timed' });
    await w.addMedia(id);
    // Seconds left out as the picker sends them; a start within the last minute is accepted.
    const ok = await set(id, at(-30).slice(0, 16), at(3600));
    assert.equal(ok.statusCode, 200, ok.body);
    assert.deepEqual(await window(id), {
      sch_start_time: localDateTime(new Date(START - 30_000)).slice(0, 16) + ':00',
      sch_end_time: at(3600),
    });

    // Setting a window again replaces the stored one with no stop in between; the log calls this
    // 'Rescheduled'.
    const again = await set(id, at(600), at(1200));
    assert.equal(again.statusCode, 200);
    // Scheduled: targeting still allowed, stop allowed.
    const target = await w.call('customer', 'POST', '/playlist/editplaylist', {
      playlist_id: id,
      statelist: [],
      scheduletype: 'state',
    });
    assert.equal(target.statusCode, 200);

    // Puts the clock one second into the window of 600 to 1200, so the edit that went through just
    // before is now refused.
    w.t.clock.advance(601);
    const refused = await w.call('customer', 'POST', '/playlist/editplaylist', {
      playlist_id: id,
      statelist: [],
      scheduletype: 'state',
    });
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().message, texts.SCHEDULE_RUNNING);
    const stopped = await stop(id);
    assert.equal(stopped.statusCode, 200, stopped.body);
    assert.deepEqual(await window(id), { sch_start_time: null, sch_end_time: null });

    // Nothing left to stop; nor after a window has finished.
    assert.equal((await stop(id)).statusCode, 409);
    // The clock stands at 601, so 700 to 800 is still ahead. The same window is set twice: the
    // first is stopped before it starts, the second is left to run out.
    assert.equal((await set(id, at(700), at(800))).statusCode, 200);
    assert.equal((await stop(id)).statusCode, 200, 'a window still to come can be stopped');
    assert.equal((await set(id, at(700), at(800))).statusCode, 200);
    // 601 + 300 = 901, which is past the end at 800.
    w.t.clock.advance(300);
    const finished = await stop(id);
    assert.equal(finished.statusCode, 409);
    assert.equal(finished.json().message, texts.NOTHING_TO_STOP);

    const remarks = await w.t.db
      .selectFrom('playlist_history')
      .select(['remark', 'scheduledby'])
      .where('playlist_id', '=', id)
      .orderBy('id')
      .execute();
    // The refused edit and the refused stops leave no entry. After a stop the next window is
    // logged as 'Scheduled' again and not 'Rescheduled', because the stop cleared the old one.
    assert.deepEqual(
      remarks.map((row) => row.remark),
      [
        'Created',
        'Scheduled',
        'Rescheduled',
        'Targets updated',
        'Stopped',
        'Scheduled',
        'Stopped',
        'Scheduled',
      ],
    );
    // The requests send scheduledby=x; the log must hold the signed-in account instead.
    assert.ok(remarks.every((row) => row.scheduledby === w.accounts.customer.username));
  });

  test('a playlist holding only a split layout may be scheduled', async () => {
    const id = await w.create('customer', { playlistname: 'Layout only' });
    await insertSplitLayout(w.t.db, {
      playlistId: id,
      layoutname: 'L',
      isvertical: false,
      zones: [{}],
    });
    // The earlier test moved the shared clock, so the offset is reckoned from its present time.
    // With the clock 901 s past START the window runs from 961 to 1501; a plain at(60) would
    // already be past.
    const reply = await set(
      id,
      at(w.t.clock.now() / 1000 - START / 1000 + 60),
      at(w.t.clock.now() / 1000 - START / 1000 + 600),
    );
    assert.equal(reply.statusCode, 200, reply.body);
  });

  test('a store playlist window waits for approval and can be cancelled once', async () => {
    const network = await createTestAccount(w.t.db, 'customer', { ismbc: true });
    const store = await createTestAccount(w.t.db, 'store', { customerId: network.recordId! });
    const token = await tokenFor(w.t.app, store);
    // The store id is what sends this playlist's window to approval; the playlists of the tests
    // above have none and were scheduled at once.
    const id = await insertPlaylist(w.t.db, {
      filename: 'Store list',
      customerId: network.recordId!,
      storeId: store.recordId!,
    });
    await w.addMedia(id);
    const base = (w.t.clock.now() - START) / 1000;
    const call = (path: string) =>
      w.t.app.inject({ method: 'GET', url: `${API}${path}`, headers: bearer(token) });
    const reply = await call(
      `/playlist/setScheduleForPlaylist?playlist_id=${id}&start_time=${at(base + 60)}&end_time=${at(base + 600)}&scheduledby=x`,
    );
    assert.equal(reply.statusCode, 200, reply.body);
    const details = (await call(`/playlist/getplaylistscheduledetails?playlistid=${id}`)).json();
    // The window is already in the record while it waits, but marked as not approved.
    assert.equal(details.isapproved, false);
    assert.equal(details.sch_start_time, at(base + 60));
    assert.equal(
      (await call(`/playlist/cancelplaylistschedule?id=${id}&scheduledby=x`)).statusCode,
      200,
    );
    const twice = await call(`/playlist/cancelplaylistschedule?id=${id}&scheduledby=x`);
    assert.equal(twice.statusCode, 409);
    assert.equal(twice.json().message, texts.NOTHING_PENDING);
    // With nothing waiting any more, the playlist answers an open (approved) record.
    const after = (await call(`/playlist/getplaylistscheduledetails?playlistid=${id}`)).json();
    assert.equal(after.isapproved, true);
    assert.equal(after.id, 0);
  });
});
