import { Injectable } from '@angular/core';
import type { MediaUploadForm } from '../../api/models';

/** One entry of the upload list: a local file, a drive pick or a video link. */
export interface ChosenMedia {
  /** Absent for a video link. */
  file?: File;
  /** The content as a data address, or the link as typed. */
  url: string;
  /** The MIME type, or "youtube" for a link. */
  type: string;
  rotate?: string;
  /** Drive picks only. */
  name?: string;
}

export interface UploadFields {
  username: string;
  mediatype: string;
  playlistId: string;
  isautorotate: boolean;
  isvertical: boolean;
  /** The content tag and brand, where the editor asks for them (the store's). */
  tagid?: string;
  brandname?: string;
}

/** The multipart body of an upload; files and links keep the order of the list. */
export function uploadForm(entries: readonly ChosenMedia[], fields: UploadFields): FormData {
  const form = new FormData();
  // Only the parts the server's upload form names.
  const text = (part: keyof MediaUploadForm, value: string) => form.append(part, value);
  for (const entry of entries) {
    if (entry.file) {
      form.append('file' satisfies keyof MediaUploadForm, entry.file, entry.file.name);
    } else {
      text('fileurl', entry.url);
    }
  }
  text('username', fields.username);
  text('mediatype', fields.mediatype);
  text('playlist_id', fields.playlistId);
  text('isautorotate', String(fields.isautorotate));
  if (fields.tagid !== undefined) text('tagid', fields.tagid);
  if (fields.brandname !== undefined) text('brandname', fields.brandname);
  text('isvertical', String(fields.isvertical));
  return form;
}

/**
 * The upload list both media tabs share, and its size in kilobytes, which the storage line
 * counts as used already. A tab change empties it.
 */
@Injectable()
export class MediaIntakeState {
  both: ChosenMedia[] = [];
  selectedSize = 0;
  isautorotate = false;
  /** The upload form's content tag (an id) and brand text, where the editor asks for them. */
  tagid: number | null = null;
  brandname = '';

  add(entry: ChosenMedia): void {
    this.both = [...this.both, entry];
    if (entry.file) {
      this.selectedSize += entry.file.size / 1000;
    }
  }

  remove(entry: ChosenMedia): void {
    const before = this.both.length;
    this.both = this.both.filter((item) => item !== entry);
    if (entry.file && this.both.length < before) {
      this.selectedSize -= entry.file.size / 1000;
    }
  }

  clear(): void {
    this.both = [];
    this.selectedSize = 0;
    this.tagid = null;
    this.brandname = '';
  }
}
