/*
 * Renders the schedule dialog with stub services and checks what reaches setScheduleForPlaylist
 * and what follows the reply. open() builds the dialog from a default one-day window, overridden
 * by the data a test passes, and decides how the save call answers. The save tests set the start
 * and end fields directly where an input event would, then await save() before looking at the
 * mocks.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { NEVER, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../api/client.service';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { EditorModalsService } from '../editor-modals.service';
import {
  SAVE_FAILED,
  ScheduleWindowDialog,
  type ScheduleWindowData,
} from './schedule-window.dialog';

describe('ScheduleWindowDialog', () => {
  // These mocks are shared by the tests, so their recorded calls have to be cleared in between.
  const setSchedule = vi.fn();
  const refused = vi.fn();
  const reload = vi.fn();

  // The partial data is spread last, so it replaces the defaults even with an explicit null or
  // undefined. of() and throwError() answer synchronously, so the outcome has been handled by the
  // time save() resolves.
  function open(data: Partial<ScheduleWindowData>, reply = of({ message: 'ok' })) {
    setSchedule.mockReturnValue(reply);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: MAT_DIALOG_DATA,
          useValue: {
            playlistId: 7,
            start: '2030-01-02T10:00:00',
            end: '2030-01-03T10:00:00',
            earliest: new Date(2030, 0, 1, 9, 30),
            actor: 'demo-customer',
            ...data,
          },
        },
        {
          provide: ClientService,
          useValue: {
            setScheduleForPlaylist: setSchedule,
            // The dialog asks for this only when uploadRoute is given; NEVER would then leave
            // hasMedia as it was.
            getAllMediaInfoByPlaylistId: () => NEVER,
          },
        },
        {
          provide: QuestionService,
          useValue: {
            // Answering 'save' lets save() get past its question and reach the client.
            askSave: async () => 'save',
            notSaved: vi.fn(),
            success: async () => undefined,
          },
        },
        { provide: EditorModalsService, useValue: { scheduleRefused: refused } },
        { provide: PageReloadService, useValue: { reload } },
        { provide: MatDialog, useValue: { closeAll: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ScheduleWindowDialog);
    fixture.detectChanges();
    return { dialog: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  // Without this, the reloads recorded by the window cases would break the check in the refusal
  // case that none happened.
  afterEach(() => vi.clearAllMocks());

  it.each([
    [
      'untouched pickers send the stored window',
      {},
      undefined,
      undefined,
      '2030-01-02T10:00:00',
      '2030-01-03T10:00:00',
    ],
    [
      'a picked minute gains its seconds',
      {},
      '2030-02-01T08:15',
      '2030-02-01T09:00:05',
      '2030-02-01T08:15:00',
      '2030-02-01T09:00:05',
    ],
    [
      'no stored window goes as "null"',
      { start: null, end: undefined },
      undefined,
      undefined,
      'null',
      'null',
    ],
    [
      "a store's start-only window sends its end as stored",
      { startOnly: true, end: null },
      '2030-02-01T08:15',
      undefined,
      '2030-02-01T08:15:00',
      'null',
    ],
  ])('%s', async (_name, data, start, end, sentStart, sentEnd) => {
    const { dialog } = open(data);
    // Undefined stands for an untouched picker. In the second case '2030-02-01T08:15' ends in hour
    // and minute, so ':00' is appended, while '2030-02-01T09:00:05' already has its seconds and
    // passes unchanged.
    dialog.start = start;
    dialog.end = end;
    await dialog.save();
    expect(setSchedule).toHaveBeenCalledWith(7, sentStart, sentEnd, 'demo-customer');
    expect(reload).toHaveBeenCalled();
  });

  it('offers only the start picker for a store', () => {
    const { root } = open({ startOnly: true });
    expect(root.querySelectorAll('input[type="datetime-local"]')).toHaveLength(1);
  });

  it('a refusal without a text of its own still says that nothing was saved, and the overlay closes', async () => {
    const close = vi.fn();
    const { dialog } = open(
      { busy: () => ({ close }) },
      throwError(() => new Error('offline')),
    );
    await dialog.save();
    expect(close).toHaveBeenCalled();
    // failureMessage finds no text for this Error, so the modal receives the fallback.
    expect(refused).toHaveBeenCalledWith(SAVE_FAILED);
    expect(reload).not.toHaveBeenCalled();
  });
});
