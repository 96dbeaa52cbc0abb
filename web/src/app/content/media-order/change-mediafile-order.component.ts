/*
 * Lets a list's entries be dragged into a new order and, on saving, carries that order over to the
 * list the caller passed in. Each drop updates two parallel arrays: the renumbered copies, which a
 * request sends, and the former positions, by which the caller's own elements are rearranged
 * later. A zone is reordered in memory alone; the other types go through the client first and
 * touch the caller's list when a reply arrives.
 */
import { CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { failureMessage } from '../../common/failure-message';
import { ClientService } from '../../api/client.service';
import { ActionReply, MediaFile, SplitLayout, Zone, ZoneMedia } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import {
  applyOrder,
  MediaOrderDialogData,
  moveAndRenumber,
  movePosition,
  Ordered,
} from './media-order';

const HEADINGS: Record<MediaOrderDialogData['type'], string> = {
  split: 'Change the order of Zone layouts',
  zone: 'Change the order of zone media files',
  vertical: 'Change the order of media files',
  horizontal: 'Change the order of media files',
};

/**
 * Reorders a tab's media files or layouts by dragging. It drags copies: the caller's list
 * changes only once the new order has been stored, so a closed or failed dialog leaves
 * the screen showing what the back end holds.
 */
@Component({
  selector: 'app-change-mediafile-order',
  standalone: false,
  templateUrl: './change-mediafile-order.component.html',
  styleUrl: './change-mediafile-order.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeMediafileOrderComponent {
  readonly data = inject<MediaOrderDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject(MatDialogRef<ChangeMediafileOrderComponent>);
  private readonly dialog = inject(MatDialog);
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Field initializers run from top to bottom, so `data` must stay above this line and `rows`
   * above `order`, which is built from its length.
   */
  readonly heading = HEADINGS[this.data.type];
  /** The copies shown and dragged. */
  rows: Ordered[] = this.source().map((item) => ({ ...item }));
  /** Former positions of the rows, in their current order. */
  private order: number[] = this.rows.map((_row, index) => index);
  saving = false;

  get mediaRows(): MediaFile[] {
    return this.rows as MediaFile[];
  }

  get layoutRows(): SplitLayout[] {
    return this.rows as SplitLayout[];
  }

  get zoneRows(): ZoneMedia[] {
    return this.rows as ZoneMedia[];
  }

  /**
   * The type test comes first because `files` may be an array, for which the cast to a zone would
   * be wrong.
   */
  get zoneMuted(): boolean {
    return this.data.type === 'zone' && !!(this.data.files as Zone).isMuted;
  }

  drop(event: CdkDragDrop<unknown>): void {
    // Both moves take the same two indices, which keeps `rows[i]` the copy of the caller's element
    // `order[i]`. Dragging the last of three rows to the top turns [0, 1, 2] into [2, 0, 1].
    this.rows = moveAndRenumber(this.rows, event.previousIndex, event.currentIndex);
    this.order = movePosition(this.order, event.previousIndex, event.currentIndex);
    this.changes.markForCheck();
  }

  saveSplitScreen(): void {
    if (this.saving) {
      return;
    }
    if (this.data.type === 'zone') {
      // The zone's owner stores its media list with the zone itself.
      this.applyToCaller();
      this.dialog.closeAll();
      return;
    }
    // Set before the request starts, so a second click returns at the guard above and cannot send
    // the order twice.
    this.saving = true;
    this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.save().subscribe({
      next: (reply) => {
        this.applyToCaller();
        this.alert.showSuccess(reply?.message);
        // Closes the loader and this dialog together, as both were opened through the same
        // service.
        this.dialog.closeAll();
      },
      error: (error: unknown) => {
        this.saving = false;
        this.alert.showError(failureMessage(error));
        this.dialog.closeAll();
        this.changes.markForCheck();
      },
    });
  }

  close(): void {
    this.dialogRef.close();
  }

  private save(): Observable<ActionReply> {
    if (this.data.type === 'split') {
      return this.client.editLayoutOrder(this.rows as SplitLayout[]);
    }
    return this.client.editMediaFilesOrder(this.rows as MediaFile[]);
  }

  private applyToCaller(): void {
    applyOrder(this.source(), this.order);
  }

  /**
   * Returns the caller's live array, not a copy, since `applyToCaller` reorders it in place. A
   * zone without a media list yields a new empty array, so there is nothing to show or move.
   */
  private source(): Ordered[] {
    const files = this.data.files;
    return Array.isArray(files) ? (files as Ordered[]) : ((files as Zone).medialist ?? []);
  }
}
