/*
 * Lists the server drive's files in a dialog and closes with the marked ones. The list is read
 * once on init and cut to the kinds an editor accepts; marks are kept as file ids and turned back
 * into documents on select. LocalDrivePicker opens the dialog and downloads the result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnInit,
} from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';
import { LocalDriveService } from './local-drive.service';
import { DriveDocument, isPickable } from './picked-file';

/** The server drive's file list; closes with the chosen files, or with nothing on cancel. */
@Component({
  selector: 'app-local-drive-picker',
  standalone: false,
  templateUrl: './local-drive-picker.component.html',
  styleUrl: './local-drive-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalDrivePickerComponent implements OnInit {
  private readonly drive = inject(LocalDriveService);
  private readonly dialogRef = inject(MatDialogRef<LocalDrivePickerComponent, DriveDocument[]>);
  private readonly changes = inject(ChangeDetectorRef);

  files: DriveDocument[] = [];
  readonly chosen = new Set<string>();
  loading = true;
  failure = '';

  ngOnInit(): void {
    this.drive.list().subscribe({
      next: (files) => {
        // A reply that is not an array counts as an empty drive, since filter would throw on it.
        this.files = (Array.isArray(files) ? files : []).filter((file) =>
          isPickable(file.mimeType),
        );
        this.loading = false;
        // With OnPush, an answer arriving later does not by itself get the view checked again.
        this.changes.markForCheck();
      },
      error: (error: unknown) => {
        const body =
          error instanceof HttpErrorResponse ? (error.error as { message?: unknown } | null) : null;
        // The body may be null or of any shape, so only a string message is shown; everything else
        // gets the fixed text.
        this.failure =
          typeof body?.message === 'string' ? body.message : 'The drive could not be read';
        this.loading = false;
        this.changes.markForCheck();
      },
    });
  }

  toggle(file: DriveDocument): void {
    if (this.chosen.has(file.id)) {
      this.chosen.delete(file.id);
    } else {
      this.chosen.add(file.id);
    }
  }

  select(): void {
    // Filtering files returns the choice in list order, not in the order of the clicks. With
    // nothing marked the result is an empty array, which the opener treats like a cancel.
    this.dialogRef.close(this.files.filter((file) => this.chosen.has(file.id)));
  }

  cancel(): void {
    this.dialogRef.close();
  }

  sizeText(bytes: number | undefined): string {
    if (bytes === undefined || bytes === null) {
      return '';
    }
    // Units are decimal: 2,500,000 bytes give "2.5 MB" and 800 bytes give "1 KB". The lower bound
    // of 1 keeps small files from showing as "0 KB", as 10 bytes would otherwise round to 0.
    return bytes >= 1e6
      ? `${(bytes / 1e6).toFixed(1)} MB`
      : `${Math.max(1, Math.round(bytes / 1e3))} KB`;
  }
}
