/** One picked and downloaded file, ready to join an editor's upload list. */
export interface PickedFile {
  /** The content as a base64 data address. */
  url: string;
  /** MIME type as the drive reports it. */
  type: string;
  name: string;
  file: File;
}

/** A file as the drive lists it. */
export interface DriveDocument {
  id: string;
  name: string;
  mimeType: string;
  sizeBytes?: number;
}

/** Thrown when a download is refused; its message is what the user is shown. */
export class DriveDownloadError extends Error {}

/** MIME types the editors accept from the drive. */
export const PICKABLE_MIME_TYPES =
  'image/jpeg,image/png,image/gif,image/bmp,image/webp,application/pdf,video/mp4,video/x-m4v,video/quicktime,video/x-msvideo,video/x-ms-wmv';

export function isPickable(mimeType: string): boolean {
  return PICKABLE_MIME_TYPES.split(',').includes(mimeType);
}

export function downloadFailureText(statusText: string): string {
  return `Network response was not ok: ${statusText}`;
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('Error reading blob as data URL'));
    reader.onerror = () => reject(new Error('Error reading blob as data URL'));
    reader.readAsDataURL(blob);
  });
}
