import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { videoIdFromLink } from '../youtube-player/video-link';

/** The intake's steps the source dialog hands over to. */
export interface MediaSourceActions {
  handleAuthClick(): void;
  onFileChangeFile(files: FileList | null): void;
  addYoutubeUrl(text: string): void;
  /** The local chooser's filter. */
  readonly chooserAccept: string;
  /** Whether the dialog offers the video-link field. */
  readonly takesVideoLinks: boolean;
}

/** Where new media come from: the cloud drive, the local disk or a video link. */
@Component({
  selector: 'app-media-source-dialog',
  standalone: false,
  templateUrl: './media-source-dialog.component.html',
  styleUrl: './media-source-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class MediaSourceDialog {
  readonly actions = inject<MediaSourceActions>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject(MatDialogRef<MediaSourceDialog>);
  link = '';

  get accept(): string {
    return this.actions.chooserAccept;
  }

  get linkValid(): boolean {
    return videoIdFromLink(this.link) !== null;
  }

  close(): void {
    this.dialogRef.close();
  }

  chosen(input: HTMLInputElement): void {
    this.actions.onFileChangeFile(input.files);
    input.value = '';
  }

  addLink(): void {
    this.actions.addYoutubeUrl(this.link);
    this.link = '';
  }
}
