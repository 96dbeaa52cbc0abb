import { PlaylistStorage } from '../api/models';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

function sized(bytes: number): string | null {
  if (bytes >= GB) return `${(bytes / GB).toFixed(2)} GB`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(2)} KB`;
  if (bytes > 1) return `${bytes} bytes`;
  if (bytes === 1) return '1 byte';
  return null;
}

/** The customer's remaining storage (kilobytes) as the storage line shows it. */
export function customerSizeText(kilobytes: number): string {
  return sized(KB * kilobytes) ?? '0 bytes';
}

/**
 * The playlist's remaining storage (kilobytes). An overrun is shown by its size in whole
 * millions of bytes, the minus sign being drawn separately in front.
 */
export function playlistSizeText(kilobytes: number): string {
  return sized(KB * kilobytes) ?? `${Math.round((KB * Math.abs(kilobytes)) / 1_000_000)} MB`;
}

export interface RemainingStorage {
  playlist: number;
  customer: number;
}

/** What is left to the playlist and to the customer once `chosen` kilobytes are added. */
export function remainingStorage(
  storage: PlaylistStorage | undefined,
  chosen = 0,
): RemainingStorage {
  if (!storage) {
    return { playlist: 0, customer: 0 };
  }
  return {
    playlist: storage.playlist_totalmemory - storage.playlist_usedmemory - chosen,
    customer: storage.client_totalmemory - storage.client_usedmemory - chosen,
  };
}

/** The store strip's figures in kilobytes, with the chosen files counted as used. */
export function storeRemaining(
  storage: PlaylistStorage | null | undefined,
  selectedKb: number,
): { store: number; playlist: number } {
  if (!storage) return { store: 0, playlist: 0 };
  return {
    store: (storage.store_totalmemory ?? 0) - (storage.store_usedmemory ?? 0) - selectedKb,
    playlist: storage.playlist_totalmemory - storage.playlist_usedmemory - selectedKb,
  };
}

/** The storage strip: the editor's own account (customer or store) beside the playlist. */
export interface StorageStrip {
  /** The short mark and the full name of the account's figure. */
  code: string;
  title: string;
  /** Kilobytes left, with the chosen files counted as used; below 0 when they do not fit. */
  own: number;
  playlist: number;
}
