/*
 * Tests the order dialog through its rendered rows and the requests it sends, for media files as
 * well as zone layouts. The replies come from a subject that each test fires itself, so the state
 * between saving and the answer can be checked. The central rule is that the caller's array and
 * its items change only after a successful save, and then in place.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { ActionReply, MediaFile, SplitLayout } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { CoreModule } from '../../common/core.module';
import { ChangeMediafileOrderComponent } from './change-mediafile-order.component';
import { MediaOrderDialogData } from './media-order';
import { mediaFileRow } from '../../../testing/playlists';

/**
 * Builds files whose ids count from 1 while `order_id` counts from 0, so the two can't be confused
 * in an expectation.
 */
const media = (...names: string[]): MediaFile[] =>
  names.map((name, index) =>
    mediaFileRow({
      id: index + 1,
      filename: name,
      url: `/m/${name}`,
      type: 'image',
      order_id: index,
    }),
  );

describe('ChangeMediafileOrderComponent', () => {
  // Created anew by each `open` and returned by both save calls; nothing is answered until a test
  // emits on it.
  let reply: Subject<ActionReply>;
  let client: {
    editMediaFilesOrder: ReturnType<typeof vi.fn>;
    editLayoutOrder: ReturnType<typeof vi.fn>;
  };
  let dialog: { open: ReturnType<typeof vi.fn>; closeAll: ReturnType<typeof vi.fn> };
  let alert: { showSuccess: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
  let dialogRef: { close: ReturnType<typeof vi.fn> };

  // Must run before a test touches the mocks, since it creates them all. The first change
  // detection renders the rows that `shownOrder` reads.
  function open(data: MediaOrderDialogData) {
    reply = new Subject();
    client = { editMediaFilesOrder: vi.fn(() => reply), editLayoutOrder: vi.fn(() => reply) };
    dialog = { open: vi.fn(), closeAll: vi.fn() };
    alert = { showSuccess: vi.fn(), showError: vi.fn() };
    dialogRef = { close: vi.fn() };
    TestBed.configureTestingModule({
      imports: [CoreModule],
      declarations: [ChangeMediafileOrderComponent],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: MatDialogRef, useValue: dialogRef },
        { provide: MatDialog, useValue: dialog },
        { provide: ClientService, useValue: client },
        { provide: AlertService, useValue: alert },
      ],
    });
    const fixture = TestBed.createComponent(ChangeMediafileOrderComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Joins the trimmed lines of each row with single spaces, so a row can be compared as one string
  // whatever the template's whitespace.
  const shownOrder = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.order-text')).map((row) =>
      Array.from(row.children)
        .map((line) => line.textContent!.trim())
        .join(' '),
    );

  it('renumbers the rows after a drop, leaving the caller list untouched until the save answers', () => {
    const files = media('a', 'b', 'c', 'd', 'e');
    const fixture = open({ files, type: 'vertical' });
    const component = fixture.componentInstance;

    // Moves "c" from index 2 to the top: a, b, c, d, e becomes c, a, b, d, e. The cast is needed
    // because only the two indexes of the drop event are given.
    component.drop({ previousIndex: 2, currentIndex: 0 } as never);
    fixture.detectChanges();

    // Rows show the position counted from 1, while the saved `order_id` below counts from 0.
    expect(shownOrder(fixture.nativeElement)[0]).toBe('Order id: 1 Filename: c Mediatype: image');
    expect(shownOrder(fixture.nativeElement).map((text) => text.split(' Filename')[0])).toEqual([
      'Order id: 1',
      'Order id: 2',
      'Order id: 3',
      'Order id: 4',
      'Order id: 5',
    ]);
    // The drop so far exists only in the dialog.
    expect(files.map((file) => file.filename)).toEqual(['a', 'b', 'c', 'd', 'e']);

    component.saveSplitScreen();
    const sent = client.editMediaFilesOrder.mock.calls[0][0] as MediaFile[];
    // Every row is renumbered from its new position, even "d" and "e", which didn't move.
    expect(sent.map((file) => [file.id, file.order_id])).toEqual([
      [3, 0],
      [1, 1],
      [2, 2],
      [4, 3],
      [5, 4],
    ]);
    expect(client.editLayoutOrder).not.toHaveBeenCalled();
    // Sending alone must not reorder the caller's list either, as the server may still refuse.
    expect(files.map((file) => file.filename)).toEqual(['a', 'b', 'c', 'd', 'e']);

    // Keeps the original objects by name before the reply, because the array is about to be
    // reordered in place.
    const [a, b, c] = files;
    reply.next({ message: 'Order updated successfully' });

    expect(files.map((file) => file.filename)).toEqual(['c', 'a', 'b', 'd', 'e']);
    expect(files.slice(0, 3)).toEqual([c, a, b]);
    // Identity, not just equal contents: the caller gets its own objects back in the new order,
    // and no copies made for the dialog.
    expect(files[0]).toBe(c);
    // "b" moved from index 1 to 2, so the caller's object carries the new number as well.
    expect(b.order_id).toBe(2);
    expect(alert.showSuccess).toHaveBeenCalledWith('Order updated successfully');
    expect(dialog.closeAll).toHaveBeenCalled();
  });

  it('keeps the stored order on screen when the save fails', () => {
    const files = media('a', 'b', 'c');
    const fixture = open({ files, type: 'horizontal' });
    fixture.componentInstance.drop({ previousIndex: 0, currentIndex: 2 } as never);
    fixture.componentInstance.saveSplitScreen();

    // No answer but a failure: the subject's error plays the part of a refused request.
    reply.error(new HttpErrorResponse({ status: 400, error: { message: 'Unknown media file' } }));

    // Both the sequence and the `order_id` values must be as before, so renumbering may not reach
    // the caller's objects early.
    expect(files.map((file) => [file.filename, file.order_id])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    expect(alert.showError).toHaveBeenCalledWith('Unknown media file');
    // Unlike in the rotate dialog, a failed save closes the dialogs too.
    expect(dialog.closeAll).toHaveBeenCalled();
  });

  it('sends nothing and changes nothing on Close', () => {
    const files = media('a', 'b');
    const fixture = open({ files, type: 'vertical' });
    // A move is made first, so that Close has something to discard.
    fixture.componentInstance.drop({ previousIndex: 1, currentIndex: 0 } as never);
    fixture.componentInstance.close();

    expect(dialogRef.close).toHaveBeenCalled();
    expect(client.editMediaFilesOrder).not.toHaveBeenCalled();
    expect(files.map((file) => file.filename)).toEqual(['a', 'b']);
  });

  it('saves a layout order with the layouts and shows their rows', () => {
    // Layouts have other fields than media files, which tests that the type "split" selects the
    // heading, the row text and the endpoint.
    const layouts: SplitLayout[] = [
      { id: 8, layoutname: 'Two zones', zonecount: 2, zonelist: [], isactive: true, order_id: 0 },
      { id: 9, layoutname: 'Menu', zonecount: 3, zonelist: [], isactive: false, order_id: 1 },
    ];
    const fixture = open({ files: layouts, type: 'split' });
    expect(fixture.nativeElement.querySelector('h2').textContent).toBe(
      'Change the order of Zone layouts',
    );
    expect(shownOrder(fixture.nativeElement)[1]).toBe('Order id: 2 layoutname: Menu zonecount: 3');

    fixture.componentInstance.drop({ previousIndex: 1, currentIndex: 0 } as never);
    fixture.componentInstance.saveSplitScreen();
    // Ids 8 and 9 swap places and are numbered afresh from 0, just as media files are.
    expect(
      (client.editLayoutOrder.mock.calls[0][0] as SplitLayout[]).map((layout) => [
        layout.id,
        layout.order_id,
      ]),
    ).toEqual([
      [9, 0],
      [8, 1],
    ]);
    expect(client.editMediaFilesOrder).not.toHaveBeenCalled();
    reply.next({ message: 'Order updated successfully' });
    // The layout list is written back in place after success, by the same rule as the media list.
    expect(layouts.map((layout) => layout.id)).toEqual([9, 8]);
  });

  // The stored number 6 has a gap before it; saving closes it, since numbers come from positions.
  // The drop from 0 to 0 moves nothing and must still leave a list that can be saved.
  it('saves a one-element list with order 0', () => {
    const files: MediaFile[] = [
      mediaFileRow({ id: 4, filename: 'only', url: '/m/only', order_id: 6 }),
    ];
    const fixture = open({ files, type: 'vertical' });
    fixture.componentInstance.drop({ previousIndex: 0, currentIndex: 0 } as never);
    fixture.componentInstance.saveSplitScreen();
    expect((client.editMediaFilesOrder.mock.calls[0][0] as MediaFile[])[0].order_id).toBe(0);
  });
});
