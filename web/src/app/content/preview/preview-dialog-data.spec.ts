import { Playlist } from '../../api/models';
import { previewDialogConfig, previewDialogData } from './preview-dialog-data';

describe('preview dialog', () => {
  const playlist = { id: 7 } as Playlist;

  it.each([
    ['vertical', true, '400', '700', '400px', '722px'],
    ['horizontal', false, '700', '400', '750px', '422px'],
  ])('%s playlist', (_name, vertical, width, height, dialogWidth, dialogHeight) => {
    const data = previewDialogData([], playlist, vertical);
    expect([data.width, data.height]).toEqual([width, height]);
    const config = previewDialogConfig(data);
    expect([config.width, config.height, config.panelClass]).toEqual([
      dialogWidth,
      dialogHeight,
      'custom-dialog-container',
    ]);
    expect(config.data).toBe(data);
  });
});
