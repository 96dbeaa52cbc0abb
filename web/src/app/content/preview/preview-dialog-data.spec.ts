/*
 * Checks the sizes the preview dialog opens with, for both orientations and for windows too small
 * for the frame. Each case builds the data record first and derives the frame, scale and dialog
 * settings from it.
 */
import { Playlist } from '../../api/models';
import {
  previewDialogConfig,
  previewDialogData,
  previewFrame,
  previewScale,
} from './preview-dialog-data';

describe('preview dialog', () => {
  const playlist = { id: 7 } as Playlist;

  it.each([
    ['vertical', true, '400', '700', '400px', '722px'],
    ['horizontal', false, '700', '400', '750px', '422px'],
  ])('%s playlist', (_name, vertical, width, height, dialogWidth, dialogHeight) => {
    const data = previewDialogData([], playlist, vertical);
    expect([data.width, data.height]).toEqual([width, height]);
    const config = previewDialogConfig(data, { width: 1366, height: 768 });
    expect([config.width, config.height, config.panelClass]).toEqual([
      dialogWidth,
      dialogHeight,
      'custom-dialog-container',
    ]);
    // The dialog receives the same record, not a copy.
    expect(config.data).toBe(data);
  });

  // On the phone the width decides: (390 - 32) / 400 = 0.895, giving 358 by floor(722 * 0.895) =
  // 646. In the short window the height decides: (400 - 32) / 422 is about 0.872, giving 654 by
  // 368.
  it.each([
    ['a phone, narrower than the vertical frame', true, { width: 390, height: 844 }, 358, 646],
    [
      'a short window, lower than the horizontal frame',
      false,
      { width: 1024, height: 400 },
      654,
      368,
    ],
    ['a window the frame fits', true, { width: 1366, height: 768 }, 400, 722],
  ])('shrinks the whole frame on %s, keeping its proportions', (_name, vertical, window, w, h) => {
    const data = previewDialogData([], playlist, vertical);
    const frame = previewFrame(data);
    const scale = previewScale(frame, window);
    expect(scale).toBeLessThanOrEqual(1);
    const config = previewDialogConfig(data, window);
    expect([config.width, config.height]).toEqual([`${w}px`, `${h}px`]);
    // The frame, with its margin, lies inside the window.
    expect(Math.floor(frame.width * scale) + 32).toBeLessThanOrEqual(window.width);
    expect(Math.floor(frame.height * scale) + 32).toBeLessThanOrEqual(window.height);
  });
});
