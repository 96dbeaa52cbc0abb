/*
 * Checks how stage objects and publishing choices become the document sent to the server, along
 * with the small sizing and naming helpers. Stage pixels are multiplied by three on the way out
 * and design sizes divided by three on the way in. The expected entries run in order: stage,
 * objects as given, then the playlist target.
 */
import { describe, expect, it } from 'vitest';
import { designDocument, isPhoneWidth, rebuiltId, savedTarget, stageSize } from './design-document';
import { fontNameOf } from '../common/font-faces';

const choice = {
  playlistId: '42',
  isVertical: 'true',
  format: 'png',
  templatename: '',
  templatetype: 'none',
  clientname: 'acme',
};
/**
 * A third of a vertical 1080 by 1920 design.
 */
const stage = { width: 360, height: 640, backgroundColor: 'white' };

describe('design document', () => {
  it('sends a stage-filling picture of a new vertical design', () => {
    const doc = designDocument(
      stage,
      [
        {
          kind: 'picture',
          x: 0,
          y: 0,
          width: 360,
          height: 640,
          scaleX: 1,
          scaleY: 1,
          source: 'http://h/media/a.png',
        },
      ],
      choice,
      null,
    );
    expect(doc).toEqual([
      { Stage: { stageHeight: 1920, stageWidth: 1080, backgroundColor: 'white' } },
      { Image: { height: 1920, width: 1080, x: 0, y: 0, file: 'http://h/media/a.png' } },
      {
        playlist: {
          playlistId: '42',
          isVertical: 'true',
          format: 'png',
          isEdit: false,
          mediafile: null,
          filename: 'none',
          templatetype: 'none',
          clientname: 'acme',
        },
      },
    ]);
  });

  // Covers how each kind is converted, with entry 0 being the stage, so the objects start at
  // `doc[1]`.
  it('sends texts, resized pictures and videos by their kind', () => {
    const doc = designDocument(
      stage,
      [
        {
          kind: 'text',
          x: 50,
          y: 80,
          width: 100,
          fill: 'black',
          text: 'Create header',
          fontSize: 25,
          fontFamily: 'Create header',
        },
        {
          kind: 'picture',
          x: 1,
          y: 2,
          width: 180,
          height: 320,
          scaleX: 1.5,
          scaleY: 1.5,
          source: '/media/b.jpg',
        },
        {
          kind: 'picture',
          x: 0,
          y: 0,
          width: 10,
          height: 10,
          scaleX: 1,
          scaleY: 1,
          source: '/media/c.mp4',
        },
        {
          kind: 'text',
          x: 0,
          y: 0,
          width: 30,
          fill: '#ff0000',
          text: 'a\nb',
          fontSize: 14,
          fontFamily: 'F',
          fontStyle: 'Normal',
        },
      ],
      choice,
      null,
    );
    // Positions and font size are tripled (50 to 150, 25 to 75), but `TW` is the unscaled width
    // over 13: 100 / 13 is 7.69, rounded to 8. No `fontStyle` was given, so none is sent.
    expect(doc[1]).toEqual({
      Text: {
        x: 150,
        y: 240,
        fill: 'black',
        text: 'Create header',
        TW: 8,
        fontSize: 75,
        fontFamily: 'Create header',
      },
    });
    // The object's own scale applies before the stage factor: 320 × 1.5 × 3 = 1440 and 180 × 1.5 ×
    // 3 = 810. The position takes only the stage factor.
    expect(doc[2]).toEqual({
      Image: { height: 1440, width: 810, x: 3, y: 6, file: '/media/b.jpg' },
    });
    // The object is still of kind `picture`; `mp4` in its source is what makes it a `Video` entry.
    expect(Object.keys(doc[3]!)).toEqual(['Video']);
    expect(doc[4]).toMatchObject({ Text: { TW: 2, fontStyle: 'Normal', fontSize: 42 } });
  });

  // With a saved design, playlist id, orientation and format come from its stored target, while
  // file name, template type and client name still come from the current choice.
  it('publishes a reopened design to its own target, whatever the menu holds', () => {
    const saved = {
      mediafile: '57',
      playlist: { playlistId: '9', isVertical: 'false', format: 'MP4' },
    };
    const last = designDocument(stage, [], { ...choice, templatename: 'Promo' }, saved).at(-1);
    expect(last).toEqual({
      playlist: {
        playlistId: '9',
        isVertical: 'false',
        format: 'MP4',
        isEdit: true,
        mediafile: '57',
        filename: 'Promo',
        templatetype: 'none',
        clientname: 'acme',
      },
    });
    const bare = designDocument(stage, [], choice, { mediafile: '57' }).at(-1);
    // Looks at the keys because a missing stored value must leave its key out, and `toEqual` would
    // not tell an absent key from an undefined one.
    expect(Object.keys((bare as { playlist: object }).playlist)).not.toContain('playlistId');
    expect(savedTarget([{ playlist: saved.playlist as never }])).toEqual(saved.playlist);
  });

  // Both bounds, 360 and 450, count as phone widths; the rows test one pixel either side.
  it.each([
    [359, false],
    [360, true],
    [450, true],
    [451, false],
  ])('a window %s px wide gets the editor: %s', (width, phone) =>
    expect(isPhoneWidth(width)).toBe(phone),
  );

  it('sizes the stage at a third of the design', () => {
    expect(stageSize(1920, 1080)).toEqual({ width: 640, height: 360 });
    // 1081 / 3 is 360.33, which rounds to 360.
    expect(stageSize(1081, 1920)).toEqual({ width: 360, height: 640 });
  });

  it('names fonts and rebuilt pictures', () => {
    expect(fontNameOf('Brand.Bold.ttf')).toBe('Brand');
    // The lowest and a near-highest random value mark the range: 0 gives 1 and `a`, while 0.999
    // gives floor(99.9) + 1 = 100 and letter index floor(25.97) = 25, `z`.
    expect(rebuiltId(() => 0)).toBe('1a');
    expect(rebuiltId(() => 0.999)).toBe('100z');
  });
});
