/*
 * Runs the customer's editor backend against replies the test holds back and a clock signal it
 * sets by hand, so the order of answers and ticks is fully controlled. Each editor test calls
 * `setUp` first, then runs `open` itself, and answers the playlist reads through
 * `playlistReplies`. The second suite is independent of the editor and checks which refusal
 * messages are replaced by the console's own text.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { NEVER, of, Subject } from 'rxjs';
import { ClientService } from '../api/client.service';
import { Playlist } from '../api/models';
import { StorageService } from '../api/storage.service';
import { SessionClock } from '../common/session-clock';
import { scheduleRefusalText } from './editor-modals.service';
import { CustomerEditorBackend } from './customer-editor-backend';
import { EditorBackend } from './editor-backend';
import { playlistRow } from '../../testing/playlists';

describe('CustomerEditorBackend', () => {
  // One entry per playlist read, in the order asked. `open` reads the playlist once, so index 0
  // belongs to the first run and index 1 to the second.
  let playlistReplies: Subject<Playlist>[];
  /** The page clock's latest tick. */
  let clock: ReturnType<typeof signal<Date>>;
  let playlistReads: [unknown, unknown][];

  function setUp(): EditorBackend {
    playlistReplies = [];
    // This starting value never reaches the editor, which skips the first value it observes and
    // keeps the instant it was built until the next one.
    clock = signal(new Date(2000, 0, 1));
    playlistReads = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: EditorBackend, useClass: CustomerEditorBackend },
        { provide: MatDialog, useValue: { open: () => ({ close: () => undefined }) } },
        { provide: SessionClock, useValue: { now: clock.asReadonly() } },
        {
          provide: StorageService,
          // An operator acting for the customer "acme".
          useValue: { getClientUsername: () => 'acme', getUsername: () => 'operator' },
        },
        {
          provide: ClientService,
          useValue: {
            getplaylistByplaylistIdNdclientUsername: (id: unknown, client: unknown) => {
              playlistReads.push([id, client]);
              // A fresh subject per request lets a test answer an earlier read after a later one.
              const reply = new Subject<Playlist>();
              playlistReplies.push(reply);
              return reply;
            },
            getSplitLayoutsByPlaylistId: () => of([]),
            getScrollerByClientnameNdPlaylistid: () => of([]),
            getmediafilesByPlaylistNdOrientation: () => of([]),
            getScrollerType: () => NEVER,
          },
        },
      ],
    });
    const editor = TestBed.inject(EditorBackend);
    editor.playlistId = '7';
    return editor;
  }

  it('moves the status word with each tick of the page clock, without new data', () => {
    const editor = setUp();
    const tick = (date: Date) => {
      // Setting the signal only schedules the observing effect; the tick that follows runs it and
      // so delivers the date to the editor.
      clock.set(date);
      TestBed.tick();
    };
    editor.open();
    // Delivers the clock's starting value, the one the editor skips. Without this step the first
    // date set below would be the first value observed and would be skipped in its place.
    TestBed.tick();
    // Before the first tick after opening, now is the instant the editor was built.
    expect(editor.now).toBe(editor.builtAt);
    // The window lasts two seconds, from 10:00:00 to 10:00:02, so the ticks at 09:59:59, 10:00:01
    // and 10:00:03 fall before, inside and after it.
    playlistReplies[0].next(
      playlistRow({
        id: 7,
        mediainfo: { id: 3 },
        sch_start_time: '2026-05-01T10:00',
        sch_end_time: '2026-05-01T10:00:02',
      }),
    );
    tick(new Date(2026, 4, 1, 9, 59, 59));
    expect(editor.status).toBe('Scheduled');
    expect(editor.running).toBe(false);

    const redraws = vi.fn();
    // Subscribed only now, so the redraws caused by the playlist's arrival and the first tick are
    // not counted.
    editor.changed.subscribe(redraws);
    tick(new Date(2026, 4, 1, 10, 0, 1));
    expect(editor.status).toBe('Onprogress');
    expect(editor.running).toBe(true);
    expect(redraws).toHaveBeenCalled();

    tick(new Date(2026, 4, 1, 10, 0, 3));
    expect(editor.status).toBe('Finished');
    expect(editor.running).toBe(false);
    // Destroys the editor, which ends its clock subscription and its pending reads.
    TestBed.resetTestingModule();
  });

  it("reads the playlist as the customer's, while the signed-in user stays the actor", () => {
    const editor = setUp();
    editor.open();
    expect(playlistReads).toEqual([['7', 'acme']]);
    expect(editor.clientUsername).toBe('acme');
    expect(editor.actor).toBe('operator');
    TestBed.resetTestingModule();
  });

  it('keeps the playlist of the latest run when an earlier run answers last', () => {
    const editor = setUp();
    editor.open();
    editor.open();
    // The replies come in reverse order: the second run's answer is taken, then the first run's
    // late answer must be dropped.
    playlistReplies[1].next(playlistRow({ id: 7, filename: 'renamed' }));
    playlistReplies[0].next(playlistRow({ id: 7, filename: 'old name' }));
    expect(editor.playlist?.filename).toBe('renamed');
    TestBed.resetTestingModule();
  });

  it('takes the window being edited and the kind from each playlist that arrives', () => {
    const editor = setUp();
    editor.open();
    // With no start and an empty end there is no window. The null start stays null in the editor,
    // and the status is worked out from the same two fields.
    playlistReplies[0].next(
      playlistRow({
        id: 7,
        mediainfo: { id: 4 },
        sch_start_time: null,
        sch_end_time: '',
      }),
    );
    expect(editor.kind).toBe(4);
    expect(editor.start).toBeNull();
    expect(editor.status).toBe('Not-scheduled');
    TestBed.resetTestingModule();
  });
});

describe('schedule refusal text', () => {
  const withLength = (n: number) => 'x'.repeat(n);

  // The lengths on either side of 58 pin the rule to that exact length, whatever the message says.
  it.each<[number, boolean]>([
    [57, false],
    [58, true],
    [59, false],
  ])('a message of %d characters is replaced: %s', (length, replaced) => {
    expect(scheduleRefusalText(withLength(length))).toBe(
      replaced ? 'Please choose Valid Date and Time ' : withLength(length),
    );
  });

  it('the server refusal of an invalid window maps to the console text', () => {
    // This message is exactly 58 characters long, which is why it is replaced; the one below has
    // 56 and passes through unchanged.
    expect(scheduleRefusalText('Invalid date and time, please choose a valid date and time')).toBe(
      'Please choose Valid Date and Time ',
    );
    expect(scheduleRefusalText('Playlist has no media files, kindly upload content first')).toBe(
      'Playlist has no media files, kindly upload content first',
    );
  });
});
