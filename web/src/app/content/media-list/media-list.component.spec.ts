/*
 * Tests the list's class without its template, with a plain object standing in for the editor
 * backend. The tests swap or keep the editor's `media` array and emit `changed`, then look at the
 * shown files, the stepwise drawing, the selection and the follow-up read. Fake timers drive both
 * the drawing steps and the reread delay.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { MediaFile } from '../../api/models';
import { EditorBackend } from '../editor-backend';
import { REREAD_DELAY_MS } from './conversion-reread';
import { QuestionService } from '../../common/question.service';
import { MediaListComponent } from './media-list.component';

/**
 * Passing undefined as the kind gives a file the list must hide; `iscomplete` false makes it count
 * as still converting.
 */
const file = (id: number, mediatype: string | undefined, iscomplete: boolean): MediaFile =>
  ({
    id,
    filename: `f${id}`,
    url: `/media/${id}`,
    mediainfo: { id: 1, mediatype },
    iscomplete,
  }) as MediaFile;

describe('MediaListComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(media: MediaFile[], dialog: unknown = {}) {
    const editor = {
      media,
      changed: new Subject<void>(),
      open: vi.fn(),
      vertical: true,
      gateOpen: true,
      // The customer editor's follow-up read: the whole open sequence.
      refreshWhileConverting(): void {
        // Since the follow-up read ends in `open`, the tests count reads by counting calls of that
        // mock.
        this.open();
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: EditorBackend, useValue: editor },
        { provide: ClientService, useValue: {} },
        { provide: MatDialog, useValue: dialog },
        { provide: QuestionService, useValue: {} },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
    });
    const list = TestBed.runInInjectionContext(() => new MediaListComponent());
    // No fixture runs the lifecycle here, so the hook that takes the first media and subscribes
    // has to be called by hand.
    list.ngOnInit();
    return { list, editor };
  }

  it('shows files with a kind, links as "youtube", and hides a file without one', () => {
    const { list } = setUp([
      file(1, 'image', true),
      file(2, 'url', true),
      file(3, undefined, true),
    ]);
    // File 3 has no kind and drops out, and the rotation starts at 0 although the input files
    // don't carry one.
    expect(list.existedImages.map((f) => [f.id, f.type, f.rotate])).toEqual([
      [1, 'image', 0],
      [2, 'youtube', 0],
    ]);
  });

  it('draws a long list in steps, and draws the new order after the order dialog', () => {
    const many = Array.from({ length: 130 }, (_, i) => file(i + 1, 'image', true));
    const closed = new Subject<void>();
    const dialog = { open: vi.fn(() => ({ afterClosed: () => closed })) };
    const { list } = setUp(many, dialog);
    // The first 40 cards are there synchronously; the timers then bring 80, 120 and finally 130.
    expect(list.renderedImages.length).toBe(40);
    vi.runAllTimers();
    expect(list.renderedImages.length).toBe(130);

    list.changeMediaFilesOrder();
    // The dialog reorders the list it was given, in place, after its save.
    list.existedImages.reverse();
    closed.next();
    vi.runAllTimers();
    // The reversed list starts with id 130, which shows that the drawn cards were cut afresh from
    // the new order.
    expect(list.renderedImages.map((f) => f.id).slice(0, 3)).toEqual([130, 129, 128]);
    expect(list.renderedImages.length).toBe(130);
  });

  it('reads again once while a file converts, however often the editor redraws', () => {
    const { editor } = setUp([file(1, 'video', false)]);
    // These signals come with the same `media` array, so the list doesn't treat them as new loads.
    editor.changed.next();
    editor.changed.next();
    vi.advanceTimersByTime(REREAD_DELAY_MS * 3);
    expect(editor.open).toHaveBeenCalledTimes(1);
  });

  it('reads nothing more once the editor is closed', () => {
    const { list, editor } = setUp([file(1, 'video', false)]);
    list.ngOnDestroy();
    vi.advanceTimersByTime(REREAD_DELAY_MS * 3);
    expect(editor.open).not.toHaveBeenCalled();
  });

  it('" Select All" selects only complete files but marks them all', () => {
    const { list } = setUp([
      file(1, 'image', true),
      file(2, 'video', false),
      file(3, 'image', true),
    ]);
    list.onMediaCheckboxChangeForAllSelect({ checked: true } as never);
    // File 2 is still converting: its mark is set, but its id stays out of the selection that the
    // batch operations send.
    expect(list.checkedMedia).toEqual([1, 3]);
    expect(list.existedImages.every((f) => f.isCheck)).toBe(true);
    // Unticking one card must also take back the "all" state, while the other selected id, 3,
    // remains.
    list.onMediaCheckboxChange({ checked: false } as never, list.existedImages[0]);
    expect(list.selectedAllMedia).toBe(false);
    expect(list.checkedMedia).toEqual([3]);
  });

  it('a new read of the list clears the selection and the boxes that showed it', () => {
    const { list, editor } = setUp([file(1, 'image', true), file(2, 'image', true)]);
    list.onMediaCheckboxChange({ checked: true } as never, list.existedImages[1]);
    expect(list.existedImages.map((f) => list.isSelected(f))).toEqual([false, true]);
    // A new array is essential here, because the list recognises a fresh read by the array's
    // identity and not by its contents.
    editor.media = [file(1, 'image', true), file(2, 'image', true)];
    editor.changed.next();
    expect(list.selecting).toBe(false);
    expect(list.existedImages.map((f) => list.isSelected(f))).toEqual([false, false]);
  });
});
