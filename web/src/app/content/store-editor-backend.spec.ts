/*
 * Drives the store editor through its three roles with a stubbed client. Stubbed calls are written
 * to `calls` as text, so tests can check both their order and their arguments. The schedule,
 * playlist and device replies are subjects, which lets a test decide when each one arrives and
 * look at the editing gate in between. Further cases cover file admission, video length and the
 * narrower refresh during conversion.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { NEVER, of, Subject } from 'rxjs';
import { ClientService } from '../api/client.service';
import { Device, Playlist, PlaylistSchedule } from '../api/models';
import { StorageService } from '../api/storage.service';
import { SessionClock } from '../common/session-clock';
import { admissionRefusal, STORAGE_FULL } from './media-intake/admission';
import {
  durationSeconds,
  INVALID_FORMAT,
  isStoreFileType,
  NO_STORE_SETTINGS,
  StoreEditorBackend,
} from './store-editor-backend';
import { playlistRow, scheduleRow } from '../../testing/playlists';

describe('StoreEditorBackend', () => {
  let calls: string[];
  let schedule: Subject<PlaylistSchedule>;
  let playlist: Subject<Playlist>;
  let devices: Subject<Device[]>;

  // Must run before a test pushes a reply, since it creates the subjects the stubs return. The
  // playlist id is set here too, because opening the editor reads by it.
  function setUp(role: string): StoreEditorBackend {
    calls = [];
    schedule = new Subject();
    playlist = new Subject();
    devices = new Subject();
    const log =
      <T>(name: string, reply: () => T) =>
      (...args: unknown[]) => {
        // Nested arrays are flattened by `join`: the arguments [2, 3] and 'all' are recorded as
        // `devices(2,3,all)`.
        calls.push(`${name}(${args.join(',')})`);
        return reply();
      };
    TestBed.configureTestingModule({
      providers: [
        StoreEditorBackend,
        { provide: MatDialog, useValue: { open: () => ({ close: () => undefined }) } },
        { provide: SessionClock, useValue: { now: signal(new Date(2026, 4, 1, 12)).asReadonly() } },
        {
          provide: StorageService,
          useValue: {
            getUserRole: () => role,
            getUsername: () => 'signed-in',
            getClientUsername: () => 'acting-customer',
          },
        },
        {
          provide: ClientService,
          useValue: {
            getStoreByUsername: log('store', () => of({ id: 5, clientname: 'owner' })),
            getSuserByUsername: log('subuser', () => of({ storeid: 6, clientname: 'owner' })),
            getCategoryListByStoreId: log('categories', () => of([])),
            getPlaylistScheduleDetailsByPlaylistId: log('schedule', () => schedule),
            getplaylistByplaylistIdNdclientUsername: log('playlist', () => playlist),
            getDeviceListByCategoryListNdStatus: log('devices', () => devices),
            getMasterSettingsByStoreId: log('settings', () => NEVER),
            getmediafilesByPlaylistNdOrientation: log('media', () => of([])),
            // These reads are answered but not recorded, so they never appear in `calls`.
            getSplitLayoutsByPlaylistId: () => of([]),
            getScrollerByClientnameNdPlaylistid: () => of([]),
            getScrollerType: () => NEVER,
          },
        },
      ],
    });
    const editor = TestBed.inject(StoreEditorBackend);
    editor.playlistId = '9';
    return editor;
  }

  it.each([
    ['STORE', 'store(signed-in)', 'categories(5)'],
    ['SUBUSER', 'subuser(signed-in)', 'categories(6)'],
  ])(
    "a %s reads its account, then its store's categories, and asks as the owning customer",
    (role, account, categories) => {
      const editor = setUp(role);
      editor.resolveAndOpen();
      // The account stub replies synchronously, so its categories are requested before `open()`
      // starts the other reads. That makes the first two entries predictable.
      expect(calls.slice(0, 2)).toEqual([account, categories]);
      // The playlist is asked for with the `clientname` from the account reply, not with the
      // signed-in name.
      expect(calls).toContain('playlist(9,owner)');
      expect(editor.clientUsername).toBe('owner');
    },
  );

  it('the customer asks with the customer acted for and takes the categories from the playlist', () => {
    const editor = setUp('CLIENT');
    editor.resolveAndOpen();
    // This role needs no account read: the owner comes straight from storage, and the store stays
    // unknown until the playlist brings it.
    expect(calls).toContain('playlist(9,acting-customer)');
    playlist.next(
      playlistRow({
        id: 9,
        mediainfo: { id: 3 },
        store: { id: 8, name: 'North', storename: 'North' },
        storeid: 8,
        category_list: [2, 3],
      }),
    );
    // Store 8 comes from the playlist's `store.id`, which the customer's editor adopts when it
    // differs from the store it holds.
    expect(calls).toContain('categories(8)');
    expect(calls).toContain('devices(2,3,all)');
  });

  it('opens the gate only for a loaded, approved record outside a running window', () => {
    const editor = setUp('STORE');
    editor.resolveAndOpen();
    // With no schedule record there is no approval, so the gate starts shut.
    expect(editor.gateOpen).toBe(false);
    schedule.next(scheduleRow({ playlistid: 9, isapproved: false }));
    expect(editor.gateOpen).toBe(false);
    schedule.next(scheduleRow({ playlistid: 9, isapproved: true }));
    // Until the page clock's first tick, now is the instant the editor was built.
    const at = (hours: number) => localText(new Date(editor.builtAt.getTime() + hours * 3_600_000));
    // The window begins an hour ahead, so the approved record alone decides and the gate opens.
    playlist.next(
      playlistRow({ id: 9, mediainfo: { id: 3 }, sch_start_time: at(1), sch_end_time: at(2) }),
    );
    expect(editor.gateOpen).toBe(true);
    // Now the window began an hour ago and ends in two. The approval still stands, yet a running
    // window shuts the gate.
    playlist.next(
      playlistRow({ id: 9, mediainfo: { id: 3 }, sch_start_time: at(-1), sch_end_time: at(2) }),
    );
    expect(editor.running).toBe(true);
    expect(editor.gateOpen).toBe(false);
  });

  it.each([
    ['STORE', true],
    ['SUBUSER', true],
    ['CLIENT', false],
  ])('a rejected window waits for nothing: the gate opens for a %s: %s', (role, open) => {
    const editor = setUp(role);
    editor.resolveAndOpen();
    schedule.next(
      scheduleRow({ playlistid: 9, isapproved: false, remark: 'Rejected', comments: 'No' }),
    );
    // Rejection is a fact of the record and is the same for all three roles; only the gate depends
    // on who is asking.
    expect(editor.rejected).toBe(true);
    expect(editor.gateOpen).toBe(open);
    // A window waiting for its decision keeps the gate shut for everyone.
    schedule.next(scheduleRow({ playlistid: 9, isapproved: false, remark: '' }));
    expect(editor.rejected).toBe(false);
    expect(editor.gateOpen).toBe(false);
  });

  it("weighs a file against the store's storage and names a refused type as the store does", () => {
    const editor = setUp('STORE');
    // Storage figures are in kilobytes while file sizes are in bytes. The store has 1000 - 900 =
    // 100 KB left, against roughly 195 KB for a file of 200,000 bytes and 49 KB for one of 50,000.
    const figures = {
      client_totalmemory: 10_000_000,
      client_usedmemory: 0,
      store_totalmemory: 1000,
      store_usedmemory: 900,
      playlist_totalmemory: 10_000_000,
      playlist_usedmemory: 0,
    };
    const judge = (file: { name: string; size: number; type: string }, storage = figures) =>
      admissionRefusal(file, storage, editor.accountStorage(storage), (f) => editor.typeRefusal(f));
    // The customer has room, the store has 100 KB left.
    expect(judge({ name: 'a.png', size: 200_000, type: 'image/png' })).toBe(STORAGE_FULL);
    // The customer is full, the store is not: the store's figures decide.
    const customerFull = { ...figures, client_usedmemory: 10_000_000 };
    expect(judge({ name: 'a.png', size: 50_000, type: 'image/png' }, customerFull)).toBeNull();
    // This file would fit, so the refusal can only come from its type.
    expect(judge({ name: 'a.gif', size: 50_000, type: 'image/gif' })).toBe(INVALID_FORMAT);
  });

  it.each([
    ['CLIP.MP4', 'video/mp4', true],
    ['a.mkv', 'video/x-matroska', true],
    ['a.jpg', 'image/jpeg', true],
    // The two lists are judged apart: a known type under another known extension passes.
    ['a.pdf', 'image/png', true],
    ['a.webm', 'video/webm', false],
    ['a.png', 'image/webp', false],
    ['a.gif', 'image/png', false],
  ])('a store file %s of type %s is admitted: %s', (name, type, ok) => {
    // Both lists must agree to admit a file. `CLIP.MP4` passes because the extension is
    // lower-cased first, while `a.gif` fails on its extension although its type is known.
    expect(isStoreFileType({ name, type })).toBe(ok);
  });

  it('refuses a video with its reason while the store settings are not loaded', async () => {
    const editor = setUp('STORE');
    // No playlist has arrived, so `masterSettings` is still null. The refusal comes before the
    // blob is loaded into a video element, which is why an empty one will do.
    await expect(editor.videoRefusal(new Blob([]))).resolves.toBe(NO_STORE_SETTINGS);
  });

  it.each([
    ['00:00:30', 30],
    ['01:02:03', 3723],
    ['30', Number.NaN],
  ])('reads the file duration %s as %s seconds', (text, seconds) => {
    // 01:02:03 is 3600 + 120 + 3 = 3723. A bare `30` does not match the three-part pattern and
    // gives NaN, which `toBe` can compare because it uses `Object.is`.
    expect(durationSeconds(text)).toBe(seconds);
  });

  it('while a file converts, reads only the media list again', () => {
    const editor = setUp('STORE');
    editor.resolveAndOpen();
    // Drops the reads made on opening, so the list below holds only what the refresh asks for.
    calls = [];
    editor.refreshWhileConverting();
    // An exact list, not `toContain`: an added playlist, schedule or device read would fail here.
    // Such a read could overwrite choices the user has not saved.
    expect(calls).toEqual(['media(9,true)']);
  });
});

/**
 * Writes local time without a zone suffix, which JavaScript parses as local time again, so the
 * windows keep their distance from `builtAt` in whatever zone the tests run. Months count from 0,
 * hence the + 1, and single digits are padded: 7 becomes 07.
 */
function localText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}
