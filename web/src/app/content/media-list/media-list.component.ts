/*
 * Shows the editor's stored media and runs the operations on them. Each editor change leads to
 * `take`, which ignores an array it has already seen and otherwise rebuilds the shown list,
 * restarts the stepwise drawing, empties the selection and arranges a follow-up read while a shown
 * file converts. Batch operations work on the ids in `checkedMedia`; successful changes sent from
 * here call the editor's `open`, and the list catches up when a new media array arrives.
 */
import { ChangeDetectorRef, Component, inject, Injector, OnDestroy, OnInit } from '@angular/core';
import { MatCheckboxChange } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { Subscription } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { MediaFile } from '../../api/models';
import { failureMessage } from '../../common/failure-message';
import { QuestionService } from '../../common/question.service';
import { ChangeMediafileOrderComponent } from '../media-order/change-mediafile-order.component';
import { mediaOrderDialogConfig } from '../media-order/media-order';
import { openPdfInNewWindow } from '../pdf-viewer/open-pdf';
import { EditorBackend } from '../editor-backend';
import { PreviewComponent } from '../preview/preview.component';
import { previewDialogConfig, previewDialogData } from '../preview/preview-dialog-data';
import { ConversionReread } from './conversion-reread';
import { INVALID_DURATION, isValidDuration } from './duration';
import { MediaRotateDialog } from './media-rotate-dialog.component';
import { DuplicateDialogData, StoreMediaDuplicateDialog } from './store-media-duplicate.dialog';

/**
 * The word is used as it stands in the request's `type` and in the texts shown to the user.
 */
type BatchKind = 'delete' | 'rotate';

/** Cards added per macrotask while a long list is drawn, so no single task blocks the page for long. */
const CARDS_PER_STEP = 40;

/** The shown kind of a stored file; null hides a file the back end gave no kind. */
export function shownType(file: MediaFile): string | null {
  // A file may come without `mediainfo`; a missing or empty kind ends up as null, "url" becomes
  // "youtube", and other words such as "image" pass unchanged.
  const word = file.mediainfo?.mediatype;
  if (!word) return null;
  return word === 'url' ? 'youtube' : word;
}

/** The media already in the playlist for the tab's orientation, with their operations. */
@Component({
  selector: 'app-media-list',
  standalone: false,
  templateUrl: './media-list.component.html',
  styleUrl: './media-list.component.scss',
})
export class MediaListComponent implements OnInit, OnDestroy {
  readonly editor = inject(EditorBackend);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly modals = inject(QuestionService);
  private readonly cdr = inject(ChangeDetectorRef);
  // Dialogs opened from the list work on this editor's backend, which only its own view provides.
  private readonly injector = inject(Injector);
  private readonly subscriptions = new Subscription();
  /**
   * The callback looks up the editor when the timer fires; `ngOnDestroy` has to cancel it, or the
   * read would run after the list is gone.
   */
  private readonly reread = new ConversionReread(() => this.editor.refreshWhileConverting());

  /**
   * Files with a known kind, in playlist order. The array's identity also tells a drawing step
   * whether it is still working on the current list.
   */
  existedImages: MediaFile[] = [];
  /** The first cards of `existedImages` already drawn; grows in steps until it holds them all. */
  renderedImages: MediaFile[] = [];
  private renderStep: ReturnType<typeof setTimeout> | undefined;
  /**
   * Ids of the selected files in the order they were ticked. Replace this array and never change
   * it in place: `isSelected` rebuilds its lookup only when the reference differs.
   */
  checkedMedia: number[] = [];
  selectedAllMedia = false;
  selectedImage: MediaFile | null = null;
  /**
   * The last `media` array taken over, compared by reference to tell a new read from a mere
   * redraw.
   */
  private seen: MediaFile[] | null = null;

  ngOnInit(): void {
    // Takes what the editor already holds, since the subscription reacts only to signals that come
    // after it.
    this.take();
    this.subscriptions.add(this.editor.changed.subscribe(() => this.take()));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.reread.cancel();
    // Without this, a half-drawn long list would go on scheduling steps for a destroyed view.
    clearTimeout(this.renderStep);
  }

  /**
   * Lookup built from `checkedMedia`, with the array it came from as its key. It spares each card
   * a search through the whole selection on every change detection.
   */
  private selectedSet: { from: number[]; ids: Set<number> } = { from: [], ids: new Set() };

  /**
   * A card's box shows the selection itself: a read that empties the selection clears the
   * boxes, although the cards (kept by id) and their files' marks stay the same.
   */
  isSelected(file: MediaFile): boolean {
    // Selecting, unticking and a new read all assign a new array, so a reference check is enough
    // to notice them.
    if (this.selectedSet.from !== this.checkedMedia)
      this.selectedSet = { from: this.checkedMedia, ids: new Set(this.checkedMedia) };
    return this.selectedSet.ids.has(file.id);
  }

  /**
   * The "all" flag counts by itself, because with nothing but converting files "select all" leaves
   * `checkedMedia` empty.
   */
  get selecting(): boolean {
    return this.selectedAllMedia || this.checkedMedia.length > 0;
  }

  /** Runs on each editor change; only a new reply of the media read counts as a load. */
  private take(): void {
    const files = this.editor.media;
    // Emissions without a new array stop here; going on would wipe the user's selection and
    // restart the drawing on each redraw.
    if (files === this.seen) return;
    this.seen = files;
    const shown: MediaFile[] = [];
    for (const file of files) {
      // The rotation is a local preview value, so each new read starts at 0. It is set on the
      // editor's own file objects, not on copies.
      file.rotate = 0;
      const type = shownType(file);
      if (type === null) continue;
      file.type = type;
      shown.push(file);
    }
    // Must be assigned before the drawing starts: a later step compares its list with this field
    // and stops if they differ.
    this.existedImages = shown;
    this.renderProgressively(shown);
    // The old ids may no longer exist after a read, so no selection is carried over.
    this.checkedMedia = [];
    this.selectedAllMedia = false;
    // Only shown files count: a hidden file that is incomplete doesn't trigger another read.
    this.reread.loaded(shown);
    this.cdr.markForCheck();
  }

  /**
   * Draws the first batch at once and the rest in timer steps, so the page can respond in between.
   * For 130 files the count goes 40, 80, 120, 130; up to 40 files need no timer at all.
   */
  private renderProgressively(all: MediaFile[]): void {
    // Drops the step still waiting from an earlier list, so that two drawings never alternate.
    clearTimeout(this.renderStep);
    let count = Math.min(CARDS_PER_STEP, all.length);
    this.renderedImages = all.slice(0, count);
    const step = () => {
      // A step for a replaced list must not overwrite the cards of the current one.
      if (all !== this.existedImages) return;
      count = Math.min(count + CARDS_PER_STEP, all.length);
      this.renderedImages = all.slice(0, count);
      // The timer changes plain fields, so the view has to be marked for its next check.
      this.cdr.markForCheck();
      if (count < all.length) this.renderStep = setTimeout(step);
    };
    if (count < all.length) this.renderStep = setTimeout(step);
  }

  isPdf(file: MediaFile): boolean {
    // A prefix test, so any kind that begins with "pdf" counts; a file without a type gives false.
    return (file.type ?? '').startsWith('pdf');
  }

  isLink(file: MediaFile): boolean {
    return (file.type ?? '').includes('youtube');
  }

  onMouseEnter(file: MediaFile): void {
    this.selectedImage = file;
  }

  onMouseLeave(): void {
    this.selectedImage = null;
  }

  onMediaCheckboxChange(change: MatCheckboxChange, file: MediaFile): void {
    if (change.checked) {
      // The check keeps an id from entering twice, and the spread creates the new array that
      // `isSelected` depends on.
      if (!this.checkedMedia.includes(file.id)) this.checkedMedia = [...this.checkedMedia, file.id];
    } else {
      this.checkedMedia = this.checkedMedia.filter((id) => id !== file.id);
      // One unticked card means that "all" no longer holds, even if the rest stay selected.
      this.selectedAllMedia = false;
    }
  }

  onMediaCheckboxChangeForAllSelect(change: MatCheckboxChange): void {
    if (change.checked) {
      this.existedImages.forEach((file) => (file.isCheck = true));
      this.selectedAllMedia = true;
      // Converting files are left out of the selection, and ids ticked before keep their place.
      // With 3 already ticked and 1 to 3 complete, the result is 3, 1, 2.
      const complete = this.existedImages.filter(
        (file) => file.iscomplete && !this.checkedMedia.includes(file.id),
      );
      this.checkedMedia = [...this.checkedMedia, ...complete.map((file) => file.id)];
    } else {
      this.existedImages.forEach((file) => (file.isCheck = false));
      this.selectedAllMedia = false;
      this.checkedMedia = [];
    }
  }

  /**
   * Asks for one duration and applies it to all selected files. The editor's busy state begins
   * only after a valid answer, and both outcomes end it.
   */
  async updateDurationforMediaFiles(): Promise<void> {
    const duration = await this.modals.askText({
      title: 'Enter Duration (HH:MM:SS)',
      text: 'This duration does not apply to videos.',
      placeholder: '00:00:00',
      confirmButtonText: 'Update',
      validate: (value) => (isValidDuration(value) ? null : INVALID_DURATION),
    });
    // Null means the question was cancelled: no request goes out and the selection stays.
    if (duration === null) return;
    const busy = this.editor.busy();
    this.client.updateMediafileDuartion(this.checkedMedia, duration).subscribe({
      next: (reply) => {
        void this.modals.result('Updated!!', reply?.message, 'success');
        // Starts the reload; `checkedMedia` is emptied when the new array reaches `take`, whereas
        // the "all" flag is reset right below.
        this.editor.open();
        busy.close();
        this.selectedAllMedia = false;
      },
      error: (failure: unknown) => {
        void this.modals.result('error!', failureMessage(failure), 'error');
        // After a failure the selection is left as it was, so the user can try again without
        // ticking the files once more.
        busy.close();
      },
    });
  }

  /**
   * One path for both batch operations, as they differ only in the word sent and shown. Rotation
   * turns each selected file by a fixed 90 degrees; other angles are chosen per file in the rotate
   * dialog.
   */
  async deleteOrRotateFile(kind: BatchKind): Promise<void> {
    const title =
      kind === 'delete' ? 'Are you sure to delete ?' : 'Do you want to rotate the files ?';
    // The selection is read after this answer, when the request is built, not when the question
    // opens.
    if (!(await this.modals.confirm({ title, confirmButtonText: `Yes, ${kind} it!` }))) return;
    const busy = this.editor.busy();
    this.client
      .deleteOrRotateFilesBytype({
        type: kind,
        angle: 90,
        playlistid: this.editor.playlistId,
        mediafiles: this.checkedMedia,
        createdby: this.editor.actor,
      })
      .subscribe({
        next: (reply) => {
          void this.modals.result(`${kind}!`, reply?.message, 'success');
          this.editor.open();
          busy.close();
          this.selectedAllMedia = false;
        },
        error: (failure: unknown) => {
          void this.modals.result(`${kind}!`, failureMessage(failure), 'error');
          busy.close();
        },
      });
  }

  /**
   * Deletes a single file, independent of the ticked selection. Declining gets a message of its
   * own, unlike in the batch operations, which end silently.
   */
  async onDelete(file: MediaFile): Promise<void> {
    if (
      !(await this.modals.confirm({
        title: 'Are you sure to delete ?',
        confirmButtonText: 'Yes, delete it!',
      }))
    ) {
      void this.modals.result('Cancelled', 'Your imaginary file is safe :)', 'error');
      return;
    }
    this.client.deleteMediafile(file.id).subscribe({
      next: (reply) => {
        void this.modals.result('Deleted!', reply?.message, 'success');
        this.editor.open();
      },
      error: (failure: unknown) =>
        void this.modals.result('error!', failureMessage(failure), 'error'),
    });
  }

  /** Opens the duplication of the selected files; the dialog sends them itself. */
  duplicateMedia(): void {
    // A copy of the ids, so the dialog's data stays the same whatever happens to the selection
    // afterwards.
    const data: DuplicateDialogData = { mediafileid: [...this.checkedMedia] };
    this.dialog.open(StoreMediaDuplicateDialog, {
      data,
      panelClass: 'loader-upload',
      injector: this.injector,
    });
  }

  /**
   * Hands over the file object itself, so each quarter step in the dialog changes the `rotate`
   * value of the list's own file. Escape and backdrop clicks are disabled, which leaves the
   * dialog's own methods to close it and reload the editor.
   */
  rotateMedia(file: MediaFile): void {
    this.dialog.open(MediaRotateDialog, {
      data: file,
      disableClose: true,
      injector: this.injector,
    });
  }

  /**
   * Passes the shown list itself, not a copy, because the dialog writes a saved order back into
   * that array.
   */
  changeMediaFilesOrder(): void {
    const type = this.editor.vertical ? 'vertical' : 'horizontal';
    this.dialog
      .open(
        ChangeMediafileOrderComponent,
        mediaOrderDialogConfig({ files: this.existedImages, type }),
      )
      .afterClosed()
      .subscribe(() => {
        // The dialog reorders the list it was given after a successful save: draw it again.
        this.existedImages = [...this.existedImages];
        // The new array made just above also stops any drawing step still bound to the old one.
        // This runs after a plain close too, where it merely draws the same order again.
        this.renderProgressively(this.existedImages);
        this.cdr.markForCheck();
      });
  }

  preview(): void {
    const playlist = this.editor.playlist;
    // The editor may have no playlist yet, and the preview data can't be built without one.
    if (!playlist) return;
    this.dialog.open(
      PreviewComponent,
      previewDialogConfig(previewDialogData(this.existedImages, playlist, this.editor.vertical)),
    );
  }

  openPdf(address: string): void {
    openPdfInNewWindow(address);
  }
}
