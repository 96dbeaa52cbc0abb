/*
 * Checks the storage texts at each unit boundary and the remaining figures after a selection.
 */
import { customerSizeText, playlistSizeText, remainingStorage } from './storage-size';
import { storageFigures } from '../../testing/playlists';

describe('storage line sizes', () => {
  it.each<[number, string, string]>([
    [1024 * 1024 * 1.5, '1.50 GB', '1.50 GB'],
    [1024, '1.00 MB', '1.00 MB'],
    [1, '1.00 KB', '1.00 KB'],
    [0.5, '512 bytes', '512 bytes'],
    [1 / 1024, '1 byte', '1 byte'],
    [0, '0 bytes', '0 MB'],
    // Overrun: the playlist figure shows millions of bytes (the minus is drawn apart).
    [-5000, '0 bytes', '5 MB'],
  ])('%d KB reads %j (customer) and %j (playlist)', (kb, customer, playlist) => {
    // At 0 and below no unit applies, so the two texts part: -5000 KB is 5,120,000 bytes, rounded
    // to 5 MB for the playlist.
    expect(customerSizeText(kb)).toBe(customer);
    expect(playlistSizeText(kb)).toBe(playlist);
  });

  it('takes the files chosen for upload off both remaining figures', () => {
    const storage = storageFigures({
      playlist_totalmemory: 100,
      playlist_usedmemory: 30,
      client_totalmemory: 1000,
      client_usedmemory: 500,
    });
    // The same 20 KB counts twice: 100 - 30 - 20 = 50 and 1000 - 500 - 20 = 480.
    expect(remainingStorage(storage, 20)).toEqual({ playlist: 50, customer: 480 });
    expect(remainingStorage(undefined)).toEqual({ playlist: 0, customer: 0 });
  });
});
