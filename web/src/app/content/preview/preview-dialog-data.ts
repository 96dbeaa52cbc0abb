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

/** A width and a height in pixels. */
export interface Extent {
  width: number;
  height: number;
}

/** Room kept free around the preview on every side when it has to shrink to fit the window. */
const WINDOW_MARGIN_PX = 16;

/** The dialog's full size: the slide area plus room for the dialog's frame. */
export function previewFrame(data: PreviewDialogData): Extent {
  return Number(data.height) > Number(data.width)
    ? { width: 400, height: 722 }
    : { width: 750, height: 422 };
}

/**
 * How much the preview shrinks so that the whole frame fits the window (a phone is narrower
 * than a vertical slide); 1 where it fits as it is. It never grows.
 */
export function previewScale(frame: Extent, window: Extent): number {
  const room = Math.min(
    (window.width - 2 * WINDOW_MARGIN_PX) / frame.width,
    (window.height - 2 * WINDOW_MARGIN_PX) / frame.height,
  );
  return room > 0 && room < 1 ? room : 1;
}

export function windowExtent(): Extent {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * How both editors open the preview: the slide area plus room for the dialog's frame, shrunk
 * as a whole on a window too small for it (the preview scales its content the same way).
 */
export function previewDialogConfig(
  data: PreviewDialogData,
  window: Extent = windowExtent(),
): MatDialogConfig<PreviewDialogData> {
  const frame = previewFrame(data);
  const scale = previewScale(frame, window);
  const px = (n: number) => `${Math.floor(n * scale)}px`;
  return {
    data,
    width: px(frame.width),
    height: px(frame.height),
    maxWidth: '100vw',
    panelClass: 'custom-dialog-container',
  };
}
