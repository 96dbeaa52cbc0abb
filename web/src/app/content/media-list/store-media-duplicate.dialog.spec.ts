/*
 * Tests the duplicate dialog's class with mocked services and without rendering it. Each test
 * supplies the observable that the server call returns, then checks the count limits, the request
 * and what happens after success or failure. Both kinds of reply arrive synchronously, so no
 * waiting is needed.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { of, throwError, type Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { EditorBackend } from '../editor-backend';
import { StoreMediaDuplicateDialog } from './store-media-duplicate.dialog';

describe('StoreMediaDuplicateDialog', () => {
  function setUp(reply: Observable<unknown>) {
    const close = vi.fn();
    const duplicateMediaFiles = vi.fn(() => reply);
    const alert = { showSuccess: vi.fn(), showError: vi.fn() };
    const editor = { actor: 'demo-store', open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: { mediafileid: [4, 2] } },
        { provide: MatDialogRef, useValue: { close } },
        { provide: ClientService, useValue: { duplicateMediaFiles } },
        { provide: AlertService, useValue: alert },
        { provide: EditorBackend, useValue: editor },
      ],
    });
    // The constructor's `inject` calls need an injection context, which this provides without a
    // template.
    const dialog = TestBed.runInInjectionContext(() => new StoreMediaDuplicateDialog());
    return { dialog, close, duplicateMediaFiles, alert, editor };
  }

  it('keeps the count within 1 to 10', () => {
    const { dialog } = setUp(of({}));
    expect(dialog.repeatFileCount).toBe(1);
    // 1 − 1 would be 0, so the count is held at the lower limit.
    dialog.plusOrMinus(-1);
    expect(dialog.repeatFileCount).toBe(1);
    // Twelve steps from 1 would reach 13; the count stops at 10.
    for (let i = 0; i < 12; i++) dialog.plusOrMinus(1);
    expect(dialog.repeatFileCount).toBe(10);
    // Steps beyond the limit aren't remembered: one step back from 10 gives 9 at once, not 12.
    dialog.plusOrMinus(-1);
    expect(dialog.repeatFileCount).toBe(9);
  });

  it('closes, sends the selection with the count and reloads the editor on success', () => {
    const { dialog, close, duplicateMediaFiles, alert, editor } = setUp(
      of({ message: 'Media files duplicated successfully' }),
    );
    // Two steps up from the initial 1 give the count of 3 expected in the request.
    dialog.plusOrMinus(1);
    dialog.plusOrMinus(1);
    dialog.duplicateMediaFiles();
    expect(close).toHaveBeenCalled();
    expect(duplicateMediaFiles).toHaveBeenCalledWith({
      mediafileid: [4, 2],
      count: 3,
      createdby: 'demo-store',
    });
    expect(alert.showSuccess).toHaveBeenCalledWith('Media files duplicated successfully');
    expect(editor.open).toHaveBeenCalled();
  });

  it("shows the server's message when the copies are refused, and reads nothing again", () => {
    // The failure mimics an HTTP error, with the server's text in the `message` of its `error`
    // body.
    const { dialog, alert, editor } = setUp(
      throwError(() => ({ error: { message: 'Playlist not found' } })),
    );
    dialog.duplicateMediaFiles();
    expect(alert.showError).toHaveBeenCalledWith('Playlist not found');
    // Nothing changed on the server, so the editor must not reload.
    expect(editor.open).not.toHaveBeenCalled();
  });
});
