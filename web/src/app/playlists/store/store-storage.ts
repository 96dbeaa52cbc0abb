import type { PlaylistStorage } from '../../api/models';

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
