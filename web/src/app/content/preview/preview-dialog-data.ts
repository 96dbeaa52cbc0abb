import { MatDialogConfig } from '@angular/material/dialog';
import { MediaFile, Playlist } from '../../api/models';

/** What the preview dialog is opened with. */
export interface PreviewDialogData {
  /** Slide area in pixels: "400" by "700" for a vertical playlist, "700" by "400" otherwise. */
  width: string;
  height: string;
  /** Media of one orientation in playing order, each with the editor's `type`. */
  data: MediaFile[];
  playlist: Playlist;
}

/** The record for a playlist's media of one orientation, sized as that orientation plays. */
export function previewDialogData(
  files: MediaFile[],
  playlist: Playlist,
  vertical: boolean,
): PreviewDialogData {
  return vertical
    ? { width: '400', height: '700', data: files, playlist }
    : { width: '700', height: '400', data: files, playlist };
}

/** How both editors open the preview: the slide area plus room for the dialog's frame. */
export function previewDialogConfig(data: PreviewDialogData): MatDialogConfig<PreviewDialogData> {
  const vertical = Number(data.height) > Number(data.width);
  return {
    data,
    width: vertical ? '400px' : '750px',
    height: vertical ? '722px' : '422px',
    panelClass: 'custom-dialog-container',
  };
}
