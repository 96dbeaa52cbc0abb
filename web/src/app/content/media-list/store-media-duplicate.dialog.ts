/*
 * Asks how often the selected media files are to be repeated and sends their ids with that count
 * to the server. The buttons step a count that can't leave its limits, and saving closes the
 * dialog before the request goes out. The answer is therefore handled after closing: a message in
 * both cases, and an editor reload only on success.
 */
import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { EditorBackend } from '../editor-backend';

/**
 * Also the count each newly opened dialog starts with.
 */
export const MIN_COPIES = 1;
export const MAX_COPIES = 10;

/** The repeat count after one step of "−" or "+", kept within 1 to 10. */
export function stepCount(count: number, step: -1 | 1): number {
  // Clamps after the step: 1 − 1 = 0 is raised to 1, 10 + 1 = 11 is lowered to 10, and 4 + 1 = 5
  // passes through.
  return Math.min(MAX_COPIES, Math.max(MIN_COPIES, count + step));
}

/**
 * What the opener must pass as the dialog's data. The array is read-only here, so the dialog makes
 * its own copy for the request.
 */
export interface DuplicateDialogData {
  /** Ids of the selected media files, in the order they were ticked. */
  mediafileid: readonly number[];
}

/**
 * Repeats the selected files of a store playlist: how many more times each plays is chosen
 * here, and the server adds the copies. Each opening starts again at one.
 */
@Component({
  selector: 'app-store-media-duplicate-dialog',
  standalone: false,
  template: `
    <section class="duplicate" data-testid="duplicate-dialog">
      <h2 mat-dialog-title>Duplication of media files</h2>
      <div class="quantity">
        <button type="button" mat-stroked-button aria-label="Decrease" (click)="plusOrMinus(-1)">
          −
        </button>
        <input
          type="number"
          readonly
          aria-label="Repeat count"
          data-testid="repeat-count"
          [value]="repeatFileCount"
        />
        <button type="button" mat-stroked-button aria-label="Increase" (click)="plusOrMinus(1)">
          +
        </button>
      </div>
      <div class="buttons">
        <button type="button" mat-stroked-button (click)="close()">Close</button>
        <button
          type="button"
          mat-flat-button
          color="primary"
          data-testid="duplicate-save"
          (click)="duplicateMediaFiles()"
        >
          Save
        </button>
      </div>
    </section>
  `,
  styles: `
    .duplicate {
      background: var(--mat-sys-surface, #fff);
      border-radius: 12px;
      padding: 8px 24px 20px;
      min-width: 260px;
    }
    .quantity {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin: 12px 0 20px;
    }
    .quantity input {
      width: 56px;
      height: 36px;
      text-align: center;
      font: inherit;
      font-size: 18px;
      border: 1px solid #79747e;
      border-radius: 4px;
    }
    .quantity button {
      min-width: 44px;
      font-size: 20px;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 12px;
    }
  `,
})
export class StoreMediaDuplicateDialog {
  private readonly data = inject<DuplicateDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<StoreMediaDuplicateDialog>);
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  /**
   * Found through the injector the media list passes when it opens the dialog; it has to be that
   * list's backend, or the reload would not reach the editor on screen.
   */
  private readonly editor = inject(EditorBackend);

  /**
   * The input in the template is read-only, so this value changes only through the two step
   * buttons and stays a whole number within the limits.
   */
  repeatFileCount = MIN_COPIES;

  plusOrMinus(step: -1 | 1): void {
    this.repeatFileCount = stepCount(this.repeatFileCount, step);
  }

  /**
   * Leaves without a request; the selection in the list isn't touched.
   */
  close(): void {
    this.ref.close();
  }

  /** Closes at once and asks the server for the copies; no busy overlay is shown. */
  duplicateMediaFiles(): void {
    const count = this.repeatFileCount;
    // Closing first also takes the Save button away, so a slow answer doesn't invite a second
    // click that would add the copies twice.
    this.ref.close();
    // The subscription isn't tied to the component's life, so the reply is still handled once the
    // dialog has gone.
    this.client
      .duplicateMediaFiles({
        mediafileid: [...this.data.mediafileid],
        count,
        createdby: this.editor.actor,
      })
      .subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply?.message);
          // The copies exist only on the server until this reload brings them into the list.
          this.editor.open();
        },
        // The dialog is already closed, so another attempt means opening it again, with the count
        // back at 1.
        error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
      });
  }
}
