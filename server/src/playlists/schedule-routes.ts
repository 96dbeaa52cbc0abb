/*
 * Sets, stops, cancels and reports the schedule windows of playlists, along with the change
 * history and the lists of windows awaiting approval. A customer's own playlist gets its window
 * written straight into the row, while a store's window is filed as a request that stays pending
 * until approved. Stopping and cancelling both end in closeScheduleWindow but select different
 * schedule records. Reads therefore combine the playlist row with its schedule record, and fall
 * back to the row when no usable record exists.
 */
import { Type } from 'typebox';
import { idArg, requiredId, textArg, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { loadPlaylist } from '../playlist-core/access.js';
import {
  closeScheduleWindow,
  currentSchedule,
  hasContent,
  historyOfCustomer,
  isCurrentRecord,
  pendingScheduleId,
  requestStoreWindow,
} from './data.js';
import { changePlaylist } from '../playlist-core/access.js';
import { PLAYLIST_DEFAULT } from '../playlist-core/playlists.js';
import { customerById, storeById } from './store-access.js';
import {
  DEFAULT_NOT_SCHEDULED,
  historyDayBound,
  INVALID_WINDOW,
  NO_MEDIA,
  NOTHING_PENDING,
  NOTHING_TO_STOP,
  PLAYLIST_ID_MISSING,
} from '../playlist-core/rules.js';
import {
  ActionReply,
  Count,
  HistoryRow,
  IdQuery,
  PendingScheduleCountQuery,
  PendingSchedulesQuery,
  ScheduleDetailsQuery,
  ScheduleHistoryQuery,
  ScheduleQuery,
  ScheduleRecord,
} from '@zelvora/contract';
import { countPendingSchedulesOfStore } from '../playlist-core/data.js';
import { localDateTime, pendingSchedulesOfCustomer } from '../playlist-core/schedules.js';
import { acceptableWindow, scheduleStatus } from '../playlist-core/status.js';
import { dayAfter, openRecord, stoppable } from './store-schedule-rules.js';
import { withCategoryNames } from './store-schedules.js';

const changed = { 200: ActionReply };

/** Under /zelvora/api/v1: a playlist's schedule window, its approval by the customer, its history. */
export const scheduleRoutes: Routes = async (app) => {
  const { db } = app;
  const now = () => new Date(app.clock());

  app.get(
    '/playlist/setScheduleForPlaylist',
    { schema: { querystring: ScheduleQuery, response: changed } },
    async (request) => {
      // The checks run from cheap to costly: window and id text need no database, then the row is
      // loaded, and the search for content comes last. Clients see the first refusal in that
      // order.
      const args = request.query;
      const at = now();
      // The window comes first: an unusable window is refused with its own text whatever else is wrong.
      // A store's dialog offers no end: a window without one runs for a day.
      const openEnded = textArg(args.end_time) === undefined;
      // A missing start is passed on as an empty string, so it is left to the window check below
      // to refuse it rather than failing here.
      const endText = openEnded ? dayAfter(args.start_time ?? '') : (args.end_time ?? '');
      const window = acceptableWindow(args.start_time ?? '', endText, at.getTime());
      if (!window) throw new HttpError(400, INVALID_WINDOW);
      // A fixed text rather than one quoting the input, whose length could match the window's refusal.
      const idText = (args.playlist_id ?? '').trim();
      // Accepts one to ten digits and refuses zero in any spelling: "0042" becomes 42, while
      // "000", "12a" and an empty text get the fixed message. Ten digits stay well inside the
      // range a number holds exactly.
      if (!/^\d{1,10}$/.test(idText) || Number(idText) === 0)
        throw new HttpError(400, PLAYLIST_ID_MISSING);
      const row = await loadPlaylist(request, db, Number(idText));
      // Can only be decided once the row is known: the one-day default end applies to stores, so a
      // customer's playlist without an end is refused with the same text as a bad window.
      if (openEnded && row.store_id === null) throw new HttpError(400, INVALID_WINDOW);
      if (row.mediatype === PLAYLIST_DEFAULT) throw new HttpError(400, DEFAULT_NOT_SCHEDULED);
      if (!(await hasContent(db, row.id))) throw new HttpError(400, NO_MEDIA);

      // Keeps the old start beside the new one for the history entry of the direct change below.
      // The store branch doesn't use it.
      const history = { oldStart: row.sch_start_time, newStart: window.start };
      if (row.store_id !== null) {
        // A store's window waits for approval before devices play it.
        await requestStoreWindow(db, request, row, window, actorOf(request).username, at);
      } else {
        // Both ends of the window are written together, so a start from one schedule never meets
        // the end of another. The remark depends on the row before the write: an existing start
        // makes it a reschedule.
        await changePlaylist(
          db,
          request,
          row,
          { sch_start_time: window.start, sch_end_time: window.end },
          { remark: row.sch_start_time ? 'Rescheduled' : 'Scheduled', ...history },
          at,
        );
      }
      return { message: 'Playlist scheduled successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/stopplaylistschedule',
    { schema: { querystring: IdQuery, response: changed } },
    async (request) => {
      const row = await loadPlaylist(request, db, requiredId(request.query.id, 'id'));
      const at = now();
      // The status word is worked out from the row's window at the same moment that is later used
      // for closing it. Whether it may be stopped also depends on the kind of account asking.
      const word = scheduleStatus(row.sch_start_time, row.sch_end_time, at.getTime());
      if (!stoppable(row, word, actorOf(request).kind)) throw new HttpError(409, NOTHING_TO_STOP);
      // Selects by status, covering pending as well as approved records, so stopping also
      // withdraws a request that nobody has answered yet.
      await closeScheduleWindow(
        db,
        request,
        row,
        'stopped',
        { statuses: ['pending', 'approved'] },
        at,
      );
      return { message: 'Playlist schedule stopped successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/cancelplaylistschedule',
    { schema: { querystring: IdQuery, response: changed } },
    async (request) => {
      const row = await loadPlaylist(request, db, requiredId(request.query.id, 'id'));
      const at = now();
      // Cancelling concerns only the pending request and names it by id, so an approved record is
      // not selected. With nothing pending the answer is a 409 and nothing is changed.
      const pending = await pendingScheduleId(db, row.id);
      if (pending === undefined) throw new HttpError(409, NOTHING_PENDING);
      await closeScheduleWindow(db, request, row, 'cancelled', { id: pending }, at);
      return { message: 'Playlist schedule cancelled successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/getplaylistscheduledetails',
    {
      schema: {
        querystring: ScheduleDetailsQuery,
        response: { 200: ScheduleRecord },
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlistid, 'playlistid'),
      );
      const current = await currentSchedule(db, row.id);
      // For a store playlist a found record is not enough, it must also still be the current one.
      // The tests short-circuit, so that extra lookup runs only for store playlists that have a
      // record. Otherwise the reply is built from the row alone.
      if (!current || (row.store_id !== null && !(await isCurrentRecord(db, row.id, current.id))))
        return openRecord(row);
      // Window, remark and people come from the schedule record, the name and store from the
      // playlist row. A pending record is reported with isapproved false.
      return {
        id: current.id,
        playlistid: row.id,
        storeid: row.store_id,
        filename: row.filename,
        sch_start_time: current.sch_start_time,
        sch_end_time: current.sch_end_time,
        duration: current.duration,
        remark: current.remark,
        comments: current.comments,
        scheduledby: current.scheduledby,
        approvedby: current.approvedby,
        isapproved: current.status === 'approved',
      };
    },
  );

  app.get(
    '/playlist/getplaylisthistorybyclient',
    {
      schema: {
        querystring: ScheduleHistoryQuery,
        response: { 200: Type.Array(HistoryRow) },
      },
    },
    async (request) => {
      const args = request.query;
      const name = textArg(args.clientname);
      if (name === undefined) throw new HttpError(400, 'clientname is required');
      const customerId = await customerIdFor(request, db, name);
      // The flag tells historyDayBound which end of the range it is computing: false for the first
      // day, true for the last. The playlist id is optional and narrows the customer's history to
      // one playlist.
      const rows = await historyOfCustomer(db, customerId, {
        from: historyDayBound(args.fromdate, false),
        to: historyDayBound(args.todate, true),
        playlistId: idArg(args.playlist_id, 'playlist_id'),
      });
      // A change that has no old or new start is sent with an empty string there, and the log time
      // is rewritten as a local date and time.
      return rows.map((row) => ({
        id: row.id,
        playlist_id: row.playlist_id,
        playlist_name: row.playlist_name,
        remark: row.remark,
        scheduledby: row.scheduledby,
        old_start_date: row.old_start_date ?? '',
        new_start_date: row.new_start_date ?? '',
        logdate: localDateTime(new Date(row.logdate)),
      }));
    },
  );

  // ---- the customer's approval of store windows ----

  // The customer's approval list of store schedules; its length is the customer shell's bell.
  app.get(
    '/playlist/getplaylistscheduledetailsbyclient',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        querystring: PendingSchedulesQuery,
        response: { 200: Type.Array(ScheduleRecord) },
      },
    },
    async (request) => {
      // Out of reach answers as missing: the status never tells whether the customer exists.
      const customerId = await customerById(request, db, request.query.clientid);
      // The pending windows are fetched first and the category names added to the finished list,
      // so the names have no influence on which windows appear.
      return withCategoryNames(db, await pendingSchedulesOfCustomer(db, customerId));
    },
  );

  app.get(
    '/playlist/getnotificationcountforscheduleapproval',
    {
      // The bell is the store's own: its sub-users see the history, not the count.
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store'),
      schema: {
        querystring: PendingScheduleCountQuery,
        response: { 200: Count },
      },
    },
    async (request) => {
      // The store is resolved together with the request before anything is counted, and the count
      // uses the id of the resolved store instead of the raw query value.
      const store = await storeById(request, db, request.query.storeid);
      return countPendingSchedulesOfStore(db, store.id);
    },
  );
};
