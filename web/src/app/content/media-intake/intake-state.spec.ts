/*
 * Covers the shared upload list and the multipart body built from it: the size must follow the
 * files added and removed, and the parts must come out in a fixed order.
 */
import { MediaIntakeState, uploadForm } from './intake-state';

describe('upload list', () => {
  // 1500 bytes, which the list counts as 1.5 KB.
  const png = new File([new Uint8Array(1500)], 'a.png', { type: 'image/png' });
  const link = { url: 'https://youtu.be/abcdefghijk', type: 'youtube', rotate: '0' };

  it('counts files, not links, and gives back exactly what a removed file added', () => {
    const state = new MediaIntakeState();
    const picture = { file: png, url: 'data:', type: 'image/png', rotate: '0' };
    state.add(picture);
    state.add(link);
    expect(state.selectedSize).toBe(1.5);
    state.remove(link);
    expect(state.selectedSize).toBe(1.5);
    state.remove(picture);
    // Removing the same entry again finds nothing to drop, so the size stays 0 instead of falling
    // to -1.5.
    state.remove(picture);
    expect(state.selectedSize).toBe(0);
    expect(state.both).toEqual([]);
  });

  it('sends files and links in list order, then the fields', () => {
    const form = uploadForm([link, { file: png, url: 'data:', type: 'image/png' }], {
      username: 'demo',
      mediatype: '3',
      playlistId: '7',
      isautorotate: false,
      isvertical: true,
    });
    // File parts are reduced to their names so the whole body compares as plain text.
    const parts = [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : (value as File).name,
    ]);
    expect(parts).toEqual([
      ['fileurl', link.url],
      ['file', 'a.png'],
      ['username', 'demo'],
      ['mediatype', '3'],
      ['playlist_id', '7'],
      ['isautorotate', 'false'],
      ['isvertical', 'true'],
    ]);
  });

  it("puts a store upload's tag and brand between the flip choice and the orientation", () => {
    const form = uploadForm([{ file: png, url: 'data:', type: 'image/png' }], {
      username: 'store',
      mediatype: '3',
      playlistId: '7',
      isautorotate: true,
      isvertical: false,
      tagid: '5',
      brandname: 'northwind',
    });
    // The first four parts are file, username, mediatype and playlist_id, so the slice starts at
    // the flip choice.
    expect([...form.keys()].slice(4)).toEqual(['isautorotate', 'tagid', 'brandname', 'isvertical']);
    expect(form.get('tagid')).toBe('5');
  });
});
